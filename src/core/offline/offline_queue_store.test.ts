/*
 * Exercises the offline queue store on an in-memory preferences store. A test changes the queue
 * through the store, then compares either the decoded operations or the raw JSON text under the
 * queue's key, so it checks both what callers see and what would outlast the process. The queue is
 * newest first, and the expected lists rely on that order. Some tests plant damaged text, a second
 * writer or a failing write below the store, to show that its remembered copy gives way to what is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { OfflineOperation, type OfflineOpStatus } from './offline_op';
import {
  FINANCIAL_QUEUE_REFUSAL,
  OFFLINE_OPS_KEY,
  OFFLINE_OPS_UNREADABLE_KEY,
  OfflineQueueStore,
  QUEUE_FULL_REFUSAL,
} from './offline_queue_store';

/**
 * The fields of extra are spread last, so they win over the defaults. The creation time is fixed,
 * so two calls with the same arguments build equal operations and whole lists can be compared.
 */
function op(id: string, status: OfflineOpStatus, extra: Partial<OfflineOperation> = {}): OfflineOperation {
  return new OfflineOperation({
    id,
    type: 'followup.complete',
    method: 'POST',
    path: `/followups/${id}/complete`,
    payload: {},
    createdAt: new Date(2025, 0, 1, 10, 0, 0),
    retryCount: 0,
    status,
    ...extra,
  });
}

/**
 * Passing in a preferences store lets a test slow its writes down or make them fail. The same
 * instance is handed back, so prefs.raw shows exactly what the queue store wrote.
 */
function setup(prefs = new MemoryPreferencesStore()) {
  return { prefs, store: new OfflineQueueStore(prefs) };
}

