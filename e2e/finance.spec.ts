/*
 * Takes three users through the money side of the app in one browser page: a leader records a
 * payment, the support desk reads overdue collections, and a manager confirms and invoices a sale
 * and then decides two staff requests. Each part ends by stepping back to the start or checking
 * the server's log, and the first two also log out, so the next user begins on a clean page stack.
 * Records are mostly picked by position or prefix from the seeded data, so the starting state has
 * to be the same for each run.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { logOut, openedLinks, shots, signIn, standinRequests, startEachFromSeed } from './support';

test.use({ actionTimeout: 10_000 });

startEachFromSeed();

const top = (page: Page, testId: string) => page.getByTestId(testId).last();
const dialog = (page: Page) => page.getByTestId('app-dialog');
/**
 * Reads the server's log at the moment of the call, so it belongs after the page has shown the
 * result of the action being checked.
 */
const posts = async (request: APIRequestContext, path: RegExp) =>
  (await standinRequests(request)).filter((r) => r.method === 'POST' && path.test(r.path));

/** A tab of a screen's segment bar. */
const segment = (screen: Locator, label: RegExp) =>
  screen.locator('ion-segment-button').filter({ hasText: label });

/**
 * Pages further down keep their back buttons in the document. Leaving out hidden pages and taking
 * the last match finds the button of the page on top, so callers need not name the screen; each
 * call closes one page.
 */
async function back(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
}

/**
 * Loads the app only in a new tab, which stands at about:blank. Later calls follow a logout, when
 * the app is already open and ready for the next sign-in.
 */
