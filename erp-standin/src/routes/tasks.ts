/**
 * Staff tasks: the list with its filter, search and counters (GET "/tasks"), the creation form's
 * choices (GET "/tasks/create-data"), create (POST "/tasks", once per "client_request_id"), one task
 * (GET "/tasks/{id}"), and its start, completion with an optional proof photo, proof uploads and
 * notes. A write sent again with the key it first carried is answered as it was the first time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import { readForm } from '../form_data';
import { addDays, companyToday, LEAD_OWNERS } from '../seed/leads';
import { seedTasks, TASK_PRIORITIES, TASK_STATUS_LABELS, TASK_TYPES, type SeedTask } from '../seed/tasks';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { leadBook, visibleTo } from './leads';
import { targetId } from './replay_targets';

type Json = Record<string, unknown>;

/**
 * Kept as one object in the store; the routes change it in place. Both counters go up by one as an
 * id is handed out and are not set back, so ids are not used twice.
 */
interface TaskBook {
  tasks: SeedTask[];
  nextId: number;
  nextAttachmentId: number;
  /** Replies of writes by "user:key". */
  replies: Map<string, Envelope>;
}

/**
 * Each value here needs its own branch in the list route's inFilter. A value added here alone
 * would pass the check and then match no task.
 */
const FILTERS = new Set(['all', 'pending', 'today', 'completed', 'overdue']);
const MAX_PER_PAGE = 100;

/**
 * Callers push to and count up on the object this returns, so they fetch it through here and do
 * not keep a copy of their own.
 */
function book(store: Store): TaskBook {
  return store.collection<TaskBook>('tasks', () => ({
    tasks: seedTasks(store.users),
    nextId: 3100,
    nextAttachmentId: 100,
    replies: new Map(),
  }));
}

// Gives the stored tasks, not the view of them, so a test can also read assigned_to,
// assigned_by_id and completion_outcome, which view leaves out.
onTestRead('tasks', (store) => book(store).tasks);

/**
 * Every task route calls this first. The module flag must be exactly true, so a user without the
 * flag gets the 403 as well.
 */
function signedIn(store: Store, req: FastifyRequest): SeedUser {
  const user = requireUser(store, req);
  if (user.modules.tasks !== true) {
    throw new HttpError(403, 'You do not have permission to access Tasks.');
  }
  return user;
}

const isOpen = (t: SeedTask) => t.status === 'pending' || t.status === 'in_progress';

/** The open tasks assigned to the user (the More tab's badge). */
export function openTaskCount(store: Store, user: SeedUser): number {
  // Tasks the user gave to others are left out, though the list shows them, so this number can be
  // lower than the list's pending and in_progress counts together.
  return book(store).tasks.filter((t) => t.assigned_to === user.id && isOpen(t)).length;
}

/**
 * The role plays no part: a manager sees a task only as its assignee or as the one who assigned
 * it. The list and taskOf both rely on this test.
 */
function visible(user: SeedUser, t: SeedTask): boolean {
  return t.assigned_to === user.id || t.assigned_by_id === user.id;
}

/** The task as the server sends it to this user. */
function view(user: SeedUser, t: SeedTask, today = companyToday()): Json {
  // The one who assigned a task may see it but gets can_start and can_complete as false. The start
  // and complete routes make the same checks again, so a change to the rule belongs in both
  // places.
  const mine = t.assigned_to === user.id;
  // Dates are compared as YYYY-MM-DD text, which sorts in date order; a task due today is not yet
  // overdue. Attachments and notes are copied entry by entry, because once keeps the finished
  // reply and a later note must not show up in it.
  return {
    id: t.id,
    task_code: t.task_code,
    title: t.title,
    description: t.description,
    task_type: t.task_type,
    priority: t.priority,
    status: t.status,
    status_label: TASK_STATUS_LABELS[t.status],
    assigned_by: t.assigned_by,
    assigned_name: t.assigned_name,
    assigned_date: t.assigned_date,
    due_date: t.due_date,
    branch: t.branch,
    related_lead_id: t.related_lead_id,
    is_overdue: isOpen(t) && t.due_date < today,
    can_start: mine && t.status === 'pending',
    can_complete: mine && isOpen(t),
    completed_at: t.completed_at,
    completed_by: t.completed_by,
    completion_summary: t.completion_summary,
    attachments: t.attachments.map((a) => ({ ...a })),
    notes: t.notes.map((n) => ({ ...n })),
  };
}

