// Start-up benchmark, side by side with the floor of the stack (a blank Ionic React app with one
// stack screen and a sign-in form, served at FLOOR_URL). Alternates floor and app runs in one
// browser, CPU slowed 4x (CPU_SLOWDOWN=6 for a slower phone), on a phone viewport, and prints the medians and the ratios:
//   - splash painted: the app's first contentful paint against the floor's first title;
//   - sign-in field takes a keystroke, less the splash's designed wait, against the floor's field;
//   - signed-in home with its badges, less the same wait, against the floor's first title;
//   - the same home at a first start (a fresh browser context holding the stored session: no HTTP or
//     code cache), less the same wait, against the floor's first title;
//   - the home quiet at that first start (the end of the last main-thread task over 50 ms, once two
//     seconds have passed with none), less the same wait, against the floor's quiet;
//   - script decoded before the first screen, app less floor.
// Figures only, no pass or fail.
// Run: [CPU_SLOWDOWN=6] node scripts/bench_startup.mjs http://127.0.0.1:4273 [runs]
import { chromium } from 'playwright';
import { serveBuild, startStandin } from './bench/bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';

const FLOOR_URL = process.argv[2];
const RUNS = Number(process.argv[3] ?? 15);
const SPLASH_WAIT_MS = 750;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
if (!FLOOR_URL || !(CPU_SLOWDOWN >= 1)) {
  console.error('usage: [CPU_SLOWDOWN=4] node scripts/bench_startup.mjs FLOOR_URL [runs]');
  process.exit(2);
}

// The stand-in, on a free port, with its seed data; the app as it ships, with "/api" passed to it.
const standin = await startStandin();
const served = await serveBuild({ prefix: 'bench-startup-', apiPort: standin.port });
const APP_URL = `${served.origin}/`;

// In the page, from its first line: when the first input event came, and `__shown(selector,
// tappable)`, which resolves with the time of the first frame in which the selector's first element
// is shown (and, when tappable, would take a tap at its centre) and with that centre. It is checked
// every frame by the page itself, so the harness neither polls with back-off nor loads its own
// selector engine into the page while it starts.
// `__longTaskEnds` holds the end of every main-thread task over 50 ms since navigation.
const PROBE = () => {
  window.__firstInputAt = undefined;
  window.__longTaskEnds = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTaskEnds.push(e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('input', () => (window.__firstInputAt ??= performance.now()), true);
  window.__shown = (selector, tappable) =>
    new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector(selector);
        // A field counts as a whole: its input is see-through under a floating label.
        const shown = el?.closest('ion-input') ?? el;
        if (shown?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const hit = tappable && r.width > 0 ? document.elementFromPoint(x, y) : null;
          if (r.width > 0 && r.height > 0 && (!tappable || (hit && shown.contains(hit)))) {
            resolve({ at: performance.now(), x, y });
            return;
          }
        }
        requestAnimationFrame(check);
      };
      check();
    });
};
const scriptKiB = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
    .reduce((sum, e) => sum + e.decodedBodySize, 0) / 1024;

const browser = await chromium.launch({ executablePath: chromiumPath() });

async function newPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  return page;
}

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Time (ms from navigation start) until the selector's element is shown. */
async function visibleAt(page, selector) {
  return (await page.evaluate((sel) => window.__shown(sel, false), selector)).at;
}

/** Time (ms from navigation start) of the first input event of a tap and a keystroke into the field once it is shown. */
async function keystrokeAt(page, selector) {
  const { x, y } = await page.evaluate((sel) => window.__shown(sel, true), selector);
  await page.mouse.click(x, y);
  await page.keyboard.type('a');
  await page.waitForFunction(() => window.__firstInputAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__firstInputAt);
}

const QUIET_MS = 2000;

/**
 * The end of the last long task (ms from navigation start) once QUIET_MS have passed with none
 * after it (nor after `shown`, the time the measured element showed, when it had none before).
 */
