/**
 * Whether a failed write may still have reached the server: no reply came (a time-out after the
 * request left, a dropped connection) or a gateway answered in the server's place. Such a write is
 * re-read or sent again under its own key, never reported as a plain failure.
 */
import { ApiException } from '../../core/api/api_exception';
import type { TransportFailureKind } from '../../core/api/transport_failure';

// A connect time-out never reached the server; a dropped connection cannot be told from one that
// dropped after the request arrived.
const UNANSWERED: ReadonlySet<TransportFailureKind> = new Set([
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);
const GATEWAY = new Set([502, 503, 504]);

export function mayHaveReachedServer(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.statusCode !== undefined) return GATEWAY.has(error.statusCode);
  return error.transportKind !== undefined && UNANSWERED.has(error.transportKind);
}
