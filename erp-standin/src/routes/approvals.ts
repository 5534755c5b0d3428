/**
 * The approvals queue of a reporting manager (and of HR, who decides everyone's): the leave requests
 * and attendance regularisation requests of the staff reporting to them (GET "/approvals/pending"),
 * approved or rejected with remarks (POST "/approvals/{leave|attendance}/{id}/{approve|reject}").
 * The decisions change the same records the staff's own leave and regularisation screens list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { reportingManagerOf } from '../seed/attendance_history';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { requestsOf } from './attendance_records';
import { leaveRequests, type LeaveRequest } from './leaves';

type Json = Record<string, unknown>;
type Category = 'leave' | 'attendance';

/**
 * Written in lower case because statusOf lower-cases a status before looking it up here. The same
 * set drives the pending filter, the counts and the check that a request can still be decided.
 */
const PENDING = new Set(['pending', 'pending_manager', 'pending_final', 'under_review']);
const LEAVE_NAMES: Record<string, string> = { CL: 'Casual leave', SL: 'Sick leave', EL: 'Earned leave' };
const NO_QUEUE = 'You have no approval queue.';

/**
 * The record is the object its source list returned, not a copy made here, so decide changes a
 * request by writing to it.
 */
interface Entry {
  category: Category;
  record: Json;
  requester: SeedUser;
}

/** The staff whose requests the user decides; none for a user without a queue. */
function reportsOf(store: Store, user: SeedUser): SeedUser[] {
  // The permission gives everyone except the user, so nobody decides their own request by this
  // way. Without it, staff are found by comparing their reporting manager with the user's name.
  if (user.permissions.includes('leaves.approve')) return store.users.filter((u) => u.id !== user.id);
  return store.users.filter((u) => reportingManagerOf(u) === user.user.name);
}

function entries(store: Store, user: SeedUser): Entry[] {
  const staff = reportsOf(store, user);
  // Having no staff is refused, while having staff without requests gives an empty list. As decide
  // also goes through here, the refusal covers decisions too.
  if (staff.length === 0) throw new HttpError(403, NO_QUEUE);
  // The map both limits the leave requests to this user's staff and finds each requester. The
  // filter below it is what makes the non-null lookup hold.
  const byId = new Map(staff.map((u) => [u.id, u]));
  const leaves: Entry[] = leaveRequests(store)
    .filter((r) => byId.has(r.user_id))
    .map((r) => ({ category: 'leave', record: r as unknown as Json, requester: byId.get(r.user_id)! }));
  const regularisations: Entry[] = staff.flatMap((u) =>
    requestsOf(store, u).map((r) => ({ category: 'attendance' as const, record: r, requester: u })),
  );
  return [...leaves, ...regularisations];
}

/**
 * Decisions are stored as "approved" for leave but "Approved" for attendance, so statuses are
 * compared in lower case. A missing status becomes an empty string and counts as neither pending
 * nor decided.
 */
const statusOf = (e: Entry) => String(e.record.status ?? '').toLowerCase();

function item(e: Entry): Json {
  const u = e.requester.user as Json;
  const who = {
    requester_name: String(u.name),
    employee_code: u.employee_code ?? null,
    branch_name: (u.branch as Json | undefined)?.name ?? null,
    department: u.department ?? null,
    designation: u.designation ?? null,
  };
  const r = e.record;
  if (e.category === 'leave') {
    const l = r as unknown as LeaveRequest;
    // A leave type without an entry is shown by its own code. One day of CL gives "Casual leave ·
    // 1 day"; a half day reads "0.5 days", since just the exact value 1 is singular.
    const name = LEAVE_NAMES[l.leave_type] ?? l.leave_type;
    return {
      id: l.id,
      category: 'leave',
      type: name,
      status: l.status,
      summary: `${name} · ${l.days} day${l.days === 1 ? '' : 's'}`,
      from_date: l.from_date,
      to_date: l.to_date,
      reason: l.reason,
      days: l.days,
      half_day: l.duration === '0.5',
      ...who,
    };
  }
  // A regularisation concerns a single date, so the same date fills both ends of the range and the
  // two categories can share one list shape.
  return {
    id: r.id,
    category: 'attendance',
    type: 'Regularisation',
    status: r.status,
    summary: `Regularisation · ${String(r.attendance_date)} · ${String(r.reason_label)}`,
    from_date: r.attendance_date,
    to_date: r.attendance_date,
    reason: r.remarks,
    days: r.duration_days,
    half_day: r.duration_days === 0.5,
    original_status: r.original_status ?? null,
    original_check_in: r.original_check_in ?? null,
    original_check_out: r.original_check_out ?? null,
    requested_check_in: r.requested_check_in,
    requested_check_out: r.requested_check_out,
    ...who,
  };
}

