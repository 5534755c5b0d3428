import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { mountScreen } from '../../test_support/mount_screen';
import { CustomersScreen } from './customers_screen';

const rows: JsonMap[] = [
  {
    id: 12,
    name: 'rahul sharma',
    customer_code: 'CUS-000012',
    mobile: '9800000012',
    email: 'rahul@x.in',
    status: 'ACTIVE',
  },
  { id: 13, company_name: 'Gupta Traders', status: 'inactive' },
];

class StubApi {
  readonly queries: Array<Record<string, unknown> | undefined> = [];
  fail: Error | undefined;

  async get(path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    if (path === '/customers/13/360') return { success: true, data: { header: { customer_id: 13 } } };
    if (path !== '/customers') throw new ApiException('Endpoint not found.', { statusCode: 404 });
    this.queries.push(opts.query);
    if (this.fail) throw this.fail;
    const q = String(opts.query?.q ?? '').toLowerCase();
    return {
      success: true,
      data: { items: rows.filter((r) => JSON.stringify(r).toLowerCase().includes(q)) },
    };
  }
}

async function mountCustomers(api: StubApi) {
  const registry = new ServiceRegistry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(CallSessionService, { startCall: async () => false } as unknown as CallSessionService);
  await mountScreen(registry, <CustomersScreen />);
}

describe('CustomersScreen', () => {
  it('lists, searches after the typing stops, and opens the 360 view of a row', async () => {
    const api = new StubApi();
    await mountCustomers(api);
    await expect.element(page.getByTestId('customers-count')).toHaveTextContent('Showing 2 customers');
    await expect.element(page.getByText('Rahul Sharma')).toBeVisible();
    await expect.element(page.getByText('CUS-000012')).toBeVisible();
    await expect.element(page.getByText('Active', { exact: true })).toBeVisible();

    await userEvent.type(page.getByRole('textbox', { name: 'Search customers' }), 'gupta');
    await expect.element(page.getByTestId('customers-count')).toHaveTextContent('Showing 1 customer');
    expect(api.queries).toEqual([{ per_page: 30 }, { per_page: 30, q: 'gupta' }]);

    await page.getByRole('button', { name: 'Gupta Traders' }).click();
    const record = page.getByTestId('customer-360-screen');
    await expect.element(record.getByRole('heading', { name: 'Gupta Traders' })).toBeVisible();
    await expect.element(record.getByText('Customer', { exact: true })).toBeVisible();
    expect(AppNavigator.pop()).toBe(true);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(page.getByTestId('customers-count')).toHaveTextContent('Showing 2 customers');
  });

  it('shows a refusal in red, without the party search, and nothing found when empty', async () => {
    const api = new StubApi();
    api.fail = new ApiException('Forbidden.', { statusCode: 403 });
    await mountCustomers(api);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('You do not have permission to perform this action.');
    await expect.element(page.getByText('No customers found')).toBeVisible();
    expect(page.getByTestId('customers-count').query()).toBeNull();
  });
});
