/**
 * The CRM calendar's rules: the period of a view, the request for it, moving through time, the
 * titles, the event types and their look, when an event starts (a date alone is local midnight) and
 * the order, filter and grouping of the events by day.
 */
import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  endOfMonth,
  format,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import {
  calendarClearOutline,
  calendarOutline,
  checkmarkDoneOutline,
  documentTextOutline,
  easelOutline,
  gridOutline,
  repeatOutline,
} from 'ionicons/icons';
import { readDateTime, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { DisplayText } from '../../../core/format/display_text';
import { AppColors } from '../../../core/theme/app_colors';

export type CalendarView = 'day' | 'week' | 'month';
export const CALENDAR_VIEWS: ReadonlyArray<[CalendarView, string]> = [
  ['day', 'Day'],
  ['week', 'Week'],
  ['month', 'Month'],
];

export interface TypeStyle {
  key: string;
  tile: string;
  card: string;
  color: string;
  icon: string;
}

export const EVENT_TYPES: readonly TypeStyle[] = [
  { key: 'demo', tile: 'Demos', card: 'Demo', color: AppColors.accent, icon: easelOutline },
  {
    key: 'followup',
    tile: 'Follow-ups',
    card: 'Follow-up',
    color: AppColors.strongBlue,
    icon: repeatOutline,
  },
  { key: 'task', tile: 'Tasks', card: 'Task', color: AppColors.callGreen, icon: checkmarkDoneOutline },
  {
    key: 'proposal',
    tile: 'Proposals',
    card: 'Proposal',
    color: AppColors.violet,
    icon: documentTextOutline,
  },
];
const OTHER_TYPE: TypeStyle = {
  key: '',
  tile: 'Events',
  card: 'Event',
  color: AppColors.primary,
  icon: calendarOutline,
};
export const ALL_TYPES: TypeStyle = {
  key: 'all',
  tile: 'All',
  card: 'Event',
  color: AppColors.ink,
  icon: gridOutline,
};

export function styleOf(type: string): TypeStyle {
  return EVENT_TYPES.find((t) => t.key === type) ?? OTHER_TYPE;
}

export const typeOf = (event: JsonMap) => readText(event.type) ?? '';

/** The first and last day of the period around the anchor. */
export function periodOf(view: CalendarView, anchor: Date): { start: Date; end: Date } {
  const d = startOfDay(anchor);
  if (view === 'day') return { start: d, end: d };
  if (view === 'month') return { start: startOfMonth(d), end: startOfDay(endOfMonth(d)) };
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return { start: addDays(d, 1 - weekday), end: addDays(d, 7 - weekday) };
}

/** The request of a view: "from" always, "to" in the month view only. */
export function requestOf(
  view: CalendarView,
  anchor: Date,
): { from: string; to: string | undefined; view: string } {
  const { start, end } = periodOf(view, anchor);
  return {
    from: format(start, 'yyyy-MM-dd'),
    to: view === 'month' ? format(end, 'yyyy-MM-dd') : undefined,
    view,
  };
}

/** The anchor one period back or ahead; a month moves to the first of the month. */
export function shiftAnchor(view: CalendarView, anchor: Date, step: -1 | 1): Date {
  if (view === 'day') return addDays(anchor, step);
  if (view === 'week') return addDays(anchor, 7 * step);
  return startOfMonth(addMonths(startOfMonth(anchor), step));
}

export function periodTitle(view: CalendarView, anchor: Date): string {
  if (view === 'day') return format(anchor, 'EEEE, dd MMM yyyy');
  if (view === 'month') return format(anchor, 'MMMM yyyy');
  const { start, end } = periodOf('week', anchor);
  return isSameMonth(start, end)
    ? `${format(start, 'dd')} – ${format(end, 'dd MMM yyyy')}`
    : `${format(start, 'dd MMM')} – ${format(end, 'dd MMM yyyy')}`;
}

/** When the event starts, in local time: "start", else "date"; a date alone is local midnight. */
export function eventStart(event: JsonMap): Date | undefined {
  const start = event.start !== undefined && event.start !== null ? event.start : event.date;
  return readDateTime(start);
}

/** The events in the order of their start as a time; those without one first, as they came. */
export function sortEvents(events: readonly JsonMap[]): JsonMap[] {
  const at = (e: JsonMap) => eventStart(e)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return events
    .map((e, i) => ({ e, i, t: at(e) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map((x) => x.e);
}

export function isAllDay(start: Date | undefined): boolean {
  return start === undefined || (start.getHours() === 0 && start.getMinutes() === 0);
}

/** The title without its status in brackets, each part title-cased. */
export function cleanTitle(event: JsonMap): string {
  let title = readText(event.title) ?? readText(event.customer_name) ?? 'Event';
  const status = readText(event.status) ?? '';
  if (status !== '') title = title.split(` (${status})`).join('');
  return title
    .split(' — ')
    .map((part) => DisplayText.title(part, ''))
    .filter((part) => part !== '')
    .join(' — ');
}

const matchesType = (event: JsonMap, filter: string) => filter === 'all' || typeOf(event) === filter;

/** The count of a type tile ("all" counts every event). */
export function typeCount(events: readonly JsonMap[], filter: string): number {
  return events.filter((e) => matchesType(e, filter)).length;
}

export interface DayGroup {
  day: Date;
  events: JsonMap[];
}

/** The sorted events of the filter (and the selected day), grouped by day; no start, no group. */
export function dayGroups(
  events: readonly JsonMap[],
  filter: string,
  selected: Date | undefined,
): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const event of events) {
    if (!matchesType(event, filter)) continue;
    const start = eventStart(event);
    if (start === undefined) continue;
    const day = startOfDay(start);
    if (selected !== undefined && !isSameDay(day, selected)) continue;
    const group = groups.find((g) => isSameDay(g.day, day));
    if (group) group.events.push(event);
    else groups.push({ day, events: [event] });
  }
  return groups;
}

export interface WeekCell {
  day: Date;
  name: string;
  number: string;
  count: number;
  selected: boolean;
  today: boolean;
}

export function weekCells(
  anchor: Date,
  events: readonly JsonMap[],
  filter: string,
  selected: Date | undefined,
  now: Date,
): WeekCell[] {
  const { start } = periodOf('week', anchor);
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(start, i);
    return {
      day,
      name: format(day, 'EEE').slice(0, 2),
      number: format(day, 'd'),
      count: events.filter((e) => {
        const at = eventStart(e);
        return matchesType(e, filter) && at !== undefined && isSameDay(at, day);
      }).length,
      selected: selected !== undefined && isSameDay(day, selected),
      today: isSameDay(day, now),
    };
  });
}

