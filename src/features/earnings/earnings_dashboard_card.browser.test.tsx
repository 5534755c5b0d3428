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
import { EarningsDashboardCard } from './earnings_dashboard_card';

const ACTIVE_DAY = DailyWorkToday.fromJson({
  schedule_enabled: true,
  attendance: { has_checked_in: true },
  events: [],
});

/** Each month request waits until the test answers it. */
class GatedApi {
  readonly baseUrl = 'http://127.0.0.1/api/v1';
  private _answers: ((reply: JsonMap | Error) => void)[] = [];
  readonly posts: string[] = [];

  async post(path: string): Promise<JsonMap> {
    this.posts.push(path);
    return { success: true, data: {} };
  }

  get(path: string): Promise<JsonMap> {
    if (path !== '/earnings/month') return Promise.resolve({ success: true, data: {} });
    return new Promise((resolve, reject) =>
      this._answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }
  async readToken() {
    return undefined;
  }
  answer(reply: JsonMap | Error): void {
    const next = this._answers.shift();
    if (!next) throw new Error('no month request is waiting');
    next(reply);
  }
  get waiting(): number {
    return this._answers.length;
  }
}

const month = (total: number): JsonMap => ({
  success: true,
  data: { base_salary: 30000, estimated_total: total },
});

async function mountCard() {
  setDefaultPreferences(new MemoryPreferencesStore());
  const api = new GatedApi();
  const plan = Object.assign(new ChangeNotifier(), { today: ACTIVE_DAY });
  const registry = new ServiceRegistry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(DailyWorkScheduleService, plan as unknown as DailyWorkScheduleService);
  await mountScreen(registry, <EarningsDashboardCard />);
  await expect.poll(() => api.waiting).toBe(1);
  return api;
}

afterEach(() => setDefaultPreferences(undefined));

describe('EarningsDashboardCard', () => {
  it('shows the spinner until the month arrives, then the figures', async () => {
    const api = await mountCard();
    await expect.element(page.getByTestId('earnings-card-loading')).toBeVisible();
    api.answer(month(41250.5));
    await expect.element(page.getByText('₹41250.50')).toBeVisible();
    await expect.element(page.getByTestId('earnings-card-loading')).not.toBeInTheDocument();
  });

  it('takes no space when the first load fails', async () => {
    const api = await mountCard();
    api.answer(new ApiException('Server error', { statusCode: 500 }));
    await expect.element(page.getByTestId('earnings-card-loading')).not.toBeInTheDocument();
    expect(document.querySelector('[data-testid="earnings-card"]')).toBeNull();
  });

  it('keeps the figures on show while a refresh runs, and draws the new ones', async () => {
    const api = await mountCard();
    api.answer(month(100));
    await expect.element(page.getByText('₹100.00')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh earnings' }).click();
    await expect.poll(() => api.waiting).toBe(1);
    await expect.element(page.getByText('₹100.00')).toBeVisible();
    expect(document.querySelector('[data-testid="earnings-card-loading"]')).toBeNull();
    api.answer(month(250));
    await expect.element(page.getByText('₹250.00')).toBeVisible();
  });

  it("claims today's early reward from CLAIM and reads the month again", async () => {
    const api = await mountCard();
    api.answer({
      success: true,
      data: {
        estimated_total: 100,
        today: { early_reward: { eligible: true, amount: 50, early_minutes: 12 } },
      },
    });
    const claim = page.getByRole('button', { name: 'CLAIM ₹50.00' });
    await expect.element(claim).toBeVisible();
    await claim.click();
    await expect.poll(() => api.waiting).toBe(1);
    expect(api.posts).toEqual(['/earnings/rewards/early/claim']);
    api.answer(month(150));
    await expect.element(page.getByText('₹150.00')).toBeVisible();
  });
});
