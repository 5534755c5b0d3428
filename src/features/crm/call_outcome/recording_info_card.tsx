/*
 * Draws a card with a fixed title around the caller's message and passes its two taps back. It
 * holds no state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close, micOffOutline } from 'ionicons/icons';

/** The note that a dialler call is not recorded, with "Learn More" and a dismiss icon. */
export function RecordingInfoCard({
  message,
  onDismiss,
  onLearnMore,
}: {
  message: string;
  /**
   * The card does not hide itself: it stays until the caller stops rendering it.
   */
  onDismiss: () => void;
  /**
   * What opens is left to the caller, and the card stays in place meanwhile.
   */
  onLearnMore: () => void;
}) {
  return (
    <section className="call-outcome-recording" aria-label="Standard Phone Call">
      <div className="call-outcome-recording__head">
        <IonIcon icon={micOffOutline} aria-hidden="true" />
        <h3 className="call-outcome-recording__title">Standard Phone Call</h3>
        <IonButton
          fill="clear"
          className="call-outcome-icon-button"
          aria-label="Dismiss"
          title="Dismiss"
          onClick={onDismiss}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <p className="call-outcome-recording__text">{message}</p>
      <IonButton fill="clear" size="small" className="call-outcome-recording__more" onClick={onLearnMore}>
        Learn More
      </IonButton>
    </section>
  );
}
