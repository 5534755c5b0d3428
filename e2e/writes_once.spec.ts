import { expect, test, type Page } from '@playwright/test';
import { seedLeads } from '../erp-standin/src/seed/leads';
import {
  dropRepliesAfterServer,
  openCrmTab,
  openFollowupsTab,
  openLeadDetail,
  signIn,
  startEachFromSeed,
  standinRecords,
  standinRequests,
  storedQueue,
} from './support';

// Each write's reply is lost after the stand-in has recorded it; the user must see the truth and the
// stand-in must hold the write once.

test.use({ actionTimeout: 10_000 });

startEachFromSeed({ whatsAppPages: true });

/**
 * Finds the toast by its element and class, which allows its message attribute to be compared as a
 * whole.
 */
const snack = (page: Page) => page.locator('ion-toast.tnx-snack-bar');
/**
 * Picked from the seed data by condition, not by a fixed id. Both conditions matter: a lead still
 * in "new" makes the move to follow-up a real change, and an owner of 101 makes the reassignment
 * to 201 one. The "!" relies on the seed having such a lead.
 */
const newLead = seedLeads().find((l) => l.assigned_to === 101 && l.status === 'new')!;

const openLead = (page: Page, login: string, password: string) =>
  openLeadDetail(page, login, password, newLead.lead_code);

async function openFollowups(page: Page) {
  const screen = await openFollowupsTab(page);
  // The pattern fixes just the beginning of the label, since the part after the colon can vary.
  await screen.getByRole('button', { name: /^Upcoming: / }).click();
  return screen;
}

test('a stage change whose reply is lost is found on the lead: reported done, recorded once', async ({
  page,
  request,
}) => {
  const detail = await openLead(page, 'leader', 'Leader@123');
  // Armed after the lead is open and just before the action, so that the write under test is the
  // one that loses its reply.
  await dropRepliesAfterServer(page, 'POST', `/leads/${newLead.id}/lifecycle/status`);
  await detail.getByRole('button', { name: 'Update Stage' }).click();
  await page.getByTestId('stage-picker-sheet').getByRole('button', { name: 'Move to Follow-up' }).click();
  // The success message appears although the reply never came, so the app must have learnt the
  // outcome in another way.
  await expect(snack(page)).toHaveAttribute('message', 'Pipeline stage updated.');
  await expect(
    detail.getByTestId('lead-overview').locator('.lead-detail__row', { hasText: 'Status' }),
  ).toContainText('Follow-up');
  // The whole list is compared, so a second stage change from a repeated send would fail here.
  expect(await standinRecords(request, 'lead_stage_changes')).toEqual([
    expect.objectContaining({ lead_id: newLead.id, to_stage: 'followup' }),
  ]);
  const [sent] = (await standinRequests(request)).filter((r) => r.path.endsWith('/lifecycle/status'));
  // The write carries a request id with a recognisable prefix; the part after it differs from run
  // to run.
  expect(sent.body).toMatchObject({ client_request_id: expect.stringMatching(/^lead-stage-/) });
});

test('a reassignment whose reply is lost is found on the lead: reported done, recorded once', async ({
  page,
  request,
}) => {
  const detail = await openLead(page, 'leader', 'Leader@123');
  await dropRepliesAfterServer(page, 'POST', `/leads/${newLead.id}/assign`);
  await detail.getByRole('button', { name: 'CHANGE STAFF' }).click();
  const sheet = page.getByTestId('reassign-lead-sheet');
  await sheet.getByLabel('New Staff *').selectOption({ label: 'Vikram Joshi (TNX0201)' });
  await sheet.getByRole('button', { name: 'Assign' }).click();
  // The second "Assign" is the confirmation dialog's. Each click is scoped to its own container
  // because the two buttons share a name.
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Assign' }).click();
  await expect(snack(page)).toHaveAttribute('message', 'Lead assigned successfully.');
  await expect(detail.getByTestId('lead-owner')).toContainText('Vikram Joshi');
  // Employee 201 is the person chosen in the sheet, and a single entry shows the reassignment took
  // effect once.
  expect(await standinRecords(request, 'lead_assignments')).toEqual([
    expect.objectContaining({ lead_id: newLead.id, new_employee_id: 201 }),
  ]);
});

