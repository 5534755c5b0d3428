/*
 * Follows the Home screen through its loads: the first one, a failure and Retry, silent reloads, a
 * change of month and reads sent ahead at start-up. Each test scripts the replies, mounts the
 * screen through `mountDashboard`, then compares what is on the page with how often `/dashboard`
 * was asked for. Scripting a path again replaces its earlier reply, which is how a test changes
 * the server's answer between two loads. The read-ahead store, the preferences and the viewport
 * outlive a test, so they are reset after each one.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { JsonMap } from '../../core/api/json_read';
import { DashboardScreen } from './dashboard_screen';
import { readDashboardAhead } from './first_reads/dashboard_first_reads';
import { startupReads } from '../../core/api/read_ahead';
import { fakePort } from '../../test_support/fake_port';

/** The dashboard not checked in, the sales home and its month, and an empty reply elsewhere. */
const dashboardApi = () =>
  new ScriptedApi()
    .on('/dashboard', { success: true, data: { today_attendance: { has_checked_in: false } } })
    .serve('/sales-home', { data: { show_sales_home: true, business_date: '2026-03-10', targets: [] } })
    .serve('/sales-home/monthly', (query) => ({
      data: { month: query.month, metrics: [{ key: 'total_activities', value: 7 }] },
    }))
    .otherwise({ success: true, data: {} });
/**
 * The length of this list is the number of dashboard loads so far, which tells a real reload from
 * a mere redraw.
 */
const dashboardLoads = (api: ScriptedApi) => api.made('GET /dashboard');

/**
 * A `user` is needed only where the identity matters, as in the read-ahead cases; it is applied
 * before the mount so the screen sees it on its first load.
 */
async function mountDashboard(api = dashboardApi(), user?: JsonMap) {
  setDefaultPreferences(new MemoryPreferencesStore());
  const client = api.client;
  const attendance = new AttendanceRefreshNotifier();
  const auth = new AuthState(client);
  if (user) auth.applyUser(user);
  const registry = new ServiceRegistry()
    .provide(ApiClient, client)
    .provide(AuthState, auth)
    .provide(AttendanceRefreshNotifier, attendance)
    // No plan: the earnings card stays out of the way.
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>(new ChangeNotifier()));
  await mountScreen(registry, <DashboardScreen onNavigate={() => {}} />);
  return { api, attendance };
}

afterEach(async () => {
  // A read sent ahead for another user may be left unclaimed, and must not answer the next test's
  // first load.
  startupReads.clear();
  setDefaultPreferences(undefined);
  await page.viewport(412, 915);
});

