/**
 * The signed-in user's notifications: list with tabs, search and unread count; read; read-all. The
 * seed points at leads, follow-ups, calls, tasks, invoices, leave and the approvals queue.
 */
import { companyTime } from '../company_clock';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';

/**
 * A null read_at means unread. The other fields are left open because entries differ in what they
 * carry.
 */
export type StoredNotification = Record<string, unknown> & { id: number; read_at: string | null };

/**
 * The counter is shared by all users, so seeded ids stay unique across lists and not just within
 * one.
 */
interface NotificationBook {
  byUser: Map<number, StoredNotification[]>;
  nextId: number;
}

/** The server tabs; the other categories are picked out on the device. */
const CATEGORY_TABS = new Set(['leave', 'attendance', 'hr', 'payroll', 'management']);

/**
 * The hour is fixed whatever the time of seeding, so seeded entries keep the same order among
 * themselves. The result is ISO text, which the list route sorts as plain text.
 */
function at(daysAgo: number, hour: number): string {
  const d = companyTime();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, 0, 0, 0);
  return new Date(+d).toISOString();
}

/**
 * Numbers the entries one after another from firstId; the caller moves its counter on by the
 * length of the list.
 */
function seedFor(userId: number, firstId: number): StoredNotification[] {
  let id = firstId;
  // Fields are spread last so that an entry can override a default, such as priority "high" or a
  // read_at that makes it start as read.
  const n = (fields: Record<string, unknown>): StoredNotification => ({
    id: id++,
    event_id: `evt-${userId}-${id}`,
    priority: 'normal',
    category: null,
    read_at: null,
    data: {},
    ...fields,
  });
  // Sixteen entries, twelve of them unread. They are not strictly in date order, as the list route
  // sorts them. Shapes vary: one title repeats the type, one is empty, and some entries have no
  // data or no category, so readers must cope with each of these.
  return [
    n({
      type: 'FollowupDueNotification',
      title: 'Follow-up due',
      message: 'Call back Sharma Traders about the quotation.',
      data: {
        entity_type: 'followup',
        entity_id: 501,
        followup_id: 501,
        lead_id: 9001,
        due_date: at(0, 11).slice(0, 10),
      },
      created_at: at(0, 9),
    }),
    n({
      type: 'LeadAssignedNotification',
      title: 'LeadAssignedNotification',
      message: 'A new lead, Sharma Pharma, was assigned to you.',
      data: { entity_type: 'lead', entity_id: 9003, id: 9003 },
      created_at: at(0, 8),
    }),
    n({
      type: 'missed_call_alert',
      title: 'Missed call',
      message: 'Missed call from +919800000123.',
      priority: 'high',
      data: { entity_type: 'call', entity_id: 7001, call_session_id: 7001, customer_name: 'Sneha Das' },
      created_at: at(1, 17),
    }),
    n({
      type: 'DemoScheduledNotification',
      title: 'Demo scheduled',
      message: 'Product demo with Rao Pharma tomorrow at 11:00.',
      data: { entity_type: 'demo', demo_id: 301 },
      created_at: at(1, 15),
    }),
    n({
      type: 'DailyWorkTaskEscalatedNotification',
      title: 'Task escalated',
      message: 'Your pending task was escalated to your manager.',
      data: { entity_type: 'task', entity_id: 44, task_id: 44 },
      created_at: at(1, 12),
    }),
    n({
      type: 'ProposalApprovedNotification',
      title: 'Proposal approved',
      message: 'Proposal P-1042 was approved.',
      data: { entity_type: 'proposal', entity_id: 1042 },
      created_at: at(2, 16),
      read_at: at(2, 17),
    }),
    n({
      type: 'QuotationSentNotification',
      title: 'Quotation sent',
      message: 'Quotation Q-2201 was sent to the customer.',
      data: { entity_type: 'quotation', entity_id: 2201 },
      created_at: at(2, 14),
      read_at: at(2, 15),
    }),
    n({
      type: 'staff_whatsapp_reminder_failed',
      title: 'WhatsApp reminder failed',
      message: 'The reminder to Mehta & Sons could not be delivered.',
      created_at: at(2, 10),
    }),
    n({
      type: 'DailyWorkReportSubmittedNotification',
      title: 'Daily report submitted',
      message: 'Your daily work report was submitted.',
      created_at: at(3, 19),
      read_at: at(3, 19),
    }),
    n({
      type: 'PaymentReceivedNotification',
      title: 'Payment received',
      message: 'A payment against invoice INV-778 was recorded.',
      data: { entity_type: 'invoice', entity_id: 778, invoice_id: 778 },
      created_at: at(3, 13),
    }),
    n({
      type: 'LeaveApprovedNotification',
      title: 'Leave approved',
      message: 'Your casual leave for Friday was approved.',
      category: 'leave',
      data: { leave_id: 12 },
      created_at: at(4, 10),
    }),
    n({
      type: 'leave_submitted',
      title: '',
      message: 'Ravi Menon applied for leave on Monday.',
      deep_link: '/approvals/leave',
      action_label: 'Review',
      data: { leave_id: 14 },
      created_at: at(4, 11),
    }),
    n({
      type: 'AttendanceRegularisationApproved',
      title: 'Attendance corrected',
      message: 'Your attendance correction request was approved.',
      category: 'attendance',
      created_at: at(4, 9),
      read_at: at(4, 12),
    }),
    n({
      type: 'CompanyAnnouncementNotification',
      title: 'Office closed on Monday',
      message: 'The office stays closed on Monday for the festival.',
      category: 'company_announcement',
      created_at: at(5, 11),
    }),
    n({
      type: 'PayslipPublishedNotification',
      title: 'Payslip published',
      message: 'Your payslip for last month is available.',
      category: 'payroll',
      created_at: at(6, 10),
    }),
    n({
      type: 'ManagementReviewNotification',
      title: 'Monthly review',
      message: 'The monthly sales review is on Thursday.',
      category: 'management',
      created_at: at(6, 9),
    }),
  ];
}

