/**
 * The one owner of follow-up alarms on the phone: keeps the exact alarms of the user's due
 * follow-ups in step with GET "/followups/due" while the workday is active, announces those already
 * due in one batch (id 90998), removes them all otherwise, and routes a tap on any of its
 * notifications to the follow-up alarm page or the follow-up list.
 */
import { lightFormat, startOfDay } from 'date-fns';
import type { ApiClient } from '../api/api_client';
import { failureTag } from '../api/api_exception';
import { isJsonMap, readDateTime, readInt, readText, readTextOr, type JsonMap } from '../api/json_read';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { UnsentRun } from '../unsent_run';
import { openAlarmScreen } from './alarm_screens';
import { DAY_WORK_RANGE } from './native_alarm_bridge';
import { FollowupNotificationSettings } from './followup_notification_settings';
import {
  LocalNotificationHub,
  MIN_WORK_NOTIFICATION_ID,
  SHOW_NOW_ID,
  type NotificationButton,
  type NotificationTap,
  type PermissionReport,
} from './local_notification_hub';

export const FOLLOWUP_ALARM_IDS_KEY = 'tnx_followup_alarm_ids_v1';
export const FOLLOWUP_LAST_BATCH_KEY = 'tnx_followup_last_batch_v1';
export const FOLLOWUP_BATCH_DAY_KEY = 'tnx_followup_batch_workday_v1';
/** Alarms set directly by a caller (not by a sync), kept only so sign-out can remove them. */
export const FOLLOWUP_DIRECT_IDS_KEY = 'tnx_followup_direct_alarm_ids_v1';
/** The due pop-up's memory of the last follow-up it showed. */
export const FOLLOWUP_POPUP_KEYS = ['tnx_followup_popup_day', 'tnx_followup_popup_id'] as const;

export const FOLLOWUP_ALARM_TYPE = 'followup_alarm';
export const FOLLOWUP_BATCH_TYPE = 'followup_batch';
const CHANNEL_ID = 'crm_followup_alarm';
const CHANNEL_NAME = 'CRM Follow-Up Alarms';
const DIRECT_IDS_KEPT = 200;

const ALARM_ACTIONS: readonly NotificationButton[] = [
  { id: 'open', label: 'OPEN' },
  { id: 'snooze', label: 'SNOOZE' },
];
const BATCH_ACTIONS: readonly NotificationButton[] = [
  { id: 'open', label: 'VIEW' },
  { id: 'snooze', label: 'SNOOZE' },
];

/** Where a tapped follow-up notification leads, by name (tests give their own). */
export interface FollowupScreens {
  /** After the next frame, when there is a navigator: the follow-up alarm page. */
  openAlarmPage(followup: JsonMap, actionId: string | undefined): void;
  /** After the next frame, when there is a navigator: the follow-up list without a lead filter. */
  openFollowupList(): void;
}

export interface FollowupAlarmDeps {
  hub?: () => LocalNotificationHub;
  prefs?: PreferencesStore;
  screens?: FollowupScreens;
  now?: () => Date;
  log?: (line: string) => void;
}

/** Ids the follow-up alarms never use: the minimum working time notice and the day's work alarms. */
export function isReservedAlarmId(id: number): boolean {
  return id === MIN_WORK_NOTIFICATION_ID || (id >= DAY_WORK_RANGE.start && id <= DAY_WORK_RANGE.end);
}

/** "local_alarm_id" when it holds a value, else "id", read as a decimal integer. */
export function followupAlarmId(followup: JsonMap): number | undefined {
  const raw = followup.local_alarm_id ?? followup.id;
  return readInt(readText(raw));
}

/** "snooze_until" when it holds a value, else "followup_datetime", as local time. */
function followupTime(followup: JsonMap): Date | undefined {
  return readDateTime(followup.snooze_until ?? followup.followup_datetime);
}

function customerOf(followup: JsonMap): string {
  return readTextOr(followup.customer_name, 'Customer');
}

function isHigh(followup: JsonMap): boolean {
  const p = (readText(followup.priority) ?? '').toLowerCase();
  return p === 'high' || p === 'urgent';
}

const dayOf = (d: Date) => lightFormat(d, 'yyyy-MM-dd');

