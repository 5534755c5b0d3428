import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

async function get(path: string, token?: string) {
  const r = await s().call('GET', path, { token });
  return { status: r.status, body: r.json };
}

/**
 * Builds the date from local parts; `toISOString` would give the UTC day, which differs from the
 * local one around midnight. `getMonth` counts from 0, so March gives 2, becomes 3 and is padded
 * to `03`.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

describe('stand-in sales home', () => {
  it('gives the sales executive today’s targets met, not met and unset, suggestions and pending work', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    const { status, body } = await get('/sales-home', token);
    expect(status).toBe(200);
    const data = body.data;
    expect(data).toMatchObject({
      is_today: true,
      business_date: today(),
      show_sales_home: true,
      can_view_team: false,
      has_employee: true,
      employee: { id: 5101 },
      daily_sync: { required: true, checkout_allowed: false },
      pending: {
        followups_today: 3,
        followups_overdue: 2,
        calls_need_followup: 4,
        next_demo_time: '15:30:00',
      },
    });
    // A target of 0 means that none was set, so its status is ignored and replaced by `unset`. A
    // row with target 5 keeps its own status.
    const statuses = data.targets.map((t: { status?: string; target: number }) =>
      t.target > 0 ? t.status : 'unset',
    );
    // `arrayContaining` ignores order and extra entries: each of the four cases must occur at
    // least once in the seed.
    expect(statuses).toEqual(expect.arrayContaining(['Achieved', 'Behind Target', 'Not Started', 'unset']));
    // The summary counts only rows with a target above 0, so unset ones must not raise the total.
    expect(data.summary.targets_total).toBe(
      data.targets.filter((t: { target: number }) => t.target > 0).length,
    );
    expect(data.suggestions.map((x: { id: string }) => x.id)).toContain('daily_sync');
    expect(Number.isNaN(Date.parse(data.generated_at))).toBe(false);
    expect((await get('/sales-home/team', token)).status).toBe(403);
  });

  it('answers another day as a report, and refuses a date it cannot read', async () => {
    const token = await s().signIn();
    expect((await get('/sales-home?date=2026-01-15', token)).body.data).toMatchObject({
      is_today: false,
      business_date: '2026-01-15',
    });
    // One date in day-first order, one month outside 1 to 12 and one that is not numeric; each
    // must be refused instead of falling back to today.
    for (const path of [
      '/sales-home?date=15-01-2026',
      '/sales-home/monthly?month=2026-13',
      '/sales-home/monthly?month=May',
    ]) {
      expect((await get(path, token)).status).toBe(422);
    }
  });

  it('gives the month to date with its label and changes', async () => {
    const token = await s().signIn();
    const { body } = await get('/sales-home/monthly?month=2026-03', token);
    expect(body.data).toMatchObject({ month_label: 'March 2026', compare_label: 'Same period last month' });
    expect(body.data.metrics.length).toBeGreaterThan(2);
    // At least one metric has to lack `change_percent` altogether, so a client must cope with the
    // key being absent.
    expect(body.data.metrics.some((m: Record<string, unknown>) => !('change_percent' in m))).toBe(true);
    // Without a month the current one is used; the first seven characters of `2026-03-09` are
    // `2026-03`.
    expect((await get('/sales-home/monthly', token)).body.data.month).toBe(today().slice(0, 7));
  });

  it('shows a team leader several people, filtered by branch, status and name', async () => {
    const token = await s().signIn('leader', 'Leader@123');
    expect((await get('/sales-home', token)).body.data).toMatchObject({
      can_view_team: true,
      employee: { id: 5102 },
    });
    // Gives just the names, so filters can be compared with a plain list. The query string
    // includes its own `?`, and an empty one asks for the whole team.
    const team = async (query: string) =>
      (await get(`/sales-home/team${query}`, token)).body.data.employees.map((e: { name: string }) => e.name);
    expect((await team('')).length).toBeGreaterThanOrEqual(5);
    // Both filters must hold at once, and the exact list shows that nobody else slips through.
    expect(await team('?branch_id=2&filter=behind')).toEqual(['Sunita Rao']);
    // Upper case in the query still finds the mixed-case name.
    expect(await team('?q=RAVI')).toEqual(['Ravi Menon']);
    expect((await get('/sales-home/team', token)).body.data).toMatchObject({
      branches: [{ id: 1 }, { id: 2 }],
      totals: { employees: 6 },
    });
  });

  it('gives staff outside sales no sales home, and refuses without a token', async () => {
    const token = await s().signIn('hr', 'Hr@12345');
    // Staff outside sales get a normal reply with the section switched off and no targets, not a
    // 403, so the client can decide what to show from the data.
    expect((await get('/sales-home', token)).body.data).toMatchObject({
      show_sales_home: false,
      targets: [],
    });
    for (const path of ['/sales-home', '/sales-home/monthly', '/sales-home/team']) {
      expect((await get(path)).status).toBe(401);
    }
  });

  it('lets a test replace keys of one user’s scoreboard until reset', async () => {
    // The override names its user by login and replaces just the keys given, here the flag and the
    // suggestions.
    const state = await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sales_home: { login: 'sales', show_sales_home: false, suggestions: [] } }),
    });
    expect(state.status).toBe(200);
    const token = await s().signIn();
    expect((await get('/sales-home', token)).body.data).toMatchObject({
      show_sales_home: false,
      suggestions: [],
    });
    await fetch(`${s().url}/__test/reset`, { method: 'POST' });
    // Signs in again after the reset instead of relying on a token issued before it.
    const again = await s().signIn();
    expect((await get('/sales-home', again)).body.data.show_sales_home).toBe(true);
  });
});
