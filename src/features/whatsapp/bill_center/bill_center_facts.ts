/**
 * The invoice and bill centre's rules over the party and the server's reply: the ids and query of a
 * load, the reply's parts, and what the header, dashboard, filter chips, quotation and project rows
 * and invoice cards show. Figures are shown as the server sends them.
 */
import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '../../../core/api/json_read';
import { isSet } from '../../../core/whatsapp/whatsapp_utils';

export const BILL_CENTER_PATH = '/invoices/center';
export const DEFAULT_RULE = 'Convert the quotation into an invoice before completing the project.';

export type Period = '' | 'today' | 'month';
export type StatusFilter = 'all' | 'unpaid' | 'paid' | 'overdue';

/** "lead_id" and/or "customer_id" of the caller's party. */
export function billIds(party: JsonMap): JsonMap {
  // The type matters only when the party lacks the matching id. A party { party_type: 'lead', id:
  // 7 } gives lead_id 7, while one that already has lead_id 9001 keeps 9001, whatever its own id
  // is.
  const type = readText(party.party_type);
  const out: JsonMap = {};
  if (isSet(party, 'lead_id') || type === 'lead')
    out.lead_id = isSet(party, 'lead_id') ? party.lead_id : party.id;
  // This test does not exclude the lead one, so a party with both ids set sends both.
  if (isSet(party, 'customer_id') || type === 'customer') {
    out.customer_id = isSet(party, 'customer_id') ? party.customer_id : party.id;
  }
  // A party with neither id and another type gives an empty map. The same map goes into the load's
  // query and, through the controller's ids, into the body of a new invoice.
  return out;
}

/**
 * Filters at their neutral values, '' and 'all', are left out of the query rather than sent. For
 * lead 9001 with "Today" and "Unpaid" chosen it is lead_id 9001, period today, status unpaid; with
 * "All" only the id remains.
 */
export function billQuery(party: JsonMap, period: Period, status: StatusFilter): JsonMap {
  const query = billIds(party);
  if (period !== '') query.period = period;
  if (status !== 'all') query.status = status;
  return query;
}

export interface BillReply {
  party: JsonMap;
  defaults: JsonMap;
  invoices: JsonMap[];
  quotations: JsonMap[];
  projects: JsonMap[];
  dashboard: JsonMap;
  /** The rule text when the reply has one that is not blank. */
  rule?: string;
}

/**
 * Thrown inside the try of the controller's load, so a malformed reply ends as the page's error
 * text, and the figures of the previous load stay in place.
 */
class MalformedReply extends TypeError {}

/**
 * Absent and null both mean an empty part, so callers never meet undefined. Any other value that
 * is not a map throws, which keeps a broken reply from being shown as an empty one.
 */
