/*
 * Checks the journey timeline from path to button: which paths are accepted, what the controller
 * requests and keeps when loads succeed, fail or overlap, and how an entry's lines and the 360
 * target are worked out. The load tests queue replies on a ScriptedApi, run the controller's calls
 * in order and then compare the recorded queries or the resulting state. The tile and button tests
 * need no reply, as they work on plain entry and meta objects.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { isTimelinePath, target360, tileLines } from './journey_facts';
import { JourneyTimelineController } from './journey_timeline_controller';

const PATH = '/leads/9001/timeline';
const entries = (...actions: string[]) => actions.map((action) => ({ action }));
const actions = (c: JourneyTimelineController) => c.items.map((e) => e.action);

/**
 * The name passed here is the one target360 hands on to the 360 view.
 */
function controller(api: ScriptedApi, path = PATH) {
  return new JourneyTimelineController(api, path, 'Rahul Sharma');
}

describe('the journey timeline path', () => {
  // The pattern is anchored at both ends and takes digits only as the id:
  // '/leads/9001/timeline?x=1' fails at its end, '/leads/1x/timeline' at the x, and
  // 'leads/9001/timeline' for want of the leading slash.
  it.each([
    ['/leads/9001/timeline', true],
    ['/pre-leads/12/timeline', true],
    ['/customers/5001/timeline', true],
    ['leads/9001/timeline', false],
    ['//evil.example/leads/1/timeline', false],
    ['https://evil.example/api/v1/leads/1/timeline', false],
    ['/leads/../auth/me', false],
    ['/leads/9001/timeline?x=1', false],
    ['/leads/1x/timeline', false],
    ['/invoices/1/timeline', false],
  ])('%s is followed: %s', (path, followed) => {
    expect(isTimelinePath(path)).toBe(followed);
  });

  it('refuses a path that is not a record timeline without a request', async () => {
    const api = new ScriptedApi();
    const c = controller(api, 'https://evil.example/steal');
    await c.load(true);
    // The path is checked before anything is sent. loading must still end as false, so that the
    // sentence shows instead of a lasting wait.
    expect(api.requests).toEqual([]);
    expect([c.loading, c.error]).toEqual([false, 'This timeline cannot be opened.']);
  });
});

describe('journey timeline loads', () => {
  it('asks page 1 of 30 without filter or search, then the chip and the trimmed search', async () => {
    const api = new ScriptedApi().on(PATH, envelope({ items: entries('Call made') }));
    const c = controller(api);
    await c.load(true);
    await c.setFilter('pre_lead');
    await c.submitSearch('  demo ');
    // Blank text removes q but leaves the chip's filter in place; the 'all' chip then removes the
    // filter, as journeyQuery sends neither default.
    await c.submitSearch('   ');
    await c.setFilter('all');
    // Loads again although no search is left to clear, hence a sixth query equal to the fifth.
    await c.clearSearch();
    expect(api.requests.map((r) => r.query)).toEqual([
      { page: 1, per_page: 30 },
      { page: 1, per_page: 30, filter: 'pre_lead' },
      { page: 1, per_page: 30, filter: 'pre_lead', q: 'demo' },
      { page: 1, per_page: 30, filter: 'pre_lead' },
      { page: 1, per_page: 30 },
      { page: 1, per_page: 30 },
    ]);
  });

  it('appends the next page, reads "timeline" like "items", and starts again from page 1', async () => {
    const api = new ScriptedApi().on(
      PATH,
      envelope({ items: entries('a', 'b'), meta: { has_more: true } }),
      envelope({ timeline: entries('c'), meta: { has_more: false } }),
      envelope({ items: entries('z') }),
    );
    const c = controller(api);
    await c.load(true);
    expect(c.hasMore).toBe(true);
    await c.loadMore();
    // The second reply carries its entries under "timeline" and is added after a and b; its
    // has_more of false ends the paging.
    expect([actions(c), c.hasMore, c.page]).toEqual([['a', 'b', 'c'], false, 2]);
    await c.load(true);
    // A load with true replaces the list instead of adding to it, and goes back from page 2 to
    // page 1.
    expect([actions(c), c.page, api.requests.map((r) => r.query?.page)]).toEqual([['z'], 1, [1, 2, 1]]);
  });

  // All three values are truthy, so a mere truthiness check would offer a next page that the
  // server never promised.
  it.each([['true'], [1], ['yes']])('takes only the JSON true as more pages (has_more %j)', async (more) => {
    const api = new ScriptedApi().on(PATH, envelope({ items: [], meta: { has_more: more } }));
    const c = controller(api);
    await c.load(true);
    expect(c.hasMore).toBe(false);
  });

  it('keeps the items of a failed load for the next success, and shows the CRM sentence', async () => {
    // Three outcomes in turn: a good page, a server failure on page 2, and a successful reply
    // whose "items" journeyPage rejects.
    const api = new ScriptedApi().on(
      PATH,
      envelope({ items: entries('a'), meta: { has_more: true } }),
      new ApiException('Server Error', { statusCode: 500 }),
      envelope({ items: 'not a list' }),
    );
    const c = controller(api);
    await c.load(true);
    await c.loadMore();
    // The page number stays at 2 after the failure, while the items are still those of page 1.
    expect([c.error, actions(c), c.page, c.loadingMore]).toEqual([
      'Server error while processing CRM request. Please try again.',
      ['a'],
      2,
      false,
    ]);
    // The rejected reply throws a TypeError and not an ApiException, so the general sentence is
    // shown. Even a load from page 1 keeps the old items until a reply can be read.
    await c.load(true);
    expect(c.error).toBe('Unable to load leads. Please check your connection and try again.');
    expect(actions(c)).toEqual(['a']);
  });

  it('applies only the newest reply when a chip is tapped while a load runs', async () => {
    const api = new ScriptedApi().on(
      PATH,
      envelope({ items: entries('everything') }),
      envelope({ items: entries('calls only') }),
    );
    api.hold = true;
    const c = controller(api);
    const first = c.load(true);
    const second = c.setFilter('calls');
    // Answers the 'calls' load first. The older load, released afterwards, must not put
    // 'everything' back under the selected chip.
    api.release(1);
    await second;
    api.release(0);
    await first;
    expect([actions(c), c.filter, c.loading]).toEqual([['calls only'], 'calls', false]);
  });

  it('drops a "Load more" reply that a refresh overtook', async () => {
    const api = new ScriptedApi().on(
      PATH,
      envelope({ items: entries('a'), meta: { has_more: true } }),
      envelope({ items: entries('page two') }),
      envelope({ items: entries('fresh') }),
    );
    const c = controller(api);
    await c.load(true);
    // Holding starts after the first load, so release(0) means the "Load more" request and
    // release(1) the refresh. Without the newest-only rule the late page would be added, giving
    // 'fresh' and 'page two'.
    api.hold = true;
    const more = c.loadMore();
    const refresh = c.load(true);
    api.release(1);
    await refresh;
    api.release(0);
    await more;
    expect(actions(c)).toEqual(['fresh']);
  });
});

