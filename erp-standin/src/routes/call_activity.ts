/**
 * The call history: the signed-in user's company call records by category, period, dates, party type
 * and search ("/call-activity/list") and their counts ("/call-activity/summary"). One call's detail
 * and what is done to it are in `call_activity_work.ts`, the follow-up rules in `call_rules.ts`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { ok } from '../envelope';
import { seedCallActivities, type SeedCallActivity } from '../seed/call_activity';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { customerBook } from './customers';
import { leadBook, wholeParam } from './leads';
import { isManager, preLeadBook } from './pre_leads';

type Json = Record<string, unknown>;

export interface CallActivityBook {
  items: SeedCallActivity[];
}

/**
 * The linking runs while the collection is being built, so the first read of the calls also reads
 * the lead, customer and pre-lead books.
 */
export function callActivityBook(store: Store): CallActivityBook {
  return store.collection<CallActivityBook>('call_activity', () => ({
    items: linkedToSeed(store, seedCallActivities()),
  }));
}

/**
 * Points each linked call at a record the stand-in holds: the caller's first leads, customers and
 * pre-leads in turn, with their names and codes, so that opening the party finds it.
 */
function linkedToSeed(store: Store, items: SeedCallActivity[]): SeedCallActivity[] {
  // One counter per party type and caller, keyed like "lead:7". The first lead call of user 7
  // takes that user's first lead, the second call the second lead. When the records run out,
  // `next` gives undefined and the call keeps the party it was seeded with.
  const taken = new Map<string, number>();
  const next = <T>(kind: string, records: T[]): T | undefined => {
    const n = taken.get(kind) ?? 0;
    taken.set(kind, n + 1);
    return records[n];
  };
  return items.map((c) => {
    const owned = <T extends { assigned_to: number }>(list: T[]) => list.filter((r) => r.assigned_to === c.user_id);
    if (c.party_type === 'lead') {
      const lead = next(`lead:${c.user_id}`, owned(leadBook(store)));
      if (lead) return { ...c, party_id: lead.id, display_name: lead.customer_name, party_code: lead.lead_code };
    } else if (c.party_type === 'customer') {
      const customer = next(`customer:${c.user_id}`, owned(customerBook(store)));
      if (customer) {
        return { ...c, party_id: customer.id, display_name: customer.name, party_code: customer.customer_code };
      }
    } else if (c.party_type === 'pre_lead') {
      const pre = next(`pre_lead:${c.user_id}`, owned(preLeadBook(store).items));
      if (pre) return { ...c, party_id: pre.id, display_name: pre.company_name, party_code: pre.temporary_code };
    }
    return c;
  });
}

onTestRead('call_activity', (store) => callActivityBook(store).items);

/**
 * The list filters by one of these tests and the summary counts with all of them, so a category
 * added here appears in both. They overlap: a missed call can also need review and is then counted
 * under each. A call leaves `needs_followup` as soon as it has a follow-up status.
 */
const CATEGORIES: Record<string, (c: SeedCallActivity) => boolean> = {
  recent: () => true,
  missed: (c) => c.direction === 'missed',
  needs_followup: (c) => c.next_action !== null && c.followup_status === null,
  with_recording: (c) => c.has_recording,
  needs_review: (c) => c.needs_review,
  incoming: (c) => c.direction === 'incoming',
  outgoing: (c) => c.direction === 'outgoing',
};

const PARTY_LABELS: Record<string, string> = { lead: 'Lead', pre_lead: 'Pre-Lead', customer: 'Customer' };

/** The number as this user may see it: all but the last four digits hidden. */
export function maskPhone(phone: string): string {
  // At most six dots are shown, so the mask does not give away the length of a long number:
  // "9876543210" becomes "••••••3210", while the six digits "123456" become "••3456". Four
  // characters or fewer come back unmasked.
  return phone.length <= 4 ? phone : `${'•'.repeat(Math.min(6, phone.length - 4))}${phone.slice(-4)}`;
}

/**
 * The party's id goes into the one field that fits its type and the other two stay null. The
 * object is built anew on each call, so a caller may add or remove fields without touching the
 * stored call.
 */
