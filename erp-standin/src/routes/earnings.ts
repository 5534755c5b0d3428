/**
 * The signed-in employee's earnings: the month's salary estimate ("/earnings/month?month=YYYY-MM"),
 * and today's attendance-reward claims (POST "/earnings/rewards/early/claim" and
 * "/earnings/rewards/checkout/claim"). A claim repeated under the same key is answered as the first;
 * a second claim of the same reward on the same day is refused. Claims are kept for "/earnings/claims".
 */
import { companyDay, companyTime } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { CLAIMED_SALE_IDS } from '../seed/sales';
import { localDate } from './shell_counts';

/**
 * Builds a month's salary picture from calendar rules and keeps reward claims in one book in the
 * store. The month read marks each day by its date, adds up pay and deductions, then brings in the
 * user's claims from the book. A claim post first goes through a replay check by key, then a
 * once-a-day check, and only then is added. Both routes work on the same book, so a new claim
 * shows in the next month read and in the claims list.
 */
type Json = Record<string, unknown>;

/**
 * The claim_date must stay year-first text with a two-digit month, because the month read picks
 * claims by prefix and the daily check compares for equality.
 */
export interface EarningsClaim {
  id: number;
  user_id: number;
  claim_type: string;
  title: string;
  amount: number;
  status: string;
  claim_date: string;
  remarks?: string;
  /** The sale an incentive claim is for. */
  incentive_id?: number;
  /** When a manager approved or rejected it. */
  reviewed_at?: string;
}

/**
 * nextId must stay above every id in claims, and replies holds the answers already given, under
 * the key built in onceByKey.
 */
interface EarningsBook {
  nextId: number;
  claims: EarningsClaim[];
  replies: Map<string, Envelope>;
}

/**
 * Every user gets this same monthly salary; the daily rate is this divided by the days in the
 * month.
 */
const MONTHLY = 30000;
const REWARD = 10;

/**
 * Callers change the returned book in place, by pushing claims, raising nextId and storing
 * replies, so this relies on later calls getting the same object back.
 */
export function earningsBook(store: Store): EarningsBook {
  return store.collection('earnings', () => seedBook(store));
}

/**
 * setDate rolls over month and year ends, so -40 lands on a real earlier day whatever today is.
 */
function shiftDays(days: number): string {
  const d = companyTime();
  d.setDate(d.getDate() + days);
  return localDate(d);
}

/** Earlier claims of the sales executive: one approved, one rejected with a remark, one paid. */
function seedBook(store: Store): EarningsBook {
  const claims: EarningsClaim[] = [];
  const sales = store.users.find((u) => u.login === 'sales');
  if (sales) {
    // Ids follow the array length, giving 1, 2 and 3 in the order of the calls, so moving a call
    // changes its id.
    const add = (c: Omit<EarningsClaim, 'id' | 'user_id'>) =>
      claims.push({ id: claims.length + 1, user_id: sales.id, ...c });
    add({
      claim_type: 'early_reward',
      title: 'Early check-in reward',
      amount: REWARD,
      status: 'approved',
      claim_date: shiftDays(-40),
    });
    add({
      claim_type: 'incentive',
      title: 'Sales incentive: annual plan',
      amount: 1250,
      status: 'rejected',
      claim_date: shiftDays(-38),
      remarks: 'Invoice not yet paid',
      incentive_id: CLAIMED_SALE_IDS.rejected,
      reviewed_at: `${shiftDays(-36)}T11:20:00+05:30`,
    });
    add({
      claim_type: 'incentive',
      title: 'Sales incentive: renewal',
      amount: 800,
      status: 'paid',
      claim_date: shiftDays(-45),
      incentive_id: CLAIMED_SALE_IDS.paid,
      reviewed_at: `${shiftDays(-44)}T16:05:00+05:30`,
    });
  }
  // With the three seeded claims nextId is 4; with no sales user the list is empty and it is 1.
  return { nextId: claims.length + 1, claims, replies: new Map() };
}

/**
 * Anything that is not a string becomes empty, so a numeric key counts as no key at all.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** Runs a write once per user, path and key. */
export function onceByKey(store: Store, user: SeedUser, req: FastifyRequest, run: () => Envelope): Envelope {
  const body = (req.body ?? {}) as Json;
  // A blank idempotency_key falls through to client_request_id; if both are blank, the write runs
  // each time.
  const raw = text(body.idempotency_key) || text(body.client_request_id);
  // User and path are part of the key, so the same text sent by two users, or to the two claim
  // routes, does not collide. The query string is cut off and makes no difference.
  const key = raw === '' ? undefined : `${user.id}:${req.url.split('?')[0]}:${raw}`;
  const replies = earningsBook(store).replies;
  const earlier = key ? replies.get(key) : undefined;
  if (earlier) return earlier;
  // If run throws, nothing is stored, so a refused write can be tried again under the same key.
  const reply = run();
  if (key) replies.set(key, reply);
  return reply;
}

