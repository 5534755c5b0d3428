/*
 * Tests the list controller through the real PreLeadsApi on a scripted transport, judging it by
 * the queries it sends and the state it ends in. List replies are held at a gate, so a test
 * chooses when each request is answered and in what order, which is how overtaking replies are
 * staged. The usual course is to start an action without awaiting it, let it settle until its
 * request is out, answer, and settle again before checking.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { gate, ScriptedApi } from '../../../test_support/scripted_api';
import { PreLeadListController } from './pre_lead_list_controller';
import { PreLeadsApi } from './pre_leads_api';
import { FILTER_CHIPS } from './pre_lead_list_facts';

/**
 * Ids run on from the start, so rows(21, 20) gives 21 to 40. They must not overlap between pages,
 * because the controller merges rows by id and repeats would lower the count.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * A zero timer fires after the promise callbacks already queued, so a chain that waits on nothing
 * else has run as far as the gate.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const chip = (label: string) => FILTER_CHIPS.find((c) => c.label === label)!;

/** Each list page waits until the test answers it; create-data answers at once. */
function make(prefs = new MemoryPreferencesStore()) {
  const lists = gate();
  const api = new ScriptedApi().on('/pre-leads', lists.reply).on('/pre-leads/create-data', { data: {} });
  const c = new PreLeadListController(new PreLeadsApi(api), {
    // The prefix shows that an error text went through describeError and was not taken raw from
    // the exception.
    describeError: (e) => `worded: ${(e as Error).message}`,
    prefs,
  });
  return { api, lists, c, prefs };
}

/** The queries of the list pages asked for, in order. */
const pages = (api: ScriptedApi) => api.sent('GET /pre-leads');

async function opened(
  c: PreLeadListController,
  lists: ReturnType<typeof gate>,
  data: JsonMap = { items: rows(1, 20) },
) {
  // Awaiting here would hang, since bootstrap ends only when page 1 is answered. The settle lets
  // it pass the stored size and create-data first, so there is a list request to answer.
  const boot = c.bootstrap();
  await settle();
  lists.answer({ data }, -1);
  await boot;
}

describe('PreLeadListController opening', () => {
  it('reads the title, rights and vocabularies, then asks for page 1 with the stored size', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set('crm_pre_leads_page_size', 'all');
    const { api, lists, c } = make(prefs);
    api.on('/pre-leads/create-data', {
      data: {
        permissions: { can_convert: true, list_title: 'Team Pre-Leads' },
        options: { call_results: ['Busy', 3], invalid_reasons: 'none' },
      },
    });
    await opened(c, lists, { items: rows(1, 3), dashboard: { total: 3 }, totalItems: 3 });
    // Compared as entries because toEqual ignores key order on objects, and the order of the
    // query's keys is part of what is checked.
    expect(Object.entries(pages(api)[0])).toEqual([
      ['page', 1],
      ['per_page', 100],
      ['sort', 'newest'],
    ]);
    // The title comes from permissions, as the data has no list_title of its own. The number 3 is
    // turned into text, while 'none' is not a list, so the ten built-in reasons are offered.
    expect([c.listTitle, c.canConvert, c.callResults, c.offeredInvalidReasons.length]).toEqual([
      'Team Pre-Leads',
      true,
      ['Busy', '3'],
      10,
    ]);
    expect([c.rows.length, c.total, c.counts]).toEqual([3, 3, { total: 3 }]);
  });

  it('keeps its defaults when create-data fails, and the reply’s scope label wins', async () => {
    const { api, lists, c } = make();
    api.on('/pre-leads/create-data', new Error('down'));
    await opened(c, lists, { items: [], list_scope_label: 'All Pre-Leads' });
    expect([c.listTitle, c.canConvert, c.offeredCallResults.length]).toEqual(['All Pre-Leads', false, 11]);
  });
});

describe('PreLeadListController buckets and filters', () => {
  // Each tap is "kind:value", and the last column is the query left after all taps. In the first
  // row, the first tap sets bucket old and age 7; the second clears the bucket, but the age is set
  // from the tapped key, so older_than 7 stays.
  it.each([
    ['"Old" selects the age 7; again keeps the age', ['bucket:old', 'bucket:old'], { older_than: '7' }],
    [
      '"7 days old" moves to the bucket old; again clears only the age',
      ['bucket:new', 'chip:7 days old', 'chip:7 days old'],
      { bucket: 'old' },
    ],
    [
      '"30 days old" inside old keeps both',
      ['bucket:old', 'chip:30 days old'],
      { bucket: 'old', older_than: '30' },
    ],
    ['another bucket clears the age', ['bucket:old', 'bucket:new'], { bucket: 'new' }],
    ['"All" clears the age', ['chip:30 days old', 'bucket:'], {}],
    [
      '"Yesterday" after "Today" clears the window',
      ['chip:Today', 'chip:Yesterday'],
      { period: 'yesterday' },
    ],
    [
      '"Today" after "This Month" clears the period',
      ['chip:This Month', 'chip:Today'],
      { followup_window: 'today' },
    ],
    ['a chip tapped twice is off', ['chip:Tomorrow', 'chip:Tomorrow'], {}],
  ])('%s', async (_name, taps, expected) => {
    const { api, lists, c } = make();
    await opened(c, lists);
    for (const tap of taps) {
      const [kind, value] = tap.split(':');
      // "bucket:" splits into an empty value, which stands for "All" and is passed as undefined.
      // The loads stay unanswered, because only the queries matter here.
      if (kind === 'bucket') void c.applyBucket(value === '' ? undefined : value);
      else c.toggleFilter(chip(value));
      await settle();
    }
    // These three keys are in every query, so they are taken off to leave just the filters.
    const { page: _p, per_page: _pp, sort: _s, ...rest } = pages(api).at(-1)!;
    expect(rest).toEqual(expected);
  });

  it('never sends a period beside a follow-up window', () => {
    const { c } = make();
    // Setting the fields directly goes round toggleFilter, which would clear one of them, and so
    // reaches the guard in query itself.
    c.period = 'week';
    c.followupWindow = 'overdue';
    expect(c.query(1)).toMatchObject({ followup_window: 'overdue' });
    expect(c.query(1)).not.toHaveProperty('period');
  });
});

