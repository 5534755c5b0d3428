// Placeholder for the attendance and workday subsystem: only the shape the shell and start-up read.
import { readBool, readMap, type JsonMap } from '../api/json_read';

/** Today's work plan as the server sends it ("/daily-work/today"). */
export type DailyWorkToday = JsonMap;

export interface WorkdaySnapshot {
  readonly active: boolean;
}

export const WorkdayEngine = {
  /**
   * Placeholder rule until the workday engine is built: active when attendance is marked in and not
   * out, no holiday, schedule on.
   */
  resolve(today: DailyWorkToday): WorkdaySnapshot {
    const attendance = readMap(today.attendance);
    const markedIn = readBool(attendance.checked_in, 'lenient');
    const markedOut = readBool(attendance.checked_out, 'lenient');
    const holiday = readBool(today.is_holiday, 'lenient');
    const scheduleOn = today.schedule_enabled === undefined || readBool(today.schedule_enabled, 'lenient');
    return { active: markedIn && !markedOut && !holiday && scheduleOn };
  },
};
