/**
 * `CompanyCallSyncService`: uploads the business calls of the phone's call log to the CRM. It reads
 * the call log of the chosen window, asks the server which numbers belong to CRM records and uploads
 * only those calls; other numbers never leave the phone. It keeps nothing in memory: its state lives
 * in the preferences store under "company_call_sync_" keys, so instances made in different places
 * agree, and one process-wide flag lets one sync run at a time.
 */
import { ApiException } from '../api/api_exception';
import type { ApiClient } from '../api/api_client';
import { apiErrorMessage } from '../api/api_errors';
import {
  isJsonMap,
  readDateTime,
  readInt,
  readList,
  readMap,
  readText,
  tryParseJson,
  type JsonMap,
} from '../api/json_read';
import { localIsoString } from '../format/local_time';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { CallLogBridge, CallLogPermissionDenied, type CallLogRow } from './call_log_bridge';
import { RecordingBridge } from './recording_bridge';
import { appendKeys, retryPassing } from './sync_pacing';

const K = {
  enabled: 'company_call_sync_enabled',
  background: 'company_call_sync_background',
  windowDays: 'company_call_sync_window_days',
  userId: 'company_call_sync_user_id',
  checkpoint: 'company_call_sync_checkpoint_ms',
  uploaded: 'company_call_sync_uploaded_keys',
  ignored: 'company_call_sync_ignored_keys',
  count: 'company_call_sync_count',
  lastAt: 'company_call_sync_last_at',
  lastAttemptAt: 'company_call_sync_last_attempt_at',
  lastError: 'company_call_sync_last_error',
  lastSummary: 'company_call_sync_last_summary',
} as const;

/** Removed at sign-out, in this order; the window setting is the device's and stays. */
export const COMPANY_CALL_SYNC_USER_KEYS = [
  K.enabled,
  K.lastAt,
  K.count,
  K.checkpoint,
  K.userId,
  K.uploaded,
  K.ignored,
  K.lastError,
  K.lastAttemptAt,
  K.lastSummary,
  K.background,
] as const;

export const WINDOW_DAY_CHOICES = [1, 3, 7, 14, 30] as const;
const RESOLVE_SLICE = 200;
const UPLOAD_SLICE = 50;
const READ_LIMIT = 1000;
const RETRY_DELAY_MS = 2000;
const AUTO_SYNC_GAP_MS = 1800 * 1000;

export type SyncResult = JsonMap;

function textOrNull(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return value.toString(10);
  return readText(value) ?? 'null';
}

function countOf(value: unknown): number {
  const text = readText(value);
  return text === undefined ? 0 : (readInt(text.trim()) ?? 0);
}

export interface CompanyCallSyncOptions {
  prefs?: PreferencesStore;
  recordings?: RecordingBridge;
  /** The wait between two attempts of a slice (tests shorten it). */
  retryDelayMs?: number;
  now?: () => Date;
}

export class CompanyCallSyncService {
  /** Process-wide: a `syncNow` is running. */
  static syncInFlight = false;

  private readonly prefs: PreferencesStore;
  private readonly recordings: RecordingBridge;
  private readonly retryDelayMs: number;
  private readonly now: () => Date;
  /** The key lists as this service last wrote them. */
  private readonly _knownLists = new Map<string, { text: string; list: readonly string[] }>();

  constructor(
    readonly api: ApiClient,
    readonly bridge: CallLogBridge = new CallLogBridge(),
    opts: CompanyCallSyncOptions | PreferencesStore = {},
  ) {
    const o: CompanyCallSyncOptions = 'getString' in opts ? { prefs: opts } : opts;
    this.prefs = o.prefs ?? defaultPreferences();
    this.recordings = o.recordings ?? new RecordingBridge();
    this.retryDelayMs = o.retryDelayMs ?? RETRY_DELAY_MS;
    this.now = o.now ?? (() => new Date());
  }

  /** A row's device key: its device call id, a colon and its timestamp, each as text. */
  static deviceKey(row: CallLogRow): string {
    return `${textOrNull(row.device_call_id)}:${textOrNull(row.timestamp)}`;
  }

  /** The last ten digits of a number; empty when fewer than eight digits remain. */
  static matchKey(phone: unknown): string {
    const digits = (readText(phone) ?? '').replace(/[^0-9]/g, '');
    const key = digits.length > 10 ? digits.slice(-10) : digits;
    return key.length < 8 ? '' : key;
  }