describe('OfflineQueueStore.enqueue', () => {
  it('adds both idempotency keys from the operation id, keeping a value the caller set', async () => {
    const { store } = setup();
    const a = await store.enqueue('op-1', '/followups/1/complete', { note: 'done' }, 'followup.complete', 7);
    // Only the missing key is filled in: 'mine' stays as idempotency_key, while client_request_id
    // becomes op-2. The null value of x has to survive as well, since it is part of what the
    // caller sends.
    const b = await store.enqueue('op-2', '/p', { idempotency_key: 'mine', x: null }, 'call_outcome');
    expect(a.payload).toEqual({ note: 'done', client_request_id: 'op-1', idempotency_key: 'op-1' });
    expect(b.payload).toEqual({ idempotency_key: 'mine', x: null, client_request_id: 'op-2' });
    const stored = await store.loadAll();
    expect(stored.map((o) => [o.id, o.status, o.method, o.retryCount, o.userId])).toEqual([
      ['op-2', 'pending', 'POST', 0, undefined],
      ['op-1', 'pending', 'POST', 0, 7],
    ]);
  });

  it.each(['payment', 'Payment', 'COLLECTION', 'invoice', 'Sale', 'approval', 'accounting'])(
    'refuses the financial type %s and stores nothing',
    async (type) => {
      const { store, prefs } = setup();
      // The type is tested before the store reads or writes anything, and enqueue is async, so the
      // refusal arrives as a rejected promise and the queue's key is never created. The mixed-case
      // names show that the test ignores case.
      await expect(store.enqueue('x', '/p', {}, type)).rejects.toThrow(FINANCIAL_QUEUE_REFUSAL);
      expect(prefs.raw.has(OFFLINE_OPS_KEY)).toBe(false);
    },
  );

  it('replaces a queued unsynced operation with the same id, but keeps a synced one', async () => {
    const { store } = setup();
    await store.saveAll([op('a', 'failed'), op('b', 'synced')]);
    // The failed a is filtered out and its new version goes first, giving a, b. The next call
    // keeps the synced b, because that one records a delivered write, and puts a second b in
    // front: b, a, b.
    await store.enqueue('a', '/new-a', {}, 't');
    await store.enqueue('b', '/new-b', {}, 't');
    const ids = (await store.loadAll()).map((o) => `${o.id}:${o.status}:${o.path}`);
    expect(ids).toEqual(['b:pending:/new-b', 'a:pending:/new-a', 'b:synced:/followups/b/complete']);

    // A change by id goes to the newest of the two, also when the places are already worked out.
    for (const status of ['syncing', 'failed'] as const) {
      // On the first pass the map of places is built from the end of the list, so for b the index
      // 0 overwrites the index 2. The save keeps that map, and the second pass looks b up in it.
      await store.update(op('b', status, { path: '/new-b' }));
      expect((await store.loadAll()).map((o) => o.status)).toEqual([status, 'pending', 'synced']);
    }
  });

  it('over the cap drops synced, then conflicting operations, oldest first', async () => {
    const { store } = setup();
    // newest first: 196 pending, then (older) conflict c1, synced s1, conflict c0, synced s0
    const queue = [
      ...Array.from({ length: 196 }, (_, i) => op(`p${i}`, 'pending')),
      op('c1', 'conflict'),
      op('s1', 'synced'),
      op('c0', 'conflict'),
      op('s0', 'synced'),
    ];
    // The queue starts exactly at the cap: 196 + 4 = 200. Each enqueue below makes 201 and so has
    // to push out exactly one operation.
    await store.saveAll(queue);
    await store.enqueue('n1', '/p', {}, 't');
    await store.enqueue('n2', '/p', {}, 't');
    await store.enqueue('n3', '/p', {}, 't');
    // n1 pushes out s0 and n2 pushes out s1, both synced and taken from the old end. For n3 no
    // synced one is left, so the oldest conflict, c0, goes and c1 stays as the last entry.
    const ids = (await store.loadAll()).map((o) => o.id);
    expect(ids).toHaveLength(200);
    expect(ids.slice(0, 3)).toEqual(['n3', 'n2', 'n1']);
    expect(ids.slice(-1)).toEqual(['c1']);
    expect(ids).not.toContain('s0');
    expect(ids).not.toContain('s1');
    expect(ids).not.toContain('c0');
  });

  it('refuses a write rather than drop an undelivered one when the queue is full', async () => {
    const { store } = setup();
    const statuses: OfflineOpStatus[] = ['pending', 'failed', 'syncing'];
    // The three states are dealt out in turn, and none of them may be dropped, so the queue has no
    // room to make. The last entry, p199, gets 199 % 3 = 1, which is failed.
    await store.saveAll(Array.from({ length: 200 }, (_, i) => op(`p${i}`, statuses[i % 3])));
    // The error is thrown before the save, so the stored 200 stay as they were. It also leaves the
    // store usable: the chain of work swallows the rejection for the next caller, and loadAll
    // below still runs.
    await expect(store.enqueue('new', '/p', {}, 't')).rejects.toThrow(QUEUE_FULL_REFUSAL);
    const ids = (await store.loadAll()).map((o) => o.id);
    expect(ids).toHaveLength(200);
    expect(ids).not.toContain('new');
    expect(ids[199]).toBe('p199');
  });

  it('serialises concurrent writes: none of twenty parallel enqueues and updates is lost', async () => {
    const { store } = setup(new MemoryPreferencesStore({ delayMs: 1 }));
    await store.saveAll([op('u', 'pending')]);
    // All 21 calls start before any has finished. Without the chain per preferences store they
    // could read the same one-entry list, and each write would then erase the ones before it.
    await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => store.enqueue(`e${i}`, '/p', {}, 't')),
      store.update(op('u', 'syncing')),
    ]);
    const all = await store.loadAll();
    expect(all).toHaveLength(21);
    expect(all.find((o) => o.id === 'u')?.status).toBe('syncing');
    // Work runs in the order it was asked for and each new operation goes first, so e19 leads, e0
    // stands at index 19 and the older u ends at index 20.
    expect(all.slice(0, 20).map((o) => o.id)).toEqual(Array.from({ length: 20 }, (_, i) => `e${19 - i}`));
  });
});

