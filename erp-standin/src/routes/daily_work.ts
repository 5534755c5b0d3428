/**
 * The signed-in user's working day: today's plan with its alarm events (GET "/daily-work/today"),
 * the acknowledgement of an event (POST "/daily-work/events/{key}/ack", once per client key) and the
 * follow-ups due (GET "/followups/due").
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { localDate, seedDayPlan, seedDueFollowups, type DayPlan, type Json } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';
import { isClosedRecord } from '../seed/followups';

interface DayBook {
  /** The moment the day was laid out; every seeded time is relative to it. */
  anchor: number;
  plans: Map<number, DayPlan>;
  due: Map<number, Json[]>;
  acks: Array<{ user_id: number; key: string; action: string; snooze_minutes: number | null; at: string }>;
  /** "user id:client key" → the reply an acknowledgement was first answered with. */
  ackReplies: Map<string, Json>;
}

const ACTIONS = new Set([
  'open',
  'snooze',
  'complete',
  'start_meeting',
  'start_work',
  'start_lunch',
  'start_afternoon',
]);
const STATUS_AFTER: Readonly<Record<string, string>> = {
  complete: 'done',
  start_meeting: 'in_progress',
  start_work: 'in_progress',
  start_lunch: 'in_progress',
  start_afternoon: 'in_progress',
};

function book(store: Store): DayBook {
  return store.collection<DayBook>('daily_work', () => ({
    anchor: Math.floor(Date.now() / 60_000) * 60_000,
    plans: new Map(),
    due: new Map(),
    acks: [],
    ackReplies: new Map(),
  }));
}

/** The user's day plan, laid out on first use. */
export function dayPlanOf(store: Store, user: SeedUser): DayPlan {
  const b = book(store);
  let plan = b.plans.get(user.id);
  if (!plan) {
    plan = seedDayPlan(user, b.anchor);
    b.plans.set(user.id, plan);
  }
  return plan;
}

/** The user's due follow-ups as held (not copies), laid out on first use. */
export function dueOf(store: Store, user: SeedUser): Json[] {
  const b = book(store);
  let due = b.due.get(user.id);
  if (!due) {
    due = seedDueFollowups(user, b.anchor);
    b.due.set(user.id, due);
  }
  return due;
}

/** The acknowledgements received since the last reset (stand-in tests read them). */
export function dailyWorkAcks(store: Store): DayBook['acks'] {
  return book(store).acks;
}

function workdayActive(plan: DayPlan): boolean {
  return (
    plan.scheduleEnabled &&
    !plan.isHolidayToday &&
    plan.attendance.has_checked_in === true &&
    plan.attendance.has_checked_out !== true
  );
}

export function dailyWorkRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/daily-work/today', async (req) => {
    const user = requireUser(store, req);
    const plan = dayPlanOf(store, user);
    const upcoming = plan.events.find((e) => e.status !== 'done');
    return ok({
      date: localDate(),
      schedule_enabled: plan.scheduleEnabled,
      is_holiday_today: plan.isHolidayToday,
      workday_active: workdayActive(plan),
      attendance: { ...plan.attendance },
      events: plan.events.map((e) => ({ ...e })),
      progress: { ...plan.progress },
      allotment: { ...plan.allotment },
      settings: { ...plan.settings },
      current_activity: null,
      next_alert: upcoming ? { key: upcoming.key, scheduled_at: upcoming.scheduled_at } : null,
      report: { submitted: false },
      followups_queue: [],
      template: null,
    });
  });

  api.post('/daily-work/events/:key/ack', async (req) => {
    const user = requireUser(store, req);
    const key = String((req.params as { key: string }).key);
    const body = (req.body ?? {}) as Json;
    const clientKey =
      typeof body.client_request_id === 'string' ? `${user.id}:${body.client_request_id}` : '';
    const earlier = book(store).ackReplies.get(clientKey);
    if (earlier) return structuredClone(earlier);
    const action = typeof body.action === 'string' ? body.action : '';
    if (!ACTIONS.has(action))
      throw new HttpError(422, 'The selected action is invalid.', {
        errors: { action: ['The selected action is invalid.'] },
      });
    const minutes = body.snooze_minutes;
    if (
      action === 'snooze' &&
      !(Number.isInteger(minutes) && (minutes as number) >= 1 && (minutes as number) <= 240)
    )
      throw new HttpError(422, 'Snooze minutes must be between 1 and 240.', {
        errors: { snooze_minutes: ['Snooze minutes must be between 1 and 240.'] },
      });
    const event = dayPlanOf(store, user).events.find((e) => e.key === key);
    if (!event) throw new HttpError(404, 'Event not found.');
    if (STATUS_AFTER[action]) event.status = STATUS_AFTER[action];
    const at = new Date().toISOString();
    book(store).acks.push({
      user_id: user.id,
      key,
      action,
      snooze_minutes: action === 'snooze' ? (minutes as number) : null,
      at,
    });
    const reply = ok(
      { key, action, status: event.status, acknowledged_at: at },
      action === 'snooze' ? 'Snoozed' : 'Saved',
    );
    if (clientKey !== '') book(store).ackReplies.set(clientKey, structuredClone(reply) as unknown as Json);
    return reply;
  });

  api.get('/followups/due', async (req) => {
    const user = requireUser(store, req);
    // One completed or cancelled since the list was laid out is no longer due.
    const items = dueOf(store, user)
      .filter((f) => !isClosedRecord(f))
      .map((f) => ({ ...f }));
    return ok({ items, count: items.length });
  });
}

/**
 * POST /__test/state {"daily_work": {"login": "sales", "attendance": {...}, "events": [...],
 * "schedule_enabled": bool, "is_holiday_today": bool, "settings": {...}}}: changes the named user's
 * plan (attendance and settings are merged; events replace the list).
 */
onTestState('daily_work', (store, value) => {
  const v = (value ?? {}) as Json;
  const user = store.users.find((u) => u.login === v.login);
  if (!user) throw new HttpError(422, `unknown login ${String(v.login)}`);
  const plan = dayPlanOf(store, user);
  if (v.attendance && typeof v.attendance === 'object') Object.assign(plan.attendance, v.attendance);
  if (v.settings && typeof v.settings === 'object') Object.assign(plan.settings, v.settings);
  if (Array.isArray(v.events)) plan.events = v.events as Json[];
  if (typeof v.schedule_enabled === 'boolean') plan.scheduleEnabled = v.schedule_enabled;
  if (typeof v.is_holiday_today === 'boolean') plan.isHolidayToday = v.is_holiday_today;
});

/** POST /__test/state {"followups_due": {"login": "sales", "items": [...]}}: replaces a user's due list. */
onTestState('followups_due', (store, value) => {
  const v = (value ?? {}) as Json;
  const user = store.users.find((u) => u.login === v.login);
  if (!user) throw new HttpError(422, `unknown login ${String(v.login)}`);
  book(store).due.set(user.id, Array.isArray(v.items) ? (v.items as Json[]) : []);
});
