import { expect, test, type Page } from '@playwright/test';
import { logOut, openCrmTab, resetStandin, signIn, standinRequests } from './support';

// Caps a click or a fill at ten seconds, so a missing button fails there instead of using up the
// test's whole time. Assertions made with expect keep their own timeout.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Goes back to 412 wide at the end, because the steps after a screenshot run at whatever size it
 * leaves.
 */
async function shoot(page: Page, name: string) {
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await page.screenshot({ path: `test-results/${name}_${width}.png` });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * With last(), a test id that matches several elements gives the latest in document order instead
 * of a strict-mode error. The locator is looked up again at each use, so it can be asked for
 * before the screen exists.
 */
const list = (page: Page) => page.getByTestId('proposals-screen').last();
const detail = (page: Page) => page.getByTestId('proposal-detail-screen').last();
const quotation = (page: Page) => page.getByTestId('quotation-detail-screen').last();
const snack = (page: Page) => page.getByTestId('snack-bar').last();

/**
 * Needs a signed-in user on the Home tab, since openCrmTab starts from a card there.
 */
async function openProposals(page: Page) {
  await openCrmTab(page);
  const hub = page.locator('.crm-hub');
  await hub.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('crm-hub-menu').getByRole('button', { name: 'Proposals' }).click();
  await expect(list(page).getByTestId('proposals-hero')).toBeVisible();
}

/**
 * The proposal codes on the list's cards from its top to its end, scrolled through half a screen at
 * a time (only the cards in view are in the page), and whether "Load more" closes it.
 */
async function cardsToEnd(page: Page): Promise<{ codes: string[]; texts: string[]; more: boolean }> {
  // ion-content scrolls an inner element, which getScrollElement gives through a promise. The
  // handle keeps that element for the scroll steps below.
  const scroller = await list(page)
    .locator('ion-content')
    .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  // Half-screen steps meet the same card more than once. Keyed by code, it counts once, keeps its
  // first position and takes the text read last.
  const cards = new Map<string, string>();
  for (let top = 0; ; ) {
    // The end is measured before the cards are read and acted on after, so the last screenful is
    // included. With a view of 800 and a content height of 2000, the stops are 0, 400, 800 and
    // 1200, where 1200 + 800 reaches 1999.
    const end = await scroller.evaluate(async (el, t) => {
      el.scrollTop = t;
      // Two frames give the list time to draw the cards for the new position.
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      // The one pixel of slack allows for fractional scroll positions, which could otherwise keep
      // the loop from ending.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, top);
    for (const card of await list(page).locator('.proposals-list__card').all()) {
      const code = await card.locator('.proposals-list__card-top > strong').textContent();
      cards.set(code ?? '', (await card.textContent()) ?? '');
    }
    if (end) break;
    top = await scroller.evaluate((el) => el.scrollTop + el.clientHeight / 2);
  }
  // count() does not wait, so this is read after the scroll, with the list's end in view.
  const more = (await list(page).getByRole('button', { name: 'Load more' }).count()) > 0;
  return { codes: [...cards.keys()], texts: [...cards.values()], more };
}

/**
 * The cards are buttons that carry status words too, so the search stays inside the Status group.
 * Without exact, the name would match as part of a longer label.
 */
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
  // A missing key turns into the text "undefined", which fails the pattern.
  expect(String((approvals[0].body as { idempotency_key: string }).idempotency_key)).toMatch(/^mobile-prop-/);

  // Back to the home shell, then out.
  const mainBar = page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
  // logOut needs the main bar. Visibility is checked before each round, so going back stops as
  // soon as the bar shows; isVisible() does not wait, hence the pause after each step.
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
  // The revision is a new version, V2, which is submitted and approved before it is converted.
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

  // One snapshot of the log, taken after the last conversion, serves all three counts. Exactly one
  // post each means that no tap created a second document.
  const all = await standinRequests(request);
  const posts = (suffix: string) => all.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
  expect(posts('/convert-sale')).toHaveLength(1);
  expect(posts('/convert-invoice')).toHaveLength(1);
  expect(posts('/create-quotation')).toHaveLength(1);

  // Back on the proposal, its chain names the quotation, the sale and the invoice.
  await page.goBack();
  // The proposal was loaded before the sale and the invoice existed, so it is refreshed before its
  // chain is read.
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
  // The wait is set up before the tap, as a quick reply could otherwise be missed, and awaited
  // after it.
  const accepted = page.waitForResponse((r) => /\/proposals\?.*status=accepted/.test(r.url()));
  await chip(page, 'Accepted');
  await accepted;
  await expect(list(page).locator('.proposals-list__progress')).toHaveCount(0);
  const cards = list(page).locator('.proposals-list__card');
  const first = await cardsToEnd(page);
  expect(first.codes).toHaveLength(20);
  // Comparing the cards that don't fit with an empty list makes a failure print them.
  expect(first.texts.filter((t) => !t.includes('Accepted'))).toEqual([]);
  expect(first.more).toBe(true);
  await list(page).getByRole('button', { name: 'Load more' }).click();
  // Waits for a card with none of the first page's codes, since cardsToEnd does not wait for a
  // page to load.
  await expect(cards.filter({ hasNotText: new RegExp(first.codes.join('|')) }).first()).toBeVisible();
  const second = await cardsToEnd(page);
  expect(second.codes.length).toBeGreaterThan(0);
  // The second walk starts from the top again, so no shared code means page 2 replaced page 1 and
  // was not added below it.
  expect(second.codes.filter((code) => first.codes.includes(code))).toEqual([]);
  expect(second.texts.filter((t) => !t.includes('Accepted'))).toEqual([]);
  expect(second.more).toBe(false);
  const pages = (await standinRequests(request))
    .filter((r) => r.method === 'GET' && r.path === '/proposals')
    .map((r) => r.query);
  expect(pages.at(-1)).toMatchObject({ page: '2', per_page: '20', status: 'accepted' });
  // Another chip (back at the top, where the filters are) starts again at page 1.
  await list(page)
    .locator('ion-content')
    .evaluate(async (el) => ((await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0));
  await chip(page, 'Sent');
  await expect(cards.first()).toContainText('Sent');
  // The log is read once a "Sent" card shows, by which time the request behind it has been
  // recorded.
  const last = (await standinRequests(request)).filter((r) => r.path === '/proposals').at(-1);
  expect(last?.query).toMatchObject({ page: '1', status: 'sent' });
});
