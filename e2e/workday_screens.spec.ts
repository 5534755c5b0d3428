import { expect, test, type Page } from '@playwright/test';
import {
  AT_THE_OFFICE,
  OFFICE,
  STANDIN_ORIGIN,
  setCallLog,
  signIn,
  standinRequests,
  startEachFromSeed,
} from './support';

test.use(AT_THE_OFFICE);

startEachFromSeed();

/** ISO 8601 with the zone offset of this machine, as the stand-in sends its times. */
function isoIn(ms: number): string {
  const d = new Date(Date.now() + ms);
  // Pads to two digits after dropping sign and fraction, so it serves both the date parts and the
  // offset, whose sign is written separately.
  const p = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned round. It
  // returns -330 for a zone 5.5 hours ahead: offset is 330, p(5.5) gives 05, p(30) gives 30, and
  // the text ends in +05:30. At -210 the result is -03:30.
  const offset = -d.getTimezoneOffset();
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:` +
    `${p(d.getSeconds())}${offset >= 0 ? '+' : '-'}${p(offset / 60)}:${p(offset % 60)}`
  );
}

function armedIds(page: Page): Promise<number[]> {
  // Evaluated in the page. The compare function matters because the default sort would order
  // numbers as text. Without the alarm layer the result is an empty list.
  return page.evaluate(() => {
    const layer = (window as unknown as { tnxWebAlarms?: { scheduledAlarms(): Array<{ id: number }> } })
      .tnxWebAlarms;
    return (layer?.scheduledAlarms() ?? []).map((a) => a.id).sort((a, b) => a - b);
  });
}

async function readRecords(page: Page, key: string): Promise<Array<Record<string, unknown>>> {
  const reply = await page.request.get(`${STANDIN_ORIGIN}/__test/read/${key}`);
  return ((await reply.json()) as { data: Array<Record<string, unknown>> }).data;
}

/** The screen as shown at the Pixel's 412 px and again at 360 px. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}_412.png` });
  // viewportSize is null when the page has no fixed viewport, so this helper needs one. The size
  // is put back at the end, because the steps that follow go on at the original width.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 780 });
  // Gives the layout time to settle after the resize before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}_360.png` });
  await page.setViewportSize(size);
  await page.waitForTimeout(200);
}

