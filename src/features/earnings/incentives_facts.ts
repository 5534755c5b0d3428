/** The incentives page's reading of the server's reply: items, claims, amounts, texts and dates. */
import { format, isValid, parseISO } from 'date-fns';
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';

export interface IncentivesData {
  items: JsonMap[];
  claims: JsonMap[];
  summary: JsonMap;
  meta: JsonMap;
}

const UNREADABLE = 'unreadable';

function mapOr(value: unknown): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new Error(UNREADABLE);
  return value;
}

function mapsOf(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(UNREADABLE);
  return value.filter(isJsonMap).map((m) => ({ ...m }));
}

/** The reply's lists and maps; throws when "data" or one of its parts is of another kind. */
export function incentivesOf(reply: JsonMap): IncentivesData {
  const data = mapOr(reply.data);
  return {
    items: mapsOf(data.items),
    claims: mapsOf(data.claims),
    summary: mapOr(data.summary),
    meta: mapOr(data.meta),
  };
}

/** A summary amount: a number, or a text that is one (no digit grouping); else 0. */
export function summaryAmount(summary: JsonMap, key: string): number {
  return readDouble(summary[key]) ?? 0;
}

/** Rupees, no decimals; an absent amount is 0, one that is no number "—". */
export function money(value: unknown): string {
  return MetricFormat.currency(value ?? 0);
}

/** The item's sale id when it is a whole number of at least 1; else 0. */
export function saleIdOf(item: JsonMap): number {
  const id = readInt(readText(item.sale_id));
  return id !== undefined && id > 0 ? id : 0;
}

export function isClaimable(item: JsonMap): boolean {
  return item.can_claim !== false && saleIdOf(item) > 0;
}

/** "sale_code", else "sale_id" as text, else empty. */
export function saleRef(record: JsonMap): string {
  return readText(record.sale_code) ?? readText(record.sale_id) ?? '';
}

export function itemTitle(item: JsonMap): string {
  const product = (readText(item.product) ?? '').trim();
  return product === '' || product === 'null' ? saleRef(item) : product;
}

export function salesCount(n: number): string {
  return `${n} ${n === 1 ? 'sale' : 'sales'}`;
}

export function ruleName(meta: JsonMap): string | undefined {
  const name = (readText(meta.rule_name) ?? '').trim();
  return name === '' ? undefined : name;
}

const NONE_NOW = 'No eligible incentives right now.';

/** The text of an empty eligible list, by the server's reason. */
export function emptyEligibleMessage(meta: JsonMap): string {
  switch (readText(meta.empty_reason)) {
    case 'sales_incentive_disabled':
      return 'Sales incentives are disabled for your branch.';
    case 'orphaned_sales_need_reassignment':
      return [
        'No eligible incentives for your login.',
        `${readInt(meta.orphaned_confirmed_sales_count) ?? 0} confirmed sale(s) are assigned to inactive/deleted staff.`,
        'Ask admin to reassign sale ownership to an active employee.',
      ].join('\n');
    case 'no_owned_sales':
      return `${NONE_NOW}\nIncentives appear for confirmed/invoiced/paid sales assigned to you.`;
    case 'no_confirmed_sales':
      return `${NONE_NOW}\nYou have sales, but none are confirmed/invoiced/paid yet.`;
    case 'no_unclaimed_eligible':
      return `${NONE_NOW}\nYour confirmed sales are already claimed or have ₹0 incentive.`;
    default:
      return NONE_NOW;
  }
}

export type ClaimLook = 'approved' | 'paid' | 'rejected' | 'waiting';

/** A claim's colour and icon, by its status word in lower case. */
export function claimLook(status: unknown): ClaimLook {
  const word = (readText(status) ?? '').toLowerCase();
  return word === 'approved' || word === 'paid' || word === 'rejected' ? word : 'waiting';
}

export function claimPillText(claim: JsonMap): string {
  const label = readText(claim.status_label);
  if (label !== undefined) return label;
  const word = readText(claim.status) ?? '';
  return word === '' ? 'Pending' : word;
}

export function claimIncentive(claim: JsonMap): unknown {
  return claim.incentive_amount ?? claim.amount;
}

/** "Reviewed on" for a rejected claim, "Approved on" otherwise; none without a review date. */
export function reviewRow(claim: JsonMap): { label: string; value: unknown } | undefined {
  const at = readText(claim.approved_at);
  if (at === undefined || at === '') return undefined;
  const rejected = (readText(claim.status) ?? '').toLowerCase() === 'rejected';
  return { label: rejected ? 'Reviewed on' : 'Approved on', value: claim.approved_at };
}

export function remarkOf(claim: JsonMap): string | undefined {
  const remark = (readText(claim.manager_remark) ?? '').trim();
  return remark === '' || remark === 'null' ? undefined : remark;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ISO_LIKE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** "05 Mar" this year, "05 Mar 2024" another; other text as it is; nothing, "" and "null" as "—". */
export function incentiveDate(value: unknown, now: Date = new Date()): string {
  const text = readText(value) ?? '';
  const t = text.trim();
  if (t === '' || t === 'null') return '—';
  if (!DATE_ONLY.test(t) && !ISO_LIKE.test(t)) return text;
  const d = parseISO(t.replace(' ', 'T'));
  if (!isValid(d)) return text;
  return format(d, d.getFullYear() === now.getFullYear() ? 'dd MMM' : 'dd MMM yyyy');
}
