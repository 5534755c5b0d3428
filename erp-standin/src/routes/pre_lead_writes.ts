/**
 * The pre-lead writes: the duplicate check, creating a pre-lead, a call result, marking invalid and
 * converting into a main lead. A write that carries an idempotency key is done once: the same key
 * again is answered with the first reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import { BRANCHES } from '../seed/lead_form_options';
import { leadStaff } from '../seed/lead_detail';
import { companyToday, type SeedLead } from '../seed/leads';
import { wallTimeText } from '../company_clock';
import {
  PRE_LEAD_CALL_RESULTS,
  PRE_LEAD_OPTIONS,
  preLeadCode,
  READY_RESULTS,
  RESULTS_WITHOUT_REMARKS,
  type SeedPreLead,
} from '../seed/pre_leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { leadBook, visibleTo } from './leads';
import {
  conversionRights,
  homeBranchId,
  isActive,
  preLeadBook,
  preLeadView,
  visiblePreLead,
} from './pre_leads';

type Json = Record<string, unknown>;

/**
 * A number or any other non-string gives '', so such a value counts as not given and the callers'
 * "|| null" then stores null.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Takes a JSON number as well as a string and drops everything but the digits: "+91 98765-43210"
 * becomes "919876543210".
 */
const digits = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '';
/**
 * Cuts a leading country code, so "919876543210" gives "9876543210". Shorter input comes back
 * whole, which is why callers test the length before relying on the result.
 */
const lastTen = (v: unknown) => digits(v).slice(-10);
/**
 * Reads an id sent as a JSON integer or as a string of digits: 12 and " 12 " both give 12, while
 * "1.5", "-3" and "" give undefined. Callers must treat undefined as no choice made.
 */
const whole = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
};

/**
 * A missing, scalar or array body is read as an empty object, so the writes can look up fields
 * freely and answer with their own field errors.
 */
function bodyOf(req: FastifyRequest): Json {
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
}

/**
 * Needs at least one entry. The first one inserted also becomes the reply's overall message, so
 * the order in which a caller fills the errors decides what that message says. Each text is
 * wrapped in an array under its field.
 */
function invalid(errors: Record<string, string>): HttpError {
  const first = Object.values(errors)[0];
  return new HttpError(422, first, {
    errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])),
  });
}

/**
 * Runs a write once per key: a request that repeats an earlier key is answered with that request's
 * reply, whatever else it carries.
 */
function once(store: Store, user: SeedUser, req: FastifyRequest, body: Json, run: () => Envelope): Envelope {
  // An idempotency_key wins over a client_request_id. When both are blank the write simply runs,
  // and its reply is not kept.
  const raw = text(body.idempotency_key) || text(body.client_request_id);
  // The key is bound to the user and the path without its query: user 7 posting "k1" to a path
  // ending in /pre-leads/12/call?x=1 gets a key that starts with 7 and holds that path up to the
  // "?". The same "k1" from another user or for another pre-lead is therefore a separate write.
  const key = raw === '' ? undefined : `${user.id}:${req.url.split('?')[0]}:${raw}`;
  const replies = preLeadBook(store).replies;
  const earlier = key ? replies.get(key) : undefined;
  if (earlier) return earlier;
  // If the write throws, nothing is stored, so a refused request can be corrected and sent again
  // with the same key. The run is synchronous: with no await between the lookup and the set, two
  // requests with one key cannot both get past the lookup.
  const reply = run();
  if (key) replies.set(key, reply);
  return reply;
}

/**
 * Display text for the timeline, set to Indian time whatever the host's zone is. The h23 cycle
 * makes midnight read 00 and not 24. Sorting and date comparisons use the stored wall time
 * instead.
 */
function nowLabel(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date());
}

