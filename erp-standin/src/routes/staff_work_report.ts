/**
 * The signed-in employee's own work report for a period (GET "/staff/work-report" with "period"
 * "today", "yesterday", "this_week" or "this_month"): who they are, the period's first login and
 * last check-out, the activity counts and a timeline of the period's activity, and the check-out
 * report when the period's last day has one.
 */
import { companyDay, companyTime } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { seedMetrics, type Json } from '../seed/attendance';
import { localDate } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { attendanceDays } from './attendance_records';

/**
 * Guards bounds, which treats a period it does not know as today. A new period needs both an entry
 * here and a branch there.
 */
const PERIODS = new Set(['today', 'yesterday', 'this_week', 'this_month']);
const MINUTE = 60_000;

/** The activity of a working day after its login: minutes after login, type, label and details. */
const DAY_ACTIVITY: ReadonlyArray<readonly [number, string, string, Json]> = [
  [12, 'call', 'Call to Gupta Electricals', { outcome: 'Connected', duration: 245 }],
  [25, 'call', 'Call to Rao Pharma', { outcome: 'No answer', duration: 0 }],
  [41, 'followup', 'Follow-up planned: Rao Pharma', { status: 'pending', followup_at: 'tomorrow' }],
  [63, 'whatsapp', 'WhatsApp to Mehta & Sons', { status: 'sent' }],
  [88, 'remark', 'Remark on Kulkarni Agencies', {}],
  [120, 'task', 'Task done: send the price list', { status: 'completed' }],
  [151, 'call', 'Call to Joshi Enterprises', { outcome: 'Busy', duration: 61 }],
  [190, 'conversion', 'Pre-lead converted: Sneha Das', {}],
  [230, 'meeting', 'Team huddle', {}],
];

/**
 * Cuts the time of day off, so that the steps in bounds move by whole days from midnight.
 */
function startOfDay(d: Date): Date {
  const day = companyTime(d);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The period's first and last day. */
function bounds(period: string, now: Date): { from: Date; to: Date } {
  const today = startOfDay(now);
  if (period === 'yesterday') {
    // On the first of a month this sets day 0, which Date turns into the last day of the month
    // before.
    const y = companyTime(today);
    y.setDate(y.getDate() - 1);
    return { from: y, to: y };
  }
  if (period === 'this_week') {
    const monday = companyTime(today);
    // getDay counts from Sunday = 0; adding 6 modulo 7 gives the days since Monday: Monday 0,
    // Wednesday 2, Sunday 6. A Sunday thus belongs to the week that began six days earlier.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    return { from: monday, to: today };
  }
  if (period === 'this_month')
    return { from: companyDay(today.getFullYear(), today.getMonth() + 1, 1), to: today };
  return { from: today, to: today };
}

/**
 * Builds one day's events from its login time. The loop stops at the first entry past the limit,
 * so DAY_ACTIVITY must stay sorted by minutes: a check-out 100 minutes after login keeps the
 * entries from 12 to 88 and drops the rest.
 */
function timelineOf(login: number, logout: number | undefined, now: number): Json[] {
  const events: Json[] = [{ type: 'login', label: 'Logged in', at: new Date(login).toISOString(), meta: {} }];
  for (const [minutes, type, label, details] of DAY_ACTIVITY) {
    const at = login + minutes * MINUTE;
    // An open day is cut at the present moment, so no event lies in the future.
    if (at > (logout ?? now)) break;
    // The copy is needed because the next line overwrites followup_at; written into the shared
    // table, the first request's time would replace the 'tomorrow' marker for later ones.
    const meta: Json = { ...details };
    if (meta.followup_at === 'tomorrow') meta.followup_at = new Date(at + 24 * 60 * MINUTE).toISOString();
    events.push({ type, label, at: new Date(at).toISOString(), meta });
  }
  if (logout !== undefined)
    events.push({ type: 'checkout', label: 'Checked out', at: new Date(logout).toISOString(), meta: {} });
  return events;
}

/**
 * Drops started minutes and holds negative spans at zero: 125.5 minutes reads "2h 5m".
 */
function duration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / MINUTE));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** Counts of one working day, scaled to the number of days worked. */
function metricsFor(user: SeedUser, daysWorked: number): Json {
  // Each count is multiplied by the days worked, so no days give zeros. call_attempts is set after
  // the loop and adds two per day: 10 customer calls over 3 days make 30 + 6 = 36.
  const day = seedMetrics(user);
  const out: Json = {};
  for (const [key, value] of Object.entries(day)) out[key] = (value as number) * daysWorked;
  out.call_attempts = (day.total_customer_calls as number) * daysWorked + daysWorked * 2;
  return out;
}

