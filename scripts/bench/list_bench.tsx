/** The page of the list benchmarks: mounts the list named by "?list=" (scripts/bench/lists/). */
import { mountListBench, type ListBench } from './list_bench_page';

const lists: Record<string, () => Promise<{ bench: ListBench }>> = {
  leads: () => import('./lists/leads'),
  calls: () => import('./lists/calls'),
  proposals: () => import('./lists/proposals'),
  demos: () => import('./lists/demos'),
  invoices: () => import('./lists/invoices'),
};

const name = new URLSearchParams(location.search).get('list') ?? '';
const load = lists[name];
if (!load) throw new Error(`no list benchmark "${name}"`);
void load().then((m) => mountListBench(m.bench));
