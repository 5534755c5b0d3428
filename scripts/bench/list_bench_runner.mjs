// The runner of the list benchmarks (scripts/bench_lists.mjs, scripts/bench_lead_list.mjs): one
// production build of the benchmark page, and for each list a fresh page in Chromium with the CPU
// slowed (4x unless CPU_SLOWDOWN says otherwise) on a phone viewport. Page by page it has the list
// ask for its next page, releases the held reply and records the time from the reply to the list's
// laid-out update, the main thread's script time of that update (from a performance trace: script
// tasks on the renderer's main thread, nested ones counted once, the style and layout they force
// taken out) and the number of row elements in the page.
import { chromium } from 'playwright';
import { serveBuild } from './bench_support.mjs';
import { chromiumPath } from '../chromium_path.mjs';
import { mainThreadEvents, RENDER_EVENTS, SCRIPT_EVENTS, scriptLessRender, spansOf } from './trace_spans.mjs';

/** Each list: its rows a page, the pages that make 5,000 rows, and how a page reaches it. */
export const LISTS = {
  leads: { label: 'Lead list', per: 100, pages: 50, how: 'appended by the infinite scroll' },
  calls: { label: 'Call history', per: 30, pages: 167, how: 'appended by "Load more"' },
  proposals: { label: 'Proposals', per: 20, pages: 250, how: '"Load more" shows the next page in place' },
  demos: { label: 'Demo centre', per: 50, pages: 100, how: 'one load (Refresh) of the 50 it asks for' },
  invoices: {
    label: 'Invoice centre',
    per: 100,
    pages: 50,
    how: 'one load (Refresh) of the 100 it asks for',
  },
};

export const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
/**
 * Milliseconds of script on the renderer's main thread in a trace: script events merged (nested ones
 * counted once), less the style, layout and paint nested in them. The runner's own calls into the
 * page (releasing the reply, polling for its figure, waiting two frames) are a little of this.
 */
function mainThreadScriptMs(buffer) {
  const events = mainThreadEvents(buffer);
  if (!events) return NaN;
  return scriptLessRender(spansOf(events, SCRIPT_EVENTS), spansOf(events, RENDER_EVENTS)) / 1000;
}

async function runList(browser, origin, name) {
  const { pages } = LISTS[name];
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/scripts/bench/list_bench.html?list=${name}`);
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const results = [];
    for (let p = 1; p <= pages; p++) {
      // Until the list asks for its next page: scroll to its end, tap its button.
      for (let tries = 0; !(await page.evaluate(() => window.bench.asked())); tries++) {
        if (tries > 2000) throw new Error(`${name}: page ${p} was never asked for`);
        if (p > 1) await page.evaluate(() => window.bench.askNext());
        await new Promise((r) => setTimeout(r, 30));
      }
      const requested = await page.evaluate(() => window.bench.heldPage());
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate(() => window.bench.release());
      const ms = await page
        .waitForFunction(() => window.bench.released(), undefined, { polling: 50, timeout: 60_000 })
        .then((h) => h.jsonValue())
        .catch(async (e) => {
          const rows = await page.evaluate(() =>
            document.querySelector('ion-content')?.textContent?.slice(0, 400),
          );
          throw new Error(`${name}: page ${requested} was not shown within a minute (${rows})`, { cause: e });
        });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const scriptMs = mainThreadScriptMs(await browser.stopTracing());
      const { dom, heap } = await page.evaluate(() => ({
        dom: window.bench.domRows(),
        heap: window.bench.heapMb(),
      }));
      results.push({ page: requested, ms, scriptMs, dom, heap });
    }
    return results;
  } finally {
    await page.close();
  }
}

/** The pages set side by side at each end (after the first, which mounts the list). */
const EDGE = 10;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function summary(results) {
  const first = results.slice(1, 1 + EDGE);
  const last = results.slice(-EDGE);
  return {
    first: {
      ms: median(first.map((r) => r.ms)),
      script: median(first.map((r) => r.scriptMs)),
      dom: Math.max(...first.map((r) => r.dom)),
    },
    last: {
      ms: median(last.map((r) => r.ms)),
      script: median(last.map((r) => r.scriptMs)),
      dom: Math.max(...last.map((r) => r.dom)),
    },
  };
}

function print(name, results, { perPage }) {
  const { label, per, pages, how } = LISTS[name];
  console.log(
    `${label}: ${pages} pages of ${per} (5,000 rows), ${how}; CPU slowed ${CPU_SLOWDOWN}x, 412 x 915`,
  );
  if (perPage) {
    console.log('page  rows  append ms  script ms  DOM rows  JS heap MB');
    for (const r of results) {
      console.log(
        `${String(r.page).padStart(4)}  ${String(Math.min(r.page * per, 5000)).padStart(4)}  ${r.ms.toFixed(1).padStart(9)}  ${r.scriptMs.toFixed(1).padStart(9)}  ${String(r.dom).padStart(8)}  ${(r.heap ?? NaN).toFixed(1).padStart(10)}`,
      );
    }
  }
  const s = summary(results);
  const n = results.length;
  console.log('');
  console.log(`                      pages 2-${1 + EDGE}   pages ${n - EDGE + 1}-${n}`);
  console.log(
    `append ms (median)    ${s.first.ms.toFixed(1).padStart(9)}   ${s.last.ms.toFixed(1).padStart(11)}`,
  );
  console.log(
    `script ms (median)    ${s.first.script.toFixed(1).padStart(9)}   ${s.last.script.toFixed(1).padStart(11)}`,
  );
  console.log(
    `DOM rows (max)        ${String(s.first.dom).padStart(9)}   ${String(s.last.dom).padStart(11)}`,
  );
  console.log('');
}

/** Runs the named lists in turn on one build and prints each one's pages and summary. */
export async function runListBenches(names, { perPage = true } = {}) {
  for (const name of names)
    if (!LISTS[name]) throw new Error(`no list "${name}"; one of ${Object.keys(LISTS).join(', ')}`);
  // A production build of the benchmark page, as the app ships (React's development checks off).
  const served = await serveBuild({ prefix: 'bench-lists-', input: 'scripts/bench/list_bench.html' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const all = {};
  try {
    for (const name of names) {
      all[name] = await runList(browser, served.origin, name);
      print(name, all[name], { perPage });
    }
    if (names.length > 1) {
      console.log(`script ms of a page (median), CPU slowed ${CPU_SLOWDOWN}x; DOM rows (max)`);
      console.log(`list            pages 2-${1 + EDGE}  last ${EDGE}   DOM first   DOM last`);
      for (const name of names) {
        const s = summary(all[name]);
        console.log(
          `${LISTS[name].label.padEnd(15)}${s.first.script.toFixed(1).padStart(11)}${s.last.script.toFixed(1).padStart(9)}${String(s.first.dom).padStart(12)}${String(s.last.dom).padStart(11)}`,
        );
      }
    }
  } finally {
    await browser.close();
    served.close();
  }
  return all;
}
