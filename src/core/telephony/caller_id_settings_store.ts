/**
 * `CallerIdSettingsStore`: the caller-ID settings in the preferences store, pushed from here to the
 * native side, and the bookkeeping of the caller directory download. It keeps nothing in memory:
 * every read goes to the preferences store again. Sign-out leaves these keys in place (they are the
 * device's).
 */
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import type { CallerDisplayPrefs } from '../../platform/channels/caller_id_contract';
import { readDateTime } from '../api/json_read';
import { localIsoString } from '../format/local_time';
import { CallerIdBridge } from './caller_id_bridge';

export const CALLER_ID_ENABLED_KEY = 'caller_id_enabled';
export const CALLER_ID_SYNC_AT_KEY = 'caller_id_sync_at';
export const CALLER_ID_SYNC_VERSION_KEY = 'caller_id_sync_version';

export class CallerIdSettingsStore {
  constructor(
    readonly bridge: CallerIdBridge = new CallerIdBridge(),
    private readonly prefs: PreferencesStore = defaultPreferences(),
  ) {}

  private async _bool(key: string, fallback: boolean): Promise<boolean> {
    return (await this.prefs.getBool(key)) ?? fallback;
  }

  /** Caller identification is on. */
  enabled = () => this._bool(CALLER_ID_ENABLED_KEY, false);
  // What the overlay shows, and when.
  showCompanyName = () => this._bool('caller_id_show_company', true);
  showCustomerId = () => this._bool('caller_id_show_customer_id', true);
  showFinancial = () => this._bool('caller_id_show_financial', false);
  showOnLockScreen = () => this._bool('caller_id_show_lock', true);
  showFollowupStatus = () => this._bool('caller_id_show_followup', true);
  showLastCall = () => this._bool('caller_id_show_last_call', true);
  showSalesOwner = () => this._bool('caller_id_show_sales_owner', true);
  lockScreenPrivacy = () => this._bool('caller_id_lock_privacy', false);
  incomingPopup = () => this._bool('caller_id_incoming_popup', true);
  unknownPopup = () => this._bool('caller_id_unknown_popup', true);
  /** Also the pre-call sheet before a CRM call. */
  outgoingPopup = () => this._bool('caller_id_outgoing_popup', true);
  /** Incoming calls noted by the native side are posted to the CRM. */
  activityLogging = () => this._bool('caller_id_activity_logging', true);
  networkLookup = () => this._bool('caller_id_network_lookup', true);
  showBranch = () => this._bool('caller_id_show_branch', true);
  postCallPrompt = () => this._bool('caller_id_post_call_prompt', true);
  postCallUnknown = () => this._bool('caller_id_post_call_unknown', false);

  /** When the last directory download succeeded; none when never or the stored text is no date-time. */
  async lastSyncAt(): Promise<Date | undefined> {
    return readDateTime(await this.prefs.getString(CALLER_ID_SYNC_AT_KEY));
  }

  async setLastSyncAt(at: Date): Promise<void> {
    await this.prefs.setString(CALLER_ID_SYNC_AT_KEY, localIsoString(at));
  }

  /** The directory version the last successful download reached; 0 when none. */
  async lastSyncVersion(): Promise<number> {
    return (await this.prefs.getInt(CALLER_ID_SYNC_VERSION_KEY)) ?? 0;
  }

  async setLastSyncVersion(version: number): Promise<void> {
    await this.prefs.setInt(CALLER_ID_SYNC_VERSION_KEY, version);
  }

  /** The enabled flag, then the display settings, to the native side. */
  async syncAllToNative(): Promise<void> {
    await this.bridge.setEnabled(await this.enabled());
    await this.syncDisplayPrefsToNative();
  }

  /** Reads the sixteen display settings one after another and sends them in one call. */
  async syncDisplayPrefsToNative(): Promise<void> {
    const showCompany = await this.showCompanyName();
    const showCustomerId = await this.showCustomerId();
    const showFinancial = await this.showFinancial();
    const showLockScreen = await this.showOnLockScreen();
    const showFollowup = await this.showFollowupStatus();
    const showLastCall = await this.showLastCall();
    const showSalesOwner = await this.showSalesOwner();
    const lockScreenPrivacy = await this.lockScreenPrivacy();
    const incomingPopup = await this.incomingPopup();
    const unknownPopup = await this.unknownPopup();
    const outgoingPopup = await this.outgoingPopup();
    const activityLogging = await this.activityLogging();
    const networkLookup = await this.networkLookup();
    const showBranch = await this.showBranch();
    const postCallPrompt = await this.postCallPrompt();
    const postCallUnknown = await this.postCallUnknown();
    const prefs: CallerDisplayPrefs = {
      post_call_prompt: postCallPrompt,
      post_call_unknown: postCallUnknown,
      show_company: showCompany,
      show_customer_id: showCustomerId,
      show_financial: showFinancial,
      show_lock_screen: showLockScreen,
      show_followup: showFollowup,
      show_last_call: showLastCall,
      show_sales_owner: showSalesOwner,
      lock_screen_privacy: lockScreenPrivacy,
      incoming_popup: incomingPopup,
      unknown_popup: unknownPopup,
      outgoing_popup: outgoingPopup,
      activity_logging: activityLogging,
      network_lookup: networkLookup,
      show_branch: showBranch,
    };
    await this.bridge.setDisplayPrefs(prefs);
  }
}
