/**
 * Creating a lead: the wizard's create-data (options, rights, branches, staff, defaults), the live
 * duplicate check of a mobile number, and POST "/leads" with its validation, rights, duplicate rule
 * and idempotency key (a repeated key answers with the lead of its first request).
 */
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import { addDays, companyToday, type SeedLead } from '../seed/leads';
import { wallTimeText } from '../company_clock';
import { branchOfOwner, leadRights, leadStaff } from '../seed/lead_detail';
import { BRANCHES, LEAD_FORM_OPTIONS, PRIORITY_LEVELS, STATUS_STAGES } from '../seed/lead_form_options';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';
import { followupFor } from '../seed/followups';
import { followupBook } from './followups';
import { leadBook } from './leads';

/**
 * Holds what must survive between requests to create leads: the first replies for repeated keys
 * and the follow-up counter.
 */
interface CreateBook {
  /** "user id:key" -> the reply data of the request that first carried the key. */
  byKey: Map<string, Record<string, unknown>>;
  /**
   * Moves on only when a lead is created with a follow-up date.
   */
  nextFollowupId: number;
}

function createBook(store: Store): CreateBook {
  return store.collection('lead_create', () => ({ byKey: new Map(), nextFollowupId: 70001 }));
}

/**
 * The same three flags are sent to the wizard and enforced by POST "/leads", so what the form
 * offers and what the server accepts stay in step.
 */
interface Rights {
  can_select_branch: boolean;
  can_select_staff: boolean;
  can_bypass_duplicate: boolean;
}

/**
 * Roles that are not a list count as none, which leaves the user without any of the three rights.
 */
function rolesOf(user: SeedUser): string[] {
  return Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
}

/** Managers choose branch and staff and may create duplicates; team leaders choose staff. */
function rightsOf(user: SeedUser): Rights {
  const roles = rolesOf(user);
  // The pattern matches anywhere in the name, so a role such as "branch_manager" counts as a
  // manager. A new role whose name contains one of these words gains all three rights, while
  // "team_leader" must match exactly.
  const manager = roles.some((r) => /admin|manager|director/.test(r));
  return {
    can_select_branch: manager,
    can_select_staff: manager || roles.includes('team_leader'),
    can_bypass_duplicate: manager,
  };
}

/**
 * Falls back to the first branch when the user has no numeric branch id. The wizard's default and
 * the branch check of POST "/leads" both use it, so the default branch is one the user may choose.
 */
function homeBranchId(user: SeedUser): number {
  const branch = user.user.branch as { id?: unknown } | undefined;
  return typeof branch?.id === 'number' ? branch.id : BRANCHES[0].id;
}

/** The staff of a branch (of every branch when none), each with its branch. */
function staffOf(branchId?: number) {
  // The branch is looked up per person, so the list carries it even when no branch was asked for.
  return leadStaff(branchId).map((s) => ({ ...s, branch_id: branchOfOwner(s.id) }));
}

/**
 * Keeps only the digits: "+12 34-5" becomes "12345". Anything but text or a number becomes empty
 * text, which the duplicate search treats as no number.
 */
const digits = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '';
/**
 * Values that are not text become empty, so a number sent for a required text field counts as
 * missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Accepts whole numbers and text made of digits: " 12 " gives 12, while "1.5", "-3" and "" give
 * undefined. It says nothing about whether the id exists; callers look that up themselves.
 */
const whole = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
};

/**
 * One above the highest id, or 1 in an empty book. It reserves nothing: the wizard's preview shows
 * the same number until some lead is actually added.
 */
function nextLeadId(store: Store): number {
  return leadBook(store).reduce((max, l) => Math.max(max, l.id), 0) + 1;
}

/**
 * Pads to six digits, so 42 gives LD-000042; longer ids are not cut.
 */
const leadCode = (id: number) => `LD-${String(id).padStart(6, '0')}`;

