import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { LeadListController, type LeadListApi } from './lead_list_controller';

type Query = Record<string, unknown>;

/** A fake list endpoint whose replies the test releases one by one. */
class FakeLeads implements LeadListApi {
  readonly calls: Array<{ query: Query; resolve: (r: JsonMap) => void; reject: (e: unknown) => void }> = [];
  countReply: (query: Query) => JsonMap | Error = (q) => ({
    data: { items: [], totalItems: q.filter ? 5 : 40 },
  });

  get(_path: string, opts: { query?: Query } = {}): Promise<JsonMap> {
    const query = opts.query ?? {};
    if (query.per_page === 1) {
      const r = this.countReply(query);
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    }
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }

  get last() {
    return this.calls[this.calls.length - 1];
  }
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, customer_name: `c${from + i}` }));
const page = (items: unknown[], meta: JsonMap) => ({ success: true, data: { items, meta } });
const settle = () => new Promise((r) => setTimeout(r, 0));

function make(prefs = new MemoryPreferencesStore()) {
  const api = new FakeLeads();
  const c = new LeadListController(api, { describeError: (e) => `worded: ${(e as Error).message}`, prefs });
  return { api, c, prefs };
}

afterEach(() => vi.useRealTimers());

describe('LeadListController loads', () => {
  it('opens with the stored page size, the list query in order and the eight counts', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set('crm_leads_page_size', 'all');
    const { api, c } = make(prefs);
    api.countReply = (q) =>
      q.filter === 'lost'
        ? new Error('down')
        : q.filter === 'won'
          ? { data: { totalItems: 'n/a' } }
          : { data: { totalItems: q.filter ? 3 : 40 } };
    const opened = c.bootstrap();
    await settle();
    expect(Object.entries(api.last.query)).toEqual([
      ['page', 1],
      ['per_page', 100],
      ['sort', 'newest'],
    ]);
    api.last.resolve(page(rows(1, 100), { total: 250, current_page: 1, last_page: 3 }));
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
    const { api, c } = make();
    const sized = c.selectPageSize('all');
    await settle();
    api.last.resolve(page(rows(1, 100), { total: 210, current_page: 1, last_page: 3 }));
    await sized;
    const more = c.loadMore();
    expect(c.loadingMore).toBe(true);
    expect(api.last.query).toMatchObject({ page: 2, per_page: 100 });
    const repeat = { id: 100, customer_name: 'changed' };
    api.last.resolve(page([repeat, ...rows(101, 100)], { total: 210, current_page: 2, last_page: 3 }));
    await more;
    expect(c.leadRows).toHaveLength(200);
    expect(c.leadRows[99]).toEqual({ id: 100, customer_name: 'c100' });
    expect(c.hasMore).toBe(true);
    void c.loadMore();
    api.last.resolve(page(rows(201, 10), { total: 210, current_page: 3, last_page: 3 }));
    await settle();
    expect(c.leadRows).toHaveLength(210);
    expect(c.hasMore).toBe(false);
  });

  it('saves a new page size before it reloads with it', async () => {
    const { api, c, prefs } = make();
    const set = vi.spyOn(prefs, 'setString');
    const done = c.selectPageSize('50');
    expect(api.calls).toHaveLength(0);
    await settle();
    expect(set).toHaveBeenCalledWith('crm_leads_page_size', '50');
    expect(api.last.query).toMatchObject({ page: 1, per_page: 50 });
    api.last.resolve(page([], {}));
    await done;
  });

  it('applies only the newest reply, success or failure', async () => {
    const { api, c } = make();
    void c.load(true);
    const slow = api.last;
    c.selectFilter('won');
    const fast = api.last;
    fast.resolve(page(rows(1, 2), { total: 2 }));
    await settle();
    slow.resolve(page(rows(50, 9), { total: 9 }));
    await settle();
    expect(c.leadRows.map((r) => r.id)).toEqual([1, 2]);
    c.selectSort('oldest');
    const failing = api.last;
    c.selectSort('name_asc');
    api.last.resolve(page(rows(7, 1), { total: 1 }));
    await settle();
    failing.reject(new Error('late'));
    await settle();
    expect(c.listError).toBeUndefined();
    expect(c.leadRows.map((r) => r.id)).toEqual([7]);
  });

  it('sends one search request 400 ms after the last key, holding all of the text', async () => {
    vi.useFakeTimers();
    const { api, c } = make();
    for (const text of ['a', 'as', 'ash', 'asha ']) {
      c.searchEdited(text);
      vi.advanceTimersByTime(100);
    }
    expect(api.calls).toHaveLength(0);
    vi.advanceTimersByTime(299);
    expect(api.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api.calls.map((x) => x.query.q)).toEqual(['asha']);
    c.searchEdited('x');
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(api.calls).toHaveLength(1);
  });

  it('keeps the rows on a failed next page, steps the page back and can retry', async () => {
    const { api, c } = make();
    void c.load(true);
    api.last.resolve(page(rows(1, 20), { total: 45, current_page: 1, last_page: 3 }));
    await settle();
    void c.loadMore();
    api.last.reject(new Error('offline'));
    await settle();
    expect(c.leadRows).toHaveLength(20);
    expect(c.currentPage).toBe(1);
    expect(c.loadMoreError).toBe('worded: offline');
    expect(c.hasMore).toBe(true);
    void c.loadMore();
    expect(c.loadMoreError).toBeUndefined();
    expect(api.last.query.page).toBe(2);
  });

  it.each([
    ['a failed request', (r: FakeLeads['calls'][number]) => r.reject(new Error('boom')), 'worded: boom'],
    [
      'a malformed reply',
      (r: FakeLeads['calls'][number]) => r.resolve({ data: { items: 'x' } }),
      expect.stringContaining('worded'),
    ],
  ])('replaces the list by the error after %s on a first load', async (_name, answer, text) => {
    const { api, c } = make();
    void c.load(true);
    api.last.resolve(page(rows(1, 20), { total: 45, last_page: 3 }));
    await settle();
    void c.load(true);
    expect(c.leadRows).toHaveLength(20);
    answer(api.last);
    await settle();
    expect(c.listError).toEqual(text);
    expect([c.leadRows.length, c.totalRows, c.hasMore, c.listLoading]).toEqual([0, 0, false, false]);
  });

  it('asks for the next page at 85 % of the extent and when the page is too short to scroll', async () => {
    const { api, c } = make();
    void c.load(true);
    api.last.resolve(page(rows(1, 3), { total: 45, last_page: 3 }));
    await settle();
    expect([c.shouldLoadMore(84, 100), c.shouldLoadMore(85, 100), c.shouldLoadMore(0, 0)]).toEqual([
      false,
      true,
      true,
    ]);
    c.onScroll(0, 0);
    c.onScroll(0, 0);
    expect(api.calls.filter((x) => x.query.page === 2)).toHaveLength(1);
  });

  it('ignores a reply that arrives after the screen closed', async () => {
    const { api, c } = make();
    const listener = vi.fn();
    void c.load(true);
    c.addListener(listener);
    c.dispose();
    api.last.resolve(page(rows(1, 5), { total: 5 }));
    await settle();
    expect(c.leadRows).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
