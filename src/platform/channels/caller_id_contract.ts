/**
 * The native "caller_id" channel: caller identification's on-phone directory, its lookup, the
 * overlay's settings, the incoming calls noted for the CRM and the overlay's launch requests.
 */
import type { ChannelMethod, NoArgs } from './method_channel';

/** One record of the on-phone directory, as the app writes it (keys of the app's sanitiser). */
export type CallerDirectoryRecord = Record<string, unknown>;

/** The overlay's sixteen display flags, each under its channel key. */
export interface CallerDisplayPrefs {
  [key: string]: boolean;
  post_call_prompt: boolean;
  post_call_unknown: boolean;
  show_company: boolean;
  show_customer_id: boolean;
  show_financial: boolean;
  show_lock_screen: boolean;
  show_followup: boolean;
  show_last_call: boolean;
  show_sales_owner: boolean;
  lock_screen_privacy: boolean;
  incoming_popup: boolean;
  unknown_popup: boolean;
  outgoing_popup: boolean;
  activity_logging: boolean;
  network_lookup: boolean;
  show_branch: boolean;
}

/**
 * An incoming call the native side noted for the CRM: "phone", "match_status", "lead_id" and
 * "customer_id" (numbers or absent), "device_call_id", and "started_at", the epoch milliseconds at
 * which the call came in.
 */
export type PendingCallActivity = Record<string, unknown>;

export type CallerIdChannel = {
  /** The directory records whose number matches the given one. */
  lookup: ChannelMethod<{ phone: string }, { matches?: CallerDirectoryRecord[] } | null>;
  setLookupCredentials: ChannelMethod<{ api_base_url: string; auth_token: string }, void>;
  clearLookupCredentials: ChannelMethod<NoArgs, void>;
  /** Stores or replaces records (by "phone_match_key"); answers the directory's size. */
  upsertCache: ChannelMethod<{ entries: CallerDirectoryRecord[] }, { count: number }>;
  clearCache: ChannelMethod<NoArgs, void>;
  cacheStats: ChannelMethod<NoArgs, { count: number }>;
  setEnabled: ChannelMethod<{ enabled: boolean }, void>;
  setDisplayPrefs: ChannelMethod<CallerDisplayPrefs, void>;
  /** The incoming calls noted since the last call, each handed over once. */
  consumePendingActivities: ChannelMethod<NoArgs, { items?: PendingCallActivity[] } | null>;
  clearPendingActivities: ChannelMethod<NoArgs, void>;
  /** The launch request the overlay left ("action", "lead_id", "customer_id", "phone"), handed over once. */
  consumeCallerLaunch: ChannelMethod<NoArgs, Record<string, unknown> | null>;
};
