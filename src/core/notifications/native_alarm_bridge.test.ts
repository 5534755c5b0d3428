/*
 * Runs NativeAlarmBridge against the in-memory web scheduler, so a test sees both what was sent
 * over the channel and what the scheduler did with it. The harness joins the two in both
 * directions: bridge calls go through a recording channel into the scheduler's handlers, and
 * opened alarms come back through the handler that init installs. Time is faked throughout, so
 * alarms fire only when a test advances the clock. The last tests swap in bare channel objects for
 * answers and failures that the scheduler does not give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAlarmBridge, type AlarmCallSource } from './native_alarm_bridge';
import { NativeAlarmsWeb, type AlarmPresenter } from '../../platform/channels/native_alarms_web';
import type { ChannelArgs } from '../../platform/channels/method_channel';
import { NativePlatformError } from '../../platform/native_error';

/** The web scheduler as the native side, with every call recorded and answers that can be replaced. */
function harness() {
  const presented: Array<{ id: number; buttons: string[]; open: (a?: string) => void }> = [];
  const presenter: AlarmPresenter = {
    show: (alarm, buttons, open) => presented.push({ id: alarm.id, buttons: buttons.map((b) => b.id), open }),
    dismiss: () => {},
  };
  const web = new NativeAlarmsWeb({ presenter });
  const calls: Array<[string, ChannelArgs]> = [];
  const answers: Record<string, unknown> = {};
  // A canned answer wins over the scheduler, and the "in" check lets even a null or undefined one
  // count. The handler is looked up at each call, so a test may replace an entry of web.handlers
  // after the bridge is built.
  const channel = {
    async invoke<T>(method: string, args: ChannelArgs = {}): Promise<T> {
      calls.push([method, args]);
      if (method in answers) return answers[method] as T;
      const h = web.handlers[method];
      if (!h) throw new NativePlatformError(`No implementation for ${method}`, 'UNIMPLEMENTED');
      return (await h(args)) as T;
    },
  };
  const incoming: AlarmCallSource = { setHandler: (h) => web.setAppHandler(h) };
  const bridge = new NativeAlarmBridge(channel, incoming);
  return { web, calls, answers, bridge, presented };
}

