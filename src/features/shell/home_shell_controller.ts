/**
 * The home shell's state and the work it runs when a signed-in user arrives and on each return to
 * the foreground. The view (`home_shell.tsx`) draws it; every step that touches the shell first
 * checks that the shell is still shown.
 */
import type { ApiClient } from '../../core/api/api_client';
import type { AuthState } from '../../core/session/auth_state';
import { CallerLaunchRoute } from '../../core/telephony/caller_launch_route';
import type { CallerIdSyncService } from '../../core/telephony/caller_id_sync_service';
import type { CallSessionService } from '../../core/telephony/call_session_service';
import { ChangeNotifier } from '../../core/change_notifier';
import type { CompanyCallSyncService } from '../../core/telephony/company_call_sync_service';
import type { DailySyncService } from '../../core/telephony/daily_sync_service';
import type { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import type { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import type { NotificationService } from '../../core/notifications/notification_service';
import type { OfflineSyncService } from '../../core/offline/offline_sync_service';
import { WorkdayEngine } from '../../core/workday/workday_engine';
import type { SalesHomeData } from '../sales_home';
import { HomeTab } from './home_tab';
import type { DeskScreen } from './role_bars';

/** What the shell calls on the dashboard, the attendance view and the CRM hub. */
export interface DashboardHandle {
  /** At the shell's arrival, the dashboard's first load counts as the reload. */
  reload(opts?: { arrival?: boolean }): Promise<void>;
}
export interface AttendanceHandle {
  refresh(): Promise<void>;
}
export interface CrmHubShellHandle {
  showPreLeads(): void;
}

/** The pages the shell pushes; each promise settles when the page is closed. */
export interface HomeShellScreens {
  leadForm(initialMobile?: string): Promise<unknown>;
  preLeadForm(): Promise<unknown>;
  createFollowup(leadId: number | undefined, mobile: string | undefined): Promise<unknown>;
  callHistory(section: string): Promise<unknown>;
  leadDetail(leadId: number): Promise<unknown>;
  customer360(target: { leadId?: number; customerId?: number; phone?: string }): Promise<unknown>;
  desk(screen: DeskScreen): Promise<unknown>;
}

export interface HomeShellDeps {
  /** GET "/followups/my-day" through the REST client. */
  api: { getFollowupsMyDay(): Promise<JsonMap> };
  auth: Pick<AuthState, 'user' | 'userId'>;
  dailyWork: Pick<DailyWorkScheduleService, 'syncToday' | 'today'>;
  followupAlarms: Pick<FollowupAlarmService, 'resetBatchState' | 'syncFromServer' | 'routeLaunchTap'>;
  callerIdSync: Pick<
    CallerIdSyncService,
    'api' | 'init' | 'syncing' | 'cachedCount' | 'syncNow' | 'flushPendingActivities'
  >;
  offlineSync: Pick<OfflineSyncService, 'refreshCounts'>;
  notifications: Pick<NotificationService, 'refresh'>;
  dailySync: Pick<DailySyncService, 'maybeRunInBackground'>;
  callSession: Pick<CallSessionService, 'maybeResumeOutcome'>;

  /** Runs the callback after the shell's next frame. */
  afterFrame(callback: () => void): void;
  /** Registers for returns to the foreground; returns the removal. */
  onResumed(listener: () => void): () => void;
  screens: HomeShellScreens;
  dashboard(): DashboardHandle | null | undefined;
  attendance(): AttendanceHandle | null | undefined;
  crmHub(): CrmHubShellHandle | null | undefined;

  /** Made on the spot for each use, as the telephony services expect. */
  consumeCallerLaunch(): Promise<JsonMap>;
  callerIdEnabled(): Promise<boolean>;
  companyCallSync(): Pick<CompanyCallSyncService, 'maybeAutoSync'>;
  syncNativeLookupCredentials(api: ApiClient): Promise<void>;
  showDuePopup(followup: JsonMap): Promise<void>;
  launchWhatsApp(party: JsonMap): Promise<void>;
}

const ignore = () => {};

/** Starts an operation so that a synchronous throw also arrives as a rejection. */
function start(op: () => Promise<unknown> | void): Promise<unknown> {
  try {
    return Promise.resolve(op());
  } catch (failure) {
    return Promise.reject(failure);
  }
}

export class HomeShellController extends ChangeNotifier {
  private _currentTab: number = HomeTab.dashboard;
  private readonly _visited = new Set<number>([HomeTab.dashboard]);
  /** The tabs selected, the newest first, each once. */
  private _trail: readonly number[] = [HomeTab.dashboard];
  private _workdayActive = false;
  private _followupBadge = 0;
  private _callsBadge = 0;
  private _mounted = false;
  private _created = false;
  private _stopResume: (() => void) | undefined;

  constructor(private readonly deps: HomeShellDeps) {
    super();
  }

  get currentTab(): number {
    return this._currentTab;
  }
  get visitedTabs(): ReadonlySet<number> {
    return this._visited;
  }
  /** The tabs selected so far, the shown one first: a tab the bar lacks was opened from the next. */
  get tabTrail(): readonly number[] {
    return this._trail;
  }
  get workdayActive(): boolean {
    return this._workdayActive;
  }
  get followupBadge(): number {
    return this._followupBadge;
  }
  get callsBadge(): number {
    return this._callsBadge;
  }
  /** Whether the shell is still shown. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The shell is shown. The arrival work is scheduled once for the life of the shell. */
  attach(): void {
    this._mounted = true;
    this._stopResume ??= this.deps.onResumed(() => this.onResumed());
    if (this._created) return;
    this._created = true;
    this._visited.add(this._currentTab);
    this.deps.afterFrame(() => this._onFirstFrame());
  }

  /** The shell is gone: stop listening; pending work sees that it is no longer shown. */
  detach(): void {
    this._mounted = false;
    this._stopResume?.();
    this._stopResume = undefined;
  }

  select(tab: number): void {
    this._currentTab = tab;
    this._visited.add(tab);
    this._trail = [tab, ...this._trail.filter((t) => t !== tab)];
    this.notifyListeners();
  }

  refreshTab(tab: number): void {
    this.deps.afterFrame(() => {
      if (!this._mounted) return;
      if (tab === HomeTab.dashboard) void start(() => this.deps.dashboard()?.reload()).catch(ignore);
      else if (tab === HomeTab.attendance) void start(() => this.deps.attendance()?.refresh()).catch(ignore);
    });
  }

  /** A bar item, a desk item with a tab, or the More screen picked a tab. */
  selectTab(tab: number): void {
    this.select(tab);
    this.refreshTab(tab);
  }

  /** The dashboard's tab switch, with the CRM actions it may carry. */
  navigate(tab: number, opts: { action?: string } = {}): void {
    this.selectTab(tab);
    if (tab !== HomeTab.crm) return;
    const action = opts.action;
    if (action === 'crm_add') {
      this.deps.afterFrame(() => {
        if (this._mounted) void start(() => this.deps.screens.leadForm()).catch(ignore);
      });
    } else if (action === 'pre_lead_add' || action === 'crm_pre_lead_add') {
      this.deps.afterFrame(() => {
        if (!this._mounted) return;
        const hub = this.deps.crmHub();
        if (hub) hub.showPreLeads();
        else void start(() => this.deps.screens.preLeadForm()).catch(ignore);
      });
    }
  }

  /** Fresh sales data from the dashboard: redraw only when a badge changes. */
  onSalesData(sales: Pick<SalesHomeData, 'pendingCount'> | undefined): void {
    if (!this._mounted) return;
    const followups = sales
      ? sales.pendingCount('followups_today') + sales.pendingCount('followups_overdue')
      : 0;
    const calls = sales ? sales.pendingCount('calls_need_followup') : 0;
    if (followups === this._followupBadge && calls === this._callsBadge) return;
    this._followupBadge = followups;
    this._callsBadge = calls;
    this.notifyListeners();
  }

  /** A desk item without a tab: its screen over the shell, not waited for. */
  openDesk(screen: DeskScreen): void {
    void start(() => this.deps.screens.desk(screen)).catch(ignore);
  }

  private _onFirstFrame(): void {
    if (!this._mounted) {
      // Hidden before its frame (React's development double mount runs the callback between the two
      // mounts): the next attach schedules the arrival work again.
      this._created = false;
      return;
    }
    if (!this.deps.auth.user) return;
    // The follow-up notification that launched the app opens now, over the signed-in home.
    this.deps.followupAlarms.routeLaunchTap();
    void this.syncWorkdayAlarms({ checkDuePopup: true });
    void this.handleCallerLaunch();
    void this.refreshOnResume({ light: true, arrival: true });
    void start(() => this.deps.syncNativeLookupCredentials(this.deps.callerIdSync.api)).catch(ignore);
    void this._firstRunDirectory();
  }

  /** Caller ID on and nothing cached on the phone yet: one full directory download. */
  private async _firstRunDirectory(): Promise<void> {
    const callerId = this.deps.callerIdSync;
    try {
      await callerId.init();
      if (!this._mounted || callerId.syncing) return;
      if (!(await this.deps.callerIdEnabled())) return;
      if (callerId.cachedCount === 0) await callerId.syncNow({ forceFull: true });
    } catch {
      // the directory is tried again at the next start
    }
  }

  onResumed(): void {
    if (!this.deps.auth.user) return;
    void this.syncWorkdayAlarms({ checkDuePopup: false });
    this.deps.afterFrame(() => {
      if (!this._mounted) return;
      void start(() => this.deps.callSession.maybeResumeOutcome()).catch(ignore);
      void this.handleCallerLaunch();
      void this.refreshOnResume({ light: false });
    });
  }

  async syncWorkdayAlarms({ checkDuePopup = true }: { checkDuePopup?: boolean } = {}): Promise<void> {
    const { dailyWork, followupAlarms } = this.deps;
    try {
      await dailyWork.syncToday();
      if (!this._mounted) return;
      const today = dailyWork.today;
      const active = today !== undefined && WorkdayEngine.resolve(today).active;
      // A workday that has just become active may show the due batch again.
      if (active && !this._workdayActive) await followupAlarms.resetBatchState();
      this._workdayActive = active;
      await followupAlarms.syncFromServer(active);
    } catch {
      return;
    }
    if (!checkDuePopup || !this._mounted) return;
    try {
      const reply = await this.deps.api.getFollowupsMyDay();
      const next = isJsonMap(reply.data) ? reply.data.next : undefined;
      if (isJsonMap(next) && this._mounted) await this.deps.showDuePopup({ ...next });
    } catch {
      // the pop-up is a courtesy; a failure shows nothing
    }
  }

  async refreshOnResume({
    light = false,
    arrival = false,
  }: { light?: boolean; arrival?: boolean } = {}): Promise<void> {
    if (!this._mounted || !this.deps.auth.user) return;
    const { offlineSync, callerIdSync, notifications } = this.deps;
    const waited = [
      start(() => offlineSync.refreshCounts()),
      start(() => callerIdSync.flushPendingActivities()),
    ];
    if (!light) waited.push(start(() => notifications.refresh()));
    const results = await Promise.allSettled(waited);
    // One failed step ends this pass: no call-log sync, daily sync or dashboard reload.
    if (results.some((r) => r.status === 'rejected')) return;
    if (!this._mounted) return;

    const userId = this.deps.auth.userId;
    void start(() => this.deps.companyCallSync().maybeAutoSync(userId)).catch(ignore);
    void start(() => this.deps.dailySync.maybeRunInBackground()).catch(ignore);
    if (this._currentTab === HomeTab.dashboard)
      void start(() => this.deps.dashboard()?.reload({ arrival })).catch(ignore);
  }

  async handleCallerLaunch(): Promise<void> {
    try {
      const launch = await this.deps.consumeCallerLaunch();
      if (!this._mounted || Object.keys(launch).length === 0) return;
      const { action, leadId, customerId, phone } = CallerLaunchRoute.from(launch);
      const screens = this.deps.screens;
      switch (action) {
        case 'create_followup':
          await screens.createFollowup(leadId, phone);
          break;
        case 'call_history':
          await screens.callHistory('missed');
          break;
        case 'open_crm':
          if (leadId !== undefined) await screens.leadDetail(leadId);
          else await screens.customer360({ customerId, phone });
          break;
        case 'customer_360':
          await screens.customer360({ leadId, customerId, phone });
          break;
        case 'add_crm':
          await screens.leadForm(phone);
          break;
        case 'whatsapp':
          await this.deps.launchWhatsApp({
            ...(leadId !== undefined ? { id: leadId } : {}),
            lead_id: leadId ?? null,
            customer_id: customerId ?? null,
            mobile: phone ?? null,
            whatsapp_number: phone ?? null,
          });
          break;
        default:
          break;
      }
    } catch {
      // a launch request that cannot be opened is dropped without a message
    }
  }
}
