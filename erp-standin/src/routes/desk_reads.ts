/**
 * What the Home tab's desks read where no other module serves it: the approvals waiting
 * ("/approvals/pending"), the money to collect ("/collections/center", from the one book of
 * invoices) and the demo centre's buckets ("/demos/center", from the demo desk). Registered after
 * every other module, each path only when none of them serves it already.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { ok } from '../envelope';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { demoDesk } from './demos';
import { invoiceRecords } from './invoices';
import { localDate } from './shell_counts';

/**
 * Answers up to three GET reads from data held in the store, after the signed-in user has been
 * looked up. Each path is registered only while it is still free. Approvals are one shared list,
 * whereas demos can be narrowed to the caller. The money read builds its rows from invoices still
 * owed and draws both its totals and its list from those rows. Days are compared as text from
 * localDate, which relies on year-first, zero-padded dates.
 */
type Json = Record<string, unknown>;

function seedApprovals(): Json[] {
  return [
    {
      id: 9101,
      category: 'leave',
      type: 'Casual Leave',
      requester_name: 'Asha Verma',
      summary: 'Casual Leave · 2 days from next Monday',
      status: 'pending_manager',
    },
    {
      id: 9102,
      category: 'attendance',
      type: 'Missed check-out',
      requester_name: 'Ravi Menon',
      summary: 'Missed check-out on Tuesday',
      status: 'pending',
    },
    {
      id: 9103,
      category: 'leave',
      type: 'Sick Leave',
      requester_name: 'Karan Singh',
      summary: 'Sick Leave · 1 day',
      status: 'pending',
    },
  ];
}

function approvalsOf(store: Store): Json[] {
  return store.collection('desk_approvals', seedApprovals);
}

/**
 * Cancelled demos show up only in the default case, which returns everything for an unknown bucket
 * name. An active demo dated the 10th is overdue on the 11th, in today's bucket on the 10th and
 * upcoming on the 9th.
 */
function demoBucket(store: Store, userId: number, bucket: string, mine: boolean): Json[] {
  const today = localDate();
  const all = demoDesk(store).demos.filter((d) => !mine || d.assigned_employee_id === userId);
  const done = (d: Json) => d.status === 'completed';
  const active = (d: Json) => d.status !== 'cancelled' && !done(d);
  switch (bucket) {
    case 'today':
      return all.filter((d) => d.scheduled_date === today && active(d));
    case 'completed':
      return all.filter(done);
    case 'upcoming':
      return all.filter((d) => String(d.scheduled_date) > today && active(d));
    case 'overdue':
      return all.filter((d) => String(d.scheduled_date) < today && active(d));
    default:
      return all;
  }
}

export function deskReadRoutes(api: FastifyInstance, { store }: Standin): void {
  // Routes are declared under the plugin's prefix (/api/v1).
  const free = (url: string) => !api.hasRoute({ method: 'GET', url: `${api.prefix}${url}` });

  // Fastify refuses a second handler for the same method and URL, so without this check a path
  // already served would stop the start-up.
  if (free('/approvals/pending')) {
    api.get('/approvals/pending', async (req) => {
      requireUser(store, req);
      const items = approvalsOf(store);
      // Counts come from the same list as the items, so the seeded three give total 3, leave 2 and
      // attendance 1. An item of another category would raise only the total.
      return ok({
        counts: {
          total: items.length,
          leave: items.filter((i) => i.category === 'leave').length,
          attendance: items.filter((i) => i.category === 'attendance').length,
        },
        items,
      });
    });
  }

  if (free('/collections/center')) {
    api.get('/collections/center', async (req) => {
      requireUser(store, req);
      const today = localDate();
      const owed = invoiceRecords(store).filter((i) => i.status !== 'cancelled' && i.outstanding_amount > 0);
      const rows = owed.map((i) => ({
        id: i.id,
        invoice_code: i.invoice_code,
        customer_name: i.customer_name,
        outstanding: i.outstanding_amount,
        due_date: i.bill?.due_date ?? null,
        status: i.status,
      }));
      // A row without a due date counts as overdue, while one due today does not.
      const overdue = rows.filter((r) => r.due_date === null || r.due_date < today);
      const filter = String((req.query as Json).filter ?? '');
      const total = rows.reduce((sum, r) => sum + r.outstanding, 0);
      // The dashboard covers every owed row whatever the filter; only the list below narrows. Sums
      // are rounded once at the end, to drop floating-point remainders.
      return ok({
        dashboard: {
          total_outstanding: Math.round(total * 100) / 100,
          pending_collection_amount:
            Math.round(overdue.reduce((sum, r) => sum + r.outstanding, 0) * 100) / 100,
          overdue_count: overdue.length,
        },
        outstanding: filter === 'overdue' ? overdue : rows,
      });
    });
  }

  if (free('/demos/center')) {
    api.get('/demos/center', async (req) => {
      const user = requireUser(store, req);
      const q = req.query as Json;
      const mine = String(q.mine ?? '') === 'true' || String(q.mine ?? '') === '1';
      // Missing, zero or non-numeric input gives 10, then the range is held to 1 to 50: 200
      // becomes 50 and -5 becomes 1.
      const perPage = Math.max(1, Math.min(50, Number(q.per_page) || 10));
      const bucket = String(q.bucket ?? 'today');
      // Counts are taken over whole buckets, before the page is cut, so a kpi can exceed the
      // number of demos returned.
      const count = (b: string) => demoBucket(store, user.id, b, mine).length;
      return ok({
        bucket,
        kpis: {
          today: count('today'),
          upcoming: count('upcoming'),
          completed: count('completed'),
          overdue: count('overdue'),
        },
        demos: demoBucket(store, user.id, bucket, mine).slice(0, perPage),
      });
    });
  }
}
