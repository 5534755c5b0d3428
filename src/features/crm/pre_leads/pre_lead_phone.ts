/** The phone numbers of pre-leads: what a phone field keeps of typed or pasted text, and how one is dialled. */
import { readText } from '../../../core/api/json_read';

export const PHONE_DIGITS = 10;

export function digitsOf(value: unknown): string {
  return (readText(value) ?? '').replace(/\D/g, '');
}

/**
 * What a phone field keeps after an edit: digits only, at most ten. A number pasted with the country
 * code or a trunk zero ("+91 98765 43210", "098765 43210") keeps its own ten digits, the last ten, and
 * never the first ten. A key typed into a full field is refused.
 */
export function phoneFieldDigits(next: string, previous: string): string {
  let d = next.replace(/\D/g, '');
  if (d.length <= PHONE_DIGITS) return d;
  for (;;) {
    if (d.length >= PHONE_DIGITS + 2 && d.startsWith('91')) d = d.slice(2);
    else if (d.length > PHONE_DIGITS && d.startsWith('0')) d = d.slice(1);
    else break;
  }
  if (d.length <= PHONE_DIGITS) return d;
  const before = previous.replace(/\D/g, '');
  if (before.length === PHONE_DIGITS && d.length === PHONE_DIGITS + 1) return before;
  return d.slice(-PHONE_DIGITS);
}

/**
 * The "tel:" link of a mobile number, or undefined when it holds no digit. Ten digits, or ten after a
 * trunk zero or the country code 91, are dialled as "+91" and the ten; any other length as its
 * digits, without "+", so the dialler does not take them for a country code.
 */
export function dialLink(mobile: unknown): string | undefined {
  const d = digitsOf(mobile);
  if (d === '') return undefined;
  if (d.length === PHONE_DIGITS) return `tel:+91${d}`;
  if (d.length === PHONE_DIGITS + 1 && d.startsWith('0')) return `tel:+91${d.slice(1)}`;
  if (d.length === PHONE_DIGITS + 2 && d.startsWith('91')) return `tel:+91${d.slice(2)}`;
  return `tel:${d}`;
}
