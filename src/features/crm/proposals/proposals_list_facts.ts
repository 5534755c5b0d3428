/** What the proposals list shows of a proposal: its status colour, validity and card lines. */
import { differenceInCalendarDays, format, isValid, parse } from 'date-fns';
import { readText, type JsonMap } from '../../../core/api/json_read';

export type Tone = 'green' | 'amber' | 'red' | 'blue' | 'grey' | 'orange' | 'darkGrey';

/**
 * The Record type makes the compiler demand a colour for each tone added to the union.
 */
export const TONE_COLORS: Readonly<Record<Tone, string>> = {
  green: 'var(--tnx-green-dark)',
  amber: 'var(--tnx-amber-dark)',
  red: 'var(--tnx-danger)',
  blue: 'var(--tnx-primary)',
  grey: 'var(--tnx-muted)',
  orange: 'var(--tnx-deep-orange)',
  darkGrey: 'var(--tnx-grey-dark)',
};

/**
 * Matches exactly, so 'Accepted' falls through to grey, as do draft, cancelled and
 * changes_requested.
 */
export function statusTone(status: string): Tone {
  if (['accepted', 'converted', 'approved'].includes(status)) return 'green';
  if (status === 'pending_approval') return 'amber';
  if (status === 'rejected' || status === 'expired') return 'red';
  if (status === 'sent' || status === 'viewed') return 'blue';
  return 'grey';
}

/**
 * Statuses for which the date no longer counts down or turns red. 'approved' is not among them, so
 * an approved proposal can still expire.
 */
const SETTLED = ['accepted', 'converted', 'rejected', 'cancelled'];

/** The validity text and tone of a proposal, from its "valid_until" and its status, against today. */
export function validity(record: JsonMap, today: Date): { text: string; tone: Tone } {
  let raw = readText(record.valid_until) ?? '';
  // Cuts a timestamp to its date, '2026-12-30T10:00:00' to '2026-12-30', because parse rejects
  // text left over after the pattern.
  if (raw.length > 9) raw = raw.slice(0, 10);
  // Gives local midnight of that day, whereas `new Date` would read a bare date as UTC.
  const date = parse(raw, 'yyyy-MM-dd', today);
  if (raw === '' || !isValid(date)) return { text: 'No expiry date', tone: 'grey' };
  const shown = format(date, date.getFullYear() === today.getFullYear() ? 'dd MMM' : 'dd MMM yyyy');
  const status = readText(record.status) ?? '';
  // Has to come before the expiry checks: accepted with 1 December, seen on 27 December, reads
  // "Valid till 01 Dec" and not "Expired".
  if (SETTLED.includes(status)) return { text: `Valid till ${shown}`, tone: 'grey' };
  // Counts calendar days whatever the hour; negative means the date has passed.
  const days = differenceInCalendarDays(date, today);
  if (status === 'expired' || days < 0) return { text: `Expired ${shown}`, tone: 'red' };
  if (days === 0) return { text: 'Expires today', tone: 'orange' };
  // Seen on 27 December, the 31st is 4 days off and reads "Valid till"; the 30th is 3 off and
  // counts down. Only 1 to 3 reach the last line.
  if (days > 3) return { text: `Valid till ${shown}`, tone: 'darkGrey' };
  return { text: `Expires in ${days} ${days === 1 ? 'day' : 'days'}`, tone: 'orange' };
}

/**
 * The literal text 'null' counts as missing, like blank text.
 */
const part = (v: unknown) => {
  const t = (readText(v) ?? '').trim();
  return t === '' || t === 'null' ? undefined : t;
};

/**
 * Gives an empty string when both parts are missing, which the card uses to leave the line out.
 */
export function productLine(record: JsonMap): string {
  return [part(record.product_name), part(record.package_name)].filter((x) => x !== undefined).join(' · ');
}

/**
 * The second entry is what the list request sends as its status; choosing All lifts the filter.
 */
export const STATUS_CHIPS: ReadonlyArray<[label: string, status: string]> = [
  ['All', ''],
  ['Draft', 'draft'],
  ['Pending Approval', 'pending_approval'],
  ['Approved', 'approved'],
  ['Sent', 'sent'],
  ['Viewed', 'viewed'],
  ['Accepted', 'accepted'],
  ['Rejected', 'rejected'],
  ['Expired', 'expired'],
  ['Converted', 'converted'],
  ['Cancelled', 'cancelled'],
  ['Changes Requested', 'changes_requested'],
];
