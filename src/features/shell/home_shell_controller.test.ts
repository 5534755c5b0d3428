import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { DailyWorkToday } from '../../core/workday/daily_work_records';
import { ScriptedApi } from '../../test_support/scripted_api';
import { HomeShellController, type HomeShellDeps } from './home_shell_controller';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Asserts that the entries appear in the log in this relative order. */
function expectInOrder(log: string[], entries: string[]) {
  let from = 0;
  for (const e of entries) {
    const at = log.indexOf(e, from);
    expect(at, `${e} after position ${from} in ${JSON.stringify(log)}`).toBeGreaterThanOrEqual(0);
    from = at + 1;
  }
}

interface Setup {
  user?: JsonMap;
  today?: DailyWorkToday;
  launch?: JsonMap;
  myDay?: JsonMap | Error;
  callerIdEnabled?: boolean;
  cachedCount?: number;
  syncing?: boolean;
  /** Operations that answer with this promise instead of at once. */
  hold?: Partial<Record<'refreshCounts' | 'flush' | 'notifications' | 'syncToday', Promise<void>>>;
  noHub?: boolean;
}

function makeShell(setup: Setup = {}) {
  const log: string[] = [];
  const frames: Array<() => void> = [];
  const resumeListeners = new Set<() => void>();
  const popups: JsonMap[] = [];
  const parties: JsonMap[] = [];
  const state = { today: undefined as DailyWorkToday | undefined };
  const step = (name: string, held?: Promise<void>) => {
    log.push(name);
    return held ?? Promise.resolve();
  };
  const screen = (name: string) => {
    log.push(name);
    return Promise.resolve(undefined);
  };
  // The caller ID service's own client, told apart from the app's by identity.
  const callerApi = new ScriptedApi().client;
  const api = new ScriptedApi().on('/followups/my-day', () => {
    log.push('getFollowupsMyDay');
    if (setup.myDay instanceof Error) throw setup.myDay;
    return setup.myDay ?? { success: true, data: { next: null } };
  });

  const deps: HomeShellDeps = {
    api: api.client,
    auth: { user: 'user' in setup ? setup.user : { id: '101', name: 'Asha' }, userId: 101 },
    dailyWork: {
      syncToday: async () => {
        await step('syncToday', setup.hold?.syncToday);
        state.today = setup.today;
      },
      get today() {
        return state.today;
      },
    },
    followupAlarms: {
      resetBatchState: () => step('resetBatchState'),
      syncFromServer: (active: boolean) => step(`syncFromServer:${active}`),
      routeLaunchTap: () => {},
    },
    callerIdSync: {
      api: callerApi,
      init: () => step('callerId.init'),
      syncing: setup.syncing ?? false,
      cachedCount: setup.cachedCount ?? 0,
      syncNow: async (opts?: { forceFull?: boolean }) => {
        log.push(`syncNow:${JSON.stringify(opts)}`);
        return true;
      },
      flushPendingActivities: () => step('flush', setup.hold?.flush),
    },
    offlineSync: { refreshCounts: () => step('refreshCounts', setup.hold?.refreshCounts) },
    notifications: {
      refresh: (opts?: unknown) =>
        step(`notifications.refresh:${JSON.stringify(opts ?? null)}`, setup.hold?.notifications),
    },
    dailySync: { maybeRunInBackground: () => step('dailySync') },
    callSession: { maybeResumeOutcome: () => step('resumeOutcome') },
    afterFrame: (cb) => {
      frames.push(cb);
    },
    onResumed: (l) => {
      resumeListeners.add(l);
      return () => resumeListeners.delete(l);
    },
    screens: {
      leadForm: (mobile) => screen(`leadForm:${mobile ?? ''}`),
      preLeadForm: () => screen('preLeadForm'),
      createFollowup: (leadId, mobile) => screen(`createFollowup:${leadId}:${mobile}`),
      callHistory: (section) => screen(`callHistory:${section}`),
      leadDetail: (leadId) => screen(`leadDetail:${leadId}`),
      customer360: (t) => screen(`customer360:${JSON.stringify(t)}`),
      desk: (s) => screen(`desk:${s}`),
    },
    dashboard: () => ({
      reload: (opts) => step(opts?.arrival === true ? 'dashboard.reload:arrival' : 'dashboard.reload'),
    }),
    attendance: () => ({ refresh: () => step('attendance.refresh') }),
    crmHub: () => (setup.noHub ? null : { showPreLeads: () => log.push('hub.showPreLeads') }),
    consumeCallerLaunch: async () => {
      log.push('consumeCallerLaunch');
      return setup.launch ?? {};
    },
    callerIdEnabled: async () => {
      log.push('callerIdEnabled');
      return setup.callerIdEnabled ?? false;
    },
    companyCallSync: () => ({
      maybeAutoSync: async (id) => {
        log.push(`maybeAutoSync:${id}`);
        return undefined;
      },
    }),
    syncNativeLookupCredentials: (api) =>
      step(api === callerApi ? 'lookupCredentials' : 'lookupCredentials:wrong-client'),
    showDuePopup: async (f) => {
      log.push('duePopup');
      popups.push(f);
    },
    launchWhatsApp: async (p) => {
      log.push('whatsapp');
      parties.push(p);
    },
  };

  const shell = new HomeShellController(deps);
  const flushFrame = () => {
    for (const cb of frames.splice(0)) cb();
  };
  const resume = () => {
    for (const l of [...resumeListeners]) l();
  };
  return { shell, log, flushFrame, resume, resumeListeners, popups, parties, frames };
}

