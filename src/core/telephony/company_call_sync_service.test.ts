import { afterEach, describe, expect, it } from 'vitest';
import { recordingsWeb } from '../../platform/channels/recordings_web';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { CallLogBridge, CallLogPermissionDenied } from './call_log_bridge';
import { COMPANY_CALL_SYNC_USER_KEYS, CompanyCallSyncService } from './company_call_sync_service';
import { appendKeys } from './sync_pacing';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { callLogWeb, CallLogWebStandin } from '../../platform/channels/call_log_web';
import type { CallLogChannel } from '../../platform/channels/call_log_contract';
import { MethodChannel } from '../../platform/channels/method_channel';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from '../api/api_client';
import { ScriptedApi } from '../../test_support/scripted_api';

const apiWithToken = (token: string | undefined) => {
  const api = new ScriptedApi();
  api.baseUrl = 'http://127.0.0.1:8787/api/v1';
  api.token = token;
  return api.client;
};

afterEach(() => {
  callLogWeb.reset();
  recordingsWeb.reset();
});

describe('CompanyCallSyncService.clearForLogout', () => {
  it('removes the user keys in order, keeps the window setting, and survives native failures', async () => {
    const removed: string[] = [];
    const prefs = new MemoryPreferencesStore({
      onWrite: (key, text) => void (text === undefined && removed.push(key)),
    });
    await prefs.setInt('company_call_sync_window_days', 7);
    await prefs.setBool('company_call_sync_enabled', true);
    callLogWeb.failures.set('cancelBackground', new Error('no job'));
    recordingsWeb.failures.set('clearCache', new Error('no cache'));
    recordingsWeb.cache.set('a.m4a', new Blob(['x']));
    await new CompanyCallSyncService(apiWithToken('t'), new CallLogBridge(), prefs).clearForLogout();
    expect(removed).toEqual([...COMPANY_CALL_SYNC_USER_KEYS]);
    expect(await prefs.keys()).toEqual(['company_call_sync_window_days']);
    expect(callLogWeb.methodLog).toEqual(['cancelBackground']);
    expect(recordingsWeb.methodLog).toEqual(['clearCache']);
  });
});

describe('CompanyCallSyncService keys', () => {
  it.each([
    ['+91 98028 35002', '9802835002'],
    ['09802835002', '9802835002'],
    ['98028350', '98028350'],
    ['9802835', ''],
    ['', ''],
    [undefined, ''],
  ])('match key of %j is %j', (phone, key) => {
    expect(CompanyCallSyncService.matchKey(phone)).toBe(key);
  });

  it('a device key is the call id and the timestamp as texts; the key lists keep the newest 4000', () => {
    expect(CompanyCallSyncService.deviceKey({ device_call_id: 7, timestamp: 1700000000000 })).toBe(
      '7:1700000000000',
    );
    expect(CompanyCallSyncService.deviceKey({})).toBe('null:null');
    const list = Array.from({ length: 3999 }, (_, i) => `k${i}`);
    const next = appendKeys(list, ['k5', 'new1', 'new2']);
    expect(next).toHaveLength(4000);
    expect(next[0]).toBe('k1');
    expect(next.slice(-2)).toEqual(['new1', 'new2']);
  });
});

