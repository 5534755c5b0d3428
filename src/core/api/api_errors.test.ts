import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { apiErrorMessage, DEFAULT_ACTION_TITLES, MODULE_FALLBACKS, parseApiError } from './api_errors';
import { ApiException, type AppModule } from './api_exception';
import { markBodyUnsent, markSentOffline, transportFailureOf } from './transport_failure';
import { NativePlatformError } from '../../platform/native_error';

const MODULES = Object.keys(MODULE_FALLBACKS) as AppModule[];
const SAVED_SESSION = 'Your saved login session has expired. Please sign in again.';

/** An axios failure that did not pass through the REST client. */
function raw(code: string | undefined, message: string, status?: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText: '', headers: {}, config, data } as AxiosResponse);
  return new AxiosError(message, code, config, undefined, response);
}

const api = (message: string, statusCode?: number, errors?: Record<string, unknown>) =>
  new ApiException(message, { statusCode, errors });

describe('apiErrorMessage of an ApiException', () => {
  it.each<[string, ApiException, AppModule, string]>([
    [
      'first field error',
      api('Invalid', 422, { mobile: ['Mobile taken', 'Too short'] }),
      'crm',
      'Mobile taken',
    ],
    [
      'an error code is not filtered by the exception',
      api('Verify', 422, { code: 'CUSTOMER_VERIFICATION_REQUIRED' }),
      'general',
      'CUSTOMER_VERIFICATION_REQUIRED',
    ],
    [
      '401 whatever the text',
      api('Token expired', 401),
      'crm',
      'Your session has expired. Please log in again.',
    ],
    [
      '403 forbidden for tasks',
      api('Forbidden.', 403),
      'tasks',
      'You do not have permission to access Tasks. Ask HR/Admin for tasks.access.',
    ],
    [
      '403 FORBIDDEN for attendance',
      api('FORBIDDEN', 403),
      'attendance',
      'You are not permitted to mark attendance.',
    ],
    [
      '403 server sentence for crm',
      api('Only the owner may edit this lead.', 403),
      'crm',
      'Only the owner may edit this lead.',
    ],
    [
      '404 unauthenticated placeholder',
      api('Unauthenticated.', 404),
      'followups',
      'Follow-up was not found.',
    ],
    [
      '409 empty for proposal',
      api('', 409),
      'proposal',
      'This proposal may already have been created. Check Proposal History before trying again.',
    ],
    ['409 server text for proposal', api('Proposal P-12 exists.', 409), 'proposal', 'Proposal P-12 exists.'],
    [
      '409 empty for crm',
      api('', 409),
      'crm',
      'This lead already exists or the action was already completed.',
    ],
    [
      '500 database text for crm',
      api('SQLSTATE[42S22]: Column not found', 500),
      'crm',
      'Server error while processing CRM request. Please try again.',
    ],
    [
      '500 database text for profile',
      api('sqlstate[23000]: duplicate', 500),
      'profile',
      'Server is temporarily unavailable. Please try again.',
    ],
    [
      '500 plain text for auth',
      api('Try later', 500),
      'auth',
      'Unable to sign in right now. Please try again in a moment.',
    ],
    [
      '502 plain text',
      api('Bad gateway', 502),
      'general',
      'Server is temporarily unavailable. Please try again.',
    ],
    [
      'generic text without status',
      api('Unable to complete this request. Please try again.'),
      'crm',
      'Unable to load leads. Please check your connection and try again.',
    ],
    [
      'generic text with 429',
      api('Server Error', 429),
      'crm',
      'Too many requests. Please wait a moment and try again.',
    ],
    [
      'is mock field for attendance',
      api('The is mock field must be true or false.', 422),
      'attendance',
      'Unable to verify your GPS location.\n\nPlease refresh GPS and try again.',
    ],
    [
      'is mock field for general',
      api('The is mock field must be true or false.', 422),
      'general',
      'Please check the information and try again.',
    ],
    [
      'true or false without status for leave',
      api('The flag must be true or false.'),
      'leave',
      'Please check the information and try again.',
    ],
    [
      'mock location for attendance',
      api('Mock location detected', 422),
      'attendance',
      'Fake or simulated GPS location was detected.\n\nDisable any mock-location or fake-GPS application, restart location services, and try again.',
    ],
    [
      'plain location text for attendance',
      api('You are outside the office location.', 422),
      'attendance',
      'You are outside the office location.',
    ],
    ['geofence text outside attendance', api('Outside geofence', 422), 'sales', MODULE_FALLBACKS.sales],
    [
      'firewall text for auth',
      api('Blocked by Imunify360', 403),
      'auth',
      'Sign-in was blocked by the server firewall (Imunify360).\n\nPlease switch to mobile data/Wi‑Fi and try again. If it continues, ask Admin to whitelist the mobile API on the hosting firewall.',
    ],
    [
      'firewall text elsewhere',
      api('IPs used for automation should be whitelisted'),
      'crm',
      'This request was blocked by the server firewall (Imunify360).\n\nTap Retry after switching network. If it continues, contact Admin/HR.',
    ],
    [
      'dashboard 500',
      api('Division by zero', 500),
      'dashboard',
      'Some dashboard information could not be loaded.\nPlease try again.',
    ],
    [
      'dashboard text',
      api('Unable to load dashboard widgets'),
      'dashboard',
      'Some dashboard information could not be loaded.\nPlease try again.',
    ],
    [
      'a class name ending in Notification',
      api('LeadAssignedNotification', 422),
      'crm',
      'Please check the CRM information and try again.',
    ],
    ['a framework path', api('Illuminate\\Database\\QueryException'), 'tasks', MODULE_FALLBACKS.tasks],
    ['a cipher text', api('error in Cipher.doFinal'), 'crm', SAVED_SESSION],
    ['blank without status', api('   '), 'payroll', MODULE_FALLBACKS.payroll],
    [
      'an HTML page as the message',
      api('<!DOCTYPE html><html><body><h1>Error</h1></body></html>', 400),
      'general',
      'Invalid request. Please try again.',
    ],
    [
      'JSON text as the message',
      api('{"error":"Duplicate"}', 409),
      'crm',
      'This lead already exists or the action was already completed.',
    ],
    [
      'JSON text as a 403 message',
      api('["denied"]', 403),
      'attendance',
      'You are not permitted to mark attendance.',
    ],
    [
      'JSON text as a 409 message for proposal',
      api('{"id":7}', 409),
      'proposal',
      'This proposal may already have been created. Check Proposal History before trying again.',
    ],
    [
      'field errors that are maps and lists',
      api('Unable to complete this request. Please try again.', 422, {
        mobile: { rule: 'unique' },
        email: [['nested']],
      }),
      'crm',
      'Please check the CRM information and try again.',
    ],
    [
      'a field error nested thousands of levels deep',
      api('Invalid', 422, { mobile: JSON.parse('['.repeat(8000) + '"x"' + ']'.repeat(8000)) }),
      'general',
      'Invalid',
    ],
    ['a message longer than a sentence', api('Error '.repeat(400), 404), 'tasks', 'Task was not found.'],
  ])('%s', (_name, failure, module, expected) => {
    expect(apiErrorMessage(failure, module)).toBe(expected);
  });
});

