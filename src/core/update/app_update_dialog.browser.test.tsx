/*
 * Drives the update dialog in a real browser, inside one Ionic app that is mounted once and holds
 * only the `OverlayHost`. Most of the tests open the dialog directly and follow the promise of its
 * choice; one goes through `AppUpdateService` with `promptAppUpdate` as its prompt. All share the
 * one overlay host, so a dialog left open by one test would be in the way of the next, and
 * `afterEach` clears it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setupIonic } from '../theme/ionic_setup';
import { OverlayHost, handleOverlayBack, hasOpenOverlay, hideSnackBar } from '../navigation/overlays';
import { promptAppUpdate, showAppUpdateDialog } from './app_update_dialog';
import { AppRelease, AppUpdateService, DISMISSED_BUILDS_KEY } from './app_update_service';
import { ScriptedApi } from '../../test_support/scripted_api';
import { MemoryPreferencesStore } from '../../platform/preferences';

/**
 * Has to be a link that `AppRelease.tryParse` accepts, or `releaseOf` would have no release to
 * return.
 */
const LINK = 'https://127.0.0.1/downloads/tarnex-2.0.0.apk';

/**
 * Builds the release through the real parser, so the dialog is tested with values as the service
 * would hand them over. The given fields come last and so replace the defaults.
 */
function releaseOf(data: Record<string, unknown>): AppRelease {
  return AppRelease.tryParse({ data: { download_url: LINK, min_supported_build: 0, ...data } })!;
}

/**
 * One of the four notes is blank and is dropped by the parser, which is why the dialog must list
 * three.
 */
const offered = releaseOf({
  version: '2.0.0',
  build: 310,
  size_mb: 42.46,
  released_at: '2026-01-05T23:30:00+05:30',
  notes: ['Faster lead list', 'Follow-up alarms with snooze', ' ', 'Offline visit notes'],
});
/**
 * Has no notes, so the "What's new" heading must be absent.
 */
const required = releaseOf({ version: '2.1.0', build: 320, min_supported_build: 320 });

let root: Root | undefined;
let hostEl: HTMLElement | undefined;

// Ionic's settings are made before the first component renders, because components take their mode
// from them. `act` then waits for the render, so the overlay host is in place when the first test
// asks for a dialog.
beforeAll(async () => {
  setupIonic();
  hostEl = document.createElement('div');
  document.body.appendChild(hostEl);
  root = createRoot(hostEl);
  await act(async () =>
    root!.render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    ),
  );
});

// The required dialog cannot be closed, so its test runs last; the others close what they opened.
let blockingDialogLeftOpen = false;
afterEach(async () => {
  // The clean-up below would otherwise wait for an overlay that refuses to close, and fail.
  if (blockingDialogLeftOpen) return;
  hideSnackBar();
  handleOverlayBack();
  await expect.poll(() => hasOpenOverlay()).toBe(false);
});

/**
 * A locator looks the element up anew at each use, so it can be asked both before and after the
 * dialog appears.
 */
const dialog = () => page.getByTestId('app-update-dialog');

