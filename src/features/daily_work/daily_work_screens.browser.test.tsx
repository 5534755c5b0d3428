/*
 * Opens the daily work event and report screens in a browser page and checks them by what a user
 * sees and clicks. Each test prepares a fake schedule service, mounts a plain root page with it
 * and a scripted API through mountWith, and then opens a screen with AppNavigator. The fake
 * records acknowledgements and the API records requests, so a test can check what was sent as well
 * as what is shown. Where closing matters, the promise from open is kept and awaited.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { DailyWorkEvent, DailyWorkToday } from '../../core/workday/daily_work_records';
import {
  DailyWorkScheduleService,
  type DailyWorkAckResult,
} from '../../core/workday/daily_work_schedule_service';
import { mountScreen } from '../../test_support/mount_screen';
import { held, ScriptedApi } from '../../test_support/scripted_api';
import { fakePort } from '../../test_support/fake_port';

/** The schedule service as the screens see it: its plan, its acknowledgements and its syncs. */
class FakeSchedule extends ChangeNotifier {
  /**
   * Undefined means no plan. Assigning the field directly tells no listener, so the tests do that
   * only before mounting; once a screen is open, the plan changes through setPlan.
   */
  today: DailyWorkToday | undefined;
  /**
   * One row per call, as key, action and minutes, written before the answer is awaited, so
   * acknowledgements that fail or still run are listed too.
   */
  readonly acks: Array<[string, string, number | undefined]> = [];
  /**
   * Looked up at each call, so a test can swap it between two clicks, from a refusal to a success
   * for instance.
   */
  ackAnswer: () => Promise<DailyWorkAckResult> = async () => ({ ok: true });
  async ack(key: string, action: string, minutes?: number) {
    this.acks.push([key, action, minutes]);
    return this.ackAnswer();
  }
  async speak() {}
  async syncToday() {}
  setPlan(plan: DailyWorkToday | undefined) {
    this.today = plan;
    this.notifyListeners();
  }
}

const SUBMITTED: JsonMap = { data: { report: { status: 'submitted' } } };
/** Today's report (none unless given), and a draft or submission the server takes. */
const reportApi = (report: JsonMap | null = null) =>
  new ScriptedApi()
    .on('/daily-work/reports/today', { data: { report } })
    .on('POST /daily-work/reports/submit', SUBMITTED)
    .on('POST /daily-work/reports', SUBMITTED);

/**
 * Only the check-in varies. Two pending tasks and one completed make 3, the figure the report test
 * expects under "Tasks assigned".
 */
const plan = (checkedIn: boolean) =>
  DailyWorkToday.fromJson({
    schedule_enabled: true,
    attendance: { has_checked_in: checkedIn },
    progress: { achievement_percent: 42, followups_pending: 3, tasks_pending: 2, tasks_completed: 1 },
    allotment: { collection_target: 50000, customer_visits: 2 },
  });

/**
 * The event carries its own check-in as true, the opposite of plan(false), so the first test can
 * tell which of the two the screen goes by.
 */
const meeting = DailyWorkEvent.fromJson({
  key: 'attendance_or_meeting',
  title: 'Attendance & Morning Meeting',
  message: 'Mark your attendance and join the morning meeting.',
  time: '09:30 AM',
  priority: 'high',
  checked_in: true,
});

function Root() {
  return <div data-testid="root-screen">root</div>;
}

/**
 * Hands the API back so that a test can change a route after mounting or read the requests made.
 */
async function mountWith(schedule: FakeSchedule, api = reportApi()) {
  const registry = new ServiceRegistry()
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>(schedule))
    .provide(ApiClient, api.client);
  await mountScreen(registry, <Root />);
  return api;
}

