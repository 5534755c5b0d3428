/**
 * The rules of an attendance regularisation request: the form's start, the duty-hour defaults, the
 * request entry of one date and the body of one or several, the checks before a date is listed or
 * sent, and the texts of the cards and the confirmation.
 */
import { format, isValid, parse, startOfDay } from 'date-fns';
import { isJsonMap, readInt, readMap, readMapList, readText, type JsonMap } from '../../core/api/json_read';
import { formatTimeOfDay, type TimeOfDay } from '../../core/format/time_of_day';

export type Duration = 0.5 | 1;

export interface RegularisationForm {
  readonly date: string;
  readonly remarks: string;
  readonly checkIn: string;
  readonly checkOut: string;
  /** The selected reason key; none or empty when nothing is selected. */
  readonly reason: string | undefined;
  readonly duration: Duration;
}

export interface DutyTimes {
  readonly checkIn: string;
  readonly fullDayCheckOut: string;
  readonly halfDayCheckOut: string;
}

export interface Reason {
  readonly key: string;
  readonly label: string;
}

export const BUILT_IN_TIMES: DutyTimes = {
  checkIn: '10:00',
  fullDayCheckOut: '18:00',
  halfDayCheckOut: '14:00',
};
export const MIN_REMARKS = 10;

export const SELECT_REASON = 'Select a reason.';
export const REMARKS_PER_DATE = 'Remarks are mandatory (minimum 10 characters) for each date.';
export const REMARKS_MANDATORY = 'Remarks are mandatory (minimum 10 characters).';
export const DATE_LISTED = 'This date is already in the list.';
export const NO_MANAGER = 'Not assigned (routes to HR/Admin)';

const DAY = 'yyyy-MM-dd';
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

export function dayText(day: Date): string {
  return format(day, DAY);
}

/** The preset date when it is exactly YYYY-MM-DD, else today's. */
export function startDate(initialDate: string | undefined, now: Date): string {
  const preset = initialDate?.trim() ?? '';
  return ISO_DAY.test(preset) ? preset : dayText(now);
}

export function startForm(
  initialDate: string | undefined,
  initialReason: string | undefined,
  now: Date,
): RegularisationForm {
  const reason = initialReason?.trim();
  return withDurationDefaults(
    {
      date: startDate(initialDate, now),
      remarks: '',
      checkIn: '',
      checkOut: '',
      reason: reason || undefined,
      duration: 1,
    },
    BUILT_IN_TIMES,
    true,
  );
}

export function checkOutDefault(times: DutyTimes, duration: Duration): string {
  return duration === 0.5 ? times.halfDayCheckOut : times.fullDayCheckOut;
}

/** Refills the time fields from the defaults: always when forced, else only the empty ones. */
export function withDurationDefaults(
  form: RegularisationForm,
  times: DutyTimes,
  force: boolean,
): RegularisationForm {
  const checkIn = force || form.checkIn.trim() === '' ? times.checkIn : form.checkIn;
  const keepOut = !force && form.checkOut.trim() !== '';
  return { ...form, checkIn, checkOut: keepOut ? form.checkOut : checkOutDefault(times, form.duration) };
}

/** The server's duty hours over the current ones; a missing value keeps the current one. */
export function timesFromMeta(meta: JsonMap, current: DutyTimes): DutyTimes {
  const defaults = readMap(meta.default_times);
  const full = readMap(defaults.full_day);
  const half = readMap(defaults.half_day);
  return {
    checkIn: readText(full.check_in) ?? readText(half.check_in) ?? current.checkIn,
    fullDayCheckOut: readText(full.check_out) ?? current.fullDayCheckOut,
    halfDayCheckOut: readText(half.check_out) ?? current.halfDayCheckOut,
  };
}

export function reasonsOf(meta: JsonMap): Reason[] {
  return readMapList(meta.reasons).map((r) => ({
    key: readText(r.key) ?? '',
    label: readText(r.label) ?? '',
  }));
}

/** The reason selected after a load: the preset, else the current one, when the server offers it; else the first. */
export function chosenReason(
  reasons: readonly Reason[],
  preset: string | undefined,
  current: string | undefined,
): string | undefined {
  if (reasons.length === 0) return current;
  const keys = reasons.map((r) => r.key);
  const wanted = preset?.trim() || current || '';
  if (keys.includes(wanted)) return wanted;
  if (current !== undefined && keys.includes(current)) return current;
  return keys[0];
}

/** "requested_check_in" and "requested_check_out": the fields, or the defaults for empty ones. */
export function timesPayload(form: RegularisationForm, times: DutyTimes): JsonMap {
  const checkIn = form.checkIn.trim();
  const checkOut = form.checkOut.trim();
  return {
    requested_check_in: checkIn === '' ? times.checkIn : checkIn,
    requested_check_out: checkOut === '' ? checkOutDefault(times, form.duration) : checkOut,
  };
}

