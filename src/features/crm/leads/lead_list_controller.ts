/**
 * The lead list's state and loads: paged rows merged by id, per-filter counts, search with its
 * delay, filter, sort and page size. The screen renders it and forwards the user's actions.
 */
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  CrmListPagePrefs,
  DEFAULT_PAGE_SIZE,
  LEADS_PAGE_SIZE_KEY,
  normalizePageSize,
  type PageSizeValue,
} from '../crm_list_kit/crm_list_page_prefs';
import { Debouncer } from '../../../core/debouncer';
import { readCount, readPageFacts, UniqueRows } from '../../../core/api/paged_reply';
import { RequestSerial } from '../../../core/request_serial';

/**
 * The key doubles as the filter value sent to the API and as the key of the counts map; the empty
 * key means no filter is sent.
 */
export interface LeadFilter {
  key: string;
  label: string;
  color: string;
}

export const LEAD_FILTERS: readonly LeadFilter[] = [
  { key: '', label: 'All', color: AppColors.ink },
  { key: 'followup_today', label: 'Today', color: AppColors.primary },
  { key: 'overdue', label: 'Overdue', color: AppColors.danger },
  { key: 'demo', label: 'Demo', color: AppColors.violet },
  { key: 'proposal', label: 'Proposal', color: AppColors.indigo },
  { key: 'negotiation', label: 'Negotiation', color: AppColors.gold },
  { key: 'won', label: 'Won', color: AppColors.callGreen },
  { key: 'lost', label: 'Lost', color: AppColors.textSecondary },
];

export const LEAD_SORTS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['newest', 'Newest'],
  ['oldest', 'Oldest'],
  ['name_asc', 'Name A-Z'],
  ['name_desc', 'Name Z-A'],
  ['followup_upcoming', 'Upcoming FU'],
  ['overdue', 'Overdue FU'],
  ['priority', 'Priority'],
  ['updated', 'Updated'],
];

export const SEARCH_DELAY_MS = 400;
/** The next page is asked for once the scroll offset reaches this share of the scroll extent. */
export const NEXT_PAGE_AT = 0.85;

/**
 * The single API call the controller needs, kept narrow so that a test double can stand in for the
 * real client.
 */
export interface LeadListApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
}

export interface LeadListOptions {
  /** Words a failure for the user (the CRM wording of the error formatter). */
  describeError: (error: unknown) => string;
  prefs?: PreferencesStore;
}

/**
 * Loads are guarded by serial numbers, one sequence for the list and one for the counts, so a
 * reply changes state only if it belongs to the newest load of its kind and the controller is not
 * disposed. Public fields are for reading; changes should go through the methods, which also
 * notify the listeners.
 */
export class LeadListController extends ChangeNotifier {
  private readonly _rows = new UniqueRows<JsonMap>();
  /**
   * True from the start, so no next page can be requested before the first load has finished.
   */
  listLoading = true;
  loadingMore = false;
  listError: string | undefined;
  loadMoreError: string | undefined;
  searchQuery = '';
  filterKey = '';
  sortKey = 'newest';
  pageSizeValue: PageSizeValue = DEFAULT_PAGE_SIZE;
  currentPage = 1;
  totalRows = 0;
  hasMore = false;
  /**
   * Replaced as a whole after a count round, never edited in place. A key that is absent means the
   * count is unknown.
   */
  filterCounts: ReadonlyMap<string, number> = new Map();

