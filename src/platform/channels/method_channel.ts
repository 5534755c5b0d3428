/**
 * A named channel to the app's native Android side: `invoke(method, args)` calls the native plugin
 * registered under "<appId>/<name>". In a browser (development and tests) a web stand-in of our own
 * answers instead, behaving as the native side does.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { appConfig } from '../../core/app_config';
import { NativePlatformError } from '../native_error';

export type ChannelArgs = Record<string, unknown>;

/** What a web stand-in implements: one async function per method name. */
export type ChannelHandlers = Record<string, (args: ChannelArgs) => Promise<unknown>>;

interface NativeChannelPlugin {
  invoke(options: { method: string; args: ChannelArgs }): Promise<{ result?: unknown }>;
}

export class MethodChannel {
  readonly name: string;
  private readonly _plugin: NativeChannelPlugin | undefined;

  constructor(
    shortName: string,
    private readonly _web: ChannelHandlers,
    useNative: boolean = Capacitor.isNativePlatform(),
  ) {
    this.name = `${appConfig.appId}/${shortName}`;
    this._plugin = useNative ? registerPlugin<NativeChannelPlugin>(this.name) : undefined;
  }

  /** Calls a method; a failure of the native side arrives as `NativePlatformError`. */
  async invoke<T = unknown>(method: string, args: ChannelArgs = {}): Promise<T> {
    if (this._plugin) {
      try {
        return (await this._plugin.invoke({ method, args })).result as T;
      } catch (e) {
        const err = e as { message?: string; code?: string };
        throw new NativePlatformError(err.message ?? String(e), err.code, { cause: e });
      }
    }
    const handler = this._web[method];
    if (!handler) throw new NativePlatformError(`No implementation for ${method} on ${this.name}`, 'UNIMPLEMENTED');
    return (await handler(args)) as T;
  }
}
