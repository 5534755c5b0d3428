/*
 * Drives the follow-up form in a real browser against scripted server answers, checking both what
 * the user sees and the request bodies that leave. Each test mounts a bare opener with its
 * services first, then opens the form through the navigator, whose promise gives the form's
 * closing result. The scripted API both answers and records, so the calls can be inspected
 * afterwards. The later tests cover the time picker and the layout: label fit on a narrow screen
 * and touch sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { ServiceRegistry } from '../../core/service_scope';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { mountScreen } from '../../test_support/mount_screen';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { FollowupTime } from './followup_time';
import { fakePort } from '../../test_support/fake_port';
import { ScriptedApi } from '../../test_support/scripted_api';

/**
 * `is_self` makes the form preselect this person in create mode, which is why 101 turns up in
 * created bodies although no test picks it.
 */
const ASHA: JsonMap = { id: 101, name: 'Asha Verma', is_self: true };
const CREATED: JsonMap = { success: true, data: { id: 1001 } };
/** A create answered with no reply, as a connection lost after the server made it. */
const lost = () => new ApiException('No reply.', { transportKind: 'connectionError' });
/**
 * The controller recognises the conflict by `code` alone; `existing` only fills the dialog. With
 * no `status_label` given, the dialog falls back to `status` and shows "pending".
 */
const conflict = () =>
  new ApiException('This customer already has an active follow-up.', {
    statusCode: 409,
    code: 'ACTIVE_FOLLOWUP_EXISTS',
    errors: {
      existing: {
        customer_name: 'Sneha Das',
        followup_datetime: '2030-01-03T09:00:00+05:30',
        status: 'pending',
      },
    },
  });

/** The form's routes: the assignees, the lead search, and a create and an edit the server takes. */
const followupApi = (assignees: JsonMap[] = [ASHA]) =>
  new ScriptedApi()
    .on('/followups/assignees', { success: true, data: assignees })
    .on('/crm/search', {
      success: true,
      data: {
        leads: [
          {
            id: 9001,
            customer_name: 'Sneha Das',
            company_name: 'Das Electricals',
            mobile: '9800000000',
            lead_code: 'LD-009001',
          },
        ],
      },
    })
    .on('POST /followups', CREATED)
    .on('PUT /followups/5', { success: true, message: 'Follow-up updated.' });
const created = (api: ScriptedApi) => api.sent('POST /followups');

/**
 * Any `status` other than 'online' makes a save stop after validation, before a body is built or
 * sent.
 */
async function mountForm(api = followupApi(), status: ConnectivityService['status'] = 'online') {
  const resyncs: boolean[] = [];
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(ConnectivityService, fakePort<ConnectivityService>({ status }))
    .provide(
      FollowupAlarmService,
      fakePort<FollowupAlarmService>({
        // Records the workday flag of each resync, so a test can check both how often alarms were
        // resynced and with which flag.
        syncFromServer: async (active: boolean) => void resyncs.push(active),
      }),
    )
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>({ isWorkdayActive: true }));
  await mountScreen(registry, <div data-testid="opener" />);
  return { api, resyncs };
}

// One test narrows the page to 360 px; without this reset, later tests would run at that width.
afterEach(async () => {
  await page.viewport(412, 915);
});

const chip = (name: string) => page.getByRole('button', { name, exact: true });

