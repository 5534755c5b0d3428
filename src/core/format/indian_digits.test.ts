/*
 * Holds `indianDigits` to two standards: the output of `Intl` itself over a list of numbers and
 * fraction settings, then fixed texts for what that comparison leaves out, chiefly that the sign
 * is dropped.
 */
import { describe, expect, it } from 'vitest';
import { indianDigits } from './indian_digits';

describe('indianDigits', () => {
  // The figures en-IN's own number format writes, for the fraction settings the app uses.
  const settings = [
    [0, 0],
    [2, 2],
    [0, 3],
  ] as const;
  // 1e21 and 1.5e23 print with an exponent and so go through `expanded`; 1e-8 does not, as it
  // rounds to 0 before its text is taken.
  const values = [
    0,
    5,
    12,
    123,
    999,
    1000,
    9999.5,
    12345,
    123456,
    1234567,
    12345678.9,
    123456789,
    1e15 + 0.25,
    2 ** 53 + 2,
    1e21,
    1.5e23,
    0.005,
    1.005,
    2.675,
    0.0004,
    0.0005,
    1e-8,
    12.5,
    3.1,
    1.23456,
    99.995,
  ];

  it.each(settings)('writes what Intl writes, with %i to %i decimals', (min, max) => {
    const intl = new Intl.NumberFormat('en-IN', { minimumFractionDigits: min, maximumFractionDigits: max });
    // The number stands in both arrays so that a failure names it.
    for (const v of values) expect([v, indianDigits(v, min, max)]).toEqual([v, intl.format(v)]);
  });

  it.each([
    [-1234567, 0, 0, '12,34,567'],
    [-2.5, 0, 0, '3'],
    [1234567.5, 2, 2, '12,34,567.50'],
    [1.005, 0, 2, '1.01'],
  ])('%d with %i to %i decimals is %s (the magnitude, rounded half away from zero)', (v, min, max, text) => {
    expect(indianDigits(v, min, max)).toBe(text);
  });
});
