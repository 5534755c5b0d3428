/**
 * The signed-in user's server notifications: loaded from "/notifications" by category tab and search,
 * deduplicated, with the server's unread count; read marks; device-side categories and priorities.
 */
import { ApiException } from '../api/api_exception';
import type { ApiClient } from '../api/api_client';
import { ChangeNotifier } from '../change_notifier';
import { RequestSerial } from '../request_serial';
import { isJsonMap, readInt, readList, readMap, readText, type JsonMap } from '../api/json_read';
import { localIsoString } from '../format/local_time';

/**
 * The first three are read states that exist only as tabs; notificationCategoryOf never returns
 * them.
 */
export type NotificationCategory =
  | 'all'
  | 'unread'
  | 'read'
  | 'leave'
  | 'attendance'
  | 'hr'
  | 'payroll'
  | 'management'
  | 'calls'
  | 'followUps'
  | 'demos'
  | 'tasks'
  | 'proposals'
  | 'quotations'
  | 'messages'
  | 'system'
  | 'ai'
  | 'finance';

export interface NotificationCategoryInfo {
  readonly category: NotificationCategory;
  readonly label: string;
  /** The server's "tab"; none for the categories picked out on the device. */
  readonly tab?: string;
}

/**
 * Whether an entry has a tab decides who filters: with one, refresh sends it and the reply is
 * shown as loaded; without one, the unfiltered list is loaded and filteredItems picks from it.
 */
export const NOTIFICATION_CATEGORIES: readonly NotificationCategoryInfo[] = [
  { category: 'all', label: 'ALL', tab: 'all' },
  { category: 'unread', label: 'UNREAD', tab: 'unread' },
  { category: 'read', label: 'READ', tab: 'read' },
  { category: 'leave', label: 'LEAVE', tab: 'leave' },
  { category: 'attendance', label: 'ATTENDANCE', tab: 'attendance' },
  { category: 'hr', label: 'HR / ANNOUNCEMENTS', tab: 'hr' },
  { category: 'payroll', label: 'PAYROLL', tab: 'payroll' },
  { category: 'management', label: 'MANAGEMENT', tab: 'management' },
  { category: 'calls', label: 'CALLS' },
  { category: 'followUps', label: 'FOLLOW-UPS' },
  { category: 'demos', label: 'DEMOS' },
  { category: 'tasks', label: 'TASKS' },
  { category: 'proposals', label: 'PROPOSALS' },
  { category: 'quotations', label: 'QUOTATIONS' },
  { category: 'messages', label: 'MESSAGES' },
  { category: 'system', label: 'SYSTEM' },
  { category: 'ai', label: 'AI' },
  { category: 'finance', label: 'FINANCE' },
];

/**
 * The assertion holds because each member of NotificationCategory has an entry in the table. A new
 * member without one would give undefined here and break refresh where it reads the tab.
 */
export function categoryInfo(category: NotificationCategory): NotificationCategoryInfo {
  return NOTIFICATION_CATEGORIES.find((c) => c.category === category)!;
}

export type NotificationPriorityLevel = 'urgent' | 'high' | 'normal' | 'low';

/**
 * Missing text becomes "", which contains none of the words searched for, so callers need no null
 * checks.
 */
const lower = (v: unknown): string => (readText(v) ?? '').toLowerCase();
const present = (v: unknown): string | undefined => readText(v);

function dataOf(n: JsonMap): JsonMap {
  return readMap(n.data);
}

