/*
 * Checks how loosely typed JSON becomes a day plan and its alarm events. A plan tolerates absent
 * containers but fails on ones of the wrong kind, while an event never fails and fills in defaults
 * value by value. The last test sends an event through its alarm payload and back, which must give
 * an equal event.
 */
import { describe, expect, it } from 'vitest';
import { DailyWorkEvent, DailyWorkToday } from './daily_work_records';

describe('DailyWorkToday.fromJson', () => {
  it('keeps only the object items of "events", in order', () => {
    const plan = DailyWorkToday.fromJson({ events: ['x', 5, { key: 'a' }, { key: 'b' }] });
    expect(plan.events.map((e) => e.key)).toEqual(['a', 'b']);
  });

  it.each([
    ['null events', { events: null }],
    ['no events key', {}],
  ])('%s give an empty list and empty maps', (_n, json) => {
    const plan = DailyWorkToday.fromJson(json);
    expect(plan.events).toEqual([]);
    expect([plan.attendance, plan.progress, plan.allotment, plan.settings]).toEqual([{}, {}, {}, {}]);
  });

  // A container of the wrong kind rejects the whole plan; read as empty, it would pass for a day
  // without events or attendance.
  it.each([
    ['events as an object', { events: { key: 'a' } }],
    ['attendance as a list', { attendance: [] }],
    ['settings as text', { settings: 'on' }],
  ])('fails as a whole on %s', (_n, json) => {
    expect(() => DailyWorkToday.fromJson(json)).toThrow();
  });

  it.each([
    [{ has_checked_in: true }, true],
    [{ has_checked_in: 1 }, false],
    [{ has_checked_in: 'true' }, false],
    [{}, false],
  ])('checked in for %j: %s', (attendance, expected) => {
    expect(DailyWorkToday.fromJson({ attendance }).hasCheckedIn).toBe(expected);
  });

  // A fraction is not rounded: 45.5 has no integer reading, so the getter's fallback of 0 applies,
  // while the text '72' is read as a number.
  it.each([
    [72, 72],
    ['72', 72],
    [45.5, 0],
    [null, 0],
    [undefined, 0],
  ])('achievement %j reads as %i', (value, expected) => {
    expect(DailyWorkToday.fromJson({ progress: { achievement_percent: value } }).achievementPercent).toBe(
      expected,
    );
  });

  it('flags only JSON true for the schedule and the holiday', () => {
    expect(DailyWorkToday.fromJson({ schedule_enabled: 1, is_holiday_today: 'true' })).toMatchObject({
      scheduleEnabled: false,
      isHolidayToday: false,
    });
  });
});

describe('DailyWorkEvent.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    expect(DailyWorkEvent.fromJson({})).toMatchObject({
      key: '',
      title: '',
      priority: 'medium',
      channel: 'daily_work_start',
      notificationId: 92000,
      status: 'upcoming',
      scheduledAt: undefined,
      voiceText: undefined,
      checkedIn: false,
      soundRepeat: 1,
    });
  });

  // 92013.5 must fall back to 92000 rather than be cut to 92013, an id that could belong to
  // another event.
  it.each([
    ['92011', 92011],
    [92012, 92012],
    [92013.5, 92000],
    ['abc', 92000],
    [undefined, 92000],
  ])('notification id %j → %i', (value, expected) => {
    expect(DailyWorkEvent.fromJson({ notification_id: value }).notificationId).toBe(expected);
  });

  // Zero is a real value here and survives because the default is applied with ??, not ||.
  // Negative counts also pass through unclamped.
  it.each([
    [0, 0],
    ['0', 0],
    [-2, -2],
    [undefined, 1],
    [null, 1],
    ['twice', 1],
  ])('sound repeat %j → %i', (value, expected) => {
    expect(DailyWorkEvent.fromJson({ sound_repeat: value }).soundRepeat).toBe(expected);
  });

  // The Z row and the +05:30 row name one instant, 04:00 UTC, which is 09:30 on a clock at +05:30.
  // The first row carries no offset and is taken as local time.
  it.each([
    ['2026-03-10 09:30:00', new Date(2026, 2, 10, 9, 30)],
    ['2026-03-10T04:00:00Z', new Date(2026, 2, 10, 9, 30)],
    ['2026-03-10T09:30:00+05:30', new Date(2026, 2, 10, 9, 30)],
    ['half past nine', undefined],
  ])('scheduled at %s', (value, expected) => {
    expect(DailyWorkEvent.fromJson({ scheduled_at: value }).scheduledAt).toEqual(expected);
  });

  it('writes the payload in its key order and reads it back equal', () => {
    const event = DailyWorkEvent.fromJson({
      key: 'work_start',
      title: 'Work Start',
      message: 5,
      time: '10:00 AM',
      priority: 'high',
      channel: 'daily_work_high',
      notification_id: '92002',
      status: 'upcoming',
      scheduled_at: '2026-03-10T04:30:00.250Z',
      voice_text: 'Start work',
      checked_in: true,
      sound_repeat: 3,
    });
    const json = event.toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'key',
      'title',
      'message',
      'time',
      'priority',
      'channel',
      'notification_id',
      'status',
      'sound_repeat',
      'scheduled_at',
      'voice_text',
      'checked_in',
    ]);
    // The payload holds local time without an offset: 04:30 UTC is written as 10:00 at +05:30,
    // milliseconds kept.
    expect(json).toMatchObject({ type: 'daily_work', message: '5', scheduled_at: '2026-03-10T10:00:00.250' });
    expect(DailyWorkEvent.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(event);
  });
});
