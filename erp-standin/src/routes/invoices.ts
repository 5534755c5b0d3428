/**
 * Invoices and their payments: recording a payment received against an invoice (POST
 * "/invoices/{id}/payments"). A lead that is won has the invoice its sales timeline names, with the
 * same amount still owed.
 *
 * A payment is recorded once per idempotency key: the same key again is refused with 409 and the code
 * "DUPLICATE_PAYMENT", and nothing more is recorded. Recording needs the right "payments.create".
 */
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { rankOf, salesTimelineRecord } from '../seed/lead_detail';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { customerBook } from './customers';
import { signedPdfUrl } from './documents';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

export const PAYMENT_METHODS = ['Cash', 'UPI', 'Bank Transfer', 'Cheque'];
/**
 * Slack for float sums, smaller than one paisa. It decides both whether a payment exceeds the debt
 * and whether the rest counts as nothing: with 500 owed, 500.005 passes and 500.02 is refused.
 */
const TOLERANCE = 0.009;

/**
 * A live record that the payment route changes in place. paid_amount and outstanding_amount must
 * add up to grand_total, so both move together. lead_id is 0 on an invoice that addInvoice booked
 * for a customer without a lead.
 */
export interface InvoiceRecord {
  id: number;
  invoice_code: string;
  lead_id: number;
  customer_name: string;
  grand_total: number;
  paid_amount: number;
  outstanding_amount: number;
  status: string;
  status_label: string;
  /** The bill centre's facts of an invoice (its lines, tax and due date); absent on older invoices. */
  bill?: InvoiceBillFacts;
}

/**
 * customer_id is what ties an invoice without a lead to its customer, in invoiceFor here and in
 * invoicesOf. due_date is compared as text with today's date in isOverdue, so it must keep the
 * year-month-day form.
 */
export interface InvoiceBillFacts {
  customer_id: number | null;
  items: Json[];
  tax_type: string;
  tax_percent: number;
  tax_amount: number;
  due_date: string;
  notes: string | null;
  created_at: string;
  /** The quotation it was converted from, if any. */
  quotation_id: number | null;
}

/**
 * The amount is held rounded to two decimals. idempotency_key is the trimmed key without the user
 * id, and it is removed before payments go into a reply.
 */
export interface PaymentRecord {
  id: number;
  invoice_id: number;
  amount: number;
  method: string;
  reference: string | null;
  receipt_no: string;
  recorded_by: number;
  recorded_at: string;
  idempotency_key: string;
}

/**
 * Payments are appended, so they stand oldest first, and byKey points to the same objects as the
 * list.
 */
