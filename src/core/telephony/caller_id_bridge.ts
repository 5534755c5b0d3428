// PLACEHOLDER for the caller-ID bridge of the telephony subsystem. It carries the channel methods that
// sign-in, sign-out, start-up and the home shell use; the directory download, the overlay and its
// settings belong to that subsystem and are not built here.
import { appConfig } from '../app_config';
import type { CallerIdChannel } from '../../platform/channels/caller_id_contract';
import { callerIdWeb } from '../../platform/channels/caller_id_web';
import { MethodChannel, type ChannelArgs } from '../../platform/channels/method_channel';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { isJsonMap, readInt, readText, type JsonMap } from '../api/json_read';

let _channel: MethodChannel<CallerIdChannel> | undefined;

/** One channel object for the process (the native plugin is registered once). */
export function callerIdChannel(): MethodChannel<CallerIdChannel> {
  _channel ??= new MethodChannel(appConfig.appId, 'caller_id', callerIdWeb.handlers());
  return _channel;
}

/** The wrapper of the native "caller_id" channel. */
export class CallerIdBridge {
  constructor(private readonly channel: MethodChannel<CallerIdChannel> = callerIdChannel()) {}

  async setLookupCredentials(apiBaseUrl: string, authToken: string): Promise<void> {
    await this.channel.invoke('setLookupCredentials', { api_base_url: apiBaseUrl, auth_token: authToken });
  }
  async clearLookupCredentials(): Promise<void> {
    await this.channel.invoke('clearLookupCredentials');
  }
  async clearCache(): Promise<void> {
    await this.channel.invoke('clearCache');
  }
  async clearPendingActivities(): Promise<void> {
    await this.channel.invoke('clearPendingActivities');
  }
  /** The number of directory records cached on the phone. */
  async cachedCount(): Promise<number> {
    return readInt(await this.channel.invoke('getCachedCount')) ?? 0;
  }
  async setEnabled(enabled: boolean): Promise<void> {
    await this.channel.invoke('setEnabled', { enabled });
  }
  async setDisplaySettings(settings: ChannelArgs): Promise<void> {
    await this.channel.invoke('setDisplaySettings', settings);
  }
  /** The launch request the native side holds ("action", "lead_id", "customer_id", "phone"), handed over once. */
  async consumeCallerLaunch(): Promise<JsonMap> {
    const result = await this.channel.invoke('consumeCallerLaunch');
    return isJsonMap(result) ? { ...result } : {};
  }
}

export const CALLER_ID_ENABLED_KEY = 'caller_id_enabled';

export class CallerIdSettingsStore {
  constructor(
    readonly bridge: CallerIdBridge = new CallerIdBridge(),
    private readonly prefs: PreferencesStore = defaultPreferences(),
  ) {}

  async enabled(): Promise<boolean> {
    return (await this.prefs.getBool(CALLER_ID_ENABLED_KEY)) ?? false;
  }
}

function cleanText(value: unknown): string | undefined {
  const t = readText(value)?.trim();
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

function positiveId(value: unknown): number | undefined {
  const n = readInt(readText(value));
  return n !== undefined && n >= 1 ? n : undefined;
}

/** What a caller-ID launch request asks the app to open. */
export class CallerLaunchRoute {
  private constructor(
    readonly action: string | undefined,
    readonly leadId: number | undefined,
    readonly customerId: number | undefined,
    readonly phone: string | undefined,
  ) {}

  static from(launch: JsonMap): CallerLaunchRoute {
    return new CallerLaunchRoute(
      cleanText(launch.action),
      positiveId(launch.lead_id),
      positiveId(launch.customer_id),
      cleanText(launch.phone),
    );
  }
}
