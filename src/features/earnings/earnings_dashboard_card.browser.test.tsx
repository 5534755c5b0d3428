/*
 * Mounts the card in a real browser with a scripted server and an active workday, and follows what
 * the user sees from spinner to figures. Month requests wait for the test's answer, so the state
 * between request and reply can be inspected. The claim case goes from the button through the POST
 * to the redrawn total.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { ServiceRegistry } from '../../core/service_scope';
import { DailyWorkToday } from '../../core/workday/daily_work_records';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { gate, ScriptedApi } from '../../test_support/scripted_api';
import { EarningsDashboardCard } from './earnings_dashboard_card';
import { fakePort } from '../../test_support/fake_port';

/**
 * The card draws nothing and loads nothing unless the workday resolves to active, so the day has a
 * schedule and a check-in.
 */
const ACTIVE_DAY = DailyWorkToday.fromJson({
  schedule_enabled: true,
  attendance: { has_checked_in: true },
  events: [],
});

const month = (total: number): JsonMap => ({
  success: true,
  data: { base_salary: 30000, estimated_total: total },
});

/**
 * Resolves once the first month request is waiting, so a test can answer it straight away.
 */
async function mountCard() {
  setDefaultPreferences(new MemoryPreferencesStore());
  // Each month request waits until the test answers it.
  const months = gate();
  // Other paths, the claim POST among them, get an immediate success.
  const api = new ScriptedApi().on('/earnings/month', months.reply).otherwise({ success: true, data: {} });
  const plan = Object.assign(new ChangeNotifier(), { today: ACTIVE_DAY });
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>(plan));
  await mountScreen(registry, <EarningsDashboardCard />);
  await expect.poll(() => months.waiting).toBe(1);
  return { api, months };
}

afterEach(() => setDefaultPreferences(undefined));

describe('EarningsDashboardCard', () => {
  it('shows the spinner until the month arrives, then the figures', async () => {
    const { months } = await mountCard();
    await expect.element(page.getByTestId('earnings-card-loading')).toBeVisible();
    months.answer(month(41250.5));
    await expect.element(page.getByText('₹41250.50')).toBeVisible();
    await expect.element(page.getByTestId('earnings-card-loading')).not.toBeInTheDocument();
  });

  it('takes no space when the first load fails', async () => {
    const { months } = await mountCard();
    months.answer(new ApiException('Server error', { statusCode: 500 }));
    // Waiting for the spinner to go shows that the failure has been handled before the card's
    // absence is checked.
    await expect.element(page.getByTestId('earnings-card-loading')).not.toBeInTheDocument();
    expect(document.querySelector('[data-testid="earnings-card"]')).toBeNull();
  });

  it('keeps the figures on show while a refresh runs, and draws the new ones', async () => {
    const { months } = await mountCard();
    months.answer(month(100));
    await expect.element(page.getByText('₹100.00')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh earnings' }).click();
    // The refresh must be under way before the old figure is checked; otherwise the check could
    // pass before the reload began.
    await expect.poll(() => months.waiting).toBe(1);
    await expect.element(page.getByText('₹100.00')).toBeVisible();
    expect(document.querySelector('[data-testid="earnings-card-loading"]')).toBeNull();
    months.answer(month(250));
    await expect.element(page.getByText('₹250.00')).toBeVisible();
  });

  it("claims today's early reward from CLAIM and reads the month again", async () => {
    const { api, months } = await mountCard();
    months.answer({
      success: true,
      data: {
        estimated_total: 100,
        today: { early_reward: { eligible: true, amount: 50, early_minutes: 12 } },
      },
    });
    // The button's name carries the reward amount, 50 written with two decimals.
    const claim = page.getByRole('button', { name: 'CLAIM ₹50.00' });
    await expect.element(claim).toBeVisible();
    await claim.click();
    // A second waiting month request shows that the claim has succeeded and its reload has begun.
    await expect.poll(() => months.waiting).toBe(1);
    expect(api.made('POST').map((r) => r.path)).toEqual(['/earnings/rewards/early/claim']);
    // This reply has no today part, so the early reward block goes and the total moves from 100 to
    // 150.
    months.answer(month(150));
    await expect.element(page.getByText('₹150.00')).toBeVisible();
  });
});
