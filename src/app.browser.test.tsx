/*
 * Runs the real start-up and root view in a browser and checks what the user sees while the
 * session is checked, lost or ended. Each test goes through `startWith`, which builds the services
 * on in-memory stores, mounts what start-up renders and records the services so that `afterEach`
 * can stop them. A 401 is played by calling the static `ApiClient.onUnauthorized` directly, after
 * start-up, with no request sent. The outcome is read from the page, from the results of open
 * overlays and from spies on the services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { TarnexApp } from './app';
import { createAppServices, startApp, type AppServices } from './boot';
import { ApiClient } from './core/api/api_client';
import { showAppBottomSheet, showAppDialog, showSnackBar } from './core/navigation/overlays';
import { AppLifecycle } from './core/app_lifecycle';
import { CompanyCallSyncService } from './core/telephony/company_call_sync_service';
import type { ServiceRegistry } from './core/service_scope';
import { ServiceScope } from './core/service_scope';
import { NativePlatformError } from './platform/native_error';
import { MemoryPreferencesStore } from './platform/preferences';
import { MemorySecureStore } from './platform/secure_storage';
import { mount } from './test_support/mount';

const started: AppServices[] = [];
afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in one step, so the next clean-up does
  // not stop the same services again.
  for (const s of started.splice(0)) s.connectivity.stop();
  vi.useRealTimers();
  // Also undoes the spy on `CompanyCallSyncService.prototype`, which would otherwise reach into
  // the tests that follow.
  vi.restoreAllMocks();
});

/** Runs start-up with in-memory stores and shows the root view it hands over. */
async function startWith(
  secure: MemorySecureStore,
): Promise<{ services: AppServices; registry: ServiceRegistry }> {
  // Filled by the `render` callback below; the `!` at the return relies on `startApp` having
  // rendered before it resolves.
  let shown: ServiceRegistry | undefined;
  const services = await startApp({
    createServices: () => {
      const s = createAppServices({
        secureStore: secure,
        prefs: new MemoryPreferencesStore(),
        baseUrl: 'http://127.0.0.1:9/api/v1',
        connectivity: { probeOnce: async () => 'offline' },
      });
      // Stubbed before start-up receives the services, so no test runs the real update check; the
      // last test counts calls on this same spy.
      vi.spyOn(s.appUpdate, 'checkAndPrompt').mockResolvedValue();
      started.push(s);
      return s;
    },
    render: async (registry) => {
      shown = registry;
      await mount(
        <ServiceScope registry={registry}>
          <TarnexApp />
        </ServiceScope>,
      );
    },
    debug: () => {},
  });
  return { services, registry: shown! };
}

const splashStatus = () => page.getByTestId('splash-status');
/**
 * Every page held by the navigator is listed, even one covered by another, so an exact match with
 * one id shows that nothing is left underneath.
 */
const pagesInNavigator = () =>
  [...document.querySelectorAll('ion-nav .ion-page[data-testid]')].map((p) => p.getAttribute('data-testid'));