describe('CreateFollowupScreen', () => {
  it('finds a lead, takes a quick slot, meets the conflict and replaces the existing follow-up', async () => {
    const { api, resyncs } = await mountForm();
    // Answers are taken in order: the first create meets the conflict, the second succeeds.
    api.on('POST /followups', conflict(), CREATED);
    // Not awaited here, because the promise settles only when the form closes; awaiting it now
    // would block the steps that fill the form in.
    const result = AppNavigator.open('createFollowup', {});
    await expect.element(page.getByText('New Follow-up')).toBeVisible();

    await userEvent.fill(page.getByLabelText('Search by name, company or mobile'), 'sneha');
    await page.getByRole('button', { name: /Sneha Das/ }).click();
    // The text arrives in one go and the search waits 350 ms after the last change, so exactly one
    // query is expected, not one per letter.
    expect(api.sent('GET /crm/search').map((q) => String(q.q))).toEqual(['sneha']);
    await expect
      .element(page.getByTestId('followup-lead-header'))
      .toHaveTextContent('Sneha Das · Das Electricals · 9800000000 · LD-009001');

    await chip('Tomorrow 11 AM').click();
    await expect.element(chip('Tomorrow 11 AM')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByTestId('followup-when-status'))
      .toHaveTextContent(/^Scheduled for Tomorrow, 11:00 AM$/);
    await userEvent.fill(page.getByLabelText('Why are you following up?'), 'Share the quotation');
    await page.getByRole('button', { name: 'Save follow-up' }).click();

    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('This customer already has a follow-up')).toBeVisible();
    await expect
      .element(dialog.getByText(/active follow-up for Sneha Das on 3 Jan 2030, 9:00 AM \(pending\)\./))
      .toBeVisible();
    // This answers the pending conflict question with 'cancel_and_create', and the controller runs
    // the whole save again with that mode. The first attempt has already cleared `saving` by then,
    // otherwise the second would be ignored.
    await dialog.getByRole('button', { name: 'Cancel existing and create this one' }).click();

    expect(await result).toBe(true);
    await expect.element(page.getByText('Follow-up scheduled for Tomorrow, 11:00 AM.')).toBeVisible();
    // Both attempts carry the same input; only the second has a replace mode. The undefined in the
    // first row shows that no mode is sent before the user has chosen one.
    expect(created(api).map((b) => [b.lead_id, b.reason, b.replace_mode, b.assigned_employee_id])).toEqual([
      [9001, 'Share the quotation', undefined, 101],
      [9001, 'Share the quotation', 'cancel_and_create', 101],
    ]);
    // One resync for two creates: the conflict is thrown before the resync step, so only the
    // successful save reaches it.
    expect(resyncs).toEqual([true]);
  });

  // Lead and time are both missing, but validation stops at its first failure and checks the lead
  // first, so only the lead message appears.
  it('refuses a save without a lead or a time and keeps the input', async () => {
    await mountForm();
    void AppNavigator.open('createFollowup', { reason: 'Call back' });
    await page.getByRole('button', { name: 'Save follow-up' }).click();
    await expect.element(page.getByText('Not saved yet')).toBeVisible();
    await expect.element(page.getByText('Please select a customer or lead.')).toBeVisible();
    await expect.element(page.getByLabelText('Why are you following up?')).toHaveValue('Call back');
  });

  it('after two lost replies says the follow-up is not confirmed, not that it was not saved', async () => {
    // One tap uses up both lost replies, since an unanswered create is sent once more before the
    // form gives up.
    const api = followupApi().on('POST /followups', lost(), lost(), CREATED);
    await mountForm(api);
    void AppNavigator.open('createFollowup', { leadId: 9001, customerName: 'Sneha Das' });
    await chip('In 2 days').click();
    await page.getByRole('button', { name: 'Save follow-up' }).click();
    await expect.element(page.getByText('Not confirmed', { exact: true })).toBeVisible();
    await expect.element(page.getByText(/^The server did not confirm the follow-up\./)).toBeVisible();
    // `elements()` looks once without retrying, so this absence check has to follow the awaited
    // notice above.
    expect(page.getByText('Not saved yet').elements()).toHaveLength(0);
    // A set of size 1 means the sends shared one key. That key is made once per form, which lets
    // the server recognise the resend as the same create.
    expect(new Set(created(api).map((b) => b.client_request_id)).size).toBe(1);
  });

  it('blocks a save without a confirmed connection', async () => {
    const { api } = await mountForm(followupApi(), 'limited');
    void AppNavigator.open('createFollowup', { leadId: 9001, customerName: 'Sneha Das' });
    await chip('In 2 days').click();
    await page.getByRole('button', { name: 'Save follow-up' }).click();
    await expect
      .element(page.getByText(/^No internet connection\. The follow-up was not saved\./))
      .toBeVisible();
    expect(created(api)).toEqual([]);
  });

  // The record's time is an hour ago and stays untouched. An edit checks for a past time only when
  // the time moved by a minute or more, so the save passes although the status line warns.
  it('edits a follow-up: its own title, no lead change, the assignee choice, only the changed keys', async () => {
    const api = followupApi([
      { id: 102, name: 'Ravi Menon', is_self: true },
      { id: 101, name: 'Asha Verma', is_self: false },
    ]);
    await mountForm(api);
    const result = AppNavigator.open('createFollowup', {
      followup: {
        id: 5,
        lead_id: 9001,
        customer_name: 'Sneha Das',
        followup_type: 'Call',
        priority: 'Medium',
        followup_datetime: FollowupTime.toApi(new Date(Date.now() - 3_600_000)),
        assigned_employee_id: 101,
      },
    });
    await expect.element(page.getByText('Edit Follow-up')).toBeVisible();
    await expect.element(page.getByTestId('followup-lead-header')).toHaveTextContent('Sneha Das');
    expect(page.getByRole('button', { name: 'Change', exact: true }).elements()).toHaveLength(0);
    await expect
      .element(page.getByTestId('followup-when-status'))
      .toHaveTextContent('This time has already passed. Choose a future time.');
    const staff = page.getByRole('combobox', { name: 'Staff member' });
    // Ravi is the signed-in person here, yet 101 stays selected: edit mode keeps the record's
    // assignee instead of preselecting oneself.
    await expect.element(staff).toHaveValue('101');
    await staff.selectOptions('102');
    await chip('High').click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    expect(await result).toBe(true);
    // The record has no reminder, so 10 minutes is assumed both at opening and at saving; being
    // equal, it is left out of the body, as are the type, texts and time.
    expect(api.made('PUT').map((r) => [r.path, r.body])).toEqual([
      ['/followups/5', { priority: 'High', assigned_employee_id: 102 }],
    ]);
  });

  it('the time picker lands on today at its initial 11:00; a cancelled picker changes nothing', async () => {
    await mountForm();
    void AppNavigator.open('createFollowup', { leadId: 1 });
    await page.getByTestId('followup-when-time').click();
    const picker = page.getByTestId('time-picker');
    await expect.element(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect
      .element(page.getByTestId('followup-when-status'))
      .toHaveTextContent('No date and time selected yet.');
    await page.getByTestId('followup-when-time').click();
    await page.getByTestId('time-picker').getByRole('button', { name: 'OK' }).click();
    // The expected text depends on when the test runs: at 10:00 the slot is still ahead and reads
    // as scheduled, at 15:00 it has passed and the warning is expected.
    const today11 = new Date();
    today11.setHours(11, 0, 0, 0);
    await expect.element(page.getByTestId('followup-when-date')).toHaveTextContent('Today');
    await expect
      .element(page.getByTestId('followup-when-status'))
      .toHaveTextContent(
        today11.getTime() > Date.now()
          ? 'Scheduled for Today, 11:00 AM'
          : 'This time has already passed. Choose a future time.',
      );
  });

  it('at 360 px shows the search field’s label whole, shrunk to fit, before and after it floats', async () => {
    await page.viewport(360, 780);
    await mountForm();
    void AppNavigator.open('createFollowup', {});
    const field = page.getByLabelText('Search by name, company or mobile');
    await expect.element(field).toBeVisible();
    const input = document.querySelector('[data-testid="followup-lead-card"] ion-input')!;
    // Measures the label's words through a range over their text node, because the element's own
    // box would not show text running past it. Half a pixel allows for rounding, and the 100 px
    // minimum rejects a collapsed label.
    const fits = () => {
      const box = input.querySelector('.label-text-wrapper')!.getBoundingClientRect();
      const walker = document.createTreeWalker(input, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !node.textContent!.includes('Search by name')) node = walker.nextNode();
      const words = document.createRange();
      words.selectNodeContents(node!);
      const r = words.getBoundingClientRect();
      return r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.width > 100;
    };
    // Polled because the label's size and position may still be settling after render, and again
    // after the text makes it float.
    await expect.poll(fits).toBe(true);
    await userEvent.fill(field, 'sn');
    await expect.poll(fits).toBe(true);
  });

  it('every control of the form takes a 48-px touch', async () => {
    const api = followupApi([ASHA, { id: 102, name: 'Ravi Menon', is_self: false }]);
    await mountForm(api);
    void AppNavigator.open('createFollowup', {});
    await userEvent.fill(page.getByLabelText('Search by name, company or mobile'), 'sneha');
    // The result row and the staff list must be on screen first: the query below takes a snapshot
    // and would miss controls that appear later.
    await expect.element(page.getByRole('button', { name: /Sneha Das/ })).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Staff member' })).toBeVisible();
    const screen = document.querySelector('[data-testid="create-followup-screen"]')!;
    // A native button inside an `ion-button` is dropped, since its host is already measured as the
    // control.
    const controls = [
      ...screen.querySelectorAll(
        'ion-content :is(button, select, ion-button), .tnx-safe-bottom-action-bar ion-button',
      ),
    ].filter((el) => !(el.tagName === 'BUTTON' && el.closest('ion-button')));
    const small: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center' });
      // Waits one frame so the scroll has taken effect before the touch area is measured.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const side = smallerSide(touchArea(el));
      if (side < 48) small.push(`${el.tagName} ${el.textContent?.trim()}: ${side}`);
    }
    // Guards the next check: if the selector matched nothing, the list of small controls would be
    // empty and the test would pass without measuring anything.
    expect(controls.length).toBeGreaterThan(20);
    expect(small).toEqual([]);
  });
});
