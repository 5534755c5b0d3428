/** What the quotation detail shows of a quotation record, read leniently. */
import { isJsonMap, readDouble, readText, type JsonMap } from '../../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';
import type { Row } from './proposal_detail_facts';
import { QuotationLifecycle as L } from './quotation_lifecycle';

/**
 * Turns empty text into undefined, so that a chain of ?? moves on to the next fallback instead of
 * stopping at an empty string.
 */
const text = (v: unknown): string | undefined => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};
/**
 * Looser than text(): an empty string or 0 counts as present, and only null and undefined do not.
 */
const present = (v: unknown) => v !== undefined && v !== null;

export const quotationCode = (q: JsonMap | undefined) =>
  text(q?.quotation_code) ?? text(q?.code) ?? 'Quotation';

/**
 * The amount is used only when grand_total is null or undefined. A figure that can't be read as a
 * number shows as ₹0.
 */
export function quotationAmount(q: JsonMap): string {
  const n = readDouble(readText(q.grand_total ?? q.amount)) ?? 0;
  return `₹${roundHalfAwayFromZero(n)}`;
}

/** The record's own figures, with the taxable amount as the subtotal less the discount. */
export function quotationPreview(q: JsonMap): JsonMap {
  const subtotal = readDouble(q.subtotal);
  // A subtotal of 307000 with a discount of 7000 gives 300000. A missing discount counts as 0, but
  // a missing subtotal keeps this undefined, so the price card can leave the taxable line out.
  const taxable = subtotal === undefined ? undefined : subtotal - (readDouble(q.discount_amount) ?? 0);
  return {
    subtotal: q.subtotal,
    discount_amount: q.discount_amount,
    taxable_amount: taxable,
    tax_amount: q.tax_amount,
    grand_total: q.grand_total ?? q.amount,
  };
}

export function quotationRows(q: JsonMap): Row[] {
  const rows: Row[] = [
    ['Customer', text(q.customer_name) ?? '—'],
    ['Status', text(q.status_label) ?? text(q.status) ?? '—'],
    ['Version', `V${text(q.version) ?? 1}`],
  ];
  // The proposal, type, finalized and sale rows appear only when the record has them, while the
  // others always appear, with a dash or V1 as the fallback.
  if (present(q.proposal_id)) {
    const v = present(q.proposal_version) ? ` · V${readText(q.proposal_version) ?? ''}` : '';
    rows.push(['Proposal', `ID ${readText(q.proposal_id) ?? ''}${v}`]);
  }
  rows.push(['Valid Until', text(q.valid_until) ?? '—']);
  // Only the boolean true counts, the same test canFinalize uses; the text 'true' or a 1 adds no
  // row.
  if (q.is_final_quotation === true) rows.push(['Type', 'Final Quotation']);
  if (present(q.finalized_at)) rows.push(['Finalized', readText(q.finalized_at) ?? '']);
  if (present(q.sale_code)) rows.push(['Sale', readText(q.sale_code) ?? '']);
  return rows;
}

export function quotationItems(q: JsonMap): Row[] {
  // Anything but an array gives no rows, which makes the screen drop the whole section. Entries
  // that are not objects are skipped.
  if (!Array.isArray(q.items)) return [];
  return q.items
    .filter(isJsonMap)
    .map((i) => [readText(i.description) ?? '', `₹${readText(i.amount) ?? ''}`]);
}

/**
 * The names submit, approve, finalize, send and revise also serve as the last part of the request
 * path, because the screen hands them straight to its step function. Renaming one changes the URL
 * that is posted to.
 */
export type QuotationOp =
  | 'pdf'
  | 'proposal'
  | 'submit'
  | 'approve'
  | 'finalize'
  | 'send'
  | 'link'
  | 'email'
  | 'whatsapp'
  | 'revise'
  | 'sale'
  | 'invoice'
  | 'openSale';

export interface QuotationButton {
  op: QuotationOp;
  label: string;
  look: 'outline' | 'blue' | 'green' | 'orange' | 'whatsapp';
}

/**
 * Compared with the raw status, not the normalised one, so these spellings must match exactly.
 */
const NO_INVOICE = ['cancelled', 'rejected', 'expired', 'void'];

/** The bar's buttons for the record, in order. */
export function quotationButtons(q: JsonMap): QuotationButton[] {
  // Each row starts with whether the button is shown, and the order of the rows is the order on
  // the bar. The L rules work on the normalised status.
  const rows: Array<[boolean, QuotationOp, string, QuotationButton['look']]> = [
    [present(q.pdf_url), 'pdf', 'PDF', 'outline'],
    [present(q.proposal_id), 'proposal', 'Proposal', 'outline'],
    [L.canSubmit(q), 'submit', 'Submit', 'blue'],
    [L.canApprove(q), 'approve', 'Approve', 'green'],
    [L.canFinalize(q), 'finalize', 'Finalize', 'blue'],
    [L.canMarkSent(q), 'send', 'Mark Sent', 'blue'],
    [present(q.public_url), 'link', 'Customer Link', 'outline'],
    [true, 'email', 'Email', 'blue'],
    [true, 'whatsapp', 'WhatsApp', 'whatsapp'],
    [L.canRevise(q), 'revise', 'Revise', 'blue'],
    [L.canConvertSale(q), 'sale', 'Convert Sale', 'orange'],
    // The status exactly as sent: a missing or differently written one still offers the invoice.
    [!NO_INVOICE.includes(readText(q.status) ?? ''), 'invoice', 'Convert to Invoice', 'orange'],
    [present(q.sale_id), 'openSale', 'Open Sale', 'outline'],
  ];
  return rows.filter(([on]) => on).map(([, op, label, look]) => ({ op, label, look }));
}

/**
 * Keyed by the action in the request path rather than by the button's op, hence 'convert-invoice'
 * and not 'invoice'. The screen says 'Done' for an action without an entry.
 */
export const STEP_MESSAGES: Readonly<Record<string, string>> = {
  submit: 'Submitted for approval',
  approve: 'Quotation approved',
  finalize: 'Final quotation finalized',
  send: 'Marked as sent',
  revise: 'Revision created',
  'convert-invoice': 'Quotation converted to invoice.',
};
