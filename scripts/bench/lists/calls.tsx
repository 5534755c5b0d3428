/** The call history: 5,000 calls of "Recent calls", 30 a page, each appended by "Load more". */
import { ApiClient } from '../../../src/core/api/api_client';
import type { JsonMap } from '../../../src/core/api/json_read';
import { AppNavigatorHost } from '../../../src/core/navigation/app_navigator';
import { ServiceRegistry } from '../../../src/core/service_scope';
import { AuthState } from '../../../src/core/session/auth_state';
import { CallSessionService } from '../../../src/core/telephony/call_session_service';
import { CallHistoryScreen } from '../../../src/features/crm/calls/call_history_screen';
import {
  clickButton,
  HeldPages,
  rowsOfPage,
  scrollToEnd,
  TOTAL_ROWS,
  type ListBench,
} from '../list_bench_page';

/**
 * Read once when the module loads, so rows built for different pages share one clock. Row n starts
 * n times 600,000 ms, or n times 10 minutes, before it, which keeps higher ids older across page
 * boundaries.
 */
const NOW = Date.now();
const OUTCOMES = ['Interested', 'Call back later', 'Not reachable', 'Demo booked'];

/**
 * Builds a row from its number alone, so the same n gives the same call on every request. For n =
 * 8: 8 % 3 is 2, so the call is missed and its duration 0; 8 % 4 is 0, so the outcome is
 * "Interested" and there is a recording; 8 % 5 is 3 and 8 is even, so follow-up and next action
 * are null. It started 80 minutes before NOW.
 */
function call(n: number): JsonMap {
  return {
    id: n,
    direction: ['outgoing', 'incoming', 'missed'][n % 3],
    started_at: new Date(NOW - n * 600_000).toISOString(),
    duration_seconds: n % 3 === 2 ? 0 : 20 + (n % 400),
    display_name: `customer ${n}`,
    party_type: 'lead',
    party_label: 'Lead',
    party_code: `LD-${String(n).padStart(6, '0')}`,
    lead_id: n,
    phone_masked: `••••${String(n % 10000).padStart(4, '0')}`,
    phone_number: `98${String(n).padStart(8, '0')}`,
    outcome: OUTCOMES[n % OUTCOMES.length],
    has_recording: n % 4 === 0,
    followup_status: n % 5 === 0 ? 'pending' : null,
    next_action: n % 2 ? { label: 'Send proposal' } : null,
  };
}

const pages = new HeldPages();
const ok = (data: unknown) => ({ success: true, data });
const api = {
  async get(path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    const q = opts.query ?? {};
    if (path === '/call-activity/list') {
      const page = Number(q.page);
      const per = Number(q.per_page);
      // Only the list goes through the held pages, under the page number the screen sent. At 30 a
      // page, page 166 ends at row 4,980 and has_more is true; page 167 reaches 5,010 and it turns
      // false.
      return pages.hold(
        page,
        ok({ items: rowsOfPage(page, per, call), has_more: page * per < TOTAL_ROWS, total: TOTAL_ROWS }),
      );
    }
    // The counts and rules around the list are answered without a hold, so they never wait on a
    // page. Any other path gets a success with empty data.
    if (path === '/call-activity/summary') return ok({ counts: { recent: TOTAL_ROWS, missed: 1200 } });
    if (path === '/followups/summary') return ok({ counts: { today: 3, upcoming: 8, past_due: 1 } });
    if (path === '/call-activity/followup-rules') return ok({ can_manage: false });
    return ok({});
  },
  async post(): Promise<JsonMap> {
    return ok({});
  },
};

/**
 * Reads the inline height, not the measured one; undefined means the list is not in the page.
 */
const listHeight = () =>
  (document.querySelector('[data-testid="call-history-list"]') as HTMLElement | null)?.style.height;

export const bench: ListBench = {
  pages,
  registry: new ServiceRegistry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(AuthState, { userId: 101 } as unknown as AuthState)
    .provide(CallSessionService, { startCall: async () => false } as unknown as CallSessionService),
  root: <AppNavigatorHost root={<CallHistoryScreen />} />,
  rowSelector: '[data-testid="call-history-row"]',
  // The scroll is awaited before the click, because the button sits after the rows.
  async askNext() {
    await scrollToEnd();
    clickButton('.call-history-more ion-button');
  },
  // Call this before the page is let in: the height is taken now and the returned check compares
  // against it. A list that was absent and then appears counts as changed; one that has gone does
  // not.
  watch() {
    const before = listHeight();
    return () => {
      const now = listHeight();
      return now !== undefined && now !== before;
    };
  },
};
