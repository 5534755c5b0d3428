/**
 * The figures and dates the finance screens (invoices, sales, collections) write: amounts that may
 * come as text, a dashboard's figures, the collected share, and the short dates of their cards.
 */
import { readDouble, readText, type JsonMap } from '../api/json_read';
import { roundHalfAwayFromZero } from './rounding';

/** The first key that is present and not null. */
export function firstOf(row: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) if (row[k] !== undefined && row[k] !== null) return row[k];
  return undefined;
}

/** A number, or a text read as one; 0 for anything else. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const n = readDouble(readText(value)?.replace(/,/g, ''));
  return n ?? 0;
}

/** A dashboard figure by key, else by its fallback key; 0 when missing or unreadable. */
export function dashNum(dashboard: JsonMap, key: string, fallback?: string): number {
  const v = firstOf(dashboard, key, ...(fallback ? [fallback] : []));
  return v === undefined ? 0 : amountOf(v);
}

/** The collected share in 0..1; 0 when nothing was billed. */
export function share(received: number, billed: number): number {
  if (!(billed > 0)) return 0;
  return Math.min(1, Math.max(0, received / billed));
}

export const percentText = (s: number) => `${roundHalfAwayFromZero(s * 100, 0)}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM", with the year when it is not this year's. */
export function shortDate(d: Date, now: Date): string {
  const day = `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]}`;
  return d.getFullYear() === now.getFullYear() ? day : `${day} ${d.getFullYear()}`;
}

/** Whole days from today's local midnight to the date, truncated towards zero. */
export function daysFromToday(d: Date, now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((d.getTime() - midnight.getTime()) / 86_400_000);
}
