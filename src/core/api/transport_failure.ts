/** The HTTP layer's failure kinds, read from an axios error. */
import type { AxiosError } from 'axios';

export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  /** The request could not connect (the device offline, the host refused or unknown): nothing was sent. */
  | 'notConnected'
  | 'unknown';

export interface TransportFailure {
  kind: TransportFailureKind;
  /** The reply's status; undefined when no reply arrived. */
  status: number | undefined;
  /** The reply's body as received; undefined when no reply arrived. */
  body: unknown;
}

/** The connection went during the exchange, or it cannot be told when: the request may have been read. */
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNRESET', 'EPIPE']);
/** No connection was made: nothing of the request reached the server. */
const NOT_CONNECTED_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_CERT|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|ERR_SSL_)/;

/** Errors of requests whose body had not been fully sent when they failed (see `markBodyUnsent`). */
const unsentBodies = new WeakSet<object>();

/** Notes that the failed request's body was still being sent, so a time-out is a send time-out. */
export function markBodyUnsent(error: AxiosError): void {
  unsentBodies.add(error);
}

/** Errors of requests that went out while the device was offline (see `markSentOffline`). */
const sentOffline = new WeakSet<object>();

/** Notes that the device was offline as the request went out, so a connection error sent nothing. */
export function markSentOffline(error: AxiosError): void {
  sentOffline.add(error);
}

/** A connect time-out raised by the socket layer: the system's own, or the client's connect timer. */
function isConnectTimeout(error: AxiosError): boolean {
  if (error.code === 'ERR_SOCKET_CONNECTION_TIMEOUT') return true;
  const cause = (error as { cause?: { syscall?: unknown } }).cause;
  return error.code === 'ETIMEDOUT' && cause?.syscall === 'connect';
}

function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') return true;
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}

/**
 * Whether a failure is axios's (which marks its errors so, as its own `isAxiosError` checks); told
 * without loading axios, which arrives with the first request.
 */
export function isAxiosFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The kind, status and body of an axios failure; undefined for any other failure. */
export function transportFailureOf(error: unknown): TransportFailure | undefined {
  if (!isAxiosFailure(error)) return undefined;
  const response = error.response;
  const status = response?.status;
  const body = response?.data;
  const of = (kind: TransportFailureKind): TransportFailure => ({ kind, status, body });

  if (isConnectTimeout(error)) return of('connectTimeout');
  if (isTimeout(error)) return of(unsentBodies.has(error) ? 'sendTimeout' : 'receiveTimeout');
  if (error.code === 'ERR_CANCELED' || error.code === 'ECONNABORTED') return of('cancelled');
  if (response !== undefined) return of('badResponse');
  const code = error.code ?? '';
  if (CERTIFICATE_CODE.test(code)) return of('badCertificate');
  if (NOT_CONNECTED_CODES.has(code)) return of('notConnected');
  if (CONNECTION_CODES.has(code)) return of(sentOffline.has(error) ? 'notConnected' : 'connectionError');
  return of('unknown');
}
