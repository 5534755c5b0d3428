/** How the collection centre reads its rows: amounts, due text and the ids its row sheet opens. */
import { readInt, readText, type JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { amountOf, daysFromToday, shortDate } from '../../core/format/finance_figures';

export const COLLECTION_FILTERS = [
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'week', label: 'This week' },
  { value: 'overdue', label: 'Overdue' },
] as const;

export type CollectionFilter = (typeof COLLECTION_FILTERS)[number]['value'];

/** An amount of a row; 0 when missing or not a number. */
export const num = (value: unknown): number => (value === undefined || value === null ? 0 : amountOf(value));

/** The due line: only the date part counts, and every row is still to collect. */
export function collectionDue(row: JsonMap, now = new Date()): { text: string; color: string } {
  const raw = (readText(row.due_date) ?? '').slice(0, 10);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  if (!d || Number.isNaN(d.getTime()) || d.getDate() !== Number(m![3])) {
    return { text: 'No due date', color: AppColors.muted };
  }
  const date = shortDate(d, now);
  const n = daysFromToday(d, now);
  if (n < 0)
    return { text: `Due ${date} · ${-n} ${n === -1 ? 'day' : 'days'} overdue`, color: AppColors.danger };
  if (n === 0) return { text: 'Due today', color: AppColors.accent };
  if (n === 1) return { text: 'Due tomorrow', color: AppColors.accent };
  return { text: `Due ${date} · in ${n} days`, color: AppColors.primary };
}

const idOf = (value: unknown) => readInt(readText(value)?.trim());

/** The invoice, customer and lead a row's sheet can open; absent when not readable. */
export function rowTargets(row: JsonMap): { invoiceId?: number; customerId?: number; leadId?: number } {
  const invoice = row.invoice_id !== undefined && row.invoice_id !== null ? row.invoice_id : row.id;
  return { invoiceId: idOf(invoice), customerId: idOf(row.customer_id), leadId: idOf(row.lead_id) };
}

/** "3 invoices · ₹150.50 to collect". */
export function summaryLine(rows: readonly JsonMap[], money: (n: number) => string): string {
  const sum = rows.reduce((s, r) => s + num(r.outstanding), 0);
  return `${rows.length} ${rows.length === 1 ? 'invoice' : 'invoices'} · ${money(sum)} to collect`;
}