test('a follow-up completion whose reply is lost is replayed under its key: done once, no conflict left', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  const screen = await openFollowups(page);
  const card = screen.getByTestId('followup-row').filter({ hasText: 'Quarterly review call 5' });
  // The loss is bound to the completion of follow-up 104, the one behind the card found above.
  await dropRepliesAfterServer(page, 'POST', '/followups/104/complete');
  await card.getByRole('button', { name: 'Complete' }).click();
  const sheet = page.getByTestId('followup-complete-sheet');
  await sheet.getByRole('button', { name: 'Spoke with the customer', exact: true }).click();
  await sheet.getByRole('combobox', { name: 'What happened?' }).selectOption('Interested');
  await sheet.getByRole('button', { name: 'Save & Complete' }).click();
  // The sheet closes despite the lost reply: the app keeps the completion for later and does not
  // make the user enter it again.
  await expect(sheet).toBeHidden();
  await expect(
    page.getByText('Connection problem. Saved for sync when connection is restored.'),
  ).toBeVisible();
  // The entry's id names the action and the follow-up, and the same text is the key sent to the
  // server. That makes a later replay recognisable as the same write.
  expect((await storedQueue(page)).map((o) => [o.id, o.status])).toEqual([
    ['followup-complete-104', 'pending'],
  ]);

  // The next start replays it; the server answers 409 for the key it already holds.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // An empty queue shows that the 409 was taken as "already done". Treated as a failure, the entry
  // would stay behind.
  await expect.poll(async () => (await storedQueue(page)).length).toBe(0);
  const sends = (await standinRequests(request)).filter((r) => r.path === '/followups/104/complete');
  // Two sends with an identical key, one before the reload and one after it.
  expect(sends.map((r) => (r.body as { idempotency_key: string }).idempotency_key)).toEqual([
    'followup-complete-104',
    'followup-complete-104',
  ]);
  expect((await standinRecords(request, 'followup_writes')).map((w) => [w.kind, w.target_id])).toEqual([
    ['followup.complete', 104],
  ]);
});

test('a follow-up cancel whose reply is lost is sent once more under its key: cancelled once, told done', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  const screen = await openFollowups(page);
  const card = screen.getByTestId('followup-row').filter({ hasText: 'Quarterly review call 5' });
  // Unlike the completion above, the cancel is repeated at once, without a reload or a visit to
  // the stored queue.
  await dropRepliesAfterServer(page, 'POST', '/followups/104/cancel');
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByTestId('followup-card-menu').getByText('Cancel follow-up', { exact: true }).click();
  const dialog = page.getByTestId('followup-cancel-dialog');
  await dialog.getByLabel('Reason (required)').fill('Customer bought elsewhere');
  await page.screenshot({ path: 'test-results/followup_cancel_412.png' });
  await dialog.getByRole('button', { name: 'Cancel follow-up' }).click();
  await expect(snack(page).filter({ hasText: 'Follow-up cancelled.' })).toBeVisible();

  const sends = (await standinRequests(request)).filter((r) => r.path === '/followups/104/cancel');
  const keys = sends.map((r) => (r.body as { client_request_id: string }).client_request_id);
  expect(keys).toHaveLength(2);
  // The key has to be made once per action and reused. A new key for the second send would make it
  // look like another cancel.
  expect(keys[1]).toBe(keys[0]);
  // One record with replays at 1: the first send did the work and the second was matched to it by
  // key.
  expect(
    (await standinRecords(request, 'keyed_writes')).filter((w) => w.route === 'followup.cancel'),
  ).toMatchObject([{ key: keys[0], replays: 1 }]);
});

