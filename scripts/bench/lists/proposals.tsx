/**
 * "My Proposals": 5,000 proposals, 20 a page; "Load more" shows the next page in place of the one
 * before, so the 5,000 rows go through the list 20 at a time.
 */
import { ApiClient } from '../../../src/core/api/api_client';
import type { JsonMap } from '../../../src/core/api/json_read';
import { AppNavigatorHost } from '../../../src/core/navigation/app_navigator';
import { ServiceRegistry } from '../../../src/core/service_scope';
import { ProposalsScreen } from '../../../src/features/crm/proposals/proposals_screen';
import {
  clickButton,
  HeldPages,
  showsPage,
  rowsOfPage,
  scrollToEnd,
  TOTAL_ROWS,
  type ListBench,
} from '../list_bench_page';

/**
 * Used for the rows, the last page and the watcher alike; the per-page value in a request is not
 * read.
 */
const PER = 20;
const STATUSES = ['draft', 'sent', 'viewed', 'accepted', 'expired', 'pending_approval'];
const code = (n: number) => `PR-${String(n).padStart(6, '0')}`;

/**
 * Proposal 5 shows the derivations: status "pending_approval" with the label "pending approval",
 * package "Gold" because 5 is odd, a total of 25,000 + 5 × 13 = 25,065 and validity until
 * 2030-06-15. The replace changes only the first underscore, which is enough for these statuses.
 */
function proposal(n: number): JsonMap {
  const status = STATUSES[n % STATUSES.length];
  return {
    id: n,
    status,
    status_label: status.replace('_', ' '),
    display_code: code(n),
    customer_name: `customer ${n}`,
    company_name: `Company ${n % 97}`,
    product_name: 'ERP Suite',
    package_name: n % 2 ? 'Gold' : 'Silver',
    grand_total: 25000 + n * 13,
    valid_until: `2030-0${1 + (n % 9)}-1${n % 10}`,
  };
}

const pages = new HeldPages();
const ok = (data: unknown) => ({ success: true, data });
const api = {
  async get(path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    const q = opts.query ?? {};
    // The totals are answered at once, outside the held pages. Every other path falls through and
    // is treated as a request for the list.
    if (path === '/proposals/dashboard') {
      return ok({
        total: TOTAL_ROWS,
        total_value: 125_000_000,
        accepted_value: 40_000_000,
        converted_value: 9_000_000,
        sent: 800,
        draft: 800,
      });
    }
    const page = Number(q.page);
    // Held under the requested page number; last_page is 5,000 / 20 = 250, the number of pages the
    // run can walk through.
    return pages.hold(
      page,
      ok({ items: rowsOfPage(page, PER, proposal), meta: { last_page: TOTAL_ROWS / PER } }),
    );
  },
};

export const bench: ListBench = {
  pages,
  registry: new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
  root: <AppNavigatorHost root={<ProposalsScreen embedded={false} />} />,
  rowSelector: '.proposals-list__card',
  // Waits for the scroll to finish before pressing the button that follows the cards.
  async askNext() {
    await scrollToEnd();
    clickButton('ion-button.proposals-list__more');
  },
  // The new 20 cards replace the old 20, so neither growth nor card count shows the change; the
  // text of the cards is matched to the page number.
  watch: (page) => showsPage('.proposals-list__card strong', page, PER),
};
