// Benchmark of the lead list: loads 5,000 leads (50 pages of 100, the "All" page size) into the real
// list in Chromium and prints, page by page, the time from a page's reply to the list's laid-out
// update, the main thread's script time of that append (from a performance trace: script tasks on
// the renderer's main thread, nested ones counted once, the style and layout they force taken out)
// and the number of row elements in the page.
// All should stay flat as the list grows; the summary sets the first pages beside the last ones.
// Figures only, no pass or fail.
// Run: node scripts/bench_lead_list.mjs
import { chromium } from 'playwright';
import { serveBuild } from './bench/bench_support.mjs';
import { chromiumPath } from './chromium_path.mjs';

const PAGES = 50;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'V8.Execute',
  'v8.callFunction',
]);
// Style, layout and paint work that script forces runs inside a script event; it is the renderer's,
// not script, and is taken out.
const RENDER_EVENTS = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'HitTest',
  'ParseHTML',
]);

/** The union of [start, end] spans, sorted and merged. */
function union(spans) {
  const out = [];
  for (const [s, e] of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

const length = (spans) => spans.reduce((sum, [s, e]) => sum + e - s, 0);

/** The parts of `a` that overlap `b` (both merged unions). */
function overlap(a, b) {
  const out = [];
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    const s = Math.max(a[i][0], b[j][0]);
    const e = Math.min(a[i][1], b[j][1]);
    if (s < e) out.push([s, e]);
    if (a[i][1] < b[j][1]) i++;
    else j++;
  }
  return out;
}

/**
 * Milliseconds of script on the renderer's main thread in a trace: script events merged (nested ones
 * counted once), less the style, layout and paint nested in them. The runner's own calls into the
 * page (starting the append, waiting two frames) are a few microseconds of this.
 */
function mainThreadScriptMs(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return NaN;
  const spans = (names) =>
    union(
      events
        .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && names.has(e.name) && e.dur)
        .map((e) => [e.ts, e.ts + e.dur]),
    );
  const script = spans(SCRIPT_EVENTS);
  return (length(script) - length(overlap(script, spans(RENDER_EVENTS)))) / 1000;
}

// A production build of the benchmark page, as the app ships (React's development checks off).
const served = await serveBuild({ prefix: 'bench-lead-list-', input: 'scripts/bench/lead_list_bench.html' });
const origin = served.origin;
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${origin}/scripts/bench/lead_list_bench.html`);
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });

  const results = [];
  for (let p = 1; p <= PAGES; p++) {
    if (p > 1) {
      // Scroll to the end until the infinite scroll asks for the next page.
      await page.evaluate(async () => {
        let asked = false;
        void window.bench.waitForPage().then(() => (asked = true));
        while (!asked) {
          await window.bench.scrollToEnd();
          await new Promise((r) => setTimeout(r, 30));
        }
      });
    }
    const requested = await page.evaluate(() => window.bench.waitForPage());
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const ms = await page.evaluate(() => window.bench.release());
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const scriptMs = mainThreadScriptMs(await browser.stopTracing());
    const { dom, heap } = await page.evaluate(() => ({
      dom: window.bench.domRows(),
      heap: window.bench.heapMb(),
    }));
    results.push({ page: requested, loaded: requested * 100, ms, scriptMs, dom, heap });
  }

  console.log('page  loaded  append ms  script ms  DOM rows  JS heap MB');
  for (const r of results) {
    console.log(
      `${String(r.page).padStart(4)}  ${String(r.loaded).padStart(6)}  ${r.ms.toFixed(1).padStart(9)}  ${r.scriptMs.toFixed(1).padStart(9)}  ${String(r.dom).padStart(8)}  ${(r.heap ?? NaN).toFixed(1).padStart(10)}`,
    );
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const first = results.slice(1, 6);
  const last = results.slice(-5);
  console.log('');
  console.log('                      pages 2-6   pages 46-50');
  console.log(
    `append ms (median)    ${median(first.map((r) => r.ms))
      .toFixed(1)
      .padStart(9)}   ${median(last.map((r) => r.ms))
      .toFixed(1)
      .padStart(11)}`,
  );
  console.log(
    `script ms (median)    ${median(first.map((r) => r.scriptMs))
      .toFixed(1)
      .padStart(9)}   ${median(last.map((r) => r.scriptMs))
      .toFixed(1)
      .padStart(11)}`,
  );
  console.log(
    `DOM rows (max)        ${String(Math.max(...first.map((r) => r.dom))).padStart(9)}   ${String(Math.max(...last.map((r) => r.dom))).padStart(11)}`,
  );
} finally {
  await browser.close();
  served.close();
}
