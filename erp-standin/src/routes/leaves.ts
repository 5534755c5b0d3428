/**
 * The signed-in employee's leave: the requests ("/leaves"), the balances ("/leaves/balances"), a new
 * request (POST "/leaves", refused when it overlaps another request or exceeds the balance left) and
 * the cancelling of a pending one (POST "/leaves/{id}/cancel"). Both writes are done once per
 * client-made key.
 */
import { companyDay, companyTime } from '../company_clock';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import { onTestRead, type Store } from '../store';
import { localDate } from './shell_counts';

type Json = Record<string, unknown>;

/**
 * Both dates are included in the leave. The duration is the text "1" or "0.5", per day, while days
 * is the numeric total: 2 for two full days, 0.5 for a half day.
 */
export interface LeaveRequest {
  id: number;
  user_id: number;
  leave_type: string;
  from_date: string;
  to_date: string;
  days: number;
  duration: string;
  reason: string;
  status: string;
  rejection_reason?: string;
  applied_at: string;
}

interface LeaveBook {
  nextId: number;
  requests: LeaveRequest[];
  /** Days of each type left before the pending requests, by user id. */
  balances: Map<number, Record<string, number>>;
}

const TYPES = ['CL', 'SL', 'EL'];
/** Statuses that hold their days: they count against the balance and block other requests. */
const HOLDING = new Set(['pending', 'pending_manager', 'pending_final', 'approved']);
/**
 * The undecided part of HOLDING. These requests are taken off the balance by available() and are
 * the ones that can still be cancelled.
 */
const PENDING = new Set(['pending', 'pending_manager', 'pending_final']);
/**
 * Dates in this shape sort correctly as plain text, which the past, order and overlap checks rely
 * on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A negative count goes back in time; setDate() carries over month ends, so 12 days before the 3rd
 * lands in the previous month.
 */
function shiftDays(days: number): string {
  const d = companyTime();
  d.setDate(d.getDate() + days);
  return localDate(d);
}

/**
 * Dates are set relative to the day of seeding, so the past requests stay past and the waiting
 * ones stay ahead. A login absent from the user list adds no request.
 */
function seedBook(store: Store): LeaveBook {
  const requests: LeaveRequest[] = [];
  const sales = store.users.find((u) => u.login === 'sales');
  if (sales) {
    const add = (r: Omit<LeaveRequest, 'id' | 'user_id' | 'applied_at'>, id: number) =>
      requests.push({ id, user_id: sales.id, applied_at: `${shiftDays(-40)} 10:00:00`, ...r });
    add(
      {
        leave_type: 'CL',
        from_date: shiftDays(-30),
        to_date: shiftDays(-29),
        days: 2,
        duration: '1',
        reason: 'Family function',
        status: 'approved',
      },
      7001,
    );
    add(
      {
        leave_type: 'SL',
        from_date: shiftDays(-12),
        to_date: shiftDays(-12),
        days: 1,
        duration: '1',
        reason: 'Fever',
        status: 'rejected',
        rejection_reason: 'Month-end closing; please take it next week',
      },
      7002,
    );
  }
  // Requests waiting for their reporting manager's decision.
  const waiting = (
    login: string,
    r: Omit<LeaveRequest, 'id' | 'user_id' | 'applied_at' | 'status'>,
    id: number,
  ) => {
    const u = store.users.find((x) => x.login === login);
    if (u)
      requests.push({ id, user_id: u.id, applied_at: `${shiftDays(-2)} 09:15:00`, status: 'pending', ...r });
  };
  waiting(
    'leader',
    {
      leave_type: 'CL',
      from_date: shiftDays(4),
      to_date: shiftDays(5),
      days: 2,
      duration: '1',
      reason: 'Sister’s wedding',
    },
    7051,
  );
  waiting(
    'accounts',
    {
      leave_type: 'SL',
      from_date: shiftDays(1),
      to_date: shiftDays(1),
      days: 0.5,
      duration: '0.5',
      reason: 'Dentist appointment',
    },
    7052,
  );
  // Every user starts with the same days. The first new id, 7101, lies above the seeded ids, so
  // the two cannot collide.
  const balances = new Map<number, Record<string, number>>();
  for (const u of store.users) balances.set(u.id, { CL: 6, SL: 4, EL: 10 });
  return { nextId: 7101, requests, balances };
}