function parseIds(list: readonly string[] | undefined): number[] {
  return (list ?? [])
    .map((t) => readInt(t))
    .filter((n): n is number => n !== undefined && !isReservedAlarmId(n));
}

export class FollowupAlarmService {
  readonly settings = new FollowupNotificationSettings();
  private readonly _hub: () => LocalNotificationHub;
  private readonly _prefs: PreferencesStore;
  private readonly _screens: FollowupScreens;
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;

  private _tapHandlerRegistered = false;
  private readonly _tapHandler = (tap: NotificationTap) => this._route(tap);
  private _launchChecked = false;
  private _pendingLaunch: NotificationTap | undefined;
  private _syncChain: Promise<unknown> = Promise.resolve();
  private readonly _unsent = new UnsentRun();
  /** Bumped at sign-out: a sync begun before it arms nothing after it. */
  private _generation = 0;

  constructor(
    readonly api: ApiClient,
    deps: FollowupAlarmDeps = {},
  ) {
    this._hub = deps.hub ?? (() => LocalNotificationHub.instance);
    this._prefs = deps.prefs ?? defaultPreferences();
    this._screens = deps.screens ?? {
      openAlarmPage: (followup, action) => openAlarmScreen('followupAlarm', { followup, actionId: action }),
      openFollowupList: () => openAlarmScreen('followups'),
    };
    this._now = deps.now ?? (() => new Date());
    this._log = deps.log ?? ((line) => console.debug(line));
  }

  get hub(): LocalNotificationHub {
    return this._hub();
  }

  /** The batch key: the local date, "|", and the follow-ups' ids as text, sorted, joined by ",". */
  static batchKeyFor(followups: readonly JsonMap[], at: Date): string {
    const ids = followups.map((f) => readText(f.id) ?? 'null').sort();
    return `${dayOf(at)}|${ids.join(',')}`;
  }

  async init(): Promise<void> {
    await this.hub.init();
    await this.settings.load(this._prefs);
    if (!this._tapHandlerRegistered) {
      this.hub.addTapHandler(this._tapHandler);
      this._tapHandlerRegistered = true;
    }
    if (!this._launchChecked) {
      this._launchChecked = true;
      const launch = await this.hub.notifications.launchDetails();
      // Held until the signed-in home is shown, so the page is not swept away by the start-up screens.
      if (launch.didLaunchApp && launch.tap) this._pendingLaunch = launch.tap;
    }
  }

  /** The home shell is shown: a tap that launched the app is routed now, once in the process. */
  routeLaunchTap(): void {
    const tap = this._pendingLaunch;
    this._pendingLaunch = undefined;
    if (tap) this._route(tap);
  }

  /** No one is signed in: the tap that launched the app belongs to nobody here. */
  discardLaunchTap(): void {
    this._launchChecked = true;
    this._pendingLaunch = undefined;
  }

  /**
   * One sync at a time: a second waits for the first to end. A sync asked for while one with the
   * same flag has not yet sent its request (or begun cancelling) shares that one.
   */
  syncFromServer(workdayActive: boolean): Promise<void> {
    return this._unsent.run(`${workdayActive}:${this._generation}`, (sent) => {
      const run = this._syncChain.then(() => this._sync(workdayActive, sent));
      this._syncChain = run.catch(() => undefined);
      return run;
    });
  }

  /** Arms one follow-up's alarm; answers whether it was set. Does not look at the workday. */
  async scheduleFollowup(
    followup: JsonMap,
    { allowExact = true }: { allowExact?: boolean } = {},
  ): Promise<boolean> {
    await this.init();
    const armed = await this._schedule(followup, allowExact);
    if (armed !== undefined) await this._rememberDirect(armed);
    return armed !== undefined;
  }

  async cancel(alarmId: number): Promise<void> {
    await this.init();
    if (isReservedAlarmId(alarmId)) return;
    await this.hub.cancel(alarmId);
    const text = String(alarmId);
    for (const key of [FOLLOWUP_ALARM_IDS_KEY, FOLLOWUP_DIRECT_IDS_KEY]) {
      const list = (await this._prefs.getStringList(key)) ?? [];
      const i = list.indexOf(text);
      if (i >= 0) list.splice(i, 1);
      await this._prefs.setStringList(key, list);
    }
  }

