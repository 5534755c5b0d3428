/*
 * Pins the text that `localIsoString` builds by hand, first on fixed dates that need padding, then
 * against date-fns over 130 years.
 */
import { describe, expect, it } from 'vitest';
import { lightFormat } from 'date-fns';
import { localIsoString } from './local_time';

describe('localIsoString', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9, 4), '2026-01-05T07:03:09.004'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
    [new Date(999, 1, 1, 0, 0, 0, 0), '0999-02-01T00:00:00.000'],
  ])('writes local wall time without a zone: %s', (date, text) => {
    expect(localIsoString(date)).toBe(text);
  });

  it('agrees with the date library over a spread of instants', () => {
    // The odd step, 37 days plus 1 h and 1.007 s, shifts the hour, second and millisecond along
    // with the date.
    for (let t = Date.UTC(1970, 0, 1); t < Date.UTC(2100, 0, 1); t += 86_400_000 * 37 + 3_601_007) {
      const d = new Date(t);
      expect(localIsoString(d)).toBe(lightFormat(d, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    }
  });

  it('refuses an invalid date', () => {
    expect(() => localIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });
});
