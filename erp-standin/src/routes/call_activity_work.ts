/**
 * One company call and what is done to it: the detail (GET /call-activity/{id}), the review, the
 * link to a lead, pre-lead or customer, the customer note, the follow-up suggestion applied or
 * dismissed, and the party search of the match sheet. Every write checks the same rights the detail
 * shows as flags (403 otherwise) and is done once per client key.
 */
import { companyTime, instantOfWallTime } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import type { SeedCallActivity } from '../seed/call_activity';
import { isoWithOffset } from '../seed/daily_work';
import { followupFor } from '../seed/followups';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { listedCall, maskPhone, ownCalls } from './call_activity';
import {
  callRights,
  openFollowupOf,
  RECORDING_POLICY,
  recordingsOf,
  workOf,
  type CallRight,
  type StoredRecording,
} from './call_work_book';
import { customerBook } from './customers';
import { canSee, followupBook } from './followups';
import { leadBook, visibleTo } from './leads';
import { preLeadBook } from './pre_leads';

type Json = Record<string, unknown>;

/**
 * A call stores the label of its outcome, not the key, and the review and the suggestion find the
 * option by that label. Rewording a label therefore cuts off calls already saved with the old one.
 * Of the rules, "close" alone is acted on here, as it stops the suggestion; the others go to the
 * client with the call's detail.
 */
export const OUTCOME_OPTIONS = [
  { key: 'connected', label: 'Connected', group: 'connection', connected: true },
  { key: 'no_answer', label: 'No Answer', group: 'connection', connected: false, rule: 'recall', rule_mode: 'confirm' },
  { key: 'busy', label: 'Busy', group: 'connection', connected: false, needs_time: true, rule: 'recall', rule_mode: 'confirm' },
  { key: 'interested', label: 'Interested', group: 'result', connected: true, rule: 'followup', rule_mode: 'confirm' },
  { key: 'call_back_later', label: 'Call back later', group: 'result', connected: true, needs_time: true, rule: 'callback', rule_mode: 'confirm' },
  { key: 'not_interested', label: 'Not interested', group: 'result', connected: true, rule: 'close' },
];

export const CONSENT_BASES = ['customer_informed', 'customer_consented', 'provider_disclosure'];

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Accepts positive whole numbers, also as text. The limit of 15 digits keeps the text below
 * 9007199254740991, the largest integer a number holds exactly. "0", "-3" and "1.5" give
 * undefined.
 */
const whole = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) && Number(v) > 0) return Number(v.trim());
  return undefined;
};

/**
 * A missing body, an array or a plain value becomes an empty object, so the handlers can read
 * fields without checking and report them as missing.
 */
export function bodyOf(req: FastifyRequest): Json {
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
}

/** The user's call of the path, or 404 (also for a call outside the user's scope). */
export function callOf(store: Store, user: SeedUser, req: FastifyRequest): SeedCallActivity {
  const id = whole((req.params as { id?: string }).id);
  const call = id === undefined ? undefined : ownCalls(store, user).find((c) => c.id === id);
  if (!call) throw new HttpError(404, 'This call was not found.');
  return call;
}

export function requireRight(store: Store, user: SeedUser, call: SeedCallActivity, right: CallRight): void {
  if (!callRights(store, user, call)[right]) throw new HttpError(403, 'You do not have permission to do this.');
}

function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * The common shape of leads, pre-leads and customers for searching and matching. `phone` is the
 * full number and is meant for matching; `partyRecord` turns it into its masked form before it
 * goes into a reply.
 */
interface Party {
  party_type: 'lead' | 'pre_lead' | 'customer';
  party_id: number;
  display_name: string;
  code: string;
  company_name: string | null;
  phone: string;
}

/**
 * Holds just the records this user may see, so both the search and the match are limited by it.
 * The order counts as well: the search cuts off after 20 hits, so 20 matching leads leave no room
 * for pre-leads or customers.
 */
function partiesOf(store: Store, user: SeedUser): Party[] {
  const leads = visibleTo(user, leadBook(store)).map<Party>((l) => ({
    party_type: 'lead', party_id: l.id, display_name: l.customer_name, code: l.lead_code, company_name: l.company_name, phone: l.mobile,
  }));
  const preLeads = visibleTo(user, preLeadBook(store).items).map<Party>((p) => ({
    party_type: 'pre_lead', party_id: p.id, display_name: p.owner_name ?? p.company_name, code: p.temporary_code, company_name: p.company_name, phone: p.mobile,
  }));
  const customers = visibleTo(user, customerBook(store)).map<Party>((c) => ({
    party_type: 'customer', party_id: c.id, display_name: c.name, code: c.customer_code, company_name: c.company_name, phone: c.mobile,
  }));
  return [...leads, ...preLeads, ...customers];
}

