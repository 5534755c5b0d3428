/**
 * The check-out gate: check-out goes on only when it answers true. It refreshes the day's sync status;
 * unless the server says no sync is required, it opens the daily sync screen, which starts the sync by
 * itself, and answers whether that screen closed with true. A failed refresh always opens the screen.
 */
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { DailySyncService } from '../../core/telephony/daily_sync_service';

/** What the calling screen gives: the app-wide daily sync service and whether it is still shown. */
export interface DailySyncGateCaller {
  dailySync: DailySyncService;
  isMounted(): boolean;
}

export const DailySyncGate = {
  /** True when check-out may go on. */
  async ensure(caller: DailySyncGateCaller): Promise<boolean> {
    const refreshed = await caller.dailySync.refresh();
    if (refreshed && !caller.dailySync.required) return true;
    if (!caller.isMounted()) return false;
    const result = await AppNavigator.open('dailySync', { purpose: 'checkout', autoStart: true });
    return result === true;
  },
};
