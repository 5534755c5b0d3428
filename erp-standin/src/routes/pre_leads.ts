/**
 * Pre-leads: the list (GET "/pre-leads", by bucket, follow-up window, period, age, search, sort and
 * page, with the bucket counts as "dashboard"), the create-data of the list, form and conversion
 * (options, rights, branches, staff, defaults), one pre-lead with its timeline and conversion
 * readiness, and restoring an invalid one. Every list and record is scoped by the session: managers
 * see all, team leaders their team's, everyone else their own. The writes are in pre_lead_writes.ts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import { BRANCHES } from '../seed/lead_form_options';
import { leadStaff } from '../seed/lead_detail';
import { companyToday, LEAD_OWNERS } from '../seed/leads';
import {
  FIRST_PRE_LEAD_ID,
  PRE_LEAD_OPTIONS,
  preLeadCode,
  READY_RESULTS,
  seedPreLeads,
  type SeedPreLead,
} from '../seed/pre_leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { visibleTo, wholeParam } from './leads';

type Json = Record<string, unknown>;

export interface PreLeadCall {
  user_id: number;
  pre_lead_id: number;
  /** The company's date of the call, "yyyy-MM-dd". */
  date: string;
  result: string;
}

export interface PreLeadBook {
  items: SeedPreLead[];
  /**
   * The id of the next pre-lead created, also used for the code preview in the create-data. It
   * grows with each creation and is not moved back.
   */
  nextId: number;
  /** "user id:path:key" -> the reply first given to a write carrying the key. */
  replies: Map<string, Envelope>;
  /** Every call result recorded since the last reset. */
  calls: PreLeadCall[];
  /** Pre-leads that were sent the company's WhatsApp message. */
  whatsappSent: Set<number>;
}

/**
 * Items, replies, calls and sent marks sit in one collection, so a remembered reply belongs to the
 * same set of records it was given for.
 */
export function preLeadBook(store: Store): PreLeadBook {
  return store.collection<PreLeadBook>('pre_leads', () => {
    const items = seedPreLeads();
    return {
      items,
      nextId: FIRST_PRE_LEAD_ID + items.length,
      replies: new Map(),
      calls: [],
      whatsappSent: new Set(),
    };
  });
}

onTestRead('pre_leads', (store) => preLeadBook(store).items);

/**
 * A user without a roles array has no roles, and so is neither manager nor team leader.
 */
export function rolesOf(user: SeedUser): string[] {
  return Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
}

/**
 * Matches anywhere in a role name, so "branch_manager" counts as a manager. The team leader test
 * below wants the exact name.
 */
export const isManager = (user: SeedUser) => rolesOf(user).some((r) => /admin|manager|director/.test(r));
const isTeamLeader = (user: SeedUser) => rolesOf(user).includes('team_leader');

/** Managers choose branch and executive when converting; team leaders the executive. */
export function conversionRights(user: SeedUser) {
  // Serves both sides: the create-data sends these rights to the form, and convert enforces
  // can_assign and can_select_branch with them.
  const manager = isManager(user);
  return {
    can_assign: manager || isTeamLeader(user),
    can_select_staff: manager || isTeamLeader(user),
    can_select_branch: manager,
  };
}

/**
 * Falls back to the first branch when the user has none with a numeric id, so callers can rely on
 * getting a number.
 */
export function homeBranchId(user: SeedUser): number {
  const branch = user.user.branch as { id?: unknown } | undefined;
  return typeof branch?.id === 'number' ? branch.id : BRANCHES[0].id;
}

export const isActive = (p: SeedPreLead) => !p.is_converted && !p.is_invalid;

/**
 * Counts calendar days, not spans of 24 hours: both dates are set to midnight UTC, so a pre-lead
 * created at 23:50 yesterday is one day old just after midnight. It relies on created_at starting
 * with yyyy-MM-dd.
 */
function ageDays(p: SeedPreLead, today: string): number {
  const [a, b] = [p.created_at.slice(0, 10), today].map((d) => Date.parse(`${d}T00:00:00Z`));
  return Math.round((b - a) / 86_400_000);
}

/**
 * The keys are at once the allowed values of the bucket parameter and the names of the dashboard
 * counts. Buckets may overlap: an uncalled pre-lead of ten days without a follow-up is in both
 * "no_action" and "old", so the counts need not add up to the total.
 */
