/*
 * Drives the schedule service against a scripted server, in-memory preferences, an alarm hub that
 * records its calls and a recording speech engine, with the clock at 11:00 on 10 March 2026 unless
 * a test moves it. The sync tests script the day plan's reply, then read which alarms stand and
 * which hub calls led there. The others cover what may change that outcome or follow from it:
 * overlapping syncs, check-out, acknowledgements, speech, taps and sign-out. A second service on
 * the same preferences stands for an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/json_read';
import { MemoryTextToSpeech } from '../../platform/text_to_speech';
import { alarmHub, MemoryPreferencesStore, offline } from '../../test_support/alarm_fixture';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { DailyWorkEvent } from './daily_work_records';
import {
  CHECKED_IN_ANNOUNCEMENT,
  DAILY_WORK_CACHE_KEY,
  DAILY_WORK_CACHE_META_KEY,
  DailyWorkScheduleService,
} from './daily_work_schedule_service';
import { MEETING_PASSED_NOTICE } from './workday_engine';

const NOW = new Date(2026, 2, 10, 11, 0, 0);
const iso = (h: number, m: number) =>
  `2026-03-10T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

function ev(key: string, h: number, m: number, id: number, over: JsonMap = {}): JsonMap {
  return { key, title: key, message: `${key} now`, scheduled_at: iso(h, m), notification_id: id, ...over };
}

const SOUND_ON = {
  sound_enabled: true,
  attendance_sound: false,
  work_start_sound: true,
  eod_sound: true,
  voice_enabled: true,
};

/**
 * At NOW only eod_warning can be armed: 09:30 and 10:00 have passed and lunch_start, though at
 * 13:00, is done. Tests that expect [92004] from the default plan rest on this. `over` replaces
 * top-level keys whole, so a given `attendance` or `settings` is not merged with the default.
 */
function planData(over: JsonMap = {}): JsonMap {
  return {
    schedule_enabled: true,
    is_holiday_today: false,
    attendance: { has_checked_in: true, has_checked_out: false },
    events: [
      ev('attendance_or_meeting', 9, 30, 92001),
      ev('work_start', 10, 0, 92002),
      ev('lunch_start', 13, 0, 92003, { status: 'done' }),
      ev('eod_warning', 18, 0, 92004),
    ],
    settings: SOUND_ON,
    ...over,
  };
}

const reply = (data: unknown) => ({ success: true, data });

function setup(opts: { prefs?: MemoryPreferencesStore } = {}) {
  const h = alarmHub();
  const scripted = new ScriptedApi();
  const prefs = opts.prefs ?? new MemoryPreferencesStore();
  const tts = new MemoryTextToSpeech();
  const opened: Array<[DailyWorkEvent, string | undefined]> = [];
  const logs: string[] = [];
  const service = new DailyWorkScheduleService(scripted.client, {
    hub: () => h.hub,
    prefs,
    tts,
    screens: { openEvent: (e, a) => opened.push([e, a]) },
    wait: async () => {},
    log: (l) => logs.push(l),
  });
  let notified = 0;
  service.addListener(() => notified++);
  return {
    ...h,
    api: scripted.client,
    scripted,
    prefs,
    tts,
    opened,
    logs,
    service,
    notified: () => notified,
  };
}