describe('apiErrorMessage of a raw transport failure', () => {
  it.each<[string, AxiosError, AppModule, string]>([
    [
      'no connection for follow-ups',
      raw('ERR_NETWORK', 'Network Error'),
      'followups',
      'No internet connection. Your follow-up was not saved.',
    ],
    [
      'no connection elsewhere',
      raw('ECONNREFUSED', 'connect ECONNREFUSED'),
      'crm',
      'No internet connection. Please check your network and retry.',
    ],
    [
      'a time-out',
      raw('ECONNABORTED', 'timeout of 8000ms exceeded'),
      'crm',
      'Request timed out. Please check your connection and try again.',
    ],
    ['a cancelled request', raw('ERR_CANCELED', 'canceled'), 'leave', MODULE_FALLBACKS.leave],
    [
      'a message with a short reference',
      raw('ERR_BAD_REQUEST', 'x', 400, { message: 'Lead is closed.', reference_id: 'AB12CD34' }),
      'crm',
      'Lead is closed.\nReference: AB12CD34',
    ],
    [
      'a message with a 13-character reference',
      raw('ERR_BAD_REQUEST', 'x', 400, { message: 'Lead is closed.', reference_id: 'AB12CD34EF567' }),
      'crm',
      'Lead is closed.',
    ],
    [
      'a humanised message keeps the reference',
      raw('ERR_BAD_RESPONSE', 'x', 500, '{"message":"SQLSTATE boom","reference_id":"R-1"}'),
      'crm',
      'Server error while processing CRM request. Please try again.\nReference: R-1',
    ],
    [
      'labelled field errors, codes skipped',
      raw('ERR_BAD_REQUEST', 'x', 422, {
        message: 'Invalid',
        errors: { code: 'X', status: 'PROPOSAL_LOCKED', package_id: ['Pick a package'] },
      }),
      'proposal',
      'Package: Pick a package',
    ],
    [
      'an HTML 404 for tasks',
      raw('ERR_BAD_REQUEST', 'x', 404, '<html>404</html>'),
      'tasks',
      'Task was not found.',
    ],
    [
      'a status without a sentence',
      raw('ERR_BAD_REQUEST', 'x', 418, ''),
      'notifications',
      MODULE_FALLBACKS.notifications,
    ],
    [
      'a map as the message and lists in the errors',
      raw('ERR_BAD_REQUEST', 'x', 422, { message: { text: 'x' }, errors: { mobile: [['taken']] } }),
      'crm',
      'Please check the CRM information and try again.',
    ],
    [
      'an HTML page as the message',
      raw('ERR_BAD_REQUEST', 'x', 404, { message: '<html><body>Not here</body></html>' }),
      'followups',
      'Follow-up was not found.',
    ],
  ])('%s', (_name, failure, module, expected) => {
    expect(apiErrorMessage(failure, module)).toBe(expected);
  });
});

