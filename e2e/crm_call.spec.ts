import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  leaveAndReturn,
  openedLinks,
  signIn,
  startEachFromSeed,
  STANDIN_ORIGIN,
  standinRequests,
  openCrmTab,
} from './support';

test.use({ actionTimeout: 10_000 });

startEachFromSeed();

/**
 * Expects the app to be loaded already, so the tests call goto first. It returns once a row is
 * visible, and the row helpers can then be used at once.
 */
async function openLeads(page: Page, login: string, password: string) {
  await signIn(page, login, password);
  await openCrmTab(page);
  await expect(page.getByTestId('crm-hub-leads').getByTestId('lead-row').first()).toBeVisible();
}

/**
 * Counts from zero among the rows now in the page. After scrolling, that is no longer the place in
 * the whole list, which is why scrolledToLead goes by data-index.
 */
function leadRow(page: Page, index: number) {
  return page.getByTestId('crm-hub-leads').getByTestId('lead-row').nth(index);
}

/** The lead at this place in the list, scrolled to: only the rows near the view are in the page. */
async function scrolledToLead(page: Page, index: number) {
  // Place 3 is looked up as data-index 4, because the header takes 0.
  const list = page.getByTestId('crm-hub-leads');
  // The list's first item is its header.
  const row = list.locator(`[data-testid="lead-row"][data-index="${index + 1}"]`);
  // Each scroll draws the next rows a frame or more later, so wait for them before scrolling again.
  await expect(async () => {
    // Scrolling to the last drawn row makes the list draw the ones after it. If the wanted row is
    // not attached within a second, the check throws and toPass runs the block again, for 20
    // seconds at most.
    if ((await row.count()) === 0) await list.getByTestId('lead-row').last().scrollIntoViewIfNeeded();
    await expect(row).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  return row;
}

const preCallSheet = (page: Page) => page.getByTestId('outgoing-call-context-sheet');
const outcomeSheet = (page: Page) => page.getByTestId('call-outcome-sheet');

async function callStarts(request: APIRequestContext) {
  return (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/calls/initiate');
}

test('a lead row’s call: the pre-call sheet, the dialler link, and the outcome sheet once on return', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await openLeads(page, 'sales', 'Sales@123');
  const row = leadRow(page, 0);
  await expect(row).toContainText('Divya Das');
  await row.getByRole('button', { name: 'Call' }).click();

  const sheet = preCallSheet(page);
  await expect(sheet.getByText('CALLING', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Divya Das' })).toBeVisible();
  await expect(sheet.getByText('9802835002')).toBeVisible();
  await page.waitForTimeout(500); // the sheet's entrance
  await page.screenshot({ path: '/tmp/i17_pre_call_sheet_412.png' });
  // Opening the sheet must not start a call; that is left to Continue Call.
  expect(await callStarts(request)).toEqual([]);

  await sheet.getByRole('button', { name: 'Continue Call' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => openedLinks(page)).toEqual(['tel:9802835002']);
  // Read without polling, so the start has to be in the log by the time the dialler link opens.
  const [start] = await callStarts(request);
  expect(start.body).toMatchObject({ source_screen: 'leads', mode: 'dialer' });
  // The call is under way in the dialler: no outcome asked for yet.
  await expect(outcomeSheet(page)).toHaveCount(0);

  await leaveAndReturn(page);
  await expect(outcomeSheet(page)).toBeVisible();
  await expect(outcomeSheet(page).getByTestId('conversation-context')).toContainText(
    'Wants the ERP Suite for two branches',
  );
  // Another return while it is open opens no second one.
  await leaveAndReturn(page);
  // One sheet is already open, so the count would pass at once. The pause gives a second one time
  // to appear.
  await page.waitForTimeout(500);
  await expect(outcomeSheet(page)).toHaveCount(1);

  // The name matches as a substring, so several buttons may fit; the last one is clicked.
  await outcomeSheet(page).getByRole('button', { name: 'Cancel' }).last().click();
  await expect(outcomeSheet(page)).toHaveCount(0);
  // Cancelling settles the call as well: coming back again must not ask for its outcome.
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  await expect(outcomeSheet(page)).toHaveCount(0);
});

test('a lead at the daily call limit: the refusal, and nothing dialled', async ({ page }) => {
  await page.goto('/');
  await page.setViewportSize({ width: 360, height: 780 });
  await openLeads(page, 'sales', 'Sales@123');
  // Relies on the seed having its fourth lead at the limit. That row may lie below the small
  // screen, hence the scrolling.
  await (await scrolledToLead(page, 3)).getByRole('button', { name: 'Call' }).click();
  await preCallSheet(page).getByRole('button', { name: 'Continue Call' }).click();
  // The date depends on the day of the run, so only its form is checked: "04 Mar 2025" fits, "4
  // Mar 2025" does not.
  await expect(
    page.getByText(
      /^Maximum 3 unsuccessful call attempts have already been made today\. Next follow-up: \d{2} \w{3} \d{4}$/,
    ),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/i17_call_daily_limit_360.png' });
  expect(await openedLinks(page)).toEqual([]);
  // A refused call leaves nothing to report, so returning to the app must not open the sheet.
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  await expect(outcomeSheet(page)).toHaveCount(0);
});

test('a managed-calling user: no dialler, and "Log outcome" opens the outcome sheet', async ({ page }) => {
  await page.goto('/');
  await openLeads(page, 'leader', 'Leader@123');
  await leadRow(page, 0).getByRole('button', { name: 'Call' }).click();
  await preCallSheet(page).getByRole('button', { name: 'Continue Call' }).click();
  const notice = page.getByText(
    'Calling via Tata Tele Smartflo. Your registered phone will ring first — then the customer is connected. Do not dial from this screen.',
  );
  await expect(notice).toBeVisible();
  await page.screenshot({ path: '/tmp/i17_managed_call_notice_412.png' });
  // It stays beyond its 14 seconds.
  await page.waitForTimeout(15_000);
  await expect(notice).toBeVisible();
  // The service rings the user's phone, so no tel: link may be opened here.
  expect(await openedLinks(page)).toEqual([]);

  await page.getByRole('button', { name: 'Log outcome' }).click();
  await expect(outcomeSheet(page)).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('an incoming call from a known number is posted to the CRM on the next return to the app', async ({
  page,
  request,
}) => {
  // Caller identification switched on: the first sign-in downloads the directory.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.caller_id_enabled', 'true'));
  // An init script runs before the page's own scripts on each navigation, so the setting is there
  // when the app starts. It has to be added before this line.
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const hook = () =>
    page.evaluate(() => {
      const h = (window as unknown as { tnxWebCallerId: { directorySize(): number; enabled(): boolean } })
        .tnxWebCallerId;
      return { size: h.directorySize(), enabled: h.enabled() };
    });
  // The call below is expected to be matched, so the directory must have arrived before it is
  // injected.
  await expect.poll(async () => (await hook()).size).toBeGreaterThan(100);
  expect((await hook()).enabled).toBe(true);

  // The call came in at 08:15:30 on the phone's clock (India), long before it is posted.
  const noted = await page.evaluate(() =>
    (
      window as unknown as {
        tnxWebCallerId: { injectIncomingCall(phone: string, call: object): boolean };
      }
    ).tnxWebCallerId.injectIncomingCall('+91 98028 35002', {
      at: new Date(2025, 2, 4, 8, 15, 30).getTime(),
      deviceCallId: 'call-e2e-1',
    }),
  );
  expect(noted).toBe(true);

  await leaveAndReturn(page);
  const read = async () =>
    (
      (await (await request.get(`${STANDIN_ORIGIN}/__test/read/call_activities`)).json()) as {
        data: Array<{ body: Record<string, unknown> }>;
      }
    ).data;
  await expect.poll(async () => (await read()).length).toBe(1);
  const [activity] = await read();
  // The number is posted as it was injected, though the lead row in the first test shows it as
  // 9802835002. The start time is the phone's clock time without an offset: 08:15:30, where UTC
  // would give 02:45:30 for India.
  expect(activity.body).toMatchObject({
    phone_number: '+91 98028 35002',
    direction: 'INCOMING',
    match_status: 'matched',
    device_call_id: 'call-e2e-1',
    source: 'caller_id',
    started_at: '2025-03-04T08:15:30.000',
  });
  expect(activity.body.lead_id).toEqual(expect.any(Number));

  // Posted once: a further return posts nothing again.
  await leaveAndReturn(page);
  // The read below is a single one without retries, so a second post needs this time to arrive.
  await page.waitForTimeout(800);
  expect(await read()).toHaveLength(1);
});
