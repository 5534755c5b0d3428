import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, STANDIN_ORIGIN, standinRequests, type LoggedRequest } from './support';

// Without this limit a click or fill on a missing element would wait until the whole test times
// out.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** Signs the sales executive in, opens the follow-ups tab of the bottom bar and its "All Active" bucket. */
async function openFollowups(page: Page) {
  await signIn(page, 'sales', 'Sales@123');
  const shell = page.getByTestId('home-shell');
  await expect(shell).toBeVisible();
  // The button is matched by pattern because its name can carry a count, as in "Follow-ups, 100
  // pending".
  await shell
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /Follow-ups/ })
    .click();
  const screen = page.getByTestId('followups-screen');
  await expect(screen).toBeVisible();
  await screen.getByRole('button', { name: /^All Active: / }).click();
  await expect(screen.getByTestId('followups-bucket-title')).toHaveText(/^All Active · \d+$/);
}

/**
 * Matches a card by any text in it, so the customer's name must be specific enough: Sneha Das
 * leaves Sneha Sharma out. The locator is looked up afresh on use and therefore finds a
 * replacement card too.
 */
function row(page: Page, customer: string) {
  return page.getByTestId('followup-row').filter({ hasText: customer });
}

/**
 * The exact path separates creations from actions: /followups does not take in
 * /followups/6/complete.
 */
const posts = (all: LoggedRequest[], path: string) =>
  all.filter((r) => r.method === 'POST' && r.path === path);

