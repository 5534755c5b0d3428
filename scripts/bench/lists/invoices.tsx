/**
 * The invoice centre: 5,000 invoices of "All" through 50 loads (Refresh) of the 100 it asks for
 * ("limit" 100); each load shows its 100 in place of the ones before.
 */
import { ApiClient } from '../../../src/core/api/api_client';
import type { JsonMap } from '../../../src/core/api/json_read';
import { AppNavigatorHost } from '../../../src/core/navigation/app_navigator';
import { ServiceRegistry } from '../../../src/core/service_scope';
import { InvoiceCenterScreen } from '../../../src/features/invoices/invoice_center_screen';
import {
  clickButton,
  HeldPages,
  showsPage,
  rowsOfPage,
  TOTAL_ROWS,
  type ListBench,
} from '../list_bench_page';

/**
 * Rows per load, used for building the answer and for checking it; the two must agree or the
 * watcher looks for the wrong rows.
 */
const PER = 100;
const STATUSES = ['unpaid', 'sent', 'partially_paid', 'paid', 'overdue', 'draft'];
const code = (n: number) => `INV-${String(n).padStart(6, '0')}`;

/**
 * The due date stays a valid two-digit date for any n: the month runs from 01 to 09 and the day
 * from 10 to 19. Invoice 25 is due 2030-08-15, since 25 % 9 is 7 and 25 % 10 is 5.
 */
function invoice(n: number): JsonMap {
  const total = 10_000 + (n % 50) * 1000;
  // A third of the invoices are paid in full, a third not at all and a third by half. Invoice 8
  // totals 18,000 and 8 % 3 is 2, so 9,000 is paid and 9,000 is the balance.
  const paid = n % 3 === 0 ? total : n % 3 === 1 ? 0 : total / 2;
  return {
    id: n,
    invoice_code: code(n),
    status: STATUSES[n % STATUSES.length],
    total_amount: total,
    paid_amount: paid,
    balance_amount: total - paid,
    customer_name: `customer ${n}`,
    customer_company: `Company ${n % 97}`,
    sale_code: `SL-${String(n).padStart(6, '0')}`,
    due_date: `2030-0${1 + (n % 9)}-1${n % 10}`,
  };
}

const pages = new HeldPages();
/**
 * Stands in for a page number; it lasts as long as the module, so the loads must come in order.
 */
let loads = 0;
const dashboard = {
  total_invoices: TOTAL_ROWS,
  total_billed: 90_000_000,
  total_received: 50_000_000,
  outstanding: 40_000_000,
  overdue: 300,
  overdue_amount: 2_000_000,
  partially_paid: 800,
  paid: 1600,
  unpaid: 1600,
  draft: 800,
  sent: 500,
  cancelled: 10,
};
const api = {
  // Path and query are ignored, so any GET the screen makes counts as a load and moves on to the
  // next 100 invoices.
  async get(): Promise<JsonMap> {
    loads += 1;
    return pages.hold(loads, {
      success: true,
      data: { dashboard, invoices: rowsOfPage(loads, PER, invoice) },
    });
  },
};

export const bench: ListBench = {
  pages,
  registry: new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
  root: <AppNavigatorHost root={<InvoiceCenterScreen />} />,
  rowSelector: '[data-testid="invoice-card"]',
  async askNext() {
    clickButton('ion-button[aria-label="Refresh"]');
  },
  // Watches the customer name on the cards, which differs for each invoice number, because a new
  // load leaves the same number of cards.
  watch: (page) => showsPage('[data-testid="invoice-card"] .invoice-card__who b', page, PER),
};
