/**
 * Recordings of company calls: the resumable chunk upload (the chunks the server holds for an upload
 * id, and POST of one numbered chunk as multipart form data), a short-lived play link with the audio
 * behind it, and deleting a recording. Only the call's owner attaches; a chunk already held is not
 * stored twice, and a finished upload answers "complete" again instead of making a second recording.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { readFormBytes } from '../form_data';
import type { Standin } from '../standin';
import { callOf, CONSENT_BASES, requireRight } from './call_activity_work';
import { ownCalls } from './call_activity';
import { callWorkBook, RECORDING_POLICY, type PendingUpload } from './call_work_book';
import { isoWithOffset } from '../seed/daily_work';

/**
 * Matches lower case only, so ids are lowercased before the test and before they are used as map
 * keys.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Used for both the token's expiry and the expires_in of the reply, which is 300 seconds.
 */
const PLAY_LINK_MS = 5 * 60_000;
const MAX_BYTES = RECORDING_POLICY.max_upload_mb * 1_048_576;
const MAX_CHUNKS = 10_000;

/**
 * Keyed by the lowercase extension that extensionOf returns; a type not listed is sent as plain
 * bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg', m4a: 'audio/mp4', wav: 'audio/wav', aac: 'audio/aac', ogg: 'audio/ogg', amr: 'audio/amr',
};

function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Form fields arrive as text. Twelve digits at most keeps the number well within exact integers;
 * "-1", "1.5" and "" give undefined.
 */
const count = (v: string | undefined): number | undefined =>
  v !== undefined && /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : undefined;

/**
 * Only the part after the last dot counts: "call.final.MP3" gives "mp3", and a name without a dot
 * gives "", which the upload check then compares with the allowed list.
 */
const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

