/**
 * Caller identification: the caller directory a phone downloads (GET "/crm/caller-id/sync") and the
 * incoming calls it posts (POST "/crm/call-activities").
 *
 * The directory holds one record per number among the user's own leads and customers (a won lead and
 * its customer are one record). Every record carries the directory version at which it last changed;
 * a download "since_version" gets only the records changed after it, 100 a page, oldest change first,
 * and "version" is the directory's current version. A record changes when its lead, customer or calls
 * change (a recorded outcome, for instance).
 *
 * A call activity is recorded once per device call id of a device: the same call again answers with
 * the first record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedCustomer } from '../seed/customers';
import { companyToday, type SeedLead } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { leadConversations } from './call_book';
import { followupLabel } from './call_conversations';
import { customerBook } from './customers';
import { leadBook, visibleTo, wholeParam } from './leads';

type Json = Record<string, unknown>;

export const CALLER_DIRECTORY_PAGE = 100;

/**
 * The body is kept as the phone sent it, and the search for a repeated call reads the device and
 * call id from there.
 */
export interface CallActivityRecord {
  id: number;
  user_id: number;
  body: Json;
  received_at: string;
}

/**
 * The version counter is shared by all users, so the versions within one user's directory can have
 * gaps. Clients may rely only on a higher number meaning a later change.
 */
interface CallerIdBook {
  /** The directory's version: raised by one for each record that changes. */
  version: number;
  /** "user id:match key" → the record's content when last seen and the version it got then. */
  seen: Map<string, { fingerprint: string; version: number }>;
  /**
   * Only appended to: a new id is the length plus one, so removing an entry would make ids repeat.
   */
  activities: CallActivityRecord[];
}

function book(store: Store): CallerIdBook {
  return store.collection<CallerIdBook>('caller_id', () => ({ version: 0, seen: new Map(), activities: [] }));
}

onTestRead('call_activities', (store) => book(store).activities);
onTestRead('devices', (store) => store.devices);

/**
 * The last ten digits, or all of them when there are fewer. There is no minimum length, so a
 * number without digits gives an empty key.
 */
export function matchKey(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

/**
 * Compares dates as text, which follows the calendar for the form yyyy-MM-dd. Undefined means no
 * open follow-up, and directoryOf then reports null labels and a count of 0.
 */
function followupStatus(lead: SeedLead, today: string): string | undefined {
  if (!lead.followup_date || lead.status === 'won' || lead.status === 'lost') return undefined;
  if (lead.followup_date < today) return 'past_due';
  return lead.followup_date === today ? 'due_today' : 'scheduled';
}

/** The user's directory, one record per number, before versions are given. */
function directoryOf(store: Store, user: SeedUser): Map<string, Json> {
  const today = companyToday();
  const leads = visibleTo(user, leadBook(store));
  const customers = visibleTo(user, customerBook(store));
  const customerOfLead = new Map<number, SeedCustomer>();
  // If two customers name the same lead, the later one in the list is merged into it.
  for (const c of customers) if (c.lead_id !== null) customerOfLead.set(c.lead_id, c);

  const parties: Json[] = [];
  for (const lead of leads) {
    const customer = customerOfLead.get(lead.id);
    // The first entry is taken as the last call below, so this depends on leadConversations giving
    // the newest first.
    const calls = leadConversations(store, lead.id);
    const due = followupStatus(lead, today);
    // A won lead takes the code, status and id of its customer, while names, owner, calls and
    // follow-up still come from the lead.
    parties.push({
      phone_match_key: matchKey(lead.mobile),
      phone_e164: `+91${matchKey(lead.mobile)}`,
      customer_name: lead.customer_name,
      company_name: lead.company_name,
      customer_code: customer?.customer_code ?? lead.lead_code,
      party_type: customer ? 'customer' : 'lead',
      status: customer?.status ?? lead.status,
      branch_name: 'Pune HQ',
      sales_owner: lead.assigned_name,
      assigned_state: 'assigned',
      followup_status: due ?? null,
      next_followup_at: due ? (followupLabel(lead) ?? null) : null,
      last_call_at: calls.length > 0 ? new Date(calls[0].at).toISOString() : null,
      last_call_outcome: calls[0]?.outcome ?? null,
      proposal_status: lead.status === 'proposal_sent' ? 'sent' : null,
      lead_id: lead.id,
      customer_id: customer?.id ?? null,
      branch_id: 1,
      total_calls: calls.length,
      open_followups: due ? 1 : 0,
    });
  }
  for (const c of customers) {
    // These customers were already merged into their lead above. A customer whose lead is not
    // visible to this user still needs a record of its own.
    if (c.lead_id !== null && leads.some((l) => l.id === c.lead_id)) continue;
    parties.push({
      phone_match_key: matchKey(c.mobile),
      phone_e164: `+91${matchKey(c.mobile)}`,
      customer_name: c.name,
      company_name: c.company_name,
      customer_code: c.customer_code,
      party_type: 'customer',
      status: c.status,
      branch_name: 'Pune HQ',
      sales_owner: c.assigned_name,
      assigned_state: 'assigned',
      lead_id: c.lead_id,
      customer_id: c.id,
      branch_id: 1,
      total_calls: 0,
      open_followups: 0,
    });
  }

  const byKey = new Map<string, Json[]>();
  for (const p of parties) {
    const key = String(p.phone_match_key);
    byKey.set(key, [...(byKey.get(key) ?? []), p]);
  }
  const directory = new Map<string, Json>();
  // The first party supplies all the fields, and leads were added before customers, so a lead wins
  // a shared number. Three parties on one number give one record with duplicate_count 3; an
  // unshared number has 1.
  for (const [key, sharing] of byKey) directory.set(key, { ...sharing[0], duplicate_count: sharing.length });
  return directory;
}

/** The user's directory with each record's version; records changed since the last look get a new one. */
function versionedDirectory(store: Store, user: SeedUser): Json[] {
  const b = book(store);
  const records: Json[] = [];
  // Walks the records by key so that several changes found in one look get their versions in an
  // order that does not depend on how leads and customers are stored.
  for (const [key, record] of [...directoryOf(store, user)].sort(([a], [z]) => a.localeCompare(z))) {
    const slot = `${user.id}:${key}`;
    // Covers every field and also their order, so adding or moving a field gives each record a new
    // version. Values that differ on every request must stay out, which is why last_synced_at is
    // added later. The follow-up status depends on today's date, so a record can change overnight
    // without any edit.
    const fingerprint = JSON.stringify(record);
    let seen = b.seen.get(slot);
    // Versions are given here, at download time, not when a lead is edited. With the directory at
    // 4 and two changed records, those get 5 and 6 and the others keep theirs.
    if (!seen || seen.fingerprint !== fingerprint) {
      seen = { fingerprint, version: ++b.version };
      b.seen.set(slot, seen);
    }
    records.push({ ...record, crm_version: seen.version });
  }
  // Oldest change first, the order in which the pages are cut.
  return records.sort((x, y) => Number(x.crm_version) - Number(y.crm_version));
}

function bodyOf(req: FastifyRequest): Json {
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
}

/**
 * Seconds are required, with up to three decimals. A zone such as "Z" or "+05:30" is refused
 * because the time is meant as local.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
const DIRECTIONS = new Set(['INCOMING', 'OUTGOING']);

/**
 * Collects all errors instead of stopping at the first. The order of the checks matters: the route
 * uses the message of the first field added as the message of the whole reply.
 */
function activityErrors(body: Json): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  if (typeof body.phone_number !== 'string' || body.phone_number.trim() === '') {
    add('phone_number', 'The phone number field is required.');
  }
  if (typeof body.direction !== 'string' || !DIRECTIONS.has(body.direction)) {
    add('direction', 'The direction must be INCOMING or OUTGOING.');
  }
  if (typeof body.device_uuid !== 'string' || body.device_uuid.trim() === '') {
    add('device_uuid', 'The device uuid field is required.');
  }
  const startedAt = body.started_at;
  if (startedAt !== undefined && (typeof startedAt !== 'string' || !LOCAL_DATE_TIME.test(startedAt))) {
    add('started_at', 'The started at must be a local date and time.');
  }
  for (const field of ['lead_id', 'customer_id']) {
    const v = body[field];
    // Absent and null both mean no link. The text "5", 0 and 1.5 are refused.
    if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v) && v >= 1)) {
      add(field, `The ${field.replace('_', ' ')} must be a positive whole number.`);
    }
  }
  return errors;
}

