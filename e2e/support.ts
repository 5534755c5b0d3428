/** Shared steps of the end-to-end flows: the stand-in's test control and signing in through the form. */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import type { FaultRule } from '../erp-standin/src/faults';
import type { LoggedRequest } from '../erp-standin/src/standin';

export type { FaultRule, LoggedRequest };

export const STANDIN_ORIGIN = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;

/** Back to the seed data, with no fault rules and an empty request log. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${STANDIN_ORIGIN}/__test/reset`);
  expect(reply.ok()).toBe(true);
}

/** Sets a part of the stand-in's state (POST /__test/state), as its README describes. */
export async function setStandinState(request: APIRequestContext, state: object): Promise<void> {
  const reply = await request.post(`${STANDIN_ORIGIN}/__test/state`, { data: state });
  expect(reply.ok()).toBe(true);
}

/**
 * Every test of the file starts from the seed data; with `whatsAppPages`, a WhatsApp link the app
 * hands to the launcher opens a page of this machine (WhatsApp's own pages are outside it).
 */
export function startEachFromSeed(opts: { whatsAppPages?: boolean } = {}): void {
  test.beforeEach(async ({ request, context }) => {
    await resetStandin(request);
    if (opts.whatsAppPages) await answerWhatsAppPages(context);
  });
}

async function answerWhatsAppPages(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/** Pune HQ, where the stand-in's geofence is. */
export const OFFICE = { latitude: 18.5204, longitude: 73.8567, accuracy: 12 };

/**
 * `test.use` of a flow that punches attendance at the office: the position is the office's, and
 * the camera a fake one the page may use without asking.
 */
export const AT_THE_OFFICE = {
  permissions: ['geolocation', 'camera'],
  geolocation: OFFICE,
  launchOptions: fakeCameraLaunch(),
};

/** The browser's launch options for a flow that takes a photo: a fake camera, used without asking. */
export function fakeCameraLaunch() {
  return {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  };
}

/** The page at the phone's width and at the narrowest common one, written to test-results/. */
export async function shots(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}_412.png` });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}_360.png` });
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * The phone's call log as its web layer plays it, set in this order: calls to seed, the
 * permission's state, and whether asking for the permission grants it.
 */
export async function setCallLog(
  page: Page,
  log: {
    seed?: { count: number; phones: string[]; spacingMs: number };
    permission?: 'granted' | 'denied' | 'permanently_denied';
    grantOnRequest?: boolean;
  },
): Promise<void> {
  await page.evaluate((log) => {
    const hook = (
      window as unknown as {
        tnxWebCallLog: {
          seedCalls(count: number, opts: object): number;
          setPermission(state: string): void;
          setGrantOnRequest(grant: boolean): void;
        };
      }
    ).tnxWebCallLog;
    if (log.seed) hook.seedCalls(log.seed.count, { phones: log.seed.phones, spacingMs: log.seed.spacingMs });
    if (log.permission !== undefined) hook.setPermission(log.permission);
    if (log.grantOnRequest !== undefined) hook.setGrantOnRequest(log.grantOnRequest);
  }, log);
}

/** The Follow-ups tab from the bottom bar (its badge may lead its name); gives the screen, shown. */
export async function openFollowupsTab(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(\d+)?Follow-ups/ })
    .click();
  const screen = page.getByTestId('followups-screen');
  await expect(screen).toBeVisible();
  return screen;
}

export async function addFault(request: APIRequestContext, rule: FaultRule | FaultRule[]): Promise<void> {
  const reply = await request.post(`${STANDIN_ORIGIN}/__test/faults`, { data: rule });
  expect(reply.ok()).toBe(true);
}

export async function standinRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get(`${STANDIN_ORIGIN}/__test/requests`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: LoggedRequest[] }).data;
}

/** The sign-in screen, once the splash has given way to it. */
export function loginScreen(page: Page) {
  return page.getByTestId('login-screen');
}

/**
 * Opens the app (unless it is already open) and signs in through the real form: types the login
 * name and password and taps "Sign in". Does not wait for what follows.
 */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const screen = loginScreen(page);
  await expect(screen).toBeVisible();
  await screen.getByLabel('Username / Mobile / Email').fill(login);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: /^Sign in/ }).click();
}

/** Logs out the way a user does: the More tab, "Log out", and "Log out" again in the dialog. */
export async function logOut(page: Page): Promise<void> {
  const bar = page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(loginScreen(page)).toBeVisible();
}

/** The app goes to the background (the dialler, say) and comes back, as the page's visibility tells. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** The links the app handed to the browser to open (the dialler's "tel:" links among them). */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { tnxOpenedUrls?: string[] }).tnxOpenedUrls ?? [])]);
}

/**
 * The next `times` requests of the method to the API path reach the stand-in, which does the work,
 * and then their reply is lost: the connection drops before it gets back to the app.
 */
export async function dropRepliesAfterServer(
  page: Page,
  method: string,
  path: string,
  times = 1,
): Promise<void> {
  let left = times;
  const url = (u: URL) => u.pathname === `/api/v1${path}`;
  await page.route(url, async (route) => {
    if (route.request().method() !== method || left <= 0) return route.fallback();
    left -= 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** What the stand-in recorded under a test-read key (GET /__test/read/{key}). */
export async function standinRecords<T = Record<string, unknown>>(
  request: APIRequestContext,
  key: string,
): Promise<T[]> {
  const reply = await request.get(`${STANDIN_ORIGIN}/__test/read/${key}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T[] }).data;
}

/** The offline write queue as the app stored it on this device. */
export function storedQueue(page: Page): Promise<Array<{ id: string; status: string }>> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.tarnex_offline_ops_v1') ?? '[]'),
  );
}

/** The CRM tab from the Home tab, the way a user gets there: the pipeline card's "Open CRM". */
export async function openCrmTab(page: Page): Promise<void> {
  await page.getByTestId('home-pipeline-card').getByRole('button', { name: 'Open CRM' }).click();
}

/**
 * The customer search, the way a user reaches it: a number the caller-ID overlay sends that matches
 * no record opens the 360 view on "Contact not matched", whose "Search CRM" opens the search.
 */
export async function openCustomerSearch(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { tnxWebCallerId: { launchRequest: object } }).tnxWebCallerId.launchRequest = {
      action: 'customer_360',
      phone: '9111100000',
    };
  });
  await leaveAndReturn(page);
  const notMatched = page.getByTestId('c360-not-matched');
  await expect(notMatched).toBeVisible();
  await notMatched.getByRole('button', { name: 'Search CRM' }).click();
  await expect(page.getByTestId('customers-screen')).toBeVisible();
}

/** Signs in and opens the lead of this code from the CRM tab's list; gives its detail screen, loaded. */
export async function openLeadDetail(page: Page, login: string, password: string, leadCode: string) {
  await page.goto('/');
  await signIn(page, login, password);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openCrmTab(page);
  const crm = page.getByTestId('crm-hub-leads');
  await crm.getByRole('textbox', { name: 'Search leads' }).fill(leadCode);
  await expect(crm.getByTestId('lead-row')).toHaveCount(1);
  await crm.getByTestId('lead-row').click();
  const detail = page.getByTestId('lead-detail-screen');
  await expect(detail.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  return detail;
}
