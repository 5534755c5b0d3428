/**
 * The invoice and bill centre of one lead or customer (GET "/invoices/center") and what its buttons
 * do: a hand-made invoice (once per key), an invoice sent by WhatsApp or e-mail (once per key),
 * duplicated or cancelled, a quotation converted into an invoice and a project marked complete.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { addDays, companyToday } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import { answeredOnce } from './action_replay';
import { invoiceOfQuotation, workflowQuotation } from './quotation_book';
import { quotationFor } from './quotation_workflow';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { signedPdfUrl } from './documents';
import {
  addInvoice,
  billFacts,
  billPartyOf,
  billState,
  fieldError,
  invoicesOf,
  isOverdue,
  isPaid,
  projectOf,
  quotationOf,
  round2,
  TOLERANCE,
  type BillParty,
} from './invoice_center_book';
import { financeInvoiceCenter } from './finance_center';
import { invoiceFor, invoicePayments, PAYMENT_METHODS, type InvoiceRecord } from './invoices';
import { whatsAppState } from './whatsapp';

type Json = Record<string, unknown>;

/**
 * The tax types a client may send; taxOf refuses others before an invoice is built.
 */
const TAX_TYPES = new Set(['none', 'gst_intra', 'gst_inter']);
const COMMERCIAL_RULE =
  'Convert the quotation into an invoice before completing the project. A handwritten invoice does not unlock it.';

/**
 * Either permission is enough. The handlers call this right after requireUser, before reading the
 * body or touching the bill state, so a refused user changes nothing.
 */
function mayBill(user: SeedUser): void {
  if (!user.permissions.includes('crm.access') && !user.permissions.includes('invoices.view')) {
    throw new HttpError(403, 'You do not have permission to perform this action.');
  }
}

/**
 * A missing body, an array or a plain string becomes an empty object, so handlers can read fields
 * without a null check and answer with their own field errors.
 */
function bodyOf(req: FastifyRequest): Json {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};
}

/**
 * Accepts digits only, so "12a", "-3" and an empty id end as a 404 naming the thing asked for
 * instead of reaching a lookup as NaN.
 */
function idOf(req: FastifyRequest, what: string): number {
  const raw = String((req.params as { id?: string }).id ?? '');
  if (!/^\d+$/.test(raw)) throw new HttpError(404, `The requested ${what} was not found.`);
  return Number(raw);
}

/**
 * Builds the one invoice shape that the centre list and the create, duplicate, cancel and convert
 * answers share, so a change here reaches them all. It reads the current record and payments at
 * each call.
 */
function invoiceRow(req: FastifyRequest, store: Store, user: SeedUser, i: InvoiceRecord): Json {
  const facts = billFacts(store, i);
  const payments = invoicePayments(store)
    .filter((p) => p.invoice_id === i.id)
    .map((p) => ({
      id: p.id,
      amount: p.amount,
      method: p.method,
      receipt_no: p.receipt_no,
      receipt_url: signedPdfUrl(req, 'receipt', p.id),
    }));
  // A cancelled invoice reports a balance of 0 and can be neither paid nor cancelled, although the
  // stored outstanding amount is not changed. Amounts up to TOLERANCE count as nothing, so a
  // rounding remainder does not keep the pay button open.
  const cancelled = i.status === 'cancelled';
  return {
    id: i.id,
    invoice_code: i.invoice_code,
    total_amount: i.grand_total,
    paid_amount: i.paid_amount,
    balance_amount: cancelled ? 0 : i.outstanding_amount,
    status: isOverdue(store, i) ? 'overdue' : i.status,
    status_label: isOverdue(store, i) ? 'Overdue' : i.status_label,
    due_date: facts.due_date,
    tax_type: facts.tax_type,
    tax_amount: facts.tax_amount,
    items: facts.items,
    payments,
    can_pay: !cancelled && i.outstanding_amount > TOLERANCE && user.permissions.includes('payments.create'),
    can_cancel: !cancelled && i.paid_amount <= TOLERANCE && payments.length === 0,
    pdf_url: signedPdfUrl(req, 'invoice', i.id),
  };
}

/**
 * The customer record wins field by field and the lead fills the gaps, so a customer without an
 * e-mail address still shows the lead's. The product goes the other way: the lead's comes first.
 */
