/**
 * The one decision of the whole app: is the employee's workday active right now? Decided on the
 * device from the day plan; the server's own "workday_active" plays no part.
 */
import type { DailyWorkEvent, DailyWorkToday } from './daily_work_records';

export type { DailyWorkToday } from './daily_work_records';

export interface WorkdaySnapshot {
  readonly active: boolean;
  /** Spoken after a check-in that comes after the morning meeting. */
  readonly notice?: string;
}

export const MEETING_PASSED_NOTICE = 'Morning meeting time has already passed.';

const INACTIVE: WorkdaySnapshot = Object.freeze({ active: false });

export const WorkdayEngine = {
  /** Reads the clock once (`now` for tests); no I/O, never fails. */
  resolve(today: DailyWorkToday | undefined | null, now: Date = new Date()): WorkdaySnapshot {
    if (!today) return INACTIVE;
    if (today.isHolidayToday || !today.scheduleEnabled) return INACTIVE;
    if (!today.hasCheckedIn) return INACTIVE;
    if (today.attendance.has_checked_out === true) return INACTIVE;

    const byKey = new Map<string, DailyWorkEvent>();
    for (const e of today.events) byKey.set(e.key, e);
    const meeting =
      byKey.get('attendance_or_meeting')?.scheduledAt ?? byKey.get('morning_meeting')?.scheduledAt;
    const workStart = byKey.get('work_start')?.scheduledAt;
    const t = now.getTime();
    if (meeting && workStart && t > meeting.getTime() && t < workStart.getTime()) {
      const minutes = Math.floor((t - meeting.getTime()) / 60_000);
      if (minutes >= 1) return { active: true, notice: MEETING_PASSED_NOTICE };
    }
    return { active: true };
  },
};
