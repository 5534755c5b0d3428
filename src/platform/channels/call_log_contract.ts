/** The native "call_log" channel: the phone's call log, its permission and the background upload job. */
import type { ChannelMethod, NoArgs } from './method_channel';

/** One call-log entry as the native side gives it (see `CallLogBridge` for the keys read). */
export type CallLogRow = Record<string, unknown>;

export type CallLogChannel = {
  /** The entries of the last `days` days, at most `limit`; fails with "permission_denied" without access. */
  readRecent: ChannelMethod<{ days: number; limit: number }, CallLogRow[] | null>;
  hasPermission: ChannelMethod<NoArgs, boolean>;
  /** Shows the system prompt; answers whether access is granted. */
  requestPermission: ChannelMethod<NoArgs, boolean>;
  /** Schedules the job that uploads the call log by itself, with the server, token, device and window. */
  scheduleBackground: ChannelMethod<
    { baseUrl: string; token: string; deviceUuid: string; windowDays: number },
    boolean
  >;
  cancelBackground: ChannelMethod<NoArgs, void>;
  /** "enabled", "scheduled", "last_run_at", "last_ok_at", "last_message", "last_ok". */
  backgroundStatus: ChannelMethod<NoArgs, Record<string, unknown> | null>;
};
