/**
 * The one way to record a payment received against an invoice: the outstanding check, the form, the
 * confirmation and the request with the key made for this flow. Online only: the payment exists when
 * the server has confirmed it, so it is sent at once and never queued. When its outcome is unknown
 * the user may send it again, always under the flow's one key, which the server records once.
 */
import type { ApiClient } from '../../core/api/api_client';
import { MetricFormat } from '../../core/format/metric_format';
import { showAppDialog, showSnackBar } from '../../core/navigation/overlays';
import {
  buildIdempotencyKey,
  hasOutstanding,
  isDuplicateConflict,
  isNetworkOrTimeout,
  newAttemptNonce,
  NOTHING_OUTSTANDING,
  recordPayment,
  validateAmountUx,
  type FinancePaymentResult,
} from './finance_payment_rules';
import { RecordPaymentForm, type PaymentFormValues } from './record_payment_form';
import './finance_payment_flow.css';

export interface RecordPaymentInvoice {
  /** Shown in the dialogs; the callers fall back to "Customer". */
  customerName: string;
  /** Shown in the dialogs; the callers fall back to "Invoice". */
  invoiceCode: string;
  invoiceId: number;
  /** Rupees still owed on the invoice. */
  outstanding: number;
}

/**
 * The whole flow. Null when nothing is owed, when the user backs out of a dialog, or when the calling
 * screen (`isShown`) has closed before the request; otherwise what the request came to.
 */
async function showRecordPaymentFlow(
  api: Pick<ApiClient, 'post'>,
  invoice: RecordPaymentInvoice,
  isShown: () => boolean,
): Promise<FinancePaymentResult | null> {
  if (!hasOutstanding(invoice.outstanding)) {
    if (isShown()) void showSnackBar(NOTHING_OUTSTANDING);
    return null;
  }
  // The flow's only key: every request of this flow (there is one) carries it.
  const key = buildIdempotencyKey(newAttemptNonce(), invoice.invoiceId);

  const form = await showAppDialog<PaymentFormValues>({
    title: 'Record Payment',
    content: (dialog) => (
      <RecordPaymentForm
        dialog={dialog}
        invoiceCode={invoice.invoiceCode}
        customerName={invoice.customerName}
        outstanding={invoice.outstanding}
      />
    ),
  });
  if (!form || !isShown()) return null;

  const confirmed = await showAppDialog<boolean>({
    title: 'Confirm Payment',
    content: () => <ConfirmPaymentDetails invoice={invoice} form={form} />,
    actions: [
      { label: 'Back', value: false, role: 'cancel' },
      { label: 'Record Payment', value: true },
    ],
  });
  if (confirmed !== true || !isShown()) return null;

  const request = {
    key,
    invoiceId: invoice.invoiceId,
    method: form.method,
    reference: form.reference === '' ? null : form.reference,
    amount: form.amount,
  };
  let result = await recordPayment(api, request);
  while (result.outcomeUnknown && isShown()) {
    const again = await showAppDialog<boolean>({
      title: 'Payment not confirmed',
      message: `${result.message}\n\n${RETRY_NOTE}`,
      actions: [
        { label: 'Close', value: false, role: 'cancel' },
        { label: 'Try again', value: true },
      ],
    });
    if (again !== true || !isShown()) break;
    result = await recordPayment(api, request);
  }
  return result;
}

const RETRY_NOTE = 'Try again sends this same payment once more; the server records it only once.';

function ConfirmPaymentDetails({
  invoice,
  form,
}: {
  invoice: RecordPaymentInvoice;
  form: PaymentFormValues;
}) {
  return (
    <div className="payment-confirm" data-testid="confirm-payment">
      <p>Invoice: {invoice.invoiceCode}</p>
      <p>Customer: {invoice.customerName}</p>
      <p className="payment-confirm__amount">Amount: {MetricFormat.currencyPaise(form.amount)}</p>
      <p>Method: {form.method}</p>
      {form.reference !== '' && <p>Reference: {form.reference}</p>}
      <p className="payment-confirm__note">Submit only once. Duplicate protection uses server idempotency.</p>
    </div>
  );
}

export const FinancePaymentFlow = {
  showRecordPaymentFlow,
  recordPayment,
  validateAmountUx,
  buildIdempotencyKey,
  newAttemptNonce,
  isDuplicateConflict,
  isNetworkOrTimeout,
};

export type { FinancePaymentResult };
