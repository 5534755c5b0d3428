/*
 * Checks the Home tab's controller without a server or a real timer: loads, month changes, working
 * hours and hidden suggestions. Most tests build a heldApi, whose replies are either given at once
 * from auto or held until release, and pass it to make, which wires a controller to a set clock
 * and to lists that record its callbacks. Holding replies lets a test choose the order in which
 * they arrive, which is how overlapping loads and month changes are put to the test. A path
 * without an automatic reply must be released, or the load waiting for it does not finish.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../platform/preferences';
import { DashboardController, liveHoursText } from './dashboard_controller';
import { ScriptedApi } from '../../test_support/scripted_api';

/**
 * A map is the reply's body; an Error stands for a request that fails with it.
 */
type Reply = JsonMap | Error;

/** Replies held until the test lets them go, by path (and month). */
function heldApi() {
  const scripted = new ScriptedApi();
  const waiting: Array<{ key: string; resolve: (r: Reply) => void }> = [];
  // Answers given without waiting. Tests change entries between loads, and deleting one makes the
  // next request for it wait.
  const auto = new Map<string, Reply>();
  scripted.otherwise(({ path, query }) => {
    const month = query?.month;
    // A request with a month gets a key such as "/sales-home/monthly?2026-02", so two months can
    // be held and released apart.
    const key = month ? `${path}?${String(month)}` : path;
    // The entry for the exact month wins; one for the bare path covers any month without its own.
    const given = auto.get(key) ?? auto.get(path);
    const reply: Promise<Reply> = given
      ? Promise.resolve(given)
      : new Promise((resolve) => waiting.push({ key, resolve }));
    // The Error becomes a rejection only here, so automatic and released replies can both fail.
    return reply.then((r) => (r instanceof Error ? Promise.reject(r) : r));
  });
  return {
    client: scripted.client,
    waiting,
    auto,
    /** Every path asked for, in order. */
    get asked(): string[] {
      return scripted.requests.map((r) => r.path);
    },
    // Lets go the oldest request waiting for the key, so two calls with the same key answer them
    // in the order they were asked. Throws if none waits, which shows a request that was not made
    // or that a settle is missing before it.
    release(key: string, reply: Reply): void {
      const i = waiting.findIndex((w) => w.key === key);
      if (i < 0) throw new Error(`nothing waits for ${key}`);
      waiting.splice(i, 1)[0].resolve(reply);
    },
  };
}

type HeldApi = ReturnType<typeof heldApi>;

/**
 * The envelope the controller asks for on "/dashboard": anything but success true counts as a
 * failed load.
 */
const ok = (data: JsonMap): JsonMap => ({ success: true, data });
/**
 * A zero timeout runs after the pending promise callbacks, so the requests they lead to have
 * reached the waiting list by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Months count from 0 in this constructor, so the default clock stands at 10 March 2026, 16:07
 * local time, and the controller starts on month "2026-03".
 */
function make(api: HeldApi, now = new Date(2026, 2, 10, 16, 7)) {
  const sales: unknown[] = [];
  const users: JsonMap[] = [];
  const ticks: Array<() => void> = [];
  const c = new DashboardController({
    api: api.client,
    applyUser: (u) => users.push(u),
    onSalesData: (d) => sales.push(d),
    loadDismissed: async () => new Set(['a']),
    now: () => now,
    // No time passes by itself: the tick is only stored, and stopping takes it out again, so the
    // length of ticks is the number of tickers running.
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
  });
  return { c, sales, users, ticks };
}

