import { expect, test, type Page } from '@playwright/test';
import { logOut, openCrmTab, resetStandin, signIn, standinRequests } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function shoot(page: Page, name: string) {
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/${name}_${width}.png` });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

const list = (page: Page) => page.getByTestId('proposals-screen').last();
const detail = (page: Page) => page.getByTestId('proposal-detail-screen').last();
const quotation = (page: Page) => page.getByTestId('quotation-detail-screen').last();
const snack = (page: Page) => page.getByTestId('snack-bar').last();

async function openProposals(page: Page) {
  await openCrmTab(page);
  const hub = page.locator('.crm-hub');
  await hub.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('crm-hub-menu').getByRole('button', { name: 'Proposals' }).click();
  await expect(list(page).getByTestId('proposals-hero')).toBeVisible();
}

async function chip(page: Page, name: string) {
  await list(page).getByRole('group', { name: 'Status' }).getByRole('button', { name, exact: true }).click();
}

test('a manager approves a proposal; the sales executive makes its quotation, sends and revises it, and converts it into a sale and an invoice', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await page.goto('/');
  await signIn(page, 'manager', 'Manager@123');
  await openProposals(page);
  await shoot(page, 'proposals_list');

  await chip(page, 'Pending Approval');
  await list(page).getByRole('button', { name: /PRP-30004-V1/ }).click();
  await expect(detail(page).getByTestId('proposal-detail-header')).toContainText('Pending Approval');
  await shoot(page, 'proposal_detail_pending');
  await detail(page).getByRole('button', { name: 'Approve', exact: true }).click();
  const dialog = page.getByTestId('app-dialog');
  await dialog.getByRole('textbox').fill('Within the branch discount');
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(snack(page)).toContainText('Proposal approved');
  await expect(detail(page).getByTestId('proposal-detail-header')).toContainText('Approved');
  const approvals = (await standinRequests(request)).filter((r) => r.path === '/proposals/30004/approve');
  expect(approvals).toHaveLength(1);
  expect(approvals[0].body).toMatchObject({ notes: 'Within the branch discount' });
  expect(String((approvals[0].body as { idempotency_key: string }).idempotency_key)).toMatch(/^mobile-prop-/);

  // Back to the home shell, then out.
  const mainBar = page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
  for (let i = 0; i < 4 && !(await mainBar.isVisible()); i++) {
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await logOut(page);

  await signIn(page, 'sales', 'Sales@123');
  await openProposals(page);
  await chip(page, 'Approved');
  await list(page).getByRole('button', { name: /PRP-30004-V1/ }).click();
  await detail(page).getByRole('button', { name: 'Create Quotation' }).click();
  await expect(snack(page)).toContainText('Quotation created');
  await shoot(page, 'proposal_detail_approved');
  await detail(page).getByTestId('proposal-detail-Conversion Chain').getByText('Quotation', { exact: true }).click();

  const bar = () => quotation(page).getByTestId('quotation-action-bar');
  await expect(quotation(page).getByTestId('quotation-detail-header')).toContainText('Approved');
  await shoot(page, 'quotation_detail');
  await bar().getByRole('button', { name: 'Mark Sent' }).click();
  await expect(quotation(page).getByTestId('quotation-detail-header')).toContainText('Sent');
  await bar().getByRole('button', { name: 'Revise' }).click();
  await expect(quotation(page).getByTestId('quotation-detail-Details')).toContainText('V2');
  await bar().getByRole('button', { name: 'Submit' }).click();
  await expect(bar().getByRole('button', { name: 'Approve' })).toBeVisible();
  await bar().getByRole('button', { name: 'Approve' }).click();
  await bar().getByRole('button', { name: 'Convert Sale' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Convert' }).click();
  await expect(bar().getByRole('button', { name: 'Open Sale' })).toBeVisible();
  await expect(quotation(page).getByTestId('quotation-detail-Details')).toContainText(/SAL-\d+/);
  await bar().getByRole('button', { name: 'Convert to Invoice' }).click();
  await expect(quotation(page).getByText('Invoice created')).toBeVisible();
  await shoot(page, 'quotation_detail_converted');

  const all = await standinRequests(request);
  const posts = (suffix: string) => all.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
  expect(posts('/convert-sale')).toHaveLength(1);
  expect(posts('/convert-invoice')).toHaveLength(1);
  expect(posts('/create-quotation')).toHaveLength(1);

  // Back on the proposal, its chain names the quotation, the sale and the invoice.
  await page.goBack();
  await detail(page).getByRole('button', { name: 'Refresh' }).click();
  const chain = detail(page).getByTestId('proposal-detail-Conversion Chain');
  await expect(chain).toContainText(/SAL-\d+ · Invoiced/);
  await expect(chain).toContainText(/INV-M\d+ · ₹/);
});

test('the proposals list pages by status, and "Load more" moves on only with the next page', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await openProposals(page);
  await chip(page, 'Accepted');
  const cards = list(page).locator('.proposals-list__card');
  await expect(cards).toHaveCount(20);
  const first = await cards.first().textContent();
  await list(page).getByRole('button', { name: 'Load more' }).click();
  await expect(cards.first()).not.toHaveText(first ?? '');
  await expect(list(page).getByRole('button', { name: 'Load more' })).toHaveCount(0);
  const pages = (await standinRequests(request))
    .filter((r) => r.method === 'GET' && r.path === '/proposals')
    .map((r) => r.query);
  expect(pages.at(-1)).toMatchObject({ page: '2', per_page: '20', status: 'accepted' });
  // Another chip starts again at page 1.
  await chip(page, 'Sent');
  await expect(cards.first()).toContainText('Sent');
  const last = (await standinRequests(request)).filter((r) => r.path === '/proposals').at(-1);
  expect(last?.query).toMatchObject({ page: '1', status: 'sent' });
});
