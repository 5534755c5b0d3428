// Benchmark of the verified daily call sync: the time `DailySyncService.run` takes for 1,000
// call-log rows (20 batches of 50, against the stand-in in this process) beside the time of the same
// requests (status, start, the 20 batches, complete) made directly through the same REST client.
// The ratio is the service's own cost (selection, key lists, notifications, yields between batches);
// it should stay under 1.2. Figures only, no pass or fail.
// Run: node scripts/bench_daily_sync.mjs [runs]
import { register } from 'tsx/esm/api';

// Must run before the TypeScript modules below are loaded. Static imports would be resolved before
// this line, so those modules are brought in with await import instead.
register();
const RUNS = Number(process.argv[2] ?? 7);
const ROWS = 1000;

const { buildStandin } = await import('../erp-standin/src/server.ts');
const { ApiClient } = await import('../src/core/api/api_client.ts');
const { MemoryPreferencesStore } = await import('../src/platform/preferences.ts');
const { MemorySecureStore } = await import('../src/platform/secure_storage.ts');
const { MethodChannel } = await import('../src/platform/channels/method_channel.ts');
const { CallLogWebStandin } = await import('../src/platform/channels/call_log_web.ts');
const { CallLogBridge } = await import('../src/core/telephony/call_log_bridge.ts');
const { CompanyCallSyncService } = await import('../src/core/telephony/company_call_sync_service.ts');
const { DailySyncService } = await import('../src/core/telephony/daily_sync_service.ts');

/**
 * Test control is switched on for the reset that signedInClient posts before each run. Port 0 lets
 * the system pick a free port, so the address can be read only after listen has finished.
 */
const standin = await buildStandin({ testControl: true });
await standin.app.listen({ host: '127.0.0.1', port: 0 });
const origin = `http://127.0.0.1:${standin.app.server.address().port}`;

/**
 * An idle queue for the service: its counts are zero and its methods resolve at once, so no work
 * of the queue itself enters the measured time.
 */
const queue = {
  counts: { pending: 0, syncing: 0, failed: 0, conflict: 0, synced: 0, total: 0 },
  syncNow: async () => ({}),
  refreshCounts: async () => {},
};

/**
 * Gives each run the same start: the server is reset first, then a new client signs in and keeps
 * its token for the requests that follow. Both ways of syncing call this before their timer
 * starts, so reset and sign-in are in neither figure.
 */
async function signedInClient() {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const api = new ApiClient({ baseUrl: `${origin}/api/v1`, secureStore: new MemorySecureStore() });
  const reply = await api.post('/auth/login', {
    body: { login: 'sales', password: 'Sales@123', device_name: 'bench' },
  });
  await api.saveToken(reply.data.token);
  return api;
}

/**
 * A fresh call log and bridge for each run, served by in-process handlers rather than a device, so
 * nothing carries over from the run before.
 */
function seeded() {
  const web = new CallLogWebStandin();
  web.permission = 'granted';
  // All within the last ~8 hours, two CRM numbers among personal ones.
  web.seedCalls(ROWS, {
    phones: ['9802835002', '9123456780', '9800000002', '+91 98765 43210'],
    spacingMs: 25_000,
  });
  return new CallLogBridge(new MethodChannel('bench', 'call_log', web.handlers(), false));
}

/**
 * Client, preferences and bridge are new each time, so the service finds no stored trace of an
 * earlier sync. The timer covers run() alone.
 */
async function viaService() {
  const api = await signedInClient();
  const prefs = new MemoryPreferencesStore();
  const bridge = seeded();
  const service = new DailySyncService(api, queue, { prefs, bridge, currentUserId: () => 101 });
  let notifications = 0;
  service.addListener(() => notifications++);
  const t0 = performance.now();
  const ok = await service.run();
  const ms = performance.now() - t0;
  return { ms, ok, declared: service.callsDeclared, notifications };
}

async function direct() {
  const api = await signedInClient();
  const bridge = seeded();
  // The log is read before the timer starts, so this figure holds the row mapping and the requests
  // but not the read.
  const rows = await bridge.readRecent(2, 3000);
  const t0 = performance.now();
  const status = (await api.get('/daily-sync/status')).data;
  const start = (
    await api.post('/daily-sync/start', {
      body: { device_uuid: await api.deviceId(), app_version: 'v1.98.0', permission_status: 'granted' },
    })
  ).data;
  const jobId = String(start.state.job_id);
  // Keeps rows from the server's carry-over start onwards. A number that yields an empty match key
  // is sent as "unknown", so the field is never blank.
  const calls = rows
    .filter((r) => r.timestamp >= status.carryover_start_ms)
    .map((r) => ({
      phone_number: CompanyCallSyncService.matchKey(r.phone_number) || 'unknown',
      direction: r.direction,
      timestamp: r.timestamp,
      duration_seconds: r.duration_seconds,
      device_call_id: String(r.device_call_id),
    }));
  // Batches go one after another, each awaited, with the index counting from 0. For 1,000 calls i
  // runs from 0 to 19; 1,001 would add a batch of one, and an empty list sends none.
  for (let i = 0; i * 50 < calls.length; i++) {
    await api.post('/daily-sync/batch', {
      body: { job_id: jobId, batch_index: i, calls: calls.slice(i * 50, i * 50 + 50) },
    });
  }
  // Sent only after the last batch has been answered. It declares the filtered calls but reports
  // all rows read as scanned, and the run counts as ok only if the server then says "synced".
  const done = (
    await api.post('/daily-sync/complete', {
      body: {
        job_id: jobId,
        calls_declared: calls.length,
        device_scanned: rows.length,
        permission_status: 'granted',
      },
    })
  ).data;
  return { ms: performance.now() - t0, ok: done.state.status === 'synced', declared: calls.length };
}

/**
 * Sorts a copy, so the times printed beside the median stay in run order. Seven values give index
 * 3, the middle one; an even count gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  // One untimed pass of each way, its result dropped, so that first-call costs do not fall on the
  // first measured run.
  await viaService(); // warm-up
  await direct();
  const service = [];
  const plain = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    // Alternate, so that a slow moment of the machine hits both.
    if (i % 2) {
      plain.push((await direct()).ms);
      // The whole result is kept, not just its time: after the loop the report takes the declared
      // count, the verified flag and the notifications from the last service run.
      last = await viaService();
      service.push(last.ms);
    } else {
      last = await viaService();
      service.push(last.ms);
      plain.push((await direct()).ms);
    }
  }
  console.log(
    `daily sync of ${ROWS} call-log rows (${last.declared} declared, verified: ${last.ok}), ${RUNS} runs`,
  );
  console.log(
    `  DailySyncService.run   median ${median(service).toFixed(1)} ms  (${service.map((m) => m.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  same requests, direct  median ${median(plain).toFixed(1)} ms  (${plain.map((m) => m.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  ratio ${(median(service) / median(plain)).toFixed(2)}   notifications per run ${last.notifications}`,
  );
} finally {
  // Runs after a failure too; a server left listening would keep the process alive.
  await standin.app.close();
}
