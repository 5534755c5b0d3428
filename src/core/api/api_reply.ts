/**
 * The reply unwrapping of the REST client: the envelope of a reply, or the `ApiException` that a
 * failed operation, a firewall page, a non-object or a transport failure stands for.
 */
import { ApiException } from './api_exception';
import { failureText } from './failure_text';
import { isJsonMap, readText, tryParseJson, type JsonMap } from './json_read';
import type { TransportFailure } from './transport_failure';

export const GENERIC_FAILURE = 'Unable to complete this request. Please try again.';
const FIREWALL_BLOCK =
  'Access denied by Imunify360 bot-protection. IPs used for automation should be whitelisted';

/** A server value as the exception's message; a map, a list or a page is no message. */
function textOf(value: unknown): string {
  return failureText(value) ?? GENERIC_FAILURE;
}

/** A text body that looks like JSON is decoded; anything else stays as it was. */
function normalizeResponseData(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  const t = body.trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return body;
  const decoded = tryParseJson(t);
  return decoded === undefined ? body : decoded;
}

/** The reply envelope, or `ApiException` for a failed operation, a firewall page or a non-object. */
export function replyEnvelope(body: unknown, path: string): JsonMap {
  if (isJsonMap(body)) {
    throwIfFirewallBlocked(body, path);
    if (body.success === false) {
      throw new ApiException(textOf(body.message), {
        statusCode: 422,
        referenceId: readText(body.reference_id),
        errors: isJsonMap(body.errors) ? body.errors : undefined,
        code: readText(body.code),
        path,
        body,
      });
    }
    return body;
  }
  if (typeof body === 'string') {
    const lower = body.toLowerCase();
    if (lower.includes('imunify360') || lower.includes('bot-protection')) {
      throw new ApiException(FIREWALL_BLOCK, { statusCode: 403, code: 'IMUNIFY360_BLOCK', path });
    }
  }
  throw new ApiException('Invalid server response.', { path });
}

function throwIfFirewallBlocked(body: JsonMap, path: string): void {
  const text = readText(body.message ?? body.error) ?? '';
  const lower = text.toLowerCase();
  const words = ['imunify360', 'bot-protection', 'bot protection', 'ips used for automation'];
  if (words.some((w) => lower.includes(w))) {
    throw new ApiException(text, { statusCode: 403, code: 'IMUNIFY360_BLOCK', path });
  }
}

/** What a write that could not connect tells the user: nothing left the phone. */
export const NOTHING_SENT = 'No connection: nothing was sent.';

/**
 * The exception a transport failure stands for: the server's own message when its body has one. A
 * write (`write`) that could not connect says that nothing was sent.
 */
export function failureException(
  failure: TransportFailure,
  path: string,
  opts: { write?: boolean } = {},
): ApiException {
  const status = failure.status;
  const body = normalizeResponseData(failure.body);
  if (isJsonMap(body)) {
    const errors = isJsonMap(body.errors) ? body.errors : undefined;
    let message: string;
    const first = errors ? Object.values(errors)[0] : undefined;
    if (!errors || Object.keys(errors).length === 0) {
      const text = failureText(body.message);
      message = text !== undefined && text !== '' ? text : GENERIC_FAILURE;
    } else if (Array.isArray(first) && first.length > 0) {
      message = textOf(first[0]);
    } else if (first === null) {
      message = GENERIC_FAILURE;
    } else {
      message = textOf(first);
    }
    return new ApiException(message, {
      statusCode: status,
      referenceId: readText(body.reference_id),
      errors,
      code: readText(body.code),
      path,
      transportKind: failure.kind,
      body,
    });
  }
  return new ApiException(failureSentence(failure, opts.write === true), {
    statusCode: status,
    path,
    transportKind: failure.kind,
  });
}

function failureSentence(failure: TransportFailure, write: boolean): string {
  const status = failure.status;
  switch (failure.kind) {
    case 'notConnected':
      return write ? NOTHING_SENT : 'No internet connection. Please check your network and retry.';
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Request timed out. Please check your connection and try again.';
    case 'connectionError':
      return 'No internet connection. Please check your network and retry.';
    default:
      break;
  }
  if (status === 401) return 'Your session has expired. Please log in again.';
  if (status === 403) return 'You do not have permission to perform this action.';
  if (status === 404) return 'The requested record was not found.';
  if (status === 429) return 'Too many requests. Please wait a moment and try again.';
  if (status === undefined) return GENERIC_FAILURE;
  if (status < 500) return `Request failed (${status}). Please try again.`;
  return 'Server is temporarily unavailable. Please try again.';
}
