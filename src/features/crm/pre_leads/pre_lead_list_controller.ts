/**
 * The pre-lead list's state and loads: the create-data it starts with, paged rows merged by id with a
 * request serial (only the newest reply counts; a failed next page steps back), the bucket counts
 * and list title of each reply, buckets, filter chips, search with its delay, sort and page size.
 */
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonMap, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  CrmListPagePrefs,
  DEFAULT_PAGE_SIZE,
  normalizePageSize,
  PRE_LEADS_PAGE_SIZE_KEY,
  type PageSizeValue,
} from '../crm_list_kit/crm_list_page_prefs';
import { Debouncer } from '../../../core/debouncer';
import { readPageFacts, UniqueRows } from '../../../core/api/paged_reply';
import { RequestSerial } from '../../../core/request_serial';
import { emptyListText, type FilterChip } from './pre_lead_list_facts';
import { BUILT_IN_CALL_RESULTS, BUILT_IN_INVALID_REASONS, isPresent, textList } from './pre_lead_record';

export const SEARCH_DELAY_MS = 400;
/** The next page is asked for once the scroll offset reaches this share of the scroll extent. */
export const NEXT_PAGE_AT = 0.85;
export const DEFAULT_LIST_TITLE = 'My Pre-Leads';

export interface PreLeadListApi {
  list(query: Record<string, unknown>): Promise<JsonMap>;
  createData(): Promise<JsonMap>;
}

export interface PreLeadListOptions {
  /** Words a failure for the user (the CRM wording of the error formatter). */
  describeError: (error: unknown) => string;
  prefs?: PreferencesStore;
}

export class PreLeadListController extends ChangeNotifier {
  private readonly _rows = new UniqueRows<JsonMap>();
  callResults: string[] = [];
  invalidReasons: string[] = [];
  counts: JsonMap = {};
  loading = true;
  loadingMore = false;
  error: string | undefined;
  moreError: string | undefined;
  searchText = '';
  listTitle = DEFAULT_LIST_TITLE;
  period: string | undefined;
  followupWindow: string | undefined;
  bucket: string | undefined;
  age: string | undefined;
  canConvert = false;
  pageSize: PageSizeValue = DEFAULT_PAGE_SIZE;
  sort = 'newest';
  page = 1;
  total = 0;
  hasMore = false;

