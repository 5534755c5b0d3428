/*
 * Checks how the hub splits work between the native alarm side and the local notification service.
 * Each test builds its own hub through the fixture, which records native calls, log lines and
 * shown alerts. By default the web scheduler accepts an alarm; an entry in `answers` replaces the
 * native reply for that method, which is how the fallback to the local service is forced. Time is
 * faked and starts at NOW, so alarms ring only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationHub, type ScheduleExactRequest } from './local_notification_hub';
import { alarmHub } from '../../test_support/alarm_fixture';

/**
 * Months count from zero, so this is 10 March 2026, 09:00 in the zone of the machine running the
 * tests.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

const setup = alarmHub;

/**
 * A valid request due ten minutes after NOW. The overrides are spread last, so a key passed as
 * undefined also replaces its default; the "no buttons" case passes `actions` that way.
 */
function alarm(over: Partial<ScheduleExactRequest> = {}): ScheduleExactRequest {
  return {
    allowExact: true,
    body: 'Call back Mr. Rao',
    channelId: 'crm_followup_alarm',
    channelName: 'CRM Follow-Up Alarms',
    eventType: 'followup',
    id: 5501,
    importance: 'high',
    soundKey: 'followup_tone',
    soundRepeat: 3,
    title: 'Follow-up due',
    when: new Date(NOW.getTime() + 10 * 60_000),
    payload: '{"type":"followup_alarm","id":5501}',
    ...over,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores the real clock so that the fake one does not reach code that runs after these tests.
afterEach(() => vi.useRealTimers());

describe('init', () => {
  it('creates the nine channels in order once, after the native side is ready', async () => {
    const s = setup();
    await s.hub.init();
    await s.hub.init();
    // The numbers come from the importance names: normal is 3, high is 4 and max is 5. A second
    // `init` returns at its first line, so the list must not double to eighteen.
    expect(s.local.channels.map((c) => `${c.id}:${c.importance}`)).toEqual([
      'crm_followup_alarm:5',
      'attendance_min_work:4',
      'attendance_checkout_alarm:5',
      'daily_work_attendance:5',
      'daily_work_meeting:4',
      'daily_work_start:4',
      'daily_work_lunch:3',
      'daily_work_eod:5',
      'daily_work_high:5',
    ]);
    expect(s.local.channels.every((c) => c.sound && c.vibration && !c.lights && c.showBadge)).toBe(true);
    expect(s.calls.filter(([m]) => m === 'ensureChannels')).toHaveLength(1);
    expect(s.hub.initialised).toBe(true);
  });

  it('stays uninitialised when the native side fails, and starts again on the next operation', async () => {
    const s = setup();
    // Only the first call is rejected; the second runs the real method. `init` sets its flag as
    // its last step, so the failure leaves it unset, and `cancel`, which awaits `init` before
    // anything else, runs the whole start again. That makes two calls.
    const failing = vi.spyOn(s.hub.bridge, 'init').mockRejectedValueOnce(new Error('no native side'));
    await expect(s.hub.init()).rejects.toThrow('no native side');
    expect(s.hub.initialised).toBe(false);
    await s.hub.cancel(1);
    expect(failing).toHaveBeenCalledTimes(2);
    expect(s.hub.initialised).toBe(true);
  });

  // The zone is resolved when `localZone` is first read after `init`. A name that
  // Intl.DateTimeFormat rejects and a missing name both end in the default zone.
  it.each([
    ['a known device zone', 'Europe/London', 'Europe/London'],
    ['a zone the database lacks', 'Mars/Olympus_Mons', 'Asia/Kolkata'],
    ['no zone name', undefined, 'Asia/Kolkata'],
  ])('uses %s', async (_n, zone, expected) => {
    const s = setup({ zone });
    await s.hub.init();
    expect(s.hub.localZone).toBe(expected);
  });
});

describe('scheduleExact', () => {
  // The limit is NOW minus 60,000 ms and the comparison is strict: 30 s ago lies after the limit
  // and is accepted, 61 s ago lies before it and is refused.
  it.each([
    ['30 s ago', -30_000, true],
    ['61 s ago', -61_000, false],
  ])('an alarm %s is refused only past the minute of grace', async (_n, offset, accepted) => {
    const s = setup();
    const result = await s.hub.scheduleExact(alarm({ when: new Date(NOW.getTime() + offset) }));
    if (accepted) {
      expect(result.ok).toBe(true);
      expect(s.web.scheduledAlarms()).toHaveLength(1);
    } else {
      expect(result).toEqual({ ok: false, error: 'PAST', message: 'Alarm time is in the past.' });
      // The refusal comes before the native call, so a past alarm must leave no trace in either
      // scheduler.
      expect(s.calls.some(([m]) => m === 'schedule')).toBe(false);
      expect(s.local.scheduled.size).toBe(0);
    }
  });

  // Labels derive from ids, so "complete" gives COMPLETE although its button reads "Done". Empty
  // results are dropped before the cut to three, and a list with nothing left becomes the default
  // pair.
  it.each([
    [
      'four buttons keep the first three labels',
      [
        { id: 'open', label: 'Open' },
        { id: 'snooze_10', label: 'Snooze 10 min' },
        { id: 'complete', label: 'Done' },
        { id: 'call', label: 'Call' },
      ],
      'OPEN,SNOOZE 10,COMPLETE',
    ],
    ['no buttons', undefined, 'OPEN,SNOOZE'],
    ['only empty ids', [{ id: '', label: 'x' }], 'OPEN,SNOOZE'],
  ])('native button list: %s', async (_n, actions, csv) => {
    const s = setup();
    await s.hub.scheduleExact(alarm({ actions }));
    expect(s.web.scheduledAlarms()[0].actionsCsv).toBe(csv);
  });

  // Either condition is enough: importance "max" or a full-screen intent. Importance "high" alone
  // does not make the native alarm high priority.
  it.each([
    ['max without full screen', 'max', false, true],
    ['high with full screen', 'high', true, true],
    ['high without full screen', 'high', false, false],
  ] as const)('high priority on the native side: %s', async (_n, importance, fullScreenIntent, high) => {
    const s = setup();
    await s.hub.scheduleExact(alarm({ importance, fullScreenIntent }));
    expect(s.web.scheduledAlarms()[0]).toMatchObject({
      highPriority: high,
      soundKey: 'followup_tone',
      soundRepeat: 3,
    });
  });

  it('returns the native answer when the native side takes the alarm, and schedules nothing else', async () => {
    const s = setup();
    expect(await s.hub.scheduleExact(alarm())).toEqual({ ok: true, id: 5501 });
    expect(s.local.scheduled.size).toBe(0);
  });

  it('falls back to the local service, exact then inexact, and the result says which', async () => {
    const s = setup();
    // Only a reply whose `ok` is exactly true counts as taken, so this one sends the request on to
    // the local service.
    s.answers.set('schedule', () => ({ ok: false }));
    const r1 = await s.hub.scheduleExact(alarm());
    expect(r1).toEqual({ ok: true, mode: 'plugin_exactAllowWhileIdle' });
    expect(s.logs[0]).toBe('Native alarm schedule failed: {"ok":false} — falling back to plugin');
    const taken = s.local.scheduled.get(5501)!;
    // Importance 4 stands for "high". Priority 1 is also "high", the default when the request
    // names none, and the channel name doubles as the description.
    expect(taken).toMatchObject({
      channelId: 'crm_followup_alarm',
      channelDescription: 'CRM Follow-Up Alarms',
      importance: 4,
      priority: 1,
      category: 'alarm',
      autoCancel: true,
      payload: '{"type":"followup_alarm","id":5501}',
    });
    expect(taken.at.getTime()).toBe(NOW.getTime() + 600_000);

    // The gate refuses exact mode alone, so the first attempt throws and the inexact retry
    // succeeds. The result then carries the first error as its warning.
    s.local.scheduleGate = (r) => {
      if (r.mode === 'exactAllowWhileIdle') throw new Error('exact alarms not permitted');
    };
    // A null reply must lead to the fallback just as an explicit refusal does.
    s.answers.set('schedule', () => null);
    const r2 = await s.hub.scheduleExact(alarm({ id: 5502 }));
    expect(r2).toEqual({ ok: true, mode: 'plugin_inexact', warning: 'Error: exact alarms not permitted' });
    expect(s.local.calls.filter((c) => c.startsWith('schedule 5502'))).toEqual([
      'schedule 5502 exactAllowWhileIdle',
      'schedule 5502 inexactAllowWhileIdle',
    ]);

    // The gate is still in place, but without exact permission the first attempt is already
    // inexact and passes. Its mode therefore names the full schedule mode and has no warning,
    // unlike the retry above.
    const r3 = await s.hub.scheduleExact(alarm({ id: 5503, allowExact: false }));
    expect(r3).toEqual({ ok: true, mode: 'plugin_inexactAllowWhileIdle' });
  });

  it('passes on a failure of the native call and of the inexact retry', async () => {
    const s = setup();
    // A rejected native call is not the same as a refusing reply: it goes straight to the caller,
    // and the local service is never tried.
    vi.spyOn(s.hub.bridge, 'schedule').mockRejectedValueOnce(new Error('channel broken'));
    await expect(s.hub.scheduleExact(alarm())).rejects.toThrow('channel broken');
    expect(s.local.scheduled.size).toBe(0);

    // An empty reply has no `ok` and so reaches the fallback. The gate now fails in both modes,
    // and the error of the second attempt escapes because nothing catches it.
    s.answers.set('schedule', () => ({}));
    s.local.scheduleGate = () => {
      throw new Error('time not in the future');
    };
    await expect(s.hub.scheduleExact(alarm())).rejects.toThrow('time not in the future');
  });
});

describe('cancelling', () => {
  // Puts each id into both schedulers: the first call is taken natively, the second is refused
  // there and lands in the local service. Deleting the answer restores native acceptance;
  // otherwise the next id would miss the native side.
  async function scheduleBothWays(s: ReturnType<typeof setup>, ids: number[]) {
    for (const id of ids) {
      await s.hub.scheduleExact(alarm({ id }));
      s.answers.set('schedule', () => ({ ok: false }));
      await s.hub.scheduleExact(alarm({ id }));
      s.answers.delete('schedule');
    }
  }

  it('removes one id and a list of ids on both sides', async () => {
    const s = setup();
    await scheduleBothWays(s, [1, 2, 3, 4]);
    await s.hub.cancel(1);
    // A Set is passed because any iterable is allowed; the hub copies it into an array, as it goes
    // through the ids once for each side.
    await s.hub.cancelIds(new Set([2, 3]));
    expect(s.web.scheduledAlarms().map((a) => a.id)).toEqual([4]);
    expect([...s.local.scheduled.keys()]).toEqual([4]);
    expect(s.local.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 1', 'cancel 2', 'cancel 3']);
  });

  it('sends nothing to the native side for an empty list', async () => {
    const s = setup();
    // The hub hands even an empty list to the bridge, so the check looks at the recorded native
    // calls.
    await s.hub.cancelIds([]);
    expect(s.calls.some(([m]) => m === 'cancelIds')).toBe(false);
  });

  it('cancelRange removes the day alarms of both schedulers so none rings, and nothing outside the range', async () => {
    const s = setup();
    // The range includes both ends: 92000 and 92999 must go, while their neighbours 91999 and
    // 93000 must stay.
    await scheduleBothWays(s, [91999, 92000, 92450, 92999, 93000]);
    await s.hub.cancelRange();
    expect(s.web.scheduledAlarms().map((a) => a.id)).toEqual([91999, 93000]);
    expect([...s.local.scheduled.keys()].sort()).toEqual([91999, 93000]);
    // One hour is well past the ten minutes at which these alarms are due, so a cancelled one that
    // was still armed would show up here.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(s.shown.map((x) => x.id)).toEqual([91999, 93000]);
  });
});

describe('ensurePermissions', () => {
  // Each row gives the permission states, the expected report and the requests expected. A request
  // is made only when the check does not say "granted". Exact alarms count as allowed through
  // either source, so a health flag of true outweighs a refusal, and "limited" is enough. Battery
  // optimisation is reported as on unless health says exactly true, so the number 1 does not
  // count.
  it.each([
    [
      'all granted, health empty',
      { n: 'granted', e: 'granted', health: null },
      { notificationsGranted: true, exactAlarmAllowed: true, batteryOptimised: true },
      [],
    ],
    [
      'asks for both, user refuses, health says exact allowed and exempt',
      {
        n: 'prompt',
        nAnswer: 'denied',
        e: 'denied',
        eAnswer: 'denied',
        health: { exactAlarmAllowed: true, batteryOptimizationIgnored: true },
      },
      { notificationsGranted: false, exactAlarmAllowed: true, batteryOptimised: false },
      ['request notifications', 'request exact alarms'],
    ],
    [
      'health flags count only as JSON true; a limited exact alarm counts',
      {
        n: 'granted',
        e: 'prompt',
        eAnswer: 'limited',
        health: { exactAlarmAllowed: 'true', batteryOptimizationIgnored: 1 },
      },
      { notificationsGranted: true, exactAlarmAllowed: true, batteryOptimised: true },
      ['request exact alarms'],
    ],
    [
      'health null and exact refused',
      { n: 'granted', e: 'denied', eAnswer: 'denied', health: null },
      { notificationsGranted: true, exactAlarmAllowed: false, batteryOptimised: true },
      ['request exact alarms'],
    ],
  ] as const)('%s', async (_n, state, report, requests) => {
    const s = setup();
    s.local.notificationPermission = state.n;
    if ('nAnswer' in state) s.local.notificationPermissionAnswer = state.nAnswer;
    s.local.exactAlarmPermission = state.e;
    if ('eAnswer' in state) s.local.exactAlarmPermissionAnswer = state.eAnswer;
    s.answers.set('health', () => state.health);
    expect(await s.hub.ensurePermissions()).toEqual(report);
    expect(s.local.calls.filter((c) => c.startsWith('request'))).toEqual(requests);
  });
});

describe('tap routing', () => {
  it('gives every tap, from either scheduler, to every handler in order, past a failing one', async () => {
    const s = setup();
    const seen: string[] = [];
    // Registered first on purpose: if its error stopped the loop, `second` would see nothing.
    const failing = () => {
      throw new Error('boom');
    };
    const second = (t: { actionId?: string; payload?: string }) => {
      seen.push(`${t.actionId ?? '-'} ${t.payload ?? '-'}`);
    };
    s.hub.addTapHandler(failing);
    s.hub.addTapHandler(second);
    // Registering the same function again has no effect, so three taps give three entries in
    // `seen` and not six.
    s.hub.addTapHandler(second);
    await s.hub.init();

    s.local.tap({ actionId: 'complete', payload: '{"type":"followup_alarm"}' });
    await s.hub.scheduleExact(
      alarm({ id: 92010, payload: '{"type":"daily_work"}', when: new Date(NOW.getTime() + 2000) }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    s.shown[0].open('snooze_10');
    // The empty action stands for opening the alert itself, so the handler gets no action id and
    // records "-".
    s.web.reportOpened({ id: 92011, payload: '{"type":"daily_work"}' }, '');
    // Advancing by zero moves no time but lets pending promise callbacks finish before the checks.
    await vi.advanceTimersByTimeAsync(0);

    expect(seen).toEqual([
      'complete {"type":"followup_alarm"}',
      'snooze_10 {"type":"daily_work"}',
      '- {"type":"daily_work"}',
    ]);
    expect(s.logs.filter((l) => l === 'Notification tap handler failed: Error: boom')).toHaveLength(3);
  });

  // A payload counts only when it parses to a JSON object. The array is valid JSON and is still
  // turned down.
  it.each([
    ['a JSON array', '[1,2]', undefined],
    ['an empty text', '', undefined],
    ['text that is not JSON', 'daily_work', undefined],
    ['absent', undefined, undefined],
    ['an object', '{"type":"daily_work","id":3}', { type: 'daily_work', id: 3 }],
  ])('decodePayload of %s', (_n, text, expected) => {
    expect(LocalNotificationHub.decodePayload(text)).toEqual(expected);
  });
});

describe('showNow', () => {
  // Every immediate notice shares one id, so the second call replaces the first. That id lies
  // below 92000, which keeps the notice out of reach of `cancelRange`.
  it('shows under 90998 on the follow-up channel, replacing the one shown before', async () => {
    const s = setup();
    await s.hub.showNow({
      actions: [{ id: 'open', label: 'Open' }],
      body: 'a',
      payload: '{"type":"followup_batch"}',
      sound: false,
      title: 't',
    });
    // Vibration follows the `sound` switch, so both turn true here, while importance and priority
    // are fixed at their highest values.
    await s.hub.showNow({ actions: [], body: 'b', payload: undefined, sound: true, title: 't' });
    expect([...s.local.shown.keys()]).toEqual([90998]);
    expect(s.local.shown.get(90998)).toMatchObject({
      body: 'b',
      channelId: 'crm_followup_alarm',
      importance: 5,
      priority: 2,
      sound: true,
      vibrate: true,
      fullScreen: false,
    });
  });
});
