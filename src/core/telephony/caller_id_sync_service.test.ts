import { describe, expect, it } from 'vitest';
import { SALES_LEADS } from '../../../erp-standin/src/seed/calls';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { CallerIdWebStandin } from '../../platform/channels/caller_id_web';
import type { CallerIdChannel } from '../../platform/channels/caller_id_contract';
import { MethodChannel } from '../../platform/channels/method_channel';
import { NativePlatformError } from '../../platform/native_error';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { JsonMap } from '../api/json_read';
import { ScriptedApi } from '../../test_support/scripted_api';
import { CALLER_ID_OUTBOX_KEY } from './caller_id_activity_outbox';
import { CallerIdBridge } from './caller_id_bridge';
import { CallerIdSettingsStore } from './caller_id_settings_store';
import {
  CALLER_SYNC_SERVER_FAILURE,
  CALLER_SYNC_TIMED_OUT,
  CallerIdSyncService,
} from './caller_id_sync_service';

const s = standinHooks();

type Api = ConstructorParameters<typeof CallerIdSyncService>[0];

function setup(api: Api, opts: { pageTimeoutMs?: number } = {}) {
  const web = new CallerIdWebStandin();
  const prefs = new MemoryPreferencesStore();
  const bridge = new CallerIdBridge(
    new MethodChannel<CallerIdChannel>('app', 'caller_id', web.handlers(), false),
  );
  const settings = new CallerIdSettingsStore(bridge, prefs);
  const now = new Date(2025, 2, 4, 9, 30);
  const service = new CallerIdSyncService(api, { bridge, settings, prefs, now: () => now, ...opts });
  return { web, prefs, settings, service };
}

async function signedIn() {
  const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
  const token = await s().signIn();
  await api.saveToken(token);
  return { api, token, ...setup(api) };
}

const requests = async (path: string) => (await s().loggedRequests()).filter((r) => r.path === path);

/** A client whose directory pages come from `page(n)`; counts the pages asked for. */
function pagedApi(page: (n: number, query: JsonMap) => Promise<JsonMap> | JsonMap) {
  const scripted: ScriptedApi = new ScriptedApi()
    .on('/crm/caller-id/sync', (request) => page(scripted.made('GET').length, request.query ?? {}))
    .otherwise({ success: true, data: {} });
  scripted.baseUrl = 'http://127.0.0.1:1/api/v1';
  scripted.token = 'tok';
  return {
    api: scripted.client,
    get queries(): JsonMap[] {
      return scripted.made('GET').map((r) => r.query ?? {});
    },
  };
}

const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    phone_match_key: String(9800000000 + from + i),
    customer_name: `C${from + i}`,
  }));

describe('CallerIdSyncService: the directory download against the stand-in', () => {
  it('a first download is a full one over both pages; the next asks only for what changed since', async () => {
    const { api, token, web, settings, service } = await signedIn();
    expect(await service.syncNow()).toBe(true);

    const pages = await requests('/crm/caller-id/sync');
    expect(pages.map((p) => p.query)).toEqual([
      { page: '1', device_uuid: expect.stringMatching(/^android-/) },
      { page: '2', device_uuid: expect.stringMatching(/^android-/) },
    ]);
    const [device] = await requests('/devices');
    expect(Object.entries(device.body as JsonMap)).toEqual([
      ['device_uuid', await api.deviceId()],
      ['platform', 'android'],
      ['device_name', 'TARNEX Android'],
      ['app_version', '1.98.0'],
      ['caller_id_enabled', false],
    ]);
    expect(service.cachedCount).toBeGreaterThan(100);
    expect(service.cachedCount).toBe(web.directory.size);
    const version = await settings.lastSyncVersion();
    expect(version).toBe(service.cachedCount);
    expect(await settings.lastSyncAt()).toEqual(new Date(2025, 2, 4, 9, 30));
    expect(web.credentials).toEqual({ apiBaseUrl: s().apiUrl, authToken: token });
    expect(web.methodLog.filter((m) => m === 'clearCache')).toHaveLength(1);
    expect(web.matchesOf(String(9802835002))).toEqual([
      expect.objectContaining({
        customer_name: 'Divya Das',
        lead_id: SALES_LEADS.newest,
        party_type: 'lead',
      }),
    ]);

    // An outcome changes its lead's record: only that record comes with the next download.
    const session = await s().call('POST', '/calls/initiate', {
      token,
      body: { lead_id: SALES_LEADS.newest, source_screen: 'leads' },
    });
    await s().call('POST', `/calls/${session.json.data.session.id}/outcome`, {
      token,
      body: { connected: false, outcome: 'Busy', duration_seconds: 0 },
    });
    web.methodLog.length = 0;
    expect(await service.syncNow()).toBe(true);
    const next = (await requests('/crm/caller-id/sync')).slice(2);
    expect(next.map((p) => p.query)).toEqual([
      { since_version: String(version), page: '1', device_uuid: expect.any(String) },
    ]);
    expect(web.methodLog).not.toContain('clearCache');
    expect(web.matchesOf('9802835002')[0]).toMatchObject({ last_call_outcome: 'Busy' });
    expect(await settings.lastSyncVersion()).toBe(version + 1);
  });

  it('a forced download clears and fills the directory again, ignoring the stored version', async () => {
    const { web, settings, service } = await signedIn();
    web.directory.set('1', { phone_match_key: '1', customer_name: 'Left from before' });
    await settings.setLastSyncVersion(120);
    expect(await service.syncNow({ forceFull: true })).toBe(true);
    expect((await requests('/crm/caller-id/sync'))[0].query).not.toHaveProperty('since_version');
    expect(web.directory.has('1')).toBe(false);
  });
});

