/** The pre-lead list's fixed choices (buckets, filter chips, sorts) and the texts of its counts. */
import { readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';

export const PRE_LEADS_SORTS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['newest', 'Newest'],
  ['oldest', 'Oldest'],
  ['name_asc', 'Name A-Z'],
  ['name_desc', 'Name Z-A'],
  ['followup_upcoming', 'Upcoming FU'],
  ['priority', 'Priority'],
  ['updated', 'Updated'],
];

export interface BucketChip {
  label: string;
  /** Undefined for "All". */
  key: string | undefined;
}

export const BUCKET_CHIPS: readonly BucketChip[] = [
  { label: 'All', key: undefined },
  { label: 'New', key: 'new' },
  { label: 'Contacted', key: 'contacted' },
  { label: 'Follow-up', key: 'follow_up' },
  { label: 'Overdue', key: 'overdue' },
  { label: 'No action', key: 'no_action' },
  { label: 'Old', key: 'old' },
  { label: 'Converted', key: 'converted' },
  { label: 'Invalid', key: 'invalid' },
];

/** The three tiles of the summary card, each a bucket. */
export const HERO_TILES: ReadonlyArray<{ label: string; key: string }> = [
  { label: 'Overdue', key: 'overdue' },
  { label: 'Follow-up', key: 'follow_up' },
  { label: 'Converted', key: 'converted' },
];

export type FilterField = 'window' | 'period' | 'age';

export interface FilterChip {
  label: string;
  field: FilterField;
  value: string;
}

export const FILTER_CHIPS: readonly FilterChip[] = [
  { label: 'Today', field: 'window', value: 'today' },
  { label: 'Tomorrow', field: 'window', value: 'tomorrow' },
  { label: 'Overdue', field: 'window', value: 'overdue' },
  { label: 'Yesterday', field: 'period', value: 'yesterday' },
  { label: 'This Week', field: 'period', value: 'week' },
  { label: 'This Month', field: 'period', value: 'month' },
  { label: '7 days old', field: 'age', value: '7' },
  { label: '30 days old', field: 'age', value: '30' },
];

const MAX_COUNT = 2147483648;

/** A count of the "dashboard" object: its text as a whole number, 0 when missing or unreadable. */
export function countOf(counts: JsonMap, key: string): number {
  return readInt(readText(counts[key])) ?? 0;
}

const clamp = (n: number) => Math.min(Math.max(n, 0), MAX_COUNT);

/** The count shown on a bucket chip ("All" is every pre-lead but the invalid ones). */
export function bucketChipCount(counts: JsonMap, key: string | undefined): number {
  if (key === undefined) return clamp(countOf(counts, 'total') - countOf(counts, 'invalid'));
  return countOf(counts, key);
}

/** The summary card's big number: pre-leads neither converted nor invalid. */
export function activeCountText(counts: JsonMap): string {
  const n = countOf(counts, 'total') - countOf(counts, 'invalid') - countOf(counts, 'converted');
  return MetricFormat.count(clamp(n));
}

/** "12.5%", "40%"; 0 when missing or unreadable. */
export function conversionRateText(counts: JsonMap): string {
  const rate = readDouble(readText(counts.conversion_rate)) ?? 0;
  const shown = Number.isInteger(rate) ? String(rate) : roundHalfAwayFromZero(rate, 1).toFixed(1);
  return `${shown}%`;
}

export interface ListFilters {
  searchText: string;
  bucket: string | undefined;
  period: string | undefined;
  followupWindow: string | undefined;
  age: string | undefined;
}

/** The empty list's sentence (two lines where it has two). */
export function emptyListText(f: ListFilters): string {
  if (f.followupWindow === 'today') return 'No follow-ups scheduled for today.';
  const filtered =
    f.searchText !== '' ||
    f.bucket !== undefined ||
    f.period !== undefined ||
    f.followupWindow !== undefined ||
    f.age !== undefined;
  if (filtered) return 'No Pre-Leads match your search/filters.\nClear filters to see more.';
  return 'No Pre-Leads yet.\nTap Add Pre-Lead to create one.';
}
