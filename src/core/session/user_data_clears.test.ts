import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from '../../boot';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { CompanyCallSyncService } from '../telephony/company_call_sync_service';
import { UserDataClears } from './user_data_clears';

afterEach(() => vi.restoreAllMocks());

describe('UserDataClears', () => {
  it('runs every clear in the order registered, each even when one before it fails', async () => {
    const ran: string[] = [];
    const clears = new UserDataClears();
    clears.register('a', () => {
      ran.push('a');
      throw new Error('listener failed');
    });
    clears.register('b', async () => {
      ran.push('b');
      throw new Error('hub down');
    });
    clears.register('c', async () => {
      await new Promise((r) => setTimeout(r, 5));
      ran.push('c');
    });
    clears.register('d', () => ran.push('d'));
    await expect(clears.runAll()).resolves.toEqual(['a', 'b']);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes each name once', () => {
    const clears = new UserDataClears();
    clears.register('caller ID', () => {});
    expect(() => clears.register('caller ID', () => {})).toThrow('registered already');
    expect(clears.names).toEqual(['caller ID']);
  });
});

describe('the start-up list at sign-out', () => {
  function services() {
    const s = createAppServices({
      secureStore: new MemorySecureStore(),
      prefs: new MemoryPreferencesStore(),
      baseUrl: 'http://127.0.0.1:9/api/v1',
      connectivity: { probeOnce: async () => 'offline' },
    });
    const log: string[] = [];
    const failing = new Set<string>();
    const spy = <T extends object>(target: T, method: keyof T & string, name: string) =>
      vi.spyOn(target, method as never).mockImplementation((async () => {
        log.push(name);
        if (failing.has(name)) throw new Error(`${name} failed`);
      }) as never) as unknown as { mock: { calls: unknown[] } };
    const spies = {
      companyCalls: spy(CompanyCallSyncService.prototype, 'clearForLogout', 'company calls'),
      dailySync: spy(s.dailySync, 'clearForLogout', 'daily sync'),
      callerId: spy(s.callerIdSync, 'clearForLogout', 'caller ID'),
      notifications: spy(s.notifications, 'clear', 'notifications'),
      dailyWork: spy(s.dailyWork, 'clearForLogout', 'daily work'),
      followupAlarms: spy(s.followupAlarms, 'cancelScheduled', 'follow-up alarms'),
    };
    spy(s.api, 'clearToken', 'token');
    return { s, log, spies, failing };
  }

  it('clears every holder once, in order and before the token, even when some fail', async () => {
    const { s, log, spies, failing } = services();
    failing.add('notifications').add('follow-up alarms');
    await s.auth.logout();
    expect(log).toEqual([
      'company calls',
      'daily sync',
      'caller ID',
      'notifications',
      'daily work',
      'follow-up alarms',
      'token',
    ]);
    for (const clear of Object.values(spies)) expect(clear.mock.calls).toHaveLength(1);
  });
});
