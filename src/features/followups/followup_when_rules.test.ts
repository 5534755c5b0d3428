// Runs in two zones with the follow-up time tests (see vite.config.ts).
import { describe, expect, it } from 'vitest';
import {
  dateButtonText,
  datePickerBounds,
  isSlotSelected,
  PAST_TIME_WARNING,
  timePickerInitial,
  whenStatus,
  withPickedDate,
  withPickedTime,
} from './followup_when_rules';

/**
 * Takes the month as 1 to 12 and builds a local time, so the expected dates hold in whichever zone
 * the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Handed to the rules in place of the clock, so "today" is 16 Dec 2026 at 10:00 throughout.
 */
const now = at(2026, 12, 16, 10, 0);

describe('the when picker rules', () => {
  it.each([
    [59, true],
    [-59, true],
    [60, false],
    [-60, false],
  ])('a chip stays selected %i seconds from its slot: %s', (seconds, selected) => {
    const slot = at(2026, 12, 17, 11, 0);
    // The division is cut toward zero, so 59 seconds gives 0 on both sides; rounding down would
    // turn -59 into -1 and lose the selection.
    expect(isSlotSelected(new Date(slot.getTime() + seconds * 1000), slot)).toBe(selected);
    expect(isSlotSelected(undefined, slot)).toBe(false);
  });

  it.each([
    [undefined, 'Pick date'],
    [at(2026, 12, 16, 15, 0), 'Today'],
    [at(2026, 12, 17, 9, 0), 'Tomorrow'],
    [at(2026, 12, 20, 9, 0), '20 Dec'],
    [at(2027, 12, 16, 9, 0), '16 Dec 2027'],
  ])('the date button for %s reads %j', (value, text) => {
    // The button shows the follow-up label up to its first comma, which drops the time of day.
    expect(dateButtonText(value, now)).toBe(text);
  });

  it.each([
    [
      'the owner’s message first',
      at(2026, 12, 16, 9, 0),
      'Taken by a meeting',
      'warning',
      'Taken by a meeting',
    ],
    ['a past time', at(2026, 12, 16, 9, 0), undefined, 'warning', PAST_TIME_WARNING],
    ['the present moment', now, undefined, 'warning', PAST_TIME_WARNING],
    ['no time', undefined, undefined, 'empty', 'No date and time selected yet.'],
    ['a future time', at(2026, 12, 17, 11, 0), undefined, 'scheduled', 'Scheduled for Tomorrow, 11:00 AM'],
  ])('the status line shows %s', (_what, value, errorText, kind, text) => {
    // The first row's value is past too, so it proves that the owner's message wins. The present
    // moment counts as passed.
    expect(whenStatus(value, errorText, now)).toEqual({ kind, text });
  });

  it('a picked date keeps the chosen time of day, or lands at 11:00 with none', () => {
    const picked = at(2026, 12, 24);
    // The 30 seconds are dropped: hour and minute are all that carries over.
    expect(withPickedDate(at(2026, 12, 17, 15, 45, 30), picked)).toEqual(at(2026, 12, 24, 15, 45));
    expect(withPickedDate(undefined, picked)).toEqual(at(2026, 12, 24, 11, 0));
  });

  it('a picked time keeps the chosen date, or lands on today with none', () => {
    expect(withPickedTime(at(2026, 12, 24, 15, 45), 9, 30, now)).toEqual(at(2026, 12, 24, 9, 30));
    expect(withPickedTime(undefined, 18, 5, now)).toEqual(at(2026, 12, 16, 18, 5));
    expect(timePickerInitial(undefined)).toEqual({ hour: 11, minute: 0 });
    expect(timePickerInitial(at(2026, 12, 24, 15, 45))).toEqual({ hour: 15, minute: 45 });
  });

  it('the date picker runs from today’s midnight to a year on and opens on a value not in the past', () => {
    const { min, max } = datePickerBounds(undefined, now);
    // The upper bound is 365 days from now, not from midnight, hence its 10:00.
    expect([min, max]).toEqual([at(2026, 12, 16), at(2027, 12, 16, 10, 0)]);
    expect(datePickerBounds(at(2026, 12, 20, 9, 0), now).initial).toEqual(at(2026, 12, 20, 9, 0));
    // 00:30 is already over at 10:00 but is kept, because the comparison is with today's midnight;
    // yesterday's 23:00 falls back to now.
    expect(datePickerBounds(at(2026, 12, 16, 0, 30), now).initial).toEqual(at(2026, 12, 16, 0, 30));
    expect(datePickerBounds(at(2026, 12, 15, 23, 0), now).initial).toEqual(now);
  });
});