/** Pre-leads and leads that share a number, the e-mail or the company name, strongest first. */
function duplicatesOf(store: Store, user: SeedUser, body: Json): Json[] {
  // Numbers that do not reach ten digits are left out, so half-typed input cannot count as a
  // match.
  const numbers = [lastTen(body.mobile), lastTen(body.whatsapp_number)].filter((n) => n.length === 10);
  const email = text(body.email).toLowerCase();
  const company = text(body.company_name).toLowerCase();
  const out: Json[] = [];
  // The number check must stay first: both loops below read evidence[0] to tell a High match from
  // a Medium one. A record that matches by number and e-mail is High, by e-mail alone Medium.
  const evidenceOf = (mobile: string, whatsapp: string | null, mail: string | null, name: string | null) => {
    const evidence: string[] = [];
    if (numbers.includes(mobile) || (whatsapp !== null && numbers.includes(whatsapp)))
      evidence.push('Mobile number matches');
    // The test for a blank input matters here and on the next line. Records without an e-mail or
    // name are compared as '', so a blank input would otherwise match all of them.
    if (email !== '' && (mail ?? '').toLowerCase() === email) evidence.push('Email matches');
    if (company !== '' && (name ?? '').toLowerCase() === company) evidence.push('Company name matches');
    return evidence;
  };
  // Converted and invalid pre-leads are not filtered out, so they can turn up as matches too.
  for (const p of visibleTo(user, preLeadBook(store).items)) {
    const evidence = evidenceOf(p.mobile, p.whatsapp_number, p.email, p.company_name);
    if (evidence.length === 0) continue;
    out.push({
      id: p.id,
      type: 'pre_lead',
      code: p.temporary_code,
      name: p.company_name,
      mobile: p.mobile,
      confidence_label: evidence[0] === 'Mobile number matches' ? 'High' : 'Medium',
      match_evidence: evidence.map((label) => ({ label })),
      timeline_path: `/pre-leads/${p.id}/timeline`,
    });
  }
  for (const l of leadBook(store)) {
    const evidence = evidenceOf(l.mobile, l.whatsapp_number, l.email, l.company_name);
    if (evidence.length === 0) continue;
    out.push({
      id: l.id,
      record_type: 'lead',
      temporary_code: l.lead_code,
      company_name: l.company_name ?? l.customer_name,
      mobile: l.mobile,
      confidence: evidence[0] === 'Mobile number matches' ? 'High' : 'Medium',
      match_evidence: evidence,
      timeline_path: `/leads/${l.id}/timeline`,
    });
  }
  // The two kinds of match carry their confidence under different names, so the rank reads either
  // one. The sort is stable: within a rank, pre-leads stay ahead of leads and each kind keeps its
  // book order.
  const rank = (m: Json) => ((m.confidence_label ?? m.confidence) === 'High' ? 0 : 1);
  return out.sort((a, b) => rank(a) - rank(b));
}

function createPreLead(store: Store, user: SeedUser, body: Json): Envelope {
  const errors: Record<string, string> = {};
  if (text(body.company_name) === '') errors.company_name = 'The company name field is required.';
  // The mobile is tested untrimmed and with its punctuation, so "98765 43210" is refused, while
  // the JSON number 9876543210 passes through String and is accepted.
  if (!/^\d{10}$/.test(String(body.mobile ?? ''))) errors.mobile = 'The mobile must be 10 digits.';
  if (!PRE_LEAD_OPTIONS.requirement_types.includes(text(body.requirement_type))) {
    errors.requirement_type = 'The selected requirement type is invalid.';
  }
  // All field errors are gathered before throwing, so one reply can mark several fields. Throwing
  // before the id is taken also means a refused request uses up no number.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const book = preLeadBook(store);
  const id = book.nextId++;
  const now = wallTimeText();
  // The creator becomes the assigned executive and the branch is the creator's home branch,
  // whatever the body says about either. With no call result yet, convert refuses the record until
  // recordCall has stored a ready one.
  const p: SeedPreLead = {
    id,
    temporary_code: preLeadCode(id),
    company_name: text(body.company_name),
    owner_name: text(body.owner_name) || null,
    mobile: String(body.mobile),
    whatsapp_number: digits(body.whatsapp_number) || null,
    email: text(body.email) || null,
    requirement_type: text(body.requirement_type),
    custom_requirement: text(body.custom_requirement) || null,
    status: text(body.status) || 'New',
    priority: text(body.priority) || 'Medium',
    remarks: text(body.remarks) || null,
    address: text(body.address) || null,
    city: text(body.city) || null,
    state: text(body.state) || null,
    pin_code: text(body.pin_code) || null,
    business_type: text(body.business_type) || null,
    mobile_device: text(body.mobile_device) || null,
    latitude: typeof body.latitude === 'number' ? body.latitude : null,
    longitude: typeof body.longitude === 'number' ? body.longitude : null,
    assigned_to: user.id,
    assigned_executive_name: String(user.user.name),
    assigned_employee_id: user.id,
    branch_id: homeBranchId(user),
    followup_date: null,
    followup_time: null,
    last_call_result: null,
    calls: 0,
    is_converted: false,
    converted_lead_id: null,
    converted_lead_code: null,
    converted_at_label: null,
    converted_by_name: null,
    is_invalid: false,
    invalid_reason: null,
    invalid_remarks: null,
    capital_investment: null,
    created_at: now,
    updated_at: now,
    timeline: [
      {
        title: 'Pre-Lead created',
        type: 'created',
        remarks: text(body.remarks) || null,
        status_after: text(body.status) || 'New',
        followup_label: null,
        created_at_label: nowLabel(),
        employee_name: String(user.user.name),
      },
    ],
  };
  book.items.push(p);
  return ok({ pre_lead: preLeadView(p, user) }, 'Pre-Lead created.');
}

