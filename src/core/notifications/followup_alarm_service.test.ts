/*
 * Runs the follow-up alarm service against a scripted API, an in-memory preferences store and a
 * notification hub with fake native and local sides. A test scripts the replies to the due list,
 * syncs, and then reads what was armed, shown, stored, logged or opened. The clock stands still at
 * one moment and follow-ups are placed in minutes from it, so a positive number gives an alarm
 * ahead and zero or less a candidate for the due batch. Tests about overlapping work hold a reply
 * back with a promise they release themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/json_read';
import { alarmHub, MemoryPreferencesStore, offline } from '../../test_support/alarm_fixture';
import { ScriptedApi } from '../../test_support/scripted_api';
import {
  FOLLOWUP_ALARM_IDS_KEY,
  FOLLOWUP_DIRECT_IDS_KEY,
  FOLLOWUP_LAST_BATCH_KEY,
  FollowupAlarmService,
} from './followup_alarm_service';

/**
 * Months count from 0, so this is 16 December 2026, 11:00 local time. Being eleven hours past
 * midnight, an offset of -60 is still today while -24 * 60 falls on yesterday.
 */
const NOW = new Date(2026, 11, 16, 11, 0, 0);
/**
 * Writes local wall time without a zone: local(30) gives "2026-12-16 11:30:00" and local(-1440)
 * gives "2026-12-15 11:00:00". The seconds can be fixed at 00 because NOW lies on a whole minute.
 */
