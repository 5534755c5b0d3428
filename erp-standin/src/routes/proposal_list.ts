/**
 * The proposals a user sees, page by page (GET "/proposals" with "page", "per_page", "lead_id",
 * "status" and "q"), newest first, and their value summary with the counts per status
 * (GET "/proposals/dashboard"). A lead at the proposal stage or later has its proposal listed too.
 */
import { companyToday } from '../company_clock';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { ok } from '../envelope';
import { rankOf } from '../seed/lead_detail';
import type { Json } from '../seed/catalog';
import { LEAD_PROPOSAL_OFFSET } from '../seed/proposals';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { leadBook, visibleTo, wholeParam } from './leads';
import { book, leadProposal, viewOf } from './proposals';

/**
 * Proposals of leads at the proposal stage are created here on first listing, so this read writes
 * to the book. The creation loop must run before the records are collected, or a new one would be
 * missing from the first answer.
 */
function visibleProposals(store: Store, user: SeedUser): Json[] {
  const b = book(store);
  const leads = visibleTo(user, leadBook(store));
  for (const lead of leads) {
    const id = LEAD_PROPOSAL_OFFSET + lead.id;
    if (!b.records.has(id) && lead.status !== 'lost' && rankOf(lead.status) >= rankOf('proposal_sent')) {
      leadProposal(store, b, id);
    }
  }
  // Only the lead's visibility is tested here, not its status, so a stored proposal stays listed
  // after its lead is lost, as long as the user still sees that lead.
  const ids = new Set(leads.map((l) => l.id));
  return [...b.records.values()]
    .filter((r) => ids.has(Number(r.lead_id)))
    .sort((a, z) => String(z.updated_at).localeCompare(String(a.updated_at)) || Number(z.id) - Number(a.id));
}

/**
 * Rounding the sum to two decimals removes floating-point residue: 0.1 + 0.2 is summed as
 * 0.30000000000000004 and comes out as 0.3. A missing total counts as 0.
 */
const money = (rows: Json[]) =>
  Math.round(rows.reduce((s, r) => s + Number(r.grand_total ?? 0), 0) * 100) / 100;

/**
 * Both dates are parsed without a time, hence as UTC midnights, so the difference is whole days: a
 * date one week ahead gives 7, yesterday gives -1. Text that is no date gives NaN, which fails the
 * range test of the caller.
 */
function daysUntil(date: unknown, today: string): number | undefined {
  if (typeof date !== 'string' || date.length < 10) return undefined;
  return Math.round((Date.parse(date.slice(0, 10)) - Date.parse(today)) / 86_400_000);
}

export function proposalListRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/proposals/dashboard', async (req) => {
    const user = requireUser(store, req);
    const rows = visibleProposals(store, user);
    const count = (s: string) => rows.filter((r) => r.status === s).length;
    const today = companyToday();
    return ok({
      total: rows.length,
      total_value: money(rows),
      accepted_value: money(rows.filter((r) => r.status === 'accepted')),
      converted_value: money(rows.filter((r) => r.status === 'converted')),
      ...Object.fromEntries(
        ['sent', 'accepted', 'converted', 'expired', 'rejected', 'draft', 'pending_approval'].map((s) => [
          s,
          count(s),
        ]),
      ),
      expiring_soon: rows.filter((r) => {
        const d = daysUntil(r.valid_until, today);
        return AWAITING_OR_APPROVED.has(String(r.status)) && d !== undefined && d >= 0 && d <= 7;
      }).length,
    });
  });

  api.get('/proposals', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const page = wholeParam('page', q.page, 1, 1, 10_000);
    const perPage = wholeParam('per_page', q.per_page, 20, 1, 100);
    let rows = visibleProposals(store, user);
    if (q.lead_id !== undefined && q.lead_id !== '') {
      const leadId = wholeParam('lead_id', q.lead_id, 0, 1, Number.MAX_SAFE_INTEGER);
      rows = rows.filter((r) => r.lead_id === leadId);
    }
    const status = typeof q.status === 'string' ? q.status.trim() : '';
    if (status !== '') rows = rows.filter((r) => r.status === status);
    const text = typeof q.q === 'string' ? q.q.trim().toLowerCase() : '';
    if (text !== '') {
      rows = rows.filter((r) =>
        [r.display_code, r.customer_name, r.company_name, (r.customer as Json | undefined)?.mobile].some(
          (v) =>
            String(v ?? '')
              .toLowerCase()
              .includes(text),
        ),
      );
    }
    // 45 rows at 20 per page make 3 pages, and no rows still make 1. A page past the last gives
    // empty items with the same totals.
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    // Page 3 at 20 per page takes the rows from index 40 up to, not including, 60. Only these are
    // shaped for the viewer.
    const items = rows.slice((page - 1) * perPage, page * perPage).map((r) => viewOf(user, r));
    return ok({
      items,
      meta: { current_page: page, per_page: perPage, total: rows.length, last_page: lastPage },
    });
  });
}

/**
 * The dashboard handler reads this set when a request arrives, by which time the whole module has
 * been evaluated, so it may stand below its use.
 */
const AWAITING_OR_APPROVED = new Set(['approved', 'sent', 'viewed']);