// The fake clock decides which events are still ahead, the day a cached plan is stamped with and
// whether it counts as today's.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('syncToday and the alarm policy', () => {
  it('with no server and no cache holds no plan, arms nothing and cancels nothing', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', offline());
    await t.service.syncToday();
    expect(t.service.today).toBeUndefined();
    expect(t.service.isWorkdayActive).toBe(false);
    // Without a plan there is nothing to judge by, so alarms armed earlier must stay; clearing
    // them on a network failure would silence the day.
    expect(t.callsOf('cancelRange')).toEqual([]);
    expect(t.callsOf('schedule')).toEqual([]);
    expect(t.notified()).toBe(2);
  });

  // Each row changes one condition of a plan that would otherwise arm 92004, so an empty schedule
  // can only come from that row. The range is still cleared, which removes alarms armed before the
  // day became inactive.
  it.each([
    ['a holiday', { is_holiday_today: true }],
    ['the schedule off', { schedule_enabled: false }],
    ['before check-in', { attendance: {} }],
    ['after check-out', { attendance: { has_checked_in: true, has_checked_out: true } }],
  ])('on %s cancels the range and arms nothing', async (_n, over) => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData(over)));
    await t.service.syncToday();
    expect(t.callsOf('cancelRange')).toEqual([{ start: 92000, end: 92999 }]);
    expect(t.callsOf('schedule')).toEqual([]);
  });

  // Of six events two are in the past, lunch_start is done and no_time has a time that cannot be
  // read, which leaves 15:00 and 18:00. They are listed by trigger time, not by place in the plan.
  // Clearing 92000 to 92999 has to come first: the new ids lie inside that range and a later clear
  // would wipe them.
  it('checked in at 11:00 arms only the events still ahead and not done, as the event says', async () => {
    const t = setup();
    t.scripted.on(
      'GET /daily-work/today',
      reply(
        planData({
          events: [
            ev('attendance_or_meeting', 9, 30, 92001),
            ev('work_start', 10, 0, 92002),
            ev('lunch_start', 13, 0, 92003, { status: 'done' }),
            ev('eod_warning', 18, 0, 92004, { priority: 'high', channel: 'daily_work_eod' }),
            ev('client_visit', 15, 0, 92005, { priority: 'HIGH' }),
            ev('no_time', 16, 0, 92006, { scheduled_at: 'soon' }),
          ],
        }),
      ),
    );
    await t.service.syncToday();
    expect(t.armedIds()).toEqual([92005, 92004]);
    const [visit, eod] = t.web.scheduledAlarms();
    expect(eod).toMatchObject({
      title: 'eod_warning',
      body: 'eod_warning now',
      channelId: 'daily_work_eod',
      eventType: 'eod_warning',
      triggerAtMillis: new Date(2026, 2, 10, 18, 0).getTime(),
      highPriority: true,
      actionsCsv: 'OPEN,SNOOZE 10,COMPLETE',
      soundKey: 'report_alarm',
      soundRepeat: 1,
      vibrate: true,
    });
    // Capitals are not "high"; a key outside the table rings the urgent sound.
    expect(visit).toMatchObject({ highPriority: false, soundKey: 'urgent_alarm' });
    expect(JSON.parse(eod.payload)).toMatchObject({
      type: 'daily_work',
      key: 'eod_warning',
      notification_id: 92004,
    });
    // The range is cleared before anything is armed.
    expect(t.calls.map(([m]) => m).filter((m) => m === 'cancelRange' || m === 'schedule')).toEqual([
      'cancelRange',
      'schedule',
      'schedule',
    ]);
  });

  // Empty settings count as sound off. With SOUND_ON the first event stays silent because
  // attendance_sound is false, while work_start rings with its default repeat of 1. Both alarms
  // are armed by either sync; only sound key and repeat change.
  it('follows the sound switches: silent with repeat 0 when off, per event kind when on', async () => {
    const t = setup();
    const events = [ev('attendance_or_meeting', 12, 0, 92001), ev('work_start', 12, 30, 92002)];
    t.scripted.on(
      'GET /daily-work/today',
      reply(planData({ events, settings: {} })),
      reply(planData({ events })),
    );
    await t.service.syncToday();
    expect(t.web.scheduledAlarms().map((a) => [a.soundKey, a.soundRepeat])).toEqual([
      [null, 0],
      [null, 0],
    ]);
    await t.service.syncToday();
    expect(t.web.scheduledAlarms().map((a) => [a.soundKey, a.soundRepeat])).toEqual([
      [null, 0],
      ['work_start_alarm', 1],
    ]);
  });

  // The stored text is compared as a string, so the reply must be kept as sent and not rebuilt
  // from the parsed records. The second service shares only the preferences, so its active day and
  // alarm 92004 prove the cache was read.
  it('caches the reply text as it came with its day, and falls back to it when a fetch fails', async () => {
    const t = setup();
    const data = planData();
    t.scripted.on('GET /daily-work/today', reply(data), offline());
    await t.service.syncToday();
    expect(t.prefs.raw.get(DAILY_WORK_CACHE_KEY)).toBe(JSON.stringify(data));
    expect(JSON.parse(t.prefs.raw.get(DAILY_WORK_CACHE_META_KEY)!)).toMatchObject({
      business_date: '2026-03-10',
    });

    // A later start of the app on the same day, without the server.
    const again = setup({ prefs: t.prefs });
    again.scripted.on('GET /daily-work/today', offline());
    await again.service.syncToday();
    expect(again.service.isWorkdayActive).toBe(true);
    expect(again.armedIds()).toEqual([92004]);
    expect(again.logs).toEqual(['[daily-work] Daily work sync failed: ApiException(-, NETWORK)']);
  });

  // The plan stamped 2026-03-10 is refused on the 11th. The clock then returns to the 10th so that
  // the second half can fail only for the missing stamp: a plan text without its meta entry is not
  // used.
  it('ignores a cache of another day or without its day', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()));
    await t.service.syncToday();

    vi.setSystemTime(new Date(2026, 2, 11, 9, 0));
    const nextDay = setup({ prefs: t.prefs });
    nextDay.scripted.on('GET /daily-work/today', offline());
    await nextDay.service.syncToday();
    expect(nextDay.service.today).toBeUndefined();

    vi.setSystemTime(NOW);
    const prefs = new MemoryPreferencesStore();
    await prefs.setString(DAILY_WORK_CACHE_KEY, JSON.stringify(planData()));
    const undated = setup({ prefs });
    undated.scripted.on('GET /daily-work/today', offline());
    await undated.service.syncToday();
    expect(undated.service.today).toBeUndefined();
    expect(undated.callsOf('schedule')).toEqual([]);
  });

  it('treats a reply whose data or events have the wrong type as a failed fetch', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()), reply([1]), reply({ events: {} }));
    await t.service.syncToday();
    await t.service.syncToday();
    await t.service.syncToday();
    expect(t.service.today?.events).toHaveLength(4);
    expect(t.logs).toHaveLength(2);
  });

  // The first reply is held back until the second sync has finished, so it arrives late and must
  // change neither plan, alarms nor cache.
  it('applies only the newest reply when two fetches overlap', async () => {
    const t = setup();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const oldPlan = planData({ events: [ev('eod_warning', 18, 0, 92004)] });
    const newPlan = planData({ events: [ev('work_complete', 19, 0, 92007)] });
    t.scripted.on('GET /daily-work/today', async () => (await first, reply(oldPlan)), reply(newPlan));
    const a = t.service.syncToday();
    // The first request has to be out before the second sync starts; two syncs asked for in the
    // same turn would share one request and nothing would overlap.
    await vi.waitFor(() => expect(t.scripted.requests).toHaveLength(1));
    await t.service.syncToday();
    releaseFirst();
    await a;
    expect(t.service.today?.events.map((e) => e.key)).toEqual(['work_complete']);
    expect(t.armedIds()).toEqual([92007]);
    expect(t.prefs.raw.get(DAILY_WORK_CACHE_KEY)).toBe(JSON.stringify(newPlan));
  });
});

