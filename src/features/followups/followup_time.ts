/**
 * Follow-up times: the text the server receives (local wall time with the zone's "±HH:MM" offset),
 * the reading of a time the server sent, the label people see and the ready-made quick times.
 */
import {
  addDays,
  addHours,
  differenceInCalendarDays,
  differenceInDays,
  format,
  getISODay,
  isSameYear,
  set,
  startOfDay,
  startOfMinute,
} from 'date-fns';
import { readDateTime, readText } from '../../core/api/json_read';

export interface QuickSlot {
  readonly label: string;
  readonly at: Date;
}

/** `date` on its own calendar day at hour:minute, seconds and milliseconds zero. */
export function atTimeOfDay(date: Date, hours: number, minutes = 0): Date {
  return set(date, { hours, minutes, seconds: 0, milliseconds: 0 });
}

export class FollowupTime {
  private constructor() {}

  /**
   * Local wall time with the offset of the zone at that instant: 2026-12-16T09:05:00+05:30. A zero
   * offset is written "+00:00", never "Z".
   */
  static toApi(time: Date): string {
    return format(time, "yyyy-MM-dd'T'HH:mm:ssxxx");
  }

  /** A time the server sent (ISO 8601, with or without an offset) as a local time; none when unreadable. */
  static parse(value: unknown): Date | undefined {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
    const text = (readText(value) ?? '').trim();
    if (text === '' || text === 'null') return undefined;
    return readDateTime(text);
  }

  /** "Today, 9:05 AM", "Tomorrow, …", "Yesterday, …", "16 Dec, …" or "3 Jan 2027, …"; the fallback for none. */
  static label(value: unknown, { fallback = '—', now = new Date() }: { fallback?: string; now?: Date } = {}) {
    const time = FollowupTime.parse(value);
    if (time === undefined) return fallback;
    const clock = format(time, 'h:mm a');
    switch (differenceInCalendarDays(time, now)) {
      case 0:
        return `Today, ${clock}`;
      case 1:
        return `Tomorrow, ${clock}`;
      case -1:
        return `Yesterday, ${clock}`;
      default:
        return `${format(time, isSameYear(time, now) ? 'd MMM' : 'd MMM yyyy')}, ${clock}`;
    }
  }

  /** The ready-made times for this moment, in the order they are offered. */
  static quickSlots(now: Date = new Date()): QuickSlot[] {
    const slots: QuickSlot[] = [{ label: 'In 1 hour', at: roundUpToQuarter(addHours(now, 1)) }];
    const fivePm = atTimeOfDay(now, 17);
    if (fivePm.getTime() > now.getTime() + 30 * 60_000) slots.push({ label: 'Today 5 PM', at: fivePm });
    slots.push({ label: 'Tomorrow 11 AM', at: atTimeOfDay(addDays(now, 1), 11) });
    slots.push({ label: 'In 2 days', at: atTimeOfDay(addDays(now, 2), 11) });
    const ahead = (8 - getISODay(now)) % 7 || 7;
    const monday = atTimeOfDay(addDays(now, ahead), 11);
    if (differenceInDays(monday, now) > 1) slots.push({ label: 'Next Monday', at: monday });
    return slots;
  }
}

/** Cut to the minute, then on to the next quarter hour (a time on a quarter stays). */
function roundUpToQuarter(time: Date): Date {
  const minute = startOfMinute(time);
  const add = (15 - (minute.getMinutes() % 15)) % 15;
  return new Date(minute.getTime() + add * 60_000);
}

/** Today's midnight. */
export function todayStart(now: Date = new Date()): Date {
  return startOfDay(now);
}