test('a snooze whose tab is closed 30 ms after the tap is kept and sent at the next start, once', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  const screen = await openFollowups(page);
  const card = screen.getByTestId('followup-row').filter({ hasText: 'Quarterly review call 5' });
  // Its request never gets out of this tab before it closes.
  await page.route(
    (u) => u.pathname === '/api/v1/followups/104/snooze',
    () => undefined,
  );
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByTestId('followup-card-menu').getByText('Snooze reminder', { exact: true }).click();
  await page.getByTestId('followup-snooze-sheet').getByText('Snooze 1 hour', { exact: true }).click();
  // This is all the time the app gets to store the snooze. An app that waited for the server's
  // answer before storing it would lose it here.
  await page.waitForTimeout(30);
  await page.close();

  // The new tab belongs to the same context, so it shares the stored data of the closed one,
  // including the sign-in; that is why signIn is not called again. The blocked route was set on
  // the old page alone, so here the request gets through.
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('home-shell')).toBeVisible();
  await expect
    .poll(async () => (await standinRecords(request, 'followup_writes')).map((w) => [w.kind, w.target_id]))
    .toEqual([['followup.snooze', 104]]);
  // Checked after the server's record, since the entry may leave the queue slightly later than the
  // write is recorded.
  await expect.poll(async () => (await storedQueue(next)).length).toBe(0);
});

test('a leave request whose reply and re-read are lost says it is unconfirmed; applying again records nothing more', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Leave Request' }).click();
  const leave = page.getByTestId('leave-screen');
  // Waits for the first load of the list. If the losses below were armed earlier, they could hit
  // this read and not the one that follows the submission.
  await expect(leave.getByTestId('leave-row')).toHaveCount(2);
  const before = (await standinRecords(request, 'leave_requests')).length;

  // Both runs enter the same reason and leave the other fields alone. The check for equal keys at
  // the end depends on the two requests having the same content.
  const apply = async () => {
    await leave.getByRole('button', { name: 'Apply Leave' }).click();
    const form = page.getByTestId('apply-leave-form');
    await form.getByLabel('Reason').fill('Family function');
    await form.getByRole('button', { name: 'Review' }).click();
    await page.getByTestId('confirm-leave').getByRole('button', { name: 'Submit' }).click();
  };
  await dropRepliesAfterServer(page, 'POST', '/leaves');
  // The look for it is lost too (the client tries a read twice); the reload after the message is not.
  await dropRepliesAfterServer(page, 'GET', '/leaves', 2);
  await apply();
  await expect(
    page.getByText('The server has not confirmed your leave request. Check My Leave before applying again.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/leave_unconfirmed_412.png' });
  // The 2 rows from the start plus the new one: the request was recorded even though the app could
  // not confirm it, and the reload after the message brings it into view.
  await expect(leave.getByTestId('leave-row')).toHaveCount(3);

  // The same leave again goes under the same key: the server answers as the first time.
  await apply();
  await expect(page.getByText('Leave request submitted for approval.')).toBeVisible();
  await expect(leave.getByTestId('leave-row')).toHaveCount(3);
  // Two submissions, one new record.
  expect(await standinRecords(request, 'leave_requests')).toHaveLength(before + 1);
  const posts = (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/leaves');
  expect(posts).toHaveLength(2);
  // The key survives from one filling of the form to the next, although the user started over.
  // That is what allows the server to recognise the second request.
  expect((posts[1].body as { idempotency_key: string }).idempotency_key).toBe(
    (posts[0].body as { idempotency_key: string }).idempotency_key,
  );
});

