/*
 * Checks the pure parts of the attendance feature, from the server's loose JSON through state,
 * texts and policy to the checklist, the selfie compression and the check-out summary. The cases
 * are mostly tables of input and expected result, chosen at the edges where one field overrules
 * another or a value has the wrong type. Policies are built with policyOf and passed through
 * resetFromPolicy before a position is evaluated, as a reload does it. No network, camera or
 * location service is needed; a fake codec stands in for the image work. The expected local times
 * need a process time zone of UTC+05:30.
 */
import { describe, expect, it } from 'vitest';
import { attendanceState, formatShiftLabel, fmtTime, hms, minWorkOf, policyOf } from './attendance_facts';
import {
  checklistPass,
  checklistRows,
  evaluateFix,
  INITIAL_CHECKLIST,
  resetFromPolicy,
} from './attendance_checklist';
import { compressSelfieBytes, targetSize, type ImageCodec } from './selfie_compression';
import { workSummaryView } from './checkout_summary_facts';
import { greatCircleMetres } from '../../platform/geolocation';

describe('attendance state', () => {
  // An unknown state text falls through to the flags. There can_check_out outweighs has_checked_in
  // false, can_check_in outweighs punch_allowed false, and the number 1 does not count as true.
  it.each([
    [{ state: 'CHECKED_IN' }, 'checked_in'],
    [{ state: 'odd', has_checked_out: true }, 'completed'],
    [{ can_check_out: true, has_checked_in: false }, 'checked_in'],
    [{ today_attendance: { is_holiday_today: true } }, 'blocked'],
    [{ punch_allowed: false, can_check_in: true }, 'not_checked_in'],
    [{ has_checked_in: 1 }, 'not_checked_in'],
    [{}, 'not_checked_in'],
  ])('%j is %s', (data, state) => {
    expect(attendanceState(data)).toBe(state);
  });
});

describe('display texts', () => {
  // A label containing 06:30 is rebuilt from the office times, which is why 10:00 becomes 09:30 in
  // the first row. A start that is no time, such as "soon", gives the whole default rather than
  // half a range.
  it.each([
    [
      { shift_label: '10:00 AM – 06:30 PM', office_start: '09:30', office_closing: '18:30' },
      '09:30 AM – 06:30 PM',
    ],
    [{ shift_label: 'general_shift' }, 'General Shift'],
    [{}, '10:00 AM – 06:00 PM'],
    [{ office_start: 'soon', office_closing: '18:00' }, '10:00 AM – 06:00 PM'],
  ])('shift of %j reads %s', (data, label) => {
    expect(formatShiftLabel(data)).toBe(label);
  });

  it('formats times in local time and keeps texts that carry AM or PM', () => {
    // 04:30 UTC plus 5:30 hours is 10:00.
    expect(fmtTime('2026-01-05T04:30:00Z')).toBe('10:00 AM');
    expect(fmtTime('10:00 AM')).toBe('10:00 AM');
    expect(fmtTime(null)).toBe('--');
    // 3725 is 3600 + 2 × 60 + 5; the 90,061 below passes 24 hours and must not wrap to 01:01:01.
    expect(hms(3725)).toBe('01:02:05');
    expect(hms(-4)).toBe('00:00:00');
    expect(hms(90_061)).toBe('25:01:01');
  });

  // Text is accepted when it holds a whole number. A fraction is not rounded, it falls back to 30.
  it.each([
    ['45', 45],
    [45.5, 30],
    ['45.5', 30],
    [undefined, 30],
  ])('a minimum of %j reads %d minutes', (value, minutes) => {
    expect(minWorkOf({ minimum_work_minutes: value }).minimumWorkMinutes).toBe(minutes);
  });
});

const office = { latitude: 18.5204, longitude: 73.8567, radius_metres: 100 };
/**
 * Moves only north, so the distance follows from the latitude alone, at about 111,320 m to a
 * degree. The overrides come last and can replace any field.
 */
const fixAt = (metresNorth: number, over: object = {}) => ({
  latitude: office.latitude + metresNorth / 111_320,
  longitude: office.longitude,
  accuracy: 20,
  timestamp: Date.now(),
  isMock: false,
  ...over,
});

