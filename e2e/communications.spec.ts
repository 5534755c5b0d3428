import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  addFault,
  shots,
  signIn,
  startEachFromSeed,
  STANDIN_ORIGIN,
  standinRequests,
  openCustomerSearch,
} from './support';

// Limits a single click or fill to ten seconds; the expect checks and the test as a whole keep
// their own limits.
test.use({ actionTimeout: 10_000 });

startEachFromSeed({ whatsAppPages: true });

/**
 * Fetches the log anew on each call, so a count covers everything posted so far, not just the last
 * step. The path must match exactly: '/invoices' leaves out '/invoices/79063/payments'.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Ionic can keep the pages beneath in the document, so the last match is taken as the one on top.
 * The locator is resolved at each use, which is why one such as `centre` still works after a page
 * above it has closed.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

test('a team leader follows a customer’s journey, e-mails, bills, takes a payment, calls and messages on WhatsApp', async ({
  page,
  request,
}) => {
  // One test crosses many screens and needs far more than Playwright's default of 30 seconds.
  test.setTimeout(180_000);
  // The server gives the leader a home without the sales figures and a quick action to the
  // WhatsApp centre (the built-in WhatsApp actions are left off the Home tab).
  await request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: { sales_home: { login: 'leader', show_sales_home: false } },
  });
  // Has to come before the sign-in, so that the home screen loads with this action. Its title is
  // the button name clicked below.
  await request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: {
      dashboard: {
        login: 'leader',
        quick_actions: [{ id: 'customer_chat', title: 'Customer Chat', route: 'whatsapp_center' }],
      },
    },
  });
  await page.goto('/');
  await signIn(page, 'leader', 'Leader@123');

  // The WhatsApp centre from the home screen: pick the customer, send a template, take the follow-ups.
  await page.getByTestId('home-quick-actions').getByRole('button', { name: 'Customer Chat' }).click();
  const wa = top(page, 'whatsapp-center-screen');
  await expect(wa.getByTestId('wac-header')).toContainText('Signed as Ravi Menon · Team Leader');
  await wa.getByRole('textbox', { name: 'Search customers' }).fill('Pooja Jain');
  await wa.getByRole('textbox', { name: 'Search customers' }).press('Enter');
  await expect(wa.getByTestId('wac-customer-row').first()).toContainText('Pooja Jain');
  await shots(page, 'whatsapp_center');
  // Picked by customer code, not by name. The click needs exactly one matching row, so a second
  // match would fail it.
  await wa.getByTestId('wac-customer-row').filter({ hasText: 'CUS-005007' }).click();
  // If the double tap opened two sheets, the text below would match twice and Playwright's strict
  // mode would fail the visibility check.
  await wa.getByRole('button', { name: 'Follow-up Message' }).dblclick();
  const preview = page.getByTestId('wac-preview-sheet');
  await expect(preview.getByText('Follow-up Message')).toBeVisible();
  await shots(page, 'whatsapp_center_preview');
  await preview.getByRole('button', { name: 'Send via WhatsApp API' }).click();
  await expect(page.getByTestId('app-dialog').getByText('Create Follow-Up?')).toBeVisible();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Yes' }).click();
  // The log is read once, without polling, so the message must have been posted by the time the
  // dialog is answered.
  const sent = await posts(request, '/communications/whatsapp/send');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    lead_id: 9063,
    customer_id: 5007,
    template_code: 'wa_followup',
    prefer_api: true,
  });
  // The key ends in the customer id, as in wa-123-5007. It is checked apart because its digits
  // vary from run to run.
  expect(String((sent[0].body as { client_request_id: string }).client_request_id)).toMatch(/^wa-\d+-5007$/);
  await expect(page.getByText('Lead Follow-ups')).toBeVisible();
  await top(page, 'followups-screen').locator('ion-back-button').click();

  // The customer's 360 view, then the lead's journey filtered to its calls.
  await openCustomerSearch(page);
  const customers = page.getByTestId('customers-screen');
  // Typed key by key, so the field gets keyboard events for each character, where fill would set
  // the text in one go.
  await customers
    .getByRole('textbox', { name: 'Search customers' })
    .pressSequentially('CUS-005007', { delay: 30 });
  await expect(customers.getByTestId('customer-row')).toHaveCount(1);
  await customers.getByTestId('customer-row').click();
  await expect(top(page, 'customer-360-screen').getByTestId('c360-profile-header')).toContainText(
    'Pooja Jain',
  );
  await top(page, 'customer-360-screen').getByRole('button', { name: 'More actions' }).click();
  await page.getByTestId('c360-menu').getByText('Open / edit lead').click();
  const lead = top(page, 'lead-detail-screen');
  await lead.getByRole('button', { name: 'Customer Journey' }).click();
  const journey = top(page, 'journey-timeline-screen');
  await expect(journey.getByTestId('journey-tile').first()).toBeVisible();
  // count() does not wait, so the first tile has to be visible before it. On a list not yet drawn
  // it would give 0, and the filtered count could never be less.
  const all = await journey.getByTestId('journey-tile').count();
  await journey.getByRole('button', { name: 'Calls', exact: true }).click();
  await expect(journey.getByRole('button', { name: 'Calls', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(journey.getByTestId('journey-tile').first()).toContainText(/call/i);
  expect(await journey.getByTestId('journey-tile').count()).toBeLessThan(all);
  const asked = (await standinRequests(request)).filter((r) => r.path === '/leads/9063/timeline');
  // Equality covers number and order: one plain load, then one with the filter, starting again at
  // page 1. A repeated request or a further page would fail here.
  expect(asked.map((r) => r.query)).toEqual([
    { page: '1', per_page: '30' },
    { page: '1', per_page: '30', filter: 'calls' },
  ]);
  await shots(page, 'journey_timeline');
  await journey.locator('ion-back-button').click();

  // The communication centre of the lead, and a template e-mail from it.
  await lead.getByRole('button', { name: 'OPEN COMMUNICATION CENTER' }).click();
  const centre = top(page, 'communication-center-screen');
  await expect(centre.getByTestId('comm-header')).toContainText('Pooja Jain');
  await shots(page, 'communication_center');
  await centre.getByRole('button', { name: 'Email', exact: true }).click();
  const email = top(page, 'email-customer-screen');
  await expect(email.getByLabel('Subject')).toHaveValue('About Demo Company Pvt Ltd');
  await email.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Proposal', exact: true }).click();
  // Waiting for the new subject makes sure the chosen template has reached the form before it is
  // sent.
  await expect(email.getByLabel('Subject')).toHaveValue('Our proposal for CRM Cloud');
  await shots(page, 'email_customer');
  await email.getByRole('button', { name: 'Send Email' }).dblclick();
  await expect(page.getByTestId('snack-bar').last()).toContainText('Email sent to pooja@jain.example.in.');
  // Sending closes the e-mail page, and the centre beneath already lists the new message.
  await expect(centre.getByText('Our proposal for CRM Cloud')).toBeVisible();
  const mails = await posts(request, '/communications/email/send');
  expect(mails).toHaveLength(1);
  expect(mails[0].body).toMatchObject({ lead_id: 9063, template_code: 'wa_proposal', prefer_api: true });

  // The bill centre: an invoice of two lines with GST, then a payment tapped twice, recorded once.
  await centre.getByRole('button', { name: 'Invoice', exact: true }).click();
  const bills = top(page, 'invoice-bill-center-screen');
  await expect(bills.getByTestId('bill-header')).toContainText('Lead: LD-009063');
  await shots(page, 'invoice_bill_center_top');
  const item = (n: number) => bills.getByRole('region', { name: `Item ${n}` });
  // The quantity of item 1 is left as the form gives it; the total checked below shows that it
  // counts as 1.
  await item(1).getByLabel('Rate').fill('20000');
  await bills.getByRole('button', { name: 'Add Item' }).click();
  await item(2).getByLabel('Description').fill('Onsite training');
  await item(2).getByLabel('Qty').fill('2');
  await item(2).getByLabel('Rate').fill('2500');
  await expect(bills.getByLabel('GST %')).toHaveValue('18');
  await shots(page, 'invoice_bill_center_form');
  await bills.getByRole('button', { name: 'Create Invoice' }).dblclick();
  await expect(page.getByTestId('snack-bar').last()).toContainText('Invoice created.');
  const created = await posts(request, '/invoices');
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({ lead_id: 9063, tax_type: 'gst_intra', tax_percent: 18 });
  const invoice = bills.getByTestId('bill-invoice').filter({ hasText: 'INV-M75001' });
  // 20000 plus 2 × 2500 makes 25000; 18% GST adds 4500, which gives 29500.
  await expect(invoice).toContainText('Total ₹29500 · Paid ₹0 · Balance ₹29500');

  const seeded = bills.getByTestId('bill-invoice').filter({ hasText: 'INV-9063' });
  await seeded.getByRole('button', { name: 'Payment' }).dblclick();
  const form = page.getByTestId('record-payment-form');
  await expect(form).toHaveCount(1);
  await form.getByRole('button', { name: 'Review' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Record Payment' }).dblclick();
  await expect(seeded).toContainText(/Payments: ₹[\d.]+ UPI/);
  expect(await posts(request, '/invoices/79063/payments')).toHaveLength(1);
  const recorded = await (await request.get(`${STANDIN_ORIGIN}/__test/read/invoice_payments`)).json();
  expect(recorded.data).toHaveLength(1);
  // No amount was typed into the form, so a zero balance also shows that it starts from the full
  // amount due.
  await expect(seeded).toContainText('Balance ₹0');

  // An e-mail the server sent whose answer is lost: sent once more under its key, mailed once.
  await addFault(request, {
    method: 'POST',
    path: '/invoices/79063/email',
    status: 502,
    afterHandler: true,
    times: 1,
  });
  await seeded.getByRole('button', { name: 'Email', exact: true }).click();
  // Polled because the second request follows from the 502 without another click. The fault
  // applies once, so the repeat gets the real answer.
  await expect.poll(async () => (await posts(request, '/invoices/79063/email')).length).toBe(2);
  // After the payment's snack bar.
  await expect(page.getByTestId('snack-bar').last()).toContainText('Invoice INV-9063 emailed to', {
    timeout: 10_000,
  });
  const mailed = await posts(request, '/invoices/79063/email');
  // The repeat must carry the same body, key included. With a new key the server could not tell it
  // from a second e-mail.
  expect(mailed[1].body).toEqual(mailed[0].body);
  const billed = (await (await request.get(`${STANDIN_ORIGIN}/__test/read/bill_center`)).json()) as {
    data: { emails: unknown[] };
  };
  expect(billed.data.emails).toHaveLength(1);
  await seeded.scrollIntoViewIfNeeded();
  await shots(page, 'invoice_bill_center_history');
  await bills.locator('ion-back-button').click();

  // A call from the centre: the team leader's calls are placed by the calling service.
  await centre.getByRole('button', { name: 'Call', exact: true }).click();
  await page
    .getByTestId('outgoing-call-context-sheet')
    .getByRole('button', { name: 'Continue Call' })
    .click();
  // Polled because nothing on the page is awaited after the click that starts the call.
  await expect.poll(async () => (await posts(request, '/calls/initiate')).length).toBe(1);
  expect((await posts(request, '/calls/initiate'))[0].body).toMatchObject({
    lead_id: 9063,
    source_screen: 'communication_center',
    mode: 'dialer',
  });
});
