/**
 * The bill centre's records of one lead or customer: its invoices with their lines and payments,
 * the quotation waiting to become an invoice, and the project that its completion unlocks. A lead
 * that reached negotiation has a quotation and a project; a won lead's quotation is invoiced already.
 */
import { HttpError } from '../envelope';
import { addDays, companyToday, type SeedLead } from '../seed/leads';
import { rankOf, salesTimelineRecord } from '../seed/lead_detail';
import type { SeedCustomer } from '../seed/customers';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';
import { customerBook } from './customers';
import { invoiceBook, type InvoiceBillFacts, type InvoiceRecord } from './invoices';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

export const TOLERANCE = 0.009;
export const round2 = (n: number) => Math.round(n * 100) / 100;

export interface BillParty {
  lead?: SeedLead;
  customer?: SeedCustomer;
}

interface BillState {
  /** Quotation id → the invoice it became. */
  converted: Map<number, number>;
  completed: Set<number>;
  /** "user id:key" → the invoice first created under it. */
  createdByKey: Map<string, number>;
  /** "user id:key" → the first answer of an invoice WhatsApp send. */
  whatsappByKey: Map<string, Json>;
  /** "user id:key" → the first answer of an invoice e-mail. */
  emailByKey: Map<string, { data: Json; message: string }>;
  emails: Array<{ invoice_id: number; to: string; user_id: number }>;
  nextInvoiceId: number;
}

export function billState(store: Store): BillState {
  return store.collection<BillState>('invoice_center', () => ({
    converted: new Map(),
    completed: new Set(),
    createdByKey: new Map(),
    whatsappByKey: new Map(),
    emailByKey: new Map(),
    emails: [],
    nextInvoiceId: 75001,
  }));
}

function idParam(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value).trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

