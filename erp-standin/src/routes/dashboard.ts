/**
 * The Home tab's two summaries: the dashboard ("/dashboard": greeting, the employee, today's
 * attendance as the day plan holds it, the monthly target, approvals and alerts) and the CRM
 * summary ("/crm/dashboard", crm_summary.ts). Attendance is read from the day plan each time, so a check-in or
 * check-out shows at the next load.
 */
import { companyTime } from '../company_clock';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { isoWithOffset } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';
import { crmSummaryOf } from './crm_summary';
import { dayPlanOf } from './daily_work';
import { notificationsOf } from './notifications';
import { isSalesStaff } from './shell_counts';

type Json = Record<string, unknown>;

/** Keys a test has put in place of the built ones, by user id. */
function overridesOf(store: Store): Map<number, Json> {
  return store.collection('dashboard_overrides', () => new Map<number, Json>());
}

function greeting(now: Date): string {
  const h = companyTime(now).getHours();
  if (h < 12) return 'Good morning';
  if (h < 17) return 'Good afternoon';
  return 'Good evening';
}

function formattedHours(from: string | null, to: Date): string | null {
  if (!from) return null;
  const minutes = Math.max(0, Math.floor((to.getTime() - new Date(from).getTime()) / 60_000));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

function isApprover(user: SeedUser): boolean {
  return (user.user.roles as string[]).some((r) => /manager|admin|director|hr/.test(r));
}

/** Today's attendance in the dashboard's words, from the user's day plan. */
function attendanceOf(store: Store, user: SeedUser, now: Date): Json {
  const a = dayPlanOf(store, user).attendance;
  const checkedIn = a.has_checked_in === true;
  const checkedOut = a.has_checked_out === true;
  const checkInAt = (a.check_in_at ?? a.check_in_time ?? null) as string | null;
  const checkOutAt = (a.check_out_at ?? a.check_out_time ?? null) as string | null;
  const state = checkedOut ? 'completed' : checkedIn ? 'checked_in' : 'not_checked_in';
  return {
    state,
    has_checked_in: checkedIn,
    has_checked_out: checkedOut,
    can_check_in: !checkedIn,
    can_check_out: checkedIn && !checkedOut,
    check_in_at: checkInAt,
    check_out_at: checkOutAt,
    formatted_hours: checkedIn ? formattedHours(checkInAt, checkOutAt ? new Date(checkOutAt) : now) : null,
    shift_label: '9:30 AM - 6:30 PM',
    office_start: '09:30:00',
    office_closing: '18:30:00',
    requires_gps: true,
    checkin_inside_geofence: checkedIn ? true : null,
  };
}

export function dashboardOf(store: Store, user: SeedUser): Json {
  const now = new Date();
  const employee = (user.user.employee ?? {}) as Json;
  const sales = isSalesStaff(user);
  const approver = isApprover(user);
  const attendance = attendanceOf(store, user, now);
  const built: Json = {
    greeting: greeting(now),
    server_time: isoWithOffset(now),
    user: user.user,
    employee: {
      id: employee.id ?? null,
      full_name: user.user.name,
      employee_code: employee.employee_code ?? null,
      designation: user.user.designation ?? null,
      department: employee.department ?? null,
      branch_name: employee.branch_name ?? null,
      photo_url: null,
    },
    attendance,
    today_attendance: { ...attendance },
    unread_notifications: notificationsOf(store, user.id).filter((n) => n.read_at === null).length,
    target: sales
      ? {
          has_target: true,
          metric_label: 'Sales value',
          target_amount: '1500000',
          achieved_amount: '620000',
        }
      : { has_target: false },
    kpis: {
      total_leads: sales ? 24 : 0,
      pending_approvals_total: approver ? 3 : 0,
    },
    pending_approvals: { total: approver ? 3 : 0 },
    alerts: approver
      ? [
          { key: 'late_arrivals', title: 'Late arrivals today', count: 2, metric_type: 'count' },
          { key: 'overdue_collection', title: 'Overdue collections', count: 185000, metric_type: 'currency' },
        ]
      : [],
    quick_actions: [],
    partial_errors: [],
  };
  return { ...built, ...(overridesOf(store).get(user.id) ?? {}) };
}

export function dashboardRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/dashboard', async (req) => ok(dashboardOf(store, requireUser(store, req))));

  api.get('/crm/dashboard', async (req) => {
    const user = requireUser(store, req);
    return ok(crmSummaryOf(store, user, String((req.query as Json).scope ?? 'employee')));
  });
}

/**
 * POST /__test/state {"dashboard": {"login": "sales", ...keys}}: puts those keys of the named user's
 * "/dashboard" data in place of the built ones (for example "partial_errors") until the next reset.
 */
onTestState('dashboard', (store, value) => {
  const v = (value ?? {}) as Json;
  const user = store.users.find((u) => u.login === v.login);
  if (!user) throw new HttpError(422, `unknown login ${String(v.login)}`);
  const { login: _login, ...keys } = v;
  const book = overridesOf(store);
  book.set(user.id, { ...(book.get(user.id) ?? {}), ...keys });
});
