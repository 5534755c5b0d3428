/*
 * Checks the task form's controller against a scripted API and a fixed clock, then the helpers
 * that word and colour tasks in the list and on the detail page. The form helper builds a
 * controller whose pickers answer from the test's options and records the snack texts and the
 * bodies sent. Tests that depend on server choices call loadMeta before they pick or submit, since
 * the controller does not load by itself.
 */
import { describe, expect, it } from 'vitest';
import { held, ScriptedOps } from '../../test_support/scripted_api';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { CreateTaskController, NO_LEADS, TITLE_MISSING, typeLabel } from './create_task_controller';
import type { TasksApi } from './tasks_api';
import { counterText, openBadgeText, taskMeta, taskStatusColor } from './tasks_list_facts';
import { taskDetailRows } from './task_detail_facts';

/**
 * Months count from 0, so this is 10 June 2025, 14:00 local time.
 */
const NOW = new Date(2025, 5, 10, 14, 0);

/**
 * Builds one controller with its own API, clock and snack list, so tests share no state. An Error
 * as meta scripts a failed load, and created replaces the default creation reply.
 */
function form(
  meta: JsonMap | Error,
  opts: { leads?: Array<JsonMap | undefined>; name?: string; created?: () => Promise<JsonMap> } = {},
) {
  const ops = new ScriptedOps<TasksApi>({
    createData: () => (meta instanceof Error ? meta : { data: meta }),
    create: () => (opts.created ? opts.created() : { data: { task: { id: 31, task_code: 'TSK-31' } } }),
  });
  const snacks: string[] = [];
  let ms = NOW.getTime();
  const c = new CreateTaskController({
    api: ops.client,
    // The clock moves on 1 ms with each call. A request id made anew for each submission would
    // therefore differ from the one made in the constructor.
    now: () => new Date(ms++),
    snack: (t) => snacks.push(t),
    pickDate: async () => undefined,
    pickTime: async () => ({ hour: 15, minute: 30 }),
    chooseAssignee: async () => opts.name,
    // Each opening of the lead sheet takes the next scripted answer; undefined stands for a sheet
    // closed without a choice.
    chooseLead: async () => opts.leads?.shift(),
    uses24HourClock: () => false,
  });
  return {
    c,
    snacks,
    /** The bodies of the creates sent, in order. */
    get bodies() {
      return ops.argsOf('create').map(([body]) => body as JsonMap);
    },
  };
}

/**
 * The mixed forms are deliberate test input: an id as text, a priority in capitals, two assignees
 * with the same name and one with none.
 */
const META = {
  defaults: { assigned_to: '101', assigned_name: 'Asha Verma', priority: 'HIGH', due_date: '2025-06-12' },
  permissions: { can_assign: true },
  options: { priorities: ['low', 'High'], types: ['follow_up', 'crm'] },
  assignees: [
    { id: 5, name: 'Ravi' },
    { id: 6, name: 'Ravi' },
    { id: 7, name: '' },
  ],
  leads: [{ id: '9001', lead_code: 'LD-9001', name: 'Sneha Das', mobile: '98' }],
};

