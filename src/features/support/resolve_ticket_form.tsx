/** The "Resolve ticket" dialog's form: an empty summary is refused in place, with the reason. */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import type { OverlayHandle } from '../../core/navigation/overlays';
import { FieldError } from './field_error';

/**
 * Sends nothing itself: the trimmed summary is the dialog's result, and posting it is left to the
 * opener. Cancel closes without a value, which keeps it distinct from a summary.
 */
export function ResolveTicketForm({ dialog }: { dialog: OverlayHandle<string> }) {
  const [summary, setSummary] = useState('');
  const [checked, setChecked] = useState(false);
  const missing = summary.trim() === '';

  const resolve = () => {
    // Needed for the refused case, where the dialog stays open and the message has to appear.
    setChecked(true);
    // `missing` was worked out from the same `summary` in this render, so the result is never
    // empty: " Fixed " closes with "Fixed", while "   " does not close.
    if (!missing) dialog.close(summary.trim());
  };

  return (
    <div data-testid="resolve-ticket-form">
      <IonTextarea
        className={checked && missing ? 'ion-invalid ion-touched' : undefined}
        fill="outline"
        label="Resolution summary"
        labelPlacement="floating"
        rows={4}
        value={summary}
        onIonInput={(e) => setSummary(String(e.detail.value ?? ''))}
      />
      {checked && missing && <FieldError text="Enter a resolution summary to resolve the ticket." />}
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={resolve}>
          Resolve
        </IonButton>
      </div>
    </div>
  );
}
