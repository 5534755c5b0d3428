/*
 * Mounts the whole screen in a browser with a scripted API and works it through tabs, buttons and
 * dialogs. The long test follows one visit: two tab replies arriving in the wrong order, a
 * confirm, then opening an existing invoice, counting the list requests after each action. The two
 * short ones cover a failed first load, which can be retried, and a refusal, which cannot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { SALES_FORBIDDEN } from './sales_center_controller';
import { SalesCenterScreen } from './sales_center_screen';

/**
 * `extra` is spread last, so it can add fields or replace the defaults.
 */
const sale = (id: number, status: string, extra: JsonMap = {}): JsonMap => ({
  id,
  sale_code: `SL-${id}`,
  customer_name: 'Ravi Traders',
  status,
  grand_total: 9000,
  ...extra,
});
const centre = (...sales: JsonMap[]) => envelope({ dashboard: { total: sales.length }, sales });

const mountCentre = (api: ScriptedApi) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <SalesCenterScreen />);

/**
 * Reads the codes in document order, so a comparison checks both which cards are shown and their
 * order.
 */
const codes = () =>
  [...document.querySelectorAll('.sale-card')].map((c) => /SL-\d+/.exec(c.textContent ?? '')?.[0]);

// A tab of the scrollable segment, tapped where it is (a neighbour may overlap its edge).
const tap = (name: string) =>
  (page.getByRole('tab', { name: new RegExp(`^${name}\\b`) }).element() as HTMLElement).click();

// Puts the real AppNavigator.open back, so the spy does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('SalesCenterScreen', () => {
  it("keeps the newest tab's list, confirms a sale and reads again, and reads again after an invoice it opened", async () => {
    // Resolves at once, so the reload that waits for the invoice to open follows straight away.
    const open = vi.spyOn(AppNavigator, 'open').mockResolvedValue(undefined);
    const api = new ScriptedApi()
      .on('/sales/center', centre(sale(1, 'Draft'), sale(2, 'Invoiced', { invoice_id: 70 })))
      .on('POST /sales/1/confirm', envelope({}));
    await mountCentre(api);
    await expect.poll(codes).toEqual(['SL-1', 'SL-2']);

    // Draft, then Confirmed before the Draft reply: the Draft reply, arriving last, is dropped.
    api.hold = true;
    api.on('/sales/center', centre(sale(3, 'Draft')), centre(sale(4, 'Confirmed')));
    tap('Draft');
    // Waiting for each request to be held before going on fixes the order: Draft is number 0 and
    // Confirmed number 1.
    await expect.poll(() => api.heldCount).toBe(1);
    tap('Confirmed');
    await expect.poll(() => api.heldCount).toBe(2);
    api.hold = false;
    api.release(1);
    await expect.poll(codes).toEqual(['SL-4']);
    api.release(0);
    // A poll would pass at once, because SL-4 is already shown; the pause gives the late Draft
    // reply time to do harm if it were applied.
    await new Promise((r) => setTimeout(r, 100));
    expect(codes()).toEqual(['SL-4']);
    await expect.element(page.getByTestId('sales-heading')).toHaveTextContent('1 sale · Confirmed');

    api.on('/sales/center', centre(sale(1, 'Draft'), sale(2, 'Invoiced', { invoice_id: 70 })));
    tap('All');
    await expect.poll(codes).toEqual(['SL-1', 'SL-2']);
    let loads = api.made('GET /sales/center').length;
    // Exact, because a partial match on "Confirm" would also take in names such as "Confirmed".
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm sale' }).click();
    await expect.element(page.getByText('Sale confirmed.')).toBeVisible();
    expect(api.made('POST /sales/1/confirm')).toHaveLength(1);
    // One more read and no second: the post was answered, so only the reload runs and no check is
    // needed.
    await expect.poll(() => api.made('GET /sales/center').length).toBe(loads + 1);

    loads = api.made('GET /sales/center').length;
    await page.getByRole('button', { name: 'Open invoice' }).click();
    expect(open).toHaveBeenCalledWith('invoiceDetail', { invoiceId: 70 });
    await expect.poll(() => api.made('GET /sales/center').length).toBe(loads + 1);
    // Sale 2 already has invoice 70, so the button must open it without asking for a new one.
    expect(api.made('POST /sales/2/invoice')).toHaveLength(0);
  });

  it('says why the first load failed and loads on Retry', async () => {
    const api = new ScriptedApi().on(
      '/sales/center',
      new ApiException('down', { statusCode: 500 }),
      centre(),
    );
    await mountCentre(api);
    await expect.element(page.getByRole('alert')).toBeVisible();
    // "down" is the exception's own message; the user should get the wording from apiErrorMessage
    // instead.
    expect(page.getByRole('alert').element().textContent).not.toContain('down');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('No sales in this list')).toBeVisible();
  });

  it('offers no Retry for a refusal', async () => {
    const api = new ScriptedApi().on('/sales/center', new ApiException('no', { statusCode: 403 }));
    await mountCentre(api);
    await expect.element(page.getByRole('alert')).toHaveTextContent(SALES_FORBIDDEN);
    // The screen passes no retry handler for a 403, and without one no button is drawn.
    expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
  });
});
