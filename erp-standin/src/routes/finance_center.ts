/**
 * The finance desk's view of the invoices: the company-wide invoice centre (GET "/invoices/center"
 * without a lead or customer; the bill centre of one party answers with one), one invoice with its
 * lines and payments (GET "/invoices/{id}") and the collection centre (GET "/collections/center").
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { addDays, companyToday } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { signedPdfUrl } from './documents';
import { billFacts, isOverdue, isPaid, round2, TOLERANCE } from './invoice_center_book';
import { invoiceBook, invoiceFor, invoicePayments, type InvoiceRecord } from './invoices';
import { leadBook } from './leads';
import { salesBook } from './sales_book';
import { visibleSales } from './sales_center';

/**
 * Turns the invoice book into the lists, totals and single-invoice detail of the finance screens.
 * Visibility is settled first, by asking invoiceFor about each invoice, with wider access for
 * users holding certain permissions. Status is then derived from payments and due date rather than
 * copied, and rows are joined with the lead and the sale. In both lists the dashboard is computed
 * before any filter narrows the rows. Nothing here writes to the books; the invoice centre is
 * exported as a function, while the other two views are registered as routes.
 */
type Json = Record<string, unknown>;

/** The invoices the user may see, newest first. */
function visibleInvoices(store: Store, user: SeedUser): InvoiceRecord[] {
  return [...invoiceBook(store).invoices.values()]
    .filter((i) => {
      // invoiceFor signals refusal by throwing, so its access rule is reused here as a yes or no;
      // any error hides the invoice.
      try {
        invoiceFor(store, user, i.id);
        return true;
      } catch {
        return false;
      }
    })
    .sort((a, b) => b.id - a.id);
}

/** The status the finance screens file an invoice under. */
function centreStatus(store: Store, i: InvoiceRecord): string {
  // The first match wins. A part-paid invoice past its due date is filed as overdue, not
  // partially_paid, and a cancelled one never reaches the payment tests.
  if (i.status === 'cancelled') return 'cancelled';
  if (isPaid(i)) return 'paid';
  if (isOverdue(store, i)) return 'overdue';
  if (i.paid_amount > TOLERANCE) return 'partially_paid';
  // Only draft and sent keep their stored name; any other stored status becomes unpaid.
  return i.status === 'draft' || i.status === 'sent' ? i.status : 'unpaid';
}

/**
 * Needs an entry for each value centreStatus can return, or the row's label would be undefined.
 */
const STATUS_LABELS: Record<string, string> = {
  cancelled: 'Cancelled',
  paid: 'Paid',
  overdue: 'Overdue',
  partially_paid: 'Partially Paid',
  unpaid: 'Issued',
  draft: 'Draft',
  sent: 'Sent',
};

/**
 * Scans all sales and returns the first one linked to the invoice, or undefined when there is
 * none.
 */
function saleOf(store: Store, i: InvoiceRecord) {
  return [...salesBook(store).sales.values()].find((s) => s.invoice_id === i.id);
}

/**
 * An amount within TOLERANCE counts as settled, so a rounding remainder does not offer a payment.
 */
const canPay = (user: SeedUser, i: InvoiceRecord) =>
  i.status !== 'cancelled' &&
  i.outstanding_amount > TOLERANCE &&
  user.permissions.includes('payments.create');

/**
 * Shared by the centre list and the invoice detail, so a field changed here changes in both. A
 * missing lead or sale gives null fields, and a cancelled invoice shows a balance of 0.
 */
function centreRow(store: Store, user: SeedUser, i: InvoiceRecord): Json {
  const status = centreStatus(store, i);
  const lead = leadBook(store).find((l) => l.id === i.lead_id);
  const sale = saleOf(store, i);
  return {
    id: i.id,
    invoice_code: i.invoice_code,
    status,
    status_label: STATUS_LABELS[status],
    total_amount: i.grand_total,
    paid_amount: i.paid_amount,
    balance_amount: status === 'cancelled' ? 0 : i.outstanding_amount,
    customer_name: i.customer_name,
    customer_company: lead?.company_name ?? null,
    sale_code: sale?.sale_code ?? null,
    sale_id: sale?.id ?? null,
    due_date: billFacts(store, i).due_date,
    can_pay: canPay(user, i),
  };
}

