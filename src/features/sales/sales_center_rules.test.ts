/*
 * Checks the sale rules and the controller without drawing a screen. The first group feeds small
 * maps to saleView and the label helpers. The second runs the controller against a scripted API
 * and mocked user callbacks, then looks at the requests made and the messages shown. Its main
 * subject is a write whose reply is lost: the sale is read again, and what that read shows decides
 * the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { held, ScriptedApi } from '../../test_support/scripted_api';
import { NOT_CONFIRMED, SALES_FORBIDDEN, SalesCenterController } from './sales_center_controller';
import { saleView, salesHeading, salesTabLabel } from './sales_facts';

describe('sale facts', () => {
  // Lower-case "approved" offers no Confirm because saleView compares the status exactly, although
  // colours and icons ignore case.
  it.each([
    ['Draft', true, false],
    ['Approved', true, false],
    ['Pending Approval', true, false],
    ['approved', false, false],
    ['Confirmed', false, true],
    ['Invoiced', false, true],
    ['Paid', false, false],
  ])('a %s sale: confirm %s, invoice %s', (status, confirm, invoice) => {
    const v = saleView({ id: 1, status });
    expect([v.canConfirm, v.offersInvoice]).toEqual([confirm, invoice]);
  });

  // The first two rows sit either side of the tolerance: 400 + 600 is 1000, which is 1 away from
  // 1001 and allowed, but 1.01 away from 1001.01. The third has no invoice_outstanding and the
  // fourth no whole invoice id, so neither is compared, however far apart the figures are.
  it.each([
    [{ invoice_id: 5, invoice_outstanding: 400, paid_amount: 600, grand_total: 1001 }, 0],
    [{ invoice_id: 5, invoice_outstanding: 400, paid_amount: 600, grand_total: 1001.01 }, 1],
    [{ invoice_id: 5, paid_amount: 600, grand_total: 5000 }, 0],
    [{ invoice_id: 'x', invoice_outstanding: 0, grand_total: 5000 }, 0],
  ])('billed-amount check of %j gives %d warnings', (sale, warnings) => {
    expect(saleView(sale).warnings).toHaveLength(warnings);
  });

  it('reads the amount from the subtotal only when the grand total is missing, and invoices from whole ids', () => {
    expect(saleView({ subtotal: 900 }).amount).toBe(900);
    // A grand total that is present but unreadable counts as 0; the subtotal is not tried.
    expect(saleView({ grand_total: 'n/a', subtotal: 900 }).amount).toBe(0);
    expect(saleView({ invoice_id: '12' }).hasInvoice).toBe(true);
    expect(saleView({ invoice_id: 1.5 }).hasInvoice).toBe(false);
    // The order matters: the repair warning is pushed before the company one.
    expect(
      saleView({ needs_invoice_repair: true, company_mismatch: true }).warnings.map((w) => w.tone),
    ).toEqual(['amber', 'red']);
  });

  it('labels headings and tabs', () => {
    // Index 6 is the Paid tab; index 0, All, adds no suffix.
    expect(salesHeading(1, 6)).toBe('1 sale · Paid');
    expect(salesHeading(12, 0)).toBe('12 sales');
    expect(salesHeading(0, 0)).toBe('All sales');
    // An empty dashboard means nothing has loaded yet, so the tab shows no count.
    expect(salesTabLabel(1, {})).toBe('Draft');
    expect(salesTabLabel(1, { pipeline: 4 })).toBe('Draft (4)');
    // All has no count key, so a total in the dashboard does not appear on it.
    expect(salesTabLabel(0, { total: 4 })).toBe('All');
  });
});

/**
 * A failure with a transport kind and no status code: the request may have reached the server, so
 * the outcome is open.
 */
const lost = () => new ApiException('no reply', { transportKind: 'receiveTimeout' });
const center = (sales: unknown[]) => ({ data: { dashboard: { total: sales.length }, sales } });

function setup(sales: unknown[] = [{ id: 3, status: 'Draft' }]) {
  // The centre lists `sales`; every write is taken.
  const api = new ScriptedApi().on('/sales/center', center(sales)).otherwise({ data: {} });
  const ui = { snack: vi.fn(), confirm: vi.fn(async () => true), openInvoice: vi.fn(async () => undefined) };
  return { api, ui, c: new SalesCenterController(api, ui) };
}