describe('DailyWorkEventScreen', () => {
  it('follows the plan: the event’s own check-in without one, the plan’s once it arrives', async () => {
    const schedule = new FakeSchedule();
    await mountWith(schedule);
    void AppNavigator.open('dailyWorkEvent', { event: meeting });
    const screen = page.getByTestId('daily-work-event-screen');
    await expect.element(screen.getByText('Priority: HIGH')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'START MEETING' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'COMPLETE MEETING' })).toBeVisible();
    // An immediate look is enough here, because the awaited buttons above prove that the screen
    // has rendered.
    expect(document.querySelector('[data-testid=daily-work-progress]')).toBeNull();

    // The plan arrives with the screen already open, and its has_checked_in false outweighs the
    // event's checked_in true.
    schedule.setPlan(plan(false));
    await expect.element(screen.getByRole('button', { name: 'MARK ATTENDANCE' })).toBeVisible();
    // The expected lines run together because text content joins neighbouring elements without
    // spaces.
    await expect
      .element(screen.getByTestId('daily-work-progress'))
      .toHaveTextContent("Today's ProgressAchievement: 42%Follow-ups pending: 3Tasks pending: 2");
  });

  it('disables every button while an acknowledgement runs, then tells the snooze', async () => {
    const schedule = new FakeSchedule();
    schedule.today = plan(true);
    // Assigned inside the promise executor once ack is called, which the type checker cannot
    // follow, hence the definite assignment mark.
    let finish!: (r: DailyWorkAckResult) => void;
    schedule.ackAnswer = () => new Promise((r) => (finish = r));
    await mountWith(schedule);
    void AppNavigator.open('dailyWorkEvent', { event: meeting });
    const screen = page.getByTestId('daily-work-event-screen');
    await screen.getByRole('button', { name: 'Snooze 15' }).click();
    // Both meeting buttons and all four snoozes are checked, not just the tapped one, since any of
    // them could otherwise start a second acknowledgement.
    for (const name of [
      'START MEETING',
      'COMPLETE MEETING',
      'Snooze 5',
      'Snooze 10',
      'Snooze 15',
      'Snooze 30',
    ])
      await expect.element(screen.getByRole('button', { name })).toBeDisabled();
    finish({ ok: true });
    await expect.element(page.getByText('Snoozed 15 minutes')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Snooze 15' })).toBeEnabled();
    expect(schedule.acks).toEqual([['attendance_or_meeting', 'snooze', 15]]);
  });

  it('a failed completion is told and the screen stays; a completion closes it with "Saved"', async () => {
    const schedule = new FakeSchedule();
    schedule.today = plan(true);
    // A refusal arrives as a resolved value with ok false, not as a rejection.
    schedule.ackAnswer = async () => ({
      ok: false,
      error: new ApiException('Event not found.', { statusCode: 404 }),
    });
    await mountWith(schedule);
    const closed = AppNavigator.open('dailyWorkEvent', { event: meeting });
    const screen = page.getByTestId('daily-work-event-screen');
    await screen.getByRole('button', { name: 'COMPLETE MEETING' }).click();
    await expect.element(page.getByText('Event not found.')).toBeVisible();
    // Looked at only after the error is on show, so the absence of "Saved" is not just a matter of
    // timing.
    expect(document.body.textContent).not.toContain('Saved');
    await expect.element(screen.getByRole('button', { name: 'COMPLETE MEETING' })).toBeEnabled();

    schedule.ackAnswer = async () => ({ ok: true });
    await screen.getByRole('button', { name: 'COMPLETE MEETING' }).click();
    expect(await closed).toBe(true);
    await expect.element(page.getByText('Saved', { exact: true })).toBeVisible();
  });

  it('opens the day’s report from the end-of-day warning', async () => {
    const schedule = new FakeSchedule();
    await mountWith(schedule);
    const eod = DailyWorkEvent.fromJson({
      key: 'eod_warning',
      title: 'Daily Report Due',
      message: 'Report now.',
    });
    void AppNavigator.open('dailyWorkEvent', { event: eod, action: 'open' });
    await page.getByRole('button', { name: 'OPEN DAILY REPORT' }).click();
    await expect.element(page.getByTestId('daily-work-report-screen')).toBeVisible();
  });
});

describe('DailyWorkReportScreen', () => {
  it('marks an unreadable figure and sends nothing, then submits once the figure reads and closes', async () => {
    const schedule = new FakeSchedule();
    schedule.today = plan(true);
    const api = await mountWith(schedule);
    const closed = AppNavigator.open('dailyWorkReport');
    const screen = page.getByTestId('daily-work-report-screen');
    // With no report from the server the form starts as a draft, and the prefilled values below
    // can only come from the plan.
    await expect.element(screen.getByText('Status: DRAFT')).toBeVisible();
    const tasks = screen.getByRole('textbox', { name: 'Tasks assigned' });
    await expect.element(tasks).toHaveValue('3');
    await expect.element(screen.getByRole('switch', { name: 'Attendance done' })).toBeChecked();

    await screen.getByRole('textbox', { name: 'Collection achieved' }).fill('1,500');
    await screen.getByRole('button', { name: 'SUBMIT REPORT' }).click();
    await expect
      .element(screen.getByText('Enter the amount in figures, without commas, such as 1500 or 1500.50.'))
      .toBeVisible();
    // The comma made the figure unreadable, so the form stopped before any request, draft or
    // submission.
    expect(api.made('POST')).toEqual([]);

    await screen.getByRole('textbox', { name: 'Collection achieved' }).fill('1500');
    // This reply takes the place of the one set in reportApi and stays pending until resolve,
    // which leaves time to see the buttons while the report is being sent.
    const submit = held();
    api.on('POST /daily-work/reports/submit', () => submit.promise);
    await screen.getByRole('button', { name: 'SUBMIT REPORT' }).click();
    await expect.element(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'SAVE DRAFT' })).toBeDisabled();
    submit.resolve({ data: { report: { status: 'submitted' } } });
    expect(await closed).toBe(true);
    await expect.element(page.getByText('Daily report submitted successfully.')).toBeVisible();
    // One request in total: the refused first tap added none. The amount typed as text goes out as
    // the number 1500.
    expect(api.made('POST')).toHaveLength(1);
    expect(api.sent('POST')[0]).toMatchObject({ collection_achieved: 1500, tasks_assigned: 3 });
  });

  it('shows a submitted report read-only, without buttons', async () => {
    const schedule = new FakeSchedule();
    await mountWith(schedule, reportApi({ status: 'submitted', customer_visits: 3, remarks: 'Good day' }));
    void AppNavigator.open('dailyWorkReport');
    const screen = page.getByTestId('daily-work-report-screen');
    await expect.element(screen.getByText('Status: SUBMITTED')).toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Customer visits' })).toBeDisabled();
    // Reads the disabled property from the Ionic elements themselves; comparing with a list of two
    // also pins the number of toggles.
    const toggles = [...document.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    expect(toggles.map((t) => t.disabled)).toEqual([true, true]);
    expect(document.querySelector('[data-testid=daily-work-report-screen] ion-button')).toBeNull();
  });
});
