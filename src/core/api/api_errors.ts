/**
 * The only wording of failures shown to users. Every screen turns a failure into a sentence through
 * `apiErrorMessage` (or `parseApiError` for a titled card); technical server text, firewall pages and
 * cipher failures never reach the user.
 */
import { ApiException, type AppModule } from './api_exception';
import { isJsonMap, readText, tryParseJson, type JsonMap } from './json_read';
import { looksLikeCryptoFailure } from '../session/secure_session_store';
import { transportFailureOf, type TransportFailure } from './transport_failure';
import { NativePlatformError } from '../../platform/native_error';
import { failureText, isUnfitFailureText } from './failure_text';

/**
 * `message` is ready to show and may already join up to three field errors, while
 * `validationMessages` holds the full filtered list, so a screen that prints both repeats text.
 */
export interface ApiErrorDetails {
  readonly actionTitle: string;
  readonly message: string;
  readonly statusCode: number | undefined;
  readonly referenceId: string | undefined;
  readonly validationMessages: readonly string[];
  readonly retryable: boolean;
}

/**
 * The `Record<AppModule, string>` type makes a new module fail to compile until it has a sentence
 * here. The catch blocks below rely on that, because this lookup is their last resort.
 */
export const MODULE_FALLBACKS: Readonly<Record<AppModule, string>> = {
  general: 'Unable to complete this request. Please try again.',
  attendance: 'Unable to complete attendance. Please try again.',
  crm: 'Unable to load leads. Please check your connection and try again.',
  followups: 'Unable to load follow-ups. Please try again.',
  tasks: 'Unable to load tasks. Please try again.',
  dashboard: 'Unable to refresh the dashboard. Please try again.',
  profile: 'Unable to update profile. Please try again.',
  notifications: 'Unable to load notifications. Please try again.',
  auth: 'Unable to sign in. Please try again.',
  proposal: 'Unable to create proposal. Please check your connection and try again.',
  sales: 'Unable to complete sales action. Please try again.',
  collection: 'Unable to complete collection action. Please try again.',
  payroll: 'Unable to load payroll. Please try again.',
  leave: 'Unable to submit or load leave right now. Please try again.',
};

/**
 * Used when the caller passes no `actionTitle`. An empty title passed on purpose is kept, since
 * `??` replaces only null and undefined.
 */
export const DEFAULT_ACTION_TITLES: Readonly<Record<AppModule, string>> = {
  general: 'Something went wrong',
  attendance: 'Attendance failed',
  crm: 'CRM action failed',
  followups: 'Follow-up failed',
  tasks: 'Task action failed',
  dashboard: 'Dashboard error',
  profile: 'Profile update failed',
  notifications: 'Notification error',
  auth: 'Sign in failed',
  proposal: 'Proposal not created',
  sales: 'Sales action failed',
  collection: 'Collection failed',
  payroll: 'Payroll error',
  leave: 'Leave request failed',
};

const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
const SAVED_SESSION_EXPIRED = 'Your saved login session has expired. Please sign in again.';
const TIMED_OUT = 'Request timed out. Please check your connection and try again.';
const SERVER_UNAVAILABLE = 'Server is temporarily unavailable. Please try again.';

/**
 * `other` is required, so a status that has a row yields a sentence for every module, whether or
 * not that module has its own wording.
 */
type StatusRow = Partial<Record<AppModule, string>> & { other: string };

/**
 * A status without a row, such as 408 or 501, is left to the caller: the kind of transport failure
 * or the module fallback then decides. Adding a row here therefore overrides the timeout and
 * offline sentences for that status.
 */