const local = (minutes: number) => {
  const d = new Date(NOW.getTime() + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/**
 * The overrides are spread last, so a test can replace a default, for instance with a null time,
 * as well as add a field.
 */
function fu(id: number, minutes: number, over: JsonMap = {}): JsonMap {
  return {
    id,
    lead_id: id + 1000,
    customer_name: `Customer ${id}`,
    reason: `Reason ${id}`,
    followup_datetime: local(minutes),
    ...over,
  };
}

const due = (...items: unknown[]) => ({ success: true, data: { items } });

function setup(opts: { prefs?: MemoryPreferencesStore } = {}) {
  const h = alarmHub();
  const scripted = new ScriptedApi();
  const prefs = opts.prefs ?? new MemoryPreferencesStore();
  const screens: string[] = [];
  const logs: string[] = [];
  const service = new FollowupAlarmService(scripted.client, {
    hub: () => h.hub,
    prefs,
    screens: {
      // Records the route as text instead of opening a page; a tap without an action leaves the
      // last part empty, as in "alarm:9:".
      openAlarmPage: (f, a) => screens.push(`alarm:${String(f.id)}:${a ?? ''}`),
      openFollowupList: () => screens.push('list'),
    },
    log: (l) => logs.push(l),
  });
  return {
    ...h,
    api: scripted.client,
    scripted,
    prefs,
    screens,
    logs,
    service,
    // Tells two states apart: an empty list after a cancel or an empty sync, and undefined once
    // sign-out has removed the key.
    storedIds: async () => prefs.getStringList(FOLLOWUP_ALARM_IDS_KEY),
    // Counted from the call log, because the map of shown notifications keeps one entry for the id
    // however often it is shown again.
    batches: () => h.local.calls.filter((c) => c === 'show 90998').length,
    batch: () => h.local.shown.get(90998),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The service gets no clock in its deps, so its default new Date() reads this frozen time.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('syncFromServer', () => {
  it.each([
    ['the workday is not active', false, true],
    ['alarms are switched off', true, false],
  ])(
    'when %s cancels every stored alarm and empties the list without asking the server',
    async (_n, active, enabled) => {
      const t = setup();
      // "x" does not read as a number and is dropped, which leaves 41 and 42 for the single cancel
      // call.
      await t.prefs.setStringList(FOLLOWUP_ALARM_IDS_KEY, ['41', 'x', '42']);
      if (!enabled) await t.prefs.setBool('tnx_followup_notif_settings_v1.enabled', false);
      await t.service.syncFromServer(active);
      expect(t.scripted.requests).toEqual([]);
      expect(t.callsOf('cancelIds')).toEqual([{ ids: [41, 42] }]);
      expect(await t.storedIds()).toEqual([]);
    },
  );

  it('arms each follow-up ahead under its alarm id, private on a locked screen, and stores what it armed', async () => {
    const t = setup();
    // Here 5001 wins over the record's id 42, 43 falls back to its id, and the plain string is
    // skipped because it is not an object.
    t.scripted.on(
      'GET /followups/due',
      due(fu(42, 30, { local_alarm_id: 5001 }), fu(43, 45), 'junk', fu(44, 60, { snooze_until: local(90) })),
    );
    await t.service.syncFromServer(true);
    expect(t.armedIds()).toEqual([5001, 43, 44]);
    expect(await t.storedIds()).toEqual(['5001', '43', '44']);
    const alarm = t.web.scheduledAlarms().find((a) => a.id === 5001)!;
    expect(alarm).toMatchObject({
      title: 'TARNEX · Follow-up Due',
      body: 'Customer 42 — Reason 42',
      channelId: 'crm_followup_alarm',
      eventType: 'followup',
      highPriority: true,
      actionsCsv: 'OPEN,SNOOZE',
      soundKey: 'followup_alarm',
      soundRepeat: 1,
      visibility: 'private',
    });
    // A tap hands this decoded payload to the alarm page as the follow-up itself, so the record's
    // own fields have to survive beside the routing ones.
    expect(JSON.parse(alarm.payload)).toMatchObject({
      type: 'followup_alarm',
      followup_id: 42,
      lead_id: 1042,
      id: 42,
    });
    // The snoozed one rings at the snooze end.
    expect(t.web.scheduledAlarms().find((a) => a.id === 44)!.triggerAtMillis).toBe(
      NOW.getTime() + 90 * 60_000,
    );
  });

  // The rows sit on both sides of the reserved edges: 91001, 92000 and 92999 are refused, while
  // 91000 and 93000 right next to them are armed.
  it.each([
    [91001, false],
    [92000, false],
    [92999, false],
    [91000, true],
    [93000, true],
  ])('alarm id %i is armed: %s, and a reserved one never joins the batch', async (id, armed) => {
    const t = setup();
    // Both follow-ups resolve to the same alarm id, one 30 minutes ahead and one 5 minutes late,
    // so a single sync tries the arming path and the batch path.
    t.scripted.on('GET /followups/due', due(fu(id, 30), fu(id + 1_000_000, -5, { local_alarm_id: id })));
    await t.service.syncFromServer(true);
    expect(t.armedIds().includes(id)).toBe(armed);
    expect(t.batches()).toBe(armed ? 1 : 0);
  });

  it('stores only what was armed: not a follow-up without a time, not one whose scheduling failed', async () => {
    const t = setup();
    // The native side turns all of them down, by answering no or, for 63, by throwing, so the
    // outcome rests on the local service.
    t.answers.set('schedule', async (args) => {
      if (args.id === 63) throw new Error('native side down');
      return { ok: false };
    });
    // With 63 failing here too, 64 after it proves that the loop goes on past a failure.
    t.local.scheduleGate = (r) => {
      if (r.id === 63) throw new Error('service down too');
    };
    t.scripted.on(
      'GET /followups/due',
      due(fu(61, 10, { followup_datetime: null }), fu(62, 10), fu(63, 20), fu(64, 30)),
    );
    await t.service.syncFromServer(true);
    // 62 and 64 went to the local service when the native side said no; 63 failed on both.
    expect([...t.local.scheduled.keys()]).toEqual([62, 64]);
    expect(await t.storedIds()).toEqual(['62', '64']);
    // The line carries the kind of error and not its message.
    expect(t.logs).toContain('[followup-alarm] alarm 63 not set: Error');
  });

  it('a direct schedule of a time long past answers false and logs ids only', async () => {
    const t = setup();
    expect(await t.service.scheduleFollowup(fu(70, -5, { product_required: 'ERP Suite' }))).toBe(false);
    // The whole log is compared, so neither the customer's name nor the product may turn up in it.
    expect(t.logs).toEqual(['[followup-alarm] Follow-up native schedule failed for 70: PAST']);
    // An id is remembered only after its alarm was set, so this key was never written.
    expect(await t.prefs.getStringList(FOLLOWUP_DIRECT_IDS_KEY)).toBeUndefined();
  });

  it('a failing fetch keeps the previous alarms and the stored list', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(42, 30)), offline());
    await t.service.syncFromServer(true);
    // Old alarms are cancelled only once a reply is in; the request throws before that step, so 42
    // stays armed and stored.
    await t.service.syncFromServer(true);
    expect(t.armedIds()).toEqual([42]);
    expect(await t.storedIds()).toEqual(['42']);
    expect(t.logs).toEqual(['[followup-alarm] Follow-up alarm sync failed: ApiException(-, NETWORK)']);
  });

  it('runs one sync at a time: one asked for after the request went out starts when the first has ended', async () => {
    const t = setup();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.scripted.on('GET /followups/due', async () => (await held, due(fu(42, 30))), due(fu(43, 30)));
    const first = t.service.syncFromServer(true);
    // The wait matters: until the request has gone out, a second call with the same flag would
    // join the first instead of queueing behind it.
    await vi.waitFor(() => expect(t.scripted.requests).toHaveLength(1));
    const second = t.service.syncFromServer(true);
    await Promise.resolve();
    expect(t.scripted.requests).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(t.scripted.requests).toHaveLength(2);
    // The second sync cancels the stored 42 before it arms 43, so the two lists do not add up.
    expect(t.armedIds()).toEqual([43]);
    expect(await t.storedIds()).toEqual(['43']);
  });
});

describe('syncs asked for together', () => {
  const fetches = (t: ReturnType<typeof setup>) =>
    t.scripted.requests.filter((r) => r.path === '/followups/due').length;

  it('share one request, both ending with its alarms set; a sync after it sends its own', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(42, 30)), due(fu(43, 30)));
    // Not awaited, so the next call comes before this sync has sent anything and shares its run.
    const first = t.service.syncFromServer(true);
    await t.service.syncFromServer(true);
    expect(fetches(t)).toBe(1);
    expect(t.armedIds()).toEqual([42]);
    expect(await t.storedIds()).toEqual(['42']);
    await first;
    await t.service.syncFromServer(true);
    expect(fetches(t)).toBe(2);
    expect(await t.storedIds()).toEqual(['43']);
  });

  it('let the joined caller go on in a task after the first caller has gone on', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(42, 30)));
    const order: string[] = [];
    const first = t.service.syncFromServer(true).then(() => order.push('first'));
    const joined = t.service.syncFromServer(true).then(() => order.push('joined'));
    await first;
    // Two more microtask turns, after which the joined caller must still be waiting: it goes on in
    // a later task, not just in a later promise callback.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['first']);
    await joined;
    expect(order).toEqual(['first', 'joined']);
  });

  it('do not share when the workday flag differs: the later one decides', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(42, 30)));
    // The flag is part of the sharing key, so these run one after the other: the first arms 42,
    // the second cancels it and sends no request.
    await Promise.all([t.service.syncFromServer(true), t.service.syncFromServer(false)]);
    expect(fetches(t)).toBe(1);
    expect(await t.storedIds()).toEqual([]);
    // In the other order the cancelling comes first, and the active sync then sends the second
    // request and arms 42 again.
    await Promise.all([t.service.syncFromServer(false), t.service.syncFromServer(true)]);
    expect(fetches(t)).toBe(2);
    expect(await t.storedIds()).toEqual(['42']);
  });
});

