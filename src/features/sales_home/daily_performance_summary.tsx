/**
 * The summary of the working day that every check-out shows first. It informs and never blocks:
 * its own failures let the check-out go on; only the user's "Keep Working" stops it.
 */
import type { ApiClient } from '../../core/api/api_client';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { fetchSummaryData, summaryApplies } from './daily_summary_facts';
import { SummarySheet } from './daily_summary_sheet';

/** What the calling screen gives: the REST client of its scope and whether it is still shown. */
export interface SummaryCaller {
  api: Pick<ApiClient, 'get'>;
  isMounted(): boolean;
}

export const DailyPerformanceSummary = {
  /** True to go on with the check-out, false to stop; never throws. */
  async show(caller: SummaryCaller): Promise<boolean> {
    try {
      const data = await fetchSummaryData(caller.api);
      if (!data || !caller.isMounted() || !summaryApplies(data)) return true;
      const choice = await showAppBottomSheet<boolean>(() => <SummarySheet data={data} />, {
        isScrollControlled: true,
        extent: { initial: 0.86, min: 0.5, max: 0.95 },
      });
      return choice ?? false;
    } catch {
      return true;
    }
  },
};
