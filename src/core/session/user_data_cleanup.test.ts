import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServiceScope, createAppServices } from '../../boot';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { CompanyCallSyncService } from '../telephony/company_call_sync_service';
import { clearSignedInUserData } from './user_data_cleanup';

afterEach(() => vi.restoreAllMocks());

function scope() {
  const s = createAppServices({
    secureStore: new MemorySecureStore(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: 'http://127.0.0.1:9/api/v1',
    connectivity: { probeOnce: async () => 'offline' },
  });
  const spies = {
    notifications: vi.spyOn(s.notifications, 'clear'),
    dailyWork: vi.spyOn(s.dailyWork, 'clearForLogout'),
    followupAlarms: vi.spyOn(s.followupAlarms, 'cancelScheduled'),
    callerId: vi.spyOn(s.callerIdSync, 'clearForLogout').mockResolvedValue(),
    companyCalls: vi.spyOn(CompanyCallSyncService.prototype, 'clearForLogout').mockResolvedValue(),
  };
  return { registry: buildServiceScope(s), spies };
}

describe('clearSignedInUserData', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('telephony %s: every holder is cleared even when one of them fails', async (telephony, calls) => {
    const { registry, spies } = scope();
    spies.notifications.mockImplementation(() => {
      throw new Error('listener failed');
    });
    spies.followupAlarms.mockRejectedValue(new Error('hub down'));
    await clearSignedInUserData(registry, { telephony });
    expect(spies.notifications).toHaveBeenCalledTimes(1);
    expect(spies.dailyWork).toHaveBeenCalledTimes(1);
    expect(spies.followupAlarms).toHaveBeenCalledTimes(1);
    expect(spies.callerId).toHaveBeenCalledTimes(calls);
    expect(spies.companyCalls).toHaveBeenCalledTimes(calls);
  });
});