/**
 * Starts without any user; lists are added as notificationsOf() is first asked for them.
 */
function book(store: Store): NotificationBook {
  return store.collection<NotificationBook>('notifications', () => ({ byUser: new Map(), nextId: 1 }));
}

/** The user's notifications, seeded on first use. */
export function notificationsOf(store: Store, userId: number): StoredNotification[] {
  // Returns the stored list itself, and the read routes rely on this when they set read_at on its
  // entries. An empty list put in by a test still counts as present and is not seeded again.
  const b = book(store);
  let list = b.byUser.get(userId);
  if (!list) {
    // The first user seeded gets ids 1 to 16 and the next 17 to 32. The counter is moved only
    // after the list has been built from its old value.
    list = seedFor(userId, b.nextId);
    b.nextId += list.length;
    b.byUser.set(userId, list);
  }
  return list;
}

/**
 * Company announcements appear under the hr tab. An entry without a category gives empty text and
 * matches no category tab, even when its type speaks of leave, as "leave_submitted" does.
 */
function tabOf(n: StoredNotification): string {
  const c = String(n.category ?? '').toLowerCase();
  return c === 'company_announcement' ? 'hr' : c;
}

// POST /__test/state {"notifications": {"user_id": 101, "items": [...]}} replaces a user's list as given.
onTestState('notifications', (store, value) => {
  const v = value as { user_id: number; items: StoredNotification[] };
  // Number() lets the user id arrive as text. The array is copied but its entries are not. As the
  // user now has a list, the seed is not added later.
  book(store).byUser.set(Number(v.user_id), [...v.items]);
});

export function notificationRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/notifications', async (req) => {
    const user = requireUser(store, req);
    const q = req.query as Record<string, string | undefined>;
    const tab = (q.tab ?? 'all').toLowerCase();
    const search = (q.search ?? '').trim().toLowerCase();
    // Bad values are corrected here, not refused: "abc" and "0" give 20, "-5" gives 1 and "500"
    // gives 100.
    const perPage = Math.min(Math.max(Number.parseInt(q.per_page ?? '20', 10) || 20, 1), 100);
    // Missing, unreadable, zero and negative pages all become page 1.
    const page = Math.max(Number.parseInt(q.page ?? '1', 10) || 1, 1);

    const all = notificationsOf(store, user.id);
    // Filtering makes a new array, so the sort at the end does not reorder the stored list.
    const matching = all
      .filter((n) => {
        // Tab and search must both match. Read state is tested before the categories, and "all" or
        // a tab the server does not know keeps every entry.
        if (tab === 'unread') return n.read_at === null;
        if (tab === 'read') return n.read_at !== null;
        if (CATEGORY_TABS.has(tab)) return tabOf(n) === tab;
        return true;
      })
      .filter(
        (n) =>
          search === '' ||
          [n.title, n.message, n.type].some((f) =>
            String(f ?? '')
              .toLowerCase()
              .includes(search),
          ),
      )
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // With 16 matches at 5 a page, page 4 holds the one remaining entry and is the last: 4 times 5
    // is not below 16, so has_next_page is false. A page past the end is empty.
    const items = matching.slice((page - 1) * perPage, page * perPage);
    // The unread count is taken from the whole list, so it does not change with tab, search or
    // page; the total counts only the matches.
    return ok({
      items,
      unread_count: all.filter((n) => n.read_at === null).length,
      meta: {
        total: matching.length,
        current_page: page,
        last_page: Math.max(1, Math.ceil(matching.length / perPage)),
        has_next_page: page * perPage < matching.length,
      },
    });
  });

  api.post('/notifications/read-all', async (req) => {
    const user = requireUser(store, req);
    // Taken once so that all entries marked by this call share the same time.
    const now = new Date().toISOString();
    let marked = 0;
    for (const n of notificationsOf(store, user.id)) {
      // Entries already read keep their earlier time and are not counted, so a second call in a
      // row reports 0.
      if (n.read_at === null) {
        n.read_at = now;
        marked += 1;
      }
    }
    return ok({ marked }, 'All notifications marked as read');
  });

  api.post('/notifications/:id/read', async (req) => {
    const user = requireUser(store, req);
    // Compared as text, so an id stored as text by a test is found too, while "07" does not match
    // 7.
    const id = String((req.params as { id: string }).id);
    const n = notificationsOf(store, user.id).find((x) => String(x.id) === id);
    if (!n) throw new HttpError(404, 'Notification not found.');
    // Sets the time only when it is still empty, so reading again succeeds and keeps the first
    // time.
    n.read_at ??= new Date().toISOString();
    return ok(n, 'Notification marked as read');
  });
}