  readonly debouncer = new Debouncer(SEARCH_DELAY_MS);
  private readonly _listSerial = new RequestSerial();
  private readonly _countSerial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: LeadListApi,
    private readonly _opts: LeadListOptions,
  ) {
    super();
  }

  get leadRows(): readonly JsonMap[] {
    return this._rows.rows;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Opening: the stored page size, then rows and counts together. */
  async bootstrap(): Promise<void> {
    const stored = await CrmListPagePrefs.load(LEADS_PAGE_SIZE_KEY, this._opts.prefs);
    // The screen may have closed while the stored size was being read.
    if (this._disposed) return;
    this.pageSizeValue = stored;
    await this.refreshAll();
  }

  /** Rows from page 1 and the counts, in parallel (also pull-to-refresh and returns from children). */
  async refreshAll(): Promise<void> {
    await Promise.all([this.load(true), this.loadCounts()]);
  }

  async load(fromFirstPage: boolean): Promise<void> {
    // Taking a new number makes all earlier list loads outdated, whatever filter, sort or page
    // they were for.
    const serial = this._listSerial.next();
    // The rows are left in place here, so the old list stays available until the reply or the
    // failure replaces it.
    if (fromFirstPage) {
      this.listLoading = true;
      this.listError = undefined;
      this.loadMoreError = undefined;
      this.currentPage = 1;
      this._changed();
    }
    const requestedPage = this.currentPage;
    let reply: JsonMap;
    try {
      reply = await this._api.get('/leads', { query: this._listQuery(requestedPage) });
    } catch (error) {
      // The failure handler checks the serial itself, so a late error from an outdated load is
      // dropped as well.
      this._applyFailure(serial, fromFirstPage, error);
      return;
    }
    if (!this._current(serial)) return;
    let facts;
    try {
      // Reading the reply has its own catch, so a malformed reply ends the load like a failed
      // request instead of leaving the loading flags set.
      facts = readPageFacts(reply.data, requestedPage);
    } catch (error) {
      this._applyFailure(serial, fromFirstPage, error);
      return;
    }
    const rows = facts.rows.filter(isJsonMap);
    // A first page replaces the rows; later pages are merged by id. If the list shifts between two
    // requests and page 2 repeats a row of page 1, that row is not shown twice.
    if (fromFirstPage) this._rows.reset(rows);
    else this._rows.append(rows);
    this.totalRows = facts.total;
    this.hasMore = facts.hasNext;
    this.listError = undefined;
    this.loadMoreError = undefined;
    this.listLoading = false;
    // Both flags are cleared whichever kind of load this was. A first-page load can overtake a
    // running loadMore, whose own reply is then ignored and would never clear loadingMore.
    this.loadingMore = false;
    this._changed();
  }

  /** The next page, unless a load runs or there is none. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.listLoading || !this.hasMore || this._disposed) return;
    this.loadingMore = true;
    this.loadMoreError = undefined;
    // Raised before the request because load reads currentPage; a failure lowers it again.
    this.currentPage += 1;
    this._changed();
    await this.load(false);
  }

  /** Whether a scroll position should ask for the next page (an extent of 0 always qualifies). */
  shouldLoadMore(offset: number, maxExtent: number): boolean {
    // With an extent of 1000, for example, the next page is due from offset 850.
    return !this.listLoading && !this.loadingMore && this.hasMore && offset >= NEXT_PAGE_AT * maxExtent;
  }

  onScroll(offset: number, maxExtent: number): void {
    if (this.shouldLoadMore(offset, maxExtent)) void this.loadMore();
  }

  /**
   * Sends one request per filter in parallel, each for a single row, because just the total is of
   * interest.
   */
  async loadCounts(): Promise<void> {
    const serial = this._countSerial.next();
    try {
      const counts = await Promise.all(
        LEAD_FILTERS.map(async (f) => {
          try {
            const query: Record<string, unknown> = { page: 1, per_page: 1 };
            if (f.key) query.filter = f.key;
            return [f.key, readCount(await this._api.get('/leads', { query }))] as const;
          } catch {
            // A failure is caught per filter and marked with -1, so one failing count does not
            // reject the whole Promise.all.
            return [f.key, -1] as const;
          }
        }),
      );
      if (this._disposed || !this._countSerial.isLatest(serial)) return;
      // Drops the -1 marks. A filter that had a count before but failed this time therefore
      // becomes unknown again instead of keeping its old number.
      this.filterCounts = new Map(counts.filter(([, n]) => n >= 0));
      this._changed();
    } catch {
      // Counts are decoration; their failures are never shown.
    }
  }

  /** An edit of the search field: the list reloads once the user pauses. */
  searchEdited(text: string): void {
    // The query is stored when the delay ends, not on each key, so a reload started meanwhile by a
    // sort or filter still uses the previous text.
    this.debouncer.run(() => {
      if (this._disposed) return;
      this.searchQuery = text.trim();
      void this.load(true);
    });
  }

  /** The keyboard's search action: at once. */
  searchSubmitted(text: string): void {
    // Cancels a delayed search still waiting, which would otherwise repeat the request or bring
    // back an older text.
    this.debouncer.dispose();
    this.searchQuery = text.trim();
    void this.load(true);
  }

  searchCleared(): void {
    this.debouncer.dispose();
    this.searchQuery = '';
    void this.load(true);
  }

  selectFilter(key: string): void {
    // Choosing the selected filter again does nothing; selectSort has no such check and reloads
    // each time.
    if (key === this.filterKey) return;
    this.filterKey = key;
    this._changed();
    void this.load(true);
  }

  /** A pipeline tile: its filter, or All when that filter is already selected. */
  toggleTile(key: string): void {
    this.selectFilter(this.filterKey === key ? '' : key);
  }

  selectSort(key: string): void {
    this.sortKey = key;
    this._changed();
    void this.load(true);
  }

  async selectPageSize(value: string): Promise<void> {
    // The value is normalized before it is shown, saved or used, so all three agree.
    this.pageSizeValue = normalizePageSize(value);
    this._changed();
    await CrmListPagePrefs.save(LEADS_PAGE_SIZE_KEY, this.pageSizeValue, this._opts.prefs);
    if (this._disposed) return;
    await this.load(true);
  }

  count(key: string): number | undefined {
    return this.filterCounts.get(key);
  }

  /**
   * Requests already sent are not aborted; their replies are ignored through the disposed flag.
   */
  dispose(): void {
    this._disposed = true;
    this.debouncer.dispose();
  }

  private _listQuery(page: number): Record<string, unknown> {
    const query: Record<string, unknown> = {
      page,
      per_page: CrmListPagePrefs.apiPerPage(this.pageSizeValue),
      sort: this.sortKey,
    };
    // Search text and filter are left out when empty instead of being sent as blanks.
    if (this.searchQuery) query.q = this.searchQuery;
    if (this.filterKey) query.filter = this.filterKey;
    return query;
  }

  private _current(serial: number): boolean {
    return !this._disposed && this._listSerial.isLatest(serial);
  }

  /**
   * Ends a failed load. After a first page the list is emptied, since its rows may belong to an
   * earlier filter or search, and hasMore turns false. After a later page the rows and hasMore
   * stay, so the user can retry.
   */
  private _applyFailure(serial: number, fromFirstPage: boolean, error: unknown): void {
    if (!this._current(serial)) return;
    const text = this._opts.describeError(error);
    if (fromFirstPage) {
      this.listError = text;
      this._rows.reset([]);
      this.totalRows = 0;
      this.hasMore = false;
    } else {
      this.loadMoreError = text;
      // Undoes the step made in loadMore: a failed page 3 goes back to 2, and the retry asks for 3
      // again. The lower bound keeps the page at 1 or above.
      this.currentPage = Math.max(1, this.currentPage - 1);
    }
    this.listLoading = false;
    this.loadingMore = false;
    this._changed();
  }

  /**
   * The one way listeners are told of a change; after dispose it stays silent.
   */
  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