describe('a journey tile', () => {
  // With neither date nor time, only the separator is left after trimming. An empty string and
  // null both leave their line out, while the number 42 is read as text.
  it.each<[JsonMap, Partial<ReturnType<typeof tileLines>>]>([
    [{}, { when: '·', action: 'Activity' }],
    [{ time: '10:30 AM' }, { when: '· 10:30 AM' }],
    [
      { date: '04 Mar 2025', time: '10:30 AM', action: null },
      { when: '04 Mar 2025 · 10:30 AM', action: 'Activity' },
    ],
    [
      { action: 'Call made', employee: 'Asha', status: 'Done', reference: 'PR-1', remarks: 'Fine' },
      { staff: 'Staff: Asha', status: 'Status: Done', reference: 'Ref: PR-1', remarks: 'Fine' },
    ],
    [
      { employee: '', status: null, reference: 42 },
      { staff: undefined, status: undefined, reference: 'Ref: 42' },
    ],
  ])('%j gives %j', (entry, lines) => {
    expect(tileLines(entry)).toMatchObject(lines);
  });
});

describe('the Customer 360° button', () => {
  // Showing the button and having a target are separate: a customer anchor without ids shows it
  // but opens nothing. A customer anchor prefers its customer id, 42 over lead 7, and falls back
  // to the linked lead. Lead ids below 1 or with trailing words such as '7 users' give no target,
  // and an anchor_id counts only under a lead anchor.
  it.each<[JsonMap, boolean, ReturnType<typeof target360>]>([
    [
      { anchor_type: 'customer', linked_customer_id: 42, linked_lead_id: 7 },
      true,
      { customerId: 42, name: 'N' },
    ],
    [{ anchor_type: 'lead', anchor_id: 7 }, true, { leadId: 7, name: 'N' }],
    [{ anchor_type: 'lead', anchor_id: '7' }, true, { leadId: 7, name: 'N' }],
    [{ linked_lead_id: '12' }, true, { leadId: 12, name: 'N' }],
    [{ anchor_type: 'customer' }, true, undefined],
    [{ anchor_type: 'customer', linked_lead_id: 7 }, true, { leadId: 7, name: 'N' }],
    [{ linked_customer_id: 42 }, false, undefined],
    [{ anchor_type: 'lead', anchor_id: 0 }, true, undefined],
    [{ anchor_type: 'lead', anchor_id: '7 users' }, true, undefined],
    [{ anchor_id: 7 }, false, undefined],
  ])('meta %j: shown %s, opens %j', (meta, shown, target) => {
    const api = new ScriptedApi();
    const c = new JourneyTimelineController(api, PATH, 'N');
    // Both getters work from meta alone, so it is set directly and no load is needed.
    c.meta = meta;
    expect([c.offers360, c.target360]).toEqual([shown, target]);
  });
});
