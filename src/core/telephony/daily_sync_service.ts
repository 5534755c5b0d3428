/**
 * `DailySyncService`: the server-verified daily call sync. It declares every call of the day's window
 * found in the call log to the server under a sync job, in batches, and asks the server to confirm the
 * day. The server decides (required, check-out allowed, on which basis); the service mirrors that,
 * adds what the phone knows (a run under way, an upload awaiting confirmation, the last error, the
 * offline queue's counts), keeps it across restarts (one user's, of one day: daily_sync_saved_state.ts;
 * removed at sign-out) and reports progress to the daily sync screen.
 */
import type { ApiClient } from '../api/api_client';
import { apiErrorMessage } from '../api/api_errors';
import { appConfig } from '../app_config';
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap, readLocalDate, readMap, readText, type JsonMap } from '../api/json_read';
import type { OfflineSyncService } from '../offline/offline_sync_service';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { CallLogBridge, CallLogPermissionDenied } from './call_log_bridge';
import type { CompanyCallSyncService } from './company_call_sync_service';
import { batchOutcomes, callsToDeclare, daysToRead, syncWindow } from './daily_sync_calls';
import { DAILY_SYNC_LOCAL_KEY, readSavedDayState, savedDayStateText } from './daily_sync_saved_state';
import { yieldToUi } from '../yield_to_ui';
import { appendKeys, retryPassing } from './sync_pacing';

export type DailySyncPurpose = 'checkout' | 'logout' | 'manual';

export { DAILY_SYNC_LOCAL_KEY };
export const DAILY_SYNC_CHECKED_KEYS = 'daily_sync_checked_keys_v1';

const BATCH_SIZE = 50;
const READ_LIMIT = 3000;
const BACKGROUND_GAP_MS = 1800 * 1000;
const NO_CONNECTION = 'No internet connection. Connect and tap Sync Now again.';
const NO_PERMISSION = 'Call-log permission is not granted.';
const PERMISSION_FAILURE =
  'Call-log permission is not granted. Allow "Call logs" for TARNEX and tap Sync Now.';

/** A run stopped with this sentence as its last error. */
class _RunStopped extends Error {}
/** The user signed out while the run was under way. */
class _Cleared extends Error {}

/** The company call sync, loaded when a run first needs it: it is no part of start-up. */
const companySyncModule = () => import('./company_call_sync_service');

export interface DailySyncOptions {
  prefs?: PreferencesStore;
  bridge?: CallLogBridge;
  /** The signed-in user's id; the stored state is that user's only. */
  currentUserId?: () => number | undefined;
  now?: () => Date;
  /** The waits before the second and the third attempt of a batch. */
  retryDelaysMs?: readonly [number, number];
  /** The company call sync the run turns on and shares its uploaded keys with. */
  companySync?: () => CompanyCallSyncService;
}

export class DailySyncService extends ChangeNotifier {
  private _status: JsonMap | undefined;
  private _running = false;
  private _progress = 0;
  private _phaseText = '';
  private _lastError: string | undefined;
  private _localState = 'pending';
  private _lastRunAt: Date | undefined;
  private _pendingFollowups = 0;
  private _failedFollowups = 0;
  private _callsDeclared = 0;
  private _callsUploaded = 0;
  private _hydrated = false;
  /** Raised by a sign-out: work begun before it no longer writes anything. */
  private _generation = 0;

  private readonly prefs: PreferencesStore;
  readonly bridge: CallLogBridge;
  private readonly currentUserId: () => number | undefined;
  private readonly now: () => Date;
  private readonly retryDelaysMs: readonly [number, number];
  private readonly companySync: () => CompanyCallSyncService | Promise<CompanyCallSyncService>;

