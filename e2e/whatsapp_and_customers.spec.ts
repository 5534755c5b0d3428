import { expect, test, type Page } from '@playwright/test';
import {
  signIn,
  startEachFromSeed,
  STANDIN_ORIGIN,
  standinRequests,
  type LoggedRequest,
  openCrmTab,
  openCustomerSearch,
} from './support';

// Bounds each click or key press by itself, so a missing button fails after 10 seconds instead of
// using up the 120 seconds the test allows itself.
test.use({ actionTimeout: 10_000 });

startEachFromSeed({ whatsAppPages: true });

/**
 * Narrows the whole log to WhatsApp posts; their order is kept, which the comparison of types
 * below relies on.
 */
const sends = (all: LoggedRequest[]) =>
  all.filter((r) => r.method === 'POST' && r.path === '/communications/whatsapp/send');

function crm(page: Page) {
  return page.getByTestId('crm-hub-leads');
}

async function whatsAppFromFirstRow(page: Page) {
  await crm(page).getByTestId('lead-row').first().getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByTestId('whatsapp-method-sheet')).toBeVisible();
}

test('a sales executive messages a lead by the company API and by own WhatsApp, then finds a customer', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await openCrmTab(page);
  await expect(crm(page).getByTestId('lead-row').first()).toBeVisible();

  // The company API: the prepared text, edited, sent once.
  await whatsAppFromFirstRow(page);
  await page.screenshot({ path: 'test-results/whatsapp_method_sheet.png' });
  await page.getByRole('button', { name: 'WhatsApp API' }).click();
  const composer = page.getByTestId('whatsapp-composer-sheet');
  const field = composer.getByRole('textbox', { name: 'Message' });
  await expect(field).toHaveValue(/^Dear .+,\n\nThank you for your interest in /);
  // The caret must be at the end before typing: the check on the sent message expects the added
  // words to be its last.
  await field.press('Control+End');
  await field.pressSequentially(' See you soon.');
  await page.screenshot({ path: 'test-results/whatsapp_api_composer.png' });
  await composer.getByRole('button', { name: 'Send via WhatsApp API' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Sent via company WhatsApp API');
  const apiSends = sends(await standinRequests(request));
  // Exactly one entry, so a click that posted twice would fail here.
  expect(apiSends).toHaveLength(1);
  expect(apiSends[0].body).toMatchObject({ type: 'custom', prefer_api: true, force_external: false });
  expect(String((apiSends[0].body as { message: string }).message)).toMatch(/See you soon\.$/);
  expect(String((apiSends[0].body as { client_request_id: string }).client_request_id)).toMatch(
    /^wa-api-\d+-\d+$/,
  );

  // Own WhatsApp: the server logs it and its link goes to the launcher.
  await whatsAppFromFirstRow(page);
  await page.getByRole('button', { name: 'My WhatsApp' }).click();
  await expect(composer.getByText('Send using My Mobile WhatsApp')).toBeVisible();
  // The wait for the new tab starts together with the click; begun after it, the wait could miss a
  // tab that had already opened.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    composer.getByRole('button', { name: 'Open WhatsApp' }).click(),
  ]);
  // The link carries 91 and ten digits, then the text URL-encoded: the space after "Dear" appears
  // as %20.
  expect(tab.url()).toMatch(/^https:\/\/wa\.me\/91\d{10}\?text=Dear%20/);
  await tab.close();
  await expect(page.getByTestId('snack-bar').last()).toContainText('Logged in CRM. Opening WhatsApp');
  // The log still holds the API send of the first leg, so both types are listed, oldest first.
  expect(sends(await standinRequests(request)).map((r) => (r.body as { type: string }).type)).toEqual([
    'custom',
    'personal',
  ]);

  // The company API not configured: the dialog leads to the phone's WhatsApp.
  await request.post(`${STANDIN_ORIGIN}/__test/state`, { data: { whatsapp: { api_configured: false } } });
  await whatsAppFromFirstRow(page);
  await page.getByRole('button', { name: 'WhatsApp API' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog.getByText('WhatsApp API unavailable')).toBeVisible();
  await page.screenshot({ path: 'test-results/whatsapp_api_unavailable.png' });
  await dialog.getByRole('button', { name: 'Use Mobile WhatsApp' }).click();
  await expect(composer.getByText('Send using My Mobile WhatsApp')).toBeVisible();
  const [second] = await Promise.all([
    page.context().waitForEvent('page'),
    composer.getByRole('button', { name: 'Open WhatsApp' }).click(),
  ]);
  expect(second.url()).toMatch(/^https:\/\/wa\.me\/91\d{10}\?text=/);
  await second.close();
  // Two sends came before this leg and it adds one, which makes 3. A post from the refused API
  // attempt on top of that would make 4.
  expect(sends(await standinRequests(request))).toHaveLength(3);

  // The customer search: find one and open its 360 view.
  await page.getByTestId('sales-bottom-nav').getByRole('button', { name: 'Home' }).click();
  await openCustomerSearch(page);
  const screen = page.getByTestId('customers-screen');
  await expect(screen.getByTestId('customers-count')).toHaveText(/^Showing \d+ customers$/);
  const first = screen.getByTestId('customer-row').first();
  await expect(first).toBeVisible();
  await page.screenshot({ path: 'test-results/customers.png' });
  // Read from the row itself, so the search does not depend on a particular seeded customer.
  const code = (await first.locator('.customer-card__code').textContent())!.trim();
  await screen.getByRole('textbox', { name: 'Search customers' }).pressSequentially(code, { delay: 40 });
  // The full singular text must match. Waiting for it also leaves a single row for the click
  // below, which takes no first().
  await expect(screen.getByTestId('customers-count')).toHaveText('Showing 1 customer');
  const searched = (await standinRequests(request)).filter((r) => r.path === '/customers');
  // Typing key by key may cause several searches, so only the last one is compared. Query values
  // are strings in the log, hence '30'.
  expect(searched.at(-1)!.query).toEqual({ per_page: '30', q: code });
  await screen.getByTestId('customer-row').click();
  const record = page.getByTestId('customer-360-screen');
  await expect(record.getByTestId('c360-profile-header')).toContainText(code);
  // The path holds the numeric id: the code loses its first four characters, and Number drops
  // leading zeros, so a remainder of 0042 would give 42.
  expect((await standinRequests(request)).map((r) => r.path)).toContain(
    `/customers/${Number(code.slice(4))}/360`,
  );
});
