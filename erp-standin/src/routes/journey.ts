/**
 * A lead's, customer's or pre-lead's journey: every call, follow-up, message, proposal, sale,
 * invoice and payment of its 360 record (a pre-lead's own events), newest first, thirty a page,
 * filtered by kind and searched over the remarks, staff and references. The meta names the record
 * the journey belongs to.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';
import { customerPartyOf, leadPartyOf, record360Of, type Record360Party } from './customer_360';
import { wholeParam } from './leads';
import { invoicesOf } from './invoice_center_book';
import { preLeadBook, visiblePreLead } from './pre_leads';
import { preLeadCode, type SeedPreLead } from '../seed/pre_leads';
import { invoicePayments } from './invoices';

type Json = Record<string, unknown>;

/**
 * The largest per_page that page() passes on as the limit.
 */
const MAX_PER_PAGE = 100;

/** The chip each kind of 360 entry answers to; notes and demos show only under "All". */
const KIND_OF_ENTITY: Record<string, string> = {
  call: 'calls',
  followup: 'followups',
  whatsapp: 'whatsapp',
  proposal: 'proposals',
  quotation: 'proposals',
  sale: 'sales',
  invoice: 'invoices',
  payment: 'payments',
  support: 'support',
};
/**
 * Built from the map, so a new kind added there becomes a valid filter by itself. "other" is not
 * in the set, so entries of that kind cannot be asked for separately.
 */
export const JOURNEY_FILTERS = new Set(['all', 'pre_lead', ...Object.values(KIND_OF_ENTITY)]);

/** A pre-lead's own events: its calls under "Calls", the rest under "Pre-Lead". */
function preLeadEntries(p: SeedPreLead): Json[] {
  // The date is the event's ready-made label, so there is no separate time. The reference is the
  // pre-lead's code on every entry, which makes a search for that code find them all.
  return p.timeline.map((e) => ({
    kind: e.type === 'call' ? 'calls' : 'pre_lead',
    date: e.created_at_label,
    time: null,
    action: e.title,
    employee: e.employee_name,
    status: e.status_after,
    reference: preLeadCode(p.id),
    remarks: e.remarks,
  }));
}

/**
 * The order comes from where each block is inserted; nothing is sorted by date. Recorded payments
 * end on top, then invoices with bill facts, the 360 timeline, the record's own payments and last
 * the source pre-lead's events.
 */
function entriesOf(store: Store, user: SeedUser, party: Record360Party): Json[] {
  const record = record360Of(store, user, party);
  // Absent fields become null so that every entry has the same shape; an entry without a status
  // shows its outcome instead.
  const entries: Json[] = record.timeline.map((e) => ({
    kind: KIND_OF_ENTITY[String(e.entity)] ?? 'other',
    date: e.date ?? null,
    time: e.time ?? null,
    action: e.action ?? null,
    employee: e.employee ?? null,
    status: e.status ?? e.outcome ?? null,
    reference: e.reference ?? null,
    remarks: e.remarks ?? null,
  }));
  const billed = invoicesOf(store, party);
  // Invoices without bill facts get no entry here, though their payments are still picked up
  // below.
  for (const i of billed.filter((i) => i.bill !== undefined)) {
    entries.unshift({
      kind: 'invoices',
      date: 'Today',
      time: null,
      action: i.status === 'cancelled' ? 'Invoice cancelled' : 'Invoice raised',
      employee: null,
      status: i.status_label,
      reference: i.invoice_code,
      remarks: `₹${i.grand_total.toFixed(2)}`,
    });
  }
  // Taken from all the party's invoices, not just those with bill facts, because payments can be
  // recorded against either sort.
  const invoiceIds = new Set(billed.map((i) => i.id));
  // Payments are stored oldest first and each goes to the front, so 80002 ends above 80001.
  for (const p of invoicePayments(store).filter((p) => invoiceIds.has(p.invoice_id))) {
    // A recorder who is not among the store's users leaves the employee null, and the payment is
    // still shown.
    const by = store.users.find((u) => u.id === p.recorded_by);
    entries.unshift({
      kind: 'payments',
      date: 'Today',
      time: null,
      action: 'Payment received',
      employee: by ? String(by.user.name) : null,
      status: 'Received',
      reference: p.receipt_no,
      remarks: `₹${p.amount.toFixed(2)} by ${p.method}`,
    });
  }
  for (const p of record.payments) {
    entries.push({
      kind: 'payments',
      date: p.payment_date ?? null,
      time: null,
      action: 'Payment received',
      employee: null,
      status: p.status ?? null,
      reference: p.reference ?? null,
      remarks: null,
    });
  }
  // A lead that came from a pre-lead carries that pre-lead's story at its end.
  const source = party.lead && preLeadBook(store).items.find((p) => p.converted_lead_id === party.lead!.id);
  // The kind is overwritten so that the pre-lead's calls answer to "pre_lead" here and do not mix
  // with the lead's own calls; on the pre-lead's own journey they stay under "calls".
  if (source) entries.push(...preLeadEntries(source).map((e) => ({ ...e, kind: 'pre_lead' })));
  return entries;
}

