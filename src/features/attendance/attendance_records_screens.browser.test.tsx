/*
 * Drives the regularisation, history and work report screens in a browser, with a scripted API
 * answering their requests. Each case scripts its replies, mounts a root screen, opens the screen
 * under test through the navigator, and then checks what is visible and, in most cases, which
 * requests were made. Replies written as functions run for each request, which lets a case hold
 * one back or change it between two loads.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';

function Root() {
  return <div data-testid="root-screen">root</div>;
}

/**
 * Puts the scripted client into the registry from which the screens take their ApiClient. Each
 * case awaits this before calling AppNavigator.open, so that the app is mounted when the
 * navigation starts.
 */
async function mountWith(api: ScriptedApi) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <Root />);
}

/**
 * The null manager leads to the "Not assigned" wording, and the full-day times to the 09:30–18:30
 * hint that the first case looks for.
 */
const META = {
  default_times: { full_day: { check_in: '09:30', check_out: '18:30' }, half_day: { check_out: '13:30' } },
  reasons: [
    { key: 'punch_missed', label: 'Punch missed' },
    { key: 'checkout_missing', label: 'Check-out missing' },
  ],
  employee: { name: 'Asha Verma', employee_code: 'TNX0101' },
  reporting_manager: null,
};

/**
 * Gives undefined while no toast is in the page, which is why the callers poll it instead of
 * reading it once.
 */
const snackText = () => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message');

