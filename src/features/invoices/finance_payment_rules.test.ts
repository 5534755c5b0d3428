import { describe, expect, it } from 'vitest';
import { invoicePayments } from '../../../erp-standin/src/routes/invoices';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { MemorySecureStore } from '../../platform/secure_storage';
import {
  buildIdempotencyKey,
  CONNECTION_INTERRUPTED,
  DUPLICATE_PREVENTED,
  PAYMENT_NOT_CONFIRMED,
  hasOutstanding,
  isDuplicateConflict,
  isNetworkOrTimeout,
  newAttemptNonce,
  paymentBody,
  prefilledAmount,
  recordPayment,
  validateAmountUx,
} from './finance_payment_rules';

describe('the payment’s key', () => {
  // The later time is passed first on purpose. The nonce remembers the last value it gave, so the
  // second call, with a time 10^9 microseconds earlier, yields the remembered value plus one
  // instead of going back. The two keys therefore differ even when the clock jumps backwards.
  it('is "mobile-pay-", the invoice and the time in microseconds in base 36', () => {
    const micros = Date.UTC(2025, 0, 1) * 1000;
    expect(buildIdempotencyKey(newAttemptNonce(micros + 10 ** 9), 42)).not.toBe(
      buildIdempotencyKey(newAttemptNonce(micros), 42),
    );
    // The exact text is checked with a hand-made nonce, because `newAttemptNonce(micros)` would by
    // now return a value pushed past the later time used above.
    expect(buildIdempotencyKey(micros.toString(36), 42)).toBe('mobile-pay-42-h390slnuo0');
  });

  // Two calls can read the same microsecond; the second is then raised by one, so two flows on one
  // invoice do not share a key and have the second taken for a duplicate.
  it('differs between two flows started one after the other', () => {
    expect(newAttemptNonce()).not.toBe(newAttemptNonce());
  });
});

describe('what is owed', () => {
  // The tolerance itself counts as nothing owed: 0.009 is not above 0.009, while 0.0091 is. Both
  // still round to 0.01 in the field, so the prefilled text can't be used to decide whether
  // something is owed. NaN fails the finite check and owes nothing.
  it.each([
    [0.009, false, '0.01'],
    [0.0091, true, '0.01'],
    [99.5, true, '99.50'],
    [NaN, false, 'NaN'],
  ])('%d: something to pay %s, the field starts at %s', (outstanding, owed, prefilled) => {
    expect([hasOutstanding(outstanding), prefilledAmount(outstanding)]).toEqual([owed, prefilled]);
  });
});

describe('the amount check', () => {
  // The upper limit is what is owed plus 0.009, so 100.009 against 100 passes and 100.01 does not.
  // Text is trimmed and must be a number as a whole: "5 rupees" is refused rather than read as 5.
  // "-5" does parse and is stopped by the greater-than-zero test, with the same sentence.
  it.each([
    ['100.009', 100, undefined],
    [' 50 ', 100, undefined],
    ['100.01', 100, 'Amount cannot exceed outstanding ₹100.00.'],
    ['300', 234.56, 'Amount cannot exceed outstanding ₹234.56.'],
    ['0', 100, 'Enter a valid amount greater than zero.'],
    ['-5', 100, 'Enter a valid amount greater than zero.'],
    ['', 100, 'Enter a valid amount greater than zero.'],
    ['5 rupees', 100, 'Enter a valid amount greater than zero.'],
  ])('%j against %d owed: %s', (text, outstanding, problem) => {
    expect(validateAmountUx(text, outstanding)).toBe(problem);
  });
});

describe('the payment body', () => {
  it('sends the method twice and the key twice, and no reference of blanks', () => {
    const body = paymentBody({ key: 'k', invoiceId: 1, method: 'UPI', reference: '   ', amount: 99.5 });
    // Comparing entries instead of the object pins the order of the fields too, and shows that a
    // blank reference leaves no `reference` key at all.
    expect(Object.entries(body)).toEqual([
      ['amount', 99.5],
      ['method', 'UPI'],
      ['payment_method', 'UPI'],
      ['client_request_id', 'k'],
      ['idempotency_key', 'k'],
    ]);
    expect(
      paymentBody({ key: 'k', invoiceId: 1, method: 'Cash', reference: ' R-1 ', amount: 1 }).reference,
    ).toBe('R-1');
  });
});