describe('CompanyCallSyncService.syncNow against the stand-in', () => {
  const s = standinHooks();

  async function setup(now?: () => Date) {
    const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
    await api.saveToken(await s().signIn());
    const web = new CallLogWebStandin();
    web.permission = 'granted';
    const bridge = new CallLogBridge(
      new MethodChannel<CallLogChannel>('app', 'call_log', web.handlers(), false),
    );
    const prefs = new MemoryPreferencesStore();
    const service = new CompanyCallSyncService(api, bridge, { prefs, retryDelayMs: 5, now });
    return { api, web, prefs, service };
  }

  const uploads = async () => (await s().loggedRequests()).filter((r) => r.path === '/call-activity/sync');

  it('uploads only CRM numbers, remembers them, and offers nothing twice', async () => {
    const t = await setup();
    await t.service.setEnabled(true, { userId: 101 });
    t.web.seedCalls(6, { phones: ['+91 98028 35002', '9123456780', '12345'] });
    const first = await t.service.syncNow(101);
    expect(first).toMatchObject({
      ok: true,
      synced: 2,
      local_scanned: 6,
      company_candidates: 2,
      matched_contacts: 1,
    });
    expect(first.message).toBe('Synced 2 company call(s)');
    const [upload] = await uploads();
    expect((upload.body as { calls: object[] }).calls[0]).toEqual({
      phone_number: '9802835002',
      direction: 'outgoing',
      timestamp: expect.any(Number),
      duration_seconds: 30,
      device_call_id: 'web-call-1',
    });
    const resolved = (await s().loggedRequests()).find((r) => r.path === '/call-activity/resolve-phones');
    expect(resolved?.body).toEqual({ phones: ['9802835002', '9123456780'] });

    expect((await t.service.syncNow(101)).message).toBe(
      'No new company calls. Unmatched calls stay on this phone.',
    );
    expect(await uploads()).toHaveLength(1);
    expect(await t.service.unmatchedOnDevice(7)).toHaveLength(2);
  });

  it.each([
    ['29 min 59 s', 29 * 60_000 + 59_000, 1],
    ['30 min', 30 * 60_000, 2],
  ])(
    'runs by itself at the first start, and again %s after its last attempt: %i upload(s)',
    async (_gap, gapMs, count) => {
      const start = Date.now();
      let clock = start;
      const t = await setup(() => new Date(clock));
      await t.service.setEnabled(true, { userId: 101 });
      t.web.seedCalls(1, { phones: ['9802835002'], newestAt: start - 60_000 });
      expect(await t.service.maybeAutoSync(101)).toMatchObject({ ok: true, synced: 1 });
      clock = start + gapMs;
      t.web.seedCalls(1, { phones: ['9802835002'], newestAt: start - 30_000, idPrefix: 'later' });
      await t.service.maybeAutoSync(101);
      expect(await uploads()).toHaveLength(count);
      await t.service.setEnabled(false);
      clock += 60 * 60_000;
      expect(await t.service.maybeAutoSync(101)).toBeUndefined();
      expect(await uploads()).toHaveLength(count);
    },
  );

  it('skips a slice that keeps failing, keeps the last sync time, and says the calls will retry', async () => {
    const t = await setup();
    await t.service.setEnabled(true);
    t.web.seedCalls(3, { phones: ['9802835002'] });
    await s().addFault({ method: 'POST', path: '/call-activity/sync', status: 503, times: 2 });
    const result = await t.service.syncNow();
    expect(result.ok).toBe(false);
    expect(result.message).toBe('Up to date · some calls will retry next time');
    expect(await uploads()).toHaveLength(2);
    expect(await t.service.lastSyncAt()).toBeUndefined();
    expect(await t.service.lastAttemptAt()).toBeInstanceOf(Date);
    expect(await t.service.lastError()).toBe(
      'Some calls could not be uploaded. They will be retried on the next sync.',
    );
    expect((await t.service.uploadedKeys()).size).toBe(0);
  });

  it('refuses while another sync runs, and fails without the permission with its last error stored', async () => {
    const t = await setup();
    await t.service.setEnabled(true);
    t.web.seedCalls(2, { phones: ['9802835002'] });
    const running = t.service.syncNow();
    await expect(t.service.syncNow()).resolves.toEqual({
      ok: false,
      busy: true,
      message: 'A sync is already running.',
    });
    await running;

    t.web.permission = 'denied';
    await expect(t.service.syncNow()).rejects.toBeInstanceOf(CallLogPermissionDenied);
    expect(await t.service.lastError()).toBe('Call history permission is not granted.');
    await t.service.setEnabled(false);
    await expect(t.service.syncNow()).resolves.toEqual({
      ok: false,
      message: 'Company call history sync is turned off.',
    });
  });

  it('a different user empties the key lists first; the background job follows the switches', async () => {
    const t = await setup();
    await t.service.setEnabled(true, { userId: 101 });
    expect(t.web.backgroundJob).toMatchObject({
      windowDays: 7,
      baseUrl: expect.stringMatching(/\/api\/v1$/),
    });
    await t.service.rememberUploaded(['a:1']);
    t.web.seedCalls(1, { phones: ['9123456780'] });
    await t.service.syncNow(102);
    expect((await t.service.uploadedKeys()).size).toBe(0);
    await t.service.setBackgroundEnabled(false);
    expect(t.web.backgroundJob).toBeUndefined();
    await t.prefs.setInt('company_call_sync_window_days', 5);
    expect(await t.service.windowDays()).toBe(7);
  });
});