describe('syncs asked for together', () => {
  const planOf = (...keys: string[]) => planData({ events: keys.map((k, i) => ev(k, 18, i, 92010 + i)) });
  const fetches = (t: ReturnType<typeof setup>) =>
    t.scripted.requests.filter((r) => r.path === '/daily-work/today').length;

  // The second call comes in the same turn as the first, so it joins. The second scripted reply
  // stays unused until the later sync, which shows that a finished sync is not reused.
  it('share one request, both ending with its plan applied; a sync after it sends its own', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planOf('eod_warning')), reply(planOf('work_complete')));
    const first = t.service.syncToday();
    await t.service.syncToday();
    expect(fetches(t)).toBe(1);
    expect(t.service.today?.events.map((e) => e.key)).toEqual(['eod_warning']);
    expect(t.armedIds()).toEqual([92010]);
    await first;
    await t.service.syncToday();
    expect(fetches(t)).toBe(2);
    expect(t.service.today?.events.map((e) => e.key)).toEqual(['work_complete']);
  });

  // The callers' next steps must not run back to back: draining microtasks after the first does
  // not let the joined one in, so the first can finish its immediate follow-up undisturbed.
  it('let the joined caller go on in a task after the first caller has gone on', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planOf('eod_warning')));
    const order: string[] = [];
    const first = t.service.syncToday().then(() => order.push('first'));
    const joined = t.service.syncToday().then(() => order.push('joined'));
    await first;
    // Microtasks after the first caller's step: the joined one has not run in the same task.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['first']);
    await joined;
    expect(order).toEqual(['first', 'joined']);
  });

  // A shared sync could honour only one of the two `reschedule` choices, so the other caller would
  // have alarms re-armed, or left, against its request.
  it.each([
    ['one that keeps the alarms beside one that re-arms', { reschedule: false }, { reschedule: true }],
    ['one that re-arms beside one that keeps the alarms', { reschedule: true }, { reschedule: false }],
  ])('do not share when they differ: %s', async (_, a, b) => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planOf('eod_warning')));
    await Promise.all([t.service.syncToday(a), t.service.syncToday(b)]);
    expect(fetches(t)).toBe(2);
  });

  // The three calls start without waiting for one another. Joining the earlier sync would tie the
  // new session to a result that the sign-out discards, leaving it without a plan.
  it('do not share across a sign-out: the sync after it applies its own reply', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planOf('eod_warning')));
    const before = t.service.syncToday();
    void t.service.clearForLogout();
    const after = t.service.syncToday();
    await Promise.all([before, after]);
    expect(fetches(t)).toBe(2);
    expect(t.service.today?.events.map((e) => e.key)).toEqual(['eod_warning']);
  });
});