describe('the due batch', () => {
  it('takes follow-ups due today; one due yesterday only with the overdue switch on', async () => {
    const t = setup();
    // Due at 11:00 sharp, at 10:00 today and at 11:00 yesterday. The first counts as due because
    // only a time strictly later than now is armed.
    t.scripted.on('GET /followups/due', due(fu(1, 0), fu(2, -60), fu(3, -24 * 60)));
    await t.service.syncFromServer(true);
    expect(JSON.parse(t.batch()!.payload!).items.map((f: JsonMap) => f.id)).toEqual([1, 2, 3]);

    const off = setup();
    await off.prefs.setBool('tnx_followup_notif_settings_v1.overdue', false);
    off.scripted.on('GET /followups/due', due(fu(1, 0), fu(2, -60), fu(3, -24 * 60)));
    await off.service.syncFromServer(true);
    expect(JSON.parse(off.batch()!.payload!).items.map((f: JsonMap) => f.id)).toEqual([1, 2]);
  });

  it('is shown once for the same set, again when it grows, after a reset, and on the next day', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(15, -5), fu(102, -10)));
    await t.service.syncFromServer(true);
    // Builds the same key as the first sync and stops before showing anything.
    await t.service.syncFromServer(true);
    expect(t.batches()).toBe(1);
    expect(await t.prefs.getString(FOLLOWUP_LAST_BATCH_KEY)).toBe('2026-12-16|102,15');

    t.scripted.on('GET /followups/due', due(fu(15, -5), fu(102, -10), fu(7, -1)));
    await t.service.syncFromServer(true);
    expect(t.batches()).toBe(2);
    expect(t.batch()!.title).toBe('TARNEX · 3 Follow-ups Due');

    await t.service.resetBatchState();
    await t.service.syncFromServer(true);
    expect(t.batches()).toBe(3);

    // The new day clears the remembered key. These follow-ups now lie before midnight, so they
    // stay in the batch only because the overdue switch is on.
    vi.setSystemTime(new Date(2026, 11, 17, 9, 0));
    await t.service.syncFromServer(true);
    expect(t.batches()).toBe(4);
  });

  it('counts high and urgent apart from the others, silent when the sound switch is off', async () => {
    const t = setup();
    await t.prefs.setBool('tnx_followup_notif_settings_v1.sound', false);
    // Priority is compared in lower case, so "High" and "urgent" both count as high: 2 of 3, which
    // leaves 1 normal.
    t.scripted.on(
      'GET /followups/due',
      due(fu(1, -1, { priority: 'High' }), fu(2, -2, { priority: 'urgent' }), fu(3, -3)),
    );
    await t.service.syncFromServer(true);
    expect(t.batch()).toMatchObject({
      title: 'TARNEX · 3 Follow-ups Due',
      body: '2 High Priority · 1 Normal — tap to view due follow-ups.',
      sound: false,
      vibrate: false,
      visibilityPublic: false,
      buttons: [
        { id: 'open', label: 'VIEW' },
        { id: 'snooze', label: 'SNOOZE' },
      ],
    });
    expect(JSON.parse(t.batch()!.payload!).type).toBe('followup_batch');
  });

  it('of one follow-up opens its alarm page; of several, the list', async () => {
    const t = setup();
    // The record has a "type" of its own, which lands over the routing key when the record is
    // spread into the payload. The service sets the key again afterwards; with "call" left in
    // place the tap would open nothing.
    t.scripted.on('GET /followups/due', due(fu(9, -1, { type: 'call' })));
    await t.service.syncFromServer(true);
    expect(t.batch()).toMatchObject({
      title: 'TARNEX · Follow-up Due',
      body: 'Customer 9 — follow-up is due now.',
    });
    t.local.tap({ payload: t.batch()!.payload });

    t.scripted.on('GET /followups/due', due(fu(9, -1), fu(10, -2)));
    await t.service.syncFromServer(true);
    // The batch of several ignores the action: the snooze button leads to the list just as a plain
    // tap does.
    t.local.tap({ actionId: 'snooze', payload: t.batch()!.payload });
    // A payload type that belongs to neither route, so it adds no screen.
    t.local.tap({ payload: '{"type":"daily_work"}' });
    expect(t.screens).toEqual(['alarm:9:', 'list']);
  });
});

