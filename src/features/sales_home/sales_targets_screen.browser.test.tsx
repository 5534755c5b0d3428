/*
 * Checks the way back from a failed first load: error, Retry, spinner, then figures.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { SalesTargetsScreen } from './sales_targets_screen';

describe('SalesTargetsScreen', () => {
  it('shows the spinner on Retry after a failed first load, then the figures', async () => {
    const down = new ApiException('Down', { statusCode: 503 });
    // Each path has two replies in order: the first load gets the failure and Retry the success.
    const api = new ScriptedApi()
      .on('/sales-home', down, { success: true, data: {} })
      .on('/sales-home/monthly', down, { success: true, data: {} });
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <SalesTargetsScreen />);
    await expect.element(page.getByText('Unable to load targets')).toBeVisible();
    // Switched on only now, so that the first failure arrives unaided while the replies to Retry
    // wait. Otherwise the spinner could be gone before it is seen.
    api.hold = true;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(page.getByText('Unable to load targets').elements()).toHaveLength(0);
    // Both requests must be answered before the screen leaves its loading state.
    api.release(0);
    api.release(1);
    await expect.element(page.getByText("TODAY'S TARGETS")).toBeVisible();
  });
});
