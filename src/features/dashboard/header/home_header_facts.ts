/**
 * What the Home tab's header shows, worked out from the last "/dashboard" data and the signed-in
 * user: the greeting and facts line, today's attendance, the punch button's words, the shift, the
 * office-zone answer and the monthly target badge.
 */
import { format } from 'date-fns';
import { isJsonMap, readDouble, readDateTime, readText, type JsonMap } from '../../../core/api/json_read';

/**
 * Gaps are marked in different ways: department and branch are empty texts, shift and workingHours
 * may be undefined, a null percent hides the badge, and a null zone means there is no answer.
 */
export interface HomeHeaderValues {
  greeting: string;
  name: string;
  designation: string;
  department: string;
  branch: string;
  date: Date;
  photoUrl: string | undefined;
  statusLabel: string;
  shift: string | undefined;
  checkInTime: string | undefined;
  checkOutTime: string | undefined;
  workingHours: string | undefined;
  punchLabel: string;
  /**
   * One of check_in, check_out, completed or view. The header compares these words directly, so a
   * change here must be made there too.
   */
  punchAction: string;
  requiresGps: boolean;
  insideOfficeZone: boolean | null;
  monthlyPercent: number | null;
  monthlyLabel: string;
}

/**
 * Turns anything that is not a JSON map into an empty one, so nested fields can be read without a
 * check at each level.
 */
const map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
/** The first value that is present and not null. */
const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);
const text = (v: unknown): string | undefined => readText(v);

/** The employee record: the dashboard's, else the user's, else the metrics'. */
export function employeeOf(data: JsonMap, user: JsonMap): JsonMap {
  // A record is taken whole and never merged with the others, so a sparse one in the dashboard
  // data hides a fuller one of the user.
  if (isJsonMap(data.employee)) return data.employee;
  if (isJsonMap(user.employee)) return user.employee;
  return map(map(data.metrics).employee);
}

/** "hh:mm a" of a date-time; "--:--" for nothing; a text that is not a date-time as it stands. */
export function timeText(value: unknown): string {
  const t = text(value);
  if (t === undefined || t === '' || t === '—') return '--:--';
  const d = readDateTime(t);
  return d ? format(d, 'hh:mm a') : t;
}

/** "h:mm a" of a text beginning with "H:mm" or "HH:mm"; none otherwise. */
export function clockText(value: unknown): string | undefined {
  // Anchored at the start only, so seconds are ignored: "18:30:00" gives "6:30 PM".
  const m = /^(\d{1,2}):(\d{2})/.exec(text(value) ?? '');
  if (!m) return undefined;
  // The date merely carries the time of day, and a fixed one keeps the result independent of the
  // current day.
  return format(new Date(2000, 0, 1, Number(m[1]), Number(m[2])), 'h:mm a');
}

/**
 * Prefers a ready label, then builds a range from office or shift times, and gives undefined when
 * there is no start or nothing to end with. The header then leaves out its shift line.
 */
function shiftOf(attendance: JsonMap, today: JsonMap): string | undefined {
  const label = (
    text(first(attendance.shift_label, attendance.shift, today.shift_label, today.shift)) ?? ''
  ).trim();
  // A label that contains 6:30 is not used; the office times below take its place.
  if (label !== '' && !label.includes('06:30') && !label.includes('6:30')) return label;
  const start = clockText(
    first(attendance.office_start, attendance.shift_start, today.office_start, today.shift_start),
  );
  const end = clockText(
    first(attendance.office_closing, attendance.shift_end, today.office_closing, today.shift_end),
  );
  const closing = (text(first(attendance.office_closing_label, today.office_closing_label)) ?? '').trim();
  // A parsed end time wins over the closing label. With a start of "09:30:00", no end and the
  // label "Evening", the result is "9:30 AM – Evening".
  if (start !== undefined && (end !== undefined || closing !== '')) return `${start} – ${end ?? closing}`;
  return undefined;
}

function zoneOf(today: JsonMap, record: JsonMap, checkedIn: boolean): boolean | null {
  // Must come first: a record can hold a geofence value before any check-in, and it would
  // otherwise be shown as an answer.
  if (!checkedIn) return null;
  // The value may be a boolean or the text "1" or "0"; any other value leads to null, not to
  // "outside".
  const v = first(today.checkin_inside_geofence, record.checkin_inside_geofence);
  if (v === true || text(v) === '1') return true;
  if (v === false || text(v) === '0') return false;
  return null;
}

/** The monthly target badge: its title and percent (none without a target above 0). */
export function monthlyTarget(data: JsonMap): { label: string; percent: number | null } {
  const target = map(data.target);
  const metric = text(target.metric_label) ?? '';
  const label = metric !== '' ? `${metric} · Month` : 'Monthly Target';
  // Only a real true counts. The label is returned even so, and the null percent is what hides the
  // badge.
  if (target.has_target !== true) return { label, percent: null };
  // Going through text lets numbers and numeric texts be read alike. An amount that cannot be read
  // counts as 0, which for the goal means no percent.
  const goal = readDouble(text(target.target_amount)) ?? 0;
  const achieved = readDouble(text(target.achieved_amount)) ?? 0;
  // The test on goal prevents a division by zero. The percent is left uncapped, so 150 of 100
  // gives 150, and the badge applies its own limits.
  return { label, percent: goal > 0 ? (achieved / goal) * 100 : null };
}

