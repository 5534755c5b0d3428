/**
 * The company's clock: business dates and wall-clock times in India, whatever zone the stand-in's
 * process runs in (a CI machine's is often UTC, which is a day behind India until 05:30).
 */
import { TZDate } from '@date-fns/tz';

export const COMPANY_TIME_ZONE = 'Asia/Kolkata';

/**
 * The moment on the company's wall clock: its getters and setters (getDate, setHours …) read and move
 * the date and time in India.
 */
export function companyTime(at: Date | number = Date.now()): TZDate {
  return new TZDate(+at, COMPANY_TIME_ZONE);
}

/** A calendar day (month 1-12; a day out of range rolls over) at midnight in India. */
export function companyDay(year: number, month: number, day: number): TZDate {
  return new TZDate(year, month - 1, day, COMPANY_TIME_ZONE);
}

/** The moment's calendar date in India, "yyyy-MM-dd". */
export function companyDate(at: Date | number = Date.now()): string {
  const d = companyTime(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Today's calendar date in India, "yyyy-MM-dd". */
export function companyToday(now: Date | number = Date.now()): string {
  return companyDate(now);
}

/** The moment on the company's wall clock without a zone, "yyyy-MM-ddTHH:mm:ss", as the seeded records keep it. */
export function wallTimeText(at: Date | number = Date.now()): string {
  const d = companyTime(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${companyDate(d)}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The instant of a wall time without an offset in the company's zone (NaN for no such time). */
export function instantOfWallTime(text: string): number {
  const asUtc = Date.parse(`${text}Z`);
  if (Number.isNaN(asUtc)) return NaN;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: COMPANY_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(asUtc));
  const part = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  const zoned = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return asUtc - (zoned - asUtc);
}
