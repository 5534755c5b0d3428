/*
 * Fills in the six-step lead form twice as a sales executive and checks what is shown, refused and
 * sent. The first lead meets a duplicate number, is parked as a draft, reopened and saved; the
 * second takes the shortest way through and uses the button that starts another. Small helpers
 * press the tiles and the Continue button, while the test itself checks the step heading or the
 * error banner. The order matters, because lead codes count up with each save and the final checks
 * read the request log of the whole run.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRequests, openCrmTab } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** The first seeded lead's number: the stand-in knows it. */
const KNOWN_MOBILE = '9800000000';

const wizard = (page: Page) => page.getByTestId('lead-form-screen');
const picker = (page: Page) => page.getByTestId('option-picker');
const stepHeading = (page: Page) => wizard(page).getByTestId('lead-form-step');
const banner = (page: Page) => wizard(page).getByTestId('lead-form-error');

/** Waits until the navigator's page transition has finished. */
async function transitionDone(page: Page) {
  // No hidden page left does not yet mean that the animation is over, so a fixed pause of 450 ms
  // follows before the new page is used.
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(450);
}

/**
 * The tile is found by part of its name, the option by its exact name, so "CRM" cannot pick a
 * longer option that contains it. Waiting for the picker to go keeps it from covering the next
 * click.
 */
