/*
 * Builds a proposal for one lead through a wizard of twelve steps, saves it, verifies it with the
 * customer's details and submits it, then makes a quick quotation from a plain amount. The helpers
 * tap and step work as a pair: one presses a button of the wizard, the other waits for the header
 * to show the expected step. The price bar's total is followed across the steps and must change
 * when an add-on or a discount is applied. The order is fixed, because each choice opens the way
 * to the next step and the quotation starts from the lead the proposal returns to.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRequests, openCrmTab } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const wizard = (page: Page) => page.getByTestId('proposal-quotation-screen');
/**
 * The exact match keeps "Continue" from also finding "Save & Continue to Verification".
 */
const tap = (page: Page, name: string) => wizard(page).getByRole('button', { name, exact: true }).click();
/**
 * Returns the expectation's promise, so callers have to await it. The space after the number keeps
 * step 1 from matching step 11.
 */
const step = (page: Page, n: number) =>
  expect(wizard(page).getByTestId('proposal-step-header')).toContainText(`STEP ${n} OF 12`);

/** The page as it is, and again at the narrowest phone width. */
async function shots(page: Page, name: string) {
  await page.screenshot({ path: `test-results/${name}.png` });
  // The size is kept so that it can be put back; only the width changes for the second picture.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: size.height });
  await page.screenshot({ path: `test-results/${name}_360.png` });
  await page.setViewportSize(size);
}

async function openLead(page: Page, code: string) {
  await openCrmTab(page);
  const crm = page.getByTestId('crm-hub-leads');
  await crm.getByRole('textbox', { name: 'Search leads' }).fill(code);
  // The click below needs a single match, and this waits until the list has narrowed to the wanted
  // lead.
  await expect(crm.getByTestId('lead-row')).toHaveCount(1);
  await crm.getByTestId('lead-row').click();
  await expect(page.getByTestId('lead-detail-screen')).toBeVisible();
}

test('a proposal built through twelve steps, saved, verified, submitted and opened; a quotation from an amount', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openLead(page, 'LD-009013');
  await page.getByTestId('lead-quick-actions').getByRole('button', { name: 'Proposal' }).click();

  await step(page, 1);
  // The text after the quotation mark depends on the lead, so only its beginning is matched.
  await wizard(page)
    .getByText(/^Use "/)
    .click();
  await shots(page, 'proposal_basic');
  await tap(page, 'Continue');
  await step(page, 2);
  await tap(page, 'Continue');
  await wizard(page).getByText('Microfinance & Loan Software (SaaS)').click();
  await tap(page, 'Continue');
  await wizard(page).getByText('MFI Cloud SaaS (SaaS)').click();
  await expect(wizard(page).getByTestId('proposal-step-header')).toContainText('SaaS');
  await tap(page, 'Continue');
  await step(page, 5);
  await tap(page, 'Continue');
  await step(page, 6);
  // A draft cannot be saved before a plan is chosen; the button must appear after the choice
  // below.
  await expect(wizard(page).getByRole('button', { name: 'Save Draft' })).toHaveCount(0);
  await wizard(page)
    .getByTestId('proposal-package-card')
    .first()
    .getByRole('button', { name: 'SELECT PLAN' })
    .click();
  const total = wizard(page).getByTestId('proposal-price-bar-total');
  await expect(total).toContainText('₹');
  await expect(wizard(page).getByRole('button', { name: 'Save Draft' })).toBeVisible();
  await shots(page, 'proposal_package');

  await tap(page, 'Continue');
  await step(page, 7);
  await expect(wizard(page).getByTestId('proposal-modules-summary')).toContainText('modules selected');
  await tap(page, 'Continue');
  await step(page, 8);
  // The total is noted before the add-on is picked, as the test checks that the price moves and
  // not what it comes to.
  const before = await total.textContent();
  await wizard(page).getByTestId('proposal-addon').first().locator('.proposal-pricing__tile-body').click();
  await expect(total).not.toHaveText(before ?? '');
  const branch = wizard(page).getByRole('radio', { disabled: false }).first();
  // Branch options are not required: the count does not wait, and with none on offer the step is
  // skipped.
  if ((await branch.count()) > 0) await branch.click();
  await shots(page, 'proposal_addons');
  await tap(page, 'Continue');
  await step(page, 9);

  // This total already includes the add-on, so the change below comes from the discount.
  const priced = await total.textContent();
  await wizard(page).getByLabel('Discount', { exact: true }).fill('3');
  await expect(total).not.toHaveText(priced ?? '');
  await wizard(page).getByTestId('proposal-payment-planner').getByText('EMI', { exact: true }).click();
  await expect(wizard(page).getByTestId('proposal-emi-highlight')).toContainText('/ month');
  await shots(page, 'proposal_commercial');
  await tap(page, 'Continue');
  await step(page, 10);
  await expect(wizard(page).getByTestId('proposal-value-card')).toContainText('EMI payment');
  await shots(page, 'proposal_preview');

  await tap(page, 'Save Draft');
  const creates = async () =>
    (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/proposals');
  // The log fills some time after the tap, so it is polled until the draft has arrived.
  await expect.poll(async () => (await creates()).length).toBe(1);
  // Waits for the first save to finish before the next button saves again.
  await expect(wizard(page).getByRole('button', { name: 'Save Draft' })).toBeEnabled();
  await tap(page, 'Save & Continue to Verification');
  await step(page, 11);
  await tap(page, 'Verify & Submit for Approval');
  const sheet = page.locator('.verify-sheet');
  await expect(sheet.getByText('Verify Customer Information')).toBeVisible();
  await sheet.locator('.verify-progress__all').click();
  await sheet.getByRole('button', { name: 'Customer Information is Correct' }).click();
  await step(page, 12);
  await expect(wizard(page).getByTestId('proposal-submit-hero')).toContainText('Submitted for Approval');
  await shots(page, 'proposal_submitted');

  const writes = (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/proposals',
  );
  // However many times the proposal is posted, the posts must share one request id, which marks
  // them as the same proposal.
  const keys = new Set(writes.map((w) => (w.body as Record<string, unknown>).client_request_id));
  expect(keys.size).toBe(1);

  await tap(page, 'Open Proposal Details');
  const detail = page.getByTestId('proposal-detail-screen');
  await expect(detail.getByTestId('proposal-detail-header')).toContainText('Pending');
  await shots(page, 'proposal_detail');
  await detail.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('lead-detail-screen')).toBeVisible();

  await page.getByTestId('lead-quick-actions').getByRole('button', { name: 'Quotation' }).click();
  await wizard(page).getByLabel('Amount *').fill('45000');
  await tap(page, 'Create Quotation');
  // 45000 plus 18 percent, which is 8100, makes 53100, so the row shows the raised total and not
  // the amount typed in.
  await expect(wizard(page).getByTestId('quotation-row').first()).toContainText('₹53100');
  await shots(page, 'proposal_quotation');
});