const ACTIVE_DAY = DailyWorkToday.fromJson({
  schedule_enabled: true,
  attendance: { has_checked_in: true, has_checked_out: false },
});

/** A shell attached, past its first frame and start-up work, with the log emptied. */
async function startedShell(setup: Setup = {}) {
  const t = makeShell(setup);
  t.shell.attach();
  t.flushFrame();
  await settle();
  t.log.length = 0;
  return t;
}

describe('HomeShellController on creation', () => {
  it('starts the arrival work after the first frame, in order, with a light refresh', async () => {
    const t = makeShell({ today: ACTIVE_DAY, myDay: { data: { next: { id: 7, customer_name: 'Rao' } } } });
    t.shell.attach();
    expect(t.log).toEqual([]);
    t.flushFrame();
    // Everything is started before anything is waited for.
    expect(t.log).toEqual([
      'syncToday',
      'consumeCallerLaunch',
      'refreshCounts',
      'flush',
      'lookupCredentials',
      'callerId.init',
    ]);
    await settle();
    expectInOrder(t.log, [
      'syncToday',
      'resetBatchState',
      'syncFromServer:true',
      'getFollowupsMyDay',
      'duePopup',
    ]);
    // The dashboard's first load counts as this reload.
    expectInOrder(t.log, ['refreshCounts', 'maybeAutoSync:101', 'dailySync', 'dashboard.reload:arrival']);
    expectInOrder(t.log, ['callerId.init', 'callerIdEnabled']);
    expect(t.log.some((e) => e.startsWith('notifications.refresh'))).toBe(false);
    expect(t.popups).toEqual([{ id: 7, customer_name: 'Rao' }]);
    expect(t.shell.visitedTabs).toEqual(new Set([0]));
  });

  it.each([
    ['no user is signed in', { user: undefined }, false],
    ['the shell is gone before the frame', {}, true],
  ])('does nothing when %s', async (_, setup, detach) => {
    const t = makeShell(setup);
    t.shell.attach();
    if (detach) t.shell.detach();
    t.flushFrame();
    await settle();
    expect(t.log).toEqual([]);
  });

  it.each([
    ['shown again before its frame', ['attach', 'detach', 'attach', 'frame']],
    // React's development double mount runs the frame's callback between the two mounts.
    ['its frame ran while hidden, then shown again', ['attach', 'detach', 'frame', 'attach', 'frame']],
    ['shown again after its frame', ['attach', 'frame', 'detach', 'attach', 'frame']],
  ])('runs the arrival work once when %s', async (_case, steps) => {
    const t = makeShell();
    for (const step of steps) {
      if (step === 'attach') t.shell.attach();
      else if (step === 'detach') t.shell.detach();
      else t.flushFrame();
    }
    await settle();
    expect(t.log.filter((e) => e === 'syncToday')).toHaveLength(1);
    expect(t.resumeListeners.size).toBe(1);
  });

  it.each([
    [
      'caller ID on and nothing cached',
      { callerIdEnabled: true, cachedCount: 0 },
      ['callerIdEnabled', 'syncNow:{"forceFull":true}'],
    ],
    ['caller ID on with cached records', { callerIdEnabled: true, cachedCount: 12 }, ['callerIdEnabled']],
    ['caller ID off', { callerIdEnabled: false }, ['callerIdEnabled']],
    ['a directory sync already running', { callerIdEnabled: true, syncing: true }, []],
  ])('first-run directory: %s', async (_, setup, expected) => {
    const t = makeShell(setup);
    t.shell.attach();
    t.flushFrame();
    await settle();
    expect(t.log.filter((e) => e === 'callerIdEnabled' || e.startsWith('syncNow'))).toEqual(expected);
  });
});

