/**
 * The demo company's staff tasks. Due dates are days relative to the company's today at seeding, so
 * there is always one due today, one overdue, one done and one waiting for review.
 */
import { addDays, companyToday } from './leads';
import type { SeedUser } from './users';

/**
 * A new status also needs an entry in TASK_STATUS_LABELS, or the Record type there fails to
 * compile.
 */
export type TaskStatus = 'pending' | 'in_progress' | 'needs_review' | 'completed';

export interface TaskNote {
  message: string;
  user_name: string;
  created_at: string;
}

export interface TaskAttachment {
  id: number;
  original_name: string;
  size: number;
  uploaded_at: string;
}

export interface SeedTask {
  id: number;
  task_code: string;
  title: string;
  description: string | null;
  task_type: string;
  priority: string;
  status: TaskStatus;
  assigned_to: number;
  assigned_name: string;
  assigned_by_id: number;
  assigned_by: string;
  /** "yyyy-MM-dd". */
  assigned_date: string;
  /** "yyyy-MM-dd". */
  due_date: string;
  branch: string | null;
  related_lead_id: number | null;
  completed_at: string | null;
  completed_by: string | null;
  completion_summary: string | null;
  completion_outcome: string | null;
  attachments: TaskAttachment[];
  notes: TaskNote[];
}

/**
 * SeedTask types its priority as a plain string, so the compiler does not check the plan's values
 * against this list.
 */
export const TASK_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const TASK_TYPES = [
  'customer',
  'crm',
  'follow_up',
  'sales',
  'collection',
  'internal',
  'meeting',
  'other',
] as const;

/**
 * Keyed by the stored status; the values are the texts to show.
 */
export const TASK_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  pending: 'Pending',
  in_progress: 'In Progress',
  needs_review: 'Needs Review',
  completed: 'Completed',
};

/**
 * Repeats the id and name of the user with login 'manager' in seedUsers, as LEADER does for
 * 'leader'. Change both places together, or tasks will name an assigner who does not match the
 * staff list.
 */
const MANAGER = { id: 103, name: 'Neha Kapoor' };
const LEADER = { id: 102, name: 'Ravi Menon' };

/** [id, assignee login, days from today it is due, fields]. */
type Plan = readonly [id: number, login: string, dueIn: number, fields: Partial<SeedTask>];

/**
 * Rows give only what differs from the defaults in seedTasks. The login must match a seeded user
 * exactly, and a negative dueIn means the due day has passed.
 */
const PLAN: readonly Plan[] = [
  [
    3001,
    'sales',
    0,
    {
      title: 'Collect the signed order form',
      description: 'Sharma Traders signed the order at the meeting; bring the original to the office.',
      priority: 'high',
      task_type: 'sales',
      related_lead_id: 9001,
    },
  ],
  [
    3002,
    'sales',
    -1,
    {
      title: 'Update the CRM notes after the site visit',
      priority: 'medium',
      task_type: 'crm',
      status: 'in_progress',
      notes: [
        { message: 'Started on the notes; photos still to add.', user_name: 'Asha Verma', created_at: '' },
      ],
    },
  ],
  [
    3003,
    'sales',
    -3,
    {
      title: 'Submit the monthly expense claim',
      priority: 'low',
      task_type: 'internal',
      status: 'completed',
      completed_by: 'Asha Verma',
      completion_summary: 'Submitted with all the bills.',
      completion_outcome: 'completed_successfully',
      attachments: [{ id: 1, original_name: 'expense_bills.jpg', size: 48213, uploaded_at: '' }],
    },
  ],
  [
    3004,
    'sales',
    2,
    {
      title: 'Verify the demo feedback forms',
      priority: 'urgent',
      task_type: 'customer',
      status: 'needs_review',
    },
  ],
  [3011, 'leader', 1, { title: 'Review the team’s pipeline', priority: 'high', task_type: 'crm' }],
  [3021, 'manager', 3, { title: 'Approve the quarterly targets', priority: 'medium', task_type: 'internal' }],
  [3031, 'hr', 0, { title: 'Prepare the joining kits', priority: 'medium', task_type: 'internal' }],
  [3041, 'support', 1, { title: 'Close the week’s open tickets', priority: 'high', task_type: 'customer' }],
  [3051, 'office', 0, { title: 'Order stationery for the branch', priority: 'low', task_type: 'other' }],
];

/**
 * Turns each plan row into a full task, joining it to its assignee by login and to the calendar by
 * today. The dates are fixed at this call and do not move on by themselves afterwards.
 */
export function seedTasks(users: readonly SeedUser[], today = companyToday()): SeedTask[] {
  const byLogin = new Map(users.map((u) => [u.login, u]));
  return PLAN.flatMap(([id, login, dueIn, fields]) => {
    const user = byLogin.get(login);
    // An empty array makes flatMap leave the task out, so a plan row whose login is unknown
    // disappears without an error.
    if (!user) return [];
    // Keeps the manager from assigning a task to herself: her own task comes from the leader,
    // everyone else's from her.
    const by = login === 'manager' ? LEADER : MANAGER;
    const due = addDays(today, dueIn);
    // Two days before the due day or before today, whichever is earlier, so a task is never
    // assigned in the future or after it was due. Due in 2 days gives today - 2; due 3 days ago
    // gives today - 5.
    const assigned = addDays(today, Math.min(dueIn, 0) - 2);
    const stamp = `${assigned}T10:00:00+05:30`;
    // The fields are spread last, so a plan row overrides any default, such as the status
    // 'pending'.
    const task: SeedTask = {
      id,
      task_code: `TSK-${id}`,
      title: 'Task',
      description: null,
      task_type: 'crm',
      priority: 'medium',
      status: 'pending',
      assigned_to: user.id,
      assigned_name: String(user.user.name),
      assigned_by_id: by.id,
      assigned_by: by.name,
      assigned_date: assigned,
      due_date: due,
      branch: 'Pune HQ',
      related_lead_id: null,
      completed_at: null,
      completed_by: null,
      completion_summary: null,
      completion_outcome: null,
      attachments: [],
      notes: [],
      ...fields,
    };
    // A note without a time of its own takes the assignment time. The map also builds a new array
    // with new objects, so later changes to a task's notes do not reach the shared PLAN and
    // survive a reseed; attachments work the same way.
    task.notes = task.notes.map((n) => ({ ...n, created_at: n.created_at || stamp }));
    task.attachments = task.attachments.map((a) => ({ ...a, uploaded_at: a.uploaded_at || stamp }));
    // Completion is derived from the due day, so a completed row needs a dueIn in the past. Task
    // 3003, due three days ago, was completed that day at 17:45.
    if (task.status === 'completed') task.completed_at = `${due}T17:45:00+05:30`;
    return [task];
  });
}
