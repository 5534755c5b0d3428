/**
 * Web stand-in of the native "call_log" channel (development and tests). A browser has no call log,
 * so permission is never granted; the background upload job and the recording cache are flags kept
 * in memory.
 */
import type { ChannelArgs, ChannelHandlers } from './method_channel';

export class CallLogWebStandin {
  permissionGranted = false;
  backgroundJob: ChannelArgs | undefined;
  cachedRecordingFiles: string[] = [];
  /** Names of the methods called, in order. */
  readonly methodLog: string[] = [];
  /** Methods that fail, for tests of callers that must survive a native failure. */
  readonly failures = new Map<string, Error>();

  reset(): void {
    this.permissionGranted = false;
    this.backgroundJob = undefined;
    this.cachedRecordingFiles = [];
    this.methodLog.length = 0;
    this.failures.clear();
  }

  handlers(): ChannelHandlers {
    const h: Record<string, (args: ChannelArgs) => unknown> = {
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
export const callLogWeb = new CallLogWebStandin();