  constructor(
    readonly api: ApiClient,
    readonly offlineSync: OfflineSyncService,
    opts: DailySyncOptions = {},
  ) {
    super();
    this.prefs = opts.prefs ?? defaultPreferences();
    this.bridge = opts.bridge ?? new CallLogBridge();
    this.currentUserId = opts.currentUserId ?? (() => undefined);
    this.now = opts.now ?? (() => new Date());
    this.retryDelaysMs = opts.retryDelaysMs ?? [2000, 4000];
    this.companySync =
      opts.companySync ??
      (async () => {
        const { CompanyCallSyncService } = await companySyncModule();
        return new CompanyCallSyncService(this.api, this.bridge, { prefs: this.prefs });
      });
  }

  // Fields.
  get statusMap(): JsonMap | undefined {
    return this._status;
  }
  get running(): boolean {
    return this._running;
  }
  get progress(): number {
    return this._progress;
  }
  get phaseText(): string {
    return this._phaseText;
  }
  get lastError(): string | undefined {
    return this._lastError;
  }
  get localState(): string {
    return this._localState;
  }
  get lastRunAt(): Date | undefined {
    return this._lastRunAt;
  }
  get pendingFollowups(): number {
    return this._pendingFollowups;
  }
  get failedFollowups(): number {
    return this._failedFollowups;
  }
  get callsDeclared(): number {
    return this._callsDeclared;
  }
  get callsUploaded(): number {
    return this._callsUploaded;
  }
  get hydrated(): boolean {
    return this._hydrated;
  }

  // Over the status.
  get required(): boolean {
    return this._status?.required === true;
  }
  get checkout(): JsonMap {
    return readMap(this._status?.checkout);
  }
  get verifiedFresh(): boolean {
    return readText(this.checkout.basis) === 'synced';
  }
  get checkoutAllowed(): boolean {
    return this.checkout.allowed === true;
  }
  get logoutException(): boolean {
    return this._status?.logout_exception === true;
  }
  get state(): JsonMap {
    return readMap(this._status?.state);
  }
  get serverStatus(): string {
    return readText(this.state.status) ?? 'pending';
  }
  get exception(): JsonMap | undefined {
    const e = this._status?.exception;
    return isJsonMap(e) ? e : undefined;
  }
  get businessDate(): string {
    return readText(this._status?.business_date) ?? '';
  }
  get employee(): JsonMap {
    return readMap(this._status?.employee);
  }

  get displayStatus(): string {
    if (this._running)
      return this._localState === 'awaiting_confirmation' ? 'awaiting_confirmation' : 'in_progress';
    if (this._localState === 'awaiting_confirmation') return 'awaiting_confirmation';
    // A run that stopped here is shown as failed, not as the server's job still "in_progress".
    if (this._localState === 'failed') return 'failed';
    if (this.serverStatus === 'synced' && !this.verifiedFresh && this.required) return 'stale';
    return this.serverStatus;
  }

  allowsExit(purpose: DailySyncPurpose): boolean {
    if (this._status !== undefined && !this.required) return true;
    if (purpose === 'logout') return this.verifiedFresh || this.logoutException;
    return this.checkoutAllowed;
  }

  requestCallLogPermission(): Promise<boolean> {
    return this.bridge.requestPermission();
  }

  /** Restores the stored state once per process, only the signed-in user's and only today's. */
  async hydrate(): Promise<void> {
    if (this._hydrated) return;
    this._hydrated = true;
    try {
      const raw = await this.prefs.getString(DAILY_SYNC_LOCAL_KEY);
      const saved = readSavedDayState(raw, this.currentUserId(), this.now());
      if (!saved) return;
      this._lastError = saved.lastError;
      this._localState = saved.localState;
      this._lastRunAt = saved.lastRunAt;
      if (saved.status) this._status = saved.status;
    } catch {
      // nothing restored
    }
  }

  async refresh(): Promise<boolean> {
    const gen = this._generation;
    await this.hydrate();
    try {
      const reply = await this.api.get('/daily-sync/status');
      if (gen !== this._generation) return false;
      this._status = readMap(reply.data);
      if (this._localState !== 'awaiting_confirmation' || this.serverStatus === 'synced') {
        this._localState = this.serverStatus;
      }
      await this._readQueue();
      await this._persist(gen);
      this.notifyListeners();
      return true;
    } catch (e) {
      if (gen !== this._generation) return false;
      this._lastError = apiErrorMessage(e, 'general');
      this.notifyListeners();
      return false;
    }
  }

