/**
 * The phone's local notification service (`@capacitor/local-notifications`) behind a small adapter:
 * channels, scheduled and immediate notifications with buttons and a payload, cancellation,
 * permissions, taps and the tap that launched the app. `MemoryLocalNotifications` is the Node double.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { NativePlatformError } from './native_error';

/** Android importance: normal 3, high 4, max 5. */
export type ChannelImportance = 3 | 4 | 5;
/** Android priority: high 1, max 2. */
export type NotificationPriorityLevel = 1 | 2;

export type ScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

export type PermissionAnswer = PermissionState | 'limited';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** The system's default notification sound. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  audioUsage: 'notification';
}

export interface NotificationTapEvent {
  /** Absent for a tap on the notification itself. */
  actionId?: string;
  payload?: string;
}

export interface NotificationButtonSpec {
  id: string;
  label: string;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: ChannelImportance;
  priority: NotificationPriorityLevel;
  sound: boolean;
  vibrate: boolean;
  lights: boolean;
  category?: 'alarm';
  visibilityPublic: boolean;
  fullScreen: boolean;
  buttons: NotificationButtonSpec[];
  autoCancel: boolean;
  showWhen: boolean;
  payload?: string;
}

export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  at: Date;
  mode: ScheduleMode;
}

export interface LaunchDetails {
  didLaunchApp: boolean;
  tap?: NotificationTapEvent;
}

export interface LocalNotificationsService {
  /** Wires the tap handler (taps while the app runs) and the background entry. */
  initialize(opts: {
    onTap: (tap: NotificationTapEvent) => void;
    onBackgroundTap: (tap: NotificationTapEvent) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Fails when the service refuses the schedule (for example no exact-alarm permission). */
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Cancels scheduled notifications and removes shown ones with these ids. */
  cancel(ids: readonly number[]): Promise<void>;
  checkNotificationPermission(): Promise<PermissionAnswer>;
  requestNotificationPermission(): Promise<PermissionAnswer>;
  checkExactAlarmPermission(): Promise<PermissionAnswer>;
  requestExactAlarmPermission(): Promise<PermissionAnswer>;
  /** The tap that started the app, if a notification did. */
  launchDetails(): Promise<LaunchDetails>;
}

const TAP_ON_BODY = 'tap';
// A tap that started the app is delivered as soon as the listener is attached; one arriving in this
// window after that counts as the launch tap.
const LAUNCH_WINDOW_MS = 1500;

function payloadOf(n: LocalNotificationSchema | undefined): string | undefined {
  const p = (n?.extra as { payload?: unknown } | undefined)?.payload;
  return typeof p === 'string' ? p : undefined;
}

function wrap(e: unknown): unknown {
  if (e instanceof Error && 'code' in e)
    return new NativePlatformError(e.message, String((e as { code?: unknown }).code), { cause: e });
  return e;
}

function actionTypeId(buttons: readonly NotificationButtonSpec[]): string | undefined {
  if (buttons.length === 0) return undefined;
  return 'buttons:' + buttons.map((b) => `${b.id}=${b.label}`).join('|');
}

export class CapacitorLocalNotifications implements LocalNotificationsService {
  private _launch: LaunchDetails = { didLaunchApp: false };
  private _wired = false;
  private readonly _actionTypes = new Set<string>();
  private readonly _android = Capacitor.getPlatform() === 'android';

  async initialize(opts: { onTap: (tap: NotificationTapEvent) => void }): Promise<void> {
    if (this._wired) return;
    this._wired = true;
    const attachedAt = Date.now();
    let launchTaken = false;
    await LocalNotifications.addListener('localNotificationActionPerformed', (e: ActionPerformed) => {
      const tap: NotificationTapEvent = {
        actionId: e.actionId && e.actionId !== TAP_ON_BODY ? e.actionId : undefined,
        payload: payloadOf(e.notification),
      };
      if (!launchTaken && this._android && Date.now() - attachedAt < LAUNCH_WINDOW_MS) {
        launchTaken = true;
        this._launch = { didLaunchApp: true, tap };
        return;
      }
      launchTaken = true;
      opts.onTap(tap);
    });
  }

  async createChannel(c: NotificationChannelSpec): Promise<void> {
    // Channels exist only on Android; the browser's implementation has none.
    if (!this._android) return;
    try {
      await LocalNotifications.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: c.importance,
        vibration: c.vibration,
        lights: c.lights,
        visibility: 1,
      });
    } catch (e) {
      throw wrap(e);
    }
  }

  private async _schema(r: LocalNotificationRequest): Promise<LocalNotificationSchema> {
    const typeId = actionTypeId(r.buttons);
    if (typeId && this._android && !this._actionTypes.has(typeId)) {
      await LocalNotifications.registerActionTypes({
        types: [
          { id: typeId, actions: r.buttons.map((b) => ({ id: b.id, title: b.label, foreground: true })) },
        ],
      });
      this._actionTypes.add(typeId);
    }
    return {
      id: r.id,
      title: r.title,
      body: r.body,
      channelId: this._android ? r.channelId : undefined,
      actionTypeId: typeId,
      autoCancel: r.autoCancel,
      foreground: r.priority === 2,
      extra: r.payload !== undefined ? { payload: r.payload } : undefined,
    };
  }

