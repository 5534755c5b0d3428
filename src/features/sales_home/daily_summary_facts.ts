/**
 * The daily performance summary before check-out: fetching the day's figures within its time limit,
 * whether to show the sheet at all, and what the sheet lists.
 */
import type { ApiClient } from '../../core/api/api_client';
import { lenientNumber, type SalesHomeData, type SalesSuggestion, type SalesTarget } from './sales_home_data';
import { SalesHomeApi } from './sales_home_api';
import { SalesStatusStyle } from './sales_status_style';

/** The whole fetch, the REST client's own retry included, is bounded by this. */
export const SUMMARY_TIME_LIMIT_MS = 8000;

/** The sheet's action word. */
export const SUMMARY_ACTION = 'Checkout';

/**
 * Today's figures, or none when the fetch fails or the time limit passes first. A reply that comes
 * later is ignored.
 */
export async function fetchSummaryData(
  api: Pick<ApiClient, 'get'>,
  limitMs = SUMMARY_TIME_LIMIT_MS,
): Promise<SalesHomeData | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  const fetched = new SalesHomeApi(api).home().catch(() => undefined);
  try {
    return await Promise.race([fetched, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The summary is for employees of the sales home only. */
export function summaryApplies(data: SalesHomeData): boolean {
  return data.hasEmployee && data.showSalesHome;
}

export const SUMMARY_PENDING: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'followups_today', label: 'Follow-ups due today' },
  { key: 'followups_overdue', label: 'Overdue follow-ups' },
  { key: 'callbacks_today', label: 'Pre-lead callbacks today' },
  { key: 'callbacks_overdue', label: 'Overdue pre-lead callbacks' },
  { key: 'demos_today', label: 'Demos still scheduled today' },
  { key: 'calls_need_followup', label: 'Calls needing a follow-up' },
  { key: 'calls_unlinked', label: 'Calls not linked to a lead' },
];

/** The pending rows with a count of 1 or more, in the table's order. */
export function summaryPendingRows(
  data: SalesHomeData,
): Array<{ key: string; label: string; count: number }> {
  return SUMMARY_PENDING.map((p) => ({ ...p, count: data.pendingCount(p.key) })).filter((p) => p.count >= 1);
}

/** Up to three suggestions, leaving out the daily sync one (the sync line stands for it). */
export function summaryRecommendations(data: SalesHomeData): SalesSuggestion[] {
  return data.suggestions.filter((s) => s.id !== 'daily_sync').slice(0, 3);
}

/** The achievements done today: those whose value is above 0. */
export function summaryWorkItems(data: SalesHomeData) {
  return data.achievements.filter((a) => (lenientNumber(a.value) ?? 0) > 0);
}

/** The sync line: none unless a daily call sync is required today. */
export function summarySyncLine(data: SalesHomeData): 'verified' | 'required' | null {
  const sync = data.dailySync;
  if (sync.required !== true) return null;
  return sync.checkout_allowed === true ? 'verified' : 'required';
}

/** The right-hand word of a target row: "Achieved", or what is still short. */
export function summaryTargetStatus(t: SalesTarget): string {
  if (t.status === 'Achieved') return 'Achieved';
  return `${SalesStatusStyle.value(t.unit, t.remaining ?? 0)} short`;
}

/** "12 / 20", both in the target's unit. */
export function summaryTargetFigures(t: SalesTarget): string {
  return `${SalesStatusStyle.value(t.unit, t.achieved)} / ${SalesStatusStyle.value(t.unit, t.target ?? 0)}`;
}
