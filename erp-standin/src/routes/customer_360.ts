/**
 * The customer 360 view: whose phone number this is (a customer, a lead, several, nobody, or a
 * colleague), a customer's or a lead's whole record, and a new note on it (once per client key). A
 * record the user may not see is not found; private notes are shown only to whoever wrote them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import { record360, visibleNotes, type SeedNote, type SentMessage } from '../seed/customer_360';
import type { SeedCustomer } from '../seed/customers';
import { COMPANY_TIME_ZONE, type SeedLead } from '../seed/leads';
import { dayLabel } from '../seed/lead_detail';
import type { SeedUser } from '../seed/users';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import type { Store } from '../store';
import { customerBook } from './customers';
import { leadBook, visibleTo } from './leads';
import { whatsAppState } from './whatsapp';

const NOTES = 'customer_360_notes';
const NOTE_TITLE_MAX = 190;
const NOTE_BODY_MAX = 5000;
const PRIORITIES = new Set(['low', 'normal', 'high']);

export interface Record360Party {
  lead?: SeedLead;
  customer?: SeedCustomer;
}

/** A few team notes from the seed: every fourth lead has one from its owner. */
function seedNotes(leads: readonly SeedLead[], customers: readonly SeedCustomer[]): SeedNote[] {
  // The index counts the leads kept by the filter, not all leads, so leads 1, 5 and 9 in that
  // order get the notes 1, 2 and 3 with no gaps.
  return leads
    .filter((l) => l.id % 4 === 1)
    .map((l, i) => {
      // The seed note of a lead with a customer is filed under the customer, by the same rule as
      // noteOwner. Filed under the lead, it would not be found, because record360Of asks for the
      // one owner key that noteOwner gives.
      const customer = customers.find((c) => c.lead_id === l.id);
      return {
        id: i + 1,
        owner: customer ? `customer:${customer.id}` : `lead:${l.id}`,
        title: 'First call',
        body: `Spoke with ${l.customer_name.split(' ')[0]} about ${l.required_product}. Wants a demo for the accounts team.`,
        priority: l.priority === 'high' ? 'high' : 'normal',
        visibility: 'team',
        created_by_id: l.assigned_to,
        created_by: l.assigned_name,
        created_at: dayLabel(l.created_at),
        at: l.created_at,
      } satisfies SeedNote;
    });
}

/**
 * The seed notes are built from the lead and customer books when the collection is first needed.
 * addNote pushes onto the array returned here, so this must stay the held list and not become a
 * copy.
 */
function notesOf(store: Store): SeedNote[] {
  return store.collection(NOTES, () => seedNotes(leadBook(store), customerBook(store)));
}

/** The record a note is kept on: a lead that became a customer keeps its notes with the customer. */
function noteOwner({ lead, customer }: Record360Party): string {
  // The party must hold at least one of the two. customerPartyOf sets the customer and leadPartyOf
  // the lead, which is what makes the non-null mark on the lead hold. If lead 5 became customer
  // 12, both routes give "customer:12" and so share one set of notes.
  return customer ? `customer:${customer.id}` : `lead:${lead!.id}`;
}

/** The last ten digits of a number with at least ten; none otherwise. */
function phoneKey(raw: unknown): string | undefined {
  // Spaces, dashes and a plus sign are dropped first. A number written with a two-digit country
  // code has 12 digits and keeps its last 10, so it equals the same number written without the
  // code. Null and undefined become empty text and give no key.
  const digits = String(raw ?? '').replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : undefined;
}

/**
 * A stored number with fewer than ten digits has the key undefined, which can't equal the key text
 * passed in, so short or missing numbers don't match.
 */
function sameNumber(key: string, ...numbers: Array<string | null | undefined>): boolean {
  return numbers.some((n) => n !== null && n !== undefined && phoneKey(n) === key);
}

/**
 * An id that is not plain digits, such as "-3", "1.5" or "abc", becomes 0 and goes through the
 * same search as a real id. It ends as the usual 404 as long as no record has the id 0.
 */
function idOf(req: FastifyRequest): number {
  const raw = String((req.params as { id: string }).id);
  return /^\d+$/.test(raw) ? Number(raw) : 0;
}

function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Both texts come from the same instant in the company's time zone. The label is for reading. The
 * Swedish format writes year-month-day and a 24-hour time, so putting a "T" for the space gives a
 * text that sorts by time, though it carries no offset.
 */
