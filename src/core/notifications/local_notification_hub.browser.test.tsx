/*
 * Takes one alarm through its whole life in a real browser page. The shared hub schedules it, the
 * web scheduler holds it until it is due, an in-app alert shows it, and the pressed button comes
 * back to a tap handler. The app shell with its overlay host is mounted first, and the waiting
 * uses real time.
 */
import { beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '../theme/ionic_setup';
import { OverlayHost } from '../navigation/overlays';
import { LocalNotificationHub, type NotificationTap } from './local_notification_hub';
import { webAlarmScheduler } from './native_alarm_bridge';

beforeAll(async () => {
  setupIonic();
  const el = document.createElement('div');
  document.body.appendChild(el);
  await act(async () =>
    createRoot(el).render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    ),
  );
});

it('an alarm set 2 seconds ahead fires in the page and its button reaches a registered handler', async () => {
  // The page may not show system notifications here, so the alarm appears as an in-app alert.
  expect(Notification.permission).not.toBe('granted');
  const hub = LocalNotificationHub.instance;
  const taps: NotificationTap[] = [];
  hub.addTapHandler((t) => {
    taps.push(t);
  });

  const payload = JSON.stringify({ type: 'daily_work', event_key: 'morning_meeting' });
  const result = await hub.scheduleExact({
    allowExact: true,
    body: 'Morning meeting starts now',
    channelId: 'daily_work_meeting',
    channelName: 'Daily Work — Meeting',
    eventType: 'morning_meeting',
    id: 92007,
    importance: 'high',
    soundKey: undefined,
    soundRepeat: 1,
    title: 'Morning meeting',
    when: new Date(Date.now() + 2000),
    payload,
    actions: [
      { id: 'open', label: 'Open' },
      { id: 'snooze_10', label: 'Snooze 10 min' },
    ],
  });
  expect(result.ok).toBe(true);
  // The labels are built from the ids, not from the label texts: "snooze_10" becomes "SNOOZE 10",
  // and "Snooze 10 min" goes unused on this side.
  expect(
    webAlarmScheduler()
      .scheduledAlarms()
      .map((a) => [a.id, a.actionsCsv]),
  ).toEqual([[92007, 'OPEN,SNOOZE 10']]);

  const alert = page.getByTestId('app-dialog').filter({ hasText: 'Morning meeting starts now' });
  // At 1.5 of the 2 seconds the alert must still be absent; the 3 second wait that follows covers
  // the remaining half second with room to spare.
  await new Promise((r) => setTimeout(r, 1500));
  expect(document.querySelector('[data-testid="native-alarm-alert"]')).toBeNull();
  await expect.element(alert, { timeout: 3000 }).toBeVisible();
  expect(webAlarmScheduler().scheduledAlarms()).toEqual([]);

  // The button is found by its native label, yet the handler must receive the original id,
  // "snooze_10". Delivery is asynchronous, hence the polling.
  await alert.getByRole('button', { name: 'SNOOZE 10' }).click();
  await expect.poll(() => taps).toEqual([{ actionId: 'snooze_10', payload }]);
  await expect.poll(() => document.querySelector('[data-testid="native-alarm-alert"]')).toBeNull();
});