describe('CallerIdSyncService: paging, single flight and failures', () => {
  it('with records on the phone and a stored version the query carries it and nothing is cleared; 0 means full', async () => {
    const paged = pagedApi(() => ({ data: { records: records(0, 2), version: 130 } }));
    const { web, settings, service } = setup(paged.api);
    web.directory.set('9800000099', { phone_match_key: '9800000099' });
    await settings.setLastSyncVersion(120);
    await service.syncNow();
    expect(paged.queries[0]).toEqual({ since_version: 120, page: 1, device_uuid: 'android-test' });
    expect([web.methodLog.includes('clearCache'), web.directory.size]).toEqual([false, 3]);

    await settings.setLastSyncVersion(0);
    await service.syncNow();
    expect(paged.queries[1]).toEqual({ page: 1, device_uuid: 'android-test' });
    expect(web.directory.size).toBe(2);
  });

  it('a server that always has more is asked for exactly 50 pages', async () => {
    const paged = pagedApi((n) => ({
      data: { records: records(n, 1), version: n, has_more: true },
    }));
    const { settings, service } = setup(paged.api);
    expect(await service.syncNow()).toBe(true);
    expect(paged.queries).toHaveLength(50);
    expect(await settings.lastSyncVersion()).toBe(50);
  });

  it('an all-empty full download leaves the old directory in place', async () => {
    const { api } = pagedApi(() => ({ data: { records: [], has_more: false } }));
    const { web, service } = setup(api);
    web.directory.set('1', { phone_match_key: '1' });
    expect(await service.syncNow({ forceFull: true })).toBe(true);
    expect(web.directory.size).toBe(1);
  });

  it('two calls at once make one download and share its result', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const paged = pagedApi(async () => {
      await gate;
      return { data: { records: records(0, 1) } };
    });
    const { service } = setup(paged.api);
    const first = service.syncNow();
    const second = service.syncNow({ forceFull: true });
    expect(service.syncing).toBe(true);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(paged.queries).toHaveLength(1);
    expect(service.syncing).toBe(false);
  });

  it('a page that takes too long ends the download; pages stored before stay, and the next one is full', async () => {
    const { api } = pagedApi((n) =>
      n === 1
        ? { data: { records: records(0, 3), version: 9, has_more: true } }
        : new Promise<JsonMap>(() => {}),
    );
    const { web, settings, service } = setup(api, { pageTimeoutMs: 30 });
    await settings.setLastSyncVersion(120);
    expect(await service.syncNow({ forceFull: true })).toBe(false);
    expect(service.lastError).toBe(CALLER_SYNC_TIMED_OUT);
    expect([web.directory.size, service.cachedCount, service.syncing]).toEqual([3, 3, false]);
    // The directory was emptied and only partly filled: the stored version no longer describes it.
    expect(await settings.lastSyncVersion()).toBe(0);
  });

  it.each<[string, unknown, string]>([
    ['a server failure', new ApiException('Server error.', { statusCode: 503 }), CALLER_SYNC_SERVER_FAILURE],
    [
      'a refusal',
      new ApiException('The page must be an integer.', { statusCode: 422 }),
      'The page must be an integer.',
    ],
    ['no connection', new ApiException('No internet connection.'), 'No internet connection.'],
    ['the native side', new NativePlatformError('', 'NO_STORAGE'), 'NO_STORAGE'],
  ])(
    '%s sets the last error; a failure before anything was cleared keeps the stored version',
    async (_c, failure, text) => {
      const { api } = pagedApi(() => {
        throw failure;
      });
      const { web, settings, service } = setup(api);
      web.directory.set('1', { phone_match_key: '1' });
      await settings.setLastSyncVersion(120);
      let notified = 0;
      service.addListener(() => (notified += 1));
      expect(await service.syncNow()).toBe(false);
      expect([service.lastError, service.syncing, await settings.lastSyncVersion()]).toEqual([
        text,
        false,
        120,
      ]);
      expect(notified).toBeGreaterThan(1);
    },
  );
});

