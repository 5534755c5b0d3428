/**
 * Follow-ups: the list (GET "/followups", by bucket, search and page) and its counts
 * (GET "/followups/summary"), both scoped by the user's rights, which they name as "visibility"; the
 * assignees, create (POST "/followups", with the refusal of a second active follow-up of one lead and
 * its two answers), edit (PUT "/followups/{id}"), completion, reschedule and snooze (recorded with the
 * queue's replay targets), start and cancel, and the intelligence and message drafting replies. The
 * body checks are in `followup_fields.ts`, the CRM search the form picks its lead from in `crm_search.ts`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import { isoWithOffset, type Json } from '../seed/daily_work';
import { followupFor, seedFollowups, type SeedFollowup } from '../seed/followups';
import { COMPANY_TIME_ZONE, companyToday, LEAD_OWNERS } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import {
  bodyOf,
  fieldsOf,
  futureTime,
  invalid,
  keyOf,
  optionalText,
  replaceModeOf,
  wholeNumber,
} from './followup_fields';
import { dueRecordOf } from './due_records';
import { CHANNELS, draftFor, intelligenceFor, rescheduleTime, snoozeEnd } from './followup_write_rules';
import { leadBook, visibleTo } from './leads';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import { recordReplayWrite, refuseRepeatedKey, targetId } from './replay_targets';

interface FollowupBook {
  items: SeedFollowup[];
  nextId: number;
  /** Replies of creates by "user:key", so a create sent again is answered, not made twice. */
  creates: Map<string, Envelope>;
}

const CLOSED = new Set(['completed', 'cancelled', 'converted', 'not interested']);
const MAX_PER_PAGE = 100;

export function followupBook(store: Store): FollowupBook {
  return store.collection<FollowupBook>('followups', () => {
    const items = seedFollowups(leadBook(store));
    return { items, nextId: 1000, creates: new Map() };
  });
}

function roles(user: SeedUser): string[] {
  return Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
}

const isManager = (user: SeedUser) => roles(user).some((r) => /admin|manager|director/.test(r));
const teamOf = (id: number) => LEAD_OWNERS.find((o) => o.id === id)?.team;

/** The staff a user may hand follow-ups to: managers everyone, team leaders their team, others themselves. */
function assigneesOf(user: SeedUser): Array<{ id: number; name: string }> {
  const self = { id: user.id, name: String(user.user.name) };
  const others = isManager(user)
    ? LEAD_OWNERS
    : roles(user).includes('team_leader')
      ? LEAD_OWNERS.filter((o) => o.team === teamOf(user.id))
      : [];
  return [self, ...others.filter((o) => o.id !== user.id).map((o) => ({ id: o.id, name: o.name }))];
}

export type Visibility = 'own' | 'team' | 'all';

/** Whose follow-ups a user may list, from the user's rights (never from what the app asks). */
export function visibilityOf(user: SeedUser): Visibility {
  if (user.permissions.includes('followups.view_all')) return 'all';
  if (user.permissions.includes('followups.view_team')) return 'team';
  return 'own';
}

export function canSee(user: SeedUser, f: SeedFollowup, visibility = visibilityOf(user)): boolean {
  if (f.assigned_employee_id === user.id) return true;
  if (visibility === 'all') return true;
  const team = teamOf(user.id);
  return visibility === 'team' && team !== undefined && teamOf(f.assigned_employee_id) === team;
}

export function isClosed(f: SeedFollowup): boolean {
  return f.is_history || CLOSED.has(f.status.toLowerCase());
}

/** The record as the server sends it; an open follow-up whose time has passed is labelled overdue. */
export function view(f: SeedFollowup, now = Date.now()): Json {
  const overdue = !isClosed(f) && Date.parse(f.followup_datetime) < now;
  return { ...f, status_label: overdue ? 'OVERDUE' : null };
}