describe('sales centre', () => {
  it('asks by the tab status as written, and tells a refusal apart', async () => {
    const { api, c } = setup();
    // Set directly because selectTab would start a load of its own that the test could not await.
    // The tab's label is "Approval", but the query must carry its status.
    c.tabIndex = 2;
    await c.load();
    expect(api.requests.at(-1)).toEqual({
      method: 'GET',
      path: '/sales/center',
      query: { status: 'Pending Approval' },
    });
    api.on('/sales/center', new ApiException('no', { statusCode: 403 }));
    await c.load();
    expect(c.error).toBe(SALES_FORBIDDEN);
  });

  it('confirms once; a second confirm while it runs does nothing', async () => {
    const { api, ui, c } = setup();
    // Keeps the first post unanswered, so the lock is still held when the second confirm comes.
    const confirm = held();
    api.on('POST /sales/3/confirm', () => confirm.promise, { data: {} });
    const release = () => confirm.resolve({ data: {} });
    const first = c.confirmSale({ id: 3 });
    // The lock is taken only after the awaited dialog answer, so it is not there yet when
    // confirmSale returns its promise.
    await vi.waitFor(() => expect(c.busySaleId).toBe(3));
    // A different sale is used to show that the lock covers all cards, not just the one being
    // confirmed.
    await c.confirmSale({ id: 4 });
    release();
    await first;
    expect(api.made('POST').map((r) => r.path)).toEqual(['/sales/3/confirm']);
    expect(ui.snack).toHaveBeenCalledWith('Sale confirmed.');
    expect(c.busySaleId).toBeUndefined();
  });

  it.each([
    ['confirmed now', 'Confirmed', true],
    ['still a draft', 'Draft', false],
  ])('a lost confirm reply is checked by reading the sale again: %s', async (_n, statusAfter, done) => {
    const { api, ui, c } = setup();
    api.on('POST /sales/3/confirm', lost(), { data: {} });
    api.on('/sales/center', center([{ id: 3, status: statusAfter }]));
    await c.confirmSale({ id: 3 });
    // The doubt is settled by reading, not by posting again.
    expect(api.made('POST')).toHaveLength(1);
    expect(ui.snack.mock.calls[0][0] === 'Sale confirmed.').toBe(done);
    // A re-read that succeeds gives a definite answer either way: "Confirmed" means done and
    // "Draft" means failed, so the undecided message must not appear.
    expect(ui.snack).not.toHaveBeenCalledWith(NOT_CONFIRMED);
  });

  it('says not confirmed when even the re-read fails', async () => {
    const { api, ui, c } = setup();
    api.on('POST /sales/3/confirm', lost(), { data: {} });
    // The first reply fails the check after the lost post; the second serves the reload that
    // follows the message.
    api.on('/sales/center', lost(), center([{ id: 3, status: 'Draft' }]));
    await c.confirmSale({ id: 3 });
    expect(ui.snack).toHaveBeenCalledWith(NOT_CONFIRMED);
  });

  it('creates the invoice, reloads, then opens it; an invoiced sale opens its invoice without a write', async () => {
    const { api, ui, c } = setup();
    api.on(
      'POST /sales/3/invoice',
      { data: { invoice: { id: 75001, invoice_code: 'INV-M75001' } } },
      { data: {} },
    );
    await c.invoiceAction({ id: 3, status: 'Confirmed' });
    expect(ui.snack).toHaveBeenCalledWith('Invoice INV-M75001');
    expect(ui.openInvoice).toHaveBeenCalledWith(75001);
    // This sale already carries an invoice id, so the post count stays at 1 while the invoice is
    // opened a second time.
    await c.invoiceAction({ id: 3, invoice_id: 75001 });
    expect(api.made('POST')).toHaveLength(1);
    expect(ui.openInvoice).toHaveBeenCalledTimes(2);
  });

  it('finds the invoice a lost reply made by reading the sale again', async () => {
    const { api, ui, c } = setup();
    api.on('POST /sales/3/invoice', lost(), { data: {} });
    api.on('/sales/center', center([{ id: 3, status: 'Invoiced', invoice_id: 75002 }]));
    await c.invoiceAction({ id: 3, status: 'Confirmed' });
    // The lost reply took the invoice code with it, so the message falls back to "ready"; the id
    // 75002 comes from the re-read.
    expect(ui.snack).toHaveBeenCalledWith('Invoice ready');
    expect(ui.openInvoice).toHaveBeenCalledWith(75002);
  });
});