/**
 * The return type never tells the compiler that code after a failed check is not reached. That is
 * how callers can use found or proof afterwards without a further test.
 */
function invalid(field: string, message: string): never {
  throw new HttpError(422, message, { errors: { [field]: [message] } });
}

function bodyOf(req: FastifyRequest): Json {
  // A missing body, an array or a plain value becomes an empty object, so the request fails on the
  // field checks with their messages and not on reading a property.
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
}

function taskOf(store: Store, user: SeedUser, req: FastifyRequest): SeedTask {
  const id = targetId(req);
  const t = book(store).tasks.find((x) => x.id === id);
  // A task that does not exist and one the user may not see get the same 404, so the answer does
  // not reveal that the id is in use.
  if (!t || !visible(user, t)) throw new HttpError(404, 'The requested task was not found.');
  return t;
}

/**
 * UTC time without milliseconds and with a numeric offset: 2025-01-02T03:04:05.678Z becomes
 * 2025-01-02T03:04:05+00:00.
 */
const nowStamp = () => new Date().toISOString().replace(/\.\d+Z$/, '+00:00');

/**
 * The pattern matches inside a role name, so a role such as sales_manager counts too. The team
 * leader test below needs the exact name.
 */
const isManager = (u: SeedUser) => (u.user.roles as string[]).some((r) => /manager|admin|director/.test(r));
const isLeader = (u: SeedUser) => (u.user.roles as string[]).includes('team_leader');

/** Whom the user may hand a task to: managers anyone, team leaders their team, others nobody else. */
function assigneesOf(store: Store, user: SeedUser): Array<{ id: number; name: string }> {
  const self = { id: user.id, name: String(user.user.name) };
  let others: Array<{ id: number; name: string }> = [];
  // The manager test comes first, so someone who is both manager and team leader gets the wider
  // list.
  if (isManager(user)) {
    const staff = store.users
      .filter((u) => u.modules.tasks === true)
      .map((u) => ({ id: u.id, name: String(u.user.name) }));
    // Lead owners are added only when their id is not among the staff already, so nobody is listed
    // twice.
    others = [...staff, ...LEAD_OWNERS.filter((o) => !staff.some((s) => s.id === o.id))];
  } else if (isLeader(user)) {
    const team = LEAD_OWNERS.find((o) => o.id === user.id)?.team;
    others = LEAD_OWNERS.filter((o) => o.team === team);
  }
  // The user comes first and is removed from the rest, since both lists above can contain them.
  // Mapping to id and name keeps the owners' team out of the reply.
  return [self, ...others.filter((o) => o.id !== user.id).map((o) => ({ id: o.id, name: o.name }))];
}

/** A write answered once per key: a key seen before gets the first reply. */
function once(store: Store, user: SeedUser, key: unknown, write: () => Envelope): Envelope {
  // The user id in the key keeps two users with the same request key apart. A missing, blank or
  // non-text key gives undefined, and the write then runs every time. The map is shared by the
  // task writes, so a client needs a fresh key for each action, not just for each task.
  const k = typeof key === 'string' && key.trim() !== '' ? `${user.id}:${key}` : undefined;
  const seen = k === undefined ? undefined : book(store).replies.get(k);
  if (seen) return seen;
  // A write that throws stores nothing, so the corrected request may use the same key. The
  // callback must stay synchronous: with no await between the lookup and the set, two requests
  // with one key cannot both run the write.
  const reply = write();
  if (k !== undefined) book(store).replies.set(k, reply);
  return reply;
}

