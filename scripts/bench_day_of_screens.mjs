// A day of screens: signs in as the sales executive, then opens and closes screens and sheets in
// turn, closing each by back as a user does, until the given number have been opened: a follow-up
// card's "More actions" sheet, the follow-up form, the completion sheet, the customer search with a
// customer's 360 view, a lead's detail, the demo booking, the notifications, the call history with a
// call's detail, the pre-leads with a pre-lead's sheet, the demo centre with a demo, the proposal
// wizard through its steps to the discount and back out, a proposal's detail from the list, the
// invoice centre from the global search with an invoice, the salary estimate, the tasks with a task,
// and attendance. The sales executive may open every one of them.
// Garbage is collected before the first and after the last, and the JS heap, the DOM node count and
// the event listener count (Chromium's own counters, detached nodes included; the test driver's own
// listeners left out) are printed before and after, with the growth. What the page holds depends on
// where in the round it stands (the Calls tab, the CRM tab's lists keep what they last drew), so both
// counts are taken at the same place of the round.
// Figures only, no pass or fail. Budget: heap growth under 5 MB, nodes back within 5 %, listeners
// back to their count.
// Run: node scripts/bench_day_of_screens.mjs [screens]
// STEPS=demoCentre,invoices (names of the steps below) runs only those steps, in turn.
import { chromium } from 'playwright';
import { serveBuild, startStandin } from './bench/bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { walkToDiscount } from './bench/wizard_steps.mjs';

const SCREENS = Number(process.argv[2] ?? 200);
const TIMEOUT = 20_000;

const standin = await startStandin();
const served = await serveBuild({ prefix: 'bench-day-', apiPort: standin.port });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc'] });

const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
page.setDefaultTimeout(TIMEOUT);
// The workday's reminders pop up on the hour over whatever is shown; they are put away as they come
// (an alarm, which the back key does not dismiss, by its snooze).
let remindersPutAway = 0;
// The wizard's own "Leave without saving?" question is the run's, not a reminder.
const reminder = page.getByTestId('app-dialog').filter({ hasNotText: 'Leave without saving?' });
await page.addLocatorHandler(reminder, async (dialog) => {
  const snooze = dialog.getByRole('button', { name: /^Snooze/ });
  if ((await snooze.count()) > 0) await snooze.first().click();
  else await page.keyboard.press('Escape');
  remindersPutAway += 1;
});
const cdp = await context.newCDPSession(page);
await cdp.send('HeapProfiler.enable');

/**
 * Counted again until two counts in a row agree: now and then six listeners are still there a
 * second after the last step, with no request in flight, and gone two seconds later; a count that
 * holds across a second of its own is what the run leaves.
 */
async function counters() {
  let last = await count();
  for (let i = 0; i < 4; i++) {
    const next = await count();
    if (next.listeners === last.listeners && next.nodes === last.nodes) return next;
    last = next;
  }
  return last;
}

async function count() {
  // Counted once the page has been still for a second: a tap's ripple and press timers hold the
  // card last tapped for a few hundred milliseconds, with the closed screen it sits in.
  await page.waitForTimeout(1000);
  // Twice, so that what the first pass frees (finalisers, weak maps) goes too.
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  // Once a locator handler has run, the test driver keeps a dozen listeners of its own on the window
  // (its hit-target checks, all from one script, marked by one of them); they are not the app's.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners: onWindow } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  const marker = onWindow.find((l) => l.type === '__playwright_global_listeners_check__');
  const driver = marker ? onWindow.filter((l) => l.scriptId === marker.scriptId).length : 0;
  return { heapMB: usedSize / 2 ** 20, nodes, listeners: jsEventListeners - driver, documents };
}

