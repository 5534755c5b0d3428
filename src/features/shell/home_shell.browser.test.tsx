/*
 * Mounts the whole home shell in a browser and checks its bars, tabs, badges, arrival work and
 * resume work by what the page shows and which paths were requested. mountShell builds a registry
 * of real and fake services around a ScriptedApi, applies the user and waits until the shell is
 * visible. The tests then click the bar, change the scripted replies or the user, or emit a
 * resume, and wait for the page before they assert. The shown tab and the highlighted item are
 * read separately, because a tab such as CRM has no item in the sales bar.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { AppLifecycle } from '../../core/app_lifecycle';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AuthState } from '../../core/session/auth_state';
import { CallerIdSyncService } from '../../core/telephony/caller_id_sync_service';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { DailySyncService } from '../../core/telephony/daily_sync_service';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import type { JsonMap } from '../../core/api/json_read';
import { NotificationService } from '../../core/notifications/notification_service';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { OfflineSyncService } from '../../core/offline/offline_sync_service';
import { ServiceRegistry } from '../../core/service_scope';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { HomeShell } from './home_shell';
import { fakePort } from '../../test_support/fake_port';

/** The home's replies; `state.pending` is what the next sales home reply counts. */
function shellApi() {
  // The sales home reply is a function, so it reads `state.pending` at each request, and a test
  // can replace the object and trigger a reload. With these numbers the Calls badge is 4 and the
  // Follow-ups badge is 3 + 2 = 5.
  const state = { pending: { followups_today: 3, followups_overdue: 2, calls_need_followup: 4 } as JsonMap };
  const api = new ScriptedApi()
    .on('/sales-home', () => envelope({ pending: { ...state.pending } }))
    .on(
      '/dashboard',
      envelope({
        // Server actions that lead to the CRM tab's forms (the built-in ones are hidden on Home).
        quick_actions: [
          { id: 'new_lead', title: 'New Lead', route: 'crm_add' },
          { id: 'new_pre_lead', title: 'New Pre-Lead', route: 'pre_lead_add' },
        ],
      }),
    )
    .on('/crm/dashboard', envelope({ cards: { my_leads: 3 } }))
    .on('/leads', envelope({ items: [], meta: { total: 0, current_page: 1, last_page: 1 } }))
    .on('/tasks/stats', envelope({ badge_count: 0 }))
    .otherwise(envelope({}));
  return { api, state };
}
const paths = (api: ScriptedApi) => api.requests.map((r) => r.path);

/**
 * Stands in for a service method and counts its calls. `run` is an arrow function held in a field,
 * so it keeps its `this` when it is handed to fakePort on its own.
 */
class Counter {
  calls = 0;
  readonly run = async () => {
    this.calls++;
  };
}

/**
 * The records differ in their roles and designation, from which the tests expect different bars.
 * `satisfies` checks each one as a JsonMap yet keeps the key names, so `USERS[kind]` stays typed
 * in the desk tests.
 */
const USERS = {
  sales: { id: 101, name: 'Asha Verma', designation: 'Sales Executive', roles: ['sales_executive'] },
  hr: { id: 104, name: 'Imran Shaikh', designation: 'HR Executive', department: 'HR', roles: ['hr'] },
  support: { id: 106, name: 'Karan Singh', designation: 'Support Executive', roles: ['support'] },
  demo: { id: 107, name: 'Meera Iyer', designation: 'Demo Advisor', roles: ['demo'] },
  office: { id: 111, name: 'Lata Joshi', designation: 'Office Assistant', roles: ['staff'] },
} satisfies Record<string, JsonMap>;

/**
 * Mounts the shell for a user and resolves once it is visible. Pass your own `api` to change
 * replies or read requests; otherwise each call gets a new one. `strict` turns on React's double
 * mount. The returned counters tell how often the notifications and the offline counts were
 * refreshed.
 */
