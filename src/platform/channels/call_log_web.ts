/**
 * Web stand-in of the native "call_log" channel (development and tests). A browser has no call log,
 * so permission is never granted; the background upload job and the recording cache are flags kept
 * in memory.
 */
import type { CallLogChannel } from './call_log_contract';
import type { ChannelArgs, ChannelHandlers, WebLayerOf } from './method_channel';
import { RecordingWebStandin } from './web_standin';

export class CallLogWebStandin extends RecordingWebStandin {
  permissionGranted = false;
  backgroundJob: ChannelArgs | undefined;
  cachedRecordingFiles: string[] = [];

  override reset(): void {
    super.reset();
    this.permissionGranted = false;
    this.backgroundJob = undefined;
    this.cachedRecordingFiles = [];
  }

  handlers(): ChannelHandlers {
    return this.recorded({
      hasPermission: () => this.permissionGranted,
      configureBackgroundSync: (args) => {
        this.backgroundJob = { ...args };
      },
      cancelBackgroundUpload: () => {
        this.backgroundJob = undefined;
      },
      clearRecordingCache: () => {
        this.cachedRecordingFiles = [];
      },
    } satisfies WebLayerOf<CallLogChannel>);
  }
}

/** The process-wide stand-in, shared by every bridge as the one native side would be. */
export const callLogWeb = new CallLogWebStandin();
