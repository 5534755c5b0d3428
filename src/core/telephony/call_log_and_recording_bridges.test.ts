import { describe, expect, it } from 'vitest';
import type { CallLogChannel } from '../../platform/channels/call_log_contract';
import { MethodChannel, type ChannelHandlers } from '../../platform/channels/method_channel';
import type { RecordingsChannel } from '../../platform/channels/recordings_contract';
import { RecordingsWebStandin } from '../../platform/channels/recordings_web';
import { NativePlatformError } from '../../platform/native_error';
import { CallLogBridge, CallLogPermissionDenied } from './call_log_bridge';
import { RecordingBridge, RecordingPickException } from './recording_bridge';

const answering = (replies: Record<string, () => unknown>): ChannelHandlers =>
  Object.fromEntries(Object.entries(replies).map(([m, fn]) => [m, async () => fn()]));

const callLog = (replies: Record<string, () => unknown>) =>
  new CallLogBridge(new MethodChannel<CallLogChannel>('app', 'call_log', answering(replies), false));
const recordings = (handlers: ChannelHandlers) =>
  new RecordingBridge(new MethodChannel<RecordingsChannel>('app', 'recordings', handlers, false));

describe('CallLogBridge', () => {
  it('reads nothing as no rows, drops entries that are not maps and keeps the order', async () => {
    await expect(callLog({ readRecent: () => null }).readRecent(7, 10)).resolves.toEqual([]);
    const rows = await callLog({
      readRecent: () => [{ device_call_id: 'b' }, 3, 'x', { device_call_id: 'a' }],
    }).readRecent(1, 5);
    expect(rows).toEqual([{ device_call_id: 'b' }, { device_call_id: 'a' }]);
  });

  it('turns "permission_denied" into CallLogPermissionDenied and passes other failures on', async () => {
    const denied = callLog({
      readRecent: () => {
        throw new NativePlatformError('no', 'permission_denied');
      },
    });
    const error = await denied.readRecent(7, 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallLogPermissionDenied);
    expect(String(error)).toBe('Call history permission was not granted.');
    const other = new NativePlatformError('disk', 'io');
    await expect(
      callLog({
        readRecent: () => {
          throw other;
        },
      }).readRecent(7, 10),
    ).rejects.toBe(other);
  });

  it.each([
    ['true', () => true, true],
    ['"true"', () => 'true', false],
    ['nothing', () => null, false],
    [
      'a failure',
      () => {
        throw new Error('x');
      },
      false,
    ],
  ])('hasPermission answering %s gives %s; the status never fails', async (_name, reply, expected) => {
    const bridge = callLog({ hasPermission: reply, backgroundStatus: reply });
    await expect(bridge.hasPermission()).resolves.toBe(expected);
    await expect(bridge.backgroundStatus()).resolves.toEqual({});
    await expect(bridge.cancelBackground()).resolves.toBeUndefined();
  });
});

describe('RecordingBridge', () => {
  it('reads the picker reply leniently and the player state with defaults', async () => {
    const bridge = recordings(
      answering({
        pickAudio: () => ({ path: '/c/1', size: '2048', sha256: 'ab' }),
        state: () => ({ position: '1500', state: 'playing' }),
        readChunk: () => null,
      }),
    );
    await expect(bridge.pickAudio(10)).resolves.toEqual({
      path: '/c/1',
      name: 'recording',
      size: 2048,
      sha256: 'ab',
    });
    await expect(bridge.state()).resolves.toMatchObject({
      state: 'playing',
      positionMs: 1500,
      durationMs: 0,
      isPlaying: true,
    });
    await expect(bridge.readChunk('/c/1', 0, 10)).resolves.toEqual(new Uint8Array(0));
    await expect(recordings(answering({ state: () => null })).state()).resolves.toMatchObject({
      state: 'idle',
      positionMs: 0,
    });
  });

  it('without a page the picker fails with the Android-only sentence; clean-up never fails', async () => {
    const bridge = recordings(new RecordingsWebStandin().handlers());
    await expect(bridge.pickAudio(1000)).rejects.toEqual(
      new RecordingPickException('Attaching recordings is available on Android only.'),
    );
    await expect(recordings({}).clearCache()).resolves.toBeUndefined();
    await expect(recordings({}).stop()).resolves.toBeUndefined();
  });

  it('a picked file is hashed with SHA-256, read in pieces, and refused above the size limit', async () => {
    const web = new RecordingsWebStandin();
    const bridge = recordings(web.handlers());
    web.pendingPick = new File([new TextEncoder().encode('abcdefghij')], 'call.m4a');
    const picked = await bridge.pickAudio(100);
    expect(picked).toMatchObject({ name: 'call.m4a', size: 10 });
    expect(picked?.sha256).toBe('72399361da6a7754fec986dca5b7cbaf1c810a28ded4abaf56b2106d06cb78b0');
    await expect(bridge.readChunk(picked!.path, 8, 4)).resolves.toEqual(new TextEncoder().encode('ij'));
    web.pendingPick = new File([new Uint8Array(200)], 'big.m4a');
    await expect(bridge.pickAudio(100)).rejects.toBeInstanceOf(RecordingPickException);
    web.pendingPick = null;
    await expect(bridge.pickAudio(100)).resolves.toBeUndefined();
  });
});