describe('the creation form’s choices', () => {
  it('takes the defaults, the options and the lists; a capitalised priority arrives in lower case', async () => {
    const { c } = form(META);
    await c.loadMeta();
    // The text '101' becomes the number 101 and 'HIGH' becomes 'high', while the option 'High'
    // keeps its capital because only the chosen priority is lowered.
    expect([c.priority, c.priorities, c.types, c.canAssign, c.assigneeId, c.dueDateText]).toEqual([
      'high',
      ['low', 'High'],
      ['follow_up', 'crm'],
      true,
      101,
      '12 Jun 2025',
    ]);
    expect(typeLabel('follow_up')).toBe('FOLLOW UP');
  });

  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
  ])('"can_assign" as %s locks the assignee and sends none', async (_what, flag) => {
    // Only the boolean true grants the permission, so 'true' and 1 both leave canAssign false. The
    // default assignee 101 is still read, but body() leaves it out.
    const f = form({ ...META, permissions: { can_assign: flag } });
    const { c } = f;
    await c.loadMeta();
    c.set('title', 'Call');
    await c.submit();
    expect([c.canAssign, 'assigned_to' in f.bodies[0]]).toEqual([false, false]);
  });

  it('a list that is no list fails the load, keeping what was read before it', async () => {
    // The assignees are read before the leads, so all 3 are kept when the leads throw. The
    // priority and the permission come later and stay at their initial values.
    const { c } = form({ ...META, leads: { id: 1 } });
    await c.loadMeta();
    expect([c.assignees.length, c.leads, c.priority, c.canAssign, typeof c.error]).toEqual([
      3,
      [],
      'medium',
      false,
      'string',
    ]);
    const failed = form(new ApiException('Server error.', { statusCode: 500 }));
    await failed.c.loadMeta();
    expect([failed.c.loading, failed.c.priorities]).toEqual([false, ['low', 'medium', 'high', 'urgent']]);
  });
});

describe('sending the task', () => {
  it.each([
    ['', '', 'Due time: 3:30 PM'],
    [' Bring the forms ', ' call first ', 'Bring the forms\n\nNotes: call first\n\nDue time: 3:30 PM'],
  ])('with description %j and notes %j sends %j', async (description, notes, sent) => {
    const { c } = form(META);
    // The scripted picker returns 15:30, which reads 3:30 PM on a 12-hour clock. The due time is
    // sent even when both other parts are empty, as the first row shows.
    await c.pickTime();
    c.set('description', description);
    c.set('notes', notes);
    expect(c.descriptionToSend()).toBe(sent);
  });

  it('sends the first of two same-named assignees and the chosen lead; a closed lead sheet clears it', async () => {
    const picked = form(META, { name: 'Ravi', leads: [META.leads[0]] });
    await picked.c.loadMeta();
    await picked.c.pickAssignee();
    await picked.c.pickLead();
    picked.c.set('title', '  Call the bank ');
    // The picker returns only a name, and the controller takes the first assignee who has it, so
    // 'Ravi' gives id 5 and not 6. The lead's text id is sent as the number 9001.
    expect(picked.c.body()).toMatchObject({
      title: 'Call the bank',
      priority: 'high',
      due_date: '2025-06-12',
      task_type: 'crm',
      assigned_to: 5,
      related_lead_id: 9001,
    });
    expect(picked.c.leadLabel).toBe('LD-9001 · Sneha Das');
    // The second answer is undefined, so the second pickLead removes the lead chosen by the first.
    const cleared = form(META, { leads: [META.leads[0], undefined] });
    await cleared.c.loadMeta();
    await cleared.c.pickLead();
    await cleared.c.pickLead();
    expect(['related_lead_id' in cleared.c.body(), cleared.c.leadLabel]).toEqual([false, undefined]);
  });

  it('without leads says so and opens no sheet', async () => {
    const { c, snacks } = form({ ...META, leads: [] });
    await c.loadMeta();
    await c.pickLead();
    expect(snacks).toEqual([NO_LEADS]);
  });

  it('refuses an empty title, and sends the form’s one request id on every try; a new form has its own', async () => {
    // The first creation ends in a receive timeout, which leaves open whether the server made the
    // task; the second succeeds but returns no task.
    const replies: Array<JsonMap | Error> = [
      new ApiException('x', { transportKind: 'receiveTimeout' }),
      { data: {} },
    ];
    const f = form(META, {
      created: async () => {
        const r = replies.shift()!;
        if (r instanceof Error) throw r;
        return r;
      },
    });
    await f.c.loadMeta();
    await f.c.submit();
    // The title is checked before anything is sent, so the list of bodies is still empty.
    expect([f.c.error, f.bodies]).toEqual([TITLE_MISSING, []]);
    f.c.set('title', 'Call');
    await f.c.submit();
    // After the timeout the form keeps its title and shows an error, and created stays undefined,
    // which is what permits another submit.
    expect([f.c.created, f.c.title, typeof f.c.error]).toEqual([undefined, 'Call', 'string']);
    await f.c.submit();
    const ids = f.bodies.map((b) => b.client_request_id);
    expect([ids[0], ids[0] === ids[1], f.c.created]).toEqual([`mob-${NOW.getTime()}`, true, {}]);
    expect(form(META).c.clientRequestId).toBe(`mob-${NOW.getTime()}`);
    // The reply without a task set created to an empty map. That is still truthy, so this third
    // submit returns at once and the count stays at 2.
    await f.c.submit();
    expect(f.bodies).toHaveLength(2);
  });
});

