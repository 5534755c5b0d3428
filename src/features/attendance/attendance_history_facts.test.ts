/*
 * Compares the history's row texts with literal strings. The run needs a local time zone of
 * +05:30, because 04:05 UTC has to read 09:35 AM.
 */
import { describe, expect, it } from 'vitest';
import { historyDate, historyTime, historyTimesLine } from './attendance_history_facts';

describe('attendance history rows', () => {
  it.each([
    [{ check_in_at: '2026-03-10T04:05:00Z', check_out_at: null }, 'In 09:35 AM  ·  Out —'],
    [{ check_in_at: 'about ten', check_out_at: '' }, 'In about ten  ·  Out —'],
    [
      { check_in_at: '2026-03-10 18:40:00', check_out_at: '2026-03-10T13:10:00.000Z' },
      'In 06:40 PM  ·  Out 06:40 PM',
    ],
  ])('times line of %j', (record, line) => expect(historyTimesLine(record)).toBe(line));

  it.each([
    ['2026-01-05', '05 Jan 2026'],
    ['2026-01-05T23:30:00Z', '05 Jan 2026'],
    ['5th Jan', '5th Jan'],
    ['', ''],
    [undefined, '—'],
  ])('date %j reads %j', (value, text) => expect(historyDate(value)).toBe(text));

  // An empty time becomes a dash, whereas the empty date in the table above stays empty.
  it('shows an empty time as a dash', () => expect(historyTime('')).toBe('—'));
});
