// PLACEHOLDER for the call-log bridge of the telephony subsystem: only the channel methods that the
// company call sync's sign-out clearing and its automatic-sync gate use. Reading and uploading the
// call log belong to that subsystem.
import { appConfig } from '../app_config';
import type { CallLogChannel } from '../../platform/channels/call_log_contract';
import { callLogWeb } from '../../platform/channels/call_log_web';
import { MethodChannel, type ChannelArgs } from '../../platform/channels/method_channel';

let _channel: MethodChannel<CallLogChannel> | undefined;

/** One channel object for the process (the native plugin is registered once). */
export function callLogChannel(): MethodChannel<CallLogChannel> {
  _channel ??= new MethodChannel(appConfig.appId, 'call_log', callLogWeb.handlers());
  return _channel;
}

/** The wrapper of the native "call_log" channel. */
export class CallLogBridge {
  constructor(private readonly channel: MethodChannel<CallLogChannel> = callLogChannel()) {}

  async hasPermission(): Promise<boolean> {
    return (await this.channel.invoke('hasPermission')) === true;
  }
  async configureBackgroundSync(settings: ChannelArgs): Promise<void> {
    await this.channel.invoke('configureBackgroundSync', settings);
  }
  async cancelBackgroundUpload(): Promise<void> {
    await this.channel.invoke('cancelBackgroundUpload');
  }
  async clearRecordingCache(): Promise<void> {
    await this.channel.invoke('clearRecordingCache');
  }
}
