import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const home = (page: Page) => page.getByTestId('dashboard-screen');
const bar = (page: Page) => page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
/** The newest page over the shell. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * Looks for the back button in the last page of a stack that can go back, since covered pages can
 * stay in the DOM with buttons of their own. The closing check expects the home header, so the
 * helper suits screens opened directly from home.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.can-go-back > .ion-page:last-child ion-header ion-back-button').last().click();
  await expect(home(page).getByTestId('home-header')).toBeVisible();
}

/**
 * The width changes on the live page, so the layout reflows for each picture. The viewport goes
 * back to 412 at the end; otherwise the steps after a call would run at 360, the last width of the
 * loop.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/home_tab_${name}_${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

test('a sales executive sees the sales arrangement and follows every quick action to its screen and back', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page, 'sales', 'Sales@123');
  await expect(home(page)).toHaveAttribute('data-home-kind', 'sales');
  const header = home(page).getByTestId('home-header');
  await expect(header.getByTestId('home-user-name')).toHaveText('Asha Verma');
  await expect(header.getByTestId('home-monthly-badge')).toContainText('41% to Monthly Target');
  await expect(header.getByTestId('home-attendance')).toContainText('Shift : 9:30 AM – 6:30 PM');
  await expect(home(page).getByTestId('targets-summary-line')).toContainText('1 of 5 achieved');
  await expect(home(page).getByTestId('home-pending-card')).toBeVisible();
  await expect(home(page).getByTestId('home-pipeline-card')).toBeVisible();
  const quick = home(page).getByTestId('home-quick-actions');
  await expect(quick.locator('.quick-actions__tile')).toHaveCount(6);
  await shots(page, 'sales');

  const follow: Array<[string, string]> = [
    ['Call', 'pre-leads-screen'],
    ['Schedule Follow-up', 'create-followup-screen'],
    ['Book Demo', 'book-demo-screen'],
    ["Today's Report", 'sales-report-screen'],
    ['My Targets', 'sales-targets-screen'],
    ['Schedule Callback', 'create-followup-screen'],
  ];
  for (const [title, screen] of follow) {
    // The exact name is needed: by default Playwright matches part of a name and ignores case, so
    // "Call" would also find "Schedule Callback" and the click would fail on two matches.
    await quick.getByRole('button', { name: title, exact: true }).click();
    await expect(top(page, screen)).toBeVisible();
    await back(page);
  }
  // More is pressed once for both hidden actions, so the tiles have to stay expanded while Pending
  // Leads is opened and left again.
  await quick.getByRole('button', { name: 'More (2)' }).click();
  await quick.getByRole('button', { name: 'Pending Leads' }).click();
  // Both locators may match at once, and a visibility check on a locator with several matches
  // fails, so one of them is picked.
  await expect(
    page.getByRole('heading', { name: 'CRM Leads' }).or(page.getByText('CRM Leads')).last(),
  ).toBeVisible();
  await back(page);
  await quick.getByRole('button', { name: 'Add Pre-Lead' }).click();
  await expect(
    page.getByTestId('pre-lead-form-screen').or(page.getByTestId('crm-hub-pre-leads')).first(),
  ).toBeVisible();
  // The action may land in either of two places, so a back button that cannot be pressed is
  // tolerated. The Home button and the check on the quick actions then decide whether the test is
  // back where it started.
  await page
    .locator('.can-go-back ion-back-button')
    .last()
    .click()
    .catch(() => undefined);
  await bar(page).getByRole('button', { name: 'Home' }).click();
  await expect(quick).toBeVisible();

  // The header's punch button switches to the Attendance tab; the Reports tab is the day's report.
  await header.getByTestId('home-punch').click();
  await expect(page.getByTestId('attendance-screen').first()).toBeVisible();
  await bar(page).getByRole('button', { name: 'Reports' }).click();
  const report = page.getByTestId('sales-report-screen').first();
  await expect(report.getByRole('button', { name: 'Today', pressed: true })).toBeVisible();
  await expect(report.getByTestId('report-targets')).toContainText('1/5 done');
  await report.getByRole('button', { name: 'Yesterday' }).click();
  await expect(report.getByRole('button', { name: 'Yesterday', pressed: true })).toBeVisible();
  await expect(report.locator('ion-title')).toHaveText('Daily Report');
  await shots(page, 'report');
});

test('a sales manager opens team performance and narrows it to a branch', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, 'manager', 'Manager@123');
  const team = home(page).getByTestId('home-team-card');
  await team.getByRole('button', { name: /View All Employees/ }).click();
  const screen = top(page, 'team-performance-screen');
  await expect(screen.getByTestId('team-day')).toContainText('Today · ');
  await expect(screen.getByTestId('sales-total-box').first()).toContainText('Staff');
  const rows = screen.getByTestId('team-employees');
  await expect(rows).toContainText('Vikram Singh');
  await screen.getByTestId('team-branch').click();
  await page.getByRole('radio', { name: 'Pune HQ' }).click();
  // This check retries until the employee of the other branch has gone. The next one shows that
  // the list was narrowed and not simply emptied.
  await expect(rows).not.toContainText('Vikram Singh');
  await expect(rows).toContainText('Asha Verma');
  await screen.getByRole('button', { name: 'Achieved', exact: true }).click();
  await expect(screen.getByTestId('sales-total-box').first()).toBeVisible();
  await shots(page, 'team');
  await back(page);
});

test.describe('desks and the general arrangement', () => {
  // The desk's first figure; `undefined`: the month's present days as the stand-in replies them (its
  // seed counts the days before today, so the figure moves with the date).
  const desks: Array<[string, string, string, string, Array<[string, string]>, string | undefined]> = [
    [
      'hr',
      'Hr@12345',
      'hr',
      'HR desk',
      [
        ['Leave', 'leave-screen'],
        ['Attendance', 'attendance-history-screen'],
      ],
      undefined,
    ],
    [
      'support',
      'Support@123',
      'support',
      'Customer desk',
      [
        ['Tickets', 'support-center-screen'],
        ['Calls', 'call-history-screen'],
      ],
      '3',
    ],
    [
      'demo',
      'Demo@1234',
      'demo',
      'Demo desk',
      [
        ['My demos', 'demo-centre-screen'],
        ['Completed', 'demo-centre-screen'],
      ],
      '2',
    ],
  ];
  // The tests are declared while the file loads, one per row, so each desk gets its own reset,
  // sign-in and result.
  for (const [login, password, kind, title, actions, firstFigure] of desks) {
    test(`${kind} staff see their desk with the stand-in's figures and reach its screens`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // The wait starts before sign-in because the summary may be fetched as soon as home opens;
      // started later, it could miss the response. Rows with a fixed figure need no wait.
      const summary =
        firstFigure === undefined
          ? page.waitForResponse((r) => r.url().includes('/api/v1/attendance/summary'))
          : undefined;
      await signIn(page, login, password);
      await expect(home(page)).toHaveAttribute('data-home-kind', kind);
      const desk = home(page).getByTestId(`role-desk-${kind}`);
      await expect(desk).toContainText(title);
      // A fixed figure is used when the row has one. Otherwise the number comes from the captured
      // response, and the non-null assertion holds because summary is set exactly when firstFigure
      // is undefined.
      const figure =
        firstFigure ??
        String(((await (await summary!).json()) as { data: { present_days: number } }).data.present_days);
      await expect(desk.getByTestId('role-desk-stat').first()).toContainText(figure);
      // Checked after the figure has appeared, since the absence of the message on a desk that is
      // still empty would prove nothing.
      await expect(desk).not.toContainText('Some of this desk could not be loaded');
      await expect(home(page).getByTestId('home-quick-actions')).toHaveCount(0);
      await shots(page, kind);
      for (const [label, screen] of actions) {
        await desk.getByRole('button', { name: label, exact: true }).click();
        await expect(page.getByTestId(screen).last()).toBeVisible();
        await back(page);
      }
    });
  }

  test('general staff see the header, quick actions and earnings, and each action opens its screen', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, 'office', 'Office@123');
    await expect(home(page)).toHaveAttribute('data-home-kind', 'general');
    await expect(home(page).getByTestId('home-user-name')).toHaveText('Lata Joshi');
    const quick = home(page).getByTestId('home-quick-actions');
    await expect(quick.getByRole('button')).toHaveCount(3);
    await shots(page, 'general');
    for (const [title, screen] of [
      ['Apply Leave', 'leave-screen'],
      ['View Payslip', 'salary-screen'],
      ['Demos', 'demo-centre-screen'],
    ]) {
      await quick.getByRole('button', { name: title }).click();
      await expect(page.getByTestId(screen).last()).toBeVisible();
      await back(page);
    }
  });
});
