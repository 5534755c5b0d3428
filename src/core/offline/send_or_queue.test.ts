/*
 * Checks the path of one write from its intent to a sent, queued or failed outcome, at two levels.
 * The SendOrQueue cases use a scripted client and a plain array as the queue, so they can show
 * what was requested and what the queue held at that moment. The service cases put a real
 * ApiClient and OfflineQueueStore behind OfflineSyncService and point them at a test server, whose
 * replay records and request log tell what arrived. Where a replay is tested, sendOrQueue first
 * leaves the write in the store and syncNow then picks it up from there.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { replayRecords } from '../../../erp-standin/src/routes/replay_targets';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { JsonMap } from '../api/json_read';
import type { TransportFailureKind } from '../api/transport_failure';
import type { ConnectivityStatus } from './connectivity_service';
import {
  FINANCIAL_QUEUE_REFUSAL,
  OfflineQueueStore,
  QUEUE_FULL_REFUSAL,
  OfflineQueueError,
} from './offline_queue_store';
import { OfflineSyncService } from './offline_sync_service';
import { SendOrQueue, writeIntent, type QueuedWriteType, type WriteIntentInit } from './send_or_queue';

/**
 * Overrides are spread last and replace whole fields, so passing queueAs drops the default type
 * rather than merging with it. The fixed key matters: separate calls build separate objects that
 * still count as the same write.
 */
const completeIntent = (over: Partial<WriteIntentInit> = {}) =>
  writeIntent({
    path: '/followups/5/complete',
    body: { completion_outcome: 'done' },
    key: 'followup-complete-5',
    queueAs: { type: 'followup.complete' },
    ...over,
  });

/**
 * The step over a scripted client: `send` answers or throws. Every request is kept, with how many
 * writes the queue held when it left; `queued` is what the queue holds.
 */
function scripted(send: () => Promise<JsonMap>, status: ConnectivityStatus = 'online') {
  const sent: Array<{ method: string; path: string; body: unknown; queuedBefore: number }> = [];
  // Reassigned by dequeue, which is why the helper hands out a function that reads it instead of
  // the array itself.
  let queued: Array<{ id: string; path: string; body: JsonMap; type: string }> = [];
  // How many writes the queue held is read as each request leaves.
  const api = new ScriptedApi().otherwise(({ method, path, body }) => {
    sent.push({ method, path, body, queuedBefore: queued.length });
    return send();
  });
  const step = new SendOrQueue({
    api: api.client,
    connectivityStatus: () => status,
    // Appends without looking for an equal id, so a write enqueued twice shows up as two entries
    // here.
    enqueue: async (id, path, body, type) => {
      queued.push({ id, path, body, type });
    },
    dequeue: async (id) => {
      queued = queued.filter((q) => q.id !== id);
    },
  });
  return { step, sent, queued: () => queued };
}

/**
 * Leaving out the kind gives an ApiException with no transport kind, so the decision rests on the
 * status alone; with neither, nothing marks the failure as curable and the write fails.
 */
const failure = (kind: TransportFailureKind | undefined, statusCode?: number, message = 'failed') =>
  new ApiException(message, { transportKind: kind, statusCode });

/**
 * A raw axios error is not an ApiException, so it takes the other branch of isQueueableFailure,
 * where transportFailureOf works out the kind from the error.
 */
function axiosFailure(code: string): AxiosError {
  return new AxiosError('failed', code, { headers: new AxiosHeaders() }, {});
}

