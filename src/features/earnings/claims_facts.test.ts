/*
 * Checks that a claims reply is read into a list, counted per filter and given badge colours, and
 * that a malformed reply fails instead of looking empty.
 */
import { describe, expect, it } from 'vitest';
import { claimCounts, claimsOf, claimTone, inFilter } from './claims_facts';

describe('claims list', () => {
  // The bare string is dropped, leaving five claims. "Approved" with a capital fits no status
  // filter, so the four status counts add up to 4 while "all" is 5.
  const claims = claimsOf({
    data: {
      items: [
        { status: 'under_review' },
        { status: 'cancelled' },
        { status: 'Approved' },
        { status: 'paid' },
        'not a claim',
        { status: 'pending' },
      ],
    },
  });

  it('counts every filter over the whole list, matching status words exactly', () => {
    expect(claimCounts(claims)).toEqual({ all: 5, pending: 2, approved: 0, rejected: 1, paid: 1 });
    expect(inFilter({ status: 'Approved' }, 'approved')).toBe(false);
  });

  it.each([
    ['under_review', 'orange'],
    ['cancelled', 'red'],
    ['Approved', 'navy'],
    ['paid', 'blue'],
    [undefined, 'navy'],
  ])('status %j has a %s badge', (status, tone) => expect(claimTone(status)).toBe(tone));

  it.each([
    ['a list as data', { data: [] }],
    ['items that are no list', { data: { items: {} } }],
  ])('refuses %s', (_, reply) => expect(() => claimsOf(reply)).toThrow());

  it('reads a reply without data as no claims', () => expect(claimsOf({})).toEqual([]));
});
