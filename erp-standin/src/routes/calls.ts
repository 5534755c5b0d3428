/**
 * CRM call sessions: starting one (POST "/calls/initiate"), the conversation context of a session
 * (GET "/calls/{id}/conversation-context") and its outcome (POST "/calls/{id}/outcome").
 *
 * How a call is placed is the user's calling setup: the phone's dialler with a "tel:" link, or (the
 * team leader) managed click-to-call with recording, where the app dials nothing. A lead with three
 * unsuccessful attempts today is refused a new call ("DAILY_CALL_LIMIT_REACHED").
 *
 * An outcome is recorded once per idempotency key: the same key again answers with the first result
 * and records nothing new. Not connected calls get automatic recalls, three at most.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import {
  DAILY_UNSUCCESSFUL_CALL_LIMIT,
  FIRST_NEW_SESSION_ID,
  seedCallSessions,
  seedConversations,
  seedLeadExtras,
  type CallSession,
  type SeedConversation,
  type SeedLeadExtras,
} from '../seed/calls';
import { COMPANY_TIME_ZONE, companyToday, type SeedLead } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, onTestState, type Store } from '../store';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

export interface CallOutcomeRecord {
  id: number;
  session_id: number;
  lead_id: number | null;
  user_id: number;
  idempotency_key: string | null;
  body: Json;
  received_at: string;
  /** What the server answered; a repeated key gets it again. */
  reply: { message: string; data: Json };
}

interface CallBook {
  /** The moment the seed was laid out; seeded times are relative to it. */
  anchor: number;
  sessions: CallSession[];
  nextSessionId: number;
  /** Seeded history and every recorded outcome, in no particular order. */
  conversations: SeedConversation[];
  extras: Map<number, SeedLeadExtras>;
  outcomes: CallOutcomeRecord[];
  /** "user id:key" → the outcome first recorded under it. */
  byKey: Map<string, CallOutcomeRecord>;
  /** Fields of the start reply that a test set for every start until the next reset. */
  startOverrides: Json;
}

/** How a user's calls are placed: the reply fields of a call start. */
interface CallingSetup {
  calling_mode: string;
  recording_available: boolean;
  skip_native_dialer: boolean;
  recording_message: string | null;
}

const DIALLER: CallingSetup = {
  calling_mode: 'system_dialer',
  recording_available: false,
  skip_native_dialer: false,
  recording_message: null,
};

/** Users whose company telephony places their calls (the team leader); everyone else dials. */
const CALLING_SETUPS = new Map<number, CallingSetup>([
  [
    102,
    {
      calling_mode: 'smartflo_click_to_call',
      recording_available: true,
      skip_native_dialer: true,
      recording_message: null,
    },
  ],
]);

const MANAGED_MODES = new Set(['managed_voip', 'smartflo_click_to_call', 'superfone_click_to_call']);

const START_OVERRIDE_KEYS = new Set([
  'calling_mode',
  'recording_available',
  'skip_native_dialer',
  'recording_message',
  'dial_url',
]);

export const CONNECTED_OUTCOMES = [
  'Connected',
  'Interested',
  'Not Interested',
  'Demo Required',
  'Proposal Required',
  'Follow-Up Required',
  'Converted',
  'Call Later',
];
export const NOT_CONNECTED_OUTCOMES = [
  'Not Received',
  'Busy',
  'Switched Off',
  'Unreachable',
  'Wrong Number',
  'Call Dropped',
  'Call Rejected',
  'Call Later',
];
/** Not connected outcomes that schedule a recall ("Wrong Number" and "Call Later" do not). */
const RECALLED = new Set([
  'Not Received',
  'Busy',
  'Switched Off',
  'Unreachable',
  'Call Dropped',
  'Call Rejected',
]);
export const MAX_RECALL_ATTEMPTS = 3;
const RECALL_AFTER_MS = 2 * 60 * 60_000;

function book(store: Store): CallBook {
  return store.collection<CallBook>('calls', () => {
    const anchor = Math.floor(Date.now() / 60_000) * 60_000;
    return {
      anchor,
      sessions: seedCallSessions(anchor),
      nextSessionId: FIRST_NEW_SESSION_ID,
      conversations: seedConversations(anchor),
      extras: seedLeadExtras(),
      outcomes: [],
      byKey: new Map(),
      startOverrides: {},
    };
  });
}

