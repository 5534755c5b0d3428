/** Device-stored times: ISO 8601 local wall time without a zone designator. */

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * "yyyy-MM-ddTHH:mm:ss.SSS" in local time (JavaScript dates carry no microseconds). Written out by
 * hand: the offline queue formats two dates for every write it stores. An invalid date throws.
 */
export function localIsoString(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const y = date.getFullYear();
  return (
    `${pad(y > 0 ? y : 1 - y, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