describe('the Home tab loads', () => {
  it('awaits the dashboard, ignores a failed CRM summary, and takes the sales home with its month', async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', new Error('down'));
    api.auto.set('/sales-home', ok({ business_date: '2026-03-10', can_view_team: true }));
    api.auto.set('/sales-home/monthly', ok({ month: '2026-03' }));
    api.auto.set('/sales-home/team', ok({ employees: [] }));
    const { c, sales, users } = make(api);
    expect(c.loading).toBe(true);
    const load = c.load();
    await settle();
    // A non-empty partial_errors list still counts as a success: the data and the user are
    // applied, and only the banner tells of the gap.
    api.release('/dashboard', ok({ user: { id: 1 }, partial_errors: ['x'] }));
    await load;
    expect(c.loading).toBe(false);
    expect(c.message).toBe('Some information could not be refreshed. Tap Retry.');
    expect(users).toEqual([{ id: 1 }]);
    expect(c.crm).toBeUndefined();
    expect([c.sales?.businessDate, c.monthly?.month, c.team, [...c.dismissed]]).toEqual([
      '2026-03-10',
      '2026-03',
      { employees: [] },
      ['a'],
    ]);
    // The callback fires once per sales home applied, not once per request of the load.
    expect(sales).toHaveLength(1);
  });

  it.each([
    ['no "success"', { data: {} }, 'Some dashboard information could not be loaded. Please try again.'],
    ['"success" false with a message', { success: false, message: 'Server busy' }, 'Server busy'],
    [
      '"success" false with a message of markup',
      { success: false, message: '<h1>Busy</h1>' },
      'Some dashboard information could not be loaded. Please try again.',
    ],
    [
      '"success" false with a message that is an object',
      { success: false, message: { text: 'Busy' } },
      'Some dashboard information could not be loaded. Please try again.',
    ],
    ['"partial_errors" not a list', ok({ partial_errors: 'x' }), 'Invalid server response.'],
  ])('keeps the earlier page and shows a sentence for %s', async (_case, reply, message) => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home', new Error('x'));
    api.auto.set('/sales-home/monthly', new Error('x'));
    api.auto.set('/dashboard', ok({ greeting: 'Hi' }));
    const { c } = make(api);
    await c.load();
    api.auto.set('/dashboard', reply);
    // Data is already on show, so this reload is silent. The controller replaces its data only
    // after the reply has passed the success and partial_errors checks, which is why the greeting
    // survives every case in the table.
    await c.reload();
    expect(c.message).toBe(message);
    expect(c.data).toEqual({ greeting: 'Hi' });
  });

  it('applies only the newest load: an older, slower reply never replaces it', async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home/monthly', ok({}));
    const { c } = make(api);
    const first = c.load();
    // Not dropped, because only a silent refresh under way turns further loads off; this one takes
    // a newer serial and outdates the first.
    const second = c.load();
    await settle();
    // two "/sales-home" and two "/dashboard" wait, the first load's first
    api.release('/sales-home', ok({ business_date: '2026-03-10' }));
    // The second release for a key reaches the second load, whose serial is the newest, so its day
    // is the one applied.
    api.release('/sales-home', ok({ business_date: '2026-03-11' }));
    api.release('/dashboard', ok({ day: 'old' }));
    api.release('/dashboard', ok({ day: 'new' }));
    await Promise.all([first, second]);
    expect(c.sales?.businessDate).toBe('2026-03-11');
    expect(c.data).toEqual({ day: 'new' });
  });

  it("joins the shell's reload to a load on its way: each request once at arrival", async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home/monthly', ok({}));
    const { c } = make(api);
    const first = c.load();
    const joined = c.reloadOrJoin();
    await settle();
    // One waiting request per path proves the join; two loads would have left two of each. Sorted,
    // since the order of sending is not what is tested.
    expect(api.waiting.map((w) => w.key).sort()).toEqual(['/dashboard', '/sales-home']);
    api.release('/sales-home', ok({ business_date: '2026-03-10' }));
    api.release('/dashboard', ok({ day: 'one' }));
    await Promise.all([first, joined]);
    expect([c.data, c.sales?.businessDate]).toEqual([{ day: 'one' }, '2026-03-10']);
  });

  it('runs one silent refresh at a time once a page is on show', async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home', new Error('x'));
    api.auto.set('/sales-home/monthly', new Error('x'));
    api.auto.set('/dashboard', ok({}));
    const { c } = make(api);
    await c.reload(); // nothing on show: a full load
    // Without its automatic reply the next "/dashboard" stays open, which keeps the silent refresh
    // running for the checks below.
    api.auto.delete('/dashboard');
    const silent = c.reload();
    // Read without waiting: the flag is set before the load reaches its first await.
    expect([c.refreshing, c.loading]).toEqual([true, false]);
    // Returns at once because a refresh is running. Had it joined or started a load, this await
    // would hang, as "/dashboard" is still held.
    await c.reload();
    await settle();
    expect(api.waiting.filter((w) => w.key === '/dashboard')).toHaveLength(1);
    api.release('/dashboard', ok({}));
    await silent;
    expect(c.refreshing).toBe(false);
  });

  it('drops the team when "can_view_team" turns false, and asks no more for it', async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/dashboard', ok({}));
    api.auto.set('/sales-home/monthly', ok({}));
    api.auto.set('/sales-home', ok({ business_date: '2026-03-10', can_view_team: true }));
    api.auto.set('/sales-home/team', ok({ employees: [{ id: 7 }] }));
    const { c } = make(api);
    await c.load();
    expect(c.team).toEqual({ employees: [{ id: 7 }] });
    api.auto.set('/sales-home', ok({ business_date: '2026-03-10', can_view_team: false }));
    // This error alone would prove little, since a failed team request also leaves the team
    // undefined. The count of requests at the end is what shows that the second load did not ask.
    api.auto.set('/sales-home/team', new Error('must not be asked'));
    await c.reload();
    expect(c.team).toBeUndefined();
    expect(api.asked.filter((p) => p === '/sales-home/team')).toHaveLength(1);
  });

  it.each<[string, JsonMap]>([
    ['an empty "partial_errors"', { partial_errors: [] }],
    ['no "partial_errors"', {}],
  ])('a clean reload with %s takes the partial-errors banner away', async (_case, clean) => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home', new Error('x'));
    api.auto.set('/sales-home/monthly', new Error('x'));
    api.auto.set('/dashboard', ok({ partial_errors: ['targets'] }));
    const { c } = make(api);
    await c.load();
    expect(c.message).toBe('Some information could not be refreshed. Tap Retry.');
    api.auto.set('/dashboard', ok(clean));
    await c.reload();
    expect(c.message).toBeUndefined();
    // The same must hold for a full load, which clears the message at its start and must not set
    // it again for an empty list.
    api.auto.set('/dashboard', ok({ partial_errors: [] }));
    await c.load();
    expect(c.message).toBeUndefined();
  });

  it('keeps the earlier figures, marked stale, when the month fails with the home', async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/dashboard', ok({}));
    api.auto.set('/sales-home', ok({ business_date: '2026-03-10' }));
    api.auto.set('/sales-home/monthly', ok({ n: 1 }));
    const { c } = make(api);
    await c.load();
    // The home now succeeds with a newer day while its month fails. The two are taken together or
    // not at all, so the day stays at the 10th and the earlier figures are marked stale.
    api.auto.set('/sales-home', ok({ business_date: '2026-03-11' }));
    api.auto.set('/sales-home/monthly', new Error('x'));
    await c.reload();
    expect([c.sales?.businessDate, c.monthly, c.salesStale]).toEqual(['2026-03-10', { n: 1 }, true]);
  });
});

