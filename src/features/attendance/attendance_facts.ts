/**
 * Today's attendance as the server sends it (GET "/attendance/today"), read leniently: the state,
 * the display texts, the policy of the security checks and the minimum working time.
 */
import { format, isValid, parse, parseISO } from 'date-fns';
import { ApiException } from '../../core/api/api_exception';
import { transportFailureOf } from '../../core/api/transport_failure';
import { isJsonMap, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { AppColors } from '../../core/theme/app_colors';

export type AttendanceState = 'not_checked_in' | 'checked_in' | 'completed' | 'blocked';

/**
 * Lets the server's text be tested at run time; a state added to the type has to be added here
 * too.
 */
const STATES: readonly AttendanceState[] = ['not_checked_in', 'checked_in', 'completed', 'blocked'];

/** The "today_attendance" object; empty when it is not one. */
export function todayOf(data: JsonMap): JsonMap {
  return isJsonMap(data.today_attendance) ? data.today_attendance : {};
}

/** The stored attendance record ("record"); none when it is not an object. */
export function recordOf(data: JsonMap): JsonMap | undefined {
  return isJsonMap(data.record) ? data.record : undefined;
}

/**
 * Only undefined and null count as missing; false, 0 and an empty text are values.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The top-level value when present and not null, else today's. */
export function lookup(data: JsonMap, key: string): unknown {
  // A top-level false or 0 therefore hides today's value; only a missing or null one lets it
  // through.
  return present(data[key]) ? data[key] : todayOf(data)[key];
}

/** True on either level (JSON true only). */
function eitherTrue(data: JsonMap, key: string): boolean {
  // Differs from lookup: a false at the top does not hide a true below.
  return data[key] === true || todayOf(data)[key] === true;
}

function eitherFalse(data: JsonMap, key: string): boolean {
  return data[key] === false || todayOf(data)[key] === false;
}

/**
 * A known state text decides, in any letter case; otherwise the flags do, and their order matters.
 * With has_checked_in and has_checked_out both true the day is completed, so checked-out is tested
 * first.
 */
export function attendanceState(data: JsonMap): AttendanceState {
  const s = (readText(lookup(data, 'state')) ?? '').toLowerCase();
  if ((STATES as readonly string[]).includes(s)) return s as AttendanceState;
  const checkedOut = eitherTrue(data, 'has_checked_out');
  const canCheckOut = eitherTrue(data, 'can_check_out');
  // Being allowed to check out implies a check-in, even where has_checked_in says false.
  const checkedIn = eitherTrue(data, 'has_checked_in') || canCheckOut;
  const canCheckIn = eitherTrue(data, 'can_check_in');
  if (checkedOut) return 'completed';
  if (checkedIn) return 'checked_in';
  if (canCheckIn) return 'not_checked_in';
  // Reached only when check-in is not explicitly allowed, so a holiday with can_check_in true
  // stays open for a punch.
  if (eitherTrue(data, 'is_holiday_today') || eitherFalse(data, 'punch_allowed')) return 'blocked';
  return 'not_checked_in';
}

export function missingCheckout(data: JsonMap): boolean {
  return eitherTrue(data, 'missing_checkout_manager_required');
}

/**
 * Takes the first text that is not blank, today's before the top level, and falls back to a
 * wording for the state.
 */
export function statusLabel(data: JsonMap, state: AttendanceState): string {
  const today = todayOf(data);
  for (const v of [today.attendance_status, today.status, data.attendance_status, data.status]) {
    const t = readText(v);
    if (t !== undefined && t.trim() !== '') return t;
  }
  return state === 'completed'
    ? 'Completed'
    : state === 'checked_in'
      ? 'Checked In'
      : state === 'blocked'
        ? 'Unavailable'
        : 'Not Checked In';
}

export function approvalStatus(data: JsonMap): string | undefined {
  const today = todayOf(data);
  // Today's value wins here, the reverse of lookup.
  return readText(present(today.approval_status) ? today.approval_status : data.approval_status);
}

/**
 * For texts the server has already formatted: today's entry comes before the stored record. The
 * raw date-times use the opposite order in fromRecordThenToday.
 */
function fromTodayThenRecord(data: JsonMap, key: string): unknown {
  const t = todayOf(data)[key];
  return present(t) ? t : recordOf(data)?.[key];
}

function fromRecordThenToday(data: JsonMap, key: string): unknown {
  const r = recordOf(data)?.[key];
  return present(r) ? r : todayOf(data)[key];
}

/** "--" for nothing; a text with AM or PM as it is; an ISO date-time in local "hh:mm a". */
export function fmtTime(value: unknown): string {
  const t = readText(value);
  if (t === undefined || t === '' || t === '--') return '--';
  // Already formatted, and parseISO could not read it.
  if (/AM|PM|am|pm/.test(t)) return t;
  const d = parseISO(t);
  return isValid(d) ? format(d, 'hh:mm a') : t;
}

/**
 * A ready-made time text wins; only without one is the raw date-time formatted.
 */
export function checkInTime(data: JsonMap): string {
  const t = readText(fromTodayThenRecord(data, 'check_in_time'));
  return t !== undefined ? t : fmtTime(fromRecordThenToday(data, 'check_in_at'));
}

export function checkOutTime(data: JsonMap): string {
  const t = readText(fromTodayThenRecord(data, 'check_out_time'));
  return t !== undefined ? t : fmtTime(fromRecordThenToday(data, 'check_out_at'));
}

export function hoursText(data: JsonMap, state: AttendanceState): string {
  const t = readText(fromTodayThenRecord(data, 'formatted_hours'));
  if (t !== undefined) return t;
  // While checked in without a figure yet, zero hours are shown instead of a dash.
  return state === 'checked_in' ? '00h 00m' : '--';
}

/** The header date and the date a regularisation is asked for. */
export function attendanceDate(data: JsonMap): string | undefined {
  for (const v of [data.attendance_date, data.date, todayOf(data).attendance_date]) {
    // The first value present decides, even if it cannot be read as text; later ones are not tried
    // then.
    if (present(v)) return readText(v);
  }
  return undefined;
}

/** "dd MMM yyyy" of a date; unparsable text as it is; today's date for none. */
export function formatDisplayDate(value: string | undefined, now: Date = new Date()): string {
  // The dash is the placeholder for a missing value and counts as no date.
  if (value === undefined || value.trim() === '' || value === '—') return format(now, 'dd MMM yyyy');
  const t = value.trim();
  // A bare date is read as a local calendar day, so 2026-01-05 shows as 05 Jan 2026 in any time
  // zone.
  const d = /^\d{4}-\d{2}-\d{2}$/.test(t) ? parse(t, 'yyyy-MM-dd', now) : parseISO(t);
  return isValid(d) ? format(d, 'dd MMM yyyy') : value;
}

const DEFAULT_SHIFT = '10:00 AM – 06:00 PM';

function firstPresent(values: unknown[]): string | undefined {
  for (const v of values) if (present(v)) return readText(v);
  return undefined;
}

/**
 * Turns a 24-hour text into "hh:mm a"; undefined tells the caller that it is no time.
 */
function clockText(value: string): string | undefined {
  if (/AM|PM/.test(value)) return value;
  const t = value.trim();
  for (const pattern of ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd H:mm']) {
    // A fixed date is put in front only to give the parser a full value. "18:30" fails the pattern
    // with seconds, fits the next and becomes 06:30 PM.
    const d = parse(`2000-01-01 ${t}`, pattern, new Date(2000, 0, 1));
    if (isValid(d)) return format(d, 'hh:mm a');
  }
  return undefined;
}

/**
 * Prefers the server's label, then the office times, then the default shift.
 */
export function formatShiftLabel(data: JsonMap): string {
  const today = todayOf(data);
  const label = (firstPresent([data.shift_label, data.shift, today.shift_label, today.shift]) ?? '').trim();
  // Labels that mention 6:30 are not shown as sent but rebuilt: "10:00 AM – 06:30 PM" with office
  // times 09:30 and 18:30 reads "09:30 AM – 06:30 PM".
  if (label !== '' && !label.includes('06:30') && !label.includes('6:30')) return DisplayText.title(label);
  const start = firstPresent([data.office_start, data.shift_start, today.office_start, today.shift_start]);
  const end = firstPresent([
    data.office_closing,
    data.office_closing_label,
    data.shift_end,
    today.office_closing,
    today.office_closing_label,
    today.shift_end,
  ]);
  // One missing or unreadable end gives the default for both, so a real time is not paired with an
  // assumed one.
  if (!start || !end || start.trim() === '' || end.trim() === '') return DEFAULT_SHIFT;
  const s = clockText(start);
  const e = clockText(end);
  if (s === undefined || e === undefined) return DEFAULT_SHIFT;
  return `${s} – ${e}`;
}

/**
 * The words of the label outweigh the state: a completed day whose label says rejected gets the
 * danger colour.
 */
export function statusColor(label: string, state: AttendanceState): string {
  const l = label.toLowerCase();
  if (l.includes('reject')) return AppColors.danger;
  if (l.includes('pending')) return AppColors.amberIcon;
  if (l.includes('approved')) return AppColors.primary;
  if (state === 'completed') return AppColors.primary;
  if (state === 'checked_in') return AppColors.callGreen;
  return AppColors.amberIcon;
}

/** hh:mm:ss; hours are not limited to 24; a negative value counts as 0. */
export function hms(seconds: number): string {
  // 3725 gives 3600 + 120 + 5, so "01:02:05".
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

// ---- The policy of the security checks ("security").

export function securityOf(data: JsonMap | undefined): JsonMap {
  return data && isJsonMap(data.security) ? data.security : {};
}

export interface AttendancePolicy {
  gpsEnabled: boolean;
  locationRequired: boolean;
  selfieRequired: boolean;
  rejectStale: boolean;
  geofenceRequired: boolean;
  /**
   * The raw object, kept for the checks that need more than these flags, such as the accuracy
   * limit and the assigned location.
   */
  security: JsonMap;
}

export function policyOf(data: JsonMap | undefined): AttendancePolicy {
  const s = securityOf(data);
  // The presence of the key decides, not its value: a gps_enabled of null switches GPS off, while
  // a missing one leaves it to gps_required, where only an explicit false does.
  const gpsEnabled = 'gps_enabled' in s ? s.gps_enabled === true : s.gps_required !== false;
  let locationRequired = false;
  if (gpsEnabled) {
    // With GPS on, location_required decides if present, then gps_required, and with neither the
    // location is required. An empty security object thus gives the strict answer.
    if ('location_required' in s) locationRequired = s.location_required === true;
    else if ('gps_required' in s) locationRequired = s.gps_required === true;
    else locationRequired = true;
  }
  // Selfie and stale check are on unless switched off with false, but the selfie falls away with
  // GPS and the stale check with the location requirement. The geofence is the reverse: off unless
  // it is exactly true.
  return {
    gpsEnabled,
    locationRequired,
    selfieRequired: gpsEnabled && s.selfie_required !== false,
    rejectStale: locationRequired && s.reject_stale !== false,
    geofenceRequired: s.requires_geofence === true,
    security: s,
  };
}

// ---- The minimum working time.

export interface MinWorkFacts {
  minimumWorkMinutes: number;
  /**
   * The counts as the server sent them; the controller copies them and counts on from there.
   */
  remainingSeconds: number;
  workingSeconds: number;
  eligibleCheckoutLabel: string | undefined;
  eligibleCheckoutAt: string | undefined;
  /**
   * Only a JSON true unlocks; a missing value leaves check-out locked.
   */
  serverUnlocked: boolean;
  officeClosingLabel: string;
  restrictionTitle: string;
  restrictionMessage: string;
}

const DEFAULT_RESTRICTION =
  'You cannot check out before your official office closing time. Please complete your scheduled working hours.';

/** A whole number from its text; 12.5 or "12.5" counts as absent. */
function wholeOr(value: unknown, fallback: number): number {
  // 45.5 gives the fallback, not 45 or 46.
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  return readInt(value) ?? fallback;
}

/**
 * Reads the facts through lookup, so the top level comes before today's object, and gives defaults
 * for what is missing: 30 minutes, 0 seconds, locked.
 */
export function minWorkOf(data: JsonMap): MinWorkFacts {
  const text = (key: string) => readText(lookup(data, key));
  const closing = text('office_closing_label');
  return {
    minimumWorkMinutes: wholeOr(lookup(data, 'minimum_work_minutes'), 30),
    remainingSeconds: wholeOr(lookup(data, 'remaining_seconds'), 0),
    workingSeconds: wholeOr(lookup(data, 'working_seconds'), 0),
    eligibleCheckoutLabel: text('eligible_checkout_label'),
    eligibleCheckoutAt: text('eligible_checkout_at'),
    serverUnlocked: lookup(data, 'checkout_unlocked') === true,
    officeClosingLabel: closing !== undefined && closing.trim() !== '' ? closing : '—',
    restrictionTitle: text('restriction_title') || 'Checkout Not Allowed',
    restrictionMessage: text('restriction_message') || DEFAULT_RESTRICTION,
  };
}

/**
 * The remaining time comes in separately so that the card can follow the running countdown;
 * f.remainingSeconds stays at its loaded value.
 */
export function lockedCardText(f: MinWorkFacts, remainingSeconds: number): string {
  let t =
    `${f.restrictionMessage}\nOfficial checkout: ${f.officeClosingLabel}` +
    `\nMinimum working duration: ${f.minimumWorkMinutes} minutes\nRemaining: ${hms(remainingSeconds)}`;
  if (f.eligibleCheckoutLabel) t += `\nEligible at ${f.eligibleCheckoutLabel}`;
  return `${t}\nAuthorised early checkout uses Attendance Regularisation.`;
}

// ---- Failures.

export function isOfflineError(failure: unknown): boolean {
  // Tests the firmest signs first: status 0, then the transport kind, and only then the words of
  // the message, so "Connection refused" counts as offline even without a kind.
  if (failure instanceof ApiException) {
    if (failure.statusCode === 0) return true;
    const kind = failure.transportKind;
    if (
      kind === 'connectionError' ||
      kind === 'notConnected' ||
      kind === 'connectTimeout' ||
      kind === 'unknown'
    )
      return true;
    return /network|connection|internet|socket/.test(failure.message.toLowerCase());
  }
  // Failures that did not come wrapped as ApiException are judged by their transport kind alone;
  // anything unrecognised is not offline.
  const transport = transportFailureOf(failure);
  if (transport) {
    return (
      transport.kind === 'connectionError' ||
      transport.kind === 'notConnected' ||
      transport.kind === 'connectTimeout' ||
      transport.kind === 'unknown'
    );
  }
  return false;
}

/**
 * Either source is enough: a code such as GPS_DISABLED, or a message that mentions permission or
 * accuracy. With neither given the answer is false.
 */
export function isLocationError(loadErrorCode: string | undefined, message: string | undefined): boolean {
  const code = (loadErrorCode ?? '').toUpperCase();
  if (['GPS', 'LOCATION', 'GEOFENCE'].some((w) => code.includes(w))) return true;
  const m = (message ?? '').toLowerCase();
  return ['gps', 'location', 'geofence', 'permission', 'accuracy'].some((w) => m.includes(w));
}
