/**
 * Lenient readers for server JSON. Every feature reads records through these: a missing map or list
 * is empty, numbers may arrive as text, and a whole number read from text must be the whole text.
 */
import { isValid, parseISO } from 'date-fns';

export type JsonMap = Record<string, unknown>;
export type JsonList = unknown[];

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of a scalar; none for null, undefined, objects and lists. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/** Text, or the fallback when missing or blank after trimming. */
export function readTextOr(value: unknown, fallback: string): string {
  const t = readText(value);
  return t !== undefined && t.trim() !== '' ? t : fallback;
}

/** A whole number: an integral JSON number or a text that is wholly digits (after trimming). */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!WHOLE.test(t)) return undefined;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function readIntOr(value: unknown, fallback: number): number {
  return readInt(value) ?? fallback;
}

/** A decimal: any finite JSON number or a text that is wholly a decimal number. */
export function readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!DECIMAL.test(t)) return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function readDoubleOr(value: unknown, fallback: number): number {
  return readDouble(value) ?? fallback;
}

/** Which values count as true; each caller names the rule its record follows. */
export type BoolRule = 'strict' | 'lenient';

/**
 * 'strict': only JSON true. 'lenient': also 1, "1", "true", "yes" (case-insensitive, trimmed).
 * Anything else is false.
 */
export function readBool(value: unknown, rule: BoolRule): boolean {
  if (value === true) return true;
  if (rule === 'strict') return false;
  if (value === 1) return true;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === '1' || t === 'true' || t === 'yes';
  }
  return false;
}

export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function readList(value: unknown): JsonList {
  return Array.isArray(value) ? value : [];
}

/** The map entries of a list, skipping anything that is not an object. */
export function readMapList(value: unknown): JsonMap[] {
  return readList(value).filter(isJsonMap);
}

/** A local calendar date sent as "yyyy-MM-dd" (a longer date-time text keeps only its date). */
export function readLocalDate(value: unknown): Date | undefined {
  const t = readText(value)?.trim();
  if (!t) return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(t);
  if (!m) return undefined;
  // parseISO reads a date-only text as local midnight, as `parse` with "yyyy-MM-dd" does, without
  // bringing the pattern parser into the first screen's script; like it, year 0 is refused.
  const d = parseISO(m[1]);
  return isValid(d) && d.getFullYear() > 0 ? d : undefined;
}

/** An ISO 8601 date-time; a text without a zone designator is local time. */
export function readDateTime(value: unknown): Date | undefined {
  const t = readText(value)?.trim();
  if (!t) return undefined;
  const d = parseISO(t.includes(' ') && !t.includes('T') ? t.replace(' ', 'T') : t);
  return isValid(d) ? d : undefined;
}

/** Parses a JSON text, giving undefined instead of throwing. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
