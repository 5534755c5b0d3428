// PLACEHOLDER for the company call-log sync of the telephony subsystem. Built here: the sign-out
// clearing that the session relies on. `maybeAutoSync` uploads nothing until that subsystem is built.
import type { ApiClient } from '../api/api_client';
import { CallLogBridge } from './call_log_bridge';
import type { JsonMap } from '../api/json_read';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';

/** Removed at sign-out, in this order; "company_call_sync_window_days" is the device's and stays. */
export const COMPANY_CALL_SYNC_USER_KEYS = [
  'company_call_sync_enabled',
  'company_call_sync_last_at',
  'company_call_sync_count',
  'company_call_sync_checkpoint_ms',
  'company_call_sync_user_id',
  'company_call_sync_uploaded_keys',
  'company_call_sync_ignored_keys',
  'company_call_sync_last_error',
  'company_call_sync_last_attempt_at',
  'company_call_sync_last_summary',
  'company_call_sync_background',
] as const;

export class CompanyCallSyncService {
  /** Process-wide: a company call sync is running. */
  static running = false;

  constructor(
    readonly api: ApiClient,
    readonly bridge: CallLogBridge = new CallLogBridge(),
    private readonly prefs: PreferencesStore = defaultPreferences(),
  ) {}

  /** Placeholder: no call-log upload yet; the result is always absent. */
  async maybeAutoSync(_userId: number | undefined): Promise<JsonMap | undefined> {
    return undefined;
  }

  async clearForLogout(): Promise<void> {
    for (const key of COMPANY_CALL_SYNC_USER_KEYS) await this.prefs.remove(key);
    try {
      await this.bridge.cancelBackgroundUpload();
    } catch {
      // the job may not exist
    }
    try {
      await this.bridge.clearRecordingCache();
    } catch {
      // nothing cached
    }
  }
}
