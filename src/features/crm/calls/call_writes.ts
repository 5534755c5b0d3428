/**
 * The writes of one company call. Each carries one key per user action, as "client_request_id" and
 * "idempotency_key"; after a failure that may have reached the server it goes once more under the
 * same key, and if that is not answered either it fails with `WriteNotConfirmed`.
 */
import { ApiException } from '../../../core/api/api_exception';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { NOT_CONFIRMED_NOTE, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';
import { pathId } from './call_links';

export interface CallTransport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
}

/** A new key for one user action on a call. */
export function newCallWriteKey(action: string): string {
  return `call-${action}-${crypto.randomUUID()}`;
}

/** The failure sentence (CRM wording), noting a write that may have been saved. */
export function callFailureText(failure: unknown): string {
  if (failure instanceof WriteNotConfirmed) return `${apiErrorMessage(failure.failure, 'crm')} ${NOT_CONFIRMED_NOTE}`;
  return apiErrorMessage(failure, 'crm');
}

/** The path of a call (or recording) id; an id that is no positive whole number is refused unsent. */
export function callPath(base: '/call-activity' | '/call-recordings', id: unknown, suffix = ''): string {
  const n = pathId(id);
  if (n === undefined) throw new ApiException('The requested record was not found.');
  return `${base}/${n}${suffix}`;
}

export type CallWriteAction = 'review' | 'match' | 'customer-note' | 'dismiss-followup' | 'apply-followup';

/** POSTs `body` to /call-activity/{id}/{action} under `key`. */
export function sendCallWrite(
  http: Pick<CallTransport, 'post'>,
  callId: unknown,
  action: CallWriteAction,
  body: JsonMap,
  key: string,
): Promise<JsonMap> {
  const path = callPath('/call-activity', callId, `/${action}`);
  const data = { ...body, client_request_id: key, idempotency_key: key };
  return sendOnceMore(() => http.post(path, { data }));
}

/** The reply's "message" when it is a text that is not blank, else `fallback`. */
export function replyMessage(reply: JsonMap | undefined, fallback: string): string {
  const m = reply?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}
