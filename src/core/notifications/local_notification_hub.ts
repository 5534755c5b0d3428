/**
 * The one owner of the phone's local notifications: channels, exact alarms (native scheduler first,
 * the local notification service as fallback), immediate notices, cancellation, permissions, and the
 * routing of every tap to every registered handler. The hub never opens a screen; handlers do.
 */
import {
  defaultLocalNotifications,
  type ChannelImportance,
  type LocalNotificationRequest,
  type LocalNotificationsService,
  type NotificationChannelSpec,
  type NotificationPriorityLevel,
  type NotificationTapEvent,
  type ScheduleMode,
} from '../../platform/local_notifications';
import { DAY_WORK_RANGE, NativeAlarmBridge } from './native_alarm_bridge';
import { isJsonMap, readText, tryParseJson, type JsonMap } from '../api/json_read';

export interface NotificationTap {
  /** Absent for a tap on the notification itself. */
  actionId?: string;
  payload?: string;
}

export interface NotificationButton {
  id: string;
  label: string;
}

export type NotificationImportance = 'normal' | 'high' | 'max';
export type NotificationPriority = 'high' | 'max';

export interface PermissionReport {
  notificationsGranted: boolean;
  exactAlarmAllowed: boolean;
  batteryOptimised: boolean;
}

export type TapHandler = (tap: NotificationTap) => void | Promise<void>;

export interface ScheduleExactRequest {
  allowExact: boolean;
  body: string;
  channelId: string;
  channelName: string;
  eventType: string;
  id: number;
  importance: NotificationImportance;
  soundKey: string | undefined;
  soundRepeat: number;
  title: string;
  when: Date;
  payload?: string;
  fullScreenIntent?: boolean;
  priority?: NotificationPriority;
  vibrate?: boolean;
  actions?: readonly NotificationButton[];
  /** "private" keeps the text off a locked screen (default "public"). */
  visibility?: 'public' | 'private';
}

export interface ShowNowRequest {
  actions: readonly NotificationButton[];
  body: string;
  payload: string | undefined;
  sound: boolean;
  title: string;
}

export const SHOW_NOW_ID = 90998;
export const MIN_WORK_NOTIFICATION_ID = 91001;
export const DEFAULT_ZONE = 'Asia/Kolkata';
const PAST_TOLERANCE_MS = 60_000;

const IMPORTANCE: Record<NotificationImportance, ChannelImportance> = { normal: 3, high: 4, max: 5 };
const PRIORITY: Record<NotificationPriority, NotificationPriorityLevel> = { high: 1, max: 2 };

const CHANNELS: ReadonlyArray<[string, string, string, NotificationImportance]> = [
  ['crm_followup_alarm', 'CRM Follow-Up Alarms', 'High-priority CRM follow-up reminders', 'max'],
  [
    'attendance_min_work',
    'Attendance Working Time',
    'Notifies when minimum working time is completed',
    'high',
  ],
  [
    'attendance_checkout_alarm',
    'Checkout Reminders',
    'Audible reminders when checkout is still pending after office closing',
    'max',
  ],
  ['daily_work_attendance', 'Daily Work — Attendance', 'Attendance and morning meeting alerts', 'max'],
  ['daily_work_meeting', 'Daily Work — Meeting', 'Morning meeting alerts', 'high'],
  ['daily_work_start', 'Daily Work — Work Start', 'Work start and afternoon alerts', 'high'],
  ['daily_work_lunch', 'Daily Work — Lunch', 'Lunch break alerts', 'normal'],
  ['daily_work_eod', 'Daily Work — End of Day', 'End-of-day report and completion alerts', 'max'],
  ['daily_work_high', 'Daily Work — High Priority', 'High-priority missed task alerts', 'max'],
];

export const NOTIFICATION_CHANNELS: readonly NotificationChannelSpec[] = CHANNELS.map(
  ([id, name, description, importance]) => ({
    id,
    name,
    description,
    importance: IMPORTANCE[importance],
    sound: true,
    vibration: true,
    lights: false,
    showBadge: true,
    audioUsage: 'notification',
  }),
);

