/*
 * Covers reminders and tasks in one session: a daily pop-up and a ringing alarm are both snoozed,
 * a follow-up is completed, and a task is created, started and closed with a photo. The server is
 * given two prepared follow-ups before the page loads, and the page's clock is then jumped ahead
 * so that the alarm comes due without a real wait. Results are checked on the page, in the request
 * log and, for the task, in the server's stored data.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  fakeCameraLaunch,
  setStandinState as setState,
  signIn,
  STANDIN_ORIGIN,
  standinRequests,
  startEachFromSeed,
  type LoggedRequest,
} from './support';

// The camera permission is granted up front, so the proof photo step is not stopped by a browser
// prompt.
test.use({ permissions: ['camera'], actionTimeout: 10_000, launchOptions: fakeCameraLaunch() });

startEachFromSeed();

/** A time as the server writes it, `minutes` from now. */
function inMinutes(minutes: number): string {
  // Drops the milliseconds and writes the zone as an offset, so a time ending in "09:00:00.123Z"
  // ends in "09:00:00+00:00". It is the same moment, cut down to the whole second.
  return new Date(Date.now() + minutes * 60_000).toISOString().replace(/\.\d+Z$/, '+00:00');
}

/**
 * Compares the whole path, so counting posts to '/tasks' leaves out those to a single task, such
 * as starting or completing it.
 */
const posts = (all: LoggedRequest[], path: string) => all.filter((r) => r.method === 'POST' && r.path === path);
/**
 * Finds a toast by its message attribute, so the text has to match in full, including the closing
 * full stop.
 */
const snack = (page: Page, text: string) => page.locator(`ion-toast[message="${text}"]`);

