/** The proposal detail's bottom bar: one button per workflow flag the server set, in a fixed order. */
import { IonButton, IonSpinner } from '@ionic/react';
import type { JsonMap } from '../../../core/api/json_read';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import { barButtons, type BarButton, type BarOp } from './proposal_workflow_facts';
import type { ProposalWorkflow } from './proposal_workflow';
import { chooseWhatsAppWay, promptNotes, promptOptional } from './proposal_workflow_dialogs';
import './proposal_action_bar.css';

/**
 * Turns one bar operation into the function its button runs on tap; nothing is sent while the
 * handlers are being built. Operations needing text or a choice open a dialog first and then call
 * `wf.run` with an action name, a body and a success message. The others go straight to `wf`. The
 * switch has no default, so the declared return type holds only while each `BarOp` has a case
 * here.
 */
function handlerOf(op: BarOp, wf: ProposalWorkflow): () => Promise<unknown> {
  switch (op) {
    case 'edit':
      return () => wf.openWizard(false);
    case 'revision':
      return () => wf.openWizard(true);
    case 'pdf':
      // Handed over uncalled and later invoked as a plain function, so `openPdf`, like
      // `submitForApproval` and `convertToSale` below, must not depend on `this`.
      return wf.openPdf;
    case 'approve':
      return async () => {
        const remark = await promptOptional('Approve Proposal', 'Optional approval remark', 'Approve');
        // `undefined` ends the handler without a request. An empty remark still approves, but with
        // `{}` as the body, so no blank `notes` is sent.
        if (remark === undefined) return;
        await wf.run('approve', remark === '' ? {} : { notes: remark }, 'Proposal approved');
      };
    case 'rejectApproval':
      return async () => {
        const notes = await promptNotes('Rejection reason (required)', 'Reject Proposal');
        if (notes !== undefined) await wf.run('reject-approval', { notes }, 'Proposal rejected');
      };
    case 'requestChanges':
      return async () => {
        const notes = await promptNotes('Describe required changes', 'Request Changes');
        if (notes !== undefined) await wf.run('request-changes', { notes }, 'Changes requested');
      };
    case 'submit':
      return wf.submitForApproval;
    case 'whatsapp':
      return async () => {
        const way = await chooseWhatsAppWay();
        if (way) await wf.sendWhatsApp(way);
      };
    case 'email':
      return () => wf.run('send-email', {}, 'Email sent');
    case 'sms':
      return () => wf.run('send-sms', {}, 'SMS processed');
    case 'quotation':
      return () => wf.run('create-quotation', {}, 'Quotation created. Convert it to an invoice next.');
    case 'sale':
      return wf.convertToSale;
    case 'openSale':
      // The async wrapper makes the result a promise, as the handler type demands, whatever
      // `openSale` returns.
      return async () => wf.openSale();
    case 'invoice':
      return () => wf.run('create-invoice', {}, 'Quotation converted to invoice.');
    case 'accept':
      return () => wf.run('accept', {}, 'Proposal accepted');
    case 'customerReject':
      return async () => {
        const remarks = await promptNotes('Rejection reason (required)', 'Customer Rejected');
        // The customer's refusal is the action `reject` with the text under `remarks`; the
        // internal refusal above is `reject-approval` with `notes`. The two pairs must not be
        // mixed.
        if (remarks !== undefined) await wf.run('reject', { remarks }, 'Proposal rejected');
      };
    case 'negotiation':
      return async () => {
        const notes = await promptOptional('Resolve Negotiation', 'Resolution notes (optional)', 'Resolve');
        if (notes === undefined) return;
        await wf.run('resolve-negotiation', notes === '' ? {} : { notes }, 'Negotiation resolved');
      };
  }
}

export function WorkflowButton({
  button,
  busy,
  onTap,
}: {
  button: Pick<BarButton, 'label' | 'look'>;
  busy: boolean;
  onTap: () => unknown;
}) {
  // While busy, a filled button swaps its label for the spinner and an outlined one keeps its
  // label; both are disabled. The `aria-label` keeps the button's name when the text is gone.
  const outlined = button.look === 'outline';
  return (
    <IonButton
      className={`proposal-bar__btn proposal-bar__btn--${button.look}`}
      fill={outlined ? 'outline' : 'solid'}
      disabled={busy}
      aria-label={button.label}
      onClick={() => void onTap()}
    >
      {busy && !outlined ? <IonSpinner name="crescent" className="proposal-bar__ring" /> : button.label}
    </IonButton>
  );
}

export function ProposalActionBar({ record, wf }: { record: JsonMap; wf: ProposalWorkflow }) {
  // Derived from the record at each render, so a record replaced after an action changes the
  // buttons too. `op` is the React key and has to be unique within the list.
  const buttons = barButtons(record);
  return (
    <SafeBottomActionBar
      padding={{ top: 8, right: 12, bottom: 8, left: 12 }}
      elevation={0}
      color="var(--tnx-white)"
    >
      <div className="proposal-bar" data-testid="proposal-action-bar">
        {buttons.map((b) => (
          <WorkflowButton key={b.op} button={b} busy={wf.busy} onTap={handlerOf(b.op, wf)} />
        ))}
      </div>
    </SafeBottomActionBar>
  );
}
