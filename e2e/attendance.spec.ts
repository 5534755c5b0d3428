import { expect, test, type Page } from '@playwright/test';
import {
  AT_THE_OFFICE,
  OFFICE,
  STANDIN_ORIGIN,
  dropRepliesAfterServer,
  setCallLog,
  signIn,
  standinRecords,
  standinRequests,
  startEachFromSeed,
} from './support';

// The position holds for the whole file; the geofence test overrides it on its own context.
test.use(AT_THE_OFFICE);

// The tests add punches and set the minimum working time to 0, while the first reads punch 0 and
// the last expects exactly one. None of them can start from another's leftovers.
startEachFromSeed();

/** The alarms set in the browser's alarm layer. */
function armedIds(page: Page): Promise<number[]> {
  // The callback runs inside the page, so it can use only what the window holds. A page without
  // the alarm layer gives an empty list, and the numeric sort lets callers compare ids without
  // caring in which order the alarms were set.
  return page.evaluate(() => {
    const layer = (window as unknown as { tnxWebAlarms?: { scheduledAlarms(): Array<{ id: number }> } })
      .tnxWebAlarms;
    return (layer?.scheduledAlarms() ?? []).map((a) => a.id).sort((a, b) => a - b);
  });
}

async function openAttendance(page: Page) {
  await signIn(page, 'leader', 'Leader@123');
  const shell = page.getByTestId('home-shell');
  // The home shell's first build can take longer than the default wait on a busy machine.
  await expect(shell).toBeVisible({ timeout: 15_000 });
  await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Attendance' }).click();
  // The search is narrowed to one tab's container first, so that the returned locator cannot match
  // an attendance screen drawn elsewhere in the shell.
  const screen = page.locator('[data-tab="2"]').getByTestId('attendance-screen');
  await expect(screen.getByTestId('shift-card')).toBeVisible();
  return screen;
}

async function takeSelfie(page: Page) {
  const camera = page.getByTestId('web-camera');
  await expect(camera).toBeVisible();
  await expect(camera.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  await camera.getByRole('button', { name: 'Take photo' }).click();
}

test('a working day: check in at the office, the clock ticks, then check out with the summary', async ({
  page,
  request,
}) => {
  const screen = await openAttendance(page);
  await expect(screen.getByTestId('check-geofence')).toContainText('Inside · 0 m');
  const punch = screen.getByTestId('punch-button');
  await expect(punch).toContainText('Verified with GPS location + live selfie');
  await page.screenshot({ path: 'test-results/attendance_before_check_in.png' });

  await punch.click();
  await takeSelfie(page);
  await expect(screen.getByTestId('attendance-outcome')).toContainText('Checked in successfully.');
  const clock = screen.getByTestId('working-time');
  const first = await clock.textContent();
  // The text read a moment ago is the baseline, and this assertion retries until the clock shows
  // something else. That proves it ticks without tying the test to a certain time.
  await expect(clock).not.toHaveText(first ?? '');
  await expect(screen.getByText('Checkout Not Allowed')).toBeVisible();
  await expect(punch).toContainText('Check out locked');
  // The day's work alarms and the minimum working time reminder.
  await expect.poll(async () => (await armedIds(page)).filter((id) => id >= 92000).length).toBeGreaterThan(0);
  await expect.poll(() => armedIds(page)).toContain(91001);
  await page.screenshot({ path: 'test-results/attendance_checked_in.png' });

  const punches = await (await request.get(`${STANDIN_ORIGIN}/__test/read/attendance_punches`)).json();
  // Form fields arrive as text, so the mock flag is '0' and the latitude a string. The one selfie
  // is expected under two file names, selfie and photo.
  expect(punches.data[0]).toMatchObject({
    kind: 'check-in',
    accepted: true,
    fields: { is_mock: '0', permission_status: 'granted', latitude: '18.5204' },
    files: { selfie: { name: 'attendance_selfie.jpg' }, photo: { name: 'attendance_selfie.jpg' } },
  });

  // Call log access has to be in place before check-out, because the sync screen further down must
  // reach "Fully synced" before the second selfie.
  await setCallLog(page, { permission: 'granted' });
  // The minimum time has passed: the next reload opens check-out.
  await request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: { attendance: { login: 'leader', minimum_work_minutes: 0 } },
  });
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(punch).toContainText('Check Out');
  await expect(punch).toBeEnabled();
  // Check-out opened a moment ago, so its reminder rings at once.
  const reminder = page.getByTestId('app-dialog').filter({ hasText: 'Minimum working time completed.' });
  await expect(reminder).toBeVisible();
  await reminder.getByRole('button', { name: 'OPEN' }).click();
  // The dialog must be gone before the next punch, or it could still lie over the button.
  await expect(reminder).toBeHidden();

  await punch.click();
  const sheet = page.getByTestId('daily-summary-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /^Continue to/ }).click();
  // The day's calls are synced before check-out.
  const sync = page.getByTestId('daily-sync-screen');
  await expect(sync.getByTestId('daily-sync-title')).toHaveText('Fully synced', { timeout: 20_000 });
  await sync.getByTestId('daily-sync-continue').click();
  await takeSelfie(page);
  const summary = page.getByTestId('checkout-work-summary');
  await expect(summary).toBeVisible();
  await expect(page.getByText("Today's Work Summary")).toBeVisible();
  await expect(summary).toContainText('Ravi Menon');
  await expect(summary).toContainText('Your work report has been generated successfully.');
  await page.screenshot({ path: 'test-results/attendance_work_summary.png' });
  // Check-out has to clear both the work alarms and the reminder; an id left behind keeps this
  // poll from ever matching the empty list.
  await expect.poll(() => armedIds(page)).toEqual([]);

  await summary.getByRole('button', { name: 'View Report' }).click();
  const report = page.getByTestId('staff-work-report-screen');
  await expect(report.getByTestId('work-report-profile')).toContainText('Ravi Menon');
  await expect(report.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  // Going back is only a parting step with nothing checked after it, so a failed navigation is
  // swallowed and does not fail the day's test.
  await page.goBack().catch(() => undefined);
});

test('at 360 px, two quick refreshes as check-out opens leave the screen drawn', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const errors: string[] = [];
  // The listener goes on before the screen opens, so uncaught errors from sign-in onwards are
  // collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  const screen = await openAttendance(page);
  const punch = screen.getByTestId('punch-button');
  await punch.click();
  await takeSelfie(page);
  await expect(screen.getByTestId('attendance-outcome')).toContainText('Checked in successfully.');
  await request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: { attendance: { login: 'leader', minimum_work_minutes: 0 } },
  });
  // Each reload sets the check-out reminder again, which rings at once: the second takes back the first.
  const refresh = screen.getByRole('button', { name: 'Refresh', exact: true });
  await refresh.click();
  // The forced click skips Playwright's wait for a clickable button. Without it the second refresh
  // could be held up by the reminder or by the first reload, and the two would no longer overlap.
  await refresh.click({ force: true });
  await expect(punch).toContainText('Check Out');
  // An empty error list would pass at once, so a late error gets a second to surface before the
  // list is read.
  await page.waitForTimeout(1000);
  await expect(screen.getByTestId('shift-card')).toBeVisible();
  expect(errors).toEqual([]);
  await page.screenshot({ path: 'test-results/attendance_checkout_open_360.png' });
});

