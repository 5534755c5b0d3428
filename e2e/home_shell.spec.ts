import { expect, test, type Page } from '@playwright/test';
import {
  leaveAndReturn,
  openCrmTab,
  signIn,
  standinRequests,
  STANDIN_ORIGIN,
  startEachFromSeed,
} from './support';

startEachFromSeed();

const shell = (page: Page) => page.getByTestId('home-shell');
const mainBar = (page: Page) => shell(page).getByRole('navigation', { name: 'Main' });

async function signInTo(page: Page, login: string, password: string) {
  await signIn(page, login, password);
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** The scroll offset of the lead list. */
async function leadListScroll(page: Page): Promise<number> {
  return page
    .locator('.leads-screen__content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

test('a sales executive gets the sales bar with the badges of the stand-in’s pending counts', async ({
  page,
  request,
}) => {
  // Set before sign-in so that the first counts the app loads are these: 97 due today plus 3
  // overdue make 100, which the label gives in full and the badge caps at 99+.
  await request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: { shell_counts: { login: 'sales', pending: { followups_today: 97, followups_overdue: 3 } } },
  });
  await signInTo(page, 'sales', 'Sales@123');
  const bar = mainBar(page);
  await expect(bar.getByRole('button', { name: 'Calls, 4 pending' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Follow-ups, 100 pending' })).toBeVisible();
  await expect(bar.locator('.sales-bottom-nav__badge')).toHaveText(['4', '99+']);
  // The badge's text comes before the label in the button, so 4 and Calls read as 4Calls.
  await expect(bar.getByRole('button')).toHaveText(['Home', '4Calls', '99+Follow-ups', 'Reports', 'More']);
  await page.screenshot({ path: 'test-results/home_shell_sales_bar.png' });

  // Every tab of the bar, and the CRM and attendance tabs through the dashboard.
  for (const [item, view] of [
    [/^Calls/, 'call-history-screen'],
    [/^Follow-ups/, 'followups-screen'],
    ['Reports', 'sales-report-screen'],
    ['More', 'more-profile-card'],
  ] as const) {
    await bar.getByRole('button', { name: item }).click();
    await expect(page.getByTestId(view)).toBeVisible();
  }
  await bar.getByRole('button', { name: 'Home' }).click();
  // Attendance has no button on this bar, which is why Home stays the current item while it is
  // shown.
  await page.getByTestId('home-punch').click();
  await expect(page.locator('[data-tab="2"]').getByTestId('attendance-screen')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
});

// A test is generated per row; the login also builds the bar's test id, so hr looks for hr-bar.
for (const [login, password, items, deskItem, deskScreen] of [
  ['hr', 'Hr@12345', ['Home', 'Attendance', 'Approvals', 'More'], 'Approvals', 'approvals-center-screen'],
  [
    'support',
    'Support@123',
    ['Home', 'Tickets', 'Payments', 'More'],
    'Tickets',
    'support-center-screen',
  ],
  ['demo', 'Demo@1234', ['Home', 'Demos', 'More'], 'Demos', 'demo-centre-screen'],
] as const) {
  test(`the ${login} user gets the ${login} desk bar, whose ${deskItem} opens over the shell`, async ({
    page,
  }) => {
    await signInTo(page, login, password);
    const bar = page.getByTestId(`${login}-bar`);
    await expect(bar.getByRole('button')).toHaveText([...items]);
    await expect(page.getByTestId('sales-bottom-nav')).toHaveCount(0);
    await page.screenshot({ path: `test-results/home_shell_${login}_bar.png` });

    // More is opened first so that going back to the same tab can be told from merely landing on
    // Home.
    await bar.getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('more-profile-card')).toBeVisible();
    await bar.getByRole('button', { name: deskItem }).click();
    await expect(page.getByTestId(deskScreen)).toBeVisible();
    // The desk screen sits on the browser history, so going back closes it and uncovers the shell.
    await page.goBack();
    await expect(page.getByTestId(deskScreen)).toHaveCount(0);
    // Back on the shell, on the tab it was on.
    await expect(page.getByTestId('more-profile-card')).toBeVisible();
    await expect(bar.getByRole('button', { name: 'More' })).toHaveAttribute('aria-current', 'page');
  });
}

test('switching tabs keeps a tab’s scroll position and state', async ({ page }) => {
  await signInTo(page, 'sales', 'Sales@123');
  await openCrmTab(page);
  const rows = page.getByTestId('lead-row');
  await expect(rows.first()).toBeVisible();
  await page.locator('.leads-screen__content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    await content.scrollToPoint(0, 600);
  });
  // The list must be long enough to scroll 600 pixels, or this poll fails before the tabs are
  // switched.
  await expect.poll(() => leadListScroll(page)).toBe(600);
  const firstShown = await rows.first().textContent();

  const bar = mainBar(page);
  await bar.getByRole('button', { name: /^Follow-ups/ }).click();
  await expect(page.getByTestId('followups-screen')).toBeVisible();
  await bar.getByRole('button', { name: 'Home' }).click();
  await openCrmTab(page);
  // The offset below is read once without retrying, so the rows have to be visible first.
  await expect(rows.first()).toBeVisible();
  expect(await leadListScroll(page)).toBe(600);
  expect(await rows.first().textContent()).toBe(firstShown);

  // The CRM hub's own tab choice survives a switch as well.
  await page.locator('ion-segment-button', { hasText: 'Pre-Leads' }).click();
  await expect(page.getByTestId('crm-hub-pre-leads')).toBeVisible();
  await bar.getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByTestId('sales-report-screen')).toBeVisible();
  await bar.getByRole('button', { name: 'Home' }).click();
  await openCrmTab(page);
  await expect(page.getByTestId('crm-hub-pre-leads')).toBeVisible();
  await page.screenshot({ path: 'test-results/home_shell_crm_tab.png' });
});

test('hiding and showing the page runs the resume work once', async ({ page, request }) => {
  await signInTo(page, 'sales', 'Sales@123');
  await expect(mainBar(page).getByRole('button', { name: 'Calls, 4 pending' })).toBeVisible();
  // The sign-in's own load must be logged first, since the count after resuming expects no further
  // request for this path.
  await expect
    .poll(async () => (await standinRequests(request)).filter((r) => r.path === '/followups/my-day').length)
    .toBe(1);
  // Lets the remaining sign-in requests arrive, so that they fall before the mark and are not
  // taken for resume work.
  await page.waitForTimeout(300);
  const before = (await standinRequests(request)).length;

  await leaveAndReturn(page);

  await expect
    .poll(async () => (await standinRequests(request)).slice(before).some((r) => r.path === '/sales-home'))
    .toBe(true);
  // Let anything started late arrive too.
  await page.waitForTimeout(500);
  const resumed = (await standinRequests(request)).slice(before).map((r) => `${r.method} ${r.path}`);
  // Compares the whole entry, so GET /sales-home/monthly does not count as GET /sales-home.
  const count = (entry: string) => resumed.filter((r) => r === entry).length;
  // One of each shows that the resume work did not run twice; the zero at the end shows that
  // my-day is not fetched again.
  expect(count('GET /notifications')).toBe(1);
  expect(count('GET /dashboard')).toBe(1);
  expect(count('GET /sales-home')).toBe(1);
  expect(count('GET /followups/my-day')).toBe(0);
});
