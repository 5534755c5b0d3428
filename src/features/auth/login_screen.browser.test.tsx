/*
 * Drives the sign-in screen in a browser with a real AuthState and ApiClient over in-memory
 * stores, so form, session state and overlays run together while spies answer at the edges.
 * showLogin runs a setup step, mounts the screen and hands back both objects for a test to watch
 * or alter. A test that swaps a getter after mounting has to call rebuild, since a spy does not
 * notify the screen. Overlay state and some spied objects are shared between tests, so the cleanup
 * after each one is part of what keeps them independent.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { appConfig } from '../../core/app_config';
import { AuthState } from '../../core/session/auth_state';
import { Launcher } from '../../core/launcher';
import { handleOverlayBack, hasOpenOverlay, OverlayHost } from '../../core/navigation/overlays';
import { ServiceRegistry, ServiceScope } from '../../core/service_scope';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { mount } from '../../test_support/mount';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { EMPTY_LOGIN_MESSAGE, EMPTY_PASSWORD_MESSAGE, forgotPasswordUrl, LoginScreen } from './login_screen';

afterEach(async () => {
  // Closes a sheet that a failed test may have left open, then waits until it is gone, since
  // closing need not finish at once and the overlay state is not tied to one mounted screen.
  handleOverlayBack();
  await expect.poll(() => hasOpenOverlay()).toBe(false);
  // Launcher.openUrl is spied on a shared object, so its spy would otherwise carry over into later
  // tests.
  vi.restoreAllMocks();
});

/** A session state whose sign-in is answered by `post`, and the sign-in screen over it. */
async function showLogin(setup: (auth: AuthState, api: ApiClient) => void = () => {}) {
  // Tests that get as far as signing in replace post on this client, so their answers do not
  // depend on a server at this address.
  const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', secureStore: new MemorySecureStore() });
  const auth = new AuthState(api, {
    prefs: new MemoryPreferencesStore(),
    syncNativeLookupCredentials: async () => {},
  });
  // Setup has to run before mounting because the first render already reads the session state: a
  // saved login name spied later would miss the field's initial value.
  setup(auth, api);
  // The registry hands the screen the very instances that are returned to the test, which is why
  // spies placed on them take effect. OverlayHost is mounted too so that the password-reset sheet
  // has somewhere to appear.
  await mount(
    <ServiceScope registry={new ServiceRegistry().provide(ApiClient, api).provide(AuthState, auth)}>
      <IonApp>
        <LoginScreen />
        <OverlayHost />
      </IonApp>
    </ServiceScope>,
  );
  await expect.element(page.getByTestId('login-screen')).toBeVisible();
  return { auth, api };
}

/** The contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The digits are taken
  // in order, so only whole-number rgb text works: "rgb(71, 85, 105)" gives 71, 85 and 105.
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        // Undoes the sRGB gamma curve, because the weights below apply to linear light.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio runs from 1 for equal colours to 21 for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Makes the session state notify, so that the screen is rebuilt. */
const rebuild = (auth: AuthState) => (auth as unknown as { notifyListeners(): void }).notifyListeners();

/**
 * The locators are functions that search again at each use, so they keep working after the screen
 * has been rebuilt.
 */
const loginField = () => page.getByLabelText('Username / Mobile / Email');
/**
 * An exact match is needed because the eye button's "Show password" label contains the same word.
 */
const passwordField = () => page.getByLabelText('Password', { exact: true });
const submitButton = () => page.getByTestId('login-submit');
const errorBox = () => page.getByTestId('login-error');
const banner = () => page.getByTestId('session-reset-banner');

/**
 * Returns a setup step instead of spying at once, since the client does not exist until showLogin
 * makes it. The refusal applies to whatever path is posted.
 */
function signInRefused(message: string) {
  return (api: ApiClient) =>
    vi
      .spyOn(api, 'post')
      .mockRejectedValue(new ApiException(message, { statusCode: 422, path: '/auth/login' }));
}

