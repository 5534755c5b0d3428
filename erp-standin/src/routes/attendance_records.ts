/**
 * The signed-in employee's attendance records: the recent days (GET "/attendance/history", today's
 * day first), the month's summary (GET "/attendance/summary") and regularisation requests: the form's
 * facts (GET "/attendance/regularisation/meta"), the own requests (GET "/attendance/regularisation"
 * with "scope" "mine") and a new request for one date or several (POST, once per client key).
 */
import { companyTime } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import {
  DEFAULT_TIMES,
  REGULARISATION_REASONS,
  reportingManagerOf,
  seedAttendanceHistory,
  seedRegularisations,
  type Json,
} from '../seed/attendance_history';
import { localDate } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { dayPlanOf } from './daily_work';
import { approvedLeaveDates } from './leaves';

/**
 * The lists are keyed by user id and filled on a user's first read, so a missing key means "not
 * seeded yet", while an empty array counts as seeded. `nextId` is shared by all users, which keeps
 * request ids and public codes unique across the whole book.
 */
interface RecordsBook {
  history: Map<number, Json[]>;
  requests: Map<number, Json[]>;
  nextId: number;
  /** "user id:key" → the reply the key was first answered with. */
  byKey: Map<string, Json>;
  /** Every regularisation post as it arrived (the tests count them). */
  posts: Array<{ user_id: number; body: unknown; replayed: boolean }>;
}

/**
 * Both patterns fix the width of each part. That is what lets the checks below compare dates and
 * times as plain text and still get calendar and clock order: "09:30" passes, "9:30" is refused.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MAX_PER_PAGE = 100;
const MIN_REMARKS = 10;

/**
 * Callers change the returned maps, counter and lists in place and write nothing back, so they
 * depend on the store handing out the same object for the same name on later calls.
 */
function book(store: Store): RecordsBook {
  return store.collection<RecordsBook>('attendance_records', () => ({
    history: new Map(),
    requests: new Map(),
    nextId: 4201,
    byKey: new Map(),
    posts: [],
  }));
}

function pastDays(store: Store, user: SeedUser): Json[] {
  const b = book(store);
  let rows = b.history.get(user.id);
  if (!rows) {
    // Approved leave is read once, when the rows are first built. The rows are then kept, so a
    // leave approved later does not rewrite the days already held here.
    rows = seedAttendanceHistory(user, approvedLeaveDates(store, user));
    b.history.set(user.id, rows);
  }
  return rows;
}

/** A user's regularisation requests, oldest first (the approvals queue decides them). */
export function requestsOf(store: Store, user: SeedUser): Json[] {
  const b = book(store);
  let rows = b.requests.get(user.id);
  if (!rows) {
    rows = seedRegularisations(user);
    b.requests.set(user.id, rows);
  }
  // This is the live array, not a copy. The POST route pushes into it, and a status changed on one
  // of its rows shows in the next listing and in the check for pending dates. Copy it before
  // reordering, as the listing does before `reverse()`.
  return rows;
}

/** Today's record from the day plan; none before check-in (and on a holiday). */
function todayRecord(store: Store, user: SeedUser): Json | undefined {
  const a = dayPlanOf(store, user).attendance;
  if (a.has_checked_in !== true) return undefined;
  // Offsets are folded into UTC: "2025-03-04T09:30:00+05:30" becomes "2025-03-04T04:00:00.000Z". A
  // value that is not a string gives null, but a string that is no date makes `toISOString` throw.
  const toUtc = (v: unknown) => (typeof v === 'string' ? new Date(Date.parse(v)).toISOString() : null);
  // The id is worked out from the user (user 7 gets 7000), so repeated reads of today's record
  // agree without storing it. The record is rebuilt from the day plan on each call, so a check-out
  // turns the status from "Checked In" to "Present" at the next read.
  return {
    id: user.id * 1000,
    attendance_date: localDate(),
    check_in_at: toUtc(a.check_in_time),
    check_out_at: a.has_checked_out === true ? toUtc(a.check_out_time) : null,
    status: a.has_checked_out === true ? 'Present' : 'Checked In',
  };
}

/** Today's record (when there is one) and the days before, newest first. */
export function attendanceDays(store: Store, user: SeedUser): Json[] {
  const today = todayRecord(store, user);
  // Both branches build a new array, so a caller may sort or cut it without disturbing the kept
  // history. The past rows inside are still the stored objects, which is why the history route
  // copies them before replying.
  return today ? [today, ...pastDays(store, user)] : [...pastDays(store, user)];
}

