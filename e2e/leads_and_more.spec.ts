import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { loginScreen, resetStandin, signIn, STANDIN_ORIGIN, standinRequests, type LoggedRequest, openCrmTab } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  // The journey leaves the account with a new password, so without a fresh start a repeated run
  // would fail at its first sign-in.
  await resetStandin(request);
});

/**
 * Keeps the log's order, which lets callers take the newest request with at(-1) or the ones since
 * a mark with slice. Requests for a single row, like those serverCount sends, are left out because
 * they ask for a total and not for a page of the list.
 */
const listRequests = (all: LoggedRequest[]) =>
  all.filter((r) => r.method === 'GET' && r.path === '/leads' && String(r.query.per_page) !== '1');

/** The total the stand-in reports to the sales executive for a filter. */
async function serverCount(request: APIRequestContext, filter?: string): Promise<number> {
  // Gets its own token through the API, so the count does not depend on the page being signed in.
  const login = await request.post(`${STANDIN_ORIGIN}/api/v1/auth/login`, {
    data: { login: 'sales', password: 'Sales@123' },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // One row is enough, because the total comes from the reply's meta and not from the rows. With
  // no filter given, the parameter is left out instead of being sent empty.
  const reply = await request.get(`${STANDIN_ORIGIN}/api/v1/leads`, {
    params: { page: 1, per_page: 1, ...(filter ? { filter } : {}) },
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { meta: { total: number } } }).data.meta.total;
}

/** Waits until the navigator's page transition has finished. */
async function transitionDone(page: Page) {
  // The count is zero before a transition starts as well as after it, so the fixed pause below
  // covers the part this check cannot see.
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(450);
}

function crm(page: Page) {
  return page.getByTestId('crm-hub-leads');
}

async function scrollListBy(page: Page, dy: number) {
  await crm(page)
    .locator('ion-content')
    .evaluate(async (el, by) => {
      // An ion-content scrolls in an inner element and not on its host, so that element has to be
      // asked for first. The distance comes in as an argument because this function runs in the
      // browser and cannot reach the test's variables.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollBy(0, by);
    }, dy);
}

test('a sales executive works the lead list, changes the password in More, and signs in with it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const allCount = await serverCount(request);
  const overdueCount = await serverCount(request, 'overdue');
  await resetStandin(request);

  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();

  // CRM: the sales bar has no CRM item; the dashboard's shortcut opens the CRM tab.
  await openCrmTab(page);
  await expect(crm(page)).toBeVisible();
  await expect(crm(page).getByTestId('lead-filter-all')).toHaveText(`All ${allCount}`);
  await expect(crm(page).getByTestId('lead-filter-overdue')).toHaveText(`Overdue ${overdueCount}`);
  await expect(crm(page).getByTestId('leads-hero-total')).toHaveText(String(allCount));
  await expect(crm(page).getByTestId('crm-list-count')).toHaveText(`Showing 20 of ${allCount}`);
  await expect(crm(page).getByTestId('lead-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/lead_list.png' });

  // Search: one request, after the typing stops, with the whole text.
  const before = listRequests(await standinRequests(request)).length;
  const search = crm(page).getByRole('textbox', { name: 'Search leads' });
  await search.pressSequentially('Rahul', { delay: 60 });
  await expect(crm(page).getByTestId('crm-list-count')).not.toHaveText(`Showing 20 of ${allCount}`);
  // The count changes as soon as a first answer is shown. The extra pause gives a late second
  // request time to reach the log, where it would break the check for exactly one search.
  await page.waitForTimeout(600);
  const searched = listRequests(await standinRequests(request)).slice(before);
  expect(searched.map((r) => r.query.q)).toEqual(['Rahul']);
  await expect(crm(page).getByTestId('lead-row').first()).toContainText('Rahul');
  await crm(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(crm(page).getByTestId('crm-list-count')).toHaveText(`Showing 20 of ${allCount}`);

  // A filter.
  await crm(page).getByTestId('lead-filter-overdue').click();
  // With 7 overdue leads this reads "Showing 7 of 7", with 35 it reads "Showing 20 of 35", as a
  // page holds 20.
  await expect(crm(page).getByTestId('crm-list-count')).toHaveText(
    `Showing ${Math.min(20, overdueCount)} of ${overdueCount}`,
  );
  expect(listRequests(await standinRequests(request)).at(-1)!.query).toMatchObject({
    filter: 'overdue',
    page: '1',
  });
  await crm(page).getByTestId('lead-filter-all').click();
  await expect(crm(page).getByTestId('crm-list-count')).toHaveText(`Showing 20 of ${allCount}`);

  // Page down until the second page arrives.
  await expect
    .poll(
      async () => {
        // One scroll may not reach the end of the list, so each try moves 1500 pixels further and
        // then looks in the log, for up to 20 seconds.
        await scrollListBy(page, 1500);
        return listRequests(await standinRequests(request)).some((r) => r.query.page === '2');
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect(crm(page).locator('[data-testid="lead-row"]')).not.toHaveCount(0);
  await crm(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0));
  // The last scroll may already have set off a third page, so both 40 (two pages of 20) and 60
  // (three) are accepted.
  await expect(crm(page).getByTestId('crm-list-count')).toHaveText(
    new RegExp(`^Showing (40|60) of ${allCount}$`),
  );

  // "All" asks 100 a page.
  await crm(page).getByRole('combobox', { name: 'Show' }).selectOption('all');
  // This line needs at least 100 seeded leads; with fewer, the first number would be smaller.
  await expect(crm(page).getByTestId('crm-list-count')).toHaveText(`Showing 100 of ${allCount}`);
  const all = listRequests(await standinRequests(request)).at(-1)!;
  expect(all.query).toMatchObject({ page: '1', per_page: '100', sort: 'newest' });

  // More, the profile, the password change.
  await page.getByTestId('sales-bottom-nav').getByRole('button', { name: 'More' }).click();
  const more = page.getByTestId('more-profile-card');
  await expect(more.getByTestId('more-name')).toHaveText('Asha Verma');
  // The version is written out here, so it has to change along with the one the app shows. The
  // text after the dot is left open.
  await expect(page.getByTestId('more-footer')).toHaveText(/^TARNEX v1\.98\.0 · /);
  await page.screenshot({ path: 'test-results/more.png' });
  await more.getByRole('button', { name: 'Open profile' }).click();
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('Asha Verma');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  await transitionDone(page);
  await page.screenshot({ path: 'test-results/profile.png' });
  await page.getByRole('button', { name: 'Change Password' }).click();
  const form = page.getByTestId('password-screen');
  await transitionDone(page);
  await form.getByLabel('Current password').fill('Sales@123');
  // The exact match is needed because "Confirm new password" also contains this label. Five
  // characters fall short of the minimum of eight.
  await form.getByLabel('New password', { exact: true }).fill('short');
  await form.getByLabel('Confirm new password').fill('short');
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByTestId('password-message')).toHaveText(
    'New password must be at least 8 characters.',
  );
  await form.getByLabel('New password', { exact: true }).fill('Fresh#Pass2026');
  await form.getByLabel('Confirm new password').fill('Fresh#Pass2026');
  await page.screenshot({ path: 'test-results/change_password.png' });
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password updated successfully.')).toBeVisible();
  await expect(form).toHaveCount(0);
  const change = (await standinRequests(request)).filter((r) => r.path === '/auth/change-password');
  // Comparing the whole list also proves that the refused short password sent no request.
  expect(change.map((r) => r.body)).toEqual([
    { current_password: 'Sales@123', password: 'Fresh#Pass2026', password_confirmation: 'Fresh#Pass2026' },
  ]);

  // Back to More and log out.
  await page.locator('.can-go-back > .ion-page > ion-header ion-back-button').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog.getByText('Log out?')).toBeVisible();
  // The More page beneath has a button of the same name, so the click is kept inside the dialog.
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(loginScreen(page)).toBeVisible();

  // The old password no longer works; the new one does.
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('login-error')).toHaveText('These credentials do not match our records.');
  await signIn(page, 'sales', 'Fresh#Pass2026');
  await expect(page.getByTestId('home-shell')).toBeVisible();

  // Log out again; the back button cannot return to the signed-in screens.
  await page.getByTestId('sales-bottom-nav').getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(loginScreen(page)).toBeVisible();
  // Whether the browser can go back at all does not matter here, so a failure is swallowed and the
  // checks below decide.
  await page.goBack().catch(() => undefined);
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
});