describe('apiErrorMessage of any other failure', () => {
  it.each<[string, unknown, AppModule, string]>([
    [
      'an app failure with a plain message',
      new Error('Choose a product first.'),
      'crm',
      'Choose a product first.',
    ],
    [
      'an app failure with technical text',
      new Error('Unhandled exception in sync'),
      'crm',
      MODULE_FALLBACKS.crm,
    ],
    ['an app failure with a blank message', new Error(''), 'profile', MODULE_FALLBACKS.profile],
    ['a thrown text', 'Camera permission denied', 'general', 'Camera permission denied'],
    ['a native failure for auth', new NativePlatformError('plugin call failed', 'E1'), 'auth', SAVED_SESSION],
    [
      'a native failure elsewhere',
      new NativePlatformError('plugin call failed', 'E1'),
      'dashboard',
      MODULE_FALLBACKS.dashboard,
    ],
    [
      'a runtime fault',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'crm',
      MODULE_FALLBACKS.crm,
    ],
    ['a thrown object', { oops: true }, 'tasks', MODULE_FALLBACKS.tasks],
  ])('%s', (_name, failure, module, expected) => {
    expect(apiErrorMessage(failure, module)).toBe(expected);
  });

  it.each(MODULES)('a bad-padding failure reads as an expired saved session for %s', (module) => {
    expect(apiErrorMessage(new Error('javax.crypto.BadPaddingException: pad block corrupted'), module)).toBe(
      SAVED_SESSION,
    );
    expect(apiErrorMessage(new NativePlatformError('BAD_DECRYPT', 'E'), module)).toBe(SAVED_SESSION);
  });
});