// POST /__test/state {"call_start": {"dial_url": "javascript:alert(1)"}} changes what every call start
// answers with until the next reset (only the reply fields that say how the call is placed).
onTestState('call_start', (store, value) => {
  const fields = value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
  for (const key of Object.keys(fields)) {
    if (!START_OVERRIDE_KEYS.has(key)) throw new Error(`unknown call_start field ${key}`);
  }
  Object.assign(book(store).startOverrides, fields);
});

/** Every conversation of a lead, seeded or recorded, newest first. */
export function leadConversations(store: Store, leadId: number): SeedConversation[] {
  return book(store)
    .conversations.filter((c) => c.lead_id === leadId)
    .sort((x, y) => y.at - x.at);
}

/** The company's calendar day of a moment, "yyyy-MM-dd". */
function companyDay(epochMs: number): string {
  return companyToday(new Date(epochMs));
}

/** A lead's follow-up in the company's words ("06 Jan 2027, 11:30 AM", or the day alone), if any. */
export function followupLabel(lead: SeedLead): string | undefined {
  if (!lead.followup_date) return undefined;
  const label = atLabel(Date.parse(`${lead.followup_date}T${lead.followup_time ?? '12:00'}:00+05:30`));
  return lead.followup_time ? label : label.slice(0, label.indexOf(','));
}

/** Refuses a call to a lead that had its day's share of unsuccessful attempts. */
function checkDailyLimit(store: Store, lead: SeedLead, now: number): void {
  const today = companyDay(now);
  const attempts = book(store).conversations.filter(
    (c) => c.lead_id === lead.id && !c.connected && companyDay(c.at) === today,
  ).length;
  if (attempts < DAILY_UNSUCCESSFUL_CALL_LIMIT) return;
  const due = followupLabel(lead);
  throw new HttpError(
    429,
    `Maximum ${DAILY_UNSUCCESSFUL_CALL_LIMIT} unsuccessful call attempts have already been made today.`,
    { code: 'DAILY_CALL_LIMIT_REACHED', extra: due === undefined ? {} : { follow_up_due_at: due } },
  );
}

/** The outcomes recorded since the last reset, oldest first (tests read them). */
export function callOutcomes(store: Store): CallOutcomeRecord[] {
  return book(store).outcomes;
}

export function callSessions(store: Store): CallSession[] {
  return book(store).sessions;
}

onTestRead('call_outcomes', (store) => callOutcomes(store));

/** "12 May 2025, 03:30 PM" in the company's zone. */
export function atLabel(epochMs: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: COMPANY_TIME_ZONE,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(epochMs));
  const p = (type: string) => parts.find((x) => x.type === type)?.value ?? '';
  return `${p('day')} ${p('month')} ${p('year')}, ${p('hour')}:${p('minute')} ${p('dayPeriod').toUpperCase()}`;
}

function dayLabel(epochMs: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: COMPANY_TIME_ZONE,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(new Date(epochMs));
}

