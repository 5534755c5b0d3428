/**
 * `CallerIdSyncService`: keeps the native caller identification supplied. It downloads the caller
 * directory from the server page by page into the on-phone directory (one download at a time, shared
 * by every caller), registers the device, keeps the native lookup credentials in step with the
 * session, posts the incoming calls the native side noted, and clears all of it at sign-out.
 *
 * Listeners hear about `syncing`, `lastError` and `cachedCount`.
 */
import { ApiException } from '../api/api_exception';
import type { ApiClient } from '../api/api_client';
import { readDouble, readMap, readMapList, type JsonMap } from '../api/json_read';
import { appConfig } from '../app_config';
import { ChangeNotifier } from '../change_notifier';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { NativePlatformError } from '../../platform/native_error';
import {
  activityFromNative,
  CallerIdActivityOutbox,
  type IncomingCallActivity,
  type KeptActivity,
} from './caller_id_activity_outbox';
import { CallerIdBridge } from './caller_id_bridge';
import { CallerIdSettingsStore } from './caller_id_settings_store';

export interface CallerIdSyncResult {
  success: boolean;
}

/** The most pages one download asks for, whatever the server says of more. */
export const CALLER_SYNC_MAX_PAGES = 50;
/** The time one page may take, the REST client's own retry included. */
export const CALLER_SYNC_PAGE_TIMEOUT_MS = 90_000;

export const CALLER_SYNC_SERVER_FAILURE = 'CRM caller sync failed on server. Please retry in a minute.';
export const CALLER_SYNC_TIMED_OUT = 'Sync timed out. Partial cache may be saved \u2014 retry on Wi\u2011Fi.';

const DEVICE_PLATFORM = 'android';
const DEVICE_NAME = 'TARNEX Android';

class PageTimeout extends Error {}

export interface CallerIdSyncDeps {
  bridge?: CallerIdBridge;
  settings?: CallerIdSettingsStore;
  /** Where the calls not yet posted are kept; the app's preferences when none. */
  prefs?: PreferencesStore;
  now?: () => Date;
  pageTimeoutMs?: number;
}