/**
 * The required argument is the error message itself; undefined makes the field optional, and a
 * missing, null or blank value then gives null.
 */
function textField(field: string, raw: unknown, max: number, required: string | undefined): string | null {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    if (required) invalid(field, required);
    return null;
  }
  // The length is measured before trimming, so spaces at the ends count towards the maximum. A
  // value that is not text gets the same message.
  if (typeof raw !== 'string' || raw.length > max)
    invalid(field, `The ${field.replace(/_/g, ' ')} may have at most ${max} characters.`);
  return raw.trim();
}

/**
 * Takes 20 as well as " 20 ", since query values arrive as text. Text such as "2.5" or "-1" gives
 * undefined, which callers turn into a default or a refusal.
 */
function wholeNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return Number(raw.trim());
  return undefined;
}

/**
 * Checks the form field by field and stops at the first error. It only builds the task; the create
 * route adds it to the book.
 */
function created(store: Store, user: SeedUser, body: Json): SeedTask {
  const title = textField('title', body.title, 200, 'The task title is required.')!;
  const description = textField('description', body.description, 5000, undefined);
  // The default replaces just a missing or null value, not an empty string. Priority is lowercased
  // before the check, while the task type must match as written.
  const priority = String(body.priority ?? 'medium').toLowerCase();
  if (!(TASK_PRIORITIES as readonly string[]).includes(priority))
    invalid('priority', 'The selected priority is invalid.');
  const type = String(body.task_type ?? 'crm');
  if (!(TASK_TYPES as readonly string[]).includes(type))
    invalid('task_type', 'The selected task type is invalid.');
  const due = typeof body.due_date === 'string' ? body.due_date : '';
  // The pattern checks the shape and Date.parse the value: 2025-13-01 has the right shape but
  // parses to NaN. The fixed shape is also what lets due dates be compared and sorted as text.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(due) || Number.isNaN(Date.parse(`${due}T00:00:00Z`)))
    invalid('due_date', 'Please choose a due date.');
  // Yesterday still passes: with a company date of 2025-06-10, 2025-06-09 is accepted and
  // 2025-06-08 is refused.
  if (due < addDays(companyToday(), -1)) invalid('due_date', 'The due date cannot be in the past.');

  let assignee = { id: user.id, name: String(user.user.name) };
  if (body.assigned_to !== undefined && body.assigned_to !== null) {
    const id = wholeNumber(body.assigned_to);
    // Staff who are neither manager nor leader get an empty list, so they must leave assigned_to
    // out, which gives the task to themselves.
    const allowed = isManager(user) || isLeader(user) ? assigneesOf(store, user) : [];
    const found = allowed.find((a) => a.id === id);
    if (!found) invalid('assigned_to', 'You cannot assign tasks to this staff member.');
    assignee = found;
  }
  let leadId: number | null = null;
  if (body.related_lead_id !== undefined && body.related_lead_id !== null) {
    const id = wholeNumber(body.related_lead_id);
    // An id that is no whole number is undefined here and matches no lead, so it is refused as
    // well. After this check the id is known to be a number.
    if (!visibleTo(user, leadBook(store)).some((l) => l.id === id))
      invalid('related_lead_id', 'Please select a valid lead.');
    leadId = id!;
  }
  const b = book(store);
  // Taken after all checks, so a refused form uses up no number. In a fresh book the first task
  // gets id 3100 and code TSK-3100.
  const id = b.nextId++;
  return {
    id,
    task_code: `TSK-${id}`,
    title,
    description,
    task_type: type,
    priority,
    status: 'pending',
    assigned_to: assignee.id,
    assigned_name: assignee.name,
    assigned_by_id: user.id,
    assigned_by: String(user.user.name),
    assigned_date: companyToday(),
    due_date: due,
    branch: 'Pune HQ',
    related_lead_id: leadId,
    completed_at: null,
    completed_by: null,
    completion_summary: null,
    completion_outcome: null,
    attachments: [],
    notes: [],
  };
}

