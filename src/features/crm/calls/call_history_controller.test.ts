import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { CallHistoryController } from './call_history_controller';

interface Pending {
  path: string;
  query: Record<string, string>;
  resolve: (reply: JsonMap) => void;
  reject: (e: unknown) => void;
}

/** An API whose replies the test hands out, in any order. */
function fakeApi() {
  const calls: Pending[] = [];
  const api = {
    get: (path: string, opts: { query?: Record<string, string> } = {}) =>
      new Promise<JsonMap>((resolve, reject) => calls.push({ path, query: opts.query ?? {}, resolve, reject })),
  };
  const take = (path: string) => {
    const i = calls.findIndex((c) => c.path === path);
    if (i < 0) throw new Error(`no request to ${path}`);
    return calls.splice(i, 1)[0];
  };
  return { api, calls, take };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (ids: number[], extra: JsonMap = {}) => ({ data: { items: ids.map((id) => ({ id })), ...extra } });

afterEach(() => vi.useRealTimers());

describe('CallHistoryController sections and queries', () => {
  it.each([
    ['missed', 'missed'],
    ['nowhere', 'recent'],
    [undefined, 'recent'],
  ])('initial section %s opens on %s', (initial, section) => {
    expect(new CallHistoryController(fakeApi().api, initial).section).toBe(section);
  });

  it('sends days 90 with the range, no blank search and no "all" party type', () => {
    const c = new CallHistoryController(fakeApi().api);
    c.period = 30;
    c.search = '   ';
    expect(c.query()).toEqual({ category: 'recent', days: '30', page: '1', per_page: '30' });
    c.range = { start: new Date(2026, 0, 2), end: new Date(2026, 0, 9) };
    c.partyType = 'pre_lead';
    c.search = ' Meera ';
    expect(Object.entries(c.query())).toEqual([
      ['category', 'recent'],
      ['days', '90'],
      ['from', '2026-01-02'],
      ['to', '2026-01-09'],
      ['party_type', 'pre_lead'],
      ['q', 'Meera'],
      ['page', '1'],
      ['per_page', '30'],
    ]);
  });
});

describe('CallHistoryController list loads', () => {
  it('drops a late reply for a section the user has left', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    void c.loadList(true);
    const first = f.take('/call-activity/list');
    c.selectSection('missed');
    expect(c.rows).toEqual([]);
    const second = f.take('/call-activity/list');
    expect(second.query.category).toBe('missed');
    second.resolve(page([2], { total: '1' }));
    await flush();
    first.resolve(page([1, 3]));
    await flush();
    expect(c.rows.map((r) => r.id)).toEqual([2]);
    expect(c.total).toBe(1);
    expect(c.listLoading).toBe(false);
  });

  it('appends the next page and keeps rows when a load fails', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    void c.loadList(true);
    f.take('/call-activity/list').resolve({ data: { items: [{ id: 1 }, 'x', { id: 2 }], has_more: true } });
    await flush();
    expect(c.total).toBe(2);
    c.loadMore();
    const next = f.take('/call-activity/list');
    expect(next.query.page).toBe('2');
    next.reject(new Error('boom'));
    await flush();
    expect(c.rows).toHaveLength(2);
    expect(c.error).toBeTruthy();
  });

  it.each([
    ['a bare list', [{ id: 1 }, 7], false, 1],
    ['a map with meta', { followups: [{ id: 1 }], meta: { last_page: 3, total: '40' } }, true, 40],
  ])('reads follow-ups given as %s', async (_label, data, hasMore, total) => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api, 'fu_overdue');
    void c.loadList(true);
    const req = f.take('/followups');
    expect(req.query).toEqual({ bucket: 'past_due', per_page: '30', page: '1' });
    req.resolve({ data });
    await flush();
    expect([c.rows.length, c.hasMore, c.total]).toEqual([1, hasMore, total]);
  });

  it('fails a follow-up reply whose list is not a list', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api, 'fu_today');
    void c.loadList(true);
    f.take('/followups').resolve({ data: { items: 'nope' } });
    await flush();
    expect(c.error).toBeTruthy();
  });

  it('searches 400 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    c.onSearch('Me');
    await vi.advanceTimersByTimeAsync(300);
    c.onSearch('Meera');
    await vi.advanceTimersByTimeAsync(399);
    expect(f.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.take('/call-activity/list').query.q).toBe('Meera');
  });
});

describe('CallHistoryController summary and opening', () => {
  it('keeps going past a failed summary step and maps the follow-up counts', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    const done = c.loadSummary();
    f.take('/call-activity/summary').reject(new Error('down'));
    await flush();
    f.take('/followups/summary').resolve({ data: { counts: { today: '2', upcoming: 'x', past_due: 4 } } });
    await flush();
    f.take('/call-activity/followup-rules').resolve({ data: { can_manage: 'true' } });
    await done;
    expect(c.counts).toEqual({ fu_today: 2, fu_upcoming: 0, fu_overdue: 4 });
    expect(c.canManageRules).toBe(false);
    expect([c.countFor('recent'), c.countFor('fu_today'), c.countFor('sync')]).toEqual(['–', '2', 'Off']);
  });

  it.each([
    [{ id: '12' }, true, 12, 2],
    [{ id: 12 }, false, 12, 0],
    [{ id: 'abc' }, true, undefined, 0],
  ])('opening %j (detail returns %s) opens %s, then %s requests', async (row, result, openedWith, reloads) => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    const open = vi.fn(async (_id: number) => result);
    const done = c.openCall(row, open);
    await flush();
    expect(open.mock.calls[0]?.[0]).toBe(openedWith);
    expect(f.calls.length).toBe(reloads);
    f.calls.forEach((p) => p.resolve({ data: {} }));
    await flush();
    f.calls.forEach((p) => p.resolve({ data: {} }));
    await flush();
    f.calls.forEach((p) => p.resolve({ data: {} }));
    await done;
  });
});