describe('how a failure is told apart', () => {
  // Either sign is enough: status 409 whatever the code, or the code whatever the status. The last
  // row shows that the error must be an `ApiException`; the same word in a plain error's message
  // does not count, since calling a failure a duplicate would report an unpaid invoice as paid.
  it.each([
    [
      'DUPLICATE_PAYMENT with 409',
      new ApiException('x', { statusCode: 409, code: 'DUPLICATE_PAYMENT' }),
      true,
    ],
    [
      'DUPLICATE_PAYMENT in a refused reply',
      new ApiException('x', { statusCode: 422, code: 'DUPLICATE_PAYMENT' }),
      true,
    ],
    ['a 409 with another code', new ApiException('x', { statusCode: 409, code: 'INVOICE_LOCKED' }), true],
    ['a bare 409', new ApiException('x', { statusCode: 409 }), true],
    ['another refusal', new ApiException('x', { statusCode: 422, code: 'INVOICE_LOCKED' }), false],
    ['a plain error naming it', new Error('DUPLICATE_PAYMENT'), false],
  ])('a duplicate: %s', (_what, error, duplicate) => {
    expect(isDuplicateConflict(error)).toBe(duplicate);
  });

  // An `ApiException` is judged by its `transportKind` alone, so the word "timeout" in its message
  // changes nothing. Other errors that are no known transport failure fall back to a search of
  // their text, which is how "socket hang up" counts as interrupted and "boom" does not.
  it.each([
    ['a receive time-out', new ApiException('Request timed out.', { transportKind: 'receiveTimeout' }), true],
    ['a connection error', new ApiException('No internet.', { transportKind: 'connectionError' }), true],
    ['a refused certificate', new ApiException('x', { transportKind: 'badCertificate' }), false],
    ['an exception only worded as a time-out', new ApiException('timeout'), false],
    ['another error with the word', new Error('socket hang up'), true],
    ['another error', new Error('boom'), false],
  ])('interrupted: %s', (_what, error, interrupted) => {
    expect(isNetworkOrTimeout(error)).toBe(interrupted);
  });
});