  /** True when the day ends verified, or when no sync is required. */
  async run(): Promise<boolean> {
    if (this._running) return false;
    const gen = this._generation;
    this._running = true;
    this._lastError = undefined;
    this._callsDeclared = 0;
    this._callsUploaded = 0;
    this._phase('Checking server…', 0.03);
    let result = false;
    try {
      if (!(await this.refresh())) throw new _RunStopped(this._lastError ?? NO_CONNECTION);
      this._check(gen);
      if (!this.required) {
        this._phase('Daily sync is not required for your account.', 1);
        result = true;
      } else {
        this._phase('Uploading follow-ups and call outcomes…', 0.08);
        await this.offlineSync.syncNow();
        await this._readQueue();
        this._check(gen);

        const granted = await this.bridge.hasPermission();
        this._phase('Starting verified sync…', 0.12);
        const start = await this.api.post('/daily-sync/start', {
          body: {
            device_uuid: await this.api.deviceId(),
            app_version: appConfig.version,
            permission_status: granted ? 'granted' : 'denied',
          },
        });
        this._check(gen);
        this._setStatus(readMap(start.data));
        if (!granted) {
          this._lastError = readText(this.state.error_summary) ?? NO_PERMISSION;
        } else {
          result = await this._upload(gen);
        }
      }
    } catch (e) {
      if (e instanceof _Cleared || gen !== this._generation) {
        this._running = false;
        this.notifyListeners();
        return false;
      }
      this._lastError =
        e instanceof _RunStopped
          ? e.message
          : e instanceof CallLogPermissionDenied
            ? PERMISSION_FAILURE
            : apiErrorMessage(e, 'general');
      if (this._localState !== 'awaiting_confirmation') this._localState = 'failed';
      this._phaseText =
        this._localState === 'awaiting_confirmation'
          ? 'Calls were uploaded but the server has not confirmed yet. Tap Sync Now when online.'
          : 'Sync stopped.';
      result = false;
    }
    this._running = false;
    this._lastRunAt = this.now();
    await this._persist(gen);
    this.notifyListeners();
    return result;
  }

  /** On start and on every return to the foreground, at most once every 30 minutes. */
  async maybeRunInBackground(): Promise<void> {
    await this.hydrate();
    if (this._running) return;
    if (this._lastRunAt !== undefined && this.now().getTime() - this._lastRunAt.getTime() < BACKGROUND_GAP_MS)
      return;
    if (!(await this.bridge.hasPermission())) return;
    if (this._status !== undefined && !this.required) return;
    if ((await companySyncModule()).CompanyCallSyncService.syncInFlight) return;
    try {
      await this.run();
    } catch {
      // a background run reports through its state only
    }
  }

  /** Sign-out: forgets the stored and the in-memory state of the user. */
  async clearForLogout(): Promise<void> {
    this._generation += 1;
    this._status = undefined;
    this._running = false;
    this._progress = 0;
    this._phaseText = '';
    this._lastError = undefined;
    this._localState = 'pending';
    this._lastRunAt = undefined;
    this._pendingFollowups = 0;
    this._failedFollowups = 0;
    this._callsDeclared = 0;
    this._callsUploaded = 0;
    this._hydrated = true;
    this.notifyListeners();
    await this.prefs.remove(DAILY_SYNC_LOCAL_KEY);
    await this.prefs.remove(DAILY_SYNC_CHECKED_KEYS);
  }