describe('CallerIdSyncService: incoming calls', () => {
  async function posted(): Promise<JsonMap[]> {
    const r = await fetch(`${s().url}/__test/read/call_activities`);
    return ((await r.json()) as { data: Array<{ body: JsonMap }> }).data.map((a) => a.body);
  }

  it('posts each noted call once with its own time; one lost to the network is kept and posted next time', async () => {
    const { api, web, service } = await signedIn();
    await service.syncNow();
    web.enabled = true;
    const at = new Date(2025, 2, 4, 8, 15, 30);
    web.injectIncomingCall('9802835002', { at, deviceCallId: 'call-1' });
    web.injectIncomingCall('   ', { deviceCallId: 'call-blank' });
    await s().addFault({ method: 'POST', path: '/crm/call-activities', status: 503, times: 1 });
    await service.flushPendingActivities();
    expect(await posted()).toEqual([]);
    expect(web.pendingActivities).toEqual([]);

    // The same call handed over again is kept once.
    web.injectIncomingCall('9802835002', { at, deviceCallId: 'call-1' });
    web.injectIncomingCall('9123456789', { at, deviceCallId: 'call-2' });
    await service.flushPendingActivities();
    const bodies = await posted();
    expect(bodies.map((b) => b.device_call_id)).toEqual(['call-1', 'call-2']);
    expect(Object.entries(bodies[0])).toEqual([
      ['phone_number', '9802835002'],
      ['direction', 'INCOMING'],
      ['match_status', 'matched'],
      ['lead_id', SALES_LEADS.newest],
      ['device_uuid', await api.deviceId()],
      ['device_call_id', 'call-1'],
      ['source', 'caller_id'],
      ['started_at', '2025-03-04T08:15:30.000'],
    ]);
    expect(bodies[1]).toMatchObject({ match_status: 'unknown' });
    expect(bodies[1]).not.toHaveProperty('lead_id');

    await service.flushPendingActivities();
    expect(await posted()).toHaveLength(2);
  });

  it('a call the server refuses for good is not tried again; with activity logging off nothing is taken', async () => {
    const { web, prefs, service } = await signedIn();
    web.enabled = true;
    web.injectIncomingCall('9800000001', { deviceCallId: 'call-1' });
    await s().addFault({ method: 'POST', path: '/crm/call-activities', status: 422, times: 1 });
    await service.flushPendingActivities();
    expect(prefs.raw.has(CALLER_ID_OUTBOX_KEY)).toBe(false);

    await prefs.setBool('caller_id_activity_logging', false);
    web.injectIncomingCall('9800000002', { deviceCallId: 'call-2' });
    await service.flushPendingActivities();
    expect(web.pendingActivities).toHaveLength(1);
    expect(await posted()).toEqual([]);
  });

  it('passes at the same time post each call once', async () => {
    const { web, service } = await signedIn();
    web.enabled = true;
    web.injectIncomingCall('9800000001', { deviceCallId: 'call-1' });
    await Promise.all([service.flushPendingActivities(), service.flushPendingActivities()]);
    expect(await posted()).toHaveLength(1);
  });
});

describe('CallerIdSyncService: credentials and sign-out', () => {
  const apiWithToken = (token: string | undefined) => {
    const api = new ScriptedApi();
    api.baseUrl = 'http://127.0.0.1:8787/api/v1';
    api.token = token;
    return api.client;
  };

  it('hands the native lookup the base URL and the token, or clears it without a token', async () => {
    const { web, service } = setup(apiWithToken('tok-1'));
    await service.init();
    expect(web.credentials).toEqual({ apiBaseUrl: 'http://127.0.0.1:8787/api/v1', authToken: 'tok-1' });
    await CallerIdSyncService.syncNativeLookupCredentials(apiWithToken(''), service.bridge);
    expect(web.credentials).toBeUndefined();
    expect(web.methodLog).toEqual([
      'cacheStats',
      'setEnabled',
      'setDisplayPrefs',
      'setLookupCredentials',
      'clearLookupCredentials',
    ]);
  });

  it('clears credentials, directory, noted calls and kept calls, every step even when one fails', async () => {
    const { web, prefs, service } = setup(apiWithToken('t'));
    web.credentials = { apiBaseUrl: 'x', authToken: 't' };
    web.directory.set('1', { phone_match_key: '1' });
    web.pendingActivities = [{ phone: '3' }];
    await prefs.setString(CALLER_ID_OUTBOX_KEY, JSON.stringify([{ key: 'k', phone: '1' }]));
    await service.init();
    expect(service.cachedCount).toBe(1);
    web.methodLog.length = 0;
    web.failures.set('clearCache', new Error('native down'));
    let notified = 0;
    service.addListener(() => (notified += 1));

    await expect(service.clearForLogout()).rejects.toThrow('native down');
    expect(web.methodLog).toEqual(['clearLookupCredentials', 'clearCache', 'clearPendingActivities']);
    expect([web.credentials, web.pendingActivities, prefs.raw.has(CALLER_ID_OUTBOX_KEY)]).toEqual([
      undefined,
      [],
      false,
    ]);
    expect([service.cachedCount, notified]).toEqual([0, 1]);
  });
});
