/** Links built from a server's call record: only what the launcher and the paths can take safely. */
import { readText } from '../../../core/api/json_read';

/** "tel:" of a server's number: digits and one leading "+", URI-encoded; none when nothing is left. */
export function telLink(phone: unknown): string | undefined {
  const text = (readText(phone) ?? '').trim();
  if (text === 'null') return undefined;
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${encodeURIComponent(`${text.startsWith('+') ? '+' : ''}${digits}`)}`;
}

/** A record id fit for a path: a positive whole number, else none. */
export function pathId(value: unknown): number | undefined {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
