/** The native "caller_id" channel: caller identification's lookup, directory cache and launches. */
import type { ChannelArgs, ChannelMethod, NoArgs } from './method_channel';

export type CallerIdChannel = {
  setLookupCredentials: ChannelMethod<{ api_base_url: string; auth_token: string }, void>;
  clearLookupCredentials: ChannelMethod<NoArgs, void>;
  clearCache: ChannelMethod<NoArgs, void>;
  clearPendingActivities: ChannelMethod<NoArgs, void>;
  /** The number of directory records cached on the phone. */
  getCachedCount: ChannelMethod<NoArgs, number>;
  setEnabled: ChannelMethod<{ enabled: boolean }, void>;
  setDisplaySettings: ChannelMethod<ChannelArgs, void>;
  /** The incoming-call activities collected for upload, each handed over once. */
  takePendingActivities: ChannelMethod<NoArgs, Record<string, unknown>[]>;
  /** The launch request held ("action", "lead_id", "customer_id", "phone"), handed over once; {} when none. */
  consumeCallerLaunch: ChannelMethod<NoArgs, Record<string, unknown>>;
};
