/**
 * The support desk: the ticket list with its counts by status (GET "/support/center"), one ticket
 * with its conversation and history, creation, replies and resolution (each once per client key).
 * Support staff ("support.access") see every ticket and may post internal notes and resolve; anyone
 * else sees the tickets they raised.
 */
import { COMPANY_TIME_ZONE, companyDate, companyToday } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import { onTestRead, type Store } from '../store';

type Json = Record<string, unknown>;

/**
 * Extending Json lets a ticket take fields that are not declared here, as resolve does with
 * resolution_summary.
 */
export interface SupportTicket extends Json {
  id: number;
  ticket_code: string;
  subject: string;
  description: string;
  customer_name: string | null;
  status: string;
  status_label: string;
  priority: string;
  priority_label: string;
  assignee_name: string | null;
  /**
   * null means no deadline applies; resolve sets it so. Only breached is read here, for the
   * overdue count.
   */
  sla: { remaining_label: string | null; breached: boolean } | null;
  /**
   * Decides who sees the ticket when the user is not support staff.
   */
  requester_id: number;
  created_at: string;
  comments: Json[];
  timeline: Json[];
}

interface SupportBook {
  tickets: SupportTicket[];
  /**
   * Starts at 1101, clear of the seeded 1001 to 1004, and rises by one for each ticket created.
   */
  nextId: number;
  /** "user id:key" → the ticket first created under it. */
  byKey: Map<string, SupportTicket>;
}

/**
 * A status missing here is shown under its raw name by ticket(). The label is stored on the ticket
 * beside the status, so code that changes one must change the other.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  new: 'New',
  open: 'Open',
  assigned: 'Assigned',
  in_progress: 'In Progress',
  waiting_for_customer: 'Waiting for customer',
  waiting_for_internal: 'Waiting for internal',
  reopened: 'Reopened',
  resolved: 'Resolved',
  closed: 'Closed',
};
/**
 * Waiting for the customer is left out, so such a ticket cannot be resolved, yet it is still open:
 * the dashboard adds it back by hand.
 */
const RESOLVABLE = new Set(['new', 'open', 'assigned', 'in_progress', 'waiting_for_internal', 'reopened']);
/**
 * The keys also decide what the create route accepts, so adding a label here opens that priority
 * to clients.
 */
const PRIORITY_LABELS: Readonly<Record<string, string>> = {
  low: 'Low',
  normal: 'Normal',
  high: 'High',
  urgent: 'Urgent',
  critical: 'Critical',
};
const MAX_PER_PAGE = 100;

