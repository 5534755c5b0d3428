/*
 * Runs the strip's rules on plain objects, without a network. The request gate and the scope match
 * roles against different word lists, so "hr" is refused by the one yet gets "admin" from the
 * other. The remaining cases feed loosely typed replies through the counter reader, the summary
 * reader and the map text.
 */
import { describe, expect, it } from 'vitest';
import { askedScope, canLoadCrmSummary, counterOf, mapCountText, readCrmSummary } from './crm_hub_summary';

/**
 * Left-out permissions make can() answer true to everything, which is how the "no permissions
 * loaded" case passes; an empty list would refuse.
 */
const auth = (opts: { module?: boolean; permissions?: string[]; roles?: string[] }) => ({
  canAccessModule: () => opts.module ?? false,
  can: (p: string) => (opts.permissions === undefined ? true : opts.permissions.includes(p)),
  roles: opts.roles ?? [],
});

describe('CRM hub summary', () => {
  it.each([
    ['a user without CRM rights or a leading role', { permissions: ['tasks.access'], roles: ['hr'] }, false],
    ['the module flag off but "crm.view" held', { permissions: ['crm.view'] }, true],
    ['no permissions loaded at all', {}, true],
    ['a branch manager by role alone', { permissions: ['x'], roles: ['Branch_Manager'] }, true],
  ])('%s: asked for %s', (_name, opts, allowed) => {
    expect(canLoadCrmSummary(auth(opts))).toBe(allowed);
  });

  it.each([
    [['hr'], 'admin'],
    [['sales_executive'], 'employee'],
    [['Regional Director'], 'admin'],
  ])('asks roles %j for the scope %s', (roles, scope) => {
    expect(askedScope(roles)).toBe(scope);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['12.0', 12],
    [12.5, 0],
    ['12 calls', 0],
    [null, 0],
  ])('reads the counter %j as %i', (value, n) => {
    expect(counterOf(value)).toBe(n);
  });

  it('fills the strip from "totals" without "cards", and takes pending follow-ups from "totals"', () => {
    const fromTotals = readCrmSummary({ data: { totals: { today_calls: '3', active_followups: 9 } } });
    expect(fromTotals).toEqual({
      map: { today_calls: '3', active_followups: 9 },
      pendingFollowups: 9,
      todayFollowups: 0,
      todayCalls: 3,
      todayDemos: 0,
    });
    // "cards" wins as the map but has no "pending_followups", so the pending count 5 still comes
    // from "totals".
    const fromCards = readCrmSummary({ data: { cards: { my_leads: 4 }, totals: { active_followups: 5 } } });
    expect([fromCards.map, fromCards.pendingFollowups]).toEqual([{ my_leads: 4 }, 5]);
    // An array is no JSON map, so "cards" falls through to "totals", and text there reads as an
    // empty map instead of throwing.
    expect(readCrmSummary({ data: { cards: [1], totals: 'x' } }).map).toEqual({});
  });

  it('writes a map count by its first key present', () => {
    expect(mapCountText({ leads: 1234 }, ['my_leads', 'leads'])).toBe('1,234');
    expect(mapCountText({ my_leads: '7', leads: 9 }, ['my_leads', 'leads'])).toBe('7');
    expect(mapCountText({}, ['my_leads', 'leads'])).toBe('—');
  });
});
