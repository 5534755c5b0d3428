/*
 * Checks how `CallRecordings` uploads, plays and deletes, along with its UUID maker and its rule
 * for retryable failures. `setup` puts one instance between a scripted API, a fake bridge and a
 * fake host, and returns them all so that a test can change an answer between two calls. Upload
 * tests then compare the chunks sent, the progress seen, the messages shown and whether the cached
 * file was deleted. The polling tests use fake timers, so time moves only when they advance it,
 * and real timers come back after each playback test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import type {
  PickedRecording,
  RecordingBridge,
  RecordingPlayerState,
} from '../../../core/telephony/recording_bridge';
import {
  CallRecordings,
  PLAYER_POLL_MS,
  retryableUpload,
  uuidV4,
  type RecordingsHost,
} from './call_recordings';
import { fakePort } from '../../../test_support/fake_port';
import { formFields, ScriptedApi } from '../../../test_support/scripted_api';

const MIB = 1_048_576;
/**
 * At the default chunk size of 1 MiB this file makes exactly five chunks, numbered 0 to 4. The
 * expected index lists and the 0.4 progress below depend on that.
 */
const FILE: PickedRecording = {
  path: 'cache/1/call.mp3',
  name: 'call.mp3',
  size: 5 * MIB,
  sha256: 'ab'.repeat(32),
  durationSeconds: 60,
};

/**
 * An undefined argument also selects `FILE`, because it triggers the parameter's default. This is
 * why `setup` can pass `opts.file` on unchecked.
 */
function fakeBridge(file: PickedRecording | undefined = FILE) {
  // Reports a running player, so a poll finds no reason to stop the timer until a test replaces
  // this state.
  const state: RecordingPlayerState = {
    state: 'playing',
    positionMs: 0,
    durationMs: 1000,
    isPlaying: true,
    isLoading: false,
  };
  // `readChunk` returns zero-filled bytes, cut to what is left of the file: at offset 4 MiB of 5
  // MiB it gives 1 MiB, and past the end an empty array.
  return {
    pickAudio: vi.fn(async () => file),
    readChunk: vi.fn(
      async (_p: string, offset: number, length: number) =>
        new Uint8Array(Math.max(0, Math.min(length, (file?.size ?? 0) - offset))),
    ),
    deleteCached: vi.fn(async () => {}),
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    seek: vi.fn(async () => {}),
    state: vi.fn(async () => state),
  };
}

/**
 * Without options, uploads are on, the server holds no chunk, every chunk is accepted and the
 * fifth one completes the file.
 */
function setup(
  opts: {
    /**
     * Typed as unknown so that a test can mix in entries that are not chunk numbers.
     */
    received?: unknown[];
    /**
     * Returning an `Error` makes that chunk's request fail; returning a map is its reply.
     */
    chunk?: (index: number) => JsonMap | Error;
    policy?: JsonMap;
    file?: PickedRecording;
  } = {},
) {
  const progress: number[] = [];
  // Replies of the next reads of what the server holds, and of the next play links, before the usual.
  const once: { get: JsonMap[]; post: JsonMap[] } = { get: [], post: [] };
  const api = new ScriptedApi()
    .on('POST /call-activity/9/recordings/chunk', (request) => {
      // Form fields arrive as text, so the index is turned into a number before it is compared.
      const fields = Object.fromEntries(formFields(request.body as FormData));
      const index = Number(fields.chunk_index);
      // The usual reply says complete for the last index alone: with `total_chunks` '5' that is
      // index 4, which also carries the message 'Stored.'.
      const r = opts.chunk?.(index) ?? {
        data: { complete: index === Number(fields.total_chunks) - 1 },
        message: index === 4 ? 'Stored.' : 'Chunk received.',
      };
      if (r instanceof Error) throw r;
      return r;
    })
    .otherwise((request) => {
      // A queued reply is used up first, which lets a retry see a different set of held chunks
      // than the first attempt did.
      if (request.method === 'GET') return once.get.shift() ?? { data: { received: opts.received ?? [] } };
      if (request.method === 'DELETE') return { message: 'Recording deleted.' };
      return once.post.shift() ?? { data: { url: 'https://files.example.com/a.mp3?sig=1' } };
    });
  api.uploadProgress = [[0, 0]];
  const bridge = fakeBridge(opts.file);
  const snacks: string[] = [];
  const host: RecordingsHost = {
    callId: 9,
    // With neither a chunk size nor limits in this policy, the code under test falls back to its
    // defaults.
    policy: () => opts.policy ?? { upload_enabled: true },
    isShown: () => true,
    snack: (t) => snacks.push(t),
    markChanged: vi.fn(),
    reload: vi.fn(async () => {}),
  };
  const media = new CallRecordings(api.client, fakePort<RecordingBridge>(bridge), host);
  // Records a value at each notification during an upload. The final reset to undefined is left
  // out, so the list holds numbers alone.
  media.addListener(() => {
    if (media.progress !== undefined) progress.push(media.progress);
  });
  // Both questions are answered with consent unless a test overrides the next answer.
  const ask = { consent: vi.fn(async () => 'customer_informed'), uploadUndated: vi.fn(async () => true) };
  return {
    api,
    once,
    bridge,
    host,
    media,
    snacks,
    progress,
    ask,
    /** The chunks sent, in order, with their form fields (the chunk's file as its name). */
    get sent() {
      // Built anew on each access, so the same test can read it before and after a retry.
      return api.forms('POST /call-activity/9/recordings/chunk').map((form) => {
        const fields = Object.fromEntries(form);
        return { index: Number(fields.chunk_index), fields };
      });
    },
  };
}