const mainBar = () => page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
const shown = (testId) => page.getByTestId(testId).last().waitFor({ state: 'visible' });
const gone = (testId) => page.getByTestId(testId).waitFor({ state: 'detached' });
// A sheet closes by the back button (the browser's back, which the app answers); a screen by the
// back arrow of its header (Chromium skips history entries the page added without a tap, so a
// second browser back in a row may leave the app). A screen counts as closed once it has left the page.
async function back(testId) {
  await page.goBack();
  if (page.url() === 'about:blank') throw new Error(`back from ${testId} left the app`);
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    const putAway = remindersPutAway;
    try {
      await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 2000 });
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      // A reminder that came up over the sheet took that back for itself: once it is put away, the
      // user presses back again (through the page's history: the browser's own back skips the entry
      // the app added without a tap).
      if (remindersPutAway !== putAway) await page.evaluate(() => history.back());
    }
  }
}
// The header's back arrow: Ionic's, or the screen's own where it does more than go back.
const BACK_ARROW = 'ion-header ion-back-button, ion-header ion-button[aria-label="Back"]';
async function close(testId) {
  await page.getByTestId(testId).last().locator(BACK_ARROW).first().click();
  await gone(testId);
}
/** Closes the top one of the screens with this test id (two 360 views may be open). */
async function closeTop(testId) {
  const screens = page.getByTestId(testId);
  const before = await screens.count();
  await screens.last().locator(BACK_ARROW).first().click();
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length < n,
    [testId, before],
  );
}
async function homeTab() {
  await mainBar().getByRole('button', { name: 'Home', exact: true }).click();
  await shown('dashboard-screen');
}
async function followupsTab() {
  await mainBar()
    .getByRole('button', { name: /^(\d+\+?)?Follow-ups/ })
    .click();
  await page.getByTestId('followups-screen').getByTestId('followup-row').first().waitFor();
}
async function moreTab() {
  await mainBar().getByRole('button', { name: 'More', exact: true }).click();
}
async function crmHub() {
  await homeTab();
  await page.getByTestId('home-pipeline-card').getByRole('button', { name: 'Open CRM' }).click();
  await page.getByTestId('crm-hub-leads').getByTestId('lead-row').first().waitFor();
}
/** An entry of the CRM hub's "More" menu (a sheet, closed by the choice). */
async function crmMenu(entry) {
  await crmHub();
  await page.locator('.crm-hub').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('crm-hub-menu').getByRole('button', { name: entry }).click();
  await gone('crm-hub-menu');
}
/** A lead's detail from the CRM tab: the first row, or the lead of the code searched for. */
async function openLead(code) {
  await crmHub();
  const leads = page.getByTestId('crm-hub-leads');
  const search = leads.getByRole('textbox', { name: 'Search leads' });
  if (code) {
    await search.fill(code);
    await leads.getByTestId('lead-row').filter({ hasText: code }).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="crm-hub-leads"] [data-testid="lead-row"]').length === 1,
    );
  } else if ((await search.inputValue()) !== '') {
    await search.fill('');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="crm-hub-leads"] [data-testid="lead-row"]').length > 1,
    );
  }
  await leads.getByTestId('lead-row').first().click();
  await shown('lead-detail-screen');
}

