/*
 * Follows one seeded demo through its whole life in a single session: found in its bucket,
 * confirmed, started, watched live, completed, summarised and finally seen on the calendar beside
 * its follow-up. Each stage needs the one before it, so the steps cannot be reordered or run
 * alone. Counts are read from the page first and compared with later values, and at two points the
 * server's request log is checked for the exact writes and for the calendar views asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIRST_DESK_DEMO_ID } from '../erp-standin/src/seed/demo_desk';
import { resetStandin, signIn, standinRequests } from './support';
import { companyDate } from '../erp-standin/src/company_clock';

test.use({ actionTimeout: 10_000 });

/** The desk's demo of today that waits for the customer's confirmation. */
const DEMO_ID = FIRST_DESK_DEMO_ID;
/**
 * Cards and calendar events are found by this name, but the request log is filtered by DEMO_ID, so
 * both have to belong to the same seeded demo.
 */
const CUSTOMER = 'Gopal Ghosh';

/**
 * Screens beneath the open one can stay in the document, so the last match is taken as the one on
 * top.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
/** A snack bar with the text; they come one at a time, 4 seconds each. */
const snack = (page: Page, text: string) =>
  expect(page.getByTestId('snack-bar').last()).toContainText(text, { timeout: 15_000 });

/** The day ("yyyy-MM-dd") of a moment in the company's zone. */

