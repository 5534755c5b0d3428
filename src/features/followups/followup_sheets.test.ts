/*
 * Checks the rules behind the two sheets without drawing them: how a completion draft changes with
 * its outcome, what body it gives, and how a save ends. The draft tests call plain functions with
 * a fixed clock. The save tests go through `harness`, which puts the real offline service and
 * queue store over a scripted API, so keys, queueing and replacement are the real ones. A case
 * therefore picks a connectivity state and a reply, then looks at the sheet's end, the posts made
 * and the operations queued.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import type { ConnectivityStatus } from '../../core/offline/connectivity_service';
import { FINANCIAL_QUEUE_REFUSAL, OfflineQueueStore } from '../../core/offline/offline_queue_store';
import { OfflineSyncService } from '../../core/offline/offline_sync_service';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { ScriptedApi } from '../../test_support/scripted_api';
import {
  completionBody,
  completionProblem,
  openingDraft,
  saveCompletion,
  switchEnabled,
  switchHint,
  switchShowsOn,
  withOutcome,
  type CompletionDraft,
} from './followup_completion';
import { rescheduleBody, saveReschedule } from './followup_reschedule';
import { FollowupTime } from './followup_time';

/**
 * Takes months from 1 to 12, while the Date constructor counts from 0, so `at(2026, 12, 16)` is 16
 * December. Times are local.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * A fixed Wednesday morning, handed in wherever a rule needs the clock, so that "Tomorrow" and "in
 * the future" mean the same on each run.
 */
const now = at(2026, 12, 16, 10, 0);
/**
 * `change` is spread last, after the outcome has made its proposals, so a case can overwrite a
 * proposed value or clear it with undefined.
 */
const draftOf = (outcome: string, change: Partial<CompletionDraft> = {}) => ({
  ...withOutcome(openingDraft({ followup_type: 'Call' }, 'Send the price list'), outcome, now),
  ...change,
});

