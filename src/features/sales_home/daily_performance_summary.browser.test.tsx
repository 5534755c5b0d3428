/*
 * Drives the check-out summary in a browser, from a scripted "/sales-home" reply to the boolean
 * that show resolves to. Each case builds its own API and calls show; where a sheet opens, it
 * reads the texts by test id and answers with a button or the back action. Where no sheet may
 * open, it checks for true and for no open overlay.
 */
import { IonApp } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { JsonMap } from '../../core/api/json_read';
import { handleOverlayBack, hasOpenOverlay, OverlayHost } from '../../core/navigation/overlays';
import { mount } from '../../test_support/mount';
import { DailyPerformanceSummary } from './daily_performance_summary';

/**
 * The figures sit at the limits of what the sheet lists. Proposals has a target of 0, so it is not
 * an assigned target; Leads has 1 remaining, which its status "Achieved" must hide; demos_today
 * 0.4 is cut to 0; leads_to_qualify is not in the pending table; and of the five suggestions the
 * sync one and "Fourth" are left out.
 */
const DAY: JsonMap = {
  show_sales_home: true,
  generated_at: '2026-03-05T10:00:00Z',
  summary: { targets_total: 2, targets_achieved: 1, overall_percent: 60 },
  targets: [
    {
      key: 'calls',
      label: 'Customer calls',
      icon: 'call',
      target: 40,
      achieved: 28,
      remaining: 12,
      status: 'On Track',
    },
    { key: 'leads', label: 'Leads', icon: 'lead', target: 5, achieved: 5, remaining: 1, status: 'Achieved' },
    { key: 'proposals', label: 'Proposals', target: 0, achieved: 1 },
  ],
  pending: { followups_overdue: 2, demos_today: 0.4, leads_to_qualify: 6 },
  daily_sync: { required: true },
  suggestions: [
    { id: 'daily_sync', title: 'Sync your calls', action: 'daily_sync' },
    { id: 'a', title: 'First', action: 'demos' },
    { id: 'b', title: 'Second' },
    { id: 'c', title: 'Third' },
    { id: 'd', title: 'Fourth' },
  ],
};

/**
 * SalesHomeApi accepts a reply only when success is exactly true, so plain data gets that envelope
 * here, while an Error is handed over as it is to play a failed request.
 */
const replying = (data: JsonMap | Error) =>
  new ScriptedApi().on('/sales-home', data instanceof Error ? data : { success: true, data });

const shown = { isMounted: () => true };
const sheet = () => page.getByTestId('daily-summary-sheet');

beforeEach(async () => {
  await mount(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

describe('DailyPerformanceSummary.show', () => {
  it('shows the day and goes on with "Continue to Checkout"', async () => {
    // The promise is kept and not awaited: it settles when the sheet closes, so awaiting it here
    // would hang before the button could be pressed.
    const choice = DailyPerformanceSummary.show({ ...shown, api: replying(DAY) });
    await expect.element(sheet()).toBeVisible();
    const text = sheet().element().textContent ?? '';
    expect(text).toContain('Review your day before Checkout. This does not stop you from continuing.');
    const targets = page.getByTestId('daily-summary-targets');
    // textContent joins the spans of a row without spaces: the label, "28 / 40", then "12 short".
    expect(targets.element().textContent).toContain('Customer calls28 / 4012 short');
    expect(targets.element().textContent).toContain('Leads5 / 5Achieved');
    expect(targets.element().textContent).not.toContain('Proposals');
    expect(page.getByTestId('daily-summary-pending').element().textContent).toBe(
      'PENDING & OVERDUEOverdue follow-ups2',
    );
    expect(page.getByTestId('daily-summary-sync').element().textContent).toBe(
      'Daily call sync is required next. It will start when you continue.',
    );
    const recommended = page.getByTestId('daily-summary-recommended');
    expect(
      recommended
        .getByTestId('sales-suggestion-row')
        .elements()
        .map((r) => r.textContent),
    ).toEqual(['First', 'Second', 'Third']);
    expect(recommended.element().querySelectorAll('button, [role="button"]')).toHaveLength(0);
    await page.screenshot({ path: '__screenshots__/daily_summary/sheet.png' });

    await page.getByRole('button', { name: 'Continue to Checkout' }).click();
    expect(await choice).toBe(true);
  });

  it('stops the check-out with "Keep Working" and with the back button', async () => {
    const kept = DailyPerformanceSummary.show({ ...shown, api: replying(DAY) });
    await expect.element(sheet()).toBeVisible();
    await page.getByRole('button', { name: 'Keep Working' }).click();
    expect(await kept).toBe(false);
    // Waiting until the first overlay has gone keeps the test id from matching the old sheet once
    // the second one opens.
    await expect.poll(() => hasOpenOverlay()).toBe(false);

    const backed = DailyPerformanceSummary.show({ ...shown, api: replying(DAY) });
    await expect.element(sheet()).toBeVisible();
    handleOverlayBack();
    // A close that carries no value also ends in false, because show replaces a missing choice by
    // false.
    expect(await backed).toBe(false);
  });

  it('without targets shows the work done, nothing pending and no sync line', async () => {
    // Without targets the sheet takes its work card instead. The text "3" counts as above 0 and
    // the number 0 does not, so one tile of two is left.
    const choice = DailyPerformanceSummary.show({
      ...shown,
      api: replying({
        show_sales_home: true,
        achievements: [
          { key: 'calls_total', label: 'Calls', value: '3' },
          { key: 'demos_completed', label: 'Demos', value: 0 },
        ],
        pending: { leads_to_qualify: 4 },
        daily_sync: { required: false },
      }),
    });
    await expect.element(sheet()).toBeVisible();
    expect(
      page.getByTestId('daily-summary-work').getByTestId('sales-achievement-tile').elements(),
    ).toHaveLength(1);
    expect(page.getByTestId('daily-summary-pending').element().textContent).toContain(
      'Nothing pending. Well done.',
    );
    expect(page.getByTestId('daily-summary-sync').elements()).toHaveLength(0);
    expect(page.getByTestId('daily-summary-recommended').elements()).toHaveLength(0);
    // The answer does not matter here; closing and awaiting ends the sheet before the next case,
    // which expects no open overlay.
    handleOverlayBack();
    await choice;
  });

  // The first three rows end at the data: none at all, show_sales_home missing, has_employee
  // false. The last has good data and ends at isMounted.
  it.each([
    ['the fetch fails', replying(new Error('offline')), true],
    ['the sales home is not for this user', replying({ has_employee: true }), true],
    ['there is no employee', replying({ show_sales_home: true, has_employee: false }), true],
    ['the screen has gone', replying(DAY), false],
  ])('lets the check-out go on without a sheet when %s', async (_case, api, mounted) => {
    expect(await DailyPerformanceSummary.show({ api, isMounted: () => mounted })).toBe(true);
    expect(hasOpenOverlay()).toBe(false);
  });
});
