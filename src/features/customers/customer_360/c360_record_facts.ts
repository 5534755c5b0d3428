/**
 * What the record tabs (deals, tasks, demos, invoices, payments, onboarding, support, documents,
 * communication) show of each record, and the status colour they share.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { C360 } from '../c360';
import type { C360Record } from './c360_record';

/**
 * The meaning of a status apart from its colour; the colour table must have an entry for each
 * tone.
 */
export type StatusTone = 'green' | 'red' | 'amber' | 'blue';

/**
 * Fragments are matched anywhere in the status, so "complet" covers both "Completed" and
 * "Completion". They must be lower case, because the status is lowered before the comparison.
 */
const STATUS_TONES: ReadonlyArray<[fragments: string[], tone: StatusTone]> = [
  [['paid', 'complet', 'won', 'accept', 'approved', 'closed', 'done'], 'green'],
  [['cancel', 'reject', 'lost', 'overdue', 'fail'], 'red'],
  [['pend', 'draft', 'partial', 'open'], 'amber'],
];

/** The first row whose fragment the status contains decides; blue for none. */
export function statusTone(status: string): StatusTone {
  // "Cancelled" becomes "cancelled", contains "cancel" and gives red; "In Progress" contains no
  // fragment and gives blue.
  const s = status.toLowerCase();
  return STATUS_TONES.find(([fragments]) => fragments.some((f) => s.includes(f)))?.[1] ?? 'blue';
}

/** A card of a title, grey lines and an optional status pill. */
export interface SimpleCardFacts {
  title: string;
  lines: string[];
  status?: string;
}

/**
 * Drops undefined and empty lines, so the card builders can list optional texts in place without
 * checking each one. An undefined status stays undefined and leaves the card without a pill.
 */
function simple(title: string, lines: Array<string | undefined>, status?: string): SimpleCardFacts {
  return { title, lines: lines.filter((l): l is string => l !== undefined && l !== ''), status };
}

/**
 * The prefix is added only to a value that survives cleaning, so a task without a due date has no
 * line instead of a bare "Due ".
 */
function prefixed(prefix: string, value: unknown): string | undefined {
  const v = C360.clean(value);
  return v !== undefined ? `${prefix}${v}` : undefined;
}

export interface AmountCardFacts {
  title: string;
  date?: string;
  status?: string;
  amount?: string;
}

/**
 * Shared by records that name their fields differently; for the title and the date, the first name
 * with a usable value wins.
 */
export function amountCard(record: JsonMap, fallbackTitle: string): AmountCardFacts {
  // Takes the first amount that is neither missing nor null, so a zero is kept: amount null, total
  // 0 and grand_total 500 give 0, not 500.
  const raw = ['amount', 'total', 'grand_total']
    .map((k) => record[k])
    .find((v) => v !== undefined && v !== null);
  return {
    title: C360.clean(record.reference) ?? C360.clean(record.number) ?? fallbackTitle,
    date: C360.clean(record.created_at) ?? C360.clean(record.date) ?? C360.clean(record.payment_date),
    status: C360.clean(record.status),
    amount: raw !== undefined ? C360.money(raw) : undefined,
  };
}

/** The invoice an invoice card opens; none for an id that is no whole number above 0. */
export function invoiceIdOfInvoice(invoice: JsonMap): number | undefined {
  return C360.positiveId(invoice.id);
}

/** The invoice a payment card opens: "invoice_id", or "invoiceId" when that is missing or null. */
export function invoiceIdOfPayment(payment: JsonMap): number | undefined {
  const v = payment.invoice_id;
  // The second spelling is tried only for a missing or null "invoice_id". An "invoice_id" of 0
  // gives no invoice, even when "invoiceId" holds a valid one.
  return C360.positiveId(v === undefined || v === null ? payment.invoiceId : v);
}

export interface DealGroup {
  label: string;
  fallbackTitle: string;
  records: JsonMap[];
}