describe('AttendanceRegularisationScreen', () => {
  it('lists a date, sends it once, and shows the new request in the list', async () => {
    // Shared by the GET and POST replies below: the POST puts REG-8 in front, so a list requested
    // after the send contains it.
    const requests: JsonMap[] = [
      { id: 7, public_code: 'REG-7', attendance_date: '2026-02-02', status: 'Approved' },
    ];
    // Filled in when the POST reply starts to run. Until it is called the request stays open,
    // which gives the case time to look at the busy form.
    let release: (() => void) | undefined;
    const api = new ScriptedApi().script({
      'GET /attendance/regularisation/meta': { data: META },
      'GET /attendance/regularisation': () => ({ data: { items: requests } }),
      'POST /attendance/regularisation': async () => {
        await new Promise<void>((r) => (release = r));
        requests.unshift({ id: 8, public_code: 'REG-8', attendance_date: '2026-03-02', status: 'Pending' });
        return { data: { public_code: 'REG-8' } };
      },
    });
    await mountWith(api);
    void AppNavigator.open('attendanceRegularisation', {
      teamScope: false,
      initialReason: 'checkout_missing',
      initialDate: '2026-03-02',
      highlightId: 7,
    });
    const screen = page.getByTestId('attendance-regularisation-screen');
    await expect
      .element(screen.getByTestId('regularisation-employee'))
      .toHaveTextContent('EmployeeAsha Verma · TNX0101Reporting Manager: Not assigned (routes to HR/Admin)');
    await expect
      .element(screen.getByText('Duty hours default to 09:30–18:30', { exact: false }))
      .toBeVisible();
    await expect.element(screen.getByRole('button', { name: /Attendance date\s*2026-03-02/ })).toBeVisible();
    // A plain DOM query that does not wait, so it relies on the expectations above having let the
    // list appear. highlightId 7 has to mark the row of REG-7.
    const highlighted = document.querySelector(
      '[data-testid=regularisation-request].reg-request--highlighted',
    );
    expect(highlighted?.textContent).toContain('REG-7');

    // The remarks are still empty at this point, so the first tap must be turned down with a
    // message and add nothing.
    await screen.getByRole('button', { name: 'Add this date to list' }).click();
    await expect.poll(snackText).toBe('Remarks are mandatory (minimum 10 characters) for each date.');
    await screen
      .getByRole('textbox', { name: 'Remarks (mandatory per date)' })
      .fill('Left without the check-out punch.');
    await screen.getByRole('button', { name: 'Add this date to list' }).click();
    await expect.element(screen.getByText('Selected dates (1)')).toBeVisible();
    await expect
      .element(screen.getByTestId('regularisation-draft'))
      .toHaveTextContent('2026-03-02 · Check-out missing');

    // The button's label counts the listed dates, so it can be found under this name only once the
    // draft has been added.
    const send = screen.getByRole('button', { name: 'Send 1 Date Request(s)' });
    await send.click();
    await expect.element(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // Adding is blocked during the send as well, so the list cannot grow while its dates are on
    // their way.
    await expect.element(screen.getByRole('button', { name: 'Add this date to list' })).toBeDisabled();
    // Lets the held POST go on: it adds REG-8 to the list and then replies with its code.
    release?.();
    await expect
      .element(page.getByText('Submitted REG-8 — awaiting Reporting Manager approval.'))
      .toBeVisible();
    // The gap between the two separators is a part that the scripted request does not supply.
    await expect.element(screen.getByText('REG-8 ·  · 2026-03-02')).toBeVisible();
    // One listed date makes exactly one POST.
    expect(api.made('POST /attendance/regularisation').length).toBe(1);
    const body = JSON.parse(String(api.made('POST /attendance/regularisation')[0].body));
    // toMatchObject checks just these fields, so the body may carry others, such as the remarks.
    expect(body).toMatchObject({
      attendance_date: '2026-03-02',
      reason_type: 'checkout_missing',
      duration_days: 1,
    });
    // The label without a count is back, which shows that the sent date has left the list.
    await expect.element(screen.getByRole('button', { name: 'Send Request for Approval' })).toBeVisible();
  });

  // Only the meta request fails here. The list still loads, so the error and the empty list's text
  // must stand on the screen together.
  it('shows a failed load in red above a form that still works, and "No regularisation requests yet"', async () => {
    const api = new ScriptedApi().script({
      'GET /attendance/regularisation/meta': new ApiException('down', { statusCode: 503 }),
      'GET /attendance/regularisation': { data: { items: [] } },
    });
    await mountWith(api);
    void AppNavigator.open('attendanceRegularisation', { teamScope: false });
    const screen = page.getByTestId('attendance-regularisation-screen');
    await expect
      .element(screen.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    await expect.element(screen.getByText('No regularisation requests yet')).toBeVisible();
    await screen.getByRole('button', { name: 'Send Request for Approval' }).click();
    // No initial reason was passed and the failed meta brought none to choose from, so the form
    // stops at its own check. No POST is scripted for this case.
    await expect.poll(snackText).toBe('Select a reason.');
  });
});

describe('AttendanceHistoryScreen', () => {
  it('lists the days under the month summary and opens "Apply" with its introduction', async () => {
    const api = new ScriptedApi().script({
      'GET /attendance/history': {
        data: {
          items: [
            {
              attendance_date: '2026-03-09',
              check_in_at: '2026-03-09T04:05:00Z',
              check_out_at: null,
              status: 'Checked In',
            },
            { attendance_date: '2026-03-07', check_in_at: null, check_out_at: null },
          ],
        },
      },
      'GET /attendance/summary': {
        data: { present_days: 6, absent: 1, leave_days: 0, late_days: 2, working_days: 8 },
      },
      'GET /attendance/regularisation/meta': { data: META },
      'GET /attendance/regularisation': { data: { items: [] } },
    });
    await mountWith(api);
    void AppNavigator.open('attendanceHistory');
    const screen = page.getByTestId('attendance-history-screen');
    await expect
      .element(screen.getByTestId('hr-attendance-summary'))
      .toHaveTextContent('MONTH SUMMARY (SERVER)Present6Absent1Leave0Late2Working days: 8');
    const rows = screen.getByTestId('attendance-history-row');
    // 04:05 UTC shows as 09:35 AM, so this too needs a run at +05:30. The matcher collapses white
    // space, hence the single spaces around the dot.
    await expect.element(rows.first()).toHaveTextContent('09 Mar 2026In 09:35 AM · Out —Checked In');
    // Neither a time nor a status was sent: one dash stands for the check-out and the one right
    // after it for the status.
    await expect.element(rows.nth(1)).toHaveTextContent('07 Mar 2026In — · Out ——');
    expect(api.made('GET /attendance/history')[0].query).toEqual({ per_page: 40 });
    const now = new Date();
    // The summary is asked for the current month, so the expected values come from the clock.
    // getMonth counts from 0, so March gives 2 and is sent as 3.
    expect(api.made('GET /attendance/summary')[0].query).toEqual({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
    });

    await screen.getByRole('button', { name: 'Apply' }).click();
    const reg = page.getByTestId('attendance-regularisation-screen');
    await expect
      .element(
        reg.getByText(
          'Apply for attendance approval for a missed or incorrect day. Your manager will review the request.',
        ),
      )
      .toBeVisible();
  });

  // A thrown error and a reply without items must lead to different texts, yet both keep the
  // summary card away.
  it.each([
    ['a failed load', new ApiException('down', { statusCode: 500 }), 'Unable to load'],
    ['no records', { data: {} }, 'No attendance records yet.'],
  ])('with %s shows its state and no summary card', async (_name, reply, text) => {
    const api = new ScriptedApi().script({
      'GET /attendance/history': reply,
      'GET /attendance/summary': { data: { present: 1 } },
    });
    await mountWith(api);
    void AppNavigator.open('attendanceHistory');
    await expect.element(page.getByText(text)).toBeVisible();
    expect(document.querySelector('[data-testid=hr-attendance-summary]')).toBeNull();
    // No request at all shows that the card was never mounted, not merely hidden.
    expect(api.made('GET /attendance/summary').length).toBe(0);
  });
});

// In the fixture 8 of 12 calls succeeded, which gives 66.7 and so the 67% expected below; the call
// of 61 seconds has to read 1m 1s, and the null logout time a dash.
describe('StaffWorkReportScreen', () => {
  const REPORT = {
    staff: {
      staff_name: 'Asha Verma',
      employee_code: 'TNX0101',
      branch: 'Pune HQ',
      designation: 'Sales Executive',
    },
    attendance: {
      status: 'Present',
      login_time: '2026-03-10T04:05:00Z',
      logout_time: null,
      working_duration: '4h 10m',
    },
    metrics: {
      total_customer_calls: 12,
      successful_calls: 8,
      no_answer_calls: 3,
      busy_calls: 1,
      pre_leads_added: 0,
    },
    timeline: [
      {
        type: 'call',
        label: 'Call to Rao Pharma',
        at: '2026-03-10T05:00:00Z',
        meta: { outcome: 'Connected', duration: 61 },
      },
    ],
    from: '2026-03-10',
    to: '2026-03-10',
  };

  it('lays out the report and loads another period, taking no tap while it loads', async () => {
    let release: (() => void) | undefined;
    const api = new ScriptedApi().script({
      'GET /staff/work-report': async ({ query }) => {
        // Only the reply for yesterday is held back, so the first load finishes at once and the
        // second stays open for the taps below.
        if (query?.period === 'yesterday') await new Promise<void>((r) => (release = r));
        return {
          data: { report: REPORT, checkout_report: { work_date: '2026-03-10', status: 'Generated' } },
        };
      },
    });
    await mountWith(api);
    void AppNavigator.open('staffWorkReport', { initialPeriod: 'today' });
    const screen = page.getByTestId('staff-work-report-screen');
    await expect
      .element(screen.getByTestId('work-report-profile'))
      .toHaveTextContent(
        /Asha VermaTNX0101 · Pune HQSales ExecutiveTue, 10 Mar 2026Present9:35 AMLogin—Checkout4h 10mWorked/,
      );
    await expect.element(screen.getByRole('img', { name: 'Connect rate 67%' })).toBeVisible();
    await expect.element(screen.getByText('Checkout Report Saved')).toBeVisible();
    await expect.element(screen.getByText('2026-03-10 · Generated')).toBeVisible();
    await expect
      .element(screen.getByTestId('work-report-event'))
      .toHaveTextContent('Call to Rao PharmaConnected · 1m 1s');
    expect(screen.getByText('1 event').elements()).toHaveLength(2);

    // Today is already the chosen period, so this tap must not start another load.
    await screen.getByRole('tab', { name: 'Today' }).click();
    await screen.getByRole('tab', { name: 'Yesterday' }).click();
    await expect.element(screen.getByLabelText('Loading the work report')).toBeVisible();
    // Tapped while yesterday's report is still held back, so it has to be ignored and not queued
    // for later.
    await screen.getByRole('tab', { name: 'This Month' }).click();
    release?.();
    await expect.element(screen.getByTestId('work-report-calls')).toBeVisible();
    // Four periods would be listed if the repeated tap on Today and the tap on This Month had
    // counted; two are expected.
    expect(api.requests.map((r) => r.query?.period)).toEqual(['today', 'yesterday']);
    await expect
      .element(screen.getByRole('tab', { name: 'Yesterday' }))
      .toHaveAttribute('aria-selected', 'true');
  });

  it('shows a failure with "Try again", which loads the same period again', async () => {
    // Read anew by each request, so clearing it later turns the same script from failing to
    // answering.
    let fail = true;
    const api = new ScriptedApi().script({
      'GET /staff/work-report': () => {
        if (fail) throw new ApiException('down', { statusCode: 503 });
        // An empty report is a valid answer: the profile falls back to "Staff" and "Not checked
        // in", and the timeline to its empty text.
        return { data: { report: {} } };
      },
    });
    await mountWith(api);
    void AppNavigator.open('staffWorkReport', { initialPeriod: 'this_week' });
    const screen = page.getByTestId('staff-work-report-screen');
    await expect
      .element(screen.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect.element(screen.getByText('No activity recorded for this period')).toBeVisible();
    await expect
      .element(screen.getByTestId('work-report-profile'))
      .toHaveTextContent(/StaffThis WeekNot checked in/);
    // The retry has to repeat the period that failed, not go back to a default one.
    expect(api.requests.map((r) => r.query?.period)).toEqual(['this_week', 'this_week']);
  });
});
