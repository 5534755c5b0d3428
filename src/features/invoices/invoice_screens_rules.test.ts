/*
 * Checks the rules behind the invoice screens without rendering them: the due text, the offer of a
 * payment, the tab counts and the two controllers' loading and payment flows. The fact functions
 * are called directly with small rows and a fixed clock. The controllers run against a scripted
 * API that answers by route and records the requests, so a reload is proved by counting them.
 * Payment flows are plain functions returning ready results, or a promise held open while a second
 * attempt is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { FinancePaymentResult } from './finance_payment_rules';
import { InvoiceCenterController } from './invoice_center_controller';
import { InvoiceDetailController } from './invoice_detail_controller';
import { detailCanPay, dueInfo, invoiceRow, outstandingOf, tabLabel } from './invoice_facts';

/**
 * Months count from 0, so this is 27 December 2026 at 15:00 local time. The afternoon hour
 * matters: an invoice due that day is parsed as local midnight, 15 hours earlier, and must still
 * read "Due today".
 */
const NOW = new Date(2026, 11, 27, 15, 0);
const recorded = (payment: Record<string, unknown> | null = null): FinancePaymentResult => ({
  success: true,
  message: 'Payment recorded.',
  payment,
  outcomeUnknown: false,
});
const failed: FinancePaymentResult = { success: false, message: 'No.', payment: null, outcomeUnknown: false };
/**
 * Differs from the plain failure in outcomeUnknown: the payment may have landed, so the centre has
 * to reload after it.
 */
const unknown: FinancePaymentResult = {
  success: false,
  message: 'Lost.',
  payment: null,
  outcomeUnknown: true,
};