function partyHeader(party: BillParty): Json {
  const { lead, customer } = party;
  return {
    customer_name: customer?.name ?? lead?.customer_name ?? null,
    customer_mobile: customer?.mobile ?? lead?.mobile ?? null,
    customer_company: customer?.company_name ?? lead?.company_name ?? null,
    lead_code: lead?.lead_code ?? null,
    product: lead?.required_product ?? customer?.required_product ?? null,
    email: customer?.email ?? lead?.email ?? null,
  };
}

/**
 * The period and status filters narrow the invoice list only. The dashboard figures are computed
 * from the party's full set, so they stay the same whichever filter is chosen.
 */
function center(req: FastifyRequest, store: Store, user: SeedUser, party: BillParty, query: Json) {
  const today = companyToday();
  const period = String(query.period ?? '');
  const status = String(query.status ?? 'all');
  const all = invoicesOf(store, party);
  const shown = all.filter((i) => {
    const created = billFacts(store, i).created_at;
    if (period === 'today' && created !== today) return false;
    // Dates are compared as text: 2025-03-09 and 2025-03-31 share the prefix 2025-03 and so fall
    // in the same month.
    if (period === 'month' && created.slice(0, 7) !== today.slice(0, 7)) return false;
    if (status === 'paid') return isPaid(i);
    if (status === 'unpaid') return i.status !== 'cancelled' && !isPaid(i);
    if (status === 'overdue') return isOverdue(store, i, today);
    return true;
  });
  // Cancelled invoices are left out of the counts and sums below, but total_invoices still
  // includes them. With five invoices of which one is cancelled, paid, unpaid and partially paid
  // add up to 4. Overdue is a separate count that can overlap with those.
  const live = all.filter((i) => i.status !== 'cancelled');
  const sum = (f: (i: InvoiceRecord) => number) => round2(live.reduce((s, i) => s + f(i), 0));
  const quotation = quotationOf(store, party.lead);
  const project = projectOf(store, party.lead);
  return ok({
    party: partyHeader(party),
    defaults: {
      default_tax_type: 'gst_intra',
      default_gst_percent: 18,
      due_days: 15,
      payment_methods: PAYMENT_METHODS,
    },
    invoices: shown.map((i) => invoiceRow(req, store, user, i)),
    quotations: quotation ? [quotation] : [],
    projects: project ? [project] : [],
    commercial_rule: COMMERCIAL_RULE,
    dashboard: {
      total_invoices: all.length,
      paid: live.filter(isPaid).length,
      unpaid: live.filter((i) => !isPaid(i) && i.paid_amount <= TOLERANCE).length,
      partially_paid: live.filter((i) => !isPaid(i) && i.paid_amount > TOLERANCE).length,
      overdue: live.filter((i) => isOverdue(store, i, today)).length,
      total_billed: sum((i) => i.grand_total),
      total_received: sum((i) => i.paid_amount),
      total_outstanding: sum((i) => i.outstanding_amount),
    },
  });
}

/**
 * Numeric strings such as "5" are refused, as are NaN and Infinity, so the arithmetic on invoice
 * lines works on real numbers.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The invoice lines as sent, each checked; the first fault is refused. */
function linesOf(raw: unknown): Json[] {
  if (!Array.isArray(raw) || raw.length === 0) throw fieldError('items', 'Add at least one item.');
  // The field path counts from 0 and the message from 1: a fault in the first line is reported on
  // items.0 as "Item 1".
  return raw.map((item: unknown, n) => {
    const i = (typeof item === 'object' && item !== null ? item : {}) as Json;
    const at = `items.${n}`;
    const description = typeof i.description === 'string' ? i.description.trim() : '';
    if (description === '') throw fieldError(`${at}.description`, `Item ${n + 1} needs a description.`);
    if (!isNumber(i.quantity) || i.quantity <= 0)
      throw fieldError(`${at}.quantity`, `Item ${n + 1} needs a quantity above 0.`);
    if (!isNumber(i.rate) || i.rate <= 0)
      throw fieldError(`${at}.rate`, `Item ${n + 1} needs a rate above 0.`);
    // The discount is an amount, not a percentage, and may equal the whole line: with quantity 2
    // and rate 500, 1000 passes and 1000.01 is refused. This check relies on quantity and rate
    // having been checked above.
    const discount = i.discount ?? 0;
    if (!isNumber(discount) || discount < 0 || discount > i.quantity * i.rate) {
      throw fieldError(`${at}.discount`, `Item ${n + 1} has a discount larger than its amount.`);
    }
    // Builds a new object from the known fields, so extra fields sent by the client do not reach
    // the stored invoice.
    return {
      description,
      hsn_sac: typeof i.hsn_sac === 'string' && i.hsn_sac.trim() !== '' ? i.hsn_sac.trim() : null,
      unit: typeof i.unit === 'string' && i.unit.trim() !== '' ? i.unit.trim() : 'Nos',
      quantity: i.quantity,
      rate: i.rate,
      discount,
    };
  });
}