async function home(page: Page, login: string, password: string) {
  if (page.url() === 'about:blank') await page.goto('/');
  await signIn(page, login, password);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('finance: a payment and its receipt, overdue collections, a sale invoiced, and a manager’s decisions', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);

  // A team leader finds an invoice, records a payment on it and opens the receipt.
  await home(page, 'leader', 'Leader@123');
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Search' }).click();
  const search = page.getByTestId('global-search-screen');
  // Typed key by key, so the search receives keyboard events as from a user, where fill would set
  // the value in one go.
  await search.getByRole('textbox', { name: 'Search' }).pressSequentially('INV-');
  await search.getByTestId('search-result').first().click();
  const centre = top(page, 'invoice-center-screen');
  await expect(centre.getByTestId('finance-hero')).toContainText('OUTSTANDING');
  await expect(centre.getByTestId('invoice-card').first()).toBeVisible();
  await shots(page, 'invoice_center');
  await centre.getByTestId('invoice-card').first().getByRole('button', { name: 'View' }).click();
  const detail = top(page, 'invoice-detail-screen');
  await expect(detail.getByText('AMOUNTS (SERVER)')).toBeVisible();
  await shots(page, 'invoice_detail');
  await detail.getByRole('button', { name: 'Record Payment' }).click();
  const form = page.getByTestId('record-payment-form');
  await form.getByLabel('Amount').fill('1000');
  await form.getByRole('button', { name: 'Review' }).click();
  await expect(page.getByTestId('confirm-payment')).toContainText('₹1,000.00');
  // The invoice detail has a button of the same name, so the search is limited to the dialog; the
  // one in the dialog sends the payment.
  await dialog(page).getByRole('button', { name: 'Record Payment' }).click();
  await expect(dialog(page).getByText('Payment Recorded')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Open Receipt' }).click();
  // The link is recorded some time after the click, so the list is polled instead of being read
  // once.
  await expect
    .poll(async () => (await openedLinks(page)).some((u) => u.includes('/documents/pdf/receipt/')))
    .toBe(true);
  // The receipt's tab would leave the app in the background, where its frames are throttled.
  for (const other of page.context().pages()) if (other !== page) await other.close();
  // Whichever invoice came first was opened, so its id is left open. The anchors at both ends keep
  // other invoice calls out of the count.
  const paid = await posts(request, /^\/invoices\/\d+\/payments$/);
  expect(paid).toHaveLength(1);
  // The typed "1000" must go out as a number. No method was chosen in the form, so UPI is its
  // default, and it is sent under both field names.
  expect(paid[0].body).toMatchObject({ amount: 1000, method: 'UPI', payment_method: 'UPI' });
  await expect(detail.getByTestId('invoice-payment').last()).toContainText('₹1,000.00 · UPI');
  await back(page);
  // Back in the centre, the list was read again.
  await expect(centre.getByTestId('invoice-card').first()).toBeVisible();
  // Two pages are left above the dashboard: the invoice centre and the search.
  await back(page);
  await back(page);
  await logOut(page);

  // The support desk follows overdue collections and opens a customer's 360 view from one.
  await home(page, 'support', 'Support@123');
  await page.getByTestId('support-bar').getByRole('button', { name: 'Payments' }).click();
  const collections = top(page, 'collection-center-screen');
  // No filter has been tapped yet, so the screen itself must open on Overdue.
  await expect(collections.getByRole('button', { name: 'Overdue', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(collections.getByTestId('collection-card').first()).toContainText('overdue');
  await shots(page, 'collection_center');
  await collections.getByTestId('collection-card').first().click();
  await expect(page.getByTestId('collection-row-sheet')).toBeVisible();
  await shots(page, 'collection_row_sheet');
  await page.getByTestId('collection-row-sheet').getByRole('button', { name: 'Customer 360' }).click();
  await expect(top(page, 'customer-360-screen').getByTestId('c360-profile-header')).toBeVisible();
  await back(page);
  await collections.getByRole('button', { name: 'This week' }).click();
  await expect(collections.getByRole('button', { name: 'This week' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Comparing whole queries rules out extra parameters, and the second entry shows that changing
  // the filter asks the server again.
  const asked = (await standinRequests(request)).filter((r) => r.path === '/collections/center');
  // The support desk on the Home tab read it first.
  expect(asked.slice(-2).map((r) => r.query)).toEqual([{ filter: 'overdue' }, { filter: 'week' }]);
  await back(page);
  await logOut(page);

  // A manager confirms a draft sale, invoices it, and decides the requests of the staff reporting to her.
  await home(page, 'manager', 'Manager@123');
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Search' }).click();
  // The search locator dates from the leader's session, but it is resolved at each use and so
  // finds the screen the manager has just opened.
  await search.getByRole('textbox', { name: 'Search' }).pressSequentially('INV-');
  await search.getByTestId('search-result').first().click();
  // An invoice of a sale.
  await top(page, 'invoice-center-screen')
    .getByTestId('invoice-card')
    .filter({ hasText: 'SL-' })
    .first()
    .getByRole('button', { name: 'View' })
    .click();
  await top(page, 'invoice-detail-screen').getByRole('button', { name: 'Sale' }).click();
  const sales = top(page, 'sales-center-screen');
  await expect(sales.getByTestId('finance-hero')).toContainText('TOTAL SALES VALUE');
  await segment(sales, /^Draft/).click();
  // The seed has to hold exactly one draft, as the confirm below is expected to empty this tab.
  await expect(sales.getByTestId('sales-heading')).toHaveText('1 sale · Draft');
  await shots(page, 'sales_center');
  await sales.getByTestId('sale-card').first().getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page).getByText('Confirm this sale?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Confirm sale' }).click();
  await expect(page.getByText('Sale confirmed.')).toBeVisible();
  // With its only sale confirmed the tab is empty, and the heading changes from "1 sale · Draft"
  // to "Draft sales".
  await expect(sales.getByTestId('sales-heading')).toHaveText('Draft sales');
  await segment(sales, /^Confirmed/).click();
  // A sale of a seeded lead (SL-…), whose invoice bills that lead.
  const confirmed = sales.getByTestId('sale-card').filter({ hasText: 'SL-' }).first();
  await confirmed.getByRole('button', { name: 'Create invoice' }).click();
  await expect(top(page, 'invoice-detail-screen').getByText('Sale: SL-')).toBeVisible();
  // The pattern takes either action, so two matches stand for one confirm and one invoice; a
  // double tap on either would make it three.
  expect(await posts(request, /^\/sales\/\d+\/(confirm|invoice)$/)).toHaveLength(2);
  await back(page);
  await segment(sales, /^Invoiced/).click();
  await expect(
    sales.getByTestId('sale-card').first().getByRole('button', { name: 'Open invoice' }),
  ).toBeVisible();
  // Four pages lie above the dashboard: sales centre, invoice detail, invoice centre and search.
  // The detail of the newly made invoice was already closed above.
  for (let i = 0; i < 4; i++) await back(page);

  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('notification-row').filter({ hasText: 'Ravi Menon applied for leave' }).click();
  const approvals = top(page, 'approvals-center-screen');
  // No tab was tapped: the notification itself must lead to the tab of its kind of request.
  await expect(segment(approvals, /^Leave/)).toHaveClass(/segment-button-checked/);
  const leave = approvals.getByTestId('approval-card').filter({ hasText: 'Ravi Menon' });
  await shots(page, 'approvals_center');
  await leave.click();
  await expect(page.getByTestId('approval-detail')).toContainText('2.0');
  await shots(page, 'approval_detail');
  await page.getByTestId('approval-detail').getByRole('button', { name: 'Approve' }).click();
  await expect(dialog(page).getByText('Approve request from Ravi Menon?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approved', { exact: true }).last()).toBeVisible();
  // The locator is tied to the applicant's name, so zero matches means that the decided request
  // has left this tab.
  await expect(leave).toHaveCount(0);

  await segment(approvals, /^Regularisation/).click();
  // This request is rejected straight from its card, while the leave above was decided from its
  // detail; both ways are covered.
  const reg = approvals.getByTestId('approval-card').filter({ hasText: 'Karan Singh' });
  await reg.getByRole('button', { name: 'Reject' }).click();
  await dialog(page).getByLabel('Decision remarks (required)').fill('Badge records show no entry that day');
  await dialog(page).getByRole('button', { name: 'Reject' }).click();
  await expect(reg).toHaveCount(0);
  await segment(approvals, /^Rejected/).click();
  await expect(approvals.getByTestId('approval-card').filter({ hasText: 'Karan Singh' })).toContainText(
    'Rejected',
  );

  const decided = await posts(request, /^\/approvals\//);
  // Approving sends an empty body, while rejecting sends the typed remarks as `reason`. The exact
  // list also shows that each request was decided once, in this order, and that the Regularisation
  // tab posts under "attendance".
  expect(decided.map((r) => [r.path, r.body])).toEqual([
    ['/approvals/leave/7051/approve', {}],
    ['/approvals/attendance/4151/reject', { reason: 'Badge records show no entry that day' }],
  ]);
});