/** A follow-up of the book the user may see, else one of the user's own due list or day summary. */
export function followupOf(store: Store, user: SeedUser, req: FastifyRequest): SeedFollowup {
  const id = targetId(req);
  const f = followupBook(store).items.find((x) => x.id === id);
  if (f && canSee(user, f)) return f;
  const due = dueRecordOf(store, user, id);
  if (!due) throw new HttpError(404, 'The requested record was not found.');
  return due as SeedFollowup;
}

const companyDay = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE }).format(new Date(Date.parse(iso)));

const BUCKETS: Record<string, (f: SeedFollowup, now: number, today: string) => boolean> = {
  all: (f) => !isClosed(f),
  today: (f, _n, today) => !isClosed(f) && companyDay(f.followup_datetime) === today,
  past_due: (f, now) => !isClosed(f) && Date.parse(f.followup_datetime) < now,
  upcoming: (f, _n, today) => !isClosed(f) && companyDay(f.followup_datetime) > today,
  in_progress: (f) => f.status === 'in progress',
  missed: (f) => f.status === 'missed',
  rescheduled: (f) => !isClosed(f) && f.status === 'rescheduled',
  completed: (f) => f.status === 'completed' || f.status === 'converted',
  cancelled: (f) => f.status === 'cancelled',
};

/** The follow-ups a list or summary request covers: the user's scope, narrowed to their own by "mine". */
function scoped(store: Store, user: SeedUser, q: Record<string, unknown>): SeedFollowup[] {
  const visibility = visibilityOf(user);
  const mine = String(q.mine ?? '0') === '1';
  return followupBook(store).items.filter(
    (f) => canSee(user, f, visibility) && (!mine || f.assigned_employee_id === user.id),
  );
}

function followupMatches(f: SeedFollowup, search: string): boolean {
  const digits = search.replace(/\D/g, '');
  return (
    `${f.customer_name} ${f.company_name ?? ''} ${f.reason ?? ''} ${f.lead_code}`
      .toLowerCase()
      .includes(search) ||
    (digits.length >= 3 &&
      digits.length === search.replace(/[\s+-]/g, '').length &&
      f.mobile.includes(digits))
  );
}

/** Requests answered with the first reply of their key: their write left no new history. */
export const replayedRequests = new WeakSet<FastifyRequest>();

/** A write done once per client key; a repeated key gets the first reply. */
async function keyedWrite(
  store: Store,
  req: FastifyRequest,
  route: string,
  user: SeedUser,
  write: () => Envelope,
): Promise<Envelope> {
  let ran = false;
  const reply = await onceByKey(store, route, user.id, clientKeyOf(bodyOf(req)), () => {
    ran = true;
    return write();
  });
  if (!ran) replayedRequests.add(req);
  return reply;
}

