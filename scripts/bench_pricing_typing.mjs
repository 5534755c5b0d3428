// Benchmark of the proposal wizard's pricing under typing: signs in as the sales executive, takes a
// new proposal for a lead through its steps to the discount, and types ten keys 120 ms apart into
// the Discount field, with the CPU slowed 4x on a phone viewport, in two passes:
// - "in order": the stand-in answers each price preview as it comes;
// - "out of order": each reply is held back so that the newer it is the sooner it comes (the reply
//   to the last key first, the first key's last), and the figures shown once all are in are checked
//   against the reply to the newest request.
// For each pass it prints the price-preview requests sent (how many, and the discount each carried)
// and, per key, from a performance trace of the renderer's main thread: the key's own task (the one
// that dispatched its keydown and input; also in thread time), the longest task from that key to the
// next (the last key: 120 ms on; frames and replies drawn included), and the script time in that
// span, style and layout left out (and printed apart); and the page's mutation records from each key
// to the next, a count no load on the machine changes. In the "out of order" pass no reply lands
// while the keys are typed, so its figures are the keys' own work; the "in order" pass adds the
// drawing of the replies that land between keys.
// Figures only, no pass or fail. Target: each key's work under one 60 Hz frame (16 ms).
// Run: node scripts/bench_pricing_typing.mjs [passes]   (passes of each kind, alternating; default 2)
import { chromium } from 'playwright';
import { serveBuild, startStandin } from './bench/bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';
import {
  clip,
  length,
  mainThreadEvents,
  RENDER_EVENTS,
  SCRIPT_EVENTS,
  scriptLessRender,
  spansOf,
} from './bench/trace_spans.mjs';
import { walkToDiscount } from './bench/wizard_steps.mjs';

const PASSES = Number(process.argv[2] ?? 2);
const CPU_SLOWDOWN = 4;
const KEY_GAP_MS = 120;
// "1", "1.", "1.5", "1.", "1", "", "4", "4.", "4.2", "4.25": ten keys, within the sales limit of 5 %.
const KEYS = ['1', '.', '5', 'Backspace', 'Backspace', 'Backspace', '4', '.', '2', '5'];
const TIMEOUT = 30_000;
const KEY_EVENT_TYPES = new Set(['keydown', 'keypress', 'textInput', 'input', 'keyup']);
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
];
/**
 * Per key, from the trace: the longest main-thread task that starts between its keydown and the next
 * one (the last key: 120 ms on), and the script time in that span less the style and layout in it.
 */
function perKey(buffer) {
  const onMain = mainThreadEvents(buffer);
  if (!onMain) return [];
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const script = spansOf(onMain, SCRIPT_EVENTS);
  const render = spansOf(onMain, RENDER_EVENTS);
  const keydowns = onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // The keydown's own task starts a little before its dispatch.
  const starts = keydowns.map((ts) => {
    const task = tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur);
    return task ? task.ts : ts;
  });
  const keyEvents = onMain.filter(
    (e) => e.name === 'EventDispatch' && KEY_EVENT_TYPES.has(e.args?.data?.type),
  );
  return starts.map((from, i) => {
    const to = starts[i + 1] ?? from + KEY_GAP_MS * 1000;
    const inWindow = tasks.filter((t) => t.ts >= from && t.ts < to);
    const longest = Math.max(0, ...inWindow.map((t) => t.dur));
    // The tasks that dispatched the key's own events (keydown, keypress, input, keyup).
    const own = inWindow.filter((t) => keyEvents.some((e) => e.ts >= t.ts && e.ts <= t.ts + t.dur));
    const keyTask = Math.max(0, ...own.map((t) => t.dur));
    // The same task's thread time (the throttle's stalls are counted in it).
    const keyCpu = Math.max(0, ...own.map((t) => t.tdur ?? t.dur));
    const inSpan = clip(script, from, to);
    const renderIn = clip(render, from, to);
    const scriptMs = scriptLessRender(inSpan, renderIn) / 1000;
    return { keyTaskMs: keyTask / 1000, keyCpuMs: keyCpu / 1000, longestMs: longest / 1000, scriptMs, styleLayoutMs: length(renderIn) / 1000 };
  });
}

const standin = await startStandin();
const served = await serveBuild({ prefix: 'bench-pricing-', apiPort: standin.port });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** A wizard on its discount step, in a fresh context signed in as the sales executive. */
async function openDiscountStep() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  // Workday reminders that pop up on the hour are put away (an alarm by its snooze).
  await page.addLocatorHandler(page.getByTestId('app-dialog'), async (dialog) => {
    const snooze = dialog.getByRole('button', { name: /^Snooze/ });
    if ((await snooze.count()) > 0) await snooze.first().click();
    else await page.keyboard.press('Escape');
  });
  await page.goto(`${served.origin}/`);
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Username / Mobile / Email').fill('sales');
  await login.getByLabel('Password', { exact: true }).fill('Sales@123');
  await login.getByRole('button', { name: /^Sign in/ }).click();
  await page.getByTestId('home-pipeline-card').getByRole('button', { name: 'Open CRM' }).click();
  const leads = page.getByTestId('crm-hub-leads');
  await leads.getByRole('textbox', { name: 'Search leads' }).fill('LD-009013');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="crm-hub-leads"] [data-testid="lead-row"]').length === 1,
  );
  await leads.getByTestId('lead-row').filter({ hasText: 'LD-009013' }).click();
  await page.getByTestId('lead-quick-actions').getByRole('button', { name: 'Proposal' }).click();
  const { wizard, field } = await walkToDiscount(page);
  await wizard.getByTestId('proposal-price-summary').waitFor();
  return { context, page, wizard, field };
}