describe('recordPayment against the stand-in', () => {
  const s = standinHooks();

  // Signs in and stores the token, so each test posts as a signed-in user. A given `receiveMs`
  // shortens both the send and the receive limit.
  async function client(receiveMs?: number): Promise<ApiClient> {
    const api = new ApiClient({
      baseUrl: s().apiUrl,
      secureStore: new MemorySecureStore(),
      timeouts: receiveMs ? { receiveMs, sendMs: receiveMs } : {},
    });
    await api.saveToken(await s().signIn('accounts', 'Accounts@123'));
    return api;
  }
  const request = (key: string, amount = 1000) => ({
    key,
    invoiceId: 79023,
    method: 'UPI',
    reference: null,
    amount,
  });

  it('records once; the same key again is a prevented duplicate, counted as recorded', async () => {
    const api = await client();
    const first = await recordPayment(api, request('mobile-pay-79023-a'));
    expect(first).toMatchObject({ success: true, message: 'Payment recorded.', outcomeUnknown: false });
    expect(first.payment).toMatchObject({ amount: 1000, method: 'UPI', invoice_id: 79023 });
    const again = await recordPayment(api, request('mobile-pay-79023-a'));
    expect(again).toEqual({
      success: true,
      message: DUPLICATE_PREVENTED,
      payment: null,
      outcomeUnknown: false,
    });
    // The store is what proves that the second call added nothing; its result alone reads as a
    // success.
    expect(invoicePayments(s().store)).toHaveLength(1);
  });

  // The payment is stored first and its reply held for 1200 ms, while the client gives up after
  // 400 ms. The single logged request at the end shows that the client does not send the payment
  // again by itself.
  it('reports a reply lost after the server recorded it as unknown, never as failed', async () => {
    const api = await client(400);
    await s().addFault({
      method: 'POST',
      path: '/invoices/79023/payments',
      afterHandler: true,
      delayMs: 1200,
    });
    const r = await recordPayment(api, request('k1'));
    expect(r).toEqual({
      success: false,
      message: CONNECTION_INTERRUPTED,
      payment: null,
      outcomeUnknown: true,
    });
    expect((await s().loggedRequests()).filter((x) => x.path === '/invoices/79023/payments')).toHaveLength(1);
  });

  // Each fault answers once in place of the route. The expected objects are partial, so a row
  // names just the fields it is about. A message that is not plain text must not reach the user: a
  // recorded payment falls back to "Payment recorded." and a refusal to a general sentence.
  it.each([
    [
      'a 409 without the duplicate code is a payment the server already has',
      { status: 409, body: { success: false, message: 'Conflict.' } },
      { success: true, message: DUPLICATE_PREVENTED, payment: null, outcomeUnknown: false },
    ],
    [
      'another refusal fails with its sentence',
      {
        status: 422,
        body: { success: false, message: 'The invoice is locked for editing.', code: 'INVOICE_LOCKED' },
      },
      { success: false, message: 'The invoice is locked for editing.' },
    ],
    [
      'a reply without message or payments is recorded',
      { status: 200, body: { success: true, data: { payments: [] } } },
      { success: true, message: 'Payment recorded.', payment: null },
    ],
    [
      'a reply whose data is no object fails',
      { status: 200, body: { success: true, data: [1] } },
      { success: false, outcomeUnknown: false },
    ],
    [
      'a recorded reply whose message is an object says it was recorded',
      { status: 200, body: { success: true, message: { text: 'ok' }, data: { payments: [] } } },
      { success: true, message: 'Payment recorded.' },
    ],
    [
      'a recorded reply whose message is markup says it was recorded',
      { status: 200, body: { success: true, message: '<b>Saved</b>', data: { payments: [] } } },
      { success: true, message: 'Payment recorded.' },
    ],
    [
      'a refusal whose message is an object gives a sentence',
      { status: 422, body: { success: false, message: { text: 'no' } } },
      { success: false, message: 'Please check the information and try again.' },
    ],
    [
      'a refusal whose field error is an object gives a sentence',
      { status: 422, body: { success: false, message: 'x', errors: { amount: [{ max: 10 }] } } },
      { success: false, message: 'Please check the information and try again.' },
    ],
  ])('%s', async (_what, fault, expected) => {
    const api = await client();
    await s().addFault({ method: 'POST', path: '/invoices/79023/payments', times: 1, ...fault });
    expect(await recordPayment(api, request('k2'))).toMatchObject(expected);
  });

  it.each([502, 503, 504, 500, 501])(
    'a %i after the server recorded it: outcome unknown; a retry under its key records nothing more',
    async (status) => {
      const api = await client();
      // `times: 1` spoils the first reply only, so the retry below reaches the route and meets the
      // payment already stored under the same key.
      await s().addFault({
        method: 'POST',
        path: '/invoices/79023/payments',
        afterHandler: true,
        status,
        times: 1,
      });
      const r = await recordPayment(api, request('mobile-pay-79023-b'));
      expect(r).toMatchObject({ success: false, outcomeUnknown: true, payment: null });
      expect(r.message).toBe(PAYMENT_NOT_CONFIRMED);
      expect(await recordPayment(api, request('mobile-pay-79023-b'))).toMatchObject({
        success: true,
        message: DUPLICATE_PREVENTED,
      });
      expect(invoicePayments(s().store)).toHaveLength(1);
    },
  );

  it('gives the first validation message of a refused amount', async () => {
    const api = await client();
    const r = await recordPayment(api, request('k3', 10_000_000));
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^The amount is more than the ₹[\d.]+ still owed\.$/);
  });
});
