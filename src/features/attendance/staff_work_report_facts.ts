/**
 * How the staff work report reads the server's report: cleaned texts, counts, times and durations,
 * the profile's lines, the connect rate, the nine tiles, and the timeline grouped by day.
 */
import { format } from 'date-fns';
import {
  callOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  checkmarkDoneOutline,
  createOutline,
  flashOutline,
  logInOutline,
  logOutOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import {
  readDateTime,
  readDouble,
  readInt,
  readLocalDate,
  readMap,
  readText,
  type JsonMap,
} from '../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { AppColors } from '../../core/theme/app_colors';
import type { AppIcon } from '../../core/widgets/kit_types';

/**
 * The key is what the controller passes to the request as its period; the label is only shown.
 */
export const WORK_PERIODS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'this_week', label: 'This Week' },
  { key: 'this_month', label: 'This Month' },
];

/**
 * A missing or unknown key, such as 'weekly', becomes 'today', so the controller never starts on a
 * period outside WORK_PERIODS.
 */
export function startPeriod(initial: string | undefined): string {
  return WORK_PERIODS.some((p) => p.key === initial) ? initial! : 'today';
}

export function periodLabel(key: string): string {
  return WORK_PERIODS.find((p) => p.key === key)?.label ?? 'Today';
}

/**
 * Compared after trimming and with case kept: ' null ' counts as blank, but 'not available' would
 * be shown as it is.
 */
const BLANKS = new Set(['', 'Not Available', 'null']);

/** A shown text: trimmed, and empty for nothing, "Not Available" and "null". */
export function clean(value: unknown): string {
  const text = readText(value)?.trim() ?? '';
  return BLANKS.has(text) ? '' : text;
}

/** A count: a whole number, else a decimal rounded, else 0. */
export function count(value: unknown): number {
  // The whole number is tried first; '12.6' is none, so it goes on to the decimal reader and gives
  // 13.
  const whole = readInt(value);
  if (whole !== undefined) return whole;
  const decimal = readDouble(value);
  return decimal === undefined ? 0 : roundHalfAwayFromZero(decimal);
}

/**
 * The one reader for times in this module, so the login line, the due time and the timeline agree
 * on which values count as a time.
 */
export function parseTime(value: unknown): Date | undefined {
  return readDateTime(value);
}

/**
 * A missing or unreadable time becomes a dash, never an error.
 */
export function timeText(value: unknown): string {
  const at = parseTime(value);
  return at ? format(at, 'h:mm a') : '—';
}

