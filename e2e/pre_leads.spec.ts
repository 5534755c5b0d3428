/*
 * Takes pre-leads through their life in the CRM hub: one is added despite a known duplicate,
 * called and converted into a lead, while another is marked invalid and restored. The hub's two
 * counters are read at the start and compared at the end, so the steps between must add exactly
 * one counted call and one lead. Small helpers hide the lookups: search narrows the list to one
 * card, chip turns a counter's text into a number, and shoot takes pictures at two widths. The
 * request log confirms that the refused save sent no creation and that the conversion was posted
 * once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openedLinks, resetStandin, signIn, standinRequests, openCrmTab } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** The number of the first seeded pre-lead of `sales` (PL-007001): a new one with it meets its duplicate. */
const KNOWN_MOBILE = '9610000000';

/**
 * These three nest: the hub holds the counters and the tabs, the list is the Pre-Leads tab, and
 * the rows are that tab's cards. They are looked up at each use, so they stay valid when the list
 * is drawn again.
 */
const hub = (page: Page) => page.locator('.crm-hub');
const list = (page: Page) => page.getByTestId('crm-hub-pre-leads');
const rows = (page: Page) => list(page).getByTestId('pre-lead-row');

/** Waits until the navigator's page transition has finished. */
async function transitionDone(page: Page) {
  // This also passes before a transition has begun, which is why a fixed pause follows.
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(450);
}

/**
 * Takes the first picture at the current size and the second at 360 pixels wide, then sets 412 by
 * 839 so that the next steps run at the wider layout. The pauses let the page settle after each
 * change.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}_412.png` });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}_360.png` });
  await page.setViewportSize({ width: 412, height: 839 });
}

async function search(page: Page, text: string) {
  // Fill sets the text in one go and replaces what an earlier search left there; Enter then
  // submits it.
  await list(page).getByRole('textbox', { name: 'Search pre-leads' }).fill(text);
  await list(page).getByRole('textbox', { name: 'Search pre-leads' }).press('Enter');
}

/**
 * Reads a counter by finding its label, stepping up to the parent and removing the label and the
 * thousands commas from the whole text. "Calls today" beside "1,204" thus gives 1204. A counter
 * with no number beside its label would read as 0.
 */
async function chip(page: Page, label: string): Promise<number> {
  const value = await hub(page)
    .getByTestId('crm-hub-summary')
    .getByText(label, { exact: true })
    .locator('..')
    .textContent();
  return Number((value ?? '').replace(label, '').replace(/,/g, ''));
}

