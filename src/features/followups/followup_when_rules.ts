/** The rules of the when picker: which chip is selected, the button texts, the status line, picked dates and times. */
import { addDays } from 'date-fns';
import type { TimeOfDay } from '../../core/widgets/date_time_pickers';
import { atTimeOfDay, FollowupTime, todayStart } from './followup_time';

export const PAST_TIME_WARNING = 'This time has already passed. Choose a future time.';
export const NO_TIME_YET = 'No date and time selected yet.';
/** The time of day a date lands on when no time was chosen before. */
export const DEFAULT_HOUR = 11;

/** A chip is selected while the value lies less than one whole minute from its time, either way. */
export function isSlotSelected(value: Date | undefined, slotAt: Date): boolean {
  return value !== undefined && Math.trunc((value.getTime() - slotAt.getTime()) / 60_000) === 0;
}

export function dateButtonText(value: Date | undefined, now: Date = new Date()): string {
  if (value === undefined) return 'Pick date';
  const label = FollowupTime.label(value, { now });
  const comma = label.indexOf(',');
  return comma < 0 ? label : label.slice(0, comma);
}

/** The time of day as the device writes it (12- or 24-hour). */
export function timeButtonText(value: Date | undefined): string {
  if (value === undefined) return 'Pick time';
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(value);
}

export type WhenStatus =
  { kind: 'warning'; text: string } | { kind: 'empty'; text: string } | { kind: 'scheduled'; text: string };

export function whenStatus(
  value: Date | undefined,
  errorText: string | undefined,
  now: Date = new Date(),
): WhenStatus {
  if (errorText !== undefined && errorText !== '') return { kind: 'warning', text: errorText };
  if (value !== undefined && value.getTime() <= now.getTime())
    return { kind: 'warning', text: PAST_TIME_WARNING };
  if (value === undefined) return { kind: 'empty', text: NO_TIME_YET };
  return { kind: 'scheduled', text: `Scheduled for ${FollowupTime.label(value, { now })}` };
}

/** The date picker's bounds and the date it opens on. */
export function datePickerBounds(value: Date | undefined, now: Date = new Date()) {
  const min = todayStart(now);
  const max = addDays(now, 365);
  const initial = value !== undefined && value.getTime() >= min.getTime() ? value : now;
  return { min, max, initial };
}

/** A picked calendar date at the value's hour and minute, or at 11:00 when there is no value. */
export function withPickedDate(value: Date | undefined, picked: Date): Date {
  return value === undefined
    ? atTimeOfDay(picked, DEFAULT_HOUR)
    : atTimeOfDay(picked, value.getHours(), value.getMinutes());
}

/** A picked hour and minute on the value's date, or on today's date when there is no value. */
export function withPickedTime(
  value: Date | undefined,
  hours: number,
  minutes: number,
  now: Date = new Date(),
): Date {
  return atTimeOfDay(value ?? now, hours, minutes);
}

/** The time the time picker opens on: the value's, else 11:00. */
export function timePickerInitial(value: Date | undefined): TimeOfDay {
  return value === undefined
    ? { hour: DEFAULT_HOUR, minute: 0 }
    : { hour: value.getHours(), minute: value.getMinutes() };
}