describe('OfflineQueueStore reading what is stored', () => {
  it('skips an unreadable entry, keeps it aside and keeps the rest', async () => {
    const { store, prefs } = setup();
    const good = op('good', 'pending').toJson();
    // This entry is an object but its payload is a string, while the 42 below is no object at all.
    // Both kinds of damage must leave the good entry between them readable.
    const bad = { id: 'bad', type: 'call_outcome', payload: 'not an object' };
    prefs.raw.set(OFFLINE_OPS_KEY, JSON.stringify([bad, good, 42]));
    // Reading alone moves nothing: the two bad entries are skipped here but still stand in the
    // stored text. Only the next write sets them aside, before it rewrites the queue without them.
    expect((await store.loadAll()).map((o) => o.id)).toEqual(['good']);

    await store.enqueue('next', '/p', {}, 't');
    expect((await store.loadAll()).map((o) => o.id)).toEqual(['next', 'good']);
    expect(await store.unreadableEntries()).toEqual([bad, 42]);
    // A second write does not set them aside twice.
    await store.clearSynced();
    expect(await store.unreadableEntries()).toEqual([bad, 42]);
  });

  it('keeps a stored text that is not a JSON array aside whole instead of overwriting it', async () => {
    const { store, prefs } = setup();
    prefs.raw.set(OFFLINE_OPS_KEY, '{"broken": ');
    expect(await store.loadAll()).toEqual([]);
    await store.enqueue('next', '/p', {}, 't');
    // The broken text cannot be split into entries, so it is kept as a single string in the list
    // of unreadable ones. The queue itself starts again from empty.
    expect(JSON.parse(prefs.raw.get(OFFLINE_OPS_UNREADABLE_KEY)!)).toEqual(['{"broken": ']);
    expect((await store.loadAll()).map((o) => o.id)).toEqual(['next']);
  });

  it('reads the stored text anew once another writer has changed it', async () => {
    const { store, prefs } = setup();
    const other = new OfflineQueueStore(prefs);
    await store.enqueue('a', '/p', {}, 't');
    await other.enqueue('b', '/p', {}, 't');
    // The first store still remembers a text that holds only a. It must notice that the stored
    // text differs and decode it again, or this update would write back a list without b.
    await store.update(op('a', 'failed', { retryCount: 1 }));
    expect((await other.loadAll()).map((o) => `${o.id}:${o.status}`)).toEqual(['b:pending', 'a:failed']);

    // This write goes round both stores, so neither remembers it. The enqueue that follows has to
    // build on c alone, and a and b must not come back from memory.
    prefs.raw.set(OFFLINE_OPS_KEY, JSON.stringify([op('c', 'conflict').toJson()]));
    await store.enqueue('d', '/p', {}, 't');
    const stored = await store.loadAll();
    expect(stored.map((o) => `${o.id}:${o.status}`)).toEqual(['d:pending', 'c:conflict']);
    // The text joined from the encoded parts must equal a plain JSON.stringify of the whole list,
    // character for character.
    expect(prefs.raw.get(OFFLINE_OPS_KEY)).toBe(JSON.stringify(stored.map((o) => o.toJson())));
  });

  it('reads leniently, key by key', () => {
    const before = Date.now();
    // Damaged fields fall back one by one instead of making the entry unreadable: the text '3'
    // becomes the number 3, an unknown status becomes pending, and a missing id or path becomes
    // the text 'null'.
    const read = OfflineOperation.fromJson({
      method: 'put',
      status: 'exploded',
      created_at: 'yesterday',
      retry_count: '3',
      synced_at: 'never',
    });
    expect(read).toMatchObject({
      id: 'null',
      type: 'unknown',
      method: 'PUT',
      path: 'null',
      payload: {},
      retryCount: 3,
      status: 'pending',
      lastError: undefined,
      syncedAt: undefined,
      userId: undefined,
    });
    // A creation time that cannot be read is replaced by the current time, so it can only be
    // bounded from below by the moment taken before the call.
    expect(read.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('writes the stored form with local times and the keys in order', () => {
    // Months count from 0 in a Date, so 2 is March. The 7 milliseconds test the padding to three
    // digits, and synced_at falls on the following day.
    const o = op('k', 'synced', {
      createdAt: new Date(2025, 2, 9, 23, 45, 6, 7),
      syncedAt: new Date(2025, 2, 10, 0, 1, 2, 300),
      retryCount: 2,
      lastError: 'Server is temporarily unavailable. Please try again.',
      userId: 101,
      payload: { a: 1 },
    });
    const json = o.toJson();
    // Comparing the list of keys also checks their order, which a comparison of the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'method',
      'path',
      'payload',
      'created_at',
      'retry_count',
      'status',
      'last_error',
      'synced_at',
      'user_id',
    ]);
    expect(json.created_at).toBe('2025-03-09T23:45:06.007');
    expect(json.synced_at).toBe('2025-03-10T00:01:02.300');
    // The times are written without a zone and read back as local time, so the round trip gives
    // equal dates in whatever zone the test runs.
    expect(OfflineOperation.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(o);
  });
});

describe('OfflineQueueStore state changes', () => {
  it('update writes over the stored operation, or puts a missing one first', async () => {
    const { store } = setup();
    await store.saveAll([op('a', 'pending'), op('b', 'pending')]);
    await store.update(op('b', 'failed', { retryCount: 1 }));
    await store.update(op('gone', 'synced'));
    expect((await store.loadAll()).map((o) => `${o.id}:${o.status}:${o.retryCount}`)).toEqual([
      'gone:synced:0',
      'a:pending:0',
      'b:failed:1',
    ]);
  });

  it('keeps the stored text whole and current through many changes of a long queue', async () => {
    const { store, prefs } = setup();
    // A plain model of the queue that the steps below change alongside the store. Forty operations
    // fill the text blocks 0 to 15 and 16 to 31 and part of a third, so the changes reach full and
    // partial blocks.
    let expected = Array.from({ length: 40 }, (_, i) => op(`o${i}`, 'pending'));
    await store.saveAll(expected);
    // Copies of what is stored, as a replay makes them: a state change keeps the text of the first
    // fields, a new path or payload must not.
    const copied = (id: string, changes: Parameters<OfflineOperation['copyWith']>[0]) => () =>
      expected.find((o) => o.id === id)!.copyWith(changes);
    // The steps touch each block and then add an operation in front, which moves every place on by
    // one: o15 goes from index 15 to 16 and so into the next block. In that same step o16 must be
    // found by searching, since the map of places no longer holds.
    const steps: (OfflineOperation | (() => OfflineOperation))[][] = [
      [op('o39', 'syncing')],
      [op('o39', 'synced'), op('o38', 'syncing')],
      [op('o0', 'failed', { retryCount: 1 }), op('o17', 'conflict')],
      [op('new', 'pending'), op('o16', 'syncing')],
      [op('o15', 'synced'), op('new', 'syncing')],
      [copied('o14', { status: 'syncing' })],
      [copied('o14', { status: 'failed', retryCount: 1, lastError: 'Server error' })],
      [copied('o14', { path: '/followups/o14/snooze', payload: { minutes: 30 } })],
      [copied('o14', { status: 'synced', syncedAt: new Date(2025, 0, 1, 11, 0, 0), lastError: undefined })],
    ];
    for (const step of steps) {
      // The copies are made only now, so each one starts from the operation as the previous step
      // left it.
      const changed = step.map((c) => (typeof c === 'function' ? c() : c));
      await store.updateAll(changed);
      for (const c of changed) {
        const i = expected.findIndex((o) => o.id === c.id);
        expected = i >= 0 ? expected.map((o, j) => (j === i ? c : o)) : [c, ...expected];
      }
      const text = await prefs.getString(OFFLINE_OPS_KEY);
      // A block that was not joined again after a change would show here as old text. The fresh
      // store on the next line remembers nothing, so it has to decode that text in full.
      expect(text).toBe(JSON.stringify(expected.map((o) => o.toJson())));
      expect(await new OfflineQueueStore(prefs).loadAll()).toEqual(expected);
    }
  });

  it('keeps to what is stored when a write fails, and shares no list with its callers', async () => {
    let failNext = false;
    const prefs = new MemoryPreferencesStore({
      onWrite: (_key, text) => {
        // The flag clears itself, so exactly one write fails and the later ones go through again.
        if (failNext && text !== undefined) {
          failNext = false;
          throw new Error('disk full');
        }
      },
    });
    const { store } = setup(prefs);
    const stored = () =>
      JSON.parse(prefs.raw.get(OFFLINE_OPS_KEY)!).map(
        (o: { id: string; status: string }) => `${o.id}:${o.status}`,
      );
    const given = [op('a', 'pending'), op('b', 'pending')];
    await store.saveAll(given);
    // The store has to hold a copy of the list it was given. Otherwise b would vanish from its
    // remembered list here, and the next update would write the queue without it. The pop on a
    // loaded list below checks the same for what it hands out.
    given.pop();
    await store.update(op('a', 'syncing'));
    (await store.loadAll()).pop();
    await store.update(op('a', 'failed'));
    expect(stored()).toEqual(['a:failed', 'b:pending']);
    expect((await store.loadAll()).map((o) => `${o.id}:${o.status}`)).toEqual(stored());

    failNext = true;
    // This call changes the remembered list in place before the write fails. The store has let go
    // of that list by then, so the next update reads the stored text again and neither the syncing
    // b nor the new operation slips in with it.
    await expect(store.updateAll([op('b', 'syncing'), op('new', 'pending')])).rejects.toThrow('disk full');
    await store.update(op('a', 'pending'));
    expect(stored()).toEqual(['a:pending', 'b:pending']);
    expect((await store.loadAll()).map((o) => `${o.id}:${o.status}`)).toEqual(stored());
  });

  it('puts operations left syncing back to pending, and counts by state for one user', async () => {
    const { store } = setup();
    await store.saveAll([
      op('a', 'syncing', { userId: 1 }),
      op('b', 'failed', { userId: 1 }),
      op('c', 'conflict', { userId: 2 }),
      op('d', 'synced', { userId: 1 }),
    ]);
    // Only a was syncing. As pending it is counted for user 1 along with the failed b and the
    // synced d, which makes 3; c belongs to user 2 and is left out.
    expect(await store.resetInterrupted()).toBe(1);
    expect(await store.counts((o) => o.userId === 1)).toEqual({
      pending: 1,
      syncing: 0,
      failed: 1,
      conflict: 0,
      synced: 1,
      total: 3,
    });
    await store.clearSynced();
    // Without a filter the operations of both users count: a, b and c remain after d was cleared,
    // so the total is 3 again by a different sum.
    expect(await store.counts()).toMatchObject({ synced: 0, total: 3 });
  });
});