describe('HomeShellController on return to the foreground', () => {
  it('syncs the workday at once, then after the frame resumes the call outcome, the launch and a full refresh', async () => {
    const t = await startedShell({ today: ACTIVE_DAY, myDay: { data: { next: { id: 7 } } } });
    t.resume();
    expect(t.log).toEqual(['syncToday']);
    t.flushFrame();
    expect(t.log).toEqual([
      'syncToday',
      'resumeOutcome',
      'consumeCallerLaunch',
      'refreshCounts',
      'flush',
      'notifications.refresh:null',
    ]);
    await settle();
    expectInOrder(t.log, [
      'notifications.refresh:null',
      'maybeAutoSync:101',
      'dailySync',
      'dashboard.reload',
    ]);
    // Only the arrival checks the due pop-up and hands over the lookup credentials.
    for (const once of [
      'getFollowupsMyDay',
      'duePopup',
      'lookupCredentials',
      'callerId.init',
      'resetBatchState',
    ]) {
      expect(t.log).not.toContain(once);
    }
    expect(t.log).toContain('syncFromServer:true');
  });

  it('reloads the dashboard only after the counts, the flush and the notifications have all finished', async () => {
    const notifications = deferred();
    const flush = deferred();
    const t = await startedShell({ hold: { notifications: notifications.promise, flush: flush.promise } });
    t.resume();
    t.flushFrame();
    await settle();
    notifications.resolve();
    await settle();
    expect(t.log).not.toContain('dashboard.reload');
    flush.resolve();
    await settle();
    expect(t.log.slice(-3)).toEqual(['maybeAutoSync:101', 'dailySync', 'dashboard.reload']);
  });

  it.each(['refreshCounts', 'flush', 'notifications'] as const)(
    'a failed %s ends that pass: no call-log sync, daily sync or reload',
    async (failing) => {
      const held = deferred();
      const t = await startedShell({ hold: { [failing]: held.promise } });
      t.resume();
      t.flushFrame();
      held.reject(new Error('boom'));
      await settle();
      expect(t.log).toContain('refreshCounts');
      expect(t.log).toContain('notifications.refresh:null');
      for (const skipped of ['maybeAutoSync:101', 'dailySync', 'dashboard.reload']) {
        expect(t.log).not.toContain(skipped);
      }
    },
  );

  it('does not reload the dashboard while another tab is shown', async () => {
    const t = await startedShell();
    t.shell.select(4);
    t.resume();
    t.flushFrame();
    await settle();
    expect(t.log).toContain('dailySync');
    expect(t.log).not.toContain('dashboard.reload');
  });

  it('does nothing signed out, and stops listening once the shell is gone', async () => {
    const t = makeShell({ user: undefined });
    t.shell.attach();
    t.resume();
    t.flushFrame();
    expect(t.log).toEqual([]);
    const u = await startedShell();
    u.shell.detach();
    u.resume();
    expect(u.log).toEqual([]);
  });

  it('after the frame, skips the rest when the shell has gone', async () => {
    const t = await startedShell();
    t.resume();
    t.shell.detach();
    t.flushFrame();
    await settle();
    expect(t.log).toEqual(['syncToday']);
  });
});

