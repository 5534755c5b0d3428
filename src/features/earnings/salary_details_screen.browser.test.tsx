/*
 * Mounts SalaryDetailsScreen in a browser over a scripted API, and checks what the page shows and
 * which requests it makes. The screen finds its client and attendance notifier in the service
 * registry that mount fills. Month replies are used up in the order a test lists them, so that
 * order decides which load gets which figures.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, held, ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { SalaryDetailsScreen } from './salary_details_screen';

/** The month answers these in turn, then an empty reply. */
const salaryApi = (...months: ScriptedReply[]) =>
  new ScriptedApi().on('/earnings/month', ...months, envelope({}));

/**
 * Hands back the notifier the screen listens to, so a test can bump it as a punch would.
 */
async function mount(api: ScriptedApi) {
  const notifier = new AttendanceRefreshNotifier();
  await mountScreen(
    new ServiceRegistry()
      .provide(ApiClient, api.client)
      .provide(AttendanceRefreshNotifier, notifier),
    <SalaryDetailsScreen />,
  );
  return notifier;
}

describe('SalaryDetailsScreen', () => {
  it('shows every card with its defaults for a reply without data, and no calendar', async () => {
    // With no data in the reply the controller stores an empty map, which counts as loaded figures
    // and not as a failure.
    const api = salaryApi({ success: true });
    await mount(api);
    await expect.element(page.getByTestId('salary-today')).toHaveTextContent('NOT CHECKED IN');
    await expect.element(page.getByTestId('salary-rewards')).toHaveTextContent('Reward / Component₹10.00');
    await expect.element(page.getByTestId('salary-header')).toHaveTextContent('ACCRUING');
    // The checks above have already waited for the cards, so a missing element can be tested
    // directly.
    expect(document.querySelector('[data-testid=salary-calendar]')).toBeNull();
    expect(document.querySelector('[data-testid=salary-today-reward]')).toBeNull();
  });

  it('shows a failed first load as the formatted sentence with Retry, then the figures', async () => {
    // The failure meets a page without figures, which brings up the view with Retry; the second
    // reply answers that retry.
    const api = salaryApi(
      new ApiException('SQLSTATE[HY000] raw', { statusCode: 500 }),
      { success: true, data: { base_salary: 1200 } },
    );
    await mount(api);
    const alert = page.getByRole('alert');
    await expect.element(alert).toBeVisible();
    expect(alert.element().textContent).not.toContain('SQLSTATE');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('salary-header')).toHaveTextContent('₹1200.00');
  });

  it('keeps a claim button inert while its claim runs, and reloads only the current month on a punch', async () => {
    // The check-in reward has no amount, so its button shows the default ₹10, while check-out
    // shows its own 15.
    const today = {
      has_checked_in: true,
      status: 'PRESENT',
      check_in_reward: { eligible: true },
      check_out_reward: { eligible: true, amount: 15 },
    };
    // Keeps the claim open until it is resolved below, so the "Claiming…" state can be seen.
    const claim = held();
    const api = salaryApi({ success: true, data: { today } }).on(
      'POST /earnings/rewards/early/claim',
      () => claim.promise,
    );
    const months = () => api.made('GET /earnings/month');
    const notifier = await mount(api);
    const checkIn = page.getByRole('button', { name: 'CLAIM CHECK-IN ₹10' });
    await expect.element(page.getByRole('button', { name: 'CLAIM CHECK-OUT ₹15' })).toBeVisible();
    await checkIn.click();
    await expect.element(page.getByRole('button', { name: 'Claiming…' })).toBeDisabled();
    expect(api.made('POST').map((r) => r.path)).toEqual(['/earnings/rewards/early/claim']);
    claim.resolve({ success: true });
    // One load from opening the page and one after the claim. The bump makes it three and the step
    // back four.
    await expect.poll(() => months().length).toBe(2);

    notifier.bump();
    await expect.poll(() => months().length).toBe(3);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => months().length).toBe(4);
    notifier.bump();
    // The count is already four, so polling would pass at once. The pause gives an unwanted reload
    // time to be recorded first.
    await new Promise((r) => setTimeout(r, 50));
    expect(months()).toHaveLength(4);
  });
});
