/*
 * Runs CustomersController against scripted replies and checks both the queries it sends and the
 * state it ends in. Replies are queued per path, so the order in which a test lists them is the
 * order in which the controller's loads receive them. The first group covers the customer search
 * itself: query, reply shapes, typing delay and overlapping loads. The second covers failures,
 * after which a second request to the party search may answer, and a controller disposed while its
 * request is still out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { CUSTOMERS_PATH, CustomersController, PARTY_SEARCH_PATH } from './customers_controller';
import { ScriptedApi } from '../../test_support/scripted_api';

type Reply = JsonMap | Error;

/** Replies per path, answered in order (the last one repeats); each request can be held back. */
function fakeApi() {
  // A path without a scripted reply fails with a plain Error. load catches that like any other
  // failure, so a test notices it through c.error or the recorded requests, not through a rejected
  // load.
  const scripted = new ScriptedApi().otherwise(({ path }) => {
    throw new Error(`no reply for ${path}`);
  });
  const api = {
    scripted,
    reply(path: string, ...replies: Reply[]) {
      scripted.on(path, ...replies);
      return api;
    },
    // A request without a query reads as {}, so whole requests can be compared with toEqual.
    get requests(): Array<{ path: string; query: Record<string, unknown> }> {
      return scripted.requests.map((r) => ({ path: r.path, query: r.query ?? {} }));
    },
  };
  return api;
}

/**
 * Ids count from 1 within each page, so page('old') and page('new') both hold id 1 and differ by
 * name only.
 */
const page = (...names: string[]): JsonMap => ({
  success: true,
  data: { items: names.map((name, i) => ({ id: i + 1, name })) },
});
/**
 * Gives undefined, not an empty list, until a search has been applied.
 */
const names = (c: CustomersController) => c.items?.map((r) => r.name);

// Runs after a failed test too, so the fake clock of the typing test cannot stall later ones.
afterEach(() => vi.useRealTimers());

describe('the customer search', () => {
  it('asks for 30 customers, with the trimmed text only when there is one', async () => {
    const api = fakeApi().reply(CUSTOMERS_PATH, page('Rahul'));
    const c = new CustomersController(api.scripted.client);
    await c.load();
    await c.load('  ab ');
    await c.load('   ');
    expect(api.requests.map((r) => r.query)).toEqual([
      { per_page: 30 },
      { per_page: 30, q: 'ab' },
      { per_page: 30 },
    ]);
    expect([c.loading, c.error, names(c), c.countLine]).toEqual([
      false,
      undefined,
      ['Rahul'],
      'Showing 1 customer',
    ]);
  });

  // The string 'junk' is dropped because rows must be objects. An unknown shape counts as no rows,
  // "Showing 0 customers", and not as an error.
  it.each<[string, unknown, string[]]>([
    ['"data" → "items"', { items: [{ name: 'A' }, 'junk'] }, ['A']],
    ['"data" → "data"', { data: [{ name: 'B' }] }, ['B']],
    ['"data" as the list', [{ name: 'C' }], ['C']],
    ['anything else', { rows: [{ name: 'D' }] }, []],
  ])('reads rows from %s', async (_, data, expected) => {
    const c = new CustomersController(
      fakeApi().reply(CUSTOMERS_PATH, { success: true, data }).scripted.client,
    );
    await c.load();
    expect(names(c)).toEqual(expected);
    expect(c.countLine).toBe(`Showing ${expected.length} customer${expected.length === 1 ? '' : 's'}`);
  });

  it('searches once, 350 ms after the last keystroke, and clearing searches at once', async () => {
    vi.useFakeTimers();
    const api = fakeApi().reply(CUSTOMERS_PATH, page('x'));
    const c = new CustomersController(api.scripted.client);
    c.searchEdited('a');
    await vi.advanceTimersByTimeAsync(200);
    c.searchEdited('ab');
    // The second keystroke restarts the delay: 549 ms after 'a' and 349 ms after 'ab' nothing has
    // been sent, and one more millisecond sends 'ab' alone.
    await vi.advanceTimersByTimeAsync(349);
    expect(api.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.requests.map((r) => r.query.q)).toEqual(['ab']);
    c.searchEdited('abc');
    await c.cleared();
    // Long enough for the waiting 'abc' to fire if clearing had not cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.requests.map((r) => r.query.q)).toEqual(['ab', undefined]);
  });

  it('applies only the newest search when replies come back out of order', async () => {
    const api = fakeApi().reply(CUSTOMERS_PATH, page('old'), page('new'));
    api.scripted.hold = true;
    const c = new CustomersController(api.scripted.client);
    const first = c.load('o');
    const second = c.load('n');
    await Promise.resolve();
    // The second request is answered first and applied. When 'o' is answered, its serial is no
    // longer the latest, so load returns without touching the rows.
    api.scripted.release(1);
    await second;
    api.scripted.release(0);
    await first;
    expect(names(c)).toEqual(['new']);
    expect(c.loading).toBe(false);
  });
});