const BUCKETS: Record<string, (p: SeedPreLead, today: string) => boolean> = {
  // The age limit meets that of "no_action": without calls or a follow-up, a pre-lead is new for
  // days 0 to 2 and needs action from day 3.
  new: (p, t) => isActive(p) && p.calls === 0 && ageDays(p, t) < 3,
  contacted: (p) => isActive(p) && p.calls > 0 && p.followup_date === null,
  // Dates in yyyy-MM-dd form sort as text in calendar order, so plain comparison is enough. A
  // follow-up due today still belongs here and turns overdue tomorrow.
  follow_up: (p, t) => isActive(p) && p.followup_date !== null && p.followup_date >= t,
  overdue: (p, t) => isActive(p) && p.followup_date !== null && p.followup_date < t,
  no_action: (p, t) => isActive(p) && p.calls === 0 && p.followup_date === null && ageDays(p, t) >= 3,
  old: (p, t) => isActive(p) && ageDays(p, t) >= 7,
  converted: (p) => p.is_converted,
  invalid: (p) => p.is_invalid,
};

const WINDOWS: Record<string, (p: SeedPreLead, today: string) => boolean> = {
  today: (p, t) => isActive(p) && p.followup_date === t,
  tomorrow: (p, t) => isActive(p) && p.followup_date !== null && ageDaysBetween(t, p.followup_date) === 1,
  overdue: BUCKETS.overdue,
};

/**
 * Signed: 1 when "to" is the day after "from", 0 for the same day and negative when it lies
 * before.
 */
function ageDaysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The first day of the period ("yesterday" is that day alone). */
function periodMatch(period: string, p: SeedPreLead, today: string): boolean {
  const day = p.created_at.slice(0, 10);
  // Days since creation: 0 for today, 1 for yesterday, negative for a date still ahead.
  const back = ageDaysBetween(day, today);
  if (period === 'yesterday') return back === 1;
  if (period === 'week') {
    // Shifts the Sunday-based weekday so that Monday is 0 and Sunday is 6. On a Wednesday this
    // gives 2, so pre-leads from Monday to Wednesday match.
    const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
    return back >= 0 && back <= weekday;
  }
  // Reached for "month", the one other value the route lets through; it compares the year and
  // month of both dates.
  return day.slice(0, 7) === today.slice(0, 7);
}

const PRIORITY_RANK: Record<string, number> = { 'Very High': 0, High: 1, Medium: 2, Low: 3 };
/**
 * Base sensitivity ignores case and accents, so "acme" and "Acme" tie and the id decides.
 */
const byText = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });

/**
 * Each order ends in a comparison by id, so equal rows keep a fixed place and do not move between
 * pages.
 */
