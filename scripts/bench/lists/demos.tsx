/**
 * The demo centre: 5,000 demos of "Today" through 100 loads (Refresh) of the 50 the centre asks for;
 * each load shows its 50 in place of the ones before.
 */
import { ApiClient } from '../../../src/core/api/api_client';
import type { JsonMap } from '../../../src/core/api/json_read';
import { AppNavigatorHost } from '../../../src/core/navigation/app_navigator';
import { ServiceRegistry } from '../../../src/core/service_scope';
import { MyDemosScreen } from '../../../src/features/crm/demos/demo_centre_screen';
import {
  clickButton,
  HeldPages,
  showsPage,
  rowsOfPage,
  TOTAL_ROWS,
  type ListBench,
} from '../list_bench_page';

const PER = 50;
const STATUSES = ['scheduled', 'confirmed', 'rescheduled', 'completed'];
const today = new Date();
/**
 * Keeps every demo inside the local day, as the "today" bucket needs: starts fall between 9:00 and
 * 16:59 and ends an hour later. For n = 10 the hour is 9 + 2 and the minute 70 % 60, so it runs
 * from 11:10 to 12:10 local time, then is written in UTC.
 */
const at = (n: number, h: number) =>
  new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    9 + (n % 8) + h,
    (n * 7) % 60,
  ).toISOString();

/**
 * Risk and confirmation use the same remainder, so they come in fixed pairs: high with confirmed,
 * medium with pending, low with no_response. Demo 5 is confirmed (5 % 4 is 1), online with a
 * meeting link because 5 is odd, and low risk with no_response.
 */
function demo(n: number): JsonMap {
  return {
    id: n,
    lead_id: 10_000 + n,
    customer_name: `customer ${n}`,
    lead: {
      customer_name: `customer ${n}`,
      company_name: `Company ${n % 97}`,
      mobile: `98${String(n).padStart(8, '0')}`,
    },
    status: STATUSES[n % STATUSES.length],
    demo_mode: n % 2 ? 'online' : 'office',
    demo_type: 'Product walkthrough',
    assigned_employee_name: 'Asha Verma',
    risk_level: ['high', 'medium', 'low'][n % 3],
    confirmation_status: ['confirmed', 'pending', 'no_response'][n % 3],
    next_action_label: 'Confirm the attendees',
    starts_at: at(n, 0),
    ends_at: at(n, 1),
    meeting_link: n % 2 ? 'meet.google.com/abc-defg-hij' : '',
    actions: ['call', 'whatsapp', 'start', 'reschedule'],
  };
}

const pages = new HeldPages();
/**
 * A refresh carries no page number here, so the count of loads serves as one. It rises before use,
 * making the first load page 1 with the first 50 rows. It is never reset, so any extra call of
 * getDemosCenter moves later loads on by a page.
 */
let loads = 0;
const kpis = {
  today: TOTAL_ROWS,
  upcoming: 12,
  overdue: 3,
  completed: 40,
  no_show: 2,
  cancelled: 1,
  high_risk: 4,
  confirmation_rate: 72,
  attendance_rate: 88.5,
  no_show_rate: 4,
};
const api = {
  async getDemosCenter(): Promise<JsonMap> {
    loads += 1;
    return pages.hold(loads, { success: true, data: { demos: rowsOfPage(loads, PER, demo), kpis } });
  },
  // Answers with no demos and leaves the load counter alone, so a call here does not use up a
  // page.
  async getDemos(): Promise<JsonMap> {
    return { success: true, data: { demos: [] } };
  },
};

export const bench: ListBench = {
  pages,
  registry: new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
  root: <AppNavigatorHost root={<MyDemosScreen initialBucket="today" />} />,
  rowSelector: '[data-testid="demo-card"]',
  async askNext() {
    clickButton('ion-button[aria-label="Refresh"]');
  },
  // A load swaps 50 cards for 50 others, so the number of cards is no sign that it arrived. The
  // customer names are checked against the page number instead.
  watch: (page) => showsPage('[data-testid="demo-card"] .demo-card__name', page, PER),
};