/** The device-side category of a notification; the first rule that holds decides. */
export function notificationCategoryOf(n: JsonMap): NotificationCategory {
  const data = dataOf(n);
  const t = lower(n.type);
  const e = lower(data.entity_type ?? data.type);
  const c = lower(n.category ?? data.category);
  // Both helpers match substrings of lowercased text. This one also looks at the entity type, so a
  // neutral type such as "something" can still be sorted by its data.
  const te = (...words: string[]) => words.some((w) => t.includes(w) || e.includes(w));
  const tOnly = (...words: string[]) => words.some((w) => t.includes(w));
  if (te('call')) return 'calls';
  if (te('followup')) return 'followUps';
  if (te('demo')) return 'demos';
  if (te('task')) return 'tasks';
  if (te('proposal')) return 'proposals';
  if (te('quotation')) return 'quotations';
  // Must stay ahead of the next rule: "email" and "failed" both contain "ai", so a failed message
  // would otherwise be sorted as ai.
  if (tOnly('whatsapp', 'message', 'email')) return 'messages';
  if (tOnly('ai', 'assistant')) return 'ai';
  if (tOnly('payment', 'invoice', 'finance')) return 'finance';
  // From here a stated category counts as well, but only as an exact word, whereas the type may
  // contain the word anywhere.
  if (tOnly('leave') || c === 'leave') return 'leave';
  if (tOnly('attendance', 'regularisation') || c === 'attendance') return 'attendance';
  if (tOnly('payroll', 'payslip') || c === 'payroll') return 'payroll';
  if (tOnly('announcement', 'hr_') || c === 'hr' || c === 'company_announcement') return 'hr';
  if (c === 'management') return 'management';
  return 'system';
}

/** The key under which two notifications count as the same one. */
export function notificationKey(n: JsonMap): string {
  // Such a key is used alone, without the type, so two entries of different types sharing an event
  // id count as one. A blank value is skipped and the next key tried.
  for (const k of ['event_id', 'idempotency_key']) {
    const text = present(n[k])?.trim();
    if (text !== undefined && text !== '') return text;
  }
  const data = dataOf(n);
  const t = present(n.type) ?? '';
  const e = present(data.entity_type) ?? present(data.type);
  const i =
    present(data.entity_id) ?? present(data.followup_id) ?? present(data.lead_id) ?? present(data.demo_id);
  // Both entity and id are needed, otherwise unrelated entries would share a key. The date keeps
  // reminders for one entity apart: 2025-05-01 and 2025-05-02 give two keys.
  if (e !== undefined && i !== undefined) {
    const d = present(data.due_date) ?? present(data.followup_datetime) ?? present(data.due_at) ?? '';
    return [t, e, i, d].join(':');
  }
  return present(n.id) ?? `${t}:${present(n.created_at) ?? 'null'}`;
}

/**
 * Holds one list, count and choice of category and search, and tells its listeners after each
 * change. The list is replaced by a new array each time and not edited, so an array read earlier
 * stays as it was.
 */
export class NotificationService extends ChangeNotifier {
  private _items: JsonMap[] = [];
  private _unreadCount = 0;
  private _loading = false;
  private _error: string | undefined;
  private _category: NotificationCategory = 'all';
  private _search = '';
  /** Only the newest load's reply is applied. */
  private readonly _serial = new RequestSerial();

  constructor(readonly api: ApiClient) {
    super();
  }

