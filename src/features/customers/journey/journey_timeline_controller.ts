/**
 * The journey timeline's state and loads: the first page again on every refresh, filter, search and
 * clear, the next page on "Load more". Only the reply to the newest load is applied, so a filter
 * tapped while a load runs is never overwritten by the older reply.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import {
  isTimelinePath,
  JOURNEY_TEXTS,
  journeyPage,
  journeyQuery,
  offers360,
  target360,
} from './journey_facts';

export interface JourneyApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
}

export class JourneyTimelineController extends ChangeNotifier {
  filter = 'all';
  search = '';
  items: readonly JsonMap[] = [];
  meta: JsonMap = {};
  loading = true;
  loadingMore = false;
  error: string | undefined;
  page = 1;

  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: JourneyApi,
    readonly timelinePath: string,
    readonly title: string,
  ) {
    super();
  }

  get hasMore(): boolean {
    return this.meta.has_more === true;
  }

  get offers360(): boolean {
    return offers360(this.meta);
  }

  /** The 360 view to open for the app bar's button; none when the meta names no usable record. */
  get target360() {
    return target360(this.meta, this.title);
  }

  async load(fromStart: boolean): Promise<void> {
    const serial = this._serial.next();
    if (fromStart) {
      this.loading = true;
      this.error = undefined;
      this.page = 1;
    } else {
      this.loadingMore = true;
    }
    this._changed();
    if (!isTimelinePath(this.timelinePath)) {
      this._fail(JOURNEY_TEXTS.badPath);
      return;
    }
    try {
      const reply = await this._api.get(this.timelinePath, {
        query: journeyQuery(this.page, this.filter, this.search),
      });
      const { entries, meta } = journeyPage(reply);
      if (!this._current(serial)) return;
      this.items = fromStart ? entries : [...this.items, ...entries];
      this.meta = meta;
      this.loading = false;
      this.loadingMore = false;
      this.error = undefined;
      this._changed();
    } catch (error) {
      if (!this._current(serial)) return;
      this._fail(apiErrorMessage(error, 'crm'));
    }
  }

  loadMore(): Promise<void> {
    if (this.loadingMore || this.loading) return Promise.resolve();
    this.page += 1;
    return this.load(false);
  }

  setFilter(key: string): Promise<void> {
    this.filter = key;
    return this.load(true);
  }

  submitSearch(text: string): Promise<void> {
    this.search = text.trim();
    return this.load(true);
  }

  clearSearch(): Promise<void> {
    this.search = '';
    return this.load(true);
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _current(serial: number): boolean {
    return !this._disposed && this._serial.isLatest(serial);
  }

  private _fail(message: string): void {
    this.error = message;
    this.loading = false;
    this.loadingMore = false;
    this._changed();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
