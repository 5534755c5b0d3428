import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  openFollowupsTab,
  signIn,
  STANDIN_ORIGIN,
  standinRequests,
  startEachFromSeed,
  type LoggedRequest,
} from './support';

test.use({ actionTimeout: 10_000 });

startEachFromSeed();

type Row = Record<string, unknown>;

async function tokenOf(request: APIRequestContext, login: string, password: string): Promise<string> {
  const reply = await request.post(`${STANDIN_ORIGIN}/api/v1/auth/login`, { data: { login, password } });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Reads an endpoint outside the page's session and returns the data part of the reply envelope;
 * the path needs its leading slash because it is joined straight to /api/v1.
 */
async function apiGet(
  request: APIRequestContext,
  token: string,
  path: string,
  params: Record<string, string>,
) {
  const reply = await request.get(`${STANDIN_ORIGIN}/api/v1${path}`, {
    params,
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Row }).data;
}

async function signInToFollowups(page: Page, login: string, password: string) {
  await signIn(page, login, password);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  return openFollowupsTab(page);
}

const cards = (page: Page) => page.getByTestId('followups-screen').getByTestId('followup-row');
/**
 * Logged paths carry no /api/v1 prefix and no query string, and the exact comparison keeps
 * /followups/summary out of the list requests.
 */
const listGets = (all: LoggedRequest[]) => all.filter((r) => r.method === 'GET' && r.path === '/followups');
const posts = (all: LoggedRequest[], path: string) =>
  all.filter((r) => r.method === 'POST' && r.path === path);

test('a sales executive works the buckets: counts, search, paging, an offline snooze replayed, a completion', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, 'sales', 'Sales@123');
  const counts = (await apiGet(request, token, '/followups/summary', { mine: '1' })).counts as Record<
    string,
    number
  >;
  // A page holds twenty cards, so the paging steps below need at least a twenty-first.
  expect(counts.upcoming).toBeGreaterThan(20);

  // The clock has to be in place before the app loads, so that the app's timers are the ones
  // fastForward moves later; until then it runs at normal speed.
  await page.clock.install();
  const screen = await signInToFollowups(page, 'sales', 'Sales@123');
  // Every bucket's tile carries its count; the list starts on today, or the overdue ones when today is empty.
  for (const [label, key] of [
    ['Today', 'today'],
    ['Overdue', 'past_due'],
    ['Upcoming', 'upcoming'],
    ['All Active', 'all'],
  ]) {
    await expect(screen.getByRole('button', { name: `${label}: ${counts[key]}` })).toBeVisible();
  }
  // With none due today and 2 overdue the title starts on Overdue; with neither it starts on
  // Today.
  const start = counts.today === 0 && counts.past_due > 0 ? 'Overdue' : 'Today';
  await expect(screen.getByTestId('followups-bucket-title')).toHaveText(new RegExp(`^${start} · \\d+$`));
  await expect(screen.getByRole('switch', { name: 'Only mine' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/followup_list.png' });

  // Paging: twenty cards, then the rest.
  await screen.getByRole('button', { name: /^Upcoming: / }).click();
  await expect(screen.getByTestId('followups-bucket-title')).toHaveText(`Upcoming · ${counts.upcoming}`);
  await expect(cards(page)).toHaveCount(20);
  await screen.getByRole('button', { name: 'Load more' }).click();
  await expect(cards(page)).toHaveCount(counts.upcoming);
  await expect(screen.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  // At 360 px, scrolled to the end, the "New Follow-up" button covers no card.
  await page.setViewportSize({ width: 360, height: 780 });
  // A duration of 0 skips the scroll animation, and evaluate awaits the returned promise, so the
  // boxes below are measured at rest.
  await screen.evaluate((el) => (el.querySelector('ion-content') as HTMLIonContentElement).scrollToBottom(0));
  const fab = (await screen.getByTestId('followups-new').boundingBox())!;
  const last = (await cards(page).last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
  await page.screenshot({ path: 'test-results/followup_list_end_360.png' });
  await page.setViewportSize({ width: 412, height: 915 });

  // Search after a pause in typing.
  await screen.getByLabel('Search follow-ups').fill('review call 17');
  // This check retries until the delayed search has run, which is why the request log is read
  // after it and not before.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Purpose: Quarterly review call 17');
  const searched = listGets(await standinRequests(request)).at(-1)!;
  expect(searched.query).toMatchObject({ bucket: 'upcoming', mine: '1', search: 'review call 17' });
  await screen.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page)).toHaveCount(20);

  // A snooze while the server cannot be reached is queued, and replayed when it returns.
  const card = cards(page).filter({ hasText: 'Send the product brochure' });
  let refusedProbes = 0;
  // Only the page's own traffic is cut off: the request fixture bypasses page routes, so the log
  // can still be read during the outage.
  await page.route('**/api/v1/**', (route) => {
    if (route.request().url().endsWith('/health')) refusedProbes += 1;
    return route.abort('internetdisconnected');
  });
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByTestId('followup-card-menu').getByText('Snooze reminder', { exact: true }).click();
  await page.getByTestId('followup-snooze-sheet').getByText('Tomorrow', { exact: true }).click();
  await expect(page.getByText('Saved for sync when connection is restored.')).toBeVisible();
  expect(posts(await standinRequests(request), '/followups/6/snooze')).toEqual([]);

  // Taken after the snooze, so that a probe refused earlier cannot satisfy the wait below.
  const probesBefore = refusedProbes;
  await page.clock.fastForward('00:26');
  await expect.poll(() => refusedProbes).toBeGreaterThan(probesBefore);
  // The block must be lifted before the second jump, or the next probe would be refused too and
  // the queued snooze would stay unsent.
  await page.unroute('**/api/v1/**');
  await page.clock.fastForward('00:26');
  await expect.poll(async () => posts(await standinRequests(request), '/followups/6/snooze').length).toBe(1);
  const [replay] = posts(await standinRequests(request), '/followups/6/snooze');
  const body = replay.body as Row;
  // The time is sent without an offset, while the key holds the follow-up id and the instant in
  // milliseconds: 10:30 at +05:30 is 05:00 UTC.
  expect(body.until).toMatch(/^\d{4}-\d{2}-\d{2}T10:30:00\.000$/);
  // The phone's zone is India's.
  expect(body.idempotency_key).toBe(`followup-snooze-6-${Date.parse(`${String(body.until)}+05:30`)}`);
  expect(body.client_request_id).toBe(body.idempotency_key);

  await screen.getByRole('button', { name: 'Refresh' }).click();
  await expect(card).toContainText('SNOOZED');
  await expect(card).toContainText('Tomorrow, 10:30 AM');

  // A completion from its card.
  const done = cards(page).filter({ hasText: 'Quarterly review call 5' });
  await done.getByRole('button', { name: 'Complete' }).click();
  const sheet = page.getByTestId('followup-complete-sheet');
  await sheet.getByRole('button', { name: 'Spoke with the customer', exact: true }).click();
  await sheet.getByRole('combobox', { name: 'What happened?' }).selectOption('Interested');
  await sheet.getByRole('button', { name: 'Save & Complete' }).click();
  await expect(sheet).toBeHidden();
  await expect(done).toHaveCount(0);
  const [complete] = posts(await standinRequests(request), '/followups/104/complete');
  expect(complete.body).toMatchObject({
    completion_outcome: 'Interested',
    idempotency_key: 'followup-complete-104',
  });
});

test('a team leader sees the team’s follow-ups and can narrow them to their own', async ({
  page,
  request,
}) => {
  const screen = await signInToFollowups(page, 'leader', 'Leader@123');
  await screen.getByRole('button', { name: /^All Active: / }).click();
  const mine = screen.getByRole('switch', { name: 'Only mine' });
  await expect(mine).not.toBeChecked();
  // These checks wait for loaded cards, so the absence check further down cannot pass on a list
  // that is still empty.
  await expect(cards(page).filter({ hasText: 'Assigned to Vikram Joshi' })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: 'Assigned to Ravi Menon' })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: 'Assigned to Asha Verma' }).first()).toBeVisible();
  // Team 2 is not the leader's.
  await expect(cards(page).filter({ hasText: /Sunita Rao|Deepak Chauhan/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/followup_list_team.png' });

  await mine.click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Assigned to Ravi Menon');
  const last = listGets(await standinRequests(request)).at(-1)!;
  expect(last.query).toMatchObject({ bucket: 'all', mine: '1' });
});

test('a sales executive asking for the team’s follow-ups is answered with only their own', async ({
  request,
}) => {
  const token = await tokenOf(request, 'sales', 'Sales@123');
  // Asks outright for the team with mine set to 0, and for up to 100 rows so that one page can
  // hold the whole list and be compared with the summary count.
  const list = await apiGet(request, token, '/followups', { bucket: 'all', mine: '0', per_page: '100' });
  const rows = list.items as Row[];
  expect(rows.length).toBeGreaterThan(20);
  // A set of one id means no row belongs to someone else; an empty list would give an empty set
  // and fail.
  expect(new Set(rows.map((r) => r.assigned_employee_id))).toEqual(new Set([101]));
  const summary = await apiGet(request, token, '/followups/summary', {});
  expect(summary.visibility).toBe('own');
  expect((summary.counts as Record<string, number>).all).toBe(rows.length);
});
