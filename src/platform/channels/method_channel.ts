/**
 * A named channel to the app's native Android side: `invoke(method, args)` calls the native plugin
 * registered under "<appId>/<name>". In a browser (development and tests) a web layer of our own
 * answers instead, behaving as the native side does; so does it on Android while the native side has
 * no such plugin or method (a build made before its native side exists), so that a missing channel
 * never fails sign-in or sign-out. A native side that exists and fails reports its failure. Each channel has a contract (its methods, their
 * arguments and answers); the bridge calls through it and the web layer `satisfies` it.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { NativePlatformError } from '../native_error';

export type ChannelArgs = Record<string, unknown>;
/** The arguments of a method that takes none. */
export type NoArgs = Record<string, never>;

/** One method of a channel: the arguments the app sends and the answer the native side gives. */
export interface ChannelMethod<A extends ChannelArgs = ChannelArgs, R = unknown> {
  args: A;
  result: R;
}

/** A channel's contract: its methods by name. */
export type ChannelContract = Record<string, ChannelMethod>;

/**
 * What the web layer of a channel implements: every method of the contract and no other, each given
 * the arguments as they arrive (unchecked, as the native side gets them) and giving the answer.
 */
export type WebLayerOf<C extends ChannelContract> = {
  [M in keyof C]: (args: ChannelArgs) => C[M]['result'] | Promise<C[M]['result']>;
};

/** How the channel calls a web layer: one async function per method name. */
export type ChannelHandlers = Record<string, (args: ChannelArgs) => Promise<unknown>>;

/** The argument list of a method: optional when it takes none. */
type ArgsOf<S extends ChannelMethod> =
  Record<never, never> extends S['args'] ? [args?: S['args']] : [args: S['args']];

interface NativeChannelPlugin {
  invoke(options: { method: string; args: ChannelArgs }): Promise<{ result?: unknown }>;
}

const UNIMPLEMENTED = 'UNIMPLEMENTED';

/** Whether the native side has a plugin of that name (false in a browser). */
export function nativeChannelAvailable(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

export class MethodChannel<C extends ChannelContract = ChannelContract> {
  readonly name: string;
  private readonly _plugin: NativeChannelPlugin | undefined;

  /** `appId` is the application id that prefixes the native channel names. */
  constructor(
    appId: string,
    shortName: string,
    private readonly _web: ChannelHandlers,
    useNative: boolean = Capacitor.isNativePlatform(),
  ) {
    this.name = `${appId}/${shortName}`;
    this._plugin =
      useNative && Capacitor.isPluginAvailable(this.name)
        ? registerPlugin<NativeChannelPlugin>(this.name)
        : undefined;
  }

  /**
   * Calls a method; a failure of the native side arrives as `NativePlatformError`. The answer comes
   * from another process and is read by the caller as unchecked data.
   */
  async invoke<M extends keyof C & string>(method: M, ...rest: ArgsOf<C[M]>): Promise<unknown> {
    const args: ChannelArgs = rest[0] ?? {};
    if (this._plugin) {
      try {
        return (await this._plugin.invoke({ method, args })).result;
      } catch (e) {
        const err = e as { message?: string; code?: string };
        // A native side that lacks the method answers as the web layer does, where it has one.
        if (!(err.code === UNIMPLEMENTED && this._web[method]))
          throw new NativePlatformError(err.message ?? String(e), err.code, { cause: e });
      }
    }
    const handler = this._web[method];
    if (!handler)
      throw new NativePlatformError(`No implementation for ${method} on ${this.name}`, UNIMPLEMENTED);
    return handler(args);
  }
}