test('pre-leads are added past their duplicate, called, marked invalid and restored, and converted from the hub', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  // Storage belongs to the loaded origin, so this has to come after goto. Capacitor's preferences
  // keep their web values under this prefix. Setting it before the sign-in means the page size is
  // in place when the list first opens.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.crm_pre_leads_page_size', '50'));
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openCrmTab(page);
  await expect(hub(page).getByTestId('crm-hub-summary')).toBeVisible();
  // Both starting values are kept because the seeded numbers are not fixed here; the end of the
  // test looks for an increase.
  const callsBefore = await chip(page, 'Calls today');
  const leadsBefore = await chip(page, 'My leads');
  await shoot(page, 'crm_hub');

  // The Pre-Leads tab: the summary card, the buckets and the cards of the stored page size.
  await hub(page).locator('ion-segment-button', { hasText: 'Pre-Leads' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(list(page).getByTestId('pre-leads-hero')).toContainText('MY PRE-LEADS');
  await expect(list(page).getByTestId('crm-list-count')).toHaveText(/^Showing 2\d of 2\d$/);
  await shoot(page, 'pre_leads_list');

  // A new pre-lead with a known number meets its duplicate, and goes through once it is reviewed.
  await list(page).getByRole('button', { name: 'Add Pre-Lead' }).click();
  await transitionDone(page);
  const form = page.getByTestId('pre-lead-form-screen');
  await form.getByLabel('Company name *').fill('Kiran Foods');
  await form.getByLabel('Owner / Contact person').fill('Kiran Rao');
  // Typing key by key lets the form search for duplicates as it would for a user, and the panel
  // must appear before any save.
  await form.getByLabel('Mobile *').pressSequentially(KNOWN_MOBILE, { delay: 30 });
  const panel = form.getByTestId('pre-lead-duplicates');
  await expect(panel.getByTestId('pre-lead-duplicate').first()).toContainText('PRE_LEAD · PL-007001 · High');
  await shoot(page, 'pre_lead_form');
  // The first save must be refused, since the box that allows a duplicate is not ticked yet.
  await form.getByRole('button', { name: 'Save Pre-Lead' }).click();
  await expect(form).toContainText('Possible duplicate found. Review matches or tick Allow duplicate.');
  await panel.getByText('I reviewed matches and still want to create').click();
  await form.getByRole('button', { name: 'Save Pre-Lead' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText(/Pre-Lead PL-\d+ created successfully\./);
  await expect(form).toHaveCount(0);
  const creates = (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/pre-leads',
  );
  expect(creates).toHaveLength(1);
  // The test never fills in a WhatsApp number, so this shows that the form sends the mobile number
  // in its place.
  expect(creates[0].body).toMatchObject({
    company_name: 'Kiran Foods',
    mobile: KNOWN_MOBILE,
    whatsapp_number: KNOWN_MOBILE,
  });

  // Dialled from its card, then given a call result with a follow-up.
  await search(page, 'Kiran Foods');
  // Waiting for a single card matters: before the search has settled, the first card could be
  // another pre-lead and the call would go to the wrong one.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('button', { name: 'Call' }).click();
  await transitionDone(page);
  // The link must carry the country prefix in front of the ten digits that were typed.
  expect(await openedLinks(page)).toContain(`tel:+91${KNOWN_MOBILE}`);
  const result = page.getByTestId('pre-lead-after-call-screen');
  await result.getByRole('button', { name: 'Interested', exact: true }).click();
  // Sent without remarks on purpose, to see the message before the real submission.
  await result.getByRole('button', { name: 'Submit Call Result' }).click();
  await expect(result).toContainText('Please enter the discussion/remarks for this call result.');
  await result.getByLabel('Remarks').fill('Wants the billing module; call back with the price.');
  await result.getByRole('button', { name: 'Pick' }).click();
  // Both pickers are accepted as they open, date first and then time, so no fixed day can go
  // stale.
  await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('time-picker').getByRole('button', { name: 'OK' }).click();
  await expect(result.getByTestId('pre-lead-followup')).not.toHaveText('Not set');
  await shoot(page, 'pre_lead_after_call');
  await result.getByRole('button', { name: 'Submit Call Result' }).click();
  // An earlier message may still be on the page, so the newest one is read.
  await expect(page.getByTestId('snack-bar').last()).toContainText(
    'Call result saved. WhatsApp: company information message sent.',
  );
  await expect(rows(page).first()).toContainText('Last call: Interested');

  // Another one marked invalid after its call, found in the invalid bucket and restored.
  await search(page, 'PL-007002');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('button', { name: 'Call' }).click();
  await transitionDone(page);
  // The same locator serves the second call, as it finds whichever result screen is open now.
  await result.getByRole('button', { name: 'Mark Invalid' }).click();
  await result.getByLabel('Invalid remarks').fill('Number belongs to a school.');
  await shoot(page, 'pre_lead_mark_invalid');
  await result.getByRole('button', { name: 'Confirm Invalid' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Mark Invalid' }).click();
  await expect(page.getByTestId('snack-bar').last()).toContainText('Pre-Lead marked invalid.');
  await list(page).getByTestId('pre-lead-bucket-invalid').click();
  const invalid = rows(page).filter({ hasText: 'PL-007002' });
  await expect(invalid).toContainText('Invalid · Wrong Number');
  await invalid.getByRole('button', { name: 'Call' }).isDisabled();
  await invalid.getByRole('button', { name: 'Restore' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Restore' }).click();
  // A restored pre-lead must leave the invalid bucket, which is still the one shown.
  await expect(rows(page).filter({ hasText: 'PL-007002' })).toHaveCount(0);

  // The called one converts into a lead, which then opens.
  await list(page).getByTestId('pre-lead-bucket-all').click();
  await search(page, 'Kiran Foods');
  // A tap on the card itself opens the detail sheet, unlike its buttons, which act at once.
  await rows(page).first().click();
  const sheet = page.getByTestId('pre-lead-detail-sheet');
  await expect(sheet).toContainText('Call: Interested');
  await shoot(page, 'pre_lead_detail_sheet');
  await sheet.getByRole('button', { name: 'Convert' }).click();
  await transitionDone(page);
  const convert = page.getByTestId('pre-lead-convert-screen');
  // The contact name entered when the pre-lead was created must be carried over.
  await expect(convert.getByLabel('Contact Person Name *')).toHaveValue('Kiran Rao');
  await expect(convert.getByLabel('Conversion Remarks')).toHaveCount(0);
  await shoot(page, 'pre_lead_convert');
  // This opens a question first; the conversion waits for the dialog's own button.
  await convert.getByRole('button', { name: 'Confirm & Convert to Lead' }).click();
  await expect(page.getByTestId('app-dialog')).toContainText('Company:');
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Convert' }).click();
  await expect(convert).toContainText('Lead Created Successfully');
  await shoot(page, 'pre_lead_convert_success');
  await convert.getByRole('button', { name: 'View Main Lead' }).click();
  const detail = page.getByTestId('lead-detail-screen');
  await expect(detail).toContainText('Kiran Rao');
  await transitionDone(page);
  await page.goBack();
  await expect(detail).toHaveCount(0);

  // The list shows the conversion, and the hub's chips count the call and the lead.
  await expect(rows(page).first()).toContainText('Converted · LD-');
  await hub(page).getByRole('button', { name: 'More' }).click();
  await page.getByTestId('crm-hub-menu').getByRole('button', { name: 'Refresh' }).click();
  // The refresh answers later, so the counter is polled. Once it has moved, the calls counter
  // below is read a single time.
  await expect.poll(() => chip(page, 'My leads')).toBe(leadsBefore + 1);
  // Two numbers were dialled, but one call ended in a submitted result and the other was marked
  // invalid. With 3 calls at the start, 4 are expected and not 5.
  expect(await chip(page, 'Calls today')).toBe(callsBefore + 1);
  const converts = (await standinRequests(request)).filter((r) => r.path.endsWith('/convert'));
  expect(converts).toHaveLength(1);
});
