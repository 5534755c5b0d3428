/**
 * The start-up routine: the long-lived services are made once, in a fixed order; the session is
 * restored and the local preparations run before the first screen; a signed-in user's network syncs
 * start behind it. `main.tsx` runs it with the real platform; tests run it with doubles.
 */
import { ApiClient } from './core/api/api_client';
import { AttendanceRefreshNotifier } from './core/workday/attendance_refresh_notifier';
import { AuthState } from './core/session/auth_state';
import { CallSessionService } from './core/telephony/call_session_service';
import type { ShowCallOutcomeSheet } from './core/telephony/call_outcome_sheet_args';
import { CallerIdBridge } from './core/telephony/caller_id_bridge';
import { CallerIdSettingsStore } from './core/telephony/caller_id_settings_store';
import { CallerIdSyncService } from './core/telephony/caller_id_sync_service';
import { CallLogBridge } from './core/telephony/call_log_bridge';
import { ConnectivityService, type ConnectivityOptions } from './core/offline/connectivity_service';
import { DailySyncService } from './core/telephony/daily_sync_service';
import { DailyWorkScheduleService } from './core/workday/daily_work_schedule_service';
import { FollowupAlarmService } from './core/notifications/followup_alarm_service';
import { NotificationService } from './core/notifications/notification_service';
import { OfflineSyncService } from './core/offline/offline_sync_service';
import { AppUpdateService, type UpdatePrompt } from './core/update/app_update_service';
import { SecureSessionStore } from './core/session/secure_session_store';
import { ServiceRegistry } from './core/service_scope';
import { closeAllOverlays } from './core/navigation/overlays';
import { startupReads } from './core/api/read_ahead';
import { UserDataClears } from './core/session/user_data_clears';
import { defaultPreferences, type PreferencesStore } from './platform/preferences';
import { defaultSecureStore, type SecureKeyValueStore } from './platform/secure_storage';

/** The twelve long-lived services, and the REST client's secure entries. */
export interface AppServices {
  api: ApiClient;
  auth: AuthState;
  attendanceRefresh: AttendanceRefreshNotifier;
  followupAlarms: FollowupAlarmService;
  dailyWork: DailyWorkScheduleService;
  callSession: CallSessionService;
  callerIdSync: CallerIdSyncService;
  connectivity: ConnectivityService;
  offlineSync: OfflineSyncService;
  notifications: NotificationService;
  dailySync: DailySyncService;
  appUpdate: AppUpdateService;
  /** The store the REST client keeps its token and device id in. */
  sessionStore: SecureSessionStore;
  /** What the services keep for the signed-in user, cleared at sign-out and after a 401. */
  userDataClears: UserDataClears;
}

export interface AppServiceOptions {
  secureStore?: SecureKeyValueStore;
  prefs?: PreferencesStore;
  /** The API base URL; the build's setting when none. */
  baseUrl?: string;
  connectivity?: ConnectivityOptions;
}

/** The update dialog, loaded when a release is first offered. */
const promptAppUpdate: UpdatePrompt = async (release, required) => {
  const { promptAppUpdate } = await import('./core/update/app_update_dialog');
  return promptAppUpdate(release, required);
};

/** The call outcome sheet, loaded when an outcome is first offered. */
const showCallOutcomeSheet: ShowCallOutcomeSheet = async (args) => {
  const { showCallOutcomeSheet } = await import('./features/crm/call_outcome/call_outcome_sheet');
  return showCallOutcomeSheet(args);
};

/** Makes the twelve services, each once, in their fixed order. */
export function createAppServices(opts: AppServiceOptions = {}): AppServices {
  const secureStore = opts.secureStore ?? defaultSecureStore();
  const prefs = opts.prefs ?? defaultPreferences();
  const sessionStore = new SecureSessionStore(secureStore);
  const userDataClears = new UserDataClears();

  const api = new ApiClient({ secureStore, baseUrl: opts.baseUrl });
  const auth = new AuthState(api, { prefs, sessionStore, userDataClears });
  const attendanceRefresh = new AttendanceRefreshNotifier();
  const followupAlarms = new FollowupAlarmService(api, { prefs });
  const dailyWork = new DailyWorkScheduleService(api, { prefs });
  const callSession = new CallSessionService(api, {
    showOutcomeSheet: showCallOutcomeSheet,
    settings: new CallerIdSettingsStore(new CallerIdBridge(), prefs),
  });
  const callerIdSync = new CallerIdSyncService(api, { prefs });
  const connectivity = new ConnectivityService({ baseUrl: opts.baseUrl, ...opts.connectivity });
  api.setOfflineCheck(() => connectivity.status === 'offline');
  const offlineSync = new OfflineSyncService(api, connectivity, { prefs, currentUserId: () => auth.userId });
  const notifications = new NotificationService(api);
  const dailySync = new DailySyncService(api, offlineSync, { prefs, currentUserId: () => auth.userId });
  const appUpdate = new AppUpdateService(api, { prefs, prompt: promptAppUpdate });

  // Each holder of the signed-in user's data, once, in the order sign-out clears them: the company
  // call sync state (a sync service made for the purpose, as its state lives in preferences), the
  // daily call sync's state of the user's day, the caller-ID credentials, directory cache, pending
  // activities and the calls kept for posting, then the server notifications, the day's work plan with its cache and alarms, the follow-up alarms
  // with the batch and the due pop-up's memory, the pending call session with its notice, the
  // half-typed lead, and the suggestions the user hid on the sales home (one key for the phone, so
  // the next user would miss them).
  // First of all, what shows on screen: the sheets, dialogs and snack bars of the session.
  userDataClears.register('sheets, dialogs and snack bars', () => closeAllOverlays());
  userDataClears.register('reads sent ahead', () => startupReads.clear());
  userDataClears.register('company call sync', async () => {
    const { CompanyCallSyncService } = await import('./core/telephony/company_call_sync_service');
    await new CompanyCallSyncService(api, new CallLogBridge(), prefs).clearForLogout();
  });
  userDataClears.register('daily call sync', () => dailySync.clearForLogout());
  userDataClears.register('caller ID', () => callerIdSync.clearForLogout());
  userDataClears.register('server notifications', () => notifications.clear());
  userDataClears.register('daily work plan', () => dailyWork.clearForLogout());
  userDataClears.register('follow-up alarms', () => followupAlarms.clearForLogout());
  userDataClears.register('pending call', () => callSession.clearForLogout());
  // Loaded when first cleared: the draft store brings the lead form's rules, no part of start-up.
  userDataClears.register('lead draft', async () => {
    const { LeadDraftStore } = await import('./features/crm/lead_form/lead_draft_store');
    await new LeadDraftStore(prefs).clear();
  });
  userDataClears.register('hidden suggestions', async () => {
    const { SuggestionDismissals } = await import('./features/sales_home/suggestion_dismissals');
    await SuggestionDismissals.clear(prefs);
  });

  return {
    api,
    auth,
    attendanceRefresh,
    followupAlarms,
    dailyWork,
    callSession,
    callerIdSync,
    connectivity,
    offlineSync,
    notifications,
    dailySync,
    appUpdate,
    sessionStore,
    userDataClears,
  };
}