describe('the completion draft', () => {
  it('opens with the type’s channel, the proposed next action and the switch on', () => {
    // A proposed action of blanks only is opened as an empty text. A record without a type, as in
    // the next check, falls back to the channel "Call".
    expect(openingDraft({ followup_type: 'WhatsApp' }, '  ')).toMatchObject({
      channel: 'WhatsApp',
      nextAction: '',
      wantsNext: true,
    });
    expect(openingDraft({}, 'Call back').channel).toBe('Call');
  });

  it('an outcome that needs no next follow-up turns the switch off and disables it', () => {
    const d = draftOf('Converted');
    expect([switchShowsOn(d), switchEnabled(d), switchHint(d)]).toEqual([
      false,
      false,
      'Not needed for "Converted".',
    ]);
    // `schedule_next` is sent as false and there is no next time at all. The next action is still
    // sent, as the outcome's own text.
    expect(completionBody(d)).toEqual({
      completion_outcome: 'Converted',
      completion_channel: 'Call',
      next_action: 'Move to Sales Onboarding',
      schedule_next: false,
    });
  });

  // Counted from 16 December: three days for "Decision Pending", one for "No Answer" and two for
  // "Negotiation". The hour is 11:00 each time, whatever the clock says.
  it.each([
    ['Decision Pending', at(2026, 12, 19, 11, 0)],
    ['No Answer', at(2026, 12, 17, 11, 0)],
    ['Negotiation', at(2026, 12, 18, 11, 0)],
  ])('%s proposes its next follow-up at 11:00 on its day', (outcome, time) => {
    expect(draftOf(outcome).nextTime).toEqual(time);
  });

  it('keeps a time already chosen, and keeps the typed next action when the outcome suggests none', () => {
    const chosen = at(2026, 12, 20, 15, 0);
    const d = withOutcome(
      { ...openingDraft({}, 'Send the price list'), nextTime: chosen },
      'Decision Pending',
      now,
    );
    // `toBe` asks for the same Date object, so the chosen time has to be carried over and not
    // worked out again.
    expect(d.nextTime).toBe(chosen);
    expect(d.nextAction).toBe('Check Decision Status');
    // "Resolved" suggests no next action, so what was typed stays. "Decision Pending" above has a
    // suggestion and overwrites it.
    expect(withOutcome(openingDraft({}, 'Send the price list'), 'Resolved', now).nextAction).toBe(
      'Send the price list',
    );
  });

  it('the body sends blanks as null or not at all, and the next time with its offset', () => {
    const d = draftOf('Interested', {
      contactResult: 'No answer',
      customerResponse: '  ',
      discussionSummary: ' Wants a demo ',
      nextAction: ' ',
    });
    // Blank fields are not treated alike: an empty next action is sent as null, while an empty
    // customer response is left out. Text that stays is trimmed.
    expect(completionBody(d)).toEqual({
      completion_outcome: 'Interested',
      completion_channel: 'Call',
      contact_result: 'No answer',
      discussion_summary: 'Wants a demo',
      next_action: null,
      schedule_next: true,
      next_followup_datetime: FollowupTime.toApi(at(2026, 12, 17, 11, 0)),
    });
    // `toEqual` counts a key set to undefined as absent, so the keys are listed as well to show
    // that `customer_response` is really missing.
    expect(Object.keys(completionBody(d))).toEqual([
      'completion_outcome',
      'completion_channel',
      'contact_result',
      'discussion_summary',
      'next_action',
      'schedule_next',
      'next_followup_datetime',
    ]);
  });

  // A next time equal to the clock is already too late. The same time is accepted once the switch
  // is off, because the next follow-up is then not checked, and "Resolved" passes with no time at
  // all.
  it.each([
    ['no outcome', openingDraft({}, undefined), 'Please select what happened (outcome).'],
    [
      'no next time',
      draftOf('Interested', { nextTime: undefined }),
      'Please choose the next follow-up date and time.',
    ],
    ['a next time now', draftOf('Interested', { nextTime: now }), 'Next follow-up must be in the future.'],
    ['the switch turned off', draftOf('Interested', { wantsNext: false, nextTime: now }), undefined],
    ['an outcome needing no next', draftOf('Resolved', { nextTime: undefined }), undefined],
  ])('with %s the save is stopped by %j', (_what, draft, problem) => {
    expect(completionProblem(draft, now)).toBe(problem);
  });
});

/** The real offline queue over a stub client: what was posted and what was queued. */
function harness(
  status: ConnectivityStatus,
  reply: (path: string, body: JsonMap) => JsonMap | Promise<JsonMap>,
) {
  const api = new ScriptedApi().otherwise(({ path, body }) => reply(path, body as JsonMap));
  // One object serves both the queue and `connectivityStatus` below, so the two cannot disagree
  // about the state. A probe gives the same state again and never changes it.
  const connectivity = { status, probe: async () => status };
  // Kept outside the service so that a case can read what was queued or replace a method of the
  // store.
  const store = new OfflineQueueStore(new MemoryPreferencesStore());
  const queue = new OfflineSyncService(api.client, connectivity, {
    prefs: new MemoryPreferencesStore(),
    store,
    currentUserId: () => 101,
  });
  // Bound, because the sheet code calls `sendOrQueue` as a method of `deps`, where `this` would
  // otherwise not be the service.
  const deps = { sendOrQueue: queue.sendOrQueue.bind(queue), connectivityStatus: () => connectivity.status };
  return {
    // A getter, so the list is built from the requests made up to the moment of reading.
    get posts() {
      return api.made('POST').map(({ path, body }) => ({ path, body: body as JsonMap }));
    },
    deps,
    queued: () => store.loadAll(),
    store,
  };
}

/**
 * Has a transport kind and no status code: no answer came back, which is what sets it apart from
 * `refused` below.
 */
const timeout = () =>
  new ApiException('Request timed out. Please check your connection and try again.', {
    transportKind: 'receiveTimeout',
  });
const refused = (status: number, message: string, extra: { code?: string } = {}) =>
  new ApiException(message, { statusCode: status, ...extra });

