/**
 * The call history's state: the section, filters, counts and the paged list. One request number is
 * shared by the call and follow-up list loads; only the newest reply is applied.
 */
import { format } from 'date-fns';
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { MetricFormat } from '../../../core/format/metric_format';
import { Debouncer } from '../../../core/debouncer';
import { RequestSerial } from '../../../core/request_serial';
import { CALL_SECTIONS, FOLLOWUP_BUCKETS, isFollowupSection } from './call_history_sections';
import type { CallHistorySync, CallSyncHost } from './call_history_sync';

type Get = Pick<ApiClient, 'get'>;
export interface DateRange {
  start: Date;
  end: Date;
}

const PER_PAGE = 30;
/**
 * Goes through String so that 12 and '12' read alike; null and undefined stay undefined, which
 * lets callers choose their own fallback.
 */
const intOf = (v: unknown) => (v === null || v === undefined ? undefined : readInt(String(v)));

/**
 * Filter setters change the fields, notify, and start loads that read those fields back when
 * building the query. loadList fills rows, hasMore and total; loadSummary fills counts step by
 * step. After dispose, listeners are no longer told of replies.
 */
export class CallHistoryController extends ChangeNotifier {
  section = 'recent';
  loading = true;
  listLoading = false;
  error: string | undefined;
  period = 7;
  range: DateRange | undefined;
  partyType = 'all';
  search = '';
  page = 1;
  hasMore = false;
  total = 0;
  rows: JsonMap[] = [];
  /**
   * Keyed by section. A key that is absent means not loaded yet, which countFor shows as a dash
   * rather than 0.
   */
  counts: Record<string, number> = {};
  lastServerSync: string | undefined;
  canManageRules = false;
  /** The company call sync as this screen shows it; none where the screen runs without one. */
  readonly sync: CallHistorySync | undefined;
  private readonly _request = new RequestSerial();
  private _disposed = false;
  private readonly _debounce = new Debouncer(400);

  constructor(
    private readonly api: Get,
    initialSection?: string,
    makeSync?: (host: CallSyncHost) => CallHistorySync,
  ) {
    super();
    // The closures read the controller when they are called, so the sync sees a later section or a
    // disposal.
    const host: CallSyncHost = {
      currentSection: () => this.section,
      isShown: () => !this._disposed,
      reloadAll: () => this.reloadAll(),
      reloadSummary: () => this.loadSummary(),
    };
    this.sync = makeSync?.(host);
    this.sync?.addListener(() => this._changed());
    if (initialSection !== undefined && CALL_SECTIONS.some((s) => s.key === initialSection)) {
      this.section = initialSection;
    }
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** Whether the screen is still shown (replies after it closed are dropped). */
  readonly isShown = () => !this._disposed;

  get callSyncOn(): boolean {
    return this.sync?.enabled ?? false;
  }

  /** Counts and list from page 1, together. */
  async reloadAll(): Promise<void> {
    await Promise.all([this.loadSummary(), this.loadList(true)]);
  }

  async bootstrap(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      await this.sync?.loadLocalState();
      await Promise.all([this.loadSummary(), this.loadList(true)]);
    } catch (e) {
      this.error = apiErrorMessage(e, 'crm');
    }
    this.loading = false;
    this._changed();
  }

  /**
   * Three requests in sequence, each with its own try, so one failure leaves the others to run.
   * Listeners are told after each successful step and see the counts arrive in parts.
   */
  async loadSummary(): Promise<void> {
    try {
      const data = readMap((await this.api.get('/call-activity/summary', { query: { days: String(this.period) } })).data);
      // Merged into counts key by key, so the follow-up counts stay until their own reply; an
      // unreadable value becomes 0.
      for (const [k, v] of Object.entries(readMap(data.counts))) this.counts[k] = intOf(v) ?? 0;
      this.lastServerSync = readText(data.last_server_sync_at);
      this._changed();
    } catch {
      // The tiles keep their last values.
    }
    if (this._disposed) return;
    try {
      const counts = readMap(readMap((await this.api.get('/followups/summary')).data).counts);
      // Renames the server's buckets to section keys, so past_due is found under fu_overdue.
      this.counts.fu_today = intOf(counts.today) ?? 0;
      this.counts.fu_upcoming = intOf(counts.upcoming) ?? 0;
      this.counts.fu_overdue = intOf(counts.past_due) ?? 0;
      this._changed();
    } catch {
      // Silent as above.
    }
    if (this._disposed) return;
    try {
      const data = readMap((await this.api.get('/call-activity/followup-rules')).data);
      this.canManageRules = data.can_manage === true;
      this._changed();
    } catch {
      // The rules button keeps its read-only label.
    }
  }

  query(): Record<string, string> {
    // With a range the period is set aside and days is 90.
    const q: Record<string, string> = { category: this.section, days: String(this.range ? 90 : this.period) };
    if (this.range) {
      q.from = format(this.range.start, 'yyyy-MM-dd');
      q.to = format(this.range.end, 'yyyy-MM-dd');
    }
    if (this.partyType !== 'all') q.party_type = this.partyType;
    if (this.search.trim() !== '') q.q = this.search.trim();
    q.page = String(this.page);
    q.per_page = String(PER_PAGE);
    return q;
  }