const STATUS_MESSAGES: Readonly<Record<number, StatusRow>> = {
  400: {
    attendance: 'Invalid attendance request. Please try again.',
    crm: 'Invalid proposal request. Please review the selections and try again.',
    proposal: 'Invalid proposal request. Please review the selections and try again.',
    other: 'Invalid request. Please try again.',
  },
  401: { other: SESSION_EXPIRED },
  403: {
    crm: 'You do not have permission to perform this CRM action.',
    proposal: 'You do not have permission to perform this CRM action.',
    attendance: 'You are not permitted to mark attendance.',
    tasks: 'You do not have permission to access Tasks. Ask HR/Admin for tasks.access.',
    other: 'You do not have permission to perform this action.',
  },
  404: {
    attendance: 'Attendance service was not found. Please contact support.',
    crm: 'Lead, package, or proposal endpoint was not found.',
    proposal: 'Lead, package, or proposal endpoint was not found.',
    followups: 'Follow-up was not found.',
    tasks: 'Task was not found.',
    other: 'The requested record was not found.',
  },
  409: {
    attendance: 'You have already checked in today.',
    proposal: 'This proposal may already have been created. Check Proposal History before trying again.',
    crm: 'This lead already exists or the action was already completed.',
    other: 'This action was already completed.',
  },
  422: {
    auth: 'Invalid username or password. Please check your credentials and try again.',
    attendance: 'Please verify your attendance information.',
    proposal: 'Please review the highlighted proposal fields and try again.',
    crm: 'Please check the CRM information and try again.',
    followups: 'Unable to load follow-ups with the current filters. Please try again.',
    tasks: 'Unable to load tasks with the current filters. Please try again.',
    other: 'Please check the information and try again.',
  },
  429: { other: 'Too many requests. Please wait a moment and try again.' },
  500: {
    auth: 'Unable to sign in right now. Please try again in a moment.',
    attendance: 'The server could not complete check-in. Please try again.',
    proposal:
      'The server could not save this proposal. If this continues, ask admin to apply the proposal hotfix, then retry.',
    crm: 'Server error while processing CRM request. Please try again.',
    dashboard: 'Unable to refresh the dashboard. Please try again.',
    followups: 'Unable to load follow-ups. Please try again.',
    tasks: 'Unable to load tasks. Please try again.',
    other: SERVER_UNAVAILABLE,
  },
  502: { other: SERVER_UNAVAILABLE },
  503: { other: SERVER_UNAVAILABLE },
  504: { other: SERVER_UNAVAILABLE },
};

/**
 * Gives undefined instead of a fallback so that callers can try another source first. For example,
 * 404 with tasks gives 'Task was not found.', 404 with payroll gives the `other` sentence, and 418
 * gives undefined.
 */
function statusMessage(status: number | undefined, module: AppModule): string | undefined {
  if (status === undefined) return undefined;
  const row = STATUS_MESSAGES[status];
  return row ? (row[module] ?? row.other) : undefined;
}

/** `statusMessage`, or the module fallback when the status has no sentence of its own. */
function statusSentence(status: number | undefined, module: AppModule): string {
  return statusMessage(status, module) ?? MODULE_FALLBACKS[module];
}

/**
 * Plain substring search, case-sensitive: callers pass lowercased text and the word lists must
 * stay in lower case, or an entry can't match.
 */
const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

const FIREWALL_WORDS = [
  'imunify360',
  'bot-protection',
  'bot protection',
  'ips used for automation',
  'should be whitelisted',
];
const ATTENDANCE_LOCATION_WORDS = ['gps', 'location', 'geofence', 'mock', 'is_mock', 'is mock'];
/**
 * Longer phrases than the attendance list, because bare 'location' or 'gps' can be ordinary
 * wording in other modules and must not cost the user a useful message.
 */
const OTHER_LOCATION_WORDS = [
  'is mock',
  'is_mock',
  'gps location',
  'fake or simulated gps',
  'mock-location',
  'geofence',
];
/**
 * The trailing spaces matter: 'select ' and 'update ' leave words such as 'selected' and 'updated'
 * alone.
 */
const TECHNICAL_WORDS = [
  'sqlstate',
  'sql ',
  'select ',
  'insert ',
  'update ',
  'delete from',
  'exception',
  'stacktrace',
  'stack trace',
  'cantransition',
  'undefined method',
  'localhost',
  ':3306',
  'vendor/',
  '.php:',
  'illuminate\\',
  'app\\',
];
const CIPHER_WORDS = ['badpadding', 'bad_decrypt', 'javax.crypto', 'openssl', 'cipher.dofinal'];

/**
 * Turns one server or app text into a sentence by a chain of tests in which the first match wins,
 * so moving a test changes the wording. Matching uses `lower`, but a text that passes them all is
 * returned with its own case and spacing.
 */
