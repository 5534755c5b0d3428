/*
 * Runs the call outcome controller with the real API client and offline queue against a local
 * server, keeping preferences and secrets in memory. `setup` signs in and wires these together; a
 * test then injects a server fault if it needs one, saves, and compares three places: the result
 * given to the sheet, the outcomes the server recorded, and the operations left in the queue. The
 * thread through the save tests is that one call must end as one recorded outcome, however often
 * it is sent.
 */
import { describe, expect, it } from 'vitest';
import { callOutcomes } from '../../../../erp-standin/src/routes/calls';
import { standinHooks } from '../../../../erp-standin/test/standin_harness';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore } from '../../../platform/secure_storage';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import type { ConnectivityStatus } from '../../../core/offline/connectivity_service';
import { OfflineQueueStore } from '../../../core/offline/offline_queue_store';
import { OfflineSyncService } from '../../../core/offline/offline_sync_service';
import type { CallOutcomeSheetArgs } from '../../../core/telephony/call_outcome_sheet_args';
import { CallOutcomeController } from './call_outcome_controller';
import { QUEUED_AFTER_FAILURE, SAVED_OFFLINE } from './call_outcome_rules';

const s = standinHooks();

/**
 * The start lies 90 seconds back, which gives the saved duration a known lower bound. Session 7001
 * returns in the request paths and in the idempotency key.
 */
const ARGS: CallOutcomeSheetArgs = {
  sessionId: 7001,
  startedAt: new Date(Date.now() - 90_000),
  customerName: 'Rahul Sharma',
  phone: '9800000001',
  recordingAvailable: false,
  callingMode: 'system_dialer',
  leadId: 9359,
};

/**
 * The controller, the sync service and the test share one API client and one queue store, so a
 * test can look at exactly what a save has queued. `args` overrides single fields of `ARGS`.
 */
async function setup(
  opts: { status?: ConnectivityStatus; receiveMs?: number; args?: Partial<CallOutcomeSheetArgs> } = {},
) {
  // A short `receiveMs` lets a test reach a time-out quickly; without it the client's own limits
  // apply.
  const api = new ApiClient({
    baseUrl: s().apiUrl,
    secureStore: new MemorySecureStore(),
    timeouts: opts.receiveMs ? { receiveMs: opts.receiveMs, sendMs: opts.receiveMs } : {},
  });
  await api.saveToken(await s().signIn());
  const prefs = new MemoryPreferencesStore();
  const store = new OfflineQueueStore(prefs);
  // `status` is what a test varies, while `probe` answers online regardless. The offline test
  // therefore shows that a reported offline status is enough to queue without a request.
  const connectivity = { probe: async () => 'online' as const, status: opts.status ?? 'online' };
  const offlineSync = new OfflineSyncService(api, connectivity, { prefs, store, currentUserId: () => 101 });
  const controller = new CallOutcomeController({ ...ARGS, ...opts.args }, { api, offlineSync });
  return { api, store, offlineSync, controller };
}

/** A not connected call: valid with nothing typed. */
function busy(c: CallOutcomeController) {
  c.answer(false);
  c.chooseStatus('Busy');
}

/**
 * Reads the server's log, not the recorded outcomes, so repeats and attempts answered with a fault
 * are counted too.
 */
async function outcomePosts() {
  return (await s().loggedRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('/outcome'));
}

