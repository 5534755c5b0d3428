import { describe, expect, it } from 'vitest';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { replayRecords } from '../../../erp-standin/src/routes/replay_targets';
import { callOutcomes } from '../../../erp-standin/src/routes/calls';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient, type PostOptions } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { ConnectivityStatus } from './connectivity_service';
import { OfflineOperation, type OfflineOpStatus } from './offline_op';
import { FINANCIAL_QUEUE_REFUSAL, OFFLINE_OPS_KEY, OfflineQueueStore } from './offline_queue_store';
import {
  FINANCIAL_BLOCKED_SENTENCE,
  LAST_SYNC_AT_KEY,
  OFFLINE_SENTENCE,
  OfflineSyncService,
} from './offline_sync_service';

const s = standinHooks();

/**
 * Gives the paths of the logged POST requests in the order of the log. The login is left out
 * because signedInApi signs in on the same server, and its request would otherwise appear among
 * the replayed ones.
 */
async function sentPaths(): Promise<string[]> {
  return (await s().loggedRequests())
    .filter((r) => r.method === 'POST' && r.path !== '/auth/login')
    .map((r) => r.path);
}

/**
 * Signs in with a plain fetch and stores the token in a client of its own, so the tests share no
 * token. The default login is the user the tests treat as id 101.
 */
