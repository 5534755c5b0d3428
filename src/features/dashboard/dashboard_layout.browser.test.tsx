/*
 * Mounts the whole Home screen in a real browser against scripted replies and checks which cards
 * appear, how they are laid out and which tab each control asks for. `dashboardOf` and
 * `SALES_HOME` build the replies, `mountHome` wires them into a registry and waits for the header,
 * and each screen test then reads the rendered page. Widths are real viewport sizes, so
 * breakpoints are measured from element positions and not from class names alone. The viewport and
 * the default preferences are shared between tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { ServiceRegistry } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { DashboardScreen } from './dashboard_screen';
import { quickColumns } from './quick_actions_card';
import { fakePort } from '../../test_support/fake_port';

/**
 * Sales tests use this as it stands; general-user tests spread it and turn `show_sales_home` off,
 * so that flag is the only difference in the reply.
 */
const SALES_HOME = { show_sales_home: true, business_date: '2026-03-10', targets: [] };

/**
 * `extra` is spread last, so it can add keys such as `partial_errors` or replace the defaults.
 * Both punch flags are true on purpose: the punch test depends on check-in being chosen when
 * either would be allowed.
 */
function dashboardOf(designation: string, extra: JsonMap = {}): JsonMap {
  return envelope({
    employee: { full_name: 'Asha Verma', designation },
    attendance: { can_check_in: true, can_check_out: true },
    ...extra,
  });
}

/**
 * Script the replies before calling this, because the screen starts loading as soon as it mounts.
 * It returns the navigation spy and the notifier whose `bump()` makes the screen refresh.
 */
async function mountHome(api: ScriptedApi) {
  // A fresh in-memory store goes in before the mount, so nothing saved by an earlier test can
  // shape this page.
  setDefaultPreferences(new MemoryPreferencesStore());
  const client = api.client;
  const attendance = new AttendanceRefreshNotifier();
  const registry = new ServiceRegistry()
    .provide(ApiClient, client)
    .provide(AuthState, new AuthState(client))
    .provide(AttendanceRefreshNotifier, attendance)
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>(new ChangeNotifier()));
  const onNavigate = vi.fn();
  await mountScreen(registry, <DashboardScreen onNavigate={onNavigate} />);
  // Waiting for the header means that a test starts from a loaded page and not from the loading
  // state.
  await expect.element(page.getByTestId('home-header')).toBeVisible();
  return { onNavigate, attendance };
}

/**
 * A function and not a stored list, so each poll reads the tiles present at that moment.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.quick-actions__tile')];
/**
 * Null means the page is in one column; the element exists only in the two-column layout.
 */
const columns = () => document.querySelector('.dashboard-cards__columns');

// A test that ends at 354 px would otherwise hand that width to the next one, which may not set
// its own.
afterEach(async () => {
  setDefaultPreferences(undefined);
  await page.viewport(412, 915);
});

