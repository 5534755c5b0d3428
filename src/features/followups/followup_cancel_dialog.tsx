/** The reason asked for before a follow-up is cancelled. */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { showAppDialog, type OverlayHandle } from '../../core/navigation/overlays';
import './followup_action_overlays.css';

export const CANCEL_REASON_MISSING = 'Please enter a reason.';

/** The trimmed reason when it has more than 2 characters; none otherwise. */
export function acceptedCancelReason(text: string): string | undefined {
  // Trimming comes before the length check, so blanks can't make up the length: " ok " becomes
  // "ok", 2 characters, and is refused, while " busy " gives "busy" and passes.
  const reason = text.trim();
  return reason.length > 2 ? reason : undefined;
}

export const FollowupCancelDialog = {
  /** The trimmed reason, or none after "Keep" or any other way of closing. */
  show(customerName: string | undefined): Promise<string | undefined> {
    // An absent and an empty name are treated alike, so the message doesn't end up with a gap
    // after "for".
    const who = customerName !== undefined && customerName !== '' ? customerName : 'this customer';
    return showAppDialog<string>({
      title: 'Cancel follow-up?',
      message: `The follow-up for ${who} will be closed and kept in history. Reminders will stop.`,
      content: (dialog) => <CancelReasonForm dialog={dialog} />,
    });
  },
};

function CancelReasonForm({ dialog }: { dialog: OverlayHandle<string> }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  // A refused reason only sets the error and leaves the dialog open with its text, so the user can
  // go on typing. An accepted one closes the dialog with the trimmed text, which becomes the
  // result of `show`.
  const confirm = () => {
    const reason = acceptedCancelReason(text);
    if (reason === undefined) setError(CANCEL_REASON_MISSING);
    else dialog.close(reason);
  };
  return (
    <div className="followup-cancel-form" data-testid="followup-cancel-dialog">
      <IonTextarea
        fill="outline"
        labelPlacement="floating"
        label="Reason (required)"
        rows={2}
        autoGrow
        autofocus
        value={text}
        onIonInput={(e) => {
          // The event's value may be null or undefined; the fallback keeps the state a string,
          // which `trim` needs on confirming.
          setText(e.detail.value ?? '');
          // The first edit removes the error, and it can return only with the next tap on "Cancel
          // follow-up".
          setError(undefined);
        }}
        errorText={error}
        className={error ? 'ion-invalid ion-touched' : undefined}
      />
      <div className="followup-cancel-form__actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Keep
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={confirm}>
          Cancel follow-up
        </IonButton>
      </div>
    </div>
  );
}
