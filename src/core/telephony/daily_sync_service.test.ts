import { describe, expect, it } from 'vitest';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { CallLogWebStandin } from '../../platform/channels/call_log_web';
import type { CallLogChannel } from '../../platform/channels/call_log_contract';
import { MethodChannel } from '../../platform/channels/method_channel';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from '../api/api_client';
import type { OfflineSyncService } from '../offline/offline_sync_service';
import { CallLogBridge } from './call_log_bridge';
import { CompanyCallSyncService } from './company_call_sync_service';
import { DAILY_SYNC_CHECKED_KEYS, DAILY_SYNC_LOCAL_KEY, DailySyncService } from './daily_sync_service';
import { fakePort } from '../../test_support/fake_port';

const s = standinHooks();

// A number of a seed lead of `sales`, and a personal one.
const CRM_PHONE = '+91 98028 35002';
const PERSONAL = '9123456780';

function offlineQueue() {
  const calls: string[] = [];
  const queue = {
    counts: { pending: 1, syncing: 1, failed: 1, conflict: 0, synced: 0, total: 3 },
    syncNow: async () => {
      calls.push('syncNow');
      return {};
    },
    refreshCounts: async () => {
      calls.push('refreshCounts');
    },
  };
  return { queue: fakePort<OfflineSyncService>(queue), calls };
}

async function setup(
  opts: { login?: string; password?: string; prefs?: MemoryPreferencesStore; userId?: number } = {},
) {
  const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
  await api.saveToken(await s().signIn(opts.login ?? 'sales', opts.password ?? 'Sales@123'));
  const web = new CallLogWebStandin();
  web.permission = 'granted';
  const bridge = new CallLogBridge(
    new MethodChannel<CallLogChannel>('app', 'call_log', web.handlers(), false),
  );
  const prefs = opts.prefs ?? new MemoryPreferencesStore();
  const { queue, calls } = offlineQueue();
  let userId: number | undefined = opts.userId ?? 101;
  const service = new DailySyncService(api, queue, {
    prefs,
    bridge,
    currentUserId: () => userId,
    retryDelaysMs: [5, 10],
  });
  const company = new CompanyCallSyncService(api, bridge, { prefs });
  const phases: string[] = [];
  service.addListener(() => {
    if (phases[phases.length - 1] !== service.phaseText) phases.push(service.phaseText);
  });
  return {
    api,
    web,
    bridge,
    prefs,
    service,
    company,
    queueCalls: calls,
    phases,
    signOutAs: (id?: number) => (userId = id),
  };
}

const batchRequests = async () =>
  (await s().loggedRequests())
    .filter((r) => r.path === '/daily-sync/batch')
    .map((r) => r.body as Record<string, unknown>);

