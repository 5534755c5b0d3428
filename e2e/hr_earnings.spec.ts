import { expect, test } from '@playwright/test';
import { resetStandin, signIn, standinRequests } from './support';
import { companyTime } from '../erp-standin/src/company_clock';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** A month from this one on India's calendar, where the app and the stand-in keep their months. */
function monthName(offset: number): string {
  const d = companyTime();
  // Day 1 has to be set before the month changes. On 31 March with offset -1, setMonth alone would
  // aim at 31 February and roll over into March, giving the wrong label; from 1 March it lands on
  // 1 February. In January, -1 gives December of the year before.
  d.setDate(1);
  d.setMonth(d.getMonth() + offset);
  return d.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
}

test('an employee reads the salary estimate, steps a month back and forward, claims the early reward once with a double tap, opens a day, claims an incentive, finds both claims and acknowledges a rule', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'sales', 'Sales@123');
  await page.getByTestId('sales-bottom-nav').getByRole('button', { name: 'More' }).click();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/more_hr_412.png' });
  await page.getByRole('button', { name: 'Salary' }).click();

  const screen = page.getByTestId('salary-screen');
  const label = screen.getByTestId('salary-month-label');
  await expect(label).toHaveText(monthName(0));
  await expect(screen.getByTestId('salary-header')).toContainText('₹30000.00');
  const next = screen.getByRole('button', { name: 'Next month' });
  // The estimate opens on the current month and offers no later one. One step back enables the
  // button, and returning disables it again.
  await expect(next).toBeDisabled();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/salary_top_${width}.png` });
  }

  await screen.getByRole('button', { name: 'Previous month' }).click();
  await expect(label).toHaveText(monthName(-1));
  await expect(screen.getByTestId('salary-today')).toContainText('Today is not in this month.');
  await expect(next).toBeEnabled();
  await next.click();
  await expect(label).toHaveText(monthName(0));
  await expect(next).toBeDisabled();

  const claim = screen.getByRole('button', { name: 'CLAIM CHECK-IN ₹10' });
  // The double click taps twice in quick succession. The message is awaited before the log is
  // read, so a claim has been answered by then, and a single logged claim shows that the second
  // tap sent no other.
  await claim.dblclick();
  await expect(page.getByText('Claim submitted — status PENDING until manager approval')).toBeVisible();
  await expect(screen.getByRole('button', { name: /CLAIM CHECK-IN/ })).toHaveCount(0);
  const claims = (await standinRequests(request)).filter((r) =>
    r.path.endsWith('/earnings/rewards/early/claim'),
  );
  expect(claims).toHaveLength(1);
  await expect(screen.getByTestId('salary-pending')).toContainText('₹10.00');

  const calendar = screen.getByTestId('salary-calendar');
  await calendar.scrollIntoViewIfNeeded();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/salary_calendar_${width}.png` });
  }
  // Day 1 exists in every month, so this step does not depend on the date of the run. The colon
  // ends the number, so a two-digit day cannot match.
  await calendar.getByRole('button', { name: /^Day 1:/ }).click();
  const sheet = page.getByTestId('salary-day-sheet');
  await expect(sheet).toContainText('DAILY SALARY DETAILS');
  await expect(sheet).toContainText('Scheduled Start');
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/salary_day_${width}.png` });
  }
  // Going back must take away just the sheet; the salary screen beneath it stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(screen).toBeVisible();

  // An incentive for a confirmed sale, claimed with a double tap and confirmed once.
  await screen.getByRole('button', { name: 'View Incentives' }).click();
  const incentives = page.getByTestId('my-incentives-screen');
  await expect(incentives.getByTestId('incentive-hero')).toContainText('2 sales');
  await expect(incentives.getByTestId('incentive-hero')).toContainText('₹2,933');
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/incentives_${width}.png` });
  }
  const sale = incentives.getByTestId('eligible-card').filter({ hasText: 'SAL-91001' });
  await sale.getByRole('button', { name: 'Claim incentive' }).dblclick();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Claim ₹2,119 for sale SAL-91001.');
  // A double tap could stack a second dialog on the first, so exactly one has to be open.
  await expect(dialog).toHaveCount(1);
  // The confirmation is double tapped as well; the single request counted further down covers both
  // double taps.
  await dialog.getByRole('button', { name: 'Claim', exact: true }).dblclick();
  await expect(page.getByText('Incentive claimed — pending approval')).toBeVisible();
  await expect(incentives.getByTestId('eligible-card')).toHaveCount(1);
  await incentives.locator('ion-segment-button', { hasText: 'Claims (3)' }).click();
  await expect(incentives.getByTestId('incentive-claim-card').first()).toContainText('SAL-91001');
  await expect(incentives.getByTestId('incentive-claim-card').first()).toContainText('Pending approval');
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/incentive_claims_${width}.png` });
  }
  const incentiveClaims = (await standinRequests(request)).filter((r) =>
    r.path.endsWith('/earnings/incentives/91001/claim'),
  );
  expect(incentiveClaims).toHaveLength(1);
  await page.goBack();

  // Both claims are listed under My Claims as pending.
  await screen.getByRole('button', { name: 'View Claims' }).click();
  const list = page.getByTestId('my-claims-screen');
  await expect(list.getByRole('tab', { name: 'PENDING 2' })).toBeVisible();
  await list.getByRole('tab', { name: 'PENDING 2' }).click();
  // An array of patterns also fixes the number and order of the rows: exactly two, with the later
  // claim first.
  await expect(list.getByTestId('claim-row')).toHaveText([
    /Sales incentive: SAL-91001\s*PENDING/,
    /Early check-in reward\s*PENDING/,
  ]);
  await list.getByRole('tab', { name: /^ALL/ }).click();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/my_claims_${width}.png` });
  }

  // Back on the estimate: the rules, one acknowledged and its PDF opened.
  await page.goBack();
  await screen.getByRole('button', { name: 'RULES & REGULATIONS', exact: true }).click();
  const rules = page.getByTestId('rules-screen');
  await rules.getByRole('button', { name: /Attendance and punctuality/ }).click();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/rules_${width}.png` });
  }
  await rules.getByRole('button', { name: 'I Have Read and Understood' }).dblclick();
  await expect(page.getByText('Acknowledgement recorded.')).toBeVisible();
  await expect(rules.getByTestId('policy-card').first()).toContainText('· Acknowledged');
  await expect(rules.getByRole('button', { name: 'I Have Read and Understood' })).toHaveCount(0);
  await rules.getByRole('button', { name: 'Download PDF' }).click();
  await expect
    .poll(async () =>
      (await standinRequests(request)).some((r) => r.path.endsWith('/company/rules-regulations/1/pdf')),
    )
    .toBe(true);
  // Counted after the download, which gives a second acknowledgement time to reach the log.
  const acks = (await standinRequests(request)).filter((r) => r.path.endsWith('/acknowledge'));
  expect(acks).toHaveLength(1);
});
