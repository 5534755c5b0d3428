/** Device-stored times: ISO 8601 local wall time without a zone designator. */
import { lightFormat } from 'date-fns';

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time (JavaScript dates carry no microseconds). */
export function localIsoString(date: Date): string {
  return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
