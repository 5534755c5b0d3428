/**
 * The quotations made from proposals, with their workflow, and their conversion into a sale (through
 * the one book of sales) and into an invoice (through the one book of invoices). Each source becomes
 * at most one sale and one invoice.
 */
import { wallTimeText } from '../company_clock';
import { HttpError } from '../envelope';
import type { Json } from '../seed/catalog';
import { addDays, companyToday } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';
import { addInvoice, billPartyOf, fieldError } from './invoice_center_book';
import { invoiceBook } from './invoices';
import { createSale, salesBook, type SaleRecord } from './sales_book';

/**
 * These labels are read by setQuotationStatus. A status missing here, such as 'expired', gets its
 * raw name as its label.
 */
export const QUOTATION_STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Draft',
  pending_approval: 'Pending Approval',
  approved: 'Approved',
  sent: 'Sent',
  viewed: 'Viewed',
  revised: 'Revised',
  accepted: 'Accepted',
  converted: 'Converted',
};

/**
 * Ids come from nextId, which only moves up, so a number handed out is not used again.
 */
interface QuotationBook {
  records: Map<number, Json>;
  nextId: number;
}

/**
 * The name given here is the identity of the book: records and the id counter live under it, apart
 * from the 'simple-quotations' of quotations.ts, which count from 52001.
 */
export function quotationBook(store: Store): QuotationBook {
  return store.collection<QuotationBook>('workflow-quotations', () => ({
    records: new Map(),
    nextId: 53001,
  }));
}

/**
 * Gives the stored record itself, not a copy, so whatever a caller changes on it is changed in the
 * book. An unknown id gives undefined.
 */
export function workflowQuotation(store: Store, id: number): Json | undefined {
  return quotationBook(store).records.get(id);
}

/**
 * Status and label are written together here so that they cannot disagree. No transition is
 * checked; callers test the present status first.
 */
export function setQuotationStatus(q: Json, status: string): void {
  q.status = status;
  q.status_label = QUOTATION_STATUS_LABELS[status] ?? status;
}

/**
 * Puts the newest entry first. A null message becomes "by" and the user's name. The time is cut to
 * the minute: 2025-09-12T10:30:00 would be kept as 2025-09-12 10:30.
 */
export function addTimeline(record: Json, title: string, message: string | null, user: SeedUser): void {
  const list = Array.isArray(record.timeline) ? (record.timeline as Json[]) : [];
  list.unshift({
    title,
    message: message ?? `by ${String(user.user.name)}`,
    created_at: wallTimeText().slice(0, 16).replace('T', ' '),
  });
  // Needed when the record had no timeline array, because the entry then sits in a new list the
  // record does not hold yet.
  record.timeline = list;
}

/** The quotation of an approved proposal: its priced snapshot, approved with it. */
export function quotationFromProposal(store: Store, proposal: Json, user: SeedUser): Json {
  const b = quotationBook(store);
  const id = b.nextId++;
  const items = Array.isArray(proposal.items) ? (proposal.items as Json[]) : [];
  // The amounts are copied as they stand, and each item is rebuilt with its description and amount
  // only, a missing amount counting as 0. The null sale and invoice ids mean "not converted yet",
  // which the conversions test.
  const q: Json = {
    id,
    quotation_code: `QTN-${id}`,
    code: `QTN-${id}`,
    version: 1,
    lead_id: proposal.lead_id,
    customer_name: proposal.customer_name,
    company_name: proposal.company_name,
    proposal_id: proposal.id,
    proposal_version: proposal.version,
    valid_until: proposal.valid_until,
    is_final_quotation: false,
    finalized_at: null,
    sale_id: null,
    sale_code: null,
    invoice_id: null,
    invoice_code: null,
    subtotal: proposal.subtotal,
    discount_amount: proposal.discount_amount,
    tax_amount: proposal.tax_amount,
    grand_total: proposal.grand_total,
    amount: proposal.grand_total,
    items: items.map((i) => ({ description: i.description, amount: i.amount ?? 0 })),
    timeline: [],
    public_url: null,
    pdf_url: null,
  };
  // Starting as approved lets finalize, send and convert-sale accept the quotation at once,
  // without submit and approve.
  setQuotationStatus(q, 'approved');
  addTimeline(q, 'Quotation created', `From ${String(proposal.display_code)}`, user);
  b.records.set(id, q);
  return q;
}