describe('SendOrQueue: what happens to one write', () => {
  // The boundary among server errors lies between 500 and 502: a 500 counts as an answer and fails
  // the write, while 502 and above, like 408 and 429, keep it queued for a later try.
  it.each<[string, 'failed' | 'queued', unknown]>([
    ['no connection', 'queued', failure('connectionError')],
    ['a connect time-out', 'queued', failure('connectTimeout')],
    ['a send time-out', 'queued', failure('sendTimeout')],
    ['a receive time-out', 'queued', failure('receiveTimeout')],
    ['408', 'queued', failure('badResponse', 408)],
    ['429', 'queued', failure('badResponse', 429)],
    ['502', 'queued', failure('badResponse', 502)],
    ['503', 'queued', failure('badResponse', 503)],
    ['504', 'queued', failure('badResponse', 504)],
    ['a raw refused connection', 'queued', axiosFailure('ECONNREFUSED')],
    ['400', 'failed', failure('badResponse', 400)],
    ['401', 'failed', failure('badResponse', 401)],
    ['403', 'failed', failure('badResponse', 403)],
    ['404', 'failed', failure('badResponse', 404)],
    ['409', 'failed', failure('badResponse', 409)],
    ['422', 'failed', failure('badResponse', 422)],
    ['500', 'failed', failure('badResponse', 500)],
    ['a cancelled request', 'failed', failure('cancelled')],
    ['a bad certificate', 'failed', failure('badCertificate')],
    ['an unknown failure without a reply', 'failed', failure('unknown')],
    ['a reply refusing the write', 'failed', failure(undefined, 422)],
    ['an unreadable reply', 'failed', failure(undefined)],
    // The words never decide.
    [
      'a refusal worded like a lost connection',
      'failed',
      failure('badResponse', 422, 'No internet connection'),
    ],
    ['a non-HTTP failure about the connection', 'failed', new Error('connection timed out')],
  ])('%s: %s', async (_name, expected, thrown) => {
    const { step, sent, queued } = scripted(() => Promise.reject(thrown));
    const outcome = await step.run(completeIntent());
    expect(outcome.kind).toBe(expected);
    expect(sent).toHaveLength(1);
    // One write is already held when the request leaves, which proves that enqueue finished before
    // the post began. Sending first would give 0 here and lose the write if the page closed in
    // between.
    expect(sent[0].queuedBefore).toBe(1);
    // A failed outcome must also empty the queue: the copy was stored before the send, so a
    // refusal has to take it out again or the next replay would repeat a refused write.
    expect(queued()).toHaveLength(expected === 'queued' ? 1 : 0);
    if (outcome.kind === 'queued') expect(outcome).toMatchObject({ reason: 'unreachable', failure: thrown });
    if (outcome.kind === 'failed') expect(outcome.error).toBe(thrown);
  });

  // Both the status and the sign of a repeated key are needed. A 409 with the code or with the
  // known sentence counts as delivered, a 409 with other words is a real conflict, and the same
  // code on a 422 is a refusal.
  it.each<[string, 'sent' | 'failed', unknown]>([
    [
      'a 409 for the write’s own key',
      'sent',
      new ApiException('This request was already processed.', { statusCode: 409, code: 'DUPLICATE_REQUEST' }),
    ],
    [
      'the same sentence without a code',
      'sent',
      failure('badResponse', 409, 'This request was already processed.'),
    ],
    ['another conflict', 'failed', failure('badResponse', 409, 'This follow-up is already closed.')],
    [
      'the code on another status',
      'failed',
      new ApiException('Refused.', { statusCode: 422, code: 'DUPLICATE_REQUEST' }),
    ],
  ])('%s: %s, and nothing is left in the queue', async (_name, expected, thrown) => {
    const { step, queued } = scripted(() => Promise.reject(thrown));
    const outcome = await step.run(completeIntent());
    expect(outcome.kind).toBe(expected);
    // The reply is empty because the 409 arrives as an error and carries no result of the earlier
    // send; callers must cope with a sent write whose reply has no data.
    if (outcome.kind === 'sent') expect(outcome.reply).toEqual({});
    expect(queued()).toEqual([]);
  });

  // Only a reported offline status skips the request. With limited or unknown the send is still
  // tried, since the failure itself can decide on queueing afterwards.
  it.each<[ConnectivityStatus, 'sent' | 'queued']>([
    ['online', 'sent'],
    ['limited', 'sent'],
    ['unknown', 'sent'],
    ['offline', 'queued'],
  ])('connectivity %s: %s', async (status, expected) => {
    const { step, sent, queued } = scripted(async () => ({ success: true, data: { id: 5 } }), status);
    const outcome = await step.run(completeIntent());
    expect(outcome.kind).toBe(expected);
    expect([sent.length, queued().length]).toEqual(expected === 'sent' ? [1, 0] : [0, 1]);
    if (outcome.kind === 'sent') expect(outcome.reply).toEqual({ success: true, data: { id: 5 } });
    if (outcome.kind === 'queued') expect(outcome).toEqual({ kind: 'queued', reason: 'offline' });
  });

  // The stale key in the given body must lose to the intent's key, because withKey writes both key
  // fields after spreading the body. The queued body drops demo_required but gets the same two
  // fields, so the server can match a replay with the first send.
  it('carries one key on the send and on the queued copy, whose body may be shorter', async () => {
    const { step, sent, queued } = scripted(() => Promise.reject(failure('receiveTimeout')));
    const key = 'call-out-77-1714540000000';
    const intent = writeIntent({
      path: '/calls/77/outcome',
      body: { outcome: 'interested', idempotency_key: 'stale', demo_required: true },
      key,
      queueAs: { type: 'call_outcome', body: { outcome: 'interested' } },
    });
    await step.run(intent);
    // The first run has ended and left the running map, so this is a new run with its own request,
    // not a shared outcome.
    await step.run(intent); // the same intent again: the same key
    const keys = { client_request_id: key, idempotency_key: key };
    const full = { outcome: 'interested', idempotency_key: key, demo_required: true, client_request_id: key };
    expect(sent.map((s) => s.body)).toEqual([full, full]);
    // Two entries are expected only because the array queue does not merge equal ids; the point is
    // that both carry the same id and body.
    expect(queued().map((q) => [q.id, q.body])).toEqual([
      [key, { outcome: 'interested', ...keys }],
      [key, { outcome: 'interested', ...keys }],
    ]);
  });

  it('a second run while the first is going on shares its outcome: one request, one enqueue', async () => {
    let fail!: (e: unknown) => void;
    const { step, sent, queued } = scripted(() => new Promise((_r, reject) => (fail = reject)));
    const intent = completeIntent();
    const first = step.run(intent);
    // A fresh intent object with an equal key: sharing goes by the key, not by the identity of the
    // object.
    const second = step.run(completeIntent());
    // The run awaits enqueue before it posts, so fail is not assigned until the request has left.
    // Calling it without this wait would hit an undefined value.
    await expect.poll(() => sent.length).toBe(1);
    fail(failure('connectionError'));
    expect(await second).toBe(await first);
    expect([sent.length, queued().length]).toEqual([1, 1]);
  });

  // The offline status is ignored here, since the early return for it sits inside the queueAs
  // branch. The request goes out with both key fields added, and a connection error that would
  // keep a queueable write fails this one.
  it('without a queue record the write is sent online only: a lost connection fails it', async () => {
    const { step, sent, queued } = scripted(() => Promise.reject(failure('connectionError')), 'offline');
    const outcome = await step.run(
      writeIntent({ method: 'PUT', path: '/invoices/9/pay', body: { amount: 10 }, key: 'pay-9-1' }),
    );
    expect(outcome.kind).toBe('failed');
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/invoices/9/pay',
        body: { amount: 10, client_request_id: 'pay-9-1', idempotency_key: 'pay-9-1' },
        queuedBefore: 0,
      },
    ]);
    expect(queued()).toEqual([]);
  });

  // When online, a refused enqueue does not stop the send, so the error is the send's own and the
  // refusal goes in queueError. When offline there is no send to fall back on, and the refusal
  // fills both fields.
  it('a queue that refuses leaves the write failed with the send’s failure, or the refusal when offline', async () => {
    const refusal = new OfflineQueueError(QUEUE_FULL_REFUSAL);
    for (const [status, expectedError] of [
      ['online', 'send'],
      ['offline', 'refusal'],
    ] as const) {
      const sendFailure = failure('connectionError');
      const step = new SendOrQueue({
        api: new ScriptedApi().otherwise(sendFailure).client,
        connectivityStatus: () => status,
        enqueue: () => Promise.reject(refusal),
        dequeue: async () => undefined,
      });
      const outcome = await step.run(completeIntent());
      expect(outcome).toEqual({
        kind: 'failed',
        error: expectedError === 'send' ? sendFailure : refusal,
        queueError: refusal,
      });
    }
  });
});

