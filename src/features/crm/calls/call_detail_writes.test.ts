/*
 * Checks how CallDetailController writes: the bodies it builds, the keys it sends, when it sends
 * again and what it tells the user. It runs without a screen, against a scripted API whose answer
 * to a POST each test can choose. The recorded requests, the collected messages and the
 * controller's draft, busy and changed state are then compared. Tests that depend on outcome
 * options load the call first, because the options arrive with it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import type { RecordingBridge } from '../../../core/telephony/recording_bridge';
import { CallDetailController } from './call_detail_controller';
import { fakePort } from '../../../test_support/fake_port';
import { ScriptedApi } from '../../../test_support/scripted_api';

/**
 * A draft stores the label, such as "Busy", and the controller finds the option through it. Of the
 * two, "busy" alone asks for a time.
 */
const OPTIONS = [
  { key: 'busy', label: 'Busy', group: 'connection', needs_time: true },
  { key: 'interested', label: 'Interested', group: 'result' },
];

/**
 * The answer to writes is a parameter, so a test can make them succeed, fail or hang; GET and the
 * recording's delete keep their own replies.
 */
function setup(post: (path: string, data: JsonMap) => Promise<JsonMap> = async () => ({ message: 'Done.' })) {
  // The call, every write answered by `post`, and the recording's delete taken.
  const api = new ScriptedApi()
    .on('/call-activity/4', { data: { call: { id: 4, needs_review: true }, outcome_options: OPTIONS } })
    .on('DELETE /call-recordings/31', {})
    .otherwise(({ path, body }) => post(path, body as JsonMap));
  // Read afresh on each call, so a count reflects the requests made up to that moment.
  const posts = () => api.made('POST').map(({ path, body }) => ({ path, data: body as JsonMap }));
  const snacks: string[] = [];
  const bridge = fakePort<RecordingBridge>({ stop: async () => {}, deleteCached: async () => {} });
  const c = new CallDetailController(api, 4, bridge, (t) => snacks.push(t));
  return { c, api, posts, snacks };
}

describe('CallDetailController writes', () => {
  it('builds the review body in order and sends a callback time only for an option that asks for one', async () => {
    const { c } = setup();
    await c.load();
    c.draft = { outcome: 'Busy', note: 'call later', callbackAt: new Date(2025, 2, 14, 16, 30) };
    // Compared as entries because toEqual on two objects ignores the order of their keys. Month 2
    // is March in a Date, and the time is sent as local time without a zone.
    expect(Object.entries(c.reviewBody(true))).toEqual([
      ['outcome', 'Busy'],
      ['followup_required', true],
      ['note', 'call later'],
      ['callback_at', '2025-03-14T16:30:00.000'],
    ]);
    // The draft still holds callbackAt, but "Interested" does not ask for a time, so it must stay
    // out of the body.
    c.draft = { ...c.draft, outcome: 'Interested' };
    expect(c.reviewBody(false)).toEqual({
      outcome: 'Interested',
      followup_required: false,
      note: 'call later',
    });
    c.draft = { note: 'only a note' };
    expect(c.reviewBody(false)).toEqual({ followup_required: false, note: 'only a note' });
  });

  it('marks no answer with the fallback label and its own success text', async () => {
    const { c, posts, snacks } = setup();
    // Nothing has been loaded, so there are no options to take a label from and "No Answer" is
    // used. The server's "Done." also gives way to the action's own message.
    await c.markNoAnswer();
    expect(posts()[0].path).toBe('/call-activity/4/review');
    expect(posts()[0].data).toMatchObject({ outcome: 'No Answer' });
    expect(posts()[0].data.idempotency_key).toBe(posts()[0].data.client_request_id);
    expect(snacks).toEqual(['Marked as no answer.']);
    expect(c.changed).toBe(true);
  });

  it('resends a review whose reply was lost under the same key, and keeps the draft and key when unconfirmed', async () => {
    const { c, posts, snacks } = setup(async () => {
      throw new ApiException('Bad gateway', { statusCode: 502 });
    });
    c.draft = { outcome: 'Interested', note: '' };
    await c.submitReview({ outcome: 'Interested', followup_required: false });
    // A 502 leaves open whether the review was stored, so it is sent once more by itself, under
    // the same key to rule out a second entry.
    expect(posts()).toHaveLength(2);
    expect(posts()[1].data.idempotency_key).toBe(posts()[0].data.idempotency_key);
    expect(snacks[0]).toMatch(
      /trying again will not save it twice\. Your entry is kept — tap Record outcome to retry\.$/,
    );
    expect(c.draft.outcome).toBe('Interested');
    const key = c.draft.key;
    await c.submitReview({ outcome: 'Interested', followup_required: false });
    // Index 2 is the first request of the user's own retry; it reuses the key kept in the draft.
    expect(posts()[2].data.idempotency_key).toBe(key);
    expect(c.changed).toBe(false);
  });

  it('does one write at a time and tells a refusal once, without a resend', async () => {
    let release: (r: JsonMap) => void = () => {};
    // Keeps the first write pending until release is called, so the controller stays busy in
    // between.
    const { c, posts } = setup(() => new Promise((r) => (release = r)));
    const first = c.rematch({ partyType: 'lead', partyId: 9 });
    // All three calls are made without waiting, so the first has to mark the controller busy
    // before it first awaits; the other two then return without a request.
    void c.dismissSuggestion();
    void c.submitReview({ outcome: 'Busy' });
    expect(posts()).toHaveLength(1);
    expect(posts()[0].data).toMatchObject({ party_type: 'lead', party_id: 9, reason: 'Corrected by staff' });
    release({ message: 'Linked.' });
    await first;
    expect(c.busy).toBe(false);

    // A 403 is a definite answer, unlike a 502, so a resend would be pointless: one request, one
    // message.
    const refused = setup(async () => {
      throw new ApiException('You do not have permission to do this.', { statusCode: 403 });
    });
    // Unlinking has no party, so party_id is left out altogether.
    await refused.c.rematch({ partyType: 'none' });
    expect(refused.posts()).toHaveLength(1);
    expect(refused.posts()[0].data).not.toHaveProperty('party_id');
    expect(refused.snacks).toEqual(['You do not have permission to do this.']);
    expect(refused.c.changed).toBe(false);
  });
});

describe('deleting a call recording', () => {
  // In the second row the reply is lost, and reading the call again decides: recording 31 is not
  // in it, so the delete counts as done.
  it.each([
    ['answered without a message', async () => ({})],
    [
      'whose reply was lost, found gone when read again',
      async () => Promise.reject(new ApiException('x', { transportKind: 'connectionError' })),
    ],
  ])('a delete %s says the recording is deleted', async (_what, answer) => {
    const { c, api, snacks } = setup();
    // Takes the place of the reply set up by default, before the delete is made.
    api.on('DELETE /call-recordings/31', answer);
    await c.load();
    await c.deleteRecording({ id: 31 });
    expect(snacks).toEqual(['Recording deleted.']);
    expect(c.changed).toBe(true);
  });
});