  // Reads.
  async isEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(K.enabled)) ?? false;
  }
  async backgroundEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(K.background)) ?? true;
  }
  async windowDays(): Promise<number> {
    const v = await this.prefs.getInt(K.windowDays);
    return v !== undefined && (WINDOW_DAY_CHOICES as readonly number[]).includes(v) ? v : 7;
  }
  hasPermission(): Promise<boolean> {
    return this.bridge.hasPermission();
  }
  async lastSyncAt(): Promise<Date | undefined> {
    return readDateTime(await this.prefs.getString(K.lastAt));
  }
  async lastAttemptAt(): Promise<Date | undefined> {
    return readDateTime(await this.prefs.getString(K.lastAttemptAt));
  }
  async lastError(): Promise<string | undefined> {
    return this.prefs.getString(K.lastError);
  }
  async lastSummary(): Promise<string | undefined> {
    return this.prefs.getString(K.lastSummary);
  }
  async syncedCount(): Promise<number> {
    return (await this.prefs.getInt(K.count)) ?? 0;
  }
  backgroundStatus(): Promise<JsonMap> {
    return this.bridge.backgroundStatus();
  }
  async uploadedKeys(): Promise<Set<string>> {
    return new Set(await this._list(K.uploaded));
  }

  // Changes.
  async setEnabled(value: boolean, opts: { userId?: number } = {}): Promise<void> {
    await this.prefs.setBool(K.enabled, value);
    if (opts.userId !== undefined) await this.prefs.setInt(K.userId, opts.userId);
    if (!value) {
      await this.prefs.remove(K.checkpoint);
      await this.prefs.remove(K.lastError);
    }
    await this.configureBackground();
  }

  async setWindowDays(days: number): Promise<void> {
    if (!(WINDOW_DAY_CHOICES as readonly number[]).includes(days)) return;
    await this.prefs.setInt(K.windowDays, days);
    await this.configureBackground();
  }

  async setBackgroundEnabled(value: boolean): Promise<void> {
    await this.prefs.setBool(K.background, value);
    await this.configureBackground();
  }

  requestPermission(): Promise<boolean> {
    return this.bridge.requestPermission();
  }

  /** Schedules the native upload job while sync, background, permission and a token allow it. */
  async configureBackground(): Promise<boolean> {
    if ((await this.isEnabled()) && (await this.backgroundEnabled()) && (await this.hasPermission())) {
      const token = await this.api.readToken();
      if (token !== undefined && token !== '') {
        return this.bridge.scheduleBackground(await this.api.deviceId(), token, await this.windowDays());
      }
    }
    await this.bridge.cancelBackground();
    return false;
  }

  async ignore(row: CallLogRow): Promise<void> {
    await this._addKeys(K.ignored, [CompanyCallSyncService.deviceKey(row)]);
  }
  async markLinked(row: CallLogRow): Promise<void> {
    await this._addKeys(K.uploaded, [CompanyCallSyncService.deviceKey(row)]);
  }
  async rememberUploaded(keys: readonly string[]): Promise<void> {
    await this._addKeys(K.uploaded, keys);
  }

  async resetLocalState(): Promise<void> {
    for (const key of [K.uploaded, K.ignored, K.checkpoint, K.lastError, K.lastSummary])
      await this.prefs.remove(key);
    await this.recordings.clearCache();
  }

  async clearForLogout(): Promise<void> {
    for (const key of COMPANY_CALL_SYNC_USER_KEYS) await this.prefs.remove(key);
    await this.bridge.cancelBackground();
    await this.recordings.clearCache();
  }

  // Work.
  async syncNow(userId?: number): Promise<SyncResult> {
    if (CompanyCallSyncService.syncInFlight) {
      return { ok: false, busy: true, message: 'A sync is already running.' };
    }
    CompanyCallSyncService.syncInFlight = true;
    try {
      if (!(await this.isEnabled()))
        return { ok: false, message: 'Company call history sync is turned off.' };
      await this.prefs.setString(K.lastAttemptAt, localIsoString(this.now()));
      try {
        return await this._sync(userId);
      } catch (e) {
        await this.prefs.setString(
          K.lastError,
          e instanceof CallLogPermissionDenied
            ? 'Call history permission is not granted.'
            : apiErrorMessage(e, 'crm'),
        );
        throw e;
      }
    } finally {
      CompanyCallSyncService.syncInFlight = false;
    }
  }

  /** The home shell's sync on start and on return: at most one every 30 minutes; never fails. */
  async maybeAutoSync(userId: number | undefined): Promise<SyncResult | undefined> {
    if (CompanyCallSyncService.syncInFlight || !(await this.isEnabled())) return undefined;
    await this.configureBackground();
    if (!(await this.hasPermission())) return undefined;
    const last = await this.lastAttemptAt();
    if (last !== undefined && this.now().getTime() - last.getTime() < AUTO_SYNC_GAP_MS) return undefined;
    try {
      return await this.syncNow(userId);
    } catch {
      return undefined;
    }
  }

  /** The call-log rows of `days` days that are neither uploaded nor hidden and match no CRM record. */
  async unmatchedOnDevice(days: number): Promise<CallLogRow[]> {
    if (!(await this.hasPermission())) throw new CallLogPermissionDenied();
    const rows = await this.bridge.readRecent(days, READ_LIMIT);
    const uploaded = new Set(await this._list(K.uploaded));
    const ignored = new Set(await this._list(K.ignored));
    const kept = rows.filter((r) => {
      const key = CompanyCallSyncService.deviceKey(r);
      return !uploaded.has(key) && !ignored.has(key);
    });
    const keys = this._distinctKeys(kept);
    if (keys.length === 0) return [];
    const known = await this._resolve(keys);
    return kept.filter((r) => {
      const key = CompanyCallSyncService.matchKey(r.phone_number);
      return key !== '' && !known.has(key);
    });
  }

  private async _sync(userId: number | undefined): Promise<SyncResult> {
    if (userId !== undefined) {
      const stored = await this.prefs.getInt(K.userId);
      if (stored !== undefined && stored !== userId) {
        for (const key of [K.checkpoint, K.uploaded, K.ignored]) await this.prefs.remove(key);
      }
      await this.prefs.setInt(K.userId, userId);
    }
    if (!(await this.hasPermission())) throw new CallLogPermissionDenied();
    const days = await this.windowDays();
    const rows = await this.bridge.readRecent(days, READ_LIMIT);
    const scanned = rows.length;
    const uploaded = new Set(await this._list(K.uploaded));
    const fresh = rows.filter((r) => !uploaded.has(CompanyCallSyncService.deviceKey(r)));
    if (fresh.length === 0) {
      return this._finish({
        ok: true,
        synced: 0,
        already_exists: 0,
        needs_review: 0,
        local_scanned: scanned,
        message: scanned === 0 ? `No calls in the last ${days} day(s).` : 'Up to date',
      });
    }
    const known = await this._resolve(this._distinctKeys(fresh));
    const candidates: Array<{ record: JsonMap; key: string }> = [];
    for (const row of fresh) {
      const match = CompanyCallSyncService.matchKey(row.phone_number);
      if (match === '' || !known.has(match)) continue;
      candidates.push({
        key: CompanyCallSyncService.deviceKey(row),
        record: {
          phone_number: match,
          direction: row.direction,
          timestamp: row.timestamp,
          duration_seconds: row.duration_seconds ?? 0,
          device_call_id: readText(row.device_call_id) ?? null,
        },
      });
    }
    if (candidates.length === 0) {
      return this._finish({
        ok: true,
        synced: 0,
        already_exists: 0,
        needs_review: 0,
        local_scanned: scanned,
        matched_contacts: known.size,
        message: 'No new company calls. Unmatched calls stay on this phone.',
      });
    }

    const totals = { synced: 0, already_exists: 0, rejected: 0, needs_review: 0 };
    let failedSlices = 0;
    const deviceUuid = await this.api.deviceId();
    for (let start = 0; start < candidates.length; start += UPLOAD_SLICE) {
      const slice = candidates.slice(start, start + UPLOAD_SLICE);
      const reply = await this._uploadSlice(
        deviceUuid,
        slice.map((c) => c.record),
      );
      if (reply === undefined) {
        failedSlices += 1;
        continue;
      }
      const data = reply.data;
      if (!isJsonMap(data)) throw new ApiException('The call sync reply carried no data.');
      for (const k of Object.keys(totals) as Array<keyof typeof totals>) totals[k] += countOf(data[k]);
      const results = readList(data.results);
      const confirmed: string[] = [];
      for (let i = 0; i < Math.min(slice.length, results.length); i++) {
        const status = readText(readMap(results[i]).status);
        if (isJsonMap(results[i]) && (status === 'synced' || status === 'already_exists'))
          confirmed.push(slice[i].key);
      }
      await this._addKeys(K.uploaded, confirmed);
    }

    let checkpoint = 0;
    for (const row of rows) {
      const t = readInt(row.timestamp) ?? 0;
      if (t > checkpoint) checkpoint = t;
    }
    if (checkpoint > 0) await this.prefs.setInt(K.checkpoint, checkpoint);
    if (totals.synced > 0) await this.prefs.setInt(K.count, (await this.syncedCount()) + totals.synced);

    const parts: string[] = [];
    if (totals.synced > 0) parts.push(`Synced ${totals.synced} company call(s)`);
    if (totals.already_exists > 0) parts.push(`${totals.already_exists} already saved`);
    if (totals.needs_review > 0) parts.push(`${totals.needs_review} need you to choose the customer`);
    if (totals.rejected > 0) parts.push(`${totals.rejected} skipped`);
    const message = parts.length > 0 ? parts.join(' · ') : 'Up to date';
    const result: SyncResult = {
      ok: failedSlices === 0,
      ...totals,
      local_scanned: scanned,
      company_candidates: candidates.length,
      matched_contacts: known.size,
      message,
    };
    if (failedSlices === 0) return this._finish(result);
    await this.prefs.setString(
      K.lastError,
      'Some calls could not be uploaded. They will be retried on the next sync.',
    );
    await this.prefs.setString(K.lastSummary, message);
    return { ...result, message: `${message} · some calls will retry next time` };
  }

  /** One slice, two attempts; undefined when the slice failed and the sync goes on. */
  private async _uploadSlice(deviceUuid: string, calls: JsonMap[]): Promise<JsonMap | undefined> {
    try {
      return await retryPassing(
        () => this.api.post('/call-activity/sync', { body: { device_uuid: deviceUuid, calls } }),
        [this.retryDelayMs],
        () => undefined,
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return undefined;
    }
  }

  private async _finish(result: SyncResult): Promise<SyncResult> {
    await this.prefs.setString(K.lastAt, localIsoString(this.now()));
    await this.prefs.remove(K.lastError);
    await this.prefs.setString(K.lastSummary, readText(result.message) ?? '');
    return result;
  }

  private _distinctKeys(rows: readonly CallLogRow[]): string[] {
    const keys = new Set<string>();
    for (const r of rows) {
      const key = CompanyCallSyncService.matchKey(r.phone_number);
      if (key !== '') keys.add(key);
    }
    return [...keys];
  }

  private async _resolve(keys: readonly string[]): Promise<Set<string>> {
    const known = new Set<string>();
    for (let start = 0; start < keys.length; start += RESOLVE_SLICE) {
      const reply = await this.api.post('/call-activity/resolve-phones', {
        body: { phones: keys.slice(start, start + RESOLVE_SLICE) },
      });
      for (const m of readList(readMap(reply.data).matches)) {
        const key = isJsonMap(m) ? readText(m.match_key) : undefined;
        if (key !== undefined) known.add(key);
      }
    }
    return known;
  }

  private async _list(key: string): Promise<string[]> {
    const text = await this.prefs.getString(key);
    const known = this._knownLists.get(key);
    // The list this service last wrote is not decoded again (a daily sync adds to it every batch).
    if (text === undefined) return [];
    if (known?.text === text) return [...known.list];
    // As `getStringList` reads it.
    const list = tryParseJson(text);
    return Array.isArray(list) && list.every((x) => typeof x === 'string') ? (list as string[]) : [];
  }

  private async _addKeys(key: string, add: readonly string[]): Promise<void> {
    if (add.length === 0) return;
    const list = appendKeys(await this._list(key), add);
    // The text `setStringList` would store.
    const text = JSON.stringify(list);
    this._knownLists.delete(key);
    await this.prefs.setString(key, text);
    this._knownLists.set(key, { text, list });
  }
}