export function fieldError(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/** The lead or customer named by "lead_id" or "customer_id", among those the user may see. */
export function billPartyOf(store: Store, user: SeedUser, ids: Json): BillParty {
  const all = user.permissions.includes('invoices.view');
  const leads = all ? leadBook(store) : visibleTo(user, leadBook(store));
  const customers = all ? customerBook(store) : visibleTo(user, customerBook(store));
  const customerId = idParam(ids.customer_id);
  const leadId = idParam(ids.lead_id);
  if (customerId !== undefined) {
    const customer = customers.find((c) => c.id === customerId);
    if (!customer) throw new HttpError(404, 'Customer not found.');
    const lead =
      customer.lead_id !== null ? leadBook(store).find((l) => l.id === customer.lead_id) : undefined;
    return { customer, lead };
  }
  if (leadId !== undefined) {
    const lead = leads.find((l) => l.id === leadId);
    if (!lead) throw new HttpError(404, 'Lead not found.');
    return { lead, customer: customerBook(store).find((c) => c.lead_id === lead.id) };
  }
  throw fieldError('lead_id', 'A lead or customer is required.');
}

/** The lines, tax and dates of an invoice; the seed's invoices bill the lead's product once. */
export function billFacts(store: Store, invoice: InvoiceRecord): InvoiceBillFacts {
  if (invoice.bill) return invoice.bill;
  const lead = leadBook(store).find((l) => l.id === invoice.lead_id);
  const created = (lead?.updated_at ?? `${companyToday()}T10:00:00`).slice(0, 10);
  return {
    customer_id: customerBook(store).find((c) => c.lead_id === invoice.lead_id)?.id ?? null,
    items: [
      {
        description: `${lead?.required_product ?? 'Software'} licence`,
        hsn_sac: '997331',
        unit: 'Nos',
        quantity: 1,
        rate: invoice.grand_total,
        discount: 0,
      },
    ],
    tax_type: 'none',
    tax_percent: 0,
    tax_amount: 0,
    due_date: addDays(created, 15),
    notes: null,
    created_at: created,
    quotation_id: lead ? 20000 + lead.id : null,
  };
}

export function invoicesOf(store: Store, party: BillParty): InvoiceRecord[] {
  return [...invoiceBook(store).invoices.values()]
    .filter(
      (i) =>
        (party.lead !== undefined && i.lead_id === party.lead.id) ||
        (party.customer !== undefined && i.bill?.customer_id === party.customer.id),
    )
    .sort((a, b) => b.id - a.id);
}

export interface NewInvoice {
  party: BillParty;
  items: Json[];
  taxType: string;
  taxPercent: number;
  dueDate: string;
  notes: string | null;
  quotationId: number | null;
}

/** Prices the lines (quantity × rate less discount), adds the tax and books the invoice. */
export function addInvoice(store: Store, n: NewInvoice): InvoiceRecord {
  const state = billState(store);
  const subtotal = round2(
    n.items.reduce((sum, i) => sum + Number(i.quantity) * Number(i.rate) - Number(i.discount), 0),
  );
  const tax = n.taxType === 'none' ? 0 : round2((subtotal * n.taxPercent) / 100);
  const total = round2(subtotal + tax);
  const id = state.nextInvoiceId++;
  const invoice: InvoiceRecord = {
    id,
    invoice_code: `INV-M${id}`,
    lead_id: n.party.lead?.id ?? 0,
    customer_name: n.party.customer?.name ?? n.party.lead?.customer_name ?? 'Customer',
    grand_total: total,
    paid_amount: 0,
    outstanding_amount: total,
    status: 'unpaid',
    status_label: 'Unpaid',
    bill: {
      customer_id: n.party.customer?.id ?? null,
      items: n.items,
      tax_type: n.taxType,
      tax_percent: n.taxType === 'none' ? 0 : n.taxPercent,
      tax_amount: tax,
      due_date: n.dueDate,
      notes: n.notes,
      created_at: companyToday(),
      quotation_id: n.quotationId,
    },
  };
  invoiceBook(store).invoices.set(id, invoice);
  return invoice;
}

export function isPaid(i: InvoiceRecord): boolean {
  return i.status !== 'cancelled' && i.outstanding_amount <= TOLERANCE;
}

export function isOverdue(store: Store, i: InvoiceRecord, today = companyToday()): boolean {
  return i.status !== 'cancelled' && !isPaid(i) && billFacts(store, i).due_date < today;
}

/** The party's quotation (from negotiation on) and whether, and as what, it was invoiced. */
export function quotationOf(store: Store, lead: SeedLead | undefined): Json | undefined {
  if (!lead) return undefined;
  const q = salesTimelineRecord(lead).quotation as Json | undefined;
  if (!q) return undefined;
  const id = Number(q.id);
  const invoiceId =
    billState(store).converted.get(id) ?? (lead.status === 'won' ? 70000 + lead.id : undefined);
  const invoice = invoiceId !== undefined ? invoiceBook(store).invoices.get(invoiceId) : undefined;
  return {
    id,
    code: q.code,
    amount: round2(Number(q.amount)),
    status: q.status,
    invoiced: invoice !== undefined,
    invoice_code: invoice?.invoice_code ?? null,
    lead_id: lead.id,
  };
}

export const PROJECT_LOCKED = 'Convert the quotation into an invoice first.';

/** The implementation project of a lead from negotiation on; done once marked complete. */
export function projectOf(store: Store, lead: SeedLead | undefined): Json | undefined {
  if (!lead || lead.status === 'lost' || rankOf(lead.status) < rankOf('negotiation')) return undefined;
  const id = 90000 + lead.id;
  const done = billState(store).completed.has(id);
  const unlocked = quotationOf(store, lead)?.invoiced === true;
  return {
    id,
    project_code: `PRJ-${lead.id}`,
    name: `${lead.required_product} implementation`,
    status: done ? 'completed' : 'in_progress',
    status_label: done ? 'Completed' : 'In progress',
    can_complete: !done && unlocked,
    block_reason: done || unlocked ? null : PROJECT_LOCKED,
    lead_id: lead.id,
  };
}
