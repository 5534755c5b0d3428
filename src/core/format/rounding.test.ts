/*
 * Checks the shared rounding rule on halves of both signs, on decimals that binary can't hold
 * exactly, and on values that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  // 1.005 shifts by its exponent to 100.5, rounds to 101 and shifts back to 1.01. 2^53 + 2 is
  // whole and returns before any shift.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.4, 0, 2],
    [-2.6, 0, -3],
    // As written, not as stored in binary (1.005 * 100 is 100.49999999999999).
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1234567.6, 0, 1234568],
    [9.95, 1, 10],
    [0.125, 2, 0.13],
    [1e-7, 3, 0],
    [-0.0004, 3, 0],
    [123.456, 1, 123.5],
    [2 ** 53 + 2, 2, 2 ** 53 + 2],
    [-(2 ** 53 + 2), 3, -(2 ** 53 + 2)],
  ])('%d to %d digits is %d', (value, digits, expected) => {
    const r = roundHalfAwayFromZero(value, digits);
    expect(r).toBe(expected);
    expect(Object.is(r, -0)).toBe(false);
  });

  it('leaves non-finite values alone', () => {
    expect(roundHalfAwayFromZero(NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});
