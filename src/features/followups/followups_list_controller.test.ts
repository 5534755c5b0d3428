import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import {
  canDial,
  FollowupsListController,
  overdueLine,
  readFollowupPage,
  type FollowupListApi,
} from './followups_list_controller';
import { ScriptedApi } from '../../test_support/scripted_api';

interface Asked {
  path: string;
  query?: Record<string, unknown>;
}

/** Answers the summary and list requests from the given functions; every request is kept. */
function fakeApi(
  list: (query: Record<string, unknown>) => Promise<JsonMap> = async () => ({ data: { items: [] } }),
  summary: (mine: boolean) => Promise<JsonMap> = async () => ({ data: { counts: {}, visibility: 'own' } }),
) {
  // A summary request without a query counts as "not mine", the same as the controller's starting
  // scope.
  const scripted = new ScriptedApi()
    .on('/followups/summary', ({ query }) => summary(query?.mine === 1))
    .otherwise(({ query }) => list(query ?? {}));
  return {
    api: scripted.client as FollowupListApi,
    // Rebuilt from the recorded requests on each read. Tests that need it keep the whole object,
    // since destructuring would freeze the list as it was at the start.
    get asked(): Asked[] {
      return scripted.requests.map(({ path, query }) =>
        path === '/followups/summary' ? { path, query: query ?? {} } : { path, query },
      );
    },
  };
}

/**
 * Wires a controller to the fake API and hands back what it reported. The permission report has
 * two gaps at once, exact alarms and battery, so the warning text shows which is named first. The
 * "sentence: " prefix proves that an error went through describeError.
 */
function controller(api: FollowupListApi, leadId?: number) {
  const snacks: string[] = [];
  const resyncs: boolean[] = [];
  const c = new FollowupsListController(
    {
      api,
      alarms: {
        ensurePermissions: async () => ({
          notificationsGranted: true,
          exactAlarmAllowed: false,
          batteryOptimised: true,
        }),
        syncFromServer: async (active) => {
          resyncs.push(active);
        },
      },
      isWorkdayActive: () => false,
      describeError: (e) => `sentence: ${(e as Error).message}`,
      snack: (t) => snacks.push(t),
    },
    leadId,
  );
  return { c, snacks, resyncs };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id, customer_name: `C${id}` }));
/**
 * Leaves the summary out, so index 0 is the first list request.
 */
const lists = (asked: Asked[]) => asked.filter((a) => a.path === '/followups').map((a) => a.query);

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  // An empty "today" gives way to overdue first, then to upcoming. Missing counts read as 0, and
  // with nothing anywhere the list stays on today.
  it.each([
    [{ today: 0, past_due: 3, upcoming: 5 }, 'past_due'],
    [{ today: 0, past_due: 0, upcoming: 5 }, 'upcoming'],
    [{ today: 2, past_due: 3 }, 'today'],
    [{}, 'today'],
  ])('counts %j open on %s', async (counts, bucket) => {
    const { api } = fakeApi(undefined, async () => ({ data: { counts, visibility: 'own' } }));
    const { c } = controller(api);
    await c.boot();
    expect(c.bucket).toBe(bucket);
  });

  // A missing visibility is treated like "own": the switch appears only when the server names
  // another scope.
  it.each([
    ['own', false, 1],
    ['team', true, 0],
    [undefined, false, 1],
  ])('visibility %s: the team switch %s, the list asks mine=%i', async (visibility, canSeeTeam, mine) => {
    const f = fakeApi(undefined, async () => ({ data: { counts: { today: 1 }, visibility } }));
    const { c } = controller(f.api);
    await c.boot();
    expect([c.canSeeTeam, c.mine]).toEqual([canSeeTeam, mine === 1]);
    // The first summary asks for the widest scope the server allows; the server decides it.
    expect(f.asked[0]).toEqual({ path: '/followups/summary', query: {} });
    expect(lists(f.asked)[0]).toMatchObject({ bucket: 'today', mine, page: 1, per_page: 20 });
  });

  // The summary's failure is swallowed, and boot goes on to load the list with the narrow scope.
  it('a failed summary leaves the user on their own follow-ups without the switch', async () => {
    const f = fakeApi(undefined, async () => Promise.reject(new Error('down')));
    const { c } = controller(f.api);
    await c.boot();
    expect([c.canSeeTeam, c.mine, c.counts.size]).toEqual([false, true, 0]);
    expect(lists(f.asked)[0]).toMatchObject({ mine: 1 });
  });

  it('for one lead: all buckets, the lead sent, no summary', async () => {
    const f = fakeApi();
    const { c } = controller(f.api, 9001);
    await c.boot();
    expect(f.asked.map((a) => a.path)).toEqual(['/followups']);
    // An exact match, so no search or priority key may slip in. mine is 0 because boot leaves the
    // scope untouched for a lead.
    expect(lists(f.asked)[0]).toEqual({ bucket: 'all', mine: 0, page: 1, per_page: 20, lead_id: 9001 });
  });

  it('resyncs the alarms after the first page and words the permission gap', async () => {
    const { api } = fakeApi();
    const { c, resyncs } = controller(api);
    await c.boot();
    expect(resyncs).toEqual([false]);
    expect(c.alarmWarning).toBe('Exact alarm permission is required for on-time work alerts.');
  });
});