test('the demo desk works a demo from its bucket to its outcome and sees its demos and follow-ups on the calendar', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await resetStandin(request);
  // Taken right after the reset as the reference for the follow-up's day. A clock read near the
  // end of the test could already fall on another day.
  const seededAt = new Date();
  await page.goto('/');
  await signIn(page, 'demo', 'Demo@1234');

  // The demo centre, on today's bucket, then the demos that wait for a confirmation.
  await page.getByTestId('home-shell').getByRole('button', { name: 'Demos' }).click();
  const centre = top(page, 'demo-centre-screen');
  await expect(centre.getByTestId('demo-centre-line')).toHaveText(/^\d+ demos? · Today$/);
  await expect(centre.getByTestId('demo-card').filter({ hasText: CUSTOMER })).toBeVisible();
  const toConfirm = centre.getByRole('button', { name: /^To confirm \d+$/ });
  // Stripping everything but digits turns "To confirm 3" into 3. The count is kept as a baseline:
  // after this demo is confirmed, the same line must show one less, 2 in that case.
  const waiting = Number((await toConfirm.textContent())!.replace(/\D/g, ''));
  await toConfirm.click();
  await expect(centre.getByTestId('demo-centre-line')).toHaveText(`${waiting} demos · To confirm`);
  const card = centre.getByTestId('demo-card').filter({ hasText: CUSTOMER });
  await expect(card).toContainText('Awaiting confirmation');
  await card.getByRole('button', { name: `Open demo of ${CUSTOMER}` }).click();

  // The detail: confirm, then start.
  const detail = top(page, 'demo-detail-screen');
  await expect(detail.getByTestId('demo-detail-page')).toContainText(CUSTOMER);
  await detail.getByRole('button', { name: 'Confirm', exact: true }).click();
  await snack(page, 'Confirmed');
  // Start is clicked only after the confirm has been reported, so the two writes reach the server
  // in the order the log check expects.
  await detail.getByRole('button', { name: 'Start', exact: true }).click();
  await snack(page, 'Demo started');
  await expect(detail.getByText('In Progress', { exact: true })).toBeVisible();

  // The live meeting: people join while it is followed, and a sync brings the next one in.
  await detail.getByRole('button', { name: 'Live Meeting' }).click();
  const live = top(page, 'live-meeting-screen');
  await expect(live.getByTestId('live-meeting-state')).toHaveText('LIVE');
  const participants = live.getByTestId('live-meeting-participants');
  const first = Number((await participants.textContent())!.match(/Participants: (\d+)/)![1]);
  // Nobody touches the page here, so the number has to rise through the screen's own refreshes. It
  // is compared with the first reading, not with a fixed count: 2 at first passes once 3 is shown.
  await expect
    .poll(async () => Number((await participants.textContent())!.match(/Participants: (\d+)/)![1]), {
      timeout: 25_000,
    })
    .toBeGreaterThan(first);
  await live.getByRole('button', { name: 'Sync from Google' }).last().click();
  await expect(live.getByText('Meeting synchronized from Google.')).toBeVisible();
  await expect(live.getByTestId('live-meeting-counters')).toContainText('Customer');
  await page.goBack();
  await expect(detail.getByTestId('demo-detail-page')).toBeVisible();

  // The outcome, then what the meeting's intelligence makes of it.
  await detail.getByRole('button', { name: 'Complete', exact: true }).click();
  const dialog = page.getByTestId('demo-complete-dialog');
  await dialog.locator('select').selectOption('Proposal Required');
  await dialog.getByLabel('Remarks').fill('Wants pricing for 40 users');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await snack(page, 'Demo completed');
  await expect(detail.getByText('Completed', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: 'Meeting Intelligence' }).click();
  const intelligence = top(page, 'meeting-intelligence-screen');
  await expect(intelligence.getByTestId('meeting-intelligence-body')).toContainText('Customer attended: YES');
  // Seeing the empty state first proves that the summary below comes from the click and was not
  // already made by completing the demo.
  await expect(intelligence.getByText('No AI summary yet.', { exact: false })).toBeVisible();
  await intelligence.getByRole('button', { name: 'Generate AI Summary' }).click();
  await snack(page, 'AI summary generated for review');
  // The outcome saved in the dialog has to come back in the summary, which ties the two screens to
  // the same record.
  await expect(intelligence.getByText(/outcome: Proposal Required/)).toBeVisible();
  await expect(intelligence.getByText('Send the proposal')).toBeVisible();
  // Two steps back through the browser's history: to the demo's detail, then to the centre.
  await page.goBack();
  await page.goBack();

  // Back in the centre, which reloaded: the demo waits for no confirmation any more.
  await expect(centre.getByTestId('demo-centre-line')).toHaveText(`${waiting - 1} demos · To confirm`);
  // Cutting off the common prefix leaves the bare actions, so the sync's path becomes
  // "meeting/sync".
  const writes = (await standinRequests(request))
    .filter((r) => r.method === 'POST' && r.path.startsWith(`/demos/${DEMO_ID}/`))
    .map((r) => r.path.replace(`/demos/${DEMO_ID}/`, ''));
  // The list is exact and ordered, so a double submit would fail it, and so would any write under
  // this demo made by merely following the live meeting.
  expect(writes).toEqual(['confirm', 'start', 'meeting/sync', 'complete', 'meeting/ai-summary']);
  const completion = (await standinRequests(request)).find((r) => r.path.endsWith(`/${DEMO_ID}/complete`));
  // The request id differs on each run, so its shape is checked: a prefix, the demo's id, and 36
  // hex digits and dashes, the length of a UUID in text form.
  expect(completion?.body).toMatchObject({
    outcome: 'Proposal Required',
    outcome_remarks: 'Wants pricing for 40 users',
    client_request_id: expect.stringMatching(new RegExp(`^mobile-demo-complete-${DEMO_ID}-[0-9a-f-]{36}$`)),
  });

  // The calendar: this week's demos, then everything of the follow-up's day, then the month.
  await centre.getByRole('button', { name: 'Calendar' }).click();
  const calendar = top(page, 'demo-calendar-screen');
  const demoEvent = calendar
    .getByTestId('demo-calendar-event')
    .filter({ hasText: `${CUSTOMER} — Product Demo` });
  await expect(demoEvent).toContainText('Completed');
  await calendar.getByRole('button', { name: /^All \(\d+\)$/ }).click();
  await calendar.getByRole('button', { name: 'Day', exact: true }).click();
  await expect(demoEvent).toBeVisible();
  // The follow-up is expected 22 hours after the reset, on the company's calendar. A reset at
  // 01:00 gives 23:00 of the same day and no click on Next; one at 10:00 gives 08:00 of the
  // following day and one click.
  const followupDay = companyDate(new Date(seededAt.getTime() + 22 * 3_600_000));
  if (followupDay !== companyDate(seededAt)) await calendar.getByRole('button', { name: 'Next' }).click();
  const followup = calendar.getByTestId('demo-calendar-event').filter({ hasText: 'Demo Feedback Call' });
  await expect(followup).toContainText('Follow-up');
  await calendar.getByRole('button', { name: 'Month', exact: true }).click();
  // The title follows the follow-up's day, so when that day opens a new month, the new month's
  // name is expected. Noon keeps the parsed local time well away from either edge of the day.
  await expect(calendar.getByTestId('demo-calendar-title')).toHaveText(
    new Date(`${followupDay}T12:00:00`).toLocaleDateString('en-GB', { month: 'long', year: 'numeric' }),
  );
  await expect(followup).toBeVisible();
  // Pairs each view with whether the request carried a `to` parameter. Order and repeats do not
  // matter below, but week and day must have been asked for without an end and month with one.
  const views = (await standinRequests(request))
    .filter((r) => r.path === '/crm/calendar')
    .map((r) => [r.query.view, 'to' in r.query]);
  expect(views).toEqual(
    expect.arrayContaining([
      ['week', false],
      ['day', false],
      ['month', true],
    ]),
  );
});