function pending(store: Store, user: SeedUser, q: Json) {
  const all = entries(store, user);
  // Without a query the list holds pending requests of both categories. "pending" stands for the
  // whole PENDING set, so "under_review" is included; other values must equal the lower-cased
  // status.
  const status = String(q.status ?? 'pending');
  const type = String(q.type ?? 'all');
  const search = String(q.search ?? '')
    .trim()
    .toLowerCase();
  const shown = all
    .filter((e) => (status === 'pending' ? PENDING.has(statusOf(e)) : statusOf(e) === status))
    .filter((e) => type === 'all' || e.category === type)
    .filter(
      (e) =>
        search === '' ||
        String(e.requester.user.name).toLowerCase().includes(search) ||
        String(e.requester.user.employee_code ?? '')
          .toLowerCase()
          .includes(search),
    );
  // The counts come from the whole queue, not the filtered list, so searching or switching the
  // type leaves them unchanged.
  const waiting = all.filter((e) => PENDING.has(statusOf(e)));
  return ok({
    items: shown.map(item),
    counts: {
      leave_pending: waiting.filter((e) => e.category === 'leave').length,
      attendance_pending: waiting.filter((e) => e.category === 'attendance').length,
      approved_recent: all.filter((e) => statusOf(e) === 'approved').length,
      rejected_recent: all.filter((e) => statusOf(e) === 'rejected').length,
      total_pending: waiting.length,
    },
  });
}

type Decision = { category: string; id: number; decision: string; by: number; reason?: string };
const decisionsOf = (store: Store) => store.collection<Decision[]>('approval_decisions', () => []);
onTestRead('approval_decisions', (store) => decisionsOf(store));

function decide(req: FastifyRequest, store: Store, category: Category, decision: 'approve' | 'reject') {
  const user = requireUser(store, req);
  const raw = String((req.params as { id?: string }).id ?? '');
  // The search covers only the requests this user may decide, so an id belonging to someone else's
  // staff gets the same 404 as an unknown one. The digits test keeps ids such as "1.5" or an empty
  // one from being turned into a number.
  const entry = entries(store, user).find(
    (e) => e.category === category && /^\d+$/.test(raw) && Number(e.record.id) === Number(raw),
  );
  if (!entry) throw new HttpError(404, 'The requested record was not found.');
  // A decision is final here: a second one, even the same, gets a 422 that names the present
  // status.
  if (!PENDING.has(statusOf(entry))) {
    throw new HttpError(422, `This request is already ${statusOf(entry)}.`, { code: 'INVALID_STATUS' });
  }
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Json;
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  // The length is measured after trimming, so " ab " counts as 2 and is refused. An approval needs
  // no reason; one that is sent goes to the decision log only.
  if (decision === 'reject' && reason.length < 3) {
    const message = 'The reason must be at least 3 characters.';
    throw new HttpError(422, message, { errors: { reason: [message] } });
  }
  const r = entry.record;
  const leave = category === 'leave';
  // Each category keeps its own spelling of the status and its own field for the remarks.
  if (decision === 'approve') r.status = leave ? 'approved' : 'Approved';
  else {
    r.status = leave ? 'rejected' : 'Rejected';
    r[leave ? 'rejection_reason' : 'decision_remarks'] = reason;
  }
  decisionsOf(store).push({
    category,
    id: Number(r.id),
    decision,
    by: user.id,
    ...(reason ? { reason } : {}),
  });
  // The item is built after the write, so the answer already carries the new status.
  return ok(item(entry), decision === 'approve' ? 'Approved.' : 'Rejected.');
}

export function approvalRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/approvals/pending', async (req) =>
    pending(store, requireUser(store, req), (req.query ?? {}) as Json),
  );
  // The two loops register four POST routes, each handler bound to its own category and decision.
  for (const category of ['leave', 'attendance'] as const) {
    for (const decision of ['approve', 'reject'] as const) {
      api.post(`/approvals/${category}/:id/${decision}`, async (req) =>
        decide(req, store, category, decision),
      );
    }
  }
}
