/**
 * The rules of the apply-leave flow: the Available line, the checks of "Review" in their order, the
 * request body with "days" as a real number, and the leave types found in a list of requests.
 */
import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';

export const DEFAULT_LEAVE_TYPES = ['CL', 'SL', 'EL'];

/** "1" a full day (and more), "0.5" a half day. */
export type LeaveDuration = '1' | '0.5';

export interface LeaveFormValues {
  leaveType: string;
  duration: LeaveDuration;
  /** Calendar days (midnight, local). */
  from: Date;
  to: Date;
  reason: string;
}

export interface LeaveRequestBody {
  leave_type: string;
  from_date: string;
  to_date: string;
  /** 0.5 for a half day, else the calendar days from From to To, both included. */
  days: number;
  duration: LeaveDuration;
  reason: string;
}

const DAY = 'yyyy-MM-dd';

export function ymd(day: Date): string {
  return format(day, DAY);
}

/** The form's first values: the first type, a full day, tomorrow to tomorrow, no reason. */
export function initialLeaveForm(types: readonly string[], now = new Date()): LeaveFormValues {
  const tomorrow = addDays(startOfDay(now), 1);
  return {
    leaveType: (types.length > 0 ? types : DEFAULT_LEAVE_TYPES)[0] ?? '',
    duration: '1',
    from: tomorrow,
    to: tomorrow,
    reason: '',
  };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "FY 2025-26 · CL 4 · SL 2": the parts of the balances that are there; empty when none is. */
export function availableLine(balances: JsonMap): string {
  const parts: string[] = [];
  const fy = readText(balances.financial_year) ?? '';
  if (fy !== '') parts.push(`FY ${fy}`);
  for (const key of ['cl', 'sl', 'el']) {
    if (present(balances[key])) parts.push(`${key.toUpperCase()} ${readText(balances[key]) ?? ''}`);
  }
  return parts.join(' · ');
}

/** Date order on calendar days; the time of day plays no part. */
export function validateDates(from: Date, to: Date, now = new Date()): string | undefined {
  if (differenceInCalendarDays(from, now) < 0) return 'Leave cannot start in the past.';
  if (differenceInCalendarDays(to, from) < 0) return 'End date must be on or after start date.';
  return undefined;
}

/** The form after a new From: a half day, or a To before it, moves To to it. */
export function withFrom(form: LeaveFormValues, from: Date): LeaveFormValues {
  const to = form.duration === '0.5' || differenceInCalendarDays(form.to, from) < 0 ? from : form.to;
  return { ...form, from, to };
}

/** The form after a new duration: a half day ends where it starts. */
export function withDuration(form: LeaveFormValues, duration: LeaveDuration): LeaveFormValues {
  return { ...form, duration, to: duration === '0.5' ? form.from : form.to };
}

/** "Review": the first failing check's sentence, or the body to confirm. */
export function reviewLeave(
  form: LeaveFormValues,
  now = new Date(),
): { problem: string } | { body: LeaveRequestBody } {
  if (form.leaveType.trim() === '') return { problem: 'Leave type is required' };
  const reason = form.reason.trim();
  if (reason === '') return { problem: 'Reason is required' };
  const problem = validateDates(form.from, form.to, now);
  if (problem !== undefined) return { problem };
  const half = form.duration === '0.5';
  const to = half ? form.from : form.to;
  return {
    body: {
      leave_type: form.leaveType,
      from_date: ymd(form.from),
      to_date: ymd(to),
      days: half ? 0.5 : differenceInCalendarDays(to, form.from) + 1,
      duration: form.duration,
      reason,
    },
  };
}

/** A count of days as a real number: 1.0, 0.5, 3.0. */
export function realNumberText(days: number): string {
  return Number.isInteger(days) ? days.toFixed(1) : String(days);
}

/**
 * The body as JSON text, keys in their order and "days" with its fraction (3.0, not 3), which
 * `JSON.stringify` cannot write.
 */
export function leaveBodyJson(body: LeaveRequestBody, key?: string): string {
  const text = (v: string) => JSON.stringify(v);
  const keys = key === undefined ? '' : `,"client_request_id":${text(key)},"idempotency_key":${text(key)}`;
  return (
    `{"leave_type":${text(body.leave_type)},"from_date":${text(body.from_date)},` +
    `"to_date":${text(body.to_date)},"days":${realNumberText(body.days)},` +
    `"duration":${text(body.duration)},"reason":${text(body.reason)}${keys}}`
  );
}

const WITHDRAWN = new Set(['cancelled', 'rejected']);

/** Whether a "/leaves" reply holds a standing request of the body's type and dates. */
export function holdsLeaveRequest(reply: JsonMap, body: LeaveRequestBody): boolean {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const items = Array.isArray(data.items) ? data.items : [];
  const day = (v: unknown) => (readText(v) ?? '').slice(0, 10);
  return items.some(
    (item) =>
      isJsonMap(item) &&
      readText(item.leave_type) === body.leave_type &&
      day(item.from_date) === body.from_date &&
      day(item.to_date) === body.to_date &&
      !WITHDRAWN.has((readText(item.status) ?? '').toLowerCase()),
  );
}

/** The distinct, trimmed, non-empty "leave_type" values of the requests, in plain text order. */
export function suggestedTypesFromHistory(items: readonly unknown[]): string[] {
  const types = new Set<string>();
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const t = (readText(item.leave_type) ?? '').trim();
    if (t !== '') types.add(t);
  }
  return [...types].sort(plainOrder);
}

/** Code-unit order: upper case before lower case, whatever the locale. */
export function plainOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
