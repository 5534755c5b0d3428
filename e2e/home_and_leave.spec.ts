/*
 * Covers the sales executive's Home tab and two flows that start near it. The first test checks
 * the section cards against fixed figures, switches the month and back, then takes a half-day
 * leave request from application to cancellation while the balance goes from 6 to 5.5 and back.
 * The second sets the server's state through its test endpoint before signing in, checks in on the
 * attendance screen, and shows that the dashboard was fetched again without a tap on Home. Both
 * rely on the reset beforehand, since they write leave and attendance data.
 */
import { expect, test, type Page } from '@playwright/test';
import { STANDIN_ORIGIN, resetStandin, signIn, standinRequests } from './support';
import { companyTime } from '../erp-standin/src/company_clock';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const home = (page: Page) => page.getByTestId('dashboard-screen');

/** A month from this one on India's calendar, where the app and the stand-in keep their months. */
function monthLabel(offset: number, pattern: 'short' | 'long'): string {
  const d = companyTime();
  // The day goes to the 1st first: from 31 March, stepping back a month would otherwise land on 31
  // February, which rolls over into March again.
  d.setDate(1);
  // An offset that leaves the year carries over: January is month 0, so -1 gives December of the
  // year before.
  d.setMonth(d.getMonth() + offset);
  return d.toLocaleDateString('en-US', { month: pattern, year: 'numeric' });
}

test('a sales executive sees the Home tab’s sections, changes the month and back, and applies for and cancels a half day of leave', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'sales', 'Sales@123');

  // The sections with the stand-in's figures.
  const targets = home(page).getByTestId('home-targets-card');
  await expect(targets.getByTestId('targets-summary-line')).toHaveText(
    '1 of 5 achieved · 48% overall · 3h 5m of shift left',
  );
  await expect(targets.getByTestId('compact-target-tile')).toHaveCount(6);
  await expect(
    targets.getByRole('button', { name: /^Follow-ups done: 4 of 15, Behind · 11 left/ }),
  ).toBeVisible();
  const achievements = home(page).getByTestId('home-achievement-card');
  await expect(achievements.getByTestId('achievement-tile')).toHaveCount(5);
  await expect(achievements.getByRole('button', { name: 'Show all 6' })).toBeVisible();
  const pending = home(page).getByTestId('home-pending-card');
  // The total adds up over the six rows, the hidden one included: 2 + 1 + 3 + 1 + 6 + 4 = 17.
  await expect(pending).toContainText('17 items');
  await expect(pending.getByTestId('pending-row-title')).toHaveText([
    '2 overdue follow-ups',
    'Daily call sync pending',
    '3 follow-ups due today',
    '1 demo scheduled today',
    '6 new leads to qualify',
  ]);
  await expect(pending).toContainText('Next demo at 3:30 PM');
  await pending.getByRole('button', { name: 'Show 1 more' }).click();
  await expect(pending).toContainText('4 calls need a follow-up');
  await expect(home(page).getByTestId('home-attendance-status')).toHaveText('Checked In');
  await expect(home(page).getByTestId('home-attendance')).toContainText(/\d{2}h \d{2}m/);
  await page.screenshot({ path: 'test-results/home_sections_412.png', fullPage: true });

  // Another month, and back: each shows its own figures.
  const monthly = home(page).getByTestId('home-monthly-card');
  const activities = monthly.getByTestId('monthly-metric').first();
  await expect(activities).toContainText('412');
  await monthly.getByTestId('month-picker-chip').click();
  await page.getByRole('menuitemradio', { name: monthLabel(-1, 'long') }).click();
  await expect(monthly.getByTestId('month-picker-chip')).toHaveText(monthLabel(-1, 'short'));
  // The changed figure has to show before the month is switched back, or the final 412 could be
  // the old text still on screen.
  await expect(activities).toContainText('363');
  await monthly.getByTestId('month-picker-chip').click();
  await page.getByRole('menuitemradio', { name: monthLabel(0, 'long') }).click();
  await expect(activities).toContainText('412');
  // At least three fetches: the first load, the earlier month and the return, so coming back asks
  // the server again.
  expect(
    (await standinRequests(request)).filter((r) => r.path === '/sales-home/monthly').length,
  ).toBeGreaterThanOrEqual(3);

  // My Leave from the header; apply for a half day.
  await home(page).getByRole('button', { name: 'Leave Request' }).click();
  const leave = page.getByTestId('leave-screen');
  await expect(leave.getByTestId('leave-balance')).toHaveText(
    /^FY \d{4}-\d{2} · Balance · CL 6 · SL 4 · EL 10$/,
  );
  await expect(leave.getByTestId('leave-row')).toHaveCount(2);
  await leave.getByRole('button', { name: 'Apply Leave' }).click();
  const form = page.getByTestId('apply-leave-form');
  await expect(form).toContainText('Available: FY');
  // Counted from zero, so this opens the form's second select, which holds the duration.
  await form.locator('ion-select').nth(1).click();
  await page.getByRole('radio', { name: '0.5 Day — Half Day' }).click();
  // A half day lies within one date, so the form drops its end date.
  await expect(form.getByText(/^To:/)).toHaveCount(0);
  // Tried without a reason first, to show that the form stops here with a message.
  await form.getByRole('button', { name: 'Review' }).click();
  await expect(page.getByText('Reason is required')).toBeVisible();
  // The outer spaces matter: both the confirmation and the posted body must show the trimmed text.
  await form.getByLabel('Reason').fill('  Bank visit  ');
  await form.getByRole('button', { name: 'Review' }).click();
  const confirm = page.getByTestId('confirm-leave');
  await expect(confirm).toContainText('Duration: 0.5 day(s)');
  await expect(confirm).toContainText('Reason: Bank visit');
  await page.screenshot({ path: 'test-results/leave_confirm_412.png' });
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Leave request submitted for approval.')).toBeVisible();
  const row = leave.getByTestId('leave-row').first();
  await expect(row.getByTestId('leave-status')).toHaveText('PENDING');
  await expect(row).toContainText('Days: 0.5');
  // The half day leaves the balance while the request is still pending: 6 - 0.5 = 5.5.
  await expect(leave.getByTestId('leave-balance')).toContainText('CL 5.5');
  const posted = (await standinRequests(request)).find((r) => r.method === 'POST' && r.path === '/leaves');
  expect(posted?.body).toMatchObject({ days: 0.5, duration: '0.5', reason: 'Bank visit' });
  await page.screenshot({ path: 'test-results/leave_pending_412.png' });

  // Cancel it.
  await row.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Cancel Leave' }).click();
  await expect(page.getByText('Leave cancelled')).toBeVisible();
  // The cancelled request stays in the list as its first row but loses its Cancel button.
  await expect(leave.getByTestId('leave-row').first().getByTestId('leave-status')).toHaveText('CANCELLED');
  await expect(leave.getByTestId('leave-row').first().getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expect(leave.getByTestId('leave-balance')).toContainText('CL 6 ');
});

