import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  addFault,
  leaveAndReturn,
  openedLinks,
  signIn,
  startEachFromSeed,
  STANDIN_ORIGIN,
  standinRequests,
  openCrmTab,
} from './support';

// Playwright puts no limit of its own on a single action, so without this a missing button would
// hang until the whole test timed out.
test.use({ actionTimeout: 10_000 });

startEachFromSeed();

interface RecordedOutcome {
  session_id: number;
  lead_id: number | null;
  idempotency_key: string;
  body: Record<string, unknown>;
}

async function recordedOutcomes(request: APIRequestContext): Promise<RecordedOutcome[]> {
  const reply = await request.get(`${STANDIN_ORIGIN}/__test/read/call_outcomes`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: RecordedOutcome[] }).data;
}

/** The outcome posts that reached the stand-in. */
async function outcomePosts(request: APIRequestContext) {
  // Posts answered with an error are counted as well, but a request aborted in the browser never
  // arrives and is missing from this list.
  return (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && /^\/calls\/\d+\/outcome$/.test(r.path),
  );
}

async function openLeads(page: Page) {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await openCrmTab(page);
  await expect(page.getByTestId('crm-hub-leads').getByTestId('lead-row').first()).toBeVisible();
}

/** A lead row's call, through the pre-call sheet and the dialler; back in the app the outcome sheet shows. */
async function callRow(page: Page, index: number): Promise<Locator> {
  const row = page.getByTestId('crm-hub-leads').getByTestId('lead-row').nth(index);
  await row.getByRole('button', { name: 'Call' }).click();
  await page
    .getByTestId('outgoing-call-context-sheet')
    .getByRole('button', { name: 'Continue Call' })
    .click();
  // Exactly one opened link is expected, so this helper can be used once per page. Waiting for the
  // link also makes sure that the dialler was asked for before the app is left.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  await leaveAndReturn(page);
  const sheet = page.getByTestId('call-outcome-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

async function notReceived(sheet: Locator) {
  // Names match as substrings by default, so a bare "No" could also hit longer labels that contain
  // it.
  await sheet.getByRole('button', { name: 'No', exact: true }).click();
  await sheet.getByRole('group', { name: 'Call Status' }).getByRole('button', { name: 'Busy' }).click();
}

test('a connected outcome with a follow-up, after seeing the previous conversation, is recorded once', async ({
  page,
  request,
}) => {
  await openLeads(page);
  const sheet = await callRow(page, 0);
  await expect(sheet.getByTestId('conversation-context')).toContainText(
    'Wants the ERP Suite for two branches; asked for a demo of the inventory module.',
  );
  await expect(sheet.getByText('CURRENT SALES STAGE', { exact: false })).toBeVisible();
  await page.waitForTimeout(500); // the sheet's entrance
  await page.screenshot({ path: 'test-results/call_outcome_sheet_412.png' });

  await sheet.getByRole('button', { name: 'Yes' }).click();
  await sheet.getByLabel('Discussion Summary').fill('Confirmed two branches; wants pricing for inventory.');
  await sheet
    .getByRole('group', { name: 'Outcome Flags' })
    .getByRole('button', { name: 'Follow-Up Required' })
    .click();
  await sheet.getByLabel('Next Action').fill('Send the price list');
  await sheet.getByRole('button', { name: 'Select Follow-Up Date & Time' }).click();
  // Both pickers are confirmed as they open, so the 11:00 AM expected below is the time that the
  // picker proposes.
  await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('time-picker').getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: /, 11:00 AM$/ })).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: 'test-results/call_outcome_sheet_360.png' });

  // Taps every 25 ms, on through the sheet's closing: one request.
  await sheet.getByRole('button', { name: 'Save Outcome' }).evaluate(async (button) => {
    for (const end = performance.now() + 900; performance.now() < end;) {
      if (button.isConnected) (button as HTMLElement).click();
      await new Promise((r) => setTimeout(r, 25));
    }
  });
  await expect(page.getByText('Call outcome saved successfully.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await outcomePosts(request)).toHaveLength(1);

  const [outcome, ...more] = await recordedOutcomes(request);
  // Everything after the first outcome is gathered in more, which must be empty: the many taps may
  // leave only one record.
  expect(more).toEqual([]);
  expect(outcome.body).toMatchObject({
    connected: true,
    outcome: 'Connected',
    status: 'Completed',
    followup_required: true,
    next_followup_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T11:00:00\.000$/),
    client_request_id: outcome.idempotency_key,
  });
  expect(outcome.body.conversation_notes).toMatchObject({ next_action: 'Send the price list' });
});

test('an outcome saved while the stand-in is unreachable is queued, then replayed once', async ({
  page,
  request,
}) => {
  await openLeads(page);
  const sheet = await callRow(page, 1);
  await page.route('**/api/v1/calls/*/outcome', (route) => route.abort('connectionrefused'));
  await notReceived(sheet);
  await sheet.getByRole('button', { name: 'Save Outcome' }).click();
  await expect(page.getByText('Network issue — queued offline for Sync Center.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await recordedOutcomes(request)).toEqual([]);

  // Reachable again: the next start replays the queue.
  await page.unroute('**/api/v1/calls/*/outcome');
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect.poll(async () => (await recordedOutcomes(request)).length).toBe(1);
  // The poll ends at the first record, so a further second gives a wrong second replay the chance
  // to show up.
  await page.waitForTimeout(1000);
  const [outcome] = await recordedOutcomes(request);
  expect(outcome.body).toMatchObject({ connected: false, outcome: 'Busy' });
  expect(outcome.body).toHaveProperty('conversation_notes');
  const posts = await outcomePosts(request);
  // One post with the recorded key is the whole list: the replay reached the server, and did so
  // once.
  expect(posts.map((p) => (p.body as { idempotency_key: string }).idempotency_key)).toEqual([
    outcome.idempotency_key,
  ]);
});

test('a 500 after the stand-in recorded the outcome, then a retry, leaves one outcome', async ({
  page,
  request,
}) => {
  await openLeads(page);
  const sheet = await callRow(page, 2);
  await addFault(request, { method: 'POST', path: '/calls/*', status: 500, afterHandler: true, times: 1 });
  await notReceived(sheet);
  await sheet.getByRole('button', { name: 'Save Outcome' }).click();
  await expect(page.getByText('Server error while processing CRM request. Please try again.')).toBeVisible();
  // The sheet has to stay open after the error, since the same entries are saved again from it.
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Save Outcome' }).click();
  // Snack bars show in turn: this one follows the failure's, which stays its 4 s.
  await expect(page.getByText(/^Recall automatically scheduled\. Attempt 1 \/ 3\./)).toBeVisible({
    timeout: 12_000,
  });
  await expect(sheet).toHaveCount(0);

  const outcomes = await recordedOutcomes(request);
  expect(outcomes).toHaveLength(1);
  const keys = (await outcomePosts(request)).map(
    (p) => (p.body as { idempotency_key: string }).idempotency_key,
  );
  // Both posts carry the same key, which is how the second could be recognised as a repeat. A
  // fresh key for the retry would fail here even if only one outcome had been kept.
  expect(keys).toEqual([outcomes[0].idempotency_key, outcomes[0].idempotency_key]);
});