describe('falling back to the party search', () => {
  it.each<[string, Error]>([
    ['no connection', new ApiException('offline', { transportKind: 'connectionError' })],
    ['a server failure', new ApiException('boom', { statusCode: 503 })],
    ['no customer search on the server', new ApiException('Endpoint not found.', { statusCode: 404 })],
    ['no right to the customer list', new ApiException('Forbidden.', { statusCode: 403 })],
    ['a refused request', new ApiException('The given data was invalid.', { statusCode: 422 })],
    ['an unreadable reply', new ApiException('Invalid server response.')],
  ])('after %s the party search answers, with the text as typed', async (_, failure) => {
    const api = fakeApi()
      .reply(CUSTOMERS_PATH, failure)
      .reply(PARTY_SEARCH_PATH, { success: true, data: { items: [{ name: 'Party' }] } });
    const c = new CustomersController(api.scripted.client);
    // Blank text shows the difference between the two queries: the customer search trims it and
    // leaves q out, the party search gets both spaces.
    await c.load('  ');
    expect(api.requests).toEqual([
      { path: CUSTOMERS_PATH, query: { per_page: 30 } },
      { path: PARTY_SEARCH_PATH, query: { q: '  ', limit: 30 } },
    ]);
    expect([names(c), c.error]).toEqual([['Party'], undefined]);
  });

  it('never after a 401, which signs the user out: its sentence is shown', async () => {
    const failure = new ApiException('Unauthenticated.', { statusCode: 401 });
    const api = fakeApi().reply(CUSTOMERS_PATH, failure);
    const c = new CustomersController(api.scripted.client);
    await c.load('ab');
    // The path list is the proof here: a party search would have added a second entry even if it
    // had failed.
    expect(api.requests.map((r) => r.path)).toEqual([CUSTOMERS_PATH]);
    expect(c.error).toBe(apiErrorMessage(failure));
  });

  // In the second case the request succeeds, but partySearchRows throws on the object inside
  // load's second try, so it ends like a failed request.
  it.each<[string, Reply]>([
    ['fails too', new ApiException('boom', { statusCode: 500 })],
    ['answers with "items" that are not a list', { success: true, data: { items: { name: 'x' } } }],
  ])('when the party search %s, the first failure is shown and the rows stay', async (_, second) => {
    const first = new ApiException('boom', { statusCode: 502 });
    const api = fakeApi().reply(CUSTOMERS_PATH, page('kept'), first).reply(PARTY_SEARCH_PATH, second);
    const c = new CustomersController(api.scripted.client);
    await c.load();
    await c.load('x');
    expect([c.loading, c.error, names(c)]).toEqual([false, apiErrorMessage(first), ['kept']]);
  });

  it('a closed screen applies nothing', async () => {
    const api = fakeApi().reply(CUSTOMERS_PATH, page('late'));
    api.scripted.hold = true;
    const c = new CustomersController(api.scripted.client);
    const load = c.load();
    await Promise.resolve();
    // Disposed between request and reply: load finds itself no longer current and returns before
    // it sets items.
    c.dispose();
    api.scripted.release(0);
    await load;
    expect(c.items).toBeUndefined();
  });
});