/** The dependency scope: the same twelve instances, outermost first. */
export function buildServiceScope(s: AppServices): ServiceRegistry {
  return new ServiceRegistry()
    .provide(ApiClient, s.api)
    .provide(AuthState, s.auth)
    .provide(AttendanceRefreshNotifier, s.attendanceRefresh)
    .provide(DailyWorkScheduleService, s.dailyWork)
    .provide(ConnectivityService, s.connectivity)
    .provide(OfflineSyncService, s.offlineSync)
    .provide(NotificationService, s.notifications)
    .provide(DailySyncService, s.dailySync)
    .provide(FollowupAlarmService, s.followupAlarms)
    .provide(CallSessionService, s.callSession)
    .provide(AppUpdateService, s.appUpdate)
    .provide(CallerIdSyncService, s.callerIdSync);
}

export interface StartAppDeps {
  /** Binds the UI toolkit to the platform; runs before anything else. */
  bindPlatform?: () => void;
  createServices?: () => AppServices;
  /** Shows the root view inside the scope. */
  render: (registry: ServiceRegistry, services: AppServices) => void | Promise<void>;
  /**
   * Runs once a session is restored with a user signed in, before the local preparations: the first
   * screen's reads can start here, without being waited for.
   */
  restored?: (services: AppServices) => void;
  debug?: (line: string) => void;
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
  }
  return typeof value;
}

/** Waits for a preparation; a failure, thrown at once or later, is ignored. */
async function ignoringFailure(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // start-up goes on
  }
}

/** Runs a background chain without waiting; its services report their own failures. */
function inBackground(name: string, chain: () => Promise<unknown>, debug: (line: string) => void): void {
  let started: Promise<unknown>;
  try {
    started = chain();
  } catch (failure) {
    started = Promise.reject(failure);
  }
  started.catch((failure: unknown) => debug(`[boot] ${name} stopped: ${typeName(failure)}`));
}

/** The entry routine; completes once the root view has been handed to the UI toolkit. */
export async function startApp(deps: StartAppDeps): Promise<AppServices> {
  const debug = deps.debug ?? ((line: string) => console.debug(line));
  deps.bindPlatform?.();

  const services = (deps.createServices ?? (() => createAppServices()))();
  const { auth, connectivity, offlineSync, followupAlarms, dailyWork, callerIdSync } = services;

  connectivity.start();
  connectivity.addListener(() => {
    if (connectivity.status === 'online' && auth.user !== undefined && !offlineSync.syncing) {
      void offlineSync.syncNow();
    }
  });

  try {
    await auth.hydrate();
  } catch (failure) {
    debug(`[boot] hydrate recovered: ${typeName(failure)}`);
    await ignoringFailure(() => services.sessionStore.invalidateAuthCache());
    auth.clearSessionLocal();
    auth.markSessionResetRequired();
  }
  if (auth.user !== undefined) {
    try {
      deps.restored?.(services);
    } catch (failure) {
      debug(`[boot] restored hook failed: ${typeName(failure)}`);
    }
  }

  await ignoringFailure(() => followupAlarms.init());
  // A tap that launched the app opens its follow-up only for the user signed in on this device.
  if (auth.user === undefined) followupAlarms.discardLaunchTap();
  await ignoringFailure(() => dailyWork.init());
  await ignoringFailure(() => offlineSync.refreshCounts());

  if (auth.user !== undefined) {
    inBackground(
      'daily work sync',
      async () => {
        await dailyWork.syncToday();
        await followupAlarms.syncFromServer(dailyWork.isWorkdayActive);
      },
      debug,
    );
    inBackground('offline sync', () => offlineSync.syncNow(), debug);
    inBackground(
      'caller-ID sync',
      async () => {
        await callerIdSync.init();
        await callerIdSync.syncNow();
        await callerIdSync.flushPendingActivities();
      },
      debug,
    );
  }

  await deps.render(buildServiceScope(services), services);
  return services;
}
