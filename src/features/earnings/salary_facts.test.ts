/*
 * Pins the formatting and decision rules behind the salary cards as tables of input and expected
 * result. Text, null and missing values are among the inputs because the cards pass reply fields
 * on without checking them first. A second group covers the calendar's leading blanks, its day
 * marks and steps between months.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarLayout,
  dayMark,
  dayNumber,
  inr,
  needsVerification,
  positiveMinutes,
  progressFraction,
  shiftMonth,
  statusTone,
} from './salary_facts';

describe('salary value formats', () => {
  // Numeric text is accepted, but "1,234.50" counts as unreadable and gives ₹0.00. Results have
  // two rounded decimals and no thousands separators.
  it.each([
    [undefined, '₹0.00'],
    [null, '₹0.00'],
    ['abc', '₹0.00'],
    ['1,234.50', '₹0.00'],
    [0, '₹0.00'],
    ['1500', '₹1500.00'],
    [1500.5, '₹1500.50'],
    [12345.678, '₹12345.68'],
    [-12, '₹-12.00'],
  ])('money of %j is %s', (value, text) => expect(inr(value)).toBe(text));

  // Unlike money, text that is not a number is shown as it came.
  it.each([
    [22, '22'],
    [21.5, '21.5'],
    ['21.50', '21.5'],
    ['many', 'many'],
  ])('day number of %j is %s', (value, text) => expect(dayNumber(value)).toBe(text));

  // Case is ignored. "present" has to be the whole text, so "Present today" gets blue.
  it.each([
    ['Approved', 'green'],
    ['PAID', 'green'],
    ['Pending approval', 'orange'],
    ['Rejected', 'red'],
    ['Processing', 'purple'],
    ['Locked', 'blue'],
    ['present', 'green'],
    ['Present today', 'blue'],
  ])('status %s is %s', (text, tone) => expect(statusTone(text)).toBe(tone));

  // A percentage becomes a fraction held between 0 and 1.
  it.each([
    [130, 1],
    [-5, 0],
    [45.25, 0.4525],
    [undefined, 0],
  ])('progress %j gives %d', (value, fraction) => expect(progressFraction(value)).toBeCloseTo(fraction));

  it.each([
    [12, 12],
    [0.5, 0.5],
    [0, undefined],
    [-3, undefined],
    ['15', undefined],
    [null, undefined],
  ])('late or early minutes %j show as %j', (value, shown) => expect(positiveMinutes(value)).toBe(shown));

  // Either flag being exactly false raises the warning, even if the other is true.
  it.each([
    [{ salary_safe: false }, true],
    [{ reconciliation: { salary_safe: false } }, true],
    [{ salary_safe: true, reconciliation: { salary_safe: false } }, true],
    [{ salary_safe: true, reconciliation: { salary_safe: true } }, false],
    [{ reconciliation: { salary_safe: 'false' } }, false],
    [{}, false],
  ])('the verification warning of %j shows: %s', (data, shown) =>
    expect(needsVerification(data)).toBe(shown),
  );
});

describe('attendance calendar', () => {
  // Weeks start on Monday, so a Wednesday leaves 2 blanks and a Sunday 6.
  it.each([
    ['2025-01-01', 2], // a Wednesday
    ['2024-07-01', 0], // a Monday
    ['2024-09-01', 6], // a Sunday
    ['not a date', 0],
  ])('a month starting %s has %d blanks', (date, blanks) => {
    expect(calendarLayout({ calendar: [{ date, day: 1 }] }).blanks).toBe(blanks);
  });

  it('drops items that are not objects before the first day decides the blanks', () => {
    const layout = calendarLayout({ calendar: ['x', 3, { date: '2024-07-01', day: 1 }] });
    expect(layout).toEqual({ days: [{ date: '2024-07-01', day: 1 }], blanks: 0 });
  });

  // Marks must match in case too, so "Present" gets the neutral dot.
  it.each([
    ['present', '✓', 'green'],
    ['Present', '·', 'grey'],
    ['sunday', '·', 'grey'],
    ['half', '½', 'amber'],
    ['ua', 'UA', 'red'],
    [undefined, '·', 'grey'],
  ])('mark %j shows %s in %s', (mark, short, tone) => expect(dayMark(mark)).toEqual({ short, tone }));

  it('steps across the year in both directions', () => {
    expect(shiftMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 });
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 });
  });
});
