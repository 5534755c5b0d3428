/*
 * Runs the task list, its completion dialog, the detail page and the creation form in a real
 * browser against a scripted API. Each test builds its own API with taskApi, mounts the list
 * through mountList and then works by role, label or test id as a user would. The checks cover
 * both what is shown and which requests were made, often by comparing the number of list loads
 * before and after a step. Effects that arrive later are polled for, while direct expects stand
 * where an earlier wait has already settled the matter.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { TasksScreen } from './tasks_screen';

/**
 * Wraps a payload in the reply envelope; the controller reads its items, stats and badge_count
 * from data.
 */
const ok = (data: unknown): JsonMap => ({ success: true, data });
/** The newest snack bar's text. */
const snackText = () =>
  [...document.querySelectorAll('ion-toast.tnx-snack-bar')].at(-1)?.getAttribute('message');

/**
 * Two opposite cases: 17 is pending, overdue and can be completed, while 18 is done and can't be.
 * 17 carries no status_label, so its status text falls back to "pending".
 */
const TASKS = [
  {
    id: 17,
    task_code: 'TSK-17',
    title: 'Call the bank',
    priority: 'high',
    status: 'pending',
    can_complete: true,
    can_start: true,
    is_overdue: true,
    due_date: '2025-03-05',
    assigned_by: 'Neha',
  },
  {
    id: 18,
    task_code: 'TSK-18',
    title: 'Read the memo',
    status: 'completed',
    status_label: 'Completed',
    can_complete: false,
  },
];

/**
 * A small server with one piece of state: once task 17 is completed, list replies leave it out and
 * the badge count drops to 0. The flag belongs to each call, so tests don't affect one another.
 * Entries in extra are spread last and replace the default reply for the same route.
 */
function taskApi(extra: Record<string, ScriptedReply> = {}) {
  let completed = false;
  return new ScriptedApi().script({
    'GET /tasks': () =>
      ok({
        items: completed ? TASKS.slice(1) : TASKS,
        stats: { total: 2, pending: 1, in_progress: 0, completed: completed ? 2 : 1, overdue: 1 },
        badge_count: completed ? 0 : 1,
      }),
    'POST /tasks/17/complete': () => {
      // Changes what the next GET /tasks returns, so the card can vanish only through a reload,
      // not by the completion reply itself, which is empty.
      completed = true;
      return ok({});
    },
    'GET /tasks/17': () =>
      ok({
        ...TASKS[0],
        notes: [{ message: 'Asked for the form', user_name: 'Asha', created_at: '2025-03-04T10:00:00Z' }],
        attachments: [{}],
      }),
    'POST /tasks/17/start': () => ok({}),
    'POST /tasks/17/notes': () => ok({}),
    ...extra,
  });
}

/**
 * Returns a locator limited to the list page. Dialogs, the detail page and the creation form are
 * looked up from page instead.
 */
async function mountList(api: ScriptedApi) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <TasksScreen />);
  return page.getByTestId('tasks-screen');
}

