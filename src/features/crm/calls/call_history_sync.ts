/**
 * The call history's view of the company call sync: the snapshot both sync cards show, turning sync
 * on and off, its window, running it, and the phone's calls that matched no CRM record.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { NOT_CONFIRMED_NOTE, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';
import { ChangeNotifier } from '../../../core/change_notifier';
import { CallLogPermissionDenied, type CallLogRow } from '../../../core/telephony/call_log_bridge';
import type { CompanyCallSyncService } from '../../../core/telephony/company_call_sync_service';

/**
 * The model below opens no dialog or snack bar itself; it asks through these callbacks. An
 * undefined userId is handed on to the service as it is.
 */
export interface CallSyncUi {
  /** The explanation before Android's permission prompt; true for "Continue". */
  explain(windowDays: number): Promise<boolean>;
  /** The permission was refused by the system while the screen is shown. */
  refused(): void;
  snack(message: string): void;
  userId(): number | undefined;
  /** The party a phone call is linked to; none when the user chose nothing. */
  chooseParty?(title: string): Promise<{ partyType: string; partyId?: number } | undefined>;
}

/**
 * isShown is asked again after awaits, because the screen can go away while a prompt or a request
 * is still open.
 */
export interface CallSyncHost {
  currentSection(): string;
  isShown(): boolean;
  /** Counts and list from page 1, together. */
  reloadAll(): Promise<void>;
  reloadSummary(): Promise<void>;
}

type Service = Pick<
  CompanyCallSyncService,
  | 'isEnabled'
  | 'hasPermission'
  | 'windowDays'
  | 'lastSyncAt'
  | 'lastAttemptAt'
  | 'lastError'
  | 'lastSummary'
  | 'syncedCount'
  | 'backgroundEnabled'
  | 'backgroundStatus'
  | 'setEnabled'
  | 'setWindowDays'
  | 'setBackgroundEnabled'
  | 'requestPermission'
  | 'resetLocalState'
  | 'syncNow'
  | 'unmatchedOnDevice'
  | 'ignore'
  | 'markLinked'
>;

export const windowText = (days: number) => (days === 1 ? 'Last 24 hours' : `Last ${days} days`);

/**
 * The fields are a copy of the service's answers, so that views can read them without awaiting.
 * Until loadLocalState has run they hold the defaults below: sync off, a window of 7 days.
 */
export class CallHistorySync extends ChangeNotifier {
  enabled = false;
  permission = false;
  windowDays = 7;
  lastSyncAt: Date | undefined;
  lastAttemptAt: Date | undefined;
  lastError: string | undefined;
  lastSummary: string | undefined;
  syncedCount = 0;
  backgroundEnabled = true;
  backgroundStatus: JsonMap = {};
  syncing = false;
  unmatched: CallLogRow[] = [];
  /**
   * False marks the list as out of date after a sync, a window change or a clear; the old rows
   * stay in place until the next load.
   */
  unmatchedLoaded = false;
  unmatchedLoading = false;
  unmatchedError: string | undefined;

  constructor(
    private readonly service: Service,
    private readonly ui: CallSyncUi,
    private readonly host: CallSyncHost,
    private readonly api?: Pick<ApiClient, 'post' | 'deviceId'>,
  ) {
    super();
  }

  /**
   * Fields change even while the screen is hidden; only the notification is held back.
   */
  private _changed(): void {
    if (this.host.isShown()) this.notifyListeners();
  }

  async loadLocalState(): Promise<void> {
    const s = this.service;
    this.enabled = await s.isEnabled();
    this.permission = await s.hasPermission();
    this.windowDays = await s.windowDays();
    this.lastSyncAt = await s.lastSyncAt();
    this.lastAttemptAt = await s.lastAttemptAt();
    this.lastError = await s.lastError();
    this.lastSummary = await s.lastSummary();
    this.syncedCount = await s.syncedCount();
    this.backgroundEnabled = await s.backgroundEnabled();
    this.backgroundStatus = await s.backgroundStatus();
    // One notification after the last read, so listeners are not called for each value.
    this._changed();
  }

