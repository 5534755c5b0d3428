import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { LeaveScreen } from './leave_screen';

class StubApi {
  readonly baseUrl = 'http://127.0.0.1/api/v1';
  gets = 0;
  readonly posts: Array<{ path: string; data: unknown }> = [];
  items: JsonMap[] = [
    { id: 7, status: 'pending', leave_type: 'CL', from_date: '2026-03-11', to_date: '2026-03-11' },
  ];
  refuse: ApiException | undefined;

  async get(path: string): Promise<JsonMap> {
    if (path === '/leaves') this.gets++;
    if (path === '/leaves/balances') throw new ApiException('down', { statusCode: 500 });
    return { success: true, data: { items: this.items } };
  }
  async post(path: string, opts: { data?: unknown } = {}): Promise<JsonMap> {
    this.posts.push({ path, data: opts.data });
    if (this.refuse) throw this.refuse;
    return { success: true };
  }
  async readToken() {
    return undefined;
  }
}

async function mountLeave(api = new StubApi()) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient), <LeaveScreen />);
  await expect.element(page.getByTestId('leave-row')).toBeVisible();
  return api;
}

const dialog = () => page.getByTestId('app-dialog');

describe('LeaveScreen', () => {
  it('sends nothing and shows nothing when the confirmation is answered "Back"', async () => {
    const api = await mountLeave();
    // a failed balances request alone leaves no balance line
    expect(document.querySelector('[data-testid=leave-balance]')).toBeNull();
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await expect.element(page.getByTestId('confirm-leave')).toHaveTextContent('Duration: 1.0 day(s)');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByTestId('app-dialog')).not.toBeInTheDocument();
    expect(api.posts).toEqual([]);
    expect(api.gets).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Apply Leave' })).toBeEnabled();
  });

  it('shows the server’s refusal of a request and does not reload', async () => {
    const api = new StubApi();
    api.refuse = new ApiException('You already have a leave request for these dates.', { statusCode: 422 });
    await mountLeave(api);
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('You already have a leave request for these dates.')).toBeVisible();
    expect(api.posts).toHaveLength(1);
    expect(String(api.posts[0].data)).toMatch(
      /"days":1\.0,"duration":"1","reason":"Trip","client_request_id":"(leave-[^"]+)","idempotency_key":"\1"}$/,
    );
    expect(api.gets).toBe(1);
  });

  it('cancels only after "Cancel Leave", then reloads', async () => {
    const api = await mountLeave();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog().getByRole('button', { name: 'No' }).click();
    expect(api.posts).toEqual([]);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    api.items = [{ ...api.items[0], status: 'cancelled' }];
    await dialog().getByRole('button', { name: 'Cancel Leave' }).click();
    await expect.element(page.getByText('Leave cancelled')).toBeVisible();
    await expect.element(page.getByTestId('leave-status')).toHaveTextContent('CANCELLED');
    expect(api.posts.map((p) => p.path)).toEqual(['/leaves/7/cancel']);
  });
});
