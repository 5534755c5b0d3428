import { expect, test, type Page } from '@playwright/test';
import { logOut, resetStandin, signIn, standinRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

interface ArmedAlarm {
  id: number;
  title: string;
  eventType: string;
  visibility: string;
}

/** The alarms set in the browser's alarm layer (the web stand-in of the phone's scheduler). */
function armed(page: Page): Promise<ArmedAlarm[]> {
  // The function runs inside the page and its result is serialised on the way back, so just four
  // plain fields are copied. A page without the alarm layer yields an empty list.
  return page.evaluate(() => {
    const layer = (window as unknown as { tnxWebAlarms?: { scheduledAlarms(): ArmedAlarm[] } }).tnxWebAlarms;
    return (layer?.scheduledAlarms() ?? []).map(({ id, title, eventType, visibility }) => ({
      id,
      title,
      eventType,
      visibility,
    }));
  });
}

/**
 * Sorted by number, so comparisons do not depend on the order in which alarms were armed.
 */
const ids = async (page: Page) => (await armed(page)).map((a) => a.id).sort((a, b) => a - b);

async function signInTo(page: Page, login: string, password: string) {
  await signIn(page, login, password);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('a checked-in sales executive’s day is armed, an alarm rings and opens its event', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so the app's timers run on the controlled clock that
  // fastForward moves later.
  await page.clock.install();
  await page.goto('/');
  await signInTo(page, 'sales', 'Sales@123');

  // The work events still ahead and the follow-ups due later; the ones already due go to the batch.
  await expect.poll(() => ids(page)).toEqual([511, 515, 5512, 92003, 92004, 92005, 92006, 92007]);
  const alarms = await armed(page);
  expect(alarms.filter((a) => a.eventType === 'followup').every((a) => a.visibility === 'private')).toBe(
    true,
  );
  const paths = (await standinRequests(request)).map((r) => `${r.method} ${r.path}`);
  // Both reads must be present; their order and other requests do not matter.
  expect(paths).toEqual(expect.arrayContaining(['GET /daily-work/today', 'GET /followups/due']));

  // Two minutes on, the follow-up calls reminder rings.
  await page.clock.fastForward('03:00');
  const alert = page.getByTestId('app-dialog').filter({ hasText: 'Call back the follow-ups due this hour.' });
  await expect(alert).toBeVisible();
  for (const name of ['OPEN', 'SNOOZE 10', 'COMPLETE'])
    await expect(alert.getByRole('button', { name, exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/workday_alarm_ringing.png' });
  await alert.getByRole('button', { name: 'OPEN', exact: true }).click();

  const screen = page.getByTestId('daily-work-event-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Follow-up Calls').first()).toBeVisible();
  await expect(screen.getByText('Call back the follow-ups due this hour.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Snooze 10' })).toBeEnabled();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/workday_event_screen.png' });
  // Same list as before without 92003: the alarm that rang is gone and the other seven stay armed.
  await expect.poll(() => ids(page)).toEqual([511, 515, 5512, 92004, 92005, 92006, 92007]);
});

test('signing out removes every alarm; a user not checked in gets none', async ({ page, request }) => {
  await page.goto('/');
  await signInTo(page, 'sales', 'Sales@123');
  await expect.poll(async () => (await ids(page)).length).toBe(8);

  await logOut(page);
  expect(await ids(page)).toEqual([]);

  // The log still holds the first user's requests. Its length is noted here so that the checks
  // below look just at what the second user caused.
  const before = (await standinRequests(request)).length;
  await signInTo(page, 'leader', 'Leader@123');
  await expect
    .poll(async () => (await standinRequests(request)).slice(before).map((r) => r.path))
    .toContain('/daily-work/today');
  // A logged request does not mean the app has dealt with the answer. The pause gives wrongly set
  // alarms time to appear before the list is expected to be empty.
  await page.waitForTimeout(500);
  expect(await ids(page)).toEqual([]);
  // Not at work: the follow-ups due are not even asked for.
  const asked = (await standinRequests(request)).slice(before).map((r) => r.path);
  expect(asked).not.toContain('/followups/due');
});