/** The request entry of the form's date. */
export function entryOf(form: RegularisationForm, times: DutyTimes): JsonMap {
  return {
    attendance_date: form.date.trim(),
    duration_days: form.duration,
    reason_type: form.reason ?? '',
    remarks: form.remarks.trim(),
    ...timesPayload(form, times),
  };
}

const hasReason = (form: RegularisationForm) => form.reason !== undefined && form.reason !== '';

/** Why the form cannot be added to the list, or none. */
export function draftProblem(form: RegularisationForm, drafts: readonly JsonMap[]): string | undefined {
  if (!hasReason(form)) return SELECT_REASON;
  if (form.remarks.trim().length < MIN_REMARKS) return REMARKS_PER_DATE;
  const date = form.date.trim();
  if (drafts.some((d) => d.attendance_date === date)) return DATE_LISTED;
  return undefined;
}

/** Why the form alone cannot be sent, or none. */
export function sendProblem(form: RegularisationForm): string | undefined {
  if (!hasReason(form)) return SELECT_REASON;
  if (form.remarks.trim().length < MIN_REMARKS) return REMARKS_MANDATORY;
  return undefined;
}

/** A JSON value as text; "duration_days" keeps its fraction (1.0, not 1). */
function jsonText(value: unknown, key?: string): string {
  if (key === 'duration_days' && typeof value === 'number') {
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => jsonText(v)).join(',')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v, k)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** One entry is the body itself; two or more go under "dates". The write's key follows. */
export function requestBody(entries: readonly JsonMap[], key: string): string {
  const body: JsonMap = entries.length === 1 ? { ...entries[0] } : { dates: [...entries] };
  body.client_request_id = key;
  body.idempotency_key = key;
  return jsonText(body);
}

export function submittedMessage(data: unknown): string {
  if (isJsonMap(data) && data.count !== undefined && data.count !== null) {
    return `Submitted ${readText(data.count) ?? ''} request(s) — awaiting Reporting Manager approval.`;
  }
  if (isJsonMap(data)) {
    return `Submitted ${readText(data.public_code) ?? 'request'} — awaiting Reporting Manager approval.`;
  }
  return 'Submitted — awaiting Reporting Manager approval.';
}

export function employeeLine(meta: JsonMap): string {
  const e = readMap(meta.employee);
  return `${readText(e.name) ?? '—'} · ${readText(e.employee_code) ?? ''}`;
}

export function managerLine(meta: JsonMap): string {
  const manager = meta.reporting_manager;
  const name = isJsonMap(manager) ? readText(manager.name) : undefined;
  const none = !isJsonMap(manager) || Object.keys(manager).length === 0 || name?.trim() === '';
  return `Reporting Manager: ${none ? NO_MANAGER : (name ?? '—')}`;
}

export function dutyHoursLine(times: DutyTimes, duration: Duration): string {
  return `Duty hours default to ${times.checkIn}–${checkOutDefault(times, duration)} when duration is selected. Change only if needed.`;
}

/** A listed date's title: its date and its reason's label (the key when the server has no label). */
export function draftTitle(entry: JsonMap, reasons: readonly Reason[]): string {
  const key = readText(entry.reason_type) ?? '';
  const label = reasons.find((r) => r.key === key)?.label ?? key;
  return `${readText(entry.attendance_date) ?? ''} · ${label}`;
}

export function requestTitle(r: JsonMap): string {
  const code = readText(r.public_code) ?? `#${readText(r.id) ?? ''}`;
  return `${code} · ${readText(r.employee_name) ?? ''} · ${readText(r.attendance_date) ?? ''}`;
}

export function requestLines(r: JsonMap): [string, string] {
  const reason = readText(r.reason_label) ?? readText(r.reason_type) ?? '';
  const days = typeof r.duration_days === 'number' && r.duration_days === 0.5 ? 'Half day' : 'Full day';
  return [`${reason} · ${days}`, `Status: ${readText(r.status) ?? ''}`];
}

export function isHighlighted(r: JsonMap, highlightId: number | undefined): boolean {
  return highlightId !== undefined && readInt(r.id) === highlightId;
}

/** Where the date picker opens: the field's day, or today when it does not read or lies ahead. */
export function pickerStart(date: string, now: Date): Date {
  const day = parse(date.trim(), DAY, now);
  return isValid(day) && day.getTime() <= now.getTime() ? day : now;
}

/** The first day the picker offers: 1 January of the previous year. */
export function pickerFirstDay(now: Date): Date {
  return startOfDay(new Date(now.getFullYear() - 1, 0, 1));
}

/** Where a time picker opens: "HH:MM" read leniently, 10:00 when the hour does not read. */
export function pickerTime(text: string): TimeOfDay {
  const [h, m] = text.split(':');
  return { hour: readInt(h) ?? 10, minute: readInt(m) ?? 0 };
}

export function pickedTime(t: TimeOfDay): string {
  return formatTimeOfDay(t, true);
}
