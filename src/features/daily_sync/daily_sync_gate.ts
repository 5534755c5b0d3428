// PLACEHOLDER for the check-out gate of the verified daily call sync: until the daily sync screen is
// built it lets every check-out go on.
import type { DailySyncService } from '../../core/telephony/daily_sync_service';

/** What the calling screen gives: the app-wide daily sync service and whether it is still shown. */
export interface DailySyncGateCaller {
  dailySync: DailySyncService;
  isMounted(): boolean;
}

export const DailySyncGate = {
  /** True when check-out may go on. */
  async ensure(caller: DailySyncGateCaller): Promise<boolean> {
    void caller;
    return true;
  },
};