describe('the month', () => {
  async function loaded() {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/dashboard', ok({}));
    api.auto.set('/sales-home', ok({}));
    // Only March answers by itself, so a change to another month waits for the test to release or
    // fail it.
    api.auto.set('/sales-home/monthly?2026-03', ok({ month: '2026-03' }));
    const made = make(api);
    await made.c.load();
    return { api, ...made };
  }

  it('snaps back to the month before when the new one fails, and ignores a second choice meanwhile', async () => {
    const { api, c } = await loaded();
    const change = c.changeMonth('2026-02');
    expect([c.month, c.monthLoading]).toEqual(['2026-02', true]);
    // Dropped while February is still loading: no failure text, no request and no change of month.
    expect(await c.changeMonth('2026-01')).toBeUndefined();
    api.release('/sales-home/monthly?2026-02', new Error('down'));
    expect(await change).toBe('down');
    expect([c.month, c.monthLoading, c.monthly]).toEqual(['2026-03', false, { month: '2026-03' }]);
    // March is on show again, so choosing it counts as no change.
    expect(await c.changeMonth('2026-03')).toBeUndefined();
  });

  it('never lets a full load put another month on show than the one chosen', async () => {
    const { api, c } = await loaded();
    // Holds the reload's request for March, so that it can come in after the change to February.
    api.auto.delete('/sales-home/monthly?2026-03');
    const reload = c.reload();
    await settle();
    // Takes a new month serial, which outdates the March request of the reload still under way.
    const change = c.changeMonth('2026-02');
    api.release('/sales-home/monthly?2026-02', ok({ month: '2026-02' }));
    await change;
    // The late mark would show up in monthly if this reply were applied; the reload still finishes
    // normally.
    api.release('/sales-home/monthly?2026-03', ok({ month: '2026-03', late: true }));
    await reload;
    expect([c.month, c.monthly]).toEqual(['2026-02', { month: '2026-02' }]);
  });
});