function humanize(text: string, module: AppModule, status?: number): string {
  const lower = text.toLowerCase();
  // A blank server text says nothing; the status decides.
  if (text.trim() === '') return statusSentence(status, module);
  // Runs before the page and status tests, since a block page would otherwise be reduced to a
  // plain status sentence and the advice to switch networks would be lost.
  if (has(lower, FIREWALL_WORDS)) {
    return module === 'auth'
      ? 'Sign-in was blocked by the server firewall (Imunify360).\n\nPlease switch to mobile data/Wi‑Fi and try again. If it continues, ask Admin to whitelist the mobile API on the hosting firewall.'
      : 'This request was blocked by the server firewall (Imunify360).\n\nTap Retry after switching network. If it continues, contact Admin/HR.';
  }
  // These stock texts say less than the status does. 'Server Error' with 503 becomes the
  // temporarily unavailable sentence, and without a status it becomes the module fallback.
  if (has(lower, ['unable to complete this request', 'server error'])) {
    return status === undefined ? MODULE_FALLBACKS[module] : statusSentence(status, module);
  }
  // Any dashboard text with status 500 that got this far ends here, so the dashboard entry in the
  // 500 row serves replies whose text was blank or matched the stock phrases above.
  if (module === 'dashboard' && (status === 500 || lower.includes('unable to load dashboard'))) {
    return 'Some dashboard information could not be loaded.\nPlease try again.';
  }
  if (module === 'attendance' && has(lower, ATTENDANCE_LOCATION_WORDS)) {
    // Must precede the test for 'mock', which 'is_mock' also contains. 'The is_mock field must be
    // true or false.' is a badly formed request and asks for a GPS refresh, whereas 'Mock location
    // detected' goes on to the fake GPS sentence.
    if (has(lower, ['is mock', 'is_mock', 'true or false'])) {
      return 'Unable to verify your GPS location.\n\nPlease refresh GPS and try again.';
    }
    if (has(lower, ['mock', 'fake', 'simulated'])) {
      return 'Fake or simulated GPS location was detected.\n\nDisable any mock-location or fake-GPS application, restart location services, and try again.';
    }
  }
  if (module !== 'attendance') {
    if (lower.includes('true or false')) {
      // A complaint about a boolean field is a validation failure, so a missing status counts as
      // 422. For tasks without a status this gives the 'current filters' sentence. The last text
      // covers statuses that have no row.
      return statusMessage(status ?? 422, module) ?? 'Invalid request. Please try again.';
    }
    if (has(lower, OTHER_LOCATION_WORDS)) return MODULE_FALLBACKS[module];
  }
  // A page, JSON text or a dump is no sentence either.
  if (has(lower, TECHNICAL_WORDS) || text.endsWith('Notification') || isUnfitFailureText(text)) {
    // The text is dropped but the status still speaks: an SQLSTATE dump with 409 in attendance
    // reads 'You have already checked in today.'
    return statusSentence(status, module);
  }
  // Even readable text is withheld for server errors. A status without a row, such as 501, gives
  // the module fallback.
  if (status !== undefined && status >= 500) return statusSentence(status, module);
  if (has(lower, CIPHER_WORDS)) return SAVED_SESSION_EXPIRED;
  return text;
}

/**
 * The first matching key wins, and `includes` lets nested keys match: 'items.0.discount_value'
 * gives 'Discount: '. Unknown keys, and modules other than crm and proposal, return the text
 * unchanged.
 */
function labelField(key: string, text: string, module: AppModule = 'general'): string {
  if (module !== 'crm' && module !== 'proposal') return text;
  const k = key.toLowerCase();
  let prefix = '';
  if (k.includes('package_id') || k === 'package') prefix = 'Package: ';
  else if (k.includes('lead_id') || k === 'lead') prefix = 'Lead: ';
  else if (k.includes('billing_cycle')) prefix = 'Billing cycle: ';
  else if (k.includes('discount')) prefix = 'Discount: ';
  else if (k.includes('payment_terms')) prefix = 'Payment terms: ';
  else if (k.includes('module')) prefix = 'Modules: ';
  else if (k.includes('addon')) prefix = 'Add-ons: ';
  return prefix + text;
}

/** Field errors fit to show: error codes dropped, CRM fields labelled. */
function validationMessages(errors: JsonMap | undefined, module: AppModule): string[] {
  // Keeps the order of the server's fields, which matters because callers show the first entry as
  // the main message. A single value is treated as a list of one.
  const out: string[] = [];
  for (const [key, value] of Object.entries(errors ?? {})) {
    if (key.toLowerCase() === 'code') continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      const text = failureText(item)?.trim();
      if (text === undefined || text === '') continue;
      // Drops machine codes: 'LEAD_EXISTS' goes, while 'GPS OFF' stays because it has no
      // underscore.
      if (text === text.toUpperCase() && text.includes('_')) continue;
      out.push(labelField(key, text, module));
    }
  }
  return out;
}

/** A reply body as an object: decoded when it is JSON text. */
function bodyObject(body: unknown): JsonMap | undefined {
  if (typeof body === 'string') {
    const t = body.trim();
    // Text that fails to parse stays a string, so the type check below decides about it instead of
    // an error being thrown.
    if (t.startsWith('{') || t.startsWith('[')) body = tryParseJson(t) ?? body;
  }
  return isJsonMap(body) ? body : undefined;
}

