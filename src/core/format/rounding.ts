/**
 * The one rounding rule of the application: halves go away from zero (2.5 → 3, -2.5 → -3).
 *
 * The value is shifted by decimal exponent rather than multiplied, so that a number is rounded as it
 * is written: 1.005 to two digits is 1.01, although 1.005 * 100 is 100.49999999999999 in binary.
 */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return value;
  // A whole number is its own rounding (from 2^52 up every double is whole, and shifting one by a
  // decimal exponent would move its last digit).
  if (Number.isInteger(value)) return value === 0 ? 0 : value;
  const places = Math.max(0, Math.trunc(digits));
  const abs = Math.abs(value);
  const rounded = Math.round(shift(abs, places));
  const back = shift(rounded, -places);
  if (back === 0) return 0;
  return value < 0 ? -back : back;
}

function shift(value: number, places: number): number {
  if (places === 0) return value;
  const [mantissa, exponent] = value.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}
