/** The completion and reschedule sheets' one write: sent now, or queued when offline or unreachable. */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import type { ConnectivityStatus } from '../../core/offline/connectivity_service';
import type { SendOrQueueOutcome, WriteIntent } from '../../core/offline/send_or_queue';

export const NOT_SAVED_OFFLINE = 'No internet connection. Your follow-up was not saved.';

export interface SheetWriteDeps {
  sendOrQueue(intent: WriteIntent): Promise<SendOrQueueOutcome>;
  /** The status the connectivity service last reported. */
  connectivityStatus(): ConnectivityStatus;
}

export type SheetWriteResult =
  | { kind: 'sent'; reply: JsonMap }
  | { kind: 'queued'; reason: 'offline' | 'unreachable' }
  /** Neither sent nor queued: `error` is the failure, `message` its sentence for the sheet. */
  | { kind: 'failed'; error: unknown; message: string };

/** What a sheet does after its save: close with true and say why, or stay open with an error. */
export type SheetSaveEnd = { kind: 'close'; snack?: string } | { kind: 'stay'; error: string };

export async function sendSheetWrite(deps: SheetWriteDeps, intent: WriteIntent): Promise<SheetWriteResult> {
  const startedOffline = deps.connectivityStatus() === 'offline';
  const outcome = await deps.sendOrQueue(intent);
  switch (outcome.kind) {
    case 'sent':
      return { kind: 'sent', reply: outcome.reply };
    case 'queued':
      return { kind: 'queued', reason: outcome.reason };
    case 'failed':
      return {
        kind: 'failed',
        error: outcome.error,
        message: startedOffline ? NOT_SAVED_OFFLINE : apiErrorMessage(outcome.error, 'followups'),
      };
  }
}
