/**
 * The demo company's past attendance: each user's days before today (Sundays off), the reasons and
 * duty hours of a regularisation request, who each request goes to, and the requests already filed.
 * Days are laid out back from the day of seeding, so the list always ends yesterday.
 */
import { companyTime } from '../company_clock';
import { localDate } from './daily_work';
import type { SeedUser } from './users';

export type Json = Record<string, unknown>;

/** How many days back the history reaches. */
export const HISTORY_DAYS = 60;

export const REGULARISATION_REASONS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'punch_missed', label: 'Punch missed' },
  { key: 'checkout_missing', label: 'Check-out missing' },
  { key: 'wrong_location', label: 'Punched at the wrong location' },
  { key: 'client_visit', label: 'On a client visit' },
  { key: 'system_issue', label: 'App or device problem' },
];

/** The server's duty hours; they differ from the app's built-in 10:00–18:00 on purpose. */
export const DEFAULT_TIMES = {
  full_day: { check_in: '09:30', check_out: '18:30' },
  half_day: { check_in: '09:30', check_out: '13:30' },
};

/** Whom a request goes to, by login; staff not listed have no reporting manager. */
const MANAGER_BY_LOGIN: Readonly<Record<string, string>> = {
  sales: 'Ravi Menon',
  crmexec: 'Ravi Menon',
  helpdesk: 'Ravi Menon',
  leader: 'Neha Kapoor',
  demo: 'Neha Kapoor',
  accounts: 'Neha Kapoor',
  support: 'Neha Kapoor',
};

export function reportingManagerOf(user: SeedUser): string | undefined {
  return MANAGER_BY_LOGIN[user.login];
}

function dayBack(days: number, from = new Date()): Date {
  const d = companyTime(from);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}

/** The company's zone (India, +05:30): the office's hours are its wall-clock hours. */
const COMPANY_OFFSET_MINUTES = 330;

/** A wall-clock time of the office on the day, in UTC, as the server keeps its times. */
function at(day: Date, hour: number, minute: number): string {
  const utc = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  return new Date(utc - COMPANY_OFFSET_MINUTES * 60_000).toISOString();
}

/** The days before today, newest first; a record a day, Sundays left out. */
export function seedAttendanceHistory(
  user: SeedUser,
  leaveDays: ReadonlySet<string>,
  now = new Date(),
): Json[] {
  const rows: Json[] = [];
  for (let back = 1; back <= HISTORY_DAYS; back++) {
    const day = dayBack(back, now);
    if (day.getDay() === 0) continue;
    const date = localDate(day);
    const n = (back + user.id) % 13;
    const id = user.id * 1000 + back;
    const base = { id, attendance_date: date };
    if (leaveDays.has(date)) {
      rows.push({ ...base, check_in_at: null, check_out_at: null, status: 'Leave' });
    } else if (n === 5) {
      rows.push({ ...base, check_in_at: null, check_out_at: null, status: 'Absent' });
    } else if (back === 3) {
      // A day whose check-out never reached the server: the case a regularisation mends.
      rows.push({ ...base, check_in_at: at(day, 9, 52), check_out_at: null, status: 'Checkout Missing' });
    } else if (n === 2 || n === 9) {
      rows.push({ ...base, check_in_at: at(day, 10, 24 + n), check_out_at: at(day, 18, 40), status: 'Late' });
    } else if (n === 11) {
      rows.push({ ...base, check_in_at: at(day, 9, 40), check_out_at: at(day, 13, 45), status: 'Half Day' });
    } else {
      rows.push({
        ...base,
        check_in_at: at(day, 9, 30 + (n % 4) * 5),
        check_out_at: at(day, 18, 30 + n),
        status: 'Present',
      });
    }
  }
  return rows;
}

/** The requests a user filed before; only `sales` has any. */
export function seedRegularisations(user: SeedUser, now = new Date()): Json[] {
  // One request waiting for the reporting manager's decision.
  if (user.login === 'support') {
    return [
      {
        id: 4151,
        public_code: 'REG-04151',
        employee_name: user.user.name,
        attendance_date: localDate(dayBack(3, now)),
        reason_type: 'system_issue',
        reason_label: 'App or device problem',
        duration_days: 1,
        status: 'Pending',
        original_status: 'Absent',
        requested_check_in: '09:30',
        requested_check_out: '18:30',
        remarks: 'The app did not record my check-in; I was at the office all day.',
      },
    ];
  }
  if (user.login !== 'sales') return [];
  return [
    {
      id: 4101,
      public_code: 'REG-04101',
      employee_name: user.user.name,
      attendance_date: localDate(dayBack(16, now)),
      reason_type: 'client_visit',
      reason_label: 'On a client visit',
      duration_days: 1,
      status: 'Approved',
      requested_check_in: '09:30',
      requested_check_out: '18:30',
      remarks: 'Spent the day at the Gupta Electricals site for the rollout.',
    },
    {
      id: 4102,
      public_code: 'REG-04102',
      employee_name: user.user.name,
      attendance_date: localDate(dayBack(9, now)),
      reason_type: 'system_issue',
      reason_label: 'App or device problem',
      duration_days: 0.5,
      status: 'Rejected',
      requested_check_in: '09:30',
      requested_check_out: '13:30',
      remarks: 'The phone restarted during check-in and the punch was lost.',
    },
  ];
}