/**
 * One matching field is enough, ignoring case. Null counts as empty text, so searching for "null"
 * does not hit entries with blank fields.
 */
function matches(entry: Json, q: string): boolean {
  const needle = q.toLowerCase();
  return ['remarks', 'employee', 'reference', 'action'].some((k) =>
    String(entry[k] ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * Filters first, then searches, then cuts the page, so total and has_more count only matching
 * rows. With 61 matches at 30 a page, page 2 takes indexes 30 to 59 and has_more is true; a page
 * past the end gives an empty list.
 */
function page(req: FastifyRequest, all: Json[], meta: Json) {
  const query = (req.query ?? {}) as Json;
  const pageNo = wholeParam('page', query.page, 1, 1, Number.MAX_SAFE_INTEGER);
  const perPage = wholeParam('per_page', query.per_page, 30, 1, MAX_PER_PAGE);
  // A filter that is empty or not a single text value counts as "all"; an unknown text is refused
  // with 422.
  const filter = typeof query.filter === 'string' && query.filter !== '' ? query.filter : 'all';
  if (!JOURNEY_FILTERS.has(filter)) {
    throw new HttpError(422, 'The selected filter is invalid.', {
      errors: { filter: ['The selected filter is invalid.'] },
    });
  }
  const q = typeof query.q === 'string' ? query.q.trim() : '';
  let rows = all;
  if (filter !== 'all') rows = rows.filter((e) => e.kind === filter);
  if (q !== '') rows = rows.filter((e) => matches(e, q));
  // The kind serves only the filter and is taken off before the entries are sent.
  const items = rows.slice((pageNo - 1) * perPage, pageNo * perPage).map(({ kind: _k, ...e }) => e);
  return ok({
    items,
    meta: {
      page: pageNo,
      per_page: perPage,
      total: rows.length,
      has_more: pageNo * perPage < rows.length,
      ...meta,
    },
  });
}

export function journeyRoutes(api: FastifyInstance, { store }: Standin): void {
  // A lead without a customer, or a customer without a lead, gets null for the absent side.
  const linked = (party: Record360Party) => ({
    linked_lead_id: party.lead?.id ?? null,
    linked_customer_id: party.customer?.id ?? null,
  });

  // The anchor is the record asked for, while the linked ids name both sides of the party. The "!"
  // relies on leadPartyOf giving a lead.
  api.get('/leads/:id/timeline', async (req) => {
    const { user, party } = leadPartyOf(store, req);
    const meta = { ...linked(party), anchor_type: 'lead', anchor_id: party.lead!.id };
    return page(req, entriesOf(store, user, party), meta);
  });

  api.get('/customers/:id/timeline', async (req) => {
    const { user, party } = customerPartyOf(store, req);
    const meta = { ...linked(party), anchor_type: 'customer', anchor_id: party.customer!.id };
    return page(req, entriesOf(store, user, party), meta);
  });

  // Skips entriesOf, since only the pre-lead's own events are shown. The linked lead is the one it
  // was converted into, and no customer is ever linked.
  api.get('/pre-leads/:id/timeline', async (req) => {
    const { preLead } = visiblePreLead(store, req);
    const meta = {
      linked_lead_id: preLead.converted_lead_id,
      linked_customer_id: null,
      anchor_type: 'pre_lead',
      anchor_id: preLead.id,
    };
    return page(req, preLeadEntries(preLead), meta);
  });
}