describe('writeIntent', () => {
  // The casts get past the compiler to reach the runtime checks. The key is checked first, then
  // the financial types, then the list of accepted types, then the method, so a financial type
  // gets its own refusal and not the general one.
  it.each([
    ['a financial type', { queueAs: { type: 'Invoice' as QueuedWriteType } }, FINANCIAL_QUEUE_REFUSAL],
    [
      'a type the queue does not take',
      { queueAs: { type: 'lead.create' as QueuedWriteType } },
      'no "lead.create"',
    ],
    ['a queued PUT', { method: 'PUT' as const }, 'only a POST'],
    ['an empty key', { key: ' ' }, 'idempotency key'],
  ])('refuses %s', (_name, over, message) => {
    expect(() => completeIntent(over)).toThrow(message);
  });
});

describe('OfflineSyncService.sendOrQueue against the stand-in', () => {
  const s = standinHooks();

  // One time limit is used for both sending and receiving, and the fixed status answers both the
  // probe of a replay and the check before a send.
  async function setup(opts: { status?: ConnectivityStatus; baseUrl?: string; receiveMs?: number } = {}) {
    const api = new ApiClient({
      baseUrl: opts.baseUrl ?? s().apiUrl,
      secureStore: new MemorySecureStore(),
      timeouts: opts.receiveMs ? { receiveMs: opts.receiveMs, sendMs: opts.receiveMs } : {},
    });
    // The sign-in goes to the test server even when baseUrl points elsewhere, so a client aimed at
    // a dead port still gets a token.
    await api.saveToken(await s().signIn());
    const prefs = new MemoryPreferencesStore();
    const store = new OfflineQueueStore(prefs);
    const connectivity = { probe: async () => opts.status ?? 'online', status: opts.status ?? 'online' };
    // The user id must be the same for queueing and replay, because a run picks up only operations
    // whose userId equals the current one.
    const svc = new OfflineSyncService(api, connectivity, { prefs, store, currentUserId: () => 101 });
    return { api, store, svc };
  }

  it('online: sent once with the key, nothing queued', async () => {
    const { store, svc } = await setup();
    const outcome = await svc.sendOrQueue(completeIntent());
    expect(outcome).toMatchObject({ kind: 'sent', reply: { success: true } });
    expect(replayRecords(s().store).map((r) => r.idempotency_key)).toEqual(['followup-complete-5']);
    expect(await store.loadAll()).toEqual([]);
  });

  it('a 503 queues the write for the signed-in user; the replay sends it with the same key', async () => {
    const { store, svc } = await setup();
    // The fault is used up by the first send, so the replay of the same path gets through to the
    // server.
    await s().addFault({ method: 'POST', path: '/followups/5/complete', status: 503, times: 1 });
    expect(await svc.sendOrQueue(completeIntent())).toMatchObject({ kind: 'queued', reason: 'unreachable' });
    const [op] = await store.loadAll();
    expect(op).toMatchObject({ id: 'followup-complete-5', type: 'followup.complete', userId: 101 });
    expect(svc.counts).toMatchObject({ pending: 1, total: 1 });
    await svc.syncNow();
    expect(replayRecords(s().store).map((r) => [r.idempotency_key, r.body.client_request_id])).toEqual([
      ['followup-complete-5', 'followup-complete-5'],
    ]);
    // The replay marks the operation synced and then clears synced ones, so a finished write
    // leaves no entry behind.
    expect(await store.loadAll()).toEqual([]);
  });

  // The client gives up after 300 ms while the answer is held for 600 ms, so it cannot know
  // whether the write arrived. A single record is expected although two requests carried the key.
  it('a time-out with no reply: queued, and replayed once with the same key', async () => {
    const { store, svc } = await setup({ receiveMs: 300 });
    await s().addFault({ method: 'POST', path: '/followups/5/complete', delayMs: 600, times: 1 });
    const outcome = await svc.sendOrQueue(completeIntent());
    expect(outcome).toMatchObject({ kind: 'queued', reason: 'unreachable' });
    if (outcome.kind === 'queued')
      expect((outcome.failure as ApiException).transportKind).toMatch(/Timeout$/);
    await svc.syncNow();
    expect(replayRecords(s().store).map((r) => r.idempotency_key)).toEqual(['followup-complete-5']);
    expect(await store.loadAll()).toEqual([]);
  });

  it('the write is stored before its request leaves, and a page closed then loses nothing', async () => {
    const { store, svc } = await setup();
    // The first send is held before the server reads it, as if the page were closed meanwhile.
    await s().addFault({ method: 'POST', path: '/followups/5/complete', delayMs: 400, times: 1 });
    // Deliberately not awaited: the send must still be under way while the second service replays
    // the stored copy.
    const abandoned = svc.sendOrQueue(completeIntent());
    await expect
      .poll(async () => (await store.loadAll()).map((o) => [o.id, o.status]))
      .toEqual([['followup-complete-5', 'pending']]);

    // The next start replays it from the stored queue; the abandoned send then meets its own key.
    const next = new OfflineSyncService(svc.api, svc.connectivity, { store, currentUserId: () => 101 });
    await next.syncNow();
    expect(await abandoned).toEqual({ kind: 'sent', reply: {} });
    expect(replayRecords(s().store).map((r) => r.idempotency_key)).toEqual(['followup-complete-5']);
    expect(await store.loadAll()).toEqual([]);
  });

  it('a replay run leaves alone the write its own tap is sending', async () => {
    const { store, svc } = await setup();
    await s().addFault({ method: 'POST', path: '/followups/5/complete', delayMs: 300, times: 1 });
    const sending = svc.sendOrQueue(completeIntent());
    await expect.poll(async () => (await store.loadAll()).length).toBe(1);
    // Same service this time, so isRunning filters the write out of the run. The request log is
    // checked as well as the queue, since a second request answered with a 409 would leave the
    // queue just as empty.
    await svc.syncNow();
    expect(await sending).toMatchObject({ kind: 'sent', reply: { success: true } });
    expect((await s().loggedRequests()).filter((r) => r.path === '/followups/5/complete')).toHaveLength(1);
    expect(await store.loadAll()).toEqual([]);
  });

  // The first run is over before the second starts, so the running map plays no part; it is the
  // store that keeps one operation for the repeated id.
  it('the same intent queued twice while offline is one operation', async () => {
    const { store, svc } = await setup({ status: 'offline' });
    await svc.sendOrQueue(completeIntent());
    await svc.sendOrQueue(completeIntent());
    expect((await store.loadAll()).map((o) => [o.id, o.payload.idempotency_key])).toEqual([
      ['followup-complete-5', 'followup-complete-5'],
    ]);
    expect(svc.counts.total).toBe(1);
    // The login comes from setup; no request for the write may appear after it.
    expect((await s().loggedRequests()).map((r) => r.path)).toEqual(['/auth/login']);
  });

  it('a port where nothing listens: queued', async () => {
    // Listening on port 0 lets the system pick a free port. The number is read while the server is
    // open and handed on only after close has finished, so the connection is then refused.
    const port = await new Promise<number>((resolve) => {
      const srv = createServer();
      srv.listen(0, '127.0.0.1', () => {
        const p = (srv.address() as { port: number }).port;
        srv.close(() => resolve(p));
      });
    });
    const { store, svc } = await setup({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
    expect(await svc.sendOrQueue(completeIntent())).toMatchObject({ kind: 'queued', reason: 'unreachable' });
    expect((await store.loadAll()).map((o) => o.id)).toEqual(['followup-complete-5']);
  });

  // The message reads like a lost connection, but the 422 status decides: the stored copy is
  // removed and the caller gets the refusal.
  it('a refusal worded like a lost connection: failed, nothing queued', async () => {
    const { store, svc } = await setup();
    await s().addFault({
      method: 'POST',
      path: '/followups/5/complete',
      status: 422,
      body: { success: false, message: 'No internet connection', errors: { note: ['Too long'] } },
    });
    const outcome = await svc.sendOrQueue(completeIntent());
    expect(outcome).toMatchObject({ kind: 'failed', error: { statusCode: 422 } });
    expect(await store.loadAll()).toEqual([]);
  });
});
