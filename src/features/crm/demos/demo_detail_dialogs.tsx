/**
 * The demo detail's dialogs, through the one overlay host: the outcome of a completed demo, the
 * reasons of a cancellation and a no-show, and the refusals of an action. Any way of closing one
 * but its own buttons counts as backing out.
 */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { showAppDialog, type OverlayHandle } from '../../../core/navigation/overlays';
import type { CompletionChoice, DemoDetailPort } from './demo_detail_controller';
import './demo_detail_dialogs.css';

/**
 * The wording is also the value: the picked text goes out unchanged as the choice's outcome, so
 * rewording an entry changes what the controller receives. The first entry is the one preselected,
 * so reordering changes the default too.
 */
export const DEMO_OUTCOMES = [
  'Interested',
  'Proposal Required',
  'More Discussion Required',
  'Not Interested',
  'Follow-up Required',
] as const;

/**
 * Cancel closes without a value, which counts as backing out; Save closes with the outcome and
 * remarks as they stand. Saving an untouched form therefore hands back { outcome: 'Interested',
 * remarks: '' }.
 */
function CompletionForm({ dialog }: { dialog: OverlayHandle<CompletionChoice> }) {
  // Held as a plain string because the select's change event delivers one; starting from an entry
  // of the list keeps the select on an option that exists.
  const [outcome, setOutcome] = useState<string>(DEMO_OUTCOMES[0]);
  const [remarks, setRemarks] = useState('');
  return (
    <div className="demo-detail-dialog" data-testid="demo-complete-dialog">
      <label className="demo-detail-dialog__select">
        <span className="demo-detail-dialog__select-label">Outcome</span>
        <select value={outcome} onChange={(e) => setOutcome(e.target.value)}>
          {DEMO_OUTCOMES.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </select>
      </label>
      <IonTextarea
        fill="outline"
        labelPlacement="floating"
        label="Remarks"
        rows={3}
        value={remarks}
        onIonInput={(e) => setRemarks(e.detail.value ?? '')}
      />
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close({ outcome, remarks })}>
          Save
        </IonButton>
      </div>
    </div>
  );
}

interface ReasonFormProps {
  /**
   * Two endings must stay apart: closing without a value is backing out, while closing with '' is
   * a confirmation whose reason was left empty. A caller that tests for truthiness would mix them
   * up.
   */
  dialog: OverlayHandle<string>;
  label: string;
  rows: number;
  /**
   * Label of the button that closes without a value. The cancellation passes "Back", so that
   * "Cancel" does not stand beside "Cancel demo".
   */
  back: string;
  confirm: string;
  /**
   * Colours the confirm button and nothing else; left out, it counts as false.
   */
  danger?: boolean;
  testId: string;
}

/**
 * The typed text lives in this form until confirm passes it to the handle untrimmed, so spaces and
 * line breaks reach the caller as entered.
 */
function ReasonForm({ dialog, label, rows, back, confirm, danger = false, testId }: ReasonFormProps) {
  const [text, setText] = useState('');
  return (
    <div className="demo-detail-dialog" data-testid={testId}>
      <IonTextarea
        fill="outline"
        labelPlacement="floating"
        label={label}
        rows={rows}
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          {back}
        </IonButton>
        <IonButton fill="clear" color={danger ? 'danger' : undefined} onClick={() => dialog.close(text)}>
          {confirm}
        </IonButton>
      </div>
    </div>
  );
}

type Choice = 'reschedule' | 'back';

/**
 * Shows a message with buttons and narrows the answer to one question: reschedule or not. Callers
 * compare with undefined and need not know about 'back'.
 */
async function choice(
  title: string,
  message: string,
  actions: Array<{ label: string; value: Choice }>,
): Promise<'reschedule' | undefined> {
  // The 'back' action is given the cancel role and the others none; label and value pass through
  // the spread unchanged. The "as const" keeps the role a literal type instead of a plain string.
  const picked = await showAppDialog<Choice>({
    title,
    message,
    actions: actions.map((a) => ({ ...a, role: a.value === 'back' ? ('cancel' as const) : undefined })),
  });
  // Pressing Back yields 'back' and any other way out yields something that is not 'reschedule';
  // both end as undefined.
  return picked === 'reschedule' ? 'reschedule' : undefined;
}

/** The dialogs of the port; the rest of it (snack bars, the booking screen) the screen adds. */
export const demoDetailDialogs: Pick<
  DemoDetailPort,
  'conflictDialog' | 'slotGoneDialog' | 'failedDialog' | 'completionDialog' | 'cancelDialog' | 'noShowDialog'
> = {
  // Without canReschedule the spread adds nothing and Back is the sole button, so the result can
  // then only be undefined.
  conflictDialog: (text, canReschedule) =>
    choice('Customer already has a meeting', text, [
      { label: 'Back', value: 'back' },
      ...(canReschedule ? [{ label: 'Reschedule', value: 'reschedule' as const }] : []),
    ]),
  // Same rule for the reschedule button as in the conflict dialog, but here it stands before Back,
  // and its label differs while its value stays 'reschedule'.
  slotGoneDialog: (canReschedule) =>
    choice('Slot no longer available', 'This time is no longer available.', [
      ...(canReschedule ? [{ label: 'Choose another slot', value: 'reschedule' as const }] : []),
      { label: 'Back', value: 'back' },
    ]),
  // Awaits the dialog and drops its result, so a caller that awaits this goes on after the refusal
  // has been dismissed.
  failedDialog: async (sentence) => {
    await showAppDialog<void>({ title: 'Action failed', message: sentence, actions: [{ label: 'Back' }] });
  },
  completionDialog: () =>
    showAppDialog<CompletionChoice>({
      title: 'Mark demo completed',
      // The form gets the handle because its own buttons, not an actions list, close this dialog
      // with a value.
      content: (dialog) => <CompletionForm dialog={dialog} />,
    }),
  cancelDialog: () =>
    showAppDialog<string>({
      title: 'Cancel demo',
      content: (dialog) => (
        <ReasonForm
          dialog={dialog}
          label="Cancellation reason"
          rows={2}
          back="Back"
          confirm="Cancel demo"
          danger
          testId="demo-cancel-dialog"
        />
      ),
    }),
  noShowDialog: () =>
    showAppDialog<string>({
      title: 'Mark no-show',
      // No danger flag here, so confirm keeps the default colour; the text comes back under the
      // same rule as for the cancellation, undefined for backing out and a string for confirming.
      content: (dialog) => (
        <ReasonForm
          dialog={dialog}
          label="Reason / remarks"
          rows={3}
          back="Cancel"
          confirm="Confirm"
          testId="demo-no-show-dialog"
        />
      ),
    }),
};