function report(store: Store, user: SeedUser, period: string, now: Date): Json {
  const { from, to } = bounds(period, now);
  const first = localDate(from);
  const last = localDate(to);
  // Dates are compared as text, which works because yyyy-MM-dd sorts in calendar order. Rows
  // without a check-in are dropped here, and the non-null assertions on check_in_at below depend
  // on it.
  const days = attendanceDays(store, user)
    .filter((r) => String(r.attendance_date) >= first && String(r.attendance_date) <= last)
    .filter((r) => typeof r.check_in_at === 'string');
  const times = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : undefined);
  const timeline = days.flatMap((r) =>
    timelineOf(times(r.check_in_at)!, times(r.check_out_at), now.getTime()),
  );
  const logins = days.map((r) => times(r.check_in_at)!);
  const logouts = days.map((r) => times(r.check_out_at)).filter((t): t is number => t !== undefined);
  // A day without a check-out counts up to now: 8h 30m on a finished day plus 2h so far today
  // gives "10h 30m".
  const worked = days.reduce((sum, r) => {
    const a = times(r.check_in_at)!;
    return sum + ((times(r.check_out_at) ?? now.getTime()) - a);
  }, 0);
  const employee = (user.user.employee ?? {}) as Json;
  // The status shown is that of the first row, so it depends on the order in which attendanceDays
  // returns them.
  const newest = days[0];
  // The earliest login and latest check-out are found by value, whatever the row order. The length
  // tests are needed: Math.min of nothing is Infinity, and toISOString throws on such a date.
  return {
    staff: {
      staff_name: user.user.name,
      employee_code: user.user.employee_code,
      branch: employee.branch_name ?? 'Pune HQ',
      designation: user.user.designation,
    },
    attendance: {
      status: newest ? String(newest.status) : 'Not Available',
      login_time: logins.length > 0 ? new Date(Math.min(...logins)).toISOString() : null,
      logout_time: logouts.length > 0 ? new Date(Math.max(...logouts)).toISOString() : null,
      working_duration: days.length > 0 ? duration(worked) : 'Not Available',
    },
    metrics: metricsFor(user, days.length),
    timeline,
    from: first,
    to: last,
  };
}

export function staffWorkReportRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/staff/work-report', async (req: FastifyRequest) => {
    const user = requireUser(store, req);
    const period = ((req.query ?? {}) as Record<string, string | undefined>).period ?? 'today';
    if (!PERIODS.has(period))
      throw new HttpError(422, 'The selected period is invalid.', {
        errors: { period: ['The selected period is invalid.'] },
      });
    // One instant serves the period's bounds, the timeline limit and the running duration, so they
    // agree.
    const now = new Date();
    const data = report(store, user, period, now);
    const lastDay = String(data.to);
    // Looks at the period's last day only; for a week or a month that is today, so the result
    // stays null until today has a check-out.
    const closed = attendanceDays(store, user).find(
      (r) => r.attendance_date === lastDay && typeof r.check_out_at === 'string',
    );
    return ok({
      report: data,
      checkout_report: closed ? { id: Number(closed.id), work_date: lastDay, status: 'Generated' } : null,
    });
  });
}
