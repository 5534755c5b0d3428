/*
 * Follows the customer 360 record through its three ways in: the customer search, a caller's
 * number shared by two records, and a number nobody has. The first part reads the tabs and saves a
 * note, the second chooses between two matches, and the third turns the unknown number into a lead
 * whose record then opens. All of them use one page and one request log. The closing check lists
 * every number looked up in the session, so adding, dropping or moving a step changes what it must
 * expect.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRequests, openCustomerSearch } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * A caller request can open a further record above an earlier one, so the last match is the one in
 * front.
 */
function record(page: Page) {
  return page.getByTestId('customer-360-screen').last();
}

/** The phone's caller-ID overlay asks for the 360 view of a number; the app comes back to the front. */
async function openByCaller(page: Page, phone: string) {
  // The function runs in the browser and cannot see this file's variables, so the number is handed
  // over as an argument. The app must be loaded already, or the hook would not exist.
  await page.evaluate((number) => {
    const layer = (window as unknown as { tnxWebCallerId: { launchRequest?: Record<string, unknown> } })
      .tnxWebCallerId;
    // The request must be set before the event: dispatchEvent runs the listeners at once, and they
    // would otherwise find nothing to open.
    layer.launchRequest = { action: 'customer_360', phone: number };
    document.dispatchEvent(new Event('visibilitychange'));
  }, phone);
}

