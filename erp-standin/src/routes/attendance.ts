/**
 * Today's attendance (GET "/attendance/today") and the two punches (multipart POST
 * "/attendance/check-in" and "/attendance/check-out"). The day's state is the day plan's attendance,
 * so the work plan follows every punch. Each punch is checked here again, as a real server does:
 * the position against the geofence and the accuracy limit, the mock flag, the phone's clock
 * against the server's, the selfie, and the minimum working time before check-out. A punch is
 * done once per client-made key: the same key again is answered as the first time.
 */
import { COMPANY_TIME_ZONE } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { readForm, type PostedForm } from '../form_data';
import { HttpError, ok } from '../envelope';
import { OFFICE, SHIFT, seedMetrics, seedSecurity, type Json } from '../seed/attendance';
import { isoWithOffset, localDate } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import { onTestRead, onTestState, type Store } from '../store';
import { dayPlanOf } from './daily_work';

/** A punch as it arrived, for the tests. */
export interface PunchRecord {
  user_id: number;
  kind: 'check-in' | 'check-out';
  fields: Record<string, string>;
  /** File part name → file name and size. */
  files: Record<string, { name: string; size: number }>;
  /**
   * Starts as false and turns true only once the day's state has been changed.
   */
  accepted: boolean;
  /**
   * The refusal's code; it stays null for an accepted punch and for a failure that is not an
   * HttpError.
   */
  code: string | null;
}

interface UserExtras {
  security: Json;
  minimumWorkMinutes: number;
  dailySyncRequired: boolean;
  /**
   * Null until the first check-in is recorded; a check-out then extends it.
   */
  record: Json | null;
}

interface AttendanceBook {
  users: Map<number, UserExtras>;
  punches: PunchRecord[];
}

const MAX_SELFIE_BYTES = 4 * 1024 * 1024;
/**
 * Applies in both directions, to a phone that is ahead as well as one that is behind.
 */
const MAX_CLOCK_SKEW_MS = 5 * 60_000;
const MINUTE = 60_000;

function book(store: Store): AttendanceBook {
  return store.collection<AttendanceBook>('attendance', () => ({ users: new Map(), punches: [] }));
}

function extrasOf(store: Store, user: SeedUser): UserExtras {
  const b = book(store);
  // The entry is made on first use and kept in the map, so callers get the live object and their
  // changes to the policy or the record last.
  let e = b.users.get(user.id);
  if (!e) {
    e = {
      security: seedSecurity(user),
      minimumWorkMinutes: SHIFT.minimum_work_minutes,
      dailySyncRequired: false,
      record: null,
    };
    b.users.set(user.id, e);
  }
  return e;
}

/**
 * Text that cannot be parsed gives undefined instead of NaN, which would slip through later
 * comparisons.
 */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const t = Date.parse(value);
  return Number.isNaN(t) ? undefined : t;
}

function clockLabel(ms: number): string {
  // The company's time zone is given explicitly, so the label does not depend on where the server
  // runs.
  return new Date(ms).toLocaleTimeString('en-IN', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: COMPANY_TIME_ZONE,
  });
}

/**
 * Whole minutes only, the rest is dropped: 27,000 seconds give "07h 30m" and 3,659 give "01h 00m".
 */
function hoursLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${String(h).padStart(2, '0')}h ${String(m).padStart(2, '0')}m`;
}

/** The "data" of GET "/attendance/today". */
function todayData(store: Store, user: SeedUser, now = Date.now()): Json {
  // The punch times live in the day plan and the policy in the extras; everything below is derived
  // from the two on each call, so no computed state can go stale.
  const plan = dayPlanOf(store, user);
  const a = plan.attendance;
  const extras = extrasOf(store, user);
  // A time counts only together with its flag, and a flag without a readable time is treated as no
  // punch.
  const inAt = a.has_checked_in === true ? timeOf(a.check_in_time) : undefined;
  const outAt = a.has_checked_out === true ? timeOf(a.check_out_time) : undefined;
  const checkedIn = inAt !== undefined;
  const checkedOut = checkedIn && outAt !== undefined;
  const holiday = plan.isHolidayToday;
  // The order matters: punches already made win over a holiday, so a holiday blocks only a day
  // that has no check-in yet.
  const state = checkedOut ? 'completed' : checkedIn ? 'checked_in' : holiday ? 'blocked' : 'not_checked_in';
  // A check-in at 09:30 with a minimum of 480 minutes makes check-out possible from 17:30.
  const eligibleAt = inAt !== undefined ? inAt + extras.minimumWorkMinutes * MINUTE : undefined;
  // Time runs to the check-out, or to now while the day is open, and is held at 0 if the check-in
  // lies in the future.
  const workingSeconds = inAt !== undefined ? Math.max(0, Math.floor(((outAt ?? now) - inAt) / 1000)) : 0;
  // Rounded up because check-out unlocks when this reaches 0: with 0.4 seconds left it is still 1,
  // so the lock never opens early. After check-out it is 0.
  const remainingSeconds =
    eligibleAt !== undefined && !checkedOut ? Math.max(0, Math.ceil((eligibleAt - now) / 1000)) : 0;
  const employee = (user.user.employee ?? {}) as Json;
  return {
    employee_name: user.user.name,
    employee_code: user.user.employee_code,
    designation: user.user.designation,
    branch_name: employee.branch_name ?? 'Pune HQ',
    attendance_date: localDate(new Date(now)),
    state,
    has_checked_in: checkedIn,
    has_checked_out: checkedOut,
    can_check_in: !checkedIn && !holiday,
    can_check_out: checkedIn && !checkedOut,
    punch_allowed: !holiday,
    is_holiday_today: holiday,
    punch_block_reason: holiday ? 'Today is a company holiday. Attendance is not marked on holidays.' : null,
    attendance_status: checkedOut
      ? 'Completed'
      : checkedIn
        ? 'Present'
        : holiday
          ? 'Holiday'
          : 'Not Checked In',
    ...SHIFT,
    minimum_work_minutes: extras.minimumWorkMinutes,
    working_seconds: workingSeconds,
    remaining_seconds: remainingSeconds,
    eligible_checkout_at:
      eligibleAt !== undefined && !checkedOut ? isoWithOffset(new Date(eligibleAt)) : null,
    eligible_checkout_label: eligibleAt !== undefined && !checkedOut ? clockLabel(eligibleAt) : null,
    checkout_unlocked: checkedIn && !checkedOut && remainingSeconds === 0,
    restriction_title: 'Checkout Not Allowed',
    restriction_message: 'You can check out once you have worked the minimum working time.',
    missing_checkout_manager_required: false,
    security: structuredClone(extras.security),
    today_attendance: {
      attendance_status: checkedOut ? 'Completed' : checkedIn ? 'Present' : null,
      approval_status: checkedOut ? 'Pending' : null,
      formatted_hours: checkedIn ? hoursLabel(workingSeconds) : null,
    },
    record: extras.record ? { ...extras.record } : null,
  };
}

type PostedPunch = PostedForm;

async function readPunch(req: FastifyRequest): Promise<PostedPunch> {
  // The form is read before anything else about the punch, as it carries the key that identifies a
  // repeat.
  const form = await readForm(req);
  if (!form)
    throw new HttpError(422, 'Attendance must be sent as a form.', { code: 'INVALID_ATTENDANCE_FORM' });
  return form;
}

const refuse = (status: number, code: string, message: string) => new HttpError(status, message, { code });

/** Metres between two points (haversine). */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, so it is capped. Two points
  // 0.001 degrees of latitude apart come out at about 111 metres.
  return 2 * 6_378_137 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function number(text: string | undefined): number | undefined {
  // Only plain decimals pass, with spaces around them allowed. An empty string, which Number would
  // turn into 0, and forms such as "1e3" give undefined and are treated as missing.
  if (text === undefined || !/^[+-]?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  return Number(text);
}

/** The checks every punch passes; the first one failed refuses it. */
function checkPunch(
  p: PostedPunch,
  security: Json,
  now: number,
): { latitude?: number; longitude?: number; accuracy?: number } {
  // The device, mock flag and clock are checked whatever the policy says; location and selfie
  // depend on the user's security settings. Nothing is stored here, so a refusal at any point
  // leaves the day as it was.
  const f = p.fields;
  if (!f.device_id) throw refuse(422, 'DEVICE_REQUIRED', 'The device id is required for attendance.');
  // The flag has to be sent explicitly; leaving it out is refused and not read as "not mocked".
  if (f.is_mock !== '0' && f.is_mock !== '1')
    throw refuse(422, 'INVALID_MOCK_FLAG', 'The is mock field must be true or false.');
  if (f.is_mock === '1')
    throw refuse(
      422,
      'GPS_MOCK_DETECTED',
      'Fake or simulated GPS location was detected.\n\nDisable the mock-location application and try again.',
    );
  const sentAt = timeOf(f.client_timestamp);
  // A difference of exactly five minutes still passes.
  if (sentAt === undefined || Math.abs(sentAt - now) > MAX_CLOCK_SKEW_MS)
    throw refuse(
      422,
      'CLOCK_MISMATCH',
      "Your phone's time does not match the server's time.\n\nSet the date and time to automatic and try again.",
    );
  // When gps_enabled is present it decides alone and must be true. Otherwise GPS counts as on
  // unless gps_required is false. With GPS off, neither the location nor the selfie is demanded.
  const gpsOn = 'gps_enabled' in security ? security.gps_enabled === true : security.gps_required !== false;
  const locationRequired = gpsOn && security.location_required !== false;
  const selfieRequired = gpsOn && security.selfie_required !== false;
  const out: { latitude?: number; longitude?: number; accuracy?: number } = {};
  if (locationRequired) {
    const lat = number(f.latitude);
    const lon = number(f.longitude);
    const acc = number(f.accuracy);
    if (lat === undefined || lon === undefined || acc === undefined)
      throw refuse(422, 'LOCATION_REQUIRED', 'Latitude and longitude are required for attendance.');
    // The policy's own limit wins and 150 metres is the fallback. A reading equal to the limit
    // passes; 0 and negative values are refused.
    const max = typeof security.max_accuracy_metres === 'number' ? security.max_accuracy_metres : 150;
    if (acc <= 0 || acc > max)
      throw refuse(
        422,
        'GPS_ACCURACY_LOW',
        'GPS accuracy is too low.\n\nMove to an open area, refresh your location, and try again.',
      );
    if (security.requires_geofence === true) {
      // A policy that demands a geofence but has no complete place refuses the punch with its own
      // code, so a gap in the settings does not let it through.
      const place = (security.assigned_location ?? {}) as Json;
      const { latitude, longitude, radius_metres: radius } = place;
      if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof radius !== 'number')
        throw refuse(
          422,
          'GEOFENCE_NOT_CONFIGURED',
          'Attendance location is not configured for your branch.\nPlease contact the administrator.',
        );
      const d = distanceMetres(lat, lon, latitude, longitude);
      // A punch exactly on the radius is accepted. The message shows rounded metres, but the
      // comparison uses the exact distance.
      if (d > radius)
        throw refuse(
          422,
          'GEOFENCE_OUTSIDE',
          `You are outside the permitted attendance location.\n\nCurrent distance: ${Math.round(d)} m\nAllowed radius: ${Math.round(radius)} m`,
        );
    }
    // Filled only after every location check has passed; when no location is required the position
    // stays an empty object.
    Object.assign(out, { latitude: lat, longitude: lon, accuracy: acc });
  }
  if (selfieRequired) {
    // The picture may arrive under either part name, and "selfie" is preferred when both are
    // there.
    const selfie = p.files.selfie ?? p.files.photo;
    if (!selfie || selfie.size < 1)
      throw refuse(422, 'SELFIE_REQUIRED', 'A live selfie is required for attendance.');
    if (selfie.size > MAX_SELFIE_BYTES)
      throw refuse(422, 'SELFIE_TOO_LARGE', 'The selfie is larger than 4 MB. Please take it again.');
  }
  return out;
}

function workSummary(store: Store, user: SeedUser, data: Json): Json {
  const plan = dayPlanOf(store, user);
  // A time that is missing or unreadable falls back to now. The duration has no leading zeros,
  // unlike hoursLabel: 485 minutes give "8h 5m".
  const inAt = timeOf(plan.attendance.check_in_time) ?? Date.now();
  const outAt = timeOf(plan.attendance.check_out_time) ?? Date.now();
  const minutes = Math.max(0, Math.floor((outAt - inAt) / MINUTE));
  return {
    staff: { staff_name: user.user.name, branch: data.branch_name },
    from: data.attendance_date,
    attendance: {
      login_time: new Date(inAt).toISOString(),
      logout_time: new Date(outAt).toISOString(),
      working_duration: `${Math.floor(minutes / 60)}h ${minutes % 60}m`,
    },
    metrics: seedMetrics(user),
  };
}

export function attendanceRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/attendance/today', async (req) => {
    const user = requireUser(store, req);
    return ok(todayData(store, user));
  });

  const punch = (kind: 'check-in' | 'check-out') => async (req: FastifyRequest) => {
    const user = requireUser(store, req);
    const posted = await readPunch(req);
    // The kind is part of the scope, so one key used for a check-in does not collide with the same
    // key on a check-out.
    return onceByKey(store, `attendance.${kind}`, user.id, clientKeyOf(posted.fields), () =>
      recordPunch(user, kind, posted),
    );
  };

  const recordPunch = (user: SeedUser, kind: 'check-in' | 'check-out', posted: PostedPunch) => {
    const record: PunchRecord = {
      user_id: user.id,
      kind,
      fields: posted.fields,
      files: posted.files,
      accepted: false,
      code: null,
    };
    // Stored before any check so that refused punches can be read too. The same object is updated
    // further down with the outcome.
    book(store).punches.push(record);
    try {
      // One moment serves the whole punch, so the checks, the stored time and the answer cannot
      // disagree.
      const now = Date.now();
      const before = todayData(store, user, now);
      const extras = extrasOf(store, user);
      // The day's state is tested before the contents of the form: on a holiday the punch is
      // refused as blocked, whatever the position or selfie.
      if (before.is_holiday_today === true)
        throw refuse(422, 'PUNCH_BLOCKED', String(before.punch_block_reason));
      if (kind === 'check-in' && before.has_checked_in === true)
        throw refuse(409, 'ALREADY_CHECKED_IN', 'You have already checked in today.');
      if (kind === 'check-out') {
        if (before.has_checked_in !== true)
          throw refuse(409, 'NOT_CHECKED_IN', 'You have not checked in today.');
        if (before.has_checked_out === true)
          throw refuse(409, 'ALREADY_CHECKED_OUT', 'You have already checked out today.');
        // Relies on the rounded-up remaining time in todayData. The label is set here, because the
        // tests above leave only an open day with a check-in.
        if (before.checkout_unlocked !== true)
          throw refuse(
            422,
            'CHECKOUT_LOCKED',
            `Check-out opens at ${String(before.eligible_checkout_label)}.`,
          );
        if (extras.dailySyncRequired)
          throw refuse(
            422,
            'DAILY_SYNC_REQUIRED',
            'Your calls of today are not synced yet. Sync them in Daily Call Sync, then check out.',
          );
      }
      // The last step that can refuse. The day plan and the extras are changed only after it, so a
      // refused punch leaves no half-made state.
      const where = checkPunch(posted, extras.security, now);
      const at = isoWithOffset(new Date(now));
      const plan = dayPlanOf(store, user);
      if (kind === 'check-in') {
        // The check-out fields are reset together with the check-in, so the day starts as open.
        Object.assign(plan.attendance, {
          has_checked_in: true,
          has_checked_out: false,
          check_in_time: at,
          check_out_time: null,
          can_check_out: true,
        });
        // The id follows from the user's, so user 3 has record 7003 each time.
        extras.record = { id: 7000 + user.id, check_in_at: at, check_out_at: null, check_in_position: where };
      } else {
        Object.assign(plan.attendance, { has_checked_out: true, check_out_time: at, can_check_out: false });
        // The check-in half is carried over. If the plan held a check-in that was not made through
        // this route, there is no record yet, and one is built from the plan's time.
        extras.record = {
          ...(extras.record ?? { id: 7000 + user.id, check_in_at: plan.attendance.check_in_time }),
          check_out_at: at,
          check_out_position: where,
        };
      }
      record.accepted = true;
      // Read again after the change, so the answer shows the new state and not the one the checks
      // used.
      const after = todayData(store, user, now);
      const data: Json = {
        today_attendance: { ...(after.today_attendance as Json), ...pick(after, TODAY_KEYS) },
        record: after.record,
      };
      // The summary belongs to a finished day; it reads both times from the plan, which has just
      // received the check-out.
      if (kind === 'check-out') {
        data.work_summary = workSummary(store, user, after);
        data.checkout_report = { id: 9000 + user.id, generated_at: at };
      }
      return ok(data, kind === 'check-in' ? 'Checked in successfully.' : 'Checked out successfully.');
    } catch (e) {
      // The error is only noted and then thrown on, so the client still receives the refusal.
      if (e instanceof HttpError) record.code = e.opts.code ?? null;
      throw e;
    }
  };

  api.post('/attendance/check-in', punch('check-in'));
  api.post('/attendance/check-out', punch('check-out'));
}

/**
 * Declared below its use in recordPunch, which works because that code runs on a request, after
 * the module has loaded.
 */
const TODAY_KEYS = [
  'state',
  'has_checked_in',
  'has_checked_out',
  'can_check_in',
  'can_check_out',
  'punch_allowed',
  'punch_block_reason',
  'attendance_status',
] as const;

function pick(from: Json, keys: readonly string[]): Json {
  return Object.fromEntries(keys.map((k) => [k, from[k]]));
}

/** The punches received since the last reset (GET /__test/read/attendance_punches). */
export function attendancePunches(store: Store): PunchRecord[] {
  // This is the live list, not a copy, and it holds accepted and refused punches in order of
  // arrival.
  return book(store).punches;
}

onTestRead('attendance_punches', (store) => attendancePunches(store));

/**
 * POST /__test/state {"attendance": {"login": "leader", "security": {...}, "minimum_work_minutes": 0,
 * "daily_sync_required": true}}: the named user's policy (replaced whole), minimum time and sync rule.
 */
onTestState('attendance', (store, value) => {
  const v = (value ?? {}) as Json;
  const user = store.users.find((u) => u.login === v.login);
  if (!user) throw new HttpError(422, `unknown login ${String(v.login)}`);
  // Works on the live extras, so the next read or punch follows the new policy.
  const extras = extrasOf(store, user);
  // The policy is cloned so that it shares nothing with the request's value. A setting that is
  // absent or of the wrong type keeps its present value.
  if (v.security && typeof v.security === 'object') extras.security = structuredClone(v.security as Json);
  // Zero is allowed: the earliest check-out then equals the check-in time and is open at once.
  if (typeof v.minimum_work_minutes === 'number') extras.minimumWorkMinutes = v.minimum_work_minutes;
  if (typeof v.daily_sync_required === 'boolean') extras.dailySyncRequired = v.daily_sync_required;
});

export { OFFICE };
