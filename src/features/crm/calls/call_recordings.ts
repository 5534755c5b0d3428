/**
 * The recordings of one call: attaching a file in numbered chunks that survive a failed attempt (a
 * retry asks the server which chunks it holds and sends only the others, under the same upload id),
 * playing one recording through a short-lived link polled every 500 ms, and deleting one.
 */
import { ApiException } from '../../../core/api/api_exception';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { sendConfirmed, WriteNotConfirmed } from '../../../core/api/write_delivery';
import { ChangeNotifier } from '../../../core/change_notifier';
import { allowedLink } from '../../../core/launcher';
import type { PickedRecording, RecordingBridge, RecordingPlayerState } from '../../../core/telephony/recording_bridge';
import { RecordingPickException } from '../../../core/telephony/recording_bridge';
import { pathId } from './call_links';
import { callPath } from './call_writes';

export const PLAYER_POLL_MS = 500;
/**
 * Serves both as the unit of the policy's size limit and as the default chunk size in bytes.
 */
const MIB = 1_048_576;

/**
 * The value is sent with each chunk as `consent_basis`, and the label is what the consent dialog
 * shows. The first entry is the one preselected there, so the order matters and the list must not
 * be empty.
 */
export const CONSENT_BASES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'customer_informed', label: 'Customer was informed the call is recorded' },
  { value: 'customer_consented', label: 'Customer gave consent to record' },
  { value: 'provider_disclosure', label: 'Recorded by an authorised calling provider with disclosure' },
];

/** A version 4 UUID from the secure random source. */
export function uuidV4(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16));
  // Keeps the low four bits of byte 6 and puts the version, 4, in the high ones: 0xff becomes
  // 0x4f.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Forces the top two bits of byte 8 to 10, so that its first hex digit is 8, 9, a or b: 0xff
  // becomes 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  // The padding matters for bytes below 16: 0x0a must give '0a', or the groups cut out below would
  // shift.
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The policy's positive whole number, else the default. */
export function policyNumber(policy: JsonMap, key: string, fallback: number): number {
  // Zero has to fall back too, since `upload` divides the file size by one of these numbers.
  const n = readInt(policy[key]);
  return n !== undefined && n > 0 ? n : fallback;
}

/**
 * An empty result means that `attach` applies no type restriction. Entries are compared with a
 * lower-case extension without its dot, such as 'mp3'.
 */
export function allowedExtensions(policy: JsonMap): string[] {
  const list = policy.allowed_extensions;
  return Array.isArray(list) ? list.map((e) => String(e)) : [];
}

/** A failure a retry may get past: no reply, 408, 429, 502 and above, or no server failure at all. */
export function retryableUpload(e: unknown): boolean {
  // An error of another kind, such as a failed read of the cached file, says nothing about the
  // server refusing the upload.
  if (!(e instanceof ApiException)) return true;
  const s = e.statusCode;
  return s === undefined || s === 408 || s === 429 || s >= 502;
}

/**
 * What has to stay the same from one attempt to the next. The server knows the chunks it holds by
 * `uuid`, so a new id would mean starting over.
 */
export interface PendingUpload {
  file: PickedRecording;
  basis: string;
  uuid: string;
}

export interface RecordingsTransport {
  get(path: string): Promise<JsonMap>;
  post(path: string): Promise<JsonMap>;
  delete(path: string): Promise<JsonMap>;
  /**
   * `onProgress` counts within the chunk being sent; `upload` adds the bytes of the earlier chunks
   * itself.
   */
  uploadCallRecordingChunk(
    callId: number,
    fields: Record<string, string>,
    bytes: Uint8Array,
    onProgress: (sent: number, total: number) => void,
  ): Promise<JsonMap>;
}

/** What the recordings need of the call detail. */
export interface RecordingsHost {
  callId: number;
  /**
   * Asked for again at each attach and each upload attempt, not kept from an earlier call.
   */
  policy(): JsonMap;
  /**
   * Checked after waiting, because the screen can close while a dialog, a request or the player is
   * being awaited.
   */
  isShown(): boolean;
  snack(text: string): void;
  markChanged(): void;
  reload(): Promise<void>;
}

