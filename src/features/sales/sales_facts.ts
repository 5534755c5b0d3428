/** How the sales centre reads a sale: its numbers, its status style, which actions it offers, its warnings. */
import { readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { MetricFormat } from '../../core/format/metric_format';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { AppColors } from '../../core/theme/app_colors';
import { shortDate } from '../../core/format/finance_figures';

/**
 * The position in this list is the tab index used by the controller, the hero chips and
 * salesHeading, so order matters. The label is what the user sees and the status is what is sent,
 * as with "Approval" and "Pending Approval". The count key is the dashboard's own name, which for
 * Draft is "pipeline". All has neither, so it sends no filter and shows no count.
 */
export const SALES_TABS: ReadonlyArray<{ label: string; status?: string; countKey?: string }> = [
  { label: 'All' },
  { label: 'Draft', status: 'Draft', countKey: 'pipeline' },
  { label: 'Approval', status: 'Pending Approval', countKey: 'pending_approval' },
  { label: 'Confirmed', status: 'Confirmed', countKey: 'confirmed' },
  { label: 'Invoiced', status: 'Invoiced', countKey: 'invoiced' },
  { label: 'Partial', status: 'Partially Paid', countKey: 'partially_paid' },
  { label: 'Paid', status: 'Paid', countKey: 'paid' },
  { label: 'Cancelled', status: 'Cancelled', countKey: 'cancelled' },
];

/**
 * Tested before Number() because that accepts more than a sale figure should: "0x10" would become
 * 16. Here "12.", ".5" and "1e3" pass, while "1,200" and "12 kg" do not.
 */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A sale number: its text read as a real number (no thousands separators); 0 otherwise. */
export function saleNum(value: unknown): number {
  const t = readText(value)?.trim() ?? '';
  return REAL.test(t) ? Number(t) : 0;
}

/**
 * A fraction is refused rather than cut down, so 1.5 does not pass for id 1. 0 stands for "no id";
 * negative whole numbers do get through, which is why callers test for above 0 or at least 1.
 */
export function saleInt(value: unknown): number {
  const t = readText(value)?.trim() ?? '';
  return WHOLE.test(t) ? Number(t) : 0;
}

/** A dashboard value: a number as it is, else its text as a number; 0 when missing or unreadable. */
export function salesDashNum(d: JsonMap, key: string): number {
  const v = d[key];
  if (typeof v === 'number') return v;
  return saleNum(v);
}

export function salesTabLabel(i: number, d: JsonMap): string {
  const tab = SALES_TABS[i];
  // Before anything has loaded the label stands alone instead of claiming 0. Once the dashboard
  // has any key, a missing count is shown as 0.
  if (!tab.countKey || Object.keys(d).length === 0) return tab.label;
  return `${tab.label} (${MetricFormat.count(salesDashNum(d, tab.countKey))})`;
}

/**
 * What SaleCard draws from. An undefined executive or invoice code means that its line is left
 * out, and an invoiceId below 1 means there is no invoice.
 */
export interface SaleView {
  id: number;
  code: string;
  status: string;
  amount: number;
  paid: number;
  outstanding: number;
  customer: string;
  executive: string | undefined;
  invoiceCode: string | undefined;
  invoiceId: number;
  hasInvoice: boolean;
  date: string;
  paymentStatus: string;
  canConfirm: boolean;
  offersInvoice: boolean;
  warnings: Array<{ tone: 'red' | 'amber'; text: string }>;
}

/**
 * The null test is needed because typeof null is also "object". Text, lists and missing values
 * give undefined, and the caller supplies the fallback.
 */
const nameOf = (v: unknown) =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap).name : undefined;

/** The sale's date as it was sent ("dd MMM", the year when it is not this year); "—" when unreadable. */
export function saleDate(value: unknown, now = new Date()): string {
  // Anchored at the start only, so in "2024-03-05T18:30:00Z" the day is taken as written and the
  // time and zone are ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(readText(value)?.trim() ?? '');
  if (!m) return '—';
  // Built from parts as local midnight, with months counted from 0. Parsing the bare date text
  // would read it as UTC and show the day before in zones west of it.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? '—' : shortDate(d, now);
}