  /** Cancels every alarm of the last sync and empties the stored list; the batch stays. */
  async cancelScheduled(): Promise<void> {
    await this.init();
    await this.hub.cancelIds(parseIds(await this._prefs.getStringList(FOLLOWUP_ALARM_IDS_KEY)));
    await this._prefs.setStringList(FOLLOWUP_ALARM_IDS_KEY, []);
  }

  /** The next sync shows the batch again, even for the same due follow-ups. */
  async resetBatchState(): Promise<void> {
    await this._prefs.remove(FOLLOWUP_LAST_BATCH_KEY);
  }

  ensurePermissions(): Promise<PermissionReport> {
    return this.hub.ensurePermissions();
  }

  openExactAlarmSettings(): Promise<void> {
    return this.hub.bridge.openExactAlarmSettings();
  }

  /**
   * Sign-out and 401: every follow-up alarm (the synced and the directly set ones), the batch, and
   * the batch and pop-up memory, so nothing of this user rings or opens for the next. Each part is
   * cleared on its own; this never fails.
   */
  async clearForLogout(): Promise<void> {
    this._generation += 1;
    this.discardLaunchTap();
    const steps: Array<() => Promise<unknown>> = [
      () => this.cancelScheduled(),
      async () => this.hub.cancelIds(parseIds(await this._prefs.getStringList(FOLLOWUP_DIRECT_IDS_KEY))),
      () => this.hub.cancel(SHOW_NOW_ID),
      ...[FOLLOWUP_ALARM_IDS_KEY, FOLLOWUP_DIRECT_IDS_KEY, FOLLOWUP_LAST_BATCH_KEY, FOLLOWUP_BATCH_DAY_KEY]
        .concat(FOLLOWUP_POPUP_KEYS)
        .map((key) => () => this._prefs.remove(key)),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (failure) {
        this._log(`[followup-alarm] sign-out clear step failed: ${failureTag(failure)}`);
      }
    }
  }

  private async _sync(workdayActive: boolean, sent: () => void): Promise<void> {
    const generation = this._generation;
    await this.init();
    if (!workdayActive || !this.settings.enabled) {
      sent();
      await this.cancelScheduled();
      return;
    }
    const report = await this.hub.ensurePermissions();
    const armed: number[] = [];
    try {
      sent();
      const reply = await this.api.get('/followups/due');
      if (generation !== this._generation) return;
      const data = reply.data;
      const items = isJsonMap(data) && Array.isArray(data.items) ? data.items : [];

      await this.hub.cancelIds(parseIds(await this._prefs.getStringList(FOLLOWUP_ALARM_IDS_KEY)));
      const now = this._now();
      await this._updateBatchDay(now);
      const midnight = startOfDay(now).getTime();
      const due: JsonMap[] = [];
      for (const item of items) {
        if (!isJsonMap(item)) continue;
        const followup: JsonMap = { ...item };
        const id = followupAlarmId(followup);
        if (id === undefined || isReservedAlarmId(id)) continue;
        const when = followupTime(followup);
        if (when === undefined) continue;
        if (when.getTime() > now.getTime()) {
          if (generation !== this._generation) break;
          // One follow-up that cannot be armed does not hold up the others.
          try {
            const set = await this._schedule(followup, report.exactAlarmAllowed);
            if (set !== undefined) armed.push(set);
          } catch (failure) {
            this._log(`[followup-alarm] alarm ${id} not set: ${failureTag(failure)}`);
          }
        } else if (when.getTime() >= midnight || this.settings.overdue) {
          due.push(followup);
        }
      }
      if (generation !== this._generation) {
        await this.hub.cancelIds(armed);
        return;
      }
      await this._prefs.setStringList(
        FOLLOWUP_ALARM_IDS_KEY,
        armed.map((id) => String(id)),
      );
      if (due.length > 0) await this._showBatch(due, this.settings.sound);
    } catch (failure) {
      this._log(`[followup-alarm] Follow-up alarm sync failed: ${failureTag(failure)}`);
    }
  }

