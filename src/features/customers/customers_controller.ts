/**
 * The customer search list: the first 30 customers matching the search text, searched 350 ms after
 * the typing stops. When the customer search fails, the WhatsApp party search answers instead; only
 * the newest search's reply is applied.
 */
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readMapList, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { Debouncer } from '../../core/debouncer';
import { RequestSerial } from '../../core/request_serial';

export const CUSTOMERS_PATH = '/customers';
export const PARTY_SEARCH_PATH = '/communications/whatsapp/search';
export const CUSTOMER_ROWS = 30;
export const CUSTOMER_SEARCH_DELAY_MS = 350;

export interface CustomersApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
}

/** "data" → "items", else "data" → "data", else "data" when it is a list; else no rows. */
export function customerRows(data: unknown): JsonMap[] {
  if (isJsonMap(data) && Array.isArray(data.items)) return readMapList(data.items);
  if (isJsonMap(data) && Array.isArray(data.data)) return readMapList(data.data);
  return readMapList(data);
}

/** "data" → "items" of the party search; a "data" or "items" of the wrong kind is a failure. */
export function partySearchRows(data: unknown): JsonMap[] {
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new TypeError('The party search reply has no "data" object.');
  if (data.items === undefined || data.items === null) return [];
  if (!Array.isArray(data.items)) throw new TypeError('The party search reply\'s "items" is not a list.');
  return readMapList(data.items);
}

/**
 * Whether the party search may stand in: after any failure of the customer search (a user without
 * the customer list still finds parties), except a 401, which has signed the user out.
 */
export function fallsBackToPartySearch(error: unknown): boolean {
  return !(error instanceof ApiException && error.statusCode === 401);
}

export class CustomersController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  items: readonly JsonMap[] | undefined;

  private readonly _serial = new RequestSerial();
  private readonly _debouncer = new Debouncer(CUSTOMER_SEARCH_DELAY_MS);
  private _disposed = false;

  constructor(private readonly _api: CustomersApi) {
    super();
  }

  get count(): number {
    return this.items?.length ?? 0;
  }

  /** "Showing 1 customer", "Showing 0 customers". */
  get countLine(): string {
    return `Showing ${this.count} customer${this.count === 1 ? '' : 's'}`;
  }

  /** Every change of the field: a search of its text once the typing has paused. */
  searchEdited(text: string): void {
    this._debouncer.run(() => void this.load(text));
  }

  /** The clear button: a search without text now, instead of any that is waiting. */
  cleared(): Promise<void> {
    this._debouncer.dispose();
    return this.load();
  }

  async load(q?: string): Promise<void> {
    const serial = this._serial.next();
    const current = () => !this._disposed && this._serial.isLatest(serial);
    this.loading = true;
    this.error = undefined;
    this._changed();
    const text = (q ?? '').trim();
    let firstFailure: unknown;
    try {
      const reply = await this._api.get(CUSTOMERS_PATH, {
        query: { per_page: CUSTOMER_ROWS, ...(text !== '' ? { q: text } : {}) },
      });
      if (!current()) return;
      this._apply(customerRows(reply.data));
      return;
    } catch (error) {
      firstFailure = error;
    }
    if (!current()) return;
    if (fallsBackToPartySearch(firstFailure)) {
      try {
        const reply = await this._api.get(PARTY_SEARCH_PATH, { query: { q: q ?? '', limit: CUSTOMER_ROWS } });
        const rows = partySearchRows(reply.data);
        if (!current()) return;
        this._apply(rows);
        return;
      } catch {
        if (!current()) return;
      }
    }
    // The rows shown before stay.
    this.loading = false;
    this.error = apiErrorMessage(firstFailure);
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
    this._debouncer.dispose();
    this.removeAllListeners();
  }

  private _apply(rows: JsonMap[]): void {
    this.items = rows;
    this.loading = false;
    this.error = undefined;
    this._changed();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