function sorter(sort: string, today: string): (a: SeedPreLead, b: SeedPreLead) => number {
  const byId = (a: SeedPreLead, b: SeedPreLead) => b.id - a.id;
  switch (sort) {
    case 'oldest':
      return (a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id;
    case 'name_asc':
      return (a, b) => byText(a.company_name, b.company_name) || a.id - b.id;
    case 'name_desc':
      return (a, b) => byText(b.company_name, a.company_name) || a.id - b.id;
    case 'followup_upcoming': {
      // Puts follow-ups from today on first, soonest at the top. The rest come after: past ones
      // from the oldest, then those without a date, which "9999" sorts to the end.
      const ahead = (p: SeedPreLead) => (p.followup_date !== null && p.followup_date >= today ? 0 : 1);
      const day = (p: SeedPreLead) => `${p.followup_date ?? '9999'} ${p.followup_time ?? ''}`;
      return (a, b) => ahead(a) - ahead(b) || day(a).localeCompare(day(b)) || byId(a, b);
    }
    case 'priority':
      // A priority missing from the table ranks 9, behind Low.
      return (a, b) => (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9) || byId(a, b);
    case 'updated':
      return (a, b) => b.updated_at.localeCompare(a.updated_at) || byId(a, b);
    // An unknown sort value is not refused, unlike an unknown bucket, window or period; it gives
    // the newest first.
    default:
      return (a, b) => b.created_at.localeCompare(a.created_at) || byId(a, b);
  }
}

function matches(p: SeedPreLead, q: string): boolean {
  const needle = q.toLowerCase();
  // The mobile is searched from three digits on. Without that limit a query with no digits would
  // match every record, since every string contains the empty one.
  const digits = q.replace(/\D/g, '');
  return (
    p.company_name.toLowerCase().includes(needle) ||
    (p.owner_name ?? '').toLowerCase().includes(needle) ||
    p.temporary_code.toLowerCase().includes(needle) ||
    (digits.length >= 3 && p.mobile.includes(digits))
  );
}

/** The server's one line on where a pre-lead stands. */
function workflowLabel(p: SeedPreLead, today: string): string {
  // The order matters: convert leaves the follow-up date on the pre-lead, so testing the date
  // first would label a converted one as planned or overdue.
  if (p.is_converted) return `Converted to ${p.converted_lead_code ?? 'a main lead'}`;
  if (p.is_invalid) return 'Marked invalid · history kept';
  if (p.followup_date !== null) return p.followup_date < today ? 'Follow-up overdue' : 'Follow-up planned';
  if (p.calls === 0) return 'Awaiting first call';
  return 'Called · no follow-up set';
}

/** What the conversion form shows about readiness. */
function conversionOf(p: SeedPreLead): Json {
  const ready = p.last_call_result !== null && READY_RESULTS.has(p.last_call_result);
  // The timeline runs newest first, so the first call entry with remarks is the latest. Calls
  // saved without remarks are passed over.
  return {
    ready,
    message: ready
      ? null
      : 'Record a connected call (Connected, Interested or Call Back Later) before converting.',
    latest_remarks: p.timeline.find((e) => e.type === 'call' && e.remarks)?.remarks ?? null,
  };
}

/** A record as the list and the detail send it: the stored fields, the rights and the server's lines. */
export function preLeadView(p: SeedPreLead, user: SeedUser, today = companyToday()): Json {
  const own = p.assigned_to === user.id;
  // Keeps the call count and assigned_to out of the reply; the executive is still sent as
  // assigned_employee_id.
  const { calls: _calls, assigned_to: _owner, ...fields } = p;
  // can_restore_invalid is more than a hint for the screen: the restore route reads it from this
  // view to allow or refuse the request.
  return {
    ...fields,
    assigned_name: p.assigned_executive_name,
    workflow_label: workflowLabel(p, today),
    permissions: {
      can_convert: isActive(p) && user.permissions.includes('leads.create'),
      can_restore_invalid: p.is_invalid && (own || isManager(user) || isTeamLeader(user)),
    },
    conversion: conversionOf(p),
  };
}

/** The user's pre-lead of the path, or a 404 (also for one outside the user's scope). */
export function visiblePreLead(store: Store, req: FastifyRequest): { user: SeedUser; preLead: SeedPreLead } {
  const user = requireUser(store, req);
  requirePermission(user, 'crm.access');
  const raw = String((req.params as { id: string }).id);
  // Anything but plain digits is looked up as 0 instead of raising an error of its own.
  const id = /^\d+$/.test(raw) ? Number(raw) : 0;
  // Searches only what the user may see, so a record outside the scope gets the same answer as one
  // that does not exist, and the reply does not give away that it is there.
  const preLead = visibleTo(user, preLeadBook(store).items).find((p) => p.id === id);
  if (!preLead) throw new HttpError(404, 'Pre-Lead not found.');
  return { user, preLead };
}

function scopeLabel(user: SeedUser): string {
  // Managers are tested first, so a user who is also a team leader gets the wider label.
  if (isManager(user)) return 'All Pre-Leads';
  return isTeamLeader(user) ? 'Team Pre-Leads' : 'My Pre-Leads';
}

/** The bucket counts of the user's pre-leads, whatever the list query. */
export function bucketCounts(rows: readonly SeedPreLead[], today = companyToday()): Json {
  // The total covers all rows passed in, including converted and invalid ones.
  const counts: Json = { total: rows.length };
  for (const [key, test] of Object.entries(BUCKETS)) counts[key] = rows.filter((p) => test(p, today)).length;
  const converted = counts.converted as number;
  // A percentage with one decimal: 1 of 3 gives 333.3, rounded to 333 and divided to 33.3. An
  // empty list gives 0, where the division would give NaN.
  counts.conversion_rate = rows.length === 0 ? 0 : Math.round((converted / rows.length) * 1000) / 10;
  return counts;
}

function choice(query: Json, name: string, allowed: readonly string[]): string {
  // A missing, blank or non-string value comes back as '', which the list route takes as no
  // filter.
  const value = typeof query[name] === 'string' ? (query[name] as string).trim() : '';
  if (value !== '' && !allowed.includes(value)) {
    throw new HttpError(422, `The selected ${name.replace('_', ' ')} is invalid.`, {
      errors: { [name]: [`The selected ${name.replace('_', ' ')} is invalid.`] },
    });
  }
  return value;
}

export function preLeadRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/pre-leads', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const query = (req.query ?? {}) as Json;
    const page = wholeParam('page', query.page, 1, 1, Number.MAX_SAFE_INTEGER);
    const perPage = wholeParam('per_page', query.per_page, 20, 1, 200);
    const bucket = choice(query, 'bucket', Object.keys(BUCKETS));
    const window = choice(query, 'followup_window', Object.keys(WINDOWS));
    const period = choice(query, 'period', ['yesterday', 'week', 'month']);
    const olderThan =
      query.older_than === undefined ? 0 : wholeParam('older_than', query.older_than, 0, 1, 3650);
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    const today = companyToday();

    // Kept apart from the filtered rows because the dashboard counts everything in the user's
    // scope, not just what the query selects.
    const mine = visibleTo(user, preLeadBook(store).items);
    // Without a bucket, invalid pre-leads are hidden while converted ones stay. Both branches
    // filter into a new array, so the sort below does not reorder the stored book.
    let rows = bucket ? mine.filter((p) => BUCKETS[bucket](p, today)) : mine.filter((p) => !p.is_invalid);
    // A follow-up window takes precedence; a period sent along with it is ignored.
    if (window) rows = rows.filter((p) => WINDOWS[window](p, today));
    else if (period) rows = rows.filter((p) => periodMatch(period, p, today));
    if (olderThan > 0) rows = rows.filter((p) => ageDays(p, today) >= olderThan);
    if (q) rows = rows.filter((p) => matches(p, q));
    rows.sort(sorter(typeof query.sort === 'string' ? query.sort : 'newest', today));

    const total = rows.length;
    // At least 1, even for an empty list. With 45 rows at 20 a page there are 3 pages, the last
    // with 5 rows; page 4 is no error but gives an empty list.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    return ok({
      items: rows.slice((page - 1) * perPage, page * perPage).map((p) => preLeadView(p, user, today)),
      dashboard: bucketCounts(mine, today),
      list_scope_label: scopeLabel(user),
      meta: {
        total,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        has_next_page: page < lastPage,
      },
    });
  });

  // Fastify prefers a fixed path over one with a parameter, so "create-data" is not taken for an
  // id by the route below.
  api.get('/pre-leads/create-data', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const query = (req.query ?? {}) as Json;
    let branchId: number | undefined;
    if (query.branch_id !== undefined && query.branch_id !== '') {
      branchId = wholeParam('branch_id', query.branch_id, 0, 1, 1_000_000);
    }
    const rights = conversionRights(user);
    const home = homeBranchId(user);
    // A user who is not among the lead owners gets no default executive, so the form has to ask
    // for one.
    const self = LEAD_OWNERS.find((o) => o.id === user.id);
    // can_convert is false because no pre-lead is chosen yet; the right for a given record comes
    // with preLeadView. The code preview reserves nothing: if someone else creates a pre-lead
    // first, the number moves on.
    return ok({
      list_title: scopeLabel(user),
      permissions: { can_convert: false, ...rights },
      options: PRE_LEAD_OPTIONS,
      temporary_code_preview: preLeadCode(preLeadBook(store).nextId),
      branches: rights.can_select_branch ? BRANCHES : BRANCHES.filter((b) => b.id === home),
      staff: leadStaff(branchId ?? home),
      lead_sources: PRE_LEAD_OPTIONS.conversion_sources,
      priorities: PRE_LEAD_OPTIONS.conversion_priorities,
      defaults: {
        branch_id: home,
        assigned_employee_id: self?.id ?? null,
        assigned_executive_name: self?.name ?? null,
        priority: 'Medium',
        lead_source: 'Pre-Lead',
      },
    });
  });

  api.get('/pre-leads/:id', async (req) => {
    const { user, preLead } = visiblePreLead(store, req);
    return ok({ pre_lead: preLeadView(preLead, user) });
  });

  // Restoring is the same request however often it comes: an active pre-lead is answered as it is.
  api.post('/pre-leads/:id/restore-invalid', async (req) => {
    const { user, preLead } = visiblePreLead(store, req);
    if (!preLead.is_invalid)
      return ok({ pre_lead: preLeadView(preLead, user) }, 'Pre-Lead is already active.');
    if (!(preLeadView(preLead, user).permissions as Json).can_restore_invalid) {
      throw new HttpError(403, 'You may not restore this Pre-Lead.');
    }
    preLead.is_invalid = false;
    // The status from before is not stored, so it is worked out from the calls: one that was
    // "Interested" after two calls comes back as "Contacted", an uncalled one as "New".
    preLead.status = preLead.calls > 0 ? 'Contacted' : 'New';
    // Must come before the reason is cleared below, since the entry's remarks quote it. After that
    // the timeline is where the reason remains.
    preLead.timeline.unshift({
      title: 'Restored from invalid',
      type: 'restored',
      remarks: `Was invalid: ${preLead.invalid_reason ?? '—'}`,
      status_after: preLead.status,
      followup_label: null,
      created_at_label: 'Just now',
      employee_name: String(user.user.name),
    });
    preLead.invalid_reason = null;
    preLead.invalid_remarks = null;
    return ok({ pre_lead: preLeadView(preLead, user) }, 'Pre-Lead restored.');
  });
}