const PARTY_LABELS = { lead: 'Lead', pre_lead: 'Pre-Lead', customer: 'Customer' };

function partyRecord(p: Party): Json {
  return {
    party_type: p.party_type,
    party_id: p.party_id,
    display_name: p.display_name,
    code: p.code,
    company_name: p.company_name,
    phone_masked: maskPhone(p.phone),
    party_label: PARTY_LABELS[p.party_type],
  };
}

/** The records offered for a call left unmatched: two of the user's leads without an open follow-up. */
function candidatesOf(store: Store, user: SeedUser, call: SeedCallActivity): Json[] {
  if (!call.needs_review) return [];
  // The filter comes before the cut, so leads with an open follow-up are passed over and do not
  // use up one of the two places.
  return partiesOf(store, user)
    .filter((p) => p.party_type === 'lead' && openFollowupOf(store, p.party_id) === undefined)
    .slice(0, 2)
    .map(partyRecord);
}

function tomorrowAt11(): string {
  const d = companyTime();
  // `setDate` rolls over the end of a month: the day after 31 March becomes 1 April.
  d.setDate(d.getDate() + 1);
  d.setHours(11, 0, 0, 0);
  return isoWithOffset(d);
}

/** The next step the company's rules suggest for a lead call without a follow-up, if any. */
export function suggestionFor(store: Store, call: SeedCallActivity): Json | null {
  const work = workOf(store, call);
  // Nothing is suggested while the party is still in doubt, for a party that is not a lead, after
  // the suggestion was dismissed or used, or once a follow-up is tied to the call.
  if (call.needs_review || call.party_type !== 'lead' || work.suggestion_closed || work.followup_id !== null) return null;
  // A call without a known outcome has no option but still gets a suggestion, labelled "Lead call
  // rule". "Not interested" carries the rule "close" and ends here.
  const option = OUTCOME_OPTIONS.find((o) => o.label === call.outcome);
  if (option?.rule === 'close') return null;
  const base = {
    due_at: tomorrowAt11(),
    rule_label: option ? `${option.label} rule` : 'Lead call rule',
    reason: `Follow up on the ${call.direction} call`,
    followup_type: 'Call',
  };
  // The `action` chosen here is what the client sends back to `apply-followup`, where it selects
  // both the right that is checked and the path taken. An open follow-up leads to a move, which
  // keeps a lead from having two.
  const open = openFollowupOf(store, call.party_id);
  if (open) {
    return {
      ...base,
      action: 'reschedule_existing',
      message: 'This lead already has an open follow-up. Move it instead of adding another.',
      existing: { id: open.id, code: `FU-${open.id}`, status: open.status, followup_datetime: open.followup_datetime, reason: open.reason },
    };
  }
  return { ...base, action: 'create', message: 'Calls with leads are followed up the next working day.' };
}

function recordingView(r: StoredRecording, user: SeedUser, call: SeedCallActivity): Json {
  // The destructuring takes the recording's bytes and its internal ids out of the reply. The
  // handler of the call and the owner of the recording may play it, but the owner alone may delete
  // it.
  const { bytes: _bytes, call_id: _call, user_id: owner, ...fields } = r;
  return { ...fields, status: 'ok', can_play: call.user_id === user.id || owner === user.id, can_delete: owner === user.id };
}

function followupView(store: Store, id: number | null | undefined): Json | null {
  // `== null` catches both null, for a call without a follow-up, and undefined, for a lead without
  // an open one.
  const f = id == null ? undefined : followupBook(store).items.find((x) => x.id === id);
  return f ? { id: f.id, status: f.status, followup_datetime: f.followup_datetime, reason: f.reason } : null;
}

export function callDetail(store: Store, user: SeedUser, call: SeedCallActivity): Json {
  const work = workOf(store, call);
  // A fresh object, so the `delete` below removes the number from this reply and not from the
  // stored call.
  const listed = listedCall(call);
  // The full number only for the staff member who handled the call.
  if (call.user_id !== user.id) delete listed.phone_number;
  const open = openFollowupOf(store, call.party_type === 'lead' ? call.party_id : null);
  // `followup` is the one tied to this call, while `active_followup` is whatever is open for the
  // lead, perhaps from another call. They can be the same record, or either can be null.
  return {
    call: { ...listed, match_status: work.match_status, followup_required: work.followup_required, notes: work.notes },
    followup: followupView(store, work.followup_id),
    active_followup: followupView(store, open?.id),
    permissions: callRights(store, user, call),
    recording_policy: RECORDING_POLICY,
    candidates: candidatesOf(store, user, call),
    recordings: recordingsOf(store, call.id).map((r) => recordingView(r, user, call)),
    outcome_options: OUTCOME_OPTIONS,
    suggestion: suggestionFor(store, call),
    support_ticket: null,
  };
}