describe('AppUpdateDialog', () => {
  it('offered: badge NEW, the release line, chips, notes; "Later" closes it with later', async () => {
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // click; awaiting it at once would hang.
    const choice = showAppUpdateDialog(offered, false);
    await expect.element(dialog()).toBeVisible();
    const text = dialog().element().textContent ?? '';
    expect(text).toContain('Update available');
    expect(text).toContain('TARNEX v2.0.0 (build 310) is ready to install.');
    // The size of 42.46 is shown with one decimal, hence 42.5.
    for (const chip of ['You have v1.98.0', '42.5 MB', '5 Jan 2026']) expect(text).toContain(chip);
    expect(page.getByTestId('update-badge').element().textContent).toBe('NEW');
    expect(text).toContain("What's new");
    expect(dialog().element().querySelectorAll('li')).toHaveLength(3);
    expect(text).not.toContain('no longer supported');
    expect(page.getByTestId('update-info').element().textContent).toMatch(
      /^The update downloads in your browser/,
    );
    await page.screenshot({ path: '__screenshots__/app_update_dialog/offered.png' });

    await page.getByRole('button', { name: 'Later' }).click();
    expect(await choice).toBe('later');
  });

  it('offered: a tap outside closes it with no choice', async () => {
    const choice = showAppUpdateDialog(offered, false);
    await expect.element(dialog()).toBeVisible();
    // The dialog is dismissed through the back handler. No button named a choice, so the promise
    // gives undefined.
    handleOverlayBack();
    expect(await choice).toBeUndefined();
  });

  it('when the browser does not open, says where to download and stays open', async () => {
    // Keeps the resolver of the launch promise, so the test decides how long the link is "being
    // opened" and can look at the buttons meanwhile.
    let finish!: (v: boolean) => void;
    // The choice is not awaited: this dialog is still open at the end of the test and is closed by
    // `afterEach`.
    void showAppUpdateDialog(offered, false, () => new Promise<boolean>((r) => (finish = r)));
    await expect.element(dialog()).toBeVisible();
    await page.getByRole('button', { name: 'Update now' }).click();
    // Both buttons wait while the link is being opened.
    await expect.element(page.getByRole('button', { name: 'Later' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Update now' })).toBeDisabled();
    finish(false);
    await expect
      .poll(() => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message'))
      .toBe(`Could not open the browser. Download from ${LINK}`);
    await expect.element(page.getByRole('button', { name: 'Update now' })).toBeEnabled();
    await expect.element(dialog()).toBeVisible();
  });
});

describe('AppUpdateService with the dialog', () => {
  it('"Later" sticks for that build: the next check an hour on shows nothing', async () => {
    let now = 1_800_000_000_000;
    const api = new ScriptedApi().otherwise({
      success: true,
      data: { version: '2.0.0', build: 310, download_url: LINK },
    }).client;
    const prefs = new MemoryPreferencesStore();
    const service = new AppUpdateService(api, { prefs, now: () => now, prompt: promptAppUpdate });

    const first = service.checkAndPrompt();
    await expect.element(dialog()).toBeVisible();
    await page.getByRole('button', { name: 'Later' }).click();
    // The check ends after the choice has been stored, so the preferences may be read only from
    // here on.
    await first;
    expect(await prefs.getStringList(DISMISSED_BUILDS_KEY)).toEqual(['310']);

    // A full hour lets the service ask the server again, so it is the stored build 310, and not
    // the hourly limit, that keeps the dialog away.
    now += 3_600_000;
    await service.checkAndPrompt();
    expect(hasOpenOverlay()).toBe(false);
    // Polled because the first dialog's element may outlast its closing for a moment.
    await expect.poll(() => document.querySelector('[data-testid="app-update-dialog"]')).toBeNull();
  });
});

describe('AppUpdateDialog, required', () => {
  it('required: no "Later", the notice, and it stays open after the browser opened, with "Download again"', async () => {
    const opened: string[] = [];
    // The launcher is replaced by one that notes the link and reports success, so no browser
    // opens.
    const choice = showAppUpdateDialog(required, true, async (r) => {
      opened.push(r.downloadUrl);
      return true;
    });
    await expect.element(dialog()).toBeVisible();
    expect(page.getByTestId('update-badge').element().textContent).toBe('REQUIRED');
    expect(dialog().element().textContent).toContain('Update required');
    expect(dialog().element().textContent).toContain(
      'Your version is no longer supported. Please install this update to keep using the app.',
    );
    expect(dialog().element().textContent).not.toContain("What's new");
    await expect.element(page.getByRole('button', { name: 'Later' })).not.toBeInTheDocument();
    blockingDialogLeftOpen = true;
    await page.screenshot({ path: '__screenshots__/app_update_dialog/required.png' });

    // Neither the back button nor a tap outside closes it.
    expect(handleOverlayBack()).toBe(true);
    (document.querySelector('ion-modal.tnx-dialog ion-backdrop') as HTMLElement | null)?.click();
    // A fixed wait, because a poll for "still visible" would pass at once, before a wrongly
    // closing dialog had gone.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(dialog()).toBeVisible();

    await page.getByRole('button', { name: 'Update now' }).click();
    await expect.element(page.getByRole('button', { name: 'Download again' })).toBeVisible();
    expect(page.getByTestId('update-info').element().textContent).toMatch(/^Download started\./);
    expect(opened).toEqual([LINK]);
    // A pending promise cannot be awaited to show that it is pending, so a flag records whether it
    // settled within the wait.
    let settled = false;
    void choice.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
  });
});
