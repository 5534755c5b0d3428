/**
 * The demo centre's fixed facts and texts: its buckets, how the key figures read, the hero's lines,
 * the list's header line, the empty state, and how the centre's and the search's replies are read
 * (a reply of an unexpected shape fails the load).
 */
import {
  alertCircleOutline,
  calendarOutline,
  closeCircleOutline,
  flameOutline,
  mailUnreadOutline,
  personRemoveOutline,
  ribbonOutline,
  todayOutline,
} from 'ionicons/icons';
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { MalformedReplyError } from './book_demo_api';

export interface DemoBucket {
  key: string;
  label: string;
  color: string;
  icon: string;
}

export const DEMO_BUCKETS: readonly DemoBucket[] = [
  { key: 'today', label: 'Today', color: AppColors.strongBlue, icon: todayOutline },
  { key: 'upcoming', label: 'Upcoming', color: AppColors.tealDark, icon: calendarOutline },
  { key: 'overdue', label: 'Overdue', color: AppColors.danger, icon: alertCircleOutline },
  { key: 'confirmation_pending', label: 'To confirm', color: AppColors.amberDark, icon: mailUnreadOutline },
  { key: 'high_risk', label: 'High risk', color: AppColors.priorityOrange, icon: flameOutline },
  { key: 'completed', label: 'Done', color: AppColors.greenDark, icon: ribbonOutline },
  { key: 'no_show', label: 'No-show', color: AppColors.brown, icon: personRemoveOutline },
  { key: 'cancelled', label: 'Cancelled', color: AppColors.neutralText, icon: closeCircleOutline },
];

export const CENTRE_PAGE_SIZE = 50;

/** The bucket the centre opens on: the given key when it is one exactly, else "today". */
export function initialBucketOf(key: string | undefined): string {
  return DEMO_BUCKETS.some((b) => b.key === key) ? (key as string) : 'today';
}

export function bucketOf(key: string): DemoBucket {
  return DEMO_BUCKETS.find((b) => b.key === key) ?? DEMO_BUCKETS[0];
}

/** A bucket's count: a whole number, else 0. */
export function countOf(kpis: JsonMap, key: string): number {
  return readInt(kpis[key]) ?? 0;
}

/** A rate in percent: a decimal number, else 0. */
export function rateOf(kpis: JsonMap, key: string): number {
  return readDouble(kpis[key]) ?? 0;
}

/** The rate as shown: no decimals for a whole number, one otherwise. */
export function rateText(rate: number): string {
  return `${Number.isInteger(rate) ? rate : rate.toFixed(1)}%`;
}

/** How far a rate's bar is filled, 0 to 1. */
export function rateFill(rate: number): number {
  return Math.min(100, Math.max(0, rate)) / 100;
}

export function activeCount(kpis: JsonMap): number {
  return countOf(kpis, 'today') + countOf(kpis, 'upcoming') + countOf(kpis, 'overdue');
}

export function activeLine(kpis: JsonMap): string {
  const n = activeCount(kpis);
  return `active ${n === 1 ? 'demo' : 'demos'}`;
}

/** The hero's small chips; the high-risk one only when there are any. */
export function miniChips(kpis: JsonMap): string[] {
  const chips = [
    `${countOf(kpis, 'completed')} completed`,
    `${countOf(kpis, 'no_show')} no-show`,
    `${countOf(kpis, 'cancelled')} cancelled`,
  ];
  const risky = countOf(kpis, 'high_risk');
  if (risky > 0) chips.push(`${risky} high risk`);
  return chips;
}

/** "4 demos · Upcoming · “ravi”". */
export function listLine(count: number, bucket: string, search: string): string {
  const base = `${count} ${count === 1 ? 'demo' : 'demos'} · ${bucketOf(bucket).label}`;
  return search === '' ? base : `${base} · “${search}”`;
}

export interface EmptyStateFacts {
  overdueCard: string | undefined;
  title: string;
  line: string;
  viewUpcoming: boolean;
}

export function emptyStateOf(bucket: string, search: string, kpis: JsonMap): EmptyStateFacts {
  const overdue = countOf(kpis, 'overdue');
  const upcoming = countOf(kpis, 'upcoming');
  const today = bucket === 'today';
  return {
    overdueCard:
      today && overdue > 0
        ? `${overdue} overdue ${overdue === 1 ? 'demo needs' : 'demos need'} an outcome`
        : undefined,
    title: search !== '' ? `No demos match “${search}”` : `No demos in ${bucketOf(bucket).label}`,
    line:
      today && upcoming > 0
        ? `${upcoming} upcoming ${upcoming === 1 ? 'demo is' : 'demos are'} scheduled.`
        : 'Book a demo for a hot lead to keep the pipeline moving.',
    viewUpcoming: today && upcoming > 0,
  };
}

function dataOf(reply: JsonMap): JsonMap {
  const data = reply.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new MalformedReplyError('"data" is not an object');
  return data;
}

/** "demos" of a reply's data (the list endpoint's "items" when it has no "demos"). */
function demosOf(data: JsonMap): JsonMap[] {
  const list = data.demos ?? data.items;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new MalformedReplyError('"demos" is not a list');
  if (!list.every(isJsonMap)) throw new MalformedReplyError('a demo is not an object');
  return list.map((d) => ({ ...d }));
}

export function centreReplyOf(reply: JsonMap): { demos: JsonMap[]; kpis: JsonMap } {
  const data = dataOf(reply);
  const kpis = data.kpis;
  if (kpis !== undefined && kpis !== null && !isJsonMap(kpis))
    throw new MalformedReplyError('"kpis" is not an object');
  return { demos: demosOf(data), kpis: isJsonMap(kpis) ? { ...kpis } : {} };
}

export function searchReplyOf(reply: JsonMap): JsonMap[] {
  return demosOf(dataOf(reply));
}

/** The demo's id as a whole number, or none. */
export function demoIdOf(demo: JsonMap): number | undefined {
  return readInt(readText(demo.id));
}
