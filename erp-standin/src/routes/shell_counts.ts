/**
 * What the home shell and its tabs read on arrival: today's follow-ups with the next one due, the
 * open-task count, and the pending counts that the sales home reports (and the sales
 * bar's badges show).
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';
import { isoWithOffset, localDate } from '../seed/daily_work';
import { isClosedRecord } from '../seed/followups';
import { openTaskCount } from './tasks';

export interface ShellCounts {
  /** The sales home's "pending" object. */
  pending: Record<string, number | string>;
  /** Set by a test; otherwise the count of the user's open tasks. */
  taskBadgeCount: number | undefined;
  /** The next follow-up due today, or none. */
  next: Record<string, unknown> | null;
}

const PENDING_KEYS = [
  'followups_today',
  'followups_overdue',
  'callbacks_today',
  'callbacks_overdue',
  'demos_today',
  'leads_to_qualify',
  'proposals_pending',
  'calls_need_followup',
  'calls_unlinked',
];

function emptyPending(): Record<string, number> {
  return Object.fromEntries(PENDING_KEYS.map((k) => [k, 0]));
}

export { localDate };

/** The demo company's seeded figures: the sales staff have work pending. */
function seedCounts(users: SeedUser[]): Map<number, ShellCounts> {
  const byUser = new Map<number, ShellCounts>();
  for (const u of users) {
    byUser.set(u.id, { pending: emptyPending(), taskBadgeCount: undefined, next: null });
  }
  const sales = byUser.get(101);
  if (sales) {
    Object.assign(sales.pending, {
      followups_today: 3,
      followups_overdue: 2,
      calls_need_followup: 4,
      leads_to_qualify: 6,
      demos_today: 1,
    });
    // Three hours ahead: not due yet, so the home screen's due pop-up stays away until a test says so.
    sales.next = {
      id: 501,
      lead_id: 9001,
      customer_name: 'Sharma Traders',
      company_name: 'Sharma Traders',
      mobile: '9800000123',
      followup_datetime: isoWithOffset(new Date(Math.floor(Date.now() / 60_000) * 60_000 + 3 * 3_600_000)),
      reason: 'Discuss the quotation',
      priority: 'high',
      status: 'pending',
    };
  }
  return byUser;
}

/** The day's next follow-up as held (not a copy), or none. */
export function dayNextOf(store: Store, user: SeedUser): Record<string, unknown> | null {
  return countsOf(store, user).next;
}

function countsOf(store: Store, user: SeedUser): ShellCounts {
  const book = store.collection('shell_counts', () => seedCounts(store.users));
  let counts = book.get(user.id);
  if (!counts) {
    counts = { pending: emptyPending(), taskBadgeCount: undefined, next: null };
    book.set(user.id, counts);
  }
  return counts;
}

/** Sales staff see the sales home. */
export function isSalesStaff(user: SeedUser): boolean {
  const text =
    `${String(user.user.designation ?? '')} ${(user.user.roles as string[]).join(' ')}`.toLowerCase();
  return /sales|team[ _-]leader|crm[ _-]executive|branch manager/.test(text);
}

/** The user's pending-work counts, as the sales home reports them. */
export function pendingOf(store: Store, user: SeedUser): Record<string, number | string> {
  return { ...countsOf(store, user).pending };
}

export function shellCountRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/followups/my-day', async (req) => {
    const user = requireUser(store, req);
    const c = countsOf(store, user);
    const next = c.next && !isClosedRecord(c.next) ? c.next : null;
    return ok({
      date: localDate(),
      today: Number(c.pending.followups_today ?? 0),
      overdue: Number(c.pending.followups_overdue ?? 0),
      items: next ? [next] : [],
      next,
    });
  });

  api.get('/tasks/stats', async (req) => {
    const user = requireUser(store, req);
    const c = countsOf(store, user);
    const open = c.taskBadgeCount ?? openTaskCount(store, user);
    return ok({ badge_count: open, open });
  });
}

/**
 * POST /__test/state {"shell_counts": {"login": "sales", "pending": {...}, "task_badge_count": 3,
 * "next": {...} | null}}: replaces the named user's figures (pending keys are merged).
 */
onTestState('shell_counts', (store, value) => {
  const v = (value ?? {}) as Record<string, unknown>;
  const user = store.users.find((u) => u.login === v.login);
  if (!user) throw new HttpError(422, `unknown login ${String(v.login)}`);
  const c = countsOf(store, user);
  if (v.pending && typeof v.pending === 'object') Object.assign(c.pending, v.pending);
  if (typeof v.task_badge_count === 'number') c.taskBadgeCount = v.task_badge_count;
  if ('next' in v) c.next = (v.next as Record<string, unknown> | null) ?? null;
});