describe('parseApiError', () => {
  it('joins up to three field errors and keeps the rest as validation messages', () => {
    const failure = new ApiException('Invalid', {
      statusCode: 422,
      referenceId: 'REF',
      errors: { a: ['First', 'Second'], b: 'Third', c: 'Fourth' },
    });
    expect(parseApiError(failure, { module: 'general' })).toEqual({
      actionTitle: 'Something went wrong',
      message: 'First\n\nSecond\nThird',
      statusCode: 422,
      referenceId: 'REF',
      validationMessages: ['First', 'Second', 'Third', 'Fourth'],
      retryable: false,
    });
  });

  it('gives the first and second text of a single two-text entry', () => {
    const details = parseApiError(api('x', 422, { mobile: ['Mobile taken', 'Too short'] }));
    expect(details.message).toBe('Mobile taken\n\nToo short');
  });

  it('drops an error code from the validation messages but keeps the sentence', () => {
    const details = parseApiError(api('Verify', 422, { code: 'CUSTOMER_VERIFICATION_REQUIRED' }), {
      module: 'crm',
    });
    expect(details.validationMessages).toEqual([]);
    expect(details.message).toBe('CUSTOMER_VERIFICATION_REQUIRED');
    expect(details.actionTitle).toBe(DEFAULT_ACTION_TITLES.crm);
  });

  it('labels CRM fields', () => {
    const errors = {
      lead_id: 'Missing',
      discount_percent: 'Too high',
      modules: ['Pick one'],
      addons: 'Unknown',
      billing_cycle: 'Bad',
      payment_terms: 'Bad',
      notes: 'Too long',
    };
    expect(parseApiError(api('x', 422, errors), { module: 'crm' }).validationMessages).toEqual([
      'Lead: Missing',
      'Discount: Too high',
      'Modules: Pick one',
      'Add-ons: Unknown',
      'Billing cycle: Bad',
      'Payment terms: Bad',
      'Too long',
    ]);
    expect(
      parseApiError(api('x', 422, { lead_id: 'Missing' }), { module: 'sales' }).validationMessages,
    ).toEqual(['Missing']);
  });

  it.each<[string, unknown, number | undefined, boolean]>([
    ['ApiException 429', api('x', 429), 429, true],
    ['ApiException 501', api('x', 501), 501, false],
    ['ApiException 502', api('x', 502), 502, true],
    ['ApiException without status', api('x'), undefined, true],
    ['ApiException 404', api('x', 404), 404, false],
    ['raw receive time-out', raw('ECONNABORTED', 'timeout of 1ms exceeded'), undefined, true],
    ['raw 400', raw('ERR_BAD_REQUEST', 'x', 400, {}), 400, false],
    ['raw 408', raw('ERR_BAD_REQUEST', 'x', 408, {}), 408, true],
    ['an app failure', new Error('x'), undefined, false],
  ])('%s: status %s, retryable %s', (_name, failure, status, retryable) => {
    expect(parseApiError(failure)).toMatchObject({ statusCode: status, retryable });
  });

  it('never fails: errors nested thousands of levels deep give the sentence without them', () => {
    const deep = JSON.parse('{"a":'.repeat(8000) + '1' + '}'.repeat(8000));
    const failure = api('Unable to complete this request. Please try again.', 422, { mobile: [deep] });
    expect(parseApiError(failure, { module: 'auth' })).toMatchObject({
      message: 'Invalid username or password. Please check your credentials and try again.',
      validationMessages: [],
      statusCode: 422,
    });
    expect(failure.validationMessages).toEqual([]);
  });

  it('reads the reference id and errors of a raw reply body', () => {
    const failure = raw('ERR_BAD_REQUEST', 'x', 422, {
      message: 'Invalid',
      reference_id: 991,
      errors: { email: ['Email taken'] },
    });
    expect(parseApiError(failure, { actionTitle: 'Save failed', module: 'profile' })).toEqual({
      actionTitle: 'Save failed',
      message: 'Email taken',
      statusCode: 422,
      referenceId: '991',
      validationMessages: ['Email taken'],
      retryable: false,
    });
  });
});

describe('transport failure kinds', () => {
  const connectTimeout = raw('ETIMEDOUT', 'connect timed out');
  Object.defineProperty(connectTimeout, 'cause', { value: { code: 'ETIMEDOUT', syscall: 'connect' } });
  const sendTimeout = raw('ECONNABORTED', 'timeout of 10ms exceeded');
  markBodyUnsent(sendTimeout);
  const offlineNetworkError = () => {
    const e = raw('ERR_NETWORK', 'Network Error');
    markSentOffline(e);
    return e;
  };

  it.each<[string, unknown, string | undefined]>([
    ['connect time-out', connectTimeout, 'connectTimeout'],
    ['time-out while the body was sent', sendTimeout, 'sendTimeout'],
    ['time-out after the body was sent', raw('ECONNABORTED', 'timeout of 10ms exceeded'), 'receiveTimeout'],
    ['clarified time-out', raw('ETIMEDOUT', 'timeout of 10ms exceeded'), 'receiveTimeout'],
    ['aborted', raw('ECONNABORTED', 'Request aborted'), 'cancelled'],
    ['cancelled', raw('ERR_CANCELED', 'canceled'), 'cancelled'],
    ['status outside 2xx', raw('ERR_BAD_REQUEST', 'x', 404, ''), 'badResponse'],
    ['certificate', raw('CERT_HAS_EXPIRED', 'certificate has expired'), 'badCertificate'],
    ['host name mismatch', raw('ERR_TLS_CERT_ALTNAME_INVALID', 'x'), 'badCertificate'],
    ['browser network error', raw('ERR_NETWORK', 'Network Error'), 'connectionError'],
    ['browser network error while offline', offlineNetworkError(), 'notConnected'],
    ['DNS failure', raw('ENOTFOUND', 'getaddrinfo ENOTFOUND'), 'notConnected'],
    ['connection refused', raw('ECONNREFUSED', 'connect ECONNREFUSED'), 'notConnected'],
    ['connection reset', raw('ECONNRESET', 'socket hang up'), 'connectionError'],
    ['anything else', raw('ERR_BAD_OPTION', 'x'), 'unknown'],
    ['not an axios failure', new Error('x'), undefined],
  ])('%s', (_name, failure, kind) => {
    expect(transportFailureOf(failure)?.kind).toBe(kind);
  });
});
