/*
 * Checks when a workday counts as active and when the late check-in notice goes with it. Plans are
 * built from JSON through DailyWorkToday.fromJson, so the reading of the server's fields is
 * exercised along with the decision. The clock is passed to resolve as an argument, which keeps
 * the results independent of the time of the run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/json_read';
import { DailyWorkToday } from './daily_work_records';
import { MEETING_PASSED_NOTICE, WorkdayEngine } from './workday_engine';

/**
 * Date counts months from zero, so month 2 is March and these times fall on the same day as the
 * strings built by iso.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s);
const iso = (h: number, m: number) =>
  `2026-03-10 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

/**
 * The attendance argument replaces the default whole, without merging, so passing only
 * has_checked_out yields a plan with no check-in.
 */
function plan(over: JsonMap = {}, attendance: JsonMap = { has_checked_in: true }): DailyWorkToday {
  return DailyWorkToday.fromJson({ schedule_enabled: true, is_holiday_today: false, attendance, ...over });
}

describe('WorkdayEngine.resolve: active', () => {
  it.each([
    ['no plan', undefined, false],
    ['a holiday with the schedule on', plan({ is_holiday_today: true }), false],
    ['the schedule off', plan({ schedule_enabled: false }), false],
    ['checked in and out', plan({}, { has_checked_in: true, has_checked_out: true }), false],
    ['no check-in whatever the rest says', plan({}, { has_checked_out: false }), false],
    ['checked in, no events', plan(), true],
    [
      'checked in after the last event',
      plan({ events: [{ key: 'work_complete', scheduled_at: iso(8, 0) }] }),
      true,
    ],
  ])('%s → %s', (_n, today, active) => {
    expect(WorkdayEngine.resolve(today, at(11, 0))).toEqual({ active });
  });
});

describe('WorkdayEngine.resolve: the late-check-in notice', () => {
  const day = plan({
    events: [
      { key: 'attendance_or_meeting', scheduled_at: iso(9, 30) },
      { key: 'work_start', scheduled_at: iso(10, 0) },
    ],
  });

  // The notice needs one full minute after the meeting: 9:30:40 floors to 0 minutes and gives
  // none, 9:31 gives 1. At 10:00 the work start itself already ends the window.
  it.each([
    [at(9, 29), undefined],
    [at(9, 30, 40), undefined],
    [at(9, 31), MEETING_PASSED_NOTICE],
    [at(9, 59, 59), MEETING_PASSED_NOTICE],
    [at(10, 0), undefined],
  ])('at %s: %s', (now, notice) => {
    expect(WorkdayEngine.resolve(day, now)).toEqual(notice ? { active: true, notice } : { active: true });
  });

  it('gives no notice without a work start', () => {
    const noStart = plan({ events: [{ key: 'attendance_or_meeting', scheduled_at: iso(9, 30) }] });
    expect(WorkdayEngine.resolve(noStart, at(9, 45)).notice).toBeUndefined();
  });

  it('takes the morning meeting when the attendance event has no time, and the later of two work starts', () => {
    const today = plan({
      events: [
        { key: 'attendance_or_meeting' },
        { key: 'morning_meeting', scheduled_at: iso(9, 0) },
        { key: 'work_start', scheduled_at: iso(9, 20) },
        { key: 'work_start', scheduled_at: iso(10, 0) },
      ],
    });
    // The last work_start in the list replaces earlier ones in the map, so the window runs from
    // 9:00 to 10:00 and 9:40 lies inside; with 9:20 kept there would be no notice.
    expect(WorkdayEngine.resolve(today, at(9, 40)).notice).toBe(MEETING_PASSED_NOTICE);
  });
});
