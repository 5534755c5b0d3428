/*
 * Mounts the invoice centre in a real browser with a scripted API in place of the server, and
 * checks both what the page shows and which queries it sent. A real page is needed because one
 * test depends on scrolling and on which cards are actually in the document. The tests wait by
 * polling, since each load finishes some time after the tap that started it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { InvoiceCenterScreen } from './invoice_center_screen';

const INVOICE = {
  id: 31,
  invoice_code: 'INV-31',
  customer_name: 'Ravi Traders',
  status: 'unpaid',
  total_amount: 5000,
  balance_amount: 5000,
};

// Puts the real `AppNavigator.open` back, so the spy of one test does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('InvoiceCenterScreen', () => {
  it('shows the outstanding total, filters Issued as unpaid, and reads again after an invoice it opened', async () => {
    // Resolving at once plays the part of a user who opens the invoice and comes straight back,
    // which is what triggers the reload checked below.
    const open = vi.spyOn(AppNavigator, 'open').mockResolvedValue(undefined);
    const api = new ScriptedApi().serve('/invoices/center', (q) => ({
      data: {
        // An older server names the figure "total_outstanding".
        dashboard: { total_outstanding: 150000, total_invoices: 4, unpaid: 1 },
        invoices: q.status === undefined || q.status === 'unpaid' ? [INVOICE] : [],
      },
    }));
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <InvoiceCenterScreen />);
    await expect.element(page.getByTestId('finance-hero')).toHaveTextContent('₹1,50,000.00');
    await expect.element(page.getByTestId('invoice-count')).toHaveTextContent('1 invoice');

    await page.getByRole('button', { name: /1\s*Issued/ }).click();
    await expect.element(page.getByTestId('invoice-count')).toHaveTextContent('1 invoice · Issued');
    // The tab labelled Issued is sent as `unpaid`. The exact match also shows that no `sale_id`
    // goes out when the screen is mounted without one.
    expect(api.sent('GET /invoices/center').at(-1)).toEqual({ status: 'unpaid', limit: '100' });

    // Counted before the tap, so the check below asks for exactly one more load, whatever number
    // came before; the last query then shows that the reload kept the chosen tab.
    const loads = api.made('GET /invoices/center').length;
    await page.getByRole('button', { name: 'View' }).click();
    expect(open).toHaveBeenCalledWith('invoiceDetail', { invoiceId: 31 });
    await expect.poll(() => api.made('GET /invoices/center').length).toBe(loads + 1);
    expect(api.sent('GET /invoices/center').at(-1)).toEqual({ status: 'unpaid', limit: '100' });
  });

  it('puts in the page only the cards of a full load that are in view, and the last one scrolled to', async () => {
    const invoices = Array.from({ length: 100 }, (_, i) => ({
      ...INVOICE,
      id: i + 1,
      invoice_code: `INV-${i + 1}`,
    }));
    const api = new ScriptedApi().serve('/invoices/center', {
      data: { dashboard: { total_invoices: 100 }, invoices },
    });
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api.client),
      <InvoiceCenterScreen />,
    );
    // `exact` is needed because "INV-1" is also the beginning of "INV-10" and "INV-100".
    await expect.element(page.getByText('INV-1', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('[data-testid="invoice-card"]').length).toBeLessThan(20);
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    await expect
      .poll(() => {
        // Set again on every poll, because the scroll height can change while cards are swapped in
        // and one jump may stop short of the end.
        scroller.scrollTop = scroller.scrollHeight;
        return document.body.textContent?.includes('INV-100');
      })
      .toBe(true);
    expect(document.querySelectorAll('[data-testid="invoice-card"]').length).toBeLessThan(20);
  });

  it('says why the first load failed and loads on Retry', async () => {
    // The answers are used in order: the first load meets the error, and the one started by Retry
    // gets the reply.
    const api = new ScriptedApi().on('/invoices/center', new ApiException('down', { statusCode: 500 }), {
      success: true,
      data: { dashboard: { outstanding: 2500 }, invoices: [] },
    });
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <InvoiceCenterScreen />);
    await expect.element(page.getByRole('alert')).toBeVisible();
    // The exception's own text must not reach the user, who gets a readable sentence instead.
    expect(page.getByRole('alert').element().textContent).not.toContain('down');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('finance-hero')).toHaveTextContent('₹2,500.00');
    await expect.element(page.getByText('No invoices in this list')).toBeVisible();
  });
});
