/*
 * Drives the demo booking screens from a lead and from the dashboard, through day, slot, review
 * and confirm, and checks the result on both sides: in what the page shows, and over HTTP in what
 * the server stored and which requests it logged. The page helpers walk the screens, while the
 * token and demo-list helpers sign in on their own, apart from the page's session. The server's
 * state is shared, so it is reset before each test and both tests can book for the same seeded
 * lead. Inside a test the order counts: the second one reschedules the very demo it booked before.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addDays, companyToday, seedLeads } from '../erp-standin/src/seed/leads';
import { resetStandin, signIn, STANDIN_ORIGIN, standinRequests, openCrmTab } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** New leads of the sales executive: no demo yet. */
const [lead, otherLead] = seedLeads().filter((l) => l.assigned_to === 101 && l.status === 'new');
/**
 * Worked out once when the module loads, as a "yyyy-MM-dd" string: pickDay splits it on the
 * dashes, and it is compared unchanged with the server's scheduled_date.
 */
const tomorrow = addDays(companyToday(), 1);
/**
 * Employee id expected on the booked demo. The next-slot query and the competing hold send the
 * same id, so both concern the advisor the page has selected.
 */
const MEERA = 107;

/**
 * Takes the last match because a reschedule opens over a booking screen that stays in the page
 * under the same test id. Without last(), an action would fail on two matching elements.
 */
const booking = (page: Page) => page.getByTestId('book-demo-screen').last();

/**
 * Searches by lead code and hands back the detail screen's locator only after its Refresh button
 * is enabled. The locator is resolved anew at each use, so a test can still check it after other
 * screens have opened and closed above it.
 */