/** The company-wide invoice centre: one status at a time (or all), optionally one sale's invoices. */
export function financeInvoiceCenter(store: Store, user: SeedUser, query: Json) {
  const all = visibleInvoices(store, user);
  const status = typeof query.status === 'string' ? query.status : '';
  // 0 stands for no sale filter, and text that is not all digits is treated the same way.
  const saleId = /^\d+$/.test(String(query.sale_id ?? '')) ? Number(query.sale_id) : 0;
  // Missing or non-numeric input gives 100, 500 is cut to 100 and 0 is raised to 1.
  const limit = Math.min(100, Math.max(1, Number(/^\d+$/.test(String(query.limit)) ? query.limit : 100)));
  // Each status is worked out once and reused by the filter and the counts, so the two agree.
  const statuses = new Map(all.map((i) => [i.id, centreStatus(store, i)]));
  // The limit comes after the filters, so it cuts matching invoices only. An unknown status gives
  // an empty list, not an error.
  const shown = all
    .filter((i) => status === '' || statuses.get(i.id) === status)
    .filter((i) => saleId <= 0 || saleOf(store, i)?.id === saleId)
    .slice(0, limit);
  // Cancelled invoices are left out of the money sums but still counted in total_invoices.
  const live = all.filter((i) => i.status !== 'cancelled');
  const sum = (list: InvoiceRecord[], f: (i: InvoiceRecord) => number) =>
    round2(list.reduce((s, i) => s + f(i), 0));
  const count = (s: string) => all.filter((i) => statuses.get(i.id) === s).length;
  const overdue = live.filter((i) => statuses.get(i.id) === 'overdue');
  return ok({
    invoices: shown.map((i) => centreRow(store, user, i)),
    dashboard: {
      total_invoices: all.length,
      total_billed: sum(live, (i) => i.grand_total),
      total_received: sum(live, (i) => i.paid_amount),
      outstanding: sum(live, (i) => i.outstanding_amount),
      overdue: overdue.length,
      overdue_amount: sum(overdue, (i) => i.outstanding_amount),
      draft: count('draft'),
      unpaid: count('unpaid'),
      sent: count('sent'),
      partially_paid: count('partially_paid'),
      paid: count('paid'),
      cancelled: count('cancelled'),
    },
  });
}

function invoiceDetail(req: FastifyRequest, store: Store, user: SeedUser, i: InvoiceRecord): Json {
  const facts = billFacts(store, i);
  const lead = leadBook(store).find((l) => l.id === i.lead_id);
  // Each amount is net of its own discount: 3 at 100 with 50 off gives 250. The subtotal is built
  // from these net amounts.
  const items = facts.items.map((item) => ({
    description: item.description,
    quantity: item.quantity,
    rate: item.rate,
    amount: round2(Number(item.quantity) * Number(item.rate) - Number(item.discount ?? 0)),
  }));
  const subtotal = round2(items.reduce((s, item) => s + item.amount, 0));
  // The second share is the tax less this one, so the two still add up when the tax does not halve
  // evenly: 9.01 splits into 4.51 and 4.50, for example.
  const half = round2(facts.tax_amount / 2);
  const payments = invoicePayments(store)
    .filter((p) => p.invoice_id === i.id)
    .map((p) => ({
      id: p.id,
      amount: p.amount,
      method: p.method,
      reference: p.reference,
      paid_at: p.recorded_at,
      receipt_code: p.receipt_no,
      receipt_url: signedPdfUrl(req, 'receipt', p.id),
    }));
  const sale = saleOf(store, i);
  return {
    ...centreRow(store, user, i),
    invoice_date: facts.created_at,
    sale_code: sale?.sale_code ?? null,
    sale_id: sale?.id ?? null,
    customer_mobile: lead?.mobile ?? null,
    customer_email: lead?.email ?? null,
    gstin: null,
    subtotal,
    discount_amount: 0,
    tax_amount: facts.tax_amount,
    cgst_amount: facts.tax_type === 'gst_intra' ? half : 0,
    sgst_amount: facts.tax_type === 'gst_intra' ? round2(facts.tax_amount - half) : 0,
    igst_amount: facts.tax_type === 'gst_inter' ? facts.tax_amount : 0,
    items,
    payments,
  };
}

/** Who follows collections: finance and support desks see every invoice, sales staff their own. */
function mayCollect(user: SeedUser): void {
  // This local name hides the imported ok within the function. Holding any one of the permissions
  // is enough.
  const ok = ['invoices.view', 'collections.view', 'support.access', 'crm.access'];
  if (!user.permissions.some((p) => ok.includes(p))) {
    throw new HttpError(403, 'You do not have permission to perform this action.');
  }
}

/**
 * The last line serves overdue, and an invoice due today is not overdue. A week includes both
 * ends: on the 10th it runs from the 10th to the 17th.
 */
