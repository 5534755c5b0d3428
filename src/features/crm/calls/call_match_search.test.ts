/*
 * Checks how a party record becomes a choice and how the party search behaves over time. Fake
 * timers drive the delay, and a gate holds each reply until the test releases it, so the order of
 * typing, sending and answering is fully controlled. Each test builds its own API and search
 * through deferred(), so no replies or results carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { gate, ScriptedApi } from '../../../test_support/scripted_api';
import { CallMatchSearch, choiceFrom, PARTY_SEARCH_DELAY_MS } from './call_match_search';

describe('choiceFrom', () => {
  // The third record has an unreadable party_id, so the id comes from customer_id. "other" has no
  // id field of its own, so its lead_id is ignored, and an id without a type gives nothing.
  it.each([
    [
      { party_type: 'lead', party_id: '12' },
      { partyType: 'lead', partyId: 12 },
    ],
    [
      { party_type: 'pre_lead', pre_lead_id: 17 },
      { partyType: 'pre_lead', partyId: 17 },
    ],
    [
      { party_type: 'customer', party_id: 'x', customer_id: 3 },
      { partyType: 'customer', partyId: 3 },
    ],
    [{ party_type: 'customer' }, undefined],
    [{ party_type: 'other', lead_id: 4 }, undefined],
    [{ party_id: 5 }, undefined],
  ])('%j → %j', (record, choice) => expect(choiceFrom(record)).toEqual(choice));
});

describe('CallMatchSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must return, or later tests in this file would wait on a clock that nobody
  // advances.
  afterEach(() => vi.useRealTimers());

  /** Each search waits until the test answers it. */
  function deferred() {
    const replies = gate();
    const api = new ScriptedApi().on('/call-activity/party-search', replies.reply);
    /** The texts searched for, in order. */
    const calls = () => api.sent('GET /call-activity/party-search').map((query) => query.q);
    return { calls, replies, search: new CallMatchSearch(api) };
  }

  it('asks once, 350 ms after the last change, for the trimmed text', async () => {
    const { calls, search } = deferred();
    search.change(' me');
    // 200 ms is short of the delay, so the second change must cancel the first timer. By the check
    // below 549 ms have passed since the first change, and that timer would have fired at 350.
    await vi.advanceTimersByTimeAsync(200);
    search.change(' mee ');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS - 1);
    expect(calls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toEqual(['mee']);
  });

  it('sends nothing for one character and clears earlier results', async () => {
    const { calls, replies, search } = deferred();
    search.change('me');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS);
    // The text "junk" is not a JSON map and is filtered out, which leaves one result.
    replies.answer({ data: { items: [{ party_type: 'lead', party_id: 1 }, 'junk'] } });
    // Advancing by 0 ms lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.results).toHaveLength(1);
    search.change(' m ');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS * 2);
    expect(calls()).toHaveLength(1);
    expect(search.results).toEqual([]);
    expect(search.loading).toBe(false);
  });

  it('ignores a slow reply to an earlier search, success or failure', async () => {
    const { replies, search } = deferred();
    search.change('me');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS);
    search.change('meera');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS);
    // Index 1 answers the second open search, "meera", while "me" is still waiting.
    replies.answer({ data: { items: [{ party_type: 'lead', party_id: 2 }] } }, 1);
    await vi.advanceTimersByTimeAsync(0);
    replies.answer({
      data: {
        items: [
          { party_type: 'lead', party_id: 1 },
          { party_type: 'lead', party_id: 3 },
        ],
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The late reply to "me" held ids 1 and 3, so its acceptance would show here.
    expect(search.results.map((r) => r.party_id)).toEqual([2]);
    search.change('meer');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS);
    search.change('meerak');
    await vi.advanceTimersByTimeAsync(PARTY_SEARCH_DELAY_MS);
    replies.answer(new ApiException('Gone away', { statusCode: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.error).toBeUndefined();
    // The failure belonged to "meer"; "meerak" is still open, so loading must stay true.
    expect(search.loading).toBe(true);
    replies.answer(new ApiException('The search failed.', { statusCode: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.error).toBeDefined();
    // A failed latest search reports its error but keeps the earlier results.
    expect(search.results.map((r) => r.party_id)).toEqual([2]);
    expect(search.loading).toBe(false);
  });
});
