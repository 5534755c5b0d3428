/*
 * Checks the finance helpers on awkward input: nothing billed, overpayment, amounts as text, null
 * figures and dates in another year.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, daysFromToday, dashNum, percentText, share, shortDate } from './finance_figures';

const NOW = new Date(2026, 11, 27, 15, 0);

describe('finance figures', () => {
  // The share is capped at 1, so 500 of 300 gives 100, and 1 of 200 is 0.5 percent, which rounds
  // up to 1.
  it.each([
    [100, 0, '0'],
    [100, 300, '33'],
    [500, 300, '100'],
    [1, 200, '1'],
  ])('received %d of %d billed is %s%%', (received, billed, text) => {
    expect(percentText(share(received, billed))).toBe(text);
  });

  it.each([
    [1250.5, 1250.5],
    ['12,500.50', 12500.5],
    [' 40 ', 40],
    [Number.NaN, 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('reads the amount %j as %d', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });

  it('reads a dashboard figure by its key, then its fallback key', () => {
    expect(dashNum({ total: '1,200', billed: 5 }, 'total', 'billed')).toBe(1200);
    // A null under the first key counts as absent, so the fallback is read.
    expect(dashNum({ total: null, billed: 5 }, 'total', 'billed')).toBe(5);
    expect(dashNum({}, 'total')).toBe(0);
  });

  // Days count from midnight, not from 15:00, and part days are cut off, so 23:59 today gives 0.
  it.each([
    [new Date(2026, 11, 5), '05 Dec', -22],
    [new Date(2026, 11, 27, 23, 59), '27 Dec', 0],
    [new Date(2027, 0, 5), '05 Jan 2027', 9],
  ])('writes %s as %s, %d days from today', (date, text, days) => {
    expect(shortDate(date, NOW)).toBe(text);
    expect(daysFromToday(date, NOW)).toBe(days);
  });
});
