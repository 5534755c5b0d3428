/**
 * The invoice and bill centre of one party: its load (figures, lists and permissions from the
 * server), the filter chips, and the new invoice. Only the newest load's reply is applied; the
 * invoice form takes the server's defaults on the first load and after a create, so a filter tap
 * never discards what the user chose. A create that may have reached the server unanswered is sent
 * once more under the form's key.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import { isOwnKeyAlreadyProcessed, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';
import {
  BILL_CENTER_PATH,
  billIds,
  billQuery,
  billReply,
  DEFAULT_RULE,
  type Period,
  type StatusFilter,
} from './bill_center_facts';
import { collectLines, InvoiceForm } from './invoice_form';

export const BILL_TEXTS = {
  created: 'Invoice created.',
  createUnconfirmed:
    'The server did not confirm the invoice. Check the invoice history: tapping "Create Invoice" again will not create it twice.',
  unconfirmed: 'The server did not confirm this. The page was refreshed: check it before trying again.',
};

export interface BillApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { body?: unknown }): Promise<JsonMap>;
}

export interface BillNotices {
  snack(message: string): void;
}

export class BillCenterController extends ChangeNotifier {
  loading = true;
  /** An invoice is being created, a quotation converted, a project completed or an invoice sent on WhatsApp. */
  busy = false;
  error: string | undefined;
  loadedParty: JsonMap = {};
  defaults: JsonMap = {};
  invoices: readonly JsonMap[] = [];
  quotations: readonly JsonMap[] = [];
  projects: readonly JsonMap[] = [];
  dashboard: JsonMap = {};
  rule = DEFAULT_RULE;
  period: Period = '';
  status: StatusFilter = 'all';
  readonly form: InvoiceForm;

  private readonly _serial = new RequestSerial();
  private _disposed = false;
  private _formFresh = true;

  constructor(
    readonly api: BillApi,
    readonly party: JsonMap,
    readonly notices: BillNotices,
    now: () => number,
  ) {
    super();
    this.form = new InvoiceForm(now);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get ids(): JsonMap {
    return billIds(this.party);
  }

  private get _product(): string | undefined {
    const p = readText(this.loadedParty.product);
    return p !== undefined && p !== '' ? p : undefined;
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const r = billReply(
        await this.api.get(BILL_CENTER_PATH, { query: billQuery(this.party, this.period, this.status) }),
      );
      if (!this._current(serial)) return;
      this.loadedParty = r.party;
      this.defaults = r.defaults;
      this.invoices = r.invoices;
      this.quotations = r.quotations;
      this.projects = r.projects;
      this.dashboard = r.dashboard;
      if (r.rule !== undefined) this.rule = r.rule;
      if (this._formFresh) {
        this.form.reset(this.defaults, this._product);
        this._formFresh = false;
      }
      this.loading = false;
      this._changed();
    } catch (error) {
      if (!this._current(serial)) return;
      this.loading = false;
      this.error = apiErrorMessage(error, 'crm');
      this._changed();
    }
  }

  /** A filter chip: "All" clears both filters, the others set theirs; every tap loads. */
  filter(chip: { period?: Period; status?: StatusFilter }): Promise<void> {
    if (chip.period !== undefined) this.period = chip.period;
    if (chip.status !== undefined) this.status = chip.status;
    return this.load();
  }

  /** For the form's fields: redraw after an edit. */
  edited(): void {
    this._changed();
  }

  async create(): Promise<void> {
    if (this.busy) return;
    const collected = collectLines(this.form.lines);
    if ('problem' in collected) return this.notices.snack(collected.problem);
    this.setBusy(true);
    try {
      const body = this.form.body(this.ids, collected.items);
      try {
        await sendOnceMore(() => this.api.post('/invoices', { body }));
      } catch (error) {
        // A key the server has already processed is this invoice, made before.
        if (!isOwnKeyAlreadyProcessed(error)) throw error;
      }
      if (this._disposed) return;
      this.form.startOver(this._product ?? '');
      this._formFresh = true;
      await this.load();
      if (!this._disposed) this.notices.snack(BILL_TEXTS.created);
    } catch (error) {
      if (this._disposed) return;
      if (error instanceof WriteNotConfirmed) {
        // The same key goes with the next tap, so the server makes this invoice once.
        await this.load();
        if (!this._disposed) this.notices.snack(BILL_TEXTS.createUnconfirmed);
      } else {
        this.notices.snack(apiErrorMessage(error, 'crm'));
      }
    } finally {
      this.setBusy(false);
    }
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _current(serial: number): boolean {
    return !this._disposed && this._serial.isLatest(serial);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