  /** The status chip's text and its dot's colour. */
  status(): { text: string; dot: 'red' | 'green' | 'amber' } {
    // Off wins over everything else, then a missing permission, then the last error.
    if (!this.enabled) return { text: 'Sync is off', dot: 'amber' };
    // The dot can be red while the text asks for something else: enabled, no permission and a
    // stored error give "Permission needed" in red, and the same without the error gives amber.
    const dot = this.lastError !== undefined ? 'red' : this.permission ? 'green' : 'amber';
    if (!this.permission) return { text: 'Permission needed', dot };
    if (this.lastError !== undefined) return { text: 'Last sync had a problem', dot };
    return { text: 'Sync is on', dot };
  }

  /** Asks, then requests the permission; true when granted. */
  private async _explainAndRequest(): Promise<boolean> {
    // Declining the explanation ends here: Android's prompt is not requested and refused() is not
    // called.
    if (!(await this.ui.explain(this.windowDays))) return false;
    const granted = await this.service.requestPermission();
    if (!granted && this.host.isShown()) this.ui.refused();
    return granted;
  }

  async toggleEnabled(on: boolean): Promise<void> {
    if (!on) {
      await this.service.setEnabled(false);
      await this.loadLocalState();
      return;
    }
    // The service is asked instead of the permission field, which may be older than a change made
    // in Android's settings. When it is already granted, the explanation is skipped.
    const granted = (await this.service.hasPermission()) || (await this._explainAndRequest());
    if (!this.host.isShown()) return;
    // setEnabled(true) has not been called at this point, so a refusal leaves the stored switch as
    // it was.
    if (!granted) {
      this.permission = false;
      this._changed();
      return;
    }
    await this.service.setEnabled(true, { userId: this.ui.userId() });
    // Must be set before runSync, which sends a call with enabled false back to
    // toggleEnabled(true).
    this.enabled = true;
    this.permission = true;
    this._changed();
    await this.runSync();
  }

  async runSync(): Promise<void> {
    // A second call during a run returns at once, so two syncs started from here do not overlap.
    if (this.syncing) return;
    // The same call serves as "turn on": toggleEnabled gets the permission, sets enabled and then
    // calls runSync again.
    if (!this.enabled) return this.toggleEnabled(true);
    this.syncing = true;
    this._changed();
    try {
      let go = true;
      // The permission can be revoked while sync stays on, so it is checked on each run and asked
      // for again if needed.
      if (!(await this.service.hasPermission())) {
        this.permission = false;
        go = await this._explainAndRequest();
        if (go) this.permission = true;
      }
      if (go) {
        const result = await this.service.syncNow(this.ui.userId());
        const message = typeof result.message === 'string' ? result.message : undefined;
        if (this.host.isShown() && message) this.ui.snack(message);
        // The sync may have matched calls that are still listed, so the list is marked stale
        // before the host reloads.
        this.unmatchedLoaded = false;
        await this.host.reloadAll();
      }
    } catch (e) {
      // No message for a denied permission; the status text reports it. Other failures get a snack
      // while the screen is shown.
      if (e instanceof CallLogPermissionDenied) this.permission = false;
      else if (this.host.isShown()) this.ui.snack(apiErrorMessage(e, 'crm'));
    } finally {
      // Runs after success, refusal and failure alike and picks up the new times, error and
      // summary. syncing is cleared after it, so the controls stay disabled until the snapshot is
      // current.
      await this.loadLocalState();
      this.syncing = false;
      this._changed();
    }
  }

  async chooseWindow(days: number): Promise<void> {
    await this.service.setWindowDays(days);
    this.windowDays = days;
    this.unmatchedLoaded = false;
    this._changed();
    // In another section the list just stays marked as stale and the call log is not read now.
    if (this.host.currentSection() === 'unmatched') await this.loadUnmatched();
  }