/** Button labels for the native side: ids upper-cased with "_" as a blank, at most three. */
export function nativeActionsCsv(actions: readonly NotificationButton[] | undefined): string {
  const labels = (actions ?? [])
    .map((a) => a.id.toUpperCase().replaceAll('_', ' '))
    .filter((l) => l !== '')
    .slice(0, 3);
  return labels.length > 0 ? labels.join(',') : 'OPEN,SNOOZE';
}

function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function deviceZoneName(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/** Taps delivered while no app view runs; they are handled when the app starts instead. */
export function localNotificationBackgroundTap(_tap: NotificationTapEvent): void {}

export interface LocalNotificationHubDeps {
  notifications?: LocalNotificationsService;
  bridge?: NativeAlarmBridge;
  deviceTimeZone?: () => string | undefined;
  now?: () => number;
  log?: (message: string) => void;
}

export class LocalNotificationHub {
  private static _instance: LocalNotificationHub | undefined;

  static get instance(): LocalNotificationHub {
    LocalNotificationHub._instance ??= new LocalNotificationHub();
    return LocalNotificationHub._instance;
  }

  static setInstanceForTest(hub: LocalNotificationHub | undefined): void {
    LocalNotificationHub._instance = hub;
  }

  readonly notifications: LocalNotificationsService;
  readonly bridge: NativeAlarmBridge;
  private _initialised = false;
  private readonly _tapHandlers: TapHandler[] = [];
  /** Read from the device on first use after `init`; absent until then. */
  private _localZone: string | undefined;
  private readonly _deviceTimeZone: () => string | undefined;
  private readonly _now: () => number;
  private readonly _log: (message: string) => void;

  constructor(deps: LocalNotificationHubDeps = {}) {
    this.notifications = deps.notifications ?? defaultLocalNotifications();
    this.bridge = deps.bridge ?? NativeAlarmBridge.instance;
    this._deviceTimeZone = deps.deviceTimeZone ?? deviceZoneName;
    this._now = deps.now ?? Date.now;
    this._log = deps.log ?? ((m) => console.warn(m));
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** The zone scheduled times are read in: the device's, or "Asia/Kolkata" when it is unknown. */
  get localZone(): string {
    if (!this._initialised) return DEFAULT_ZONE;
    // Read when first needed rather than in `init`: the first look at the zone data is a long task
    // on a slow phone, and start-up waits for `init`.
    if (this._localZone === undefined) {
      const device = this._deviceTimeZone();
      this._localZone = device && isKnownZone(device) ? device : DEFAULT_ZONE;
    }
    return this._localZone;
  }

  async init(): Promise<void> {
    if (this._initialised) return;
    await this.notifications.initialize({
      onTap: (t) => this._dispatch({ actionId: t.actionId, payload: t.payload }),
      onBackgroundTap: localNotificationBackgroundTap,
    });
    await this.bridge.init();
    this.bridge.onOpened = (data) => this._onNativeAlarmOpened(data);
    for (const channel of NOTIFICATION_CHANNELS) await this.notifications.createChannel(channel);
    this._initialised = true;
  }

  async scheduleExact(r: ScheduleExactRequest): Promise<JsonMap> {
    await this.init();
    if (r.when.getTime() < this._now() - PAST_TOLERANCE_MS) {
      return { ok: false, error: 'PAST', message: 'Alarm time is in the past.' };
    }
    const fullScreen = r.fullScreenIntent ?? false;
    const vibrate = r.vibrate ?? true;
    const visibility = r.visibility ?? 'public';
    const native = await this.bridge.schedule({
      id: r.id,
      title: r.title,
      body: r.body,
      when: r.when,
      channelId: r.channelId,
      eventType: r.eventType,
      payload: r.payload,
      vibrate,
      highPriority: fullScreen || r.importance === 'max',
      actionsCsv: nativeActionsCsv(r.actions),
      soundKey: r.soundKey,
      soundRepeat: r.soundRepeat,
      visibility,
    });
    if (native.ok === true) return native;

    this._log(`Native alarm schedule failed: ${JSON.stringify(native)} — falling back to plugin`);
    const base: LocalNotificationRequest = {
      id: r.id,
      title: r.title,
      body: r.body,
      channelId: r.channelId,
      channelName: r.channelName,
      channelDescription: r.channelName,
      importance: IMPORTANCE[r.importance],
      priority: PRIORITY[r.priority ?? 'high'],
      sound: true,
      vibrate,
      lights: false,
      category: 'alarm',
      visibilityPublic: visibility === 'public',
      fullScreen,
      buttons: (r.actions ?? []).map((a) => ({ id: a.id, label: a.label })),
      autoCancel: true,
      showWhen: true,
      payload: r.payload,
    };
    const mode: ScheduleMode = r.allowExact ? 'exactAllowWhileIdle' : 'inexactAllowWhileIdle';
    // The native side takes the instant alone; only the plugin is given the local zone. Its library
    // and the zone data (a long task on a slow phone) wait for the first alarm that needs them.
    const { TZDate } = await import('@date-fns/tz');
    const at = new TZDate(r.when.getTime(), this.localZone);
    try {
      await this.notifications.schedule({ ...base, at, mode });
      return { ok: true, mode: `plugin_${mode}` };
    } catch (e) {
      this._log(`Exact schedule failed, falling back: ${String(e)}`);
      await this.notifications.schedule({ ...base, at, mode: 'inexactAllowWhileIdle' });
      return { ok: true, mode: 'plugin_inexact', warning: String(e) };
    }
  }

  async showNow(r: ShowNowRequest): Promise<void> {
    await this.init();
    await this.notifications.show({
      id: SHOW_NOW_ID,
      title: r.title,
      body: r.body,
      channelId: 'crm_followup_alarm',
      channelName: 'CRM Follow-Up Alarms',
      channelDescription: 'CRM Follow-Up Alarms',
      importance: IMPORTANCE.max,
      priority: PRIORITY.max,
      sound: r.sound,
      vibrate: r.sound,
      lights: false,
      visibilityPublic: false,
      fullScreen: false,
      buttons: r.actions.map((a) => ({ id: a.id, label: a.label })),
      autoCancel: true,
      showWhen: true,
      payload: r.payload,
    });
  }

  async cancel(id: number): Promise<void> {
    await this.init();
    await this.bridge.cancel(id);
    await this.notifications.cancel([id]);
  }

  async cancelIds(ids: Iterable<number>): Promise<void> {
    await this.init();
    const list = [...ids];
    await this.bridge.cancelIds(list);
    for (const id of list) await this.notifications.cancel([id]);
  }

  /**
   * Cancels the day's work alarms, 92000 to 92999, on both sides: one that the fallback scheduled
   * must not ring after its day was cancelled.
   */
  async cancelRange(): Promise<void> {
    await this.init();
    await this.bridge.cancelRange();
    const ids: number[] = [];
    for (let id = DAY_WORK_RANGE.start; id <= DAY_WORK_RANGE.end; id++) ids.push(id);
    await this.notifications.cancel(ids);
  }

  async ensurePermissions(): Promise<PermissionReport> {
    await this.init();
    let notifications = await this.notifications.checkNotificationPermission();
    if (notifications !== 'granted') notifications = await this.notifications.requestNotificationPermission();
    let exact = await this.notifications.checkExactAlarmPermission();
    if (exact !== 'granted') exact = await this.notifications.requestExactAlarmPermission();
    const health = await this.bridge.health();
    return {
      notificationsGranted: notifications === 'granted',
      exactAlarmAllowed: health.exactAlarmAllowed === true || exact === 'granted' || exact === 'limited',
      batteryOptimised: health.batteryOptimizationIgnored !== true,
    };
  }

  addTapHandler(handler: TapHandler): void {
    if (!this._tapHandlers.includes(handler)) this._tapHandlers.push(handler);
  }

  /** The JSON object of a payload, or undefined for no text, non-JSON and non-object JSON. */
  static decodePayload(payload: string | undefined | null): JsonMap | undefined {
    if (!payload) return undefined;
    const value = tryParseJson(payload);
    return isJsonMap(value) ? value : undefined;
  }

  private _onNativeAlarmOpened(data: JsonMap): void {
    // An empty "action" means the alert itself was opened, as a tap without a button.
    void this._dispatch({ actionId: readText(data.action) || undefined, payload: readText(data.payload) });
  }

  private async _dispatch(tap: NotificationTap): Promise<void> {
    for (const handler of [...this._tapHandlers]) {
      try {
        await handler(tap);
      } catch (e) {
        this._log(`Notification tap handler failed: ${String(e)}`);
      }
    }
  }
}