function dueIn(filter: string, due: string, today: string): boolean {
  if (filter === 'today') return due === today;
  if (filter === 'tomorrow') return due === addDays(today, 1);
  if (filter === 'week') return due >= today && due <= addDays(today, 7);
  return due < today;
}

/** The support and collection desks follow every invoice: each one they are listed they may open. */
const followsAllInvoices = (user: SeedUser) =>
  user.permissions.includes('support.access') || user.permissions.includes('collections.view');

function collections(store: Store, user: SeedUser, filter: string) {
  const today = companyToday();
  const open = (
    followsAllInvoices(user)
      ? [...invoiceBook(store).invoices.values()].sort((a, b) => b.id - a.id)
      : visibleInvoices(store, user)
  ).filter((i) => i.status !== 'cancelled' && i.outstanding_amount > TOLERANCE);
  // Only the rows follow the filter; the totals below use all open invoices, so they stay the same
  // from one filter to the next.
  const rows = open
    .filter((i) => dueIn(filter, billFacts(store, i).due_date, today))
    .map((i) => {
      const lead = leadBook(store).find((l) => l.id === i.lead_id);
      return {
        invoice_id: i.id,
        invoice_code: i.invoice_code,
        customer_name: i.customer_name,
        total_amount: i.grand_total,
        paid_amount: i.paid_amount,
        outstanding: i.outstanding_amount,
        due_date: billFacts(store, i).due_date,
        employee: lead?.assigned_name ?? null,
        customer_id: billFacts(store, i).customer_id,
        lead_id: i.lead_id > 0 ? i.lead_id : null,
      };
    });
  // Payments are matched against visible invoices rather than open ones, because an invoice
  // settled today is no longer open but its money still counts as collected.
  const mine = new Set(visibleInvoices(store, user).map((i) => i.id));
  // The first ten characters of recorded_at are its day, compared as text from the given day
  // onwards; the month's figure starts at day 01.
  const paid = (from: string) =>
    round2(
      invoicePayments(store)
        .filter((p) => mine.has(p.invoice_id) && p.recorded_at.slice(0, 10) >= from)
        .reduce((s, p) => s + p.amount, 0),
    );
  const overdue = open.filter((i) => billFacts(store, i).due_date < today);
  return ok({
    dashboard: {
      total_outstanding: round2(open.reduce((s, i) => s + i.outstanding_amount, 0)),
      pending_collection: open.length,
      today_collection: paid(today),
      month_collection: paid(`${today.slice(0, 7)}-01`),
      overdue_amount: round2(overdue.reduce((s, i) => s + i.outstanding_amount, 0)),
    },
    outstanding: rows,
  });
}

/**
 * An invoice the user may see, the invoice of a sale they see (a sale of no lead has one too), or
 * any invoice for a desk that follows them all.
 */
function saleInvoiceFor(store: Store, user: SeedUser, id: number): InvoiceRecord {
  // The ordinary rule is tried first and the wider access only when it refuses. If that fails too,
  // the first error is thrown again, so the caller sees the original refusal.
  try {
    return invoiceFor(store, user, id);
  } catch (error) {
    const invoice = invoiceBook(store).invoices.get(id);
    if (invoice && (followsAllInvoices(user) || visibleSales(store, user).some((s) => s.invoice_id === id))) {
      return invoice;
    }
    throw error;
  }
}

/**
 * Must match the cases in dueIn, where a name added only here would be treated as overdue.
 */
const FILTERS = new Set(['today', 'tomorrow', 'week', 'overdue']);

export function financeCenterRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/invoices/:id', async (req) => {
    const user = requireUser(store, req);
    const raw = String((req.params as { id?: string }).id ?? '');
    // Checked before Number, so an id that is not all digits is answered as not found.
    if (!/^\d+$/.test(raw)) throw new HttpError(404, 'The requested invoice was not found.');
    return ok(invoiceDetail(req, store, user, saleInvoiceFor(store, user, Number(raw))));
  });

  api.get('/collections/center', async (req) => {
    const user = requireUser(store, req);
    // Runs before the filter is checked, so a user without permission gets 403 even with a bad
    // filter.
    mayCollect(user);
    // Only an absent filter defaults to overdue; an empty one stays empty and is refused with 422.
    const filter = String((req.query as Json | undefined)?.filter ?? 'overdue');
    if (!FILTERS.has(filter)) {
      throw new HttpError(422, 'The selected filter is invalid.', {
        errors: { filter: ['The selected filter is invalid.'] },
      });
    }
    return collections(store, user, filter);
  });
}