  /** Steps 10 to 13 of a run: select the calls, upload them in batches, ask for confirmation. */
  private async _upload(gen: number): Promise<boolean> {
    const jobId = readText(this.state.job_id) ?? '';
    if (jobId === '') throw new _RunStopped('The server did not start a sync job. Tap Sync Now again.');
    const { CompanyCallSyncService } = await companySyncModule();
    const company = await this.companySync();
    if (!(await company.isEnabled())) await company.setEnabled(true);
    this._check(gen);
    this._phase("Reading today's call log…", 0.18);

    const window = syncWindow(this._status ?? {});
    const rows = await this.bridge.readRecent(daysToRead(this.now(), window.carryStart), READ_LIMIT);
    this._check(gen);
    const known = new Set([...(await company.uploadedKeys()), ...(await this._checkedKeys())]);
    const taken = callsToDeclare(rows, window, known, CompanyCallSyncService);
    this._callsDeclared = taken.length;
    this.notifyListeners();

    const n = Math.ceil(taken.length / BATCH_SIZE);
    for (let i = 0; i < n; i++) {
      const batch = taken.slice(i * BATCH_SIZE, (i + 1) * BATCH_SIZE);
      this._phase(
        `Uploading calls ${this._callsUploaded + 1}\u2013${this._callsUploaded + batch.length} of ${this._callsDeclared}…`,
        0.2 + (0.65 * i) / n,
      );
      // Up to three attempts, 2 s and then 4 s apart, while the failure may pass.
      const reply = await retryPassing(
        () =>
          this.api.post('/daily-sync/batch', {
            body: { job_id: jobId, batch_index: i, calls: batch.map((b) => b.record) },
          }),
        this.retryDelaysMs,
        () => this._check(gen),
      );
      const { confirmed, checked } = batchOutcomes(reply, batch);
      await company.rememberUploaded(confirmed);
      if (checked.length > 0) {
        await this.prefs.setStringList(
          DAILY_SYNC_CHECKED_KEYS,
          appendKeys(await this._checkedKeys(), checked),
        );
      }
      this._callsUploaded += batch.length;
      this._check(gen);
      await yieldToUi();
    }

    await this._readQueue();
    this._localState = 'awaiting_confirmation';
    this._phase('Waiting for server confirmation…', 0.92);
    const complete = await this.api.post('/daily-sync/complete', {
      body: {
        job_id: jobId,
        calls_declared: this._callsDeclared,
        device_scanned: rows.length,
        permission_status: 'granted',
        pending_followups: this._pendingFollowups,
        failed_followups: this._failedFollowups,
        pending_recordings: 0,
      },
    });
    this._check(gen);
    this._setStatus(readMap(complete.data));
    this._lastError = readText(this.state.error_summary);
    const synced = this.serverStatus === 'synced';
    this._phase(synced ? 'Sync completed and verified by server.' : 'Sync is not complete yet.', 1);
    return synced;
  }

  private _setStatus(status: JsonMap): void {
    this._status = status;
    this._localState = this.serverStatus;
  }

  private _phase(text: string, progress: number): void {
    this._phaseText = text;
    this._progress = progress;
    this.notifyListeners();
  }

  private _check(gen: number): void {
    if (gen !== this._generation) throw new _Cleared();
  }

  private async _readQueue(): Promise<void> {
    await this.offlineSync.refreshCounts();
    const c = this.offlineSync.counts as Partial<Record<string, number>>;
    this._pendingFollowups = (c.pending ?? 0) + (c.syncing ?? 0);
    this._failedFollowups = (c.failed ?? 0) + (c.conflict ?? 0);
  }

  private async _checkedKeys(): Promise<string[]> {
    return (await this.prefs.getStringList(DAILY_SYNC_CHECKED_KEYS)) ?? [];
  }

  private async _persist(gen: number): Promise<void> {
    if (gen !== this._generation) return;
    const userId = this.currentUserId();
    if (userId === undefined) return;
    const day = readLocalDate(this.businessDate) ?? this.now();
    try {
      await this.prefs.setString(
        DAILY_SYNC_LOCAL_KEY,
        savedDayStateText(
          {
            lastError: this._lastError,
            localState: this._localState,
            lastRunAt: this._lastRunAt,
            status: this._status,
          },
          userId,
          day,
        ),
      );
    } catch {
      // the state stays in memory
    }
  }
}
