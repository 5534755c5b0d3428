/**
 * One invoice as the server holds it, and its payment: one flow at a time (the paying flag), the
 * invoice read again after every outcome so that an interrupted payment shows whether it landed.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import type { FinancePaymentResult } from './finance_payment_rules';
import type { PayFlow } from './invoice_center_controller';
import { outstandingOf, textOf } from './invoice_facts';

/** The invoice of a reply: its "data", or the whole reply when there is none. */
export function readInvoice(reply: JsonMap): JsonMap {
  const data = reply.data;
  if (data === undefined || data === null) return { ...reply };
  if (!isJsonMap(data)) throw new Error('Invalid server response.');
  return { ...data };
}

export interface PaymentUi {
  /** Shows the outcome (a snack bar); the receipt dialog follows for a recorded payment with a link. */
  outcome(result: FinancePaymentResult): void;
  receipt(payment: JsonMap): Promise<void>;
}

export class InvoiceDetailController extends ChangeNotifier {
  invoice: JsonMap | undefined;
  loading = true;
  paying = false;
  error: string | undefined;

  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: Pick<ApiClient, 'getInvoice'>,
    readonly invoiceId: number,
  ) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const invoice = readInvoice(await this._api.getInvoice(this.invoiceId));
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.invoice = invoice;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'sales');
    }
    this.loading = false;
    this.notifyListeners();
  }

  async recordPayment(flow: PayFlow, ui: PaymentUi): Promise<void> {
    const invoice = this.invoice;
    if (!invoice || this.paying) return;
    const outstanding = outstandingOf(invoice);
    this.paying = true;
    this.notifyListeners();
    try {
      const result = await flow({
        customerName: invoice.customer_name != null ? textOf(invoice.customer_name) : 'Customer',
        invoiceCode: invoice.invoice_code != null ? textOf(invoice.invoice_code) : 'Invoice',
        invoiceId: this.invoiceId,
        outstanding,
      });
      if (!result || this._disposed) return;
      ui.outcome(result);
      const receipt = result.success && result.payment ? textOf(result.payment.receipt_url).trim() : '';
      if (result.payment && receipt !== '') await ui.receipt(result.payment);
      if (!this._disposed) await this.load();
    } finally {
      if (!this._disposed) {
        this.paying = false;
        this.notifyListeners();
      }
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