/** Seconds as "59s", "1m", "1m 1s" or "61m 40s"; there is no hour unit. */
export function durationText(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

/**
 * The filter has to come before the slice, because a leading space makes split return an empty
 * first piece. An empty name gives an empty text.
 */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export interface ProfileView {
  name: string;
  codeLine: string;
  designation: string;
  periodLine: string;
  status: string;
  present: boolean;
  login: string;
  checkout: string;
  worked: string;
}

/**
 * Needs both dates to be readable; if either is not, the period's label stands in. Whether it is a
 * single day is decided on the raw texts, so '2026-03-10' twice gives "Tue, 10 Mar 2026". In a
 * range only the end carries the year.
 */
function periodLine(report: JsonMap, period: string): string {
  const fromText = readText(report.from);
  const toText = readText(report.to);
  const from = readLocalDate(fromText);
  const to = readLocalDate(toText);
  if (!from || !to) return periodLabel(period);
  if (fromText === toText) return format(from, 'EEE, d MMM yyyy');
  return `${format(from, 'd MMM')} – ${format(to, 'd MMM yyyy')}`;
}

export function profileView(report: JsonMap, period: string): ProfileView {
  const staff = readMap(report.staff);
  const attendance = readMap(report.attendance);
  // Depends on a readable login time alone. The server's status text can replace the shown status
  // but does not change this flag.
  const present = parseTime(attendance.login_time) !== undefined;
  // The fallbacks use || because clean returns an empty text, not undefined, for a blank value.
  // codeLine drops blank parts before joining, so a lone branch has no separator.
  return {
    name: clean(staff.staff_name) || 'Staff',
    codeLine: [clean(staff.employee_code), clean(staff.branch)].filter((t) => t !== '').join(' · '),
    designation: clean(staff.designation),
    periodLine: periodLine(report, period),
    status: clean(attendance.status) || (present ? 'Present' : 'Not checked in'),
    present,
    login: timeText(attendance.login_time),
    checkout: timeText(attendance.logout_time),
    worked: clean(attendance.working_duration) || '—',
  };
}

export interface CallsView {
  total: number;
  connected: number;
  noAnswer: number;
  busy: number;
  /** Connected over total, 0 to 1. */
  rate: number;
  percent: number;
}

export function callsView(metrics: JsonMap): CallsView {
  const total = count(metrics.total_customer_calls);
  const connected = count(metrics.successful_calls);
  // A total of 0 would divide by zero, so the rate is 0 then. The clamp covers counts that do not
  // fit together: 4 connected of 3 gives 1, not 1.33.
  const rate = total === 0 ? 0 : Math.min(1, Math.max(0, connected / total));
  return {
    total,
    connected,
    noAnswer: count(metrics.no_answer_calls),
    busy: count(metrics.busy_calls),
    rate,
    percent: roundHalfAwayFromZero(rate * 100),
  };
}

/**
 * Label and metrics key, in the order shown. Call Attempts is not listed since its value can come
 * from a second key.
 */
const TILES: ReadonlyArray<readonly [string, string]> = [
  ['Pre-Leads', 'pre_leads_added'],
  ['Converted', 'pre_leads_converted'],
  ['Follow-ups Done', 'followups_completed'],
  ['Follow-ups Missed', 'followups_missed'],
  ['Tasks Done', 'tasks_completed'],
  ['WhatsApp', 'whatsapp_activities'],
  ['Remarks', 'remarks_added'],
  ['Connected', 'successful_calls'],
];

export function metricTiles(metrics: JsonMap): Array<{ label: string; value: number }> {
  // Only undefined and null fall back to the total calls; attempts of 0 are a real count and stay
  // 0.
  const attempts =
    metrics.call_attempts === undefined || metrics.call_attempts === null
      ? metrics.total_customer_calls
      : metrics.call_attempts;
  return [
    ...TILES.map(([label, key]) => ({ label, value: count(metrics[key]) })),
    { label: 'Call Attempts', value: count(attempts) },
  ];
}

/**
 * Either part may be blank, and the separator appears only between two that are present.
 */
export function checkoutLine(report: JsonMap): string {
  return [clean(report.work_date), clean(report.status)].filter((t) => t !== '').join(' · ');
}

export function eventsText(n: number): string {
  return `${n} ${n === 1 ? 'event' : 'events'}`;
}

export interface EventStyle {
  icon: AppIcon;
  color: string;
}

/**
 * The keys must be lower case, because eventStyle lowers the type before the lookup; a key with a
 * capital would never match.
 */
const STYLES: Readonly<Record<string, EventStyle>> = {
  login: { icon: logInOutline, color: AppColors.callGreen },
  checkout: { icon: logOutOutline, color: AppColors.deepNavy },
  call: { icon: callOutline, color: AppColors.primary },
  remark: { icon: createOutline, color: AppColors.accent },
  note: { icon: createOutline, color: AppColors.accent },
  followup: { icon: calendarOutline, color: AppColors.indigo },
  task: { icon: checkmarkDoneOutline, color: AppColors.violet },
  whatsapp: { icon: chatbubbleEllipsesOutline, color: AppColors.whatsappTeal },
  conversion: { icon: trendingUpOutline, color: AppColors.callGreen },
  converted: { icon: trendingUpOutline, color: AppColors.callGreen },
};

/**
 * 'CALL' and 'call' get the same style. A type that is missing or has no entry gets the flash icon
 * in the muted colour.
 */
export function eventStyle(type: unknown): EventStyle {
  return STYLES[(readText(type) ?? '').toLowerCase()] ?? { icon: flashOutline, color: AppColors.muted };
}

/** The details under an event's label: outcome, duration, status and the follow-up's time. */
export function eventDetails(event: JsonMap): string {
  const meta = readMap(event.meta);
  const parts: string[] = [];
  const outcome = clean(meta.outcome);
  if (outcome !== '') parts.push(outcome);
  // count turns a missing or unreadable duration into 0, and 0 is left out instead of being shown
  // as "0s". '245' becomes "4m 5s".
  const seconds = count(meta.duration);
  if (seconds > 0) parts.push(durationText(seconds));
  const status = clean(meta.status);
  if (status !== '') parts.push(status);
  const due = parseTime(meta.followup_at);
  if (due) parts.push(`Due ${format(due, 'd MMM, h:mm a')}`);
  return parts.join(' · ');
}

export interface TimelineDay {
  key: string;
  heading: string;
  events: JsonMap[];
}

/**
 * Formats in local time, so an event at 19:30 UTC falls on the next day at UTC+5:30.
 */
const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');

/** Newest first, by local day in the order each day first appears; undated events last. */
export function timelineDays(events: readonly JsonMap[], now: Date): TimelineDay[] {
  // An undated event gets 0, the start of 1970, which puts it behind events dated later than that.
  const stamp = (e: JsonMap) => parseTime(e.at)?.getTime() ?? 0;
  // Sorts a copy, since sort works in place and the caller's array is readonly. Events with equal
  // times keep the order they came in.
  const sorted = [...events].sort((a, b) => stamp(b) - stamp(a));
  const today = dayKey(now);
  const yesterday = dayKey(new Date(now.getTime() - 24 * 3_600_000));
  // A Map returns its entries in the order they were added. As the events are already sorted, the
  // day groups come out newest first without a second sort.
  const days = new Map<string, TimelineDay>();
  for (const event of sorted) {
    const at = parseTime(event.at);
    // Undated events share the empty key, which no formatted date can equal, and so gather in one
    // group.
    const key = at ? dayKey(at) : '';
    let day = days.get(key);
    if (!day) {
      // The heading is chosen once, by the first event of its day. In the last branch at is
      // certain to be set, because the key is empty whenever it is not.
      const heading =
        key === ''
          ? 'Unknown date'
          : key === today
            ? 'Today'
            : key === yesterday
              ? 'Yesterday'
              : format(at!, 'EEE, d MMM');
      day = { key, heading, events: [] };
      days.set(key, day);
    }
    day.events.push(event);
  }
  return [...days.values()];
}