describe('PreLeadListController paging', () => {
  it('steps a failed page back so "Retry" asks for it again, keeping the rows', async () => {
    const { api, lists, c } = make();
    await opened(c, lists, { items: rows(1, 20), meta: { total: 60, current_page: 1, last_page: 3 } });
    void c.loadMore();
    await settle();
    // The reply says there is no next page, yet page 2 of 3 does have one; hasMore is expected to
    // follow the page numbers.
    lists.answer({ data: { items: rows(21, 20), page: 2, totalPages: 3, hasNextPage: false } }, -1);
    await settle();
    expect([c.rows.length, c.hasMore]).toEqual([40, true]);
    void c.loadMore();
    await settle();
    expect(pages(api).at(-1)!.page).toBe(3);
    lists.answer(new Error('offline'), -1);
    await settle();
    // loadMore had raised page to 3 before the request, so the failure must bring it back to 2;
    // otherwise the retry would ask for page 4 and skip 20 rows.
    expect([c.page, c.moreError, c.rows.length, c.loadingMore]).toEqual([2, 'worded: offline', 40, false]);
    void c.loadMore();
    await settle();
    expect(pages(api).at(-1)!.page).toBe(3);
  });

  it('applies only the newest reply: an older search answering late is dropped', async () => {
    const { api, lists, c } = make();
    await opened(c, lists);
    c.searchSubmitted(' acme ');
    c.searchSubmitted('zen');
    // No settle is needed, as both requests go out in the same turn as the calls.
    const [older, newer] = pages(api).slice(-2);
    expect([older.q, newer.q]).toEqual(['acme', 'zen']);
    // The index -1 answers the newest waiting request, "zen"; the call without an index then
    // answers the older "acme", whose serial is no longer the latest.
    lists.answer({ data: { items: rows(100, 1), dashboard: { total: 1 } } }, -1);
    await settle();
    lists.answer({ data: { items: rows(200, 5), dashboard: { total: 5 } } });
    await settle();
    expect([c.rows.map((r) => r.id), c.counts, c.error]).toEqual([[100], { total: 1 }, undefined]);
  });

  it('a failed first page empties the rows but keeps the counts and title', async () => {
    const { lists, c } = make();
    await opened(c, lists, {
      items: rows(1, 5),
      dashboard: { total: 5 },
      list_scope_label: 'Team Pre-Leads',
    });
    const again = c.reload();
    await settle();
    lists.answer(new Error('500'), -1);
    await again;
    // Only rows, total and hasMore are reset on a failed first page; the counts and title change
    // only with a successful reply.
    expect([c.rows.length, c.total, c.hasMore, c.error, c.counts, c.listTitle]).toEqual([
      0,
      0,
      false,
      'worded: 500',
      { total: 5 },
      'Team Pre-Leads',
    ]);
  });

  it('a first page overtaking a next page clears the loading-more flag', async () => {
    const { lists, c } = make();
    await opened(c, lists, { items: rows(1, 20), hasNextPage: true });
    void c.loadMore();
    await settle();
    const first = c.reload();
    await settle();
    lists.answer({ data: { items: rows(1, 20), hasNextPage: true } }, -1);
    await first;
    // The overtaken page 2 returns before it touches any state, so it cannot clear loadingMore
    // itself. The first page has to do that, or loadMore would refuse to run from then on.
    lists.answer({ data: { items: rows(21, 20) } });
    await settle();
    expect([c.loadingMore, c.rows.length, c.page]).toEqual([false, 20, 1]);
  });

  it('saves a chosen page size before reloading, and a bare list is one page', async () => {
    const { api, lists, c, prefs } = make();
    await opened(c, lists);
    const changed = c.changePageSize('50');
    await settle();
    // Checked while the list request is still waiting, which proves the size was stored before the
    // reload finished.
    expect(prefs.raw.get('crm_pre_leads_page_size')).toBe('50');
    expect(pages(api).at(-1)!.per_page).toBe(50);
    lists.answer({ data: rows(1, 7) }, -1);
    await changed;
    expect([c.total, c.hasMore]).toEqual([7, false]);
  });
});