describe('CallOutcomeController: the conversation context', () => {
  it('makes no request when the call start brought the context', async () => {
    // A context that says there was no earlier conversation is still a context, so it must not
    // trigger a load.
    const { controller } = await setup({
      args: { conversationContext: { has_previous_conversation: false } },
    });
    controller.start();
    expect(controller.contextLoading).toBe(false);
    expect((await s().loggedRequests()).filter((r) => r.method === 'GET')).toEqual([]);
  });

  it('loads it once otherwise; a failure gives the sentence, and Retry loads again', async () => {
    const { controller } = await setup();
    // The fault is used up by the first request, so Retry gets the server's normal answer.
    await s().addFault({
      method: 'GET',
      path: '/calls/7001/conversation-context',
      status: 403,
      body: { success: false, message: '', errors: {} },
      times: 1,
    });
    // `start` does not hand back the load, but sets `contextLoading` at once; the test checks that
    // and then polls for the end.
    controller.start();
    expect(controller.contextLoading).toBe(true);
    await expect.poll(() => controller.contextLoading).toBe(false);
    expect(controller.contextError).toBe('You do not have permission to perform this CRM action.');
    await controller.loadConversationContext();
    expect(controller.contextError).toBeUndefined();
    expect((controller.contextData?.last_conversation as JsonMap).outcome).toBe('Interested');
  });

  it('keeps only the newest of two loads', async () => {
    const { controller } = await setup();
    // Meant for the first of the two loads: it fails after 300 ms, when the second has normally
    // been answered.
    await s().addFault({
      method: 'GET',
      path: '/calls/7001/conversation-context',
      delayMs: 300,
      status: 500,
      times: 1,
    });
    const older = controller.loadConversationContext();
    await controller.loadConversationContext();
    // Without this wait the checks could run before the late failure arrives, and would pass even
    // if it overwrote the newer result.
    await older;
    expect([controller.contextLoading, controller.contextError]).toEqual([false, undefined]);
    expect(controller.contextData?.has_previous_conversation).toBe(true);
  });
});

