/**
 * Demos: the list (demos of the leads the user may see, "mine" by default, or of every lead for a
 * user who may manage demos; newest first), the advisors and slots of a day, slot holds that lapse
 * after a few minutes, the next free slot, and booking, rescheduling and cancelling. A booking or
 * reschedule repeated with the same "idempotency_key" is answered with the demo of the first one. A
 * reschedule marks the demo "rescheduled" and books a new one in the new slot.
 *
 * The parameter and body checks are in `demo_params.ts`.
 *
 * `POST /__test/state {"demos": {"confirm": "timeout"}}` makes the next booking or reschedule be
 * recorded and then left unanswered, as a request that times out after reaching the server.
 */
import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';
import type { SeedUser } from '../seed/users';
import { COMPANY_TIME_ZONE, type SeedLead } from '../seed/leads';
import {
  ACTIVE_STATUSES,
  DEMO_ADVISORS,
  demoActions,
  demoFields,
  seedDemos,
  WORK_SLOTS,
} from '../seed/demos';
import {
  advisorParam,
  bookingOf,
  dateParam,
  hhmm,
  invalid,
  optionalId,
  startParam,
  text,
  whole,
} from './demo_params';
import { inBucket } from './demo_buckets';
import { leadBook, visibleTo } from './leads';
import { seedDeskDemos } from '../seed/demo_desk';

type Demo = Record<string, unknown>;

interface Hold {
  token: string;
  advisorId: number;
  date: string;
  start: string;
  leadId: number | null;
  expiresAt: number;
}

interface DemoDesk {
  demos: Demo[];
  nextId: number;
  holds: Hold[];
  /** The demo id a user's idempotency key first booked. */
  keys: Map<string, number>;
  /** The next booking or reschedule is recorded and not answered. */
  withholdNextBooking: boolean;
}

export const DEMOS_COLLECTION = 'demos';
export const HOLD_MINUTES = 5;
/** How long a withheld booking stays unanswered before its connection is dropped. */
const WITHHELD_MS = 60_000;
const FIRST_BOOKED_DEMO_ID = 40001;
const DAYS_AHEAD = 60;

export function demoDesk(store: Store): DemoDesk {
  return store.collection<DemoDesk>(DEMOS_COLLECTION, () => ({
    demos: [...seedDemos(leadBook(store)), ...seedDeskDemos(leadBook(store), companyNow().date)],
    nextId: FIRST_BOOKED_DEMO_ID,
    holds: [],
    keys: new Map(),
    withholdNextBooking: false,
  }));
}

onTestState('demos', (store, value) => {
  const state = (value ?? {}) as { confirm?: unknown };
  demoDesk(store).withholdNextBooking = state.confirm === 'timeout';
});

/** The company's date and wall-clock time now. */
function companyNow(now = new Date()): { date: string; time: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: COMPANY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { date: `${get('year')}-${get('month')}-${get('day')}`, time: `${get('hour')}:${get('minute')}` };
}

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

function liveHolds(desk: DemoDesk): Hold[] {
  const now = Date.now();
  desk.holds = desk.holds.filter((h) => h.expiresAt > now);
  return desk.holds;
}

interface SlotQuery {
  date: string;
  advisorId: number;
  start: string;
  leadId?: number;
  excludeDemoId?: number;
  holdToken?: string;
}

const isActive = (d: Demo) => ACTIVE_STATUSES.has(String(d.status));
const atSlot = (d: Demo, date: string, start: string) =>
  d.scheduled_date === date && hhmm(d.start_time) === start;

/** The lead's other active demo at that date and time, if any. */
function customerConflict(desk: DemoDesk, q: SlotQuery): Demo | undefined {
  if (q.leadId === undefined) return undefined;
  return desk.demos.find(
    (d) => isActive(d) && d.lead_id === q.leadId && d.id !== q.excludeDemoId && atSlot(d, q.date, q.start),
  );
}

/**
 * AVAILABLE; CURRENT (the slot of the demo being rescheduled); PAST; BOOKED (another demo of the
 * advisor); CUSTOMER_BUSY (the lead has a demo then); HELD (held for another lead, not by this token).
 */