export interface InvoiceBook {
  invoices: Map<number, InvoiceRecord>;
  payments: PaymentRecord[];
  nextPaymentId: number;
  /** "user id:key" → the payment first recorded under it. */
  byKey: Map<string, PaymentRecord>;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Gives other modules the live book: addInvoice puts its new invoices straight into this map,
 * after which they can be paid here.
 */
export function invoiceBook(store: Store): InvoiceBook {
  return book(store);
}

/**
 * The callback supplies the starting contents from the leads. Later payments and invoices are
 * changes to the returned object, so every caller has to reach it through the same collection
 * name.
 */
function book(store: Store): InvoiceBook {
  return store.collection<InvoiceBook>('invoices', () => {
    const invoices = new Map<number, InvoiceRecord>();
    for (const lead of leadBook(store)) {
      // "lost" is ruled out by name, so the result does not depend on where rankOf places it.
      if (lead.status === 'lost' || rankOf(lead.status) < rankOf('won')) continue;
      const timeline = salesTimelineRecord(lead);
      const inv = timeline.invoice as Json;
      // The amount paid is derived, not read: a total of 1000 with 400 outstanding gives 600 paid.
      const total = round2(Number(inv.amount));
      const outstanding = Number(timeline.outstanding);
      // quotationOf looks up a won lead's invoice as 70000 + lead id (lead 12 → 70012), so the
      // timeline's invoice ids must follow that numbering or the quotation shows as not invoiced.
      invoices.set(Number(inv.id), {
        id: Number(inv.id),
        invoice_code: String(inv.code),
        lead_id: lead.id,
        customer_name: lead.customer_name,
        grand_total: total,
        paid_amount: round2(total - outstanding),
        outstanding_amount: outstanding,
        status: 'partly_paid',
        status_label: 'Partly paid',
      });
    }
    return { invoices, payments: [], nextPaymentId: 80001, byKey: new Map() };
  });
}

/** The invoices of the seed and after the payments since the last reset (tests read them). */
export function invoiceRecords(store: Store): InvoiceRecord[] {
  // The array is new but the records in it are the live ones, so changing one changes the book.
  return [...book(store).invoices.values()];
}

/**
 * Returns the book's own array, not a copy; callers such as the journey filter it and must not
 * reorder it.
 */
export function invoicePayments(store: Store): PaymentRecord[] {
  return book(store).payments;
}

onTestRead('invoice_payments', (store) => invoicePayments(store));

/** Finance staff see every invoice; everyone else those of the leads and customers they see. */
export function invoiceFor(store: Store, user: SeedUser, id: number): InvoiceRecord {
  // An unknown invoice and a hidden one end in the same 404, so the reply does not reveal that a
  // hidden invoice exists.
  const invoice = book(store).invoices.get(id);
  // Null for invoices without bill facts; those can then be seen only through their lead or the
  // right "invoices.view".
  const customerId = invoice?.bill?.customer_id ?? null;
  const visible =
    invoice !== undefined &&
    (user.permissions.includes('invoices.view') ||
      visibleTo(user, leadBook(store)).some((l) => l.id === invoice.lead_id) ||
      (customerId !== null && visibleTo(user, customerBook(store)).some((c) => c.id === customerId)));
  if (!invoice || !visible) throw new HttpError(404, 'The requested invoice was not found.');
  return invoice;
}

function fieldError(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

export function invoiceRoutes(api: FastifyInstance, { store }: Standin): void {
  // Every check comes before the first change, so a refused request leaves the invoice untouched
  // and its key free for another try. The handler never awaits, so no second request can slip in
  // between the key check and the recording.
  api.post('/invoices/:id/payments', async (req, reply) => {
    const user = requireUser(store, req);
    const raw = String((req.params as { id?: string }).id ?? '');
    if (!/^\d+$/.test(raw)) throw new HttpError(404, 'The requested invoice was not found.');
    // Visibility is tested before the right to record, so a hidden invoice answers 404 whatever
    // the user's rights are.
    const invoice = invoiceFor(store, user, Number(raw));
    requirePermission(user, 'payments.create');
    if (invoice.status === 'cancelled') throw fieldError('invoice', 'This invoice has been cancelled.');

    // A missing or non-object body becomes an empty one and fails the key check with 422 instead
    // of throwing on a property read.
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Json;
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key.trim() : '';
    // Both fields must carry the same raw text, while the trimmed form is what gets stored; " a "
    // and "a" are therefore one key.
    if (key === '' || body.client_request_id !== body.idempotency_key) {
      throw fieldError('idempotency_key', 'The payment needs one idempotency key.');
    }
    const b = book(store);
    // Tested before the amount, so repeating a payment that cleared the invoice answers 409 and
    // not "more than still owed". The user id in the key lets two users send the same key
    // independently.
    if (b.byKey.has(`${user.id}:${key}`)) {
      throw new HttpError(409, 'This payment was already recorded.', { code: 'DUPLICATE_PAYMENT' });
    }

    const amount = body.amount;
    // Only a JSON number passes; the text "500" is refused.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw fieldError('amount', 'The amount must be a number greater than zero.');
    }
    if (amount > invoice.outstanding_amount + TOLERANCE) {
      throw fieldError(
        'amount',
        `The amount is more than the ₹${invoice.outstanding_amount.toFixed(2)} still owed.`,
      );
    }
    // The method must match the list exactly, capitals included, and be repeated in
    // payment_method.
    if (
      typeof body.method !== 'string' ||
      !PAYMENT_METHODS.includes(body.method) ||
      body.payment_method !== body.method
    ) {
      throw fieldError('method', 'Choose Cash, UPI, Bank Transfer or Cheque.');
    }
    const reference = body.reference;
    // The reference may be left out, but null or blank text is refused.
    if (reference !== undefined && (typeof reference !== 'string' || reference.trim() === '')) {
      throw fieldError('reference', 'The reference must be text.');
    }

    // The order of the fields matters: id raises the counter first, and receipt_no then subtracts
    // one. With the counter at 80001 the payment gets id 80001 and receipt RCPT-80001.
    const payment: PaymentRecord = {
      id: b.nextPaymentId++,
      invoice_id: invoice.id,
      amount: round2(amount),
      method: body.method,
      reference: typeof reference === 'string' ? reference : null,
      receipt_no: `RCPT-${b.nextPaymentId - 1}`,
      recorded_by: user.id,
      recorded_at: new Date().toISOString(),
      idempotency_key: key,
    };
    b.payments.push(payment);
    b.byKey.set(`${user.id}:${key}`, payment);
    // With 600 paid and 400 owed, a payment of 150 leaves 750 paid, 250 owed and "partly_paid"; a
    // further 250 leaves 0 and "paid". Math.max stops a payment within the tolerance from making
    // the debt negative.
    invoice.paid_amount = round2(invoice.paid_amount + payment.amount);
    invoice.outstanding_amount = Math.max(0, round2(invoice.outstanding_amount - payment.amount));
    invoice.status = invoice.outstanding_amount <= TOLERANCE ? 'paid' : 'partly_paid';
    invoice.status_label = invoice.status === 'paid' ? 'Paid' : 'Partly paid';

    reply.code(201);
    // The reply lists all payments of this invoice, the new one included. Destructuring drops the
    // idempotency key from each, and the receipt link is made anew for every reply.
    const payments = b.payments
      .filter((p) => p.invoice_id === invoice.id)
      .map(({ idempotency_key: _key, ...p }) => ({
        ...p,
        receipt_code: p.receipt_no,
        receipt_url: signedPdfUrl(req, 'receipt', p.id),
      }));
    return ok({ invoice: { ...invoice }, payments }, 'Payment recorded.');
  });
}
