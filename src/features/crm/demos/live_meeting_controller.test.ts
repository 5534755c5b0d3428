/*
 * Drives a LiveMeetingController with scripted replies and fake timers, so 15-second rounds pass
 * without waiting. Replies queued with api.then are served in order ahead of the defaults given in
 * setUp. The participant count marks where a reading came from: 1 is the default read, 4 the
 * default sync, and other values are queued by a test. Tests that overlap requests hold one reply
 * open, start the second request, then settle the first and check which reading was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { flush, held, envelope, ScriptedOps } from '../../../test_support/scripted_api';
import { SYNC_NOT_CONFIRMED } from './demo_action_write';
import { LiveMeetingController, REFRESH_EVERY_MS, type LiveMeetingApi } from './live_meeting_controller';

const DEMO_ID = 38002;
/**
 * Without an argument the "meeting" key is left out altogether, so the controller finds no meeting
 * in the demo's reply to fall back on.
 */
const demoReply = (meeting?: JsonMap) =>
  envelope({ demo: { id: DEMO_ID, lead: { customer_name: 'Meena Nair' }, ...(meeting ? { meeting } : {}) } });
const meeting = (count: number): JsonMap => ({
  live_status: 'live',
  participant_count: count,
  participants: Array.from({ length: count }, (_, i) => ({ display_name: `P${i}` })),
});
/**
 * A 500 is an answer from the server, so a sync that meets it takes the plain failure path and
 * sets the error, unlike a timeout.
 */
const down = () => new ApiException('Server down', { statusCode: 500 });

function setUp() {
  const api = new ScriptedOps<LiveMeetingApi>({
    getDemo: () => demoReply(),
    getDemoMeeting: () => envelope({ meeting: meeting(1) }),
    syncDemoMeeting: () => envelope({ meeting: meeting(4) }),
  });
  const c = new LiveMeetingController(api.client, DEMO_ID, () => new Date());
  return { c, api };
}

