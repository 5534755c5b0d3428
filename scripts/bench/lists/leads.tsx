/** The lead list: 5,000 leads, 100 a page (the "All" page size), asked for by its infinite scroll. */
import { ApiClient } from '../../../src/core/api/api_client';
import type { JsonMap } from '../../../src/core/api/json_read';
import { ServiceRegistry } from '../../../src/core/service_scope';
import { CallSessionService } from '../../../src/core/telephony/call_session_service';
import { LeadsScreen } from '../../../src/features/crm/leads/leads_screen';
import { HeldPages, rowsOfPage, scrollToEnd, TOTAL_ROWS, type ListBench } from '../list_bench_page';

const STAGES = ['New', 'Follow-up', 'Demo Scheduled', 'Proposal Sent', 'Negotiation', 'Won'];

/**
 * Each field follows from n, so a lead looks the same whenever its page is asked for. Lead 10 has
 * priority "medium" (10 % 3 is 1), stage "Negotiation" (10 % 6 is 4) and follow-up date
 * 2030-02-10.
 */
function lead(n: number): JsonMap {
  return {
    id: n,
    lead_code: `LD-${String(n).padStart(6, '0')}`,
    customer_name: `customer ${n}`,
    company_name: `Company ${n % 97}`,
    mobile: `98${String(n).padStart(8, '0')}`,
    required_product: 'ERP Suite',
    priority: ['high', 'medium', 'low'][n % 3],
    assigned_name: 'Asha Verma',
    next_action: 'Call back',
    followup_date: `2030-0${1 + (n % 9)}-1${n % 10}`,
    pipeline_label: STAGES[n % STAGES.length],
  };
}

const pages = new HeldPages();
const api = {
  async get(_path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    const q = opts.query ?? {};
    // A request for a single row is answered as a count: no items, just the total, and no hold. It
    // must come before the paging below, or it would be held under a page number like a real page
    // of leads. The test is strict, so the string "1" would not match.
    if (q.per_page === 1) return { success: true, data: { items: [], totalItems: TOTAL_ROWS } };
    const page = Number(q.page);
    const per = Number(q.per_page);
    // The page goes out under the number the screen asked for. With 100 a page, last_page is 5,000
    // / 100 = 50.
    return pages.hold(page, {
      success: true,
      data: {
        items: rowsOfPage(page, per, lead),
        meta: { total: TOTAL_ROWS, current_page: page, last_page: TOTAL_ROWS / per },
      },
    });
  },
};

/**
 * Gives undefined while the list is not in the page, which the watcher tells apart from a changed
 * height.
 */
const listHeight = () =>
  (document.querySelector('[data-testid="leads-list"]') as HTMLElement | null)?.style.height;

export const bench: ListBench = {
  pages,
  registry: new ServiceRegistry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(CallSessionService, { startCall: async () => false } as unknown as CallSessionService),
  prefs: { crm_leads_page_size: 'all' },
  root: (
    <div className="ion-page">
      <LeadsScreen embedded />
    </div>
  ),
  rowSelector: '[data-testid="lead-row"]',
  askNext: scrollToEnd,
  // Pages are added below the ones already loaded, so a change in the list's inline height marks
  // the arrival. The old height is read when watch is called, which must be before the page is
  // released; the returned function can then be polled.
  watch() {
    const before = listHeight();
    return () => {
      const now = listHeight();
      return now !== undefined && now !== before;
    };
  },
};