export function listedCall(c: SeedCallActivity): Json {
  return {
    id: c.id,
    direction: c.direction,
    started_at: c.started_at,
    duration_seconds: c.duration_seconds,
    display_name: c.display_name,
    customer_name: c.display_name,
    needs_review: c.needs_review,
    party_type: c.party_type,
    party_label: c.party_type ? PARTY_LABELS[c.party_type] : null,
    party_code: c.party_code,
    phone_masked: maskPhone(c.phone_number),
    phone_number: c.phone_number,
    lead_id: c.party_type === 'lead' ? c.party_id : null,
    pre_lead_id: c.party_type === 'pre_lead' ? c.party_id : null,
    customer_id: c.party_type === 'customer' ? c.party_id : null,
    outcome: c.outcome,
    has_recording: c.has_recording,
    followup_status: c.followup_status,
    next_action: c.next_action ? { label: c.next_action } : null,
  };
}

/**
 * Managers get the calls of all users. Other routes look calls up through this function too, so it
 * decides which calls a user can open as well as list.
 */
export function ownCalls(store: Store, user: SeedUser): SeedCallActivity[] {
  return callActivityBook(store).items.filter((c) => c.user_id === user.id || isManager(user));
}

/**
 * A date range, when given, wins over `days` and includes both end days, comparing the date as
 * written in `started_at`. Without one the window rolls back from this moment: 7 days means the
 * last 168 hours, not seven calendar days.
 */
function inWindow(c: SeedCallActivity, q: Json): boolean {
  const day = c.started_at.slice(0, 10);
  if (typeof q.from === 'string' && typeof q.to === 'string' && q.from !== '') {
    return day >= q.from && day <= q.to;
  }
  const days = wholeParam('days', q.days, 7, 1, 365);
  return Date.parse(c.started_at) >= Date.now() - days * 86_400_000;
}

export function callActivityRoutes(api: FastifyInstance, { store }: Standin): void {
  const query = (req: FastifyRequest) => (req.query ?? {}) as Json;

  api.get('/call-activity/list', async (req) => {
    const user = requireUser(store, req);
    const q = query(req);
    // An unknown category falls back to the full recent list instead of an error.
    const inCategory = CATEGORIES[String(q.category ?? 'recent')] ?? CATEGORIES.recent;
    const page = wholeParam('page', q.page, 1, 1, 10_000);
    const perPage = wholeParam('per_page', q.per_page, 30, 1, 100);
    const party = typeof q.party_type === 'string' ? q.party_type : '';
    const search = typeof q.q === 'string' ? q.q.trim().toLowerCase() : '';
    // The filters return new arrays, so the in-place sort at the end does not reorder the book. It
    // compares the start times as text, which is time order as long as they share one format and
    // offset.
    const rows = ownCalls(store, user)
      .filter(inCategory)
      .filter((c) => inWindow(c, q))
      .filter((c) => party === '' || c.party_type === party)
      .filter(
        (c) =>
          search === '' ||
          [c.display_name, c.party_code ?? '', c.phone_number, c.outcome ?? ''].some((t) =>
            t.toLowerCase().includes(search),
          ),
      )
      .sort((a, b) => b.started_at.localeCompare(a.started_at));
    const items = rows.slice((page - 1) * perPage, page * perPage).map(listedCall);
    // `rows` is the filtered list before paging. With 30 a page, page 2 holds rows 31 to 60, and
    // `has_more` is true at a total of 61 but false at 60.
    return ok({ items, has_more: page * perPage < rows.length, total: rows.length });
  });

  api.get('/call-activity/summary', async (req) => {
    const user = requireUser(store, req);
    const q = query(req);
    // `days` alone is passed on, so a `from` and `to` in the query do not change the counts.
    const rows = ownCalls(store, user).filter((c) => inWindow(c, { days: q.days }));
    const counts = Object.fromEntries(
      Object.entries(CATEGORIES).map(([key, test]) => [key, rows.filter(test).length]),
    );
    return ok({ counts, last_server_sync_at: null });
  });
}