describe('the working hours', () => {
  // From 9:00 to 16:07 is 427 minutes, or 7 hours and 7. The second row is 1570 minutes and reads
  // 26 hours, since the hours do not wrap at a day. A start later than now gives no text.
  it.each([
    [new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 10, 16, 7), '07h 07m'],
    [new Date(2026, 2, 9, 14, 0), new Date(2026, 2, 10, 16, 10), '26h 10m'],
    [new Date(2026, 2, 10, 17, 0), new Date(2026, 2, 10, 16, 7), undefined],
  ])('from %s at %s reads %s', (start, now, text) => {
    expect(liveHoursText(start, now)).toBe(text);
  });

  it('ticks while checked in and stops at a checked-out day', async () => {
    const api = heldApi();
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home', new Error('x'));
    api.auto.set('/sales-home/monthly', new Error('x'));
    api.auto.set(
      '/dashboard',
      ok({ today_attendance: { has_checked_in: true, check_in_at: '2026-03-10T09:00:00+05:30' } }),
    );
    // Both times carry an offset, so the 427 minutes between them are the same in whatever time
    // zone the test runs.
    const { c, ticks } = make(api, new Date('2026-03-10T16:07:00+05:30'));
    await c.load();
    // The first text is there without a tick from the test, because the controller counts once
    // itself before it starts the timer.
    expect(c.liveHours).toBe('07h 07m');
    expect(ticks).toHaveLength(1);
    api.auto.set(
      '/dashboard',
      ok({
        today_attendance: {
          has_checked_in: true,
          has_checked_out: true,
          check_in_at: '2026-03-10T09:00:00+05:30',
        },
      }),
    );
    await c.reload();
    // A checked-out day stops the old ticker and starts no new one, so the text and the stored
    // tick both go.
    expect([c.liveHours, ticks.length]).toEqual([undefined, 0]);
  });
});

describe('Hide for today', () => {
  it('takes one hide for two quick taps, and the next one once the rows have settled', async () => {
    // Hiding a suggestion goes through the default preferences, so a store in memory stands in for
    // the device's and is taken away again at the end.
    setDefaultPreferences(new MemoryPreferencesStore());
    const api = heldApi();
    api.auto.set('/dashboard', ok({}));
    api.auto.set('/crm/dashboard', ok({}));
    api.auto.set('/sales-home', ok({ business_date: '2026-03-10' }));
    api.auto.set('/sales-home/monthly', ok({ month: '2026-03' }));
    api.auto.set('/sales-home/team', ok({}));
    // The clock has to move during this test, so the controller is built here with a variable time
    // instead of through make.
    let now = new Date(2026, 2, 10, 16, 7);
    const c = new DashboardController({
      api: api.client,
      applyUser: () => {},
      onSalesData: () => {},
      loadDismissed: async () => new Set(),
      now: () => now,
      every: () => () => {},
    });
    await c.load();
    // The second tap lands on the row that moved up under the finger.
    await c.dismissSuggestion('s1');
    // 25 ms after the first hide is within the 400 ms the rows are given to settle, so the tap on
    // s2 is dropped.
    now = new Date(now.getTime() + 25);
    await c.dismissSuggestion('s2');
    expect([...c.dismissed]).toEqual(['s1']);
    // Now 1025 ms after the first hide, well past the 400, and the same tap counts.
    now = new Date(now.getTime() + 1000);
    await c.dismissSuggestion('s2');
    expect([...c.dismissed].sort()).toEqual(['s1', 's2']);
    setDefaultPreferences(undefined);
  });
});