async function mountShell(user: JsonMap, api = shellApi().api, { strict = false } = {}) {
  // A new in-memory store for each mount keeps preferences saved by one test from reaching the
  // next; afterEach takes it away again.
  setDefaultPreferences(new MemoryPreferencesStore());
  const client = api.client;
  const auth = new AuthState(client);
  // The user is applied before the shell mounts, so the first bar drawn is already the one for
  // that user.
  auth.applyUser(user);
  const notifications = new Counter();
  const counts = new Counter();
  const registry = new ServiceRegistry()
    .provide(ApiClient, client)
    .provide(AuthState, auth)
    .provide(AttendanceRefreshNotifier, new AttendanceRefreshNotifier())
    // The day plan and the follow-up alarms have tests of their own; here they only answer.
    .provide(
      DailyWorkScheduleService,
      fakePort<DailyWorkScheduleService>(
        Object.assign(new ChangeNotifier(), {
          syncToday: async () => {},
          today: undefined,
        }),
      ),
    )
    .provide(
      FollowupAlarmService,
      fakePort<FollowupAlarmService>({
        syncFromServer: async () => {},
        resetBatchState: async () => {},
        routeLaunchTap: () => {},
      }),
    )
    .provide(CallerIdSyncService, new CallerIdSyncService(client))
    .provide(CallSessionService, new CallSessionService(client))
    .provide(OfflineSyncService, fakePort<OfflineSyncService>({ refreshCounts: counts.run }))
    .provide(ConnectivityService, fakePort<ConnectivityService>({ status: 'online' }))
    .provide(NotificationService, fakePort<NotificationService>({ refresh: notifications.run }))
    .provide(DailySyncService, fakePort<DailySyncService>({ maybeRunInBackground: async () => {} }));
  await mountScreen(registry, <HomeShell />, { strict });
  await expect.element(page.getByTestId('home-shell')).toBeVisible();
  return { api, auth, notifications, counts };
}

const bar = () => page.getByRole('navigation', { name: 'Main' });
/**
 * A tab's container, which exists even before its content is built. The tests use 0 for Home, 1
 * for CRM, 2 for Attendance, 3 for More, 4 for Calls and 5 for Follow-ups.
 */
const tabView = (index: number) => document.querySelector(`[data-tab="${index}"]`) as HTMLElement;
const shownTab = () =>
  document.querySelector('.home-shell__tab[data-active="true"]')?.getAttribute('data-tab');
