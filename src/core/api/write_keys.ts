/**
 * Writes sent at once and never queued (a pre-lead's create, a task's start, a quick snooze). Each
 * carries one key per user action. After a failure that may have reached the server it is sent once
 * more under the key, and if that is not answered either the failure says the write is not confirmed;
 * the key is then kept for the user's next try of the same action, so the server does it once.
 */
import { apiErrorMessage } from './api_errors';
import { ApiException, type AppModule } from './api_exception';

/** The failure of a write whose first send and its resend both may have reached the server unanswered. */
export class WriteNotConfirmed extends Error {
  constructor(readonly failure: unknown) {
    super('The write was sent but not confirmed.');
    this.name = 'WriteNotConfirmed';
  }
}

export const NOT_CONFIRMED_NOTE = 'It may have been saved already; trying again will not save it twice.';

/** A failure after which the server may have done the write: no reply, or a gateway's 502, 503, 504. */
export function mayHaveReachedServer(failure: unknown): boolean {
  if (failure instanceof WriteNotConfirmed) return true;
  if (!(failure instanceof ApiException)) return false;
  const status = failure.statusCode;
  if (status !== undefined) return status === 502 || status === 503 || status === 504;
  const kind = failure.transportKind;
  return (
    kind === 'receiveTimeout' || kind === 'sendTimeout' || kind === 'connectionError' || kind === 'unknown'
  );
}

/** The server refused a key it has already done the write for: the write is done. */
export function doneBefore(failure: unknown): boolean {
  return (
    failure instanceof ApiException && failure.statusCode === 409 && failure.code === 'DUPLICATE_REQUEST'
  );
}

/** The sentence for a failed write in the module's wording, noting one that is not confirmed. */
export function writeFailureText(failure: unknown, module: AppModule): string {
  if (failure instanceof WriteNotConfirmed)
    return `${apiErrorMessage(failure.failure, module)} ${NOT_CONFIRMED_NOTE}`;
  return apiErrorMessage(failure, module);
}

const RESEND_AFTER_MS = 500;
const pauseFor = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Sends; after a failure that may have reached the server, once more (the caller keeps the key). */
export async function sendWithResend<T>(
  send: () => Promise<T>,
  pause: (ms: number) => Promise<void> = pauseFor,
): Promise<T> {
  try {
    return await send();
  } catch (first) {
    if (!mayHaveReachedServer(first)) throw first;
    await pause(RESEND_AFTER_MS);
    try {
      return await send();
    } catch (second) {
      throw mayHaveReachedServer(second) ? new WriteNotConfirmed(second) : second;
    }
  }
}

/** The keys of a screen's writes, by the action they belong to. */
export class WriteKeys {
  private readonly _keys = new Map<string, string>();

  /** The key of the action named `what`: the one an unconfirmed try left, else a new one. */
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