// Each step opens screens or sheets and closes them again; it returns how many it opened.
const steps = [
  async function moreActionsSheet() {
    await followupsTab();
    const row = page.getByTestId('followups-screen').getByTestId('followup-row').first();
    await row.getByRole('button', { name: 'More actions' }).click();
    await shown('followup-card-menu');
    await back('followup-card-menu');
    return 1;
  },
  async function followupForm() {
    await followupsTab();
    await page.getByTestId('followups-new').click();
    await shown('create-followup-screen');
    await close('create-followup-screen');
    return 1;
  },
  async function completionSheet() {
    await followupsTab();
    const row = page.getByTestId('followups-screen').getByTestId('followup-row').first();
    await row.getByRole('button', { name: 'Complete' }).click();
    await shown('followup-complete-sheet');
    await back('followup-complete-sheet');
    return 1;
  },
  async function customer360() {
    // The customer search opens from a 360 view of a number no record has: an unknown caller the
    // caller-ID overlay sends to the app, which takes it when it comes to the foreground.
    await homeTab();
    await page.evaluate(() => {
      window.tnxWebCallerId.launchRequest = { action: 'customer_360', phone: '9111100000' };
      const set = (state) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    await page.getByTestId('c360-not-matched').getByRole('button', { name: 'Search CRM' }).click();
    await page.getByTestId('customers-screen').getByTestId('customer-row').first().click();
    await page.getByTestId('customer-360-screen').nth(1).waitFor({ state: 'visible' });
    await closeTop('customer-360-screen');
    await close('customers-screen');
    await close('customer-360-screen');
    return 3;
  },
  async function leadDetail() {
    await openLead();
    await close('lead-detail-screen');
    return 1;
  },
  async function demoBooking() {
    await openLead();
    await page.getByTestId('lead-detail-screen').getByRole('button', { name: 'Book demo' }).click();
    await shown('book-demo-screen');
    await close('book-demo-screen');
    await close('lead-detail-screen');
    return 2;
  },
  async function notifications() {
    await homeTab();
    await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Notifications' }).click();
    await shown('notifications-screen');
    await close('notifications-screen');
    return 1;
  },
  async function callHistory() {
    // The Calls tab, and a call's detail from its first row.
    await mainBar()
      .getByRole('button', { name: /^(\d+\+?)?Calls/ })
      .click();
    const row = page.getByTestId('call-history-screen').getByTestId('call-history-row').first();
    await row.getByRole('button').first().click();
    await shown('call-detail-screen');
    await close('call-detail-screen');
    await homeTab();
    return 2;
  },
  async function preLeads() {
    await crmHub();
    await page.locator('.crm-hub').locator('ion-segment-button', { hasText: 'Pre-Leads' }).click();
    await page.getByTestId('crm-hub-pre-leads').getByTestId('pre-lead-row').first().click();
    await shown('pre-lead-detail-sheet');
    await back('pre-lead-detail-sheet');
    await page.locator('.crm-hub').locator('ion-segment-button', { hasText: 'Leads' }).first().click();
    return 2;
  },
  async function demoCentre() {
    await crmMenu('Demo Center');
    const centre = page.getByTestId('demo-centre-screen');
    await centre.getByTestId('demo-card').first().waitFor();
    await centre.getByTestId('demo-card').first().getByRole('button', { name: /^Open demo of / }).click();
    await shown('demo-detail-screen');
    await page.getByTestId('demo-detail-screen').getByTestId('demo-detail-page').waitFor();
    await close('demo-detail-screen');
    await close('demo-centre-screen');
    return 3;
  },
  async function proposalWizard() {
    // A new proposal for a lead, through the steps to the pricing with its discount, then back step
    // by step and out without saving, as the back key does.
    await openLead('LD-009013');
    await page.getByTestId('lead-quick-actions').getByRole('button', { name: 'Proposal' }).click();
    const { atStep } = await walkToDiscount(page);
    for (let n = 8; n >= 1; n--) {
      await page.evaluate(() => history.back());
      await atStep(n);
    }
    await page.evaluate(() => history.back());
    const leave = page.getByTestId('app-dialog').filter({ hasText: 'Leave without saving?' });
    await leave.getByRole('button', { name: 'Leave' }).click();
    await gone('proposal-quotation-screen');
    await close('lead-detail-screen');
    return 3;
  },
  async function proposalDetail() {
    await crmMenu('Proposals');
    const list = page.getByTestId('proposals-screen');
    await list.getByRole('button', { name: /^PRP?-/ }).first().click();
    await shown('proposal-detail-screen');
    await page.getByTestId('proposal-detail-screen').getByTestId('proposal-detail-header').waitFor();
    await close('proposal-detail-screen');
    await close('proposals-screen');
    return 3;
  },
  async function invoices() {
    // The invoice centre from the global search on an invoice, and an invoice from its card.
    await homeTab();
    await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Search' }).click();
    const search = page.getByTestId('global-search-screen');
    await search.getByRole('textbox', { name: 'Search' }).pressSequentially('INV-');
    await search.getByTestId('search-result').first().click();
    const centre = page.getByTestId('invoice-center-screen');
    await centre.getByTestId('invoice-card').first().getByRole('button', { name: 'View' }).click();
    await shown('invoice-detail-screen');
    await page.getByTestId('invoice-detail-screen').getByText('AMOUNTS (SERVER)').waitFor();
    await close('invoice-detail-screen');
    await close('invoice-center-screen');
    await close('global-search-screen');
    return 3;
  },
  async function salary() {
    await moreTab();
    await page.getByRole('button', { name: 'Salary', exact: true }).click();
    await shown('salary-screen');
    await page.getByTestId('salary-month-label').waitFor();
    await close('salary-screen');
    await homeTab();
    return 1;
  },
  async function tasks() {
    await moreTab();
    await page.getByRole('button', { name: /^Tasks/ }).click();
    await shown('tasks-screen');
    await page.getByTestId('tasks-screen').getByTestId('task-card').first().getByRole('button', { name: /^View/ }).click();
    await shown('task-detail-screen');
    await close('task-detail-screen');
    await close('tasks-screen');
    await homeTab();
    return 2;
  },
  async function attendance() {
    await moreTab();
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await shown('attendance-screen');
    // A tab of the shell for the sales executive: left by the Home tab.
    await homeTab();
    return 1;
  },
];

const only = process.env.STEPS?.split(',').filter(Boolean);
if (only) {
  const unknown = only.filter((name) => !steps.some((s) => s.name === name));
  if (unknown.length) throw new Error(`no step ${unknown.join(', ')}; one of ${steps.map((s) => s.name).join(', ')}`);
  steps.splice(0, steps.length, ...steps.filter((s) => only.includes(s.name)));
}

async function run(step) {
  try {
    return await step();
  } catch (e) {
    await page.screenshot({ path: 'test-results/bench_day_of_screens_failure.png' }).catch(() => {});
    throw new Error(`step ${step.name} failed (screenshot in test-results/): ${e.message}`);
  }
}

try {
  await page.goto(`${served.origin}/`);
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Username / Mobile / Email').fill('sales');
  await login.getByLabel('Password', { exact: true }).fill('Sales@123');
  await login.getByRole('button', { name: /^Sign in/ }).click();
  await shown('home-shell');
  await page.locator('.sales-bottom-nav__badge').first().waitFor();
  // One round first, so that each screen's code and the caches every later round shares are in.
  const sizes = [];
  for (const step of steps) sizes.push(await run(step));
  // What the page holds depends on where in the round it stands (a tab visited last stays drawn), so
  // the counts are taken at the same place of the round before and after: the run starts as many
  // screens before a round's end as it opens beyond whole rounds (its first steps run unmeasured).
  const roundSize = sizes.reduce((a, b) => a + b, 0);
  let first = steps.length;
  for (let left = SCREENS % roundSize; left > 0 && first > 0; ) left -= sizes[--first];
  if (first === steps.length) first = 0;
  for (const step of steps.slice(0, first)) await run(step);
  await run(homeTab);
  const start = await counters();

  let opened = 0;
  const perStep = new Map();
  for (let i = first; opened < SCREENS; i = (i + 1) % steps.length) {
    const step = steps[i];
    opened += await run(step);
    perStep.set(step.name, (perStep.get(step.name) ?? 0) + 1);
  }
  await run(homeTab);
  const end = await counters();

  console.log(`screens and sheets opened and closed: ${opened} (rounds of ${roundSize}, from ${steps[first % steps.length].name})`);
  console.log(`steps: ${[...perStep].map(([n, c]) => `${n} ×${c}`).join(', ')}`);
  const row = (name, a, b, unit, digits = 0) =>
    console.log(
      `${name}: ${a.toFixed(digits)}${unit} → ${b.toFixed(digits)}${unit} ` +
        `(${b - a >= 0 ? '+' : ''}${(b - a).toFixed(digits)}${unit}, ${(((b - a) / a) * 100).toFixed(1)} %)`,
    );
  row('JS heap after GC', start.heapMB, end.heapMB, ' MB', 2);
  row('DOM nodes', start.nodes, end.nodes, '');
  row('event listeners', start.listeners, end.listeners, '');
  row('documents', start.documents, end.documents, '');
  // A reminder put away during the run can leave what it changed drawn.
  console.log(`workday reminders that came up and were put away: ${remindersPutAway}`);
} finally {
  await browser.close();
  served.close();
  standin.stop();
}