const base = {
  id: 92001,
  title: 'Morning meeting',
  body: 'Starts in 10 minutes',
  channelId: 'daily_work_meeting',
  eventType: 'meeting',
  vibrate: true,
  highPriority: false,
  actionsCsv: 'OPEN,SNOOZE 10',
  soundRepeat: 2,
};

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 March, 09:00 local time. The fake timers must be on first;
  // advancing them moves Date.now() along with the timers.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('NativeAlarmBridge', () => {
  it('sends the twelve schedule values in order with the fire time in whole epoch milliseconds', async () => {
    const h = harness();
    // The 999 ms show that the fire time is not cut to whole seconds.
    const when = new Date(2026, 2, 10, 10, 0, 0, 999);
    const answer = await h.bridge.schedule({ ...base, when });
    expect(answer.ok).toBe(true);
    const [method, args] = h.calls[0];
    expect(method).toBe('schedule');
    // Object.keys gives string keys in insertion order, so this checks the order as well as the
    // set. It also proves that "visibility" is left out when the request has none.
    expect(Object.keys(args)).toEqual([
      'id',
      'title',
      'body',
      'triggerAtMillis',
      'channelId',
      'eventType',
      'payload',
      'vibrate',
      'highPriority',
      'actionsCsv',
      'soundKey',
      'soundRepeat',
    ]);
    expect(args).toMatchObject({ triggerAtMillis: when.getTime(), payload: '{}', soundKey: null });
    expect(h.web.scheduledAlarms().map((a) => a.id)).toEqual([92001]);
  });

  it('fires on time, shows the buttons as ids, and reports the pressed one to the callback', async () => {
    const h = harness();
    // Without init no handler is installed, and the button press below could not reach onOpened.
    await h.bridge.init();
    const opened: unknown[] = [];
    h.bridge.onOpened = (m) => opened.push(m);
    await h.bridge.schedule({ ...base, payload: '{"type":"daily_work"}', when: new Date(Date.now() + 2000) });

    // The alarm is due at 2000 ms: nothing may show at 1999, and the one further millisecond must
    // fire it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.presented).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.presented[0].buttons).toEqual(['open', 'snooze_10']);
    expect(h.web.scheduledAlarms()).toEqual([]);

    h.presented[0].open('snooze_10');
    // Advancing by zero lets the pending promise work of the report run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([{ payload: '{"type":"daily_work"}', id: 92001, action: 'snooze_10' }]);
  });

  it('replaces an alarm scheduled again under its id', async () => {
    const h = harness();
    await h.bridge.schedule({ ...base, when: new Date(Date.now() + 60_000) });
    await h.bridge.schedule({ ...base, title: 'Snoozed', when: new Date(Date.now() + 120_000) });
    expect(h.web.scheduledAlarms().map((a) => a.title)).toEqual(['Snoozed']);
    // The first minute passes the replaced time and must stay silent; the second reaches 120
    // seconds, the new time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.presented).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.presented).toHaveLength(1);
  });

  it('cancels one id, a list of ids, and the whole day range including both ends', async () => {
    const h = harness();
    const later = new Date(Date.now() + 3_600_000);
    // 92000 and 92999 are the ends of the range and must go; 91999 and 93000 lie just outside and
    // must stay.
    for (const id of [7, 8, 9, 91999, 92000, 92500, 92999, 93000])
      await h.bridge.schedule({ ...base, id, when: later });

    await h.bridge.cancel(7);
    // 12345 was never scheduled: it is still sent, and it does not stop 8 from being cancelled.
    await h.bridge.cancelIds([8, 12345]);
    // An empty list returns before the channel is called, which is why the last three recorded
    // calls below hold only one "cancelIds".
    await h.bridge.cancelIds([]);
    await h.bridge.cancelRange();

    expect(h.web.scheduledAlarms().map((a) => a.id)).toEqual([9, 91999, 93000]);
    expect(h.calls.map(([m, a]) => [m, a]).slice(-3)).toEqual([
      ['cancel', { id: 7 }],
      ['cancelIds', { ids: [8, 12345] }],
      ['cancelRange', { start: 92000, end: 92999 }],
    ]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(h.presented.map((p) => p.id)).toEqual([9, 91999, 93000]);
  });

  it('installs its handler before "ensureChannels", and drops reports while no callback is set', async () => {
    const h = harness();
    let handlerAtEnsure = false;
    const inner = h.web.handlers.ensureChannels;
    // The wrapper reports an opened alarm from inside "ensureChannels", while onOpened is still
    // unset. Setting the callback afterwards shows that such a report is dropped and not kept for
    // later.
    h.web.handlers.ensureChannels = async (a) => {
      h.web.reportOpened({ id: 1, payload: '{"type":"x"}' });
      handlerAtEnsure = true;
      return inner(a);
    };
    await h.bridge.init();
    expect(handlerAtEnsure).toBe(true);
    const opened: unknown[] = [];
    h.bridge.onOpened = (m) => opened.push(m);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
  });

  it('hands "onAlarmOpened" without a map to the callback as an empty map and ignores other methods', async () => {
    let handler: ((m: string, a: unknown) => Promise<unknown>) | undefined;
    const bridge = new NativeAlarmBridge(
      { invoke: async () => null as never },
      { setHandler: (x) => (handler = x) },
    );
    await bridge.init();
    const opened: unknown[] = [];
    bridge.onOpened = (m) => opened.push(m);
    // Null is not a map, so the callback gets {}. The other method returns before the callback is
    // read, leaving a single entry in the list.
    expect(await handler!('onAlarmOpened', null)).toBeNull();
    expect(await handler!('somethingElse', { a: 1 })).toBeNull();
    expect(opened).toEqual([{}]);
  });

  it('fails when the native side answers with something that is not a map, or has no handler', async () => {
    const h = harness();
    // A plain string is neither absent nor a map, so the bridge rejects it, although a null answer
    // would have become an empty map.
    h.answers.schedule = 'ok';
    await expect(h.bridge.schedule({ ...base, when: new Date() })).rejects.toBeInstanceOf(
      NativePlatformError,
    );
    const bare = new NativeAlarmBridge(
      { invoke: async () => Promise.reject(new NativePlatformError('No implementation', 'UNIMPLEMENTED')) },
      { setHandler: () => {} },
    );
    await expect(bare.init()).rejects.toThrow('No implementation');
  });
});