async function signedInApi(login = 'sales', password = 'Sales@123'): Promise<ApiClient> {
  const secure = new MemorySecureStore();
  const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: secure });
  const r = await fetch(`${s().apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  await api.saveToken((await r.json()).data.token);
  return api;
}

/** A queued snooze of one of the seeded follow-ups 101 to 111 of `sales`. */
function queued(id: string, at: [number, number], extra: Partial<OfflineOperation> = {}): OfflineOperation {
  // The number in the id picks the follow-up: op-9 gives 109 and op-10 gives 110, while an id
  // without digits falls back to 101. A path in extra replaces this one, because extra is spread
  // last.
  return new OfflineOperation({
    id,
    type: 'followup.snooze',
    method: 'POST',
    path: `/followups/${100 + Number(id.replace(/\D/g, '') || 1)}/snooze`,
    payload: { minutes: 10, note: id },
    createdAt: new Date(2025, 4, 1, at[0], at[1]),
    retryCount: 0,
    status: 'pending',
    userId: 101,
    ...extra,
  });
}

/**
 * Builds the service and its store on one preferences store, so that a test can inspect everything
 * either of them writes. By default the device is online and user 101 is signed in. The user is
 * passed as a function, which lets a test change it in the middle of a run.
 */
async function setup(
  opts: { status?: ConnectivityStatus; api?: ApiClient; user?: () => number | undefined } = {},
) {
  const api = opts.api ?? (await signedInApi());
  const prefs = new MemoryPreferencesStore();
  const store = new OfflineQueueStore(prefs);
  let probes = 0;
  const connectivity = {
    probe: async () => {
      probes += 1;
      return opts.status ?? 'online';
    },
    status: opts.status ?? 'online',
  };
  const svc = new OfflineSyncService(api, connectivity, {
    prefs,
    store,
    currentUserId: opts.user ?? (() => 101),
  });
  // The number of probes is handed out through a function, since a plain number would be fixed at
  // the 0 it has here.
  return { api, prefs, store, svc, probes: () => probes };
}

/**
 * Maps each id to its state and retry count, such as failed/1. Operations that were synced and
 * removed are simply missing from the result.
 */
const states = async (store: OfflineQueueStore) =>
  Object.fromEntries((await store.loadAll()).map((o) => [o.id, `${o.status}/${o.retryCount}`]));

describe('OfflineSyncService.syncNow', () => {
  it('replays oldest first, adds the keys only where missing, and removes what was synced', async () => {
    const { store, svc, prefs } = await setup();
    // The stored order 10, 9, 11 is neither oldest nor newest first, so the sending order 109,
    // 110, 111 can only come from the creation times.
    await store.saveAll([
      queued('op-10', [10, 0]),
      queued('op-9', [9, 0], { payload: { minutes: 10, client_request_id: 'caller-made' } }),
      queued('op-11', [11, 0], { path: '/followups/111/snooze' }),
    ]);
    await svc.syncNow();
    expect(await sentPaths()).toEqual([
      '/followups/109/snooze',
      '/followups/110/snooze',
      '/followups/111/snooze',
    ]);
    const records = replayRecords(s().store);
    // These operations were saved directly, without the keys that enqueue adds, so the replay has
    // to fill them in. op-9 keeps its own client_request_id and gains only the idempotency_key.
    expect(records.map((r) => r.body)).toEqual([
      { minutes: 10, client_request_id: 'caller-made', idempotency_key: 'op-9' },
      { minutes: 10, note: 'op-10', client_request_id: 'op-10', idempotency_key: 'op-10' },
      { minutes: 10, note: 'op-11', client_request_id: 'op-11', idempotency_key: 'op-11' },
    ]);
    expect(records.every((r) => r.user_id === 101)).toBe(true);
    expect(await store.loadAll()).toEqual([]);
    expect(svc.counts).toEqual({ pending: 0, syncing: 0, failed: 0, conflict: 0, synced: 0, total: 0 });
    expect(svc.lastSyncAt).toBeInstanceOf(Date);
    // The time of the last sync is stored as local time with milliseconds and without a zone, the
    // same form the queue uses for its own times.
    expect(prefs.raw.get(LAST_SYNC_AT_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect([svc.syncing, svc.lastError]).toEqual([false, undefined]);
  });

  it('a 409 becomes a conflict that is never sent again; a 500 fails and is retried', async () => {
    const { store, svc } = await setup();
    await store.saveAll([queued('op-1', [9, 0]), queued('op-2', [9, 5]), queued('op-3', [9, 10])]);
    // The fault answers only once. Were op-1 sent a second time, it would succeed and leave the
    // queue, so its staying there shows that it was not.
    await s().addFault({ method: 'POST', path: '/followups/101/snooze', status: 409, times: 1 });
    await s().addFault({ method: 'POST', path: '/followups/102/snooze', status: 500, times: 2 });

    await svc.syncNow();
    // The run goes on after both refusals: op-3 was sent and is gone. The conflict counts as an
    // attempt too, hence conflict/1.
    expect(await states(store)).toEqual({ 'op-1': 'conflict/1', 'op-2': 'failed/1' });
    expect(svc.counts).toMatchObject({ conflict: 1, failed: 1, synced: 0, total: 2 });
    const conflict = (await store.loadAll()).find((o) => o.id === 'op-1')!;
    expect(conflict.lastError).toBe('Injected failure 409');

    await svc.syncNow();
    expect(await states(store)).toEqual({ 'op-1': 'conflict/1', 'op-2': 'failed/2' });
    // The 500 was set for two requests, so this third attempt gets through and op-2 leaves the
    // queue. That makes three sends for 102 and one for 101.
    await svc.syncNow();
    expect(await states(store)).toEqual({ 'op-1': 'conflict/1' });
    const sent = await sentPaths();
    expect(sent.filter((p) => p === '/followups/101/snooze')).toHaveLength(1);
    expect(sent.filter((p) => p === '/followups/102/snooze')).toHaveLength(3);
  });

  it('a replay after a lost reply, refused with 409 for its own key, counts as done: written once, gone from the queue', async () => {
    const { store, svc, api } = await setup();
    const op = await store.enqueue(
      'followup-complete-5',
      '/followups/5/complete',
      { completion_outcome: 'Resolved', schedule_next: false },
      'followup.complete',
      101,
    );
    // The operation was queued first, so its payload already carries both keys. Sending that same
    // payload here makes the replay below repeat the very same request.
    await api.post('/followups/5/complete', { data: op.payload }); // the first attempt reached the server
    await svc.syncNow();
    expect(await store.loadAll()).toEqual([]);
    // The injected 409 in the test above ended as a conflict. This one answers the operation's own
    // key, so it must not be counted as conflict or failed.
    expect(svc.counts).toMatchObject({ conflict: 0, failed: 0, total: 0 });
    expect(svc.lastError).toBeUndefined();
    expect(replayRecords(s().store)).toHaveLength(1);
  });

  it('a call outcome replayed after a lost reply gets the first result: synced, recorded once', async () => {
    const { store, svc, api } = await setup();
    const body = { connected: false, outcome: 'Busy', status: 'Busy', notes: null, duration_seconds: 12 };
    const op = await store.enqueue('call-out-7001-1', '/calls/7001/outcome', body, 'call_outcome', 101);
    await api.post('/calls/7001/outcome', { data: op.payload }); // the first attempt reached the server
    await svc.syncNow();
    expect(await store.loadAll()).toEqual([]);
    // Two requests reached the server with one key, and a single outcome may exist for the call. A
    // second row would mean that the key was not carried over into the replay.
    expect(callOutcomes(s().store).map((o) => [o.session_id, o.idempotency_key])).toEqual([
      [7001, 'call-out-7001-1'],
    ]);
  });

  it('offline: sends nothing and says so; limited and unknown go on', async () => {
    const off = await setup({ status: 'offline' });
    await off.store.saveAll([queued('op-1', [9, 0])]);
    await off.svc.syncNow();
    expect(off.svc.lastError).toBe(OFFLINE_SENTENCE);
    // The counts are brought up to date even though nothing is sent, so the waiting write is still
    // shown.
    expect(off.svc.counts).toMatchObject({ pending: 1, total: 1 });
    // This has to be checked before the loop below, whose runs send to the same server and would
    // fill the log.
    expect(await sentPaths()).toEqual([]);

    for (const [status, id] of [
      ['limited', 'op-2'],
      ['unknown', 'op-3'],
    ] as const) {
      const ctx = await setup({ status });
      await ctx.store.saveAll([queued(id, [9, 0])]);
      await ctx.svc.syncNow();
      expect(await ctx.store.loadAll()).toEqual([]);
    }
  });

  it('a second call during a run returns at once and sends nothing more', async () => {
    const { store, svc, probes } = await setup();
    await store.saveAll([queued('op-1', [9, 0])]);
    // Not awaited on purpose, so the run is still under way when the second call is made.
    const first = svc.syncNow();
    await svc.syncNow();
    // Still true after the second call has returned, so that call neither waited for the first run
    // nor ended it. The single probe counted below shows that it turned back before asking for the
    // connection.
    expect(svc.syncing).toBe(true);
    await first;
    expect(probes()).toBe(1);
    expect(await sentPaths()).toEqual(['/followups/101/snooze']);
  });

  it('replays only the signed-in user’s writes and counts only those', async () => {
    const { store, svc } = await setup();
    await store.saveAll([
      queued('op-1', [9, 0]),
      queued('op-2', [9, 5], { userId: 102 }),
      queued('op-3', [9, 10], { userId: undefined }),
    ]);
    await svc.refreshCounts();
    // op-3 has no user, and it is treated like the write of another user: neither counted nor
    // sent, but kept in the queue.
    expect(svc.counts).toMatchObject({ pending: 1, total: 1 });
    await svc.syncNow();
    expect(await sentPaths()).toEqual(['/followups/101/snooze']);
    expect(Object.keys(await states(store)).sort()).toEqual(['op-2', 'op-3']);
  });

  it('stops when the user changes during a run', async () => {
    let user: number | undefined = 101;
    // Lets the request complete and clears the user before the reply goes back to the service, so
    // the change falls between the two queued writes.
    class SigningOutApi extends ApiClient {
      override async post(path: string, opts?: PostOptions) {
        const reply = await super.post(path, opts);
        user = undefined; // a 401 or sign-out while the run goes on
        return reply;
      }
    }
    const base = await signedInApi();
    const api = new SigningOutApi({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
    // The token is taken over from a client that has signed in, because this one starts with an
    // empty secure store.
    await api.saveToken((await base.readToken())!);
    const { store, svc } = await setup({ api, user: () => user });
    await store.saveAll([queued('op-1', [9, 0]), queued('op-2', [9, 5])]);
    await svc.syncNow();
    expect(await sentPaths()).toEqual(['/followups/101/snooze']);
    // op-1 was delivered, so its result is still recorded and it leaves the queue although nobody
    // is signed in any more. op-2 was never started: it is pending with no attempt counted.
    expect(await states(store)).toEqual({ 'op-2': 'pending/0' });
  });

  it('sends again a write that an ended process left syncing', async () => {
    const { store, svc } = await setup();
    await store.saveAll([queued('op-1', [9, 0], { status: 'syncing' as OfflineOpStatus })]);
    await svc.refreshCounts();
    // Refreshing the counts already puts the interrupted write back to pending, before any run has
    // started.
    expect(svc.counts).toMatchObject({ pending: 1, syncing: 0 });
    await svc.syncNow();
    expect(await sentPaths()).toEqual(['/followups/101/snooze']);
    expect(await store.loadAll()).toEqual([]);
  });

  it('never sends a financial write found in the stored queue', async () => {
    const { store, svc } = await setup();
    // saveAll does not look at the type, so it can place an operation that enqueue would have
    // refused. The capital letter in Invoice checks that the replay ignores case as well.
    await store.saveAll([
      queued('op-1', [9, 0], { type: 'Invoice', path: '/invoices/1/pay', retryCount: 2 }),
    ]);
    await svc.syncNow();
    await svc.syncNow();
    const [op] = await store.loadAll();
    // After two runs the retry count is still 2: a blocked write is marked failed, but it was
    // never sent and so counts no attempt.
    expect([op.status, op.retryCount, op.lastError]).toEqual(['failed', 2, FINANCIAL_BLOCKED_SENTENCE]);
    expect(await sentPaths()).toEqual([]);
  });

  it('stores each outcome with the next write’s change: one queue write per replayed write', async () => {
    const prefs = new MemoryPreferencesStore();
    const store = new OfflineQueueStore(prefs);
    await store.saveAll([
      queued('op-4', [9, 4]),
      queued('op-3', [9, 3]),
      queued('op-2', [9, 2], { type: 'payment', path: '/payments' }),
      queued('op-1', [9, 1]),
    ]);
    const seenAtSend: string[] = [];
    // The handler reads the queue while a request is being answered, so each entry in the list
    // shows what was already stored at the moment of that send.
    const api = new ScriptedApi().otherwise(async ({ path }) => {
      const all = await store.loadAll();
      seenAtSend.push(all.map((o) => `${o.id}:${o.status}`).join(' '));
      if (path === '/followups/103/snooze') throw new ApiException('Server error', { statusCode: 500 });
      return {};
    });
    const svc = new OfflineSyncService(
      api.client,
      { probe: async () => 'online', status: 'online' },
      {
        prefs,
        store,
        currentUserId: () => 101,
      },
    );
    // Done before counting starts, so that a write made by this first refresh could not be
    // mistaken for one of the run.
    await svc.refreshCounts();
    let writes = 0;
    const setString = prefs.setString.bind(prefs);
    // Store and service share this instance, so replacing the method here sees the writes of both.
    // Only the queue's key is counted, because the time of the last sync is stored under another
    // one.
    prefs.setString = (key, value) => {
      if (key === OFFLINE_OPS_KEY) writes += 1;
      return setString(key, value);
    };

    await svc.syncNow();
    // The second line shows the saving: op-1 synced, the blocked op-2 failed and op-3 syncing were
    // all stored by one write. The outcome of each send waits for the next change instead of being
    // written on its own.
    expect(seenAtSend).toEqual([
      'op-4:pending op-3:pending op-2:pending op-1:syncing',
      'op-4:pending op-3:syncing op-2:failed op-1:synced',
      'op-4:syncing op-3:failed op-2:failed op-1:synced',
    ]);
    // Three sends, the last outcome, and the removal of what was synced.
    expect(writes).toBe(5);
    // op-1 and op-4 were delivered and removed. op-3 failed after one attempt, while op-2 stays at
    // 0 because it was blocked before sending.
    expect(await states(store)).toEqual({ 'op-3': 'failed/1', 'op-2': 'failed/0' });
  });

  it('a storage failure ends the run with a sentence and syncing false', async () => {
    const { store, svc } = await setup();
    await store.saveAll([queued('op-1', [9, 0])]);
    // Replaced only after the queue has been filled, so the failure strikes during the run.
    // syncNow still resolves: the message of the error ends up in lastError, and syncing must be
    // false or later calls would return at once.
    store.loadAll = async () => {
      throw new Error('Storage is full.');
    };
    await svc.syncNow();
    expect([svc.syncing, svc.lastError]).toEqual([false, 'Storage is full.']);
  });
});

describe('OfflineSyncService.enqueueFieldOp', () => {
  it('tags the write with the signed-in user and refreshes the counts', async () => {
    const { store, svc } = await setup();
    let notified = 0;
    svc.addListener(() => (notified += 1));
    await svc.enqueueFieldOp(
      'followup-complete-5',
      '/followups/5/complete',
      { note: 'x' },
      'followup.complete',
    );
    // The caller passes no user. The service adds the signed-in one, without which the write would
    // neither be counted nor replayed.
    expect((await store.loadAll())[0]).toMatchObject({ userId: 101, status: 'pending' });
    expect(svc.counts).toMatchObject({ pending: 1, total: 1 });
    // Queueing and refreshing the counts together notify the listeners once, not once for each
    // step.
    expect(notified).toBe(1);
  });

  it('refuses a financial type without refreshing the counts', async () => {
    const { svc } = await setup();
    let notified = 0;
    svc.addListener(() => (notified += 1));
    await expect(svc.enqueueFieldOp('x', '/invoices/1', {}, 'invoice')).rejects.toThrow(
      FINANCIAL_QUEUE_REFUSAL,
    );
    // The refusal reaches the caller as a rejection and the listeners hear nothing, since the
    // queue has not changed.
    expect(notified).toBe(0);
  });
});
