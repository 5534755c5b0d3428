/** "Add note": a title, the note, its priority and, for a customer, whether it is private. */
import { IonButton, IonInput, IonSpinner, IonTextarea, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { sendConfirmed } from '../../../core/api/write_delivery';
import { withIdempotencyKeys } from '../../../core/offline/offline_op';
import { IntentKeys } from '../../../core/offline/intent_keys';
import { useMountedRef } from '../../../core/mounted_ref';
import type { OverlayHandle } from '../../../core/navigation/overlays';
import { useAppInsets } from '../../../core/widgets/app_insets';
import {
  holdsNote,
  NOTE_BODY_MAX,
  NOTE_PRIORITIES,
  NOTE_TITLE_MAX,
  noteBody,
  type NotePriority,
} from './c360_note_facts';
import { customer360Requests, type Customer360Transport } from './customer_360_api';
import './add_note_sheet.css';

export interface AddNoteSheetProps {
  /**
   * Closed with true once a save has ended as `done`; this component closes it in no other way.
   */
  sheet: OverlayHandle<boolean>;
  api: Customer360Transport;
  /**
   * Used both to post the note and to read the notes back when checking whether it was stored.
   */
  notesPath: string;
  /** The private switch: only on a customer's record. */
  offersPrivate: boolean;
}

/**
 * Shown when neither the send nor the check settled the matter. The note may already be stored, so
 * the text asks the user to look before saving again.
 */
export const NOTE_NOT_CONFIRMED =
  'The server has not confirmed this note. Check the notes before saving it again.';

/**
 * Holds the draft and saves it in one pass: `noteBody` validates and builds the body, the send is
 * confirmed, and the outcome either closes the sheet or shows an error with the draft still in
 * place.
 */
export function AddNoteSheet({ sheet, api, notesPath, offersPrivate }: AddNoteSheetProps) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [priority, setPriority] = useState<NotePriority>('normal');
  const [isPrivate, setPrivate] = useState(false);
  // Locks the fields, chips, switch and button while a save runs, so the draft on screen stays the
  // one being sent.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const mounted = useMountedRef();
  const noteField = useRef<HTMLIonTextareaElement>(null);
  // The keyboard's height is added to the 16 px of bottom padding: with a 300 px keyboard the
  // padding is 316 px, which keeps the save button above it.
  const insets = useAppInsets();
  // The same note saved again after a failure goes under the same key.
  const keys = useRef(new IntentKeys('note-')).current;

  // The note takes the focus once the sheet has risen.
  useEffect(() => {
    const timer = setTimeout(() => void noteField.current?.setFocus(), 350);
    // Cancels the pending focus if the sheet goes away within the 350 ms.
    return () => clearTimeout(timer);
  }, []);

  const save = async () => {
    if (saving) return;
    // The result is either an `error` text or a `body`. On an error nothing is sent and no key is
    // taken.
    const built = noteBody({ title, body, priority, private: isPrivate }, offersPrivate);
    if ('error' in built) {
      setError(built.error);
      return;
    }
    setSaving(true);
    setError(undefined);
    const requests = customer360Requests(api);
    // The signature is the body before the keys are added, so an unchanged draft gives the same
    // signature. Editing anything that goes into the body makes it a different note with a
    // different key.
    const key = keys.keyFor(JSON.stringify(built.body));
    // The first function sends the note; the second reads the notes and looks for this body among
    // them, which can show that the note was stored even when the reply to the send was lost.
    const outcome = await sendConfirmed(
      () => requests.addNote(notesPath, withIdempotencyKeys(built.body, key)),
      async () => holdsNote(await requests.recordOfNotes(notesPath), built.body),
    );
    // Tells `keys` how the write ended, which decides whether the next save of the same draft
    // reuses this key.
    keys.settle(key, outcome);
    // The sheet may have been dismissed during the await; then there is nothing left to close or
    // update.
    if (!mounted.current) return;
    // `saving` stays true on success, so the button remains disabled while the sheet closes and a
    // second tap can't send the note again.
    if (outcome.kind === 'done') return sheet.close(true);
    setSaving(false);
    // An `unconfirmed` outcome has its own fixed text; the remaining kind carries the `error` that
    // is turned into a message.
    setError(outcome.kind === 'unconfirmed' ? NOTE_NOT_CONFIRMED : apiErrorMessage(outcome.error, 'crm'));
  };

  return (
    <div
      className="add-note"
      data-testid="add-note-sheet"
      style={{ paddingBottom: 16 + insets.keyboardBottom }}
    >
      <div className="add-note__handle" aria-hidden="true" />
      <h2 className="add-note__title">Add note</h2>
      <IonInput
        className="add-note__field"
        label="Title (optional)"
        labelPlacement="floating"
        fill="outline"
        maxlength={NOTE_TITLE_MAX}
        enterkeyhint="next"
        value={title}
        disabled={saving}
        onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          // Enter moves on to the note instead of doing the key's default action, in line with the
          // "next" hint on the keyboard.
          if (e.key === 'Enter') {
            e.preventDefault();
            void noteField.current?.setFocus();
          }
        }}
      />
      <IonTextarea
        ref={noteField}
        className="add-note__field add-note__note"
        label="Note"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        autoGrow
        maxlength={NOTE_BODY_MAX}
        counter
        value={body}
        disabled={saving}
        onIonInput={(e) => setBody(String(e.detail.value ?? ''))}
      />
      <div className="add-note__chips" role="radiogroup" aria-label="Priority">
        {NOTE_PRIORITIES.map((p) => (
          <button
            key={p.value}
            type="button"
            role="radio"
            aria-checked={priority === p.value}
            className={`add-note__chip${priority === p.value ? ' add-note__chip--selected' : ''}`}
            disabled={saving}
            onClick={() => setPriority(p.value)}
          >
            {p.label}
          </button>
        ))}
      </div>
      {offersPrivate && (
        <div className="add-note__switch">
          <div className="add-note__switch-text">
            <div className="add-note__switch-title">Private note</div>
            <div className="add-note__switch-subtitle">Only you can see private notes.</div>
          </div>
          <IonToggle
            aria-label="Private note"
            checked={isPrivate}
            disabled={saving}
            onIonChange={(e) => setPrivate(e.detail.checked)}
          />
        </div>
      )}
      {error !== undefined && (
        <p className="add-note__error" role="alert">
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        color="secondary"
        className="add-note__save"
        disabled={saving}
        onClick={() => void save()}
      >
        {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save note'}
      </IonButton>
    </div>
  );
}
