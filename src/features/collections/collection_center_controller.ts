/** The collection centre's list: the rows of one due filter under their summary; the newest load wins. */
import type { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import type { CollectionFilter } from './collection_facts';

/**
 * A missing or null `data`, `dashboard` or `outstanding` counts as empty, but one of the wrong
 * type throws. Entries of `outstanding` that are not maps are dropped, so `[{ invoice_id: 1 }, 7]`
 * gives one row.
 */
export function readCollections(reply: JsonMap): { dashboard: JsonMap; rows: JsonMap[] } {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new Error('Invalid server response.');
  const dashboard = data.dashboard ?? {};
  const rows = data.outstanding ?? [];
  if (!isJsonMap(dashboard) || !Array.isArray(rows)) throw new Error('Invalid server response.');
  return { dashboard: { ...dashboard }, rows: rows.filter(isJsonMap).map((r) => ({ ...r })) };
}

export class CollectionCenterController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  dashboard: JsonMap = {};
  rows: readonly JsonMap[] = [];
  filter: CollectionFilter = 'overdue';

  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(private readonly _api: Pick<ApiClient, 'get'>) {
    super();
  }

  /**
   * Set before `load`, because the request takes its query from `this.filter`. Picking the current
   * filter sends nothing, so a reload has to call `load` directly.
   */
  select(filter: CollectionFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    void this.load();
  }

  async load(): Promise<void> {
    // Taken before the request goes out, so an older load that ends later finds itself outdated
    // and leaves the state alone.
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const read = readCollections(
        await this._api.get('/collections/center', { query: { filter: this.filter } }),
      );
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.dashboard = read.dashboard;
      this.rows = read.rows;
    } catch (error) {
      // An outdated failure must not show its error over a newer load, which also still owns
      // `loading`.
      if (this._disposed || !this._serial.isLatest(serial)) return;
      // `dashboard` and `rows` are not cleared, so the last good data stays beside the error.
      this.error = apiErrorMessage(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
  }
}