/** The quotation's sale, made once: a second conversion finds the first sale. */
export function saleOfQuotation(
  store: Store,
  q: Json,
  user: SeedUser,
): { sale: SaleRecord; alreadyConverted: boolean } {
  // createSale looks for a sale with the same proposal or the same quotation, so one made earlier
  // from the proposal is found too. A new sale starts as Confirmed, the status the sales centre
  // needs before invoicing.
  const made = createSale(store, {
    status: 'Confirmed',
    lead_id: typeof q.lead_id === 'number' ? q.lead_id : null,
    customer_id: null,
    customer_name: String(q.customer_name ?? q.company_name ?? 'Customer'),
    executive_id: user.id,
    executive_name: String(user.user.name),
    subtotal: Number(q.subtotal ?? 0),
    grand_total: Number(q.grand_total ?? 0),
    sale_date: companyToday(),
    proposal_id: typeof q.proposal_id === 'number' ? q.proposal_id : null,
    quotation_id: Number(q.id),
  });
  // Written for a found sale as well as a new one, so the quotation points to its sale either way.
  q.sale_id = made.sale.id;
  q.sale_code = made.sale.sale_code;
  return made;
}

/** The quotation's invoice, made once; a quotation already invoiced is refused with its invoice. */
export function invoiceOfQuotation(store: Store, user: SeedUser, q: Json): Json {
  // Both refusals come before addInvoice, so a refused quotation leaves no invoice behind.
  if (q.invoice_id !== null && q.invoice_id !== undefined) {
    throw fieldError('quotation', `This quotation is already invoiced as ${String(q.invoice_code)}.`);
  }
  if (['cancelled', 'rejected', 'expired', 'void'].includes(String(q.status))) {
    throw new HttpError(422, 'This quotation can no longer be invoiced.', { code: 'INVALID_STATUS' });
  }
  const party = billPartyOf(store, user, { lead_id: q.lead_id });
  const total = Number(q.grand_total ?? 0);
  const tax = Number(q.tax_amount ?? 0);
  // The whole quotation becomes one line whose rate is the total less its tax: a total of 1180
  // with 180 tax gives a rate of 1000. Without tax the rate is the full total and the tax type is
  // 'none'.
  const invoice = addInvoice(store, {
    party,
    items: [
      {
        description: `Quotation ${String(q.quotation_code)}`,
        hsn_sac: null,
        unit: 'Nos',
        quantity: 1,
        rate: Math.round((total - tax) * 100) / 100,
        discount: 0,
      },
    ],
    taxType: tax > 0 ? 'gst' : 'none',
    taxPercent: tax > 0 ? 18 : 0,
    dueDate: addDays(companyToday(), 15),
    notes: null,
    quotationId: Number(q.id),
  });
  q.invoice_id = invoice.id;
  q.invoice_code = invoice.invoice_code;
  const saleId = typeof q.sale_id === 'number' ? q.sale_id : undefined;
  const sale = saleId !== undefined ? salesBook(store).sales.get(saleId) : undefined;
  // With the invoice linked to the sale, invoicing that sale in the sales centre answers with this
  // invoice instead of making a second one.
  if (sale) {
    sale.invoice_id = invoice.id;
    sale.invoice_code = invoice.invoice_code;
    sale.status = 'Invoiced';
  }
  addTimeline(q, 'Invoice created', invoice.invoice_code, user);
  return {
    id: invoice.id,
    invoice_code: invoice.invoice_code,
    code: invoice.invoice_code,
    amount: invoice.grand_total,
  };
}

/**
 * Takes any value: an id that is not a number, or that the book does not hold, gives null rather
 * than an error.
 */
export function invoiceCodeOf(store: Store, id: unknown): Json | null {
  const invoice = typeof id === 'number' ? invoiceBook(store).invoices.get(id) : undefined;
  return invoice ? { id: invoice.id, code: invoice.invoice_code, amount: invoice.grand_total } : null;
}
