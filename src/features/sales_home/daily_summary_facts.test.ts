/*
 * Checks the rules behind the check-out summary without rendering anything. The first group runs
 * the fetch against a scripted API, with a fake clock for the time limit. The second wraps raw
 * JSON in SalesHomeData and checks what the pure functions pick from it, so the lenient reading of
 * the data class is exercised along with them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { held, ScriptedApi } from '../../test_support/scripted_api';
import {
  fetchSummaryData,
  summaryApplies,
  summaryPendingRows,
  summaryRecommendations,
  summarySyncLine,
  summaryTargetStatus,
  summaryWorkItems,
} from './daily_summary_facts';
import { SalesHomeData, SalesTarget } from './sales_home_data';

const home = (data: JsonMap) => new SalesHomeData(data);

describe('fetching the summary', () => {
  // Real timers come back even when the fake-clock case fails halfway, so later cases do not wait
  // on a clock that stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives today’s figures from GET "/sales-home" without a query', async () => {
    const api = new ScriptedApi().on('/sales-home', { success: true, data: { show_sales_home: true } });
    const data = await fetchSummaryData(api);
    expect(data?.showSalesHome).toBe(true);
    // An undefined query means home was called without a date, which stands for today.
    expect(api.made('GET /sales-home').map((r) => r.query)).toEqual([undefined]);
  });

  it.each([
    ['a transport failure', new Error('offline')],
    ['a reply without success', { message: 'Try later.' }],
  ])('gives nothing on %s', async (_case, reply) => {
    expect(await fetchSummaryData(new ScriptedApi().on('/sales-home', reply))).toBeUndefined();
  });

  it('gives nothing once 8 seconds pass, and ignores the reply that comes later', async () => {
    // The fake clock must be in place before the fetch starts, because fetchSummaryData sets its
    // timer as soon as it is called.
    vi.useFakeTimers();
    const late = held();
    // The result is wrapped in an object so that "not settled yet" (undefined) differs from
    // "settled with nothing" ({ value: undefined }).
    let settled: { value: SalesHomeData | undefined } | undefined;
    void fetchSummaryData(new ScriptedApi().on('/sales-home', () => late.promise)).then(
      (value) => (settled = { value }),
    );
    // 7999 ms leaves the fetch open and 1 ms more reaches the limit of 8000, which pins the
    // boundary exactly.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ value: undefined });
    late.resolve({ success: true, data: { show_sales_home: true } });
    // Advancing by 0 lets the pending promise callbacks run, so a late reply would have had its
    // chance to change the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({ value: undefined });
  });
});

describe('what the summary shows', () => {
  // The two flags have opposite defaults: has_employee is false only for a real false, so 0 still
  // counts as true, while show_sales_home needs a real true, so the text "true" does not.
  it.each([
    [{ show_sales_home: true }, true],
    [{ show_sales_home: true, has_employee: false }, false],
    [{ show_sales_home: true, has_employee: 0 }, true],
    [{}, false],
    [{ show_sales_home: 'true' }, false],
  ])('%j shows the sheet: %j', (data, shown) => {
    expect(summaryApplies(home(data))).toBe(shown);
  });

  it('lists the pending rows of 1 or more, fractions dropped, in the table’s order', () => {
    // The keys are given out of table order: 2.7 becomes 2 and moves to the front, 0.4 becomes 0
    // and drops out, and leads_to_qualify has no row whatever its count.
    const rows = summaryPendingRows(
      home({ pending: { calls_unlinked: 1, followups_today: 2.7, demos_today: 0.4, leads_to_qualify: 9 } }),
    );
    expect(rows.map((r) => [r.label, r.count])).toEqual([
      ['Follow-ups due today', 2],
      ['Calls not linked to a lead', 1],
    ]);
    expect(summaryPendingRows(home({ pending: { leads_to_qualify: 5, proposals_pending: 2 } }))).toEqual([]);
  });

  it('recommends at most three suggestions, never the daily sync one', () => {
    const suggestions = ['daily_sync', 'a', 'b', 'c', 'd'].map((id) => ({ id }));
    expect(summaryRecommendations(home({ suggestions })).map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });

  // checkout_allowed matters only once required is exactly true; the text "yes" gives no line.
  it.each([
    [{ required: true }, 'required'],
    [{ required: true, checkout_allowed: true }, 'verified'],
    [{ required: false, checkout_allowed: true }, null],
    [{ required: 'yes' }, null],
  ])('the daily sync %j gives the line %j', (sync, line) => {
    expect(summarySyncLine(home({ daily_sync: sync }))).toBe(line);
  });

  // "Achieved" is matched with its capital, so the lower-case status goes on to the amount, and a
  // missing remaining counts as 0.
  it.each([
    [{ status: 'Achieved', remaining: 2 }, 'Achieved'],
    [{ status: 'Behind Target', remaining: 12 }, '12 short'],
    [{ status: 'On Track' }, '0 short'],
    [{ status: 'achieved', unit: 'currency', remaining: 87500 }, '₹87,500 short'],
  ])('a target %j ends its row with %s', (json, word) => {
    // The target of 10 is needed: without a target value fromJson drops both the status and the
    // remaining amount given here.
    expect(summaryTargetStatus(SalesTarget.fromJson({ key: 'k', target: 10, ...json }))).toBe(word);
  });

  it('lists as work done only the achievements above 0', () => {
    // "x" cannot be read as a number and "d" has no value; both count as 0 and are left out, as is
    // the real 0.
    const achievements = [
      { key: 'a', value: '2' },
      { key: 'b', value: 0 },
      { key: 'c', value: 'x' },
      { key: 'd' },
    ];
    expect(summaryWorkItems(home({ achievements })).map((a) => a.key)).toEqual(['a']);
  });
});