describe('check-out', () => {
  // The offline reply leaves only the plan fetched before check-out, which still says not checked
  // out. The restarted service reads it from the cache, as hasCheckedIn shows, yet stays inactive,
  // so the check-out itself must outlive the restart in the preferences.
  it('cancels the day at once and never re-arms from a plan fetched before it', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()), offline());
    await t.service.syncToday();
    expect(t.armedIds()).toEqual([92004]);

    await t.service.onCheckedOut();
    expect(t.armedIds()).toEqual([]);
    expect(t.service.isWorkdayActive).toBe(false);
    // Nor after a restart of the app on the same day with the server still away.
    const restarted = setup({ prefs: t.prefs });
    restarted.scripted.on('GET /daily-work/today', offline());
    await restarted.service.syncToday();
    expect(restarted.service.today?.hasCheckedIn).toBe(true);
    expect(restarted.service.isWorkdayActive).toBe(false);
    expect(restarted.callsOf('schedule')).toEqual([]);
  });

  it('lets a plan fetched after the check-out decide again', async () => {
    const t = setup();
    t.scripted.on(
      'GET /daily-work/today',
      reply(planData({ attendance: { has_checked_in: true, has_checked_out: true } })),
    );
    await t.service.onCheckedOut();
    // The check-out overrules plans fetched before it, and the clock stands still, so a minute is
    // added to make this fetch clearly later.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    t.scripted.on('GET /daily-work/today', reply(planData()));
    await t.service.syncToday();
    expect(t.service.isWorkdayActive).toBe(true);
    expect(t.armedIds()).toEqual([92004]);
  });
});

