/**
 * The workflow writes of the proposal and quotation screens: each user action gets one key, sent as
 * "client_request_id" and "idempotency_key" and reused on the resend after a failure that may have
 * reached the server, and on the next tap of the same action while that write is unconfirmed.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { AppModule } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { NOT_CONFIRMED_NOTE, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';
import { IntentKeys } from '../../../core/offline/intent_keys';
import { withIdempotencyKeys } from '../../../core/offline/offline_op';

export class WorkflowWrites {
  private readonly _keys: IntentKeys;

  constructor(prefix: string, newId?: () => string) {
    this._keys = new IntentKeys(prefix, newId);
  }

  /** POSTs the action's body (none becomes a body of the keys alone) and gives the reply. */
  async post(api: Pick<ApiClient, 'post'>, path: string, body?: JsonMap): Promise<JsonMap> {
    const signature = `${path} ${JSON.stringify(body ?? null)}`;
    const key = this._keys.keyFor(signature);
    try {
      const reply = await sendOnceMore(() => api.post(path, { data: withIdempotencyKeys(body ?? {}, key) }));
      this._keys.settle(key, { kind: 'done', reply });
      return reply;
    } catch (error) {
      const failure = error instanceof WriteNotConfirmed ? error.failure : error;
      this._keys.settle(key, { kind: 'failed', error: failure });
      throw error;
    }
  }
}

/** The sentence of a failed workflow write; an unconfirmed one says it may have gone through. */
export function workflowFailureText(error: unknown, module: AppModule = 'crm'): string {
  if (error instanceof WriteNotConfirmed)
    return `The server did not confirm this step. ${NOT_CONFIRMED_NOTE}`;
  return apiErrorMessage(error, module);
}
