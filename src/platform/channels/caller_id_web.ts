/**
 * Web stand-in of the native "caller_id" channel (development and tests). It keeps in memory what
 * the phone keeps natively: the lookup credentials, the directory cache, the incoming-call activities
 * collected for upload and the caller launch request. The method names and argument keys are the
 * channel's own; every other detail of the native side is left to its own implementation.
 */
import type { CallerIdChannel } from './caller_id_contract';
import type { ChannelArgs, ChannelHandlers, WebLayerOf } from './method_channel';
import { RecordingWebStandin } from './web_standin';

export interface LookupCredentials {
  apiBaseUrl: string;
  authToken: string;
}

export class CallerIdWebStandin extends RecordingWebStandin {
  credentials: LookupCredentials | undefined;
  enabled = false;
  displaySettings: ChannelArgs = {};
  cachedRecords: Record<string, unknown>[] = [];
  pendingActivities: Record<string, unknown>[] = [];
  launchRequest: Record<string, unknown> | undefined;

  override reset(): void {
    super.reset();
    this.credentials = undefined;
    this.enabled = false;
    this.displaySettings = {};
    this.cachedRecords = [];
    this.pendingActivities = [];
    this.launchRequest = undefined;
  }

  handlers(): ChannelHandlers {
    return this.recorded({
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
    } satisfies WebLayerOf<CallerIdChannel>);
  }
}

/**
 * The process-wide stand-in, shared by every bridge as the one native side would be. Tests reach it
 * in the page too (`window.tnxWebCallerId`), to leave a launch request as the phone's overlay would.
 */
export const callerIdWeb = new CallerIdWebStandin();
(globalThis as { tnxWebCallerId?: CallerIdWebStandin }).tnxWebCallerId = callerIdWeb;