export function saleView(s: JsonMap): SaleView {
  const status = readText(s.status) ?? '';
  // The subtotal steps in only when the grand total is missing or null; a grand total of 0 stands.
  const amount =
    s.grand_total === undefined || s.grand_total === null ? saleNum(s.subtotal) : saleNum(s.grand_total);
  const paid = saleNum(s.paid_amount);
  // Same rule: a due_amount of 0 is a real answer and wins over an `outstanding` of 500.
  const due = s.due_amount !== undefined && s.due_amount !== null ? s.due_amount : s.outstanding;
  const invoiceId = saleInt(s.invoice_id);
  const hasInvoice = invoiceId >= 1;
  const executive = DisplayText.title(readText(nameOf(s.executive)), '');
  const invoiceCode = (readText(s.invoice_code) ?? '').trim();
  const warnings: SaleView['warnings'] = [];
  // What is still owed on the invoice plus what was paid should add up to the sale. With 300 owed
  // and 500 paid the invoice is billed at 800, so a sale of 802 gets the warning and one of 801
  // does not. Without invoice_outstanding there is nothing to compare.
  if (hasInvoice && s.invoice_outstanding !== undefined && s.invoice_outstanding !== null) {
    const billed = saleNum(s.invoice_outstanding) + paid;
    if (Math.abs(billed - amount) > 1) {
      warnings.push({
        tone: 'red',
        text: `Invoice is billed at ${MetricFormat.currencyPaise(billed)}, but the sale is ${MetricFormat.currencyPaise(amount)}. Ask accounts to review this invoice.`,
      });
    }
  }
  // Only a real true counts, not 1 or "true". The text quotes the button label in SaleCard, so the
  // two must be worded alike.
  if (s.needs_invoice_repair === true) {
    warnings.push({
      tone: 'amber',
      text: 'Marked invoiced but no invoice exists yet. Tap "Create invoice" to generate it.',
    });
  }
  if (s.company_mismatch === true) {
    warnings.push({ tone: 'red', text: 'Invoice belongs to a different company than this sale.' });
  }
  // The status is compared exactly here, unlike in the colour and icon switches. can_invoice
  // offers the invoice button whatever the status, so a Draft sale with it set shows both Confirm
  // and the invoice button.
  return {
    id: saleInt(s.id),
    code: readText(s.sale_code) ?? '',
    status,
    amount,
    paid,
    outstanding: saleNum(due),
    customer: DisplayText.title(readText(nameOf(s.customer)), 'Customer'),
    executive: executive === '' ? undefined : executive,
    invoiceCode: invoiceCode === '' ? undefined : invoiceCode,
    invoiceId,
    hasInvoice,
    date: saleDate(s.sale_date),
    paymentStatus: DisplayText.title(readText(s.payment_status), ''),
    canConfirm: status === 'Draft' || status === 'Approved' || status === 'Pending Approval',
    offersInvoice: s.can_invoice === true || status === 'Confirmed' || status === 'Invoiced',
    warnings,
  };
}

/**
 * Needs an amount above 0, which SaleCard tests before calling; 0 paid of 0 would come out as NaN.
 * The share is clamped before rounding, so 1 of 3 reads 33% and 1200 of 1000 reads 100%.
 */
export const collectedLine = (v: SaleView) =>
  `${roundHalfAwayFromZero(Math.min(1, Math.max(0, v.paid / v.amount)) * 100, 0)}% collected · ${v.paymentStatus}`;

/**
 * An unknown status shares its colour with the confirmed group, so only the icon sets the two
 * apart.
 */
export function saleStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'draft':
      return AppColors.slate;
    case 'pending approval':
      return AppColors.gold;
    case 'confirmed':
    case 'approved':
    case 'won':
      return AppColors.primary;
    case 'invoiced':
    case 'partially invoiced':
      return AppColors.violet;
    case 'partially paid':
      return AppColors.syncTeal;
    case 'paid':
    case 'completed':
      return AppColors.callGreen;
    case 'cancelled':
    case 'lost':
      return AppColors.danger;
    default:
      return AppColors.primary;
  }
}

/** "3 sales · Paid", "12 sales", or with none the tab's label and " sales". */
export function salesHeading(count: number, tabIndex: number): string {
  // The index must be a real tab, since the label is read even when it ends up unused. selectTab
  // keeps it in range.
  const label = SALES_TABS[tabIndex].label;
  if (count === 0) return `${label} sales`;
  return `${count} ${count === 1 ? 'sale' : 'sales'}${tabIndex === 0 ? '' : ` · ${label}`}`;
}
