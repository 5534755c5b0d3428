import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { OfflineSyncService } from '../../core/offline/offline_sync_service';
import { AuthState } from '../../core/session/auth_state';
import { ServiceRegistry } from '../../core/service_scope';
import { DailySyncService } from '../../core/telephony/daily_sync_service';
import { callLogWeb } from '../../platform/channels/call_log_web';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { touchArea } from '../../test_support/touch_area';
import { DailySyncGate } from './daily_sync_gate';
import { fakePort } from '../../test_support/fake_port';

const ok = (data: unknown): JsonMap => ({ success: true, data });

/** The daily sync endpoints; the batch waits until the test lets it answer. */
class StubApi {
  required = true;
  release: (() => void) | undefined;
  baseUrl = 'http://127.0.0.1:1/api/v1';
  private status(state: JsonMap, allowed: boolean): JsonMap {
    return {
      required: this.required,
      business_date: '2025-03-04',
      employee: { name: 'Asha Verma', code: 'TNX0101' },
      state,
      checkout: { allowed, basis: allowed ? 'synced' : 'pending' },
      window_start_ms: Date.now() - 3_600_000,
      window_end_ms: Date.now() + 60_000,
      freshness_minutes: 240,
    };
  }
  async get() {
    return ok(this.status({ status: 'pending' }, !this.required));
  }
  async post(path: string) {
    if (path === '/daily-sync/start') return ok(this.status({ status: 'in_progress', job_id: 'J1' }, false));
    if (path === '/daily-sync/batch') {
      await new Promise<void>((r) => (this.release = r));
      return ok({ rows: [] });
    }
    return ok(this.status({ status: 'synced', job_id: 'J1', calls_confirmed: 3 }, true));
  }
  async deviceId() {
    return 'android-test';
  }
  async readToken() {
    return undefined;
  }
}

const queue = fakePort<OfflineSyncService>({
  counts: {},
  syncNow: async () => ({}),
  refreshCounts: async () => {},
});

function CheckOut() {
  const [result, setResult] = useState('');
  const registry = (window as unknown as { gateSync: DailySyncService }).gateSync;
  return (
    <div className="ion-page">
      <button
        onClick={() =>
          void DailySyncGate.ensure({ dailySync: registry, isMounted: () => true }).then((r) =>
            setResult(String(r)),
          )
        }
      >
        Check out
      </button>
      <p data-testid="gate-result">{result}</p>
    </div>
  );
}

async function mountGate(api: StubApi) {
  const prefs = new MemoryPreferencesStore();
  const sync = new DailySyncService(api as unknown as ApiClient, queue, { prefs, currentUserId: () => 101 });
  (window as unknown as { gateSync: DailySyncService }).gateSync = sync;
  const auth = new AuthState(api as unknown as ApiClient, { prefs });
  const registry = new ServiceRegistry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(AuthState, auth)
    .provide(DailySyncService, sync);
  await mountScreen(registry, <CheckOut />);
  return sync;
}

afterEach(() => callLogWeb.reset());

describe('DailySyncGate with the daily sync screen', () => {
  it('lets an employee who needs no sync through without a screen', async () => {
    const api = new StubApi();
    api.required = false;
    await mountGate(api);
    await page.getByRole('button', { name: 'Check out' }).click();
    await expect.element(page.getByTestId('gate-result')).toHaveTextContent('true');
    expect(AppNavigator.depth).toBe(1);
  });

  it('holds the screen while the run is under way, then continues only once the server allows it', async () => {
    callLogWeb.setPermission('granted');
    callLogWeb.seedCalls(3, { phones: ['9802835002'] });
    const api = new StubApi();
    await mountGate(api);
    await page.getByRole('button', { name: 'Check out' }).click();

    const screen = page.getByTestId('daily-sync-screen');
    await expect
      .element(screen.getByTestId('daily-sync-count'))
      .toHaveTextContent('0 of 3 call records sent');
    expect(AppNavigator.handleBackButton()).toBe(true);
    expect(AppNavigator.depth).toBe(2);
    await expect.element(screen.getByTestId('daily-sync-close')).toHaveAttribute('disabled');
    await expect.element(screen.getByTestId('daily-sync-continue')).not.toBeInTheDocument();
    await expect.element(screen.getByTestId('daily-sync-percent')).toHaveTextContent('20%');

    api.release?.();
    await expect.element(screen.getByTestId('daily-sync-title')).toHaveTextContent('Fully synced');
    const cont = screen.getByTestId('daily-sync-continue');
    await expect.poll(() => touchArea(cont.element()).height).toBeGreaterThanOrEqual(48);
    await cont.click();
    await expect.element(page.getByTestId('gate-result')).toHaveTextContent('true');
  });

  it('answers false when the screen is closed with its close button', async () => {
    const api = new StubApi();
    await mountGate(api);
    await page.getByRole('button', { name: 'Check out' }).click();
    const screen = page.getByTestId('daily-sync-screen');
    await expect.element(screen.getByTestId('daily-sync-permission')).toBeVisible();
    await screen.getByTestId('daily-sync-close').click();
    await expect.element(page.getByTestId('gate-result')).toHaveTextContent('false');
  });
});
