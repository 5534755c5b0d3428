/**
 * The one owner of the offline write queue: screens hand it writes made offline, and it replays the
 * signed-in user's queued writes, oldest first, keeping counts by state for anyone who listens.
 */
import { ChangeNotifier } from '../change_notifier';
import type { ApiClient } from '../api/api_client';
import { apiErrorMessage, parseApiError } from '../api/api_errors';
import type { ConnectivityService } from './connectivity_service';
import { readDateTime, type JsonMap } from '../api/json_read';
import { localIsoString } from '../format/local_time';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { isFinancialType, withIdempotencyKeys, type OfflineOperation } from './offline_op';
import { emptyOfflineCounts, OfflineQueueStore, type OfflineCounts } from './offline_queue_store';
import { SendOrQueue, type SendOrQueueOutcome, type WriteIntent } from './send_or_queue';
import { isOwnKeyAlreadyProcessed } from '../api/write_delivery';

export const LAST_SYNC_AT_KEY = 'tarnex_last_sync_at';
export const OFFLINE_SENTENCE = 'No internet connection. Sync will retry when online.';
export const FINANCIAL_BLOCKED_SENTENCE = 'Financial offline queue blocked.';

/** The end of a run; it carries nothing, callers only wait for it. */
export type SyncResult = { readonly done: true };
const SYNC_RESULT: SyncResult = Object.freeze({ done: true });

export interface OfflineSyncOptions {
  prefs?: PreferencesStore;
  store?: OfflineQueueStore;
  /** The signed-in user's id (start-up passes the session's); writes are tagged and replayed by it. */
  currentUserId?: () => number | undefined;
}

type Outcome = { ok: true } | { ok: false; error: unknown };

export class OfflineSyncService extends ChangeNotifier {
  readonly store: OfflineQueueStore;
  private readonly _prefs: PreferencesStore;
  private readonly _currentUserId: () => number | undefined;
  private _syncing = false;
  private _lastError: string | undefined;
  private _lastSyncAt: Date | undefined;
  private _counts: OfflineCounts = emptyOfflineCounts();
  private _recovered: Promise<unknown> | undefined;
  private readonly _writes: SendOrQueue;

  constructor(
    readonly api: ApiClient,
    readonly connectivity: Pick<ConnectivityService, 'probe' | 'status'>,
    opts: OfflineSyncOptions = {},
  ) {
    super();
    this._prefs = opts.prefs ?? defaultPreferences();
    this.store = opts.store ?? new OfflineQueueStore(this._prefs);
    this._currentUserId = opts.currentUserId ?? (() => undefined);
    this._writes = new SendOrQueue({
      api,
      connectivityStatus: () => connectivity.status,
      enqueue: (id, path, body, type) => this.enqueueFieldOp(id, path, body, type),
      dequeue: async (id) => {
        await this.store.remove(id);
        await this.refreshCounts();
      },
    });
  }

  get syncing(): boolean {
    return this._syncing;
  }
  get lastError(): string | undefined {
    return this._lastError;
  }
  get lastSyncAt(): Date | undefined {
    return this._lastSyncAt;
  }
  /** The signed-in user's queued operations by state ("pending" … "synced", "total"). */
  get counts(): Readonly<OfflineCounts> {
    return this._counts;
  }

  /** Queues a write made offline for the signed-in user. A refusal reaches the caller unchanged. */
  async enqueueFieldOp(id: string, path: string, body: JsonMap, type: string): Promise<void> {
    await this.store.enqueue(id, path, body, type, this._currentUserId());
    await this.refreshCounts();
  }

  /**
   * The step every queueable write goes through: stored for the signed-in user, then sent now and
   * taken out once answered, or left queued when the device is offline or the send may be cured by a
   * later try (see `SendOrQueue`). Never fails.
   */
  sendOrQueue(intent: WriteIntent): Promise<SendOrQueueOutcome> {
    return this._writes.run(intent);
  }

  async refreshCounts(): Promise<void> {
    await this._recoverInterrupted();
    const userId = this._currentUserId();
    this._counts = await this.store.counts((op) => op.userId === userId);
    this._lastSyncAt = readDateTime(await this._prefs.getString(LAST_SYNC_AT_KEY));
    this.notifyListeners();
  }

  /** One replay run; a run already going on is not waited for. Never fails. */
  async syncNow(): Promise<SyncResult> {
    if (this._syncing) return SYNC_RESULT;
    this._syncing = true;
    this._lastError = undefined;
    this.notifyListeners();
    try {
      await this._run();
    } catch (e) {
      this._lastError = apiErrorMessage(e, 'general');
    } finally {
      this._syncing = false;
      try {
        await this.refreshCounts();
      } catch {
        // the counts keep their last values
      }
      this.notifyListeners();
    }
    return SYNC_RESULT;
  }

  private async _run(): Promise<void> {
    await this._recoverInterrupted();
    if ((await this.connectivity.probe()) === 'offline') {
      this._lastError = OFFLINE_SENTENCE;
      return;
    }
    const userId = this._currentUserId();
    const due = (await this.store.loadAll())
      .filter((op) => (op.status === 'pending' || op.status === 'failed') && op.userId === userId)
      // A write being sent right now by its own tap is left to that send.
      .filter((op) => !this._writes.isRunning(op.id))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());

    // Each write's outcome is stored together with the next write's change, one queue write each.
    let settled: OfflineOperation[] = [];
    for (const queued of due) {
      // A sign-out (or a 401) during the run leaves the rest for that user's next run.
      if (this._currentUserId() !== userId) break;
      if (isFinancialType(queued.type)) {
        settled.push(queued.copyWith({ status: 'failed', lastError: FINANCIAL_BLOCKED_SENTENCE }));
        continue;
      }
      const op = queued.copyWith({ status: 'syncing' });
      await this.store.updateAll([...settled, op]);
      settled = [];
      this.notifyListeners();

      const outcome = await this._send(op);
      // A 409 for the write's own key: the server has it from an earlier send.
      if (outcome.ok || isOwnKeyAlreadyProcessed(outcome.error)) {
        settled.push(op.copyWith({ status: 'synced', syncedAt: new Date(), lastError: undefined }));
      } else {
        const details = parseApiError(outcome.error, { module: 'general' });
        settled.push(
          op.copyWith({
            retryCount: op.retryCount + 1,
            status: details.statusCode === 409 ? 'conflict' : 'failed',
            lastError: details.message,
          }),
        );
      }
    }
    if (settled.length > 0) await this.store.updateAll(settled);

    this._lastSyncAt = new Date();
    await this._prefs.setString(LAST_SYNC_AT_KEY, localIsoString(this._lastSyncAt));
    await this.store.clearSynced();
    await this.refreshCounts();
  }

  private async _send(op: OfflineOperation): Promise<Outcome> {
    const body = withIdempotencyKeys(op.payload, op.id);
    try {
      if (op.method === 'PUT') await this.api.put(op.path, body);
      else await this.api.post(op.path, { data: body });
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** Once per process: writes left `syncing` by an ended process become `pending` again. */
  private _recoverInterrupted(): Promise<unknown> {
    this._recovered ??= this.store.resetInterrupted().catch((e) => {
      this._recovered = undefined;
      throw e;
    });
    return this._recovered;
  }
}