describe('DashboardScreen', () => {
  it('shows the full-page failure without data under the app bar, and the page after Retry', async () => {
    // This 503 replaces the good reply that `dashboardApi` scripted for the same path.
    const api = dashboardApi().on('/dashboard', new ApiException('down', { statusCode: 503 }));
    await mountDashboard(api);
    await expect.element(page.getByText('Unable to load dashboard')).toBeVisible();
    // The bar stays, so notifications and search are reachable while the page has failed.
    await expect.element(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    // The working reply has to be in place before Retry is clicked, since the click sends the
    // request.
    api.on('/dashboard', { success: true, data: {} });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('home-pending-card')).toBeVisible();
    await expect
      .element(page.getByTestId('pending-clear'))
      .toHaveTextContent('All clear. Nothing pending for today.');
    // A clean load shows no partial-errors banner.
    expect(document.body.textContent).not.toContain('Some information unavailable');
  });

  it('reloads silently after a check-in, keeping the page on show', async () => {
    const { api, attendance } = await mountDashboard();
    await expect.element(page.getByTestId('home-attendance-status')).toHaveTextContent('Not Checked In');
    // The new reply is scripted before the bump, because the bump is what triggers the reload.
    api.on('/dashboard', {
      success: true,
      data: {
        today_attendance: {
          has_checked_in: true,
          can_check_out: true,
          check_in_at: new Date().toISOString(),
        },
      },
    });
    attendance.bump();
    await expect.element(page.getByTestId('home-attendance-status')).toHaveTextContent('Checked In');
    // The check-in time is the present moment, so the elapsed time starts at zero.
    await expect.element(page.getByTestId('home-attendance')).toHaveTextContent('00h 00m');
    // No shimmer shows that the page was not swapped for its loading state.
    expect(document.querySelector('.tnx-state-dashboard-shimmer')).toBeNull();
    // One load from the mount and one from the bump.
    expect(dashboardLoads(api)).toHaveLength(2);
  });

  it('shrinks a header link to fit at 360 px, and reloads when a screen it opened closes', async () => {
    await page.viewport(360, 780);
    const { api } = await mountDashboard();
    const link = page.getByRole('button', { name: 'View All Targets' });
    await expect.element(link).toBeVisible();
    // The range measures the drawn words themselves, because the button's own box would also take
    // in the chevron and the padding. The words fit when their right edge does not pass the
    // chevron's left edge.
    const words = document.createRange();
    words.selectNodeContents([...link.element().querySelectorAll('span')].find((s) => s.textContent)!);
    const chevron = link.element().querySelector('svg')!;
    await expect
      .poll(() => words.getBoundingClientRect().right)
      .toBeLessThanOrEqual(chevron.getBoundingClientRect().left);

    // Counted just before the click, so the checks below are relative to it and do not depend on
    // how many loads the mount made.
    const loads = dashboardLoads(api).length;
    await link.click();
    await expect.element(page.getByTestId('sales-targets-screen')).toBeVisible();
    // Opening the screen must not reload the page behind it; only closing it may add a load.
    expect(dashboardLoads(api)).toHaveLength(loads);
    AppNavigator.pop();
    await expect.poll(() => dashboardLoads(api).length).toBe(loads + 1);
  });

  it('names the home kind on the loaded page only, not on the placeholder or the full-page failure', async () => {
    // The page of the latest mount.
    const home = () => [...document.querySelectorAll('[data-testid="dashboard-screen"]')].at(-1);
    // Starts as a no-op and is replaced by the promise's resolver once the request is made, so the
    // test decides when the reply arrives.
    let answer: (reply: JsonMap) => void = () => {};
    const api = dashboardApi().on('/dashboard', () => new Promise<JsonMap>((r) => (answer = r)));
    await mountDashboard(api);
    // Until the request has gone out, `answer` is still the no-op and calling it would leave the
    // page loading for good.
    await expect.poll(() => dashboardLoads(api).length).toBe(1);
    expect(document.querySelector('.tnx-state-dashboard-shimmer')).not.toBeNull();
    // While loading, the kind of home is not known yet, so the attribute must be absent and not
    // hold a default.
    expect(home()?.hasAttribute('data-home-kind')).toBe(false);
    answer({ success: true, data: {} });
    // The dashboard reply carries no designation here, and the kind comes out as `general`.
    await expect.poll(() => home()?.getAttribute('data-home-kind')).toBe('general');

    await mountDashboard(dashboardApi().on('/dashboard', new ApiException('down', { statusCode: 503 })));
    await expect.element(page.getByText('Unable to load dashboard')).toBeVisible();
    expect(home()?.hasAttribute('data-home-kind')).toBe(false);
  });

  it('puts the month back and says why when another month fails to load', async () => {
    const { api } = await mountDashboard();
    const chip = page.getByTestId('month-picker-chip');
    await expect.element(chip).toBeVisible();
    // Kept before anything changes, so the last check can tell that this exact month came back.
    const before = chip.element().textContent;
    // Scripted only after the first month has loaded, so just the change of month fails.
    api.on('/sales-home/monthly', new ApiException('Server error', { statusCode: 500 }));
    await chip.click();
    // Index 1 picks the second month in the menu, which is not the one on show.
    await page.getByRole('menuitemradio').nth(1).click();
    await expect.element(page.getByText('Unable to refresh the dashboard. Please try again.')).toBeVisible();
    await expect.element(chip).toHaveTextContent(before ?? '');
  });

  // The signed-in user is 7 in both rows. Sent for 7, the early reply is used: one load, "Not
  // Checked In". Sent for 8, it is passed over and the screen asks again: two loads, and the
  // second reply says "Checked In".
  it.each([
    ['its own user', 7, 'Not Checked In', 1],
    ["another user's", 8, 'Checked In', 2],
  ])('takes the reads start-up sent ahead for %s only', async (_case, sentFor, status, loads) => {
    // Two replies for one path are given out in turn, so the status on the page reveals which
    // request it came from.
    const api = dashboardApi().on(
      '/dashboard',
      { success: true, data: { today_attendance: { has_checked_in: false } } },
      {
        success: true,
        data: { today_attendance: { has_checked_in: true, check_in_at: new Date().toISOString() } },
      },
    );
    // Sent before the mount, as at start-up, so it takes the first of the two replies.
    readDashboardAhead(startupReads, api.client, sentFor);
    await mountDashboard(api, { id: 7, name: 'Asha Verma' });
    // The pattern is anchored at both ends because "Not Checked In" contains "Checked In", and a
    // plain text match would accept either status in the second row.
    await expect
      .element(page.getByTestId('home-attendance-status'))
      .toHaveTextContent(new RegExp(`^${status}$`));
    expect(dashboardLoads(api)).toHaveLength(loads);
    // The sales home is read ahead under the same rule, so its count matches the dashboard's.
    expect(api.made('GET /sales-home')).toHaveLength(loads);
  });
});
