/**
 * The global search's state: a search 350 ms after the typing pauses, none below two characters,
 * and only the newest request's answer applied.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { Debouncer } from '../../core/debouncer';
import { RequestSerial } from '../../core/request_serial';

export const SEARCH_PATH = '/crm/search';
export const SEARCH_DELAY_MS = 350;
export const SEARCH_LIMIT = 20;
export const SEARCH_MIN_CHARS = 2;

export interface SearchApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
}

/** "data" → "results"; absent counts as empty, a "data" or "results" of the wrong kind is a failure. */
export function searchResults(data: unknown): JsonMap[] {
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new TypeError('The search reply has no "data" object.');
  const results = data.results;
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new TypeError('The search reply\'s "results" is not a list.');
  return results.filter(isJsonMap);
}

export class GlobalSearchController extends ChangeNotifier {
  text = '';
  busy = false;
  error: string | undefined;
  results: readonly JsonMap[] = [];

  private readonly _debouncer = new Debouncer(SEARCH_DELAY_MS);
  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(private readonly _api: SearchApi) {
    super();
  }

  /** Whether the box holds enough to search ("No results" rather than "Type at least 2 characters"). */
  get longEnough(): boolean {
    return this.text.trim().length >= SEARCH_MIN_CHARS;
  }

  /** Every change of the box: the pending search is replaced by one for this text. */
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
    this._debouncer.run(() => void this.search(text));
  }

  /** Empties the box, the results and the error; starts no search and drops one in flight. */
  clear(): void {
    this._debouncer.dispose();
    this._serial.next();
    this.text = '';
    this.results = [];
    this.error = undefined;
    this.busy = false;
    this.notifyListeners();
  }

  async search(text: string): Promise<void> {
    if (this._disposed) return;
    const serial = this._serial.next();
    const q = text.trim();
    if (q.length < SEARCH_MIN_CHARS) {
      this.results = [];
      this.error = undefined;
      this.busy = false;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const reply = await this._api.get(SEARCH_PATH, { query: { q, limit: SEARCH_LIMIT } });
      const results = searchResults(reply.data);
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.results = results;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'crm');
      this.results = [];
    }
    this.busy = false;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._debouncer.dispose();
  }
}
