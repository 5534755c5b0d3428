import { afterEach, describe, expect, it } from 'vitest';
import { callLogWeb } from '../../platform/channels/call_log_web';
import { MemoryPreferencesStore } from '../../platform/preferences';
import type { ApiClient } from '../api/api_client';
import { CallLogBridge } from './call_log_bridge';
import { COMPANY_CALL_SYNC_USER_KEYS, CompanyCallSyncService } from './company_call_sync_service';

const apiWithToken = (token: string | undefined) =>
  ({ baseUrl: 'http://127.0.0.1:8787/api/v1', readToken: async () => token }) as unknown as ApiClient;

afterEach(() => {
  callLogWeb.reset();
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
