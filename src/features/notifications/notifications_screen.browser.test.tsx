/*
 * Mounts the notifications screen in a browser over a scripted API and checks that a burst of taps
 * on one row opens a single screen. The registry hands the screen the same client that its
 * notification store uses, so the list, the read mark and the tap share one script. Navigation
 * depth is the measure: 1 with the list in front, 2 with the opened screen above it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { NotificationService } from '../../core/notifications/notification_service';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { tapRepeatedly } from '../../test_support/rapid_taps';
import { ScriptedApi } from '../../test_support/scripted_api';
import { NotificationsScreen } from './notifications_screen';

/**
 * The null read_at matters: it sends the tap through the slow read mark first, which leaves time
 * for further taps at 25 and 50 ms within its 60 ms.
 */
const CALL: JsonMap = {
  id: 'n1',
  title: 'Missed call',
  message: 'Rao called',
  type: 'call',
  data: { call_session_id: 5, customer_name: 'Rao' },
  read_at: null,
};

describe('NotificationsScreen', () => {
  it('taps on a row every 25 ms open its screen once; the rows answer again once it has closed', async () => {
    const client = new ScriptedApi()
      .on('/notifications', { success: true, data: { items: [CALL], unread_count: 1 } })
      // The read mark takes a moment, as over a network.
      .on('POST /notifications/n1/read', async () => {
        await new Promise((r) => setTimeout(r, 60));
        return { success: true };
      }).client;
    const registry = new ServiceRegistry()
      .provide(ApiClient, client)
      .provide(NotificationService, new NotificationService(client));
    await mountScreen(registry, <NotificationsScreen />);
    const row = page.getByRole('button', { name: 'Missed call' });
    await expect.element(row).toBeVisible();
    let deepest = 0;
    // Records the peak, because a second screen that opened and closed again would not show in the
    // final depth.
    const stop = AppNavigator.onChange(() => (deepest = Math.max(deepest, AppNavigator.depth)));
    const taps = await tapRepeatedly(row.element());
    expect(taps).toBeGreaterThan(3);
    // The screen's code may arrive after the last tap; the depth is watched until it is shown.
    await expect.element(page.getByTestId('call-detail-screen')).toBeVisible();
    stop();
    expect([deepest, AppNavigator.depth]).toEqual([2, 2]);

    AppNavigator.pop();
    // Waits for the list to be in front again before the next click, which proves that the row's
    // lock was released.
    await expect.poll(() => AppNavigator.depth).toBe(1);
    await row.click();
    await expect.poll(() => AppNavigator.depth).toBe(2);
    AppNavigator.pop();
  });
});
