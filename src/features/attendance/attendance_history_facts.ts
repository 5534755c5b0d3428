/** The attendance history's rows: a day's date, its check-in and check-out times and its status. */
import { format } from 'date-fns';
import { readDateTime, readLocalDate, readText, type JsonMap } from '../../core/api/json_read';

/** A time in local time on a 12-hour clock with its leading zero; the text as sent when it does not read. */
export function historyTime(value: unknown): string {
  const text = readText(value);
  if (text === undefined || text === '') return '—';
  const at = readDateTime(text);
  return at ? format(at, 'hh:mm a') : text;
}

/** The day as sent, never shifted by the time zone; the text as sent when it does not read. */
export function historyDate(value: unknown): string {
  const text = readText(value);
  if (text === undefined) return '—';
  const day = readLocalDate(text);
  return day ? format(day, 'dd MMM yyyy') : text;
}

export function historyTimesLine(record: JsonMap): string {
  return `In ${historyTime(record.check_in_at)}  ·  Out ${historyTime(record.check_out_at)}`;
}

export function historyStatus(record: JsonMap): string {
  return readText(record.status) ?? '—';
}
