/** The native "call_log" channel: call-log permission, the background upload job, recordings. */
import type { ChannelArgs, ChannelMethod, NoArgs } from './method_channel';

export type CallLogChannel = {
  hasPermission: ChannelMethod<NoArgs, boolean>;
  configureBackgroundSync: ChannelMethod<ChannelArgs, void>;
  cancelBackgroundUpload: ChannelMethod<NoArgs, void>;
  clearRecordingCache: ChannelMethod<NoArgs, void>;
};
