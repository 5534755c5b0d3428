import { expect, test, type Page } from '@playwright/test';
import { addFault, loginScreen, logOut, resetStandin, signIn, standinRequests } from './support';

/**
 * Served below with status 200, so the status alone does not tell it from a successful sign-in.
 */
const FIREWALL_PAGE =
  '<html><head><title>Access denied</title></head><body><h1>Access denied</h1>' +
  '<p>Access denied by Imunify360 bot-protection. IPs used for automation should be whitelisted.</p></body></html>';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

function home(page: Page) {
  return page.getByTestId('home-shell');
}

/** Records, from the first script on, whether the sign-in screen was ever put on the page. */
async function watchForSignInScreen(page: Page) {
  // An init script runs at the next navigation or reload, not in the page already open, so this
  // has to be called before the load it watches. Each load starts again at false.
  await page.addInitScript(() => {
    const w = window as unknown as { __signInShown?: boolean };
    w.__signInShown = false;
    // Watches the document itself, since the body may not exist yet. The flag is set and not
    // cleared, so a screen that comes and goes still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-screen"]')) w.__signInShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

interface SplashFrame {
  /**
   * Milliseconds on the page's own clock, which restarts with a load; compare values from the same
   * load only.
   */
  at: number;
  /**
   * The status line on top, "sign-in" or "home" once the sign-in screen or the home shows, "" while
   * nothing is drawn.
   */
  shown: string;
  /**
   * False also when no splash is in the page, as in the closing "sign-in" or "home" frame.
   */
  logo: boolean;
}

/** Records, frame by frame from the first, what the splash on top shows. */
async function recordSplashFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: Array<{ at: number; shown: string; logo: boolean }> = [];
    // The window holds the same array that sample() pushes to, so the test can read it at any
    // time.
    (window as unknown as { __splashFrames: typeof frames }).__splashFrames = frames;
    const sample = () => {
      const boot = document.getElementById('boot-splash');
      const splash = document.querySelector('[data-testid="splash-screen"]');
      // While either splash is in the page its text wins, even if the sign-in screen or the home
      // already lies beneath it.
      const on = boot ?? splash;
      const shown = on
        ? (on.querySelector('[data-testid="boot-splash-status"], [data-testid="splash-status"]')
            ?.textContent ??
          on.textContent?.trim() ??
          '')
        : document.querySelector('[data-testid="login-screen"]')
          ? 'sign-in'
          : document.querySelector('[data-testid="home-shell"]')
            ? 'home'
            : '';
      frames.push({ at: performance.now(), shown, logo: on?.querySelector('img') != null });
      // Sampling ends with the first frame that shows a screen without a splash, so that frame
      // closes the list.
      if (shown !== 'sign-in' && shown !== 'home') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

test('the splash shows "Checking session…" from the first paint, then "Ready to sign in"', async ({
  page,
}) => {
  await recordSplashFrames(page);
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  // The splash has to be gone before the frames are read, or "sign-in" could still be missing from
  // them.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  const frames = (
    await page.evaluate(() => (window as unknown as { __splashFrames: SplashFrame[] }).__splashFrames)
  ).filter((f) => f.shown !== '');
  // The first frame with anything to show must already have both the text and the logo.
  expect(frames[0]).toMatchObject({ shown: 'Checking session…', logo: true });
  // Keeps the first frame of each run of equal texts: A, A, B, B, C gives A, B, C. The time kept
  // is therefore when each text first appeared.
  const steps = frames.filter((f, i) => i === 0 || frames[i - 1].shown !== f.shown);
  expect(steps.map((f) => f.shown)).toEqual(['Checking session…', 'Ready to sign in', 'sign-in']);
  // The first status has its 400 ms (a frame's grace), counted from the first paint.
  expect(steps[1].at - steps[0].at).toBeGreaterThanOrEqual(380);
});

test('a wrong password shows the server sentence and keeps what was typed', async ({ page }) => {
  await page.goto('/');
  // Either text will do, as the check may land in either step of the splash.
  await expect(page.getByTestId('splash-status')).toHaveText(/Checking session…|Ready to sign in/);
  await signIn(page, 'sales', 'wrong-password');
  const error = page.getByTestId('login-error');
  await expect(error).toHaveText('These credentials do not match our records.');
  await expect(error).toHaveAttribute('data-style', 'error');
  await expect(loginScreen(page).getByLabel('Username / Mobile / Email')).toHaveValue('sales');
  await expect(loginScreen(page).getByLabel('Password', { exact: true })).toHaveValue('wrong-password');
  await page.screenshot({ path: 'test-results/sign_in_error.png' });
});

test('the right password reaches the signed-in home, and a reload restores it through /auth/me', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.screenshot({ path: 'test-results/splash.png' });
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sign_in.png' });
  await signIn(page, 'sales', 'Sales@123');
  await expect(home(page).getByText('Asha Verma').first()).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);

  // A reset would empty the log but also put the seed data back, so the test marks its place by
  // length.
  const before = (await standinRequests(request)).length;
  // Both recorders are added after the first sign-in, where the sign-in screen was expected, so
  // they cover the reload alone.
  await watchForSignInScreen(page);
  await recordSplashFrames(page);
  await page.reload();
  await expect(home(page).getByText('Asha Verma').first()).toBeVisible();
  // Its second step says what comes, until the home takes its place.
  const frames = (
    await page.evaluate(() => (window as unknown as { __splashFrames: SplashFrame[] }).__splashFrames)
  ).filter((f) => f.shown !== '');
  const steps = frames.filter((f, i) => i === 0 || frames[i - 1].shown !== f.shown).map((f) => f.shown);
  expect(steps).toEqual(['Checking session…', 'Loading dashboard…', 'home']);
  // The frames report only what is on top; this flag also catches a sign-in screen mounted
  // underneath the splash.
  expect(await page.evaluate(() => (window as unknown as { __signInShown: boolean }).__signInShown)).toBe(
    false,
  );

  const after = (await standinRequests(request)).slice(before);
  // One /auth/me carrying a bearer token, and no /auth/login, shows that the session came back
  // from what the app had kept.
  const me = after.filter((r) => r.method === 'GET' && r.path === '/auth/me');
  expect(me).toHaveLength(1);
  expect(String(me[0].headers.authorization)).toMatch(/^Bearer \S+/);
  expect(after.some((r) => r.path === '/auth/login')).toBe(false);
});

test("a restored session's home reads leave before the home's code, once each", async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.locator('.sales-bottom-nav__badge').first()).toBeVisible();

  const before = (await standinRequests(request)).length;
  const sent: string[] = [];
  // The page's request events put scripts and API calls in one order of sending. Only the path is
  // kept, so a query does not get in the way of the comparison.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await page.reload();
  await expect(page.locator('.sales-bottom-nav__badge').first()).toBeVisible();
  await expect(home(page).getByTestId('home-attendance-status')).toBeVisible();

  // The built script has a suffix in its name, as in home_shell-Ab12.js, hence the pattern.
  const homeCode = sent.findIndex((p) => /\/home_shell-[\w-]+\.js$/.test(p));
  expect(homeCode).toBeGreaterThan(-1);
  const reads = ['/dashboard', '/crm/dashboard', '/sales-home', '/sales-home/monthly'];
  // With the script at position 6, a read at 2 passes. A read that was not sent gives -1 and
  // passes here too; the counts below are what catch it.
  for (const read of reads) expect(sent.indexOf(`/api/v1${read}`), read).toBeLessThan(homeCode);
  const after = (await standinRequests(request)).slice(before);
  // A count of one also shows that the home did not repeat a read that had left early.
  expect(reads.map((read) => after.filter((r) => r.method === 'GET' && r.path === read).length)).toEqual([
    1, 1, 1, 1,
  ]);
});

