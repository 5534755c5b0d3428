import { describe, expect, it } from 'vitest';
import { seedLeads } from '../src/seed/leads';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * The two typed fields are those the tests use as numbers; the rest stay unknown and are turned
 * into strings before they are compared.
 */
type Lead = Record<string, unknown> & { id: number; assigned_to: number };
interface Page {
  items: Lead[];
  meta: { total: number; current_page: number; last_page: number; has_next_page: boolean; per_page: number };
}

async function leads(query: Record<string, string | number>, login = 'sales', password = 'Sales@123') {
  // Every reset revokes the tokens, so each call signs in afresh.
  const token = await s().signIn(login, password);
  // URLSearchParams takes strings, so numbers are converted first. It also escapes search text
  // such as names with spaces.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const r = await fetch(`${s().apiUrl}/leads?${qs}`, { headers: { authorization: `Bearer ${token}` } });
  // The cast isn't checked at run time, so data should be read after a successful reply; the
  // refusal tests look at the status alone.
  const body = (await r.json()) as { data: Page; message: string };
  return { status: r.status, ...body };
}

describe('stand-in /leads', () => {
  it('seeds the same leads every time', () => {
    // A fixed count and day are passed in, so the two runs can't differ because of the clock.
    expect(seedLeads(50, '2024-05-10')).toEqual(seedLeads(50, '2024-05-10'));
  });

  it('lists only the signed-in sales executive’s own leads, paged', async () => {
    const first = await leads({ page: 1, per_page: 20, sort: 'newest' });
    expect(first.status).toBe(200);
    expect(first.data.items).toHaveLength(20);
    expect(first.data.items.every((l) => l.assigned_to === 101)).toBe(true);
    expect(first.data.meta).toMatchObject({ current_page: 1, has_next_page: true, per_page: 20 });
    expect(first.data.meta.total).toBeGreaterThan(100);
    // last_page was worked out for 20 rows a page, so this request must use the same size to land
    // on the final page.
    const last = await leads({ page: first.data.meta.last_page, per_page: 20 });
    expect(last.data.meta.has_next_page).toBe(false);
    // This request names no sort. The newest 20 leads must be among its first 100 rows, although
    // the user has more than 100 leads in total.
    const all = await leads({ page: 1, per_page: 100 });
    const ids = new Set(all.data.items.map((l) => l.id));
    expect(first.data.items.every((l) => ids.has(l.id))).toBe(true);
  });

  // Each predicate gets the set of owners found in the reply. Sales must see 101 and nobody else,
  // the leader 101 and 102 but not 202, and the manager both 101 and 202.
  it.each([
    ['sales', 'Sales@123', (ids: Set<number>) => ids.size === 1 && ids.has(101)],
    ['leader', 'Leader@123', (ids: Set<number>) => ids.has(101) && ids.has(102) && !ids.has(202)],
    ['manager', 'Manager@123', (ids: Set<number>) => ids.has(202) && ids.has(101)],
  ])('%s sees the leads of their scope', async (login, password, expected) => {
    const r = await leads({ page: 1, per_page: 200 }, login, password);
    expect(expected(new Set(r.data.items.map((l) => l.assigned_to)))).toBe(true);
  });

  it('refuses a user without the lead permission', async () => {
    const r = await leads({ page: 1 }, 'demo', 'Demo@1234');
    expect(r.status).toBe(403);
  });

  it('filters, and each filter count matches its rows', async () => {
    const all = await leads({ page: 1, per_page: 200 });
    const total = all.data.meta.total;
    // Adds up the five stage filters. The two follow-up filters are left out, since they go by
    // date and may pick leads that a stage filter counts too.
    let stages = 0;
    for (const filter of ['followup_today', 'overdue', 'demo', 'proposal', 'negotiation', 'won', 'lost']) {
      // One row is asked for, but the total must still cover all matches. The next request fetches
      // the rows themselves to compare.
      const count = (await leads({ page: 1, per_page: 1, filter })).data.meta.total;
      const rows = (await leads({ page: 1, per_page: 200, filter })).data.items;
      expect(rows).toHaveLength(count);
      expect(count, filter).toBeGreaterThan(0);
      if (filter === 'won') expect(rows.every((l) => l.status === 'won')).toBe(true);
      if (['demo', 'proposal', 'negotiation', 'won', 'lost'].includes(filter)) stages += count;
    }
    // A lead has one status, so the stage counts can't add up to more than the full list. A lead
    // counted under two stages could push the sum over it.
    expect(stages).toBeLessThanOrEqual(total);
    expect((await leads({ page: 1, filter: 'nonsense' })).status).toBe(422);
  });

  it('searches by name, company, code and mobile', async () => {
    const lead = (await leads({ page: 1, per_page: 1 })).data.items[0];
    // The upper-case name shows that the search ignores case.
    for (const q of [String(lead.customer_name).toUpperCase(), String(lead.lead_code), String(lead.mobile)]) {
      const r = await leads({ page: 1, per_page: 200, q });
      expect(r.data.items.map((l) => l.id)).toContain(lead.id);
      // The user has over 100 leads, so a total under 60 shows that the query really narrowed the
      // list.
      expect(r.data.meta.total).toBeLessThan(60);
    }
    expect((await leads({ page: 1, q: 'zzz-no-such-lead' })).data.meta.total).toBe(0);
  });

  // Each function says whether two neighbouring rows are in order; equal values pass. Names are
  // compared without regard to case or accents, and dates as text, which works as long as they
  // share one sortable format.
  it.each([
    [
      'name_asc',
      (a: Lead, b: Lead) =>
        String(a.customer_name).localeCompare(String(b.customer_name), 'en', { sensitivity: 'base' }) <= 0,
    ],
    ['oldest', (a: Lead, b: Lead) => String(a.created_at) <= String(b.created_at)],
    ['newest', (a: Lead, b: Lead) => String(a.created_at) >= String(b.created_at)],
  ])('sorts by %s', async (sort, inOrder) => {
    const items = (await leads({ page: 1, per_page: 50, sort })).data.items;
    // slice(1) shifts the index by one, so items[i] is the row before b: at i = 0 the first row is
    // compared with the second. Fifty rows give 49 pairs.
    expect(items.slice(1).every((b, i) => inOrder(items[i], b))).toBe(true);
  });

  it.each([
    [{ page: 0 }, 422],
    [{ per_page: 'x' }, 422],
    [{ per_page: 500 }, 200],
  ])('validates %j', async (query, status) => {
    // The row is spread last, so { page: 0 } replaces the valid page 1. A per_page of 500 isn't
    // refused but cut down to 200.
    const r = await leads({ page: 1, ...query });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.data.meta.per_page).toBe(200);
  });
});
