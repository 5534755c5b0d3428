/*
 * Drives the report, team and targets screens in a real browser page against a scripted API whose
 * replies wait until the test lets them go. A test mounts a screen, polls until the expected
 * requests have been sent, releases some or all replies, and then checks what is drawn. That
 * control over arrival order is what makes overlapping loads and failed refreshes repeatable.
 * Polling for the request count before a release matters, since a release acts on the replies
 * waiting at that moment.
 */
import type { ReactElement } from 'react';
import { differenceInCalendarDays } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { pickBounds, SalesReportScreen } from './sales_report_screen';
import { SalesTargetsScreen } from './sales_targets_screen';
import { SalesHomeApi } from './sales_home_api';
import { TeamPerformanceScreen } from './team_performance_screen';

/** Every reply held until released, so that a test decides the order in which they arrive. */
function heldApi(reply: (path: string, query: JsonMap) => JsonMap) {
  // `reply` has to run at release, not when the request is sent: one test below sets its `fail`
  // flag after the request has gone out and still expects that request to fail. Throwing inside
  // `reply` is how a test scripts a failed load.
  const api = new ScriptedApi().otherwise(({ path, query }) => envelope(reply(path, query ?? {})));
  api.hold = true;
  return api;
}

/**
 * The screens take their `ApiClient` from the service registry, so providing the scripted client
 * there is enough to cut them off from a real server.
 */
const mountWith = (api: ScriptedApi, screen: ReactElement) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api.client), screen);

// Runs after a failed test as well, so the fixed date of the first test cannot leak into those
// that compare with the real current day.
afterEach(() => vi.useRealTimers());

/**
 * Gives undefined when no title is on the page, so a comparison fails with a readable message
 * instead of throwing.
 */
const title = () => document.querySelector('[data-testid] ion-title')?.textContent;

describe('SalesReportScreen', () => {
  it('asks for the month as "yyyy-MM", is titled by its day, and drops the report on a failed load', async () => {
    // Only `Date` is faked. Polling and the screen's own timers need real time to pass, and would
    // hang if all timers were frozen. Months count from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 11, 0) });
    const api = heldApi((path, q) => {
      // Only the day request carries `date`; the monthly one is asked by `month`. The monthly
      // reply therefore still succeeds here, which shows that one failed half is enough to drop
      // the whole report.
      if (q.date === '2026-03-09') throw new Error('down');
      return path === '/sales-home'
        ? { business_date: q.date, is_today: q.date === '2026-03-10', targets: [] }
        : { month_label: 'March' };
    });
    await mountWith(api, <SalesReportScreen />);
    // One load is two requests, the day and its month.
    await expect.poll(() => api.requests.length).toBe(2);
    expect(api.requests.find((a) => a.path === '/sales-home/monthly')?.query).toEqual({ month: '2026-03' });
    api.releaseWhere();
    await expect.element(page.getByTestId('report-targets')).toBeVisible();
    expect(title()).toBe("Today's Report");

    await page.getByRole('button', { name: 'Yesterday' }).click();
    // The first pair has been released, so the two waiting now belong to yesterday's load.
    await expect.poll(() => api.waitingCount).toBe(2);
    api.releaseWhere();
    await expect.element(page.getByText('Unable to load report')).toBeVisible();
    expect(document.querySelector('[data-testid="report-targets"]')).toBeNull();
    expect(title()).toBe('Daily Report');
  });

  it('lets a day up to 90 days back be picked, and no later than today', () => {
    const now = new Date(2026, 2, 10, 11, 0);
    // For 10 March 2026 the first day is 10 December 2025: 21 days left in December, 31 in
    // January, 28 in February and 10 in March make 90.
    const { first, last } = pickBounds(now);
    expect(differenceInCalendarDays(now, first)).toBe(90);
    expect(last).toEqual(now);
  });

  it('keeps the newest day when an older reply comes last', async () => {
    const api = heldApi((path, q) =>
      path === '/sales-home'
        ? { business_date: q.date, is_today: false, targets: [], summary: { targets_total: 0 } }
        : { month_label: 'Any' },
    );
    await mountWith(api, <SalesReportScreen />);
    const today = SalesHomeApi.ymd(new Date());
    const yesterday = SalesHomeApi.ymd(new Date(Date.now() - 86_400_000));
    // Counts the day requests alone, because each load also asks for the month.
    await expect.poll(() => api.requests.filter((a) => a.path === '/sales-home').length).toBe(1);
    expect(api.sent('GET')[0]).toEqual({ date: today });
    await page.getByRole('button', { name: 'Yesterday' }).click();
    await expect.poll(() => api.requests.filter((a) => a.path === '/sales-home').length).toBe(2);
    // Yesterday's pair answers first, then the slower today's.
    await expect.poll(() => api.waitingCount).toBe(4);
    // The waiting replies stand in the order of their requests: 0 and 1 are today's pair, 2 and 3
    // yesterday's. Releasing from index 2 on lets the newer load finish first.
    api.releaseWhere((_, i) => i >= 2);
    await expect.element(page.getByText(`Progress on ${yesterday}`)).toBeVisible();
    api.releaseWhere();
    // The expected text is already on the page, so a check made at once would pass before the late
    // reply had any chance to overwrite it. The pause gives it that chance.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByText(`Progress on ${yesterday}`)).toBeVisible();
    expect(document.body.textContent).not.toContain(`Progress on ${today}`);
  });
});