/**
 * Compared with `failure.name`, so a subclass that sets its own name counts as an app failure and
 * its message can be shown.
 */
const TECHNICAL_ERROR_NAMES = new Set([
  'TypeError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'EvalError',
  'URIError',
  'InternalError',
]);

interface TextForm {
  text: string;
  /** A programming fault of the runtime (or a non-error value); its text is never shown. */
  technical: boolean;
}

/**
 * The text form of a failure that is neither an `ApiException` nor a transport failure. The app's
 * own failures (an `Error` with a message) read "Exception: message"; platform failures keep their
 * "PlatformException(...)" form.
 */
function textFormOf(failure: unknown): TextForm {
  if (typeof failure === 'string') return { text: failure, technical: false };
  if (failure instanceof NativePlatformError) return { text: failure.toString(), technical: false };
  // The `typeof` guard is needed because naming an undefined global would throw on runtimes
  // without `DOMException`. Where it exists, its instances also pass `instanceof Error`, so they
  // are excluded here and end up as technical.
  const isDomException = typeof DOMException !== 'undefined' && failure instanceof DOMException;
  if (failure instanceof Error && !isDomException && !TECHNICAL_ERROR_NAMES.has(failure.name)) {
    return { text: `Exception: ${failure.message}`, technical: false };
  }
  // `String` can throw, for instance on an object without a prototype. The text then stays empty
  // and `technical` makes the caller use the module fallback.
  let text = '';
  try {
    text = String(failure);
  } catch {
    // An object whose text form itself fails.
  }
  return { text, technical: true };
}

function messageOfApiException(e: ApiException, module: AppModule): string {
  const text = e.message.trim();
  const lower = text.toLowerCase();
  // Tells whether the server's text says more than the status table. 'forbidden' disqualifies it
  // anywhere, the other two words only as the whole text. Only 403, 404 and the proposal 409
  // consult this; `humanize` does its own screening for the rest.
  const usable =
    text !== '' &&
    !lower.includes('forbidden') &&
    lower !== 'unauthorized' &&
    lower !== 'unauthenticated.' &&
    !isUnfitFailureText(text);
  const fieldErrors = e.validationMessages;
  // Field errors outrank even a 401. They carry no labels here; `detailsOf` puts the labelled form
  // in their place for titled cards.
  if (fieldErrors.length > 0) return fieldErrors[0];
  const status = e.statusCode;
  if (status === 401) return SESSION_EXPIRED;
  if (status === 403 || status === 404) {
    return usable ? humanize(text, module, status) : statusSentence(status, module);
  }
  if (status === 409 && module === 'proposal') {
    // A usable text for a proposal conflict is shown as sent, apart from trimming, without passing
    // through `humanize`.
    return usable ? text : statusSentence(409, 'proposal');
  }
  return humanize(text, module, status);
}

/**
 * Tries sources from most to least specific: field errors, the body's message, the status, then
 * the kind of failure. Each falls through when it has nothing to show, so field errors that were
 * all filtered out still leave the body's message a chance.
 */
function messageOfTransportFailure(failure: TransportFailure, module: AppModule): string {
  const body = bodyObject(failure.body);
  if (body) {
    const errors = isJsonMap(body.errors) ? body.errors : undefined;
    if (errors && Object.keys(errors).length > 0) {
      const fieldErrors = validationMessages(errors, module);
      if (fieldErrors.length > 0) return fieldErrors[0];
    }
    const message = body.message;
    if (typeof message === 'string' && message !== '') {
      const sentence = humanize(message, module, failure.status);
      const ref = body.reference_id;
      // Only a reference of 1 to 12 characters is added to the sentence. A longer one is left out
      // here, though `detailsOf` reads `reference_id` without this limit.
      return typeof ref === 'string' && ref.length >= 1 && ref.length <= 12
        ? `${sentence}\nReference: ${ref}`
        : sentence;
    }
  }
  // A known status beats the kind of failure, so the switch below handles failures without a
  // status or with one that has no row.
  const byStatus = statusMessage(failure.status, module);
  if (byStatus !== undefined) return byStatus;
  switch (failure.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return TIMED_OUT;
    case 'connectionError':
    case 'notConnected':
      return module === 'followups'
        ? 'No internet connection. Your follow-up was not saved.'
        : 'No internet connection. Please check your network and retry.';
    default:
      return MODULE_FALLBACKS[module];
  }
}

