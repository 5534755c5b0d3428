/*
 * Mounts the attendance screen in a browser over scripted replies and checks what each load state
 * draws. The mount helper wires the services the screen reads and returns the scripted API, so a
 * test can count requests or change a reply afterwards. The table of cases compares the header's
 * buttons and pull to refresh, read straight from the DOM by two small helpers. The last test
 * follows a failed load through its card's Refresh to the completed day.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ChangeNotifier } from '../../core/change_notifier';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { TabShownContext } from '../../core/navigation/tab_shown';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { ServiceRegistry } from '../../core/service_scope';
import { DailySyncService } from '../../core/telephony/daily_sync_service';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { fakePort } from '../../test_support/fake_port';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { AttendanceScreen } from './attendance_screen';

/**
 * Only today's reply varies; other paths answer with an empty envelope, so side requests cannot
 * fail a case. The screen and its controller hook look up these five services, so a new lookup
 * there needs an entry here too. The shown flag stands for the home tab being visible and is true
 * unless a case says otherwise.
 */
async function mountAttendance(today: ScriptedReply, { shown = true } = {}) {
  const api = new ScriptedApi().on('/attendance/today', today).otherwise(envelope({}));
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(AttendanceRefreshNotifier, new AttendanceRefreshNotifier())
    .provide(
      DailyWorkScheduleService,
      fakePort<DailyWorkScheduleService>(Object.assign(new ChangeNotifier(), { today: undefined })),
    )
    .provide(FollowupAlarmService, fakePort<FollowupAlarmService>({ syncFromServer: async () => {} }))
    .provide(DailySyncService, fakePort<DailySyncService>({}));
  await mountScreen(
    registry,
    <TabShownContext.Provider value={shown}>
      <AttendanceScreen />
    </TabShownContext.Provider>,
  );
  return api;
}

// Ionic hands a button's label to the button inside it.
const bar = () =>
  [...document.querySelectorAll('ion-header ion-button')].map(
    (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? b.getAttribute('aria-label'),
  );
/**
 * The child selector matches a refresher directly inside the content, which is where the screen
 * places it.
 */
const pulls = () => document.querySelector('ion-content > ion-refresher') !== null;
/**
 * A promise that does not settle keeps the load pending for the whole test, which holds the
 * loading page still.
 */
const never = () => new Promise<JsonMap>(() => {});

// The app bar and pull to refresh follow the state: none while the day loads (or the tab is not
// shown yet), Refresh alone over a failed load, the day's actions over the day.
describe('AttendanceScreen states', () => {
  // A case without text expects the loading page. The second one has its reply but a hidden tab,
  // which shows that data alone does not bring out the day.
  it.each([
    {
      name: 'the first load',
      today: never as ScriptedReply,
      shown: true,
      text: undefined,
      buttons: [],
      pull: false,
    },
    {
      name: 'a tab not shown yet, its day loaded',
      today: envelope({ state: 'not_checked_in' }),
      shown: false,
      text: undefined,
      buttons: [],
      pull: false,
    },
    {
      name: 'a failed load',
      today: new ApiException('down', { statusCode: 503, referenceId: 'REF-42' }),
      shown: true,
      text: 'Reference: REF-42',
      buttons: ['Refresh'],
      pull: true,
    },
    {
      name: 'the day',
      today: envelope({ state: 'completed' }),
      shown: true,
      text: 'Attendance Completed',
      buttons: ['Apply for attendance', 'History', 'Refresh'],
      pull: true,
    },
  ])('$name', async ({ today, shown, text, buttons, pull }) => {
    const api = await mountAttendance(today, { shown });
    // The request is expected even for the hidden tab, since the screen loads on mount whether or
    // not it is shown.
    await expect.poll(() => api.made('GET /attendance/today').length).toBe(1);
    if (text === undefined) {
      await expect.element(page.getByRole('progressbar', { name: 'Loading attendance' })).toBeVisible();
      // Leaves time for an answered request to be drawn; without the pause, a hidden tab that
      // wrongly drew its day a moment later would still pass.
      await new Promise((r) => setTimeout(r, 100));
    } else {
      await expect.element(page.getByText(text)).toBeVisible();
    }
    // Compares the whole list in order, so an extra button fails as well as a missing one.
    expect(bar()).toEqual(buttons);
    expect(pulls()).toBe(pull);
  });

  it('words a failed load in its card, whose Refresh loads the day', async () => {
    const api = await mountAttendance(new ApiException('down', { statusCode: 503 }));
    const card = page.getByText('Unable to Load Attendance');
    await expect.element(card).toBeVisible();
    expect(document.querySelector('.attendance-screen__body .tnx-message-card')).not.toBeNull();
    // The new reply must be in place before the click, or the second load would meet the 503
    // again.
    api.on('/attendance/today', envelope({ state: 'completed' }));
    // The header has a Refresh button too; the card comes later in the document, so the last match
    // is the card's.
    await page.getByRole('button', { name: 'Refresh', exact: true }).last().click();
    await expect.element(page.getByText('Attendance Completed')).toBeVisible();
    expect(document.querySelector('.attendance-screen__body[data-state="completed"]')).not.toBeNull();
  });
});
