/*
 * Runs DueLabel.parse against a fixed current time, checking the text and the urgency together.
 * The tables cover readable dates, dates shown as they came and missing dates; the expected zone
 * conversions hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { DueLabel } from './due_label';

// Tests run in Asia/Kolkata (UTC+05:30).
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min);

describe('DueLabel.parse', () => {
  // A zone can move the day: 18:00Z is 23:30 local and still today, while 20:00Z is 01:30 on the
  // 11th. Midnight inside the date text reads as a date alone, but a separate "00:00" counts as a
  // time, so it is overdue by 09:00.
  it.each([
    ['2024-05-10', undefined, at(2024, 5, 10), 'Today', 'today'],
    ['2024-05-10', undefined, at(2024, 5, 12), '10 May', 'overdue'],
    ['2024-05-10', undefined, at(2025, 1, 1), '10 May 2024', 'overdue'],
    ['2024-05-10', undefined, at(2024, 5, 11), 'Yesterday', 'overdue'],
    ['2024-05-10', undefined, at(2024, 5, 9), 'Tomorrow', 'tomorrow'],
    ['2024-05-10', undefined, at(2024, 5, 1), '10 May', 'upcoming'],
    ['2024-05-10', '15:30', at(2024, 5, 10, 9), 'Today · 03:30 PM', 'today'],
    ['2024-05-10', '15:30', at(2024, 5, 10, 16), 'Today · 03:30 PM', 'overdue'],
    ['2024-05-10T00:00:00', undefined, at(2024, 5, 9), 'Tomorrow', 'tomorrow'],
    ['2024-05-10 09:05:00', null, at(2024, 5, 1), '10 May · 09:05 AM', 'upcoming'],
    ['2024-05-10T18:00:00.000000Z', 'null', at(2024, 5, 10), 'Today · 11:30 PM', 'today'],
    ['2024-05-10T20:00:00Z', undefined, at(2024, 5, 10), 'Tomorrow · 01:30 AM', 'tomorrow'],
    ['2024-05-10T10:00:00+05:30', '', at(2024, 5, 10, 11), 'Today · 10:00 AM', 'overdue'],
    // A separate time replaces the time of day of a date-time text.
    ['2024-05-10T08:00:00', '17:45', at(2024, 5, 10, 12), 'Today · 05:45 PM', 'today'],
    ['2024-05-10', '00:00', at(2024, 5, 10), 'Today · 12:00 AM', 'overdue'],
  ])('%s with time %j at %s → %s (%s)', (date, time, now, text, state) => {
    expect(DueLabel.parse(date, time, now)).toEqual(new DueLabel(text, state as DueLabel['state']));
  });

  it('counts local calendar days across midnight, not 24-hour spans', () => {
    // Midnight is one minute away, yet the calendar day differs by one.
    expect(DueLabel.parse('2024-05-11', undefined, at(2024, 5, 10, 23, 59))).toEqual(
      new DueLabel('Tomorrow', 'tomorrow'),
    );
    expect(DueLabel.parse('2024-05-09', undefined, at(2024, 5, 10, 0, 1))).toEqual(
      new DueLabel('Yesterday', 'overdue'),
    );
  });

  // The time is joined to the date before parsing, so "3:30 PM" makes the whole text unreadable
  // and both parts are shown. February 2024 has 29 days, so the 30th is rejected instead of
  // rolling into March.
  it.each([
    ['2024-05-10', '3:30 PM', '2024-05-10 3:30 PM'],
    ['next week', undefined, 'next week'],
    ['2024-02-30', undefined, '2024-02-30'],
    ['10/05/2024', undefined, '10/05/2024'],
    ['2024-05-10T25:00', undefined, '2024-05-10T25:00'],
  ])('unreadable %s (time %j) is shown as %j with no urgency', (date, time, text) => {
    expect(DueLabel.parse(date, time, at(2024, 5, 10))).toEqual(new DueLabel(text, 'none'));
  });

  it.each([[''], ['null'], ['  '], [null], [undefined]])(
    'no date (%j) gives none, whatever the time',
    (date) => {
      // The date is checked first, so a valid time cannot produce a label alone.
      expect(DueLabel.parse(date, '10:00', at(2024, 5, 10))).toBeUndefined();
    },
  );
});