function messageOfOther(failure: unknown, module: AppModule): string {
  const { text, technical } = textFormOf(failure);
  // Comes first because a cipher failure may also carry the 'Exception: ' prefix or a platform
  // form, and either later branch could word it differently.
  if (looksLikeCryptoFailure(text)) return SAVED_SESSION_EXPIRED;
  // 11 is the length of 'Exception: ', the prefix that `textFormOf` adds: 'Exception: Pick a date'
  // is passed on as 'Pick a date'. Change both together. A thrown string with the same prefix is
  // stripped too.
  if (text.startsWith('Exception: ')) return humanize(text.slice(11), module);
  if (text.includes('AxiosError')) return MODULE_FALLBACKS[module];
  // The text test also catches a platform failure that arrives as a plain string. During sign-in
  // it is worded as an expired saved session.
  if (failure instanceof NativePlatformError || text.includes('PlatformException')) {
    return module === 'auth' ? SAVED_SESSION_EXPIRED : MODULE_FALLBACKS[module];
  }
  // Must stay ahead of the last line, which would let the text of a programming fault through to
  // the user. Only plain strings get past this point.
  if (technical) return MODULE_FALLBACKS[module];
  return humanize(text, module);
}

/** The one sentence shown to the user for a failure. Never fails. */
export function apiErrorMessage(failure: unknown, module: AppModule = 'general'): string {
  try {
    if (failure instanceof ApiException) return messageOfApiException(failure, module);
    const transport = transportFailureOf(failure);
    if (transport) return messageOfTransportFailure(transport, module);
    return messageOfOther(failure, module);
  } catch {
    // Reading an unknown value can itself throw, for example in a getter, so even that ends in a
    // sentence.
    return MODULE_FALLBACKS[module];
  }
}

/**
 * No status counts as worth retrying, as do 408, 429 and 502 upwards. 500 and 501 do not, so 503
 * gives true while 500 and 409 give false.
 */
function retryableStatus(status: number | undefined): boolean {
  return status === undefined || status === 408 || status === 429 || status >= 502;
}

/**
 * The sentence with its title, status, reference id, field errors and whether a retry can help.
 * Never fails: a failure that cannot be read gives the module's sentence and nothing else.
 */
export function parseApiError(
  failure: unknown,
  opts: { actionTitle?: string; module?: AppModule } = {},
): ApiErrorDetails {
  const module = opts.module ?? 'general';
  const actionTitle = opts.actionTitle ?? DEFAULT_ACTION_TITLES[module];
  try {
    // `apiErrorMessage` handles its own errors, but `detailsOf` reads the failure again for status
    // and body, and those reads can throw.
    return detailsOf(failure, module, actionTitle);
  } catch {
    return {
      actionTitle,
      message: MODULE_FALLBACKS[module],
      statusCode: undefined,
      referenceId: undefined,
      validationMessages: [],
      retryable: false,
    };
  }
}

function detailsOf(failure: unknown, module: AppModule, actionTitle: string): ApiErrorDetails {
  let message = apiErrorMessage(failure, module);
  let statusCode: number | undefined;
  let referenceId: string | undefined;
  let errors: JsonMap | undefined;
  // Stays false for failures that are neither an `ApiException` nor a transport failure, although
  // they have no status; `retryableStatus` isn't asked about them.
  let retryable = false;

  const transport = failure instanceof ApiException ? undefined : transportFailureOf(failure);
  if (failure instanceof ApiException) {
    statusCode = failure.statusCode;
    referenceId = failure.referenceId;
    errors = failure.errors;
    retryable = retryableStatus(statusCode);
  } else if (transport) {
    statusCode = transport.status;
    const body = bodyObject(transport.body);
    if (body) {
      referenceId = readText(body.reference_id);
      errors = isJsonMap(body.errors) ? body.errors : undefined;
    }
    // The listed kinds allow a retry even when the status alone would not, such as a 500 combined
    // with 'receiveTimeout'.
    retryable =
      retryableStatus(statusCode) ||
      transport.kind === 'connectTimeout' ||
      transport.kind === 'receiveTimeout' ||
      transport.kind === 'connectionError' ||
      transport.kind === 'notConnected';
  }

  const fieldErrors = validationMessages(errors, module);
  if (fieldErrors.length > 0) {
    // Replaces the sentence built above with the labelled field error, so a card can read
    // 'Discount: ...' where `apiErrorMessage` alone gives the bare text for an `ApiException`.
    message = fieldErrors[0];
    // Shows at most three errors: with five, the message holds the first, a blank line, then the
    // second and third, while `validationMessages` still carries all five.
    const more = fieldErrors.slice(1, 3);
    if (more.length > 0) message += `\n\n${more.join('\n')}`;
  }
  return { actionTitle, message, statusCode, referenceId, validationMessages: fieldErrors, retryable };
}