describe('the Home tab layout', () => {
  // The pairs sit on either side of a step: in sales mode 339 gives 3 columns and 340 gives 6, in
  // general mode 369 gives 4 and 370 gives 5. The 592 and 1000 rows show the general count staying
  // at 8 once reached.
  it.each([
    [true, 339, 3],
    [true, 340, 6],
    [false, 200, 4],
    [false, 369, 4],
    [false, 370, 5],
    [false, 592, 8],
    [false, 1000, 8],
  ])('quick action columns: sales mode %s, inner width %i -> %i', (salesMode, width, expected) => {
    expect(quickColumns(salesMode, width)).toBe(expected);
  });

  it('a sales home: six quick tiles in one row with "More (2)", one column below 760 px and two from it', async () => {
    await page.viewport(412, 915);
    const api = new ScriptedApi()
      .on('/dashboard', dashboardOf('Sales Executive'))
      .on('/sales-home', envelope(SALES_HOME))
      .on('/sales-home/monthly', envelope({ metrics: [] }));
    await mountHome(api);
    await expect.element(page.getByTestId('home-targets-card')).toBeVisible();
    await expect.poll(() => tiles().length).toBe(6);
    // Tiles in one row share the same top edge, so the set of tops has one entry. Rounding keeps
    // subpixel differences from counting as a second row.
    expect(new Set(tiles().map((t) => Math.round(t.getBoundingClientRect().top))).size).toBe(1);
    // The label counts the hidden tiles: 8 in all less the 6 on show leaves 2.
    await page.getByRole('button', { name: 'More (2)' }).click();
    await expect.poll(() => tiles().length).toBe(8);
    await expect.element(page.getByRole('button', { name: 'Less' })).toBeVisible();
    expect(columns()).toBeNull();

    // 700 px is wider than the first size but still under 760, so the layout must stay in one
    // column.
    await page.viewport(700, 915);
    await expect.element(page.getByTestId('home-monthly-card')).toBeVisible();
    expect(columns()).toBeNull();
    await page.viewport(780, 915);
    // Polled because the layout changes some time after the viewport does.
    await expect.poll(() => columns()).not.toBeNull();
    // The month and the team move to the side column.
    await expect
      .poll(() => columns()!.children[1].querySelector('[data-testid="home-monthly-card"]'))
      .not.toBeNull();
  });

  it('a general user without "show_sales_home" gets the pipeline and quick actions; punch, menu and CRM switch tabs', async () => {
    const api = new ScriptedApi()
      .on('/dashboard', dashboardOf('Accountant'))
      .on('/crm/dashboard', envelope({ pipeline: { new: 2 }, cards: { my_leads: 4 } }))
      .on('/sales-home', envelope({ ...SALES_HOME, show_sales_home: false }))
      .on('/sales-home/monthly', envelope({ metrics: [] }));
    const { onNavigate } = await mountHome(api);
    await expect.element(page.getByTestId('home-pipeline-card')).toBeVisible();
    await expect.element(page.getByTestId('home-quick-actions')).toBeVisible();
    // This can be checked at once, without polling, since the pipeline card above shows that the
    // general layout has already been chosen.
    expect(document.querySelector('[data-testid="home-targets-card"]')).toBeNull();
    // The defaults less the ones the CRM tab offers, and Demos.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual([
      'Apply Leave',
      'View Payslip',
      'Demos',
    ]);

    // Both punches allowed: the check-in is the one offered; the punch, the menu and the CRM link each
    // switch to their own tab.
    await expect.element(page.getByTestId('home-punch')).toHaveTextContent('Check In');
    await page.getByTestId('home-punch').click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Open CRM' }).click();
    // The order follows the three clicks: the punch asks for tab 2, the menu for tab 3 and the CRM
    // link for tab 1. Only the first argument is compared, so options passed along with the tab do
    // not matter here.
    expect(onNavigate.mock.calls.map((c) => c[0])).toEqual([2, 3, 1]);
  });

  // The designation is the same as in the general-user test above, so the flag alone accounts for
  // the sales cards.
  it('a general user with "show_sales_home" gets the sales cards', async () => {
    const api = new ScriptedApi()
      .on('/dashboard', dashboardOf('Accountant'))
      .on('/sales-home', envelope(SALES_HOME))
      .on('/sales-home/monthly', envelope({ metrics: [] }));
    await mountHome(api);
    await expect.element(page.getByTestId('home-targets-card')).toBeVisible();
  });

  it("stacks the header's side buttons under the punch below a 330 px card", async () => {
    const api = new ScriptedApi()
      .on('/dashboard', dashboardOf('Accountant'))
      .on('/sales-home', envelope({ ...SALES_HOME, show_sales_home: false }));
    await page.viewport(400, 800);
    await mountHome(api);
    const punch = page.getByTestId('home-punch');
    const history = page.getByRole('button', { name: 'Attendance History' });
    // Side by side, the history button starts above the punch's bottom edge and this is false.
    // Stacked, it starts at or beyond that edge and this is true.
    const below = () =>
      history.element().getBoundingClientRect().top >= punch.element().getBoundingClientRect().bottom;
    // At 400 px the card is 400 - 24 = 376 px wide, well over the 330 px limit.
    expect(below()).toBe(false);
    // A card of 346 - 24 = 322 px.
    await page.viewport(346, 800);
    await expect.poll(below).toBe(true);
    // A card of 354 - 24 = 330 px keeps one row.
    await page.viewport(354, 800);
    await expect.poll(below).toBe(false);
  });

  // `partial_errors` and the failed sales read leave a page that is usable but incomplete, which
  // is when the notice and its button appear.
  it('offers Retry on the partial failure, but not while a silent refresh runs', async () => {
    const api = new ScriptedApi()
      .on('/dashboard', dashboardOf('Accountant', { partial_errors: ['kpis'] }))
      .on('/sales-home', new ApiException('down', { statusCode: 500 }));
    const { attendance } = await mountHome(api);
    await expect.element(page.getByText('Some information unavailable')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Holding the replies keeps the refresh unfinished, which gives the checks below a steady
    // state to look at.
    api.hold = true;
    attendance.bump();
    // Without this wait the next checks could run before the refresh has sent anything.
    await expect.poll(() => api.heldCount).toBeGreaterThan(0);
    await expect.element(page.getByText('Some information unavailable')).toBeVisible();
    // The notice itself stays up during the refresh; only its button goes.
    await expect.poll(() => page.getByRole('button', { name: 'Retry' }).elements().length).toBe(0);
    // The hold ends before the waiting replies are let go, so that later requests are not held as
    // well. The sales read still fails, so Retry comes back.
    api.hold = false;
    for (let i = 0; i < api.heldCount; i++) api.release(i);
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});