describe('TasksScreen', () => {
  it('shows the counters, the open badge and the cards; the chips and the search load again', async () => {
    const api = taskApi();
    const screen = await mountList(api);
    await expect.element(screen.getByText('Call the bank')).toBeVisible();
    await expect.element(screen.getByTestId('tasks-open-badge')).toHaveTextContent('1 open');
    const card = (title: string) => screen.getByTestId('task-card').filter({ hasText: title });
    await expect.element(card('Call the bank').getByText('OVERDUE')).toBeVisible();
    await expect.element(card('Call the bank').getByText('05 Mar 2025')).toBeVisible();
    await expect.element(card('Read the memo').getByRole('button', { name: 'View Only' })).toBeVisible();
    // elements() reads the page once without waiting; that suffices because the line above has
    // already waited for this card.
    expect(card('Read the memo').getByRole('button', { name: 'Complete' }).elements()).toHaveLength(0);

    const overdue = screen.getByRole('button', { name: 'Overdue', exact: true });
    overdue.element().scrollIntoView();
    // A chip must offer at least 48 on the shorter side of its touch area.
    expect(smallerSide(touchArea(overdue.element()))).toBeGreaterThanOrEqual(48);
    await overdue.click();
    await screen.getByRole('textbox', { name: 'Search tasks' }).fill('  bank ');
    // Two loads are expected: the one on mounting and the one from the Overdue chip. Filling the
    // search field must not add a third.
    await expect.poll(() => api.made('GET /tasks').length).toBe(2);
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    // The field was filled with "  bank " and the request must carry "bank", along with the filter
    // chosen earlier. The controller adds neither the trimming nor per_page, so this checks the
    // whole path from field to request.
    await expect
      .poll(() => api.sent('GET /tasks').at(-1))
      .toEqual({ filter: 'overdue', per_page: 50, search: 'bank' });
  });

  it('completes a task with remarks from its card, then reloads without it', async () => {
    const api = taskApi();
    const screen = await mountList(api);
    await screen
      .getByTestId('task-card')
      .filter({ hasText: 'Call the bank' })
      .getByRole('button', { name: 'Complete' })
      .click();
    const dialog = page.getByTestId('task-complete-dialog');
    await expect.element(dialog.getByText('Call the bank')).toBeVisible();
    // Three spaces count as no remarks, although the field isn't empty.
    await dialog.getByRole('textbox', { name: 'Remarks *' }).fill('   ');
    await dialog.getByRole('button', { name: 'Complete Task' }).click();
    // Blank remarks keep the dialog open with the field marked, and send nothing.
    const remarksField = () => dialog.element().querySelector('textarea');
    await expect.poll(() => remarksField()?.getAttribute('aria-invalid')).toBe('true');
    const error = dialog.element().querySelector('.error-text') as HTMLElement;
    // Checks visibility as well as text, since an error element could be in the document and still
    // be hidden.
    expect([error.textContent, error.checkVisibility()]).toEqual(['Remarks are required.', true]);
    expect(api.made('POST')).toEqual([]);

    await page
      .getByTestId('task-complete-dialog')
      .getByRole('textbox', { name: 'Remarks *' })
      .fill(' Paid in ');
    await page.getByTestId('task-complete-dialog').getByRole('button', { name: 'Complete Task' }).click();
    await expect.poll(snackText).toBe('Task completed.');
    // The reload after completion returns only task 18, so this shows that the list was really
    // fetched again.
    await expect.element(screen.getByText('Call the bank')).not.toBeInTheDocument();
    const [sent] = api.sent('POST /tasks/17/complete');
    // The remarks were typed as " Paid in " and must arrive trimmed. The outcome is sent although
    // the test never picks one in the dialog.
    expect(sent).toMatchObject({ remarks: 'Paid in', completion_outcome: 'completed_successfully' });
    expect(String(sent.client_request_id)).toMatch(/^task-complete-/);
  });

  it('opens a task, starts it and adds a note; the list reloads when the changed task closes', async () => {
    const api = taskApi();
    const screen = await mountList(api);
    await screen
      .getByTestId('task-card')
      .filter({ hasText: 'Call the bank' })
      .getByRole('button', { name: 'View' })
      .click();
    const detail = page.getByTestId('task-detail-screen');
    await expect.element(detail.getByText('Asked for the form')).toBeVisible();
    await expect.element(detail.getByText('Asha · 04 Mar 2025')).toBeVisible();
    // The scripted attachment is an empty object, so "File" is the text shown for one without a
    // name.
    await expect.element(detail.getByText('File')).toBeVisible();
    await detail.getByRole('button', { name: 'Start Task' }).click();
    await expect.poll(snackText).toBe('Task started.');
    await detail.getByRole('button', { name: 'Add Note' }).click();
    await page
      .getByTestId('task-note-dialog')
      .getByRole('textbox', { name: 'Note' })
      .fill('Bank closed today');
    await page.getByTestId('task-note-dialog').getByRole('button', { name: 'Save' }).click();
    // Waits for the note to reach the API before leaving, so that the page has a change to report
    // when it closes.
    await expect
      .poll(() => api.sent('POST /tasks/17/notes').map((body) => body.note))
      .toEqual(['Bank closed today']);
    // Counted just before going back, so that exactly one further load can be put down to the
    // closing page.
    const listLoads = api.made('GET /tasks').length;
    // The back button closes the page with its changed flag, and the list reloads.
    AppNavigator.handleBackButton();
    await expect.element(detail).not.toBeInTheDocument();
    await expect.poll(() => api.made('GET /tasks').length).toBe(listLoads + 1);
  });

  it('opens the note dialog again with a note the server did not confirm', async () => {
    // The first read lets the detail page open; every later one fails with 502, as does saving the
    // note. The page thus gets neither a confirmation nor a fresh copy of the task in which the
    // note could be found.
    let reads = 0;
    const api = taskApi({
      'POST /tasks/17/notes': () => {
        throw new ApiException('Bad gateway.', { statusCode: 502 });
      },
      'GET /tasks/17': () => {
        reads += 1;
        if (reads > 1) throw new ApiException('Bad gateway.', { statusCode: 502 });
        return ok(TASKS[0]);
      },
    });
    const screen = await mountList(api);
    await screen
      .getByTestId('task-card')
      .filter({ hasText: 'Call the bank' })
      .getByRole('button', { name: 'View' })
      .click();
    const detail = page.getByTestId('task-detail-screen');
    const dialog = page.getByTestId('task-note-dialog');
    await detail.getByRole('button', { name: 'Add Note' }).click();
    await dialog.getByRole('textbox', { name: 'Note' }).fill('Bank closed today');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(snackText).toMatch(/^The server did not confirm it/);
    await detail.getByRole('button', { name: 'Add Note' }).click();
    // The text typed before the failure must still be there, so the user can send it again without
    // retyping.
    await expect.element(dialog.getByRole('textbox', { name: 'Note' })).toHaveValue('Bank closed today');
  });

  it('shows a failed load with its retry', async () => {
    // Read on every request, so clearing it turns the retry into a success without mounting again.
    // The good reply has no stats or badge_count, for which the controller falls back to a count
    // of 0.
    let fail = true;
    const api = taskApi({
      'GET /tasks': () => {
        if (fail) throw new ApiException('Server error.', { statusCode: 500 });
        return ok({ items: TASKS });
      },
    });
    const screen = await mountList(api);
    await expect.element(screen.getByText('Unable to load tasks', { exact: true })).toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('Call the bank')).toBeVisible();
  });
});