/** Proposals, quotations and sales, each left out when it has no records. */
export function dealGroups(r: C360Record): DealGroup[] {
  // Cutting the last letter makes the singular used as a card's fallback title: "Proposals" gives
  // "Proposal". A new label must therefore form its plural with a plain "s".
  return (
    [
      ['Proposals', 'proposals'],
      ['Quotations', 'quotations'],
      ['Sales', 'sales'],
    ] as const
  )
    .map(([label, key]) => ({ label, fallbackTitle: label.slice(0, -1), records: r.listOf(key) }))
    .filter((g) => g.records.length > 0);
}

export function taskCard(t: JsonMap): SimpleCardFacts {
  return simple(
    C360.clean(t.title) ?? C360.clean(t.reference) ?? 'Task',
    [prefixed('Due ', t.due_date), prefixed('Priority: ', t.priority)],
    C360.clean(t.status),
  );
}

/**
 * The demo's own status field wins over the general one.
 */
export function demoCard(d: JsonMap): SimpleCardFacts {
  return simple(
    C360.clean(d.demo_type) ?? 'Demo',
    [C360.clean(d.demo_date), C360.clean(d.employee)],
    C360.clean(d.demo_status) ?? C360.clean(d.status),
  );
}

export function supportCard(s: JsonMap): SimpleCardFacts {
  return simple(
    C360.clean(s.subject) ?? C360.clean(s.reference) ?? 'Ticket',
    [C360.clean(s.reference), C360.clean(s.created_at), prefixed('Priority: ', s.priority)],
    C360.clean(s.status),
  );
}

export function documentCard(d: JsonMap): SimpleCardFacts {
  return simple(C360.clean(d.name) ?? 'Document', [C360.clean(d.type)]);
}

export interface OnboardingFacts {
  workOrders: SimpleCardFacts[];
  milestones: SimpleCardFacts[];
}

/**
 * Both lists sit inside the "onboarding" map, out of reach of the record's listOf, so the local
 * helper repeats its rule: a non-list counts as empty and entries that are not maps are skipped. A
 * record without onboarding gives two empty lists, not undefined.
 */
export function onboarding(r: C360Record): OnboardingFacts {
  const o = r.mapOf('onboarding');
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonMap) : []);
  // A total value of 0 still gets its money line; only a missing or null one is left out.
  return {
    workOrders: list(o.work_orders).map((w) =>
      simple(
        C360.clean(w.number) ?? C360.clean(w.work_order_number) ?? 'Work order',
        [
          prefixed('Sale ', w.sale_code),
          w.total_value !== undefined && w.total_value !== null ? C360.money(w.total_value) : undefined,
        ],
        C360.clean(w.lifecycle_label) ?? C360.clean(w.status),
      ),
    ),
    milestones: list(o.milestones).map((m) =>
      simple(C360.clean(m.name) ?? 'Milestone', [], C360.clean(m.status)),
    ),
  };
}

/** "Staff WhatsApp", "WhatsApp API", or the channel as sent. */
export function channelLabel(c: JsonMap): string | undefined {
  const channel = C360.clean(c.source) ?? C360.clean(c.channel) ?? C360.clean(c.send_channel);
  if (channel === undefined) return undefined;
  const lower = channel.toLowerCase();
  // Must come before the API test: "staff_whatsapp" also contains "whatsapp" and would otherwise
  // be labelled "WhatsApp API". A channel matching neither test, such as "SMS", is returned as
  // sent.
  if (['external', 'personal', 'staff'].some((f) => lower.includes(f))) return 'Staff WhatsApp';
  if (lower.includes('api') || lower.includes('whatsapp')) return 'WhatsApp API';
  return channel;
}

export function communicationCard(c: JsonMap): SimpleCardFacts {
  // Absent parts are removed before joining, so no stray separator appears: a channel and a time
  // without a status give "Staff WhatsApp · 10:30".
  const first = [channelLabel(c), C360.clean(c.status), C360.clean(c.at_label)].filter(
    (p) => p !== undefined,
  );
  // With no parts at all the first line is undefined and simple drops it, leaving the message as
  // the only line.
  return simple(C360.clean(c.title) ?? C360.clean(c.type) ?? 'Message', [
    first.length > 0 ? first.join(' · ') : undefined,
    C360.clean(c.message),
  ]);
}