test('focusing a field of the form adds no space below it, so the tap that blurs the field keeps its target', async ({
  page,
}) => {
  await openFollowups(page);
  await page.getByTestId('followups-new').click();
  const form = page.getByTestId('create-followup-screen');
  await form.getByLabel('Search by name, company or mobile').fill('Sneha Das');
  await form.getByRole('button', { name: /^Sneha Das Das Electricals/ }).click();
  // The header shows that the lead is chosen and has its place in the form, which must be settled
  // before the height is measured.
  await expect(form.getByTestId('followup-lead-header')).toBeVisible();
  // ion-content scrolls an inner element, so the height is asked of that element and not of the
  // host.
  const scrollHeight = () =>
    form
      .locator('ion-content')
      .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollHeight);
  const before = await scrollHeight();
  // The layout a tap meets while the field has focus must be the one it meets once the field has lost
  // it: a space taken away after the blur moves the chip from under the finger between press and release.
  await form.getByLabel('Why are you following up?').focus();
  expect(await scrollHeight()).toBe(before);
  await form.getByRole('button', { name: 'High', exact: true }).click();
  await expect(form.getByRole('button', { name: 'High', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a follow-up is created for a lead on the "Tomorrow" slot, replacing the lead’s active one', async ({
  page,
  request,
}) => {
  await openFollowups(page);
  // The conflict further down depends on this seeded follow-up being active for the lead.
  await expect(row(page, 'Sneha Das')).toContainText('Share the revised quotation');
  await page.getByTestId('followups-new').click();

  const form = page.getByTestId('create-followup-screen');
  await expect(form).toBeVisible();
  await form.getByLabel('Search by name, company or mobile').fill('Sneha Das');
  await form.getByRole('button', { name: /^Sneha Das Das Electricals/ }).click();
  await expect(form.getByTestId('followup-lead-header')).toHaveText(/^Sneha Das · Das Electricals/);
  await form.getByRole('button', { name: 'Tomorrow 11 AM', exact: true }).click();
  await form.getByLabel('Why are you following up?').fill('Confirm the order quantity');
  await form.getByRole('button', { name: 'High', exact: true }).click();
  await page.screenshot({ path: 'test-results/followup_form.png' });
  await form.getByRole('button', { name: 'Save follow-up' }).click();

  const dialog = page.getByTestId('app-dialog');
  await expect(dialog.getByText('This customer already has a follow-up')).toBeVisible();
  await expect(
    // Seeded two hours ahead: late in the evening that is already tomorrow.
    dialog.getByText(/There is already an active follow-up for Sneha Das on (Today|Tomorrow), /),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/followup_conflict.png' });
  await dialog.getByRole('button', { name: 'Cancel existing and create this one' }).click();

  await expect(page.getByText('Follow-up scheduled for Tomorrow, 11:00 AM.')).toBeVisible();
  await expect(form).toBeHidden();
  await expect(row(page, 'Sneha Das')).toHaveCount(1);
  await expect(row(page, 'Sneha Das')).toContainText('Confirm the order quantity');
  await expect(row(page, 'Sneha Das')).toContainText('Tomorrow, 11:00 AM');
  // With an array the texts must appear in this order on matching pills; further pills are
  // allowed.
  await expect(row(page, 'Sneha Das').locator('.tnx-pill')).toContainText([
    'Tomorrow, 11:00 AM',
    'Call',
    'High',
  ]);

  // Two posts are expected in sending order: the first save, which has no replace mode and meets
  // the conflict, then the confirmed one.
  const creates = posts(await standinRequests(request), '/followups');
  expect(creates.map((r) => (r.body as Record<string, unknown>).replace_mode)).toEqual([
    undefined,
    'cancel_and_create',
  ]);
  const [first, second] = creates.map((r) => r.body as Record<string, unknown>);
  expect(first.lead_id).toBe(9001);
  // The offset is part of the value: 11:00 at +05:30 is 05:30 UTC. The day is covered by the
  // card's Tomorrow label above.
  expect(String(second.followup_datetime)).toMatch(/T11:00:00\+05:30$/);
});

test('completing a follow-up with an outcome that proposes the next step books that step', async ({
  page,
  request,
}) => {
  await openFollowups(page);
  await row(page, 'Sneha Sharma').getByRole('button', { name: 'Complete' }).click();

  const sheet = page.getByTestId('followup-complete-sheet');
  await expect(sheet.getByText('Sneha Sharma · WhatsApp')).toBeVisible();
  await sheet.getByRole('button', { name: 'Spoke with the customer', exact: true }).click();
  await sheet.getByRole('combobox', { name: 'What happened?' }).selectOption('Interested');
  // The next action and the slot are filled in by the chosen outcome; the test touches neither, so
  // the body posted later carries the proposal itself.
  await expect(sheet.getByLabel('Next action')).toHaveValue('Schedule Demo');
  await expect(sheet.getByRole('button', { name: 'Tomorrow 11 AM', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByLabel('Customer response').fill('Wants to see the billing module');
  await page.screenshot({ path: 'test-results/followup_complete_sheet.png' });
  await sheet.getByRole('button', { name: 'Save & Complete' }).click();

  await expect(
    page.getByText('Follow-up completed. Next follow-up set for Tomorrow, 11:00 AM.'),
  ).toBeVisible();
  await expect(sheet).toBeHidden();
  // The next step is the lead's follow-up now.
  await expect(row(page, 'Sneha Sharma')).toContainText('Schedule Demo');
  await expect(row(page, 'Sneha Sharma')).toContainText('Tomorrow, 11:00 AM');

  const [complete] = posts(await standinRequests(request), '/followups/6/complete');
  // The channel was not picked in the sheet either: it comes from the follow-up, shown as WhatsApp
  // beside the customer's name.
  expect(complete.body).toMatchObject({
    completion_outcome: 'Interested',
    completion_channel: 'WhatsApp',
    contact_result: 'Spoke with the customer',
    next_action: 'Schedule Demo',
    schedule_next: true,
    client_request_id: 'followup-complete-6',
    idempotency_key: 'followup-complete-6',
  });
});

test('a reschedule made while the server is unreachable is queued and replayed once when it returns', async ({
  page,
  request,
}) => {
  // Installed before sign-in because the connectivity probe runs on a timer that the test moves
  // forward by hand.
  await page.clock.install();
  await openFollowups(page);
  await expect(row(page, 'Rohit Das')).toContainText('OVERDUE');

  let refusedProbes = 0;
  await page.route('**/api/v1/**', (route) => {
    if (route.request().url().endsWith('/health')) refusedProbes += 1;
    return route.abort('internetdisconnected');
  });
  await row(page, 'Rohit Das').getByRole('button', { name: 'More actions' }).click();
  await page.getByTestId('followup-card-menu').getByText('Reschedule', { exact: true }).click();
  const sheet = page.getByTestId('followup-reschedule-sheet');
  await expect(sheet.getByText('Customer: Rohit Das')).toBeVisible();
  await sheet.getByRole('button', { name: 'In 2 days', exact: true }).click();
  await sheet.getByLabel('Reason').fill('Asked for the end of the week');
  await page.screenshot({ path: 'test-results/followup_reschedule_sheet.png' });
  await sheet.getByRole('button', { name: 'Reschedule', exact: true }).click();
  await expect(page.getByText('Saved for sync when connection is restored.')).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(posts(await standinRequests(request), '/followups/7/reschedule')).toEqual([]);

  // The connectivity probe finds the server gone, then back.
  const probesBefore = refusedProbes;
  await page.clock.fastForward('00:26');
  // The probe must have met the dead server before it comes back, or no return is seen.
  await expect.poll(() => refusedProbes).toBeGreaterThan(probesBefore);
  // Order matters: first a refused probe, then the lifted block, then the jump that lets a probe
  // succeed and the queue go out.
  await page.unroute('**/api/v1/**');
  await page.clock.fastForward('00:26');
  await expect
    .poll(async () => posts(await standinRequests(request), '/followups/7/reschedule').length)
    .toBe(1);

  // Offers one more probe cycle and half a second of real time, in which a second replay would
  // have a chance to arrive before the count is checked.
  await page.clock.fastForward('00:26');
  await page.waitForTimeout(500);
  const replays = posts(await standinRequests(request), '/followups/7/reschedule');
  expect(replays).toHaveLength(1);
  expect(replays[0].body).toMatchObject({ notes: 'Asked for the end of the week' });
  expect(String((replays[0].body as Record<string, unknown>).idempotency_key)).toMatch(
    /^followup-reschedule-7-\d+$/,
  );

  // The stand-in moved the follow-up to the chosen time.
  const login = await request.post(`${STANDIN_ORIGIN}/api/v1/auth/login`, {
    data: { login: 'sales', password: 'Sales@123' },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Reads the stored record straight from the server; follow-up 7 has to be within the first 50
  // rows for the lookup to find it.
  const list = await request.get(`${STANDIN_ORIGIN}/api/v1/followups`, {
    params: { bucket: 'all', per_page: 50 },
    headers: { authorization: `Bearer ${token}` },
  });
  const moved = ((await list.json()) as { data: { items: Array<Record<string, unknown>> } }).data.items.find(
    (f) => f.id === 7,
  )!;
  // Parsing compares instants and not their spelling, so 10:00 at +05:30 equals 04:30 UTC written
  // with a Z.
  expect([moved.status, Date.parse(String(moved.followup_datetime))]).toEqual([
    'rescheduled',
    Date.parse(String((replays[0].body as Record<string, unknown>).followup_datetime)),
  ]);
});
