/**
 * Recording a payment against an invoice: the key made once per flow, the amount check, the request
 * (online only, never queued; sent again only under the same key when the user asks after an unknown
 * outcome) and how its outcome is told apart: recorded, duplicate prevented (recorded too),
 * interrupted or unconfirmed with the outcome unknown, and failed.
 */
import type { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { ApiException } from '../../core/api/api_exception';
import { failureText } from '../../core/api/failure_text';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { transportFailureOf } from '../../core/api/transport_failure';
import { mayHaveReachedServer } from '../../core/api/write_delivery';

/** The outcome a caller shows; made only by `recordPayment`. */
export interface FinancePaymentResult {
  readonly success: boolean;
  readonly message: string;
  /** The payment row the server returned; null for a duplicate, an interruption or a failure. */
  readonly payment: JsonMap | null;
  /** The request may or may not have reached the server: the invoice must be refreshed to know. */
  readonly outcomeUnknown: boolean;
}

/** The methods in the form's order; the label shown is the value sent. */
export const PAYMENT_METHODS = ['Cash', 'UPI', 'Bank Transfer', 'Cheque'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const DEFAULT_PAYMENT_METHOD: PaymentMethod = 'UPI';

/** Rupees: nothing is owed at or below it, and an amount may exceed what is owed by at most it. */
export const PAYMENT_TOLERANCE = 0.009;

export const NOTHING_OUTSTANDING = 'No outstanding balance on this invoice.';
export const DUPLICATE_PREVENTED = 'Payment already recorded (duplicate prevented).';
export const CONNECTION_INTERRUPTED =
  'Connection interrupted. Refresh the invoice to verify whether payment was recorded.';
export const PAYMENT_NOT_CONFIRMED =
  'The server did not confirm this payment. Refresh the invoice to verify whether payment was recorded.';

let lastNonceMicros = 0;

/** The current time in microseconds since the epoch, in base 36; later calls always give later ones. */
export function newAttemptNonce(
  nowMicros: number = Math.floor((performance.timeOrigin + performance.now()) * 1000),
): string {
  const micros = Math.max(Math.trunc(nowMicros), lastNonceMicros + 1);
  lastNonceMicros = micros;
  return micros.toString(36);
}

/** "mobile-pay-", the invoice id, "-" and the nonce. */
export function buildIdempotencyKey(nonce: string, invoiceId: number): string {
  return `mobile-pay-${invoiceId}-${nonce}`;
}

/** The trimmed text as a decimal number; none when it is not one. */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The amount field's problem, or none when it may be sent. */
export function validateAmountUx(text: string, outstanding: number): string | undefined {
  const amount = parseAmount(text);
  if (amount === undefined || !(amount > 0)) return 'Enter a valid amount greater than zero.';
  if (amount > outstanding + PAYMENT_TOLERANCE) {
    return `Amount cannot exceed outstanding ${MetricFormat.currencyPaise(outstanding)}.`;
  }
  return undefined;
}

/** The outstanding amount with exactly two decimals, as the amount field starts (99.5 gives "99.50"). */
export const prefilledAmount = (outstanding: number) => roundHalfAwayFromZero(outstanding, 2).toFixed(2);

/** Whether anything is owed: more than the tolerance, and a number at all. */
export function hasOutstanding(outstanding: number): boolean {
  return Number.isFinite(outstanding) && outstanding > PAYMENT_TOLERANCE;
}

/**
 * The server already has this payment: any 409, or the code "DUPLICATE_PAYMENT" on any refusal. A
 * conflict told as a failure would invite paying again under a new key.
 */
export function isDuplicateConflict(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 409 || error.code === 'DUPLICATE_PAYMENT');
}

const INTERRUPTED_KINDS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** The request failed on its way: a time-out or a connection error, so it may have been recorded. */
export function isNetworkOrTimeout(error: unknown): boolean {
  if (error instanceof ApiException)
    return error.transportKind !== undefined && INTERRUPTED_KINDS.has(error.transportKind);
  const transport = transportFailureOf(error);
  if (transport) return INTERRUPTED_KINDS.has(transport.kind);
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  return ['socket', 'network', 'timeout'].some((w) => text.includes(w));
}

export interface PaymentRequest {
  key: string;
  invoiceId: number;
  method: string;
  /** None for no reference. */
  reference: string | null;
  amount: number;
}

export function paymentBody(r: PaymentRequest): JsonMap {
  const body: JsonMap = { amount: r.amount, method: r.method, payment_method: r.method };
  const reference = r.reference?.trim() ?? '';
  if (reference !== '') body.reference = reference;
  body.client_request_id = r.key;
  body.idempotency_key = r.key;
  return body;
}

class UnreadableReply extends Error {}

const isServerFailure = (error: unknown) =>
  error instanceof ApiException &&
  error.statusCode !== undefined &&
  error.statusCode >= 500 &&
  error.statusCode <= 599;

const result = (success: boolean, message: string, payment: JsonMap | null, outcomeUnknown: boolean) =>
  Object.freeze({ success, message, payment, outcomeUnknown }) satisfies FinancePaymentResult;

/** Sends the payment under its key and tells what came of it; never throws. */
export async function recordPayment(
  api: Pick<ApiClient, 'post'>,
  request: PaymentRequest,
): Promise<FinancePaymentResult> {
  try {
    const reply = await api.post(`/invoices/${request.invoiceId}/payments`, { data: paymentBody(request) });
    const data = reply.data ?? {};
    if (!isJsonMap(data)) throw new UnreadableReply();
    let payment: JsonMap | null = null;
    if (Array.isArray(data.payments) && data.payments.length > 0) {
      const last: unknown = data.payments[data.payments.length - 1];
      if (!isJsonMap(last)) throw new UnreadableReply();
      payment = { ...last };
    }
    const message = failureText(reply.message)?.trim() || 'Payment recorded.';
    return result(true, message, payment, false);
  } catch (error) {
    if (isDuplicateConflict(error)) return result(true, DUPLICATE_PREVENTED, null, false);
    if (isNetworkOrTimeout(error)) return result(false, CONNECTION_INTERRUPTED, null, true);
    // Any 5xx, a gateway's or the server's own, may come after the payment was recorded.
    if (mayHaveReachedServer(error) || isServerFailure(error))
      return result(false, PAYMENT_NOT_CONFIRMED, null, true);
    const failure = error instanceof UnreadableReply ? new ApiException('Invalid server response.') : error;
    return result(false, apiErrorMessage(failure, 'sales'), null, false);
  }
}