describe('TeamPerformanceScreen', () => {
  // Builds a reply from the query alone: the "behind" filter comes back with no branches, and
  // branch 2 with no employees.
  const team = (q: JsonMap): JsonMap => ({
    employees: q.branch_id === 2 ? [] : [{ id: 1, name: 'Asha Verma' }],
    totals: { employees: q.branch_id === 2 ? 0 : 1 },
    branches:
      q.filter === 'behind'
        ? []
        : [
            { id: 1, name: 'Pune HQ' },
            { id: 2, name: 'Mumbai' },
          ],
  });

  it('sends only the date first, then the chosen filter; a later reply without branches keeps the drop-down', async () => {
    const api = heldApi((_, q) => team(q));
    await mountWith(api, <TeamPerformanceScreen />);
    await expect.poll(() => api.requests.length).toBe(1);
    // The REST client leaves out what has no value.
    expect(Object.keys(api.sent('GET')[0]).filter((k) => api.sent('GET')[0][k] !== undefined)).toEqual([
      'date',
    ]);
    api.releaseWhere();
    await expect.element(page.getByText('Asha Verma')).toBeVisible();

    await page.getByRole('button', { name: 'Behind' }).click();
    await expect.poll(() => api.requests.length).toBe(2);
    expect(api.sent('GET')[1]).toMatchObject({ filter: 'behind' });
    api.releaseWhere();
    // The reply without branches is drawn, and the drop-down stays.
    await expect.element(page.getByText('Asha Verma')).toBeVisible();
    await expect.element(page.getByTestId('team-branch')).toBeVisible();

    // Without `exact` the name would match as a part of longer ones, so any button with "all" in
    // its label would count too.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => api.requests.length).toBe(3);
    // "All" is expressed by leaving the filter out, not by sending a value for it.
    expect(api.sent('GET')[2].filter).toBeUndefined();
    api.releaseWhere();
    await expect.element(page.getByText('Asha Verma')).toBeVisible();
  });

  it('sends the search trimmed, writes a target of 0 without "/0", and drops the figures on a failed load', async () => {
    // Read by the reply function below each time it runs, so flipping it turns later replies into
    // failures.
    let fail = false;
    const api = heldApi((_, q) => {
      if (fail) throw new Error('down');
      return {
        ...team(q),
        metric_totals: [
          { label: 'Calls', achieved: 5, target: 0 },
          { label: 'Demos', achieved: 2, target: 4 },
        ],
      };
    });
    await mountWith(api, <TeamPerformanceScreen />);
    await expect.poll(() => api.requests.length).toBe(1);
    api.releaseWhere();
    await expect.element(page.getByText('Asha Verma')).toBeVisible();
    // The exact match carries the check: a loose one would also accept "Calls: 5/0".
    await expect.element(page.getByText('Calls: 5', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Demos: 2/4', { exact: true })).toBeVisible();

    // `{Enter}` is a key press, not text; the spaces around the name are there to be trimmed.
    await userEvent.type(
      page.getByRole('textbox', { name: 'Search employee name or code' }),
      '  Asha  {Enter}',
    );
    await expect.poll(() => api.requests.length).toBe(2);
    expect(api.sent('GET')[1].q).toBe('Asha');
    // Set once the search request is already waiting, so it is that request which fails on
    // release.
    fail = true;
    api.releaseWhere();
    await expect.element(page.getByText('Unable to load team')).toBeVisible();
    expect(document.body.textContent).not.toContain('Asha Verma');
  });

  it('draws only the newest of two overlapping replies', async () => {
    const api = heldApi((_, q) => team(q));
    await mountWith(api, <TeamPerformanceScreen />);
    await expect.poll(() => api.requests.length).toBe(1);
    api.releaseWhere();
    await expect.element(page.getByText('Asha Verma')).toBeVisible();
    // Both filters are clicked with nothing released in between, so two loads overlap. With the
    // first load that makes three requests.
    await page.getByRole('button', { name: 'Achieved' }).click();
    await page.getByRole('button', { name: 'Behind' }).click();
    await expect.poll(() => api.requests.length).toBe(3);
    // The newest ("behind") is held; the older one ("achieved") arrives and is dropped.
    api.releaseWhere((h) => h.query?.filter === 'achieved');
    await new Promise((r) => setTimeout(r, 100));
    // The dropped reply must not end the loading state either, since the newest load is still
    // under way.
    expect(document.querySelector('.tnx-state-loading')).not.toBeNull();
    api.releaseWhere();
    await expect.element(page.getByText('Asha Verma')).toBeVisible();
  });
});

describe('SalesTargetsScreen', () => {
  it('keeps its figures under a notice when a refresh fails', async () => {
    let fail = false;
    // The monthly reply has no targets, so "Customer calls" can come only from the day's targets.
    const api = heldApi((path) => {
      if (fail) throw new Error('down');
      return path === '/sales-home'
        ? { targets: [{ key: 'calls', label: 'Customer calls', target: 10, achieved: 4 }] }
        : { targets: [] };
    });
    await mountWith(api, <SalesTargetsScreen />);
    await expect.poll(() => api.waitingCount).toBe(2);
    api.releaseWhere();
    await expect.element(page.getByText('Customer calls')).toBeVisible();

    fail = true;
    const refresher = document.querySelector('ion-refresher')!;
    // Fires Ionic's refresh event directly in place of a pull gesture. The empty `complete` fills
    // the place of the callback that Ionic puts in the event for ending the refresh.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    // A refresh asks for both the day and the month again, and both fail.
    await expect.poll(() => api.waitingCount).toBe(2);
    api.releaseWhere();
    await expect.element(page.getByText('Some information unavailable')).toBeVisible();
    await expect.element(page.getByText('Customer calls')).toBeVisible();
  });
});
