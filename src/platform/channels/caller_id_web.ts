/**
 * Web stand-in of the native "caller_id" channel (development and tests). It keeps in memory what
 * the phone keeps natively: the lookup credentials, the directory cache, the incoming-call activities
 * collected for upload and the caller launch request. The method names and argument keys are the
 * channel's own; every other detail of the native side is left to its own implementation.
 */
import type { ChannelArgs, ChannelHandlers } from './method_channel';

export interface LookupCredentials {
  apiBaseUrl: string;
  authToken: string;
}

export class CallerIdWebStandin {
  credentials: LookupCredentials | undefined;
  enabled = false;
  displaySettings: ChannelArgs = {};
  cachedRecords: Record<string, unknown>[] = [];
  pendingActivities: Record<string, unknown>[] = [];
  launchRequest: Record<string, unknown> | undefined;
  /** Names of the methods called, in order (never their arguments, which may hold the token). */
  readonly methodLog: string[] = [];
  /** Methods that fail, for tests of callers that must survive a native failure. */
  readonly failures = new Map<string, Error>();

  reset(): void {
    this.credentials = undefined;
    this.enabled = false;
    this.displaySettings = {};
    this.cachedRecords = [];
    this.pendingActivities = [];
    this.launchRequest = undefined;
    this.methodLog.length = 0;
    this.failures.clear();
  }

  handlers(): ChannelHandlers {
    const h: Record<string, (args: ChannelArgs) => unknown> = {
      setLookupCredentials: (args) => {
        this.credentials = {
          apiBaseUrl: String(args.api_base_url ?? ''),
          authToken: String(args.auth_token ?? ''),
        };
      },
      clearLookupCredentials: () => {
        this.credentials = undefined;
      },
      clearCache: () => {
        this.cachedRecords = [];
      },
      clearPendingActivities: () => {
        this.pendingActivities = [];
      },
      getCachedCount: () => this.cachedRecords.length,
      setEnabled: (args) => {
        this.enabled = args.enabled === true;
      },
      setDisplaySettings: (args) => {
        this.displaySettings = { ...args };
      },
      takePendingActivities: () => {
        const taken = this.pendingActivities;
        this.pendingActivities = [];
        return taken;
      },
      consumeCallerLaunch: () => {
        const request = this.launchRequest ?? {};
        this.launchRequest = undefined;
        return request;
      },
    };
    const out: ChannelHandlers = {};
    for (const [method, fn] of Object.entries(h)) {
      out[method] = async (args) => {
        this.methodLog.push(method);
        const failure = this.failures.get(method);
        if (failure) throw failure;
        return fn(args);
      };
    }
    return out;
  }
}

/** The process-wide stand-in, shared by every bridge as the one native side would be. */
export const callerIdWeb = new CallerIdWebStandin();