describe('loading', () => {
  it('applies only the newest reply: a slow reply of the bucket left behind is dropped', async () => {
    let releaseOld!: (v: JsonMap) => void;
    const { api } = fakeApi((q) =>
      q.bucket === 'today'
        ? new Promise((r) => (releaseOld = r))
        : Promise.resolve({ data: { items: rows(7), meta: { total: 1, last_page: 1 } } }),
    );
    const { c } = controller(api, undefined);
    // Not awaited, because its reply is held back until releaseOld is called.
    const first = c.load();
    c.selectBucket('past_due');
    await vi.waitFor(() => expect(c.items.map((r) => r.id)).toEqual([7]));
    releaseOld({ data: { items: rows(1, 2), meta: { total: 2 } } });
    // Waiting for the old load lets its late reply be handled before the check; otherwise the test
    // could pass without having tried the drop.
    await first;
    expect([c.items.map((r) => r.id), c.bucket, c.bucketChosen]).toEqual([[7], 'past_due', true]);
  });

  it('pages append; a failed next page keeps the rows and says so in a snack bar', async () => {
    let fail = false;
    const { api } = fakeApi(async (q) => {
      if (fail) throw new Error('timeout');
      // The row id is the page number times ten, so the ids 10 and 20 show which pages were asked
      // for and in what order.
      return { data: { items: rows(Number(q.page) * 10), meta: { total: 41, last_page: 3 } } };
    });
    const { c, snacks } = controller(api);
    await c.load();
    await c.load(true);
    expect([c.items.map((r) => r.id), c.page, c.total, c.showLoadMore]).toEqual([[10, 20], 2, 41, true]);
    fail = true;
    await c.load(true);
    // page stays at 2, so another try asks for page 3 again, and error stays unset so the button
    // remains.
    expect([c.items.length, c.page, c.error, snacks]).toEqual([2, 2, undefined, ['sentence: timeout']]);
  });

  it('a failed first page empties the list and keeps the sentence', async () => {
    const { api } = fakeApi(async () => Promise.reject(new Error('refused')));
    const { c } = controller(api);
    // Seeded so that the test sees old rows being cleared, not a list that was empty from the
    // start.
    c.items = rows(1);
    await c.load();
    expect([c.items, c.error, c.showLoadMore]).toEqual([[], 'sentence: refused', false]);
  });

  it('search: one request 400 ms after the typing stops; a single letter is not sent but reloads', async () => {
    // Must come before the first keystroke, so that the delay is set on the fake clock.
    vi.useFakeTimers();
    const f = fakeApi();
    const { c } = controller(f.api);
    c.setSearch('a');
    await vi.advanceTimersByTimeAsync(399);
    expect(lists(f.asked)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists(f.asked)[0]).not.toHaveProperty('search');
    c.setSearch('ab');
    // The second keystroke restarts the delay, and trimming makes both texts "ab"; the one-element
    // match below proves a single request.
    c.setSearch('ab ');
    await vi.advanceTimersByTimeAsync(400);
    expect(lists(f.asked).slice(1)).toEqual([expect.objectContaining({ search: 'ab' })]);
    // A filter change loads at once, without the typing delay, and keeps the search.
    c.toggleHighPriority();
    expect(lists(f.asked)[2]).toMatchObject({ high_priority: 1, search: 'ab' });
  });
});

describe('reading a list reply', () => {
  // The total has three outcomes: undefined without facts, the row count when the facts lack one,
  // or the number read from text such as "35". Entries that are not maps, like "x", are dropped. A
  // last page of 0 comes through unchanged here.
  it.each([
    ['a plain list', rows(1, 2), { total: undefined, lastPage: 1, n: 2 }],
    [
      '"items" with meta',
      { items: rows(1), meta: { total: '35', last_page: 2 } },
      { total: 35, lastPage: 2, n: 1 },
    ],
    [
      '"data" with pagination',
      { data: rows(1), pagination: { last_page: 0 } },
      { total: 1, lastPage: 0, n: 1 },
    ],
    ['"followups" without facts', { followups: [...rows(3), 'x'] }, { total: undefined, lastPage: 1, n: 1 }],
    ['no list', { items: 'none' }, { total: undefined, lastPage: 1, n: 0 }],
  ])('%s', (_what, data, want) => {
    const page = readFollowupPage(data);
    expect({ total: page.total, lastPage: page.lastPage, n: page.rows.length }).toEqual(want);
  });

  it('"last_page" 0 counts as one page', async () => {
    const { api } = fakeApi(async () => ({ data: { items: rows(1), meta: { total: 1, last_page: 0 } } }));
    const { c } = controller(api);
    await c.load();
    // The controller raises 0 to 1, so lastPage never falls below the first page.
    expect([c.lastPage, c.showLoadMore]).toEqual([1, false]);
  });
});

describe('card facts', () => {
  // Digits alone count: "98-765" has five and fails, "+91 98 7-6" has six and passes.
  it.each([
    ['98-765', false],
    ['+91 98 7-6', true],
    [undefined, false],
  ])('a mobile %s can be dialled: %s', (mobile, ok) => {
    expect(canDial(mobile)).toBe(ok);
  });

  it.each([
    [1, '1 overdue follow-up still need attention.'],
    [2, '2 overdue follow-ups still need attention.'],
  ])('%i overdue reads %s', (n, line) => {
    expect(overdueLine(n)).toBe(line);
  });
});
