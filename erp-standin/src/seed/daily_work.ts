/**
 * The demo company's day: each user's attendance and day plan, and the follow-ups due. Times are
 * laid out around the moment of seeding (the first request after a reset), so a plan always has
 * events a few minutes ahead.
 */
import { companyDate, companyTime, COMPANY_TIME_ZONE } from '../company_clock';
import type { SeedUser } from './users';

export type Json = Record<string, unknown>;

/**
 * One user's day, built by seedDayPlan. A holiday and a switched-off schedule are separate flags:
 * a holiday empties the events, while a switched-off schedule keeps them in the plan.
 */
export interface DayPlan {
  scheduleEnabled: boolean;
  isHolidayToday: boolean;
  attendance: Json;
  events: Json[];
  progress: Json;
  allotment: Json;
  settings: Json;
}

const MINUTE = 60_000;

/** ISO 8601 in the company's zone with its offset, as a Laravel server sends it. */
export function isoWithOffset(at: Date): string {
  const d = companyTime(at);
  // The truncation is needed because an offset in hours can be a fraction, and the absolute value
  // because the sign is written separately.
  const p = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  // getTimezoneOffset counts minutes behind UTC, so it is negated. A value of -330 becomes 330,
  // written as "+05:30": 330 / 60 is 5.5, cut to 05, and 330 % 60 is 30.
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:` +
    `${p(d.getSeconds())}${sign}${p(offset / 60)}:${p(offset % 60)}`
  );
}

/** The moment's calendar date in the company's zone, "yyyy-MM-dd". */
export function localDate(d: Date | number = Date.now()): string {
  return companyDate(d);
}

function displayTime(d: Date): string {
  // The zone is passed explicitly, so the text does not depend on the zone of the machine running
  // the server.
  return d.toLocaleTimeString('en-IN', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZone: COMPANY_TIME_ZONE,
  });
}

/** Event template: key, minutes from the anchor, title, message, priority, channel, voice. */
const EVENT_TEMPLATE: ReadonlyArray<
  readonly [string, number, string, string, string, string, string | null]
> = [
  [
    'attendance_or_meeting',
    -120,
    'Attendance & Morning Meeting',
    'Mark your attendance and join the morning meeting.',
    'high',
    'daily_work_attendance',
    'Attendance completed. Morning meeting is starting.',
  ],
  [
    'work_start',
    -90,
    'Work Start',
    'Start your planned calls and visits.',
    'medium',
    'daily_work_start',
    null,
  ],
  [
    'followup_calls',
    2,
    'Follow-up Calls',
    'Call back the follow-ups due this hour.',
    'medium',
    'daily_work_start',
    'Time for your follow-up calls.',
  ],
  ['lunch_start', 30, 'Lunch Break', 'Take your lunch break.', 'medium', 'daily_work_lunch', null],
  ['lunch_end', 60, 'Back to Work', 'Lunch is over: back to your plan.', 'medium', 'daily_work_start', null],
  [
    'eod_warning',
    120,
    'Daily Report Due',
    'Fill in your daily work report before you check out.',
    'high',
    'daily_work_eod',
    'Please submit your daily work report.',
  ],
  ['work_complete', 150, 'Work Complete', 'Your working day is complete.', 'medium', 'daily_work_eod', null],
];

/**
 * Shared by all users; seedDayPlan gives each plan its own copy, so changing one plan's settings
 * leaves the others as they were.
 */
const ALL_SOUNDS_ON: Json = {
  sound_enabled: true,
  vibration_enabled: true,
  voice_enabled: true,
  attendance_sound: true,
  meeting_sound: true,
  work_start_sound: true,
  lunch_sound: true,
  eod_sound: true,
  high_priority_sound: true,
};

/**
 * The anchor is in milliseconds. Each event's time is the anchor plus the template's minutes, so
 * with an anchor of 10:00 attendance falls at 08:00 and lunch at 10:30.
 */
function events(anchor: number, checkedIn: boolean): Json[] {
  return EVENT_TEMPLATE.map(([key, minutes, title, message, priority, channel, voice], i) => {
    const at = new Date(anchor + minutes * MINUTE);
    // Only events before the anchor can be done, and only for a user who checked in; for anyone
    // else they stay upcoming. The status is set once here and does not move with the clock.
    // Notification ids follow the template's order, so inserting a row in the middle renumbers
    // those after it.
    return {
      key,
      title,
      message,
      time: displayTime(at),
      priority,
      channel,
      notification_id: 92001 + i,
      status: minutes < 0 && checkedIn ? 'done' : 'upcoming',
      scheduled_at: isoWithOffset(at),
      voice_text: voice,
      checked_in: checkedIn,
      sound_repeat: priority === 'high' ? 2 : 1,
    };
  });
}

/**
 * These states exclude one another, so a user on holiday or without a schedule also counts as not
 * checked in.
 */
type DayKind = 'checked_in' | 'not_checked_in' | 'checked_out' | 'holiday' | 'schedule_off';

/** sales is at work, manager has gone home, hr has a holiday, office has no schedule; the rest not in yet. */
const KIND_BY_LOGIN: Readonly<Record<string, DayKind>> = {
  sales: 'checked_in',
  manager: 'checked_out',
  hr: 'holiday',
  office: 'schedule_off',
};

export function seedDayPlan(user: SeedUser, anchor: number): DayPlan {
  // A login without an entry falls back to not checked in, so a new user needs no change here.
  const kind = KIND_BY_LOGIN[user.login] ?? 'not_checked_in';
  // Someone who has checked out must have checked in too, so both kinds count.
  const checkedIn = kind === 'checked_in' || kind === 'checked_out';
  // With an anchor of 14:00 the check-in is at 11:55, five minutes before the attendance event,
  // and the manager's check-out at 13:55. Checking out is possible only between the two states,
  // for a user who is in and has not left.
  return {
    scheduleEnabled: kind !== 'schedule_off',
    isHolidayToday: kind === 'holiday',
    attendance: {
      has_checked_in: checkedIn,
      has_checked_out: kind === 'checked_out',
      check_in_time: checkedIn ? isoWithOffset(new Date(anchor - 125 * MINUTE)) : null,
      check_out_time: kind === 'checked_out' ? isoWithOffset(new Date(anchor - 5 * MINUTE)) : null,
      can_check_out: kind === 'checked_in',
    },
    events: kind === 'holiday' ? [] : events(anchor, checkedIn),
    progress: {
      achievement_percent: checkedIn ? 42 : 0,
      followups_pending: 3,
      followups_completed: 1,
      tasks_pending: 2,
      tasks_completed: 0,
    },
    allotment: { collection_target: 50000, customer_visits: 2 },
    settings: { ...ALL_SOUNDS_ON },
  };
}

function followup(id: number, fields: Json): Json {
  // The given fields are spread last, so they replace these defaults, as an urgent priority or a
  // snooze time does.
  return {
    id,
    status: 'pending',
    followup_type: 'call',
    priority: 'normal',
    snooze_until: null,
    product_required: 'Tarnex ERP',
    ...fields,
  };
}

/** The follow-ups due of each user: alarms ahead, some already due, one overdue, one snoozed. */
export function seedDueFollowups(user: SeedUser, anchor: number): Json[] {
  // Negative minutes give a moment before the anchor.
  const at = (minutes: number) => isoWithOffset(new Date(anchor + minutes * MINUTE));
  if (user.login === 'sales') {
    // With an anchor of 12:00 these fall at 12:15, 12:50, 10:00, noon the day before, and 11:30
    // snoozed until 12:25. The snoozed one keeps its original due time beside the new one, so a
    // reader has to look at both.
    return [
      followup(511, {
        lead_id: 9002,
        customer_name: 'Gupta Electricals',
        mobile: '9800000456',
        followup_datetime: at(15),
        reason: 'Send the revised quotation',
        priority: 'high',
      }),
      followup(512, {
        local_alarm_id: 5512,
        lead_id: 9003,
        customer_name: 'Rao Pharma',
        mobile: '9800000789',
        followup_datetime: at(50),
        reason: 'Confirm the demo date',
      }),
      followup(513, {
        lead_id: 9004,
        customer_name: 'Mehta & Sons',
        mobile: '9800000321',
        followup_datetime: at(-120),
        reason: 'Payment reminder',
        priority: 'urgent',
      }),
      followup(514, {
        lead_id: 9005,
        customer_name: 'Kulkarni Agencies',
        mobile: '9800000654',
        followup_datetime: at(-24 * 60),
        reason: 'Ask for the purchase order',
      }),
      followup(515, {
        lead_id: 9006,
        customer_name: 'Joshi Enterprises',
        mobile: '9800000987',
        followup_datetime: at(-30),
        snooze_until: at(25),
        reason: 'Call back after the meeting',
      }),
    ];
  }
  if (user.login === 'leader') {
    // Both lie ahead of the anchor, so this user starts with nothing overdue.
    return [
      followup(521, {
        lead_id: 9010,
        customer_name: 'Patil Motors',
        mobile: '9800001111',
        followup_datetime: at(20),
        reason: 'Review the team proposal',
      }),
      followup(522, {
        lead_id: 9011,
        customer_name: 'Desai Textiles',
        mobile: '9800002222',
        followup_datetime: at(40),
        reason: 'Negotiate the discount',
      }),
    ];
  }
  // Every other login gets an empty list, not an error.
  return [];
}
