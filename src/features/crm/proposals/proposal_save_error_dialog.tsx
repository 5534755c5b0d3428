/** The dialog of a failed proposal save: the sentence, the server note, the reference, more messages. */
import { showAppDialog } from '../../../core/navigation/overlays';
import type { SaveErrorDialog } from './proposal_wizard_effects';
import './proposal_save_error_dialog.css';

/** Resolves true when the user chose Retry. */
export async function showSaveErrorDialog(d: SaveErrorDialog): Promise<boolean> {
  // Back yields false and Retry yields true. Retry is offered only for a failure marked retryable,
  // so for others the user can only go back.
  const choice = await showAppDialog<boolean>({
    title: d.title,
    content: () => <SaveErrorBody dialog={d} />,
    actions: [
      { label: 'Back', value: false, role: 'cancel' },
      ...(d.retryable ? [{ label: 'Retry', value: true }] : []),
    ],
  });
  // Only an explicit true counts; a dialog that ends without a choice becomes false, and
  // showCreateError then does not start the save again.
  return choice === true;
}

/**
 * The server note, reference and list are left out when absent or empty. The list arrives without
 * the first validation message: of three, the last two are shown.
 */
export function SaveErrorBody({ dialog }: { dialog: SaveErrorDialog }) {
  return (
    <div className="save-error" data-testid="proposal-save-error">
      <p className="save-error__message">{dialog.message}</p>
      {dialog.serverNote && (
        <div className="save-error__note">
          {dialog.serverNote.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
      )}
      {dialog.referenceId && <p className="save-error__reference">Reference: {dialog.referenceId}</p>}
      {dialog.moreMessages.length > 0 && (
        <ul className="save-error__more">
          {dialog.moreMessages.map((m, i) => (
            <li key={i}>• {m}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
