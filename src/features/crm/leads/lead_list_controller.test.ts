/*
 * Drives the lead list controller against a scripted API in which count requests answer at once
 * and list pages wait until the test releases them. That split lets a test start several loads and
 * choose the order in which they finish, which is how late, failed and malformed replies are
 * checked. A typical case starts a load, answers it through the gate, lets the promises settle and
 * then reads the controller's public state. The search test uses fake timers instead, because it
 * measures the typing delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { gate, held, ScriptedApi } from '../../../test_support/scripted_api';
import { LEAD_FILTERS, LeadListController } from './lead_list_controller';

type Query = Record<string, unknown>;
type Gate = ReturnType<typeof gate>;

/**
 * Makes n rows with consecutive ids and matching names: rows(7, 1) gives one row with id 7 and
 * name c7.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, customer_name: `c${from + i}` }));
const page = (items: unknown[], meta: JsonMap) => ({ success: true, data: { items, meta } });
/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has dealt
 * with a reply by the time this resolves. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Tells All from the rest by the missing filter: 40 for All, 5 for any other chip.
 */
const defaultCounts = (q: Query): JsonMap | Error => ({ data: { items: [], totalItems: q.filter ? 5 : 40 } });

/** The counts (one row a page) answer at once; each list page waits until the test answers it. */
function make(prefs = new MemoryPreferencesStore(), countReply = defaultCounts) {
  const lists = gate();
  const api = new ScriptedApi().on('/leads', async (r) => {
    // A page size of 1 marks a count request, since both kinds go to the same path. The pages
    // helper below uses the same test to leave counts out.
    if (r.query?.per_page !== 1) return lists.reply();
    const reply = countReply(r.query);
    // A returned Error is thrown, so a test can make a single filter's count fail while the others
    // succeed.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const c = new LeadListController(api, { describeError: (e) => `worded: ${(e as Error).message}`, prefs });
  return { api, lists, c, prefs };
}

/** The queries of the list pages asked for, in order. */
const pages = (api: ScriptedApi): Query[] => api.sent('GET /leads').filter((q) => q.per_page !== 1);

// Restores real timers even if the search test fails midway; otherwise settle would hang in the
// tests after it.
afterEach(() => vi.useRealTimers());

describe('LeadListController loads', () => {
  it('opens with the stored page size, the list query in order and the eight counts', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set('crm_leads_page_size', 'all');
    // Two of the eight counts go wrong in different ways: lost is rejected and won carries a total
    // that is not a number. Both must be missing from the map, which leaves the six keys expected
    // below.
    const { api, lists, c } = make(prefs, (q) =>
      q.filter === 'lost'
        ? new Error('down')
        : q.filter === 'won'
          ? { data: { totalItems: 'n/a' } }
          : { data: { totalItems: q.filter ? 3 : 40 } },
    );
    const opened = c.bootstrap();
    // Bootstrap first waits for the stored page size, so the list request does not exist until the
    // promises have run.
    await settle();
    expect(Object.entries(pages(api).at(-1)!)).toEqual([
      ['page', 1],
      ['per_page', 100],
      ['sort', 'newest'],
    ]);
    // The -1 picks the newest waiting request.
    lists.answer(page(rows(1, 100), { total: 250, current_page: 1, last_page: 3 }), -1);
    await opened;
    expect(c.leadRows).toHaveLength(100);
    expect(c.totalRows).toBe(250);
    expect(c.hasMore).toBe(true);
    expect(c.listLoading).toBe(false);
    expect([...c.filterCounts.keys()]).toEqual([
      '',
      'followup_today',
      'overdue',
      'demo',
      'proposal',
      'negotiation',
    ]);
    expect(c.count('')).toBe(40);
  });

  it('"All" keeps paging 100 at a time and merges repeats away, first occurrence winning', async () => {
    const { api, lists, c } = make();
    const sized = c.selectPageSize('all');
    await settle();
    lists.answer(page(rows(1, 100), { total: 210, current_page: 1, last_page: 3 }), -1);
    await sized;
    // Not awaited yet: loadMore sets its flag and sends the request before its first wait, so both
    // can be checked straight away.
    const more = c.loadMore();
    expect(c.loadingMore).toBe(true);
    expect(pages(api).at(-1)).toMatchObject({ page: 2, per_page: 100 });
    // Page 2 repeats id 100 under another name. Its 101 rows add 100 new ones, giving 200, and
    // index 99 must still hold the name from page 1.
    const repeat = { id: 100, customer_name: 'changed' };
    lists.answer(page([repeat, ...rows(101, 100)], { total: 210, current_page: 2, last_page: 3 }), -1);
    await more;
    expect(c.leadRows).toHaveLength(200);
    expect(c.leadRows[99]).toEqual({ id: 100, customer_name: 'c100' });
    expect(c.hasMore).toBe(true);
    void c.loadMore();
    lists.answer(page(rows(201, 10), { total: 210, current_page: 3, last_page: 3 }), -1);
    await settle();
    expect(c.leadRows).toHaveLength(210);
    expect(c.hasMore).toBe(false);
  });

  it('saves a new page size before it reloads with it', async () => {
    const { api, lists, c, prefs } = make();
    const set = vi.spyOn(prefs, 'setString');
    const done = c.selectPageSize('50');
    // Still no list request, because the controller waits for the save before it loads.
    expect(pages(api)).toHaveLength(0);
    await settle();
    expect(set).toHaveBeenCalledWith('crm_leads_page_size', '50');
    expect(pages(api).at(-1)).toMatchObject({ page: 1, per_page: 50 });
    lists.answer(page([], {}), -1);
    await done;
  });

  it('applies only the newest reply, success or failure', async () => {
    const { lists, c } = make();
    void c.load(true);
    c.selectFilter('won');
    // Two loads are waiting. The newer one, for won, is answered first; the nine rows that follow
    // belong to the outdated first load and must be dropped.
    lists.answer(page(rows(1, 2), { total: 2 }), -1);
    await settle();
    lists.answer(page(rows(50, 9), { total: 9 }));
    await settle();
    expect(c.leadRows.map((r) => r.id)).toEqual([1, 2]);
    c.selectSort('oldest');
    c.selectSort('name_asc');
    lists.answer(page(rows(7, 1), { total: 1 }), -1);
    await settle();
    // The same order for failures: the error reaches the older sort's load after the newer one has
    // succeeded, so no error may show.
    lists.answer(new Error('late'));
    await settle();
    expect(c.listError).toBeUndefined();
    expect(c.leadRows.map((r) => r.id)).toEqual([7]);
  });

  it('keeps the counts of the newest count load when an older one answers late', async () => {
    const { api, c } = make();
    const late = held();
    const rounds = LEAD_FILTERS.length;
    api.on('/leads', async () => {
      // The first round of counts waits; the second answers at once.
      if (api.made('GET /leads').length > rounds) return { data: { totalItems: 7 } };
      await late.promise;
      return { data: { totalItems: 99 } };
    });
    const first = c.loadCounts();
    await c.loadCounts();
    late.resolve({});
    await first;
    expect(c.count('')).toBe(7);
  });

  it('sends one search request 400 ms after the last key, holding all of the text', async () => {
    vi.useFakeTimers();
    const { api, c } = make();
    // Keys fall at 0, 100, 200 and 300 ms, each restarting the delay, so the search is due at 700
    // ms. The loop ends at 400; 299 more must send nothing, and one more sends 'asha' without its
    // trailing space.
    for (const text of ['a', 'as', 'ash', 'asha ']) {
      c.searchEdited(text);
      vi.advanceTimersByTime(100);
    }
    expect(pages(api)).toHaveLength(0);
    vi.advanceTimersByTime(299);
    expect(pages(api)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pages(api).map((q) => q.q)).toEqual(['asha']);
    c.searchEdited('x');
    // Disposing must also cancel the search still waiting for 'x'.
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(pages(api)).toHaveLength(1);
  });

  it('keeps the rows on a failed next page, steps the page back and can retry', async () => {
    const { api, lists, c } = make();
    void c.load(true);
    lists.answer(page(rows(1, 20), { total: 45, current_page: 1, last_page: 3 }), -1);
    await settle();
    void c.loadMore();
    lists.answer(new Error('offline'), -1);
    await settle();
    expect(c.leadRows).toHaveLength(20);
    // The failed page 2 is taken back to 1, so the retry asks for page 2 again and not for page 3.
    expect(c.currentPage).toBe(1);
    expect(c.loadMoreError).toBe('worded: offline');
    expect(c.hasMore).toBe(true);
    void c.loadMore();
    expect(c.loadMoreError).toBeUndefined();
    expect(pages(api).at(-1)!.page).toBe(2);
  });

  it.each([
    ['a failed request', (lists: Gate) => lists.answer(new Error('boom'), -1), 'worded: boom'],
    [
      'a malformed reply',
      (lists: Gate) => lists.answer({ data: { items: 'x' } }, -1),
      expect.stringContaining('worded'),
    ],
  ])('replaces the list by the error after %s on a first load', async (_name, answer, text) => {
    const { lists, c } = make();
    void c.load(true);
    lists.answer(page(rows(1, 20), { total: 45, last_page: 3 }), -1);
    await settle();
    void c.load(true);
    // The old rows stay visible while the reload runs and go when it fails.
    expect(c.leadRows).toHaveLength(20);
    answer(lists);
    await settle();
    expect(c.listError).toEqual(text);
    expect([c.leadRows.length, c.totalRows, c.hasMore, c.listLoading]).toEqual([0, 0, false, false]);
  });

  it('asks for the next page at 85 % of the extent and when the page is too short to scroll', async () => {
    const { api, lists, c } = make();
    void c.load(true);
    lists.answer(page(rows(1, 3), { total: 45, last_page: 3 }), -1);
    await settle();
    // With an extent of 100 the threshold is 85, so 84 is too early. With an extent of 0 it is 0,
    // which any offset reaches.
    expect([c.shouldLoadMore(84, 100), c.shouldLoadMore(85, 100), c.shouldLoadMore(0, 0)]).toEqual([
      false,
      true,
      true,
    ]);
    // The second call arrives while the first is loading and must not send another request.
    c.onScroll(0, 0);
    c.onScroll(0, 0);
    expect(pages(api).filter((q) => q.page === 2)).toHaveLength(1);
  });

  it('ignores a reply that arrives after the screen closed', async () => {
    const { lists, c } = make();
    const listener = vi.fn();
    void c.load(true);
    // Added after load has started, because starting a load notifies at once and would count as a
    // call.
    c.addListener(listener);
    c.dispose();
    lists.answer(page(rows(1, 5), { total: 5 }), -1);
    await settle();
    expect(c.leadRows).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