describe('the security checklist', () => {
  // Switching GPS off by either key removes the camera row too, whereas dropping only the location
  // requirement keeps it.
  it.each([
    [{}, ['internet', 'gps', 'accuracy', 'geofence', 'camera', 'device']],
    [{ gps_enabled: false }, ['internet', 'policy', 'device']],
    [{ gps_required: false }, ['internet', 'policy', 'device']],
    [{ gps_enabled: true, location_required: false }, ['internet', 'camera', 'device']],
  ])('the policy %j shows the rows %j', (security, rows) => {
    const policy = policyOf({ security });
    const c = resetFromPolicy({ ...INITIAL_CHECKLIST }, policy);
    expect(checklistRows(c, policy).map((r) => r.key)).toEqual(rows);
  });

  it('no row claims a verification the app did not make', () => {
    const policy = policyOf({});
    const rows = checklistRows(resetFromPolicy({ ...INITIAL_CHECKLIST }, policy), policy);
    expect(rows.some((r) => r.label.includes('Verified'))).toBe(false);
  });

  // The limit of 150 is inclusive, and an accuracy of 0 is refused rather than taken as perfect. A
  // mocked fix fails the accuracy row although it lies inside the radius; being outside leaves
  // accuracy alone.
  it.each([
    ['accuracy at the limit', fixAt(10, { accuracy: 150 }), true, true],
    ['accuracy 0', fixAt(10, { accuracy: 0 }), false, true],
    ['a mocked fix', fixAt(10, { isMock: true }), false, true],
    ['180 m out of 100', fixAt(180), true, false],
  ])('%s is evaluated as measured', (_name, fix, accuracyOk, inside) => {
    const policy = policyOf({ security: { requires_geofence: true, assigned_location: office } });
    const c = resetFromPolicy({ ...INITIAL_CHECKLIST }, policy);
    const { rows } = evaluateFix(c, policy, fix, greatCircleMetres);
    expect(rows.accuracyOk).toBe(accuracyOk);
    expect(rows.geofenceOk).toBe(inside);
    if (!inside) expect(rows.geofenceLabel).toBe('Outside · 180 m');
  });

  it('a required geofence without a point or radius cannot pass', () => {
    const policy = policyOf({ security: { requires_geofence: true, assigned_location: { name: 'HQ' } } });
    const c = resetFromPolicy({ ...INITIAL_CHECKLIST }, policy);
    expect(c.geofenceOk).toBe(false);
    // The evaluated rows are laid over the old ones, as the controller's port does it, so a stale
    // pass would show here.
    const next = { ...c, ...evaluateFix(c, policy, fixAt(0), greatCircleMetres).rows };
    expect(next.geofenceOk).toBe(false);
    expect(checklistPass(next, policy)).toBe(false);
  });

  it('a policy number sent as text fails the evaluation', () => {
    const policy = policyOf({ security: { max_accuracy_metres: '150' } });
    // Unlike the minimum minutes, a numeric text is not converted here; it must throw instead of
    // quietly passing a check.
    expect(() => evaluateFix({ ...INITIAL_CHECKLIST }, policy, fixAt(0), greatCircleMetres)).toThrow();
  });
});

describe('the selfie compression', () => {
  // A first byte of 1 means decodable, and the next two bytes times 16 give width and height: [1,
  // 64, 48] is 1024 × 768. The sizes are used up one per encoding and the last one repeats.
  const codec = (
    sizes: number[],
    encoded: Array<[number, number, number]>,
  ): ImageCodec<{ width: number; height: number }> => {
    let i = 0;
    return {
      decode: async (b) => (b[0] === 1 ? { width: b[1] * 16, height: b[2] * 16 } : undefined),
      encode: async (_img, w, h, q) => {
        encoded.push([w, h, q]);
        return new Uint8Array(sizes[Math.min(i++, sizes.length - 1)]);
      },
    };
  };

  // The longer side is brought down to 960: 1024 × 768 shrinks by 0.9375 to 960 × 720. A picture
  // already at 960 stays as it is.
  it.each([
    [1024, 768, 960, 720],
    [768, 1024, 720, 960],
    [1024, 1024, 960, 960],
    [960, 720, 960, 720],
  ])('%dx%d is drawn at %dx%d', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('steps the quality down to 40 while the picture stays too large, and keeps the last', async () => {
    const encoded: Array<[number, number, number]> = [];
    // All encodings come out at 2,000,000 bytes, so the five steps of 8 run through and the last
    // result is returned although it is too large.
    const out = await compressSelfieBytes(codec([2_000_000], encoded), new Uint8Array([1, 64, 48]));
    expect(encoded.map(([, , q]) => q)).toEqual([72, 64, 56, 48, 40]);
    expect(encoded[0].slice(0, 2)).toEqual([960, 720]);
    expect(out.byteLength).toBe(2_000_000);
  });

  it('stops at the first quality that fits, and returns undecodable bytes unchanged', async () => {
    const encoded: Array<[number, number, number]> = [];
    // 1,000,000 bytes is too large and 900,000 fits, so quality 56 is never tried.
    await compressSelfieBytes(codec([1_000_000, 900_000], encoded), new Uint8Array([1, 100, 100]));
    expect(encoded.map(([, , q]) => q)).toEqual([72, 64]);
    const raw = new Uint8Array([9, 9]);
    // toBe asks for the same array object, not an equal copy.
    expect(await compressSelfieBytes(codec([1], []), raw)).toBe(raw);
  });
});

describe('the check-out work summary', () => {
  it('shows nothing without a summary or with a part of the wrong kind', () => {
    expect(workSummaryView({ id: 1 }, undefined)).toBeUndefined();
    expect(workSummaryView(undefined, { staff: [] })).toBeUndefined();
  });

  it('fills the gaps: no attendance reads Not Available, no metrics read 0, no branch keeps the separator', () => {
    const v = workSummaryView(undefined, { staff: { staff_name: 'Asha' } })!;
    expect(v.staffLine).toBe('Asha · ');
    expect([v.loginLine, v.checkoutLine, v.durationLine]).toEqual([
      'Login: Not Available',
      'Checkout: Not Available',
      'Working Duration: Not Available',
    ]);
    expect(v.metricLines).toHaveLength(12);
    expect(v.metricLines.every((l) => l.endsWith(': 0'))).toBe(true);
    // Depends on whether a checkout report was given at all; the empty object in the next test
    // already counts as one.
    expect(v.reportGenerated).toBe(false);
  });

  it('shows a UTC login in local time', () => {
    const v = workSummaryView({}, { attendance: { login_time: '2026-01-05T03:35:00Z' } })!;
    // 03:35 UTC is 9:05 in the zone these tests expect, here without the leading zero that fmtTime
    // writes.
    expect(v.loginLine).toBe('Login: 9:05 AM');
    expect(v.reportGenerated).toBe(true);
  });
});