const digits = (text) => Number((text ?? '').replace(/[^\d]/g, ''));

async function pass(outOfOrder) {
  const { context, page, wizard, field } = await openDiscountStep();
  try {
    const sent = [];
    const replies = [];
    await page.route('**/api/v1/proposals/preview-price', async (route) => {
      const n = sent.length;
      sent.push(route.request().postDataJSON());
      const reply = await route.fetch();
      const body = await reply.json();
      replies[n] = body?.data ?? {};
      // Out of order: the reply to key k waits (11 - k) × 150 ms, so each newer one comes sooner.
      if (outOfOrder) await new Promise((r) => setTimeout(r, (KEYS.length + 1 - n) * 150));
      await route.fulfill({ response: reply, json: body });
    });
    await field.click();
    await page.waitForTimeout(500);
    // The page's changes per key: mutation records counted from one keydown to the next.
    await page.evaluate(() => {
      const log = (window.__benchMutations = [0]);
      new MutationObserver((records) => (log[log.length - 1] += records.length)).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      document.addEventListener('keydown', () => log.push(0), true);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const t0 = Date.now();
    for (let i = 0; i < KEYS.length; i++) {
      const wait = t0 + i * KEY_GAP_MS - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await page.keyboard.press(KEYS[i]);
    }
    await page.waitForTimeout(KEY_GAP_MS);
    const keys = perKey(await browser.stopTracing());
    const mutations = (await page.evaluate(() => window.__benchMutations)).slice(1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Every reply in and drawn.
    const deadline = Date.now() + TIMEOUT;
    while (replies.filter(Boolean).length < sent.length && Date.now() < deadline) await page.waitForTimeout(100);
    await wizard.getByTestId('proposal-price-summary').waitFor();
    await page.waitForTimeout(KEYS.length * 150 + 500);
    const newest = replies[sent.length - 1] ?? {};
    const shownTotal = digits(await wizard.getByTestId('proposal-price-bar-total').textContent());
    const saves = wizard.locator('.proposal-pricing__saves');
    const shownSaves = (await saves.count()) > 0 ? digits(await saves.textContent()) : 0;
    const fieldText = await field.inputValue();
    const wantTotal = Math.round(Number(newest.grand_total));
    const wantSaves = Math.round(Number(newest.discount_amount ?? 0));
    const staleTotals = replies
      .slice(0, -1)
      .map((r) => Math.round(Number(r.grand_total)))
      .filter((t) => t !== wantTotal);
    return {
      sent: sent.map((b) => b.discount_percent ?? 0),
      mutations,
      keys,
      shown: { total: shownTotal, saves: shownSaves, field: fieldText },
      want: { total: wantTotal, saves: wantSaves, discount: sent.at(-1)?.discount_percent ?? 0 },
      olderDiffer: staleTotals.length,
    };
  } finally {
    await context.close();
  }
}

const fmt = (x) => x.toFixed(1).padStart(6);
try {
  for (let i = 0; i < PASSES; i++) {
    for (const outOfOrder of [false, true]) {
      const r = await pass(outOfOrder);
      console.log(`\n=== pass ${i + 1}, replies ${outOfOrder ? 'out of order' : 'in order'} ===`);
      console.log(`keys typed: ${KEYS.length}, ${KEY_GAP_MS} ms apart, CPU slowed ${CPU_SLOWDOWN}x`);
      console.log(`price-preview requests sent: ${r.sent.length}; discount_percent of each: ${r.sent.join(', ')}`);
      console.log(
        `shown after the last reply: total ₹${r.shown.total}, saves ₹${r.shown.saves}, field "${r.shown.field}"; ` +
          `newest reply (discount ${r.want.discount}): total ₹${r.want.total}, saves ₹${r.want.saves}` +
          ` → ${r.shown.total === r.want.total && r.shown.saves === r.want.saves ? 'newest drawn' : 'NOT the newest'}` +
          ` (${r.olderDiffer} older replies had another total)`,
      );
      console.log('key  key task ms  (thread ms)  longest task ms  script ms  style+layout ms');
      r.keys.forEach((k, n) =>
        console.log(
          `${String(n + 1).padStart(3)}  ${fmt(k.keyTaskMs)}       ${fmt(k.keyCpuMs)}      ${fmt(k.longestMs)}          ${fmt(k.scriptMs)}     ${fmt(k.styleLayoutMs)}`,
        ),
      );
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      console.log(
        `DOM mutation records from each key to the next (the replies' included in order): ${r.mutations.join(', ')}`,
      );
      for (const [label, of] of [
        ['key task', (k) => k.keyTaskMs],
        ['key task thread time', (k) => k.keyCpuMs],
        ['longest task', (k) => k.longestMs],
      ]) {
        const xs = r.keys.map(of);
        console.log(
          `${label} per key: median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms; ` +
            `keys over 16 ms: ${xs.filter((x) => x > 16).length} of ${xs.length}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  served.close();
  standin.stop();
}
