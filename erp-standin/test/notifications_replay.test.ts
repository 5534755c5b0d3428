/*
 * Checks the notification list and the endpoints that accept replayed writes. The first group
 * reads and marks notifications for two users to show that read state is kept per user. The second
 * sends a write twice under one key and looks into the server's store to see what was recorded.
 * Both use small wrappers that take the token as a plain argument, so leaving it out makes an
 * anonymous request.
 */
import { describe, expect, it } from 'vitest';
import { replayRecords } from '../src/routes/replay_targets';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const call = (method: string, path: string, token?: string, body?: unknown) =>
  s().call(method, path, { body, token });
const signIn = (login?: string, password?: string) => s().signIn(login, password);

describe('stand-in notifications', () => {
  it('needs a signed-in user', async () => {
    expect((await call('GET', '/notifications')).status).toBe(401);
  });

  it('filters by tab and search, newest first, with the unread count of the whole list', async () => {
    const token = await signIn();
    const all = (await call('GET', '/notifications?per_page=50', token)).json.data;
    // Counting by hand works only if the page of 50 holds the whole list, since unread_count isn't
    // limited to the page.
    const unread = all.items.filter((n: { read_at: unknown }) => n.read_at === null).length;
    expect(all.unread_count).toBe(unread);
    const times = all.items.map((n: { created_at: string }) => n.created_at);
    // sort changes an array in place, so a copy is sorted. Otherwise times would be compared with
    // itself and the check would pass in any order.
    expect([...times].sort().reverse()).toEqual(times);

    const hr = (await call('GET', '/notifications?tab=hr', token)).json.data;
    expect(hr.items.map((n: { type: string }) => n.type)).toEqual(['CompanyAnnouncementNotification']);
    const found = (await call('GET', '/notifications?search=payslip', token)).json.data;
    expect(found.items).toHaveLength(1);
    // The search leaves one item, but the unread count stays that of the whole list.
    expect(found.unread_count).toBe(unread);
  });

  it('marks one and all read, for the signed-in user only', async () => {
    const sales = await signIn();
    const leader = await signIn('leader', 'Leader@123');
    const [first] = (await call('GET', '/notifications?tab=unread', sales)).json.data.items;
    // The leader tries first, while the item is still unread. The 404 shows that someone else's
    // notification can't be marked or even found.
    expect((await call('POST', `/notifications/${first.id}/read`, leader)).status).toBe(404);
    expect((await call('POST', `/notifications/${first.id}/read`, sales)).json.data.read_at).not.toBeNull();
    await call('POST', '/notifications/read-all', sales);
    expect((await call('GET', '/notifications', sales)).json.data.unread_count).toBe(0);
    // Marking all read for the sales user must not touch the leader's list.
    expect((await call('GET', '/notifications', leader)).json.data.unread_count).toBeGreaterThan(0);
  });
});

describe('stand-in replay targets', () => {
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
  // Each row gives the path, the record kind the server should store and the fields that action
  // needs. The key is added in the test, the same way for each.
  it.each([
    [
      '/followups/5/complete',
      'followup.complete',
      { completion_outcome: 'Interested', schedule_next: false },
    ],
    ['/followups/5/reschedule', 'followup.reschedule', { followup_datetime: tomorrow }],
    ['/followups/5/snooze', 'followup.snooze', { minutes: 10 }],
  ])('%s records the write once and answers 409 to its key again', async (path, kind, fields) => {
    const token = await signIn();
    const body = { ...fields, idempotency_key: 'k-1', client_request_id: 'k-1', note: 'x' };
    expect((await call('POST', path, token, body)).status).toBe(200);
    // Unlike a pre-lead or proposal write, which answers a known key with the first result, these
    // endpoints refuse it with 409 and success false.
    const again = await call('POST', path, token, body);
    expect([again.status, again.json.success]).toEqual([409, false]);
    // Reads the store directly, as the replies alone can't show how much was written. Exactly one
    // record for user 101 means the refused repeat added nothing.
    expect(replayRecords(s().store).map((r) => [r.kind, r.user_id])).toEqual([[kind, 101]]);
  });

  it('scopes keys to the user and refuses unknown ids and anonymous writes', async () => {
    const body = { idempotency_key: 'same', completion_outcome: 'Resolved' };
    expect((await call('POST', '/followups/5/complete', await signIn(), body)).status).toBe(200);
    // The same key on the same follow-up is accepted from a second user, so a key counts as used
    // per user and not for the whole server.
    expect(
      (await call('POST', '/followups/5/complete', await signIn('leader', 'Leader@123'), body)).status,
    ).toBe(200);
    // This user has already used the key, yet the answer is 404 and not 409: the malformed id
    // decides.
    expect((await call('POST', '/followups/abc/complete', await signIn(), body)).status).toBe(404);
    expect((await call('POST', '/calls/1/outcome', undefined, body)).status).toBe(401);
  });
});