/** What the screen asks the user while attaching. */
export interface AttachQuestions {
  /**
   * Resolves with the value of the chosen basis; undefined or an empty text cancels the attaching.
   */
  consent(policy: JsonMap): Promise<string | undefined>;
  uploadUndated(): Promise<boolean>;
}

/**
 * 'started' tells that an upload was attempted, not that it succeeded. A failed transfer is found
 * in `uploadError`.
 */
export type AttachStep = 'refused' | 'cancelled' | 'started';

/**
 * Two separate states live here. For uploads, a defined `progress` means one is running, and
 * `pending` without `progress` means one waits for a retry. For playback, `playingId` and `player`
 * are set together and cleared together, so that one recording at most is in the player.
 */
export class CallRecordings extends ChangeNotifier {
  pending: PendingUpload | undefined;
  /**
   * A share from 0 to 1 while an upload runs, otherwise undefined; `uploading` is derived from it.
   */
  progress: number | undefined;
  /**
   * Can be set without `pending`: after a refusal that no retry can pass, the message stays and
   * the upload is gone.
   */
  uploadError: string | undefined;
  playingId: number | undefined;
  player: RecordingPlayerState | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor(
    private readonly api: RecordingsTransport,
    private readonly bridge: RecordingBridge,
    private readonly host: RecordingsHost,
  ) {
    super();
  }

  get uploading(): boolean {
    return this.progress !== undefined;
  }

  /**
   * Asks and checks in a fixed order: policy, consent, file, type, size, and then the question
   * about an unreadable duration. A file turned down by one of the checks after picking has its
   * cached copy deleted.
   */
  async attach(ask: AttachQuestions): Promise<AttachStep> {
    const policy = this.host.policy();
    if (policy.upload_enabled !== true) {
      this.host.snack('Recording upload is turned off by your administrator.');
      return 'refused';
    }
    // One upload is kept at a time; a waiting one must be finished or cancelled before another
    // file can be attached.
    if (this.pending) return 'refused';
    const basis = await ask.consent(policy);
    if (!basis || !this.host.isShown()) return 'cancelled';
    let file: PickedRecording | undefined;
    try {
      // Without a usable limit in the policy the picker gets 20 × 1,048,576 = 20,971,520 bytes.
      file = await this.bridge.pickAudio(policyNumber(policy, 'max_upload_mb', 20) * MIB);
    } catch (e) {
      if (e instanceof RecordingPickException) {
        this.host.snack(e.message);
        return 'refused';
      }
      throw e;
    }
    if (!file || !this.host.isShown()) return 'cancelled';
    const name = file.name;
    // Takes what follows the last dot: 'My.Call.MP3' gives 'mp3'. A name without a dot gives '',
    // which a non-empty list then refuses.
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    const allowed = allowedExtensions(policy);
    if (allowed.length > 0 && !allowed.includes(ext)) {
      void this.bridge.deleteCached(file.path);
      this.host.snack(`This file type is not supported. Allowed: ${allowed.join(', ')}.`);
      return 'refused';
    }
    // 1023 bytes are refused and 1024 accepted.
    if (file.size < 1024) {
      void this.bridge.deleteCached(file.path);
      this.host.snack('This file is empty or damaged.');
      return 'refused';
    }
    // The question is put only when no duration is known; a known one skips it.
    if (file.durationSeconds === undefined && !(await ask.uploadUndated())) {
      void this.bridge.deleteCached(file.path);
      return 'cancelled';
    }
    // The id is made here and not in `upload`, so that every retry of this file reuses it.
    this.pending = { file, basis, uuid: uuidV4() };
    this._notify();
    await this.upload();
    return 'started';
  }

