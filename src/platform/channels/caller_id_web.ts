/**
 * The web layer of the native "caller_id" channel (a browser, and an Android build before its native
 * side exists). It keeps in memory what the phone keeps natively: the lookup credentials (never
 * logged, never exposed), the on-phone directory, the enabled flag and display settings, the incoming
 * calls noted for the CRM and the overlay's launch request. A browser has no incoming calls and no
 * overlay, so tests put them in: `injectIncomingCall` and `injectLaunchRequest`, also reachable from
 * the page as `window.tnxWebCallerId`.
 */
import { Capacitor } from '@capacitor/core';
import type { CallerDirectoryRecord, CallerIdChannel, PendingCallActivity } from './caller_id_contract';
import type { ChannelArgs, ChannelHandlers, WebLayerOf } from './method_channel';
import { RecordingWebStandin } from './web_standin';

export interface LookupCredentials {
  apiBaseUrl: string;
  authToken: string;
}

/** The last ten digits of a number: how the directory compares numbers. */
export function phoneMatchKey(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

function recordKey(record: CallerDirectoryRecord): string | undefined {
  const key = record.phone_match_key;
  return typeof key === 'string' && key.trim() !== '' ? key.trim() : undefined;
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? value : undefined;
}

export interface InjectedCall {
  /** When the call came in; now when none. */
  at?: Date;
  /** The phone's own id of the call; a new one when none. */
  deviceCallId?: string;
}

export class CallerIdWebStandin extends RecordingWebStandin {
  credentials: LookupCredentials | undefined;
  enabled = false;
  displayPrefs: ChannelArgs = {};
  /** The directory, by phone match key. */
  readonly directory = new Map<string, CallerDirectoryRecord>();
  pendingActivities: PendingCallActivity[] = [];
  launchRequest: Record<string, unknown> | undefined;
  private _callSerial = 0;

  override reset(): void {
    super.reset();
    this.credentials = undefined;
    this.enabled = false;
    this.displayPrefs = {};
    this.directory.clear();
    this.pendingActivities = [];
    this.launchRequest = undefined;
  }

  /** The directory records whose number matches `phone`. */
  matchesOf(phone: string): CallerDirectoryRecord[] {
    const key = phoneMatchKey(phone);
    if (key === '') return [];
    return [...this.directory.values()].filter((r) => phoneMatchKey(recordKey(r) ?? '') === key);
  }

  /**
   * An incoming call, noted for the CRM as the native side notes one: matched against the directory,
   * kept until the app takes it. Only while caller identification is on; gives the note, if any.
   */
  injectIncomingCall(phone: string, call: InjectedCall = {}): PendingCallActivity | undefined {
    if (!this.enabled) return undefined;
    const matches = this.matchesOf(phone);
    const match = matches.length === 1 ? matches[0] : undefined;
    const activity: PendingCallActivity = {
      phone,
      match_status: matches.length === 0 ? 'unknown' : matches.length === 1 ? 'matched' : 'multiple',
      device_call_id: call.deviceCallId ?? `web-${Date.now()}-${++this._callSerial}`,
      started_at: (call.at ?? new Date()).getTime(),
    };
    const leadId = positiveNumber(match?.lead_id);
    const customerId = positiveNumber(match?.customer_id);
    if (leadId !== undefined) activity.lead_id = leadId;
    if (customerId !== undefined) activity.customer_id = customerId;
    this.pendingActivities.push(activity);
    return activity;
  }

  /** A tap on one of the overlay's buttons. */
  injectLaunchRequest(request: Record<string, unknown>): void {
    this.launchRequest = { ...request };
  }

  handlers(): ChannelHandlers {
    return this.recorded({
      lookup: (args) => ({ matches: this.matchesOf(String(args.phone ?? '')).map((r) => ({ ...r })) }),
      setLookupCredentials: (args) => {
        this.credentials = {
          apiBaseUrl: String(args.api_base_url ?? ''),
          authToken: String(args.auth_token ?? ''),
        };
      },
      clearLookupCredentials: () => {
        this.credentials = undefined;
      },
      upsertCache: (args) => {
        for (const entry of Array.isArray(args.entries) ? (args.entries as unknown[]) : []) {
          if (typeof entry !== 'object' || entry === null) continue;
          const record = entry as CallerDirectoryRecord;
          const key = recordKey(record);
          if (key !== undefined) this.directory.set(key, { ...record });
        }
        return { count: this.directory.size };
      },
      clearCache: () => {
        this.directory.clear();
      },
      cacheStats: () => ({ count: this.directory.size }),
      setEnabled: (args) => {
        this.enabled = args.enabled === true;
      },
      setDisplayPrefs: (args) => {
        this.displayPrefs = { ...args };
      },
      consumePendingActivities: () => {
        const items = this.pendingActivities;
        this.pendingActivities = [];
        return { items };
      },
      clearPendingActivities: () => {
        this.pendingActivities = [];
      },
      consumeCallerLaunch: () => {
        const request = this.launchRequest;
        this.launchRequest = undefined;
        return request ?? null;
      },
    } satisfies WebLayerOf<CallerIdChannel>);
  }
}

/** The process-wide web layer, shared by every bridge as the one native side would be. */
export const callerIdWeb = new CallerIdWebStandin();

/**
 * What a page may do to the web layer (`window.tnxWebCallerId`): the phone's events, and a look at
 * what the native side holds. Never the lookup credentials.
 */
export interface CallerIdTestHook {
  injectIncomingCall(phone: string, call?: { at?: number; deviceCallId?: string }): boolean;
  injectLaunchRequest(request: Record<string, unknown>): void;
  /** The launch request the overlay left, until the app takes it; setting it leaves one. */
  launchRequest: Record<string, unknown> | undefined;
  directorySize(): number;
  enabled(): boolean;
}

if (!Capacitor.isNativePlatform()) {
  const hook: CallerIdTestHook = {
    injectIncomingCall: (phone, call = {}) =>
      callerIdWeb.injectIncomingCall(phone, {
        at: call.at === undefined ? undefined : new Date(call.at),
        deviceCallId: call.deviceCallId,
      }) !== undefined,
    injectLaunchRequest: (request) => callerIdWeb.injectLaunchRequest(request),
    get launchRequest() {
      return callerIdWeb.launchRequest;
    },
    set launchRequest(request) {
      callerIdWeb.launchRequest = request === undefined ? undefined : { ...request };
    },
    directorySize: () => callerIdWeb.directory.size,
    enabled: () => callerIdWeb.enabled,
  };
  (globalThis as { tnxWebCallerId?: CallerIdTestHook }).tnxWebCallerId = hook;
}