describe('ack', () => {
  // Snoozing by 15 minutes at 11:00 moves work_start from 11:30 to 11:15, while eod_warning keeps
  // its place. The plan's sound is off here, yet the snoozed alarm carries the event's own sound
  // and its repeat of 3.
  it('snoozing while active posts the action, re-arms the event with its sound and leaves the others', async () => {
    const t = setup();
    const events = [ev('work_start', 11, 30, 92002, { sound_repeat: 3 }), ev('eod_warning', 18, 0, 92004)];
    t.scripted.on('GET /daily-work/today', reply(planData({ events, settings: {} })));
    t.scripted.on('POST /daily-work/events/work_start/ack', { success: true });
    await t.service.syncToday();
    // Drops the calls of the first sync, so that the cancelRange check below sees only what the
    // snooze caused. A clear after the snooze would take the snoozed alarm away.
    t.calls.length = 0;

    expect(await t.service.ack('work_start', 'snooze', 15)).toEqual({ ok: true });
    const post = t.scripted.requests.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/daily-work/events/work_start/ack');
    expect(JSON.stringify(post.body)).toBe('{"action":"snooze","snooze_minutes":15,"device":"android"}');
    const snoozed = t.web.scheduledAlarms().find((a) => a.id === 92002)!;
    expect(snoozed).toMatchObject({
      triggerAtMillis: NOW.getTime() + 15 * 60_000,
      soundKey: 'work_start_alarm',
      soundRepeat: 3,
      actionsCsv: 'OPEN,SNOOZE',
    });
    expect(t.armedIds()).toEqual([92002, 92004]);
    expect(t.callsOf('cancelRange')).toEqual([]);
  });

  // No snooze minutes are given, and their key is then left out of the body. The client key goes
  // under two names, and comparing text rather than objects pins the order too.
  it('sends the action’s client key after the body’s own keys', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()));
    t.scripted.on('POST /daily-work/events/eod_warning/ack', { success: true });
    await t.service.ack('eod_warning', 'complete', undefined, 'dw-1');
    const post = t.scripted.requests.find((r) => r.method === 'POST')!;
    expect(JSON.stringify(post.body)).toBe(
      '{"action":"complete","device":"android","client_request_id":"dw-1","idempotency_key":"dw-1"}',
    );
  });

  // Before check-in the snooze reaches the server but arms nothing on the device. The post
  // precedes the fetch, so the plan read afterwards can already reflect the action.
  it('while not active only posts and syncs', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData({ attendance: {} })));
    t.scripted.on('POST /daily-work/events/work_start/ack', { success: true });
    await t.service.syncToday();
    t.calls.length = 0;
    await t.service.ack('work_start', 'snooze', 10);
    expect(t.callsOf('schedule')).toEqual([]);
    expect(t.scripted.requests.map((r) => `${r.method} ${r.path}`).slice(-2)).toEqual([
      'POST /daily-work/events/work_start/ack',
      'GET /daily-work/today',
    ]);
  });

  // work_start was due at 10:00, so the sync does not arm it; 92002 could only show up if the
  // failed snooze had re-armed it.
  it('reports a failed post, re-arms nothing and still syncs', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()));
    t.scripted.on('POST /daily-work/events/work_start/ack', offline());
    await t.service.syncToday();
    t.calls.length = 0;
    const result = await t.service.ack('work_start', 'snooze', 10);
    expect(result.ok).toBe(false);
    expect(t.web.scheduledAlarms().some((a) => a.id === 92002)).toBe(false);
    expect(t.scripted.requests.at(-1)?.path).toBe('/daily-work/today');
    expect(t.logs).toContain('[daily-work] Daily work ack failed: ApiException(-, NETWORK)');
  });

  // The key becomes part of the request path, so a slash, dots, a space, a capital or an empty key
  // must stop the action before it is sent. Keys such as work_start pass.
  it.each(['../users', 'Work_Start', 'work start', 'a/b', ''])(
    'refuses the event key %j without a request',
    async (key) => {
      const t = setup();
      t.scripted.on('GET /daily-work/today', reply(planData()));
      const result = await t.service.ack(key, 'complete');
      expect(result.ok).toBe(false);
      expect(t.scripted.requests.filter((r) => r.method === 'POST')).toEqual([]);
    },
  );
});

