/** The customer list: the signed-in user's visible customers, searched by name, phone, e-mail or code. */
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { ok } from '../envelope';
import type { Standin } from '../standin';
import { seedCustomers, type SeedCustomer } from '../seed/customers';
import type { Store } from '../store';
import { leadBook, visibleTo, wholeParam } from './leads';

export const CUSTOMERS_COLLECTION = 'customers';
const MAX_CUSTOMERS_PER_PAGE = 100;

/**
 * Customers are seeded from the lead book, so the leads are laid out first and each side can be
 * found from the other through lead_id.
 */
export function customerBook(store: Store): SeedCustomer[] {
  return store.collection(CUSTOMERS_COLLECTION, () => seedCustomers(leadBook(store)));
}

export function customerMatches(c: SeedCustomer, q: string): boolean {
  const needle = q.toLowerCase();
  // The phone is compared only from three digits on. A search such as "Rao" leaves no digits, and
  // since any text includes the empty text, it would otherwise match every customer.
  const digits = q.replace(/\D/g, '');
  return (
    c.name.toLowerCase().includes(needle) ||
    (c.company_name ?? '').toLowerCase().includes(needle) ||
    c.customer_code.toLowerCase().includes(needle) ||
    (c.email ?? '').toLowerCase().includes(needle) ||
    (digits.length >= 3 && c.mobile.includes(digits))
  );
}

/**
 * Names that differ only in case or accents compare as equal, and the id then settles the order.
 * Without it, equal names would have no order of their own from page to page.
 */
const byName = (a: SeedCustomer, b: SeedCustomer) =>
  a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.id - b.id;

export function customerRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/customers', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const query = (req.query ?? {}) as Record<string, unknown>;
    const page = wholeParam('page', query.page, 1, 1, Number.MAX_SAFE_INTEGER);
    const perPage = wholeParam('per_page', query.per_page, 20, 1, MAX_CUSTOMERS_PER_PAGE);
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    let rows = visibleTo(user, customerBook(store));
    if (q) rows = rows.filter((c) => customerMatches(c, q));
    rows.sort(byName);
    const total = rows.length;
    // With 45 customers at 20 a page there are 3 pages, and page 3 takes rows 40 to 44. An empty
    // result still has 1 page. A page past the last gives no items and no next page.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    return ok({
      items: rows.slice((page - 1) * perPage, page * perPage).map((c) => ({ ...c })),
      meta: {
        total,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        has_next_page: page < lastPage,
      },
    });
  });
}