test('a WhatsApp API send whose reply is lost warns it may have gone; Try again sends nothing twice', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await openCrmTab(page);
  const crm = page.getByTestId('crm-hub-leads');
  await crm.getByTestId('lead-row').first().getByRole('button', { name: 'WhatsApp' }).click();
  await page.getByRole('button', { name: 'WhatsApp API' }).click();
  // Armed once the composer is open, so the loss meets the send itself.
  await dropRepliesAfterServer(page, 'POST', '/communications/whatsapp/send');
  await page
    .getByTestId('whatsapp-composer-sheet')
    .getByRole('button', { name: 'Send via WhatsApp API' })
    .click();
  const dialog = page.getByTestId('app-dialog');
  // Without a reply the app cannot know whether the customer got the message, so it says so and
  // leaves the choice to the user instead of reporting a plain failure.
  await expect(dialog.getByText('Message may have been sent')).toBeVisible();
  await expect(dialog).toContainText('It may already have gone to the customer.');
  await expect(dialog.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.waitForTimeout(400); // the dialog's entrance
  await page.screenshot({ path: 'test-results/whatsapp_may_have_gone_412.png' });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: 'test-results/whatsapp_may_have_gone_360.png' });
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Sent via company WhatsApp API');
  expect(await standinRecords(request, 'whatsapp_sends')).toEqual([
    expect.objectContaining({ channel: 'api', status: 'sent' }),
  ]);
});

test('an invoice copy whose reply is lost is not sent again: the page shows the one copy, told unconfirmed', async ({
  page,
  request,
}) => {
  // A fixed lead is used here because the test needs its seeded invoice INV-9063, which goes by
  // the id 79063 in the request path.
  const lead = await openLeadDetail(page, 'leader', 'Leader@123', 'LD-009063');
  await lead.getByRole('button', { name: 'OPEN COMMUNICATION CENTER' }).click();
  await page
    .getByTestId('communication-center-screen')
    .last()
    .getByRole('button', { name: 'Invoice', exact: true })
    .click();
  const bills = page.getByTestId('invoice-bill-center-screen').last();
  const seeded = bills.getByTestId('bill-invoice').filter({ hasText: 'INV-9063' });
  // Only the reply is lost, so the copy exists on the server while the app has no word of it.
  await dropRepliesAfterServer(page, 'POST', '/invoices/79063/duplicate');
  await seeded.getByRole('button', { name: 'Duplicate' }).click();
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Duplicate' }).click();
  await expect(snack(page)).toHaveAttribute(
    'message',
    'The server did not confirm this. The page was refreshed: check it before trying again.',
  );
  // The copy appears under a number of its own after the refresh, so the user can see that it was
  // made.
  await expect(bills.getByTestId('bill-invoice').filter({ hasText: 'INV-M75001' })).toHaveCount(1);
  const sends = (await standinRequests(request)).filter((r) => r.path === '/invoices/79063/duplicate');
  // For this write the app does not repeat the request by itself; it refreshes the page and asks
  // the user to check.
  expect(sends).toHaveLength(1);
});

test('a follow-up edit whose reply is lost is sent once more, unchanged: told updated, changed once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  const screen = await openFollowups(page);
  const card = screen.getByTestId('followup-row').filter({ hasText: 'Quarterly review call 5' });
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByTestId('followup-card-menu').getByText('Edit', { exact: true }).click();
  const form = page.getByTestId('create-followup-screen').last();
  await expect(form.getByText('Edit Follow-up')).toBeVisible();
  await dropRepliesAfterServer(page, 'PUT', '/followups/104');
  // Priority is the only field changed, which keeps the expected request body down to that one
  // field.
  await form.getByRole('group', { name: 'Priority' }).getByRole('button', { name: 'Urgent' }).click();
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(snack(page)).toHaveAttribute('message', 'Follow-up updated.');
  const sends = (await standinRequests(request)).filter(
    (r) => r.method === 'PUT' && r.path === '/followups/104',
  );
  // Both bodies are the same and carry no key. Repeating the edit does no harm because it sets a
  // fixed value: Urgent sent twice leaves the same follow-up as Urgent sent once.
  expect(sends.map((r) => r.body)).toEqual([{ priority: 'Urgent' }, { priority: 'Urgent' }]);
});
