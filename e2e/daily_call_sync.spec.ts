import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  addFault,
  logOut,
  setCallLog,
  setStandinState as standinState,
  signIn,
  STANDIN_ORIGIN,
  startEachFromSeed,
} from './support';

test.use({ actionTimeout: 15_000 });

startEachFromSeed();

// Numbers of the seed's leads of `sales` (CRM calls) and two personal ones.
const PHONES = ['9802835002', '+91 98765 43210', '9800707937', '09123456780'];

async function seedCallLog(page: Page, permission: 'granted' | 'denied' | 'permanently_denied') {
  const seed = { count: 120, phones: PHONES, spacingMs: 30_000 };
  await setCallLog(page, { seed, permission, grantOnRequest: false });
}

async function batches(
  request: APIRequestContext,
): Promise<Array<{ batch_index: number; calls: number; job_id: string }>> {
  const res = await request.get(`${STANDIN_ORIGIN}/__test/read/daily_sync_batches`);
  return (await res.json()).data;
}

/** The attendance policy that asks for neither a position nor a selfie, so a check-out needs no sensors. */
const NO_SENSORS = { gps_enabled: true, location_required: false, selfie_required: false };

async function openCheckOut(page: Page, login = 'sales') {
  await page.request.post(`${STANDIN_ORIGIN}/__test/state`, {
    data: { attendance: { login, security: NO_SENSORS } },
  });
  const bar = page.getByTestId('home-shell').getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Attendance' }).click();
  const attendance = page.locator('[data-tab="2"]');
  await attendance.getByRole('button', { name: 'Refresh', exact: true }).click();
  const punch = attendance.getByTestId('punch-button');
  await expect(punch).toContainText('Check Out');
  await expect(punch).toBeEnabled();
  await punch.click();
  // The day's summary comes first when the sales home applies.
  const summary = page.getByTestId('daily-summary-sheet');
  await expect(summary.or(screen(page)).first()).toBeVisible({ timeout: 15_000 });
  if (await summary.isVisible()) await summary.getByRole('button', { name: /^Continue to/ }).click();
}

const outcome = (page: Page) => page.locator('[data-tab="2"]').getByTestId('attendance-outcome');

const screen = (page: Page) => page.getByTestId('daily-sync-screen');

async function signInSales(page: Page) {
  await page.goto('/');
  await signIn(page, 'sales', 'Sales@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('the check-out gate runs 120 calls to "Fully synced" in three batches and lets check-out go on', async ({
  page,
  request,
}) => {
  await signInSales(page);
  await seedCallLog(page, 'granted');
  await openCheckOut(page);

  const s = screen(page);
  await expect(s.getByTestId('daily-sync-purpose')).toHaveText('Required before check-out');
  await expect(s.getByTestId('daily-sync-title')).toHaveText('Fully synced', { timeout: 20_000 });
  await expect(s.getByTestId('daily-sync-employee')).toContainText('Asha Verma');
  await expect(s.getByTestId('daily-sync-employee')).toContainText('ID: TNX0101');
  await page.screenshot({ path: '/tmp/i18_daily_sync_synced_412.png' });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: '/tmp/i18_daily_sync_synced_360.png' });
  // A background run may have gone first; the last job is the gate's.
  const sent = await batches(request);
  const last = sent.filter((b) => b.job_id === sent[sent.length - 1].job_id);
  expect(last.map((b) => [b.batch_index, b.calls])).toEqual([
    [0, 50],
    [1, 50],
    [2, 20],
  ]);

  await s.getByTestId('daily-sync-continue').click();
  await expect(outcome(page)).toContainText('Checked out successfully.');
});

test('without the call-log permission the permission card shows; allowing it runs the sync', async ({
  page,
}) => {
  await signInSales(page);
  await seedCallLog(page, 'denied');
  await openCheckOut(page);

  const s = screen(page);
  await expect(s.getByTestId('daily-sync-permission')).toContainText('Call-log access is needed');
  await expect(s.getByTestId('daily-sync-continue')).toHaveCount(0);
  await page.waitForTimeout(500); // the page's entrance
  await page.screenshot({ path: '/tmp/i18_daily_sync_permission_412.png' });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: '/tmp/i18_daily_sync_permission_360.png', fullPage: true });

  await s.getByTestId('daily-sync-allow').click();
  await expect(page.getByText('Permission not granted. Open Settings → Apps → TARNEX')).toBeVisible();

  await setCallLog(page, { grantOnRequest: true });
  await s.getByTestId('daily-sync-allow').click();
  await expect(s.getByTestId('daily-sync-title')).toHaveText('Fully synced', { timeout: 20_000 });
  await expect(s.getByTestId('daily-sync-permission')).toHaveCount(0);
});

