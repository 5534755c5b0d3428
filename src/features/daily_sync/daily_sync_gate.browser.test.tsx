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
import { gate, ScriptedApi } from '../../test_support/scripted_api';
import { touchArea } from '../../test_support/touch_area';
import { DailySyncGate } from './daily_sync_gate';
import { fakePort } from '../../test_support/fake_port';

const ok = (data: unknown): JsonMap => ({ success: true, data });

/** The daily sync endpoints; the batch waits until the test lets it answer. */
/** The daily sync's routes; a batch waits for `release`, and `required` says whether a sync is needed. */
function syncApi({ required = true } = {}) {
  const status = (state: JsonMap, allowed: boolean): JsonMap => ({
    required,
    business_date: '2025-03-04',
    employee: { name: 'Asha Verma', code: 'TNX0101' },
    state,
    checkout: { allowed, basis: allowed ? 'synced' : 'pending' },
    window_start_ms: Date.now() - 3_600_000,
    window_end_ms: Date.now() + 60_000,
    freshness_minutes: 240,
  });
  const batch = gate();
  const api = new ScriptedApi()
    .on('/daily-sync/status', () => ok(status({ status: 'pending' }, !required)))
    .on('POST /daily-sync/start', () => ok(status({ status: 'in_progress', job_id: 'J1' }, false)))
    .on('POST /daily-sync/batch', batch.reply)
    .on('POST /daily-sync/complete', () =>
      ok(status({ status: 'synced', job_id: 'J1', calls_confirmed: 3 }, true)),
    );
  return { api, release: () => batch.answer(ok({ rows: [] })) };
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

async function mountGate(api: ScriptedApi) {
  const prefs = new MemoryPreferencesStore();
  const sync = new DailySyncService(api.client, queue, { prefs, currentUserId: () => 101 });
  (window as unknown as { gateSync: DailySyncService }).gateSync = sync;
  const auth = new AuthState(api.client, { prefs });
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(AuthState, auth)
    .provide(DailySyncService, sync);
  await mountScreen(registry, <CheckOut />);
  return sync;
}

afterEach(() => callLogWeb.reset());

describe('DailySyncGate with the daily sync screen', () => {
  it('lets an employee who needs no sync through without a screen', async () => {
    await mountGate(syncApi({ required: false }).api);
    await page.getByRole('button', { name: 'Check out' }).click();
    await expect.element(page.getByTestId('gate-result')).toHaveTextContent('true');
    expect(AppNavigator.depth).toBe(1);
  });

  it('holds the screen while the run is under way, then continues only once the server allows it', async () => {
    callLogWeb.setPermission('granted');
    callLogWeb.seedCalls(3, { phones: ['9802835002'] });
    const { api, release } = syncApi();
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

    release();
    await expect.element(screen.getByTestId('daily-sync-title')).toHaveTextContent('Fully synced');
    const cont = screen.getByTestId('daily-sync-continue');
    await expect.poll(() => touchArea(cont.element()).height).toBeGreaterThanOrEqual(48);
    await cont.click();
    await expect.element(page.getByTestId('gate-result')).toHaveTextContent('true');
  });

  it('answers false when the screen is closed with its close button', async () => {
    await mountGate(syncApi().api);
    await page.getByRole('button', { name: 'Check out' }).click();
    const screen = page.getByTestId('daily-sync-screen');
    await expect.element(screen.getByTestId('daily-sync-permission')).toBeVisible();
    await screen.getByTestId('daily-sync-close').click();
    await expect.element(page.getByTestId('gate-result')).toHaveTextContent('false');
  });
});