/**
 * Both checks run before the push, so a refused file leaves the task as it was. Just the name,
 * size and time are recorded, not the image itself.
 */
function attach(store: Store, t: SeedTask, file: { name: string; size: number; type: string }): void {
  if (file.size === 0) invalid('proof', 'The proof image is empty.');
  // An empty type or the general binary type passes, as neither says what the file is; a type that
  // names something else, such as application/pdf, is refused.
  if (file.type !== '' && !file.type.startsWith('image/') && file.type !== 'application/octet-stream')
    invalid('proof', 'The proof must be an image.');
  t.attachments.push({
    id: book(store).nextAttachmentId++,
    original_name: file.name || 'proof.jpg',
    size: file.size,
    uploaded_at: nowStamp(),
  });
}

export function taskRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/tasks', async (req) => {
    const user = signedIn(store, req);
    const q = (req.query ?? {}) as Json;
    // An empty filter counts as none given and means all, but an unknown one is an error.
    const filter = typeof q.filter === 'string' && q.filter !== '' ? q.filter : 'all';
    if (!FILTERS.has(filter)) invalid('filter', 'The selected filter is invalid.');
    // Out-of-range sizes are pulled into 1 to 100 and not refused: 0 gives 1, 500 gives 100, and
    // unreadable text gives 20.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(q.per_page) ?? 20));
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    // Read once for the whole request, so the today filter and each row's overdue flag use the
    // same date even around midnight.
    const today = companyToday();
    const mine = book(store)
      .tasks.filter((t) => visible(user, t))
      .map((t) => ({ t, v: view(user, t, today) }));
    // The pending filter means not completed, so it includes tasks in progress, unlike the pending
    // number in stats. The today filter keeps completed tasks due today.
    const inFilter = ({ t, v }: { t: SeedTask; v: Json }) =>
      filter === 'all' ||
      (filter === 'pending' && t.status !== 'completed') ||
      (filter === 'today' && t.due_date === today) ||
      (filter === 'completed' && t.status === 'completed') ||
      (filter === 'overdue' && v.is_overdue === true);
    const matches = ({ t }: { t: SeedTask }) =>
      search === '' || `${t.task_code} ${t.title} ${t.description ?? ''}`.toLowerCase().includes(search);
    // Earliest due date first, with the id deciding between equal dates so the order is stable.
    // The filters return new arrays, so sorting does not reorder the stored tasks.
    const rows = mine
      .filter(inFilter)
      .filter(matches)
      .sort((a, b) => a.t.due_date.localeCompare(b.t.due_date) || a.t.id - b.t.id);
    // Counts run over all the user's visible tasks, so neither the filter nor the search changes
    // them. In contrast, meta.total counts the matching rows before the cut to per_page.
    const count = (test: (r: { t: SeedTask; v: Json }) => boolean) => mine.filter(test).length;
    return ok({
      items: rows.slice(0, perPage).map((r) => r.v),
      stats: {
        total: mine.length,
        pending: count(({ t }) => t.status === 'pending'),
        in_progress: count(({ t }) => t.status === 'in_progress'),
        completed: count(({ t }) => t.status === 'completed'),
        overdue: count(({ v }) => v.is_overdue === true),
      },
      badge_count: openTaskCount(store, user),
      meta: { total: rows.length, per_page: perPage },
    });
  });

  // Fastify prefers a fixed path to one with a parameter, so create-data is not taken for a task
  // id.
  api.get('/tasks/create-data', async (req) => {
    const user = signedIn(store, req);
    // The same test decides in created whether assigned_to is accepted, so the form and the check
    // must change together. The leads offered stop at 25, while created accepts any lead the user
    // may see.
    const canAssign = isManager(user) || isLeader(user);
    return ok({
      defaults: {
        assigned_to: user.id,
        assigned_name: String(user.user.name),
        priority: 'medium',
        due_date: addDays(companyToday(), 1),
      },
      permissions: { can_assign: canAssign },
      options: { priorities: [...TASK_PRIORITIES], types: [...TASK_TYPES] },
      assignees: canAssign ? assigneesOf(store, user) : [],
      leads: visibleTo(user, leadBook(store))
        .slice(0, 25)
        .map((l) => ({ id: l.id, lead_code: l.lead_code, name: l.customer_name, mobile: l.mobile })),
    });
  });

  api.post('/tasks', async (req) => {
    const user = signedIn(store, req);
    const body = bodyOf(req);
    // Validation runs inside the callback, so a repeat gets its stored reply without being checked
    // again. The task is pushed only after created has returned, so a refused form adds nothing.
    return once(store, user, body.client_request_id, () => {
      const task = created(store, user, body);
      book(store).tasks.push(task);
      return ok({ task: view(user, task) }, 'Task created.');
    });
  });

  api.get('/tasks/:id', async (req) => {
    const user = signedIn(store, req);
    return ok(view(user, taskOf(store, user, req)));
  });

  api.post('/tasks/:id/start', async (req) => {
    const user = signedIn(store, req);
    const t = taskOf(store, user, req);
    // The status check must stay inside the callback. After a successful start the task is
    // in_progress, and a repeat checked outside would get a 422 in place of its first reply.
    return once(store, user, bodyOf(req).client_request_id, () => {
      if (t.assigned_to !== user.id || t.status !== 'pending')
        throw new HttpError(422, 'This task cannot be started.');
      t.status = 'in_progress';
      t.notes.push({ message: 'Task started.', user_name: String(user.user.name), created_at: nowStamp() });
      return ok(view(user, t), 'Task started.');
    });
  });

  api.post('/tasks/:id/complete', async (req) => {
    const user = signedIn(store, req);
    const t = taskOf(store, user, req);
    // The form is awaited before once is entered, because the key is one of its fields and the
    // write itself may not wait.
    const form = await readForm(req);
    if (!form) throw new HttpError(422, 'The completion must be sent as a form.');
    return once(store, user, form.fields.client_request_id, () => {
      // A pending task can be completed directly; it need not be started first.
      if (t.assigned_to !== user.id || !isOpen(t)) throw new HttpError(422, 'This task cannot be completed.');
      const remarks = textField(
        'remarks',
        form.fields.remarks,
        2000,
        'Please enter the completion remarks.',
      )!;
      // The remarks and the proof are checked before the status changes, so a bad image leaves the
      // task open and the same key can be used again.
      const proof = form.files.proof;
      if (proof) attach(store, t, proof);
      t.status = 'completed';
      t.completed_at = nowStamp();
      t.completed_by = String(user.user.name);
      t.completion_summary = remarks;
      t.completion_outcome = form.fields.completion_outcome ?? null;
      return ok(view(user, t), 'Task completed.');
    });
  });

  api.post('/tasks/:id/proof', async (req) => {
    const user = signedIn(store, req);
    const t = taskOf(store, user, req);
    const form = await readForm(req);
    if (!form) throw new HttpError(422, 'The proof must be sent as a form.');
    return once(store, user, form.fields.client_request_id, () => {
      // Completing a task closes it to further proofs, so a proof must come before the completion
      // or along with it.
      if (t.assigned_to !== user.id || !isOpen(t))
        throw new HttpError(422, 'Proofs can be added only to your open tasks.');
      const proof = form.files.proof;
      if (!proof) invalid('proof', 'Please choose a proof image.');
      attach(store, t, proof);
      return ok(view(user, t), 'Proof uploaded.');
    });
  });

  api.post('/tasks/:id/notes', async (req) => {
    const user = signedIn(store, req);
    const t = taskOf(store, user, req);
    const body = bodyOf(req);
    // There is no check of assignee or status here: whoever may see the task can add a note, even
    // after it is completed.
    return once(store, user, body.client_request_id, () => {
      const note = textField('note', body.note, 2000, 'Please write a note.')!;
      t.notes.push({ message: note, user_name: String(user.user.name), created_at: nowStamp() });
      return ok(view(user, t), 'Note added.');
    });
  });
}
