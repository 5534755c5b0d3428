/*
 * Mounts a small Ionic app with the real navigator and overlay hosts, clicks a button twice in
 * quick succession, and checks that one click's worth of work is done. The home page draws a
 * button per entry of a table of actions, and those actions write to one shared log. The tests
 * compare that log with the navigator's depth or the number of modals in the DOM, then press a
 * neutral button to show that the page takes taps again.
 */
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { AppNavigator, AppNavigatorHost, useScreen } from './app_navigator';
import { OverlayHost, showAppBottomSheet, showAppDialog } from './overlays';

/**
 * The screen action writes here at the tap itself, the dialog and the sheet only once a truthy
 * answer comes back, so an overlay closed without one adds nothing.
 */
const opened: string[] = [];

function Detail() {
  const screen = useScreen();
  return (
    <IonPage data-testid="screen-detail">
      <IonContent>
        <IonButton onClick={() => screen.pop()}>close detail</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Each action as screens write them: open at once, the busy guard (if any) only after the answer. */
const actions: Record<string, () => void> = {
  'open a screen': () => {
    // Logged before the push, so a second tap that got through would show as a second entry
    // whatever the navigator then did with it.
    opened.push('screen');
    // The screen's code arrives after a wait, as a feature's chunk does.
    void AppNavigator.push(() => new Promise((r) => setTimeout(() => r(<Detail />), 150)));
  },
  'ask in a dialog': () => {
    void showAppDialog({
      title: 'Approve?',
      actions: [{ label: 'Approve', value: true }],
    }).then((yes) => yes && opened.push('posted'));
  },
  'choose in a sheet': () => {
    void showAppBottomSheet<string>((sheet) => (
      <IonButton onClick={() => sheet.close('api')}>Use the API</IonButton>
    )).then((how) => how && opened.push(`sent by ${how}`));
  },
};

function Home() {
  return (
    <IonPage data-testid="screen-home">
      <IonContent>
        {Object.entries(actions).map(([label, run]) => (
          <IonButton key={label} onClick={run}>
            {label}
          </IonButton>
        ))}
        <IonButton onClick={() => opened.push('other')}>other</IonButton>
      </IonContent>
    </IonPage>
  );
}

async function mountApp() {
  // Emptied in place, because the actions and the assertions hold this same array.
  opened.length = 0;
  await mount(
    <IonApp>
      <AppNavigatorHost root={<Home />} />
      <OverlayHost />
    </IonApp>,
  );
  await expect.element(page.getByTestId('screen-home')).toBeVisible();
}

/** Two taps 25 ms apart, as a quick thumb makes them. */
async function doubleTap(label: string) {
  // The label must equal the button's whole text. The element's own click() fires at once, which
  // keeps the 25 ms gap; the second click thus lands well inside the 150 ms load of the screen.
  const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === label)!;
  button.click();
  await new Promise((r) => setTimeout(r, 25));
  button.click();
}

const shown = (selector: string) => document.querySelectorAll(selector).length;

describe('one tap, one action', () => {
  it('two quick taps open one screen, and the page takes taps again once it is back', async () => {
    await mountApp();
    await doubleTap('open a screen');
    await expect.element(page.getByTestId('screen-detail')).toBeVisible();
    // Time for a second screen to show itself: pushed at 25 ms and loaded by about 175 ms, it
    // would have raised the depth to 3 by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(AppNavigator.depth).toBe(2);
    expect(opened).toEqual(['screen']);

    await page.getByRole('button', { name: 'close detail' }).click();
    await expect.poll(() => AppNavigator.depth).toBe(1);
    // Waits until one page element is left in the DOM as well, so the next click meets the home
    // page alone.
    await expect.poll(() => shown('ion-nav > .ion-page')).toBe(1);
    await page.getByRole('button', { name: 'other' }).click();
    expect(opened).toEqual(['screen', 'other']);
  });

  it.each<[string, string, string, string]>([
    ['a dialog', 'ask in a dialog', 'Approve', 'posted'],
    ['a sheet', 'choose in a sheet', 'Use the API', 'sent by api'],
  ])('two quick taps open one %s; answering it acts once', async (_kind, label, answer, done) => {
    await mountApp();
    await doubleTap(label);
    await expect.element(page.getByRole('button', { name: answer })).toBeVisible();
    expect(shown('ion-modal')).toBe(1);

    await page.getByRole('button', { name: answer }).click();
    await expect.poll(() => opened).toEqual([done]);
    await expect.poll(() => shown('ion-modal')).toBe(0);
    // Inert no longer.
    await page.getByRole('button', { name: 'other' }).click();
    expect(opened).toEqual([done, 'other']);
  });

  it('something a service opens, with no tap before it, leaves the page as it was', async () => {
    await mountApp();
    // Longer than the guard's 1000 ms window, so a click from an earlier test cannot be taken for
    // the one that opened this dialog.
    await new Promise((r) => setTimeout(r, 1100));
    void showAppDialog({ title: 'Update available', actions: [{ label: 'Later' }] });
    await expect.element(page.getByRole('button', { name: 'Later' })).toBeVisible();
    await page.getByRole('button', { name: 'Later' }).click();
    await expect.poll(() => shown('ion-modal')).toBe(0);
    await page.getByRole('button', { name: 'other' }).click();
    expect(opened).toEqual(['other']);
  });
});