/**
 * Gives a promise the test settles by hand, which keeps a flow open for as long as needed. The
 * Promise constructor runs its callback at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('invoice card facts', () => {
  // The 0.009 row is past its date yet reads as settled, because the tolerance is checked before
  // the days are counted. "soon" parses to an invalid date and counts as no date. The year is
  // written only for the 2027 date, which lies outside the year of NOW.
  it.each([
    [{ due_date: '2026-12-26', balance_amount: 10 }, 'Due 26 Dec · 1 day overdue', AppColors.danger],
    [{ due_date: '2026-12-20', balance_amount: 10 }, 'Due 20 Dec · 7 days overdue', AppColors.danger],
    [{ due_date: '2026-12-27', balance_amount: 10 }, 'Due today', AppColors.accent],
    [{ due_date: '2026-12-28', balance_amount: 10 }, 'Due 28 Dec · in 1 day', AppColors.primary],
    [{ due_date: '2027-01-05', balance_amount: 10 }, 'Due 05 Jan 2027 · in 9 days', AppColors.primary],
    [{ due_date: '2026-12-01', balance_amount: 0.009 }, 'Due 01 Dec · settled', AppColors.callGreen],
    [{ due_date: 'soon', balance_amount: 10 }, 'No due date', AppColors.muted],
    [{ balance_amount: 10 }, 'No due date', AppColors.muted],
  ])('due text of %j', (row, text, color) => {
    expect(dueInfo(invoiceRow(row), NOW)).toEqual({ text, color });
  });

  // On the centre only the boolean false withholds a payment, so null and a missing can_pay still
  // offer it. The last row has its amount as text under the second key.
  it.each([
    [{ balance_amount: 10 }, true],
    [{ balance_amount: 10, can_pay: true }, true],
    [{ balance_amount: 10, can_pay: null }, true],
    [{ balance_amount: 10, can_pay: false }, false],
    [{ balance_amount: 0.009 }, false],
    [{ outstanding: '25.5' }, true],
  ])('the centre offers a payment for %j: %s', (row, offered) => {
    expect(invoiceRow(row).canPay).toBe(offered);
  });

  // Stricter than the centre: a missing can_pay or the text 'true' offers nothing. The first two
  // rows pin the tolerance, as 0.01 is still owed and 0.009 is not. In the last row the null
  // balance is passed over for balance_due.
  it.each([
    [{ can_pay: true, balance_amount: 0.01 }, true],
    [{ can_pay: true, balance_amount: 0.009 }, false],
    [{ balance_amount: 100 }, false],
    [{ can_pay: 'true', balance_amount: 100 }, false],
    [{ can_pay: true, balance_amount: null, balance_due: 500, outstanding: 700 }, true],
  ])('the detail offers a payment for %j: %s', (invoice, offered) => {
    expect(detailCanPay(invoice)).toBe(offered);
  });

  it('picks the outstanding amount from the first key present', () => {
    expect(outstandingOf({ balance_amount: null, balance_due: 500, outstanding: 700 })).toBe(500);
    // An amount that can't be read as a number counts as 0, so no payment would be offered for it.
    expect(outstandingOf({ outstanding: 'abc' })).toBe(0);
  });

  // "All" has no status to look up, so total_invoices never shows on it. Index 6 is "Overdue",
  // whose null count leaves the bare label.
  it('shows a tab count only once the dashboard holds it, and never on All', () => {
    expect(tabLabel(1, {})).toBe('Draft');
    expect(tabLabel(1, { draft: 3, total_invoices: 9 })).toBe('Draft (3)');
    expect(tabLabel(0, { total_invoices: 9 })).toBe('All');
    expect(tabLabel(6, { draft: 3, overdue: null })).toBe('Overdue');
  });
});

describe('invoice centre', () => {
  const CENTRE = 'GET /invoices/center';
  const api = (reply: JsonMap = { data: { dashboard: {}, invoices: [] } }) =>
    new ScriptedApi().on(CENTRE, reply);

  // A sale id of 0 is left out of the query just like undefined, and tab 0 sends no status.
  // Numbers are sent as text.
  it.each([
    [undefined, 0, { limit: '100' }],
    [0, 6, { status: 'overdue', limit: '100' }],
    [15, 0, { sale_id: '15', limit: '100' }],
  ])('sale %s on tab %d asks with %j', async (saleId, tab, query) => {
    const a = api();
    const c = new InvoiceCenterController(a, saleId);
    c.tabIndex = tab;
    await c.load();
    expect(a.sent(CENTRE)).toContainEqual(query);
  });

  // The first reply also shows that a list entry that isn't an object is dropped. An object where
  // the list should be is refused as a whole, and the dashboard keeps its earlier value.
  it('keeps the last data and fails on a reply of the wrong shape', async () => {
    const a = api({ data: { dashboard: { outstanding: 5 }, invoices: [{ id: 1 }, 'x'] } });
    const c = new InvoiceCenterController(a, undefined);
    await c.load();
    expect(c.invoices).toEqual([{ id: 1 }]);
    a.on(
      CENTRE,
      { data: { invoices: {} } },
      { data: { dashboard: { outstanding: 5 }, invoices: [{ id: 1 }, 'x'] } },
    );
    await c.load();
    expect(c.error).toBe('Invalid server response.');
    expect(c.dashboard).toEqual({ outstanding: 5 });
  });

  it('runs one payment flow per invoice at a time, and reloads after a recorded or unknown outcome', async () => {
    const a = api();
    const c = new InvoiceCenterController(a, undefined);
    const pending = deferred<FinancePaymentResult | null>();
    const flow = vi.fn(() => pending.promise);
    const row = { id: 7, balance_amount: '120.5', invoice_code: 'INV-7' };
    // Not awaited, so the flow is still open while the next lines run. The invoice must be marked
    // as paying before the first await, or the second call would start another flow.
    const first = c.recordPayment(row, flow);
    expect(c.isPaying(7)).toBe(true);
    expect(await c.recordPayment(row, flow)).toBeNull();
    expect(flow).toHaveBeenCalledTimes(1);
    expect(flow).toHaveBeenCalledWith({
      invoiceId: 7,
      outstanding: 120.5,
      invoiceCode: 'INV-7',
      customerName: 'Customer',
    });
    pending.resolve(recorded());
    await first;
    expect(c.isPaying(7)).toBe(false);
    // The controller was never loaded before, so this one request is the reload that follows the
    // recorded payment.
    expect(a.made(CENTRE)).toHaveLength(1);

    // An unknown outcome adds a second request, since only the server can tell whether the payment
    // landed. The plain failure and the cancelled flow after it add none, so the count stays at 2.
    await c.recordPayment(row, async () => unknown);
    expect(a.made(CENTRE)).toHaveLength(2);
    await c.recordPayment(row, async () => failed);
    await c.recordPayment(row, async () => null);
    expect(a.made(CENTRE)).toHaveLength(2);
  });
});

describe('invoice detail', () => {
  const invoice = { id: 9, invoice_code: 'INV-9', customer_name: 'Asha', balance_amount: 50, can_pay: true };

  const INVOICE = 'GET /invoices/9';
  // Returns a controller that has already loaded once, so request counts in the tests below start
  // at 1.
  async function loaded(reply: JsonMap = { data: invoice }) {
    const a = new ScriptedApi().on(INVOICE, reply);
    const c = new InvoiceDetailController(a, 9);
    await c.load();
    return { a, c };
  }

  it('takes a reply without "data" as the invoice itself, and keeps the invoice through a failed reload', async () => {
    const { a, c } = await loaded({ ...invoice });
    expect(c.invoice).toMatchObject({ invoice_code: 'INV-9' });
    // The thrown error replaces the reply of the next load, whose catch sets the error without
    // touching the invoice.
    a.on(INVOICE, new ApiException('down', { statusCode: 500 }), { ...invoice });
    await c.load();
    expect(c.invoice).toMatchObject({ invoice_code: 'INV-9' });
    expect(c.error).toBeDefined();
  });

  // The last number includes the first load, so 2 means one reload and 1 means none. Unlike the
  // centre, the detail also reloads after a plain failure; only a cancelled flow returns before
  // that. The dialog needs a receipt_url, and a receipt_code alone doesn't open it.
  it.each([
    ['recorded with a receipt', recorded({ receipt_url: 'https://x/r', receipt_code: 'R1' }), 1, 2],
    ['recorded without a receipt link', recorded({ receipt_code: 'R1' }), 0, 2],
    ['a duplicate', recorded(null), 0, 2],
    ['an unknown outcome', unknown, 0, 2],
    ['a failure', failed, 0, 2],
    ['a cancelled flow', null, 0, 1],
  ])('%s: receipt dialogs %d, loads %d', async (_name, result, receipts, loads) => {
    const { a, c } = await loaded();
    const ui = { outcome: vi.fn(), receipt: vi.fn(async () => undefined) };
    const flow = vi.fn(async () => result);
    await c.recordPayment(flow, ui);
    expect(flow).toHaveBeenCalledWith({
      customerName: 'Asha',
      invoiceCode: 'INV-9',
      invoiceId: 9,
      outstanding: 50,
    });
    expect(ui.receipt).toHaveBeenCalledTimes(receipts);
    expect(ui.outcome).toHaveBeenCalledTimes(result ? 1 : 0);
    expect(a.made(INVOICE)).toHaveLength(loads);
    // Cleared in a finally block after the reload, so it holds for each of these outcomes,
    // including the cancelled flow that returns early.
    expect(c.paying).toBe(false);
  });

  it('refuses a second flow while one runs', async () => {
    const { c } = await loaded();
    const pending = deferred<FinancePaymentResult | null>();
    const flow = vi.fn(() => pending.promise);
    const ui = { outcome: vi.fn(), receipt: vi.fn(async () => undefined) };
    const first = c.recordPayment(flow, ui);
    // Can be awaited while the first flow is open because it returns at once on the paying flag.
    // If it started the flow again, it would wait on the same unresolved promise and the test
    // would hang.
    await c.recordPayment(flow, ui);
    expect(flow).toHaveBeenCalledTimes(1);
    pending.resolve(null);
    await first;
  });
});
