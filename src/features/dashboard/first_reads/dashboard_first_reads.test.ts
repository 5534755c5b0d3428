/*
 * Checks that the dashboard uses replies requested before its controller existed, and when the
 * shell's arrival reload sends requests of its own. The scripted API counts what is sent, while
 * the controller reads through a ReadAhead reader over that same API, so an unchanged count means
 * a reply was reused. The arrival test starts with an empty ReadAhead, which makes every request
 * there the controller's own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadAhead } from '../../../core/api/read_ahead';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../../platform/preferences';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { DashboardController } from '../dashboard_controller';
import { readDashboardAhead } from './dashboard_first_reads';

/**
 * Given both to readDashboardAhead and to the reader, so the early reads and the controller's
 * belong to the same user.
 */
const ANN = 7;
/**
 * Months count from 0 in the Date constructor, so 2 is March.
 */
const MARCH_10 = new Date(2026, 2, 10, 16, 7);

/**
 * The monthly reply echoes the month it was asked for, so the data shown proves which request it
 * came from.
 */
function serverApi() {
  return new ScriptedApi()
    .on('/dashboard', envelope({ day: 'today' }))
    .on('/crm/dashboard', envelope({ leads: 3 }))
    .on('/sales-home', envelope({ business_date: '2026-03-10', pending: { calls: 4 } }))
    .on('/sales-home/monthly', (r) => envelope({ month: r.query?.month }));
}

/**
 * The clock is fixed and the timer stub never fires, so no periodic refresh can disturb the
 * request counts. Each delivery of sales data is collected in the returned list.
 */
function dashboard(api: ScriptedApi, ahead: ReadAhead, now: Date) {
  const sales: unknown[] = [];
  const c = new DashboardController({
    api: ahead.reader(api, () => ANN),
    applyUser: () => {},
    onSalesData: (d) => sales.push(d),
    loadDismissed: async () => new Set(),
    now: () => now,
    every: () => () => {},
  });
  return { c, sales };
}

describe("the dashboard's reads sent ahead at start-up", () => {
  beforeEach(() => setDefaultPreferences(new MemoryPreferencesStore()));

  it('are the first load’s own: it sends none of its own and shows their replies', async () => {
    const api = serverApi();
    const ahead = new ReadAhead();
    readDashboardAhead(ahead, api, ANN, MARCH_10);
    // Counted before the controller exists; the same count after load() means that it sent nothing
    // itself.
    const sent = api.routes.length;
    const { c, sales } = dashboard(api, ahead, MARCH_10);
    await c.load();
    expect(api.routes.length).toBe(sent);
    expect(api.routes.sort()).toEqual([
      'GET /crm/dashboard',
      'GET /dashboard',
      'GET /sales-home',
      'GET /sales-home/monthly',
    ]);
    expect([c.data, c.crm, c.monthly, c.sales?.businessDate, sales.length]).toEqual([
      { day: 'today' },
      { leads: 3 },
      { month: '2026-03' },
      '2026-03-10',
      1,
    ]);
  });

  it('leave the month to the dashboard when a month has turned since they were sent', async () => {
    const api = serverApi();
    const ahead = new ReadAhead();
    // The early read goes out at 23:59 on 28 February and asks for 2026-02. A minute later the
    // controller's clock says 1 March.
    readDashboardAhead(ahead, api, ANN, new Date(2026, 1, 28, 23, 59));
    const { c } = dashboard(api, ahead, new Date(2026, 2, 1, 0, 0));
    await c.load();
    expect(c.monthly).toEqual({ month: '2026-03' });
    // Both requests are on record: the February one finds no use, and the controller sends its own
    // for March.
    expect(api.sent('GET /sales-home/monthly')).toEqual([{ month: '2026-02' }, { month: '2026-03' }]);
  });
});

describe("the shell's arrival reload", () => {
  beforeEach(() => setDefaultPreferences(new MemoryPreferencesStore()));

  it('joins the first load, even done; any other reload reads, and so does an arrival after it', async () => {
    const api = serverApi();
    const { c } = dashboard(api, new ReadAhead(), MARCH_10);
    await c.load();
    // Adds no request, although the first load has already finished.
    await c.reloadOrJoin({ arrival: true });
    expect(api.made('GET /dashboard')).toHaveLength(1);
    await c.reloadOrJoin();
    expect(api.made('GET /dashboard')).toHaveLength(2);
    // The plain reload in between has used up the chance to join, so this arrival reads and makes
    // the third request.
    await c.reloadOrJoin({ arrival: true });
    expect(api.made('GET /dashboard')).toHaveLength(3);
  });
});