function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

/**
 * Digits alone are accepted, so "-5", "2.5" and an empty text give the fallback. "0" does pass as
 * 0, and the callers deal with it: the page size is raised to 1 and a month of 0 is refused.
 */
function wholeNumber(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
}

/**
 * The message goes out twice, as the reply's main message and under the field's name, so a form
 * can show it beside the right input.
 */
const invalid = (field: string, message: string) =>
  new HttpError(422, message, { errors: { [field]: [message] } });

function monthSummary(store: Store, user: SeedUser, year: number, month: number): Json | null {
  // The zero padding and the closing dash make the prefix match exactly one month: 2025 and 3 give
  // "2025-03-", as the stored dates are written.
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const days = attendanceDays(store, user).filter((r) => String(r.attendance_date).startsWith(prefix));
  // A month without records gives null instead of a row of zeros, so a client can tell "nothing
  // known" from "no days present".
  if (days.length === 0) return null;
  const count = (...statuses: string[]) => days.filter((r) => statuses.includes(String(r.status))).length;
  // The counts overlap and are not meant to add up: a late day is in both `present_days` and
  // `late_days`. One Present, one Late, one Absent and one Leave day give present 2, late 1,
  // absent 1, leave 1 and working 4, the number of records.
  return {
    year,
    month,
    present_days: count('Present', 'Late', 'Half Day', 'Checked In', 'Checkout Missing'),
    absent_days: count('Absent'),
    leave_days: count('Leave'),
    late_days: count('Late'),
    working_days: days.length,
  };
}

/** One request entry checked as a real server would; the first fault refuses the whole post. */
function checkedEntry(raw: unknown, index: number, user: SeedUser, taken: ReadonlySet<string>): Json {
  // A negative index marks a post that is itself the single entry, so its error is filed under
  // "remarks"; the third entry of a list gets "dates.2.remarks".
  const at = (field: string) => (index < 0 ? field : `dates.${index}.${field}`);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw invalid(at('attendance_date'), 'Each date must be an object.');
  const e = raw as Json;
  const date = typeof e.attendance_date === 'string' ? e.attendance_date : '';
  const m = DATE.exec(date);
  if (!m) throw invalid(at('attendance_date'), 'The attendance date must be a date as YYYY-MM-DD.');
  const now = companyTime();
  if (date > localDate(now))
    throw invalid(at('attendance_date'), 'The attendance date cannot be in the future.');
  // The whole of the previous calendar year is open, not twelve months back: during 2025,
  // 2024-01-01 is accepted and 2023-12-31 is refused.
  if (Number(m[1]) < now.getFullYear() - 1)
    throw invalid(at('attendance_date'), 'The attendance date is too far in the past.');
  // The comparison is strict, so the number 1 passes and the text "1" does not.
  if (e.duration_days !== 0.5 && e.duration_days !== 1)
    throw invalid(at('duration_days'), 'The duration must be half a day or a full day.');
  const reason = REGULARISATION_REASONS.find((r) => r.key === e.reason_type);
  if (!reason) throw invalid(at('reason_type'), 'The selected correction type is invalid.');
  const remarks = typeof e.remarks === 'string' ? e.remarks.trim() : '';
  if (remarks.length < MIN_REMARKS)
    throw invalid(at('remarks'), 'The remarks must be at least 10 characters.');
  const checkIn = typeof e.requested_check_in === 'string' ? e.requested_check_in : '';
  const checkOut = typeof e.requested_check_out === 'string' ? e.requested_check_out : '';
  if (!TIME.test(checkIn)) throw invalid(at('requested_check_in'), 'The check-in time must be HH:MM.');
  if (!TIME.test(checkOut)) throw invalid(at('requested_check_out'), 'The check-out time must be HH:MM.');
  // Text order equals clock order here because both values have just passed `TIME`. Equal times
  // are refused, and so is a shift over midnight such as 22:00 to 06:00.
  if (checkOut <= checkIn)
    throw invalid(at('requested_check_out'), 'The check-out time must be after the check-in time.');
  // `taken` holds the dates of pending requests and also those of earlier entries in the same
  // post, so a date listed twice fails at its second entry.
  if (taken.has(date)) throw invalid(at('attendance_date'), `A request for ${date} is already pending.`);
  // The row is built from named fields, so anything else the client sent is dropped. It has no id
  // yet; the POST route adds that once all entries have passed.
  return {
    employee_name: user.user.name,
    attendance_date: date,
    reason_type: reason.key,
    reason_label: reason.label,
    duration_days: e.duration_days,
    status: 'Pending',
    requested_check_in: checkIn,
    requested_check_out: checkOut,
    remarks,
  };
}