/** Leads that share the number, WhatsApp number or e-mail, strongest evidence first. */
function duplicatesOf(store: Store, body: Record<string, unknown>): Record<string, unknown>[] {
  // The request's numbers are reduced to digits, but the leads' numbers are compared as stored, so
  // stored numbers need to be bare digits to match.
  const mobile = digits(body.mobile);
  const whatsapp = digits(body.whatsapp_number);
  const email = text(body.email).toLowerCase();
  const out: Record<string, unknown>[] = [];
  for (const lead of leadBook(store)) {
    // Both of the lead's numbers are candidates, so a new mobile also matches an existing WhatsApp
    // number. Empty ones are dropped so that an empty request number matches nothing.
    const numbers = [lead.mobile, lead.whatsapp_number ?? ''].filter((n) => n !== '');
    const evidence: string[] = [];
    if (numbers.includes(mobile)) evidence.push('Mobile number matches');
    // Skipped when it equals the mobile, so one shared number is not reported as two pieces of
    // evidence.
    if (whatsapp !== '' && whatsapp !== mobile && numbers.includes(whatsapp))
      evidence.push('WhatsApp number matches');
    if (email !== '' && (lead.email ?? '').toLowerCase() === email) evidence.push('Email matches');
    if (evidence.length === 0) continue;
    // The first piece of evidence sets the confidence, so the mobile test must stay first: mobile
    // and e-mail together give High, e-mail alone gives Medium. The sorting by strength is within
    // each lead; the leads themselves keep the book's order.
    out.push({
      id: lead.id,
      lead_code: lead.lead_code,
      customer_name: lead.customer_name,
      company_name: lead.company_name,
      status: lead.pipeline_label,
      assigned_name: lead.assigned_name,
      confidence_label: evidence[0] === 'Mobile number matches' ? 'High' : 'Medium',
      match_evidence: evidence.map((label) => ({ label })),
      timeline_path: `/leads/${lead.id}/timeline`,
    });
  }
  return out;
}

/**
 * Takes messages by field name, so the form can place each one beside its input.
 */
function invalid(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, 'The given data was invalid.', { errors });
}

/**
 * Collects every failing field rather than stopping at the first; an empty result means the body
 * passed. Rights, staff and duplicates are left to the route, which needs the user and the store
 * for them.
 */
function validate(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const need = (key: string, ok: boolean, message: string) => {
    if (!ok) errors[key] = [message];
  };
  need('customer_name', text(body.customer_name) !== '', 'The customer name field is required.');
  // Exactly ten digits, with no spaces or country code removed first; a JSON number of ten digits
  // passes too.
  need('mobile', /^\d{10}$/.test(String(body.mobile ?? '')), 'The mobile must be 10 digits.');
  const branchId = whole(body.branch_id);
  need(
    'branch_id',
    branchId !== undefined && BRANCHES.some((b) => b.id === branchId),
    'Select a valid branch.',
  );
  need('lead_source', text(body.lead_source) !== '', 'The lead source field is required.');
  // Details are required only when the source is exactly "Other".
  if (body.lead_source === 'Other') {
    need('other_source_details', text(body.other_source_details) !== '', 'Describe the other source.');
  }
  need('business_type', text(body.business_type) !== '', 'The business type field is required.');
  // The status is the label the wizard shows, such as "New Lead"; it must have a stage, because
  // the route stores that stage as the lead's status.
  need('status', STATUS_STAGES[String(body.status)] !== undefined, 'The selected status is invalid.');
  // Null or a missing field means no follow-up. Empty text is not excused and fails the pattern.
  if (body.followup_date !== null && body.followup_date !== undefined) {
    need(
      'followup_date',
      /^\d{4}-\d{2}-\d{2}$/.test(String(body.followup_date)),
      'The follow-up date is not a date.',
    );
  }
  return errors;
}