  readonly debouncer = new Debouncer(SEARCH_DELAY_MS);
  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: PreLeadListApi,
    private readonly _opts: PreLeadListOptions,
  ) {
    super();
  }

  get rows(): readonly JsonMap[] {
    return this._rows.rows;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** What the after-call screen offers: the server's lists, or the built-in ones when it sent none. */
  get offeredCallResults(): readonly string[] {
    return this.callResults.length > 0 ? this.callResults : BUILT_IN_CALL_RESULTS;
  }

  get offeredInvalidReasons(): readonly string[] {
    return this.invalidReasons.length > 0 ? this.invalidReasons : BUILT_IN_INVALID_REASONS;
  }

  get emptyText(): string {
    return emptyListText(this);
  }

  /** Opening: the stored page size, create-data (its failure leaves the defaults), then page 1. */
  async bootstrap(): Promise<void> {
    const stored = await CrmListPagePrefs.load(PRE_LEADS_PAGE_SIZE_KEY, this._opts.prefs);
    if (this._disposed) return;
    this.pageSize = stored;
    try {
      const data = readMap((await this._api.createData()).data);
      if (this._disposed) return;
      const permissions = readMap(data.permissions);
      const options = readMap(data.options);
      const title = isPresent(data.list_title) ? data.list_title : permissions.list_title;
      if (isPresent(title)) this.listTitle = readText(title) ?? this.listTitle;
      this.canConvert = permissions.can_convert === true;
      this.callResults = textList(options.call_results);
      this.invalidReasons = textList(options.invalid_reasons);
      this._changed();
    } catch {
      // The list works without them: the built-in results and reasons stand in.
    }
    if (this._disposed) return;
    await this.load(true);
  }

  /** A first-page load (the hub's "Refresh", pull to refresh, "Retry", returns with true). */
  reload(): Promise<void> {
    return this.load(true);
  }

  async load(reset: boolean): Promise<void> {
    const serial = this._serial.next();
    if (reset) {
      this.loading = true;
      this.error = undefined;
      this.moreError = undefined;
      this.page = 1;
      this._changed();
    }
    const requested = this.page;
    try {
      const reply = await this._api.list(this.query(requested));
      if (!this._current(serial)) return;
      const data = reply.data;
      const facts = readPageFacts(data, requested);
      if (isJsonMap(data)) {
        if (isJsonMap(data.dashboard)) this.counts = data.dashboard;
        if (isPresent(data.list_scope_label))
          this.listTitle = readText(data.list_scope_label) ?? this.listTitle;
      }
      const rows = facts.rows.filter(isJsonMap);
      if (reset) this._rows.reset(rows);
      else this._rows.append(rows);
      this.total = facts.total;
      this.hasMore = facts.hasNext;
      this.error = undefined;
      this.moreError = undefined;
      this.loading = false;
      this.loadingMore = false;
      this._changed();
    } catch (error) {
      if (!this._current(serial)) return;
      const text = this._opts.describeError(error);
      if (reset) {
        this.error = text;
        this._rows.reset([]);
        this.total = 0;
        this.hasMore = false;
      } else {
        this.moreError = text;
        this.page = Math.max(1, this.page - 1);
      }
      this.loading = false;
      this.loadingMore = false;
      this._changed();
    }
  }

  /** The next page, unless a load runs or there is none. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.loading || !this.hasMore || this._disposed) return;
    this.loadingMore = true;
    this.moreError = undefined;
    this.page += 1;
    this._changed();
    await this.load(false);
  }

  /** Whether a scroll position asks for the next page (an extent of 0 always qualifies). */
  shouldLoadMore(offset: number, maxExtent: number): boolean {
    return !this.loading && !this.loadingMore && this.hasMore && offset >= NEXT_PAGE_AT * maxExtent;
  }

  /** A bucket chip or summary tile; the current bucket again means "All". */
  async applyBucket(key: string | undefined): Promise<void> {
    this.bucket = key === this.bucket ? undefined : key;
    this.age = key === 'old' ? '7' : undefined;
    this._changed();
    await this.load(true);
  }

  isFilterOn(chip: FilterChip): boolean {
    return this._filterValue(chip) === chip.value;
  }

  /** A filter chip: set clears it, else sets it; a follow-up window and a period exclude each other. */
  toggleFilter(chip: FilterChip): void {
    const value = this._filterValue(chip) === chip.value ? undefined : chip.value;
    if (chip.field === 'window') {
      this.followupWindow = value;
      if (value !== undefined) this.period = undefined;
    } else if (chip.field === 'period') {
      this.period = value;
      if (value !== undefined) this.followupWindow = undefined;
    } else {
      this.age = value;
      if (this.age === '7') this.bucket = 'old';
    }
    this._changed();
    void this.load(true);
  }

  /** An edit of the search field: the list reloads once the user pauses. */
  searchEdited(text: string): void {
    this.debouncer.run(() => {
      if (this._disposed) return;
      this.searchText = text.trim();
      void this.load(true);
    });
  }

  /** The keyboard's search action: at once. */
  searchSubmitted(text: string): void {
    this.debouncer.dispose();
    this.searchText = text.trim();
    void this.load(true);
  }

  searchCleared(): void {
    this.debouncer.dispose();
    this.searchText = '';
    void this.load(true);
  }

  async changeSort(key: string): Promise<void> {
    this.sort = key;
    this._changed();
    await this.load(true);
  }

  async changePageSize(value: string): Promise<void> {
    this.pageSize = normalizePageSize(value);
    this._changed();
    await CrmListPagePrefs.save(PRE_LEADS_PAGE_SIZE_KEY, this.pageSize, this._opts.prefs);
    if (this._disposed) return;
    await this.load(true);
  }

  /** The list request's query, its keys in the server's order. */
  query(page: number): Record<string, unknown> {
    const query: Record<string, unknown> = {
      page,
      per_page: CrmListPagePrefs.apiPerPage(this.pageSize),
      sort: this.sort,
    };
    if (this.searchText !== '') query.q = this.searchText;
    if (this.followupWindow) query.followup_window = this.followupWindow;
    if (this.period && !this.followupWindow) query.period = this.period;
    if (this.bucket) query.bucket = this.bucket;
    if (this.age) query.older_than = this.age;
    return query;
  }

  dispose(): void {
    this._disposed = true;
    this.debouncer.dispose();
  }

  private _filterValue(chip: FilterChip): string | undefined {
    if (chip.field === 'window') return this.followupWindow;
    if (chip.field === 'period') return this.period;
    return this.age;
  }

  private _current(serial: number): boolean {
    return !this._disposed && this._serial.isLatest(serial);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
