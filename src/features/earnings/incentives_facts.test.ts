/*
 * Fixes how a sales incentives reply is read and worded: its lists, amounts, sale names,
 * empty-list messages, claim looks and dates. Most cases pass odd server values, such as numbers
 * as text, the word "null" or missing fields, and state the fallback the screen relies on. Reading
 * the reply as a whole is strict, while reading a single field is lenient.
 */
import { describe, expect, it } from 'vitest';
import {
  claimLook,
  claimPillText,
  emptyEligibleMessage,
  incentiveDate,
  incentivesOf,
  isClaimable,
  itemTitle,
  money,
  remarkOf,
  reviewRow,
  saleRef,
  salesCount,
  summaryAmount,
} from './incentives_facts';

describe('incentives reading', () => {
  it('keeps the map elements of the lists and fails on parts of the wrong kind', () => {
    // Stray elements inside a list are dropped, but a part of the wrong kind, as in the loop
    // below, makes the whole reading fail.
    const read = incentivesOf({ data: { items: [{ sale_id: 1 }, 3, 'x'], claims: [null, { id: 2 }] } });
    expect(read).toEqual({ items: [{ sale_id: 1 }], claims: [{ id: 2 }], summary: {}, meta: {} });
    expect(incentivesOf({})).toEqual({ items: [], claims: [], summary: {}, meta: {} });
    for (const data of [[], { items: {} }, { claims: 'x' }, { summary: [] }, { meta: 5 }]) {
      expect(() => incentivesOf({ data })).toThrow();
    }
  });

  it.each([
    [1500, 1500],
    ['1500', 1500],
    [' 1500.5 ', 1500.5],
    ['1,500', 0],
    [undefined, 0],
    [true, 0],
  ])('reads the summary amount %j as %d', (value, n) => {
    // Numeric text counts, blanks around it included; "1,500" with its comma and the boolean true
    // both give 0.
    expect(summaryAmount({ eligible_amount: value }, 'eligible_amount')).toBe(n);
  });

  // A sale id must be a whole number above zero, as a number or as text: 0 and "12.5" are refused.
  // The boolean false in can_claim withdraws the offer, whereas the text "no" does not.
  it.each([
    [{ sale_id: 7 }, true],
    [{ sale_id: '7' }, true],
    [{ sale_id: 7, can_claim: false }, false],
    [{ sale_id: 7, can_claim: 'no' }, true],
    [{ sale_id: 0 }, false],
    [{ sale_id: '12.5' }, false],
    [{}, false],
  ])('offers a claim for %j: %s', (item, claimable) => {
    expect(isClaimable(item)).toBe(claimable);
  });

  it('names a sale by its code, else its id, and titles a card by product, else that reference', () => {
    expect(saleRef({ sale_code: 'SAL-1', sale_id: 1 })).toBe('SAL-1');
    expect(saleRef({ sale_id: 42 })).toBe('42');
    expect(saleRef({})).toBe('');
    expect(itemTitle({ product: ' CRM Suite ', sale_id: 42 })).toBe('CRM Suite');
    // The word "null" as text counts as missing, so the title falls back to the sale id.
    expect(itemTitle({ product: 'null', sale_id: 42 })).toBe('42');
    expect(salesCount(0)).toBe('0 sales');
    expect(salesCount(1)).toBe('1 sale');
    expect(money(undefined)).toBe('₹0');
    // A missing amount reads as zero, while unreadable text gives a dash, so the two can be told
    // apart.
    expect(money('abc')).toBe('—');
    expect(money(125000)).toBe('₹1,25,000');
  });

  // The count "2.5" is not a whole number and is worded as 0. An unknown reason gets the general
  // sentence alone.
  it.each([
    [{ empty_reason: 'sales_incentive_disabled' }, 'Sales incentives are disabled for your branch.'],
    [
      { empty_reason: 'orphaned_sales_need_reassignment', orphaned_confirmed_sales_count: '2.5' },
      'No eligible incentives for your login.\n0 confirmed sale(s) are assigned to inactive/deleted staff.\nAsk admin to reassign sale ownership to an active employee.',
    ],
    [
      { empty_reason: 'no_unclaimed_eligible' },
      'No eligible incentives right now.\nYour confirmed sales are already claimed or have ₹0 incentive.',
    ],
    [{ empty_reason: 'something_else' }, 'No eligible incentives right now.'],
  ])('words an empty list for %j', (meta, text) => {
    expect(emptyEligibleMessage(meta)).toBe(text);
  });

  // Letter case is ignored here, unlike in the claims list's badges, where "Approved" falls to the
  // default colour. A missing status looks like waiting.
  it.each([
    ['paid', 'paid'],
    ['PAID', 'paid'],
    ['Approved', 'approved'],
    ['rejected', 'rejected'],
    ['pending', 'waiting'],
    ['under_review', 'waiting'],
    [undefined, 'waiting'],
  ])('a claim of status %j looks %s', (status, look) => {
    expect(claimLook(status)).toBe(look);
  });

  it('words a claim: pill, review row and remark', () => {
    expect(claimPillText({ status_label: 'Awaiting', status: 'pending' })).toBe('Awaiting');
    expect(claimPillText({ status: 'under_review' })).toBe('under_review');
    expect(claimPillText({})).toBe('Pending');
    // The same approved_at date is labelled by the outcome: "Reviewed" for a rejected claim,
    // "Approved" for a paid one. An empty date gives no row.
    expect(reviewRow({ status: 'Rejected', approved_at: '2025-01-02' })?.label).toBe('Reviewed on');
    expect(reviewRow({ status: 'paid', approved_at: '2025-01-02' })?.label).toBe('Approved on');
    expect(reviewRow({ status: 'paid', approved_at: '' })).toBeUndefined();
    expect(remarkOf({ manager_remark: '   ' })).toBeUndefined();
    expect(remarkOf({ manager_remark: 'null' })).toBeUndefined();
    expect(remarkOf({ manager_remark: ' Paid in March ' })).toBe('Paid in March');
  });

  // The year is left out when it equals the current one. 20:00 UTC on 4 March is expected as 05
  // Mar, so the day is that of a zone at least four hours ahead of UTC. Text that is no date is
  // shown as it came.
  it.each([
    ['2025-03-05', '05 Mar'],
    ['2024-03-05', '05 Mar 2024'],
    ['2025-03-04T20:00:00Z', '05 Mar'],
    ['soon', 'soon'],
    ['', '—'],
    ['null', '—'],
    [undefined, '—'],
  ])('writes the date %j as %j', (value, text) => {
    // The current date is passed in as 1 June 2025 (months count from 0), so the rows do not
    // depend on the year the test runs in.
    expect(incentiveDate(value, new Date(2025, 5, 1))).toBe(text);
  });
});
