/**
 * The rules every part of a customer 360 view applies to loose server values: which record to show
 * (from ids or a phone lookup) and its paths, cleaned texts, ids, rupees, initials, calls and
 * follow-ups. Pure functions; none fails on odd values but `fromLookup` on a "matches" that is not a
 * list.
 */
import { isValid, parseISO } from 'date-fns';
import { isJsonMap, readDouble, readText, type JsonMap } from '../../core/api/json_read';
import { indianDigits } from '../../core/format/indian_digits';

export type C360RecordType = 'customer' | 'lead';

/** The record a 360 view shows. */
export class C360Target {
  readonly path: string;
  readonly notesPath: string;

  constructor(
    readonly recordType: C360RecordType,
    readonly id: number,
  ) {
    this.path = `/${recordType === 'customer' ? 'customers' : 'leads'}/${id}/360`;
    this.notesPath = `${this.path}/notes`;
  }

  equals(other: C360Target | undefined): boolean {
    return other !== undefined && other.recordType === this.recordType && other.id === this.id;
  }

  /** "lead#7": also the key of a target in a set or map. */
  toString(): string {
    return `${this.recordType}#${this.id}`;
  }
}

export type C360ResolutionKind = 'target' | 'multiple' | 'notFound';

export interface C360Resolution {
  readonly kind: C360ResolutionKind;
  readonly target?: C360Target;
  /** One match map per distinct record, in reply order; only for `multiple`. */
  readonly matches: readonly JsonMap[];
}

export type C360ErrorKind = 'network' | 'sessionExpired' | 'unavailable' | 'other';

export interface C360FollowupGroups {
  overdue: JsonMap[];
  upcoming: JsonMap[];
  completed: JsonMap[];
}

const NOT_FOUND: C360Resolution = Object.freeze({ kind: 'notFound', matches: Object.freeze([]) });

const NULL_LIKE = new Set(['', 'null', 'undefined', 'nil', 'none', 'n/a', '[]', '{}', '-', '—']);

const CALL_FAILURES = new Set([
  'no answer',
  'missed',
  'not connected',
  'busy',
  'rejected',
  'failed',
  'cancelled',
  'switched off',
  'not reachable',
  'unreachable',
  'initiated',
  'ringing',
  'dialing',
]);

const CLOSED_FOLLOWUP = new Set([
  'completed',
  'cancelled',
  'canceled',
  'converted',
  'not interested',
  'done',
  'closed',
]);

/** A value's text form; none for absent and null. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return readText(value) ?? String(value);
}

/** A date text must begin with a calendar date: a bare year or month is no date. */
const DATE_START = /^[+-]?\d{4,6}-?\d{2}-?\d{2}/;

