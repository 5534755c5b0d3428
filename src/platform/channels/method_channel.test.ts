import { describe, expect, it } from 'vitest';
import { NativePlatformError } from '../native_error';
import type { CallLogChannel } from './call_log_contract';
import { MethodChannel, type WebLayerOf } from './method_channel';

const web = {
  readRecent: () => [],
  hasPermission: () => true,
  requestPermission: () => true,
  scheduleBackground: () => true,
  cancelBackground: () => {},
  backgroundStatus: () => ({}),
} satisfies WebLayerOf<CallLogChannel>;

const handlers = Object.fromEntries(Object.entries(web).map(([m, fn]) => [m, async () => fn()]));

describe('MethodChannel', () => {
  it('is named after the app id it is given; a browser call reaches the web layer', async () => {
    const channel = new MethodChannel<CallLogChannel>('in.example.app', 'call_log', handlers, false);
    expect(channel.name).toBe('in.example.app/call_log');
    await expect(channel.invoke('hasPermission')).resolves.toBe(true);
  });

  it('a method the web layer lacks fails as a native failure', async () => {
    const channel = new MethodChannel<CallLogChannel>('in.example.app', 'call_log', {}, false);
    await expect(channel.invoke('hasPermission')).rejects.toEqual(
      new NativePlatformError(
        'No implementation for hasPermission on in.example.app/call_log',
        'UNIMPLEMENTED',
      ),
    );
  });

  it('holds the web layer and the callers to the contract', () => {
    const channel = new MethodChannel<CallLogChannel>('a', 'call_log', handlers, false);
    // @ts-expect-error a method the contract does not name
    void channel.invoke('uploadAll').catch(() => {});
    ({
      ...web,
      // @ts-expect-error an answer of the wrong kind
      hasPermission: () => 'yes',
    }) satisfies WebLayerOf<CallLogChannel>;
    // @ts-expect-error a method missing from the web layer
    ({ hasPermission: () => true }) satisfies WebLayerOf<CallLogChannel>;
  });
});