export function callRecordingRoutes(api: FastifyInstance, { store }: Standin): void {
  const book = () => callWorkBook(store);

  api.get('/call-activity/:id/recordings/uploads/:uuid', async (req) => {
    const user = requireUser(store, req);
    const call = callOf(store, user, req);
    const uuid = String((req.params as { uuid: string }).uuid).toLowerCase();
    const upload = book().uploads.get(uuid);
    // An unknown upload id and one that belongs to another call or user get the same answer:
    // nothing received yet.
    if (!upload || upload.call_id !== call.id || upload.user_id !== user.id) return ok({ received: [], complete: false });
    // The numeric compare is needed because the default sort orders as text and would put 10
    // before 2.
    return ok({ received: [...upload.chunks.keys()].sort((a, b) => a - b), complete: upload.recording_id !== null });
  });

  api.post('/call-activity/:id/recordings/chunk', async (req) => {
    const user = requireUser(store, req);
    const call = callOf(store, user, req);
    // This is the handler's only await. Everything after it runs in one go, so chunks sent in
    // parallel cannot interleave between the checks, the storing and the joining.
    const form = await readFormBytes(req);
    if (!form) throw invalid('chunk', 'Send the chunk as multipart form data.');
    const f = form.fields;
    const uuid = (f.upload_uuid ?? '').trim().toLowerCase();
    if (!UUID_V4.test(uuid)) throw invalid('upload_uuid', 'The upload id is not valid.');
    const existing = book().uploads.get(uuid);
    // Another call's or user's upload id is refused with the same words as a malformed one.
    if (existing && (existing.call_id !== call.id || existing.user_id !== user.id)) {
      throw invalid('upload_uuid', 'The upload id is not valid.');
    }
    // Stands before the right, consent and field checks, so resending a chunk of a finished upload
    // is answered with its recording id whatever those checks would say now.
    if (existing?.recording_id != null) {
      return ok({ complete: true, recording_id: existing.recording_id }, 'Recording attached.');
    }
    requireRight(store, user, call, 'can_upload_recording');
    // Each chunk must carry the consent, but the basis kept with the recording is the one sent
    // with the first accepted chunk.
    if (f.consent_confirmed !== '1' || !CONSENT_BASES.includes(f.consent_basis ?? '')) {
      throw invalid('consent_basis', 'Confirm the consent basis for this recording.');
    }
    const total = count(f.total_chunks);
    const index = count(f.chunk_index);
    const size = count(f.total_size);
    const chunk = form.files.chunk;
    if (total === undefined || total < 1 || total > MAX_CHUNKS) throw invalid('total_chunks', 'The chunk count is not valid.');
    // Chunk numbers start at 0: with a total of 3, the numbers 0, 1 and 2 are taken and 3 is
    // refused.
    if (index === undefined || index >= total) throw invalid('chunk_index', 'The chunk number is not valid.');
    if (size === undefined || size < 1024 || size > MAX_BYTES) {
      throw invalid('total_size', `The file must be between 1 KB and ${RECORDING_POLICY.max_upload_mb} MB.`);
    }
    if (!chunk || chunk.length === 0) throw invalid('chunk', 'The chunk is empty.');
    const name = (f.file_name ?? '').trim();
    if (!RECORDING_POLICY.allowed_extensions.includes(extensionOf(name))) {
      throw invalid('file_name', `This file type is not supported. Allowed: ${RECORDING_POLICY.allowed_extensions.join(', ')}.`);
    }
    // Lowercased because the digest computed below is lowercase hex and the two are compared as
    // text.
    const sha = (f.sha256 ?? '').trim().toLowerCase();
    if (!/^[0-9a-f]{64}$/.test(sha)) throw invalid('sha256', 'The file checksum is missing.');
    // The first accepted chunk fixes the upload's details; later ones must agree on count, size
    // and checksum, as checked next.
    const upload: PendingUpload = existing ?? {
      uuid, call_id: call.id, user_id: user.id, total_chunks: total, total_size: size, sha256: sha, file_name: name,
      duration_seconds: count(f.duration_seconds) ?? 0, consent_basis: f.consent_basis ?? '', chunks: new Map(), recording_id: null,
    };
    if (upload.total_chunks !== total || upload.total_size !== size || upload.sha256 !== sha) {
      throw invalid('upload_uuid', 'This upload id belongs to another file.');
    }
    // Registered only after all checks of the chunk have passed, so a refused first chunk leaves
    // no upload behind.
    book().uploads.set(uuid, upload);
    // The first copy of a chunk wins; a resend does not replace it.
    if (!upload.chunks.has(index)) upload.chunks.set(index, chunk);
    // Held numbers are distinct and below the total, so once their count reaches the total, every
    // chunk is there.
    if (upload.chunks.size < total) {
      return ok({ complete: false, received: upload.chunks.size, total_chunks: total }, 'Chunk received.');
    }
    // The map keeps arrival order, so chunks that came as 2, 0, 1 must be sorted by number before
    // joining or the checksum would fail.
    const bytes = Buffer.concat([...upload.chunks.entries()].sort(([a], [b]) => a - b).map(([, b]) => b));
    if (bytes.length !== size || createHash('sha256').update(bytes).digest('hex') !== sha) {
      // Dropping the upload lets the client start over under the same id; keeping it would hold on
      // to the bad chunks, since a stored chunk is not replaced.
      book().uploads.delete(uuid);
      throw invalid('chunk', 'The uploaded file does not match its checksum. Please attach it again.');
    }
    const now = new Date();
    const id = book().nextRecordingId++;
    book().recordings.push({
      id, call_id: call.id, user_id: user.id, file_name: name, size_bytes: size, duration_seconds: upload.duration_seconds,
      uploaded_at: isoWithOffset(now), consent_basis: upload.consent_basis,
      retention_until: isoWithOffset(new Date(now.getTime() + RECORDING_POLICY.retention_days * 86_400_000)), bytes,
    });
    // A non-null recording_id is what marks the upload as complete, both for the GET above and for
    // repeated chunks.
    upload.recording_id = id;
    // The audio now lives in the recording, so the chunk bytes are released. Their numbers stay,
    // so the GET still lists them all as received.
    upload.chunks = new Map([...upload.chunks.keys()].map((k) => [k, Buffer.alloc(0)]));
    call.has_recording = true;
    return ok({ complete: true, recording_id: id }, 'Recording attached.');
  });

  /** The recording of the path, on a call the user may see. */
  const recordingOf = (raw: string) => {
    // An id that is not a plain number gives undefined and ends in the same 404 as an unknown one.
    const id = count(raw);
    return id === undefined ? undefined : book().recordings.find((r) => r.id === id);
  };

  api.post('/call-recordings/:id/play-link', async (req) => {
    const user = requireUser(store, req);
    const rec = recordingOf(String((req.params as { id: string }).id));
    const call = rec && ownCalls(store, user).find((c) => c.id === rec.call_id);
    if (!rec || !call) throw new HttpError(404, 'This recording was not found.');
    // Seeing the call is not enough to play it: the user must own the call or have attached the
    // recording.
    if (call.user_id !== user.id && rec.user_id !== user.id) throw new HttpError(403, 'You do not have permission to play this recording.');
    const token = randomBytes(18).toString('hex');
    // The token is tied to one recording and is not used up by a fetch, so a player can request
    // the audio repeatedly until it expires.
    book().playTokens.set(token, { recording_id: rec.id, until: Date.now() + PLAY_LINK_MS });
    const origin = `${req.protocol}://${req.headers.host ?? req.hostname}`;
    return ok({ url: `${origin}/api/v1/call-recordings/${rec.id}/audio?token=${token}`, expires_in: PLAY_LINK_MS / 1000 });
  });

  api.get('/call-recordings/:id/audio', async (req, reply) => {
    const token = String((req.query as { token?: string } | undefined)?.token ?? '');
    const grant = book().playTokens.get(token);
    // The recording is looked up again at fetch time, so a link to one deleted meanwhile answers
    // 404 even before its time is up.
    const rec = grant && grant.until > Date.now() ? book().recordings.find((r) => r.id === grant.recording_id) : undefined;
    // The id in the path must match the token's recording; a token for recording 5 does not open
    // recording 6.
    if (!rec || String(rec.id) !== String((req.params as { id: string }).id)) throw new HttpError(404, 'This link has expired.');
    reply.header('content-type', CONTENT_TYPES[extensionOf(rec.file_name)] ?? 'application/octet-stream');
    return reply.send(rec.bytes);
  });

  api.delete('/call-recordings/:id', async (req) => {
    const user = requireUser(store, req);
    const rec = recordingOf(String((req.params as { id: string }).id));
    const call = rec && ownCalls(store, user).find((c) => c.id === rec.call_id);
    if (!rec || !call) throw new HttpError(404, 'This recording was not found.');
    if (rec.user_id !== user.id) throw new HttpError(403, 'Only the person who attached the recording can delete it.');
    book().recordings = book().recordings.filter((r) => r.id !== rec.id);
    // Recomputed, not just cleared, because the call may have another recording left.
    call.has_recording = book().recordings.some((r) => r.call_id === call.id);
    return ok({}, 'Recording deleted.');
  });
}