  /**
   * Runs one attempt and can be called again for as long as `pending` is set. It asks which chunks
   * are held, sends the others in rising order, and lets the last reply decide whether the file
   * counts as attached.
   */
  async upload(): Promise<void> {
    const pending = this.pending;
    if (!pending || this.uploading) return;
    const { file } = pending;
    // Chunk numbers count in units of this size, so the numbers the server reports fit only while
    // the size is the same as in the earlier attempt.
    const chunk = policyNumber(this.host.policy(), 'chunk_bytes', MIB);
    // Rounds up, so that a remainder gets its own chunk: 5 MiB in 1 MiB chunks makes 5, and one
    // byte more makes 6.
    const total = Math.max(1, Math.ceil(file.size / chunk));
    // Set before the first await, so that a second call made meanwhile finds `uploading` true and
    // returns.
    this.progress = 0;
    this.uploadError = undefined;
    this._notify();
    let received = new Set<number>();
    try {
      const reply = await this.api.get(callPath('/call-activity', this.host.callId, `/recordings/uploads/${pending.uuid}`));
      const list = readMap(reply.data).received;
      // An entry that cannot be read as a number becomes -1, which matches no chunk.
      received = new Set(Array.isArray(list) ? list.map((v) => readInt(v) ?? -1) : []);
    } catch {
      // Not knowing what the server holds means starting from the first chunk.
    }
    let sent = 0;
    // The last chunk may be shorter: for 2.5 MiB in 1 MiB chunks, chunk 2 adds min(1, 0.5) = 0.5
    // MiB.
    for (let i = 0; i < total; i++) if (received.has(i)) sent += Math.min(chunk, file.size - i * chunk);
    // Every chunk already there: the last one goes again, so that a reply tells the upload is complete.
    const missing = [...Array(total).keys()].filter((i) => !received.has(i));
    if (missing.length === 0) {
      missing.push(total - 1);
      // The repeated chunk was already counted as held, so its bytes come off again: with five
      // full chunks of 1 MiB, `sent` falls from 5 MiB to 4 MiB before sending.
      sent -= file.size - (total - 1) * chunk;
    }
    let last: JsonMap | undefined;
    try {
      for (const index of missing) {
        const bytes = await this.bridge.readChunk(file.path, index * chunk, chunk);
        last = await this.api.uploadCallRecordingChunk(this.host.callId, this._fields(pending, index, total), bytes, (s) => {
          this.progress = Math.min(1, (sent + s) / file.size);
          this._notify();
        });
        // Complete ends the loop even when higher chunks have not been sent.
        if (readMap(last.data).complete === true) break;
        sent += bytes.length;
      }
    } catch (e) {
      // With the screen gone there is nobody to show the error to, so the state is left as it is.
      if (!this.host.isShown()) return;
      this.progress = undefined;
      this.uploadError = apiErrorMessage(e, 'crm');
      // A final refusal gives up the upload and its cached copy. Otherwise both stay, and calling
      // `upload` again goes on under the same id.
      if (!retryableUpload(e)) this._dropPending();
      this._notify();
      return;
    }
    if (readMap(last?.data).complete !== true) {
      // The server did not say it has the whole file: the upload stays to be tried again.
      this.progress = undefined;
      this.uploadError = 'The server has not confirmed the whole recording yet. Tap Retry upload.';
      this._notify();
      return;
    }
    // Dropping the upload and marking the change come before the check for an open screen, because
    // the recording is attached either way.
    this._dropPending();
    this.host.markChanged();
    if (!this.host.isShown()) return;
    this.progress = undefined;
    this._notify();
    this.host.snack(readText(last?.message) || 'Recording attached.');
    await this.host.reload();
  }

  private _fields(p: PendingUpload, index: number, total: number): Record<string, string> {
    const fields: Record<string, string> = {
      upload_uuid: p.uuid,
      chunk_index: String(index),
      total_chunks: String(total),
      total_size: String(p.file.size),
      sha256: p.file.sha256,
      file_name: p.file.name,
    };
    // Left out when unknown instead of being sent as an empty or zero duration.
    if (p.file.durationSeconds !== undefined) fields.duration_seconds = String(p.file.durationSeconds);
    fields.consent_confirmed = '1';
    fields.consent_basis = p.basis;
    return fields;
  }

  /**
   * Reads the path before clearing `pending`. A second call finds nothing and does nothing, so
   * `dispose` can call it after a finished upload.
   */
  private _dropPending(): void {
    if (this.pending) void this.bridge.deleteCached(this.pending.file.path);
    this.pending = undefined;
  }

