/**
 * One follow-up as its detail page reads it (GET "/followups/{id}": the record with whether it may be
 * edited, the lead's e-mail, the previous contact, the lead's demo, proposal and quotation under
 * "commercial", and its history), and the alarm page's acknowledgement (POST
 * "/followups/{id}/acknowledge"). Every successful write on a follow-up adds a history entry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { ok } from '../envelope';
import { demoOf, salesTimelineRecord } from '../seed/lead_detail';
import type { SeedFollowup } from '../seed/followups';
import { addDays, type SeedLead } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { followupBook, followupOf, isClosed, replayedRequests, view } from './followups';
import { leadBook } from './leads';

type Json = Record<string, unknown>;

export interface HistoryEntry {
  action: string;
  action_label: string;
  created_at: string;
  performed_by_name: string | null;
  new_datetime: string | null;
  notes: string | null;
}

interface DetailBook {
  history: Map<number, HistoryEntry[]>;
  acks: Array<{ user_id: number; followup_id: number; at: string }>;
}

const LABELS: Readonly<Record<string, string>> = {
  created: 'Created',
  completed: 'Completed',
  rescheduled: 'Rescheduled',
  snoozed: 'Snoozed',
  started: 'Started',
  cancelled: 'Cancelled',
};

const WRITES: Readonly<Record<string, string>> = {
  complete: 'completed',
  reschedule: 'rescheduled',
  snooze: 'snoozed',
  start: 'started',
  cancel: 'cancelled',
};

function book(store: Store): DetailBook {
  return store.collection<DetailBook>('followup_detail', () => ({ history: new Map(), acks: [] }));
}

onTestRead('followup_acks', (store) => book(store).acks);

const stamp = (at: number) => new Date(at).toISOString().replace(/\.\d+Z$/, '+00:00');

function entry(
  action: string,
  at: number,
  by: string | null,
  fields: Partial<HistoryEntry> = {},
): HistoryEntry {
  return {
    action,
    action_label: LABELS[action] ?? action,
    created_at: stamp(at),
    performed_by_name: by,
    new_datetime: null,
    notes: null,
    ...fields,
  };
}

/** The follow-up's history, laid out on first read: its creation, and how a seeded one was closed. */
function historyOf(store: Store, f: SeedFollowup): HistoryEntry[] {
  const b = book(store);
  let list = b.history.get(f.id);
  if (!list) {
    const due = Date.parse(f.followup_datetime);
    const base = Number.isNaN(due) ? Date.now() : Math.min(due, Date.now()) - 3 * 86_400_000;
    const by = typeof f.assigned_name === 'string' ? f.assigned_name : null;
    list = [entry('created', base, by, { notes: f.reason ?? null })];
    if (f.status === 'in progress') list.push(entry('started', base + 86_400_000, by));
    if (f.status === 'completed')
      list.push(entry('completed', due, by, { notes: 'Spoke with the customer.' }));
    b.history.set(f.id, list);
  }
  return list;
}

function leadOf(store: Store, f: SeedFollowup): SeedLead | undefined {
  return leadBook(store).find((l) => l.id === f.lead_id);
}

/** The lead's demo, proposal and quotation, as far as its stage has gone. */
function commercialOf(lead: SeedLead | undefined): Json | null {
  if (!lead) return null;
  const sales = salesTimelineRecord(lead);
  const demo = demoOf(lead);
  const validUntil = (days: number) => {
    const created = /^\d{4}-\d{2}-\d{2}/.exec(lead.created_at)?.[0];
    return created === undefined ? null : addDays(created, days);
  };
  const commercial: Json = { stage_label: lead.pipeline_label };
  if (demo) commercial.demo = { ...demo };
  const proposal = sales.proposal as Json | undefined;
  if (proposal) commercial.proposal = { ...proposal, valid_until: validUntil(45) };
  const quotation = sales.quotation as Json | undefined;
  if (quotation) commercial.quotation = { ...quotation, valid_until: validUntil(60) };
  return commercial;
}