test('a batch failing three times stops the run with its sentence; the next run finishes', async ({
  page,
  request,
}) => {
  await signInSales(page);
  await seedCallLog(page, 'granted');
  await standinState(request, { daily_sync: { fail_batch: { index: 1, times: 3, status: 503 } } });
  await openCheckOut(page);

  const s = screen(page);
  await expect(s.getByTestId('daily-sync-title')).toHaveText('Sync failed', { timeout: 20_000 });
  await expect(s.getByTestId('daily-sync-last-error')).toContainText('Last error');
  await expect(s.getByTestId('daily-sync-continue')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i18_daily_sync_failed_412.png' });

  await s.getByTestId('daily-sync-now').click();
  await expect(s.getByTestId('daily-sync-title')).toHaveText('Fully synced', { timeout: 20_000 });
  await s.getByTestId('daily-sync-continue').click();
  await expect(outcome(page)).toContainText('Checked out successfully.');
});

test('a reload mid-run resumes from the server’s state; another user then starts from nothing', async ({
  page,
  request,
}) => {
  await signInSales(page);
  await seedCallLog(page, 'granted');
  await standinState(request, { daily_sync: { batch_delay_ms: 1200 } });
  await openCheckOut(page);

  const s = screen(page);
  await expect(s.getByTestId('daily-sync-line')).toHaveText('Uploading calls 51–100 of 120…', {
    timeout: 20_000,
  });
  await expect(s.getByTestId('daily-sync-close')).toHaveAttribute('disabled', '');
  await page.screenshot({ path: '/tmp/i18_daily_sync_running_412.png' });
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await standinState(request, { daily_sync: { batch_delay_ms: 0 } });

  await openCheckOut(page);
  await expect(screen(page).getByTestId('daily-sync-title')).toHaveText('Fully synced', { timeout: 20_000 });
  const sent = await batches(request);
  // The interrupted job got its first batch; the resumed run sent the whole window again under a new job.
  expect(sent.filter((b) => b.job_id === sent[0].job_id).length).toBeLessThan(3);
  // The check-out now passes the attendance screen's steps first, so a background run may add a
  // job of its own; the resumed run is the next job, starting again from its first batch.
  const resumed = sent.filter((b) => b.job_id !== sent[0].job_id);
  expect(resumed[0]?.batch_index).toBe(0);
  expect(resumed.reduce((n, b) => n + b.calls, 0)).toBeGreaterThan(0);
  await screen(page).getByTestId('daily-sync-continue').click();
  await expect(outcome(page)).toContainText('Checked out successfully.');
  await page.getByTestId('checkout-work-summary').getByRole('button', { name: 'Done' }).click();

  await logOut(page);
  // The team leader came in two hours ago.
  await standinState(request, {
    daily_work: {
      login: 'leader',
      attendance: { has_checked_in: true, check_in_time: new Date(Date.now() - 7_200_000).toISOString() },
    },
  });
  // The server cannot be reached for the status: only this user's own (empty) state may decide. The
  // fault is in place before the sign-in, so the background run the home starts cannot verify a sync
  // of its own first (on a loaded machine it sometimes did, and then rightly offered check-out).
  await addFault(request, { method: 'GET', path: '/daily-sync/status', status: 503 });
  await signIn(page, 'leader', 'Leader@123');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await openCheckOut(page, 'leader');
  const other = screen(page);
  await expect(other.getByTestId('daily-sync-last-error')).toBeVisible({ timeout: 20_000 });
  await expect(other.getByTestId('daily-sync-title')).toHaveText('Sync failed');
  await expect(other.getByTestId('daily-sync-employee')).toContainText('Ravi Menon');
  await expect(other.getByTestId('daily-sync-continue')).toHaveCount(0);
  await other.getByTestId('daily-sync-close').click();
  await expect(outcome(page)).toContainText('Daily call sync is required');
});
