/*
 * Gives the sheets' save code two functions instead of the services, memoized so the object stays
 * the same between renders.
 */
import { useMemo } from 'react';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { OfflineSyncService } from '../../core/offline/offline_sync_service';
import { useRead } from '../../core/service_scope';
import type { SheetWriteDeps } from './followup_sheet_write';

/** The offline queue's send-or-queue step and the last connectivity status, from the scope. */
export function useSheetWriteDeps(): SheetWriteDeps {
  const offlineSync = useRead(OfflineSyncService);
  const connectivity = useRead(ConnectivityService);
  return useMemo(
    () => ({
      sendOrQueue: (intent) => offlineSync.sendOrQueue(intent),
      // A function, because a copied status would be as old as the memoized object.
      connectivityStatus: () => connectivity.status,
    }),
    [offlineSync, connectivity],
  );
}