/**
 * A missing tax type means 'none' and a missing percentage means 0, so a request that says nothing
 * about tax gives an untaxed invoice. The upper limit of 28 applies once a tax type other than
 * 'none' is chosen.
 */
function taxOf(body: Json): { taxType: string; taxPercent: number } {
  const taxType = typeof body.tax_type === 'string' ? body.tax_type : 'none';
  if (!TAX_TYPES.has(taxType)) throw fieldError('tax_type', 'The selected tax type is invalid.');
  const taxPercent = body.tax_percent ?? 0;
  if (!isNumber(taxPercent) || taxPercent < 0 || (taxType !== 'none' && taxPercent > 28)) {
    throw fieldError('tax_percent', 'The GST rate must be between 0 and 28.');
  }
  return { taxType, taxPercent };
}

function keyOf(body: Json): string {
  const key = typeof body.idempotency_key === 'string' ? body.idempotency_key.trim() : '';
  // The client must send the same value in both fields. They are compared as sent, before
  // trimming, while the trimmed key is what gets stored.
  if (key === '' || key.length > 100 || body.client_request_id !== body.idempotency_key) {
    throw fieldError('idempotency_key', 'The invoice needs one idempotency key.');
  }
  return key;
}

/**
 * Loads an invoice through invoiceFor with the user, then finds the party it bills. A lead_id of 0
 * and a null customer_id are turned into undefined, so the party lookup sees them as not given.
 */
function billedInvoice(
  store: Store,
  user: SeedUser,
  id: number,
): { invoice: InvoiceRecord; party: BillParty } {
  const invoice = invoiceFor(store, user, id);
  const party = billPartyOf(store, user, {
    lead_id: invoice.lead_id || undefined,
    customer_id: billFacts(store, invoice).customer_id ?? undefined,
  });
  return { invoice, party };
}

