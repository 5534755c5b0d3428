/*
 * Runs the claims screen in a real browser against a scripted server, so each test fixes which
 * replies arrive and in what order. A test mounts the screen, which loads by itself, then works it
 * through roles and test ids as a user would. Replies are used up one per request, so an
 * unexpected extra load would get the empty list and change the counts.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { MyClaimsScreen } from './my_claims_screen';

/** The claims list answers these in turn, then an empty list. */
const claimsApi = (...replies: ScriptedReply[]) =>
  new ScriptedApi().on('/earnings/claims', ...replies, envelope({ items: [] }));

const mount = (api: ScriptedApi) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <MyClaimsScreen />);

describe('MyClaimsScreen', () => {
  it('shows a failed load as the formatted sentence with Retry, never as an empty filter', async () => {
    const api = claimsApi(
      new ApiException('down', { statusCode: 503 }),
      {
        success: true,
        data: { items: [{ label: 'Reward', status: 'pending', amount: '1250.5', manager_remark: '' }] },
      },
    );
    await mount(api);
    await expect.element(page.getByRole('alert')).toBeVisible();
    // At this moment there are no claims and an error as well, so the empty view's condition also
    // holds; the error has to win.
    expect(document.body.textContent).not.toContain('No claims in this filter');
    await page.getByRole('button', { name: 'Retry' }).click();
    const row = page.getByTestId('claim-row');
    await expect.element(row).toHaveTextContent('Amount: ₹1250.50');
    await expect.element(row).toHaveTextContent('Remark:');
    await expect.element(page.getByRole('tab', { name: 'PENDING 1' })).toBeVisible();
  });

  it('filters without reloading and says when the chosen filter is empty', async () => {
    const api = claimsApi({ success: true, data: { items: [{ type: 'incentive', status: 'paid', amount: 800 }] } });
    await mount(api);
    await expect.element(page.getByTestId('claim-row')).toHaveTextContent('incentive');
    await page.getByRole('tab', { name: 'REJECTED 0' }).click();
    await expect.element(page.getByText('No claims in this filter')).toBeVisible();
    // The count comes from all loaded claims, not the filtered ones, so PAID stays 1 while
    // REJECTED is chosen.
    await expect.element(page.getByRole('tab', { name: 'PAID 1' })).toBeVisible();
  });
});