function nowLabel(now = new Date()): { label: string; at: string } {
  const label = new Intl.DateTimeFormat('en-IN', {
    timeZone: COMPANY_TIME_ZONE,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).format(now);
  const at = new Intl.DateTimeFormat('sv-SE', {
    timeZone: COMPANY_TIME_ZONE,
    dateStyle: 'short',
    timeStyle: 'medium',
  })
    .format(now)
    .replace(' ', 'T');
  return { label, at };
}

/** The support and collection desks read any customer's history (a payment follow-up opens it). */
function deskReadsAll(user: SeedUser): boolean {
  return user.permissions.includes('support.access') || user.permissions.includes('collections.view');
}

/** The customer a request's ":id" names, with the lead it came from, when the user may see it. */
export function customerPartyOf(
  store: Store,
  req: FastifyRequest,
): { user: SeedUser; party: Record360Party } {
  const user = requireUser(store, req);
  // A desk user skips both the permission check and the visibility filter below. Anyone else needs
  // the permission and then finds a customer only among those visibleTo leaves.
  const desk = deskReadsAll(user);
  if (!desk) requirePermission(user, 'crm.access');
  const id = idOf(req);
  const customer = (desk ? customerBook(store) : visibleTo(user, customerBook(store))).find(
    (c) => c.id === id,
  );
  if (!customer) throw new HttpError(404, 'Customer not found.');
  // Access is decided on the customer alone: the lead is taken from the whole book, even if it is
  // not among the user's own leads. It is undefined when the customer came from no lead or the
  // lead is not in the book.
  const lead = customer.lead_id !== null ? leadBook(store).find((l) => l.id === customer.lead_id) : undefined;
  return { user, party: { customer, lead } };
}

/** The lead a request's ":id" names, with the customer it became, when the user may see it. */
export function leadPartyOf(store: Store, req: FastifyRequest): { user: SeedUser; party: Record360Party } {
  const user = requireUser(store, req);
  const desk = deskReadsAll(user);
  if (!desk) requirePermission(user, 'leads.view');
  const id = idOf(req);
  const lead = (desk ? leadBook(store) : visibleTo(user, leadBook(store))).find((l) => l.id === id);
  if (!lead) throw new HttpError(404, 'Lead not found.');
  return { user, party: { lead, customer: customerBook(store).find((c) => c.lead_id === lead.id) } };
}

/** The whole 360 record of a lead or customer as the user may see it. */
export function record360Of(store: Store, user: SeedUser, party: Record360Party) {
  // A message belongs to the record if it was sent to either side of the party, so those sent
  // before a lead became a customer stay in view. The filter makes a new array, which is why
  // reversing it in place leaves the store's own order alone.
  const messages: SentMessage[] = whatsAppState(store)
    .sends.filter(
      (s) =>
        (party.customer !== undefined && s.customer_id === party.customer.id) ||
        (party.lead !== undefined && s.lead_id === party.lead.id),
    )
    .reverse()
    .map((s) => ({
      channel: s.channel,
      status: s.status,
      template_code: s.template_code,
      message: s.message,
      at: 'Today',
    }));
  return record360({
    ...party,
    user,
    notes: visibleNotes(notesOf(store), [noteOwner(party)], user),
    messages,
  });
}

export function customer360Routes(api: FastifyInstance, { store }: Standin): void {
  const customerParty = (req: FastifyRequest) => customerPartyOf(store, req);
  const leadParty = (req: FastifyRequest) => leadPartyOf(store, req);
  const recordOf = (user: SeedUser, party: Record360Party) => record360Of(store, user, party);

  // All checks come before the push, so a refused note leaves the list as it was. A missing or
  // null priority or visibility gets its default, while a wrong value is refused.
  function addNote(req: FastifyRequest, user: SeedUser, party: Record360Party) {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // The minimum counts whole code points, so one emoji made of two UTF-16 units counts as 1 and
    // is refused. The maximum below counts UTF-16 units.
    if (Array.from(text).length < 2) throw invalid('body', 'The note must be at least 2 characters.');
    if (text.length > NOTE_BODY_MAX)
      throw invalid('body', `The note may not be longer than ${NOTE_BODY_MAX} characters.`);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title.length > NOTE_TITLE_MAX)
      throw invalid('title', `The title may not be longer than ${NOTE_TITLE_MAX} characters.`);
    const priority = body.priority ?? 'normal';
    if (typeof priority !== 'string' || !PRIORITIES.has(priority)) {
      throw invalid('priority', 'The selected priority is invalid.');
    }
    const visibility = body.visibility ?? 'team';
    if (visibility !== 'team' && visibility !== 'private') {
      throw invalid('visibility', 'The selected visibility is invalid.');
    }
    // The test looks at the party and not at the route, so a private note sent through a lead's
    // route is accepted once that lead has a customer.
    if (visibility === 'private' && !party.customer) {
      throw invalid('visibility', 'Only notes on a customer can be private.');
    }
    const notes = notesOf(store);
    const { label, at } = nowLabel();
    // The new id is one above the highest held: after notes 1, 2 and 3 it is 4, and in an empty
    // list it is 1.
    const note: SeedNote = {
      id: notes.reduce((m, n) => Math.max(m, n.id), 0) + 1,
      owner: noteOwner(party),
      title: title || null,
      body: text,
      priority: priority as SeedNote['priority'],
      visibility,
      created_by_id: user.id,
      created_by: String(user.user.name ?? user.login),
      created_at: label,
      at,
    };
    notes.push(note);
    // The owner key, the writer's id and the sortable time are left out of the reply. The stored
    // note keeps them.
    const { owner: _owner, created_by_id: _by, at: _at, ...shown } = note;
    return ok(shown, 'Note saved');
  }

  api.get('/caller-id/lookup', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const raw = (req.query as Record<string, unknown>).phone;
    const key = phoneKey(raw);
    if (key === undefined) throw invalid('phone', 'The phone must have at least 10 digits.');

    // Colleagues are searched first and without a visibility filter. A match ends the lookup, so a
    // colleague who is also a customer is reported as an employee.
    const employee = store.users.find((u) => sameNumber(key, u.user.mobile as string | undefined));
    if (employee) {
      return ok({
        status: 'matched',
        type: 'employee',
        phone: raw,
        data: { employee_id: employee.id, name: employee.user.name, mobile: employee.user.mobile },
      });
    }
    const customers = visibleTo(user, customerBook(store)).filter((c) =>
      sameNumber(key, c.mobile, c.whatsapp_number),
    );
    // A lead whose customer already matched is dropped. Otherwise one person held as both would
    // count twice and be answered as "multiple_matches". Customers without a lead put null in the
    // set, which equals no lead id.
    const linked = new Set(customers.map((c) => c.lead_id));
    const leads = visibleTo(user, leadBook(store)).filter(
      (l) => !linked.has(l.id) && sameNumber(key, l.mobile, l.whatsapp_number),
    );
    // Both kinds carry the same fields, with a null customer_id for a lead, so they can stand in
    // one list. The branch follows from the owner's id.
    const matches = [
      ...customers.map((c) => ({
        type: 'customer',
        customer_id: c.id,
        lead_id: c.lead_id,
        display_name: c.name,
        customer_name: c.name,
        company_name: c.company_name,
        branch_name: c.assigned_to === 202 || c.assigned_to === 203 ? 'Mumbai West' : 'Pune HQ',
        sales_owner: c.assigned_name,
        mobile: c.mobile,
      })),
      ...leads.map((l) => ({
        type: 'lead',
        customer_id: null,
        lead_id: l.id,
        display_name: l.customer_name,
        customer_name: l.customer_name,
        company_name: l.company_name,
        branch_name: l.assigned_to === 202 || l.assigned_to === 203 ? 'Mumbai West' : 'Pune HQ',
        sales_owner: l.assigned_name,
        mobile: l.mobile,
      })),
    ];
    if (matches.length === 0) return ok({ status: 'not_found', phone: raw });
    // A single match is given directly as data, while several are listed under matches. The phone
    // goes back as it was sent, not as the ten-digit key.
    if (matches.length === 1)
      return ok({ status: 'matched', type: matches[0].type, phone: raw, data: matches[0] });
    return ok({ status: 'multiple_matches', phone: raw, matches });
  });

  api.get('/customers/:id/360', async (req) => {
    const { user, party } = customerParty(req);
    return ok(recordOf(user, party));
  });

  api.get('/leads/:id/360', async (req) => {
    const { user, party } = leadParty(req);
    return ok(recordOf(user, party));
  });

  api.post('/customers/:id/360/notes', async (req) => {
    // The party is resolved before the client key is looked at, so a repeated request must still
    // pass the permission and visibility checks.
    const { user, party } = customerParty(req);
    const key = clientKeyOf((req.body ?? {}) as Record<string, unknown>);
    return onceByKey(store, '360.note', user.id, key, () => addNote(req, user, party));
  });

  api.post('/leads/:id/360/notes', async (req) => {
    const { user, party } = leadParty(req);
    const key = clientKeyOf((req.body ?? {}) as Record<string, unknown>);
    // The name "360.note" is shared with the customer route, so one user's key stands for the same
    // write on both.
    return onceByKey(store, '360.note', user.id, key, () => addNote(req, user, party));
  });
}
