// Benchmark of the resumable recording upload: a 20 MiB file, already picked, uploaded to a call by
// `CallRecordings.upload` (the received-chunks request, then 20 chunks of 1 MiB read from the cached
// copy and posted one after the other) beside the same bytes posted directly as one multipart request to the
// same route, both against the stand-in in this process. The ratio is the cost of sending in chunks;
// it should stay under 1.3. Figures only, no pass or fail.
// Run: node scripts/bench_recording_upload.mjs [runs]
import { createHash } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { register } from 'tsx/esm/api';

register();
const RUNS = Number(process.argv[2] ?? 11);
// Each timed run starts on a collected heap, so that it pays for its own garbage only: the pick's
// copies of the file (and the other side's last run) are not collected inside the next timing.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');
const SIZE = 20 * 1_048_576;
const CALL_ID = 9001;

const { buildStandin } = await import('../erp-standin/src/server.ts');
const { ApiClient } = await import('../src/core/api/api_client.ts');
const { MemorySecureStore } = await import('../src/platform/secure_storage.ts');
const { MethodChannel } = await import('../src/platform/channels/method_channel.ts');
const { RecordingsWebStandin } = await import('../src/platform/channels/recordings_web.ts');
const { RecordingBridge } = await import('../src/core/telephony/recording_bridge.ts');
const { CallRecordings, uuidV4 } = await import('../src/features/crm/calls/call_recordings.ts');

const standin = await buildStandin({ testControl: true });
await standin.app.listen({ host: '127.0.0.1', port: 0 });
const origin = `http://127.0.0.1:${standin.app.server.address().port}`;

const bytes = new Uint8Array(SIZE);
for (let i = 0; i < SIZE; i++) bytes[i] = (i * 31 + (i >> 9)) & 0xff;
const sha256 = createHash('sha256').update(bytes).digest('hex');

async function signedInClient() {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const api = new ApiClient({ baseUrl: `${origin}/api/v1`, secureStore: new MemorySecureStore() });
  const reply = await api.post('/auth/login', {
    body: { login: 'sales', password: 'Sales@123', device_name: 'bench' },
  });
  await api.saveToken(reply.data.token);
  return api;
}

async function chunked() {
  const api = await signedInClient();
  const policy = (await api.get(`/call-activity/${CALL_ID}`)).data.recording_policy;
  const web = new RecordingsWebStandin();
  const bridge = new RecordingBridge(new MethodChannel('bench', 'recordings', web.handlers(), false));
  let attached = false;
  const media = new CallRecordings(api, bridge, {
    callId: CALL_ID,
    policy: () => policy,
    isShown: () => true,
    snack: (t) => (attached = t === 'Recording attached.'),
    markChanged: () => {},
    reload: async () => {},
  });
  // The pick (which hashes the file) is the picker's work, not the upload's: it is left out.
  web.pendingPick = new File([bytes], 'bench.mp3', { type: 'audio/mpeg' });
  const file = await bridge.pickAudio(SIZE);
  media.pending = { file, basis: 'customer_informed', uuid: uuidV4() };
  collect();
  const t0 = performance.now();
  await media.upload();
  return { ms: performance.now() - t0, ok: attached };
}

async function direct() {
  const api = await signedInClient();
  const fields = {
    upload_uuid: uuidV4(),
    chunk_index: '0',
    total_chunks: '1',
    total_size: String(SIZE),
    sha256,
    file_name: 'bench.mp3',
    consent_confirmed: '1',
    consent_basis: 'customer_informed',
  };
  collect();
  const t0 = performance.now();
  const reply = await api.uploadCallRecordingChunk(CALL_ID, fields, bytes, () => {});
  return { ms: performance.now() - t0, ok: reply.data.complete === true };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  await chunked(); // warm-up
  await direct();
  const inChunks = [];
  const plain = [];
  let ok = true;
  for (let i = 0; i < RUNS; i++) {
    // Alternate, so that a slow moment of the machine hits both.
    const order = i % 2 ? [direct, chunked] : [chunked, direct];
    for (const run of order) {
      const r = await run();
      ok &&= r.ok;
      (run === chunked ? inChunks : plain).push(r.ms);
    }
  }
  console.log(`recording upload of ${SIZE / 1_048_576} MiB, ${RUNS} runs (all attached: ${ok})`);
  console.log(`  20 chunks of 1 MiB     median ${median(inChunks).toFixed(1)} ms  (${inChunks.map((m) => m.toFixed(0)).join(', ')})`);
  console.log(`  one direct POST        median ${median(plain).toFixed(1)} ms  (${plain.map((m) => m.toFixed(0)).join(', ')})`);
  console.log(`  ratio ${(median(inChunks) / median(plain)).toFixed(2)}`);
} finally {
  await standin.app.close();
}
