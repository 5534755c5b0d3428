/**
 * The "Create Support Ticket" dialog's form. It posts itself, so a refused field is named in place
 * and a failed post keeps what was typed for another try with the same key.
 */
import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { apiErrorMessage } from '../../core/api/api_errors';
import { showSnackBar, type OverlayHandle } from '../../core/navigation/overlays';
import { DEFAULT_PRIORITY, TICKET_PRIORITIES, type NewTicket } from './support_api';
import { FieldError } from './field_error';
import './new_ticket_form.css';

/**
 * The form talks to its opener through these two: the result leaves by `dialog`, the post goes out
 * through `submit`.
 */
export interface NewTicketFormProps {
  /** Closes with the new ticket's id (0 when the server named none). */
  dialog: OverlayHandle<number>;
  /**
   * Gets the fields as typed, since trimming happens in the API call. The resolved number becomes
   * the dialog's result; a rejection leaves the form open.
   */
  submit: (ticket: NewTicket) => Promise<number>;
}

/**
 * Ionic draws a field as invalid only when both classes are present, so they are added and removed
 * together.
 */
const fieldClass = (invalid: boolean) => `new-ticket__field${invalid ? ' ion-invalid ion-touched' : ''}`;

export function NewTicketForm({ dialog, submit }: NewTicketFormProps) {
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [priority, setPriority] = useState(DEFAULT_PRIORITY);
  // Set by the first Submit and not reset, so no field is marked before that, and afterwards each
  // message comes and goes as the text changes.
  const [checked, setChecked] = useState(false);
  const [posting, setPosting] = useState(false);

  // Text of spaces alone counts as missing, because it would be trimmed to nothing when sent.
  const subjectMissing = subject.trim() === '';
  const descriptionMissing = description.trim() === '';

  // Checks, locks the form, posts, and then either closes with the id or unlocks for another try.
  // The order matters: marking comes before the early return, or a refused Submit would show no
  // reason.
  const send = async () => {
    setChecked(true);
    if (subjectMissing || descriptionMissing || posting) return;
    setPosting(true);
    // Leaving now would lose the reply: whether the ticket was made, or what was typed.
    dialog.refuseBack(() => true);
    try {
      // The await sits inside the call, so the dialog closes only once the post has succeeded; a
      // rejection skips `close` and goes to the catch.
      dialog.close(await submit({ subject, description, priority }));
    } catch (error) {
      // Only a failure unlocks the inputs. After a success `posting` stays true, so Submit cannot
      // be pressed again while the dialog goes away.
      setPosting(false);
      void showSnackBar(apiErrorMessage(error, 'general'));
    } finally {
      // Runs on both outcomes; after a failed post the back button would otherwise stay refused.
      dialog.refuseBack(undefined);
    }
  };

  return (
    <div className="new-ticket" data-testid="new-ticket-form">
      <IonInput
        className={fieldClass(checked && subjectMissing)}
        fill="outline"
        label="Subject"
        labelPlacement="floating"
        value={subject}
        disabled={posting}
        onIonInput={(e) => setSubject(String(e.detail.value ?? ''))}
      />
      {checked && subjectMissing && <FieldError text="Enter a subject." />}
      <IonTextarea
        className={fieldClass(checked && descriptionMissing)}
        fill="outline"
        label="Description"
        labelPlacement="floating"
        rows={4}
        value={description}
        disabled={posting}
        onIonInput={(e) => setDescription(String(e.detail.value ?? ''))}
      />
      {checked && descriptionMissing && <FieldError text="Enter a description." />}
      <IonSelect
        className="new-ticket__field"
        fill="outline"
        label="Priority"
        labelPlacement="floating"
        interface="popover"
        value={priority}
        disabled={posting}
        onIonChange={(e) => setPriority(String(e.detail.value ?? '') || DEFAULT_PRIORITY)}
      >
        {TICKET_PRIORITIES.map((p) => (
          <IonSelectOption key={p.key} value={p.key}>
            {p.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" disabled={posting} onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" disabled={posting} onClick={() => void send()}>
          {posting && <IonSpinner name="crescent" slot="start" aria-label="Sending" />}
          Submit
        </IonButton>
      </div>
    </div>
  );
}
