/**
 * The web layer of the native "recordings" channel. A file is chosen with a file input, kept as the
 * "cached copy" under a path of our own, read in pieces with `Blob.slice` and hashed with Web Crypto's
 * SHA-256; remote recordings play in one audio element. Where there is no page (Node), picking and
 * playing are not available and fail as a missing native side does. Tests may hand a file to the next
 * pick with `window.tnxWebRecordings.nextPick(file)` instead of the file chooser.
 */
import { Capacitor } from '@capacitor/core';
import { NativePlatformError } from '../native_error';
import type { ChannelHandlers, WebLayerOf } from './method_channel';
import type { RecordingsChannel } from './recordings_contract';
import { RecordingWebStandin } from './web_standin';

const UNIMPLEMENTED = 'UNIMPLEMENTED';

function hasPage(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined';
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file the user chooses, or undefined when the chooser is closed without one. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'audio/*';
    input.hidden = true;
    input.dataset.testid = 'web-recording-picker';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The audio's whole seconds, or undefined when the page cannot read it within two seconds. */
function durationOf(file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const audio = new Audio();
    const finish = (seconds: number | undefined) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    const timer = setTimeout(() => finish(undefined), 2000);
    audio.preload = 'metadata';
    audio.onloadedmetadata = () =>
      finish(Number.isFinite(audio.duration) ? Math.round(audio.duration) : undefined);
    audio.onerror = () => finish(undefined);
    audio.src = url;
  });
}

export class RecordingsWebStandin extends RecordingWebStandin {
  /** The cached copies by path. */
  readonly cache = new Map<string, Blob>();
  /** A file handed to the next pick instead of the chooser (tests); null stands for a cancel. */
  pendingPick: File | null | undefined;
  private _audio: HTMLAudioElement | undefined;
  private _playerState = 'idle';
  private _playerError: string | undefined;
  private _serial = 0;

  override reset(): void {
    super.reset();
    this.cache.clear();
    this.pendingPick = undefined;
    this._stopPlayer();
  }

  private _needPage(method: string): void {
    if (!hasPage()) throw new NativePlatformError(`No implementation for ${method}`, UNIMPLEMENTED);
  }

  private async _pick(maxBytes: number): Promise<Record<string, unknown> | null> {
    let file: File | undefined;
    if (this.pendingPick !== undefined) {
      file = this.pendingPick ?? undefined;
      this.pendingPick = undefined;
    } else {
      this._needPage('pickAudio');
      file = await chooseFile();
    }
    if (!file) return null;
    if (maxBytes > 0 && file.size > maxBytes) {
      throw new NativePlatformError('The selected file is too large.', 'too_large');
    }
    const sha = hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    const path = `web-cache/${++this._serial}/${file.name}`;
    this.cache.set(path, file);
    const seconds = hasPage() ? await durationOf(file) : undefined;
    return {
      path,
      name: file.name,
      size: file.size,
      sha256: sha,
      ...(seconds === undefined ? {} : { duration_seconds: seconds }),
    };
  }

  private _player(): HTMLAudioElement {
    this._needPage('play');
    if (!this._audio) {
      const audio = new Audio();
      audio.onplaying = () => (this._playerState = 'playing');
      audio.onwaiting = () => (this._playerState = 'loading');
      audio.onpause = () => {
        if (this._playerState === 'playing') this._playerState = 'paused';
      };
      audio.onended = () => (this._playerState = 'completed');
      audio.onerror = () => {
        this._playerState = 'error';
        this._playerError = 'The recording could not be played.';
      };
      this._audio = audio;
    }
    return this._audio;
  }

  private _stopPlayer(): void {
    if (this._audio) {
      this._audio.pause();
      this._audio.removeAttribute('src');
    }
    this._playerState = 'idle';
    this._playerError = undefined;
  }

  handlers(): ChannelHandlers {
    return this.recorded({
      pickAudio: (args) => this._pick(typeof args.maxBytes === 'number' ? args.maxBytes : 0),
      readChunk: async (args) => {
        const blob = this.cache.get(String(args.path ?? ''));
        if (!blob) throw new NativePlatformError('The selected file is no longer available.', 'not_found');
        const offset = Math.max(0, Number(args.offset) || 0);
        const length = Math.max(0, Number(args.length) || 0);
        return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
      },
      deleteCached: (args) => {
        this.cache.delete(String(args.path ?? ''));
      },
      clearCache: () => {
        this.cache.clear();
      },
      play: async (args) => {
        const audio = this._player();
        this._playerError = undefined;
        this._playerState = 'loading';
        audio.src = String(args.url ?? '');
        await audio.play();
      },
      pause: () => {
        this._player().pause();
        this._playerState = 'paused';
      },
      resume: async () => {
        await this._player().play();
      },
      stop: () => this._stopPlayer(),
      seek: (args) => {
        this._player().currentTime = Math.max(0, Number(args.ms) || 0) / 1000;
      },
      state: () => {
        const audio = this._audio;
        const duration = audio && Number.isFinite(audio.duration) ? audio.duration : 0;
        return {
          state: this._playerState,
          position: Math.round((audio?.currentTime ?? 0) * 1000),
          duration: Math.round(duration * 1000),
          ...(this._playerError === undefined ? {} : { error: this._playerError }),
        };
      },
    } satisfies WebLayerOf<RecordingsChannel>);
  }
}

/** The process-wide web layer: one cache and one player, as on the phone. */
export const recordingsWeb = new RecordingsWebStandin();

/** What a page may do to the web layer (`window.tnxWebRecordings`). */
export interface RecordingsTestHook {
  /** The file the next pick chooses without the chooser; null makes it a cancel. */
  nextPick(file: File | null): void;
  cachedCount(): number;
}

if (!Capacitor.isNativePlatform()) {
  const hook: RecordingsTestHook = {
    nextPick: (file) => {
      recordingsWeb.pendingPick = file;
    },
    cachedCount: () => recordingsWeb.cache.size,
  };
  (globalThis as { tnxWebRecordings?: RecordingsTestHook }).tnxWebRecordings = hook;
}