/**
 * A fixed pause for checks that something did not happen or happened just once, where there is no
 * element to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

afterEach(() => setDefaultPreferences(undefined));

describe('HomeShell sales bar', () => {
  it('shows the five items with the badges of the sales data, and "99+" from 100', async () => {
    const { api, state } = shellApi();
    await mountShell(USERS.sales, api);
    await expect.element(bar().getByRole('button', { name: 'Calls, 4 pending' })).toBeVisible();
    await expect.element(bar().getByRole('button', { name: 'Follow-ups, 5 pending' })).toBeVisible();
    const labels = [...document.querySelectorAll('.sales-bottom-nav__item')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // The full list also proves that Home, Reports and More carry no count.
    expect(labels).toEqual(['Home', 'Calls, 4 pending', 'Follow-ups, 5 pending', 'Reports', 'More']);
    expect(document.querySelector('.sales-bottom-nav__item.is-selected')?.getAttribute('aria-label')).toBe(
      'Home',
    );

    // One count comes as text: '99' and 1 must add up to 100, not join into "991". The item's
    // label gives the exact 100 while its badge stops at "99+". A count of 0 removes both the
    // badge and the "pending" words from Calls.
    state.pending = { followups_today: '99', followups_overdue: 1, calls_need_followup: 0 };
    AppLifecycle.emitResumedForTest();
    await expect.element(bar().getByRole('button', { name: 'Follow-ups, 100 pending' })).toBeVisible();
    const badges = [...document.querySelectorAll('.sales-bottom-nav__badge')].map((b) => b.textContent);
    expect(badges).toEqual(['99+']);
    await expect.element(bar().getByRole('button', { name: 'Calls', exact: true })).toBeVisible();
  });

  it('builds tabs 4 to 6 on their first visit and keeps them, with their scroll position', async () => {
    await mountShell(USERS.sales);
    expect([4, 5, 6].map((i) => tabView(i).childElementCount)).toEqual([0, 0, 0]);

    await bar()
      .getByRole('button', { name: /^Follow-ups/ })
      .click();
    await expect.element(page.getByTestId('followups-screen')).toBeVisible();
    expect(shownTab()).toBe('5');
    expect(document.querySelector('.sales-bottom-nav__item.is-selected')?.getAttribute('aria-label')).toMatch(
      /^Follow-ups/,
    );
    const content = tabView(5).querySelector('ion-content') as HTMLIonContentElement;
    // The filler makes the tab tall enough to scroll and also marks this very content: a rebuilt
    // tab would no longer contain it.
    const filler = document.createElement('div');
    filler.style.height = '4000px';
    content.appendChild(filler);
    // Ionic scrolls an element inside ion-content, not ion-content itself, so the position has to
    // be set and read on that inner element.
    const scroller = await content.getScrollElement();
    // The tab's own list may still grow above the filler; the browser's scroll anchoring would then
    // move the position, which is not what this test is about.
    scroller.style.overflowAnchor = 'none';
    scroller.scrollTop = 900;

    await bar().getByRole('button', { name: 'Home' }).click();
    await expect.element(page.getByTestId('home-header')).toBeVisible();
    await expect.element(page.getByTestId('followups-screen')).not.toBeVisible();
    // Going back to Home must not build the tab that was never visited.
    expect(tabView(6).childElementCount).toBe(0);

    await bar()
      .getByRole('button', { name: /^Follow-ups/ })
      .click();
    await expect.element(page.getByTestId('followups-screen')).toBeVisible();
    expect(tabView(5).contains(filler)).toBe(true);
    expect(scroller.scrollTop).toBe(900);
  });

  it('shows the CRM tab from a dashboard shortcut with Home highlighted', async () => {
    await mountShell(USERS.sales);
    // Not built behind the home: its lead list would load and lay out while the home starts.
    expect(tabView(1).childElementCount).toBe(0);
    await page.getByTestId('home-pipeline-card').getByRole('button', { name: 'Open CRM' }).click();
    await expect.element(page.getByTestId('crm-hub-leads')).toBeVisible();
    // The shown tab is 1 while the highlight stays on Home, the item the user came from.
    expect(shownTab()).toBe('1');
    expect(document.querySelector('.sales-bottom-nav__item.is-selected')?.getAttribute('aria-label')).toBe(
      'Home',
    );
  });

  it('shows Attendance from More with More highlighted, and Home again from its item', async () => {
    await mountShell(USERS.sales);
    // Read anew at each call, since the highlight moves between the checks.
    const selected = () =>
      document.querySelector('.sales-bottom-nav__item.is-selected')?.getAttribute('aria-label');
    await bar().getByRole('button', { name: 'More' }).click();
    await page.elementLocator(tabView(3)).getByRole('button', { name: 'Attendance' }).click();
    await expect.poll(shownTab).toBe('2');
    expect(selected()).toBe('More');
    await bar().getByRole('button', { name: 'Home' }).click();
    await expect.poll(shownTab).toBe('0');
    expect(selected()).toBe('Home');
  });

  it('loads Attendance at once behind the home and draws its day the first time its tab shows', async () => {
    const { api } = shellApi();
    api.on('/attendance/today', envelope({ state: 'not_checked_in' }));
    await mountShell(USERS.sales, api);
    await expect.poll(() => paths(api).includes('/attendance/today')).toBe(true);
    await settle();
    // The screen is in the page and its data requested, but the hero, which draws the day, must
    // wait for the first visit.
    expect(tabView(2).querySelector('[data-testid="attendance-screen"]')).not.toBeNull();
    expect(tabView(2).querySelector('[data-testid="attendance-hero"]')).toBeNull();

    await bar().getByRole('button', { name: 'More' }).click();
    await page.elementLocator(tabView(3)).getByRole('button', { name: 'Attendance' }).click();
    await expect.element(page.elementLocator(tabView(2)).getByTestId('attendance-hero')).toBeVisible();
    // Drawn from the day already loaded (the tab's own refresh may ask again).
    await bar().getByRole('button', { name: 'Home' }).click();
    await expect.poll(shownTab).toBe('0');
    // Looks for the hero in the page, not for its visibility: a hidden tab keeps what it has
    // drawn.
    expect(tabView(2).querySelector('[data-testid="attendance-hero"]')).not.toBeNull();
  });

  it.each([false, true])(
    'ticks the working clock of Attendance only while its tab is shown, current when shown again (double mount: %s)',
    async (strict) => {
      // The check-in lies 100 seconds back, and the reply works out its seconds from the wall
      // clock at each request. A refresh during the test therefore agrees with a clock that has
      // been ticking, instead of setting it back to 100.
      const checkedInAt = Date.now() - 100_000;
      const { api } = shellApi();
      api.on('/attendance/today', () => {
        const working = Math.floor((Date.now() - checkedInAt) / 1000);
        return {
          success: true,
          data: { state: 'checked_in', working_seconds: working, remaining_seconds: 900 },
        };
      });
      await mountShell(USERS.sales, api, { strict });
      await bar().getByRole('button', { name: 'More' }).click();
      await page.elementLocator(tabView(3)).getByRole('button', { name: 'Attendance' }).click();
      const clock = () => tabView(2).querySelector('[data-testid="working-time"]')?.textContent ?? '';
      // Turns the clock's text into seconds, so that 00:01:43 becomes 103.
      const seconds = () => {
        const [h, m, s] = clock().split(':').map(Number);
        return h * 3600 + m * 60 + s;
      };
      await expect.poll(clock, { timeout: 5000 }).not.toBe('');
      await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(100);
      await bar().getByRole('button', { name: 'Home' }).click();
      await expect.poll(shownTab).toBe('0');
      const hiddenAt = seconds();
      const wallAt = Date.now();
      // A clock still ticking would move on by at least two seconds in 2.6, so an unchanged
      // reading shows that it stopped.
      await new Promise((r) => setTimeout(r, 2600));
      expect(seconds()).toBe(hiddenAt);
      await bar().getByRole('button', { name: 'More' }).click();
      await page.elementLocator(tabView(3)).getByRole('button', { name: 'Attendance' }).click();
      await expect.poll(shownTab).toBe('2');
      // Once shown again, the clock must have caught up with the time spent hidden. Hidden at 103
      // and read 3.4 seconds later, it must reach 103 + 3 - 1 = 105; the second taken off allows
      // for rounding in both readings.
      await expect
        .poll(seconds)
        .toBeGreaterThanOrEqual(hiddenAt + Math.floor((Date.now() - wallAt) / 1000) - 1);
    },
  );

  it('opens the lead form after the CRM tab is shown, and the pre-lead form on the hub Pre-Leads tab', async () => {
    await mountShell(USERS.sales);
    const dashboard = page.getByTestId('home-quick-actions');
    await dashboard.getByRole('button', { name: 'New Pre-Lead' }).click();
    await expect.element(page.getByTestId('pre-lead-form-screen')).toBeVisible();
    // A depth of 2 is the shell with the form above it: switching the tab behind the form adds no
    // entry to the stack.
    expect(AppNavigator.depth).toBe(2);
    expect(shownTab()).toBe('1');
    expect(AppNavigator.pop()).toBe(true);
    // With the form gone, the hub must show its Pre-Leads part, not the leads list that "Open CRM"
    // leads to.
    await expect.element(page.getByTestId('crm-hub-pre-leads')).toBeVisible();

    await bar().getByRole('button', { name: 'Home' }).click();
    await dashboard.getByRole('button', { name: 'New Lead' }).click();
    await expect.element(page.getByTestId('lead-form-screen')).toBeVisible();
    expect(AppNavigator.depth).toBe(2);
    expect(shownTab()).toBe('1');
  });

  it('asks for the dashboard and the sales home once at arrival, and the badges come from that reply', async () => {
    // The sales home is slow: the arrival refresh asks for a reload while it is on its way.
    const { api, state } = shellApi();
    // Each sales home request stores its own resolver here and stays open until `release` is
    // called. A later request would overwrite the resolver of an earlier one, so `release` must be
    // called after the first request has arrived.
    let release: () => void = () => {};
    api.on('/sales-home', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { success: true, data: { pending: { ...state.pending } } };
    });
    await mountShell(USERS.sales, api);
    // Two pauses give the arrival refresh time to ask for its reload while the first reply is
    // still held back.
    await settle();
    await settle();
    release();
    await expect.element(bar().getByRole('button', { name: 'Calls, 4 pending' })).toBeVisible();
    await settle();
    // Duplicates survive the filter and the sort, so a second request for either path would make
    // the list longer and fail the test.
    expect(
      paths(api)
        .filter((p) => p === '/dashboard' || p === '/sales-home')
        .sort(),
    ).toEqual(['/dashboard', '/sales-home']);
  });

  it("runs its arrival work once under React's development double mount", async () => {
    // Strict mode runs effects, their cleanup and the effects again, so arrival work without a
    // guard would be counted twice.
    const { api, counts } = await mountShell(USERS.sales, shellApi().api, { strict: true });
    await settle();
    expect(counts.calls).toBe(1);
    expect(paths(api).filter((p) => p === '/followups/my-day')).toHaveLength(1);
  });

  it('runs the resume work once per return to the foreground, reloading the dashboard after it', async () => {
    const { api, notifications, counts } = await mountShell(USERS.sales);
    await settle();
    // Arrival: the light refresh skips the notifications.
    expect(notifications.calls).toBe(0);
    expect(counts.calls).toBe(1);
    expect(paths(api).filter((p) => p === '/followups/my-day')).toHaveLength(1);
    // Emptying the same array in place leaves just the requests made from the resume onwards.
    api.requests.length = 0;

    AppLifecycle.emitResumedForTest();
    await settle();
    // The notifications refresh for the first time, while the offline counts reach 2: one from
    // arrival and one from this resume.
    expect([notifications.calls, counts.calls]).toEqual([1, 2]);
    // The exact list shows that each path is asked for once and that the day's follow-ups, loaded
    // at arrival, are not requested again.
    expect(paths(api).sort()).toEqual(['/crm/dashboard', '/dashboard', '/sales-home', '/sales-home/monthly']);
  });
});

describe('HomeShell on screen', () => {
  /** Where a tab's app-bar title text starts. */
  const titleStart = (tab: number) => {
    const title = tabView(tab).querySelector('ion-title')!;
    // A range measures the text itself. The title element's own box can be wider than its text and
    // would hide a difference in alignment or padding.
    const range = document.createRange();
    range.selectNodeContents(title);
    return range.getBoundingClientRect().left;
  };

  it("lines up every tab's title with the others", async () => {
    await mountShell(USERS.sales);
    await page.getByTestId('home-pipeline-card').getByRole('button', { name: 'Open CRM' }).click();
    await expect.element(page.getByTestId('crm-hub-leads')).toBeVisible();
    await bar().getByRole('button', { name: 'More' }).click();
    await expect.element(page.getByTestId('more-footer')).toBeVisible();
    await bar()
      .getByRole('button', { name: /^Calls/ })
      .click();
    // Calls is built on its first visit, so its title has to exist before it can be measured. The
    // CRM tab was opened above for the same reason.
    await expect.poll(() => tabView(4).querySelector('ion-title')).not.toBeNull();
    // The Home tab's bar centres its wordmark; the other tabs' titles line up.
    const starts = [1, 3, 4].map(titleStart);
    // Content without layout reports a left edge of 0, and three zeros would count as lined up, so
    // the first start must be above 0.
    expect(starts[0]).toBeGreaterThan(0);
    expect(starts).toEqual([starts[0], starts[0], starts[0]]);
  });

  it('keeps the sales bar labels at 10 px or more, whole, on a 360-px phone', async () => {
    await page.viewport(360, 800);
    try {
      await mountShell(USERS.sales);
      const labels = [...document.querySelectorAll<HTMLElement>('.sales-bottom-nav__label')];
      expect(labels.map((l) => l.textContent)).toEqual(['Home', 'Calls', 'Follow-ups', 'Reports', 'More']);
      for (const label of labels) {
        expect(parseFloat(getComputedStyle(label).fontSize)).toBeGreaterThanOrEqual(10);
        // Text that is cut off makes the scroll width larger than the client width.
        expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
      }
    } finally {
      // The viewport outlives the test, so it is restored even when an assertion fails; later
      // tests would otherwise run at 360 pixels.
      await page.viewport(412, 915);
    }
  });
});

