import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinHooks } from '../erp-standin/test/standin_harness';
import { startupReads } from './core/api/read_ahead';
import { envelope, ScriptedApi } from './test_support/scripted_api';
import { buildServiceScope, createAppServices, startApp, type AppServices } from './boot';
import { ApiClient } from './core/api/api_client';
import { AppUpdateService } from './core/update/app_update_service';
import { AttendanceRefreshNotifier } from './core/workday/attendance_refresh_notifier';
import { AuthState, SESSION_RESET_SENTENCE } from './core/session/auth_state';
import { CallSessionService } from './core/telephony/call_session_service';
import { CallerIdSyncService } from './core/telephony/caller_id_sync_service';
import { ConnectivityService, type ConnectivityStatus } from './core/offline/connectivity_service';
import { DailySyncService } from './core/telephony/daily_sync_service';
import { DailyWorkScheduleService } from './core/workday/daily_work_schedule_service';
import { FollowupAlarmService } from './core/notifications/followup_alarm_service';
import { NotificationService } from './core/notifications/notification_service';
import { OfflineSyncService } from './core/offline/offline_sync_service';
import type { ServiceRegistry } from './core/service_scope';
import { callerIdWeb } from './platform/channels/caller_id_web';
import { MemoryPreferencesStore } from './platform/preferences';
import { MemorySecureStore } from './platform/secure_storage';

const standin = standinHooks();
// The caller-ID double is one module-level object, so what one case leaves in it would show up in
// the next.
beforeEach(() => {
  callerIdWeb.reset();
});

/**
 * `startApp` starts the connectivity service and does not stop it. The fixture therefore lists its
 * services here, and `splice(0)` empties the list as it hands them over, so no service is stopped
 * again after a later case.
 */
const started: AppServices[] = [];
afterEach(() => {
  for (const s of started.splice(0)) s.connectivity.stop();
  vi.restoreAllMocks();
});

