/** What the proposal detail shows of a stored proposal and its conversion chain, read leniently. */
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';

export type Row = [label: string, value: string];

/**
 * Folds an empty string into undefined, so the `??` chains below move on to the next fallback.
 * Blanks are not trimmed.
 */
const text = (v: unknown): string | undefined => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Lets nested fields be read without a check: a customer that is missing or not a map acts as an
 * empty one, and its rows show "—".
 */
const map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
/** A flag counts only as the JSON boolean true. */
export const flagOf = (record: JsonMap | undefined, key: string) => record?.[key] === true;

export function verificationStatus(record: JsonMap): string {
  return text(record.customer_verification_status) ?? 'pending';
}

export function isVerified(record: JsonMap): boolean {
  const s = verificationStatus(record);
  return s === 'confirmed' || s === 'locked';
}

/** "₹" and the grand total in whole rupees, without grouping. */
export function headerAmount(record: JsonMap): string {
  // Going through text first accepts both 99.6 and "99.6", each shown as ₹100. An unreadable total
  // counts as 0, and a half rounds away from zero: 123456.5 gives ₹123457.
  const n = readDouble(readText(record.grand_total)) ?? 0;
  return `₹${roundHalfAwayFromZero(n)}`;
}

export function verificationRows(record: JsonMap): Row[] {
  const c = map(record.customer);
  const rows: Row[] = [
    ['Status', text(record.customer_verification_label) ?? verificationStatus(record)],
    ['Company', text(c.company_name) ?? text(record.company_name) ?? '—'],
    ['Contact', text(c.contact_person) ?? '—'],
    ['Mobile', text(c.mobile) ?? '—'],
    ['Email', text(c.email) ?? '—'],
  ];
  if (record.negotiation_open === true) {
    const message = text(map(record.last_customer_change_request).message) ?? 'Customer requested changes';
    rows.push(['Negotiation', `OPEN — ${message}`]);
  }
  // Presence alone adds the row, so `{}` is enough. Notes win over fields, and with neither the
  // row reads "Pending staff review".
  if (present(record.last_customer_correction_request)) {
    const r = map(record.last_customer_correction_request);
    rows.push(['Correction Request', text(r.notes) ?? text(r.fields) ?? 'Pending staff review']);
  }
  return rows;
}

export function solutionRows(record: JsonMap): Row[] {
  const rows: Row[] = [
    ['Customer', text(record.customer_name) ?? text(record.company_name) ?? '—'],
    ['Lead', text(record.lead_code) ?? '—'],
    ['Product', text(record.product_name) ?? '—'],
    ['Package', text(record.package_name) ?? '—'],
    ['Valid Until', text(record.valid_until) ?? '—'],
    ['Version', text(record.version_label) ?? `V${text(record.version) ?? 1}`],
  ];
  // A version of 0 still counts as present; only null and undefined leave the row out.
  if (present(record.accepted_version))
    rows.push(['Accepted Version', `V${text(record.accepted_version) ?? ''}`]);
  if (record.is_superseded === true) rows.push(['Revision', 'SUPERSEDED — send the latest version link']);
  if (present(record.payment_terms)) rows.push(['Payment Terms', text(record.payment_terms) ?? '']);
  return rows;
}

/**
 * Entries that are not maps are skipped. Amounts are shown as sent, so "1200.50" keeps its
 * decimals, unlike the header total.
 */
export function itemRows(record: JsonMap): Row[] {
  if (!Array.isArray(record.items)) return [];
  return record.items
    .filter(isJsonMap)
    .map((i) => [text(i.description) ?? 'Item', `₹${text(i.amount) ?? '0'}`]);
}

export interface ChainEntries {
  quotation?: { subtitle: string; id: number | undefined };
  sale?: string;
  invoice?: string;
}

export function chainEntries(conversion: JsonMap): ChainEntries {
  const out: ChainEntries = {};
  // The separator stays even when a side is missing: code "Q-31" without a status gives "Q-31 · ".
  const sep = (a: unknown, b: string | undefined) => `${text(a) ?? ''} · ${b ?? ''}`;
  if (isJsonMap(conversion.quotation)) {
    const q = conversion.quotation;
    // An id sent as "31" becomes the number 31. Without a readable id the quotation is still
    // listed, but tapping it opens nothing.
    out.quotation = { subtitle: sep(q.code, text(q.status_label)), id: readInt(readText(q.id)) };
  }
  if (isJsonMap(conversion.sale)) out.sale = sep(conversion.sale.code, text(conversion.sale.status));
  if (isJsonMap(conversion.invoice))
    out.invoice = `${text(conversion.invoice.code) ?? ''} · ₹${text(conversion.invoice.amount) ?? ''}`;
  return out;
}

/**
 * Keeps the order of the record. A missing title or time becomes an empty string, while a missing
 * message stays undefined.
 */
export function timelineEntries(record: JsonMap): Array<{ title: string; message?: string; at: string }> {
  if (!Array.isArray(record.timeline)) return [];
  return record.timeline.filter(isJsonMap).map((e) => ({
    title: text(e.title) ?? '',
    message: text(e.message),
    at: text(e.created_at) ?? '',
  }));
}