  /** Sets the alarm; answers its id when the hub reports it set. */
  private async _schedule(followup: JsonMap, allowExact: boolean): Promise<number | undefined> {
    if (!this.settings.enabled) return undefined;
    const id = followupAlarmId(followup);
    if (id === undefined || isReservedAlarmId(id)) return undefined;
    const when = followupTime(followup);
    if (when === undefined) return undefined;
    const payload: JsonMap = {
      type: FOLLOWUP_ALARM_TYPE,
      followup_id: followup.id ?? null,
      lead_id: followup.lead_id ?? null,
      ...followup,
    };
    // The routing key stays ours even when the record carries a "type" of its own.
    payload.type = FOLLOWUP_ALARM_TYPE;
    const reason = readTextOr(followup.reason, readTextOr(followup.followup_type, 'Follow-up is due now.'));
    const answer = await this.hub.scheduleExact({
      id,
      title: 'TARNEX · Follow-up Due',
      body: `${customerOf(followup)} — ${reason}`,
      channelId: CHANNEL_ID,
      channelName: CHANNEL_NAME,
      eventType: 'followup',
      when,
      allowExact,
      importance: 'max',
      priority: 'max',
      fullScreenIntent: true,
      soundKey: this.settings.sound ? 'followup_alarm' : undefined,
      soundRepeat: 1,
      vibrate: true,
      // The customer and the reason stay off a locked screen.
      visibility: 'private',
      payload: JSON.stringify(payload),
      actions: ALARM_ACTIONS,
    });
    if (answer.ok !== true) {
      this._log(
        `[followup-alarm] Follow-up native schedule failed for ${id}: ${readText(answer.error) ?? '-'}`,
      );
      return undefined;
    }
    return id;
  }

  private async _rememberDirect(id: number): Promise<void> {
    const list = ((await this._prefs.getStringList(FOLLOWUP_DIRECT_IDS_KEY)) ?? []).filter(
      (t) => t !== String(id),
    );
    list.push(String(id));
    await this._prefs.setStringList(FOLLOWUP_DIRECT_IDS_KEY, list.slice(-DIRECT_IDS_KEPT));
  }

  private async _updateBatchDay(at: Date): Promise<void> {
    const day = dayOf(at);
    if ((await this._prefs.getString(FOLLOWUP_BATCH_DAY_KEY)) === day) return;
    await this._prefs.remove(FOLLOWUP_LAST_BATCH_KEY);
    await this._prefs.setString(FOLLOWUP_BATCH_DAY_KEY, day);
  }

  private async _showBatch(due: readonly JsonMap[], sound: boolean): Promise<void> {
    if (!this.settings.enabled) return;
    const now = this._now();
    await this._updateBatchDay(now);
    const key = FollowupAlarmService.batchKeyFor(due, now);
    if ((await this._prefs.getString(FOLLOWUP_LAST_BATCH_KEY)) === key) return;
    await this._prefs.setString(FOLLOWUP_LAST_BATCH_KEY, key);

    const one = due.length === 1;
    const high = due.filter(isHigh).length;
    const payload: JsonMap = one
      ? { type: FOLLOWUP_ALARM_TYPE, ...due[0], items: [...due] }
      : { type: FOLLOWUP_BATCH_TYPE, items: [...due] };
    payload.type = one ? FOLLOWUP_ALARM_TYPE : FOLLOWUP_BATCH_TYPE;
    await this.hub.showNow({
      title: `TARNEX · ${one ? 'Follow-up Due' : `${due.length} Follow-ups Due`}`,
      body: one
        ? `${customerOf(due[0])} — follow-up is due now.`
        : `${high} High Priority · ${due.length - high} Normal — tap to view due follow-ups.`,
      payload: JSON.stringify(payload),
      sound,
      actions: BATCH_ACTIONS,
    });
  }

  private _route(tap: NotificationTap): void {
    const payload = LocalNotificationHub.decodePayload(tap.payload);
    if (!payload) return;
    const type = readText(payload.type);
    if (type === FOLLOWUP_BATCH_TYPE) this._screens.openFollowupList();
    else if (type === FOLLOWUP_ALARM_TYPE) this._screens.openAlarmPage(payload, tap.actionId);
  }
}
