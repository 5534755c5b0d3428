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
  // The shortest digits that read back as the number, as Intl writes them (not its exact binary value).
  const [mantissa, exponent] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const point = Number(exponent) + 1;
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const written = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  let fraction = written.slice(0, maxFraction).padEnd(minFraction, '0');
  while (fraction.length > minFraction && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const head = whole.slice(0, -3);
  const grouped = head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return fraction === '' ? grouped : `${grouped}.${fraction}`;
}
