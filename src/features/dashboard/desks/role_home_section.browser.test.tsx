/*
 * Mounts the role desk in a real browser against a scripted API and reads its figures back from
 * the DOM. The first test goes through the whole DashboardScreen, so the desk follows from the
 * employee's designation and reloads through the refresher's event. The second mounts
 * RoleHomeSection alone with a counter as its reload key, and holds replies back to choose the
 * order in which they arrive. Both build their services with registryOf and share the support and
 * collections replies.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { AuthState } from '../../../core/session/auth_state';
import { AttendanceRefreshNotifier } from '../../../core/workday/attendance_refresh_notifier';
import { DailyWorkScheduleService } from '../../../core/workday/daily_work_schedule_service';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../../platform/preferences';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { DashboardScreen } from '../dashboard_screen';
import { StaffHomeKind } from '../staff_home/staff_home_kind';
import { DESK_FAILED } from './role_desk_loaders';
import { RoleHomeSection } from './role_home_section';
import { fakePort } from '../../../test_support/fake_port';

/**
 * Only the open count and the ticket id vary, so the first figure on screen tells which support
 * reply was drawn.
 */
const support = (open: number, ticketId = 41): JsonMap =>
  envelope({
    dashboard: { open, new: 1, overdue: 0 },
    tickets: { data: [{ id: ticketId, ticket_code: 'TK-1', subject: 'Login fails', customer_name: 'Ravi' }] },
  });
const collections = envelope({ dashboard: { pending_collection_amount: 2500 }, outstanding: [] });

/**
 * Reads the DOM afresh on each call, which lets expect.poll repeat it. While the desk shows its
 * spinner the figures are unmounted and the list is empty.
 */
const statValues = () =>
  [...document.querySelectorAll('[data-testid="role-desk-stat"] .role-desk__stat-value')].map(
    (e) => e.textContent,
  );

/**
 * AuthState and the desk receive the same client, so every request made through it lands in the
 * one ScriptedApi that the test inspects.
 */
function registryOf(api: ScriptedApi) {
  const client = api.client;
  return new ServiceRegistry()
    .provide(ApiClient, client)
    .provide(AuthState, new AuthState(client))
    .provide(AttendanceRefreshNotifier, new AttendanceRefreshNotifier())
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>(new ChangeNotifier()));
}

// The default preferences and the spy on AppNavigator outlive a single test, so both are put back
// before the next one starts.
afterEach(() => {
  setDefaultPreferences(undefined);
  vi.restoreAllMocks();
});

describe('the role desk on the Home tab', () => {
  it('draws the support desk, opens a ticket, shows "—" and the failure line, and loads again on a pull', async () => {
    setDefaultPreferences(new MemoryPreferencesStore());
    // The stub records the call and resolves at once, so the tap on a ticket does not leave the
    // home screen that the later pulls need.
    const open = vi.spyOn(AppNavigator, 'open').mockResolvedValue(undefined);
    const api = new ScriptedApi()
      .on('/dashboard', envelope({ employee: { full_name: 'Meera', designation: 'Customer Support' } }))
      .on('/support/center', support(3))
      .on('/collections/center', collections);
    await mountScreen(registryOf(api), <DashboardScreen onNavigate={() => {}} />);
    const desk = page.getByTestId('role-desk-support');
    await expect.element(desk).toBeVisible();
    // The first three figures come from the support centre and the last from collections. Polling
    // is needed because the desk's frame is visible before its data has arrived.
    await expect.poll(statValues).toEqual(['3', '1', '0', '₹2,500']);
    expect(document.querySelector('[data-testid="home-targets-card"]')).toBeNull();

    await page.getByRole('button', { name: /TK-1 · Login fails/ }).click();
    expect(open).toHaveBeenCalledWith('supportTicketDetail', { ticketId: 41 });

    // The support centre fails on the pull: its figures are "—", the money still shows.
    api.on('/support/center', new Error('down'));
    const refresher = document.querySelector('ion-refresher')!;
    // The event is dispatched by hand, so it must carry its own complete function, which a refresh
    // handler calls to end the pull.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    await expect.element(page.getByText(DESK_FAILED)).toBeVisible();
    // The dashes arrive as ordinary content with its own message. A result marked as failed would
    // have kept the earlier 3, 1 and 0 and changed the message alone.
    expect(statValues()).toEqual(['—', '—', '—', '₹2,500']);
    // One request belongs to the mount and one to the pull.
    expect(api.made('GET /support/center')).toHaveLength(2);

    api.on('/support/center', support(5));
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    // A good result replaces the whole content, message included, which is why the failure line is
    // gone as well.
    await expect.poll(statValues).toEqual(['5', '1', '0', '₹2,500']);
    expect(document.body.textContent).not.toContain(DESK_FAILED);
  });

  it('loads again when asked, and draws only the newest reply', async () => {
    const api = new ScriptedApi()
      .on('/collections/center', collections)
      .on('/support/center', support(10), support(20));
    // Assigned while Harness renders, so it can be called only after mountScreen has drawn it.
    let ask!: () => void;
    function Harness() {
      const [key, setKey] = useState(0);
      ask = () => setKey((k) => k + 1);
      return <RoleHomeSection kind={StaffHomeKind.support} reloadKey={key} />;
    }
    api.hold = true;
    await mountScreen(registryOf(api), <Harness />);
    await expect.poll(() => api.heldCount).toBe(1);
    ask();
    await expect.poll(() => api.made('GET /support/center').length).toBe(2);
    api.hold = false;
    // The newer load's requests first, then the older one's.
    api.release(1);
    await expect.poll(statValues).toEqual(['20', '1', '0', '₹2,500']);
    // The older load's reply holds 10 open tickets. Without the section's check for the latest
    // load, it would overwrite the 20.
    api.release(0);
    // That nothing changes cannot be polled for, so the test gives a late draw 100 ms to show
    // itself before it looks again.
    await new Promise((r) => setTimeout(r, 100));
    expect(statValues()).toEqual(['20', '1', '0', '₹2,500']);
  });
});
