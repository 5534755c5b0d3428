/**
 * What a failed write tells of the server: whether it may have recorded the write before the
 * failure (no reply, a time-out after the request went out, a gateway's 502, 503 or 504), and whether
 * it refused the write's own key as already processed, which means the write is there.
 */
import { ApiException } from './api_exception';
import { transportFailureOf, type TransportFailureKind } from './transport_failure';

/** No reply came back: the request may have been read and done before the connection went. */
const REPLY_LOST_KINDS: ReadonlySet<TransportFailureKind> = new Set(['connectionError', 'receiveTimeout']);
/** A gateway answered for a server that may still have done the work. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

export const ALREADY_PROCESSED_CODE = 'DUPLICATE_REQUEST';
const ALREADY_PROCESSED_TEXT = 'this request was already processed.';

function factsOf(failure: unknown): { kind: TransportFailureKind | undefined; status: number | undefined } {
  if (failure instanceof ApiException) return { kind: failure.transportKind, status: failure.statusCode };
  const transport = transportFailureOf(failure);
  return { kind: transport?.kind, status: transport?.status };
}

/**
 * Whether the write may be on the server although it failed. A refused connection, a connect or
 * send time-out, a refused certificate, a cancelled request and every other status say it is not.
 */
export function mayHaveReachedServer(failure: unknown): boolean {
  const { kind, status } = factsOf(failure);
  if (status !== undefined) return GATEWAY_STATUSES.has(status);
  return kind !== undefined && REPLY_LOST_KINDS.has(kind);
}

/** A 409 saying the write's key was already processed: the server has the write. */
export function isOwnKeyAlreadyProcessed(failure: unknown): boolean {
  if (!(failure instanceof ApiException) || failure.statusCode !== 409) return false;
  return (
    failure.code === ALREADY_PROCESSED_CODE || failure.message.trim().toLowerCase() === ALREADY_PROCESSED_TEXT
  );
}

export type ConfirmedWrite<T> =
  /** Answered; or its key was already processed, or the re-read found it (no reply then). */
  | { readonly kind: 'done'; readonly reply: T | undefined }
  /** It may be on the server and nothing could tell: not to be reported as failed, nor as done. */
  | { readonly kind: 'unconfirmed'; readonly error: unknown }
  /** Refused, never reached the server, or not there when read again. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Sends an online-only write once. After a failure that may have reached the server, `landed` (a
 * re-read of the record) tells whether the write is there; without it, or when it fails too, the
 * outcome is unconfirmed. Never throws.
 */
export async function sendConfirmed<T>(
  send: () => Promise<T>,
  landed?: () => Promise<boolean>,
): Promise<ConfirmedWrite<T>> {
  try {
    return { kind: 'done', reply: await send() };
  } catch (error) {
    if (isOwnKeyAlreadyProcessed(error)) return { kind: 'done', reply: undefined };
    if (!mayHaveReachedServer(error)) return { kind: 'failed', error };
    if (!landed) return { kind: 'unconfirmed', error };
    try {
      return (await landed()) ? { kind: 'done', reply: undefined } : { kind: 'failed', error };
    } catch {
      return { kind: 'unconfirmed', error };
    }
  }
}

/** The failure of a write whose first send and its resend both may have reached the server unanswered. */
export class WriteNotConfirmed extends Error {
  constructor(readonly failure: unknown) {
    super('The write was sent but not confirmed.');
    this.name = 'WriteNotConfirmed';
  }
}

/** The server itself answered the request (a status other than a gateway's). */
function answeredByServer(failure: unknown): boolean {
  const { status } = factsOf(failure);
  return status !== undefined && !GATEWAY_STATUSES.has(status);
}

/**
 * Sends a keyed write; after a failure that may have reached the server, once more under the same
 * key (after `beforeResend`, e.g. a short pause). Fails with the server's answer to the resend, or
 * with `WriteNotConfirmed` when the resend is not answered either: also when it could not even
 * connect, since the first send may still have landed.
 */
export async function sendOnceMore<T>(
  send: () => Promise<T>,
  beforeResend?: () => Promise<void>,
): Promise<T> {
  try {
    return await send();
  } catch (first) {
    if (!mayHaveReachedServer(first)) throw first;
    if (beforeResend) await beforeResend();
    try {
      return await send();
    } catch (second) {
      throw answeredByServer(second) ? second : new WriteNotConfirmed(second);
    }
  }
}

export const NOT_CONFIRMED_NOTE = 'It may have been saved already; trying again will not save it twice.';
