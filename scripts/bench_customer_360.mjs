// Benchmark of the customer 360 screen: the time from opening it to its profile header and tab bar
// laid out, for a record with 500 timeline entries and 200 calls against an empty record, in a
// production build in Chromium with the CPU slowed 4x (CPU_SLOWDOWN=n for another rate) on a phone
// viewport; and how many rows the Timeline and Calls tabs put in the page (only those in view, so
// far fewer than the record holds).
// Figures only, no pass or fail.
// Run: [CPU_SLOWDOWN=6] node scripts/bench_customer_360.mjs [runs]
import { chromium } from 'playwright';
import { serveBuild } from './bench/bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';

// 15 rounds: with 9, the median of either record moved by a few ms from run to run.
const RUNS = Number(process.argv[2] ?? 15);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

const served = await serveBuild({
  prefix: 'bench-customer-360-',
  input: 'scripts/bench/customer_360_bench.html',
});
const origin = served.origin;
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/scripts/bench/customer_360_bench.html`);
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const times = { long: [], empty: [] };
  // The page keeps the figure and the runner polls for it: a call that awaits the page's promise
  // was at times lost to the browser's garbage collector while the CPU was slowed.
  const open = async (kind) => {
    await page.evaluate((k) => {
      window.benchOpened = undefined;
      void window.bench.open(k).then((ms) => (window.benchOpened = ms));
    }, kind);
    return (
      await page.waitForFunction(() => window.benchOpened, undefined, { polling: 50, timeout: 60_000 })
    ).jsonValue();
  };

  for (let i = 0; i < RUNS; i++) {
    // Alternate, so that a slow moment of the machine hits both.
    for (const kind of i % 2 ? ['empty', 'long'] : ['long', 'empty']) {
      times[kind].push(await open(kind));
    }
  }
  await open('long');
  const rows = {
    timeline: await page.evaluate(() => window.bench.rowsOf('Timeline', 'c360-timeline-row')),
    calls: await page.evaluate(() => window.bench.rowsOf('Calls', 'c360-call')),
  };

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`Customer 360, ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x, 412 x 915`);
  console.log('');
  console.log('record                          header and tab bar, median ms   min ms   max ms');
  for (const [kind, label] of [
    ['empty', 'empty'],
    ['long', '500 timeline entries, 200 calls'],
  ]) {
    const xs = times[kind];
    console.log(
      `${label.padEnd(32)}${median(xs).toFixed(1).padStart(30)}${Math.min(...xs)
        .toFixed(1)
        .padStart(9)}${Math.max(...xs)
        .toFixed(1)
        .padStart(9)}`,
    );
  }
  console.log('');
  console.log(`long / empty (medians): ${(median(times.long) / median(times.empty)).toFixed(2)}`);
  console.log(`rows in the page: Timeline ${rows.timeline} of 500, Calls ${rows.calls} of 200`);
} finally {
  await browser.close();
  served.close();
}