export function dayHeader(
  day: Date,
  now: Date,
  count: number,
): { title: string; pill?: string; items: string } {
  const diff = differenceInCalendarDays(day, now);
  const pill = diff === 0 ? 'Today' : diff === 1 ? 'Tomorrow' : diff === -1 ? 'Yesterday' : undefined;
  return { title: format(day, 'EEE, dd MMM'), pill, items: `${count} ${count === 1 ? 'item' : 'items'}` };
}

/** The demo count and total of the hero: every loaded event, whatever is filtered. */
export function countLine(events: readonly JsonMap[]): string {
  const demos = typeCount(events, 'demo');
  return `${demos} ${demos === 1 ? 'demo' : 'demos'} · ${events.length} total`;
}

export type EventTarget = { kind: 'demo'; demoId: number } | { kind: 'lead'; leadId: number } | undefined;

export const UNLINKED_EVENT = 'This task is not linked to a lead. Open it from My Day → Tasks.';

export function targetOf(event: JsonMap): EventTarget {
  const demoId = readInt(readText(event.demo_id));
  if (typeOf(event) === 'demo' && demoId !== undefined) return { kind: 'demo', demoId };
  const leadId = readInt(readText(event.lead_id));
  return leadId !== undefined ? { kind: 'lead', leadId } : undefined;
}

export const EMPTY_ICON = calendarClearOutline;
