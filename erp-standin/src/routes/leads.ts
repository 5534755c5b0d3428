/** The lead list: the signed-in user's visible leads with search, filters, sorts and paging. */
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import type { SeedUser } from '../seed/users';
import { companyToday, LEAD_OWNERS, seedLeads, type SeedLead } from '../seed/leads';
import type { Store } from '../store';

export const LEADS_COLLECTION = 'leads';
export const MAX_PER_PAGE = 200;

/**
 * The one source of leads for the list and the detail routes. The detail routes edit these objects
 * in place, so copy a lead before changing it for display only.
 */
export function leadBook(store: Store): SeedLead[] {
  return store.collection(LEADS_COLLECTION, () => seedLeads());
}

/**
 * Leads with these statuses are never overdue, however old their follow-up date.
 */
const CLOSED = new Set(['won', 'lost']);

/**
 * The keys are also the accepted values of the filter parameter. Dates are compared as text, which
 * needs year-first, zero-padded dates: with today 2025-06-10, a follow-up on 2025-06-09 is overdue
 * and one on 2025-06-10 is due today.
 */
const FILTERS: Record<string, (lead: SeedLead, today: string) => boolean> = {
  followup_today: (l, today) => l.followup_date === today,
  overdue: (l, today) => !CLOSED.has(l.status) && l.followup_date !== null && l.followup_date < today,
  demo: (l) => l.status.startsWith('demo'),
  proposal: (l) => l.status.startsWith('proposal'),
  negotiation: (l) => l.status === 'negotiation',
  won: (l) => l.status === 'won',
  lost: (l) => l.status === 'lost',
};

/**
 * The lowest rank sorts first; a priority missing here is ranked 9 by the sorter and comes last.
 */
const PRIORITY_RANK: Record<string, number> = { high: 0, medium: 1, low: 2 };

/**
 * Ignores case and accents, so "Ravi" and "ravi" tie and the id decides.
 */
const byText = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });
/**
 * The final tie-break in the sorts. Without a fixed order among equals, the order of tied leads
 * would hang on how the book is arranged.
 */
const byId = (a: SeedLead, b: SeedLead) => a.id - b.id;
/** Follow-up dates ascending, leads without one last. */
const byFollowup = (a: SeedLead, b: SeedLead) =>
  (a.followup_date ?? '9999').localeCompare(b.followup_date ?? '9999') ||
  (a.followup_time ?? '').localeCompare(b.followup_time ?? '') ||
  byId(a, b);

/**
 * An unknown sort name is not refused; it falls through to newest first.
 */
function sorter(sort: string, today: string): (a: SeedLead, b: SeedLead) => number {
  switch (sort) {
    case 'oldest':
      return (a, b) => a.created_at.localeCompare(b.created_at) || byId(a, b);
    case 'name_asc':
      return (a, b) => byText(a.customer_name, b.customer_name) || byId(a, b);
    case 'name_desc':
      return (a, b) => byText(b.customer_name, a.customer_name) || byId(a, b);
    // With today the 10th, leads dated 12, 8, none and 10 come out as 10, 12, 8, none.
    case 'followup_upcoming': {
      // Today and later first, soonest first; then the rest.
      const ahead = (l: SeedLead) => (l.followup_date !== null && l.followup_date >= today ? 0 : 1);
      return (a, b) => ahead(a) - ahead(b) || byFollowup(a, b);
    }
    case 'overdue': {
      // Uses the filter's own rule, so the leads sorted to the top are the ones the overdue filter
      // would keep.
      const overdue = (l: SeedLead) => (FILTERS.overdue(l, today) ? 0 : 1);
      return (a, b) => overdue(a) - overdue(b) || byFollowup(a, b);
    }
    case 'priority':
      return (a, b) => (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9) || byId(b, a);
    case 'updated':
      return (a, b) => b.updated_at.localeCompare(a.updated_at) || byId(b, a);
    default:
      return (a, b) => b.created_at.localeCompare(a.created_at) || byId(b, a);
  }
}

/** The records a user may see: managers all, team leaders their team's, everyone else their own. */
export function visibleTo<T extends { assigned_to: number }>(user: SeedUser, leads: readonly T[]): T[] {
  // A missing or malformed roles value counts as no roles, which leaves the user only their own
  // leads.
  const roles = Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
  // The words match anywhere in a role name, so "sales_manager" sees everything. A copy is
  // returned because the list route sorts the result in place and must not reorder the book.
  if (roles.some((r) => /admin|manager|director/.test(r))) return [...leads];
  if (roles.includes('team_leader')) {
    // A lead belongs to a team through its current owner, so reassigning it can change which team
    // leader sees it.
    const team = LEAD_OWNERS.find((o) => o.id === user.id)?.team;
    const members = new Set(LEAD_OWNERS.filter((o) => o.team === team).map((o) => o.id));
    return leads.filter((l) => members.has(l.assigned_to));
  }
  return leads.filter((l) => l.assigned_to === user.id);
}

/**
 * Too low is refused but too high is capped: with min 1 and max 200, "0", "-1" and "2.5" give 422,
 * while "500" gives 200. A missing or empty value takes the fallback.
 */
export function wholeParam(name: string, raw: unknown, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const text = String(raw).trim();
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new HttpError(422, `The ${name.replace('_', ' ')} must be an integer of at least ${min}.`, {
      errors: { [name]: [`The ${name.replace('_', ' ')} must be an integer of at least ${min}.`] },
    });
  }
  return Math.min(Number(text), max);
}

function matches(lead: SeedLead, q: string): boolean {
  const needle = q.toLowerCase();
  // Strips punctuation so that "98-765" finds a mobile containing 98765. At least three digits are
  // required below; a search without digits would otherwise be the empty text, which every mobile
  // contains.
  const digits = q.replace(/\D/g, '');
  return (
    lead.customer_name.toLowerCase().includes(needle) ||
    (lead.company_name ?? '').toLowerCase().includes(needle) ||
    lead.lead_code.toLowerCase().includes(needle) ||
    String(lead.id) === q ||
    (digits.length >= 3 && lead.mobile.includes(digits))
  );
}

export function leadRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/leads', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'leads.view');
    const query = (req.query ?? {}) as Record<string, unknown>;
    const page = wholeParam('page', query.page, 1, 1, Number.MAX_SAFE_INTEGER);
    const perPage = wholeParam('per_page', query.per_page, 20, 1, MAX_PER_PAGE);
    const filter = typeof query.filter === 'string' ? query.filter.trim() : '';
    // Must come before the row filter, which calls the entry without checking that it exists.
    if (filter && !FILTERS[filter]) {
      throw new HttpError(422, 'The selected filter is invalid.', {
        errors: { filter: ['The selected filter is invalid.'] },
      });
    }
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    const sort = typeof query.sort === 'string' ? query.sort : 'newest';
    const today = companyToday();

    // Visibility is applied first, so the total and page count cover only what the user may see.
    let rows = visibleTo(user, leadBook(store));
    if (filter) rows = rows.filter((l) => FILTERS[filter](l, today));
    if (q) rows = rows.filter((l) => matches(l, q));
    rows.sort(sorter(sort, today));

    const total = rows.length;
    // An empty result still has one page. With 41 rows at 20 a page the last page is 3; a page
    // beyond it returns no items, not an error.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const items = rows.slice((page - 1) * perPage, page * perPage).map((l) => ({ ...l }));
    return ok({
      items,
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