/**
 * The order of the tests decides clashes: a Sunday the 11th is off, not late. Otherwise the 11th
 * and 22nd are late, the 13th and 26th are leave, and the rest are present.
 */
function markOf(d: Date): { mark: string; label: string } {
  const wd = d.getDay();
  if (wd === 0) return { mark: 'off', label: 'Weekly Off' };
  if (d.getDate() % 11 === 0) return { mark: 'late', label: 'Late' };
  if (d.getDate() % 13 === 0) return { mark: 'leave', label: 'Leave' };
  return { mark: 'present', label: 'Present' };
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Takes a 1-based month already checked by the route. Everything is worked out afresh from the
 * date rules, with only the claims read from the book.
 */
function monthReply(user: SeedUser, book: EarningsBook, year: number, month: number, at = new Date()): Json {
  const now = companyTime(at);
  // Day 0 of the following month is the last day of this one; since Date counts months from 0, the
  // 1-based month already points at the following one.
  const daysInMonth = new Date(year, month, 0).getDate();
  const daily = round2(MONTHLY / daysInMonth);
  const isCurrent = year === now.getFullYear() && month === now.getMonth() + 1;
  // The current month stops at today, so on the 10th of a 30-day month ten days are counted and
  // 10000 is earned.
  const lastDay = isCurrent ? now.getDate() : daysInMonth;
  const calendar: Json[] = [];
  let present = 0;
  let late = 0;
  let leave = 0;
  let off = 0;
  for (let day = 1; day <= lastDay; day++) {
    const d = companyDay(year, month, day);
    const { mark, label } = markOf(d);
    if (mark === 'present') present++;
    if (mark === 'late') late++;
    if (mark === 'leave') leave++;
    if (mark === 'off') off++;
    const worked = mark === 'present' || mark === 'late';
    calendar.push({
      date: localDate(d),
      day,
      mark,
      label,
      check_in: worked ? (mark === 'late' ? '10:12 AM' : '09:41 AM') : null,
      check_out: worked && day < lastDay ? '06:35 PM' : null,
      scheduled_start: '10:00 AM',
      scheduled_end: '06:30 PM',
      late_minutes: mark === 'late' ? 12 : 0,
      early_minutes: mark === 'present' ? 19 : 0,
      on_time_check_in: mark === 'present',
      check_out_on_time: worked,
      work_minutes: worked ? 534 : 0,
      base_salary: daily,
      deductions: mark === 'late' ? 50 : 0,
      paid_day_value: 1,
      net: mark === 'late' ? round2(daily - 50) : daily,
    });
  }
  // Weekly offs and leave are paid too, so every day counted is a paid day; only lateness lowers
  // the total.
  const paidDays = lastDay;
  // The rounded daily rate is multiplied, so a full 31-day month gives 967.74 × 31 = 29999.94, not
  // exactly 30000.
  const earned = round2(daily * paidDays);
  const mine = book.claims.filter(
    (c) => c.user_id === user.id && c.claim_date.startsWith(`${year}-${String(month).padStart(2, '0')}`),
  );
  const sum = (pred: (c: EarningsClaim) => boolean) =>
    round2(mine.filter(pred).reduce((t, c) => t + c.amount, 0));
  // The suffix takes in both early_reward and checkout_reward.
  const pendingRewards = sum((c) => c.claim_type.endsWith('reward') && c.status === 'pending');
  const pendingIncentives = sum((c) => c.claim_type === 'incentive' && c.status === 'pending');
  const deductions = late * 50;
  // Claims are not part of this total; pending ones are reported in fields of their own.
  const total = round2(earned - deductions);
  const today = localDate(now);
  // Any status counts as claimed, matching the check in the claim route, so eligible turns false
  // as soon as a claim is made today.
  const claimed = (type: string) =>
    book.claims.some((c) => c.user_id === user.id && c.claim_type === type && c.claim_date === today);
  const todayObj: Json = isCurrent
    ? {
        available: true,
        has_checked_in: true,
        date_label: now.toLocaleDateString('en-US', { day: 'numeric', month: 'short', year: 'numeric' }),
        status: 'PRESENT',
        check_in: '09:41 AM',
        check_out: null,
        scheduled_start: '10:00 AM',
        scheduled_end: '06:30 PM',
        late_minutes: 0,
        early_minutes: 19,
        base_salary: daily,
        base_accrued: false,
        check_in_reward: {
          display: claimed('early_reward') ? REWARD : 0,
          eligible: !claimed('early_reward'),
          amount: REWARD,
        },
        check_out_reward: { display: 0, eligible: false, amount: REWARD },
        incentive_amount: 0,
        deductions: 0,
        net_earnings: daily,
        early_reward: { eligible: !claimed('early_reward'), early_minutes: 19, amount: REWARD },
      }
    : { available: false, message: 'Today is not in this month.' };
  // In attendance, present includes late days, while early_check_in does not. A finished 30-day
  // month starting on a Sunday has 5 days off, 1 late, 2 on leave and 22 on time: present is 23,
  // working_days 25, and the total 30000 - 50 = 29950.
  return {
    month_label: new Date(year, month - 1, 1).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
    earnings_label: isCurrent ? 'ESTIMATED / ACCRUED' : 'FINAL FOR THE MONTH',
    salary_safe: true,
    payroll: { status: isCurrent ? 'ACCRUING' : 'PROCESSED' },
    base_salary: MONTHLY,
    calendar_days: daysInMonth,
    paid_days: paidDays,
    daily_rate: daily,
    salary_earned: earned,
    early_attendance_rewards: 0,
    sales_incentives: 0,
    other_approved: 0,
    deductions,
    estimated_total: total,
    pending_claims: round2(pendingRewards + pendingIncentives),
    attendance: {
      record_count: present + late,
      present: present + late,
      absent: 0,
      late,
      early_check_in: present,
      early_check_out: 0,
      unauthorized_absence: 0,
      leave,
      holidays: 0,
      weekly_off: off,
      working_days: lastDay - off,
      half_days: 0,
    },
    today: todayObj,
    rewards: {
      today_check_in: claimed('early_reward') ? REWARD : 0,
      today_check_out: 0,
      today_potential: REWARD * 2,
      today_status: claimed('early_reward') ? 'pending' : null,
      this_month: 0,
      pending_claims: pendingRewards,
      rejected: 0,
      check_in_reward_days: present,
      check_out_reward_days: 0,
      reward_per_day: REWARD,
    },
    this_month: { base_salary_earned: earned, deductions, net_earnings: total },
    comparison: {
      base_salary: { today: isCurrent ? daily : 0, month: earned },
      deductions: { today: 0, month: deductions },
      net_earnings: { today: isCurrent ? daily : 0, month: total },
    },
    incentives: { pending: pendingIncentives },
    pending: {
      early_attendance: pendingRewards,
      sales_incentive: pendingIncentives,
      total: round2(pendingRewards + pendingIncentives),
    },
    deductions_detail: { today: { total: 0 }, month: { late: deductions, total: deductions } },
    calendar,
    calculation: {
      monthly_salary: MONTHLY,
      earned_base_salary: earned,
      deductions,
      estimated_net_earnings: total,
    },
    progress: {
      base_progress_percent: round2((earned / MONTHLY) * 100),
      earned_base: earned,
      potential_base: MONTHLY,
      total_earnings: total,
    },
  };
}

export function earningsRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/earnings/month', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Json;
    const now = companyTime();
    // Text of another shape, such as a one-digit month, is not refused but falls back to the
    // current month. The pattern does let 00 and 13 through, hence the range check below.
    const m = /^(\d{4})-(\d{2})$/.exec(text(q.month));
    const year = m ? Number(m[1]) : now.getFullYear();
    const month = m ? Number(m[2]) : now.getMonth() + 1;
    if (month < 1 || month > 12) throw new HttpError(422, 'The month is not valid.');
    // Year and month become one running number so that they compare across a year end: December
    // 2030 gives 24372 and January 2031 gives 24373.
    if (year * 12 + month > now.getFullYear() * 12 + now.getMonth() + 1) {
      throw new HttpError(422, 'That month has not started yet.');
    }
    return ok(monthReply(user, earningsBook(store), year, month, now));
  });

  api.get('/earnings/claims', async (req) => {
    const user = requireUser(store, req);
    // filter returns a new array, so the sort that follows leaves the order of the book alone.
    const items = earningsBook(store)
      .claims.filter((c) => c.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map((c) => ({
        id: c.id,
        label: c.title,
        type: c.claim_type,
        status: c.status,
        work_date: c.claim_date,
        amount: c.amount,
        ...(c.remarks !== undefined ? { manager_remark: c.remarks } : {}),
      }));
    return ok({ items });
  });

  // The daily check sits inside onceByKey, so a repeat under the same key gets the stored reply
  // instead of this 422. Nothing is awaited between check and push, so two requests cannot both
  // pass the check.
  const claimRoute = (path: string, type: string, title: string) =>
    api.post(path, async (req) => {
      const user = requireUser(store, req);
      return onceByKey(store, user, req, () => {
        const book = earningsBook(store);
        const today = localDate();
        if (
          book.claims.some((c) => c.user_id === user.id && c.claim_type === type && c.claim_date === today)
        ) {
          throw new HttpError(422, 'This reward has already been claimed today.');
        }
        // The id is drawn only after the check, so a refused claim uses none up.
        const claim: EarningsClaim = {
          id: book.nextId++,
          user_id: user.id,
          claim_type: type,
          title,
          amount: REWARD,
          status: 'pending',
          claim_date: today,
        };
        book.claims.push(claim);
        return ok({ claim }, 'Claim submitted');
      });
    });
  claimRoute('/earnings/rewards/early/claim', 'early_reward', 'Early check-in reward');
  claimRoute('/earnings/rewards/checkout/claim', 'checkout_reward', 'Check-out reward');
}
