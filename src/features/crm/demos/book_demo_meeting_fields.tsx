/** The meeting type, its link or location, and the notes; hidden fields keep what was typed. */
import { IonInput, IonTextarea } from '@ionic/react';
import type { BookDemoController } from './book_demo_controller';
import { MEETING_TYPES, TEXTS } from './book_demo_facts';
import { BookDemoChipRow } from './book_demo_chip_row';

/**
 * Visibility depends on both meeting type and demo mode, but the values live in the controller,
 * and bookingBody sends any non-blank link or location whether or not its field is showing. For a
 * reschedule the notes also serve as the reason, hence the other label.
 */
export function BookDemoMeetingFields({ controller: c }: { controller: BookDemoController }) {
  const googleMeet = c.meetingType === 'GOOGLE_MEET';
  // The link needs a type other than Google Meet and a mode other than Offline; the location needs
  // a mode other than Online. So PHONE with Hybrid shows both fields, while GOOGLE_MEET with
  // Online shows just the note.
  return (
    <div className="book-demo-meeting">
      <h3>Meeting type</h3>
      <BookDemoChipRow
        label="Meeting type"
        choices={MEETING_TYPES.map(([value, label]) => ({ value, label }))}
        selected={c.meetingType}
        onSelect={(t) => c.setMeetingType(t)}
      />
      {!googleMeet && c.demoMode !== 'Offline' && (
        <IonInput
          fill="outline"
          label="Meet link (optional)"
          labelPlacement="floating"
          inputmode="url"
          autocapitalize="off"
          value={c.meetLink}
          onIonInput={(e) => c.setMeetLink(String(e.detail.value ?? ''))}
        />
      )}
      {googleMeet && <p className="book-demo-note">{TEXTS.googleMeetNote}</p>}
      {c.demoMode !== 'Online' && (
        <IonInput
          fill="outline"
          label="Location"
          labelPlacement="floating"
          value={c.location}
          onIonInput={(e) => c.setLocation(String(e.detail.value ?? ''))}
        />
      )}
      <IonTextarea
        fill="outline"
        label={c.isReschedule ? 'Reschedule reason / notes' : 'Notes'}
        labelPlacement="floating"
        rows={2}
        value={c.notes}
        onIonInput={(e) => c.setNotes(String(e.detail.value ?? ''))}
      />
    </div>
  );
}