export function callerIdRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/crm/caller-id/sync', async (req) => {
    const user = requireUser(store, req);
    const q = req.query as Record<string, unknown>;
    // Versions start at 1, so the default 0 returns the whole directory.
    const since = wholeParam('since_version', q.since_version, 0, 0, Number.MAX_SAFE_INTEGER);
    const page = wholeParam('page', q.page, 1, 1, 100_000);
    // Has to run before the reply reads the book's version, since this call may raise it. Read
    // earlier, the number would be lower than the versions just sent, and the phone would download
    // those records again.
    const changed = versionedDirectory(store, user).filter((r) => Number(r.crm_version) > since);
    // With 250 changed records, page 2 starts at 100 and has more, as 200 is below 250; page 3
    // starts at 200, holds the last 50 and ends the download.
    const start = (page - 1) * CALLER_DIRECTORY_PAGE;
    const syncedAt = new Date().toISOString();
    const records = changed
      .slice(start, start + CALLER_DIRECTORY_PAGE)
      .map((r) => ({ ...r, last_synced_at: syncedAt }));
    return ok({
      records,
      version: book(store).version,
      page,
      per_page: CALLER_DIRECTORY_PAGE,
      total: changed.length,
      has_more: start + CALLER_DIRECTORY_PAGE < changed.length,
    });
  });

  api.post('/crm/call-activities', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const b = book(store);
    // An activity without a usable call id cannot be recognised again, so each such post is
    // recorded anew.
    const callId = typeof body.device_call_id === 'string' ? body.device_call_id.trim() : '';
    const first =
      callId === ''
        ? undefined
        : b.activities.find(
            (a) =>
              a.user_id === user.id &&
              a.body.device_uuid === body.device_uuid &&
              a.body.device_call_id === callId,
          );
    // Answered before the body is checked, so a retry gets the first id even if its other fields
    // would now be refused.
    if (first) return ok({ id: first.id, duplicate: true }, 'Call activity already recorded');

    const errors = activityErrors(body);
    const fields = Object.keys(errors);
    if (fields.length > 0) {
      throw new HttpError(422, errors[fields[0]][0], { code: 'VALIDATION_FAILED', errors });
    }
    const record: CallActivityRecord = {
      id: b.activities.length + 1,
      user_id: user.id,
      body,
      received_at: new Date().toISOString(),
    };
    b.activities.push(record);
    return ok({ id: record.id, duplicate: false }, 'Call activity recorded');
  });
}