describe('LoginScreen', () => {
  // The second row leaves both fields unusable and expects the login message, which fixes two
  // rules at once: the name is checked before the password, and a name of spaces counts as empty.
  it.each([
    ['', 'secret', EMPTY_LOGIN_MESSAGE],
    ['   ', '', EMPTY_LOGIN_MESSAGE],
    ['sales', '', EMPTY_PASSWORD_MESSAGE],
  ])('login %j with password %j: "%s" and no sign-in', async (login, password, message) => {
    const { auth } = await showLogin();
    // Spying after mounting is early enough here, because the screen looks up auth.login only when
    // it submits.
    const signIn = vi.spyOn(auth, 'login');
    if (login) await userEvent.fill(loginField(), login);
    if (password) await userEvent.fill(passwordField(), password);
    await submitButton().click();
    await expect.element(errorBox()).toHaveTextContent(message);
    await expect.element(errorBox()).toHaveAttribute('data-style', 'error');
    expect(signIn).not.toHaveBeenCalled();

    // Typing takes the validation message away.
    await userEvent.type(loginField(), 'x');
    await expect.element(errorBox()).not.toBeInTheDocument();
  });

  it('shows and hides the password from the eye, whose 40-px button has a 48-px touch area', async () => {
    await showLogin();
    await userEvent.fill(passwordField(), 'Sales@123');
    // This locator goes by the button's name, which changes with the click, so the check
    // afterwards has to look for "Hide password" instead.
    const eye = page.getByRole('button', { name: 'Show password' });
    const box = eye.element().getBoundingClientRect();
    // The limit of 41 leaves room for fractional pixels around 40. Together with the 48 below it
    // shows that the touch area reaches beyond the visible button.
    expect(Math.max(box.width, box.height)).toBeLessThan(41);
    // Polled: the field's label may still be moving right after typing.
    await expect.poll(() => smallerSide(touchArea(eye.element()))).toBeGreaterThanOrEqual(48);
    await eye.click();
    await expect.element(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
  });

  it('sends the trimmed login name and the password exactly as typed, once while it runs', async () => {
    // Holds the resolver of the pending sign-in, so the test decides when the server answers and
    // can inspect the busy state until then. It is assigned when the mock is called, hence the
    // definite assignment mark.
    let answer!: (reply: Record<string, unknown>) => void;
    const { api } = await showLogin((_auth, a) => {
      vi.spyOn(a, 'post').mockImplementation((path) =>
        path === '/auth/login'
          ? new Promise((resolve) => (answer = resolve))
          : Promise.resolve({ success: true, data: {} }),
      );
    });
    await userEvent.fill(loginField(), '  sales  ');
    await userEvent.fill(passwordField(), '  ');
    await submitButton().click();
    await expect.element(submitButton()).toHaveTextContent('Signing in…');
    await expect.element(submitButton()).toHaveAttribute('disabled');
    // The theme's disabled filled button: slate with dark slate text, not a faded blue.
    const native = submitButton().element().shadowRoot!.querySelector('.button-native')!;
    // Polled because the background may still be changing when the label already reads as busy.
    await expect.poll(() => getComputedStyle(native).backgroundColor).toBe('rgb(203, 213, 225)');
    expect(getComputedStyle(native).color).toBe('rgb(71, 85, 105)');
    expect(getComputedStyle(submitButton().element()).opacity).toBe('1');
    // Its spinner stands out from the grey as plainly as the text does.
    const spinner = submitButton().element().querySelector('ion-spinner')!;
    expect(
      contrast(getComputedStyle(spinner).color, getComputedStyle(native).backgroundColor),
    ).toBeGreaterThan(4.5);

    // Neither the keyboard's submit nor another tap starts a second sign-in.
    await userEvent.click(passwordField());
    await userEvent.keyboard('{Enter}');
    // Force skips the wait for an enabled button, which would not end while the sign-in is
    // pending.
    await submitButton().click({ force: true });
    // Filtered by path because the mock also answers other posts, which do not count as sign-ins.
    const logins = vi.mocked(api.post).mock.calls.filter(([path]) => path === '/auth/login');
    expect(logins).toHaveLength(1);
    // "  sales  " arrives as "sales", while a password of two spaces both passes the empty check
    // and arrives unchanged.
    expect(logins[0][1]?.data).toMatchObject({ login: 'sales', password: '  ' });

    // The reply resolves but reports no success, so this covers a refusal in the body rather than
    // a rejected request. The button returning to "Sign in" shows that the loading state has
    // ended.
    answer({ success: false, message: 'These credentials do not match our records.' });
    await expect.element(errorBox()).toHaveTextContent('These credentials do not match our records.');
    await expect.element(submitButton()).toHaveTextContent('Sign in');
  });

  it('a server failure stays while typing and leaves both fields as typed', async () => {
    await showLogin((_auth, api) => signInRefused('These credentials do not match our records.')(api));
    await userEvent.fill(loginField(), 'sales');
    await userEvent.fill(passwordField(), 'wrong');
    await userEvent.keyboard('{Enter}');
    await expect.element(errorBox()).toHaveTextContent('These credentials do not match our records.');
    // Typing clears only the screen's own validation message; this one comes from the session
    // state and so has to stay.
    await userEvent.type(passwordField(), '1');
    await expect.element(errorBox()).toBeVisible();
    await expect.element(loginField()).toHaveValue('sales');
    // The added character follows the earlier text, which shows that editing a masked password
    // does not wipe it first.
    await expect.element(passwordField()).toHaveValue('wrong1');
  });

  // The first row has the word in capitals, so it passes only if case is ignored. The last matches
  // no firewall word and falls to the plain error style.
  it.each([
    ['Access denied by the FIREWALL of the host', 'blocked'],
    ['Request refused by Imunify360 bot-protection.', 'blocked'],
    ['These credentials do not match our records.', 'error'],
  ])('failure text %j is shown in the %s style', async (text, style) => {
    const { auth } = await showLogin();
    vi.spyOn(auth, 'message', 'get').mockReturnValue(`  ${text}  `);
    rebuild(auth);
    await expect.element(errorBox()).toHaveAttribute('data-style', style);
    // Reads the raw text because toHaveTextContent evens out whitespace and would hide the padding
    // added above.
    expect(errorBox().element().querySelector('.login-error__text')?.textContent).not.toMatch(/^\s/);
  });

  it('the reset banner asks to sign in again and keeps a field error visible with it', async () => {
    // The reset is marked before mounting, so the banner belongs to the first render. The refusal
    // is prepared now but is not used until both fields are filled.
    const { auth, api } = await showLogin((a, client) => {
      a.markSessionResetRequired();
      signInRefused('These credentials do not match our records.')(client);
    });
    await expect.element(banner()).toHaveTextContent('SESSION RESET REQUIRED');
    await expect
      .element(banner())
      .toHaveTextContent('Your saved login session has expired. Please sign in again.');
    await expect.element(submitButton()).toHaveTextContent('Sign in again');

    await userEvent.fill(loginField(), 'sales');
    await submitButton().click();
    await expect.element(errorBox()).toHaveTextContent(EMPTY_PASSWORD_MESSAGE);
    await expect.element(banner()).toBeVisible();
    await page.screenshot({
      path: '../../../test-results/sign_in_reset_banner.png',
      element: page.getByTestId('login-screen'),
    });
    // The empty password was caught on the screen, so the refusal prepared above has not been used
    // yet.
    expect(api.post).not.toHaveBeenCalled();

    // A submit with both fields filled acknowledges the reset.
    await userEvent.fill(passwordField(), 'wrong');
    await submitButton().click();
    await expect.element(errorBox()).toHaveTextContent('These credentials do not match our records.');
    await expect.element(banner()).not.toBeInTheDocument();
    // The reset stays acknowledged although the sign-in failed. That is also what lets the
    // server's message appear, as the banner would suppress it.
    expect(auth.sessionResetRequired).toBe(false);
  });

  it('the banner without a message of its own shows the two fallback lines', async () => {
    const { auth } = await showLogin();
    // Only the flag is replaced, so the session state still has no message and the screen falls
    // back. The fallback has a line break where the expected text has a space; the matcher treats
    // them alike.
    vi.spyOn(auth, 'sessionResetRequired', 'get').mockReturnValue(true);
    rebuild(auth);
    await expect
      .element(banner())
      .toHaveTextContent('Your saved login session is no longer valid. Please sign in again to continue.');
  });

  it('puts the saved login name in once; remember-me goes to the session state', async () => {
    const { auth } = await showLogin((a) => vi.spyOn(a, 'savedLogin', 'get').mockReturnValue('leader'));
    await expect.element(loginField()).toHaveValue('leader');
    // The getter still returns "leader" after the field is cleared, so the rebuild would bring the
    // name back if it were put in on every render.
    await userEvent.clear(loginField());
    rebuild(auth);
    await expect.element(loginField()).toHaveValue('');

    expect(auth.rememberMe).toBe(true);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    expect(auth.rememberMe).toBe(false);
  });

  it.each([
    ['an untouched field takes it', undefined, 'leader'],
    ['a typed login name stays', 'sales', 'sales'],
  ])('a saved login name that arrives late: %s', async (_case, typed, shown) => {
    // The getter reads this object on each call, so setting its login later and rebuilding
    // imitates a name that finishes loading after the screen is up.
    const saved: { login?: string } = {};
    const { auth } = await showLogin((a) =>
      vi.spyOn(a, 'savedLogin', 'get').mockImplementation(() => saved.login),
    );
    if (typed !== undefined) await userEvent.fill(loginField(), typed);
    // Typing a password does not count as touching the login field, so the first case still
    // expects the late name to go in.
    await userEvent.fill(passwordField(), 'Secret@1');
    saved.login = 'leader';
    rebuild(auth);
    await expect.element(loginField()).toHaveValue(shown);
    await expect.element(passwordField()).toHaveValue('Secret@1');
  });

  it('"Forgot password?" offers the web page on the server host and keeps what was typed', async () => {
    // Replaced so that no page opens. It even resolves to false, and the sheet closes all the
    // same.
    const open = vi.spyOn(Launcher, 'openUrl').mockResolvedValue(false);
    await showLogin();
    await userEvent.fill(loginField(), 'sales');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const sheet = page.getByTestId('forgot-password-sheet');
    await expect.element(sheet).toHaveTextContent('Reset your password');
    await page.getByRole('button', { name: 'Reset on website' }).click();
    await expect.poll(() => hasOpenOverlay()).toBe(false);
    expect(open).toHaveBeenCalledWith(`${appConfig.webOrigin}/forgot-password`, 'web');
    expect(forgotPasswordUrl()).toBe(`${appConfig.webOrigin}/forgot-password`);
    await expect.element(loginField()).toHaveValue('sales');

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('button', { name: "I'll contact my administrator" }).click();
    await expect.poll(() => hasOpenOverlay()).toBe(false);
    // Still one call, from the first visit to the sheet: the administrator button only closes it.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is one autofill group: the username and current-password fields in one form', async () => {
    await showLogin();
    const form = document.querySelector('[data-testid="login-screen"] form')!;
    // The toolkit's fields keep their native inputs outside a shadow root, so a plain query finds
    // them.
    const inputs = [...form.querySelectorAll('input')].map((i) => [i.name, i.autocomplete]);
    // arrayContaining leaves room for the remember-me checkbox, which is an input of the same
    // form.
    expect(inputs).toEqual(
      expect.arrayContaining([
        ['username', 'username'],
        ['password', 'current-password'],
      ]),
    );
  });
});
