/**
 * Applying for leave: the form, the confirmation and one POST. The server decides whether the leave
 * is allowed; the caller shows the result and keeps its own busy state while the flow runs. Nothing
 * is queued: a request needs a connection, as the form says. The request carries one key per leave
 * asked for, reused when the same leave is applied for again; after a failure that may have reached
 * the server the requests are read again, and the leave is applied for when it is among them.
 */
import { IonButton } from '@ionic/react';
import type { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { failureText } from '../../core/api/failure_text';
import { type JsonMap } from '../../core/api/json_read';
import { showAppDialog } from '../../core/navigation/overlays';
import { sendConfirmed } from '../../core/api/write_delivery';
import { IntentKeys } from '../../core/offline/intent_keys';
import { ApplyLeaveForm } from './apply_leave_form';
import {
  availableLine,
  DEFAULT_LEAVE_TYPES,
  holdsLeaveRequest,
  leaveBodyJson,
  realNumberText,
  suggestedTypesFromHistory,
  validateDates,
  type LeaveRequestBody,
} from './hr_leave_rules';
import './hr_leave_flow.css';

export class HrLeaveSubmitResult {
  constructor(
    /** The server took the request. */
    readonly ok: boolean,
    /** The server's message, or the failure sentence. */
    readonly message: string,
    /** The request may have reached the server, and nothing could tell whether it did. */
    readonly outcomeUnknown = false,
  ) {}
}

export const LEAVE_NOT_CONFIRMED =
  'The server has not confirmed your leave request. Check My Leave before applying again.';

/** The same leave asked for again (after a failure, say) is sent under the same key. */
const leaveKeys = new IntentKeys('leave-');

/**
 * The whole flow. None when the user cancels or backs out, or when the calling page (`isShown`) has
 * closed before the confirmation or the request.
 */
async function showApplyLeaveFlow(
  isShown: () => boolean,
  api: Pick<ApiClient, 'post' | 'get'>,
  balances: JsonMap,
  types: readonly string[],
): Promise<HrLeaveSubmitResult | undefined> {
  const offered = types.length > 0 ? [...types] : [...DEFAULT_LEAVE_TYPES];
  const available = availableLine(balances);
  const body = await showAppDialog<LeaveRequestBody>({
    title: 'Apply Leave',
    content: (dialog) => <ApplyLeaveForm dialog={dialog} types={offered} available={available} />,
  });
  if (!body || !isShown()) return undefined;

  const confirmed = await showAppDialog<boolean>({
    title: 'Confirm Leave Request',
    content: (dialog) => (
      <div className="leave-confirm" data-testid="confirm-leave">
        <p>Type: {body.leave_type}</p>
        <p>Duration: {realNumberText(body.days)} day(s)</p>
        <p>From: {body.from_date}</p>
        <p>To: {body.to_date}</p>
        <p>Reason: {body.reason}</p>
        <div className="tnx-dialog-actions">
          <IonButton fill="clear" onClick={() => dialog.close(false)}>
            Back
          </IonButton>
          <IonButton onClick={() => dialog.close(true)}>Submit</IonButton>
        </div>
      </div>
    ),
  });
  if (confirmed !== true || !isShown()) return undefined;

  const key = leaveKeys.keyFor(leaveBodyJson(body));
  const outcome = await sendConfirmed(
    () => api.post('/leaves', { data: leaveBodyJson(body, key) }),
    async () => holdsLeaveRequest(await api.get('/leaves'), body),
  );
  leaveKeys.settle(key, outcome);
  switch (outcome.kind) {
    case 'done':
      return new HrLeaveSubmitResult(true, failureText(outcome.reply?.message)?.trim() || 'Leave submitted.');
    case 'unconfirmed':
      return new HrLeaveSubmitResult(false, LEAVE_NOT_CONFIRMED, true);
    case 'failed':
      return new HrLeaveSubmitResult(false, apiErrorMessage(outcome.error, 'leave'));
  }
}

export const HrLeaveFlow = {
  showApplyLeaveFlow,
  validateDates: (from: Date, to: Date) => validateDates(from, to),
  suggestedTypesFromHistory,
};