test('a check-in on the attendance screen refreshes the Home tab by itself', async ({ page, request }) => {
  // `sales` has not checked in yet today, under a policy that asks for neither a position nor a selfie.
  for (const data of [
    { daily_work: { login: 'sales', attendance: { has_checked_in: false, check_in_time: null } } },
    {
      attendance: {
        login: 'sales',
        security: { gps_enabled: true, location_required: false, selfie_required: false },
      },
    },
  ]) {
    // Both changes must be accepted before sign-in, because the first Home load already has to
    // show the user as not checked in.
    expect((await request.post(`${STANDIN_ORIGIN}/__test/state`, { data })).ok()).toBe(true);
  }
  await signIn(page, 'sales', 'Sales@123');
  await expect(home(page).getByTestId('home-attendance-status')).toHaveText('Not Checked In');
  const dashboards = async () =>
    (await standinRequests(request)).filter((r) => r.method === 'GET' && r.path === '/dashboard').length;
  // Counted once the status is on screen, so the fetch behind the first load is part of the
  // baseline.
  const before = await dashboards();

  const bar = page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Attendance' }).click();
  const attendance = page.locator('[data-tab="2"]');
  const punch = attendance.getByTestId('punch-button');
  await expect(punch).toContainText('Check In');
  await expect(punch).toBeEnabled();
  await punch.click();
  await expect(attendance.getByTestId('attendance-outcome')).toContainText('Checked in successfully.');

  // No pull, no tap on the Home tab: the check-in alone reloaded it.
  await expect.poll(dashboards).toBeGreaterThan(before);
  // Home is tapped after the reload has been seen, so the tap cannot be what caused it.
  await bar.getByRole('button', { name: 'Home' }).click();
  await expect(home(page).getByTestId('home-attendance-status')).toHaveText('Checked In');
  await expect(home(page).getByTestId('home-attendance')).toContainText(/\d{2}h \d{2}m/);
});
