/**
 * The keys of writes sent at once and never queued (a task's start, a proof, a quick snooze). A key is
 * made at the first attempt of a user action and kept while the write may have reached the server
 * without an answer, so trying again sends the same key and the server does the write once; a
 * definite answer (done or refused) ends it, and the next attempt is a new action with a new key.
 */
import { ApiException } from './api_exception';
import { transportFailureOf } from './transport_failure';

/** No answer arrived (a time-out, a dropped connection) or a gateway failed: the write may have been done. */
export function mayHaveReachedServer(failure: unknown): boolean {
  let status: number | undefined;
  let kind: string | undefined;
  if (failure instanceof ApiException) {
    status = failure.statusCode;
    kind = failure.transportKind;
  } else {
    const transport = transportFailureOf(failure);
    if (!transport) return false;
    status = transport.status;
    kind = transport.kind;
  }
  if (status !== undefined) return status === 502 || status === 503 || status === 504;
  // Refused before anything was sent: a bad certificate or a cancelled request.
  return kind !== 'badCertificate' && kind !== 'cancelled';
}

/** The server refused a key it has already done the write for: the write is done. */
export function doneBefore(failure: unknown): boolean {
  return failure instanceof ApiException && failure.statusCode === 409 && failure.code === 'DUPLICATE_REQUEST';
}

export class WriteKeys {
  private readonly _keys = new Map<string, string>();

  /** The key of the write named `what`: the one left by an unanswered attempt, else a new one. */
  take(what: string, make: () => string): string {
    let key = this._keys.get(what);
    if (key === undefined) {
      key = make();
      this._keys.set(what, key);
    }
    return key;
  }

  /** The write was answered (`failure` absent) or failed: its key is kept only if it may have been done. */
  settle(what: string, failure?: unknown): void {
    if (failure === undefined || !mayHaveReachedServer(failure)) this._keys.delete(what);
  }
}