describe('HomeShellController workday alarms', () => {
  it('resets the due batch only when the workday turns active for this shell', async () => {
    const t = makeShell({ today: ACTIVE_DAY });
    t.shell.attach();
    await t.shell.syncWorkdayAlarms({ checkDuePopup: false });
    await t.shell.syncWorkdayAlarms({ checkDuePopup: false });
    expect(t.log).toEqual([
      'syncToday',
      'resetBatchState',
      'syncFromServer:true',
      'syncToday',
      'syncFromServer:true',
    ]);
    expect(t.shell.workdayActive).toBe(true);

    const off = makeShell({
      today: DailyWorkToday.fromJson({
        schedule_enabled: true,
        attendance: { has_checked_in: true, has_checked_out: true },
      }),
    });
    off.shell.attach();
    await off.shell.syncWorkdayAlarms({ checkDuePopup: false });
    expect(off.log).toEqual(['syncToday', 'syncFromServer:false']);
    expect(off.shell.workdayActive).toBe(false);
  });

  it('treats a day without a plan as not active', async () => {
    const t = makeShell({ today: undefined });
    t.shell.attach();
    await t.shell.syncWorkdayAlarms({ checkDuePopup: false });
    expect(t.log).toEqual(['syncToday', 'syncFromServer:false']);
  });

  it.each([
    ['"next" is not a map', { data: { next: [1] } }],
    ['"data" is not a map', { data: 'x' }],
    ['the request fails', new Error('offline')],
  ])('shows no due pop-up when %s', async (_, myDay) => {
    const t = makeShell({ myDay });
    t.shell.attach();
    await expect(t.shell.syncWorkdayAlarms()).resolves.toBeUndefined();
    expect(t.log).toContain('getFollowupsMyDay');
    expect(t.popups).toEqual([]);
  });

  it('stops when the shell is gone after the day plan arrives', async () => {
    const syncToday = deferred();
    const t = makeShell({ today: ACTIVE_DAY, hold: { syncToday: syncToday.promise } });
    t.shell.attach();
    const run = t.shell.syncWorkdayAlarms();
    t.shell.detach();
    syncToday.resolve();
    await run;
    expect(t.log).toEqual(['syncToday']);
  });
});

describe('HomeShellController caller launch', () => {
  it.each([
    [{ action: 'create_followup', lead_id: '12', phone: ' 98450 ' }, 'createFollowup:12:98450'],
    [{ action: 'call_history' }, 'callHistory:missed'],
    [{ action: 'open_crm', lead_id: '44' }, 'leadDetail:44'],
    [
      { action: 'open_crm', lead_id: '0', customer_id: '9', phone: '987' },
      'customer360:{"customerId":9,"phone":"987"}',
    ],
    [{ action: 'customer_360', lead_id: '3', customer_id: 'null', phone: '' }, 'customer360:{"leadId":3}'],
    [{ action: 'add_crm', phone: '9800011122' }, 'leadForm:9800011122'],
  ])('%j opens %s', async (launch, opened) => {
    const t = makeShell({ launch });
    t.shell.attach();
    await t.shell.handleCallerLaunch();
    expect(t.log).toEqual(['consumeCallerLaunch', opened]);
  });

  it('hands WhatsApp the party map, with "id" only when there is a lead', async () => {
    const t = makeShell({ launch: { action: 'whatsapp', lead_id: '5', phone: '9800' } });
    t.shell.attach();
    await t.shell.handleCallerLaunch();
    const u = makeShell({ launch: { action: 'whatsapp', customer_id: '8', phone: '9800' } });
    u.shell.attach();
    await u.shell.handleCallerLaunch();
    expect([...t.parties, ...u.parties]).toEqual([
      { id: 5, lead_id: 5, customer_id: null, mobile: '9800', whatsapp_number: '9800' },
      { lead_id: null, customer_id: 8, mobile: '9800', whatsapp_number: '9800' },
    ]);
  });

  it.each([
    ['an unknown action', { action: 'dance', lead_id: '5' }],
    ['no action', { lead_id: '5' }],
    ['an empty request', {}],
  ])('opens nothing for %s', async (_, launch) => {
    const t = makeShell({ launch });
    t.shell.attach();
    await t.shell.handleCallerLaunch();
    expect(t.log).toEqual(['consumeCallerLaunch']);
  });

  it('swallows a failure of the native side or of the opened screen', async () => {
    const t = makeShell({ launch: { action: 'call_history' } });
    const deps = (t.shell as unknown as { deps: HomeShellDeps }).deps;
    deps.screens.callHistory = () => Promise.reject(new Error('no page'));
    t.shell.attach();
    await expect(t.shell.handleCallerLaunch()).resolves.toBeUndefined();
    deps.consumeCallerLaunch = () => Promise.reject(new Error('channel'));
    await expect(t.shell.handleCallerLaunch()).resolves.toBeUndefined();
  });
});

