/**
 * The sales centre's list (one status tab at a time, the newest load applied) and its two writes:
 * confirming a sale and creating its invoice, one at a time across the cards. After a failure that may
 * have reached the server the sales are read again to learn whether the write landed; when that cannot
 * tell either, the user is told it is not confirmed, never that it failed.
 */
import type { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { ApiException } from '../../core/api/api_exception';
import { isJsonMap, readMap, readText, type JsonMap } from '../../core/api/json_read';
import { sendConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import { saleInt, SALES_TABS } from './sales_facts';

export const SALES_FORBIDDEN = 'You do not have permission to view Sales Center.';
export const NOT_CONFIRMED = 'The server did not confirm this. Refresh to see whether it went through.';

/**
 * A missing or null part reads as empty, while a part of the wrong shape throws, which load()
 * turns into the error state and a re-read into a failed check. Rows that are not maps are
 * dropped, so one bad row does not lose the list.
 */
export function readSalesCenter(reply: JsonMap): { dashboard: JsonMap; sales: JsonMap[] } {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new Error('Invalid server response.');
  const dashboard = data.dashboard ?? {};
  const sales = data.sales ?? [];
  if (!isJsonMap(dashboard) || !Array.isArray(sales)) throw new Error('Invalid server response.');
  return { dashboard: { ...dashboard }, sales: sales.filter(isJsonMap).map((s) => ({ ...s })) };
}

export interface SalesUi {
  snack(message: string): void;
  confirm(sale: JsonMap): Promise<boolean>;
  openInvoice(invoiceId: number): Promise<void>;
}

export class SalesCenterController extends ChangeNotifier {
  /**
   * Starts true so that a render before the first load does not claim the list is empty.
   */
  loading = true;
  error: string | undefined;
  errorStatus: number | undefined;
  dashboard: JsonMap = {};
  sales: readonly JsonMap[] = [];
  tabIndex = 0;
  /**
   * The lock for both writes: while it holds an id, confirmSale and invoiceAction return at once
   * for every sale, not just that one.
   */
  busySaleId: number | undefined;

  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: Pick<ApiClient, 'get' | 'post'>,
    private readonly _ui: SalesUi,
  ) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  selectTab(index: number): void {
    // Choosing the current tab again sends nothing; a reload of the same tab goes through load().
    if (index === this.tabIndex || index < 0 || index >= SALES_TABS.length) return;
    this.tabIndex = index;
    void this.load();
  }

  private _fetch(status: string | undefined) {
    return this._api.get('/sales/center', status ? { query: { status } } : {});
  }

  /**
   * Each call takes a new serial, and a reply is applied only if its serial is still the latest.
   * Failures end in `error` rather than a rejection, and the previous dashboard and sales stay in
   * place.
   */
  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.errorStatus = undefined;
    this.notifyListeners();
    try {
      const read = readSalesCenter(await this._fetch(SALES_TABS[this.tabIndex].status));
      // A superseded load leaves `loading` alone too, because the newer load still has it set and
      // will clear it.
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.dashboard = read.dashboard;
      this.sales = read.sales;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.errorStatus = error instanceof ApiException ? error.statusCode : undefined;
      this.error = this.errorStatus === 403 ? SALES_FORBIDDEN : apiErrorMessage(error, 'sales');
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The sale as the server has it now; none when it is not listed. */
  private async _reread(id: number): Promise<JsonMap | undefined> {
    // Asks without a status, since a write that landed may have moved the sale out of the selected
    // tab. The displayed list is not touched.
    return readSalesCenter(await this._fetch(undefined)).sales.find((s) => saleInt(s.id) === id);
  }

  private _busy(id: number | undefined): void {
    this.busySaleId = id;
    // After disposal the mark is still updated, but no listener is told.
    if (!this._disposed) this.notifyListeners();
  }

  async confirmSale(sale: JsonMap): Promise<void> {
    const id = saleInt(sale.id);
    if (id <= 0 || this.busySaleId !== undefined) return;
    // The lock is tested again because it is not yet held while the dialog is open, so another
    // write may have started in the meantime.
    if (!(await this._ui.confirm(sale)) || this._disposed || this.busySaleId !== undefined) return;
    this._busy(id);
    const outcome = await sendConfirmed(
      () => this._api.post(`/sales/${id}/confirm`),
      async () => {
        // The confirm counts as landed once the sale is listed with a status outside these three.
        // They are the ones saleView offers Confirm for, so the two lists must change together. A
        // sale that is not listed counts as not landed.
        const now = await this._reread(id);
        return (
          now !== undefined && !['Draft', 'Approved', 'Pending Approval'].includes(readText(now.status) ?? '')
        );
      },
    );
    if (!this._disposed) {
      if (outcome.kind === 'done') {
        this._ui.snack('Sale confirmed.');
        // Awaited before the lock is released, so the card stays busy until the reload is over.
        await this.load();
      } else if (outcome.kind === 'unconfirmed') {
        this._ui.snack(NOT_CONFIRMED);
        await this.load();
      } else this._ui.snack(apiErrorMessage(outcome.error, 'sales'));
    }
    this._busy(undefined);
  }

  async invoiceAction(sale: JsonMap): Promise<void> {
    const id = saleInt(sale.id);
    if (id <= 0 || this.busySaleId !== undefined) return;
    const existing = saleInt(sale.invoice_id);
    // An existing invoice is only opened: no post is made and the lock is not taken.
    if (existing >= 1) {
      await this._ui.openInvoice(existing);
      if (!this._disposed) await this.load();
      return;
    }
    this._busy(id);
    // Filled in by the check below, for the case where the invoice was made but its reply was
    // lost.
    let landedInvoice = 0;
    const outcome = await sendConfirmed(
      () => this._api.post(`/sales/${id}/invoice`),
      async () => {
        // An unlisted sale or one without an invoice gives 0, which reads as not landed.
        landedInvoice = saleInt((await this._reread(id))?.invoice_id);
        return landedInvoice >= 1;
      },
    );
    if (!this._disposed) {
      if (outcome.kind === 'failed') this._ui.snack(apiErrorMessage(outcome.error, 'sales'));
      else if (outcome.kind === 'unconfirmed') {
        this._ui.snack(NOT_CONFIRMED);
        await this.load();
      } else {
        const invoice = readMap(readMap(outcome.reply?.data).invoice);
        const code = readText(invoice.invoice_code)?.trim();
        // With a reply the id comes from its body; without one the write was proved by the
        // re-read, which left the id in landedInvoice.
        const newId = outcome.reply ? saleInt(invoice.id) : landedInvoice;
        this._ui.snack(`Invoice ${code ? code : 'ready'}`);
        await this.load();
        // Disposal is tested again because the reload was awaited, and an id of 0 means there is
        // nothing to open.
        if (newId > 0 && !this._disposed) await this._ui.openInvoice(newId);
      }
    }
    this._busy(undefined);
  }

  dispose(): void {
    this._disposed = true;
  }
}
