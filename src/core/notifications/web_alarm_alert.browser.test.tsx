/*
 * Shows an alarm's dialog in a mounted Ionic page and checks both ways it can end: the user
 * presses its button, or the caller takes it back. Each test mounts the page with its OverlayHost
 * before calling showAlarmAlert, then watches what the open callback receives.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { WebAlarm } from '../../platform/channels/native_alarms_web';
import { mount } from '../../test_support/mount';
import { hasOpenOverlay, OverlayHost } from '../navigation/overlays';
import { showAlarmAlert } from './web_alarm_alert';

const REMINDER: WebAlarm = {
  id: 91001,
  title: 'Minimum working time completed.',
  body: 'You may check out now.',
  triggerAtMillis: Date.now(),
  channelId: 'work',
  eventType: 'min_work',
  payload: '{}',
  vibrate: false,
  highPriority: false,
  actionsCsv: '',
  soundKey: null,
  soundRepeat: 0,
};

async function mountHost() {
  await mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <p>underneath</p>
        </IonContent>
      </IonPage>
      <OverlayHost />
    </IonApp>,
  );
}

describe('the in-page alarm alert', () => {
  it('shows the alarm and reports the tap on OPEN', async () => {
    await mountHost();
    const opened: Array<string | undefined> = [];
    showAlarmAlert(REMINDER, [], (id) => opened.push(id));
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('You may check out now.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OPEN' }).click();
    // With an empty button list the dialog offers one OPEN action, whose internal value is turned
    // into undefined before the callback runs. The choice arrives through a promise, hence the
    // polling.
    await expect.poll(() => opened).toEqual([undefined]);
  });

  // The alarm set again at once (a second reload of the day) takes back the alert it has just shown.
  it('taken back before it is drawn, it closes once and the page keeps working', async () => {
    await mountHost();
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
    window.addEventListener('error', onError);
    const opened: unknown[] = [];
    const close = showAlarmAlert(REMINDER, [], () => opened.push('opened'));
    close();
    // Leaves time for the dialog to draw, for its marker to run the postponed close and for late
    // errors to reach the listener before it is removed.
    await new Promise((r) => setTimeout(r, 600));
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(hasOpenOverlay()).toBe(false);
    await expect.element(page.getByText('underneath')).toBeVisible();
    expect(opened).toEqual([]);
  });
});
