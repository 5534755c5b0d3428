// PLACEHOLDER for the caller-ID directory service of the telephony subsystem. Built here: the native
// lookup credentials hand-over that sign-in and the session restore use, the sign-out clearing, and
// the fields the home shell reads. The directory download and the upload of incoming-call
// activities belong to that subsystem: `syncNow` downloads nothing and `flushPendingActivities`
// leaves the collected activities on the native side.
import type { ApiClient } from '../api/api_client';
import { CallerIdBridge, CallerIdSettingsStore } from './caller_id_bridge';
import { ChangeNotifier } from '../change_notifier';

export class CallerIdSyncService extends ChangeNotifier {
  readonly bridge: CallerIdBridge;
  readonly settings: CallerIdSettingsStore;
  private _syncing = false;
  private _cachedCount = 0;

  constructor(
    readonly api: ApiClient,
    deps: { bridge?: CallerIdBridge; settings?: CallerIdSettingsStore } = {},
  ) {
    super();
    this.bridge = deps.bridge ?? new CallerIdBridge();
    this.settings = deps.settings ?? new CallerIdSettingsStore(this.bridge);
  }

  /** True while a directory sync runs. */
  get syncing(): boolean {
    return this._syncing;
  }

  /** Directory records cached on the phone. */
  get cachedCount(): number {
    return this._cachedCount;
  }

  async init(): Promise<void> {
    this._cachedCount = await this.bridge.cachedCount();
    await this.bridge.setEnabled(await this.settings.enabled());
    await CallerIdSyncService.syncNativeLookupCredentials(this.api);
    this.notifyListeners();
  }

  /** Placeholder: no directory download yet, so nothing succeeded. */
  async syncNow(_opts: { forceFull?: boolean } = {}): Promise<boolean> {
    return false;
  }

  /** Placeholder: the activities stay with the native side until the upload is built. */
  async flushPendingActivities(): Promise<void> {}

  /** Gives the native lookup the stored token and the API base URL, or clears it without a token. */
  static async syncNativeLookupCredentials(api: ApiClient, bridge: CallerIdBridge = new CallerIdBridge()) {
    const token = await api.readToken();
    if (token !== undefined && token !== '') await bridge.setLookupCredentials(api.baseUrl, token);
    else await bridge.clearLookupCredentials();
  }

  async clearForLogout(): Promise<void> {
    await this.bridge.clearLookupCredentials();
    await this.bridge.clearCache();
    await this.bridge.clearPendingActivities();
    this._cachedCount = 0;
    this.notifyListeners();
  }
}