async function choose(page: Page, tile: string, option: string) {
  await wizard(page).getByRole('button', { name: tile }).click();
  await picker(page).getByRole('button', { name: option, exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Does not wait for a new step, because some calls expect the step to refuse. The caller checks
 * the heading or the banner where it matters.
 */
async function next(page: Page) {
  await wizard(page).getByRole('button', { name: /^Continue/ }).click();
}

test('a sales executive creates leads through the six steps, with the duplicate card and the draft', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openCrmTab(page);
  const crm = page.getByTestId('crm-hub-leads');
  await expect(crm.getByTestId('lead-row').first()).toBeVisible();

  // Identity: the server's defaults, branch and staff fixed for a sales executive.
  await crm.getByRole('button', { name: 'Add Lead' }).click();
  await transitionDone(page);
  await expect(stepHeading(page)).toHaveText('Step 1 of 6 · Identity');
  await expect(wizard(page).getByText('LD-009361')).toBeVisible();
  await expect(wizard(page).getByRole('button', { name: 'Branch *' })).toHaveAttribute('aria-disabled', 'true');
  await expect(wizard(page).getByRole('button', { name: 'Assigned Staff *' })).toContainText('Asha Verma');
  await page.screenshot({ path: 'test-results/lead_wizard_identity.png' });
  await next(page);

  // Customer: a known number shows its duplicate, and the step refuses to go on.
  await expect(stepHeading(page)).toHaveText('Step 2 of 6 · Customer');
  await wizard(page).getByLabel('Customer Name *').fill('Kiran Desai');
  // Digits are typed 40 ms apart, as by a person. The log read further down shows that the ten
  // digits caused one lookup and not one for each key.
  await wizard(page).getByLabel('Mobile *').pressSequentially(KNOWN_MOBILE, { delay: 40 });
  const match = wizard(page).getByTestId('duplicate-match');
  await expect(match).toContainText('Possible duplicate: LD-009001 · High');
  await expect(match).toContainText('✓ Mobile number matches');
  await expect(wizard(page).getByText('Ordinary staff cannot bypass duplicates.', { exact: false })).toBeVisible();
  await expect(wizard(page).getByLabel('WhatsApp')).toHaveValue(KNOWN_MOBILE);
  await page.screenshot({ path: 'test-results/lead_wizard_duplicate.png' });
  // The step reports one problem at a time: the missing business type comes first, and the
  // duplicate blocks the step once a type is chosen.
  await next(page);
  await expect(banner(page)).toHaveText('Business type is required.');
  await choose(page, 'Business Type *', 'Retail');
  await next(page);
  await expect(banner(page)).toHaveText(
    'A possible duplicate lead exists. Open the existing lead or ask a manager to continue.',
  );

  // Another number clears the card; the new one is checked once, after the typing stops.
  const mobile = wizard(page).getByLabel('Mobile *');
  await mobile.fill('');
  await expect(match).toHaveCount(0);
  await mobile.pressSequentially('9123456780', { delay: 40 });
  await expect(wizard(page).getByText('No duplicate lead found')).toBeVisible();
  const checks = (await standinRequests(request)).filter((r) => r.path === '/leads/check-duplicate');
  // Exactly two lookups in this order, so neither a half-typed number nor the emptied field was
  // sent.
  expect(checks.map((r) => (r.body as { mobile: string }).mobile)).toEqual([KNOWN_MOBILE, '9123456780']);
  await next(page);
  await expect(stepHeading(page)).toHaveText('Step 3 of 6 · Address');

  // Park it as a draft, leave, and come back to it.
  await wizard(page).getByLabel('City / Village').fill('Pune');
  await wizard(page).getByRole('button', { name: 'Save Draft' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Draft saved on this device.');
  // From step 3, two presses lead back to steps 2 and 1; the third tries to leave the form and
  // brings up the discard dialog.
  for (let i = 0; i < 3; i++) await wizard(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(wizard(page)).toHaveCount(0);
  await crm.getByRole('button', { name: 'Add Lead' }).click();
  await transitionDone(page);
  await expect(stepHeading(page)).toHaveText('Step 3 of 6 · Address');
  // The draft brings back the step and the customer's fields but not the city, so the city is
  // typed again before going on.
  await expect(wizard(page).getByLabel('City / Village')).toHaveValue('');
  await wizard(page).getByRole('button', { name: 'Back' }).click();
  await expect(wizard(page).getByLabel('Customer Name *')).toHaveValue('Kiran Desai');
  await expect(wizard(page).getByLabel('Mobile *')).toHaveValue('9123456780');
  await expect(wizard(page).getByRole('button', { name: 'Business Type *' })).toContainText('Retail');
  await expect(wizard(page).getByText('No duplicate lead found')).toBeVisible();
  await next(page);

  // Address, Requirement (categories of the business type), CRM, Review.
  await wizard(page).getByLabel('City / Village').fill('Pune');
  await next(page);
  await expect(stepHeading(page)).toHaveText('Step 4 of 6 · Requirement');
  await choose(page, 'Requirement Category *', 'Point of Sale');
  await choose(page, 'Product / Software *', 'POS Lite');
  await wizard(page).getByLabel('Expected Budget (INR)').fill('25000');
  await next(page);
  await expect(stepHeading(page)).toHaveText('Step 5 of 6 · CRM');
  // Pressed without a note on purpose: the form has to stay on step 5, where the note is then
  // filled in.
  await next(page);
  await expect(banner(page)).toHaveText('Please enter an initial discussion note.');
  await wizard(page).getByLabel('Initial Discussion Note').fill('Wants billing with stock.');
  await next(page);
  await expect(stepHeading(page)).toHaveText('Step 6 of 6 · Review');
  await expect(wizard(page).getByText('₹25000')).toBeVisible();
  await page.screenshot({ path: 'test-results/lead_wizard_review.png' });
  await wizard(page).getByRole('button', { name: 'Save Lead' }).click();

  // The success view.
  const created = page.getByTestId('lead-created');
  await expect(created).toBeVisible();
  // The saved lead gets the code already shown on step 1.
  await expect(created.getByTestId('lead-created-code')).toHaveText('LD-009361');
  await expect(created).toContainText('Customer: Kiran Desai');
  await expect(created).toContainText('Assigned: Asha Verma');
  await expect(created).toContainText('Alarm: Scheduled');
  await page.screenshot({ path: 'test-results/lead_wizard_created.png' });

  // Another lead, saved with "Save & Add Another".
  await created.getByRole('button', { name: 'Add Another Lead' }).click();
  await expect(stepHeading(page)).toHaveText('Step 1 of 6 · Identity');
  await expect(wizard(page).getByText('LD-009362')).toBeVisible();
  await next(page);
  await expect(wizard(page).getByLabel('Customer Name *')).toHaveValue('');
  await wizard(page).getByLabel('Customer Name *').fill('Meera Shah');
  // A number not used so far, so the duplicate check does not hold up this lead.
  await wizard(page).getByLabel('Mobile *').fill('9123456781');
  await choose(page, 'Business Type *', 'Services');
  // Two presses in a row leave Customer and then Address, which may stay empty.
  await next(page);
  await next(page);
  await choose(page, 'Requirement Category *', 'CRM');
  await choose(page, 'Product / Software *', 'CRM Cloud');
  await next(page);
  await wizard(page).getByLabel('Initial Discussion Note').fill('Call after the demo.');
  await next(page);
  await wizard(page).getByRole('button', { name: 'Save & Add Another' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Lead LD-009362 created. Ready for another.');
  await expect(stepHeading(page)).toHaveText('Step 1 of 6 · Identity');
  // The form already shows the code after LD-009362, although this third lead is abandoned below
  // and not saved.
  await expect(wizard(page).getByText('LD-009363')).toBeVisible();

  // Nothing typed for a third: back closes at once, and the list shows both new leads on top.
  await wizard(page).getByRole('button', { name: 'Back' }).click();
  await expect(wizard(page)).toHaveCount(0);
  await expect(crm.getByTestId('lead-row').nth(0)).toContainText('Meera Shah');
  await expect(crm.getByTestId('lead-row').nth(1)).toContainText('Kiran Desai');

  type SaveBody = { idempotency_key: string; client_request_id: string };
  // The exact path leaves out the duplicate lookups, and the count of two shows that neither the
  // draft nor the abandoned third form posted a lead. Each save needs a key of its own, since a
  // shared one would make the second lead look like a repeat of the first.
  const saves = (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/leads');
  const bodies = saves.map((r) => r.body as SaveBody);
  expect(bodies).toHaveLength(2);
  expect(new Set(bodies.map((b) => b.idempotency_key)).size).toBe(2);
  expect(bodies.every((b) => b.client_request_id === b.idempotency_key)).toBe(true);
});