/**
 * Works only from its arguments, with the clock passed in, so equal input gives equal values. It
 * first settles where attendance is read from, then derives the flags, and finally fills each
 * field with its fallback.
 */
export function homeHeaderValues(
  data: JsonMap,
  user: JsonMap,
  roles: readonly string[],
  liveHours: string | undefined,
  now: Date,
): HomeHeaderValues {
  const employee = employeeOf(data, user);
  const attendance = map(data.attendance);
  // When only one of today_attendance and attendance.record is present, today and record are the
  // same object. When both are, today is asked first for times and hours, and record fills the
  // gaps.
  const today = isJsonMap(data.today_attendance) ? data.today_attendance : map(attendance.record);
  const record = isJsonMap(attendance.record) ? attendance.record : today;
  const canIn = attendance.can_check_in === true || today.can_check_in === true;
  const canOut = attendance.can_check_out === true || today.can_check_out === true;
  const state = (text(first(attendance.state, today.state)) ?? '').toLowerCase();
  const complete =
    state === 'completed' || attendance.has_checked_out === true || today.has_checked_out === true;
  // Being able to check out, or having finished the day, implies a check-in. Data with just
  // can_check_out therefore reads "Checked In", and its geofence answer is shown.
  const checkedIn =
    state === 'checked_in' ||
    state === 'completed' ||
    attendance.has_checked_in === true ||
    today.has_checked_in === true ||
    canOut ||
    complete;
  // A status sent by the server wins over the derived words. Here today's record comes before
  // attendance, the reverse of the order used for state.
  const status = text(
    first(today.attendance_status, today.status, attendance.attendance_status, attendance.status),
  );
  // The order decides: a possible check-in outranks a check-out, and both outrank a finished day.
  // A completed day that still allows a check-in therefore offers "Check In".
  const [punchLabel, punchAction] = canIn
    ? ['Check In', 'check_in']
    : canOut
      ? ['Check Out', 'check_out']
      : complete
        ? ['Day Complete · View', 'completed']
        : ['View Attendance', 'view'];
  const monthly = monthlyTarget(data);
  // Ready-made time texts are used as they come, and only without them is the date-time formatted,
  // which yields "--:--" for nothing. The live hours replace the recorded ones whenever they are
  // given, and the first role stands in for a missing designation.
  return {
    greeting: text(data.greeting) ?? 'Welcome',
    name: text(first(employee.full_name, user.name)) ?? 'Team Member',
    designation: text(employee.designation) ?? roles[0] ?? 'Employee',
    department: text(employee.department) ?? '',
    branch: text(first(employee.branch_name, map(user.branch).name)) ?? '',
    date: readDateTime(text(data.server_time)) ?? now,
    photoUrl: text(employee.photo_url),
    statusLabel: status ?? (complete ? 'Completed' : checkedIn ? 'Checked In' : 'Not Checked In'),
    shift: shiftOf(attendance, today),
    checkInTime: text(first(today.check_in_time, record.check_in_time)) ?? timeText(record.check_in_at),
    checkOutTime: text(first(today.check_out_time, record.check_out_time)) ?? timeText(record.check_out_at),
    workingHours: liveHours ?? text(first(today.formatted_hours, record.formatted_hours)),
    punchLabel,
    punchAction,
    requiresGps: attendance.requires_gps === true || today.requires_gps === true,
    insideOfficeZone: zoneOf(today, record, checkedIn),
    monthlyPercent: monthly.percent,
    monthlyLabel: monthly.label,
  };
}

/**
 * These words become part of the header's class names for the dot and the status text, so a new
 * tone also needs its style.
 */
export type StatusTone = 'amber' | 'orange' | 'lightBlue' | 'green' | 'dim';

/** The status colour; the first rule that holds wins ("not checked in" is amber). */
export function statusTone(label: string): StatusTone {
  const l = label.toLowerCase();
  // Has to come before the green rule, because "not checked in" contains "checked in".
  if (l.includes('not checked') || l.includes('absent')) return 'amber';
  // Comes before the green rule too, so a label such as "Present, late" is orange.
  if (l.includes('late')) return 'orange';
  if (l.includes('complete') || l.includes('checked out')) return 'lightBlue';
  if (l.includes('checked in') || l.includes('present')) return 'green';
  return 'dim';
}

/** A cell's value: "—" for nothing, "--" or "--:--". */
export function cellText(value: string | undefined): string {
  // Missing times arrive as "--:--" from timeText and missing hours as undefined; both end up as
  // the same dash.
  return value === undefined || value === '' || value === '--' || value === '--:--' ? '—' : value;
}