describe('CreateTaskScreen', () => {
  // A user without the right to assign: the form shows them as the assignee. The due date here is
  // the one the form displays and later sends, as the test doesn't enter another.
  const META = ok({
    defaults: { assigned_name: 'Asha Verma', priority: 'medium', due_date: '2025-03-06' },
    permissions: { can_assign: false },
    options: {},
    assignees: [],
    leads: [],
  });

  it('refuses an empty title, creates the task once, and "VIEW TASK" shows it from the list', async () => {
    // Assigned when the POST handler runs, and holds that reply back until called. This keeps the
    // form in its "Creating…" state long enough to test it; calling it before the request is made
    // would fail.
    let release!: () => void;
    const api = taskApi({
      'GET /tasks/create-data': () => META,
      'POST /tasks': () =>
        new Promise(
          (r) =>
            (release = () =>
              r(
                ok({ task: { id: 17, title: 'Call the bank', task_code: 'TSK-17', due_date: '2025-03-06' } }),
              )),
        ),
    });
    const screen = await mountList(api);
    await screen.getByRole('button', { name: 'Add Task', exact: true }).first().click();
    const form = page.getByTestId('create-task-screen');
    await expect.element(form.getByText('Asha Verma (self — no assign permission)')).toBeVisible();
    await expect.element(form.getByText('06 Mar 2025')).toBeVisible();
    await form.getByRole('button', { name: 'CREATE TASK' }).click();
    // The empty title is refused first; the single POST counted further down shows that this
    // attempt sent nothing.
    await expect.element(form.getByText('Please enter task title.')).toBeVisible();
    await form.getByRole('textbox', { name: 'Task Title *' }).fill('Call the bank');
    await form.getByRole('button', { name: 'FOLLOW UP' }).click();
    const create = form.getByRole('button', { name: 'CREATE TASK' });
    await create.click();
    await expect.element(form.getByRole('button', { name: 'Creating…' })).toBeDisabled();
    // force skips the wait for the button to become enabled, and a click that is refused anyway is
    // ignored. What matters is the count of one POST below.
    await userEvent.click(form.getByRole('button', { name: 'Creating…' }), { force: true }).catch(() => {});
    release();
    await expect.element(form.getByText('✓ TASK CREATED')).toBeVisible();
    await expect.element(form.getByText('Code: TSK-17')).toBeVisible();
    expect(api.made('POST /tasks')).toHaveLength(1);
    // "FOLLOW UP" must be sent as follow_up. The due time travels inside the description, though
    // the test fills in neither.
    expect(api.sent('POST /tasks')[0]).toMatchObject({
      title: 'Call the bank',
      task_type: 'follow_up',
      due_date: '2025-03-06',
      description: 'Due time: 11:00 AM',
    });
    const loads = api.made('GET /tasks').length;
    await form.getByRole('button', { name: 'VIEW TASK' }).click();
    await expect
      .element(page.getByTestId('task-detail-screen').getByRole('heading', { name: 'Call the bank' }))
      .toBeVisible();
    // Needs no polling: openCreate awaits the reload before it opens the detail, so once the
    // heading is visible the load has been made. Exactly one more is expected, as the detail page
    // is still open and has reported no change.
    expect(api.made('GET /tasks').length).toBe(loads + 1);
  });
});
