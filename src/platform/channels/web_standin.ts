import type { ChannelArgs, ChannelHandlers } from './method_channel';

/**
 * Base of a web stand-in that tests can watch and break: every call is logged by method name, and a
 * method named in `failures` throws its error instead of running.
 */
export abstract class RecordingWebStandin {
  /** Names of the methods called, in order (never their arguments, which may hold the token). */
  readonly methodLog: string[] = [];
  /** Methods that fail, for tests of callers that must survive a native failure. */
  readonly failures = new Map<string, Error>();

  /** Empties the log and the failures; subclasses also reset their own state. */
  reset(): void {
    this.methodLog.length = 0;
    this.failures.clear();
  }

  abstract handlers(): ChannelHandlers;

  /** The channel handlers for `methods`, each logged and failing as set. */
  protected recorded(methods: Record<string, (args: ChannelArgs) => unknown>): ChannelHandlers {
    const out: ChannelHandlers = {};
    for (const [method, fn] of Object.entries(methods)) {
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