  get items(): readonly JsonMap[] {
    return this._items;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get category(): NotificationCategory {
    return this._category;
  }
  get search(): string {
    return this._search;
  }

  /** The items of the chosen category: as loaded for a server tab, else picked out here. */
  get filteredItems(): readonly JsonMap[] {
    const chosen = this._category;
    if (categoryInfo(chosen).tab !== undefined) return this._items;
    return this._items.filter((n) => notificationCategoryOf(n) === chosen);
  }

  async refresh(opts: { category?: NotificationCategory; search?: string } = {}): Promise<void> {
    // An option left out keeps its earlier value, so a bare refresh() reloads the current view.
    // Both are stored before the request, and the query is built from the stored values.
    if (opts.category !== undefined) this._category = opts.category;
    if (opts.search !== undefined) this._search = opts.search;
    const serial = this._serial.next();
    this._loading = true;
    this._error = undefined;
    // Told before the request goes out, so that listeners can show the loading state.
    this.notifyListeners();

    const query: JsonMap = { per_page: 50 };
    const tab = categoryInfo(this._category).tab;
    if (tab !== undefined) query.tab = tab;
    // Trimmed for the query only; the search getter still returns the text as it was entered.
    const search = this._search.trim();
    if (search !== '') query.search = search;

    try {
      const reply = await this.api.get('/notifications', { query });
      // A newer load or clear() has taken over. The finally block still runs after this return,
      // and makes the same check before it touches loading.
      if (!this._serial.isLatest(serial)) return;
      const data = readMap(reply.data);
      this._items = NotificationService.dedupeNotifications(readList(data.items));
      // The server's figure is used and not a count of the list, which is limited by the requested
      // page size and by the tab.
      this._unreadCount = readInt(data.unread_count) ?? 0;
      this._error = undefined;
    } catch (e) {
      if (!this._serial.isLatest(serial)) return;
      // Other failures leave the old list and count in place, with only the error set.
      if (e instanceof ApiException && e.statusCode === 401) {
        // The session is gone: nothing of it stays on screen.
        this._items = [];
        this._unreadCount = 0;
      }
      this._error = String(e);
    } finally {
      if (this._serial.isLatest(serial)) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  setCategory(category: NotificationCategory): void {
    // Choosing the current category again loads nothing. The promise can be dropped because
    // refresh turns a failed request into the error field.
    if (category === this._category) return;
    void this.refresh({ category });
  }

  setSearch(text: string): Promise<void> {
    return this.refresh({ search: text });
  }

  async markRead(id: string): Promise<void> {
    // Comes first so that a failure reaches the caller with nothing changed locally. Encoding
    // keeps an id with a slash in it within one path segment.
    await this.api.post(`/notifications/${encodeURIComponent(id)}/read`);
    const now = localIsoString(new Date());
    // Ids are compared as text, so "7" matches an entry whose id is the number 7.
    this._items = this._items.map((n) => (readText(n.id) === id ? { ...n, read_at: now } : n));
    if (this._unreadCount > 0) this._unreadCount -= 1;
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all');
    const now = localIsoString(new Date());
    // An entry that was already read keeps its earlier time.
    this._items = this._items.map((n) => ({ ...n, read_at: n.read_at ?? now }));
    this._unreadCount = 0;
    this.notifyListeners();
  }

  /** Forgets the signed-in user's notifications (sign-out, 401); a load in flight is dropped. */
  clear(): void {
    // Taking a serial makes a running load stale. That load will then no longer reset loading
    // itself, so it is done here.
    this._serial.next();
    this._items = [];
    this._unreadCount = 0;
    this._loading = false;
    this._error = undefined;
    this._category = 'all';
    this._search = '';
    this.notifyListeners();
  }

  static priorityFor(n: JsonMap): NotificationPriorityLevel {
    const p = lower(n.priority ?? dataOf(n).priority);
    // These words are looked for in the stated priority first. One with none of them, such as
    // "normal", falls through to the type.
    if (p.includes('urgent')) return 'urgent';
    if (p.includes('high')) return 'high';
    if (p.includes('low')) return 'low';
    const t = lower(n.type);
    // Has to precede the next check, because "overdue" contains "due" and would come out as high.
    if (['overdue', 'escalat', 'failed'].some((w) => t.includes(w))) return 'urgent';
    if (t.includes('due') || t.includes('assigned')) return 'high';
    return 'normal';
  }

  static dedupeNotifications(list: readonly unknown[]): JsonMap[] {
    const seen = new Set<string>();
    const out: JsonMap[] = [];
    for (const entry of list) {
      if (!isJsonMap(entry)) continue;
      // The copy is shallow: a nested data map is still shared with the entry passed in.
      const copy = { ...entry };
      const key = notificationKey(copy);
      // The first entry with a key wins, and the kept ones stay in the order they came.
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(copy);
    }
    return out;
  }
}
