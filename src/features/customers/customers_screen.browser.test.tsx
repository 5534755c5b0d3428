/*
 * Mounts the customers screen in a browser over a scripted API and drives it as a user does:
 * typing, clearing, opening a row and going back. The API filters two fixed rows by the query it
 * receives, so the count on screen follows from the search sent. The tests check the rows and
 * queries, how a refusal is shown, and where the progress bar and the error sit while earlier rows
 * stay in view.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { fakePort } from '../../test_support/fake_port';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { CustomersScreen } from './customers_screen';

/**
 * The stored 'rahul sharma' and 'ACTIVE' differ in case from the texts expected on screen, and the
 * second row has no name, so its title has to come from company_name.
 */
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

/** The customer list, filtered by the search; one customer's 360 view. */
const customersApi = () =>
  new ScriptedApi()
    .serve('/customers', (query) => {
      // A missing q becomes '' and matches both rows. The match runs over the row's whole JSON,
      // keys included, so 'gupta' finds one row but 'name' would find two.
      const q = String(query.q ?? '').toLowerCase();
      return { data: { items: rows.filter((r) => JSON.stringify(r).toLowerCase().includes(q)) } };
    })
    .on('/customers/13/360', envelope({ header: { customer_id: 13 } }));

async function mountCustomers(api: ScriptedApi) {
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(CallSessionService, fakePort<CallSessionService>({ startCall: async () => false }));
  await mountScreen(registry, <CustomersScreen />);
}

describe('CustomersScreen', () => {
  it('lists, searches after the typing stops, and opens the 360 view of a row', async () => {
    const api = customersApi();
    await mountCustomers(api);
    await expect.element(page.getByTestId('customers-count')).toHaveTextContent('Showing 2 customers');
    await expect.element(page.getByText('Rahul Sharma')).toBeVisible();
    await expect.element(page.getByText('CUS-000012')).toBeVisible();
    // Without exact, "Active" would also match the "Inactive" of the second row.
    await expect.element(page.getByText('Active', { exact: true })).toBeVisible();

    await userEvent.type(page.getByRole('textbox', { name: 'Search customers' }), 'gupta');
    await expect.element(page.getByTestId('customers-count')).toHaveTextContent('Showing 1 customer');
    // Five letters typed make one request, after the one sent on mounting.
    expect(api.sent('GET /customers')).toEqual([{ per_page: 30 }, { per_page: 30, q: 'gupta' }]);

    // This row has neither a type nor a customer_id, so its own id 13 is taken as the customer's,
    // which is the 360 path scripted above.
    await page.getByRole('button', { name: 'Gupta Traders' }).click();
    // Narrows the lookups to the 360 view, as the row in the list bears the same name.
    const record = page.getByTestId('customer-360-screen');
    await expect.element(record.getByRole('heading', { name: 'Gupta Traders' })).toBeVisible();
    await expect.element(record.getByText('Customer', { exact: true })).toBeVisible();
    expect(AppNavigator.pop()).toBe(true);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(page.getByTestId('customers-count')).toHaveTextContent('Showing 2 customers');
  });

  it('shows a refusal in red, without the party search, and nothing found when empty', async () => {
    // load also turns to the party search after a 403. No reply is scripted for that path, so the
    // 403's own sentence is what remains.
    const api = customersApi().on('/customers', new ApiException('Forbidden.', { statusCode: 403 }));
    await mountCustomers(api);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('You do not have permission to perform this action.');
    await expect.element(page.getByText('No customers found')).toBeVisible();
    // The count needs a finished load without an error; "No customers found" needs only an empty
    // list that is not loading.
    expect(page.getByTestId('customers-count').query()).toBeNull();
  });

  it('draws the bar and then a failure in the top bar, over the rows it keeps, not over the list', async () => {
    const api = customersApi();
    // Set before mounting, so that the very first load is caught while it waits.
    api.hold = true;
    await mountCustomers(api);
    // A function, so each check looks the top bar up afresh instead of holding on to an element
    // from before a render.
    const top = () => document.querySelector('.customers__top') as HTMLElement;
    // The first load: the bar over an empty list, not "nothing found".
    await expect.poll(() => top().querySelector('ion-progress-bar.customers__progress')).not.toBeNull();
    expect(page.getByTestId('customers-list').query()).not.toBeNull();
    expect(page.getByText('No customers found').query()).toBeNull();
    api.hold = false;
    api.releaseWhere();
    await expect.element(page.getByText('Rahul Sharma')).toBeVisible();
    expect(document.querySelector('ion-progress-bar')).toBeNull();

    api.on('/customers', new ApiException('Forbidden.', { statusCode: 403 }));
    api.hold = true;
    await userEvent.type(page.getByRole('textbox', { name: 'Search customers' }), 'x');
    await expect.poll(() => top().querySelector('ion-progress-bar.customers__progress')).not.toBeNull();
    // The list's own ScreenStates gets no busyBar, so the top bar's is the only one.
    expect(document.querySelectorAll('ion-progress-bar')).toHaveLength(1);
    expect(page.getByTestId('customers-count').query()).toBeNull();
    await expect.element(page.getByText('Rahul Sharma')).toBeVisible();

    api.hold = false;
    api.releaseWhere();
    await expect.element(page.getByRole('alert')).toBeVisible();
    expect(top().querySelector('ion-progress-bar')).toBeNull();
    // Being the last child puts the sentence below the search field.
    expect(top().lastElementChild?.matches('.customers__error[role="alert"]')).toBe(true);
    // A failed load leaves items alone, so the list is not empty and the old row stays.
    expect(page.getByText('No customers found').query()).toBeNull();
    await expect.element(page.getByText('Rahul Sharma')).toBeVisible();
  });
});