export function leadCreateRoutes(api: FastifyInstance, { store }: Standin): void {
  // The wizard's options, rights, branches, staff and defaults; the lead detail reads the staff a
  // lead may be handed to and the reassignment rights from the same reply. Without a branch it lists
  // every staff member.
  api.get('/leads/create-data', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'leads.view');
    const rights = rightsOf(user);
    const query = (req.query ?? {}) as Record<string, unknown>;
    let branchId: number | undefined;
    // An empty branch_id counts as none and lists all staff; text that is not a whole number is
    // refused with 422.
    if (query.branch_id !== undefined && query.branch_id !== '') {
      branchId = whole(query.branch_id);
      if (branchId === undefined) throw invalid({ branch_id: ['The branch id must be an integer.'] });
    }
    const home = homeBranchId(user);
    // The user is the default assignee only when found among the home branch's staff; otherwise
    // both assignee defaults are null.
    const self = staffOf(home).find((s) => s.id === user.id);
    const today = companyToday();
    // The rights computed here are spread last, so they win over a flag of the same name from
    // leadRights. Users who may not choose a branch receive only their home branch.
    return ok({
      options: LEAD_FORM_OPTIONS,
      permissions: { ...leadRights(user), ...rights },
      branches: rights.can_select_branch ? BRANCHES : BRANCHES.filter((b) => b.id === home),
      staff: staffOf(branchId),
      defaults: {
        branch_id: home,
        assigned_employee_id: self?.id ?? null,
        assigned_sales_executive: self?.name ?? null,
        lead_date: today,
        lead_source: 'Phone Call',
        priority: 'Warm',
        status: 'New Lead',
        lead_temperature: 'Warm',
        followup_type: 'Call',
        followup_date: addDays(today, 1),
        followup_time: '10:00:00',
        country: 'India',
        preferred_contact_method: 'Phone Call',
        language_preference: 'Bengali',
      },
      lead_code_preview: leadCode(nextLeadId(store)),
    });
  });

  // Passes on the whole body, so WhatsApp and e-mail matches are reported here as well, although
  // POST "/leads" blocks on the mobile alone. Finding matches is not an error, and an empty list
  // means none.
  api.post('/leads/check-duplicate', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'leads.create');
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!/^\d{10}$/.test(String(body.mobile ?? '')))
      throw invalid({ mobile: ['The mobile must be 10 digits.'] });
    return ok({ matches: duplicatesOf(store, body) });
  });

  // Nothing is stored until every check has passed. The handler never awaits, so two requests
  // cannot draw the same lead id or both be first with one key.
  api.post('/leads', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'leads.create');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const book = createBook(store);
    // client_request_id is used only when idempotency_key is blank. With neither, the request has
    // no protection against repeats.
    const rawKey = text(body.idempotency_key) || text(body.client_request_id);
    const key = rawKey === '' ? undefined : `${user.id}:${rawKey}`;
    const earlier = key ? book.byKey.get(key) : undefined;
    // Comes before validation, so a repeat receives the first reply even if its body has changed,
    // and is not refused as a duplicate of the lead it created itself.
    if (earlier) return ok(earlier, 'Lead already created.');

    const errors = validate(body);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const rights = rightsOf(user);
    // The "!" holds because validate has already refused a branch id that is not a whole number.
    const branchId = whole(body.branch_id)!;
    if (branchId !== homeBranchId(user) && !rights.can_select_branch) {
      throw new HttpError(403, 'You may not create leads for another branch.');
    }
    // A missing or unreadable assignee falls back to the user, who needs no extra right for that.
    const assignedId = whole(body.assigned_employee_id) ?? user.id;
    if (assignedId !== user.id && !rights.can_select_staff) {
      throw new HttpError(403, 'You may not assign leads to other staff.');
    }
    // Searches the staff of all branches, so the owner need not belong to the lead's branch. The
    // user is looked up too and must be on the staff list.
    const owner = staffOf().find((s) => s.id === assignedId);
    if (!owner) throw invalid({ assigned_employee_id: ['Select a valid staff member.'] });
    // Only the mobile is passed, so a shared e-mail does not block the lead. A lead whose WhatsApp
    // number equals this mobile does.
    if (!rights.can_bypass_duplicate && duplicatesOf(store, { mobile: body.mobile }).length > 0) {
      throw invalid({ mobile: ['A lead with this mobile number already exists.'] });
    }

    const id = nextLeadId(store);
    const now = wallTimeText();
    const followupDate = typeof body.followup_date === 'string' ? body.followup_date : null;
    // Cuts "10:00:00" to "10:00"; a time sent without a date is dropped.
    const followupTime =
      followupDate && typeof body.followup_time === 'string' ? body.followup_time.slice(0, 5) : null;
    const status = String(body.status);
    // An unknown or missing priority becomes "medium" instead of an error.
    const priority = PRIORITY_LEVELS[String(body.priority)] ?? 'medium';
    // The body is spread first so that the fields below override it: a client cannot set the id,
    // the owner or the timestamps. Other form fields are kept as they were sent.
    const lead: SeedLead = {
      ...body,
      id,
      lead_code: leadCode(id),
      customer_name: text(body.customer_name),
      company_name: text(body.company_name) || null,
      mobile: String(body.mobile),
      whatsapp_number: digits(body.whatsapp_number) || null,
      email: text(body.email) || null,
      status: STATUS_STAGES[status],
      pipeline_label: status,
      priority,
      lead_temperature: String(body.lead_temperature ?? 'Warm').toLowerCase(),
      assigned_to: owner.id,
      assigned_name: owner.name,
      required_product: text(body.required_product) || 'General Enquiry',
      next_action: followupDate ? 'Call back' : null,
      followup_date: followupDate,
      followup_time: followupTime,
      calling_notes: text(body.calling_notes) || null,
      created_at: now,
      updated_at: now,
    };
    // Both keys came in with the spread; they belong to the request, not to the lead, and would
    // otherwise appear wherever the lead is shown.
    delete lead.idempotency_key;
    delete lead.client_request_id;
    // From here on the lead counts for the next id and for later duplicate checks.
    leadBook(store).push(lead);

    let initialFollowup: Record<string, unknown> | null = null;
    if (followupDate) {
      const followupId = book.nextFollowupId++;
      // The fixed offset marks the time as Indian time. A date without a time is set to 10:00,
      // though the lead's own followup_time stays null.
      const at = `${followupDate}T${followupTime ?? '10:00'}:00+05:30`;
      // The alarm and the entry pushed to the follow-up book share this id, so all three refer to
      // one follow-up.
      initialFollowup = {
        id: followupId,
        local_alarm_id: followupId,
        lead_id: id,
        lead_code: lead.lead_code,
        customer_name: lead.customer_name,
        company_name: lead.company_name,
        mobile: lead.mobile,
        product_required: lead.required_product,
        followup_type: body.followup_type ?? 'Call',
        followup_datetime: at,
        note: lead.calling_notes,
        assigned_name: owner.name,
      };
      // The lead's first follow-up is one of the follow-ups, as its page and the lists see it.
      followupBook(store).items.push(
        followupFor(followupId, lead, {
          followup_type: String(body.followup_type ?? 'Call'),
          last_notes: lead.calling_notes,
          followup_datetime: at,
        }),
      );
    }
    // The lead is copied so that later changes to its fields do not alter the reply kept for a
    // repeated key. The alarm flag is true only for a follow-up still ahead, and a repeat returns
    // it as first computed.
    const data = {
      lead: { ...lead },
      initial_followup: initialFollowup,
      alarm_should_schedule:
        initialFollowup !== null && Date.parse(String(initialFollowup.followup_datetime)) > Date.now(),
    };
    // Stored last, so a request refused by any check above leaves its key unused and can be
    // corrected and sent again.
    if (key) book.byKey.set(key, data);
    return ok(data, 'Lead created successfully.');
  });
}