  cancelPending(): void {
    this._dropPending();
    this.uploadError = undefined;
    this.progress = undefined;
    this._notify();
  }

  /**
   * A tap on the recording already in the player pauses or resumes it. Another recording, or one
   * whose state is 'error' or 'idle', stops the player and starts with a new link.
   */
  async togglePlay(recording: JsonMap): Promise<void> {
    const id = pathId(recording.id);
    if (id === undefined) return;
    const state = this.player?.state;
    if (this.playingId === id && state !== undefined && state !== 'error' && state !== 'idle') {
      if (state === 'playing') await this.bridge.pause();
      else await this.bridge.resume();
      // Reads the new state at once, so the button does not wait for the next poll.
      await this._tick();
      return;
    }
    this._cancelTimer();
    await this.bridge.stop();
    this.playingId = id;
    // A placeholder that lets the tile show its spinner while the link is being fetched.
    this.player = { state: 'loading', positionMs: 0, durationMs: 0, isPlaying: false, isLoading: true };
    this._notify();
    try {
      const reply = await this.api.post(callPath('/call-recordings', id, '/play-link'));
      // Only a secure link (a loopback one in development) goes to the player.
      const url = allowedLink(readText(readMap(reply.data).url) ?? '', 'web');
      if (!url) throw new ApiException('This recording could not be played.');
      await this.bridge.play(url.href);
      // Another call may have set a timer during the awaits above; clearing it here keeps a single
      // one running.
      this._cancelTimer();
      this._timer = setInterval(() => void this._tick(), PLAYER_POLL_MS);
    } catch (e) {
      this.playingId = undefined;
      this.player = undefined;
      if (!this.host.isShown()) return;
      this._notify();
      this.host.snack(apiErrorMessage(e, 'crm'));
    }
  }

  /**
   * After an error the recording stays in the player with its state, and the next tap on it starts
   * over. Polling ends on 'error', 'completed' and 'idle', and goes on in other states, 'paused'
   * included.
   */
  private async _tick(): Promise<void> {
    const state = await this.bridge.state();
    if (this._disposed || !this.host.isShown()) return;
    this.player = state;
    if (state.state === 'error') {
      this._cancelTimer();
      this.host.snack(state.error || 'This recording could not be played.');
    } else if (state.state === 'completed' || state.state === 'idle') {
      this._cancelTimer();
    }
    this._notify();
  }

  async seek(ms: number): Promise<void> {
    await this.bridge.seek(Math.round(ms));
  }

  async stopPlayback(): Promise<void> {
    this._cancelTimer();
    await this.bridge.stop();
    if (this._disposed || !this.host.isShown()) return;
    this.playingId = undefined;
    this.player = undefined;
    this._notify();
  }

  /** The DELETE of a recording; when its reply is lost, a re-read tells whether it is gone. */
  async deleteRequest(recording: JsonMap, stillListed: () => Promise<boolean>): Promise<JsonMap | undefined> {
    const id = pathId(recording.id);
    // Throws where `togglePlay` just returns, so that the caller of a delete learns that nothing
    // was sent.
    if (id === undefined) throw new ApiException('The requested record was not found.');
    // The player is stopped before the file it plays is deleted.
    if (this.playingId === id) await this.stopPlayback();
    const result = await sendConfirmed(
      () => this.api.delete(callPath('/call-recordings', id)),
      async () => !(await stillListed()),
    );
    // Three outcomes: a confirmed delete returns its reply, an unconfirmed one is wrapped in
    // `WriteNotConfirmed`, and a failure is thrown as it came.
    if (result.kind === 'done') return result.reply;
    throw result.kind === 'unconfirmed' ? new WriteNotConfirmed(result.error) : result.error;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * An await begun before `dispose` may end after it; the check keeps such a late result from
   * reaching the listeners.
   */
  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** The screen closes: no more polling, the player stops, a pending upload's copy goes. */
  dispose(): void {
    // Set first, so that a poll still waiting for its answer drops it.
    this._disposed = true;
    this._cancelTimer();
    void this.bridge.stop();
    this._dropPending();
  }
}
