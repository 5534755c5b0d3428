import { expect, test, type Page } from '@playwright/test';
import { seedLeads } from '../erp-standin/src/seed/leads';
import { logOut, resetStandin, signIn, STANDIN_ORIGIN, standinRequests, openCrmTab } from './support';

// Without this limit, a click or fill on something that does not appear could use up the whole
// test's time. Assertions keep a timeout of their own.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** A new lead of the sales executive's, so the leader sees it and may move it along. */
const lead = seedLeads().find((l) => l.assigned_to === 101 && l.status === 'new')!;

function detail(page: Page) {
  return page.getByTestId('lead-detail-screen');
}

async function openLeadFromList(page: Page, code: string) {
  await openCrmTab(page);
  const crm = page.getByTestId('crm-hub-leads');
  await crm.getByRole('textbox', { name: 'Search leads' }).fill(code);
  // Waiting for a single row keeps the click from hitting a lead of the list that is not yet
  // filtered.
  await expect(crm.getByTestId('lead-row')).toHaveCount(1);
  await crm.getByTestId('lead-row').click();
  await expect(detail(page)).toBeVisible();
  // A visible screen is not enough: the caller goes on once Refresh is enabled too.
  await expect(detail(page).getByRole('button', { name: 'Refresh' })).toBeEnabled();
}

/** The value of a label's row inside a section. */
function row(page: Page, section: string, label: string) {
  // The label matches as part of the row's text, ignoring case, so "Status" would also find a
  // "Current Status" row. Naming the section keeps the two apart, as one value must be left for
  // the assertion.
  return detail(page).getByTestId(section).locator('.lead-detail__row', { hasText: label }).locator('dd');
}

test('a team leader moves a lead along, reassigns it and follows its next action; a sales executive may not reassign', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, 'leader', 'Leader@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openLeadFromList(page, lead.lead_code);

  // Its stage and timeline.
  await expect(row(page, 'lead-overview', 'Status')).toHaveText('New');
  await expect(row(page, 'lead-customer-journey', 'Current Status')).toHaveText('New');
  await expect(
    detail(page).getByTestId('workflow-timeline').locator('[data-state="current"] .workflow-timeline__label'),
  ).toHaveText('New');
  await expect(detail(page).getByTestId('lead-sales-timeline')).toContainText('Lead created');
  await page.screenshot({ path: 'test-results/lead_detail.png' });

  // The stage change.
  await detail(page).getByRole('button', { name: 'Update Stage' }).click();
  await page.getByTestId('stage-picker-sheet').getByRole('button', { name: 'Move to Follow-up' }).click();
  await expect(page.locator('ion-toast.tnx-snack-bar')).toHaveAttribute('message', 'Pipeline stage updated.');
  await expect(row(page, 'lead-customer-journey', 'Current Status')).toHaveText('Follow-up');
  await expect(row(page, 'lead-overview', 'Status')).toHaveText('Follow-up');

  // The reassignment with a reason.
  await detail(page).getByRole('button', { name: 'CHANGE STAFF' }).click();
  const sheet = page.getByTestId('reassign-lead-sheet');
  // The select starts on the present owner, 101, so the choice below is a real change.
  await expect(sheet.getByLabel('New Staff *')).toHaveValue('101');
  await sheet.getByLabel('New Staff *').selectOption({ label: 'Vikram Joshi (TNX0201)' });
  await sheet.getByLabel('Reason').selectOption({ label: 'Workload balancing' });
  await sheet.getByRole('button', { name: 'Assign' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Assign this lead to Vikram Joshi?');
  await dialog.getByRole('button', { name: 'Assign' }).click();
  await expect(row(page, 'lead-owner', 'Current Staff')).toHaveText('Vikram Joshi');
  await expect(detail(page).getByTestId('lead-assignment-history')).toContainText(
    'Asha Verma → Vikram Joshi',
  );
  await expect(detail(page).getByTestId('lead-assignment-history')).toContainText('Workload balancing');
  const assign = (await standinRequests(request)).find(
    (r) => r.method === 'POST' && r.path === `/leads/${lead.id}/assign`,
  );
  // The whole body is compared, so an unexpected extra field fails as well. The chosen labels must
  // arrive as 201 and "workload". The key is compared with the id from the same body because its
  // generated part cannot be known beforehand.
  expect(assign?.body).toEqual({
    assigned_employee_id: 201,
    reason_code: 'workload',
    client_request_id: expect.stringMatching(/^lead-assign-/),
    idempotency_key: (assign?.body as { client_request_id?: string }).client_request_id,
  });

  // The suggested next action of the new stage, and back.
  await expect(detail(page).getByTestId('lead-next-action')).toContainText('Book demo');
  await detail(page).getByRole('button', { name: 'START NEXT ACTION' }).click();
  const booking = page.getByTestId('book-demo-screen');
  await expect(booking.getByTestId('book-demo-customer')).toHaveText(`Customer: ${lead.customer_name}`);
  await booking.locator('ion-back-button').click();
  await expect(booking).toHaveCount(0);
  await expect(row(page, 'lead-owner', 'Current Staff')).toHaveText('Vikram Joshi');
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);

  // A sales executive sees no reassignment, and the stand-in refuses one made by hand.
  await logOut(page);
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const own = seedLeads().find((l) => l.assigned_to === 101 && l.id !== lead.id)!;
  await openLeadFromList(page, own.lead_code);
  await expect(detail(page).getByTestId('lead-owner')).toContainText(
    'Lead will be assigned according to your team/manager rules.',
  );
  await expect(detail(page).getByRole('button', { name: 'CHANGE STAFF' })).toHaveCount(0);
  const login = await request.post(`${STANDIN_ORIGIN}/api/v1/auth/login`, {
    data: { login: 'sales', password: 'Sales@123' },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const forced = await request.post(`${STANDIN_ORIGIN}/api/v1/leads/${own.id}/assign`, {
    data: { assigned_employee_id: 102, reason_code: 'other' },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(forced.status()).toBe(403);
});