describe('HomeShell desk and plain bars', () => {
  const deskLabels = () => [...document.querySelectorAll('.desk-nav__item')].map((b) => b.textContent);

  // The first value is the prefix of the bar's test id, and the last is its exact items in order.
  // A user with just the staff role gets the plain bar.
  it.each([
    ['hr', USERS.hr, ['Home', 'Attendance', 'Approvals', 'More']],
    ['support', USERS.support, ['Home', 'Tickets', 'Payments', 'More']],
    ['demo', USERS.demo, ['Home', 'Demos', 'More']],
    ['plain', USERS.office, ['Home', 'Attendance', 'More']],
  ])('the %s bar', async (kind, user, labels) => {
    await mountShell(user);
    await expect.element(page.getByTestId(`${kind}-bar`)).toBeVisible();
    expect(deskLabels()).toEqual(labels);
    expect(document.querySelector('.sales-bottom-nav')).toBeNull();
  });

  it('opens Approvals over the shell without changing the tab, and back shows the same tab', async () => {
    await mountShell(USERS.hr);
    await bar().getByRole('button', { name: 'Attendance' }).click();
    await expect.element(page.getByTestId('attendance-screen')).toBeVisible();
    await bar().getByRole('button', { name: 'Approvals' }).click();
    await expect.element(page.getByTestId('approvals-center-screen')).toBeVisible();
    // Approvals lies over the shell as a screen of its own, so the tab beneath is still Attendance
    // and one pop brings it back.
    expect(shownTab()).toBe('2');
    expect(AppNavigator.pop()).toBe(true);
    await expect.element(page.getByTestId('attendance-screen')).toBeVisible();
    expect(document.querySelector('.desk-nav__item.is-selected')?.textContent).toBe('Attendance');
  });

  // `as const` keeps the kinds as literal types, which lets them index USERS.
  it.each([
    ['support', 'Tickets', 'support-center-screen'],
    ['support', 'Payments', 'collection-center-screen'],
    ['demo', 'Demos', 'demo-centre-screen'],
  ] as const)('%s desk: %s opens its screen', async (kind, label, testId) => {
    await mountShell(USERS[kind]);
    await bar().getByRole('button', { name: label }).click();
    await expect.element(page.getByTestId(testId)).toBeVisible();
    // These items open a screen without choosing a tab, so the highlight stays on Home.
    expect(document.querySelector('.desk-nav__item.is-selected')?.textContent).toBe('Home');
  });

  it('re-chooses the bar when the user record changes, keeping the tab', async () => {
    const { auth } = await mountShell(USERS.sales, shellApi().api);
    await bar().getByRole('button', { name: 'More' }).click();
    expect(shownTab()).toBe('3');
    // The record changes on the mounted shell's own AuthState, with no new mount. Tab 3 is More in
    // both bars, so the tab stays and the new bar highlights its own More item.
    auth.applyUser(USERS.support);
    await expect.element(page.getByTestId('support-bar')).toBeVisible();
    expect(shownTab()).toBe('3');
    expect(document.querySelector('.desk-nav__item.is-selected')?.textContent).toBe('More');
  });
});
