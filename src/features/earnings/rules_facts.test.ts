/*
 * Checks the pure helpers of the rules page on small literal inputs: ids, request query, subtitle
 * line and reply shape. No screen or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { policyId, policySubtitle, rulesQuery, rulesReply } from './rules_facts';

describe('rules and regulations', () => {
  it.each([
    [{ id: 7 }, 7],
    [{ id: '12' }, 12],
    [{}, 0],
    [{ id: -3 }, 0],
    [{ id: 'x' }, 0],
    [{ id: 2.5 }, 0],
  ])('policy %j has the id %d', (p, id) => expect(policyId(p)).toBe(id));

  it.each([
    ['   ', undefined, {}],
    [' leave ', '', { q: 'leave' }],
    ['', 'conduct', { category: 'conduct' }],
  ])('search %j in category %j sends %j', (search, category, query) =>
    expect(rulesQuery(search, category)).toEqual(query),
  );

  // Index 2 is the third subtitle line, the one with the dates.
  it('writes the updated date from "published_at" when "updated_at" is missing, and the acknowledgement', () => {
    expect(policySubtitle({ published_at: '2025-03-20', acknowledged: true })[2]).toBe(
      'Effective — · Updated 2025-03-20 · Acknowledged',
    );
    // The text 'true' is not the boolean true, so no acknowledgement is written.
    expect(policySubtitle({ acknowledged: 'true' })[2]).toBe('Effective — · Updated —');
  });

  it.each([
    ['data that is a list', { data: [] }],
    ['policies that are no list', { data: { policies: {} } }],
  ])('fails a reply with %s', (_, reply) => expect(() => rulesReply(reply)).toThrow());
});
