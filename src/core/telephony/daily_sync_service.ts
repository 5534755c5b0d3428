// PLACEHOLDER for the verified daily call sync of the telephony subsystem. Its background run needs
// call-log access, which the app does not have yet, so `maybeRunInBackground` does nothing; `run`
// does only the steps that involve the offline queue.
import type { ApiClient } from '../api/api_client';
import { ChangeNotifier } from '../change_notifier';
import type { OfflineSyncService } from '../offline/offline_sync_service';

export class DailySyncService extends ChangeNotifier {
  private _running = false;
  private _pendingCount = 0;
  private _failedCount = 0;

  constructor(
    readonly api: ApiClient,
    readonly offlineSync: OfflineSyncService,
  ) {
    super();
  }

  get running(): boolean {
    return this._running;
  }
  /** Queued offline writes not yet sent ("pending" plus "syncing"). */
  get pendingCount(): number {
    return this._pendingCount;
  }
  /** Queued offline writes that failed or conflicted. */
  get failedCount(): number {
    return this._failedCount;
  }

  /** Placeholder: without call-log permission the background run never starts. */
  async maybeRunInBackground(): Promise<void> {}

  async run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this.notifyListeners();
    try {
      await this.offlineSync.syncNow();
      await this._readQueue();
    } finally {
      this._running = false;
      this.notifyListeners();
    }
  }

  private async _readQueue(): Promise<void> {
    await this.offlineSync.refreshCounts();
    const c = this.offlineSync.counts as Partial<Record<string, number>>;
    this._pendingCount = (c.pending ?? 0) + (c.syncing ?? 0);
    this._failedCount = (c.failed ?? 0) + (c.conflict ?? 0);
  }
}