  async setBackground(on: boolean): Promise<void> {
    await this.service.setBackgroundEnabled(on);
    await this.loadLocalState();
  }

  async clearLocal(): Promise<void> {
    await this.service.resetLocalState();
    await this.loadLocalState();
    this.unmatchedLoaded = false;
    this._changed();
    this.ui.snack('Local sync data cleared.');
  }

  async loadUnmatched(): Promise<void> {
    // Without sync or permission the call log is not read; the empty list counts as loaded.
    if (!this.enabled || !this.permission) {
      this.unmatched = [];
      this.unmatchedLoaded = true;
      this._changed();
      return;
    }
    this.unmatchedLoading = true;
    this.unmatchedError = undefined;
    this._changed();
    try {
      const rows = await this.service.unmatchedOnDevice(this.windowDays);
      // The finally block still runs on this return, so the loading flag is cleared and the rows
      // read are dropped.
      if (!this.host.isShown()) return;
      this.unmatched = rows;
      this.unmatchedLoaded = true;
    } catch (e) {
      // A denied permission leaves unmatchedError unset, because the views have their own state
      // for it.
      if (e instanceof CallLogPermissionDenied) this.permission = false;
      else this.unmatchedError = apiErrorMessage(e, 'crm');
    } finally {
      this.unmatchedLoading = false;
      this._changed();
    }
  }

  /** Hides a personal call for good; nothing is sent to the server. */
  async hide(row: CallLogRow): Promise<void> {
    await this.service.ignore(row);
    // Rows are compared by identity: pass the object from unmatched itself, as an equal copy would
    // not be removed.
    this.unmatched = this.unmatched.filter((r) => r !== row);
    this._changed();
  }

  /** Whether a phone call can be linked to a party from here. */
  get canLink(): boolean {
    return this.api !== undefined && this.ui.chooseParty !== undefined;
  }

  /** Links a phone call to the party the user picks; the sync then counts it as uploaded. */
  async link(row: CallLogRow): Promise<void> {
    if (!this.api || !this.ui.chooseParty) return;
    const choice = await this.ui.chooseParty('Link this call to a customer');
    // A choice without an id also ends here, so nothing is posted for it.
    if (!choice || choice.partyId === undefined || !this.host.isShown()) return;
    // A constant keeps the type without undefined inside the arrow function below, where the check
    // on this.api no longer counts.
    const api = this.api;
    try {
      const body = {
        phone_number: String(row.phone_number ?? ''),
        direction: row.direction === undefined || row.direction === null ? 'unknown' : String(row.direction),
        timestamp: row.timestamp,
        duration_seconds: row.duration_seconds ?? 0,
        device_call_id: String(row.device_call_id ?? ''),
        device_uuid: await api.deviceId(),
        party_type: choice.partyType,
        party_id: choice.partyId,
      };
      // The phone call itself is the key: the server answers a second send with the first record.
      const reply = await sendOnceMore(() => api.post('/call-activity/manual', { data: body }));
      // Comes before the isShown check, so the link is remembered on the phone even when the
      // screen was closed during the request.
      await this.service.markLinked(row);
      if (!this.host.isShown()) return;
      this.unmatched = this.unmatched.filter((r) => r !== row);
      this._changed();
      this.ui.snack(readText(reply.message) ?? 'Call linked.');
      // Not awaited: the row is already gone from the list, and only the counts need the server.
      void this.host.reloadSummary();
    } catch (e) {
      if (!this.host.isShown()) return;
      // For an unconfirmed write the text comes from the failure inside it, followed by the note.
      this.ui.snack(
        e instanceof WriteNotConfirmed
          ? `${apiErrorMessage(e.failure, 'crm')} ${NOT_CONFIRMED_NOTE}`
          : apiErrorMessage(e, 'crm'),
      );
    }
  }
}
