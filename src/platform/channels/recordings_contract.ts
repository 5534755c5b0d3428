/** The native "recordings" channel: picking and reading audio files, and one player for remote ones. */
import type { ChannelMethod, NoArgs } from './method_channel';

export type RecordingsChannel = {
  /** Lets the user choose one audio file no larger than `maxBytes`; nothing when cancelled. */
  pickAudio: ChannelMethod<{ maxBytes: number }, Record<string, unknown> | null>;
  /** Up to `length` bytes of a cached copy from `offset` on. */
  readChunk: ChannelMethod<{ path: string; offset: number; length: number }, Uint8Array | number[] | null>;
  deleteCached: ChannelMethod<{ path: string }, void>;
  clearCache: ChannelMethod<NoArgs, void>;
  play: ChannelMethod<{ url: string }, void>;
  pause: ChannelMethod<NoArgs, void>;
  resume: ChannelMethod<NoArgs, void>;
  stop: ChannelMethod<NoArgs, void>;
  seek: ChannelMethod<{ ms: number }, void>;
  /** "state", "position", "duration" (milliseconds) and "error". */
  state: ChannelMethod<NoArgs, Record<string, unknown> | null>;
};
