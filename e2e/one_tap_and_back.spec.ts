import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedLeads } from '../erp-standin/src/seed/leads';
import { openLeadDetail, resetStandin, signIn, standinRecords, standinRequests } from './support';

// The rules of a tap and of the back button, held for every screen: two quick taps open one thing,
// back closes what is on top, and a write made offline says that nothing left the phone.

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const dialogs = (page: Page) => page.getByTestId('app-dialog');
const snack = (page: Page) => page.locator('ion-toast.tnx-snack-bar');

/** Two taps 25 ms apart, as a quick thumb makes them. */
async function doubleTap(target: Locator) {
  await target.evaluate((el: HTMLElement) => {
    el.click();
    setTimeout(() => el.click(), 25);
  });
}

test('two quick taps open one screen and one dialog, and back closes the list on top first', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'manager', 'Manager@123');
  const home = page.getByTestId('home-shell');
  await expect(home).toBeVisible();

  // A screen: one page on top of the home, whatever the screen's code takes to arrive.
  const team = home.getByTestId('home-team-card');
  await doubleTap(team.getByRole('button', { name: /View All Employees/ }));
  const screen = page.getByTestId('team-performance-screen').last();
  await expect(screen.getByTestId('team-employees')).toContainText('Asha Verma');
  await expect(pages(page)).toHaveCount(2);

  // Back with a select's list open closes the list, and the screen stays.
  await screen.getByTestId('team-branch').click();
  const list = page.locator('ion-popover:not(.overlay-hidden)');
  await expect(list).toHaveCount(1);
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);
  await expect(screen).toBeVisible();
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);

  // A dialog: one, and one decision posted.
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('notification-row').filter({ hasText: 'Ravi Menon applied for leave' }).click();
  const approvals = page.getByTestId('approvals-center-screen').last();
  await approvals.getByTestId('approval-card').filter({ hasText: 'Ravi Menon' }).click();
  const detail = page.getByTestId('approval-detail');
  await expect(detail).toContainText('2.0');
  await doubleTap(detail.getByRole('button', { name: 'Approve' }));
  await expect(dialogs(page).getByText('Approve request from Ravi Menon?')).toBeVisible();
  await expect(dialogs(page)).toHaveCount(1);
  await dialogs(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approved', { exact: true }).last()).toBeVisible();
  const decisions = async () =>
    (await standinRequests(request))
      .filter((r) => r.method === 'POST' && r.path.startsWith('/approvals/'))
      .map((r) => r.path);
  await expect.poll(decisions).toEqual(['/approvals/leave/7051/approve']);
});

test('a stage change made offline says that nothing was sent, and keeps the action', async ({
  page,
  context,
  request,
}) => {
  const lead = seedLeads().find((l) => l.assigned_to === 101 && l.status === 'new')!;
  const detail = await openLeadDetail(page, 'leader', 'Leader@123', lead.lead_code);

  await context.setOffline(true);
  await detail.getByRole('button', { name: 'Update Stage' }).click();
  await page.getByTestId('stage-picker-sheet').getByRole('button', { name: 'Move to Follow-up' }).click();
  await expect(snack(page)).toHaveAttribute('message', /No connection: nothing was sent\./);
  await expect(detail.getByRole('button', { name: 'Update Stage' })).toBeEnabled();
  await context.setOffline(false);
  expect(await standinRecords(request, 'lead_stage_changes')).toEqual([]);
});
