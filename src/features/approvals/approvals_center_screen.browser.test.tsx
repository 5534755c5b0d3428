/*
 * Mounts the whole screen on a scripted API and checks how its counts read before and after the
 * first successful load. A single flag makes the first reply fail and the retry succeed, so one
 * run passes through both states.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { ApprovalsCenterScreen } from './approvals_center_screen';

/**
 * Label and number are adjacent elements, so textContent joins them without a space, as in
 * "Leave2".
 */
const counts = () => [...document.querySelectorAll('.approvals-center__count')].map((c) => c.textContent);

describe('ApprovalsCenterScreen', () => {
  it('shows "—" for every count until a load succeeds, then the counts', async () => {
    let fail = true;
    const api = new ScriptedApi().on('/approvals/pending', () => {
      if (fail) throw new ApiException('Server Error', { statusCode: 500 });
      return {
        success: true,
        data: { items: [], counts: { leave_pending: 2, attendance_pending: 1, total_pending: 3 } },
      };
    });
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <ApprovalsCenterScreen />);
    await expect
      .element(page.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    // The error text was awaited first, which shows that the load has ended and that the dashes
    // are not just the loading state.
    expect(counts()).toEqual(['Leave—', 'Regularisation—', 'Total pending—', 'Approved—', 'Rejected—']);
    fail = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('No requests in this view.')).toBeVisible();
    // The reply leaves out the approved and rejected counts; after a good load they read as 0, no
    // longer as unknown.
    expect(counts()).toEqual(['Leave2', 'Regularisation1', 'Total pending3', 'Approved0', 'Rejected0']);
  });
});