test('outside the geofence the punch is held back; offline nothing is posted', async ({
  page,
  context,
  request,
}) => {
  // Moving 0.02 degrees north at the same longitude gives about 0.02 × 111.3 km, the 2226 m
  // expected below. It is set before the screen opens, so the first position check already falls
  // outside.
  await context.setGeolocation({
    latitude: OFFICE.latitude + 0.02,
    longitude: OFFICE.longitude,
    accuracy: 12,
  });
  const screen = await openAttendance(page);
  await expect(screen.getByTestId('check-geofence')).toContainText('Outside · 2226 m');
  const punch = screen.getByTestId('punch-button');
  await expect(punch).toBeDisabled();
  await expect(punch).toContainText('Fix the security checks below first');
  await page.screenshot({ path: 'test-results/attendance_outside.png' });
  await page.setViewportSize({ width: 360, height: 780 });
  await screen.getByTestId('security-panel').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/attendance_outside_360.png' });

  await context.setGeolocation(OFFICE);
  await screen.getByRole('button', { name: 'Re-check' }).click();
  await expect(screen.getByTestId('check-geofence')).toContainText('Inside');
  await expect(punch).toBeEnabled();

  // The punch's own fix is outside: refused before the camera, the card brought into view whole.
  await context.setGeolocation({
    latitude: OFFICE.latitude + 0.02,
    longitude: OFFICE.longitude,
    accuracy: 12,
  });
  await punch.click();
  const outcome = screen.getByTestId('attendance-outcome');
  await expect(outcome).toContainText('You are outside the permitted attendance location.');
  // At 360 by 780 the card may start off screen, so being visible is not enough: at least 99 % of
  // it must lie within the viewport.
  await expect(outcome).toBeInViewport({ ratio: 0.99 });
  await expect(screen.getByTestId('check-camera')).toContainText('Ready');
  await page.screenshot({ path: 'test-results/attendance_refused_360.png' });
  await context.setGeolocation(OFFICE);
  await screen.getByRole('button', { name: 'Re-check' }).click();
  await expect(punch).toBeEnabled();

  // The connection is cut only now, with the screen loaded and the punch enabled, so the refusal
  // comes from the punch and not from a page that failed to load.
  await context.setOffline(true);
  await punch.click();
  // The punch stops at the reachability check; the reload after it cannot reach the server either.
  await expect(screen).toContainText('cannot be submitted offline');
  await expect(screen).toContainText('Connect to the internet and try again.');
  await context.setOffline(false);
  // The log covers the whole test, so this also proves that the punch refused outside the geofence
  // sent nothing.
  const posts = (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/attendance'),
  );
  expect(posts).toEqual([]);
});

test('a check-in whose reply is lost after the server recorded it is found on the day: told done, one punch', async ({
  page,
  request,
}) => {
  const screen = await openAttendance(page);
  const punch = screen.getByTestId('punch-button');
  await expect(punch).toBeEnabled();
  // The rule is added once the screen is ready and covers the check-in post alone, so the later
  // read of the day can still get its answer.
  await dropRepliesAfterServer(page, 'POST', '/attendance/check-in');
  await punch.click();
  await takeSelfie(page);
  // The wording differs from the "Checked in successfully." of a normal reply, which shows that
  // this outcome came by the other route.
  await expect(screen.getByTestId('attendance-outcome')).toContainText('Check-in completed successfully.');
  await expect(screen.getByTestId('attendance-outcome')).not.toContainText('Internet connection required');
  await expect(punch).toContainText('Check out locked');
  const punches = await standinRecords<{ kind: string; accepted: boolean; fields: Record<string, string> }>(
    request,
    'attendance_punches',
  );
  // Comparing the whole list, not its first entry, also catches a second punch made by a resend.
  expect(punches.map((p) => [p.kind, p.accepted])).toEqual([['check-in', true]]);
  expect(punches[0].fields.client_request_id).toMatch(/^attendance-/);
});
