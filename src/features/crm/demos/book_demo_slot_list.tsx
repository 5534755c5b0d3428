/** "Available slots" with "Find next", and the day's slots as chips (or the empty note). */
import { IonButton, IonSpinner } from '@ionic/react';
import { readText } from '../../../core/api/json_read';
import type { BookDemoController } from './book_demo_controller';
import { TEXTS } from './book_demo_facts';
import { DemoBookingFlow } from './demo_booking_flow';

/**
 * Loading is tested before the slots because a load empties c.slots at its start; the other way
 * round, the empty note would show until the reply came.
 */
export function BookDemoSlotList({ controller: c }: { controller: BookDemoController }) {
  return (
    <div className="book-demo-slots">
      <div className="book-demo-slots__head">
        <h3>Available slots</h3>
        <IonButton fill="clear" onClick={() => void c.findNext()}>
          Find next
        </IonButton>
      </div>
      {c.slotsLoading ? (
        <div className="book-demo-slots__loading" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>Loading available slots...</span>
        </div>
      ) : c.slots.length > 0 ? (
        <div className="book-demo-chips" role="group" aria-label="Slots">
          {c.slots.map((slot, i) => {
            const start = readText(slot.start) ?? '';
            // Slots are matched by start time alone. With nothing chosen slotStart is undefined,
            // so even a slot without a start, read as '', is not marked.
            const selected = start === c.slotStart;
            // selectSlot refuses the same slots, so a disabled chip matches what a tap would do.
            const enabled = !c.slotsLoading && DemoBookingFlow.isSelectable(slot);
            // The index keeps the keys apart when two slots share a start: "10:00-0" and
            // "10:00-1".
            return (
              <button
                key={`${start}-${i}`}
                type="button"
                className={`book-demo-chip book-demo-chip--slot${selected ? ' book-demo-chip--selected' : ''}`}
                aria-pressed={selected}
                disabled={!enabled}
                onClick={() => void c.selectSlot(slot)}
              >
                {start}
              </button>
            );
          })}
        </div>
      ) : (
        <div className="book-demo-slots__empty">
          <p>{TEXTS.noSlotsForDate}</p>
          <IonButton fill="outline" onClick={() => void c.pickDate()}>
            Change date
          </IonButton>
        </div>
      )}
    </div>
  );
}
