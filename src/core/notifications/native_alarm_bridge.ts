/**
 * The app's end of the "native_alarms" channel to the native exact-alarm scheduler (named sound,
 * vibration, full-screen alert with buttons). The bridge catches nothing: a failure of the native
 * side reaches the caller.
 */
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../app_config';
import { MethodChannel, nativeChannelAvailable } from '../../platform/channels/method_channel';
import type {
  NativeAlarmScheduleArgs,
  NativeAlarmsChannel,
} from '../../platform/channels/native_alarms_contract';
import { NativePlatformError } from '../../platform/native_error';
import { browserAlarmPresenter, NativeAlarmsWeb } from '../../platform/channels/native_alarms_web';
import { isJsonMap, type JsonMap } from '../api/json_read';

/** What the bridge needs of a channel: one call and its answer. */
export type AlarmChannel = Pick<MethodChannel<NativeAlarmsChannel>, 'invoke'>;

/** Where calls from the native side arrive; the bridge installs one handler. */
export interface AlarmCallSource {
  setHandler(handler: (method: string, args: unknown) => Promise<unknown>): void;
}

/** The values of one "schedule" call. */
export interface NativeAlarmRequest {
  id: number;
  title: string;
  body: string;
  when: Date;
  channelId: string;
  eventType: string;
  /** JSON payload text; "{}" is sent when absent. */
  payload?: string;
  vibrate: boolean;
  highPriority: boolean;
  /** At most three button labels separated by ",". */
  actionsCsv: string;
  soundKey?: string;
  soundRepeat: number;
  /** "private": the lock screen shows no text of the alarm (absent means public). */
  visibility?: 'public' | 'private';
}

export const DAY_WORK_RANGE = { start: 92000, end: 92999 } as const;

function asAnswerMap(method: string, answer: unknown): JsonMap {
  if (answer === null || answer === undefined) return {};
  if (!isJsonMap(answer))
    throw new NativePlatformError(`Unexpected answer to ${method}: ${String(answer)}`, 'BAD_ANSWER');
  return { ...answer };
}

export class NativeAlarmBridge {
  private static _instance: NativeAlarmBridge | undefined;

  /** The one bridge of the process, made at its first use. */
  static get instance(): NativeAlarmBridge {
    NativeAlarmBridge._instance ??= NativeAlarmBridge._createDefault();
    return NativeAlarmBridge._instance;
  }

  /** Replaces the process-wide bridge (tests). */
  static setInstanceForTest(bridge: NativeAlarmBridge | undefined): void {
    NativeAlarmBridge._instance = bridge;
  }

  /** Called for every alarm the native side reports opened; set by the notification hub. */
  onOpened: ((data: JsonMap) => void) | undefined;

  constructor(
    private readonly _channel: AlarmChannel,
    private readonly _incoming: AlarmCallSource,
  ) {}

  /** Installs the handler for the native side's calls, then prepares the native channels. */
  async init(): Promise<void> {
    this._incoming.setHandler((method, args) => this._handleCall(method, args));
    await this._channel.invoke('ensureChannels');
  }

  async schedule(r: NativeAlarmRequest): Promise<JsonMap> {
    const args: NativeAlarmScheduleArgs = {
      id: r.id,
      title: r.title,
      body: r.body,
      triggerAtMillis: Math.floor(r.when.getTime()),
      channelId: r.channelId,
      eventType: r.eventType,
      payload: r.payload ?? '{}',
      vibrate: r.vibrate,
      highPriority: r.highPriority,
      actionsCsv: r.actionsCsv,
      soundKey: r.soundKey ?? null,
      soundRepeat: r.soundRepeat,
    };
    // Sent only when private: the native side shows an alarm's text on the lock screen otherwise.
    if (r.visibility === 'private') args.visibility = 'private';
    return asAnswerMap('schedule', await this._channel.invoke('schedule', args));
  }

  async cancel(id: number): Promise<void> {
    await this._channel.invoke('cancel', { id });
  }

  async cancelIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this._channel.invoke('cancelIds', { ids: [...ids] });
  }

  /** Cancels the day's work alarms, 92000 to 92999 inclusive. */
  async cancelRange(): Promise<void> {
    await this._channel.invoke('cancelRange', { start: DAY_WORK_RANGE.start, end: DAY_WORK_RANGE.end });
  }

  async health(): Promise<JsonMap> {
    return asAnswerMap('health', await this._channel.invoke('health'));
  }

  async openExactAlarmSettings(): Promise<void> {
    await this._channel.invoke('openExactAlarmSettings');
  }

  private async _handleCall(method: string, args: unknown): Promise<null> {
    if (method !== 'onAlarmOpened') return null;
    const callback = this.onOpened;
    if (!callback) return null;
    callback(isJsonMap(args) ? { ...args } : {});
    return null;
  }

  private static _createDefault(): NativeAlarmBridge {
    // An Android build whose native side has no alarm plugin yet schedules as the browser does.
    if (nativeChannelAvailable(`${appConfig.appId}/native_alarms`)) {
      const channel = new MethodChannel<NativeAlarmsChannel>(appConfig.appId, 'native_alarms', {});
      return new NativeAlarmBridge(channel, nativeCallSource(channel.name));
    }
    const web = webAlarmScheduler();
    const channel = new MethodChannel<NativeAlarmsChannel>(
      appConfig.appId,
      'native_alarms',
      web.handlers,
      false,
    );
    return new NativeAlarmBridge(channel, {
      setHandler: (h) => web.setAppHandler((method, args) => h(method, args)),
    });
  }
}

let _web: NativeAlarmsWeb | undefined;

/**
 * The browser's stand-in scheduler behind the default bridge. Tests read its alarms, in the page too
 * (`window.tnxWebAlarms`), the way one would look at the phone's alarm list.
 */
export function webAlarmScheduler(): NativeAlarmsWeb {
  if (!_web) {
    _web = new NativeAlarmsWeb({
      presenter: browserAlarmPresenter(() => import('./web_alarm_alert').then((m) => m.showAlarmAlert)),
    });
    (globalThis as { tnxWebAlarms?: NativeAlarmsWeb }).tnxWebAlarms = _web;
  }
  return _web;
}

interface MethodCallEvent {
  method?: string;
  args?: unknown;
}

/**
 * On Android the channel's plugin (registered by `MethodChannel`) emits "methodCall" events for
 * calls from the native side; they all answer null, so events serve.
 */
function nativeCallSource(pluginName: string): AlarmCallSource {
  return {
    setHandler(handler) {
      const plugin = (Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins[pluginName] as
        { addListener?: (event: string, cb: (e: MethodCallEvent) => void) => Promise<unknown> } | undefined;
      if (!plugin?.addListener) return;
      if (wiredPlugins.has(pluginName)) {
        wiredPlugins.set(pluginName, handler);
        return;
      }
      wiredPlugins.set(pluginName, handler);
      void plugin.addListener('methodCall', (e) => {
        void wiredPlugins.get(pluginName)?.(String(e?.method ?? ''), e?.args);
      });
    },
  };
}

const wiredPlugins = new Map<string, (method: string, args: unknown) => Promise<unknown>>();
