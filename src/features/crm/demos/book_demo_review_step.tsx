/** The review: what will be booked, and the confirm button that books it once. */
import { IonButton, IonSpinner } from '@ionic/react';
import type { BookDemoController } from './book_demo_controller';
import { reviewRows } from './book_demo_facts';

/**
 * While c.busy is true both buttons are disabled, so a second tap cannot start another confirm()
 * and Back cannot leave the step with a booking under way. The promise of confirm() is dropped, so
 * this component learns the outcome only through the controller's state, read anew at each render.
 */
export function BookDemoReviewStep({ controller: c }: { controller: BookDemoController }) {
  // The label of a row is also its React key, so reviewRows must not return two rows with the same
  // label.
  return (
    <section className="book-demo-section" aria-label="Review">
      <dl className="book-demo-review" data-testid="book-demo-review">
        {reviewRows(c.choices).map(([label, value]) => (
          <div key={label} className="book-demo-review__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <IonButton
        className="book-demo-accent-button"
        expand="block"
        disabled={c.busy}
        onClick={() => void c.confirm()}
      >
        {c.busy ? (
          <>
            <IonSpinner name="crescent" className="book-demo-busy-ring" aria-hidden="true" />
            Booking...
          </>
        ) : c.isReschedule ? (
          'Confirm reschedule'
        ) : (
          'Confirm booking'
        )}
      </IonButton>
      <IonButton fill="outline" expand="block" disabled={c.busy} onClick={() => c.backToSlots()}>
        Back
      </IonButton>
    </section>
  );
}