describe('CallOutcomeController.save', () => {
  it('refuses invalid input without a request; "schedule" shows the follow-up section even so', async () => {
    const { controller } = await setup();
    // An answered call needs remarks, and none are typed, so validation stops the save.
    controller.answer(true);
    expect(await controller.save(true)).toEqual({
      kind: 'refused',
      message: 'Please enter discussion/remarks for this call result.',
    });
    // Asking to schedule switches the follow-up section on although the save itself is refused.
    expect(controller.form.followupRequired).toBe(true);
    expect(await outcomePosts()).toEqual([]);
  });

  it('online: recorded once with the full body and the reply’s sentence', async () => {
    const { controller, store } = await setup();
    busy(controller);
    const result = await controller.save();
    expect(result).toEqual({
      kind: 'done',
      message: expect.stringMatching(
        /^Recall automatically scheduled\. Attempt 1 \/ 3\. Next recall: .+\. WhatsApp: company information message sent\.$/,
      ),
    });
    const [record] = callOutcomes(s().store);
    // The key holds the session id and 13 digits, and is the same value the body sends as
    // `client_request_id`.
    expect(record.idempotency_key).toMatch(/^call-out-7001-\d{13}$/);
    expect(record.body).toMatchObject({ outcome: 'Busy', client_request_id: record.idempotency_key });
    // The call began 90 seconds before this file loaded, and the time spent on the tests can only
    // add to that.
    expect(record.body.duration_seconds).toBeGreaterThanOrEqual(90);
    expect(await store.loadAll()).toEqual([]);
    // Saved: inert while the sheet closes; a further tap sends nothing.
    expect(controller.saving).toBe(true);
    // `saving` stays true after a success, unlike after a refusal, and that is what makes this
    // second save be ignored.
    expect(await controller.save()).toEqual({ kind: 'ignored' });
    expect(await outcomePosts()).toHaveLength(1);
  });

  it('offline: the full body is queued without a request', async () => {
    const { controller, store } = await setup({ status: 'offline' });
    busy(controller);
    expect(await controller.save()).toEqual({ kind: 'done', message: SAVED_OFFLINE });
    const [op] = await store.loadAll();
    // The user id comes from `currentUserId` in `setup`, and ties the queued operation to the user
    // who saved it.
    expect(op).toMatchObject({ type: 'call_outcome', path: '/calls/7001/outcome', userId: 101 });
    expect(op.payload).toHaveProperty('conversation_notes');
    // The operation's id doubles as the idempotency key, so sending it later carries the key given
    // when it was queued.
    expect(op.payload.idempotency_key).toBe(op.id);
    expect(await outcomePosts()).toEqual([]);
  });

  it('a time-out queues the full body under the id of the request that timed out; recorded once', async () => {
    // The client gives up after 300 ms and the server answers after 600, having already done the
    // work. The app cannot tell this from a lost request, so it has to queue the outcome under the
    // same id.
    const { controller, store, offlineSync } = await setup({ receiveMs: 300 });
    // The server does the work, but too late for the app to hear of it.
    await s().addFault({
      method: 'POST',
      path: '/calls/7001/outcome',
      afterHandler: true,
      delayMs: 600,
      times: 1,
    });
    busy(controller);
    controller.setText('summary', 'Line was busy twice');
    expect(await controller.save()).toEqual({ kind: 'done', message: QUEUED_AFTER_FAILURE });
    // The save ends on the client's clock, so the server's record is waited for, not assumed.
    await expect.poll(() => callOutcomes(s().store).length).toBe(1);
    const [sent] = await outcomePosts();
    const [op] = await store.loadAll();
    expect(op.id).toBe((sent.body as JsonMap).client_request_id);
    // The queued copy must equal the body already sent, so that the repeat is the same request and
    // not a changed one.
    expect(op.payload).toEqual(sent.body);
    // Pins the size of the full body; adding or removing a field of the outcome changes this
    // number.
    expect(Object.keys(op.payload)).toHaveLength(24);

    // The fault is spent, so the repeat gets a normal answer. Two posts have now reached the
    // server, but the shared key leaves one outcome, and the queue is emptied.
    await offlineSync.syncNow();
    expect(await outcomePosts()).toHaveLength(2);
    expect(callOutcomes(s().store).map((o) => [o.idempotency_key, o.body.notes])).toEqual([
      [op.id, 'Line was busy twice'],
    ]);
    expect(await store.loadAll()).toEqual([]);
  });

  it('a refusal whose words speak of the connection stays a refusal: shown, nothing queued', async () => {
    const { controller, store } = await setup();
    // The server did answer, with a 422, so this is a refusal whatever its message says. Queuing
    // it would tell the user it was kept for later, though the server had turned it down.
    await s().addFault({
      method: 'POST',
      path: '/calls/7001/outcome',
      status: 422,
      body: { success: false, message: 'No internet connection to the recall engine.', errors: {} },
      times: 1,
    });
    busy(controller);
    const result = await controller.save();
    expect(result.kind).toBe('refused');
    // The exact sentence is left open; it just must not be the one that announces queuing.
    expect(result).not.toEqual({ kind: 'refused', message: QUEUED_AFTER_FAILURE });
    expect(await store.loadAll()).toEqual([]);
  });

  it('a 500 after the server recorded it, then a retry: one outcome, both attempts under one id', async () => {
    const { controller } = await setup();
    // `afterHandler` lets the server record the outcome before it answers 500, so the user's retry
    // repeats work already done.
    await s().addFault({
      method: 'POST',
      path: '/calls/7001/outcome',
      status: 500,
      afterHandler: true,
      times: 1,
    });
    busy(controller);
    expect(await controller.save()).toEqual({
      kind: 'refused',
      message: 'Server error while processing CRM request. Please try again.',
    });
    // The form changes between the attempts and the key does not: it belongs to the call, not to
    // what was typed. Were a new key made here, the server would have no sign that the second post
    // is a repeat.
    controller.set('callRating', 3);
    expect((await controller.save()).kind).toBe('done');
    const keys = (await outcomePosts()).map((r) => (r.body as JsonMap).idempotency_key);
    // Two posts with one distinct key between them.
    expect(new Set(keys).size).toBe(1);
    expect(keys).toHaveLength(2);
    expect(callOutcomes(s().store)).toHaveLength(1);
  });

  it('a second tap while saving sends nothing; a sheet closed meanwhile drops the result', async () => {
    const { controller } = await setup();
    // The delay keeps the first save under way while the second tap and the closing happen.
    await s().addFault({ method: 'POST', path: '/calls/7001/outcome', delayMs: 200, times: 1 });
    busy(controller);
    // Not awaited, because `saving` has to be true before the reply comes, or a quick second tap
    // would post again.
    const first = controller.save();
    expect(controller.saving).toBe(true);
    expect(await controller.save()).toEqual({ kind: 'ignored' });
    // Closing does not take back the request: the server still receives the one post, and the save
    // resolves as ignored, so the closed sheet has nothing to show.
    controller.dispose();
    expect(await first).toEqual({ kind: 'ignored' });
    expect(await outcomePosts()).toHaveLength(1);
  });
});