function parseDateTime(text: string): Date | undefined {
  if (!DATE_START.test(text)) return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

export const C360 = {
  /** The trimmed text, or none for absent values, maps, lists and the null-like texts. */
  clean(value: unknown): string | undefined {
    if (value === undefined || value === null || typeof value === 'object') return undefined;
    const text = (textForm(value) ?? '').trim();
    return NULL_LIKE.has(text.toLowerCase()) ? undefined : text;
  },

  /** A whole number above 0: a number's integer part, or a text that is wholly an integer ("12.0" is not). */
  positiveId(value: unknown): number | undefined {
    if (value === undefined || value === null) return undefined;
    let n: number;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return undefined;
      n = Math.trunc(value);
    } else {
      const text = (textForm(value) ?? '').trim();
      if (!/^[+-]?\d+$/.test(text)) return undefined;
      n = Number(text);
    }
    return Number.isSafeInteger(n) && n > 0 ? n : undefined;
  },

  /** A customer target for a valid customer id, else a lead target for a valid lead id. */
  targetFromIds(customerId: unknown, leadId: unknown): C360Target | undefined {
    const customer = C360.positiveId(customerId);
    if (customer !== undefined) return new C360Target('customer', customer);
    const lead = C360.positiveId(leadId);
    return lead !== undefined ? new C360Target('lead', lead) : undefined;
  },

  targetForMatch(match: JsonMap): C360Target | undefined {
    return C360.targetFromIds(match.customer_id, match.lead_id);
  },

  /** The record a phone lookup names; throws when its "matches" is present but not a list. */
  fromLookup(data: JsonMap | undefined | null): C360Resolution {
    if (!isJsonMap(data)) return NOT_FOUND;
    const status = textForm(data.status);
    if (status === 'matched') {
      if (textForm(data.type) === 'employee' || !isJsonMap(data.data)) return NOT_FOUND;
      const target = C360.targetForMatch(data.data);
      return target ? { kind: 'target', target, matches: [] } : NOT_FOUND;
    }
    if (status !== 'multiple_matches') return NOT_FOUND;
    const raw = data.matches ?? [];
    if (!Array.isArray(raw)) throw new TypeError('The lookup reply\'s "matches" is not a list.');
    const seen = new Set<string>();
    const kept: Array<{ match: JsonMap; target: C360Target }> = [];
    for (const element of raw) {
      if (!isJsonMap(element)) continue;
      const target = C360.targetForMatch(element);
      if (!target || seen.has(target.toString())) continue;
      seen.add(target.toString());
      kept.push({ match: { ...element }, target });
    }
    if (kept.length === 0) return NOT_FOUND;
    if (kept.length === 1) return { kind: 'target', target: kept[0].target, matches: [] };
    return { kind: 'multiple', matches: kept.map((k) => k.match) };
  },

  /** Rupees, rounded half away from zero, grouped the Indian way; the sign is the unrounded amount's. */
  money(value: unknown): string {
    let amount = typeof value === 'number' ? value : (readDouble(textForm(value) ?? '') ?? 0);
    if (!Number.isFinite(amount)) amount = 0;
    const digits = indianDigits(amount);
    return `${amount < 0 ? '-' : ''}₹${digits}`;
  },

  /** The first letters of the first two words that begin with an ASCII letter or digit; "?" for none. */
  initials(name: unknown): string {
    const words = (C360.clean(name) ?? '').split(/\s+/).filter((w) => /^[A-Za-z0-9]/.test(w));
    if (words.length === 0) return '?';
    return words
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('');
  },

  /** The calls without the ones listed twice (the same id, or the same time, number and duration). */
  dedupeCalls(calls: unknown): JsonMap[] {
    if (!Array.isArray(calls)) return [];
    const seen = new Set<string>();
    const out: JsonMap[] = [];
    for (const call of calls) {
      if (!isJsonMap(call)) continue;
      const hasId = call.id !== undefined && call.id !== null;
      const idKey = hasId ? `id:${textForm(call.id)}` : undefined;
      const datetime = C360.clean(call.datetime);
      const shapeKey = `shape:${datetime ?? 'null'}|${C360.clean(call.phone_number) ?? 'null'}|${
        call.duration_seconds === undefined ? 'null' : (textForm(call.duration_seconds) ?? 'null')
      }`;
      const duplicate =
        (idKey !== undefined && seen.has(idKey)) || (datetime !== undefined && seen.has(shapeKey));
      if (duplicate) continue;
      if (idKey !== undefined) seen.add(idKey);
      seen.add(shapeKey);
      out.push({ ...call });
    }
    return out;
  },

  /** Connected: a result that is not a failure, and at least one second long. */
  isConnectedCall(call: JsonMap): boolean {
    const seconds = C360.positiveId(call.duration_seconds) ?? 0;
    const result = (C360.clean(call.call_result) ?? '').toLowerCase();
    return !CALL_FAILURES.has(result) && seconds >= 1;
  },

  callStatusLabel(call: JsonMap): string {
    const result = C360.clean(call.call_result);
    if (C360.isConnectedCall(call)) return result ?? 'Connected';
    return result !== undefined ? `Attempt · ${result}` : 'Call attempt';
  },

  callDirection(call: JsonMap): string {
    const raw = C360.clean(call.call_type);
    const t = (raw ?? '').toLowerCase();
    if (t.includes('miss')) return 'Missed';
    if (t.startsWith('in')) return 'Incoming';
    if (t.startsWith('out') || t.includes('dial') || t.includes('click')) return 'Outgoing';
    return raw ?? 'Call';
  },

  /** "59s", "2m 5s", "1h 2m"; none for zero, negative or unreadable seconds. */
  durationLabel(seconds: unknown): string | undefined {
    const s = C360.positiveId(seconds);
    if (s === undefined) return undefined;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const r = s % 60;
    if (h > 0) return `${h}h ${m}m`;
    if (m > 0) return `${m}m ${r}s`;
    return `${r}s`;
  },

  /** The follow-up's date and time in local time (the end of the day when it has no time); none when undated. */
  followupDate(followup: JsonMap): Date | undefined {
    const date = C360.clean(followup.followup_date);
    if (date === undefined) return undefined;
    const time = C360.clean(followup.followup_time) ?? '23:59:59';
    return parseDateTime(`${date}T${time}`) ?? parseDateTime(date);
  },

  /** Closed follow-ups apart, the rest overdue or upcoming at `now`, each group in its order. */
  groupFollowups(followups: unknown, now: Date): C360FollowupGroups {
    const groups: C360FollowupGroups = { overdue: [], upcoming: [], completed: [] };
    const dates = new Map<JsonMap, number | undefined>();
    for (const f of Array.isArray(followups) ? followups : []) {
      if (!isJsonMap(f)) continue;
      const when = C360.followupDate(f)?.getTime();
      dates.set(f, when);
      const status = (C360.clean(f.status) ?? '').toLowerCase();
      if (CLOSED_FOLLOWUP.has(status)) groups.completed.push(f);
      else if (when === undefined || when >= now.getTime()) groups.upcoming.push(f);
      else groups.overdue.push(f);
    }
    const ascendingUndatedLast = (a: JsonMap, b: JsonMap) => {
      const x = dates.get(a);
      const y = dates.get(b);
      if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
      return x - y;
    };
    const descendingUndatedFirst = (a: JsonMap, b: JsonMap) => {
      const x = dates.get(a);
      const y = dates.get(b);
      if (x === undefined || y === undefined) return (x === undefined ? 0 : 1) - (y === undefined ? 0 : 1);
      return y - x;
    };
    groups.overdue.sort(ascendingUndatedLast);
    groups.upcoming.sort(ascendingUndatedLast);
    groups.completed.sort(descendingUndatedFirst);
    return groups;
  },
};
