import { afterEach, describe, expect, it } from 'vitest';
import { callLogWeb } from '../../platform/channels/call_log_web';
import { callerIdWeb } from '../../platform/channels/caller_id_web';
import { MemoryPreferencesStore } from '../../platform/preferences';
import type { ApiClient } from '../api/api_client';
import { CallLogBridge } from './call_log_bridge';
import { CallerIdSettingsStore, CallerLaunchRoute } from './caller_id_bridge';
import { CallerIdSyncService } from './caller_id_sync_service';
import { COMPANY_CALL_SYNC_USER_KEYS, CompanyCallSyncService } from './company_call_sync_service';
import type { JsonMap } from '../api/json_read';

const apiWithToken = (token: string | undefined) =>
  ({ baseUrl: 'http://127.0.0.1:8787/api/v1', readToken: async () => token }) as unknown as ApiClient;

afterEach(() => {
  callerIdWeb.reset();
  callLogWeb.reset();
});

describe('CallerIdSyncService', () => {
  it('hands the native lookup the base URL and the token, or clears it without a token', async () => {
    await CallerIdSyncService.syncNativeLookupCredentials(apiWithToken('tok-1'));
    expect(callerIdWeb.credentials).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
      authToken: 'tok-1',
    });
    await CallerIdSyncService.syncNativeLookupCredentials(apiWithToken(''));
    expect(callerIdWeb.credentials).toBeUndefined();
    expect(callerIdWeb.methodLog).toEqual(['setLookupCredentials', 'clearLookupCredentials']);
  });

  it('clears credentials, cache and pending activities in that order at sign-out', async () => {
    callerIdWeb.cachedRecords = [{ phone: '1' }, { phone: '2' }];
    callerIdWeb.pendingActivities = [{ phone: '3' }];
    const prefs = new MemoryPreferencesStore();
    await prefs.setBool('caller_id_enabled', true);
    const svc = new CallerIdSyncService(apiWithToken('t'), {
      settings: new CallerIdSettingsStore(undefined, prefs),
    });
    await svc.init();
    expect(callerIdWeb.enabled).toBe(true);
    expect(svc.cachedCount).toBe(2);
    callerIdWeb.methodLog.length = 0;
    let notified = 0;
    svc.addListener(() => (notified += 1));
    await svc.clearForLogout();
    expect(callerIdWeb.methodLog).toEqual(['clearLookupCredentials', 'clearCache', 'clearPendingActivities']);
    expect([svc.cachedCount, notified, callerIdWeb.pendingActivities.length]).toEqual([0, 1, 0]);
  });

  it('a failing channel call reaches the caller', async () => {
    callerIdWeb.failures.set('clearCache', new Error('native down'));
    await expect(new CallerIdSyncService(apiWithToken('t')).clearForLogout()).rejects.toThrow('native down');
  });
});

describe('CompanyCallSyncService.clearForLogout', () => {
  it('removes the user keys in order, keeps the window setting, and survives native failures', async () => {
    const removed: string[] = [];
    const prefs = new (class extends MemoryPreferencesStore {
      override async remove(key: string) {
        removed.push(key);
        return super.remove(key);
      }
    })();
    await prefs.setInt('company_call_sync_window_days', 7);
    await prefs.setBool('company_call_sync_enabled', true);
    callLogWeb.failures.set('cancelBackgroundUpload', new Error('no job'));
    callLogWeb.cachedRecordingFiles = ['a.m4a'];
    await new CompanyCallSyncService(apiWithToken('t'), new CallLogBridge(), prefs).clearForLogout();
    expect(removed).toEqual([...COMPANY_CALL_SYNC_USER_KEYS]);
    expect(await prefs.keys()).toEqual(['company_call_sync_window_days']);
    expect(callLogWeb.methodLog).toEqual(['cancelBackgroundUpload', 'clearRecordingCache']);
    expect(callLogWeb.cachedRecordingFiles).toEqual([]);
  });
});

describe('CallerLaunchRoute.from', () => {
  it.each<[JsonMap, object]>([
    [
      { action: ' open_lead ', lead_id: '12', customer_id: 5, phone: ' +919800000001 ' },
      { action: 'open_lead', leadId: 12, customerId: 5, phone: '+919800000001' },
    ],
    [
      { action: 'null', lead_id: '0', customer_id: '7 users', phone: '  ' },
      { action: undefined, leadId: undefined, customerId: undefined, phone: undefined },
    ],
    [
      { lead_id: '-3', customer_id: '2.5', phone: 'null' },
      { leadId: undefined, customerId: undefined },
    ],
    [{}, { action: undefined, leadId: undefined, customerId: undefined, phone: undefined }],
  ])('%j', (launch, expected) => {
    expect(CallerLaunchRoute.from(launch)).toMatchObject(expected);
  });
});