/** A refusal that a later attempt will meet again (a 4xx other than 408 and 429). */
function refusedForGood(failure: unknown): boolean {
  if (!(failure instanceof ApiException)) return false;
  const status = failure.statusCode;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function lastErrorOf(failure: unknown): string {
  if (failure instanceof PageTimeout) return CALLER_SYNC_TIMED_OUT;
  if (failure instanceof ApiException) {
    const status = failure.statusCode;
    return status !== undefined && status >= 500 ? CALLER_SYNC_SERVER_FAILURE : failure.message;
  }
  if (failure instanceof NativePlatformError) return failure.message || failure.code || String(failure);
  return String(failure);
}

export class CallerIdSyncService extends ChangeNotifier {
  readonly bridge: CallerIdBridge;
  readonly settings: CallerIdSettingsStore;
  private readonly _outbox: CallerIdActivityOutbox;
  private readonly _now: () => Date;
  private readonly _pageTimeoutMs: number;
  private _syncing = false;
  private _lastError: string | undefined;
  private _cachedCount = 0;
  private _inFlight: Promise<CallerIdSyncResult> | undefined;
  /** The posting of incoming calls: one pass at a time, in order. */
  private _posting: Promise<void> = Promise.resolve();

  constructor(
    readonly api: ApiClient,
    deps: CallerIdSyncDeps = {},
  ) {
    super();
    const prefs = deps.prefs ?? defaultPreferences();
    this.bridge = deps.bridge ?? new CallerIdBridge();
    this.settings = deps.settings ?? new CallerIdSettingsStore(new CallerIdBridge(), prefs);
    this._outbox = new CallerIdActivityOutbox(prefs);
    this._now = deps.now ?? (() => new Date());
    this._pageTimeoutMs = deps.pageTimeoutMs ?? CALLER_SYNC_PAGE_TIMEOUT_MS;
  }

  /** A directory download is running. */
  get syncing(): boolean {
    return this._syncing;
  }

  /** Why the last download failed; cleared when a download starts. */
  get lastError(): string | undefined {
    return this._lastError;
  }

  /** The records in the on-phone directory, as the native side last reported. */
  get cachedCount(): number {
    return this._cachedCount;
  }

  /** Gives the native lookup the stored token and the API base URL, or takes them away without a token. */
  static async syncNativeLookupCredentials(
    api: Pick<ApiClient, 'readToken' | 'baseUrl'>,
    bridge: CallerIdBridge = new CallerIdBridge(),
  ): Promise<void> {
    const token = await api.readToken();
    if (token !== undefined && token !== '') await bridge.setLookupCredentials(token, api.baseUrl);
    else await bridge.clearLookupCredentials();
  }

  /** The directory's size, the settings and the credentials, to and from the native side. */
  async init(): Promise<void> {
    this._cachedCount = await this.bridge.cacheCount();
    await this.settings.syncAllToNative();
    await CallerIdSyncService.syncNativeLookupCredentials(this.api, this.bridge);
  }

  /** Whether the directory download succeeded. */
  async syncNow({ forceFull = false }: { forceFull?: boolean } = {}): Promise<boolean> {
    return (await this.syncNowDetailed(forceFull)).success;
  }

  /** The directory download; while one runs, every caller gets its result (its own flag aside). */
  syncNowDetailed(forceFull: boolean = false): Promise<CallerIdSyncResult> {
    if (this._inFlight) return this._inFlight;
    const download = this._download(forceFull).finally(() => {
      if (this._inFlight === download) this._inFlight = undefined;
    });
    this._inFlight = download;
    return download;
  }

  private async _download(forceFull: boolean): Promise<CallerIdSyncResult> {
    let cleared = false;
    try {
      this._syncing = true;
      this._lastError = undefined;
      this.notifyListeners();
      await CallerIdSyncService.syncNativeLookupCredentials(this.api, this.bridge);
      this.notifyListeners();
      await this._registerDeviceBestEffort();

      const onPhone = await this.bridge.cacheCount();
      const since = forceFull || onPhone === 0 ? undefined : await this.settings.lastSyncVersion();
      const full = since === undefined || since <= 0;
      const deviceUuid = await this.api.deviceId();
      let versionReached: number | undefined;
      for (let page = 1; page <= CALLER_SYNC_MAX_PAGES; page++) {
        this.notifyListeners();
        const reply = await this._page({
          ...(since !== undefined && since > 0 ? { since_version: since } : {}),
          page,
          device_uuid: deviceUuid,
        });
        const data = readMap(reply.data);
        const records = readMapList(data.records);
        const version = readDouble(data.version);
        if (version !== undefined) versionReached = Math.trunc(version);
        if (records.length > 0) {
          if (full && !cleared) {
            this.notifyListeners();
            await this.bridge.clearCache();
            cleared = true;
          }
          this.notifyListeners();
          await this.bridge.upsertCache(records);
          this._cachedCount = await this.bridge.cacheCount();
          this.notifyListeners();
        }
        if (data.has_more !== true) break;
      }

      await this.settings.setLastSyncVersion(versionReached ?? 0);
      await this.settings.setLastSyncAt(this._now());
      this._cachedCount = await this.bridge.cacheCount();
      await CallerIdSyncService.syncNativeLookupCredentials(this.api, this.bridge);
      this._syncing = false;
      this.notifyListeners();
      return { success: true };
    } catch (failure) {
      // The directory was emptied for a full download that did not finish: the next download must be
      // a full one again, or the records not yet stored would never come back.
      if (cleared) await this.settings.setLastSyncVersion(0).catch(() => {});
      this._syncing = false;
      this._lastError = lastErrorOf(failure);
      this.notifyListeners();
      return { success: false };
    }
  }

  /** One page of the directory, given at most the page time-out. */
  private async _page(query: Record<string, string | number>): Promise<JsonMap> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PageTimeout()), this._pageTimeoutMs);
    });
    try {
      return await Promise.race([this.api.get('/crm/caller-id/sync', { query }), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _registerDeviceBestEffort(): Promise<void> {
    try {
      await this.api.post('/devices', {
        data: {
          device_uuid: await this.api.deviceId(),
          platform: DEVICE_PLATFORM,
          device_name: DEVICE_NAME,
          app_version: appConfig.version.replace(/^v/, ''),
          caller_id_enabled: await this.settings.enabled(),
        },
      });
    } catch {
      // the device is registered again with the next download
    }
  }

  /**
   * Posts the incoming calls the native side noted, while activity logging is on. They are kept
   * first, so a post lost to the network is tried again at the next pass; one pass runs at a time.
   */
  flushPendingActivities(): Promise<void> {
    return this._serially(async () => {
      if (!(await this.settings.activityLogging())) return;
      const taken = (await this.bridge.consumePendingActivities()).map(activityFromNative);
      await this._outbox.add(taken.filter((a) => a.phone.trim() !== ''));
      await this._postKept();
    });
  }

  /** Posts one incoming call (kept for another try when the post does not get through). */
  recordIncomingActivity(activity: IncomingCallActivity): Promise<void> {
    return this._serially(async () => {
      if (!(await this.settings.activityLogging()) || activity.phone.trim() === '') return;
      await this._outbox.add([activity]);
      await this._postKept();
    });
  }

  private _serially(pass: () => Promise<void>): Promise<void> {
    const run = this._posting.then(pass);
    this._posting = run.catch(() => {});
    return run;
  }

  private async _postKept(): Promise<void> {
    const kept = await this._outbox.all();
    if (kept.length === 0) return;
    const done: string[] = [];
    try {
      const deviceUuid = await this.api.deviceId();
      for (const activity of kept) {
        try {
          await this.api.post('/crm/call-activities', { data: this._activityBody(activity, deviceUuid) });
          done.push(activity.key);
        } catch (failure) {
          if (refusedForGood(failure)) done.push(activity.key);
        }
      }
    } finally {
      await this._outbox.remove(done);
    }
  }

  private _activityBody(a: KeptActivity, deviceUuid: string): JsonMap {
    const body: JsonMap = { phone_number: a.phone, direction: 'INCOMING', match_status: a.matchStatus };
    if (a.leadId !== undefined) body.lead_id = a.leadId;
    if (a.customerId !== undefined) body.customer_id = a.customerId;
    body.device_uuid = deviceUuid;
    if (a.deviceCallId !== undefined) body.device_call_id = a.deviceCallId;
    body.source = 'caller_id';
    if (a.startedAt !== undefined) body.started_at = a.startedAt;
    return body;
  }

  /**
   * Takes from the native side everything of the user who signs out: the lookup credentials, the
   * directory, the noted calls, and the calls kept for posting. Every step runs even when one before
   * it fails; the first failure is reported afterwards.
   */
  async clearForLogout(): Promise<void> {
    const steps = [
      () => this.bridge.clearLookupCredentials(),
      () => this.bridge.clearCache(),
      () => this.bridge.clearPendingActivities(),
      () => this._outbox.clear(),
    ];
    let firstFailure: { failure: unknown } | undefined;
    for (const step of steps) {
      try {
        await step();
      } catch (failure) {
        firstFailure ??= { failure };
      }
    }
    this._cachedCount = 0;
    this.notifyListeners();
    if (firstFailure) throw firstFailure.failure;
  }
}