/** A time as the desk reads it, in the company's zone: "26 Dec 2026, 11:35 pm". */
function atLabel(iso: string = new Date().toISOString()): string {
  // The zone is named so that the label does not depend on where the server runs. The default
  // argument is evaluated on each call, so a call without one labels the present moment.
  return new Date(iso).toLocaleString('en-IN', {
    timeZone: COMPANY_TIME_ZONE,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function today(): string {
  return companyToday();
}

function ticket(
  id: number,
  fields: Partial<SupportTicket> & Pick<SupportTicket, 'subject' | 'status' | 'priority'>,
): SupportTicket {
  // Settled first because both created_at and the label of the opening timeline entry use it; two
  // separate clock readings could differ.
  const created = fields.created_at ?? new Date().toISOString();
  // Defaults come first and the caller's fields are spread over them, so a seed can replace any
  // default, such as requester_id 101. created_at follows the spread so that an undefined one
  // passed in cannot erase the computed time.
  return {
    id,
    ticket_code: `TCK-${id}`,
    description: '',
    customer_name: null,
    status_label: STATUS_LABELS[fields.status] ?? fields.status,
    priority_label: PRIORITY_LABELS[fields.priority] ?? fields.priority,
    assignee_name: null,
    sla: null,
    requester_id: 101,
    comments: [],
    timeline: [{ title: 'Ticket created', at: atLabel(created) }],
    ...fields,
    created_at: created,
  };
}

function seedTickets(): SupportTicket[] {
  // Ages are relative to the moment of seeding, so the list looks equally fresh whenever it is
  // built. Ticket 1003, at 0 days, is the one that counts as created today.
  const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
  return [
    ticket(1001, {
      subject: 'Invoice PDF does not open on the phone',
      description: 'The customer gets a blank page when opening the invoice link.',
      customer_name: 'Sneha Das',
      status: 'open',
      priority: 'high',
      assignee_name: 'Karan Singh',
      sla: { remaining_label: '3h left', breached: false },
      comments: [{ author: 'Asha Verma', body: 'The customer tried twice this morning.', type: 'public' }],
      created_at: daysAgo(1),
    }),
    ticket(1002, {
      subject: 'Payroll Plus login locked',
      description: 'Three wrong passwords locked the account.',
      customer_name: 'Rohit Singh',
      status: 'waiting_for_customer',
      priority: 'normal',
      assignee_name: 'Karan Singh',
      comments: [
        {
          author: 'Karan Singh',
          body: 'Asked the customer to confirm the registered e-mail.',
          type: 'public',
        },
        { author: 'Karan Singh', body: 'Account unlock needs the admin.', type: 'internal' },
      ],
      created_at: daysAgo(3),
    }),
    ticket(1003, {
      subject: 'POS Lite printer setup',
      customer_name: 'Sanjay Singh',
      status: 'new',
      priority: 'urgent',
      sla: { remaining_label: 'Overdue by 2h', breached: true },
      requester_id: 102,
      created_at: daysAgo(0),
    }),
    ticket(1004, {
      subject: 'Training session for new staff',
      customer_name: 'Rekha Iyer',
      status: 'resolved',
      priority: 'low',
      assignee_name: 'Karan Singh',
      created_at: daysAgo(6),
    }),
  ];
}

/**
 * All ticket state lives in this one store entry: the list, the id counter and the creation keys.
 * The routes and the test reads therefore see the same tickets.
 */
function book(store: Store): SupportBook {
  return store.collection<SupportBook>('support', () => ({
    tickets: seedTickets(),
    nextId: 1101,
    byKey: new Map(),
  }));
}

/** The tickets of the seed and those created since the last reset (tests read them). */
export function supportTickets(store: Store): SupportTicket[] {
  // Hands out the live array and not a copy; sorting or editing it would change the desk itself.
  return book(store).tickets;
}
onTestRead('support_tickets', (store) => supportTickets(store));
// Flattens the conversations into one list, each comment with its ticket's id and with internal
// notes included, so a test can count what was posted.
onTestRead('support_replies', (store) =>
  supportTickets(store).flatMap((t) => t.comments.map((c) => ({ ticket_id: t.id, ...c }))),
);

const isDesk = (user: SeedUser) => user.permissions.includes('support.access');

function visibleTickets(store: Store, user: SeedUser): SupportTicket[] {
  const all = book(store).tickets;
  // Support staff receive the held array itself, others a filtered copy. Callers must not sort or
  // change the result in place.
  return isDesk(user) ? all : all.filter((t) => t.requester_id === user.id);
}

function ticketOf(store: Store, user: SeedUser, req: FastifyRequest): SupportTicket {
  const raw = String((req.params as { id: string }).id);
  // The id must be digits throughout, so "12abc" is not found. Searching only the visible tickets
  // gives someone else's ticket the same 404 as one that does not exist.
  const found = /^\d+$/.test(raw) ? visibleTickets(store, user).find((t) => t.id === Number(raw)) : undefined;
  if (!found) throw new HttpError(404, 'The requested ticket was not found.');
  return found;
}

/**
 * A missing body, an array or plain text becomes an empty object, so the field checks answer with
 * a 422 instead of failing on a property read.
 */
function bodyOf(req: FastifyRequest): Json {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {};
}

function requiredText(body: Json, key: string, label: string, max: number): string {
  // Trimming comes before both checks: blanks alone count as empty, and surrounding blanks do not
  // use up the limit. A text of exactly max characters passes. A value that is not a string is
  // treated as missing.
  const value = typeof body[key] === 'string' ? (body[key] as string).trim() : '';
  if (value === '') {
    throw new HttpError(422, `The ${label} field is required.`, {
      errors: { [key]: [`The ${label} field is required.`] },
    });
  }
  if (value.length > max) {
    throw new HttpError(422, `The ${label} is too long.`, {
      errors: { [key]: [`The ${label} is too long.`] },
    });
  }
  return value;
}

function detail(t: SupportTicket): Json {
  // The comment and timeline rows are copied, so a later reply, which pushes onto the held lists,
  // does not alter an answer already built.
  return { ...t, comments: t.comments.map((c) => ({ ...c })), timeline: t.timeline.map((e) => ({ ...e })) };
}

/**
 * The short form for lists and creation: everything but the conversation and history, which detail
 * supplies.
 */
function card(t: SupportTicket): Json {
  const { comments: _c, timeline: _t, ...rest } = t;
  return { ...rest };
}

export function supportRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/support/center', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const status = typeof q.status === 'string' && q.status !== '' ? q.status : undefined;
    const perPageText = typeof q.per_page === 'string' ? q.per_page : '20';
    // "0" becomes 1 and "500" becomes 100; text that is not all digits, such as "-5", falls back
    // to 20.
    const perPage = /^\d+$/.test(perPageText) ? Math.min(MAX_PER_PAGE, Math.max(1, Number(perPageText))) : 20;
    const visible = visibleTickets(store, user);
    // The filter also protects the store: it yields a new array, so the sort leaves the held order
    // alone. created_at comes from toISOString, whose fixed UTC form sorts as text in time order;
    // b before a puts the newest first.
    const rows = visible
      .filter((t) => status === undefined || t.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Counted over all visible tickets, not over the chosen status, so the dashboard stays the
    // same while the list is filtered. For support staff the seed gives 3 open, of which 1 is
    // overdue.
    const open = visible.filter((t) => RESOLVABLE.has(t.status) || t.status === 'waiting_for_customer');
    // total is taken before the cut: 25 matches at 20 per page give 20 cards and a total of 25.
    // Today is judged by the company's calendar day on both sides of the comparison.
    return ok({
      dashboard: {
        open: open.length,
        overdue: open.filter((t) => t.sla?.breached === true).length,
        today: visible.filter((t) => companyDate(Date.parse(t.created_at)) === today()).length,
      },
      tickets: {
        data: rows.slice(0, perPage).map(card),
        meta: { total: rows.length, per_page: perPage, current_page: 1, last_page: 1 },
      },
      permissions: { can_create: true, can_resolve: isDesk(user) },
    });
  });

  api.post('/support/tickets', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const b = book(store);
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key.trim() : '';
    // The user id is part of the key, so two users who send the same key do not meet. The lookup
    // comes before validation: a repeat gets the first ticket back, in its present state, even if
    // the new body differs.
    const earlier = key === '' ? undefined : b.byKey.get(`${user.id}:${key}`);
    if (earlier) return ok(card(earlier), 'Ticket created');
    const subject = requiredText(body, 'subject', 'subject', 200);
    const description = requiredText(body, 'description', 'description', 5000);
    const priority = typeof body.priority === 'string' ? body.priority : 'normal';
    if (!(priority in PRIORITY_LABELS)) {
      throw new HttpError(422, 'The selected priority is invalid.', {
        errors: { priority: ['The selected priority is invalid.'] },
      });
    }
    // The id is drawn only after the checks have passed, so a refused request uses up no number.
    const created = ticket(b.nextId++, {
      subject,
      description,
      priority,
      status: 'new',
      customer_name: null,
      requester_id: user.id,
    });
    b.tickets.push(created);
    // Recorded only once the ticket exists, so a request refused for a bad field can be corrected
    // and sent again under the same key.
    if (key !== '') b.byKey.set(`${user.id}:${key}`, created);
    return ok(card(created), 'Ticket created');
  });

  api.get('/support/tickets/:id', async (req) => {
    const user = requireUser(store, req);
    return ok(detail(ticketOf(store, user, req)));
  });

  api.post('/support/tickets/:id/reply', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    // The ticket lookup and the field checks run inside the callback, as part of the keyed work,
    // and not before it.
    return onceByKey(store, 'ticket.reply', user.id, clientKeyOf(body), () => reply(user, req, body));
  });

  function reply(user: SeedUser, req: FastifyRequest, body: Json) {
    // The checks run in the order 404, 422, 403, and all of them precede the first push, so a
    // refused reply leaves the ticket unchanged.
    const t = ticketOf(store, user, req);
    const text = requiredText(body, 'body', 'reply', 5000);
    // Anything other than exactly "internal" becomes a public reply, a missing type included.
    const type = body.type === 'internal' ? 'internal' : 'public';
    if (type === 'internal' && !isDesk(user)) {
      throw new HttpError(403, 'Only support staff can post internal notes.');
    }
    const name = String(user.user.name ?? 'User');
    // Each message goes into both lists: the text into the conversation and a line naming the
    // author into the history.
    t.comments.push({ author: name, body: text, type });
    t.timeline.push({
      title: type === 'internal' ? `Internal note by ${name}` : `Reply by ${name}`,
      at: atLabel(),
    });
    return ok(detail(t), 'Message posted');
  }

  api.post('/support/tickets/:id/resolve', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    return onceByKey(store, 'ticket.resolve', user.id, clientKeyOf(body), () => resolve(user, req, body));
  });

  function resolve(user: SeedUser, req: FastifyRequest, body: Json) {
    // The right to resolve is checked before the summary, so a requester who can see the ticket
    // gets 403 whatever the body holds. Nothing is written until the status check has passed.
    const t = ticketOf(store, user, req);
    if (!isDesk(user)) throw new HttpError(403, 'Only support staff can resolve tickets.');
    const summary = requiredText(body, 'resolution_summary', 'resolution summary', 5000);
    // A ticket that is already resolved fails here too, so the first summary is not overwritten by
    // a second one.
    if (!RESOLVABLE.has(t.status)) throw new HttpError(422, 'This ticket cannot be resolved in its status.');
    // Status, label and sla change together: the label is stored rather than looked up on reading,
    // and a remaining-time label would be out of place on a resolved ticket.
    t.status = 'resolved';
    t.status_label = STATUS_LABELS.resolved;
    t.sla = null;
    // Shows up in both the detail and the list cards, as neither form strips it.
    t.resolution_summary = summary;
    t.timeline.push({
      title: `Resolved by ${String(user.user.name ?? 'User')}`,
      at: atLabel(),
    });
    return ok(detail(t), 'Ticket resolved');
  }
}
