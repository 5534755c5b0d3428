/**
 * The follow-up list's state and loads: one bucket at a time with the counts of all, search with its
 * delay, the high-priority filter, "Only mine", paging by a "Load more" button, and the alarm check
 * after the first load. Whether the user may see the team's follow-ups is what the server's summary
 * says ("visibility"), never a guess from the user's role names.
 */
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import type { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import type { PermissionReport } from '../../core/notifications/local_notification_hub';
import { AppColors } from '../../core/theme/app_colors';
import type { AppIcon } from '../../core/widgets/tnx_cards';
import {
  banOutline,
  calendarOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  listOutline,
  playCircleOutline,
  repeatOutline,
  todayOutline,
  warningOutline,
} from 'ionicons/icons';
import { Debouncer } from '../../core/debouncer';
import { RequestSerial } from '../../core/request_serial';

export interface FollowupBucket {
  key: string;
  label: string;
  icon: AppIcon;
  color: string;
  emptyText: string;
}

export const FOLLOWUP_BUCKETS: readonly FollowupBucket[] = [
  {
    key: 'today',
    icon: todayOutline,
    label: 'Today',
    color: AppColors.accent,
    emptyText: 'Nothing scheduled for today.',
  },
  {
    key: 'past_due',
    icon: warningOutline,
    label: 'Overdue',
    color: AppColors.danger,
    emptyText: 'No overdue follow-ups. Well done!',
  },
  {
    key: 'upcoming',
    icon: calendarOutline,
    label: 'Upcoming',
    color: AppColors.primary,
    emptyText: 'No follow-ups planned after today.',
  },
  {
    key: 'in_progress',
    icon: playCircleOutline,
    label: 'In Progress',
    color: AppColors.violet,
    emptyText: 'Nothing is in progress right now.',
  },
  {
    key: 'missed',
    icon: banOutline,
    label: 'Missed',
    color: AppColors.danger,
    emptyText: 'No missed follow-ups.',
  },
  {
    key: 'rescheduled',
    icon: repeatOutline,
    label: 'Rescheduled',
    color: AppColors.amberIcon,
    emptyText: 'No rescheduled follow-ups.',
  },
  {
    key: 'completed',
    icon: checkmarkCircleOutline,
    label: 'Completed',
    color: AppColors.callGreen,
    emptyText: 'No completed follow-ups yet.',
  },
  {
    key: 'cancelled',
    icon: closeCircleOutline,
    label: 'Cancelled',
    color: AppColors.muted,
    emptyText: 'No cancelled follow-ups.',
  },
  {
    key: 'all',
    icon: listOutline,
    label: 'All Active',
    color: AppColors.indigo,
    emptyText: 'No active follow-ups.',
  },
];

export const PER_PAGE = 20;
export const SEARCH_DELAY_MS = 400;
export const MIN_SEARCH = 2;

export type FollowupListApi = Pick<ApiClient, 'get' | 'getFollowupSummary'>;

export interface FollowupsListDeps {
  api: FollowupListApi;
  alarms: Pick<FollowupAlarmService, 'ensurePermissions' | 'syncFromServer'>;
  isWorkdayActive: () => boolean;
  /** Words a failure for the user (the follow-ups wording of the error formatter). */
  describeError: (error: unknown) => string;
  /** A failed next page is reported here, in a snack bar. */
  snack: (text: string) => void;
}

export function bucketOf(key: string): FollowupBucket {
  return FOLLOWUP_BUCKETS.find((b) => b.key === key) ?? FOLLOWUP_BUCKETS[0];
}

/** The rows of a list reply's "data": the list itself, or its "items", else "data", else "followups". */
export function readFollowupPage(data: unknown): { rows: JsonMap[]; total?: number; lastPage: number } {
  if (Array.isArray(data)) return { rows: readMapList(data), lastPage: 1 };
  if (!isJsonMap(data)) return { rows: [], lastPage: 1 };
  const list = data.items ?? data.data ?? data.followups;
  const rows = Array.isArray(list) ? readMapList(list) : [];
  const facts = isJsonMap(data.meta) ? data.meta : isJsonMap(data.pagination) ? data.pagination : undefined;
  if (facts === undefined) return { rows, lastPage: 1 };
  return {
    rows,
    total: facts.total === undefined ? rows.length : readInt(readText(facts.total)),
    lastPage: readInt(readText(facts.last_page)) ?? 1,
  };
}

/** The warning above the strip, from the permission report; none when alarms can ring on time. */
export function alarmWarningOf(report: PermissionReport): string | undefined {
  if (!report.notificationsGranted) return 'Notification permission is required for work alarms.';
  if (!report.exactAlarmAllowed) return 'Exact alarm permission is required for on-time work alerts.';
  if (report.batteryOptimised)
    return 'Battery optimization may delay alerts. Open battery settings for reliability.';
  return undefined;
}

/** The line under an empty bucket that points at the overdue ones. */
export function overdueLine(count: number): string {
  return `${count} overdue follow-up${count === 1 ? '' : 's'} still need attention.`;
}

/** Whether a mobile has at least 6 digits, whatever else it holds. */
export function canDial(mobile: unknown): boolean {
  return (readText(mobile) ?? '').replace(/\D/g, '').length >= 6;
}

export class FollowupsListController extends ChangeNotifier {
  bucket = 'today';
  bucketChosen = false;
  highPriorityOnly = false;
  mine = false;
  canSeeTeam = false;
  items: JsonMap[] = [];
  counts: ReadonlyMap<string, number> = new Map();
  loading = true;
  loadingMore = false;
  error: string | undefined;
  alarmWarning: string | undefined;
  page = 1;
  lastPage = 1;
  total: number | undefined;
  search = '';

  private readonly _serial = new RequestSerial();
  private readonly _debouncer = new Debouncer(SEARCH_DELAY_MS);
  private _disposed = false;

  constructor(
    private readonly _deps: FollowupsListDeps,
    readonly leadId?: number,
  ) {
    super();
  }

  get forLead(): boolean {
    return this.leadId !== undefined;
  }

  /** The trimmed search text when it is long enough to be sent. */
  get searchSent(): string | undefined {
    const q = this.search.trim();
    return q.length >= MIN_SEARCH ? q : undefined;
  }

  get showLoadMore(): boolean {
    return !this.loading && this.error === undefined && this.page < this.lastPage;
  }

  count(key: string): number | undefined {
    return this.counts.get(key);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** The first summary, the starting bucket, the first page, then the alarm check. */
  async boot(): Promise<void> {
    if (this.forLead) {
      this.bucket = 'all';
    } else {
      await this._loadSummary();
      if (this._disposed) return;
      // Until the server names a wider scope, the user's own follow-ups are asked for.
      this.mine = !this.canSeeTeam;
      if (!this.bucketChosen) {
        const today = this.counts.get('today') ?? 0;
        if (today === 0 && (this.counts.get('past_due') ?? 0) > 0) this.bucket = 'past_due';
        else if (today === 0 && (this.counts.get('upcoming') ?? 0) > 0) this.bucket = 'upcoming';
      }
    }
    await this.load();
    if (!this._disposed) await this._syncAlarms();
  }

  /** The summary and the first page together. */
  async reload(): Promise<void> {
    await Promise.all([this._loadSummary(), this.load()]);
  }

  private async _loadSummary(): Promise<void> {
    if (this.forLead) return;
    try {
      const data = (await this._deps.api.getFollowupSummary(this.mine)).data;
      if (this._disposed || !isJsonMap(data)) return;
      const counts = new Map<string, number>();
      if (isJsonMap(data.counts)) {
        for (const [k, v] of Object.entries(data.counts)) counts.set(k, readInt(readText(v)) ?? 0);
      }
      this.counts = counts;
      const visibility = data.visibility;
      if (visibility !== undefined && visibility !== null && readText(visibility) !== 'own')
        this.canSeeTeam = true;
      this._changed();
    } catch {
      // the counts stay as they were
    }
  }

  private _query(page: number): Record<string, unknown> {
    const q: Record<string, unknown> = {
      bucket: this.bucket,
      mine: this.mine ? 1 : 0,
      page,
      per_page: PER_PAGE,
    };
    if (this.leadId !== undefined) q.lead_id = this.leadId;
    if (this.highPriorityOnly) q.high_priority = 1;
    const search = this.searchSent;
    if (search !== undefined) q.search = search;
    return q;
  }

  async load(more = false): Promise<void> {
    const serial = this._serial.next();
    const page = more ? this.page + 1 : 1;
    if (more) {
      this.loadingMore = true;
    } else {
      this.loading = true;
      this.error = undefined;
    }
    this._changed();
    try {
      const reply = await this._deps.api.get('/followups', { query: this._query(page) });
      if (this._disposed || !this._serial.isLatest(serial)) return;
      const { rows, total, lastPage } = readFollowupPage(reply.data);
      this.items = more ? [...this.items, ...rows] : rows;
      this.page = page;
      this.lastPage = Math.max(1, lastPage);
      this.total = total ?? this.items.length;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      const sentence = this._deps.describeError(error);
      if (more) {
        this._deps.snack(sentence);
      } else {
        this.error = sentence;
        this.items = [];
      }
    }
    this.loading = false;
    this.loadingMore = false;
    this._changed();
  }

  selectBucket(key: string): void {
    if (key === this.bucket) return;
    this.bucket = key;
    this.bucketChosen = true;
    void this.load();
  }

  toggleHighPriority(): void {
    this.highPriorityOnly = !this.highPriorityOnly;
    void this.load();
  }

  setMine(mine: boolean): void {
    this.mine = mine;
    void this.reload();
  }

  /** A keystroke: the list reloads once the typing has paused. */
  setSearch(text: string): void {
    this.search = text;
    this._changed();
    this._debouncer.run(() => void this.load());
  }

  submitSearch(): void {
    this._debouncer.dispose();
    void this.load();
  }

  clearSearch(): void {
    this.search = '';
    this._debouncer.dispose();
    void this.load();
  }

  private async _syncAlarms(): Promise<void> {
    try {
      const report = await this._deps.alarms.ensurePermissions();
      await this._deps.alarms.syncFromServer(this._deps.isWorkdayActive());
      if (this._disposed) return;
      this.alarmWarning = alarmWarningOf(report);
      this._changed();
    } catch {
      // the warning stays as it was
    }
  }

  dispose(): void {
    this._disposed = true;
    this._debouncer.dispose();
  }
}
