// Runs in two zones (see vite.config.ts): India, five and a half hours ahead of UTC, and
// Newfoundland, three and a half hours behind it in winter.
import { describe, expect, it } from 'vitest';
import { FollowupTime } from './followup_time';

/**
 * Empty when TZ is not set; the offset lookup then finds nothing and the first test fails, which
 * points at the set-up rather than at the code under test.
 */
const ZONE = process.env.TZ ?? '';
const OFFSETS: Record<string, { winter: string; summer: string }> = {
  'Asia/Kolkata': { winter: '+05:30', summer: '+05:30' },
  'America/St_Johns': { winter: '-03:30', summer: '-02:30' },
};
const offset = OFFSETS[ZONE];

/**
 * Months are counted from 1 here, while the Date constructor counts from 0, so at(2026, 12, 16) is
 * 16 December in the zone of the run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Reads the local fields of a date. Month and day are not padded, hence expected texts such as
 * "2027-1-1 01:00".
 */
const clock = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe(`FollowupTime in ${ZONE}`, () => {
  it('runs in one of the two zones it is meant for', () => {
    expect(offset).toBeDefined();
  });

  // The table is built while tests are being collected, so offset is read with "?."; in an
  // unlisted zone a plain access would throw before the zone test could report it. The July row
  // needs its own offset because St. John's is then on -02:30.
  it.each([
    ['a winter time', at(2026, 12, 16, 9, 5), `2026-12-16T09:05:00${offset?.winter}`],
    ['a summer time', at(2026, 7, 1, 18, 30, 15), `2026-07-01T18:30:15${offset?.summer}`],
    ['a time just after midnight', at(2027, 1, 1, 0, 0), `2027-01-01T00:00:00${offset?.winter}`],
  ])('toApi writes %s as local wall time with the offset of that instant', (_what, time, text) => {
    expect(FollowupTime.toApi(time)).toBe(text);
  });

  it('toApi of a UTC instant gives the same instant in local wall time, never "Z"', () => {
    // 03:35 UTC is 09:05 in India and 00:05 in Newfoundland, both on 16 December, so the winter
    // offset holds in either zone.
    const instant = new Date(Date.UTC(2026, 11, 16, 3, 35));
    const text = FollowupTime.toApi(instant);
    expect(text).not.toMatch(/Z$/);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(new Date(text).getTime()).toBe(instant.getTime());
    expect(text.endsWith(offset!.winter)).toBe(true);
  });

  // The word "tomorrow" passes the blank and "null" checks in parse, so it is readDateTime that
  // has to refuse it.
  it.each([[undefined], [null], [''], ['   '], ['null'], ['tomorrow'], [{}]])(
    'parse of %j gives nothing',
    (value) => {
      expect(FollowupTime.parse(value)).toBeUndefined();
    },
  );

  // The bare date is the delicate row: JavaScript's own Date reads "2026-12-16" as midnight UTC,
  // which would show as 05:30 in India and as 20:30 on the 15th in Newfoundland.
  it.each([
    ['2026-12-16 10:00:00', '2026-12-16 10:00'],
    ['2026-12-16T10:00', '2026-12-16 10:00'],
    ['  2026-12-16T10:00:00.000  ', '2026-12-16 10:00'],
    ['2026-12-16', '2026-12-16 00:00'],
  ])('parse reads %j without an offset as local time', (text, local) => {
    expect(clock(FollowupTime.parse(text)!)).toBe(local);
  });

  // All three texts name 04:30 UTC: 10:00 less 5:30, and 01:00 plus 3:30.
  it.each([
    ['2026-12-16T04:30:00Z', Date.UTC(2026, 11, 16, 4, 30)],
    ['2026-12-16T10:00:00+05:30', Date.UTC(2026, 11, 16, 4, 30)],
    ['2026-12-16T01:00:00-03:30', Date.UTC(2026, 11, 16, 4, 30)],
  ])('parse reads %j as that instant', (text, instant) => {
    expect(FollowupTime.parse(text)!.getTime()).toBe(instant);
  });

  describe('label', () => {
    const now = at(2026, 12, 16, 10, 0);
    // Days are calendar days, not spans of 24 hours: midnight on the 17th is only 14 hours after
    // now and is still "Tomorrow". The year appears only when it differs from that of now.
    it.each([
      [at(2026, 12, 16, 9, 5), 'Today, 9:05 AM'],
      [at(2026, 12, 17, 0, 0), 'Tomorrow, 12:00 AM'],
      [at(2026, 12, 15, 16, 5), 'Yesterday, 4:05 PM'],
      [at(2026, 12, 14, 23, 59), '14 Dec, 11:59 PM'],
      [at(2027, 1, 3, 9, 0), '3 Jan 2027, 9:00 AM'],
    ])('of %s is %j', (time, text) => {
      expect(FollowupTime.label(time, { now })).toBe(text);
    });

    it('reads what parse reads, and gives the fallback for no time', () => {
      expect(FollowupTime.label('2026-12-17 15:30:00', { now })).toBe('Tomorrow, 3:30 PM');
      expect(FollowupTime.label(undefined, { now })).toBe('—');
      expect(FollowupTime.label('null', { now, fallback: 'No time set' })).toBe('No time set');
    });
  });

  describe('quickSlots', () => {
    const slots = (now: Date) => FollowupTime.quickSlots(now).map((s) => [s.label, clock(s.at)]);

    // An hour is added, the seconds are cut, then the time moves up to a quarter. From 10:07:30
    // that is 11:07:30, 11:07, 11:15; from 10:15:45 it is 11:15, already on a quarter.
    it.each([
      [at(2026, 12, 16, 10, 7, 30), '2026-12-16 11:15'],
      [at(2026, 12, 16, 10, 15, 45), '2026-12-16 11:15'],
      [at(2026, 12, 16, 10, 0, 0), '2026-12-16 11:00'],
      [at(2026, 12, 31, 23, 50), '2027-1-1 01:00'],
    ])('"In 1 hour" from %s is %s', (now, time) => {
      expect(slots(now)[0]).toEqual(['In 1 hour', time]);
    });

    // The slot needs strictly more than 30 minutes to go: 30 minutes and one second lists it,
    // exactly 30 does not.
    it.each([
      [at(2026, 12, 16, 16, 29, 59), true],
      [at(2026, 12, 16, 16, 30, 0), false],
    ])('"Today 5 PM" at %s is listed: %s', (now, listed) => {
      expect(slots(now).some(([label]) => label === 'Today 5 PM')).toBe(listed);
    });

    it('lists the slots in order, dates rolling into the next month and year', () => {
      // Wednesday 30 December 2026.
      expect(slots(at(2026, 12, 30, 9, 0))).toEqual([
        ['In 1 hour', '2026-12-30 10:00'],
        ['Today 5 PM', '2026-12-30 17:00'],
        ['Tomorrow 11 AM', '2026-12-31 11:00'],
        ['In 2 days', '2027-1-1 11:00'],
        ['Next Monday', '2027-1-4 11:00'],
      ]);
    });

    // The slot appears only from two full days ahead, so 49 hours passes and 47 does not. On a
    // Monday the distance comes out as 0 and is replaced by 7, giving the Monday of the next week.
    it.each([
      ['Saturday 10:00 (49 hours ahead)', at(2026, 12, 19, 10, 0), '2026-12-21 11:00'],
      ['Saturday 12:00 (47 hours ahead)', at(2026, 12, 19, 12, 0), undefined],
      ['Sunday 00:00', at(2026, 12, 20, 0, 0), undefined],
      ['Monday 09:00', at(2026, 12, 21, 9, 0), '2026-12-28 11:00'],
      ['Friday 23:00', at(2026, 12, 18, 23, 0), '2026-12-21 11:00'],
    ])('"Next Monday" on %s', (_when, now, time) => {
      expect(slots(now).find(([label]) => label === 'Next Monday')?.[1]).toBe(time);
    });
  });
});
