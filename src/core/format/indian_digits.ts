import { roundHalfAwayFromZero } from './rounding';

/**
 * A number's magnitude grouped the Indian way, as en-IN writes it ("12,34,567.5"), rounded half away
 * from zero to `maxFraction` digits and with trailing zeros kept down to `minFraction`.
 *
 * Written out rather than left to `Intl`: the page's first `Intl` format loads the locale's data, a
 * task of over 100 ms on a slow phone, and the home's figures would pay it during start-up.
 */
export function indianDigits(value: number, minFraction = 0, maxFraction = minFraction): string {
  const magnitude = roundHalfAwayFromZero(Math.abs(value), maxFraction);
  // The shortest digits that read back as the number, as Intl writes them (not its exact binary
  // value); a number's own text has them, in an exponent's form only outside 1e-7 to 1e21.
  const plain = String(magnitude);
  const [whole, written = ''] = plain.includes('e') ? expanded(magnitude) : plain.split('.');
  let fraction = written.slice(0, maxFraction).padEnd(minFraction, '0');
  while (fraction.length > minFraction && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  let grouped = whole.slice(-3);
  for (let end = whole.length - 3; end > 0; end -= 2) {
    grouped = `${whole.slice(Math.max(0, end - 2), end)},${grouped}`;
  }
  return fraction === '' ? grouped : `${grouped}.${fraction}`;
}

/** The whole and fraction digits of a number written with an exponent. */
function expanded(magnitude: number): [string, string] {
  const [mantissa, exponent] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const point = Number(exponent) + 1;
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  return [digits.slice(0, point).padEnd(point, '0'), digits.slice(point)];
}