function slotStatus(desk: DemoDesk, q: SlotQuery): string {
  const now = companyNow();
  if (q.date < now.date || (q.date === now.date && q.start <= now.time)) return 'PAST';
  const advisorDemo = desk.demos.find(
    (d) => isActive(d) && d.assigned_employee_id === q.advisorId && atSlot(d, q.date, q.start),
  );
  if (advisorDemo) return advisorDemo.id === q.excludeDemoId ? 'CURRENT' : 'BOOKED';
  if (customerConflict(desk, q)) return 'CUSTOMER_BUSY';
  const hold = liveHolds(desk).find(
    (h) => h.advisorId === q.advisorId && h.date === q.date && h.start === q.start,
  );
  const ours = hold && (hold.token === q.holdToken || (q.leadId !== undefined && hold.leadId === q.leadId));
  return hold && !ours ? 'HELD' : 'AVAILABLE';
}

/** The conflicting demo as a booking conflict reports it. */
function conflictRecord(d: Demo): Record<string, unknown> {
  return {
    meeting_id: d.id,
    lead_id: d.lead_id,
    status: d.status,
    date: d.scheduled_date,
    start: hhmm(d.start_time),
    end: d.end_time === null ? null : hhmm(d.end_time),
    advisor: d.assigned_employee_name,
  };
}

function conflictError(d: Demo): HttpError {
  return new HttpError(422, 'Customer already has a meeting at this time.', {
    code: 'customer_already_has_meeting',
    errors: { existing_meeting: conflictRecord(d), code: ['customer_already_has_meeting'] },
  });
}

function slotGone(): HttpError {
  return new HttpError(409, 'This slot was just booked by someone else.', { code: 'slot_unavailable' });
}

/** Refuses a slot the booking may not take. */
function requireBookable(desk: DemoDesk, q: SlotQuery): void {
  const conflict = customerConflict(desk, q);
  if (conflict) throw conflictError(conflict);
  const status = slotStatus(desk, q);
  if (status === 'PAST') {
    throw new HttpError(422, 'The selected slot has already passed.', { code: 'slot_in_past' });
  }
  if (status !== 'AVAILABLE' && status !== 'CURRENT') throw slotGone();
}

/** The leads whose demos the user may see: their own, or all of them for a demo manager. */
export function leadsOf(store: Store, user: SeedUser, mine: boolean): SeedLead[] {
  const mayManage = user.permissions.includes('demos.manage');
  if (!mayManage && !user.permissions.includes('leads.view')) {
    throw new HttpError(403, 'You do not have permission to perform this action.');
  }
  return mine || !mayManage ? visibleTo(user, leadBook(store)) : leadBook(store);
}

/** The demos a user may see; "mine" keeps those of their own leads and those they hold as advisor. */
export function demosOf(store: Store, user: SeedUser, mine: boolean): Demo[] {
  const leadIds = new Set(leadsOf(store, user, mine).map((l) => l.id));
  return demoDesk(store).demos.filter(
    (d) => leadIds.has(Number(d.lead_id)) || d.assigned_employee_id === user.id,
  );
}

/** The demo of that id, when the user may see it; a 404 otherwise. */
export function visibleDemo(store: Store, rawId: unknown, user: SeedUser): Demo {
  const id = optionalId(rawId);
  const demo = demosOf(store, user, false).find((d) => d.id === id);
  if (!demo) throw new HttpError(404, 'Demo not found.');
  return demo;
}