test('remember-me pre-fills the login name after log-out; without it the field stays empty', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'leader', 'Leader@123');
  await logOut(page);
  await expect(loginScreen(page).getByLabel('Username / Mobile / Email')).toHaveValue('leader');
  await expect(loginScreen(page).getByLabel('Password', { exact: true })).toHaveValue('');

  // Remember-me off: signed in for this run only, and nothing kept for the next one.
  const rememberMe = loginScreen(page).getByRole('checkbox', { name: 'Remember me' });
  await rememberMe.click();
  // Let the checkbox's own update settle before typing, so the typed password is the one kept.
  await expect(rememberMe).not.toBeChecked();
  // Only the password is typed, because the login name is still the remembered one.
  await loginScreen(page).getByLabel('Password', { exact: true }).fill('Leader@123');
  await expect(loginScreen(page).getByLabel('Password', { exact: true })).toHaveValue('Leader@123');
  await loginScreen(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(home(page)).toBeVisible();
  await logOut(page);
  await expect(loginScreen(page).getByLabel('Username / Mobile / Email')).toHaveValue('');
});

test('a 401 on a request returns to one sign-in screen, signed out', async ({ page, request }) => {
  // The update check 5 seconds after start is the first request after sign-in.
  await addFault(request, { method: 'GET', path: '/app/version', status: 401, times: 2 });
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(home(page)).toBeVisible();

  // The longer timeout leaves room for the five seconds before the update check.
  await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(home(page)).toHaveCount(0);
  await expect(loginScreen(page).getByLabel('Username / Mobile / Email')).toHaveValue('sales');
  // A return to the foreground checks again; the stack stays one sign-in screen.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The counts below are already right at this moment and would pass at once; the pause gives a
  // second return to sign-in time to show up.
  await page.waitForTimeout(2500);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(loginScreen(page)).toHaveCount(1);
  // count() reads once without retrying, so a banner that is there now fails the test even if it
  // would soon go away.
  expect(await page.getByTestId('session-reset-banner').count()).toBe(0);

  // The token went with the 401: a reload asks the server nothing on the user's behalf.
  const before = (await standinRequests(request)).length;
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  const after = (await standinRequests(request)).slice(before);
  // A kept token would have been checked through /auth/me, as in the reload test above.
  expect(after.filter((r) => r.path === '/auth/me')).toHaveLength(0);
});

test('the firewall block page shows the blocked style', async ({ page, request }) => {
  await addFault(request, {
    method: 'POST',
    path: '/auth/login',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: FIREWALL_PAGE,
    times: 1,
  });
  await page.goto('/');
  // signIn returns right after the tap, so it also serves sign-ins that are meant to fail.
  await signIn(page, 'sales', 'Sales@123');
  const error = page.getByTestId('login-error');
  // The style sets this case apart from a wrong password, which shows "error".
  await expect(error).toHaveAttribute('data-style', 'blocked');
  await expect(error).toContainText('blocked by the server firewall');
  await page.screenshot({ path: 'test-results/sign_in_blocked.png' });
});