describe('HomeShellController tabs and dashboard actions', () => {
  it.each([
    [0, undefined, ['dashboard.reload']],
    [2, undefined, ['attendance.refresh']],
    [3, undefined, []],
    [1, 'crm_add', ['leadForm:']],
    [1, 'pre_lead_add', ['hub.showPreLeads']],
    [1, 'crm_pre_lead_add', ['hub.showPreLeads']],
    [1, 'unknown', []],
    [4, 'crm_add', []],
  ])('navigate(%i, %s) selects the tab, then after the frame runs %j', async (tab, action, afterFrame) => {
    const t = await startedShell();
    t.shell.navigate(tab, { action });
    expect(t.shell.currentTab).toBe(tab);
    expect(t.shell.visitedTabs.has(tab)).toBe(true);
    expect(t.log).toEqual([]);
    t.flushFrame();
    await settle();
    expect(t.log).toEqual(afterFrame);
  });

  it('opens the pre-lead form when the CRM hub is not there', async () => {
    const t = await startedShell({ noHub: true });
    t.shell.navigate(1, { action: 'pre_lead_add' });
    t.flushFrame();
    expect(t.log).toEqual(['preLeadForm']);
  });

  it('does nothing after the frame when the shell has gone', async () => {
    const t = await startedShell();
    t.shell.navigate(1, { action: 'crm_add' });
    t.shell.detach();
    t.flushFrame();
    expect(t.log).toEqual([]);
  });

  it('remembers visited tabs and opens desk screens without changing the tab', async () => {
    const t = await startedShell();
    t.shell.selectTab(5);
    t.shell.selectTab(0);
    t.shell.openDesk('approvals');
    expect(t.shell.currentTab).toBe(0);
    expect([...t.shell.visitedTabs].sort()).toEqual([0, 5]);
    t.shell.selectTab(3);
    t.shell.selectTab(2);
    expect(t.shell.tabTrail).toEqual([2, 3, 0, 5]);
    expect(t.log).toEqual(['desk:approvals']);
  });
});

describe('HomeShellController sales badges', () => {
  const sales = (pending: Record<string, number>) => ({ pendingCount: (k: string) => pending[k] ?? 0 });

  it('sums today and overdue follow-ups, and redraws only when a count changes', () => {
    const t = makeShell();
    t.shell.attach();
    let redraws = 0;
    t.shell.addListener(() => redraws++);
    t.shell.onSalesData(sales({ followups_today: 3, followups_overdue: 2, calls_need_followup: 7 }));
    expect([t.shell.followupBadge, t.shell.callsBadge, redraws]).toEqual([5, 7, 1]);
    t.shell.onSalesData(sales({ followups_today: 4, followups_overdue: 1, calls_need_followup: 7 }));
    expect(redraws).toBe(1);
    t.shell.onSalesData(undefined);
    expect([t.shell.followupBadge, t.shell.callsBadge, redraws]).toEqual([0, 0, 2]);
    t.shell.onSalesData(undefined);
    expect(redraws).toBe(2);
  });

  it('ignores sales data once the shell is gone', () => {
    const t = makeShell();
    t.shell.attach();
    t.shell.detach();
    t.shell.onSalesData(sales({ calls_need_followup: 4 }));
    expect(t.shell.callsBadge).toBe(0);
  });
});