export function demoRoutes(api: FastifyInstance, { store }: Standin): void {
  const withheld = new Set<Socket>();
  api.addHook('onClose', async () => {
    for (const socket of withheld) socket.destroy();
    withheld.clear();
  });

  /** The reply of a booking: the demo, unless the next booking is to go unanswered. */
  function bookingReply(reply: FastifyReply, demo: Demo, message: string) {
    const desk = demoDesk(store);
    if (desk.withholdNextBooking) {
      desk.withholdNextBooking = false;
      const socket = reply.raw.socket;
      if (socket) {
        withheld.add(socket);
        setTimeout(() => {
          withheld.delete(socket);
          socket.destroy();
        }, WITHHELD_MS).unref();
      }
      reply.hijack();
      return undefined;
    }
    return ok({ demo: { ...demo } }, message);
  }

  /** The demo a repeated key booked first, if this key was seen. */
  function replayed(user: SeedUser, key: string | null): Demo | undefined {
    if (key === null) return undefined;
    const desk = demoDesk(store);
    const id = desk.keys.get(`${user.id}:${key}`);
    return id === undefined ? undefined : desk.demos.find((d) => d.id === id);
  }

  function takeHold(token: string | undefined): void {
    if (token === undefined) return;
    const desk = demoDesk(store);
    desk.holds = desk.holds.filter((h) => h.token !== token);
  }

  api.get('/demos', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const mine = q.mine === undefined || String(q.mine) !== 'false';
    const page = whole('page', q.page, 1);
    const perPage = Math.min(whole('per_page', q.per_page, 20), 100);
    const leadId = q.lead_id === undefined ? undefined : whole('lead_id', q.lead_id, 0);
    const customerId = q.customer_id === undefined ? undefined : whole('customer_id', q.customer_id, 0);
    let demos = inBucket(demosOf(store, user, mine), q.bucket).filter(
      (d) =>
        (leadId === undefined || d.lead_id === leadId) &&
        (customerId === undefined || d.customer_id === customerId),
    );
    const needle = typeof q.q === 'string' ? q.q.trim().toLowerCase() : '';
    if (needle) demos = demos.filter((d) => String(d.customer_name).toLowerCase().includes(needle));
    demos = [...demos].sort(
      (a, b) => String(b.scheduled_at).localeCompare(String(a.scheduled_at)) || Number(b.id) - Number(a.id),
    );

    const total = demos.length;
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const shown = demos.slice((page - 1) * perPage, page * perPage);
    return ok({
      demos: shown.map((d) => ({ ...d })),
      items: shown.map((d) => ({ ...d })),
      meta: {
        total,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        has_next_page: page < lastPage,
      },
    });
  });

  api.get('/demos/availability/employees', async (req) => {
    requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const date = dateParam('date', q.date);
    const desk = demoDesk(store);
    const employees = DEMO_ADVISORS.map((a) => ({
      employee_id: a.id,
      employee_name: a.name,
      available_slots: WORK_SLOTS.filter(
        (s) => slotStatus(desk, { date, advisorId: a.id, start: s.start }) === 'AVAILABLE',
      ).length,
    }));
    return ok({ date, employees });
  });

  api.get('/demos/availability/slots', async (req) => {
    requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const date = dateParam('date', q.date);
    const advisor = advisorParam(q.employee_id);
    const query = {
      date,
      advisorId: advisor.id,
      leadId: optionalId(q.lead_id),
      excludeDemoId: optionalId(q.exclude_demo_id),
      holdToken: text(q.hold_token) ?? undefined,
    };
    const desk = demoDesk(store);
    const slots = WORK_SLOTS.map((s) => ({
      start: s.start,
      end: s.end,
      status: slotStatus(desk, { ...query, start: s.start }),
    }));
    return ok({ date, employee_id: advisor.id, slots });
  });

  api.post('/demos/availability/hold', async (req) => {
    requireUser(store, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const advisor = advisorParam(body.employee_id);
    const date = dateParam('date', body.date);
    const { start } = startParam(body.start_time);
    const leadId = optionalId(body.lead_id);
    const desk = demoDesk(store);
    requireBookable(desk, { date, advisorId: advisor.id, start, leadId });
    // A lead holds one slot at a time: a new hold replaces its earlier one.
    desk.holds = liveHolds(desk).filter((h) => leadId === undefined || h.leadId !== leadId);
    const hold: Hold = {
      token: randomBytes(12).toString('hex'),
      advisorId: advisor.id,
      date,
      start,
      leadId: leadId ?? null,
      expiresAt: Date.now() + HOLD_MINUTES * 60_000,
    };
    desk.holds.push(hold);
    return ok(
      {
        hold: {
          hold_token: hold.token,
          employee_id: advisor.id,
          date,
          start_time: start,
          expires_at: new Date(hold.expiresAt).toISOString(),
        },
      },
      'Slot held.',
    );
  });

  api.post('/demos/availability/release-hold', async (req) => {
    requireUser(store, req);
    const token = text(((req.body ?? {}) as Record<string, unknown>).hold_token);
    const desk = demoDesk(store);
    const before = desk.holds.length;
    desk.holds = desk.holds.filter((h) => h.token !== token);
    return ok({ released: desk.holds.length < before }, 'Hold released.');
  });

  api.get('/demos/availability/next', async (req) => {
    requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const from = dateParam('from', q.from);
    const advisors = q.employee_id === undefined ? DEMO_ADVISORS : [advisorParam(q.employee_id)];
    const desk = demoDesk(store);
    for (let day = 0; day <= DAYS_AHEAD; day++) {
      const date = addDays(from, day);
      for (const slot of WORK_SLOTS) {
        const advisor = advisors.find(
          (a) => slotStatus(desk, { date, advisorId: a.id, start: slot.start }) === 'AVAILABLE',
        );
        if (advisor) {
          return ok({
            slot: { date, employee_id: advisor.id, employee_name: advisor.name, ...slot },
          });
        }
      }
    }
    return ok({ slot: {} }, 'No free slot found.');
  });

  api.post('/demos', async (req, reply) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const first = replayed(user, text(body.idempotency_key));
    if (first) return ok({ demo: { ...first } }, 'Demo already booked.');
    const leadId = optionalId(body.lead_id);
    const lead = leadsOf(store, user, false).find((l) => l.id === leadId);
    if (!lead) throw invalid('lead_id', 'The selected lead is invalid.');
    const b = bookingOf(body);
    const desk = demoDesk(store);
    requireBookable(desk, {
      date: b.date,
      advisorId: b.advisor.id,
      start: b.start,
      leadId: lead.id,
      holdToken: b.holdToken,
    });
    const demo = demoFields({
      id: desk.nextId++,
      lead,
      customerId: null,
      status: 'scheduled',
      ...b,
    });
    demo.source_type = text(body.source_type);
    desk.demos.push(demo);
    takeHold(b.holdToken);
    if (b.key !== null) desk.keys.set(`${user.id}:${b.key}`, Number(demo.id));
    return bookingReply(reply, demo, 'Demo booked successfully.');
  });

  api.post('/demos/:id/reschedule', async (req, reply) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const first = replayed(user, text(body.idempotency_key));
    if (first) return ok({ demo: { ...first } }, 'Demo already rescheduled.');
    const old = visibleDemo(store, (req.params as { id: string }).id, user);
    if (!isActive(old)) {
      throw new HttpError(422, 'Only a scheduled, confirmed or running demo can be rescheduled.', {
        code: 'demo_not_active',
      });
    }
    const lead = leadBook(store).find((l) => l.id === old.lead_id)!;
    const b = bookingOf(body);
    const desk = demoDesk(store);
    requireBookable(desk, {
      date: b.date,
      advisorId: b.advisor.id,
      start: b.start,
      leadId: lead.id,
      excludeDemoId: Number(old.id),
      holdToken: b.holdToken,
    });
    const demo = demoFields({
      id: desk.nextId++,
      lead,
      customerId: (old.customer_id as number | null) ?? null,
      status: 'scheduled',
      ...b,
      demoMode: String(old.demo_mode ?? b.demoMode),
    });
    demo.rescheduled_from = old.id;
    demo.reschedule_reason = text(body.reschedule_reason);
    old.status = 'rescheduled';
    old.status_label = 'Rescheduled';
    old.actions = demoActions('rescheduled');
    old.rescheduled_to = demo.id;
    desk.demos.push(demo);
    takeHold(b.holdToken);
    if (b.key !== null) desk.keys.set(`${user.id}:${b.key}`, Number(demo.id));
    return bookingReply(reply, demo, 'Demo rescheduled successfully.');
  });
}
