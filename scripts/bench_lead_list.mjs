// Benchmark of the lead list: loads 5,000 leads (50 pages of 100, the "All" page size) into the real
// list in Chromium with the CPU slowed 4x (CPU_SLOWDOWN=n for another rate) and prints, page by
// page, the time from a page's reply to the list's laid-out update, the main thread's script time of
// that append (style and layout taken out) and the number of row elements in the page. All should
// stay flat as the list grows; the summary sets the first pages beside the last ones. The same
// runner measures the other lists (scripts/bench_lists.mjs). Figures only, no pass or fail.
// Run: node scripts/bench_lead_list.mjs
import { runListBenches } from './bench/list_bench_runner.mjs';

await runListBenches(['leads']);
