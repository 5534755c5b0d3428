/**
 * The seven kinds of a failed booking, hold or demo action, and how any error is sorted into one.
 * The tests run in a fixed order and the first that holds decides; all of them are plain substring
 * tests on lower-cased texts.
 */
import { ApiException } from '../../../core/api/api_exception';
import { readText, type JsonMap } from '../../../core/api/json_read';

export const DemoBookingFailure = {
  slotUnavailable: 'slotUnavailable',
  customerConflict: 'customerConflict',
  network: 'network',
  auth: 'auth',
  server: 'server',
  validation: 'validation',
  other: 'other',
} as const;
export type DemoBookingFailure = (typeof DemoBookingFailure)[keyof typeof DemoBookingFailure];

/** The kind as log lines write it: "DemoBookingFailure.network". */
export function failureName(failure: DemoBookingFailure): string {
  return `DemoBookingFailure.${failure}`;
}

/** What `String()` gives for an `ApiException` here: a fixed name that none of the tests look for. */
const API_EXCEPTION_DESCRIPTION = 'ApiException';

const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/** The code under "code" of an "errors" map: the first element of a list, or a non-empty text. */
export function errorCodeFromMap(errors: JsonMap | null | undefined): string | undefined {
  if (errors == null) return undefined;
  const code = errors.code;
  if (Array.isArray(code)) return code.length > 0 ? (readText(code[0]) ?? String(code[0])) : undefined;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function describeError(error: unknown): string {
  if (error instanceof ApiException) return API_EXCEPTION_DESCRIPTION;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function classifyBookingFailure(error: unknown): DemoBookingFailure {
  const api = error instanceof ApiException ? error : undefined;
  const status = api?.statusCode;
  const code = (api ? (api.code ?? errorCodeFromMap(api.errors) ?? '') : '').toLowerCase();
  const text = [api?.message, api ? api.validationMessages.join(' ') : '', describeError(error)]
    .filter((part) => part !== undefined)
    .join(' ')
    .toLowerCase();

  if (status === 401 || status === 403) return DemoBookingFailure.auth;
  if (status !== undefined && status >= 500) return DemoBookingFailure.server;
  if (
    has(code, ['customer_already', 'meeting_conflict']) ||
    has(text, [
      'already has an active meeting',
      'already has a demo overlapping',
      'customer already has a meeting',
    ])
  ) {
    return DemoBookingFailure.customerConflict;
  }
  if (code.includes('slot')) return DemoBookingFailure.slotUnavailable;
  if (has(text, ['slot_no_longer', 'just booked', 'no longer available']))
    return DemoBookingFailure.slotUnavailable;
  if (text.includes('slot') && has(text, ['available', 'booked', 'conflict']))
    return DemoBookingFailure.slotUnavailable;
  if (status === 409) return DemoBookingFailure.slotUnavailable;
  if (status === 422) {
    return has(text, ['available', 'conflict', 'slot'])
      ? DemoBookingFailure.slotUnavailable
      : DemoBookingFailure.validation;
  }
  if (
    status === undefined &&
    has(text, ['timeout', 'timed out', 'socket', 'network', 'connection', 'no internet'])
  ) {
    return DemoBookingFailure.network;
  }
  if (status === 408 || status === 429) return DemoBookingFailure.network;
  if (api && status === undefined) return DemoBookingFailure.network;
  return DemoBookingFailure.other;
}
