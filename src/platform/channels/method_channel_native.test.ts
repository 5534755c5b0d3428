import { describe, expect, it, vi } from 'vitest';
import { NativePlatformError } from '../native_error';
import { MethodChannel, nativeChannelAvailable } from './method_channel';

// An Android build: the native side has the plugins listed here, each answering as set.
const native = vi.hoisted(() => ({
  plugins: new Map<string, (method: string) => Promise<{ result?: unknown }>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => native.plugins.has(name),
  },
  registerPlugin: (name: string) => ({
    invoke: ({ method }: { method: string }) => native.plugins.get(name)!(method),
  }),
}));

const web = { hasPermission: async () => 'web layer' };

describe('MethodChannel on Android', () => {
  it('answers from the web layer while the native side has no such plugin', async () => {
    const channel = new MethodChannel('app', 'call_log', web);
    expect(nativeChannelAvailable('app/call_log')).toBe(false);
    await expect(channel.invoke('hasPermission')).resolves.toBe('web layer');
  });

  it('answers from the web layer for a method the native plugin does not implement', async () => {
    native.plugins.set('app/caller_id', async () => {
      throw Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });
    });
    const channel = new MethodChannel('app', 'caller_id', web);
    await expect(channel.invoke('hasPermission')).resolves.toBe('web layer');
    // Nothing to fall back on: the native side's own answer.
    await expect(channel.invoke('other')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('reports a failure of a native side that exists, and its answers otherwise', async () => {
    native.plugins.set('app/recordings', async (method) => {
      if (method === 'fails') throw Object.assign(new Error('storage full'), { code: 'IO' });
      return { result: 'native' };
    });
    const channel = new MethodChannel('app', 'recordings', { ...web, fails: async () => 'web layer' });
    await expect(channel.invoke('hasPermission')).resolves.toBe('native');
    await expect(channel.invoke('fails')).rejects.toEqual(new NativePlatformError('storage full', 'IO'));
  });
});