describe('uuidV4', () => {
  it('sets the version and variant bits and writes lower-case groups of 8-4-4-4-12', () => {
    // With all bits set, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff &
    // 0x3f) | 0x80 = 0xbf. The all-zero case below shows the same bits being set rather than
    // merely kept.
    const id = uuidV4((b) => b.fill(0xff));
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('retryableUpload', () => {
  // An `ApiException` without a status counts as a lost reply, and an error of another kind as a
  // local failure; both may be retried. The pair 500 and 503 pins down that not every server error
  // qualifies.
  it.each([
    [new ApiException('x', { statusCode: 503 }), true],
    [new ApiException('x', { statusCode: 429 }), true],
    [new ApiException('x', { statusCode: 408 }), true],
    [new ApiException('x'), true],
    [new Error('read failed'), true],
    [new ApiException('x', { statusCode: 422 }), false],
    [new ApiException('x', { statusCode: 500 }), false],
  ])('%s → %s', (e, expected) => expect(retryableUpload(e)).toBe(expected));
});

describe('CallRecordings upload', () => {
  it('sends only the chunks the server lacks, counting progress on from what it holds', async () => {
    // The entry 'x' must not count as a chunk, so 0 and 1 are held and 2, 3 and 4 remain.
    const t = setup({ received: [0, 1, 'x'] });
    await t.media.attach(t.ask);
    expect(t.sent.map((s) => s.index)).toEqual([2, 3, 4]);
    // The first notification comes before the server is asked, when nothing is known to be held
    // yet.
    expect(t.progress[0]).toBe(0);
    // Two of five chunks are held, so sending starts at 2 MiB / 5 MiB = 0.4 instead of at zero.
    expect(t.progress[1]).toBeCloseTo(0.4);
    expect(t.sent[0].fields).toMatchObject({
      total_chunks: '5',
      total_size: String(5 * MIB),
      consent_confirmed: '1',
      consent_basis: 'customer_informed',
      duration_seconds: '60',
    });
    // The text of the last reply takes precedence over the built-in one.
    expect(t.snacks).toEqual(['Stored.']);
    expect(t.media.pending).toBeUndefined();
    expect(t.bridge.deleteCached).toHaveBeenCalledWith(FILE.path);
    expect(t.host.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed upload for a retry under the same id, which asks again what the server holds', async () => {
    // While this is true chunk 1 fails with a 503, after chunk 0 has gone through. Clearing it
    // lets the retry pass.
    let fail = true;
    const t = setup({
      chunk: (i) =>
        i === 1 && fail
          ? new ApiException('Bad gateway', { statusCode: 503 })
          : { data: { complete: i === 4 } },
    });
    await t.media.attach(t.ask);
    expect(t.media.uploadError).toBeDefined();
    expect(t.media.pending).toBeDefined();
    // The retry reads its chunks from the cached copy, so a retryable failure must leave that copy
    // in place.
    expect(t.bridge.deleteCached).not.toHaveBeenCalled();
    const uuid = t.sent[0].fields.upload_uuid;
    fail = false;
    // The second attempt learns that chunk 0 is held and goes on from chunk 1, which is why 1
    // appears twice in the list of sent indexes.
    t.once.get.push({ data: { received: [0] } });
    await t.media.upload();
    expect(t.sent.map((s) => s.index)).toEqual([0, 1, 1, 2, 3, 4]);
    // A set of one id proves that both attempts belong to the same upload.
    expect(new Set(t.sent.map((s) => s.fields.upload_uuid))).toEqual(new Set([uuid]));
    expect(t.api.made('GET')).toHaveLength(2);
    // These chunk replies carry no message, so the built-in text is shown.
    expect(t.snacks).toEqual(['Recording attached.']);
  });

  it('drops the upload at once on a refusal no retry can pass', async () => {
    const t = setup({ chunk: () => new ApiException('Not valid audio.', { statusCode: 422 }) });
    await t.media.attach(t.ask);
    expect(t.media.pending).toBeUndefined();
    // The error outlives the dropped upload, so the user can still read why it was refused.
    expect(t.media.uploadError).toBe('Not valid audio.');
    expect(t.bridge.deleteCached).toHaveBeenCalledWith(FILE.path);
  });

  it('does not tell "Recording attached." until a chunk reply says the file is complete', async () => {
    // All five chunks are accepted, yet none of the replies says complete, so the upload has to
    // count as unfinished.
    const t = setup({ chunk: () => ({ data: { complete: false } }) });
    await t.media.attach(t.ask);
    expect(t.snacks).toEqual([]);
    expect(t.media.pending).toBeDefined();
    expect(t.media.uploadError).toMatch(/not confirmed/);
    expect(t.bridge.deleteCached).not.toHaveBeenCalled();
    expect(t.host.markChanged).not.toHaveBeenCalled();
  });

  it('with every chunk already held, sends the last one again to hear that it is complete', async () => {
    const t = setup({ received: [0, 1, 2, 3, 4] });
    await t.media.attach(t.ask);
    // No chunk is lacking, so the highest index, 5 - 1 = 4, is the one repeated.
    expect(t.sent.map((s) => s.index)).toEqual([4]);
    expect(t.snacks).toEqual(['Stored.']);
  });

  it('stops at a reply saying complete, even with higher chunks unsent', async () => {
    const t = setup({ chunk: (i) => ({ data: { complete: i === 2 } }) });
    await t.media.attach(t.ask);
    expect(t.sent.map((s) => s.index)).toEqual([0, 1, 2]);
  });

  // In the last case 'CALL.MP3' passes the list because its extension is lowered first, so it is
  // the size of 1023 bytes that gets it refused.
  it.each([
    [
      'a type outside the list',
      { ...FILE, name: 'call.wav' },
      'This file type is not supported. Allowed: mp3, m4a.',
    ],
    [
      'a name without a dot',
      { ...FILE, name: 'recording' },
      'This file type is not supported. Allowed: mp3, m4a.',
    ],
    ['a file under 1 KB', { ...FILE, name: 'CALL.MP3', size: 1023 }, 'This file is empty or damaged.'],
  ])('refuses %s and deletes its cached copy', async (_l, file, message) => {
    const t = setup({ file, policy: { upload_enabled: true, allowed_extensions: ['mp3', 'm4a'] } });
    expect(await t.media.attach(t.ask)).toBe('refused');
    expect(t.snacks).toEqual([message]);
    expect(t.bridge.deleteCached).toHaveBeenCalledWith(file.path);
    expect(t.sent).toEqual([]);
  });

  it('accepts an upper-case extension of the list and hands the MB limit to the picker', async () => {
    // The limit is given as text here and must still be read as a number: '5' becomes 5 ×
    // 1,048,576 bytes for the picker.
    const t = setup({
      file: { ...FILE, name: 'CALL.MP3' },
      policy: { upload_enabled: true, allowed_extensions: ['mp3'], max_upload_mb: '5' },
    });
    expect(await t.media.attach(t.ask)).toBe('started');
    expect(t.bridge.pickAudio).toHaveBeenCalledWith(5 * MIB);
  });

  it('uploads nothing when uploads are off, consent is not given or an undated file is not confirmed', async () => {
    // An empty policy counts as off, because uploading needs `upload_enabled` to be exactly true.
    const off = setup({ policy: {} });
    expect(await off.media.attach(off.ask)).toBe('refused');
    expect(off.snacks).toEqual(['Recording upload is turned off by your administrator.']);
    const noConsent = setup();
    // The mock's type was inferred from its default answer, a string, so the undefined of a closed
    // dialog needs a cast.
    noConsent.ask.consent.mockResolvedValueOnce(undefined as unknown as string);
    expect(await noConsent.media.attach(noConsent.ask)).toBe('cancelled');
    // Consent comes before the picker, so without it no file is chosen and no cached copy is left
    // to delete.
    expect(noConsent.bridge.pickAudio).not.toHaveBeenCalled();
    const undated = setup({ file: { ...FILE, durationSeconds: undefined } });
    undated.ask.uploadUndated.mockResolvedValueOnce(false);
    expect(await undated.media.attach(undated.ask)).toBe('cancelled');
    expect(undated.bridge.deleteCached).toHaveBeenCalledWith(FILE.path);
    expect(undated.sent).toEqual([]);
  });
});

describe('CallRecordings playback', () => {
  afterEach(() => vi.useRealTimers());

  it('plays a secure link and polls the player every 500 ms with one timer', async () => {
    vi.useFakeTimers();
    const t = setup();
    await t.media.togglePlay({ id: 7 });
    expect(t.api.routes).toContain('POST /call-recordings/7/play-link');
    expect(t.bridge.play).toHaveBeenCalledWith('https://files.example.com/a.mp3?sig=1');
    await t.media.togglePlay({ id: 8 });
    // Each fresh start stops the player first, even when nothing was playing, hence two stops for
    // two recordings.
    expect(t.bridge.stop).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(PLAYER_POLL_MS * 2);
    // Two intervals pass and give two reads. If the timer of recording 7 were still running beside
    // that of 8, there would be four.
    expect(t.bridge.state).toHaveBeenCalledTimes(2);
    expect(t.media.playingId).toBe(8);
    t.media.dispose();
    await vi.advanceTimersByTimeAsync(PLAYER_POLL_MS * 4);
    // The count stays at two over four more intervals, which shows that `dispose` ended the
    // polling.
    expect(t.bridge.state).toHaveBeenCalledTimes(2);
  });

  it('pauses the recording that plays when it is tapped again, and resumes it on the next tap', async () => {
    vi.useFakeTimers();
    const t = setup();
    await t.media.togglePlay({ id: 7 });
    // One poll replaces the 'loading' state with 'playing'; without it the next tap would resume
    // instead of pause.
    await vi.advanceTimersByTimeAsync(PLAYER_POLL_MS);
    expect(t.media.player?.state).toBe('playing');
    // Set before the tap, because `togglePlay` reads the player's state again right after pausing.
    t.bridge.state.mockResolvedValue({
      state: 'paused',
      positionMs: 400,
      durationMs: 1000,
      isPlaying: false,
      isLoading: false,
    });
    await t.media.togglePlay({ id: 7 });
    expect([t.bridge.pause.mock.calls.length, t.bridge.resume.mock.calls.length]).toEqual([1, 0]);
    expect(t.media.player?.state).toBe('paused');
    await t.media.togglePlay({ id: 7 });
    expect([t.bridge.pause.mock.calls.length, t.bridge.resume.mock.calls.length]).toEqual([1, 1]);
    // The same recording: no new link, no restart.
    expect([t.api.made('POST').length, t.bridge.play.mock.calls.length]).toEqual([1, 1]);
    t.media.dispose();
  });

  // Plain http, a script address and an empty link must each end in one message, with no recording
  // marked as playing.
  it.each([['http://files.example.com/a.mp3'], ['javascript:alert(1)'], ['']])(
    'does not hand %j to the player',
    async (url) => {
      const t = setup();
      t.once.post.push({ data: { url } });
      await t.media.togglePlay({ id: 7 });
      expect(t.bridge.play).not.toHaveBeenCalled();
      expect(t.media.playingId).toBeUndefined();
      expect(t.snacks).toHaveLength(1);
    },
  );

  // Covers zero, negative, path-like, fractional and non-numeric ids. Playing ignores such an id
  // silently, whereas deleting rejects, and neither sends a request.
  it.each([[0], [-3], ['7/../../x'], [1.5], ['abc']])('puts no recording id %j into a path', async (id) => {
    const t = setup();
    await t.media.togglePlay({ id });
    expect(t.api.made('POST')).toEqual([]);
    await expect(t.media.deleteRequest({ id }, async () => false)).rejects.toThrow();
    expect(t.api.made('DELETE')).toEqual([]);
  });
});