function map(data: JsonMap, key: string): JsonMap {
  const v = data[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new MalformedReply(`"${key}" is not an object.`);
  return v;
}

/**
 * The same rule for lists: absent or null is an empty list, and anything but an array fails the
 * whole load.
 */
function list(data: JsonMap, key: string): JsonMap[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedReply(`"${key}" is not a list.`);
  return readMapList(v);
}

/** The parts of a load's reply; a part of the wrong kind makes the load a failure. */
export function billReply(reply: JsonMap): BillReply {
  // A reply without data counts as an empty centre: empty lists, empty maps and no rule.
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new MalformedReply('The bill centre reply has no "data" object.');
  // A blank rule becomes undefined, and load then keeps the rule it already has, at first
  // DEFAULT_RULE. The trim serves the test alone; the text is returned with its spaces.
  const rule = readText(data.commercial_rule);
  return {
    party: map(data, 'party'),
    defaults: map(data, 'defaults'),
    invoices: list(data, 'invoices'),
    quotations: list(data, 'quotations'),
    projects: list(data, 'projects'),
    dashboard: map(data, 'dashboard'),
    rule: rule !== undefined && rule.trim() !== '' ? rule : undefined,
  };
}

/**
 * The fallback replaces only a value readText cannot give as text. An empty text is kept here,
 * whereas given below counts it as missing too.
 */
const shown = (value: unknown, fallback = '0') => readText(value) ?? fallback;
const given = (value: unknown) => {
  const t = readText(value);
  return t !== undefined && t !== '' ? t : undefined;
};

/**
 * Each fact is taken from the loaded party first and then from the caller's party, whose keys
 * differ: customer_mobile against mobile. Lead and product have no such second source, so their
 * lines are left out when empty.
 */
export function headerLines(loaded: JsonMap, caller: JsonMap): { name: string; lines: string[] } {
  const lines = [
    `Mobile: ${given(loaded.customer_mobile) ?? given(caller.mobile) ?? '—'}`,
    `Company: ${given(loaded.customer_company) ?? given(caller.company) ?? '—'}`,
  ];
  if (given(loaded.lead_code)) lines.push(`Lead: ${given(loaded.lead_code)}`);
  if (given(loaded.product)) lines.push(`Product: ${given(loaded.product)}`);
  return { name: given(loaded.customer_name) ?? given(caller.name) ?? 'Customer', lines };
}

/**
 * The invoice count falls back to the length of the loaded list, which was requested under the
 * current filters. The other figures fall back to 0, so an empty dashboard with three listed
 * invoices shows 3 and seven zeros.
 */
export function dashboardChips(
  dashboard: JsonMap,
  invoiceCount: number,
): Array<{ label: string; value: string }> {
  return [
    { label: 'Invoices', value: readText(dashboard.total_invoices) ?? String(invoiceCount) },
    { label: 'Paid', value: shown(dashboard.paid) },
    { label: 'Unpaid', value: shown(dashboard.unpaid) },
    { label: 'Partial', value: shown(dashboard.partially_paid) },
    { label: 'Overdue', value: shown(dashboard.overdue) },
    { label: 'Billed', value: `₹${shown(dashboard.total_billed)}` },
    { label: 'Received', value: `₹${shown(dashboard.total_received)}` },
    { label: 'Outstanding', value: `₹${shown(dashboard.total_outstanding)}` },
  ];
}

/**
 * A field a chip leaves out keeps its current value in the controller's filter, so "Today"
 * followed by "Unpaid" applies both. "All" names both fields and is thereby the one chip that
 * clears them.
 */
export const FILTER_CHIPS: ReadonlyArray<{ label: string; period?: Period; status?: StatusFilter }> = [
  { label: 'All', period: '', status: 'all' },
  { label: 'Today', period: 'today' },
  { label: 'This Month', period: 'month' },
  { label: 'Unpaid', status: 'unpaid' },
  { label: 'Paid', status: 'paid' },
  { label: 'Overdue', status: 'overdue' },
];

export function chipSelected(
  chip: (typeof FILTER_CHIPS)[number],
  period: Period,
  status: StatusFilter,
): boolean {
  // "All" needs its own test because it has a period: by the line below it would look selected
  // with period '' and status 'unpaid'.
  if (chip.label === 'All') return period === '' && status === 'all';
  return chip.period !== undefined ? chip.period === period : chip.status === status;
}

/**
 * An invoice code counts as proof of invoicing even when the flag is not true. Amount 950 with
 * status 'approved' and neither of them gives "₹950 · approved" and leaves the row convertible.
 */
export function quotationRow(q: JsonMap): { title: string; subtitle: string; invoiced: boolean } {
  const code = given(q.invoice_code);
  const invoiced = q.invoiced === true || code !== undefined;
  return {
    title: readText(q.code) ?? '',
    subtitle: invoiced
      ? `₹${shown(q.amount)} · Invoiced as ${code ?? ''}`
      : `₹${shown(q.amount)} · ${shown(q.status, '')}`,
    invoiced,
  };
}

export function projectRow(p: JsonMap): {
  title: string;
  subtitle: string;
  done: boolean;
  canComplete: boolean;
} {
  // Done changes the wording only. Whether the project may be completed comes from can_complete
  // alone, which must be exactly true, so a missing permission or the text "true" refuses.
  const status = readText(p.status);
  const done = status === 'completed' || status === 'closed';
  const subtitle = done
    ? `${shown(p.name, '')} · ${given(p.status_label) ?? given(p.status) ?? 'Complete'}`
    : `${shown(p.name, '')}\n${given(p.block_reason) ?? 'Ready to complete'}`;
  return { title: given(p.project_code) ?? 'Project', subtitle, done, canComplete: p.can_complete === true };
}

/**
 * An undefined status, lineCount or paymentsLine tells the card to leave that row out.
 */
export interface InvoiceCardFacts {
  id: number | undefined;
  code: string;
  amounts: string;
  status?: string;
  lineCount?: string;
  canPay: boolean;
  canCancel: boolean;
  hasPayments: boolean;
  paymentsLine?: string;
}

export function invoiceCard(i: JsonMap): InvoiceCardFacts {
  const payments = readMapList(i.payments);
  // Items are only counted, so their content is not checked: [{}] gives "1 line item(s)". Anything
  // but an array counts as none, and the card still appears.
  const items = Array.isArray(i.items) ? i.items : [];
  // The server's label is preferred to the raw status code; when both are empty there is no status
  // row.
  const status = given(i.status_label) ?? given(i.status);
  return {
    id: readInt(i.id),
    code: readText(i.invoice_code) ?? '',
    amounts: `Total ₹${shown(i.total_amount)} · Paid ₹${shown(i.paid_amount)} · Balance ₹${shown(i.balance_amount)}`,
    status: status !== undefined ? `Status: ${status}` : undefined,
    lineCount: items.length > 0 ? `${items.length} line item(s)` : undefined,
    canPay: i.can_pay === true,
    canCancel: i.can_cancel === true,
    hasPayments: payments.length > 0,
    paymentsLine:
      payments.length > 0
        ? `Payments: ${payments.map((p) => `₹${shown(p.amount)} ${readText(p.method) ?? ''}`).join(' · ')}`
        : undefined,
  };
}
