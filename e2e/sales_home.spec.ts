import { expect, test, type Page } from '@playwright/test';
import { addFault, resetStandin, signIn } from './support';

// The check-out asks for the position and a selfie.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 18.5204, longitude: 73.8567, accuracy: 12 },
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const home = (page: Page) => page.getByTestId('dashboard-screen');
const report = (page: Page) => page.getByTestId('sales-report-screen');
const banner = (page: Page) => home(page).getByTestId('suggestion-banner');
const summarySheet = (page: Page) => page.getByTestId('daily-summary-sheet');

test('a sales executive sees the day’s score and targets, hides a suggestion for today, and answers the check-out summary', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'sales', 'Sales@123');

  // The score and the targets on the Reports tab.
  await page
    .getByTestId('home-shell')
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Reports' })
    .click();
  const score = report(page).getByTestId('sales-score-strip');
  await expect(score).toContainText("TODAY'S SCORE");
  await expect(score).toContainText('1 of 5 targets achieved');
  await expect(score.getByTestId('sales-score-shift')).toHaveText('3h 5m of shift left');
  const tiles = report(page).getByTestId('sales-target-tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.filter({ hasText: 'Leads created' })).toContainText('Achieved');
  await expect(tiles.filter({ hasText: 'Sales value' })).toContainText('₹62,500');
  await expect(tiles.filter({ hasText: 'Proposals sent' })).toContainText('No target set');
  await page.screenshot({ path: 'test-results/sales_home_score.png' });

  await page
    .getByTestId('home-shell')
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();

  // Hide the first suggestion for today: the next one takes its place, also after a reload.
  await expect(banner(page)).toContainText('2 follow-ups are overdue');
  await banner(page).getByRole('button', { name: 'Hide for today' }).first().click();
  await expect(banner(page)).toContainText('Daily call sync pending');
  await expect(banner(page).getByRole('button', { name: 'Sync Now' })).toBeVisible();
  await expect(banner(page).getByRole('button', { name: '+2 more' })).toBeVisible();
  await page.reload();
  await expect(banner(page)).toContainText('Daily call sync pending');
  await expect(home(page)).not.toContainText('2 follow-ups are overdue');

  // The summary before check-out, on the way the Home tab leads there: the header's punch button
  // opens the Attendance tab, whose check-out shows it first. "Keep Working" stops the check-out.
  await home(page).getByTestId('home-punch').click();
  const attendance = page.locator('[data-tab="2"]').getByTestId('attendance-screen');
  const punch = attendance.getByTestId('punch-button');
  await expect(punch).toContainText('Check Out');
  await punch.click();
  await expect(summarySheet(page)).toBeVisible();
  await expect(summarySheet(page).getByTestId('daily-summary-targets')).toContainText(
    'Follow-ups done4 / 1511 short',
  );
  await expect(summarySheet(page).getByTestId('daily-summary-sync')).toHaveText(
    'Daily call sync is required next. It will start when you continue.',
  );
  await page.screenshot({ path: 'test-results/sales_home_summary.png' });
  await summarySheet(page).getByRole('button', { name: 'Keep Working' }).click();
  await expect(summarySheet(page)).toHaveCount(0);
  await expect(punch).toContainText('Check Out');
  await expect(page.getByTestId('daily-sync-screen')).toHaveCount(0);

  // With the server slower than 8 seconds the summary gives way and the check-out goes on to the
  // day's call sync, long before the reply comes (the bound is the reply's delay, not a measure of
  // the machine's speed).
  await addFault(request, { method: 'GET', path: '/sales-home', delayMs: 60_000, times: 1 });
  const started = Date.now();
  await punch.click();
  await expect(page.getByTestId('daily-sync-screen')).toBeVisible({ timeout: 30_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(7_900);
  await expect(summarySheet(page)).toHaveCount(0);
});
