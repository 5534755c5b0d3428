/** A wall-clock time without a date, as the pickers hold it, and its texts. */

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time as the server takes it: "HH:mm:00". */
export function timeText(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}:00`;
}

/** Whether the device shows times on a 24-hour clock (its locale's hour cycle). */
export function deviceUses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** The time in the device's own format: "14:05" on a 24-hour clock, else "2:05 PM". */
export function formatTimeOfDay(t: TimeOfDay, use24Hour = deviceUses24HourClock()): string {
  if (use24Hour) return `${two(t.hour)}:${two(t.minute)}`;
  const h = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h}:${two(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** The date at the given wall-clock time (seconds and below dropped). */
export function atTimeOfDay(date: Date, t: TimeOfDay): Date {
  const d = new Date(date);
  d.setHours(t.hour, t.minute, 0, 0);
  return d;
}