/**
 * Every check comes before the first change to the record, so a refused call leaves the counters,
 * the follow-up and the timeline as they were.
 */
function recordCall(store: Store, user: SeedUser, p: SeedPreLead, body: Json): Envelope {
  const result = text(body.call_result);
  const remarks = text(body.remarks);
  if (!PRE_LEAD_CALL_RESULTS.includes(result)) throw invalid({ call_result: 'Please select a call result.' });
  if (!RESULTS_WITHOUT_REMARKS.has(result) && remarks === '') {
    throw invalid({ remarks: 'Please enter the discussion/remarks for this call result.' });
  }
  // Only a missing field means that no follow-up is wanted. An empty string or null turns into
  // text that fails the date pattern below and is answered with a 422.
  const date = body.followup_date === undefined ? null : String(body.followup_date);
  const time = body.followup_time === undefined ? null : String(body.followup_time);
  if (date !== null && !/^\d{4}-\d{2}-\d{2}$/.test(date))
    throw invalid({ followup_date: 'The follow-up date is not a date.' });
  // A date must come with a time. A time without a date is not refused here; it is dropped when
  // the follow-up is stored.
  if (date !== null && (time === null || !/^\d{2}:\d{2}$/.test(time))) {
    throw invalid({ followup_time: 'The follow-up time must be HH:mm.' });
  }
  // Tested after the input, so a faulty request on a converted or invalid pre-lead gets its field
  // error first.
  if (!isActive(p)) throw new HttpError(422, 'This Pre-Lead is no longer active.');
  const book = preLeadBook(store);
  // A count above zero takes the pre-lead out of the "new" and "no_action" buckets. It also
  // decides which status a restored pre-lead gets.
  p.calls += 1;
  // Just the latest result counts for conversion. An Interested call followed by one outside
  // READY_RESULTS makes the pre-lead unready again.
  p.last_call_result = result;
  // Each call replaces the previous follow-up, so one recorded without a date clears what was
  // planned and moves the pre-lead to the "contacted" bucket.
  p.followup_date = date;
  p.followup_time = date ? time : null;
  // A follow-up date takes precedence over the result: Interested with a date gives "Follow-up",
  // without a date "Interested". A result outside READY_RESULTS and without a date gives
  // "Contacted".
  p.status = date ? 'Follow-up' : READY_RESULTS.has(result) ? 'Interested' : 'Contacted';
  p.updated_at = wallTimeText();
  // Entries go in at the front, newest first. conversionOf takes the first call entry with remarks
  // as the latest, so appending here would make it return the oldest.
  p.timeline.unshift({
    title: `Call: ${result}`,
    type: 'call',
    remarks: remarks || null,
    status_after: p.status,
    followup_label: date ? `${date} ${time}` : null,
    created_at_label: nowLabel(),
    employee_name: String(user.user.name),
  });
  book.calls.push({ user_id: user.id, pre_lead_id: p.id, date: companyToday(), result });
  // The reply's default, kept for results outside READY_RESULTS. No message goes out from this
  // code; the set of ids and the decision in the reply stand for the sending.
  let whatsapp: Json = { decision: 'NOT_ELIGIBLE', duplicate: false, message: null };
  if (READY_RESULTS.has(result)) {
    // Must be read before the id is added, or the first message would already count as a
    // duplicate. The set holds pre-lead ids, so a second ready call under a new key still gets
    // DUPLICATE_PREVENTED.
    const duplicate = book.whatsappSent.has(p.id);
    book.whatsappSent.add(p.id);
    whatsapp = duplicate
      ? { decision: 'DUPLICATE_PREVENTED', duplicate: true, message: null }
      : { decision: 'SENT', duplicate: false, message: 'Company information sent.' };
  }
  return ok({ pre_lead: preLeadView(p, user), whatsapp }, 'Call result saved.');
}