describe('one task per form', () => {
  it('sends one request for a second tap while the first runs', async () => {
    const reply = held();
    const f = form(META, { created: () => reply.promise });
    await f.c.loadMeta();
    f.c.set('title', 'Call the bank');
    // Not awaited on purpose: submit sets saving before its first wait, so the second call finds
    // it set and returns without sending.
    const first = f.c.submit();
    await f.c.submit();
    expect(f.c.saving).toBe(true);
    // Releasing the held reply lets the first submit finish, which stores the task and clears
    // saving.
    reply.resolve({ data: { task: { id: 31 } } });
    await first;
    expect([f.bodies.length, f.c.created, f.c.saving]).toEqual([1, { id: 31 }, false]);
  });
});

describe('how tasks are shown', () => {
  // Overdue wins over completed, and letter case does not matter. The last row shows that the
  // colour follows status, not status_label.
  it.each([
    [{ status: 'completed', is_overdue: true }, AppColors.danger],
    [{ status: 'Completed' }, AppColors.callGreen],
    [{ status: 'in_progress' }, AppColors.primary],
    [{ status: 'needs_review' }, AppColors.amberIcon],
    [{ status: 'pending', status_label: 'Completed' }, AppColors.muted],
  ])('the status colour of %j', (task, color) => {
    expect(taskStatusColor(task)).toBe(color);
  });

  // A fraction is kept, number text is shown as it is, and a missing counter reads 0.
  it.each([
    [{ total: 4.5 }, 'total', '4.5'],
    [{ total: '7' }, 'total', '7'],
    [{}, 'total', '0'],
  ])('counter %j.%s shows %j', (stats, key, shown) => {
    expect(counterText(stats, key)).toBe(shown);
  });

  // A missing due date still gets its own wording, while a blank branch is dropped. The empty
  // status_label yields no status fact, even though status is 'pending'.
  it('the card’s facts leave out the empty ones; the badge hides at 0', () => {
    expect(
      taskMeta({ due_date: null, status_label: '', status: 'pending', assigned_by: 'Neha', branch: ' ' }),
    ).toEqual([
      { kind: 'due', text: 'No due date' },
      { kind: 'by', text: 'By Neha' },
    ]);
    expect([openBadgeText(0), openBadgeText(3)]).toEqual([undefined, '3 open']);
  });

  it('the detail rows: "—" for null texts, completion rows only once completed', () => {
    const rows = (t: JsonMap) => Object.fromEntries(taskDetailRows(t));
    // The text 'null' is treated like a missing value. The due date keeps the day written in the
    // text: 20:00 UTC on 5 March would already be 6 March in a zone five hours ahead, yet the row
    // must say 05 Mar.
    expect(rows({ branch: 'null', priority: 'null', due_date: '2025-03-05T20:00:00Z' })).toMatchObject({
      Branch: '—',
      Priority: '—',
      'Due Date': '05 Mar 2025',
    });
    // A null completed_at adds no completion row. Once it holds a date the row appears, with '—'
    // when nobody is named.
    expect('Completed By' in rows({ completed_at: null })).toBe(false);
    expect(rows({ completed_at: '2025-03-05', priority: 'high' })).toMatchObject({
      'Completed By': '—',
      Priority: 'HIGH',
    });
  });
});
