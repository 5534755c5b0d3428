/*
 * Runs the demo centre's controller against a scripted API and checks which requests it sends,
 * which reply it keeps and what survives a failure, then checks the pure figure and text helpers
 * by tables of values. The centre answers with demos 1 and 2 by default and the search with demo
 * 9, so the ids in the list tell which reply it came from. Loads started by setters are not
 * awaited by them, so the tests either look at the calls at once or await a further load.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { held, envelope, ScriptedOps } from '../../../test_support/scripted_api';
import { DemoCentreController, type DemoCentreApi } from './demo_centre_controller';
import {
  activeCount,
  emptyStateOf,
  initialBucketOf,
  listLine,
  miniChips,
  rateFill,
  rateText,
} from './demo_centre_facts';

/**
 * By default the "today" figure equals the number of demos, which ties the figures to the reply
 * they came with.
 */
const centre = (ids: number[], kpis: JsonMap = { today: ids.length }) =>
  envelope({ demos: ids.map((id) => ({ id })), kpis });

function setUp(initial = 'today') {
  const api = new ScriptedOps<DemoCentreApi>({
    getDemosCenter: () => centre([1, 2]),
    getDemos: () => envelope({ demos: [{ id: 9 }] }),
  });
  return { api, c: new DemoCentreController(api.client, initial) };
}

const ids = (c: DemoCentreController) => c.demos.map((d) => d.id);

describe('DemoCentreController', () => {
  it.each([
    ['completed', 'completed'],
    ['done', 'today'],
    ['Today', 'today'],
    ['', 'today'],
  ])('opens on %j as the bucket %s', (initial, bucket) => {
    // Keys match with their case: "Today" is no bucket key and only reaches "today" as the
    // fallback.
    expect(initialBucketOf(initial)).toBe(bucket);
    expect(setUp(initial).c.bucket).toBe(bucket);
  });

  it('asks for the bucket and scope, and for nothing when the current one is chosen again', async () => {
    const { c, api } = setUp();
    await c.load();
    // The bucket is already "today" and mine starts as true, so neither this call nor the next
    // sends a request.
    c.setBucket('today');
    c.setMine(true);
    c.setBucket('upcoming');
    c.setMine(false);
    // No wait is needed here: load calls getDemosCenter before its first await, so the arguments
    // are recorded as soon as a setter returns.
    expect(api.argsOf('getDemosCenter')).toEqual([
      ['today', true, 50],
      ['upcoming', true, 50],
      ['upcoming', false, 50],
    ]);
  });

  it('searches within the bucket on submit, keeping the centre’s counts; blanks search nothing', async () => {
    const { c, api } = setUp();
    c.setSearchField('  ravi ');
    expect(api.count('getDemosCenter')).toBe(0);
    c.submitSearch();
    // The submit has already started a load of its own; this second one is the latest, so its
    // reply is the one that stands when the await ends.
    await c.load();
    expect(api.argsOf('getDemos').at(-1)).toEqual([50, { bucket: 'today', mine: true, q: 'ravi' }]);
    // The list comes from the search reply, while the figure 2 still comes from the centre's reply
    // of the same load.
    expect([ids(c), c.kpis.today, c.search]).toEqual([[9], 2, 'ravi']);

    c.setSearchField('   ');
    c.submitSearch();
    await c.load();
    // The two searches counted are those of the submit and the load for "ravi"; the blank text
    // trims to nothing and adds none.
    expect([c.search, api.count('getDemos'), ids(c)]).toEqual(['', 2, [1, 2]]);
  });

  it('keeps only the latest load’s reply when an earlier one answers after it', async () => {
    const { c, api } = setUp();
    const slow = held();
    // The first load gets the held answer and the second, started by setBucket, gets demo 3.
    api.then('getDemosCenter', slow.promise, centre([3]));
    const first = c.load();
    c.setBucket('upcoming');
    // A timer turn lets the second load finish before the older answer is released.
    await new Promise((r) => setTimeout(r, 0));
    slow.resolve(centre([1]));
    await first;
    // The older load returns without touching the state, so demo 1 does not replace demo 3.
    expect([ids(c), c.loading]).toEqual([[3], false]);
  });

  it.each([
    ['a refusal', new ApiException('No access', { statusCode: 403 })],
    ['a list that is not a list', envelope({ demos: 'x' })],
    ['a demo that is not an object', envelope({ demos: [1] })],
    ['key figures that are not an object', envelope({ demos: [], kpis: [] })],
  ])('keeps the last good demos and figures after %s', async (_what, answer) => {
    const { c, api } = setUp();
    await c.load();
    // The first load succeeds and fills the state; only the second one meets the bad answer.
    api.then('getDemosCenter', answer);
    await c.load();
    // Demos and figures are assigned only after the replies have been read completely, so a bad
    // shape changes neither of them.
    expect([c.error, ids(c), c.kpis.today, c.loading]).toEqual([expect.any(String), [1, 2], 2, false]);
  });
});

describe('demo centre figures and texts', () => {
  it('adds up the active demos from counts given as text, numbers or nothing', () => {
    expect(activeCount({ today: '2', upcoming: 3, overdue: null })).toBe(5);
    // "2.0" and "x" do not read as whole numbers and count as 0, unlike the text "2" above.
    expect(activeCount({ today: '2.0', upcoming: 'x' })).toBe(0);
    expect(miniChips({ completed: 4, high_risk: 0 })).toEqual(['4 completed', '0 no-show', '0 cancelled']);
    expect(miniChips({ high_risk: '2' }).at(-1)).toBe('2 high risk');
  });

  it.each([
    [66.666, '66.7%', 0.66666],
    [50, '50%', 0.5],
    [120, '120%', 1],
    [-5, '-5%', 0],
  ])('shows the rate %s as %s over a bar filled %s', (rate, text, fill) => {
    // The text keeps the rate as it came, even 120% or -5%; only the bar is held between 0 and 1.
    expect(rateText(rate)).toBe(text);
    expect(rateFill(rate)).toBeCloseTo(fill, 6);
  });

  it('writes the list line with the search in quotes', () => {
    expect(listLine(4, 'upcoming', 'ravi')).toBe('4 demos · Upcoming · “ravi”');
    expect(listLine(0, 'today', '')).toBe('0 demos · Today');
    expect(listLine(1, 'completed', '')).toBe('1 demo · Done');
  });

  it.each<[string, string, JsonMap, ReturnType<typeof emptyStateOf>]>([
    [
      'today',
      '',
      { overdue: 1, upcoming: 0 },
      {
        overdueCard: '1 overdue demo needs an outcome',
        title: 'No demos in Today',
        line: 'Book a demo for a hot lead to keep the pipeline moving.',
        viewUpcoming: false,
      },
    ],
    [
      'today',
      '',
      { overdue: 0, upcoming: 3 },
      {
        overdueCard: undefined,
        title: 'No demos in Today',
        line: '3 upcoming demos are scheduled.',
        viewUpcoming: true,
      },
    ],
    [
      'completed',
      'ravi',
      { overdue: 2, upcoming: 1 },
      {
        overdueCard: undefined,
        title: 'No demos match “ravi”',
        line: 'Book a demo for a hot lead to keep the pipeline moving.',
        viewUpcoming: false,
      },
    ],
  ])('the empty %s bucket, searched for %j', (bucket, search, kpis, facts) => {
    // The last case has overdue and upcoming demos too, but outside "today" neither is mentioned.
    expect(emptyStateOf(bucket, search, kpis)).toEqual(facts);
  });
});