describe('speech', () => {
  // The count is held between 1 and 12: 0 still speaks once and 20 is cut to 12. One stop comes
  // first, so new speech replaces what was being said instead of following it.
  it.each([
    [0, 1],
    [3, 3],
    [20, 12],
  ])('repeats %i speak %i times after stopping what was spoken', async (repeats, times) => {
    const t = setup();
    t.service.settings.voiceEnabled = true;
    await t.service.speak('Lunch', { repeats });
    expect(t.tts.calls).toEqual(['stop', ...Array(times).fill('speak Lunch')]);
  });

  // Not even a stop is sent, so speech already under way is left alone.
  it.each([
    ['voice off', false, 'Lunch'],
    ['a blank text', true, '  '],
  ])('with %s says nothing', async (_n, voice, text) => {
    const t = setup();
    t.service.settings.voiceEnabled = voice;
    await t.service.speak(text);
    expect(t.tts.calls).toEqual([]);
  });

  it('can be stopped between repeats, and a failing engine is only logged', async () => {
    const t = setup();
    t.service.settings.voiceEnabled = true;
    let spoken = 0;
    const s = new DailyWorkScheduleService(t.api, {
      hub: () => t.hub,
      prefs: t.prefs,
      tts: t.tts,
      // The second wait stops the speech from within, which leaves three of the five repeats
      // unspoken. `s` is assigned by then, as waiting starts only inside `speak`.
      wait: async () => {
        if (++spoken === 2) await s.stopSpeaking();
      },
      log: (l) => t.logs.push(l),
    });
    s.settings.voiceEnabled = true;
    await s.speak('Report', { repeats: 5 });
    expect(t.tts.spoken).toEqual(['Report', 'Report']);

    t.tts.failures.set('speak', new Error('no voice'));
    await s.speak('Report');
    expect(t.logs.at(-1)).toBe('[daily-work] TTS failed: Error');
  });

  // At 09:40 the 09:30 meeting is ten minutes gone and work_start is still ahead. With no voice
  // text of its own the event falls back to the general announcement, spoken twice for its repeat
  // of 2, and the notice follows once.
  it('after a late check-in announces the meeting with its repeats, then the notice', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 9, 40));
    const t = setup();
    const events = [
      ev('attendance_or_meeting', 9, 30, 92001, { voice_text: null, sound_repeat: 2 }),
      ev('work_start', 10, 0, 92002),
    ];
    t.scripted.on('GET /daily-work/today', reply(planData({ events })));
    await t.service.init();
    await t.service.onAttendanceMarked();
    expect(t.tts.spoken).toEqual([CHECKED_IN_ANNOUNCEMENT, CHECKED_IN_ANNOUNCEMENT, MEETING_PASSED_NOTICE]);
    expect(t.tts.calls.slice(0, 2)).toEqual(['language en-IN', 'rate 0.45']);
  });
});

describe('taps and sign-out', () => {
  // Of four taps only the first has a work payload. Another alarm type, no payload and text that
  // is not JSON are passed over, and the pressed action's id travels on with the event.
  it('opens the event screen for a work alarm only', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()));
    await t.service.syncToday();
    const alarm = t.web.scheduledAlarms()[0];
    t.web.reportOpened(alarm, 'snooze_10');
    t.local.tap({ payload: '{"type":"followup_alarm","id":5}' });
    t.local.tap({ payload: undefined });
    t.local.tap({ actionId: 'open', payload: 'not json' });
    await vi.waitFor(() => expect(t.opened).toHaveLength(1));
    expect(t.opened[0][0]).toMatchObject({ key: 'eod_warning', notificationId: 92004 });
    expect(t.opened[0][1]).toBe('snooze_10');
  });

  // The working time notice, 91001, lies outside the work alarms' range of 92000 to 92999 and
  // needs a cancel of its own. Both cache entries go, or a later start on the same day would bring
  // the plan back.
  it('clears the plan, its cache and every work alarm and the working time notice at sign-out', async () => {
    const t = setup();
    t.scripted.on('GET /daily-work/today', reply(planData()));
    await t.service.syncToday();
    await t.service.clearForLogout();
    expect(t.service.today).toBeUndefined();
    expect(t.prefs.raw.has(DAILY_WORK_CACHE_KEY)).toBe(false);
    expect(t.prefs.raw.has(DAILY_WORK_CACHE_META_KEY)).toBe(false);
    expect(t.armedIds()).toEqual([]);
    expect(t.callsOf('cancel')).toEqual([{ id: 91001 }]);
  });

  // The reply is released only after the sign-out, into a session that has ended. Had it been
  // cached, a start later that day would restore the plan just cleared.
  it('lets a sync in flight at sign-out arm and store nothing', async () => {
    const t = setup();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.scripted.on('GET /daily-work/today', async () => (await held, reply(planData())));
    const sync = t.service.syncToday();
    await vi.waitFor(() => expect(t.scripted.requests).toHaveLength(1));
    await t.service.clearForLogout();
    release();
    await sync;
    expect(t.service.today).toBeUndefined();
    expect(t.armedIds()).toEqual([]);
    expect(t.prefs.raw.has(DAILY_WORK_CACHE_KEY)).toBe(false);
  });
});