function wholeId(raw: unknown): number | undefined {
  const text = String(raw ?? '').trim();
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

/** The signed-in user's own session named in the path, or a 404. */
function sessionOf(store: Store, req: FastifyRequest, user: SeedUser): CallSession {
  const id = wholeId((req.params as { id: string }).id);
  const session = id === undefined ? undefined : book(store).sessions.find((s) => s.id === id);
  if (!session || session.user_id !== user.id) {
    throw new HttpError(404, 'The requested call session was not found.');
  }
  return session;
}

function bodyOf(req: FastifyRequest): Json {
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
}

function conversationJson(c: SeedConversation): Json {
  return { at_label: atLabel(c.at), outcome: c.outcome, staff_name: c.staff_name, discussion: c.discussion };
}

/** The conversation context of a session, as the outcome sheet reads it. */
export function conversationContext(store: Store, session: CallSession): Json {
  const b = book(store);
  const lead = session.lead_id === null ? undefined : leadBook(store).find((l) => l.id === session.lead_id);
  if (!lead) {
    return {
      has_previous_conversation: false,
      empty_message: 'No CRM record matches this number yet.',
      recent_calls: [],
    };
  }
  // Newest first; of two recorded in the same millisecond, the one recorded later.
  const history = b.conversations
    .map((c, order) => ({ c, order }))
    .filter(({ c }) => c.lead_id === lead.id)
    .sort((x, y) => y.c.at - x.c.at || y.order - x.order)
    .map(({ c }) => c);
  const extras = b.extras.get(lead.id) ?? {};
  const context: Json = {
    has_previous_conversation: history.length > 0,
    last_conversation: history.length > 0 ? conversationJson(history[0]) : {},
    previous_conversations: history.map(conversationJson),
    recent_calls: history.map((c) => ({
      outcome: c.outcome,
      meaningful: c.connected && c.discussion.trim() !== '',
      at_label: atLabel(c.at),
      discussion: c.discussion,
    })),
    current_stage: { label: lead.pipeline_label, next_action: lead.next_action },
    lead: {
      id: lead.id,
      lead_code: lead.lead_code,
      customer_name: lead.customer_name,
      product: lead.required_product,
      next_action: lead.next_action,
    },
  };
  if (extras.customer_requirement) context.customer_requirement = extras.customer_requirement;
  if (lead.followup_date) {
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE }).format(new Date());
    context.follow_up = {
      overdue: lead.followup_date < today,
      scheduled_label: `${lead.followup_date}${lead.followup_time ? ` ${lead.followup_time}` : ''}`,
      reason: lead.next_action ?? '',
    };
  }
  if (extras.latest_proposal) context.latest_proposal = { ...extras.latest_proposal };
  if (extras.latest_demo) {
    const { in_days, time, status, staff_name } = extras.latest_demo;
    context.latest_demo = {
      status,
      date: dayLabel(b.anchor + in_days * 24 * 60 * 60_000),
      ...(time ? { time } : {}),
      staff_name,
    };
  }
  if (extras.last_whatsapp) context.last_whatsapp = { ...extras.last_whatsapp };
  return context;
}

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/** The outcome's field errors, in the order the fields are checked. */
function outcomeErrors(body: Json): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  if (typeof body.connected !== 'boolean') add('connected', 'The connected field must be true or false.');
  const outcome = typeof body.outcome === 'string' ? body.outcome.trim() : '';
  if (outcome === '') add('outcome', 'The outcome field is required.');
  else if (body.connected === true && !CONNECTED_OUTCOMES.includes(outcome)) {
    add('outcome', 'The selected outcome is not valid for a connected call.');
  } else if (body.connected === false && !NOT_CONNECTED_OUTCOMES.includes(outcome)) {
    add('outcome', 'The selected outcome is not valid for a call that did not connect.');
  }
  const formats: Array<[field: string, form: RegExp, what: string]> = [
    ['next_followup_at', LOCAL_DATE_TIME, 'a local date and time'],
    ['demo_date', /^\d{4}-\d{2}-\d{2}$/, 'a date (yyyy-MM-dd)'],
    ['demo_time', /^\d{2}:\d{2}:\d{2}$/, 'a time (HH:mm:ss)'],
  ];
  for (const [field, form, what] of formats) {
    const v = body[field];
    if (v !== undefined && v !== null && (typeof v !== 'string' || !form.test(v))) {
      add(field, `The ${field.replace(/_/g, ' ')} must be ${what}.`);
    }
  }
  if (body.followup_required === true && (body.next_followup_at ?? null) === null) {
    add('next_followup_at', 'The next follow-up date and time are required.');
  }
  const rating = body.call_rating;
  const ratingOk = typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5;
  if (rating !== undefined && rating !== null && !ratingOk) {
    add('call_rating', 'The call rating must be between 1 and 5.');
  }
  const duration = body.duration_seconds;
  if (!(typeof duration === 'number' && Number.isInteger(duration) && duration >= 0)) {
    add('duration_seconds', 'The duration must be a whole number of seconds.');
  }
  return errors;
}