  async loadList(reset = false): Promise<void> {
    // The sync section has no list; unmatched takes its rows from the sync object, loaded once and
    // then again only on reset.
    if (this.section === 'sync') return;
    if (this.section === 'unmatched') {
      if (this.sync && (reset || !this.sync.unmatchedLoaded)) await this.sync.loadUnmatched();
      return;
    }
    // Taken before the first await, so a load started later makes this one stale at once.
    const number = this._request.next();
    if (reset) this.page = 1;
    this.listLoading = true;
    this.error = undefined;
    this._changed();
    const followups = isFollowupSection(this.section);
    const current = () => !this._disposed && this._request.isLatest(number);
    try {
      const { rows, hasMore, total } = followups ? await this._fetchFollowups() : await this._fetchCalls();
      if (!current()) return;
      // A failed load skips these lines, so the rows already shown survive.
      this.rows = reset ? rows : [...this.rows, ...rows];
      this.hasMore = hasMore;
      // Without a total from the server, the number of rows held is used, added pages included.
      this.total = total ?? this.rows.length;
    } catch (e) {
      if (current()) this.error = apiErrorMessage(e, followups ? 'followups' : 'crm');
    }
    // A stale reply must not clear listLoading, because the newer request is still responsible for
    // it.
    if (current()) {
      this.listLoading = false;
      this._changed();
    }
  }

  private async _fetchCalls() {
    const data = readMap((await this.api.get('/call-activity/list', { query: this.query() })).data);
    const items = Array.isArray(data.items) ? data.items : [];
    return {
      rows: items.filter(isJsonMap).map((r) => ({ ...r })),
      hasMore: data.has_more === true,
      total: intOf(data.total),
    };
  }

  private async _fetchFollowups() {
    // Only the bucket, paging and search go out; period, range and party type do not apply.
    const query: Record<string, string> = {
      bucket: FOLLOWUP_BUCKETS[this.section],
      per_page: String(PER_PAGE),
      page: String(this.page),
    };
    if (this.search.trim() !== '') query.search = this.search.trim();
    const data = (await this.api.get('/followups', { query })).data;
    let list: unknown = data;
    // The reply may be a bare list or a map holding it under items, data or followups, tried in
    // that order.
    if (isJsonMap(data)) list = data.items ?? data.data ?? data.followups;
    list ??= [];
    // Thrown inside loadList's try, so it ends as error text; a missing list has already become an
    // empty one.
    if (!Array.isArray(list)) throw new Error('The follow-up list could not be read.');
    const meta = isJsonMap(data) && isJsonMap(data.meta) ? data.meta : {};
    // Without last_page a single page is assumed, so hasMore is false; with 3, page 1 has more.
    const lastPage = intOf(meta.last_page) ?? 1;
    return {
      rows: list.filter(isJsonMap).map((r) => ({ ...r })),
      hasMore: this.page < lastPage,
      total: intOf(meta.total),
    };
  }

  selectSection(key: string): void {
    if (key === this.section) return;
    this.section = key;
    // Emptied at once, so the old section's rows are not shown under the new one while its load
    // runs.
    this.rows = [];
    this.error = undefined;
    this.hasMore = false;
    this.total = 0;
    this._changed();
    void this.loadList(true);
  }

  choosePeriod(days: number): void {
    this.period = days;
    // A period and a range exclude each other; the counts are reloaded too because they depend on
    // the period.
    this.range = undefined;
    this._changed();
    void Promise.all([this.loadSummary(), this.loadList(true)]);
  }

  chooseRange(range: DateRange): void {
    this.range = range;
    this._changed();
    // The summary request takes only the period, so a range leaves the counts as they are.
    void this.loadList(true);
  }

  choosePartyType(value: string): void {
    this.partyType = value;
    this._changed();
    void this.loadList(true);
  }

  onSearch(text: string): void {
    this.search = text;
    this._changed();
    // The list waits for a 400 ms pause in typing, while the field's text is updated at once.
    this._debounce.run(() => void this.loadList(true));
  }

  loadMore(): void {
    // page moves on before the request, so a second call during a load would skip ahead of the
    // page still loading.
    if (this.listLoading) return;
    this.page += 1;
    void this.loadList(false);
  }

  countFor(key: string): string {
    if (key === 'unmatched')
      return this.sync?.unmatchedLoaded ? MetricFormat.count(this.sync.unmatched.length) : '–';
    if (key === 'sync') return this.callSyncOn ? 'On' : 'Off';
    return key in this.counts ? MetricFormat.count(this.counts[key]) : '–';
  }

  /** Opens a call when its row has an id; reloads counts and list only when the detail changed it. */
  async openCall(row: JsonMap, open: (callId: number) => Promise<unknown>): Promise<void> {
    const id = intOf(row.id);
    if (id === undefined) return;
    // Exactly true is needed; other results leave the list alone.
    if ((await open(id)) === true) await this.reloadAll();
  }

  dispose(): void {
    // Set first, so replies still in flight find the flag and notify nobody.
    this._disposed = true;
    this._debounce.dispose();
    this.removeAllListeners();
  }
}
