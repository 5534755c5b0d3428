/**
 * Stored proposals as the server keeps them: a record made from a priced selection and its lead, with
 * its workflow flags, its customer details and their verification. Pure: the routes keep the records
 * in the store and decide who may do what.
 */
import { pricePreview, type PricingRefusal } from './proposal_pricing';
import type { Json, SeedCatalog } from './seed/catalog';
import type { SeedLead } from './seed/leads';

export const CUSTOMER_KEYS = [
  'company_name',
  'customer_name',
  'contact_person',
  'designation',
  'mobile',
  'alternate_mobile',
  'email',
  'address',
  'city',
  'state',
  'pin_code',
  'gstin',
  'pan',
] as const;

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Draft',
  pending_approval: 'Pending Approval',
  changes_requested: 'Changes Requested',
  approved: 'Approved',
  sent: 'Sent',
  viewed: 'Viewed',
  accepted: 'Accepted',
  rejected: 'Rejected',
  expired: 'Expired',
  converted: 'Converted',
  cancelled: 'Cancelled',
};

/** Statuses in which the version may be edited in place and sent for approval. */
const EDITABLE = new Set(['draft', 'changes_requested']);
/** Statuses in which the PDF and the sending to the customer are open. */
export const SENDABLE = new Set(['approved', 'sent', 'viewed', 'accepted']);
/** Statuses the customer may still answer: accept, reject or ask to negotiate. */
const AWAITING_CUSTOMER = new Set(['sent', 'viewed']);
/** Statuses from which a new version may be made. */
const REVISABLE = new Set(['approved', 'sent', 'viewed', 'rejected', 'changes_requested']);

const SELECTION_KEYS = [
  'category_id',
  'product_id',
  'package_id',
  'software_type',
  'billing_cycle',
  'module_ids',
  'submodule_ids',
  'addon_ids',
  'customer_capacity',
  'branch_count',
  'discount_reason',
  'tax_type',
  'tax_percent',
] as const;

const TERM_KEYS = ['notes', 'payment_terms', 'delivery_timeline', 'warranty', 'support_terms'] as const;

export interface PricingContextOf {
  maxDiscountPercent: number;
  validUntil: string;
}

export type Priced = { ok: true; record: Json } | { ok: false; refusal: PricingRefusal };

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];

/** The customer's details for a new proposal: the lead's, the rest empty. */
export function customerOfLead(lead: SeedLead): Json {
  const customer: Json = Object.fromEntries(CUSTOMER_KEYS.map((k) => [k, null]));
  customer.company_name = lead.company_name;
  customer.customer_name = lead.customer_name;
  customer.contact_person = lead.customer_name;
  customer.mobile = lead.mobile;
  customer.email = lead.email;
  return customer;
}

/** The stored line items: package, every chosen module, sub-module and add-on with its catalogue id. */
function storedItems(catalog: SeedCatalog, body: Json, preview: Json): Json[] {
  const items: Json[] = [];
  const pkg = catalog.packages.find((p) => p.id === body.package_id);
  if (pkg) {
    items.push({
      item_type: 'package',
      ref_id: pkg.id,
      description: pkg.display_name,
      amount: preview.package_price,
    });
  }
  for (const id of ids(body.module_ids)) {
    const m = catalog.modules.find((x) => x.id === id);
    if (m) items.push({ item_type: 'module', ref_id: id, description: m.name });
  }
  for (const id of ids(body.submodule_ids)) {
    const m = catalog.modules.find((x) => x.submodules.some((s) => s.id === id));
    const s = m?.submodules.find((x) => x.id === id);
    if (m && s) items.push({ item_type: 'submodule', ref_id: id, description: `${m.name} · ${s.name}` });
  }
  for (const id of ids(body.addon_ids)) {
    const a = catalog.addons.find((x) => x.id === id);
    if (a) items.push({ item_type: 'addon', ref_id: id, description: a.name, amount: a.price });
  }
  return items;
}

/**
 * The commercial part of a record priced from a write body: the selection, the terms, the payment plan
 * and the server's totals. A selection the catalogue no longer offers is refused as the preview is.
 */