function keyOf(body: Json): string | null {
  for (const k of ['idempotency_key', 'client_request_id']) {
    const v = body[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

/** What the server did after the outcome: a recall for a call that did not connect, and its WhatsApp. */
function recallAfter(b: CallBook, session: CallSession, body: Json, now: number): Json {
  if (session.lead_id === null) return {};
  // Attempts since the last connected call of the lead.
  const earlier = b.conversations.filter((c) => c.lead_id === session.lead_id).sort((x, y) => y.at - x.at);
  let unconnected = 0;
  for (const c of earlier) {
    if (c.connected) break;
    if (RECALLED.has(c.outcome)) unconnected += 1;
  }
  if (body.connected === true) {
    return unconnected > 0 ? { recall: { action: 'stopped_connected' } } : {};
  }
  if (!RECALLED.has(String(body.outcome))) return {};
  const attempt = unconnected + 1;
  if (attempt > MAX_RECALL_ATTEMPTS) {
    return { recall: { action: 'lost', reason: 'Unable to contact after maximum recall attempts.' } };
  }
  const due = now + RECALL_AFTER_MS;
  return {
    recall: {
      action: 'scheduled',
      next_attempt: attempt,
      max_attempts: MAX_RECALL_ATTEMPTS,
      due_at: new Date(due).toISOString(),
      due_label: atLabel(due),
    },
    whatsapp:
      attempt === 1
        ? { decision: 'SENT', message: 'Company information sent.' }
        : { decision: 'ALREADY_SENT_FOR_RECALL_LIFECYCLE', duplicate: true },
  };
}

export function callRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/calls/initiate', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const source = typeof body.source_screen === 'string' ? body.source_screen.trim() : '';
    if (source === '') {
      throw new HttpError(422, 'The source screen field is required.', {
        errors: { source_screen: ['The source screen field is required.'] },
      });
    }
    const leadId = body.lead_id === undefined || body.lead_id === null ? undefined : wholeId(body.lead_id);
    const lead =
      leadId === undefined ? undefined : visibleTo(user, leadBook(store)).find((l) => l.id === leadId);
    if (leadId !== undefined && !lead) throw new HttpError(404, 'The requested lead was not found.');
    const phone =
      typeof body.phone_number === 'string' && body.phone_number.trim() !== ''
        ? body.phone_number
        : (lead?.mobile ?? null);
    if (!lead && phone === null) {
      throw new HttpError(422, 'A lead or a phone number is required.', {
        errors: { phone_number: ['A lead or a phone number is required.'] },
      });
    }
    if (lead) checkDailyLimit(store, lead, Date.now());
    const b = book(store);
    const setup = { ...(CALLING_SETUPS.get(user.id) ?? DIALLER), ...b.startOverrides };
    const managed =
      setup.skip_native_dialer === true || MANAGED_MODES.has(String(setup.calling_mode).toLowerCase());
    const dialUrl =
      'dial_url' in b.startOverrides
        ? b.startOverrides.dial_url
        : managed || phone === null
          ? null
          : `tel:${phone.replace(/[^\d+]/g, '')}`;
    const session: CallSession = {
      id: b.nextSessionId++,
      user_id: user.id,
      lead_id: lead?.id ?? null,
      followup_id: body.followup_id === undefined ? null : (wholeId(body.followup_id) ?? null),
      phone_number: phone,
      source_screen: source,
      started_at: Date.now(),
    };
    b.sessions.push(session);
    return ok(
      {
        session: {
          id: session.id,
          lead_id: session.lead_id,
          followup_id: session.followup_id,
          phone_number: session.phone_number,
          status: 'initiated',
        },
        calling_mode: setup.calling_mode,
        recording_available: setup.recording_available,
        recording_message: setup.recording_message,
        skip_native_dialer: setup.skip_native_dialer,
        dial_url: dialUrl,
        conversation_context: conversationContext(store, session),
      },
      'Call session started',
    );
  });

  api.get('/calls/:id/conversation-context', async (req) => {
    const user = requireUser(store, req);
    return ok(conversationContext(store, sessionOf(store, req, user)));
  });

  api.post('/calls/:id/outcome', async (req) => {
    const user = requireUser(store, req);
    const session = sessionOf(store, req, user);
    const body = bodyOf(req);
    const b = book(store);
    const key = keyOf(body);
    // Keys are scoped to the user, as a real server scopes them to the account.
    const scoped = key === null ? null : `${user.id}:${key}`;
    const first = scoped === null ? undefined : b.byKey.get(scoped);
    if (first) return ok(first.reply.data, first.reply.message);

    const errors = outcomeErrors(body);
    const fields = Object.keys(errors);
    if (fields.length > 0) {
      throw new HttpError(422, errors[fields[0]][0], { code: 'VALIDATION_FAILED', errors });
    }

    const now = Date.now();
    const record: CallOutcomeRecord = {
      id: b.outcomes.length + 1,
      session_id: session.id,
      lead_id: session.lead_id,
      user_id: user.id,
      idempotency_key: key,
      body,
      received_at: new Date(now).toISOString(),
      reply: {
        message: 'Call outcome saved',
        data: {
          outcome_id: b.outcomes.length + 1,
          session_id: session.id,
          ...recallAfter(b, session, body, now),
        },
      },
    };
    b.outcomes.push(record);
    if (scoped !== null) b.byKey.set(scoped, record);
    if (session.lead_id !== null) {
      const notes = typeof body.notes === 'string' ? body.notes : '';
      b.conversations.push({
        lead_id: session.lead_id,
        at: now,
        outcome: String(body.outcome).trim(),
        connected: body.connected === true,
        staff_name: String(user.user.name ?? ''),
        discussion: notes,
      });
    }
    return ok(record.reply.data, record.reply.message);
  });
}
