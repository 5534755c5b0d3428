/*
 * Checks the functions that turn dashboard data into header values, with plain objects and a fixed
 * clock, so no screen or API is involved. Most cases pass an empty user, no roles and no live
 * hours, which leaves the attendance data as the one thing that varies. The smaller helpers for
 * the target, the tone, times and cells are also called directly for their edge cases.
 */
import { describe, expect, it } from 'vitest';
import { cellText, homeHeaderValues, monthlyTarget, statusTone, timeText } from './home_header_facts';

/**
 * Month 11 is December, as months count from 0.
 */
const now = new Date(2026, 11, 16, 10, 0);

describe('home header values', () => {
  it('falls back for an empty reply and user', () => {
    const v = homeHeaderValues({}, {}, [], undefined, now);
    expect(v).toMatchObject({
      greeting: 'Welcome',
      name: 'Team Member',
      designation: 'Employee',
      statusLabel: 'Not Checked In',
      punchLabel: 'View Attendance',
      punchAction: 'view',
      checkInTime: '--:--',
      monthlyPercent: null,
      insideOfficeZone: null,
    });
    // toBe asks for the same Date object: without a server time, the given clock is passed
    // through.
    expect(v.date).toBe(now);
  });

  // The third row has both flags: checking in wins for the button, yet the status is "Checked In"
  // because being able to check out implies a check-in. The last row shows that the state is read
  // without regard to case.
  it.each([
    [{ can_check_in: true }, 'Check In', 'check_in', 'Not Checked In'],
    [{ can_check_out: true }, 'Check Out', 'check_out', 'Checked In'],
    [{ can_check_in: true, can_check_out: true }, 'Check In', 'check_in', 'Checked In'],
    [{ state: 'COMPLETED' }, 'Day Complete · View', 'completed', 'Completed'],
  ])('attendance %o gives %s', (attendance, label, action, status) => {
    const v = homeHeaderValues({ attendance }, {}, [], undefined, now);
    expect([v.punchLabel, v.punchAction, v.statusLabel]).toEqual([label, action, status]);
  });

  // The label contains 6:30 and is passed over. The expected text has an en dash where the label
  // has a hyphen, which proves it was rebuilt from the two office times. The geofence value "0"
  // counts as false.
  it('replaces a 6:30 shift label by the office times, and reads the geofence once checked in', () => {
    const attendance = {
      has_checked_in: true,
      shift_label: '9:30 AM - 6:30 PM',
      office_start: '09:30:00',
      office_closing: '18:30:00',
      record: { checkin_inside_geofence: '0' },
    };
    const v = homeHeaderValues({ attendance }, {}, [], undefined, now);
    expect(v.shift).toBe('9:30 AM – 6:30 PM');
    expect(v.insideOfficeZone).toBe(false);
  });

  // The record says true in both calls; only has_checked_in differs, and it alone turns null into
  // true.
  it('has no office-zone answer before the check-in, whatever the record says', () => {
    const attendance = { requires_gps: true, record: { checkin_inside_geofence: true } };
    expect(homeHeaderValues({ attendance }, {}, [], undefined, now).insideOfficeZone).toBeNull();
    const checkedIn = { ...attendance, has_checked_in: true };
    expect(homeHeaderValues({ attendance: checkedIn }, {}, [], undefined, now).insideOfficeZone).toBe(true);
  });

  // The first case has usable amounts but no has_target, the second a target of 0, and neither
  // gives a percent. In the third, 150 of "100" gives 150, so text and number amounts mix freely.
  it('reads the monthly target only with a target above 0, uncapped', () => {
    expect(monthlyTarget({ target: { target_amount: 100, achieved_amount: 50 } }).percent).toBeNull();
    expect(monthlyTarget({ target: { has_target: true, target_amount: '0' } }).percent).toBeNull();
    expect(
      monthlyTarget({ target: { has_target: true, target_amount: '100', achieved_amount: 150 } }),
    ).toEqual({
      label: 'Monthly Target',
      percent: 150,
    });
    expect(monthlyTarget({ target: { metric_label: 'Sales value' } }).label).toBe('Sales value · Month');
  });

  // "Not Checked In" also contains "checked in", so this row fails if the green rule is ever
  // tested first.
  it.each([
    ['Not Checked In', 'amber'],
    ['Checked Out', 'lightBlue'],
    ['Late', 'orange'],
    ['Present', 'green'],
    ['Holiday', 'dim'],
  ])('status %s is %s', (label, tone) => {
    expect(statusTone(label)).toBe(tone);
  });

  it('writes times and cells', () => {
    expect(timeText('—')).toBe('--:--');
    expect(timeText('not a time')).toBe('not a time');
    // 03:35 UTC is 09:05 at an offset of +5:30. timeText adds no offset itself, so the expected
    // text depends on how the date is read and on the zone it is formatted in.
    expect(timeText('2026-12-16T03:35:00Z')).toBe('09:05 AM');
    expect(cellText('--:--')).toBe('—');
    expect(cellText('--')).toBe('—');
    expect(cellText('')).toBe('—');
  });
});
