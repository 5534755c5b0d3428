/*
 * Drives the history controller against an API whose replies are held until a test releases them,
 * which lets a test answer requests late or out of order and look at the state in between. Loads
 * are mostly started without awaiting; the test then answers a gate, flushes the pending promises
 * and reads the controller's fields. The cases cover the query built from the filters, stale and
 * failed list replies, the follow-up reply shapes, the search delay, the summary steps and opening
 * a call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { gate, ScriptedApi } from '../../../test_support/scripted_api';
import { CallHistoryController } from './call_history_controller';

const PATHS = [
  '/call-activity/list',
  '/followups',
  '/call-activity/summary',
  '/followups/summary',
  '/call-activity/followup-rules',
] as const;

/** Every request of the history waits until the test answers it, one gate per path. */
function fakeApi() {
  const api = new ScriptedApi();
  const gates = {} as Record<(typeof PATHS)[number], ReturnType<typeof gate>>;
  for (const path of PATHS) api.on(path, (gates[path] = gate()).reply);
  /** The query of the request of `path` made `nth` (the last when not given). */
  const queryOf = (path: string, nth = -1) => api.made(`GET ${path}`).at(nth)!.query!;
  const waiting = () => PATHS.reduce((n, path) => n + gates[path].waiting, 0);
  const answerAll = (reply: JsonMap) => {
    // Answers what is waiting now; requests made in response to these answers need another round.
    for (const path of PATHS) while (gates[path].waiting > 0) gates[path].answer(reply);
  };
  return { api, gates, queryOf, waiting, answerAll };
}

/**
 * A zero timer fires after the queued promise callbacks, so a released reply has been applied by
 * then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (ids: number[], extra: JsonMap = {}) => ({
  data: { items: ids.map((id) => ({ id })), ...extra },
});

// The search test switches to fake timers, under which flush would never resolve.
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
    // A range replaces the period of 30: days becomes 90 and both dates are added.
    c.range = { start: new Date(2026, 0, 2), end: new Date(2026, 0, 9) };
    c.partyType = 'pre_lead';
    c.search = ' Meera ';
    // Comparing entries checks the order of the parameters as well as their values.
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
    c.selectSection('missed');
    expect(c.rows).toEqual([]);
    expect(f.queryOf('/call-activity/list', 1).category).toBe('missed');
    // Index 1 picks the newer request, so the reply for missed comes before the one for recent.
    f.gates['/call-activity/list'].answer(page([2], { total: '1' }), 1);
    await flush();
    f.gates['/call-activity/list'].answer(page([1, 3]));
    await flush();
    expect(c.rows.map((r) => r.id)).toEqual([2]);
    expect(c.total).toBe(1);
    expect(c.listLoading).toBe(false);
  });

  it('appends the next page and keeps rows when a load fails', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    void c.loadList(true);
    // The text item is dropped and no total is given, so total falls back to the two rows kept.
    f.gates['/call-activity/list'].answer({ data: { items: [{ id: 1 }, 'x', { id: 2 }], has_more: true } });
    await flush();
    expect(c.total).toBe(2);
    c.loadMore();
    expect(f.queryOf('/call-activity/list').page).toBe('2');
    f.gates['/call-activity/list'].answer(new Error('boom'));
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
    expect(f.queryOf('/followups')).toEqual({ bucket: 'past_due', per_page: '30', page: '1' });
    f.gates['/followups'].answer({ data });
    await flush();
    // The bare list has no meta, so one page is assumed; in the map, page 1 of 3 leaves more to
    // load.
    expect([c.rows.length, c.hasMore, c.total]).toEqual([1, hasMore, total]);
  });

  it('fails a follow-up reply whose list is not a list', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api, 'fu_today');
    void c.loadList(true);
    f.gates['/followups'].answer({ data: { items: 'nope' } });
    await flush();
    expect(c.error).toBeTruthy();
  });

  it('searches 400 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    c.onSearch('Me');
    await vi.advanceTimersByTimeAsync(300);
    // The second keystroke restarts the wait, so nothing is sent at 699 ms in total and the
    // request goes out at 700 ms.
    c.onSearch('Meera');
    await vi.advanceTimersByTimeAsync(399);
    expect(f.api.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.queryOf('/call-activity/list').q).toBe('Meera');
  });
});

describe('CallHistoryController summary and opening', () => {
  it('keeps going past a failed summary step and maps the follow-up counts', async () => {
    const f = fakeApi();
    const c = new CallHistoryController(f.api);
    const done = c.loadSummary();
    // The steps run one after another, so the next gate has a request to answer only after a
    // flush.
    f.gates['/call-activity/summary'].answer(new Error('down'));
    await flush();
    f.gates['/followups/summary'].answer({ data: { counts: { today: '2', upcoming: 'x', past_due: 4 } } });
    await flush();
    f.gates['/call-activity/followup-rules'].answer({ data: { can_manage: 'true' } });
    await done;
    expect(c.counts).toEqual({ fu_today: 2, fu_upcoming: 0, fu_overdue: 4 });
    // The reply carried the text true, and the permission needs the boolean.
    expect(c.canManageRules).toBe(false);
    // The dash marks a count that was never loaded, here because the first step failed.
    expect([c.countFor('recent'), c.countFor('fu_today'), c.countFor('sync')]).toEqual(['–', '2', 'Off']);
  });

  it.each([
    [{ id: '12' }, true, 12, 2],
    [{ id: 12 }, false, 12, 0],
    [{ id: 'abc' }, true, undefined, 0],
  ])(
    'opening %j (detail returns %s) opens %s, then %s requests',
    async (row, result, openedWith, reloads) => {
      const f = fakeApi();
      const c = new CallHistoryController(f.api);
      const open = vi.fn(async (_id: number) => result);
      const done = c.openCall(row, open);
      await flush();
      expect(open.mock.calls[0]?.[0]).toBe(openedWith);
      // A reload starts two requests at once, the list and the first summary step.
      expect(f.waiting()).toBe(reloads);
      // Three rounds, because the summary makes its three requests in sequence.
      f.answerAll({ data: {} });
      await flush();
      f.answerAll({ data: {} });
      await flush();
      f.answerAll({ data: {} });
      await done;
    },
  );
});