  async schedule(r: ScheduledNotificationRequest): Promise<void> {
    try {
      const exact = r.mode === 'exactAllowWhileIdle';
      await LocalNotifications.schedule({
        notifications: [
          {
            ...(await this._schema(r)),
            schedule: { at: r.at, allowWhileIdle: true },
            isExactNotification: exact,
            // A refused exact alarm must fail here so the caller can retry inexact.
            isExactMandatory: exact,
          },
        ],
      });
    } catch (e) {
      throw wrap(e);
    }
  }

  async show(r: LocalNotificationRequest): Promise<void> {
    try {
      await LocalNotifications.schedule({ notifications: [await this._schema(r)] });
    } catch (e) {
      throw wrap(e);
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
      if (this._android) await LocalNotifications.removeDeliveredNotificationsById({ ids: [...ids] });
    } catch (e) {
      throw wrap(e);
    }
  }

  async checkNotificationPermission(): Promise<PermissionAnswer> {
    return (await LocalNotifications.checkPermissions()).display;
  }

  async requestNotificationPermission(): Promise<PermissionAnswer> {
    return (await LocalNotifications.requestPermissions()).display;
  }

  async checkExactAlarmPermission(): Promise<PermissionAnswer> {
    // The browser has no exact-alarm setting: its timers are as exact as the page allows.
    if (!this._android) return 'granted';
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm;
  }

  async requestExactAlarmPermission(): Promise<PermissionAnswer> {
    if (!this._android) return 'granted';
    return (await LocalNotifications.changeExactNotificationSetting()).exact_alarm;
  }

  async launchDetails(): Promise<LaunchDetails> {
    return this._launch;
  }
}

/** In-memory double: records what was asked and lets a test tap, refuse or fail. */
export class MemoryLocalNotifications implements LocalNotificationsService {
  readonly channels: NotificationChannelSpec[] = [];
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
  readonly shown = new Map<number, LocalNotificationRequest>();
  /** Every call in order, e.g. "schedule 7 exactAllowWhileIdle", "cancel 7". */
  readonly calls: string[] = [];
  notificationPermission: PermissionAnswer = 'granted';
  notificationPermissionAnswer: PermissionAnswer = 'granted';
  exactAlarmPermission: PermissionAnswer = 'granted';
  exactAlarmPermissionAnswer: PermissionAnswer = 'granted';
  launch: LaunchDetails = { didLaunchApp: false };
  /** Called before each schedule is taken; throw from it to refuse that schedule. */
  scheduleGate: (request: ScheduledNotificationRequest) => void = () => {};
  initializeFailure: unknown = undefined;
  private _onTap: ((tap: NotificationTapEvent) => void) | undefined;

  async initialize(opts: { onTap: (tap: NotificationTapEvent) => void }): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeFailure !== undefined) throw this.initializeFailure;
    this._onTap = opts.onTap;
  }

  async createChannel(c: NotificationChannelSpec): Promise<void> {
    this.calls.push(`channel ${c.id}`);
    const i = this.channels.findIndex((x) => x.id === c.id);
    if (i >= 0) this.channels[i] = c;
    else this.channels.push(c);
  }

  async schedule(r: ScheduledNotificationRequest): Promise<void> {
    this.calls.push(`schedule ${r.id} ${r.mode}`);
    this.scheduleGate(r);
    this.scheduled.set(r.id, r);
  }

  async show(r: LocalNotificationRequest): Promise<void> {
    this.calls.push(`show ${r.id}`);
    this.shown.set(r.id, r);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.calls.push(`cancel ${ids.length === 1 ? ids[0] : `${ids[0]}..${ids[ids.length - 1]}`}`);
    for (const id of ids) {
      this.scheduled.delete(id);
      this.shown.delete(id);
    }
  }

  async checkNotificationPermission() {
    return this.notificationPermission;
  }
  async requestNotificationPermission() {
    this.calls.push('request notifications');
    return this.notificationPermissionAnswer;
  }
  async checkExactAlarmPermission() {
    return this.exactAlarmPermission;
  }
  async requestExactAlarmPermission() {
    this.calls.push('request exact alarms');
    return this.exactAlarmPermissionAnswer;
  }
  async launchDetails() {
    return this.launch;
  }

  /** A tap reported by the service while the app runs. */
  tap(tap: NotificationTapEvent): void {
    this._onTap?.(tap);
  }
}

let _default: LocalNotificationsService | undefined;

export function defaultLocalNotifications(): LocalNotificationsService {
  _default ??= new CapacitorLocalNotifications();
  return _default;
}