// The fake clock must be in place before start() calls setInterval, or advancing the time would
// never fire the reload.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveMeetingController', () => {
  it('reads the demo and its meeting together, taking the demo’s meeting when the reply has none', async () => {
    const { c, api } = setUp();
    // The meeting reply is empty, so the count of 2 can only come from the demo's reply.
    api.then('getDemoMeeting', envelope({}));
    api.then('getDemo', demoReply(meeting(2)));
    await c.load();
    expect([c.loading, c.meeting.participant_count, c.participants.length]).toEqual([false, 2, 2]);
    expect(c.lastSynced).toBeInstanceOf(Date);
  });

  it('reads again silently every 15 seconds; a failed silent read keeps the data and its sentence stays', async () => {
    const { c, api } = setUp();
    // start() does not hand back the load's promise, so flush lets the replies settle before the
    // first check.
    c.start();
    await flush();
    expect(api.count('getDemoMeeting')).toBe(1);

    api.then('getDemoMeeting', down());
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    expect(api.count('getDemoMeeting')).toBe(2);
    expect([c.error, c.meeting.participant_count, c.loading]).toEqual([expect.any(String), 1, false]);

    api.then('getDemoMeeting', envelope({ meeting: meeting(3) }));
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    // A silent read neither clears the error before it starts nor after it succeeds, so the count
    // moves to 3 while the sentence stays. The sync below clears it.
    expect([c.meeting.participant_count, c.error]).toEqual([3, expect.any(String)]);

    await c.syncFromGoogle();
    expect([c.error, c.message, c.meeting.participant_count]).toEqual([
      undefined,
      'Meeting synchronized from Google.',
      4,
    ]);
    c.dispose();
  });

  it('reads again once every 15 seconds however often it is started', async () => {
    const { c, api } = setUp();
    c.start();
    // The second call returns early because the timer is already set. Without that guard the count
    // after start would be 2.
    c.start();
    await flush();
    expect(api.count('getDemoMeeting')).toBe(1);
    // One millisecond short of the interval, so the two steps together pin the reload to exactly
    // 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(api.count('getDemoMeeting')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.count('getDemoMeeting')).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(api.count('getDemoMeeting')).toBe(3);
    c.dispose();
  });

  it('stops reading when the screen goes', async () => {
    const { c, api } = setUp();
    c.start();
    await flush();
    c.dispose();
    // Four intervals would add four reads if the timer had survived, giving 5 instead of 1.
    await vi.advanceTimersByTimeAsync(4 * REFRESH_EVERY_MS);
    expect(api.count('getDemo')).toBe(1);
    expect(c.isRefreshing).toBe(false);
  });

  it('keeps the newest reading when an earlier, slower one answers after it', async () => {
    const { c, api } = setUp();
    const slow = held();
    // The first silent load takes the held reply and the second takes the count of 3. The held one
    // then answers with an outdated serial and is dropped.
    api.then('getDemoMeeting', slow.promise, envelope({ meeting: meeting(3) }));
    const first = c.load({ silent: true });
    await c.load({ silent: true });
    slow.resolve(envelope({ meeting: meeting(1) }));
    await first;
    expect(c.meeting.participant_count).toBe(3);
  });

  it('reads the demo again after a sync whose reply holds no meeting, and takes its meeting', async () => {
    const { c, api } = setUp();
    await c.load();
    api.then('syncDemoMeeting', { success: true, message: 'Synced 2 people', data: {} });
    // Queued after the first load, so it is served to the demo read that the sync makes.
    api.then('getDemo', demoReply(meeting(2)));
    await c.syncFromGoogle();
    expect(api.count('getDemo')).toBe(2);
    expect([c.meeting.participant_count, c.message, c.syncing]).toEqual([2, 'Synced 2 people', false]);
  });

  it('a failed sync keeps what was shown and says why; a second tap while it runs sends nothing', async () => {
    const { c, api } = setUp();
    await c.load();
    const slow = held();
    api.then('syncDemoMeeting', slow.promise);
    const sync = c.syncFromGoogle();
    // The first call sets syncing before it reaches its first await, so this one already sees it
    // and returns.
    void c.syncFromGoogle();
    slow.reject(down());
    await sync;
    expect(api.count('syncDemoMeeting')).toBe(1);
    expect([c.error, c.meeting.participant_count, c.syncing]).toEqual([expect.any(String), 1, false]);
  });

  it('a sync whose answer was lost reads the meeting again and says it is not confirmed', async () => {
    const { c, api } = setUp();
    await c.load();
    // A lost answer leaves open whether the sync ran. The controller therefore reads the meeting
    // again, here 4 people, and sets a message rather than an error.
    api.then('syncDemoMeeting', new ApiException('x', { transportKind: 'receiveTimeout' }));
    api.then('getDemoMeeting', envelope({ meeting: meeting(4) }));
    await c.syncFromGoogle();
    expect([c.error, c.message, c.meeting.participant_count, c.syncing]).toEqual([
      undefined,
      SYNC_NOT_CONFIRMED,
      4,
      false,
    ]);
  });

  // The sync takes a newer serial than the load, so the load's late reply is dropped before it can
  // set loading to false. The sync has to do that itself, whether it succeeds or fails.
  it.each([
    ['answers', () => envelope({ meeting: meeting(4) })],
    ['fails', () => down()],
  ])('ends the first load’s spinner when a sync started during it %s', async (_, answer) => {
    const { c, api } = setUp();
    const slow = held();
    // Only the load's demo read is held. When the sync answers, the demo is still empty, so it
    // reads the demo too and gets the default reply.
    api.then('getDemo', slow.promise);
    api.then('syncDemoMeeting', answer());
    const first = c.load();
    await c.syncFromGoogle();
    slow.resolve(demoReply());
    await first;
    expect([c.loading, c.syncing]).toEqual([false, false]);
  });
});