export function invoiceCenterRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/invoices/center', async (req) => {
    const user = requireUser(store, req);
    mayBill(user);
    const query = (req.query ?? {}) as Json;
    // Without a lead or customer it is the finance desk's company-wide centre.
    if (String(query.lead_id ?? '') === '' && String(query.customer_id ?? '') === '') {
      return financeInvoiceCenter(store, user, query);
    }
    return center(req, store, user, billPartyOf(store, user, query), query);
  });

  api.post('/invoices', async (req, reply) => {
    const user = requireUser(store, req);
    mayBill(user);
    const body = bodyOf(req);
    const key = keyOf(body);
    const state = billState(store);
    // The key is joined with the user id, so two users who send the same key do not get each
    // other's invoice.
    const earlier = state.createdByKey.get(`${user.id}:${key}`);
    // A repeat is answered before the party and lines are read, so it succeeds even if the rest of
    // the body has changed. The invoice is read afresh and shows its present status, not the one
    // at creation.
    if (earlier !== undefined) {
      return ok(
        { invoice: invoiceRow(req, store, user, invoiceFor(store, user, earlier)) },
        'Invoice already created.',
      );
    }
    const party = billPartyOf(store, user, body);
    const items = linesOf(body.items);
    const { taxType, taxPercent } = taxOf(body);
    const dueDate = typeof body.due_date === 'string' ? body.due_date : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dueDate)) throw fieldError('due_date', 'The due date must be a date.');
    const notes = typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null;
    const invoice = addInvoice(store, {
      party,
      items,
      taxType,
      taxPercent,
      dueDate,
      notes,
      quotationId: null,
    });
    // Stored only after the invoice exists. A request refused by one of the checks above leaves
    // its key free, so the corrected form can be sent again with it.
    state.createdByKey.set(`${user.id}:${key}`, invoice.id);
    reply.code(201);
    return ok({ invoice: invoiceRow(req, store, user, invoice) }, 'Invoice created.');
  });

  api.post('/invoices/:id/whatsapp', async (req) => {
    const user = requireUser(store, req);
    mayBill(user);
    const { invoice, party } = billedInvoice(store, user, idOf(req, 'invoice'));
    const body = bodyOf(req);
    const requestId = typeof body.client_request_id === 'string' ? body.client_request_id.trim() : '';
    if (requestId === '') throw fieldError('client_request_id', 'The client request id field is required.');
    const state = billState(store);
    // The whole earlier answer is replayed, including its PDF link and its choice between API and
    // external app, even if the WhatsApp settings have changed since.
    const earlier = state.whatsappByKey.get(`${user.id}:${requestId}`);
    if (earlier) return ok(earlier, 'Already sent.');
    // WhatsApp numbers come before ordinary mobile numbers, and within each kind the customer's
    // comes before the lead's. Stripping non-digits removes spaces, dashes and a leading plus
    // sign.
    const number = String(
      party.customer?.whatsapp_number ??
        party.lead?.whatsapp_number ??
        party.customer?.mobile ??
        party.lead?.mobile ??
        '',
    ).replace(/\D/g, '');
    if (number.length < 10) throw fieldError('whatsapp_number', 'This contact has no valid WhatsApp number.');
    const pdf = signedPdfUrl(req, 'invoice', invoice.id);
    // Both conditions must hold: the client asks for the API and the API is configured. Otherwise
    // the answer carries a link that the client opens in the external app.
    const viaApi = body.prefer_api === true && whatsAppState(store).apiConfigured;
    const text = `Dear ${invoice.customer_name}, please find invoice ${invoice.invoice_code} for ₹${invoice.grand_total.toFixed(2)}: ${pdf}`;
    // A ten-digit number gets the country code 91 in front, giving twelve digits; a longer one is
    // taken to carry its code already. The text is URL-encoded because it contains spaces and a
    // link of its own.
    const data: Json = viaApi
      ? { api_sent: true, use_external_app: false, status_label: 'Invoice sent on WhatsApp.', pdf_url: null }
      : {
          api_sent: false,
          use_external_app: true,
          status_label: 'Invoice ready to share on WhatsApp.',
          whatsapp_url: `https://wa.me/${number.length === 10 ? `91${number}` : number}?text=${encodeURIComponent(text)}`,
          pdf_url: pdf,
        };
    state.whatsappByKey.set(`${user.id}:${requestId}`, data);
    return ok(data, viaApi ? 'Sent.' : 'Prepared.');
  });

  api.post('/invoices/:id/email', async (req) => {
    const user = requireUser(store, req);
    mayBill(user);
    const { invoice, party } = billedInvoice(store, user, idOf(req, 'invoice'));
    const requestId = String(bodyOf(req).client_request_id ?? '').trim();
    const state = billState(store);
    // The request id is optional here, unlike for WhatsApp. Without one nothing is looked up or
    // stored, so a second call records a second e-mail.
    const earlier = requestId === '' ? undefined : state.emailByKey.get(`${user.id}:${requestId}`);
    if (earlier) return ok(earlier.data, earlier.message);
    const to = party.customer?.email ?? party.lead?.email ?? null;
    if (!to) throw fieldError('email', 'This customer has no e-mail address.');
    // Sending means adding a record to the state, which the test read at the end of the file
    // returns.
    state.emails.push({ invoice_id: invoice.id, to, user_id: user.id });
    const answer = { data: { to }, message: `Invoice ${invoice.invoice_code} emailed to ${to}.` };
    if (requestId !== '') state.emailByKey.set(`${user.id}:${requestId}`, answer);
    return ok(answer.data, answer.message);
  });

  api.post('/invoices/:id/duplicate', async (req, reply) => {
    const user = requireUser(store, req);
    mayBill(user);
    const { invoice, party } = billedInvoice(store, user, idOf(req, 'invoice'));
    const facts = billFacts(store, invoice);
    // Lines are copied one by one so that the two invoices do not share item objects. The copy
    // falls due 15 days from today, not on the original's date, and carries no quotation id. There
    // is no key here, so two calls make two copies.
    const copy = addInvoice(store, {
      party,
      items: facts.items.map((i) => ({ ...i })),
      taxType: facts.tax_type,
      taxPercent: facts.tax_percent,
      dueDate: addDays(companyToday(), 15),
      notes: facts.notes,
      quotationId: null,
    });
    reply.code(201);
    return ok({ invoice: invoiceRow(req, store, user, copy) }, `Invoice duplicated as ${copy.invoice_code}.`);
  });

  api.post('/invoices/:id/cancel', async (req) => {
    const user = requireUser(store, req);
    mayBill(user);
    const { invoice } = billedInvoice(store, user, idOf(req, 'invoice'));
    const reason = bodyOf(req).reason;
    if (typeof reason !== 'string' || reason.trim() === '')
      throw fieldError('reason', 'Give a reason to cancel.');
    if (invoice.status === 'cancelled') throw fieldError('invoice', 'This invoice is already cancelled.');
    // Looks at both the paid amount and the payment rows, so a recorded payment blocks the
    // cancellation even where the paid amount is within TOLERANCE. This matches can_cancel in
    // invoiceRow; change the two together.
    if (invoice.paid_amount > TOLERANCE || invoicePayments(store).some((p) => p.invoice_id === invoice.id)) {
      throw fieldError('invoice', 'An invoice with payments cannot be cancelled.');
    }
    // Changes the stored record in place, so the row built next and later centre reads see the
    // cancellation. Status and label are separate fields and must be set together.
    invoice.status = 'cancelled';
    invoice.status_label = 'Cancelled';
    return ok({ invoice: invoiceRow(req, store, user, invoice) }, 'Invoice cancelled.');
  });

  api.post('/quotations/:id/convert-invoice', async (req, reply) => {
    const user = requireUser(store, req);
    mayBill(user);
    const id = idOf(req, 'quotation');
    // Two kinds of quotation share this path. Those known to the quotation workflow are handled
    // here, and the rest are derived from a lead further down.
    if (workflowQuotation(store, id)) {
      // A quotation made from a proposal: once per key, and once at all.
      const q = quotationFor(store, user, id);
      const answer = answeredOnce(store, user, req, () =>
        ok({ invoice: invoiceOfQuotation(store, user, q), quotation: { ...q } }, 'Quotation converted.'),
      );
      reply.code(201);
      return answer;
    }
    // A lead's quotation id is the lead id plus 20000, so 20007 asks for lead 7. The comparison
    // below then confirms that this lead really has a quotation with that id.
    const party = billPartyOf(store, user, { lead_id: id - 20000 });
    const quotation = quotationOf(store, party.lead);
    if (!quotation || quotation.id !== id) throw new HttpError(404, 'The requested quotation was not found.');
    if (quotation.invoiced === true) {
      throw fieldError(
        'quotation',
        `This quotation is already invoiced as ${String(quotation.invoice_code)}.`,
      );
    }
    const { taxType, taxPercent } = taxOf(bodyOf(req));
    // The whole quotation becomes a single line of quantity 1 at the quoted amount, with the
    // chosen tax handled by addInvoice.
    const invoice = addInvoice(store, {
      party,
      items: [
        {
          description: `Quotation ${String(quotation.code)}`,
          hsn_sac: null,
          unit: 'Nos',
          quantity: 1,
          rate: quotation.amount,
          discount: 0,
        },
      ],
      taxType,
      taxPercent,
      dueDate: addDays(companyToday(), 15),
      notes: null,
      quotationId: id,
    });
    // Records which invoice came from the quotation, after addInvoice has succeeded, so a failed
    // conversion leaves no entry.
    billState(store).converted.set(id, invoice.id);
    reply.code(201);
    return ok({ invoice: invoiceRow(req, store, user, invoice) }, 'Quotation converted.');
  });

  api.post('/projects/:id/complete', async (req) => {
    const user = requireUser(store, req);
    mayBill(user);
    const id = idOf(req, 'project');
    // A project id is the lead id plus 90000, so 90007 belongs to lead 7; an id that does not
    // match the project found gets a 404.
    const party = billPartyOf(store, user, { lead_id: id - 90000 });
    const project = projectOf(store, party.lead);
    if (!project || project.id !== id) throw new HttpError(404, 'The requested project was not found.');
    if (project.status === 'completed') throw fieldError('project', 'This project is already complete.');
    // The completed state is tested first, so a finished project gets its own message instead of a
    // block reason.
    if (project.can_complete !== true) throw fieldError('project', String(project.block_reason));
    billState(store).completed.add(id);
    // The project is read again after the id is added, so that the answer is built from the new
    // state and not from the object fetched before.
    return ok({ project: projectOf(store, party.lead) }, 'Project marked complete.');
  });
}

// The Map and the Set are spread into arrays because JSON would turn them into empty objects. Each
// converted entry is a pair of quotation id and invoice id.
onTestRead('bill_center', (store) => {
  const state = billState(store);
  return { emails: state.emails, converted: [...state.converted.entries()], completed: [...state.completed] };
});
