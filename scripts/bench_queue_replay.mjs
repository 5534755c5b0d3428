// Benchmark of the offline queue's replay: N queued writes replayed by the real OfflineSyncService
// (its queue store over the in-memory preferences double) against the stand-in, beside the same N
// requests sent directly through the same ApiClient, one after another. The stand-in runs in its own
// process, so both times are the client's work plus the wait for the server. Sizes 50, 100 and 200
// show how the replay grows with the queue (the direct sends grow linearly). Alternating rounds,
// each starting with the other of the two, medians. Figures only, no pass or fail.
// Run: node scripts/bench_queue_replay.mjs [rounds]
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';
import { startStandin } from './bench/bench_support.mjs';

const ROUNDS = Number(process.argv[2] ?? 15);
const SIZES = [50, 100, 200];
const WARM_UP = 100;

// The app's TypeScript, loaded through tsx into one module graph.
register();
const { ApiClient } = await import('../src/core/api/api_client.ts');
const { MemoryPreferencesStore } = await import('../src/platform/preferences.ts');
const { MemorySecureStore } = await import('../src/platform/secure_storage.ts');
const { OfflineOperation, withIdempotencyKeys } = await import('../src/core/offline/offline_op.ts');
const { OfflineQueueStore } = await import('../src/core/offline/offline_queue_store.ts');
const { OfflineSyncService } = await import('../src/core/offline/offline_sync_service.ts');

const { apiUrl, stop: stopStandin } = await startStandin();

const login = await (
  await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'sales', password: 'Sales@123', device_uuid: 'android-bench' }),
  })
).json();
const userId = login.data.user.id;
const api = new ApiClient({ baseUrl: apiUrl, secureStore: new MemorySecureStore() });
await api.saveToken(login.data.token);

// Every write of every round has its own id, so the stand-in accepts each once (no 409); the writes
// snooze the seeded follow-ups 101 to 111 of `sales` in turn.
let serial = 0;
const nextWrites = (n) =>
  Array.from({ length: n }, () => {
    serial += 1;
    return {
      id: `followup-snooze-${serial}`,
      path: `/followups/${101 + (serial % 11)}/snooze`,
      payload: { minutes: 30, note: `bench write ${serial}` },
    };
  });

async function direct(n) {
  const writes = nextWrites(n);
  const started = performance.now();
  for (const w of writes) await api.post(w.path, { data: withIdempotencyKeys(w.payload, w.id) });
  return performance.now() - started;
}

async function replay(n) {
  const writes = nextWrites(n);
  const prefs = new MemoryPreferencesStore();
  const store = new OfflineQueueStore(prefs);
  const t0 = Date.now() - n * 1000;
  await store.saveAll(
    writes
      .map(
        (w, i) =>
          new OfflineOperation({
            id: w.id,
            type: 'followup.snooze',
            method: 'POST',
            path: w.path,
            payload: withIdempotencyKeys(w.payload, w.id),
            createdAt: new Date(t0 + i * 1000),
            retryCount: 0,
            status: 'pending',
            userId,
          }),
      )
      .reverse(),
  );
  const connectivity = { probe: async () => 'online', status: 'online' };
  const sync = new OfflineSyncService(api, connectivity, { prefs, store, currentUserId: () => userId });
  await sync.refreshCounts();
  let notified = 0;
  sync.addListener(() => (notified += 1));
  const started = performance.now();
  await sync.syncNow();
  const ms = performance.now() - started;
  const left = sync.counts.total;
  if (left !== 0 || sync.lastError) throw new Error(`replay left ${left} (${sync.lastError ?? 'no error'})`);
  return { ms, notified };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await direct(WARM_UP);
  await replay(WARM_UP);
  console.log(`rounds: ${ROUNDS} alternating (medians); stand-in in its own process`);
  console.log('writes  direct ms  replay ms  ratio  replay ms/write  notifications');
  for (const n of SIZES) {
    const d = [];
    const r = [];
    let notified = 0;
    for (let i = 0; i < ROUNDS; i++) {
      // Whichever goes second in a round runs a little slower here, so the order alternates.
      if (i % 2 === 0) d.push(await direct(n));
      const run = await replay(n);
      r.push(run.ms);
      notified = run.notified;
      if (i % 2 === 1) d.push(await direct(n));
    }
    const dm = median(d);
    const rm = median(r);
    console.log(
      `${String(n).padStart(6)}  ${dm.toFixed(1).padStart(9)}  ${rm.toFixed(1).padStart(9)}  ${(rm / dm).toFixed(2).padStart(5)}  ${(rm / n).toFixed(3).padStart(15)}  ${String(notified).padStart(13)}`,
    );
  }
} finally {
  stopStandin();
}
