/**
 * `CallLogBridge`: the app's one way to the phone's call log, its permission and the native job that
 * uploads the call log in the background. It keeps no state; any number of instances may exist.
 * Only `readRecent` reports failures; the other calls answer false, an empty map or nothing instead.
 */
import { appConfig } from '../app_config';
import type { CallLogChannel, CallLogRow } from '../../platform/channels/call_log_contract';
import { callLogWeb } from '../../platform/channels/call_log_web';
import { MethodChannel } from '../../platform/channels/method_channel';
import { NativePlatformError } from '../../platform/native_error';
import { isJsonMap, type JsonMap } from '../api/json_read';

export type { CallLogRow };

let _channel: MethodChannel<CallLogChannel> | undefined;

/** One channel object for the process (the native plugin is registered once). */
export function callLogChannel(): MethodChannel<CallLogChannel> {
  _channel ??= new MethodChannel(appConfig.appId, 'call_log', callLogWeb.handlers());
  return _channel;
}

/** The call log was not read for lack of the permission. */
export class CallLogPermissionDenied extends Error {
  constructor() {
    super('Call history permission was not granted.');
    this.name = 'CallLogPermissionDenied';
  }
  override toString(): string {
    return this.message;
  }
}

export class CallLogBridge {
  constructor(
    private readonly channel: MethodChannel<CallLogChannel> = callLogChannel(),
    private readonly baseUrl: string = appConfig.baseUrl,
  ) {}

  /** The entries of the last `days` days (at most `limit`), each copied; non-map entries dropped. */
  async readRecent(days: number, limit: number): Promise<CallLogRow[]> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke('readRecent', { days, limit });
    } catch (e) {
      if (e instanceof NativePlatformError && e.code === 'permission_denied')
        throw new CallLogPermissionDenied();
      throw e;
    }
    if (!Array.isArray(reply)) return [];
    return reply.filter(isJsonMap).map((row) => ({ ...row }));
  }

  async hasPermission(): Promise<boolean> {
    return this._bool(() => this.channel.invoke('hasPermission'));
  }

  async requestPermission(): Promise<boolean> {
    return this._bool(() => this.channel.invoke('requestPermission'));
  }

  async scheduleBackground(deviceId: string, token: string, windowDays: number): Promise<boolean> {
    return this._bool(() =>
      this.channel.invoke('scheduleBackground', {
        baseUrl: this.baseUrl,
        token,
        deviceUuid: deviceId,
        windowDays,
      }),
    );
  }

  async cancelBackground(): Promise<void> {
    try {
      await this.channel.invoke('cancelBackground');
    } catch {
      // no job to cancel
    }
  }

  async backgroundStatus(): Promise<JsonMap> {
    try {
      const reply = await this.channel.invoke('backgroundStatus');
      return isJsonMap(reply) ? { ...reply } : {};
    } catch {
      return {};
    }
  }

  private async _bool(call: () => Promise<unknown>): Promise<boolean> {
    try {
      return (await call()) === true;
    } catch {
      return false;
    }
  }
}