async function quietAt(page, shown) {
  for (;;) {
    const { now, last } = await page.evaluate(() => ({
      now: performance.now(),
      last: Math.max(0, ...window.__longTaskEnds),
    }));
    if (now - Math.max(last, shown) >= QUIET_MS) return last || shown;
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function floorRun() {
  const context = await browser.newContext(phone);
  const page = await newPage(context);
  await page.goto(FLOOR_URL);
  const title = await visibleAt(page, 'ion-title');
  const keystroke = await keystrokeAt(page, 'ion-input input');
  const script = await page.evaluate(scriptKiB);
  await context.close();
  return { title, keystroke, script };
}

/** The floor's quiet moment, in a fresh context of its own (no keystroke to wait for it). */
async function floorQuietRun() {
  const context = await browser.newContext(phone);
  const page = await newPage(context);
  await page.goto(FLOOR_URL);
  const quiet = await quietAt(page, await visibleAt(page, 'ion-title'));
  await context.close();
  return { quiet };
}

/** A signed-in session as the app stores it (its preferences and secure entries in the web store). */
async function storedSession() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(APP_URL);
  await signInAndWait(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

async function signInAndWait(page) {
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Username / Mobile / Email').fill('sales');
  await login.getByLabel('Password', { exact: true }).fill('Sales@123');
  await login.getByRole('button', { name: /^Sign in/ }).click();
  await page.waitForSelector('.sales-bottom-nav__badge', { state: 'visible', timeout: 60_000 });
}

/** The morning's first start: a fresh context (nothing cached) with the stored session. */
async function appFirstStartRun(storageState) {
  const context = await browser.newContext({ ...phone, storageState });
  const page = await newPage(context);
  await page.goto(APP_URL);
  const home = await visibleAt(page, '.sales-bottom-nav__badge');
  const quiet = await quietAt(page, home);
  await context.close();
  return { firstHome: home - SPLASH_WAIT_MS, firstQuiet: quiet - SPLASH_WAIT_MS };
}

async function appRun() {
  const context = await browser.newContext(phone);
  const page = await newPage(context);
  await page.goto(APP_URL);
  const keystroke = await keystrokeAt(page, '[data-testid="login-screen"] ion-input input');
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  const script = await page.evaluate(scriptKiB);
  // Signed in once, then a reload of the restored session (warm cache) up to the badges of the home.
  await signInAndWait(page);
  await page.reload();
  const home = await visibleAt(page, '.sales-bottom-nav__badge');
  await context.close();
  return { fcp, keystroke: keystroke - SPLASH_WAIT_MS, home: home - SPLASH_WAIT_MS, script };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

try {
  const session = await storedSession();
  const floor = [];
  const app = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push({ ...(await floorRun()), ...(await floorQuietRun()) });
    app.push({ ...(await appRun()), ...(await appFirstStartRun(session)) });
  }
  const f = (k) => median(floor.map((r) => r[k]));
  const a = (k) => median(app.map((r) => r[k]));
  const rows = [
    ['splash painted (FCP) / floor first title', a('fcp'), f('title')],
    [`sign-in keystroke − ${SPLASH_WAIT_MS} ms / floor keystroke`, a('keystroke'), f('keystroke')],
    [`home with badges (reload) − ${SPLASH_WAIT_MS} ms / floor first title`, a('home'), f('title')],
    [`home with badges (first start) − ${SPLASH_WAIT_MS} ms / floor first title`, a('firstHome'), f('title')],
    [`home quiet (first start) − ${SPLASH_WAIT_MS} ms / floor quiet`, a('firstQuiet'), f('quiet')],
  ];
  console.log(`runs: ${RUNS} alternating, CPU ${CPU_SLOWDOWN}x slower, 412 px viewport (medians)`);
  console.log(`designed splash wait, reported apart: ${SPLASH_WAIT_MS} ms`);
  for (const [name, ours, base] of rows) {
    console.log(`${name}: ${ours.toFixed(0)} ms / ${base.toFixed(0)} ms = ${(ours / base).toFixed(2)}x`);
  }
  console.log(
    `script before the first screen (decoded): app ${a('script').toFixed(0)} KiB, floor ${f('script').toFixed(0)} KiB, ` +
      `floor + ${(a('script') - f('script')).toFixed(0)} KiB`,
  );
} finally {
  await browser.close();
  served.close();
  standin.stop();
}