describe('saving a completion', () => {
  const key = 'followup-complete-5';

  // The body carries the same key under two names, `client_request_id` and `idempotency_key`. It
  // is made from the follow-up's id alone, so saving the same follow-up again repeats it.
  it('sent online carries the follow-up’s key, and reports the next follow-up', async () => {
    const h = harness('online', () => ({ success: true, data: { id: 5, already_closed: false } }));
    const end = await saveCompletion(h.deps, 5, draftOf('Interested'), () => now);
    expect(end).toEqual({
      kind: 'close',
      snack: 'Follow-up completed. Next follow-up set for Tomorrow, 11:00 AM.',
    });
    expect(h.posts.map((p) => [p.path, p.body.client_request_id, p.body.idempotency_key])).toEqual([
      ['/followups/5/complete', key, key],
    ]);
  });

  // The server's sentence is shown only when it is plain text. Blanks, markup or an object give
  // the fixed sentence. In the last row `already_closed` is the text "true" and not the boolean,
  // so the reply counts as an ordinary completion.
  it.each([
    [
      { success: true, message: 'Already done by Ravi.', data: { already_closed: true } },
      'Already done by Ravi.',
    ],
    [
      { success: true, message: ' ', data: { already_closed: true } },
      'This follow-up was already completed.',
    ],
    [
      { success: true, message: '<p>Done</p>', data: { already_closed: true } },
      'This follow-up was already completed.',
    ],
    [
      { success: true, message: { by: 'Ravi' }, data: { already_closed: true } },
      'This follow-up was already completed.',
    ],
    [{ success: true, data: { already_closed: 'true' } }, 'Follow-up completed.'],
  ])('a reply %j ends with %j', async (reply, snack) => {
    const h = harness('online', () => reply);
    expect(await saveCompletion(h.deps, 5, draftOf('Resolved'), () => now)).toEqual({ kind: 'close', snack });
  });

  // The two saves differ in outcome but share the key, which is also the id of the queued
  // operation. One operation remains, and it holds the later body.
  it('offline it is queued with the same body and key, nothing sent; a second one replaces it', async () => {
    const h = harness('offline', () => ({ success: true }));
    await saveCompletion(h.deps, 5, draftOf('No Answer'), () => now);
    const end = await saveCompletion(h.deps, 5, draftOf('Interested'), () => now);
    expect(end).toEqual({
      kind: 'close',
      snack: 'You are offline. Saved for sync when connection is restored.',
    });
    expect(h.posts).toEqual([]);
    const ops = await h.queued();
    expect(ops.map((o) => [o.id, o.type, o.method, o.path])).toEqual([
      [key, 'followup.complete', 'POST', '/followups/5/complete'],
    ]);
    // The queued payload is the body plus both key fields, so sending it later needs nothing from
    // the sheet.
    expect(ops[0].payload).toEqual({
      ...completionBody(draftOf('Interested')),
      client_request_id: key,
      idempotency_key: key,
    });
  });

  // Neither state is "offline", so a request is made before anything is queued. A 503 and a
  // time-out are both treated as not having got through.
  it.each([
    ['limited', refused(503, 'Service unavailable')],
    ['unknown', timeout()],
  ] as const)(
    'with the state %s the server is tried first; a failure that never got through is queued',
    async (status, failure) => {
      const h = harness(status, () => {
        throw failure;
      });
      const end = await saveCompletion(h.deps, 5, draftOf('Interested'), () => now);
      expect(end).toEqual({
        kind: 'close',
        snack: 'Connection problem. Saved for sync when connection is restored.',
      });
      expect(h.posts).toHaveLength(1);
      // What is queued equals what was posted, keys included, so the later attempt repeats the
      // first one and is not a new write.
      expect((await h.queued())[0].payload).toEqual(h.posts[0].body);
    },
  );

  // Both replies are refusals, and the code decides how they end. A 422 keeps the sheet open for a
  // correction, while `ALREADY_CLOSED` means there is nothing left to do, so the sheet closes with
  // the server's sentence.
  it('a refusal stays open with its sentence and queues nothing; one saying it was closed counts as done', async () => {
    const h = harness('online', () => {
      throw refused(422, 'The completion outcome field is required.');
    });
    expect(await saveCompletion(h.deps, 5, draftOf('Interested'), () => now)).toEqual({
      kind: 'stay',
      error: 'The completion outcome field is required.',
    });
    expect(await h.queued()).toEqual([]);

    const closed = harness('online', () => {
      throw refused(409, 'This follow-up is already closed.', { code: 'ALREADY_CLOSED' });
    });
    expect(await saveCompletion(closed.deps, 5, draftOf('Interested'), () => now)).toEqual({
      kind: 'close',
      snack: 'This follow-up is already closed.',
    });
  });

  it('offline with a queue that refuses, the sheet says it was not saved', async () => {
    const h = harness('offline', () => ({}));
    // Replaced on the store the service already holds, so the next attempt to queue fails.
    h.store.enqueue = async () => {
      throw new Error(FINANCIAL_QUEUE_REFUSAL);
    };
    // The state was offline when the save began, so `sendSheetWrite` gives its own sentence in
    // place of the queue's error.
    expect(await saveCompletion(h.deps, 5, draftOf('Interested'), () => now)).toEqual({
      kind: 'stay',
      error: 'No internet connection. Your follow-up was not saved.',
    });
  });
});