test('a follow-up rings and is snoozed from its page, the daily pop-up shows once, a follow-up is completed from its detail, and a task is done with a proof photo', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // One follow-up alarm a minute ahead, no work alarms, and a follow-up due now for the pop-up.
  await setState(request, {
    daily_work: { login: 'sales', events: [] },
    followups_due: {
      login: 'sales',
      items: [
        {
          id: 601,
          lead_id: 9001,
          customer_name: 'Gupta Electricals',
          company_name: 'Gupta & Co',
          mobile: '9800000456',
          lead_code: 'LD-009001',
          reason: 'Send the revised quotation',
          status: 'pending',
          followup_datetime: inMinutes(1),
        },
      ],
    },
    shell_counts: {
      login: 'sales',
      next: {
        id: 602,
        lead_id: 9003,
        customer_name: 'Rao Pharma',
        reason: 'Confirm the demo date',
        urgency: 'due_now',
        status: 'pending',
        intelligence: { recommended_action: 'Call before noon' },
      },
    },
  });

  // Installed before the page loads, so that timers the app sets run on this clock and can be
  // jumped later. Only the browser page is affected; the server and this test keep real time.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();

  // The day's pop-up, once: snoozed from it.
  const popup = page.getByTestId('followup-due-popup');
  await expect(popup.getByText('Rao Pharma')).toBeVisible();
  await expect(popup.getByText('Recommended: Call before noon')).toBeVisible();
  await page.screenshot({ path: 'test-results/followup_due_popup.png' });
  await popup.getByRole('button', { name: 'SNOOZE' }).click();
  await page.getByTestId('followup-snooze-sheet').getByText('Snooze 10 minutes').click();
  // The request goes out after the tap, so the log is polled; exactly one snooze is accepted.
  await expect.poll(async () => posts(await standinRequests(request), '/followups/602/snooze').length).toBe(1);

  // The alarm rings; its page acknowledges it, and a quick snooze closes it.
  await page.clock.fastForward('01:30');
  const alert = page.getByTestId('app-dialog').filter({ hasText: 'Gupta Electricals' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OPEN', exact: true }).click();
  const alarm = page.getByTestId('followup-alarm-screen');
  await expect(alarm.getByRole('heading', { name: 'Gupta Electricals' })).toBeVisible();
  await expect(alarm.getByText('Send the revised quotation', { exact: true })).toBeVisible();
  // Nothing on the alarm page has been tapped yet, so opening it must be enough to send the
  // acknowledgement.
  await expect.poll(async () => posts(await standinRequests(request), '/followups/601/acknowledge').length).toBe(1);
  await page.screenshot({ path: 'test-results/followup_alarm_page.png' });
  await alarm.getByRole('button', { name: '10m', exact: true }).click();
  await expect(snack(page, 'Snoozed for 10 minutes.')).toBeAttached();
  await expect(alarm).toBeHidden();
  const [snoozed] = posts(await standinRequests(request), '/followups/601/snooze');
  expect(snoozed.body).toMatchObject({ minutes: 10 });
  // The key holds the follow-up's id and then digits that change from run to run, so a pattern is
  // checked and not a fixed value.
  expect(String((snoozed.body as Record<string, unknown>).idempotency_key)).toMatch(/^followup-snooze-601-\d+$/);

  // A new home screen does not show the same pop-up again today.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // One read per load of the home screen makes two. Waiting for the second shows that the reloaded
  // home has asked for its data, so a missing pop-up below means more than a page still loading.
  await expect
    .poll(async () => (await standinRequests(request)).filter((r) => r.path === '/followups/my-day').length)
    .toBe(2);
  // A check for zero matches passes at once, even if the pop-up is just about to appear. The pause
  // gives it time to show up and fail the test.
  await page.waitForTimeout(800);
  await expect(popup).toHaveCount(0);

  // A follow-up's detail, completed from its tile.
  const bar = page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: /Follow-ups/ }).click();
  const list = page.getByTestId('followups-screen');
  // The label goes on with a count after the colon, so only its beginning is matched.
  await list.getByRole('button', { name: /^All Active: / }).click();
  await page.getByTestId('followup-row').filter({ hasText: 'Sneha Das' }).first().click();
  const detail = page.getByTestId('followup-detail-screen');
  await expect(detail.getByText('Previous interaction')).toBeVisible();
  await expect(detail.getByText('Stage: Negotiation')).toBeVisible();
  await page.screenshot({ path: 'test-results/followup_detail.png' });
  await detail.getByRole('button', { name: 'Complete', exact: true }).click();
  const sheet = page.getByTestId('followup-complete-sheet');
  await sheet.getByRole('button', { name: 'Spoke with the customer', exact: true }).click();
  await sheet.getByRole('combobox', { name: 'What happened?' }).selectOption('Converted');
  await sheet.getByRole('button', { name: 'Save & Complete' }).click();
  await expect(sheet).toBeHidden();
  // The open detail has to change in place: the due line turns to the past tense and the Complete
  // button goes away, without leaving the screen.
  await expect(detail.getByText(/^Was due /)).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Complete', exact: true })).toHaveCount(0);
  await expect(detail.getByTestId('followup-detail-tiles')).toBeVisible();
  await expect(detail.getByText('Completed', { exact: true }).first()).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toBeHidden();

  // A task: made, started, completed with a photo from the camera, and found done in the list.
  await bar.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Tasks/ }).click();
  const tasks = page.getByTestId('tasks-screen');
  // The two open tasks come from the starting data and are counted before the test adds its own.
  await expect(tasks.getByTestId('tasks-open-badge')).toHaveText('2 open');
  await page.screenshot({ path: 'test-results/tasks_list.png' });
  await tasks.getByTestId('tasks-add').click();
  const form = page.getByTestId('create-task-screen');
  await form.getByRole('textbox', { name: 'Task Title *' }).fill('Collect the signed cheque');
  await form.getByRole('button', { name: 'HIGH', exact: true }).click();
  await page.screenshot({ path: 'test-results/task_create.png' });
  await form.getByRole('button', { name: 'CREATE TASK' }).click();
  await expect(form.getByText('✓ TASK CREATED')).toBeVisible();
  await form.getByRole('button', { name: 'VIEW TASK' }).click();

  const task = page.getByTestId('task-detail-screen');
  await expect(task.getByRole('heading', { name: 'Collect the signed cheque' })).toBeVisible();
  await task.getByRole('button', { name: 'Start Task' }).click();
  await expect(snack(page, 'Task started.')).toBeAttached();
  // Waiting for the start button to go shows that the task has taken its new state before it is
  // completed.
  await expect(task.getByRole('button', { name: 'Start Task' })).toHaveCount(0);
  await task.getByRole('button', { name: 'Mark Complete' }).click();
  const dialog = page.getByTestId('task-complete-dialog');
  await dialog.getByRole('textbox', { name: 'Remarks *' }).fill('Cheque deposited');
  await dialog.getByRole('button', { name: 'Upload Image (Optional)' }).click();
  const camera = page.getByTestId('web-camera');
  await expect(camera.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  await camera.getByRole('button', { name: 'Take photo' }).click();
  // The changed label shows that the photo has come back from the camera to the dialog; completing
  // earlier could send the task without it.
  await expect(dialog.getByRole('button', { name: 'Image selected' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Complete Task' }).click();
  await expect(snack(page, 'Task completed.')).toBeAttached();
  await expect(task.getByText('Cheque deposited')).toBeVisible();
  // The app names the file itself, with digits that vary, so only the shape of the name is
  // checked.
  await expect(task.getByText(/^task_proof_\d+\.jpg$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/task_detail_completed.png' });

  await task.getByRole('button', { name: 'Back' }).click();
  await tasks.getByRole('button', { name: 'Completed', exact: true }).click();
  const done = tasks.getByTestId('task-card').filter({ hasText: 'Collect the signed cheque' });
  await expect(done).toContainText('Completed');
  await expect(done.getByRole('button', { name: 'View Only' })).toBeVisible();

  // Reads the stored tasks through the server's test route, so the attachment is checked where it
  // was saved and not only as the page shows it.
  const stored = (await (await request.get(`${STANDIN_ORIGIN}/__test/read/tasks`)).json()) as {
    data: Array<{ title: string; status: string; attachments: Array<{ original_name: string; size: number }> }>;
  };
  // The server gives out the id, so the task is looked up by the title typed above, which must
  // therefore be unique among the seeded tasks.
  const made = stored.data.find((t) => t.title === 'Collect the signed cheque')!;
  expect(made.status).toBe('completed');
  expect(made.attachments).toHaveLength(1);
  // More than 1000 bytes shows that real image content arrived and not an empty file under a valid
  // name.
  expect(made.attachments[0].size).toBeGreaterThan(1000);
  expect(posts(await standinRequests(request), '/tasks')).toHaveLength(1);
});
