/**
 * The CRM-wide search (GET "/crm/search") the follow-up form picks its lead from: the leads the user
 * may see, then customers and invoices.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { ok } from '../envelope';
import type { Json } from '../seed/daily_work';
import type { SeedLead } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { customerBook, customerMatches } from './customers';
import { wholeNumber } from './followup_fields';
import { invoiceRecords } from './invoices';
import { leadBook, visibleTo } from './leads';

/**
 * Upper bound for the limit a caller may ask for.
 */
const SEARCH_LIMIT_MAX = 50;

/**
 * One matching field is enough. Text is compared without regard to case, and the phone number by
 * digits.
 */
function searchMatches(lead: SeedLead, q: string): boolean {
  const needle = q.toLowerCase();
  const digits = q.replace(/\D/g, '');
  // The minimum of three digits is essential: a text such as "smith" has no digits, and an empty
  // string is contained in every mobile, so each lead would match. "98-76" is searched as "9876".
  return (
    lead.customer_name.toLowerCase().includes(needle) ||
    (lead.company_name ?? '').toLowerCase().includes(needle) ||
    lead.lead_code.toLowerCase().includes(needle) ||
    lead.pipeline_label.toLowerCase().includes(needle) ||
    (digits.length >= 3 && lead.mobile.includes(digits))
  );
}

export function crmSearchRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/crm/search', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const text = typeof q.q === 'string' ? q.q.trim() : '';
    // Keeps the limit between 1 and 50: 500 becomes 50, 0 becomes 1, and 20 is used when
    // wholeNumber gives no value.
    const limit = Math.min(SEARCH_LIMIT_MAX, Math.max(1, wholeNumber(q.limit) ?? 20));
    // Texts under two characters find nothing, which also stops an empty search from matching
    // every lead. Visibility and match are applied before the cut, so hidden leads take up no
    // places.
    const leads =
      text.length < 2
        ? []
        : visibleTo(user, leadBook(store))
            .filter((l) => searchMatches(l, text))
            .slice(0, limit)
            .map((l) => ({
              id: l.id,
              customer_name: l.customer_name,
              company_name: l.company_name,
              mobile: l.mobile,
              lead_code: l.lead_code,
              status: l.status,
            }));
    const leadResults = leads.map((l) => ({
      type: 'lead',
      id: l.id,
      lead_id: l.id,
      title: l.customer_name,
      reference: l.lead_code,
      subtitle: l.company_name ?? l.mobile,
      status: l.status,
    }));
    const others = text.length < 2 ? [] : otherSearchResults(store, user, text);
    // The limit holds for the combined list, and leads fill it first: with a limit of 20 and 15
    // leads, five places remain for customers and invoices.
    return ok({ leads, results: [...leadResults, ...others].slice(0, limit) });
  });
}

/** The customers and invoices of the CRM-wide search, after its leads. */
function otherSearchResults(store: Store, user: SeedUser, text: string): Json[] {
  const needle = text.toLowerCase();
  const customers = visibleTo(user, customerBook(store))
    .filter((c) => customerMatches(c, text))
    .map((c) => ({
      type: 'customer',
      id: c.id,
      title: c.name,
      reference: c.customer_code,
      subtitle: c.company_name ?? c.mobile,
      status: null,
    }));
  // Holds all visible leads, not just those that match the text, because it decides which invoices
  // may be shown.
  const seen = new Set(visibleTo(user, leadBook(store)).map((l) => l.id));
  const invoices = invoiceRecords(store)
    .filter((i) => user.permissions.includes('invoices.view') || seen.has(i.lead_id))
    .filter((i) => `${i.invoice_code} ${i.customer_name}`.toLowerCase().includes(needle))
    .map((i) => ({
      type: 'invoice',
      id: i.id,
      title: i.customer_name,
      reference: i.invoice_code,
      subtitle: null,
      status: i.status_label,
    }));
  // Customers come before invoices, so invoices are the first to drop out when the caller cuts the
  // list.
  return [...customers, ...invoices];
}
