/**
 * How the invoice screens read an invoice: its amounts (numbers may come as text), its due text and
 * colour, its status style, the collected share and whether a payment is offered. Amounts are written
 * with their paise, as every finance screen writes them.
 */
import { isJsonMap, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { amountOf, daysFromToday, firstOf, shortDate } from '../../core/format/finance_figures';
import { MetricFormat } from '../../core/format/metric_format';
import { AppColors } from '../../core/theme/app_colors';
import { PAYMENT_TOLERANCE } from './finance_payment_rules';

export const textOf = (value: unknown): string => readText(value) ?? '';
const shown = (t: string) => t.trim() !== '' && t.trim() !== 'null';

export interface InvoiceRow {
  id: number;
  code: string;
  status: string;
  statusLabel: string;
  amount: number;
  paid: number;
  outstanding: number;
  customer: string;
  company: string | undefined;
  saleCode: string | undefined;
  due: Date | undefined;
  canPay: boolean;
}

export function invoiceRow(row: JsonMap): InvoiceRow {
  const status = textOf(row.status);
  const customer = DisplayText.title(readText(firstOf(row, 'customer_name', 'customer_company')), 'Customer');
  const company = textOf(row.customer_company).trim();
  const sale = textOf(row.sale_code).trim();
  const dueText = textOf(row.due_date).trim();
  const due =
    dueText === ''
      ? undefined
      : new Date(/^\d{4}-\d{2}-\d{2}$/.test(dueText) ? `${dueText}T00:00:00` : dueText);
  const outstanding = amountOf(firstOf(row, 'balance_amount', 'outstanding'));
  return {
    id: readInt(readText(row.id)?.trim()) ?? 0,
    code: textOf(firstOf(row, 'invoice_code', 'code')),
    status,
    statusLabel: readText(row.status_label) ?? DisplayText.title(status),
    amount: amountOf(firstOf(row, 'total_amount', 'grand_total')),
    paid: amountOf(row.paid_amount),
    outstanding,
    customer,
    company:
      shown(company) && company.toLowerCase() !== customer.toLowerCase()
        ? DisplayText.title(company)
        : undefined,
    saleCode: shown(sale) ? sale : undefined,
    due: due && !Number.isNaN(due.getTime()) ? due : undefined,
    // Only the boolean false forbids it here; the detail screen asks for true.
    canPay: outstanding > PAYMENT_TOLERANCE && row.can_pay !== false,
  };
}

export interface DueInfo {
  text: string;
  color: string;
}

const plural = (n: number) => (n === 1 ? 'day' : 'days');

/** The due line of an invoice card. */
export function dueInfo(row: InvoiceRow, now = new Date()): DueInfo {
  if (!row.due) return { text: 'No due date', color: AppColors.muted };
  const date = shortDate(row.due, now);
  if (row.outstanding <= PAYMENT_TOLERANCE)
    return { text: `Due ${date} · settled`, color: AppColors.callGreen };
  const n = daysFromToday(row.due, now);
  if (n < 0) return { text: `Due ${date} · ${-n} ${plural(-n)} overdue`, color: AppColors.danger };
  if (n === 0) return { text: 'Due today', color: AppColors.accent };
  return { text: `Due ${date} · in ${n} ${plural(n)}`, color: AppColors.primary };
}

export interface StatusStyle {
  color: string;
  icon: string;
}

export function statusStyle(status: string, icons: Record<string, string>): StatusStyle {
  switch (status.toLowerCase()) {
    case 'paid':
      return { color: AppColors.callGreen, icon: icons.paid };
    case 'partially_paid':
      return { color: AppColors.syncTeal, icon: icons.partial };
    case 'overdue':
      return { color: AppColors.danger, icon: icons.overdue };
    case 'sent':
      return { color: AppColors.violet, icon: icons.sent };
    case 'draft':
      return { color: AppColors.slate, icon: icons.draft };
    case 'cancelled':
      return { color: AppColors.muted, icon: icons.cancelled };
    default:
      return { color: AppColors.accent, icon: icons.other };
  }
}

/** The invoice centre's tabs: label, status sent and the dashboard count it shows. */
export const INVOICE_TABS: ReadonlyArray<{ label: string; status?: string }> = [
  { label: 'All' },
  { label: 'Draft', status: 'draft' },
  { label: 'Issued', status: 'unpaid' },
  { label: 'Sent', status: 'sent' },
  { label: 'Partial', status: 'partially_paid' },
  { label: 'Paid', status: 'paid' },
  { label: 'Overdue', status: 'overdue' },
  { label: 'Cancelled', status: 'cancelled' },
];

/** A tab's label, with its count once the dashboard holds one. */
export function tabLabel(index: number, dashboard: JsonMap): string {
  const tab = INVOICE_TABS[index];
  if (!tab.status || Object.keys(dashboard).length === 0) return tab.label;
  const v = dashboard[tab.status];
  if (v === undefined || v === null) return tab.label;
  return `${tab.label} (${MetricFormat.count(v)})`;
}

/** The outstanding amount of an invoice record: its balance, balance due or outstanding; else 0. */
export function outstandingOf(invoice: JsonMap): number {
  return amountOf(firstOf(invoice, 'balance_amount', 'balance_due', 'outstanding'));
}

/** The detail's payment button: only when "can_pay" is true and something is owed. */
export function detailCanPay(invoice: JsonMap): boolean {
  return invoice.can_pay === true && outstandingOf(invoice) > PAYMENT_TOLERANCE;
}

/** The payments and lines of an invoice, skipping what is not an object. */
export const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