export function attendanceRecordRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/attendance/history', async (req) => {
    const user = requireUser(store, req);
    // The default is 15 and the result stays within 1 to 100: "0" gives 1 and "500" gives 100.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(query(req).per_page, 15)));
    const days = attendanceDays(store, user);
    return ok({
      items: days.slice(0, perPage).map((r) => ({ ...r })),
      meta: { total: days.length, per_page: perPage, current_page: 1 },
    });
  });

  api.get('/attendance/summary', async (req) => {
    const user = requireUser(store, req);
    const q = query(req);
    const now = companyTime();
    const year = wholeNumber(q.year, now.getFullYear());
    // `getMonth()` counts from 0, hence the 1 added to the default; the query's own month is
    // already counted from 1.
    const month = wholeNumber(q.month, now.getMonth() + 1);
    if (month < 1 || month > 12) throw invalid('month', 'The month must be between 1 and 12.');
    return ok(monthSummary(store, user, year, month));
  });

  api.get('/attendance/regularisation/meta', async (req) => {
    const user = requireUser(store, req);
    const manager = reportingManagerOf(user);
    // The seed constants are copied, so nothing done to the reply can change the defaults or
    // reasons used for later requests.
    return ok({
      default_times: structuredClone(DEFAULT_TIMES),
      reasons: REGULARISATION_REASONS.map((r) => ({ ...r })),
      employee: { name: user.user.name, employee_code: user.user.employee_code },
      reporting_manager: manager ? { name: manager } : null,
    });
  });

  api.get('/attendance/regularisation', async (req) => {
    const user = requireUser(store, req);
    const scope = query(req).scope ?? 'mine';
    if (scope !== 'mine') throw new HttpError(403, 'You do not have permission to view team requests.');
    // Newest first, as the server lists them.
    const items = [...requestsOf(store, user)].reverse().map((r) => ({ ...r }));
    return ok({ items, meta: { total: items.length } });
  });

  api.post('/attendance/regularisation', async (req) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Json;
    const b = book(store);
    const keyText = body.client_request_id ?? body.idempotency_key;
    // The user's id is part of the key, so two employees who send the same key do not receive each
    // other's reply. A blank or non-text key counts as no key, and such a post creates a new
    // request each time it passes the checks.
    const key = typeof keyText === 'string' && keyText.trim() !== '' ? `${user.id}:${keyText}` : undefined;
    const earlier = key === undefined ? undefined : b.byKey.get(key);
    // Logged before validation, so refused posts are counted too, with `replayed` false.
    b.posts.push({ user_id: user.id, body, replayed: earlier !== undefined });
    if (earlier) return ok(structuredClone(earlier), 'Request submitted');
    const several = Array.isArray(body.dates);
    const raw = several ? (body.dates as unknown[]) : [body];
    if (raw.length === 0) throw invalid('dates', 'Choose at least one date.');
    const mine = requestsOf(store, user);
    // Dates whose request is no longer pending stay out of the set, so they can be requested
    // again.
    const taken = new Set(mine.filter((r) => r.status === 'Pending').map((r) => String(r.attendance_date)));
    const entries: Json[] = [];
    // All entries are checked before anything is stored. A fault in the third of three throws out
    // of the loop and leaves the request list and the id counter untouched.
    raw.forEach((entry, i) => {
      const checked = checkedEntry(entry, several ? i : -1, user, taken);
      taken.add(String(checked.attendance_date));
      entries.push(checked);
    });
    // Numbers are drawn here, after the checks, so a refused post uses none up. The first id,
    // 4201, gives the code "REG-04201".
    const created = entries.map((e) => {
      const id = b.nextId++;
      return { id, public_code: `REG-${String(id).padStart(5, '0')}`, ...e };
    });
    mine.push(...created);
    const reply: Json = several
      ? { count: created.length, items: created.map((r) => ({ ...r })) }
      : { ...created[0] };
    // The key is remembered after success alone, so a refused form can be corrected and sent again
    // under the same key. The stored reply is a copy, as is the one returned on a replay, so
    // neither can alter the other.
    if (key !== undefined) b.byKey.set(key, structuredClone(reply));
    return ok(reply, 'Request submitted');
  });
}

/** GET /__test/read/regularisation_posts: every post since the last reset, replays marked. */
onTestRead('regularisation_posts', (store) => book(store).posts);