async function takeSelfie(page: Page) {
  const camera = page.getByTestId('web-camera');
  await expect(camera.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  await camera.getByRole('button', { name: 'Take photo' }).click();
}

test('a working day’s end: snooze the report alarm, submit the report, correct a punch, read the history and the work report', async ({
  page,
  context,
  request,
}) => {
  // The alarm alone takes twenty real seconds, and each call of shoot adds almost another second
  // of pauses.
  test.setTimeout(120_000);
  // The day's report is due in twenty seconds (real time: the punch later checks the clock).
  await request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: {
      daily_work: {
        login: 'sales',
        events: [
          {
            key: 'eod_warning',
            title: 'Daily Report Due',
            message: 'Fill in your daily work report before you check out.',
            time: 'in a moment',
            priority: 'high',
            channel: 'daily_work_eod',
            notification_id: 92006,
            status: 'upcoming',
            scheduled_at: isoIn(20_000),
            voice_text: 'Please submit your daily work report.',
            checked_in: true,
            sound_repeat: 1,
          },
        ],
      },
    },
  });
  // Opened after the state is posted, so the app finds the report event when it loads the day.
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Confirms that the alarm is armed before waiting for it to ring, which tells a scheduling
  // failure from a ringing one.
  await expect.poll(() => armedIds(page)).toContain(92006);

  // The alarm rings; its page opens and is snoozed for five minutes.
  const alert = page.getByTestId('app-dialog').filter({ hasText: 'Fill in your daily work report' });
  // The event was set 20 seconds ahead of the post, so a wait of up to 30 seconds leaves room for
  // it to come due.
  await expect(alert).toBeVisible({ timeout: 30_000 });
  await alert.getByRole('button', { name: 'OPEN', exact: true }).click();
  const event = page.getByTestId('daily-work-event-screen');
  await expect(event.getByText('Priority: HIGH')).toBeVisible();
  await expect(event.getByTestId('daily-work-progress')).toContainText('Tasks pending: 2');
  await shoot(page, 'daily_work_event');
  await event.getByRole('button', { name: 'Snooze 5' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Snoozed 5 minutes');
  // Snoozing arms the alarm again under the same id, not a new one.
  await expect.poll(() => armedIds(page)).toContain(92006);
  const acks = (await standinRequests(request)).filter(
    (r) => r.path === '/daily-work/events/eod_warning/ack',
  );
  // One acknowledgement for the snooze; a second post for the same tap would fail here.
  expect(acks).toHaveLength(1);

  // The report: prefilled from the plan; a figure with a comma is refused; a draft, then the submission.
  await event.getByRole('button', { name: 'OPEN DAILY REPORT' }).click();
  const report = page.getByTestId('daily-work-report-screen');
  await expect(report.getByText('Status: DRAFT')).toBeVisible();
  await expect(report.getByRole('textbox', { name: 'Tasks assigned' })).toHaveValue('2');
  await expect(report.getByRole('textbox', { name: 'Collection target' })).toHaveValue('50000');
  await shoot(page, 'daily_work_report');
  // The comma is the point of this value: the field must show an error, and the list of writes
  // further down has no place for a save made from it.
  await report.getByRole('textbox', { name: 'Collection achieved' }).fill('12,500');
  await report.getByRole('button', { name: 'SAVE DRAFT' }).click();
  await expect(
    report.getByText('Enter the amount in figures, without commas', { exact: false }),
  ).toBeVisible();
  await shoot(page, 'daily_work_report_field_error');
  await report.getByRole('textbox', { name: 'Collection achieved' }).fill('12500');
  await report.getByRole('button', { name: 'SAVE DRAFT' }).click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Draft saved.' })).toBeVisible();
  await report.getByRole('textbox', { name: 'Remarks' }).fill('Two visits done; Rao Pharma wants a demo.');
  // The double click stands for an impatient user. The list of writes below allows one submission,
  // so the second click must not produce another.
  await report.getByRole('button', { name: 'SUBMIT REPORT' }).dblclick();
  await expect(
    page.getByTestId('snack-bar').filter({ hasText: 'Daily report submitted successfully.' }),
  ).toBeVisible();
  // After the submission the app returns to the event page the report was opened from.
  await expect(event).toBeVisible();
  const writes = await readRecords(page, 'daily_work_report_writes');
  // Exactly two writes in this order, the draft and then the submission. The refused save is
  // absent, and neither write was a replay of an earlier one.
  expect(writes.map((w) => [w.path, w.replayed])).toEqual([
    ['/api/v1/daily-work/reports', false],
    ['/api/v1/daily-work/reports/submit', false],
  ]);
  // The figure typed as text arrives as the number 12500, and the 2 assigned tasks come from the
  // prefilled value, which the test never touched.
  expect(writes[1].body).toMatchObject({
    collection_achieved: 12500,
    tasks_assigned: 2,
    attendance_done: true,
  });

  // Attendance → History: the month's summary and the days; "Apply" for a missed punch.
  await page.goBack();
  const shell = page.getByTestId('home-shell');
  await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Attendance' }).click();
  const attendance = page.locator('[data-tab]').getByTestId('attendance-screen').last();
  await expect(attendance.getByTestId('shift-card')).toBeVisible();
  await attendance.getByRole('button', { name: 'History' }).click();
  const history = page.getByTestId('attendance-history-screen');
  await expect(history.getByTestId('hr-attendance-summary')).toContainText('MONTH SUMMARY (SERVER)');
  await expect(history.getByTestId('attendance-history-row').first()).toContainText('Checked In');
  await shoot(page, 'attendance_history');

  // Opens the correction form from the history page, so two steps back are needed later to reach
  // attendance.
  await history.getByRole('button', { name: 'Apply' }).click();
  const reg = page.getByTestId('attendance-regularisation-screen');
  await expect(reg.getByText('Reporting Manager: Ravi Menon')).toBeVisible();
  await expect(
    reg.getByText('Apply for attendance approval for a missed or incorrect day.', { exact: false }),
  ).toBeVisible();
  await expect(reg.getByRole('button', { name: 'Attendance correction type, Punch missed' })).toBeVisible();
  await shoot(page, 'attendance_regularisation');
  await reg
    .getByRole('textbox', { name: 'Remarks (mandatory per date)' })
    .fill('Missed the morning punch at the gate.');
  await reg.getByRole('button', { name: 'Send Request for Approval' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('awaiting Reporting Manager approval.');
  const filed = reg.getByTestId('regularisation-request').first();
  await expect(filed).toContainText('Punch missed · Full day');
  await expect(filed).toContainText('Status: Pending');
  await shoot(page, 'attendance_regularisation_sent');
  expect(await readRecords(page, 'regularisation_posts')).toHaveLength(1);

  // Back at attendance: check out, and the summary leads to the work report.
  await page.goBack();
  // The history page must be showing before the second step back; otherwise the two navigations
  // could run into each other.
  await expect(history).toBeVisible();
  await page.goBack();
  // Set before the punch, so that it is in place when the sync page opens during check-out.
  await setCallLog(page, { permission: 'granted' });
  // The emulated position is stamped when it is set; a fresh one stands for a fresh fix.
  await context.setGeolocation(OFFICE);
  const punch = attendance.getByTestId('punch-button');
  // Makes sure the button is offering check-out, since the same button id is used whatever the
  // punch would do.
  await expect(punch).toContainText('Check Out');
  await punch.click();
  const sheet = page.getByTestId('daily-summary-sheet');
  await expect(sheet).toBeVisible();
  // Matches just the start of the label, so the words after it may vary.
  await sheet.getByRole('button', { name: /^Continue to/ }).click();
  const sync = page.getByTestId('daily-sync-screen');
  // Check-out goes on only from a finished sync, which gets up to 20 seconds here.
  await expect(sync.getByTestId('daily-sync-title')).toHaveText('Fully synced', { timeout: 20_000 });
  await sync.getByTestId('daily-sync-continue').click();
  await takeSelfie(page);
  const summary = page.getByTestId('checkout-work-summary');
  await expect(summary).toBeVisible();
  await summary.getByRole('button', { name: 'View Report' }).click();
  const work = page.getByTestId('staff-work-report-screen');
  await expect(work.getByTestId('work-report-profile')).toContainText('Asha Verma');
  await expect(work.getByText('Checkout Report Saved')).toBeVisible();
  await expect(work.getByTestId('work-report-event').first()).toContainText('Checked out');
  await shoot(page, 'staff_work_report');
  // Ionic scrolls its content inside the ion-content element, so scrolling the window would not
  // move it. The call uses the element's own method, and a duration of 0 jumps there without
  // animation, ready for the picture.
  await work
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await shoot(page, 'staff_work_report_timeline');
  await work.getByRole('tab', { name: 'This Week' }).click();
  await expect(work.getByTestId('work-report-calls')).toBeVisible();
  const asked = (await standinRequests(request)).filter((r) => r.path === '/staff/work-report');
  // Opening the page asked for today and the tab asked for this week. The exact list also rules
  // out a repeated read of either period.
  expect(asked.map((r) => r.query.period)).toEqual(['today', 'this_week']);
});
