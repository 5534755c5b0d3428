import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from '../../boot';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { CompanyCallSyncService } from '../telephony/company_call_sync_service';
import { SuggestionDismissals } from '../../features/sales_home/suggestion_dismissals';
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
  function services(prefs = new MemoryPreferencesStore()) {
    const s = createAppServices({
      secureStore: new MemorySecureStore(),
      prefs,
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

  it('forgets the suggestions hidden on the sales home, a hide still being written among them', async () => {
    // A store slow to write: the second hide lands only once the key has been removed, or after a
    // while when the clear waits for it as it should.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    setTimeout(() => release(), 300);
    const prefs = new MemoryPreferencesStore({
      onWrite: async (key, text) => {
        if (text?.includes('demo')) await slow;
        // Let go of the held write only once this removal has landed.
        if (text === undefined && key === 'sales_home_dismissed_v1') setTimeout(() => release(), 0);
      },
    });
    const { s } = services(prefs);
    await SuggestionDismissals.dismiss('2026-03-10', 'call-back', prefs);
    const late = SuggestionDismissals.dismiss('2026-03-10', 'demo', prefs);
    await s.auth.logout();
    await late;
    expect(await prefs.getString('sales_home_dismissed_v1')).toBeUndefined();
  });
});
