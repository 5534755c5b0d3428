/**
 * The sales centre (GET "/sales/center", one status at a time) and the two steps that move a sale on:
 * confirming it (POST "/sales/{id}/confirm") and invoicing it (POST "/sales/{id}/invoice", one
 * invoice per sale: asking again answers with the invoice it already has). Every sale is one of the
 * book of sales.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { addDays, companyToday } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { customerBook } from './customers';
import { addInvoice, round2, TOLERANCE } from './invoice_center_book';
import { invoiceBook } from './invoices';
import { leadBook, visibleTo } from './leads';
import { salesBook, type SaleRecord } from './sales_book';

type Json = Record<string, unknown>;

/**
 * The statuses a sale can be confirmed from. Confirmed itself is absent, so confirming twice is
 * refused with a 422.
 */
const CONFIRMABLE = new Set(['Draft', 'Approved', 'Pending Approval']);

/**
 * Either permission is enough; the 403 comes only when both are missing. Which sales are then
 * shown is decided by visibleSales.
 */
function maySell(user: SeedUser): void {
  if (!user.permissions.includes('crm.access') && !user.permissions.includes('invoices.view')) {
    throw new HttpError(403, 'You do not have permission to view Sales Center.');
  }
}

export function visibleSales(store: Store, user: SeedUser): SaleRecord[] {
  // Newest first: dates written as year-month-day sort correctly as text. The values are spread
  // into a new array, so the book keeps its own order, but the sales in it are the stored ones.
  const all = [...salesBook(store).sales.values()].sort((a, b) => b.sale_date.localeCompare(a.sale_date));
  if (user.permissions.includes('invoices.view')) return all;
  // Without invoices.view, the rule for leads is reused: each sale is passed to visibleTo as if it
  // were a lead assigned to its executive.
  const mine = new Set(
    visibleTo(
      user,
      all.map((s) => ({ id: s.id, assigned_to: s.executive_id })),
    ).map((s) => s.id),
  );
  return all.filter((s) => mine.has(s.id));
}

/** The sale as it stands once its invoice's payments are counted. */
function settled(store: Store, s: SaleRecord): SaleRecord {
  const invoice = s.invoice_id !== null ? invoiceBook(store).invoices.get(s.invoice_id) : undefined;
  // A sale without an invoice keeps its own paid amount and status, and a cancelled one is not
  // brought back by payments.
  if (!invoice || s.status === 'Cancelled') return s;
  // This writes to the stored sale, so even listing the sales centre updates the book.
  s.paid_amount = invoice.paid_amount;
  // The outstanding amount is tested first, because a fully paid invoice also has a paid amount
  // and would otherwise be called 'Partially Paid'. With nothing paid and an amount still open,
  // the status stays as it was.
  if (invoice.outstanding_amount <= TOLERANCE) s.status = 'Paid';
  else if (invoice.paid_amount > TOLERANCE) s.status = 'Partially Paid';
  return s;
}

/**
 * Uses the paid amount held on the sale, so call settled first when the invoice may have received
 * payments.
 */
function saleRow(store: Store, s: SaleRecord): Json {
  const invoice = s.invoice_id !== null ? invoiceBook(store).invoices.get(s.invoice_id) : undefined;
  const due = round2(s.grand_total - s.paid_amount);
  // The payment status goes by amounts, not by the sale's status: 1180 with nothing paid is
  // 'unpaid', with 500 paid it is 'partially_paid' with 680 due, and with 1180 paid it is 'paid'.
  // A cancelled sale shows 0 due.
  return {
    id: s.id,
    sale_code: s.sale_code,
    status: s.status,
    grand_total: s.grand_total,
    subtotal: s.subtotal,
    paid_amount: s.paid_amount,
    due_amount: s.status === 'Cancelled' ? 0 : due,
    customer: { id: s.customer_id, name: s.customer_name },
    executive: { id: s.executive_id, name: s.executive_name },
    invoice_id: s.invoice_id,
    invoice_code: s.invoice_code,
    can_invoice: s.status === 'Confirmed' && s.invoice_id === null,
    invoice_outstanding: invoice?.outstanding_amount ?? null,
    sale_date: s.sale_date,
    payment_status: s.paid_amount <= TOLERANCE ? 'unpaid' : due <= TOLERANCE ? 'paid' : 'partially_paid',
    needs_invoice_repair: s.status === 'Invoiced' && s.invoice_id === null,
    company_mismatch: false,
  };
}