async function serverToken(): Promise<string> {
  const r = await fetch(`${standin().apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'sales', password: 'Sales@123' }),
  });
  return (await r.json()).data.token;
}

/**
 * A promise settled by hand, to hold a background step open while the case looks at what start-up
 * did meanwhile. The executor runs synchronously, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Fixture {
  s: AppServices;
  secure: MemorySecureStore;
  log: string[];
  /** What the next probes report, in order; `offline` once it is empty. */
  probes: ConnectivityStatus[];
}

function fixture({ token }: { token?: string } = {}): Fixture {
  const secure = new MemorySecureStore();
  // The token has to be in the store before `startApp` runs, because `hydrate` is the step that
  // restores the session. Without it the case starts signed out.
  if (token) secure.entries.set('token', token);
  const probes: ConnectivityStatus[] = [];
  const s = createAppServices({
    secureStore: secure,
    prefs: new MemoryPreferencesStore(),
    baseUrl: standin().apiUrl,
    connectivity: { probeOnce: async () => probes.shift() ?? 'offline' },
  });
  started.push(s);
  const log: string[] = [];
  // The original is bound before the spy replaces it, so the wrapper can call through without
  // calling itself. The line is written when the call begins, not when it completes, and carries
  // the arguments if there are some: `syncFromServer(true)`.
  const record = <T extends object>(target: T, method: keyof T & string, name: string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    return vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      log.push(args.length > 0 ? `${name}(${args.map(String).join(',')})` : name);
      return original(...args);
    }) as never);
  };
  record(s.auth, 'hydrate', 'hydrate');
  record(s.followupAlarms, 'init', 'followup.init');
  record(s.dailyWork, 'init', 'dailyWork.init');
  record(s.offlineSync, 'refreshCounts', 'refreshCounts');
  record(s.dailyWork, 'syncToday', 'syncToday');
  record(s.followupAlarms, 'syncFromServer', 'syncFromServer');
  record(s.offlineSync, 'syncNow', 'offline.syncNow');
  record(s.callerIdSync, 'init', 'callerId.init');
  record(s.callerIdSync, 'syncNow', 'callerId.syncNow');
  record(s.callerIdSync, 'flushPendingActivities', 'callerId.flush');
  return { s, secure, log, probes };
}

/**
 * The default `debug` swallows the lines that `startApp` would otherwise print to the console. The
 * registry is set inside `render`, so the check for exactly one call is also what makes the `!` on
 * the return hold.
 */
async function start(
  f: Fixture,
  debug: (line: string) => void = () => {},
  restored?: (services: AppServices) => void,
) {
  let registry: ServiceRegistry | undefined;
  const render = vi.fn((r: ServiceRegistry) => {
    f.log.push('render');
    registry = r;
  });
  await startApp({ createServices: () => f.s, render, debug, restored });
  expect(render).toHaveBeenCalledTimes(1);
  return registry!;
}

/**
 * A short real wait for background work that nothing returns a promise for. Cases use it before
 * they assert that something did not happen, where polling would pass at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('startApp', () => {
  it('without a stored session: no user, no background work, and going online syncs nothing', async () => {
    const f = fixture();
    f.probes.push('online');
    await start(f);
    // `startApp` starts the connectivity service without awaiting a probe, so the status is
    // polled. Once it is online the listener has its chance to sync, and the missing user is what
    // holds it back.
    await expect.poll(() => f.s.connectivity.status).toBe('online');
    await flush();

    expect(f.s.auth.user).toBeUndefined();
    expect(f.s.auth.sessionResetRequired).toBe(false);
    expect(f.log).toEqual(['hydrate', 'followup.init', 'dailyWork.init', 'refreshCounts', 'render']);
    // The log covers the wrapped methods alone; the server's own request list shows that the other
    // services sent nothing either.
    const paths = (await standin().loggedRequests()).map((r) => r.path);
    expect(paths).toEqual([]);
  });

  it('signed in: the three background tasks start before the first screen and are not waited for', async () => {
    const f = fixture({ token: await serverToken() });
    const today = deferred();
    const callerInit = deferred();
    // This promise is left unsettled to the end. If start-up waited for the offline sync, `start`
    // would hang and the case would time out.
    const offline = deferred<never>();
    vi.mocked(f.s.dailyWork.syncToday).mockImplementation(() => (f.log.push('syncToday'), today.promise));
    vi.mocked(f.s.callerIdSync.init).mockImplementation(
      () => (f.log.push('callerId.init'), callerInit.promise),
    );
    vi.mocked(f.s.offlineSync.syncNow).mockImplementation(
      () => (f.log.push('offline.syncNow'), offline.promise),
    );
    // The value is passed on to `syncFromServer`, which is why the log below must read
    // `syncFromServer(true)`.
    vi.spyOn(f.s.dailyWork, 'isWorkdayActive', 'get').mockReturnValue(true);

    const registry = await start(f);
    expect(f.s.auth.user?.name).toBe('Asha Verma');
    // Each chain runs synchronously up to its first await, so all three first steps are logged
    // before `render`, although none of them has finished.
    expect(f.log).toEqual([
      'hydrate',
      'followup.init',
      'dailyWork.init',
      'refreshCounts',
      'syncToday',
      'offline.syncNow',
      'callerId.init',
      'render',
    ]);

    // The plan sync is released first, so its chain resumes first and `syncFromServer` is logged
    // ahead of `callerId.syncNow`.
    today.resolve();
    callerInit.resolve();
    // The directory download runs against the stand-in; the flush follows it.
    await expect.poll(() => f.log).toContain('callerId.flush');
    // Drops the eight entries checked above. Further `init` calls are filtered out, as this check
    // is about the order of the chains' remaining steps.
    const later = f.log.slice(8).filter((l) => l !== 'followup.init' && l !== 'dailyWork.init');
    expect(later).toEqual(['syncFromServer(true)', 'callerId.syncNow', 'callerId.flush']);

    // The scope hands out the very instances start-up made.
    const types: [abstract new (...args: never[]) => unknown, unknown][] = [
      [ApiClient, f.s.api],
      [AuthState, f.s.auth],
      [AttendanceRefreshNotifier, f.s.attendanceRefresh],
      [DailyWorkScheduleService, f.s.dailyWork],
      [ConnectivityService, f.s.connectivity],
      [OfflineSyncService, f.s.offlineSync],
      [NotificationService, f.s.notifications],
      [DailySyncService, f.s.dailySync],
      [FollowupAlarmService, f.s.followupAlarms],
      [CallSessionService, f.s.callSession],
      [AppUpdateService, f.s.appUpdate],
      [CallerIdSyncService, f.s.callerIdSync],
    ];
    for (const [type, instance] of types) expect(registry.read(type)).toBe(instance);
    // A second scope built from the same services must give the same object, since building a
    // scope creates a registry and no services.
    expect(buildServiceScope(f.s).read(AuthState)).toBe(f.s.auth);
  });

  it('a failed background step ends its own chain only, without an unhandled rejection', async () => {
    const f = fixture({ token: await serverToken() });
    // These rejections replace the recording wrappers, so neither `syncToday` nor `callerId.init`
    // appears in the log; the proof lies in the steps after them, which must be absent.
    vi.mocked(f.s.dailyWork.syncToday).mockRejectedValue(new Error('plan download failed'));
    vi.mocked(f.s.callerIdSync.init).mockRejectedValue(new Error('native down'));
    const debug = vi.fn();
    await start(f, debug);
    await flush();

    expect(f.log).toContain('offline.syncNow');
    expect(f.log).not.toContain('syncFromServer(false)');
    // Looks for the call with whatever argument, as the line above rules out just the `false`
    // form.
    expect(f.log.filter((l) => l.startsWith('syncFromServer'))).toEqual([]);
    expect(f.log).not.toContain('callerId.syncNow');
    expect(f.log).not.toContain('callerId.flush');
    // The debug line carries the error's type name and not its message.
    expect(debug).toHaveBeenCalledWith('[boot] daily work sync stopped: Error');
  });

  it('failing preparations, thrown at once or later, still let the rest of start-up run', async () => {
    const f = fixture({ token: await serverToken() });
    // This one throws before it returns a promise, while the next two reject later.
    // `ignoringFailure` makes the call inside its own try block and awaits it there, so it catches
    // both kinds.
    vi.mocked(f.s.followupAlarms.init).mockImplementation(() => {
      f.log.push('followup.init');
      throw new Error('hub not ready');
    });
    vi.mocked(f.s.dailyWork.init).mockImplementation(async () => {
      f.log.push('dailyWork.init');
      throw new Error('settings unreadable');
    });
    vi.mocked(f.s.offlineSync.refreshCounts).mockImplementation(async () => {
      f.log.push('refreshCounts');
      throw new Error('queue unreadable');
    });
    await start(f);

    expect(f.log.slice(0, 4)).toEqual(['hydrate', 'followup.init', 'dailyWork.init', 'refreshCounts']);
    expect(f.log).toContain('syncToday');
    expect(f.log).toContain('render');
    expect(f.s.auth.user).toBeDefined();
  });

  it('a restore that throws wipes the secure entries and starts signed out with the reset banner', async () => {
    const f = fixture({ token: await serverToken() });
    // Entries besides the token are added to show that recovery empties the whole store, device id
    // included.
    f.secure.entries.set('device_uuid', 'android-1234');
    f.secure.entries.set('secure_store_format', 'v1');
    vi.mocked(f.s.auth.hydrate).mockRejectedValue(new TypeError('prefs gone'));
    const debug = vi.fn();
    await start(f, debug);

    expect(debug).toHaveBeenCalledWith('[boot] hydrate recovered: TypeError');
    expect([...f.secure.entries.keys()]).toEqual([]);
    expect(f.s.auth.user).toBeUndefined();
    expect(f.s.auth.sessionResetRequired).toBe(true);
    expect(f.s.auth.sessionResetMessage).toBe(SESSION_RESET_SENTENCE);
    // The literal pins the wording; comparing with the constant alone would still pass after the
    // text was changed.
    expect(SESSION_RESET_SENTENCE).toBe('Your saved login session has expired. Please sign in again.');
    expect(f.log).not.toContain('syncToday');
    expect(f.log).toContain('render');
  });

  it('coming back online syncs the queue once for a signed-in user, never while a sync runs', async () => {
    const f = fixture({ token: await serverToken() });
    await start(f);
    await expect.poll(() => f.s.connectivity.status).toBe('offline');
    const syncs = () => f.log.filter((l) => l === 'offline.syncNow').length;
    // The sync begun at start-up must be over before the count is taken, or it would itself block
    // the next one. From here the count is 1.
    await expect.poll(() => f.s.offlineSync.syncing).toBe(false);
    expect(syncs()).toBe(1);

    const syncing = vi.spyOn(f.s.offlineSync, 'syncing', 'get').mockReturnValue(true);
    f.probes.push('online');
    // The status turns online while a sync seems to run, so the listener skips it. The skipped
    // sync is not made up for later: the next one needs another change to online.
    await f.s.connectivity.probe();
    expect(syncs()).toBe(1);

    syncing.mockReturnValue(false);
    // Offline adds nothing, the first online raises the count from 1 to 2, and the second online
    // is no change of status, so it stays at 2.
    f.probes.push('offline', 'online', 'online');
    await f.s.connectivity.probe();
    await f.s.connectivity.probe();
    await f.s.connectivity.probe();
    expect(syncs()).toBe(2);
  });
});

describe("startApp's head start for a restored session's first screen", () => {
  const restoring = (f: Fixture) => (services: AppServices) => {
    f.log.push(services.auth.user === undefined ? 'restored: no user' : 'restored');
  };

  it('runs right after the restore, before the preparations, and only with a user signed in', async () => {
    const signedIn = fixture({ token: await serverToken() });
    await start(signedIn, undefined, restoring(signedIn));
    expect(signedIn.log.slice(0, 3)).toEqual(['hydrate', 'restored', 'followup.init']);

    const signedOut = fixture();
    await start(signedOut, undefined, restoring(signedOut));
    // The stored token is valid here, but the failed restore leaves no user, so the hook must be
    // skipped just as it is when signed out.
    const failed = fixture({ token: await serverToken() });
    vi.mocked(failed.s.auth.hydrate).mockRejectedValue(new TypeError('prefs gone'));
    await start(failed, undefined, restoring(failed));
    for (const f of [signedOut, failed]) expect(f.log.filter((l) => l.startsWith('restored'))).toEqual([]);
  });

  it('one that throws leaves start-up going on, with a debug line', async () => {
    const f = fixture({ token: await serverToken() });
    const debug = vi.fn();
    await start(f, debug, () => {
      throw new RangeError('no chunk');
    });
    expect(debug).toHaveBeenCalledWith('[boot] restored hook failed: RangeError');
    expect(f.log).toContain('render');
    expect(f.log).toContain('syncToday');
  });

  // `startupReads` is shared by the whole module, and the fixture's services register its
  // clearing. Running the clears is enough to test it, without `startApp`; a read that survived
  // would be returned by `take` for the same key and path.
  it('sign-out drops the reads it sent ahead', async () => {
    const f = fixture();
    const api = new ScriptedApi().on('/dashboard', envelope({}));
    startupReads.start(api, 7, '/dashboard');
    await f.s.userDataClears.runAll();
    expect(startupReads.take(7, '/dashboard')).toBeUndefined();
  });
});
