/*
 * Checks the pure rules behind the leave page by calling them with small hand-made replies,
 * without a screen or an API. Tables pair an input with the exact text, colour, id or list
 * expected of it, so a new case is usually one more row. The inputs lean on the edges: absent
 * values, ids sent as text, statuses in another case and replies of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_colors';
import { balanceLine, isCancelledIn, leaveItemsOf, leaveRowFacts, suggestedTypes } from './leave_facts';

describe('My Leave', () => {
  // A balance that is not sent prints "-", and a year without any of the three balances gives no
  // line at all.
  it.each([
    [{ cl: 3 }, 'Balance · CL 3 · SL - · EL -'],
    [{ financial_year: 'F', cl: 4, sl: 2 }, 'FY F · Balance · CL 4 · SL 2 · EL -'],
    [{ financial_year: 'F' }, ''],
  ])('writes the balance line of %j', (balances, line) => {
    expect(balanceLine(balances)).toBe(line);
  });

  // An id may arrive as "7" or 7, but "7.5" is no id. A pending request without a usable id keeps
  // its accent colour and only loses the cancel.
  it.each([
    ['pending', '7', AppColors.accent, 7],
    ['pending_final', 8, AppColors.accent, 8],
    ['pending', undefined, AppColors.accent, undefined],
    ['pending', '7.5', AppColors.accent, undefined],
    ['PENDING', 7, AppColors.muted, undefined],
    ['approved', 7, AppColors.callGreen, undefined],
    ['rejected', 7, AppColors.danger, undefined],
    [undefined, 7, AppColors.muted, undefined],
  ])('gives status %s with id %j its colour and cancel', (status, id, color, cancelId) => {
    const f = leaveRowFacts({ status, id });
    expect([f.color, f.cancelId]).toEqual([color, cancelId]);
    // The chip is upper-cased, so "pending" and "PENDING" read alike there although their colours
    // differ.
    expect(f.chip).toBe((status ?? '').toUpperCase());
  });

  it('writes a row with its days and the rejection reason last', () => {
    const f = leaveRowFacts({
      leave_type: 'SL',
      from_date: '2026-03-02',
      to_date: '2026-03-03',
      reason: 'Fever',
      days: 2,
      rejection_reason: 'Month end',
    });
    expect(f.title).toBe('SL · 2026-03-02 → 2026-03-03');
    expect(f.lines).toEqual(['Fever', 'Days: 2', 'Reason: Month end']);
  });

  it('fails a reply whose data or items have the wrong shape, and keeps only maps', () => {
    expect(() => leaveItemsOf({ data: [] })).toThrow();
    expect(() => leaveItemsOf({ data: { items: {} } })).toThrow();
    // 'x' and null are dropped without failing the reply; in the next check a missing "data"
    // counts as no requests.
    expect(leaveItemsOf({ data: { items: [{ id: 1 }, 'x', null] } })).toEqual([{ id: 1 }]);
    expect(leaveItemsOf({})).toEqual([]);
  });

  // A non-empty list is passed on with its order and repeats. In the last row "CL" is text, not a
  // list, so the history counts: "cl" is added, "CL" is already there and "ML" is not one of the
  // three. Capitals sort before small letters, which puts "cl" last.
  it.each([
    [{ allowed_types: ['EL', 'CL', 'EL'] }, [], ['EL', 'CL', 'EL']],
    [{ allowed_types: [] }, [], ['CL', 'EL', 'SL']],
    [
      { allowed_types: 'CL' },
      [{ leave_type: 'cl' }, { leave_type: 'CL' }, { leave_type: 'ML' }],
      ['CL', 'EL', 'SL', 'cl'],
    ],
  ])('offers the types of %j', (balances, items, types) => {
    expect(suggestedTypes(balances, items)).toEqual(types);
  });
});

describe('a cancellation read back', () => {
  // The id "7" sent as text matches the number 7, and a cancellation of request 8 says nothing
  // about 7.
  it.each<[string, unknown[], boolean]>([
    ['the request cancelled', [{ id: '7', status: 'cancelled' }], true],
    ['still pending', [{ id: 7, status: 'pending' }], false],
    ['another request cancelled', [{ id: 8, status: 'cancelled' }], false],
  ])('%s: %s', (_name, items, cancelled) => {
    expect(isCancelledIn({ data: { items } }, 7)).toBe(cancelled);
  });
});