export function followupRoutes(api: FastifyInstance, { store }: Standin): void {
  const signedIn = (req: FastifyRequest) => {
    const user = requireUser(store, req);
    requirePermission(user, 'followups.view');
    return user;
  };

  api.get('/followups', async (req) => {
    const user = signedIn(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const bucket = typeof q.bucket === 'string' && q.bucket !== '' ? q.bucket : 'today';
    const inBucket = BUCKETS[bucket];
    if (!inBucket) invalid('bucket', 'The selected bucket is invalid.');
    const page = Math.max(1, wholeNumber(q.page) ?? 1);
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(q.per_page) ?? 20));
    const leadId = wholeNumber(q.lead_id);
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    const now = Date.now();
    const today = companyToday();
    const rows = scoped(store, user, q)
      .filter((f) => leadId === undefined || f.lead_id === leadId)
      .filter((f) => inBucket(f, now, today))
      .filter((f) => String(q.high_priority ?? '') !== '1' || /high|urgent/i.test(f.priority))
      .filter((f) => search === '' || followupMatches(f, search))
      .sort((a, b) => Date.parse(a.followup_datetime) - Date.parse(b.followup_datetime) || a.id - b.id);
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    return ok({
      items: rows.slice((page - 1) * perPage, page * perPage).map((f) => view(f, now)),
      meta: { total: rows.length, per_page: perPage, current_page: page, last_page: lastPage },
      visibility: visibilityOf(user),
    });
  });

  api.get('/followups/summary', async (req) => {
    const user = signedIn(req);
    const rows = scoped(store, user, (req.query ?? {}) as Record<string, unknown>);
    const now = Date.now();
    const today = companyToday();
    const counts = Object.fromEntries(
      Object.entries(BUCKETS).map(([key, inBucket]) => [
        key,
        rows.filter((f) => inBucket(f, now, today)).length,
      ]),
    );
    return ok({ counts, visibility: visibilityOf(user) });
  });

  api.post('/followups/:id/snooze', async (req) => {
    const user = signedIn(req);
    const f = followupOf(store, user, req);
    const body = bodyOf(req);
    if (isClosed(f)) throw new HttpError(422, 'This follow-up is already closed.');
    const end = snoozeEnd(body);
    refuseRepeatedKey(store, user.id, body);
    recordReplayWrite(store, 'followup.snooze', user.id, f.id, body);
    f.followup_datetime = isoWithOffset(end);
    f.snooze_until = isoWithOffset(end);
    f.status = 'snoozed';
    return ok(view(f), 'Follow-up snoozed.');
  });

  api.post('/followups/:id/start', async (req) => {
    const user = signedIn(req);
    return keyedWrite(store, req, 'followup.start', user, () => {
      const f = followupOf(store, user, req);
      if (isClosed(f)) throw new HttpError(422, 'This follow-up is already closed.');
      f.status = 'in progress';
      return ok(view(f), 'Follow-up marked in progress.');
    });
  });

  api.post('/followups/:id/cancel', async (req) => {
    const user = signedIn(req);
    return keyedWrite(store, req, 'followup.cancel', user, () => {
      const f = followupOf(store, user, req);
      const reason = bodyOf(req).reason;
      if (typeof reason !== 'string' || reason.trim().length < 3)
        invalid('reason', 'Please give a reason of at least 3 characters.');
      if (isClosed(f)) throw new HttpError(422, 'This follow-up is already closed.');
      f.status = 'cancelled';
      f.is_history = true;
      f.cancel_reason = reason.trim().slice(0, 500);
      return ok(view(f), 'Follow-up cancelled.');
    });
  });

  api.get('/followups/:id/intelligence', async (req) => {
    const user = signedIn(req);
    return ok(intelligenceFor(followupOf(store, user, req)));
  });

  api.post('/followups/:id/generate-message', async (req) => {
    const user = signedIn(req);
    const f = followupOf(store, user, req);
    const channel = bodyOf(req).channel;
    if (typeof channel !== 'string' || !CHANNELS.has(channel))
      invalid('channel', 'The selected channel is invalid.');
    return ok({ channel, body: draftFor(f, channel) }, 'Message drafted.');
  });

  api.get('/followups/assignees', async (req) => {
    const user = signedIn(req);
    return ok(assigneesOf(user).map((a) => ({ ...a, is_self: a.id === user.id })));
  });

  api.post('/followups', async (req) => {
    const user = signedIn(req);
    const body = bodyOf(req);
    const b = followupBook(store);
    const key = keyOf(body);
    const seen = key === undefined ? undefined : b.creates.get(`${user.id}:${key}`);
    if (seen) return seen;

    const leadId = wholeNumber(body.lead_id);
    const lead = visibleTo(user, leadBook(store)).find((l) => l.id === leadId);
    if (!lead) invalid('lead_id', 'Please select a valid customer or lead.');
    if (!('followup_datetime' in body))
      invalid('followup_datetime', 'Please choose the follow-up date and time.');
    const fields = fieldsOf(body, () => assigneesOf(user));
    const mode = replaceModeOf(body);
    const existing = b.items.find((f) => f.lead_id === lead.id && !isClosed(f));

    let reply: Envelope;
    if (existing && mode === undefined) {
      throw new HttpError(409, 'This customer already has an active follow-up.', {
        code: 'ACTIVE_FOLLOWUP_EXISTS',
        errors: { existing: view(existing) },
      });
    } else if (existing && mode === 'reschedule_existing') {
      existing.followup_datetime = fields.followup_datetime!;
      existing.status = 'rescheduled';
      reply = ok({ id: existing.id, followup: view(existing) }, 'The existing follow-up was moved.');
    } else {
      if (existing) {
        existing.status = 'cancelled';
        existing.is_history = true;
      }
      const created = followupFor(b.nextId++, lead, {
        assigned_employee_id: user.id,
        assigned_name: String(user.user.name),
        ...fields,
        followup_datetime: fields.followup_datetime!,
      });
      b.items.push(created);
      reply = ok({ id: created.id, followup: view(created) }, 'Follow-up scheduled.');
    }
    if (key !== undefined) b.creates.set(`${user.id}:${key}`, reply);
    return reply;
  });

  api.put('/followups/:id', async (req) => {
    const user = signedIn(req);
    const f = followupOf(store, user, req);
    if (isClosed(f)) throw new HttpError(422, 'This follow-up is closed and cannot be edited.');
    const body = bodyOf(req);
    replaceModeOf(body);
    const changes = fieldsOf(body, () => assigneesOf(user));
    Object.assign(f, changes);
    return ok(view(f), 'Follow-up updated.');
  });

  api.post('/followups/:id/complete', async (req) => {
    const user = signedIn(req);
    const f = followupOf(store, user, req);
    const body = bodyOf(req);
    const outcome = body.completion_outcome;
    if (typeof outcome !== 'string' || outcome.trim() === '')
      invalid('completion_outcome', 'Please select what happened (outcome).');
    const next = body.schedule_next === true;
    const nextAt = next
      ? futureTime('next_followup_datetime', body.next_followup_datetime, 'next follow-up time')
      : undefined;
    refuseRepeatedKey(store, user.id, body);
    recordReplayWrite(store, 'followup.complete', user.id, f.id, body);
    if (isClosed(f)) return ok({ id: f.id, already_closed: true }, 'This follow-up was already completed.');

    f.status = 'completed';
    f.is_history = true;
    f.completion = {
      outcome,
      channel: body.completion_channel ?? null,
      contact_result: body.contact_result ?? null,
      customer_response: body.customer_response ?? null,
      discussion_summary: body.discussion_summary ?? null,
      next_action: body.next_action ?? null,
    };
    let nextId: number | null = null;
    if (nextAt !== undefined) {
      const lead = leadBook(store).find((l) => l.id === f.lead_id);
      if (lead) {
        const made = followupFor(followupBook(store).nextId++, lead, {
          followup_type: f.followup_type,
          priority: f.priority,
          assigned_employee_id: f.assigned_employee_id,
          assigned_name: f.assigned_name,
          reason: typeof body.next_action === 'string' ? body.next_action : null,
          followup_datetime: nextAt,
        });
        followupBook(store).items.push(made);
        nextId = made.id;
      }
    }
    return ok({ id: f.id, already_closed: false, next_followup_id: nextId }, 'Follow-up completed.');
  });

  api.post('/followups/:id/reschedule', async (req) => {
    const user = signedIn(req);
    const f = followupOf(store, user, req);
    const body = bodyOf(req);
    const at = rescheduleTime(body.followup_datetime);
    const notes = optionalText('notes', body.notes, 2000);
    refuseRepeatedKey(store, user.id, body);
    if (isClosed(f)) throw new HttpError(422, 'This follow-up is already closed.');
    recordReplayWrite(store, 'followup.reschedule', user.id, f.id, body);
    f.followup_datetime = at;
    f.status = 'rescheduled';
    f.reschedule_notes = notes;
    return ok(view(f), 'Follow-up rescheduled.');
  });
}