/** Every user's leave requests (the approvals queue decides them). */
export function leaveRequests(store: Store): LeaveRequest[] {
  // Hands out the book's own array. A status changed through it counts at once in the balance,
  // overlap and cancel checks here.
  return book(store).requests;
}

function book(store: Store): LeaveBook {
  return store.collection('leaves', () => seedBook(store));
}

/** The dates of a user's approved leave (the attendance history marks them "Leave"). */
export function approvedLeaveDates(store: Store, user: SeedUser): Set<string> {
  // A set, so a date covered by two approved requests appears once.
  const dates = new Set<string>();
  for (const r of book(store).requests) {
    if (r.user_id !== user.id || r.status !== 'approved') continue;
    const [y, m, d] = r.from_date.split('-').map(Number);
    // Includes both ends. For 30 June to 2 July the day passed is 30, 31 and then 32, so
    // companyDay() has to carry days past the month's end.
    for (let i = 0; i < calendarDays(r.from_date, r.to_date); i++)
      dates.add(localDate(companyDay(y, m, d + i)));
  }
  return dates;
}

/** The financial year of today, April to March, as "2025-26". */
function financialYear(at = new Date()): string {
  const now = companyTime(at);
  // Months count from 0, so 3 is April. March 2026 gives "2025-26" and April 2026 gives "2026-27";
  // the remainder and padding turn a start of 2099 into "2099-00".
  const start = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** Days of a type left once the user's pending requests are counted. */
function available(b: LeaveBook, user: SeedUser, type: string): number {
  // An unknown user or type counts as 0 days. For the seeded half-day SL request waiting in
  // "accounts", the base of 4 less 0.5 leaves 3.5.
  const base = b.balances.get(user.id)?.[type] ?? 0;
  const held = b.requests
    .filter((r) => r.user_id === user.id && r.leave_type === type && PENDING.has(r.status))
    .reduce((sum, r) => sum + r.days, 0);
  return base - held;
}

function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Counts both ends and every day between, weekends included: the 10th to the 12th is 2 days apart,
 * plus 1, so 3. Working in UTC keeps a clock change from making a day shorter or longer.
 */
function calendarDays(from: string, to: string): number {
  const [a, b] = [from, to].map((d) => {
    const [y, m, day] = d.split('-').map(Number);
    return Date.UTC(y, m - 1, day);
  });
  return Math.round((b - a) / 86_400_000) + 1;
}

/**
 * Throws at the first failing field, so the caller learns of one error at a time. The shape of
 * both dates is checked before they are compared, because the comparisons are on text.
 */
function validRequest(body: Json): Omit<LeaveRequest, 'id' | 'user_id' | 'status' | 'applied_at'> {
  const type = typeof body.leave_type === 'string' ? body.leave_type.trim() : '';
  if (!TYPES.includes(type)) throw invalid('leave_type', 'The selected leave type is invalid.');
  const from = String(body.from_date ?? '');
  const to = String(body.to_date ?? '');
  if (!DATE.test(from)) throw invalid('from_date', 'The from date must be a date as yyyy-MM-dd.');
  if (!DATE.test(to)) throw invalid('to_date', 'The to date must be a date as yyyy-MM-dd.');
  // The comparison is strict, so leave starting today is accepted.
  if (from < localDate()) throw invalid('from_date', 'Leave cannot start in the past.');
  if (to < from) throw invalid('to_date', 'The to date must be on or after the from date.');
  const duration = String(body.duration ?? '');
  if (duration !== '1' && duration !== '0.5') throw invalid('duration', 'The duration is invalid.');
  const days = body.days;
  // The client sends its own count and it must equal this one. A full-day request from the 10th to
  // the 12th must say 3, as a number and not as the text "3". A half day is 0.5 here whatever the
  // dates; the next check then insists on a single date.
  const expected = duration === '0.5' ? 0.5 : calendarDays(from, to);
  if (duration === '0.5' && from !== to) throw invalid('to_date', 'A half day starts and ends on one date.');
  if (typeof days !== 'number' || days !== expected) {
    throw invalid('days', `The days must be ${expected} for these dates.`);
  }
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (reason === '') throw invalid('reason', 'The reason field is required.');
  return { leave_type: type, from_date: from, to_date: to, days, duration, reason };
}

/**
 * Copies the request without user_id, so answers show neither that field nor the stored object
 * itself.
 */
const shown = ({ user_id: _u, ...r }: LeaveRequest): Json => ({ ...r });

export function leaveRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/leaves', async (req) => {
    const user = requireUser(store, req);
    // The filter makes a new array, so sorting it leaves the book in the order made. Ids rise with
    // each request, which puts the newest first.
    const items = book(store)
      .requests.filter((r) => r.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map(shown);
    return ok({ items, meta: { total: items.length } });
  });

  api.get('/leaves/balances', async (req) => {
    const user = requireUser(store, req);
    const b = book(store);
    // The three figures already have pending requests taken off, matching what apply() will allow.
    return ok({
      financial_year: financialYear(),
      cl: available(b, user, 'CL'),
      sl: available(b, user, 'SL'),
      el: available(b, user, 'EL'),
      allowed_types: [...TYPES],
    });
  });

  api.post('/leaves', async (req) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Json;
    // Without the key, a resent request would meet its own first copy in the overlap check and be
    // refused.
    return onceByKey(store, 'leave.apply', user.id, clientKeyOf(body), () => apply(user, body));
  });

  function apply(user: SeedUser, body: Json) {
    const fields = validRequest(body);
    const b = book(store);
    // Two ranges overlap when each starts no later than the other ends. Leave on 4 to 5 blocks 5
    // to 6, since the 5th is shared, but not 6 to 7. Rejected and cancelled requests do not block,
    // while two half days on one date do.
    const overlapping = b.requests.some(
      (r) =>
        r.user_id === user.id &&
        HOLDING.has(r.status) &&
        r.from_date <= fields.to_date &&
        fields.from_date <= r.to_date,
    );
    if (overlapping) {
      throw new HttpError(422, 'You already have a leave request for these dates.', {
        code: 'LEAVE_OVERLAP',
      });
    }
    // Pending requests are already subtracted, so several open requests cannot together exceed the
    // balance. Asking for exactly what is left is allowed.
    const left = available(b, user, fields.leave_type);
    if (fields.days > left) {
      throw new HttpError(
        422,
        `Not enough ${fields.leave_type} balance: ${left} day(s) left, ${fields.days} asked.`,
        { code: 'INSUFFICIENT_BALANCE' },
      );
    }
    // The id is taken only after all checks, so a refused request uses none up.
    const request: LeaveRequest = {
      id: b.nextId++,
      user_id: user.id,
      status: 'pending',
      applied_at: new Date().toISOString(),
      ...fields,
    };
    // Once in the book, the pending request reduces what available() returns; the stored balance
    // itself is not touched.
    b.requests.push(request);
    return ok(shown(request), 'Leave request submitted for approval.');
  }

  api.post('/leaves/:id/cancel', async (req) => {
    const user = requireUser(store, req);
    const key = clientKeyOf((req.body ?? {}) as Json);
    return onceByKey(store, 'leave.cancel', user.id, key, () => cancel(user, req.params as { id: string }));
  });

  function cancel(user: SeedUser, params: { id: string }) {
    // Text that is no number becomes NaN and matches nothing. Another user's request also gives
    // 404, because the search asks for the owner too.
    const id = Number(params.id);
    const request = book(store).requests.find((r) => r.id === id && r.user_id === user.id);
    if (!request) throw new HttpError(404, 'Leave request not found.');
    if (!PENDING.has(request.status)) {
      throw new HttpError(422, 'Only a pending leave request can be cancelled.');
    }
    // The status change alone gives the days back and frees the dates, since both checks go by
    // status. The request stays in the user's list.
    request.status = 'cancelled';
    return ok(shown(request), 'Leave request cancelled.');
  }
}

/** GET /__test/read/leave_requests: every leave request of every user, in the order made. */
onTestRead('leave_requests', (store) => book(store).requests);
