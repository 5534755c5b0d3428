/*
 * Tests the search controller against a scripted API and fake timers, and then the pure functions
 * that describe a result. Typing goes through setText, which waits for a pause, so those tests
 * move the clock and then let pending promises finish. Replies can be held and released in a
 * chosen order, which is how overlapping and cancelled searches are produced. The result functions
 * need none of this and are checked with plain maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { GlobalSearchController, SEARCH_PATH } from './global_search_controller';
import { resultSubtitle, resultTarget, resultTitle, resultIconKind } from './search_result';
import { ScriptedApi } from '../../test_support/scripted_api';

/** Answers each search with the reply for its "q"; each answer can be held back and released. */
function fakeApi(reply: (q: string) => JsonMap | Error) {
  // Every request must go to the search path; the reply is then chosen by its "q". An Error is
  // thrown instead of returned, so the controller sees a failed call.
  const scripted = new ScriptedApi().otherwise(({ path, query }) => {
    expect(path).toBe(SEARCH_PATH);
    const r = reply(String(query?.q));
    if (r instanceof Error) throw r;
    return r;
  });
  return {
    scripted,
    // A getter, so each access reads the requests made up to that moment.
    get queries(): Array<Record<string, unknown>> {
      return scripted.requests.map((r) => r.query ?? {});
    },
  };
}

/**
 * Wraps the titles in the shape of a real reply; the ids count from 1.
 */
const results = (...titles: string[]): JsonMap => ({
  data: { results: titles.map((title, i) => ({ type: 'lead', id: i + 1, title })) },
});
const titles = (c: GlobalSearchController) => c.results.map((r) => r.title);
/**
 * Fake timers do not drive promises, so a few microtask turns let an answer travel through its
 * chain of awaits to the controller.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('GlobalSearchController', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back, or later tests would wait on a clock that no longer moves.
  afterEach(() => vi.useRealTimers());

  it('sends one request per pause, for the trimmed text, with the limit', async () => {
    const api = fakeApi((q) => results(q));
    const c = new GlobalSearchController(api.scripted.client);
    // The texts are set at 0, 300, 600, 900 and 1200 ms, each before the 350 ms pause is over, so
    // each one restarts the wait.
    for (const t of ['a', 'ab', 'abc', 'abcd', ' abcde ']) {
      c.setText(t);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(api.queries).toEqual([]);
    // The loop ends at 1500 ms; 50 more make 350 since the last text, and the single request goes
    // out.
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(api.queries).toEqual([{ q: 'abcde', limit: 20 }]);
    expect(titles(c)).toEqual(['abcde']);
  });

  // Length counts after trimming: "  a" has three characters but only one that matters.
  it.each(['a', '  a', '   '])('sends nothing for %j and asks for two characters', async (text) => {
    const api = fakeApi(() => results('x'));
    const c = new GlobalSearchController(api.scripted.client);
    c.setText(text);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.queries).toEqual([]);
    expect(c.longEnough).toBe(false);
  });

  it('applies only the newest answer when two overlap', async () => {
    const api = fakeApi((q) => results(q));
    // Holding keeps both requests unanswered, so that they overlap.
    api.scripted.hold = true;
    const c = new GlobalSearchController(api.scripted.client);
    c.setText('ab');
    await vi.advanceTimersByTimeAsync(350);
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(350);
    // The newer request, index 1, is answered first. The late answer for "ab" must then change
    // neither the results nor the busy flag.
    api.scripted.release(1);
    await settle();
    api.scripted.release(0);
    await settle();
    expect(titles(c)).toEqual(['abc']);
    expect(c.busy).toBe(false);
  });

  // Covers both states at once: "ab" is already sent and waiting for its answer, while "abc" is
  // still in its pause when clear is called.
  it('clearing cancels the pending search and drops one in flight', async () => {
    const api = fakeApi((q) => results(q));
    api.scripted.hold = true;
    const c = new GlobalSearchController(api.scripted.client);
    c.setText('ab');
    await vi.advanceTimersByTimeAsync(350);
    c.setText('abc');
    c.clear();
    await vi.advanceTimersByTimeAsync(400);
    api.scripted.release(0);
    await settle();
    // Only "ab" was sent, so clearing stopped the timer of "abc"; the empty results show that the
    // late answer was ignored.
    expect(api.queries).toHaveLength(1);
    expect(c.results).toEqual([]);
    expect(c.text).toBe('');
    expect(c.busy).toBe(false);
  });

  // Each case brings its own check of the error: a failed call and a malformed list set one, while
  // a reply without "results" counts as an ordinary empty answer.
  it.each<[string, JsonMap | Error, (c: GlobalSearchController) => void]>([
    [
      'a failure',
      new ApiException('down', { statusCode: 500 }),
      (c) => expect(c.error).toBe(apiErrorMessage(new ApiException('down', { statusCode: 500 }), 'crm')),
    ],
    ['a "results" that is not a list', { data: { results: 'x' } }, (c) => expect(c.error).toBeDefined()],
    ['no "results"', { data: {} }, (c) => expect(c.error).toBeUndefined()],
  ])('empties the list on %s', async (_, reply, check) => {
    // The first search fills the list, so the test can tell that the second one emptied it.
    let first = true;
    const c = new GlobalSearchController(
      fakeApi(() => {
        if (first) {
          first = false;
          return results('old');
        }
        return reply;
      }).scripted.client,
    );
    // Calling search directly skips the typing pause, so no clock has to be moved.
    await c.search('ab');
    expect(titles(c)).toEqual(['old']);
    await c.search('abc');
    expect(c.results).toEqual([]);
    check(c);
  });
});

describe('search results', () => {
  // An unnamed result is titled "Result", and a null subtitle leaves no gap between the dots. The
  // icon kind compares the type exactly, so "Lead" with a capital is 'other'.
  it('titles and describes a result from what is present', () => {
    expect(resultTitle({ type: 'invoice' })).toBe('Result');
    expect(resultSubtitle({ type: 'invoice' })).toBe('INVOICE');
    expect(resultSubtitle({ type: 'lead', reference: 'LD-1', subtitle: null, status: 'new' })).toBe(
      'LEAD · LD-1 · new',
    );
    expect(resultIconKind({ type: 'Lead' })).toBe('other');
  });

  // The target does accept "Lead" and the numeric text '5'. An invoice needs a numeric id although
  // its screen takes no arguments, and a quotation opens its lead, so without lead_id it has no
  // target.
  it.each<[JsonMap, unknown]>([
    [
      { type: 'Lead', id: '5' },
      { name: 'leadDetail', args: { leadId: 5 } },
    ],
    [
      { type: 'customer', id: 6 },
      { name: 'customer360', args: { customerId: 6 } },
    ],
    [
      { type: 'proposal', id: 7 },
      { name: 'proposalDetail', args: { proposalId: 7 } },
    ],
    [
      { type: 'sale', id: 8 },
      { name: 'salesCenter', args: {} },
    ],
    [
      { type: 'invoice', id: 9 },
      { name: 'invoiceCenter', args: {} },
    ],
    [{ type: 'invoice', id: 'INV-9' }, undefined],
    [
      { type: 'quotation', id: 10, lead_id: 3 },
      { name: 'leadDetail', args: { leadId: 3 } },
    ],
    [{ type: 'quotation', id: 10 }, undefined],
    [{ type: 'task', id: 11 }, undefined],
  ])('opens %j as %j', (result, target) => {
    expect(resultTarget(result)).toEqual(target);
  });
});