function markInvalid(user: SeedUser, p: SeedPreLead, body: Json): Envelope {
  const reason = text(body.reason);
  const remarks = text(body.remarks);
  if (!PRE_LEAD_OPTIONS.invalid_reasons.includes(reason))
    throw invalid({ reason: 'The selected reason is invalid.' });
  if (remarks === '') throw invalid({ remarks: 'The remarks field is required.' });
  if (p.is_converted) throw new HttpError(422, 'A converted Pre-Lead cannot be marked invalid.');
  // A pre-lead that is already invalid keeps its first reason and remarks and gets no second
  // timeline entry, yet the reply is still a success.
  if (!p.is_invalid) {
    p.is_invalid = true;
    p.status = 'Invalid';
    p.invalid_reason = reason;
    p.invalid_remarks = remarks;
    // The follow-up is given up here and is not brought back by a restore. The call count and last
    // call result stay, so a restored pre-lead can still be ready for conversion.
    p.followup_date = null;
    p.followup_time = null;
    p.timeline.unshift({
      title: 'Marked invalid',
      type: 'invalid',
      remarks,
      status_after: 'Invalid',
      followup_label: null,
      created_at_label: nowLabel(),
      employee_name: String(user.user.name),
    });
  }
  return ok({ pre_lead: preLeadView(p, user) }, 'Pre-Lead marked invalid.');
}

/**
 * Maps the four pre-lead priorities onto the three of a lead; High and Very High both end as high.
 */
const LEAD_PRIORITY: Record<string, string> = {
  Low: 'low',
  Medium: 'medium',
  High: 'high',
  'Very High': 'high',
};

/** The reply's lead: the stored lead and what the success screen reads of it. */
function leadReply(lead: SeedLead): Json {
  // Works on a copy, so filling in the contact person does not alter the stored lead. The
  // fallback, customer_name, is what convert took from the owner name.
  return {
    ...lead,
    contact_person: lead.contact_person ?? lead.customer_name,
    assigned_name: lead.assigned_name,
  };
}

