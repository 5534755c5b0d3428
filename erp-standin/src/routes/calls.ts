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
import { DAILY_UNSUCCESSFUL_CALL_LIMIT, type CallSession } from '../seed/calls';
import { companyToday, type SeedLead } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, onTestState, type Store } from '../store';
import { callBook, leadConversations, type CallOutcomeRecord } from './call_book';
import { atLabel, conversationContext, followupLabel } from './call_conversations';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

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

// POST /__test/state {"call_start": {"dial_url": "javascript:alert(1)"}} changes what every call start
// answers with until the next reset (only the reply fields that say how the call is placed).
onTestState('call_start', (store, value) => {
  const fields = value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
  for (const key of Object.keys(fields)) {
    if (!START_OVERRIDE_KEYS.has(key)) throw new Error(`unknown call_start field ${key}`);
  }
  Object.assign(callBook(store).startOverrides, fields);
});

/** The company's calendar day of a moment, "yyyy-MM-dd". */
function companyDay(epochMs: number): string {
  return companyToday(new Date(epochMs));
}

/** Refuses a call to a lead that had its day's share of unsuccessful attempts. */
function checkDailyLimit(store: Store, lead: SeedLead, now: number): void {
  const today = companyDay(now);
  const attempts = callBook(store).conversations.filter(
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
  return callBook(store).outcomes;
}

export function callSessions(store: Store): CallSession[] {
  return callBook(store).sessions;
}

onTestRead('call_outcomes', (store) => callOutcomes(store));

function wholeId(raw: unknown): number | undefined {
  const text = String(raw ?? '').trim();
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

/** The signed-in user's own session named in the path, or a 404. */
function sessionOf(store: Store, req: FastifyRequest, user: SeedUser): CallSession {
  const id = wholeId((req.params as { id: string }).id);
  const session = id === undefined ? undefined : callBook(store).sessions.find((s) => s.id === id);
  if (!session || session.user_id !== user.id) {
    throw new HttpError(404, 'The requested call session was not found.');
  }
  return session;
}

function bodyOf(req: FastifyRequest): Json {
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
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
function recallAfter(store: Store, session: CallSession, body: Json, now: number): Json {
  if (session.lead_id === null) return {};
  // Attempts since the last connected call of the lead.
  const earlier = leadConversations(store, session.lead_id);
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
    const b = callBook(store);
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
    const b = callBook(store);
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
          ...recallAfter(store, session, body, now),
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
