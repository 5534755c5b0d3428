/** Money, counts, percentages and durations from the loosely typed numbers of server replies. */
import { indianDigits } from './indian_digits';
import { roundHalfAwayFromZero } from './rounding';

export type MetricType = 'count' | 'currency' | 'percentage' | 'duration';

const missing = '—';
const realNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a numeric text with or without thousands separators; anything else is no number. */
function asNum(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  const text = String(value).replace(/,/g, '').trim();
  if (realNumber.test(text)) return Number(text);
  if (text === 'NaN') return NaN;
  if (text === 'Infinity' || text === '+Infinity') return Infinity;
  if (text === '-Infinity') return -Infinity;
  return undefined;
}

// Indian grouping is applied to the magnitude; the sign goes in front ("-₹1,200").
function signed(value: number, prefix: string, minFraction: number, maxFraction: number): string {
  const text = `${prefix}${indianDigits(value, minFraction, maxFraction)}`;
  // No sign on a value that rounds to zero ("₹0", not "-₹0").
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

const countKeyWords = ['pending', 'followup', 'lead', 'task', 'employee', 'customer'];
const currencyKeyWords = ['amount', 'sales_value', 'collection', 'receivable', 'balance'];

export const MetricFormat = {
  /** Rupees with Indian grouping and no decimals ("₹12,34,567"); "—" when there is no number. */
  currency(value: unknown): string {
    const n = asNum(value);
    if (n === undefined || !Number.isFinite(n)) return missing;
    return signed(n, '₹', 0, 0);
  },

  /** Rupees and paise: Indian grouping and two decimals ("₹1,234.50"); "—" when there is no number. */
  currencyPaise(value: unknown): string {
    const n = asNum(value);
    if (n === undefined || !Number.isFinite(n)) return missing;
    return signed(n, '₹', 2, 2);
  },

  /** Indian grouping with up to three decimals and no trailing zeros; "—" when there is no number. */
  count(value: unknown): string {
    const n = asNum(value);
    if (n === undefined || !Number.isFinite(n)) return missing;
    return signed(n, '', 0, 3);
  },

  /** One decimal below 10, none from 10 up ("9.9%", "10%", "-2.0%"); "0%" when there is no number. */
  percentage(value: unknown): string {
    const n = asNum(value);
    if (n === undefined || !Number.isFinite(n)) return '0%';
    const digits = n >= 10 ? 0 : 1;
    return `${roundHalfAwayFromZero(n, digits).toFixed(digits)}%`;
  },

  /** "mm:ss" of a number of seconds, clamped to 0 – 7 days; minutes are not turned into hours. */
  durationSeconds(value: unknown): string {
    const n = asNum(value) ?? 0;
    const seconds = Number.isNaN(n) ? 0 : Math.min(604800, Math.max(0, roundHalfAwayFromZero(n, 0)));
    const minutes = Math.floor(seconds / 60);
    return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  },

  /** How a server metric is shown, from its declared type or else from its key. */
  fromApi(key: string | null | undefined, type: string | null | undefined): MetricType {
    const t = (type ?? '').trim().toLowerCase();
    if (t === 'currency' || t === 'amount' || t === 'money') return 'currency';
    if (t === 'percentage' || t === 'percent') return 'percentage';
    if (t === 'duration') return 'duration';
    if (t === 'count' || t === 'quantity' || t === 'number') return 'count';

    const k = (key ?? '').trim().toLowerCase();
    if (countKeyWords.some((w) => k.includes(w))) return 'count';
    if (k.includes('invoice') && !k.includes('amount')) return 'count';
    if (k.endsWith('_count') || k === 'approvals') return 'count';
    if (k.endsWith('_value')) return 'currency';
    if (currencyKeyWords.some((w) => k.includes(w))) return 'currency';
    if (k.includes('payroll') && k.includes('monthly')) return 'currency';
    if (k.includes('achievement') || k.includes('percent') || k.endsWith('_pct')) return 'percentage';
    return 'count';
  },

  /** The text of a value in the given way of showing it. */
  format(type: MetricType, value: unknown): string {
    switch (type) {
      case 'currency':
        return MetricFormat.currency(value);
      case 'percentage':
        return MetricFormat.percentage(value);
      case 'duration':
        return MetricFormat.durationSeconds(value);
      default:
        return MetricFormat.count(value);
    }
  },
};
