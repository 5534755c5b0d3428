/**
 * `RecordingBridge`: the app's one way to audio recording files (pick one, read it in pieces, drop
 * the cached copies) and to the one player of remote recordings. It keeps no state.
 */
import { appConfig } from '../app_config';
import { MethodChannel } from '../../platform/channels/method_channel';
import type { RecordingsChannel } from '../../platform/channels/recordings_contract';
import { recordingsWeb } from '../../platform/channels/recordings_web';
import { NativePlatformError } from '../../platform/native_error';
import { isJsonMap, readInt, readText } from '../api/json_read';

let _channel: MethodChannel<RecordingsChannel> | undefined;

export function recordingsChannel(): MethodChannel<RecordingsChannel> {
  _channel ??= new MethodChannel(appConfig.appId, 'recordings', recordingsWeb.handlers());
  return _channel;
}

export interface PickedRecording {
  path: string;
  name: string;
  size: number;
  sha256: string;
  durationSeconds?: number;
}

export interface RecordingPlayerState {
  state: string;
  positionMs: number;
  durationMs: number;
  error?: string;
  isPlaying: boolean;
  isLoading: boolean;
}

/** A failure to pick or read a recording, with one sentence meant for the user. */
export class RecordingPickException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordingPickException';
  }
}

function nonEmptyMessage(e: NativePlatformError, fallback: string): string {
  return e.message.trim() !== '' ? e.message : fallback;
}

function intFromText(value: unknown): number | undefined {
  const text = readText(value);
  return text === undefined ? undefined : readInt(text.trim());
}

export function playerStateOf(reply: unknown): RecordingPlayerState {
  const map = isJsonMap(reply) ? reply : {};
  const state = readText(map.state) ?? 'idle';
  const error = readText(map.error);
  return {
    state,
    positionMs: intFromText(map.position) ?? 0,
    durationMs: intFromText(map.duration) ?? 0,
    ...(error === undefined ? {} : { error }),
    isPlaying: state === 'playing',
    isLoading: state === 'loading',
  };
}

export class RecordingBridge {
  constructor(private readonly channel: MethodChannel<RecordingsChannel> = recordingsChannel()) {}

  /** The chosen file, or undefined when the user cancelled. */
  async pickAudio(maxBytes: number): Promise<PickedRecording | undefined> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke('pickAudio', { maxBytes });
    } catch (e) {
      if (e instanceof NativePlatformError) {
        if (e.code === 'UNIMPLEMENTED') {
          throw new RecordingPickException('Attaching recordings is available on Android only.');
        }
        throw new RecordingPickException(nonEmptyMessage(e, 'The file could not be selected.'));
      }
      throw e;
    }
    if (!isJsonMap(reply)) return undefined;
    const duration = intFromText(reply.duration_seconds);
    return {
      path: readText(reply.path) ?? '',
      name: readText(reply.name) ?? 'recording',
      size: intFromText(reply.size) ?? 0,
      sha256: readText(reply.sha256) ?? '',
      ...(duration === undefined ? {} : { durationSeconds: duration }),
    };
  }

  async readChunk(path: string, offset: number, length: number): Promise<Uint8Array> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke('readChunk', { path, offset, length });
    } catch (e) {
      if (e instanceof NativePlatformError) {
        throw new RecordingPickException(nonEmptyMessage(e, 'Could not read the selected file.'));
      }
      throw e;
    }
    if (reply instanceof Uint8Array) return reply;
    if (Array.isArray(reply)) return Uint8Array.from(reply as number[]);
    return new Uint8Array(0);
  }

  async deleteCached(path: string): Promise<void> {
    await this._quietly(() => this.channel.invoke('deleteCached', { path }));
  }

  async clearCache(): Promise<void> {
    await this._quietly(() => this.channel.invoke('clearCache'));
  }

  async play(url: string): Promise<void> {
    await this.channel.invoke('play', { url });
  }
  async pause(): Promise<void> {
    await this.channel.invoke('pause');
  }
  async resume(): Promise<void> {
    await this.channel.invoke('resume');
  }
  async stop(): Promise<void> {
    await this._quietly(() => this.channel.invoke('stop'));
  }
  async seek(ms: number): Promise<void> {
    await this.channel.invoke('seek', { ms: Math.round(ms) });
  }

  async state(): Promise<RecordingPlayerState> {
    try {
      return playerStateOf(await this.channel.invoke('state'));
    } catch {
      return playerStateOf(undefined);
    }
  }

  private async _quietly(call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch {
      // clean-up never fails its caller
    }
  }
}