function center(store: Store, user: SeedUser, status: string) {
  // Settled before anything is counted, so the totals and the rows below rest on the same paid
  // amounts and statuses.
  const all = visibleSales(store, user).map((s) => settled(store, s));
  const count = (st: string) => all.filter((s) => s.status === st).length;
  const month = companyToday().slice(0, 7);
  // Compares the year and month only, so 2025-09-03 and 2025-09-28 both fall in 2025-09.
  const inMonth = all.filter((s) => s.sale_date.slice(0, 7) === month && s.status !== 'Cancelled');
  const live = all.filter((s) => s.status !== 'Cancelled');
  const sum = (list: SaleRecord[], f: (s: SaleRecord) => number) =>
    round2(list.reduce((t, s) => t + f(s), 0));
  // Date counts months from 0, hence the m - 1 below: "2025-09" gives 2025 and 9, and month 8 is
  // September.
  const [y, m] = month.split('-').map(Number);
  // The status narrows the list of sales but not the dashboard, whose figures cover all the sales
  // the user may see. Its total includes cancelled sales, while the value and outstanding sums
  // leave them out.
  return ok({
    sales: all.filter((s) => status === '' || s.status === status).map((s) => saleRow(store, s)),
    dashboard: {
      total: all.length,
      sales_value: sum(live, (s) => s.grand_total),
      month_label: new Date(y, m - 1, 1).toLocaleString('en-IN', { month: 'long', year: 'numeric' }),
      month_value: sum(inMonth, (s) => s.grand_total),
      month_sales: inMonth.length,
      outstanding: sum(live, (s) => s.grand_total - s.paid_amount),
      pipeline: count('Draft'),
      pending_approval: count('Pending Approval'),
      confirmed: count('Confirmed'),
      invoiced: count('Invoiced'),
      partially_paid: count('Partially Paid'),
      paid: count('Paid'),
      cancelled: count('Cancelled'),
    },
  });
}

function saleOf(req: FastifyRequest, store: Store, user: SeedUser): SaleRecord {
  const raw = String((req.params as { id?: string }).id ?? '');
  // Searching the visible sales gives one 404 for a malformed id, an unknown sale and a sale the
  // user may not see. What is returned is the stored sale, so changes to it are kept.
  const sale = /^\d+$/.test(raw) ? visibleSales(store, user).find((s) => s.id === Number(raw)) : undefined;
  if (!sale) throw new HttpError(404, 'The requested sale was not found.');
  return sale;
}

/**
 * Only builds the error; the caller has to throw it.
 */
const refused = (message: string) => new HttpError(422, message, { code: 'INVALID_STATUS' });

export function salesCenterRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/sales/center', async (req) => {
    const user = requireUser(store, req);
    maySell(user);
    // A status that is missing or not text becomes empty, which lists every status.
    const status = (req.query as Json | undefined)?.status;
    return center(store, user, typeof status === 'string' ? status : '');
  });

  api.post('/sales/:id/confirm', async (req) => {
    const user = requireUser(store, req);
    maySell(user);
    const sale = saleOf(req, store, user);
    if (!CONFIRMABLE.has(sale.status)) throw refused(`A sale that is ${sale.status} cannot be confirmed.`);
    sale.status = 'Confirmed';
    return ok({ sale: saleRow(store, sale) }, 'Sale confirmed.');
  });

  api.post('/sales/:id/invoice', async (req, reply) => {
    const user = requireUser(store, req);
    maySell(user);
    // Settled first, so the status checks and the row in the answer reflect payments made since
    // the sale was last read.
    const sale = settled(store, saleOf(req, store, user));
    const existing = sale.invoice_id !== null ? invoiceBook(store).invoices.get(sale.invoice_id) : undefined;
    // Comes before the status check, so a sale already paid in full is answered with its invoice
    // instead of being refused. This answer has status 200, a new invoice 201.
    if (existing) {
      return ok(
        { invoice: { id: existing.id, invoice_code: existing.invoice_code }, sale: saleRow(store, sale) },
        'Invoice already created.',
      );
    }
    // 'Invoiced' is let through for a sale that has that status but no invoice in the book, the
    // state needs_invoice_repair reports when the invoice id is null.
    if (sale.status !== 'Confirmed' && sale.status !== 'Invoiced') {
      throw refused('Confirm the sale before invoicing it.');
    }
    const lead = leadBook(store).find((l) => l.id === sale.lead_id);
    // The customer named on the sale comes first; failing that, the customer made from the sale's
    // lead. Both may be missing, which is handled after the invoice is made.
    const customer =
      customerBook(store).find((c) => c.id === sale.customer_id) ??
      (lead ? customerBook(store).find((c) => c.lead_id === lead.id) : undefined);
    // The sale's grand total is billed as one line with no tax type, so no tax is added on top of
    // an amount that is already final.
    const invoice = addInvoice(store, {
      party: { lead, customer },
      items: [
        {
          description: `Sale ${sale.sale_code}`,
          hsn_sac: null,
          unit: 'Nos',
          quantity: 1,
          rate: sale.grand_total,
          discount: 0,
        },
      ],
      taxType: 'none',
      taxPercent: 0,
      dueDate: addDays(companyToday(), 15),
      notes: null,
      quotationId: null,
    });
    // A sale of no seeded lead or customer bills the customer it names.
    if (!lead && !customer) invoice.customer_name = sale.customer_name;
    // This link is what makes a repeated request find the invoice above; without it, asking again
    // would create another one.
    sale.invoice_id = invoice.id;
    sale.invoice_code = invoice.invoice_code;
    sale.status = 'Invoiced';
    reply.code(201);
    return ok(
      { invoice: { id: invoice.id, invoice_code: invoice.invoice_code }, sale: saleRow(store, sale) },
      `Invoice ${invoice.invoice_code} created.`,
    );
  });
}
