/**
 * How the salary estimate turns "/earnings/month" values into text, colours and calendar cells. The
 * server computes every figure; these only read leniently and format.
 */
import { isJsonMap, readMapList, type JsonMap } from '../../core/api/json_read';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function decimalOf(value: unknown): number | undefined {
  const text = plainText(value);
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A value's own text: text unchanged, a whole number keeps ".0" only when it came as a decimal. */
export function plainText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** Plain text with a fallback for a missing or null value. */
export function plainOr(value: unknown, fallback: string): string {
  return plainText(value) ?? fallback;
}

/** Money: "₹" with exactly two decimals and no grouping; anything unreadable counts as 0. */
export function inr(value: unknown): string {
  const n = decimalOf(value) ?? 0;
  return `₹${(Object.is(n, -0) ? 0 : n).toFixed(2)}`;
}

/** A day count: whole without decimals, a fraction with one; text that is no number as it is. */
export function dayNumber(value: unknown): string {
  const n = decimalOf(value);
  if (n === undefined) return plainText(value) ?? '';
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** The first of the keys whose value is present and not null. */
export function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    if (map[k] !== undefined && map[k] !== null) return map[k];
  }
  return undefined;
}

/** An object value, or an empty one. */
export function objectOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A positive number of minutes, only when the value is a JSON number above 0. */
export function positiveMinutes(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

export type Tone = 'green' | 'orange' | 'red' | 'purple' | 'blue' | 'bluegrey' | 'amber' | 'grey' | 'navy';

export function statusTone(text: string): Tone {
  const t = text.toLowerCase();
  if (t.includes('approved') || t.includes('paid') || t === 'present') return 'green';
  if (t.includes('pending') || t.includes('eligible') || t.includes('accruing')) return 'orange';
  if (t.includes('reject') || t.includes('absent')) return 'red';
  if (t.includes('process') || t.includes('purple')) return 'purple';
  return 'blue';
}

const MARKS: Record<string, [string, Tone]> = {
  present: ['✓', 'green'],
  late: ['L', 'orange'],
  absent: ['A', 'red'],
  ua: ['UA', 'red'],
  leave: ['Lv', 'purple'],
  holiday: ['H', 'bluegrey'],
  off: ['Off', 'bluegrey'],
  half: ['½', 'amber'],
  early: ['E', 'green'],
};

/** A calendar day's short mark and its colour; marks compare exactly, letter case included. */
export function dayMark(mark: unknown): { short: string; tone: Tone } {
  const hit = typeof mark === 'string' && Object.hasOwn(MARKS, mark) ? MARKS[mark] : undefined;
  return hit ? { short: hit[0], tone: hit[1] } : { short: '·', tone: 'grey' };
}

/** The calendar's days and the empty cells before the first (Monday 0 to Sunday 6). */
export function calendarLayout(data: JsonMap): { days: JsonMap[]; blanks: number } {
  const days = readMapList(data.calendar);
  if (days.length === 0) return { days, blanks: 0 };
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(plainText(days[0].date) ?? '');
  if (!m) return { days, blanks: 0 };
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1) return { days, blanks: 0 };
  return { days, blanks: (d.getDay() + 6) % 7 };
}

/** The month shown, as its first day. */
export interface MonthRef {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function monthOf(d: Date): MonthRef {
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

export function monthParam(m: MonthRef): string {
  return `${String(m.year).padStart(4, '0')}-${String(m.month).padStart(2, '0')}`;
}

export function monthLabel(m: MonthRef): string {
  return `${MONTH_NAMES[m.month - 1]} ${m.year}`;
}

export function shiftMonth(m: MonthRef, by: 1 | -1): MonthRef {
  const i = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

/** Whether the month lies before the current one. */
export function isBefore(m: MonthRef, now: MonthRef): boolean {
  return m.year < now.year || (m.year === now.year && m.month < now.month);
}

/** The progress fraction: the percent limited to 0..100, over 100. */
export function progressFraction(value: unknown): number {
  const n = typeof value === 'number' ? value : (decimalOf(value) ?? 0);
  return Math.min(100, Math.max(0, n)) / 100;
}

/** Whether the verification warning shows. */
export function needsVerification(data: JsonMap): boolean {
  return data.salary_safe === false || objectOf(data.reconciliation).salary_safe === false;
}
