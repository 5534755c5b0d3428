/** The slot section: the mode, the date, the advisor, the slots and the meeting's details. */
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { readInt, readText } from '../../../core/api/json_read';
import type { BookDemoController } from './book_demo_controller';
import { advisorLabel, DEMO_MODES, SHOWN_DATE } from './book_demo_facts';
import { BookDemoChipRow } from './book_demo_chip_row';
import { BookDemoMeetingFields } from './book_demo_meeting_fields';
import { BookDemoSlotList } from './book_demo_slot_list';

/**
 * Changing the date or the advisor here starts a load that clears the chosen slot, which disables
 * Review again until another slot is chosen.
 */
export function BookDemoSlotSection({ controller: c }: { controller: BookDemoController }) {
  // A row whose employee_id does not read as an integer is left out, since choosing an advisor
  // works by that number.
  const entries = c.advisors.flatMap((row) => {
    const id = readInt(readText(row.employee_id));
    return id === undefined ? [] : [{ id, label: advisorLabel(row) }];
  });
  // An advisor chosen earlier stays chosen on a day that does not list them.
  if (c.advisorId !== undefined && !entries.some((e) => e.id === c.advisorId)) {
    // Without this entry the select would hold a value that none of its options has. With no name
    // known, advisor 7 is shown as "Advisor #7".
    entries.unshift({ id: c.advisorId, label: c.advisorName ?? `Advisor #${c.advisorId}` });
  }
  // Review asks only for a chosen start, not for a hold, because a slot found by "Find next" is
  // chosen without one. A reschedule leaves out the mode chips.
  return (
    <section className="book-demo-section" aria-label="Date and slot">
      {c.customerName !== undefined && (
        <p className="book-demo-customer" data-testid="book-demo-customer">
          Customer: <strong>{c.customerName}</strong>
        </p>
      )}
      {!c.isReschedule && (
        <BookDemoChipRow
          label="Demo mode"
          choices={DEMO_MODES.map((m) => ({ value: m, label: m }))}
          selected={c.demoMode}
          onSelect={(m) => c.setDemoMode(m)}
        />
      )}
      <button type="button" className="book-demo-date" onClick={() => void c.pickDate()}>
        <span className="book-demo-date__text">
          <span className="book-demo-date__label">Date</span>
          <strong data-testid="book-demo-date">{format(c.date, SHOWN_DATE)}</strong>
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <IonSelect
        // Ionic keeps the shown text of an option whose text changes; a new day's counts remount it.
        key={entries.map((e) => e.label).join('\n')}
        fill="outline"
        label="Demo advisor"
        labelPlacement="floating"
        interface="popover"
        value={c.advisorId}
        onIonChange={(e) => {
          // The event's value is untyped, so it is read as an integer first; a cleared or
          // unreadable value gives undefined and is ignored.
          const id = readInt(e.detail.value);
          // Only a real change may pass: chooseAdvisor reloads the slots, which would drop the
          // chosen slot and release its hold even for the same advisor.
          if (id !== undefined && id !== c.advisorId) c.chooseAdvisor(id);
        }}
      >
        {entries.map((e) => (
          <IonSelectOption key={e.id} value={e.id}>
            {e.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <BookDemoSlotList controller={c} />
      <BookDemoMeetingFields controller={c} />
      <IonButton
        className="book-demo-accent-button"
        expand="block"
        disabled={!c.slotStart}
        onClick={() => c.goToReview()}
      >
        Review
      </IonButton>
    </section>
  );
}