/** The lead's newest closed follow-up other than this one, as the previous interaction. */
function previousOf(store: Store, f: SeedFollowup): Json | null {
  if (f.previous_interaction && typeof f.previous_interaction === 'object')
    return { ...f.previous_interaction };
  const before = followupBook(store)
    .items.filter((x) => x.id !== f.id && x.lead_id === f.lead_id && isClosed(x))
    .sort((a, b) => Date.parse(b.followup_datetime) - Date.parse(a.followup_datetime))[0];
  if (!before) return null;
  const done = (before.completion ?? {}) as Json;
  return {
    outcome: done.outcome ?? before.status,
    channel: done.channel ?? before.followup_type,
    notes: done.discussion_summary ?? before.last_notes,
  };
}

function lastContactOf(store: Store, f: SeedFollowup): string | null {
  if (typeof f.last_contact_at === 'string') return f.last_contact_at;
  const same = followupBook(store).items.filter((x) => x.lead_id === f.lead_id);
  const done = [f, ...same.filter((x) => x.id !== f.id)]
    .flatMap((x) => book(store).history.get(x.id) ?? [])
    .filter((e) => e.action === 'completed')
    .map((e) => e.created_at)
    .sort();
  return done.length === 0 ? null : done[done.length - 1];
}

function detailOf(store: Store, f: SeedFollowup): Json {
  const lead = leadOf(store, f);
  const completion = (f.completion ?? {}) as Json;
  return {
    ...view(f),
    can_edit: !isClosed(f),
    email: f.email ?? lead?.email ?? null,
    whatsapp_number: f.whatsapp_number ?? lead?.whatsapp_number ?? null,
    product_required: f.product_required ?? lead?.required_product ?? null,
    last_contact_at: lastContactOf(store, f),
    previous_interaction: previousOf(store, f),
    next_action: completion.next_action ?? lead?.next_action ?? null,
    completion_outcome: completion.outcome ?? null,
    commercial: commercialOf(lead),
    history: historyOf(store, f).map((e) => ({ ...e })),
  };
}

function signedIn(store: Store, req: FastifyRequest): SeedUser {
  const user = requireUser(store, req);
  requirePermission(user, 'followups.view');
  return user;
}

/** The write a request makes on a follow-up ("completed", …), or none. */
function writeOf(req: FastifyRequest): string | undefined {
  if (req.method !== 'POST') return undefined;
  const m = /\/followups\/\d+\/([a-z]+)$/.exec(req.url.split('?')[0]);
  return m ? WRITES[m[1]] : undefined;
}

/** Before a write on a follow-up: its history as it stood, laid out if it was not yet. */
function layOutHistory(store: Store, req: FastifyRequest): void {
  if (writeOf(req) === undefined) return;
  try {
    historyOf(store, followupOf(store, signedIn(store, req), req));
  } catch {
    // The route refuses it.
  }
}

/** After a successful write on a follow-up: its history entry. */
function recordWrite(store: Store, req: FastifyRequest, reply: FastifyReply): void {
  const action = writeOf(req);
  if (action === undefined || reply.statusCode !== 200 || replayedRequests.has(req)) return;
  try {
    const user = signedIn(store, req);
    const f = followupOf(store, user, req);
    const body = (req.body ?? {}) as Json;
    const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
    const notes =
      action === 'completed'
        ? (text(body.discussion_summary) ?? text(body.customer_response) ?? text(body.completion_outcome))
        : action === 'cancelled'
          ? text(body.reason)
          : text(body.notes);
    const moved = action === 'rescheduled' || action === 'snoozed';
    historyOf(store, f).push(
      entry(action, Date.now(), String(user.user.name), {
        new_datetime: moved ? f.followup_datetime : null,
        notes,
      }),
    );
  } catch {
    // A write whose follow-up cannot be read again leaves no entry.
  }
}

export function followupDetailRoutes(api: FastifyInstance, { store }: Standin): void {
  api.addHook('preHandler', async (req) => layOutHistory(store, req));
  api.addHook('onResponse', async (req, reply) => recordWrite(store, req, reply));

  api.get('/followups/:id', async (req) => {
    const user = signedIn(store, req);
    return ok(detailOf(store, followupOf(store, user, req)));
  });

  api.post('/followups/:id/acknowledge', async (req) => {
    const user = signedIn(store, req);
    const f = followupOf(store, user, req);
    const at = stamp(Date.now());
    f.acknowledged_at = at;
    book(store).acks.push({ user_id: user.id, followup_id: f.id, at });
    return ok({ id: f.id, acknowledged_at: at }, 'Follow-up acknowledged.');
  });
}