describe('TarnexApp', () => {
  it('a token the secure store cannot decipher: signed out, the splash, then the reset banner', async () => {
    const secure = new MemorySecureStore();
    // The entry is present but reading it throws, which is a different case from having no token
    // at all.
    secure.entries.set('token', 'ciphertext');
    secure.entries.set('device_uuid', 'android-1');
    secure.keyReadFailures.set(
      'token',
      new NativePlatformError('javax.crypto.AEADBadTagException', 'DECRYPT'),
    );

    const { services } = await startWith(secure);
    expect(services.auth.user).toBeUndefined();
    // Only the token's read was made to fail, yet the readable device entry must be gone as well.
    expect(secure.entries.has('device_uuid')).toBe(false);

    await expect.element(splashStatus()).toHaveTextContent('Checking session…');
    await expect.element(splashStatus()).toHaveTextContent('Ready to sign in');
    await page.screenshot({ path: '../test-results/splash_ready.png' });
    const banner = page.getByTestId('session-reset-banner');
    await expect
      .element(banner)
      .toHaveTextContent('Your saved login session has expired. Please sign in again.');
    await expect.element(page.getByTestId('login-submit')).toHaveTextContent('Sign in again');
    await expect.poll(pagesInNavigator).toEqual(['login-screen']);
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  it('a 401 while the splash shows makes the sign-in screen the whole stack, once', async () => {
    await startWith(new MemorySecureStore());
    await expect.element(splashStatus()).toHaveTextContent('Checking session…');
    // Called while the splash still reads "Checking session…", so its own move to the next screen
    // is still to come.
    ApiClient.onUnauthorized?.();
    await expect.poll(pagesInNavigator).toEqual(['login-screen']);
    // The splash's own step later finds itself gone and navigates nowhere.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(pagesInNavigator()).toEqual(['login-screen']);
    // The banner belongs to a saved session that could not be read; a 401 here must not bring it
    // up.
    await expect.element(page.getByTestId('session-reset-banner')).not.toBeInTheDocument();
  });

  it('a 401 clears once what every service keeps for the user', async () => {
    const { services } = await startWith(new MemorySecureStore());
    // The spies are set after start-up, so calls made during it are not counted, and they still
    // run the real methods. The call sync is watched on its prototype, which catches whichever
    // instance is used.
    const clears = [
      vi.spyOn(CompanyCallSyncService.prototype, 'clearForLogout'),
      vi.spyOn(services.callerIdSync, 'clearForLogout'),
      vi.spyOn(services.notifications, 'clear'),
      vi.spyOn(services.dailyWork, 'clearForLogout'),
      vi.spyOn(services.followupAlarms, 'cancelScheduled'),
      vi.spyOn(services.callSession, 'clearForLogout'),
    ];
    ApiClient.onUnauthorized?.();
    await expect.poll(pagesInNavigator).toEqual(['login-screen']);
    for (const clear of clears) await expect.poll(() => clear.mock.calls.length).toBe(1);
  });

  it('a 401 closes the sheets and dialogs left open over the last screen', async () => {
    await startWith(new MemorySecureStore());
    await expect.element(page.getByTestId('login-screen')).toBeVisible();
    const sheet = showAppBottomSheet(() => <p>the last user's record</p>);
    // Neither a tap outside nor back closes this dialog and it has no buttons, so only the 401 can
    // settle its promise.
    const dialog = showAppDialog({
      title: 'Discard outcome?',
      tapOutsideCloses: false,
      back: 'refused',
      actions: [],
    });
    await expect.element(page.getByText("the last user's record")).toBeVisible();
    ApiClient.onUnauthorized?.();
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    await expect.element(page.getByText("the last user's record")).not.toBeInTheDocument();
    await expect.element(page.getByText('Discard outcome?')).not.toBeInTheDocument();
  });

  it.each<[string, (services: AppServices) => unknown]>([
    ['a 401', () => ApiClient.onUnauthorized?.()],
    ['a sign-out', (services) => services.auth.logout()],
  ])('%s takes away the snack bars showing and waiting, and the open sheet', async (_end, end) => {
    const { services } = await startWith(new MemorySecureStore());
    await expect.element(page.getByTestId('login-screen')).toBeVisible();
    const sheet = showAppBottomSheet(() => <p>the last user's record</p>);
    // An endless duration keeps the first bar up, so the second is still waiting when the session
    // ends.
    const showing = showSnackBar('Outcome saved for Sneha Das.', { durationMs: Infinity });
    const waiting = showSnackBar('Follow-up set for tomorrow.');
    await expect.element(page.getByText('Outcome saved for Sneha Das.')).toBeVisible();
    await end(services);
    await expect(sheet).resolves.toBeUndefined();
    await expect(showing).resolves.toBe('hidden');
    await expect(waiting).resolves.toBe('hidden');
    await expect.element(page.getByText('Outcome saved for Sneha Das.')).not.toBeInTheDocument();
    // Checked after the first bar has gone, when a queue left in place would show the next one.
    expect(document.body.textContent).not.toContain('Follow-up set for tomorrow.');
  });

  it('checks for an update 5 s after start and 2 s after each return to the foreground', async () => {
    // Time also runs on its own, so start-up itself can proceed; the margins allow for that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The clock is faked before start-up so that the 5 s timer is created on it.
    const { services } = await startWith(new MemorySecureStore());
    const check = vi.mocked(services.appUpdate.checkAndPrompt);

    // Real time spent in start-up also moves this clock, so stopping at 4500 leaves 500 ms of
    // slack before the check falls due.
    await vi.advanceTimersByTimeAsync(4500);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(check).toHaveBeenCalledTimes(1);

    // Two returns in a row are not merged: each brings its own check, taking the count from 1 to 3
    // once 1700 + 300 = 2000 ms have passed.
    AppLifecycle.emitResumedForTest();
    AppLifecycle.emitResumedForTest();
    await vi.advanceTimersByTimeAsync(1700);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(check).toHaveBeenCalledTimes(3);
  });
});