test('a sales executive reads a customer’s record tab by tab, adds a note, picks one of a number’s records and adds a lead for an unknown number', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await openCustomerSearch(page);
  const search = page.getByTestId('customers-screen');
  // A customer who came from a won lead: the fullest record.
  await search
    .getByRole('textbox', { name: 'Search customers' })
    .pressSequentially('CUS-005006', { delay: 30 });
  await expect(search.getByTestId('customer-row')).toHaveCount(1);
  await search.getByTestId('customer-row').click();

  const screen = record(page);
  const header = screen.getByTestId('c360-profile-header');
  await expect(header.getByRole('heading', { name: 'Amit Nair' })).toBeVisible();
  await expect(header).toContainText('Customer');
  await expect(screen.getByTestId('c360-metrics')).toContainText('Outstanding');
  await page.screenshot({ path: 'test-results/customer_360_overview.png' });

  // Matches only the start of the name, because a tab may carry a count after its label.
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
  await tab('Timeline').click();
  await expect(screen.getByTestId('c360-timeline-row').first()).toBeVisible();
  await tab('Calls').click();
  await expect(screen.getByTestId('c360-call').first()).toBeVisible();
  // Taking the label away leaves the count: "Calls4" gives 4, and the tab must then show four
  // calls. Its first call is awaited beforehand, so the list is already drawn.
  const callBadge = (await tab('Calls').textContent())!.replace('Calls', '');
  await expect(screen.getByTestId('c360-call')).toHaveCount(Number(callBadge));
  await tab('Follow-ups').click();
  await expect(screen.getByText('Completed', { exact: true })).toBeVisible();
  await tab('Deals').click();
  await expect(screen.getByText('Proposals', { exact: true })).toBeVisible();
  await tab('Invoices').click();
  await expect(screen.getByTestId('c360-amount-card')).toHaveCount(1);
  await tab('Onboarding').click();
  await expect(screen.getByText('Milestones', { exact: true })).toBeVisible();

  // A note, saved once and shown on the Notes tab.
  await tab('Notes').click();
  await screen.getByTestId('c360-tab-notes').getByRole('button', { name: 'Add note' }).click();
  const sheet = page.getByTestId('add-note-sheet');
  await sheet.getByRole('textbox', { name: 'Title (optional)' }).fill('Renewal');
  await sheet.getByRole('textbox', { name: 'Note' }).fill('Wants the yearly plan before March.');
  await sheet.getByRole('radio', { name: 'High' }).click();
  await page.screenshot({ path: 'test-results/customer_360_add_note.png' });
  await sheet.getByRole('button', { name: 'Save note' }).click();
  await expect(sheet).toBeHidden();
  // The newest note is expected at the top of the list.
  const note = screen.getByTestId('c360-note').first();
  await expect(note).toContainText('Renewal');
  await expect(note).toContainText('Wants the yearly plan before March.');
  await expect(note).toContainText('High');
  // The author is the signed-in user, whose name was not typed into the sheet.
  await expect(note).toContainText('Asha Verma');
  await expect(tab('Notes')).toHaveAttribute('aria-selected', 'true');
  // The path also holds the record's id, so only its ending is compared.
  const posts = (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/notes'),
  );
  expect(posts).toHaveLength(1);
  // toEqual compares the whole body, so an extra field fails as well. The visibility was not
  // chosen in the sheet, so 'team' is what it sends by default. Both keys must be the same value.
  expect(posts[0].body).toEqual({
    title: 'Renewal',
    body: 'Wants the yearly plan before March.',
    priority: 'high',
    visibility: 'team',
    client_request_id: expect.stringMatching(/^note-/),
    idempotency_key: (posts[0].body as { client_request_id?: string }).client_request_id,
  });

  // A number two records share: the chooser, then the chosen one.
  await openByCaller(page, '9700000010');
  const chooser = page.getByTestId('c360-chooser');
  await expect(chooser.getByTestId('c360-match')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/customer_360_chooser.png' });
  // Takes the last button with this name; the company in the header then shows that the intended
  // record opened.
  await chooser.getByRole('button', { name: 'Kiran Desai' }).last().click();
  await expect(record(page).getByTestId('c360-profile-header')).toContainText('Desai Paints');

  // A number nobody has: not matched, and Add Lead opens the lead form with it.
  await openByCaller(page, '9123456780');
  const notMatched = page.getByTestId('c360-not-matched').last();
  await expect(notMatched).toContainText('Contact not matched');
  await expect(notMatched).toContainText('9123456780');
  await page.screenshot({ path: 'test-results/customer_360_not_matched.png' });
  await notMatched.getByRole('button', { name: 'Add Lead' }).click();

  // The wizard starts from that number; once the lead is saved, the number names it.
  const wizard = page.getByTestId('lead-form-screen');
  // Ionic keeps an entering page invisible until its transition begins. With this and the pause
  // after it, the clicks do not meet a page still moving.
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(450);
  const next = () => wizard.getByRole('button', { name: /^Continue/ }).click();
  // The option name is exact, since one option could contain another's name. Waiting for the
  // picker to go keeps it from covering the next tile or being taken for the next picker.
  const choose = async (tile: string, option: string) => {
    await wizard.getByRole('button', { name: tile }).click();
    await page.getByTestId('option-picker').getByRole('button', { name: option, exact: true }).click();
    await expect(page.getByTestId('option-picker')).toHaveCount(0);
  };
  // The first step needs no input; the number handed over appears on the second.
  await next();
  await expect(wizard.getByLabel('Mobile *')).toHaveValue('9123456780');
  await wizard.getByLabel('Customer Name *').fill('Neha Kulkarni');
  await choose('Business Type *', 'Retail');
  await next();
  await wizard.getByLabel('City / Village').fill('Pune');
  await next();
  await choose('Requirement Category *', 'Point of Sale');
  await choose('Product / Software *', 'POS Lite');
  await next();
  await wizard.getByLabel('Initial Discussion Note').fill('Called in from the shop.');
  await next();
  // Five presses of Continue lead to the step that holds this button.
  await wizard.getByRole('button', { name: 'Save Lead' }).click();
  await page.getByTestId('lead-created').getByRole('button', { name: 'Go to CRM' }).click();
  // The way back leads to the 360 view of the same number, which now belongs to the new lead.
  await expect(record(page).getByTestId('c360-profile-header')).toContainText('Neha Kulkarni');
  await expect(record(page).getByTestId('c360-profile-header')).toContainText('Lead');
  const lookups = (await standinRequests(request)).filter((r) => r.path === '/caller-id/lookup');
  // The unknown number appears twice: first when it matches nobody, then again after the lead is
  // saved, when it finds the new record.
  expect(lookups.map((r) => r.query)).toEqual([
    // The number that led to the customer search.
    { phone: '9111100000' },
    { phone: '9700000010' },
    { phone: '9123456780' },
    { phone: '9123456780' },
  ]);
});