const state = async (body: object) => {
  const res = await fetch(`${s().url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
};

describe('DailySyncService.run against the stand-in', () => {
  it('declares the window in batches of 50, in order, and ends verified with the keys remembered', async () => {
    const t = await setup();
    t.web.seedCalls(120, { phones: [CRM_PHONE, PERSONAL, '12345'], spacingMs: 20_000 });
    await expect(t.service.run()).resolves.toBe(true);

    const sent = await batchRequests();
    expect(sent.map((b) => [b.batch_index, (b.calls as unknown[]).length])).toEqual([
      [0, 50],
      [1, 50],
      [2, 20],
    ]);
    expect((sent[0].calls as object[])[0]).toEqual({
      phone_number: '9802835002',
      direction: 'outgoing',
      timestamp: expect.any(Number),
      duration_seconds: 30,
      device_call_id: 'web-call-1',
    });
    // A number too short to match goes as "unknown".
    expect((sent[0].calls as Array<{ phone_number: string }>)[2].phone_number).toBe('unknown');
    expect(t.service.displayStatus).toBe('synced');
    expect(t.service.allowsExit('checkout')).toBe(true);
    expect(t.service.callsUploaded).toBe(120);
    expect(t.phases).toEqual([
      'Checking server…',
      'Uploading follow-ups and call outcomes…',
      'Starting verified sync…',
      "Reading today's call log…",
      'Uploading calls 1–50 of 120…',
      'Uploading calls 51–100 of 120…',
      'Uploading calls 101–120 of 120…',
      'Waiting for server confirmation…',
      'Sync completed and verified by server.',
    ]);
    expect(t.queueCalls).toContain('syncNow');
    expect((await t.company.uploadedKeys()).size).toBe(40);
    expect(await t.prefs.getStringList(DAILY_SYNC_CHECKED_KEYS)).toHaveLength(80);
    expect(await t.company.isEnabled()).toBe(true);
    const complete = (await s().loggedRequests()).find((r) => r.path === '/daily-sync/complete');
    expect(complete?.body).toEqual({
      job_id: expect.any(String),
      calls_declared: 120,
      device_scanned: 120,
      permission_status: 'granted',
      pending_followups: 2,
      failed_followups: 1,
      pending_recordings: 0,
    });
  });

  it('declares a call carried over from the day before once: the next run sends only the day’s own', async () => {
    const t = await setup();
    const status = (await t.api.get('/daily-sync/status')).data as Record<string, unknown>;
    const start = Number(status.window_start_ms);
    const call = (id: string, phone: string, timestamp: number) => ({
      phone_number: phone,
      direction: 'outgoing',
      timestamp,
      duration_seconds: 30,
      device_call_id: id,
    });
    t.web.setRows([
      call('today', CRM_PHONE, Date.now() - 1000),
      call('yesterday-crm', CRM_PHONE, start - 3_600_000),
      call('yesterday-personal', PERSONAL, start - 7_200_000),
    ]);
    await expect(t.service.run()).resolves.toBe(true);
    await t.service.run();
    const ids = (await batchRequests()).map((b) =>
      (b.calls as Array<{ device_call_id: string }>).map((c) => c.device_call_id),
    );
    expect(ids).toEqual([['today', 'yesterday-crm', 'yesterday-personal'], ['today']]);
  });

  it('retries a batch that fails with a passing status, and stops the run after the third failure', async () => {
    const t = await setup();
    t.web.seedCalls(60, { phones: [CRM_PHONE] });
    await state({ daily_sync: { fail_batch: { index: 1, times: 2, status: 503 } } });
    await expect(t.service.run()).resolves.toBe(true);
    expect((await batchRequests()).map((b) => b.batch_index)).toEqual([0, 1, 1, 1]);

    await state({ daily_sync: { fail_batch: { index: 0, times: 3, status: 502 } } });
    await expect(t.service.run()).resolves.toBe(false);
    expect(t.service.localState).toBe('failed');
    expect(t.service.phaseText).toBe('Sync stopped.');
    expect(t.service.lastError).toBeTruthy();
    expect(t.service.running).toBe(false);
  });

  it('stops at once on a refusal that will not pass (a batch out of order is refused by the server)', async () => {
    const t = await setup();
    t.web.seedCalls(10, { phones: [CRM_PHONE] });
    await state({ daily_sync: { fail_batch: { index: 0, times: 1, status: 409 } } });
    await expect(t.service.run()).resolves.toBe(false);
    expect(await batchRequests()).toHaveLength(1);
    const reply = await s().call('POST', '/daily-sync/batch', {
      token: await s().signIn(),
      body: { job_id: 'none', batch_index: 3, calls: [] },
    });
    expect(reply.status).toBe(409);
  });

  it('without the call-log permission tells the server "denied" and ends with its summary', async () => {
    const t = await setup();
    t.web.permission = 'denied';
    await expect(t.service.run()).resolves.toBe(false);
    const start = (await s().loggedRequests()).find((r) => r.path === '/daily-sync/start');
    expect(start?.body).toMatchObject({ permission_status: 'denied', app_version: 'v1.98.0' });
    expect(t.service.lastError).toContain('permission');
    expect(await batchRequests()).toEqual([]);
  });

  it('a staff member who needs no sync is let through without uploading', async () => {
    const t = await setup({ login: 'hr', password: 'Hr@12345', userId: 104 });
    await expect(t.service.run()).resolves.toBe(true);
    expect(t.service.phaseText).toBe('Daily sync is not required for your account.');
    expect((await s().loggedRequests()).map((r) => r.path)).not.toContain('/daily-sync/start');
  });

  it('keeps "awaiting_confirmation" when the confirmation fails after the upload', async () => {
    const t = await setup();
    t.web.seedCalls(5, { phones: [CRM_PHONE] });
    await s().addFault({ method: 'POST', path: '/daily-sync/complete', status: 503, times: 1 });
    await expect(t.service.run()).resolves.toBe(false);
    expect(t.service.displayStatus).toBe('awaiting_confirmation');
    expect(t.service.phaseText).toBe(
      'Calls were uploaded but the server has not confirmed yet. Tap Sync Now when online.',
    );
  });
});

describe('DailySyncService stored state', () => {
  it('restores the state after a restart for the same user on the same day only', async () => {
    const first = await setup();
    first.web.seedCalls(3, { phones: [CRM_PHONE] });
    await first.service.run();
    const saved = JSON.parse((await first.prefs.getString(DAILY_SYNC_LOCAL_KEY))!);
    expect(Object.keys(saved)).toEqual([
      'last_error',
      'local_state',
      'last_run_at',
      'status',
      'user_id',
      'business_date',
    ]);

    const again = await setup({ prefs: first.prefs });
    await again.service.hydrate();
    expect(again.service.localState).toBe('synced');
    expect(again.service.allowsExit('checkout')).toBe(true);

    const other = await setup({ prefs: first.prefs, userId: 102 });
    await other.service.hydrate();
    expect(other.service.statusMap).toBeUndefined();
    expect(other.service.allowsExit('checkout')).toBe(false);

    await first.prefs.setString(
      DAILY_SYNC_LOCAL_KEY,
      JSON.stringify({ ...saved, business_date: '2020-01-01' }),
    );
    const lateDay = await setup({ prefs: first.prefs });
    await lateDay.service.hydrate();
    expect(lateDay.service.statusMap).toBeUndefined();
  });

  it('sign-out forgets the state, and a run under way writes nothing afterwards', async () => {
    const t = await setup();
    t.web.seedCalls(120, { phones: [CRM_PHONE] });
    await state({ daily_sync: { batch_delay_ms: 60 } });
    const run = t.service.run();
    await new Promise((r) => setTimeout(r, 150));
    await t.service.clearForLogout();
    t.signOutAs(undefined);
    await expect(run).resolves.toBe(false);
    expect(await t.prefs.getString(DAILY_SYNC_LOCAL_KEY)).toBeUndefined();
    expect(t.service.statusMap).toBeUndefined();
    expect(t.service.allowsExit('checkout')).toBe(false);
    expect((await s().loggedRequests()).map((r) => r.path)).not.toContain('/daily-sync/complete');
  });
});