export function pricedFields(catalog: SeedCatalog, body: Json, ctx: PricingContextOf): Priced {
  const result = pricePreview(catalog, body, ctx);
  if (!result.ok) return result;
  const p = result.preview;
  const fields: Json = {};
  for (const k of SELECTION_KEYS) fields[k] = body[k] ?? null;
  fields.billing_cycle = (p.package_meta as Json).billing_cycle;
  for (const k of TERM_KEYS) fields[k] = text(body[k]);
  fields.title = text(body.title) ?? 'Software Proposal';
  fields.valid_until = text(body.valid_until) ?? ctx.validUntil;
  fields.payment_plan = body.payment_plan ?? null;
  const fixed = typeof body.discount_amount === 'number' && body.discount_amount > 0;
  fields.discount_percent = fixed ? 0 : (body.discount_percent ?? 0);
  for (const k of [
    'subtotal',
    'addon_total',
    'setup_total',
    'discount_amount',
    'taxable_amount',
    'tax_type',
    'tax_percent',
    'tax_amount',
    'cgst',
    'sgst',
    'igst',
    'grand_total',
    'needs_approval',
  ]) {
    fields[k] = p[k];
  }
  fields.terms_json = {
    software_type: fields.software_type,
    payment_plan: fields.payment_plan,
    delivery_timeline: fields.delivery_timeline,
    warranty: fields.warranty,
    support_terms: fields.support_terms,
  };
  fields.items = storedItems(catalog, body, p);
  fields.product_name = catalog.products.find((x) => x.id === body.product_id)?.name ?? null;
  fields.package_name = catalog.packages.find((x) => x.id === body.package_id)?.display_name ?? null;
  return { ok: true, record: fields };
}

/** Sets the status with its label and the flags that follow from it. */
export function withStatus(record: Json, status: string): Json {
  const verified = isVerified(record);
  record.status = status;
  record.status_label = STATUS_LABELS[status] ?? status;
  record.can_edit = EDITABLE.has(status);
  record.can_submit_for_approval = EDITABLE.has(status) && verified;
  record.can_verify_customer = EDITABLE.has(status);
  record.can_send_email = SENDABLE.has(status);
  record.can_send_whatsapp = SENDABLE.has(status);
  record.can_send_sms = SENDABLE.has(status);
  record.can_view_pdf = SENDABLE.has(status) || status === 'converted';
  record.can_create_revision = REVISABLE.has(status) && record.is_superseded !== true;
  record.can_accept = AWAITING_CUSTOMER.has(status);
  record.can_record_customer_reject = AWAITING_CUSTOMER.has(status);
  const hasQuotation = record.quotation_id !== undefined && record.quotation_id !== null;
  const hasSale = record.sale_id !== undefined && record.sale_id !== null;
  record.can_create_final_quotation = SENDABLE.has(status) && !hasQuotation;
  record.can_create_sale = status === 'accepted' && !hasSale;
  record.can_view_sale = hasSale;
  record.can_create_invoice =
    hasQuotation && (record.invoice_id === undefined || record.invoice_id === null) && status !== 'rejected';
  // The approval flags are the approver's; `forViewer` sets them for whoever reads the record.
  record.can_approve = false;
  record.can_reject = false;
  record.can_request_changes = false;
  return record;
}

/** A copy of the record as the given user reads it: an approver may decide a pending approval. */
export function forViewer(record: Json, approver: boolean): Json {
  const copy = structuredClone(record);
  const deciding = approver && record.status === 'pending_approval';
  copy.can_approve = deciding;
  copy.can_reject = deciding;
  copy.can_request_changes = deciding;
  return copy;
}

export function isVerified(record: Json): boolean {
  return (
    record.customer_verification_status === 'confirmed' || record.customer_verification_status === 'locked'
  );
}

export function setVerification(record: Json, status: 'pending' | 'confirmed', label: string): void {
  record.customer_verification_status = status;
  record.customer_verification_label = label;
  withStatus(record, String(record.status));
}

export interface NewRecord {
  id: number;
  proposalCode: string;
  version: number;
  parentId: number | null;
  lead: SeedLead;
  customer: Json;
  verification: { status: 'pending' | 'confirmed'; label: string };
  status: string;
  priced: Json;
  now: string;
}

export function newRecord(n: NewRecord): Json {
  const record: Json = {
    id: n.id,
    proposal_code: n.proposalCode,
    display_code: `${n.proposalCode}-V${n.version}`,
    version: n.version,
    parent_id: n.parentId,
    lead_id: n.lead.id,
    lead_code: n.lead.lead_code,
    company_name: n.lead.company_name,
    customer_name: n.lead.customer_name,
    ...n.priced,
    customer: { ...n.customer },
    customer_verification_status: n.verification.status,
    customer_verification_label: n.verification.label,
    created_at: n.now,
    updated_at: n.now,
  };
  return withStatus(record, n.status);
}