async function openLeadDetail(page: Page, code: string) {
  await openCrmTab(page);
  const crm = page.getByTestId('crm-hub-leads');
  await crm.getByRole('textbox', { name: 'Search leads' }).fill(code);
  // The single row shows that the search has been applied. Clicking while several rows are still
  // listed would fail, as the row locator must match one element.
  await expect(crm.getByTestId('lead-row')).toHaveCount(1);
  await crm.getByTestId('lead-row').click();
  const detail = page.getByTestId('lead-detail-screen');
  await expect(detail.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  return detail;
}

/** Picks a day ("yyyy-MM-dd") in the date picker the date tile opens. */
async function pickDay(page: Page, day: string) {
  await booking(page).getByRole('button', { name: /^Date/ }).click();
  const picker = page.getByTestId('date-picker');
  // Number drops leading zeros, so a day written "07" becomes 7, the form the calendar's data
  // attributes use. The month stays 1-based here.
  const [y, m, d] = day.split('-').map(Number);
  // A month grid can also draw days of the neighbouring months; the :not() leaves those out, so a
  // day matches in its own month only.
  const cell = picker.locator(
    `.calendar-month-grid .calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]:not(.calendar-day-adjacent-day)`,
  );
  // Whether the day is in the month shown can only be told once the calendar has settled.
  await expect(picker.locator('ion-datetime.datetime-ready')).toBeVisible();
  // isVisible answers at once without retrying, which is why the ready check has to come first. At
  // most one step forward is made, so the day must lie in the month shown or the next one: on the
  // last day of a month, tomorrow takes one click.
  if (!(await cell.isVisible())) await picker.locator('.calendar-next-prev ion-button').last().click();
  await cell.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  // Date counts months from 0, so March, 3 in the string, is passed as 2. Building it from parts
  // gives local midnight, so the formatted day cannot slip to a neighbour through a time zone.
  const shown = new Date(y, m - 1, d).toLocaleDateString('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  // Waits until the chosen day has reached the booking screen, so that callers go on to the slots
  // of that day and not of the one shown before.
  await expect(booking(page).getByTestId('book-demo-date')).toHaveText(shown.replace(/ /g, ' '));
}

/**
 * Signs in over HTTP at each call, so a test can act as a user other than the one on the page, as
 * the leader does for the competing hold.
 */
async function token(request: APIRequestContext, login: string, password: string): Promise<string> {
  const r = await request.post(`${STANDIN_ORIGIN}/api/v1/auth/login`, {
    data: { login, password, device_uuid: 'android-e2e' },
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/**
 * Asks for the first 20 rows of one lead, enough for the one or two demos a test makes. Callers
 * compare rows by position, so the order in which the server returns them is part of what they
 * check.
 */
async function leadDemos(request: APIRequestContext, leadId: number) {
  const r = await request.get(
    `${STANDIN_ORIGIN}/api/v1/demos?lead_id=${leadId}&mine=false&page=1&per_page=20`,
    {
      headers: { authorization: `Bearer ${await token(request, 'sales', 'Sales@123')}` },
    },
  );
  return ((await r.json()) as { data: { items: Array<Record<string, unknown>> } }).data.items;
}

test('a sales executive books a held slot for a lead, and meets a slot another booking holds', async ({
  page,
  request,
}) => {
  // Two minutes cover two bookings in one page session; a single action still gives up after 10
  // seconds.
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  const detail = await openLeadDetail(page, lead.lead_code);

  // From the lead: the date, the advisor, a held slot, the review and the booking.
  await detail.getByRole('button', { name: 'Book demo' }).click();
  await expect(booking(page).getByTestId('book-demo-step')).toHaveText('Date & slot');
  await expect(booking(page).getByTestId('book-demo-customer')).toHaveText(`Customer: ${lead.customer_name}`);
  await pickDay(page, tomorrow);
  // No advisor is picked by hand: the screen is expected to have one selected once the day is set.
  await expect(booking(page).locator('ion-select .select-text')).toHaveText('Meera Iyer (8 slots)');
  await page.screenshot({ path: 'test-results/book_demo_slots.png' });
  await booking(page).getByRole('button', { name: '10:00', exact: true }).click();
  await expect(booking(page).getByRole('button', { name: '10:00', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await booking(page).getByRole('button', { name: 'Review' }).click();
  const review = booking(page).getByTestId('book-demo-review');
  // Label and value are matched as joined text, "Hold" followed directly by "Active", with no
  // space between them.
  await expect(review).toContainText('HoldActive');
  await expect(review).toContainText('Slot10:00 – 11:00');
  await page.screenshot({ path: 'test-results/book_demo_review.png' });
  await booking(page).getByRole('button', { name: 'Confirm booking' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog.getByText('Demo booked')).toBeVisible();
  await expect(dialog).toContainText(/Booking #\d+/);
  await expect(dialog).toContainText('Meet: https://meet.google.com/');
  await page.screenshot({ path: 'test-results/book_demo_booked.png' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toBeVisible();
  // Zero matches means that the booking screen has left the document and is not merely covered by
  // the lead's detail.
  await expect(booking(page)).toHaveCount(0);
  const booked = await leadDemos(request, lead.id);
  // The whole list is compared, so a second demo from a double submit would fail here too. The
  // slot shown as 10:00 is stored as "10:00:00".
  expect(booked.map((d) => [d.scheduled_date, d.start_time, d.assigned_employee_id, d.status])).toEqual([
    [tomorrow, '10:00:00', MEERA, 'scheduled'],
  ]);
  const posts = (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/demos'),
  );
  // The order is part of the check: the slot is held when picked, the booking is posted while the
  // hold stands, and the release comes last. Releasing first would leave the slot open to others
  // in between.
  expect(posts.map((r) => r.path)).toEqual([
    '/demos/availability/hold',
    '/demos',
    '/demos/availability/release-hold',
  ]);
  // posts[1] is the booking itself. The token ties it to the hold; the key changes with each
  // booking, so only its prefix is fixed.
  expect(posts[1].body).toMatchObject({
    hold_token: expect.any(String),
    idempotency_key: expect.stringMatching(/^mobile-bk-/),
  });

  // From the dashboard: the lead searched, "Find next" chooses a slot without a hold, and another
  // booking holds it before the confirm.
  await detail.locator('ion-back-button').click();
  await expect(detail).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('home-quick-actions').getByRole('button', { name: 'Book Demo' }).click();
  await expect(booking(page).getByTestId('book-demo-step')).toHaveText('Lead');
  await booking(page).getByLabel('Search lead / customer').fill(otherLead.lead_code);
  await booking(page)
    .getByRole('button', { name: new RegExp(otherLead.customer_name) })
    .click();
  await expect(booking(page).getByTestId('book-demo-step')).toHaveText('Date & slot');
  // No day is picked on this path, so the number of slots is left open, where the first booking
  // could expect exactly 8.
  await expect(booking(page).locator('ion-select .select-text')).toHaveText(/Meera Iyer \(\d+ slots\)/);
  await booking(page).getByRole('button', { name: 'Find next' }).click();
  const chosen = booking(page).locator('.book-demo-chip--slot[aria-pressed="true"]');
  await expect(chosen).toHaveCount(1);
  // The chip shows only a start time, so the server is asked for the next slot to learn its date
  // as well. This has to happen before the leader's hold below, which takes that very slot.
  const next = (
    (await (
      await request.get(
        `${STANDIN_ORIGIN}/api/v1/demos/availability/next?employee_id=${MEERA}&from=${companyToday()}`,
        {
          headers: { authorization: `Bearer ${await token(request, 'sales', 'Sales@123')}` },
        },
      )
    ).json()) as { data: { slot: { date: string; start: string } } }
  ).data.slot;
  await expect(chosen).toHaveText(next.start);
  const leader = await token(request, 'leader', 'Leader@123');
  // The hold is placed over HTTP by another user, behind the page's back, so the page still shows
  // the slot as chosen and lets the booking go on to its confirm.
  const held = await request.post(`${STANDIN_ORIGIN}/api/v1/demos/availability/hold`, {
    headers: { authorization: `Bearer ${leader}` },
    data: { employee_id: MEERA, date: next.date, start_time: next.start, lead_id: lead.id + 2 },
  });
  // If the hold were refused, the confirm would go through and the failure would show up far from
  // its cause.
  expect(held.ok()).toBe(true);
  await booking(page).getByRole('button', { name: 'Review' }).click();
  await expect(booking(page).getByTestId('book-demo-review')).not.toContainText('Hold');
  await booking(page).getByRole('button', { name: 'Confirm booking' }).click();
  await expect(dialog.getByText('Slot no longer available')).toBeVisible();
  await expect(dialog).toContainText('Please select another available slot.');
  await page.screenshot({ path: 'test-results/book_demo_slot_gone.png' });
  await dialog.getByRole('button', { name: 'Find alternative' }).click();
  await expect(booking(page).getByTestId('book-demo-step')).toHaveText('Date & slot');
  // The slot that could be chosen a moment ago is now disabled, so the step must show availability
  // as it stands after the failed confirm.
  await expect(booking(page).getByRole('button', { name: next.start, exact: true })).toBeDisabled();
  // The empty list shows that the refused confirm left no demo behind.
  expect(await leadDemos(request, otherLead.id)).toEqual([]);
});

test('a confirm that times out after the server recorded it is looked up, booked once, then rescheduled', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post(`${STANDIN_ORIGIN}/__test/state`, { data: { demos: { confirm: 'timeout' } } });
  // The phone gives up on the unanswered booking.
  await page.route('**/api/v1/demos', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // The fetch passes the booking on to the server, which records it but does not answer; after 2
    // seconds it throws, the catch swallows that, and the page is given a timeout. Aborting
    // without the fetch would leave nothing for the later lookup to find.
    await route.fetch({ timeout: 2_000 }).catch(() => undefined);
    await route.abort('timedout');
  });
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  const detail = await openLeadDetail(page, lead.lead_code);

  await detail.getByRole('button', { name: 'Book demo' }).click();
  await pickDay(page, tomorrow);
  await booking(page).getByRole('button', { name: '11:00', exact: true }).click();
  await expect(booking(page).getByRole('button', { name: '11:00', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await booking(page).getByRole('button', { name: 'Review' }).click();
  await booking(page).getByRole('button', { name: 'Confirm booking' }).click();
  // This label shows only while the request hangs, about 2 seconds, so the check has to follow the
  // click directly.
  await expect(booking(page).getByRole('button', { name: 'Booking...' })).toBeDisabled();
  const dialog = page.getByTestId('app-dialog');
  // The page got no answer to its POST, so the success dialog and its booking number have to come
  // from a lookup. The longer wait covers the timeout and that lookup together.
  await expect(dialog.getByText('Demo booked')).toBeVisible({ timeout: 15_000 });
  const demos = await leadDemos(request, lead.id);
  expect(demos.map((d) => [d.start_time, d.status])).toEqual([['11:00:00', 'scheduled']]);
  await expect(dialog).toContainText(`Booking #${demos[0].id}`);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(booking(page)).toHaveCount(0);
  await page.unroute('**/api/v1/demos');
  const creates = (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/demos');
  // A resent booking would be counted here even if the server had folded it into the first one.
  expect(creates).toHaveLength(1);

  // Booking again finds the active demo; the conflict dialog moves it instead.
  await detail.getByRole('button', { name: 'Book demo' }).click();
  await expect(dialog.getByText('Customer already has a meeting')).toBeVisible();
  // The dialog shows stored values as they are: the day as "yyyy-MM-dd" and times with seconds,
  // unlike the slot chips.
  await expect(dialog).toContainText(`Date: ${tomorrow}`);
  await expect(dialog).toContainText('Time: 11:00:00 – 12:00:00');
  await expect(dialog).toContainText('Status: Scheduled');
  await page.screenshot({ path: 'test-results/book_demo_conflict.png' });
  await dialog.getByRole('button', { name: 'Reschedule' }).click();
  await expect(booking(page).getByTestId('book-demo-step')).toHaveText('Date');
  await expect(booking(page).locator('ion-title')).toHaveText('Reschedule demo');
  // Two booking screens are in the page now. The helper resolves to the upper one, so the same
  // pickDay serves the reschedule.
  await pickDay(page, tomorrow);
  // The demo being moved must not block its own slot: 11:00 stays free to choose.
  await expect(booking(page).getByRole('button', { name: '11:00', exact: true })).toBeEnabled();
  await booking(page).getByRole('button', { name: '14:00', exact: true }).click();
  await booking(page).getByLabel('Reschedule reason / notes').fill('Customer asked for the afternoon');
  await booking(page).getByRole('button', { name: 'Review' }).click();
  await page.screenshot({ path: 'test-results/book_demo_reschedule_review.png' });
  await booking(page).getByRole('button', { name: 'Confirm reschedule' }).click();
  await expect(dialog.getByText('Demo rescheduled')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The reschedule and the booking screen under it both close.
  await expect(page.getByTestId('book-demo-screen')).toHaveCount(0);
  await expect(detail).toBeVisible();

  const after = await leadDemos(request, lead.id);
  // A reschedule adds a row and keeps the old one under a new status, so the lead ends with two,
  // the newer first. The new row points back to the old by rescheduled_from.
  expect(after.map((d) => [d.start_time, d.status])).toEqual([
    ['14:00:00', 'scheduled'],
    ['11:00:00', 'rescheduled'],
  ]);
  expect(after[0]).toMatchObject({
    rescheduled_from: demos[0].id,
    reschedule_reason: 'Customer asked for the afternoon',
  });
});
