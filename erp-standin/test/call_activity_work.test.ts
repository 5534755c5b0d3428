/*
 * Covers work on logged calls: linking them to a lead or follow-up, and uploading recordings in
 * chunks. Writes are checked by reading the call's detail again, which also tells what the user
 * may do and what the server suggests next. An upload goes through chunk posts under one upload id
 * until the server has them all and the checksum fits; the recording then appears in the detail
 * and is played through a link of its own. Repeated requests are expected to give the first result
 * again.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const UUID = '0b6f1c9e-3c1a-4d2b-9f00-1234567890ab';

/**
 * Size and checksum describe the whole recording, not this chunk, and go with each chunk, so the
 * chunks can arrive in any order. The index counts from 0: the last of three is 2.
 */
function chunkForm(index: number, total: number, bytes: Uint8Array, whole: Uint8Array, extra: Record<string, string> = {}) {
  const form = new FormData();
  const fields: Record<string, string> = {
    upload_uuid: UUID,
    chunk_index: String(index),
    total_chunks: String(total),
    total_size: String(whole.length),
    sha256: createHash('sha256').update(whole).digest('hex'),
    file_name: 'call.mp3',
    duration_seconds: '12',
    consent_confirmed: '1',
    consent_basis: 'customer_informed',
    ...extra,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // A part made with subarray is a view on the whole recording's memory; Buffer.from copies just
  // the bytes of that part.
  form.append('chunk', new Blob([Buffer.from(bytes)]), 'part.bin');
  return form;
}

async function postChunk(token: string, form: FormData, callId = 9001) {
  const res = await fetch(`${s().apiUrl}/call-activity/${callId}/recordings/chunk`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes vary per route
  return { status: res.status, json: (await res.json()) as any };
}

describe('stand-in call work', () => {
  it('refuses each write the detail does not allow with 403, and does nothing', async () => {
    const manager = await s().signIn('manager', 'Manager@123');
    const detail = await s().call('GET', '/call-activity/9006', { token: manager });
    expect(detail.json.data.permissions).toMatchObject({ can_review: true, can_upload_recording: false, can_reschedule_followup: false });
    expect(detail.json.data.call).not.toHaveProperty('phone_number');
    // A complete upload in one chunk with a matching checksum, so the 403 has to come from the
    // user's rights.
    const whole = new Uint8Array(2048);
    expect((await postChunk(manager, chunkForm(0, 1, whole, whole))).status).toBe(403);
    const moved = await s().call('POST', '/call-activity/9006/apply-followup', {
      token: manager,
      body: { action: 'reschedule_existing', followup_datetime: '2099-01-01T10:00:00.000' },
    });
    expect(moved.status).toBe(403);
    const sales = await s().signIn();
    const note = await s().call('POST', '/call-activity/9003/customer-note', { token: sales, body: { note: 'Prefers mornings' } });
    expect(note.status).toBe(403);
  });

  it('ties a follow-up the user can see to the call, and refuses any other', async () => {
    const token = await s().signIn();
    const list = await s().call('GET', '/followups?bucket=all', { token });
    // Taken from the user's own list, which guarantees a follow-up this user can see.
    const followupId = list.json.data.items[0].id as number;
    const linked = await s().call('POST', '/call-activity/9001/link-followup', { token, body: { followup_id: followupId } });
    expect(linked.status).toBe(200);
    expect(linked.json.data.followup.id).toBe(followupId);
    const detail = await s().call('GET', '/call-activity/9001', { token });
    expect(detail.json.data.followup.id).toBe(followupId);
    // Once a follow-up is tied to the call there is nothing left to suggest.
    expect(detail.json.data.suggestion).toBeNull();
    // The first two rows fail on the follow-up, unknown or left out, and give 422. The third sends
    // a good follow-up id to another call, so its 404 is about the call.
    for (const [path, body, status] of [
      ['/call-activity/9001/link-followup', { followup_id: 987654 }, 422],
      ['/call-activity/9001/link-followup', {}, 422],
      ['/call-activity/9007/link-followup', { followup_id: followupId }, 404],
    ] as const) {
      expect((await s().call('POST', path, { token, body })).status).toBe(status);
    }
  });

  it('links a call once per key and offers the linked lead a follow-up', async () => {
    const token = await s().signIn();
    const body = { party_type: 'lead', party_id: 9013, reason: 'Chosen from shared-number candidates', idempotency_key: 'k-1' };
    const first = await s().call('POST', '/call-activity/9003/match', { token, body });
    // Same key but another lead: the reply must equal the first, so the key decides and the new
    // party_id has no effect.
    const again = await s().call('POST', '/call-activity/9003/match', { token, body: { ...body, party_id: 9011 } });
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    const detail = (await s().call('GET', '/call-activity/9003', { token })).json.data;
    expect(detail.call).toMatchObject({ display_name: 'Sanjay Singh', needs_review: false, match_status: 'manual' });
    expect(detail.suggestion).toMatchObject({ action: 'create' });
    // Has no key, so it is judged afresh, and this lead is refused.
    const other = await s().call('POST', '/call-activity/9003/match', { token, body: { party_type: 'lead', party_id: 9004 } });
    expect(other.status).toBe(422);
  });

  it('keeps the chunks it has, completes once on a matching checksum and serves the audio by a play link', async () => {
    const token = await s().signIn();
    // The pattern repeats every 251 bytes, which does not divide 1024, so the parts start with 0,
    // 20 and 40. Chunks joined in the wrong order would therefore give different bytes.
    const whole = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
    // Gives parts of 1024, 1024 and 952 bytes.
    const parts = [whole.subarray(0, 1024), whole.subarray(1024, 2048), whole.subarray(2048)];
    // Starts with the middle chunk and sends it twice: order must not matter, and a duplicate must
    // be held once, as the received list of just 1 shows.
    expect((await postChunk(token, chunkForm(1, 3, parts[1], whole))).json.data.complete).toBe(false);
    expect((await postChunk(token, chunkForm(1, 3, parts[1], whole))).json.data.complete).toBe(false);
    const held = await s().call('GET', `/call-activity/9001/recordings/uploads/${UUID}`, { token });
    expect(held.json.data.received).toEqual([1]);
    expect((await postChunk(token, chunkForm(0, 3, parts[0], whole))).json.data.complete).toBe(false);
    const done = await postChunk(token, chunkForm(2, 3, parts[2], whole));
    expect(done.json).toMatchObject({ message: 'Recording attached.', data: { complete: true } });
    // A client that missed the final reply may send the last chunk again. It must get the same
    // data back, and the call must still have one recording.
    const repeat = await postChunk(token, chunkForm(2, 3, parts[2], whole));
    expect(repeat.json.data).toEqual(done.json.data);
    const recordings = (await s().call('GET', '/call-activity/9001', { token })).json.data.recordings;
    expect(recordings).toHaveLength(1);

    const link = await s().call('POST', `/call-recordings/${recordings[0].id}/play-link`, { token });
    // Fetched without an authorization header, so the token in the link alone gives access.
    const audio = await fetch(link.json.data.url);
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(whole);
    expect((await fetch(link.json.data.url.replace(/token=\w+/, 'token=guess'))).status).toBe(404);

    expect((await s().call('DELETE', `/call-recordings/${recordings[0].id}`, { token })).status).toBe(200);
    expect((await s().call('GET', '/call-activity/9001', { token })).json.data.recordings).toEqual([]);
  });

  it('drops an upload whose bytes do not match its checksum', async () => {
    const token = await s().signIn();
    const whole = new Uint8Array(2048).fill(7);
    // The chunk is all zeros and the declared recording all sevens, both 2048 bytes long, so the
    // size fits and the checksum alone fails.
    const reply = await postChunk(token, chunkForm(0, 1, new Uint8Array(2048), whole));
    expect(reply.status).toBe(422);
    const held = await s().call('GET', `/call-activity/9001/recordings/uploads/${UUID}`, { token });
    // Nothing of the failed upload is kept, so a client has to send it again from the first chunk.
    expect(held.json.data.received).toEqual([]);
  });
});
