/**
 * The invoice centre's list: one status tab at a time (optionally one sale's invoices), the billing
 * summary, and only the newest load applied. Each invoice runs at most one payment flow at a time.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { amountOf, firstOf } from '../../core/format/finance_figures';
import { RequestSerial } from '../../core/request_serial';
import type { FinancePaymentResult, RecordPaymentInvoice } from './finance_payment_flow';
import { INVOICE_TABS, textOf } from './invoice_facts';

export type PayFlow = (invoice: RecordPaymentInvoice) => Promise<FinancePaymentResult | null>;

class BadReply extends Error {}

/** The reply's "data": its dashboard and invoice rows; a shape that is not these fails the load. */
export function readInvoiceCenter(reply: JsonMap): { dashboard: JsonMap; invoices: JsonMap[] } {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new BadReply('Invalid server response.');
  const rows = data.invoices ?? [];
  const dashboard = data.dashboard ?? {};
  if (!Array.isArray(rows) || !isJsonMap(dashboard)) throw new BadReply('Invalid server response.');
  return { dashboard: { ...dashboard }, invoices: rows.filter(isJsonMap).map((r) => ({ ...r })) };
}

export class InvoiceCenterController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  dashboard: JsonMap = {};
  invoices: readonly JsonMap[] = [];
  tabIndex = 0;

  private readonly _serial = new RequestSerial();
  private readonly _paying = new Set<number>();
  private _disposed = false;

  constructor(
    private readonly _api: Pick<ApiClient, 'get'>,
    private readonly _saleId: number | undefined,
  ) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= INVOICE_TABS.length) return;
    this.tabIndex = index;
    void this.load();
  }

  /** Selects the tab of that label (the hero's chips and overdue strip); nothing when it is shown. */
  selectTabLabelled(label: string): void {
    this.selectTab(INVOICE_TABS.findIndex((t) => t.label === label));
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const query: Record<string, string> = {};
    const status = INVOICE_TABS[this.tabIndex].status;
    if (status) query.status = status;
    if (this._saleId !== undefined && this._saleId > 0) query.sale_id = String(this._saleId);
    query.limit = '100';
    try {
      const read = readInvoiceCenter(await this._api.get('/invoices/center', { query }));
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.dashboard = read.dashboard;
      this.invoices = read.invoices;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'sales');
    }
    this.loading = false;
    this.notifyListeners();
  }

  isPaying(id: number): boolean {
    return this._paying.has(id);
  }

  /**
   * Runs the payment flow of one invoice; a second tap on it while its flow runs does nothing. Reloads
   * when the payment is recorded or may have been.
   */
  async recordPayment(row: JsonMap, flow: PayFlow): Promise<FinancePaymentResult | null> {
    const id = amountOf(row.id);
    if (!Number.isInteger(id) || id <= 0 || this._paying.has(id)) return null;
    this._paying.add(id);
    this.notifyListeners();
    try {
      const result = await flow({
        invoiceId: id,
        outstanding: amountOf(firstOf(row, 'balance_amount', 'outstanding')),
        invoiceCode:
          row.invoice_code !== undefined && row.invoice_code !== null ? textOf(row.invoice_code) : 'Invoice',
        customerName:
          row.customer_name !== undefined && row.customer_name !== null
            ? textOf(row.customer_name)
            : 'Customer',
      });
      if (!this._disposed && result && (result.success || result.outcomeUnknown)) void this.load();
      return this._disposed ? null : result;
    } finally {
      this._paying.delete(id);
      if (!this._disposed) this.notifyListeners();
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
