/**
 * Applying for leave: the form, the confirmation and one POST. The server decides whether the leave
 * is allowed; the caller shows the result and keeps its own busy state while the flow runs. Nothing
 * is retried or queued: a request needs a connection, as the form says.
 */
import { IonButton } from '@ionic/react';
import type { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { failureText } from '../../core/api/failure_text';
import { type JsonMap } from '../../core/api/json_read';
import { showAppDialog } from '../../core/navigation/overlays';
import { ApplyLeaveForm } from './apply_leave_form';
import {
  availableLine,
  DEFAULT_LEAVE_TYPES,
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
  ) {}
}

/**
 * The whole flow. None when the user cancels or backs out, or when the calling page (`isShown`) has
 * closed before the confirmation or the request.
 */
async function showApplyLeaveFlow(
  isShown: () => boolean,
  api: Pick<ApiClient, 'post'>,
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

  try {
    const reply = await api.post('/leaves', { data: leaveBodyJson(body) });
    return new HrLeaveSubmitResult(true, failureText(reply.message)?.trim() || 'Leave submitted.');
  } catch (failure) {
    return new HrLeaveSubmitResult(false, apiErrorMessage(failure, 'leave'));
  }
}

export const HrLeaveFlow = {
  showApplyLeaveFlow,
  validateDates: (from: Date, to: Date) => validateDates(from, to),
  suggestedTypesFromHistory,
};
