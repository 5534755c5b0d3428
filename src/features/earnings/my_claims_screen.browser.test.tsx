import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { MyClaimsScreen } from './my_claims_screen';

class StubApi {
  readonly baseUrl = 'http://127.0.0.1/api/v1';
  replies: Array<JsonMap | ApiException> = [];
  async get(): Promise<JsonMap> {
    const next = this.replies.shift() ?? { success: true, data: { items: [] } };
    if (next instanceof ApiException) throw next;
    return next;
  }
  async readToken() {
    return undefined;
  }
}

const mount = (api: StubApi) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient), <MyClaimsScreen />);

describe('MyClaimsScreen', () => {
  it('shows a failed load as the formatted sentence with Retry, never as an empty filter', async () => {
    const api = new StubApi();
    api.replies = [
      new ApiException('down', { statusCode: 503 }),
      {
        success: true,
        data: { items: [{ label: 'Reward', status: 'pending', amount: '1250.5', manager_remark: '' }] },
      },
    ];
    await mount(api);
    await expect.element(page.getByRole('alert')).toBeVisible();
    expect(document.body.textContent).not.toContain('No claims in this filter');
    await page.getByRole('button', { name: 'Retry' }).click();
    const row = page.getByTestId('claim-row');
    await expect.element(row).toHaveTextContent('Amount: ₹1250.50');
    await expect.element(row).toHaveTextContent('Remark:');
    await expect.element(page.getByRole('tab', { name: 'PENDING 1' })).toBeVisible();
  });

  it('filters without reloading and says when the chosen filter is empty', async () => {
    const api = new StubApi();
    api.replies = [{ success: true, data: { items: [{ type: 'incentive', status: 'paid', amount: 800 }] } }];
    await mount(api);
    await expect.element(page.getByTestId('claim-row')).toHaveTextContent('incentive');
    await page.getByRole('tab', { name: 'REJECTED 0' }).click();
    await expect.element(page.getByText('No claims in this filter')).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'PAID 1' })).toBeVisible();
  });
});
