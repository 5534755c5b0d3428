/*
 * Draws the collection centre in a real browser page against scripted replies, then checks both
 * what the user sees and what was sent. The first suite follows the path from opening filter to
 * another filter to a row's invoice, and the recovery from a failed load. The second narrows the
 * page to check that the selected chip is scrolled into view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { CollectionCenterScreen } from './collection_center_screen';

const ROW = { invoice_id: 44, invoice_code: 'INV-44', customer_name: 'Meera Stores', outstanding: 1200 };

const mountCentre = (api: ScriptedApi) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <CollectionCenterScreen />);

// Puts the real `AppNavigator.open` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('CollectionCenterScreen', () => {
  it('opens on overdue, asks "week" for This week, and opens a row\'s invoice', async () => {
    // Records the navigation without carrying it out, so the screen stays mounted.
    const open = vi.spyOn(AppNavigator, 'open').mockResolvedValue(undefined);
    // The rows depend on the filter and the dashboard does not. The summary must therefore come
    // from the rows (1200, then 2 × 1200 = 2400), while the hero shows the dashboard's 3600
    // whatever the rows add up to.
    const api = new ScriptedApi().serve('/collections/center', (q) => ({
      data: {
        dashboard: { total_outstanding: 3600, pending_collection: 3 },
        outstanding: q.filter === 'week' ? [ROW, { ...ROW, invoice_id: 45 }] : [ROW],
      },
    }));
    await mountCentre(api);
    await expect.element(page.getByText('1 invoice · ₹1,200.00 to collect')).toBeVisible();
    expect(api.sent('GET /collections/center')).toEqual([{ filter: 'overdue' }]);
    await expect.element(page.getByTestId('finance-hero')).toHaveTextContent('₹3,600.00');

    await page.getByRole('button', { name: 'This week' }).click();
    await expect.element(page.getByText('2 invoices · ₹2,400.00 to collect')).toBeVisible();
    expect(api.sent('GET /collections/center').at(-1)).toEqual({ filter: 'week' });
    await expect
      .element(page.getByRole('button', { name: 'This week' }))
      .toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('collection-card').first().click();
    await page.getByRole('button', { name: 'Open Invoice / Payment' }).click();
    // Polled because the navigation follows the sheet's result, some time after the click returns.
    await expect.poll(() => open.mock.calls).toEqual([['invoiceDetail', { invoiceId: 44 }]]);
  });

  it('says why the first load failed and loads on Retry', async () => {
    // The replies are used in order: the first load gets the exception, Retry gets the empty
    // success.
    const api = new ScriptedApi().on('/collections/center', new ApiException('down', { statusCode: 500 }), {
      success: true,
      data: { dashboard: { total_outstanding: 0 }, outstanding: [] },
    });
    await mountCentre(api);
    await expect.element(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Nothing to collect for this filter')).toBeVisible();
  });
});

describe('CollectionCenterScreen at 360 px', () => {
  // The viewport outlives a test, so the size is set back for whatever runs next in this page.
  afterEach(async () => {
    await page.viewport(412, 915);
  });

  it('keeps the selected due chip in view on a narrow phone, from the first draw and after a change', async () => {
    await page.viewport(360, 800);
    const api = new ScriptedApi().serve('GET /collections/center', {
      data: { dashboard: { total_outstanding: 1000, pending_collection: 1 }, outstanding: [] },
    });
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <CollectionCenterScreen />);
    const row = page.getByRole('group', { name: 'Due' });
    // True when the whole chip lies between the left and right edges of the row; a chip cut off on
    // either side fails.
    const inView = (name: string) => {
      const r = row.element().getBoundingClientRect();
      const chip = row.getByRole('button', { name, exact: true }).element().getBoundingClientRect();
      return chip.left >= r.left && chip.right <= r.right;
    };
    await expect.element(row.getByRole('button', { name: 'Overdue', pressed: true })).toBeInTheDocument();
    await expect.poll(() => inView('Overdue')).toBe(true);
    // Overdue is the last of the four chips and Today the first, so the row has to scroll back the
    // other way.
    await row.getByRole('button', { name: 'Today', exact: true }).click();
    await expect.poll(() => inView('Today')).toBe(true);
  });
});
