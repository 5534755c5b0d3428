// Benchmark of the CRM and finance lists at 5,000 rows: for each list named (default all of leads,
// calls, proposals, demos, invoices), page by page in Chromium with the CPU slowed 4x
// (CPU_SLOWDOWN=n for another rate), the time from a page's reply to the list's laid-out update, the
// main-thread script time of that update and the row elements in the page; then the first pages
// beside the last ones, and with several lists a table of them all. Figures only, no pass or fail.
// Run: node scripts/bench_lists.mjs [leads|calls|proposals|demos|invoices ...] (--summary: no per-page lines)
import { LISTS, runListBenches } from './bench/list_bench_runner.mjs';

const args = process.argv.slice(2);
const names = args.filter((a) => !a.startsWith('--'));
await runListBenches(names.length ? names : Object.keys(LISTS), { perPage: !args.includes('--summary') });