describe('taps, direct alarms and sign-out', () => {
  it('routes the tap that launched the app once, when the home shell asks', async () => {
    const t = setup();
    t.local.launch = {
      didLaunchApp: true,
      tap: { actionId: 'open', payload: '{"type":"followup_alarm","id":77}' },
    };
    await t.service.init();
    expect(t.screens).toEqual([]);
    t.service.routeLaunchTap();
    // A repeated init, here and inside the sync below, must not pick the launch tap up again, or
    // the second routing call would open the page twice.
    await t.service.init();
    t.scripted.on('GET /followups/due', due());
    await t.service.syncFromServer(true);
    t.service.routeLaunchTap();
    expect(t.screens).toEqual(['alarm:77:open']);
  });

  it('drops the launch tap when no one is signed in', async () => {
    const t = setup();
    t.local.launch = { didLaunchApp: true, tap: { payload: '{"type":"followup_alarm","id":77}' } };
    await t.service.init();
    t.service.discardLaunchTap();
    t.service.routeLaunchTap();
    expect(t.screens).toEqual([]);
  });

  it('cancels one alarm and its stored entry, and never a reserved id', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(42, 30), fu(43, 40)));
    await t.service.syncFromServer(true);
    await t.service.cancel(42);
    // Returns before it reaches the hub, which is why the call log holds the cancel of 42 alone.
    await t.service.cancel(91001);
    expect(t.armedIds()).toEqual([43]);
    expect(await t.storedIds()).toEqual(['43']);
    expect(t.callsOf('cancel')).toEqual([{ id: 42 }]);
  });

  it('at sign-out removes synced and directly set alarms, the batch and the batch and pop-up memory', async () => {
    const t = setup();
    t.scripted.on('GET /followups/due', due(fu(42, 30), fu(1, -1)));
    await t.service.syncFromServer(true);
    // Kept in a list of its own, since a sync overwrites the synced list and sign-out would then
    // lose track of 900.
    expect(await t.service.scheduleFollowup(fu(900, 60))).toBe(true);
    expect(await t.prefs.getStringList(FOLLOWUP_DIRECT_IDS_KEY)).toEqual(['900']);
    // Written by hand because the service itself only removes the pop-up's keys.
    await t.prefs.setString('tnx_followup_popup_day', '2026-12-16');
    await t.prefs.setInt('tnx_followup_popup_id', 1);

    await t.service.clearForLogout();
    expect(t.armedIds()).toEqual([]);
    expect(t.local.shown.has(90998)).toBe(false);
    // Looks at the raw keys, so a leftover under an unexpected name fails too; the notification
    // settings are allowed to outlive the sign-out.
    expect([...t.prefs.raw.keys()].filter((k) => !k.startsWith('tnx_followup_notif_settings'))).toEqual([]);
  });

  it('lets a sync in flight at sign-out leave nothing armed', async () => {
    const t = setup();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.scripted.on('GET /followups/due', async () => (await held, due(fu(42, 30))));
    const sync = t.service.syncFromServer(true);
    await vi.waitFor(() => expect(t.scripted.requests).toHaveLength(1));
    // Does not queue behind the held sync, so it can finish first. It raises the generation, and
    // the sync, finding a different one when its reply arrives, stops before it arms or stores
    // anything.
    await t.service.clearForLogout();
    release();
    await sync;
    expect(t.armedIds()).toEqual([]);
    // Undefined and not an empty list: the late sync did not write the removed key back.
    expect(await t.storedIds()).toBeUndefined();
  });
});

// As text "102" comes before "15", and a record without an id counts as "null", which sorts after
// the digits.
it('batchKeyFor sorts the ids as text under the local date', () => {
  expect(FollowupAlarmService.batchKeyFor([{ id: 15 }, { id: 102 }, {}], NOW)).toBe('2026-12-16|102,15,null');
});
