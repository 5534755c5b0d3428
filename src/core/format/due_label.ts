/** Short relative labels for due dates ("Today · 03:30 PM", "12 May") with their urgency. */
import { differenceInCalendarDays, format, isValid } from 'date-fns';
import { AppColors } from '../theme/app_colors';

export type DueState = 'overdue' | 'today' | 'tomorrow' | 'upcoming' | 'none';

/** The colour of each urgency, used by follow-up lines and due pills. */
export const dueStateColor: Record<DueState, string> = {
  overdue: AppColors.danger,
  today: AppColors.accent,
  tomorrow: AppColors.primary,
  upcoming: AppColors.textSecondary,
  none: AppColors.muted,
};

// A date, optionally with T, hours and minutes, seconds, a fraction and a zone (Z, ±HH, ±HHMM, ±HH:MM).
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function presentText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return isValid(value) ? format(value, 'yyyy-MM-dd HH:mm:ss.SSS') : '';
  return String(value).trim();
}

/** Reads an ISO-8601 date or date-time; a value with a zone is converted to local time. */
function parseIso(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  // Impossible dates and times are unreadable rather than rolled over into the next month.
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day > new Date(year, month, 0).getDate()) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, 0);
    local.setFullYear(year);
    return new Date(local.getTime() + millis);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, 0) + millis;
  return new Date(utc - offsetMinutes * 60_000);
}

export class DueLabel {
  constructor(
    readonly text: string,
    readonly state: DueState,
  ) {}

  /**
   * The label of a due date and an optional separate time; `undefined` when there is no date.
   * Unreadable dates are shown as they came, with the state `none`.
   */
  static parse(date: unknown, time?: unknown, now: Date = new Date()): DueLabel | undefined {
    let dateText = presentText(date);
    if (dateText === '' || dateText === 'null') return undefined;
    const timeText = presentText(time);
    const hasTimeText = timeText !== '' && timeText !== 'null';
    if (hasTimeText && dateText.length >= 10) dateText = `${dateText.slice(0, 10)} ${timeText}`;

    const value = parseIso(dateText.replace(' ', 'T'));
    if (!value) return new DueLabel(dateText, 'none');

    const hasTimeOfDay =
      dateText.length > 10 && (value.getHours() !== 0 || value.getMinutes() !== 0 || hasTimeText);
    const days = differenceInCalendarDays(value, now);

    let text: string;
    if (days === 0) text = 'Today';
    else if (days === 1) text = 'Tomorrow';
    else if (days === -1) text = 'Yesterday';
    else text = format(value, value.getFullYear() === now.getFullYear() ? 'dd MMM' : 'dd MMM yyyy');
    if (hasTimeOfDay) text += ` · ${format(value, 'hh:mm a')}`;

    let state: DueState;
    if (hasTimeOfDay ? value.getTime() < now.getTime() : days < 0) state = 'overdue';
    else if (days === 0) state = 'today';
    else if (days === 1) state = 'tomorrow';
    else state = 'upcoming';
    return new DueLabel(text, state);
  }
}