/** A local time as the app sends it ("yyyy-MM-ddTHH:mm:ss.SSS", no zone, India's), with the server's offset. */
function localTime(v: unknown): string | undefined {
  const t = text(v);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/.test(t)) return undefined;
  // The pattern checks the shape alone and would let a month 13 through; the NaN check below
  // refuses what cannot be turned into an instant.
  const at = instantOfWallTime(t);
  return Number.isNaN(at) ? undefined : isoWithOffset(new Date(at));
}

export function callActivityWorkRoutes(api: FastifyInstance, { store }: Standin): void {
  // Fastify prefers a fixed path to a parameter, so "party-search" is not taken for the id of the
  // route below.
  api.get('/call-activity/party-search', async (req) => {
    const user = requireUser(store, req);
    const q = text((req.query as Json | undefined)?.q).toLowerCase();
    if (q.length < 2) return ok({ items: [] });
    // Spaces and dashes are dropped, so "98765 43210" finds 9876543210. The minimum of three
    // digits is needed because a search by name leaves an empty text here, and every phone number
    // contains that.
    const digits = q.replace(/\D/g, '');
    const items = partiesOf(store, user)
      .filter(
        (p) =>
          [p.display_name, p.code, p.company_name ?? ''].some((t) => t.toLowerCase().includes(q)) ||
          (digits.length >= 3 && p.phone.includes(digits)),
      )
      .slice(0, 20)
      .map(partyRecord);
    return ok({ items });
  });

  api.get('/call-activity/:id', async (req) => {
    const user = requireUser(store, req);
    return ok(callDetail(store, user, callOf(store, user, req)));
  });

  /** A write on the call of the path: rights first, then once per client key. */
  const write = (action: string, right: CallRight | ((body: Json) => CallRight), run: (call: SeedCallActivity, body: Json, user: SeedUser) => Envelope) =>
    api.post(`/call-activity/:id/${action}`, async (req) => {
      const user = requireUser(store, req);
      const call = callOf(store, user, req);
      const body = bodyOf(req);
      // For `apply-followup` the right depends on the body, so it is worked out per request. The
      // check stands outside `onceByKey`, so a repeated post must pass it again before it can get
      // an earlier reply.
      requireRight(store, user, call, typeof right === 'function' ? right(body) : right);
      // The key is scoped by call, action and user, so the same client key on another call or
      // action is a separate write.
      return onceByKey(store, `call-activity/${call.id}/${action}`, user.id, clientKeyOf(body), () => run(call, body, user));
    });

  write('review', 'can_review', (call, body) => {
    const outcome = text(body.outcome);
    const note = text(body.note);
    // Either one is enough. This and the two checks below come before the first change, so a
    // refused review leaves the call and its notes as they were.
    if (outcome === '' && note === '') throw invalid('outcome', 'Choose an outcome or write a note.');
    const option = OUTCOME_OPTIONS.find((o) => o.label === outcome);
    if (outcome !== '' && !option) throw invalid('outcome', 'This outcome is not one of the options.');
    if (note.length > 2000) throw invalid('note', 'The note may have at most 2000 characters.');
    const work = workOf(store, call);
    if (option) call.outcome = option.label;
    // Set on each review: leaving the field out turns an earlier true back to false. The notes
    // differ, as a new one is added on its own line below the old.
    work.followup_required = body.followup_required === true;
    if (note !== '') work.notes = work.notes ? `${work.notes}\n${note}` : note;
    // The suggestion is worked out after the outcome is stored, so it already follows the new one:
    // saving "Not interested" returns null.
    return ok({ call: listedCall(call), suggestion: suggestionFor(store, call), auto_applied: null }, 'Call outcome saved.');
  });

  write('match', 'can_rematch', (call, body, user) => {
    const type = text(body.party_type);
    const work = workOf(store, call);
    // Unlinking also clears `needs_review`, so the call counts as settled and is no longer offered
    // candidates.
    if (type === 'none') {
      Object.assign(call, { party_type: null, party_id: null, display_name: '', party_code: null, needs_review: false });
      work.match_status = 'manual';
      return ok({ call: listedCall(call) }, 'The call is no longer linked to a customer.');
    }
    const id = whole(body.party_id);
    // The search covers the user's visible records, so a hidden record and a missing one get the
    // same refusal. An unusable id is undefined here and matches nothing.
    const party = partiesOf(store, user).find((p) => p.party_type === type && p.party_id === id);
    if (!party) throw invalid('party_id', 'Choose a record you can access.');
    Object.assign(call, {
      party_type: party.party_type, party_id: party.party_id, display_name: party.display_name, party_code: party.code, needs_review: false,
    });
    work.match_status = 'manual';
    return ok({ call: listedCall(call) }, `Call linked to ${party.display_name}.`);
  });

  write('customer-note', 'can_add_customer_note', (call, body) => {
    const note = text(body.note);
    if (note.length < 2) throw invalid('note', 'Write a note of at least 2 characters.');
    if (note.length > 2000) throw invalid('note', 'The note may have at most 2000 characters.');
    // Kept apart from `work.notes`, which holds the review's notes and is what the call's detail
    // shows.
    workOf(store, call).customer_notes.push(note);
    return ok({ note }, 'Note saved to the customer profile.');
  });

  write('dismiss-followup', 'can_review', (call) => {
    // None of these routes sets the flag back, so the suggestion stays away even if the call is
    // later linked to another lead.
    workOf(store, call).suggestion_closed = true;
    return ok({}, 'Follow-up suggestion dismissed.');
  });

  // A follow-up made from the call's detail (the follow-up form) is tied to the call afterwards.
  write('link-followup', 'can_create_followup', (call, body, user) => {
    const id = whole(body.followup_id);
    const f = id === undefined ? undefined : followupBook(store).items.find((x) => x.id === id);
    if (!f || !canSee(user, f)) throw invalid('followup_id', 'Choose a follow-up you can access.');
    const work = workOf(store, call);
    work.followup_id = f.id;
    work.suggestion_closed = true;
    // The status is copied onto the call, which takes the call out of the list's `needs_followup`
    // category. It is the value at this moment and does not follow later changes of the follow-up.
    call.followup_status = f.status;
    return ok({ followup: followupView(store, f.id) }, 'Follow-up linked to the call.');
  });

  write(
    'apply-followup',
    (body) => (text(body.action) === 'reschedule_existing' ? 'can_reschedule_followup' : 'can_create_followup'),
    (call, body) => {
      const at = localTime(body.followup_datetime);
      // A malformed time and one that is not after the present moment get the same error. `at`
      // carries an offset, so the comparison is between real instants.
      if (!at || Date.parse(at) <= Date.now()) throw invalid('followup_datetime', 'Choose a follow-up time in the future.');
      // The link alone is not enough: the lead must still be in the book, since the new follow-up
      // is built from its record.
      const lead = call.party_type === 'lead' ? leadBook(store).find((l) => l.id === call.party_id) : undefined;
      if (!lead) throw invalid('party_type', 'Follow-ups can be created for leads. Link this call to a lead first.');
      const work = workOf(store, call);
      const book = followupBook(store);
      if (text(body.action) === 'reschedule_existing') {
        const open = openFollowupOf(store, lead.id);
        if (!open) throw invalid('action', 'This lead has no open follow-up.');
        // The lead's open follow-up is moved in place and no new one is made. `work.followup_id`
        // stays as it was, so the detail shows the moved one as `active_followup`, not as the
        // call's own.
        open.followup_datetime = at;
        work.suggestion_closed = true;
        return ok({ followup: followupView(store, open.id) }, 'Follow-up rescheduled.');
      }
      // Keeps a lead to one open follow-up on this path. It runs before `nextId` is raised, so a
      // refusal uses up no number.
      if (openFollowupOf(store, lead.id)) throw new HttpError(409, 'This lead already has an open follow-up.');
      const notes = text(body.notes);
      const made = followupFor(book.nextId++, lead, {
        followup_datetime: at,
        followup_type: text(body.followup_type) || 'Call',
        reason: notes === '' ? `Follow-up from the call of ${call.started_at.slice(0, 10)}` : notes,
      });
      book.items.push(made);
      // These three lines tie the new follow-up to the call: the detail can show it, no further
      // suggestion is made, and the call leaves the `needs_followup` category.
      work.followup_id = made.id;
      work.suggestion_closed = true;
      call.followup_status = made.status;
      return ok({ followup: followupView(store, made.id) }, 'Follow-up scheduled.');
    },
  );
}