function convert(store: Store, user: SeedUser, p: SeedPreLead, body: Json): Envelope {
  // Answered before the body is looked at, so a repeat without an idempotency key, or with a
  // different one, returns the existing lead and creates no second one.
  if (p.is_converted) {
    const lead = leadBook(store).find((l) => l.id === p.converted_lead_id);
    return ok(
      { lead: lead ? leadReply(lead) : {}, pre_lead: preLeadView(p, user), already_converted: true },
      'This Pre-Lead has already been converted.',
    );
  }
  if (p.is_invalid) throw new HttpError(422, 'An invalid Pre-Lead cannot be converted.');
  const errors: Record<string, string> = {};
  const branchId = whole(body.branch_id);
  const employeeId = whole(body.assigned_employee_id);
  if (text(body.company_name) === '') errors.company_name = 'Company name is required.';
  if (text(body.owner_name) === '') errors.owner_name = 'Contact person name is required.';
  if (!/^\d{10}$/.test(String(body.mobile ?? ''))) errors.mobile = 'Enter a valid 10-digit mobile number.';
  if (branchId === undefined || !BRANCHES.some((b) => b.id === branchId))
    errors.branch_id = 'Select a valid branch.';
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const rights = conversionRights(user);
  // Staying in the home branch needs no extra right; any other branch takes a manager.
  if (branchId !== homeBranchId(user) && !rights.can_select_branch) {
    throw new HttpError(403, 'You may not convert into another branch.');
  }
  // For a user who may not assign, a missing employee id also differs from their own and ends in
  // this 403. A manager or team leader who leaves it out gets the 422 below.
  if (employeeId !== user.id && !rights.can_assign)
    throw new HttpError(403, 'You may not assign leads to other staff.');
  // The executive is looked up among the chosen branch's staff, so changing the branch while
  // keeping an executive who is not on that branch's staff list is refused.
  const owner = leadStaff(branchId).find((s) => s.id === employeeId);
  if (!owner)
    throw invalid({ assigned_employee_id: 'Please assign this Lead to an Executive before conversion.' });
  // The same test and message as in conversionOf, which tells the form whether conversion is
  // possible. The two must change together, or the form would promise what this refuses.
  const ready = p.last_call_result !== null && READY_RESULTS.has(p.last_call_result);
  if (!ready)
    throw new HttpError(
      422,
      'Record a connected call (Connected, Interested or Call Back Later) before converting.',
    );

  const leads = leadBook(store);
  // One above the highest id in the book, and 1 when the book is empty. Id 42 gives the code
  // LD-000042; an id of more than six digits is not shortened.
  const id = leads.reduce((max, l) => Math.max(max, l.id), 0) + 1;
  const now = wallTimeText();
  const code = `LD-${String(id).padStart(6, '0')}`;
  const priority = LEAD_PRIORITY[text(body.priority)] ?? 'medium';
  // The contact details come from the form, but the required product and the follow-up are carried
  // over from the pre-lead. The temperature follows the mapped priority, so Very High becomes high
  // and then hot.
  const lead: SeedLead = {
    id,
    lead_code: code,
    customer_name: text(body.owner_name),
    contact_person: text(body.contact_person) || null,
    company_name: text(body.company_name),
    mobile: String(body.mobile),
    alternate_mobile: digits(body.alternate_mobile) || null,
    whatsapp_number: digits(body.whatsapp_number) || null,
    email: text(body.email) || null,
    status: 'new',
    pipeline_label: 'New',
    priority,
    lead_temperature: priority === 'high' ? 'hot' : priority === 'low' ? 'cold' : 'warm',
    lead_source: text(body.lead_source) || 'Pre-Lead',
    assigned_to: owner.id,
    assigned_name: owner.name,
    required_product: p.requirement_type === 'Others' ? 'General Enquiry' : p.requirement_type,
    next_action: p.followup_date ? 'Call back' : null,
    followup_date: p.followup_date,
    followup_time: p.followup_time,
    calling_notes: text(body.remarks) || null,
    estimated_budget: text(body.estimated_budget) || null,
    expected_purchase_date: text(body.expected_purchase_date) || null,
    pre_lead_id: p.id,
    created_at: now,
    updated_at: now,
  };
  // All refusals lie above this point, so the new lead and the marks on the pre-lead are written
  // together or not at all.
  leads.push(lead);
  // From here on isActive is false, which blocks further calls; markInvalid tests the flag itself.
  // The stored lead id is what a repeated conversion looks up.
  p.is_converted = true;
  p.status = 'Converted';
  p.converted_lead_id = id;
  p.converted_lead_code = code;
  p.converted_at_label = nowLabel();
  p.converted_by_name = String(user.user.name);
  p.updated_at = now;
  p.timeline.unshift({
    title: `Converted to ${code}`,
    type: 'converted',
    remarks: text(body.remarks) || null,
    status_after: 'Converted',
    followup_label: null,
    created_at_label: p.converted_at_label,
    employee_name: String(user.user.name),
  });
  return ok(
    { lead: leadReply(lead), pre_lead: preLeadView(p, user), already_converted: false },
    'Lead created.',
  );
}

export function preLeadWriteRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/pre-leads/check-duplicate', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const body = bodyOf(req);
    // A WhatsApp number or an e-mail alone is not enough to search with. Both still add evidence
    // once a mobile or a company name is given.
    if (lastTen(body.mobile).length < 10 && text(body.company_name) === '') {
      throw invalid({ mobile: 'Give a 10-digit mobile number or a company name.' });
    }
    return ok({ matches: duplicatesOf(store, user, body) });
  });

  api.post('/pre-leads', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const body = bodyOf(req);
    // The session and permission are checked before the key, so a stored reply is not handed to a
    // request that no longer has access.
    return once(store, user, req, body, () => createPreLead(store, user, body));
  });

  api.post('/pre-leads/:id/call', async (req) => {
    const { user, preLead } = visiblePreLead(store, req);
    const body = bodyOf(req);
    return once(store, user, req, body, () => recordCall(store, user, preLead, body));
  });

  api.post('/pre-leads/:id/invalidate', async (req) => {
    const { user, preLead } = visiblePreLead(store, req);
    const body = bodyOf(req);
    return once(store, user, req, body, () => markInvalid(user, preLead, body));
  });

  api.post('/pre-leads/:id/convert', async (req) => {
    const { user, preLead } = visiblePreLead(store, req);
    // Converting needs this right on top of the crm.access that visiblePreLead has already
    // required.
    requirePermission(user, 'leads.create');
    const body = bodyOf(req);
    return once(store, user, req, body, () => convert(store, user, preLead, body));
  });
}