describe('saving a reschedule', () => {
  const monday = at(2026, 12, 21, 11, 0);

  it('a blank reason is sent as the mobile note; a sent move closes without a message', async () => {
    expect(rescheduleBody(monday, '  ')).toEqual({
      followup_datetime: FollowupTime.toApi(monday),
      notes: 'Rescheduled from mobile',
    });
    // "unknown" is not "offline", so the move is posted at once and nothing has to be queued.
    const h = harness('unknown', () => ({ success: true }));
    expect(await saveReschedule(h.deps, 7, monday, ' Busy this week ')).toEqual({ kind: 'close' });
    // The key holds the new time as well as the id, unlike a completion's key, so moves to
    // different times stay different writes.
    const key = `followup-reschedule-7-${monday.getTime()}`;
    expect(h.posts).toEqual([
      {
        path: '/followups/7/reschedule',
        body: {
          followup_datetime: FollowupTime.toApi(monday),
          notes: 'Busy this week',
          client_request_id: key,
          idempotency_key: key,
        },
      },
    ]);
  });

  // Three saves leave two operations: the second move to Tuesday has the same key as the first and
  // takes its place, while Monday's stays.
  it('offline moves to two times are two writes, to one time one', async () => {
    const h = harness('offline', () => ({}));
    const tuesday = at(2026, 12, 22, 11, 0);
    for (const to of [monday, tuesday, tuesday]) {
      expect(await saveReschedule(h.deps, 7, to, '')).toEqual({
        kind: 'close',
        snack: 'Saved for sync when connection is restored.',
      });
    }
    // Sorted so that the check does not depend on the order in which the store returns its
    // operations. Monday's time is the smaller number and comes first.
    expect((await h.queued()).map((o) => o.id).sort()).toEqual([
      `followup-reschedule-7-${monday.getTime()}`,
      `followup-reschedule-7-${tuesday.getTime()}`,
    ]);
    expect(h.posts).toEqual([]);
  });

  // The same split as for completions: a time-out leaves it open whether the server got the move,
  // so it is queued under its key, while a 403 is a definite answer and is shown in the open
  // sheet.
  it('a time-out queues the move and closes; a refusal stays open', async () => {
    const slow = harness('online', () => {
      throw timeout();
    });
    expect(await saveReschedule(slow.deps, 7, monday, '')).toEqual({
      kind: 'close',
      snack: 'Saved for sync when connection is restored.',
    });
    expect(await slow.queued()).toHaveLength(1);
    const no = harness('online', () => {
      throw refused(403, 'You may not move this follow-up.');
    });
    expect(await saveReschedule(no.deps, 7, monday, '')).toEqual({
      kind: 'stay',
      error: 'You may not move this follow-up.',
    });
  });
});
