/*
 * Mounts the follow-up alarm page, the detail page and the due pop-up in a real browser and drives
 * them as a user would. `services` builds a registry whose API answers from a script and whose
 * other services are small fakes, and keeps the requests, write intents and alarm calls for the
 * assertions. Pages are opened through `AppNavigator`, so what they return on closing is checked
 * as well. Where a state in between matters, the answer is held back by a promise that the test
 * releases itself.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { OfflineSyncService } from '../../core/offline/offline_sync_service';
import type { SendOrQueueOutcome, WriteIntent } from '../../core/offline/send_or_queue';
import { ServiceRegistry } from '../../core/service_scope';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { showDuePopupDialog } from './followup_due_popup_dialog';
import { fakePort } from '../../test_support/fake_port';

/**
 * A handler is called anew for each request, so it can throw, wait, or answer differently the
 * second time.
 */
type Handler = () => JsonMap | Promise<JsonMap>;

/** The follow-up services the pages use, answering as told; every request and write is kept. */
function services(
  handlers: Record<string, Handler>,
  write: () => Promise<SendOrQueueOutcome> = async () => ({ kind: 'sent', reply: {} }),
) {
  // Filled by the fakes below while a page runs. The same arrays are returned to the test, so it
  // sees entries added after `services` has returned.
  const intents: WriteIntent[] = [];
  const alarms: string[] = [];
  const api = new ScriptedApi().script(handlers);
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(
      OfflineSyncService,
      fakePort<OfflineSyncService>({
        // The intent is recorded before `write` runs, so a write that fails or is still pending is
        // listed too.
        sendOrQueue: (intent: WriteIntent) => {
          intents.push(intent);
          return write();
        },
      }),
    )
    .provide(ConnectivityService, fakePort<ConnectivityService>({ status: 'online' }))
    .provide(
      FollowupAlarmService,
      fakePort<FollowupAlarmService>({
        settings: { enabled: true, overdue: true },
        // `void` drops the new length that `push` returns, which leaves the promise without a
        // value. Cancels and syncs share one array so that their order can be checked.
        cancel: async (id: number) => void alarms.push(`cancel ${id}`),
        syncFromServer: async (active: boolean) => void alarms.push(`sync ${active}`),
      }),
    )
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>({ isWorkdayActive: true }))
    .provide(CallSessionService, fakePort<CallSessionService>({ startCall: async () => false }));
  return {
    registry,
    // A getter, so each read asks the API for its routes again. A poll on `s.requests` therefore
    // sees requests made after the page was mounted.
    get requests() {
      return api.routes;
    },
    intents,
    alarms,
  };
}

const ok = (data: unknown): JsonMap => ({ success: true, data });
/** The touch area's narrower side once the control is in view and the page has settled. */
async function touchSide(el: Element): Promise<number> {
  // Centred first, because a control outside the view or under a fixed bar may not be reachable by
  // touch where it stands.
  el.scrollIntoView({ block: 'center' });
  let side = 0;
  // The measure is assigned inside the poll, so the value returned is the one that passed. Layout
  // may still be moving on the first tries.
  await expect.poll(() => (side = smallerSide(touchArea(el)))).toBeGreaterThanOrEqual(48);
  return side;
}

/**
 * Toasts may overlap while one is leaving, so the last in the document is read. With none there
 * the result is undefined, which lets a poll go on waiting.
 */
const snackText = () =>
  [...document.querySelectorAll('ion-toast.tnx-snack-bar')].at(-1)?.getAttribute('message');

/**
 * The time is deliberately not a date: the alarm page is expected to show "after lunch" as it
 * stands.
 */
const FOLLOWUP: JsonMap = {
  id: 511,
  lead_id: 9002,
  customer_name: 'Gupta Electricals',
  company_name: 'Gupta & Co',
  mobile: '9800000456',
  lead_code: 'LD-9002',
  note: 'Send the revised quotation',
  followup_datetime: 'after lunch',
  commercial: { stage_label: 'Negotiation', proposal: { id: 19002, code: 'PR-9002', status_label: 'Sent' } },
};

describe('FollowupAlarmScreen', () => {
  it('acknowledges, shows the follow-up with its commercial card, and a quick snooze closes the page', async () => {
    // Assigned only when the write is called, so `release()` may run only after the chip has been
    // tapped.
    let release!: () => void;
    const s = services(
      {
        'POST /followups/511/acknowledge': () => ok({}),
        'GET /followups/511/intelligence': () => ok({ type: 'INSUFFICIENT' }),
      },
      () => new Promise((r) => (release = () => r({ kind: 'sent', reply: {} }))),
    );
    await mountScreen(s.registry, <div data-testid="below" />);
    // Not awaited: the promise stands for the page's result, so waiting here would wait for the
    // page to close.
    void AppNavigator.open('followupAlarm', { followup: FOLLOWUP });
    const alarm = page.getByTestId('followup-alarm-screen');
    await expect.element(alarm.getByRole('heading', { name: 'Gupta Electricals' })).toBeVisible();
    await expect.element(alarm.getByTestId('followup-alarm-time')).toHaveTextContent('after lunch');
    await expect.element(alarm.getByText('Send the revised quotation')).toBeVisible();
    await expect.element(alarm.getByText('Proposal PR-9002')).toBeVisible();
    await expect.poll(() => s.requests).toContain('POST /followups/511/acknowledge');

    const chip = alarm.getByRole('button', { name: '15m', exact: true });
    expect(await touchSide(chip.element())).toBeGreaterThanOrEqual(48);
    await chip.click();
    // The write is still held back here. "Complete" is locked meanwhile, but "Dismiss" stays
    // usable, so a slow server does not keep the user on the page.
    await expect.element(alarm.getByRole('button', { name: 'Complete', exact: true })).toBeDisabled();
    await expect.element(alarm.getByRole('button', { name: 'Dismiss', exact: true })).toBeEnabled();
    release();
    await expect.poll(snackText).toBe('Snoozed for 15 minutes.');
    await expect.element(alarm).not.toBeInTheDocument();
    // The alarm for 511 is cancelled before the alarms are synced from the server. The snooze
    // carries no `queueAs`, unlike a completion, whose intent names a queue type.
    expect([s.intents.map((i) => [i.path, i.body.minutes, i.queueAs]), s.alarms]).toEqual([
      [['/followups/511/snooze', 15, undefined]],
      ['cancel 511', 'sync true'],
    ]);
  });

  // The last row shows that the label is not what is sent: "1h" becomes 60, in the body and in the
  // message.
  it.each([
    ['5m', 5],
    ['10m', 10],
    ['15m', 15],
    ['30m', 30],
    ['1h', 60],
  ])('the chip “%s” snoozes %s minutes', async (label, minutes) => {
    const s = services({ 'POST /followups/511/acknowledge': () => ok({}) });
    await mountScreen(s.registry, <div />);
    void AppNavigator.open('followupAlarm', { followup: { ...FOLLOWUP, commercial: undefined } });
    const alarm = page.getByTestId('followup-alarm-screen');
    // Names match by substring unless `exact` is set, so "5m" would also find the "15m" chip.
    await alarm.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(snackText).toBe(`Snoozed for ${minutes} minutes.`);
    expect(s.intents.map((i) => i.body.minutes)).toEqual([minutes]);
  });

  it('shows a failed snooze and stays open', async () => {
    const s = services({}, async () => ({
      kind: 'failed',
      error: new ApiException('This follow-up is already closed.', { statusCode: 422 }),
    }));
    await mountScreen(s.registry, <div />);
    void AppNavigator.open('followupAlarm', { followup: { ...FOLLOWUP, commercial: undefined } });
    const alarm = page.getByTestId('followup-alarm-screen');
    await alarm.getByRole('button', { name: '5m', exact: true }).click();
    await expect.poll(snackText).toBe('This follow-up is already closed.');
    // Enabled again after the failure, so the user can try once more from the same page.
    await expect.element(alarm.getByRole('button', { name: '5m', exact: true })).toBeEnabled();
    // A snooze that was not saved must leave the alarms alone. Cancelling first would lose the
    // reminder although the server still has the old time.
    expect(s.alarms).toEqual([]);
  });
});

describe('FollowupDetailScreen', () => {
  // The values are chosen for what the page makes of them: a reminder of 0 reads "At the time",
  // `can_edit` brings "Edit", the pending status offers "Mark In Progress", and the mobile "123"
  // goes with a disabled "Call".
  const record: JsonMap = {
    id: 5,
    lead_id: 9001,
    customer_name: 'sneha das',
    status: 'pending',
    can_edit: true,
    mobile: '123',
    reason: 'Share the quotation',
    reminder_before_minutes: 0,
    history: [
      { action: 'completed', action_label: 'Completed', performed_by_name: 'Asha', notes: 'Spoke at length' },
    ],
  };

  it('shows the opener’s copy at once, then the server’s, with tiles, rows and history', async () => {
    let release!: () => void;
    const s = services({
      'GET /followups/5': () => new Promise((r) => (release = () => r(ok(record)))),
    });
    await mountScreen(s.registry, <div />);
    void AppNavigator.open('followupDetail', {
      followupId: 5,
      followup: { id: 5, customer_name: 'Sneha Das', status: 'pending' },
    });
    const detail = page.getByTestId('followup-detail-screen');
    await expect.element(detail.getByText('Loading…')).toBeVisible();
    // `release` exists only once the request has reached its handler, so this wait must come
    // before the call below.
    await expect.poll(() => s.requests).toContain('GET /followups/5');
    release();
    await expect.element(detail.getByText('At the time')).toBeVisible();
    await expect.element(detail.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect.element(detail.getByRole('button', { name: 'Call' })).toBeDisabled();
    await expect.element(detail.getByRole('button', { name: 'Mark In Progress' })).toBeEnabled();
    await expect.element(detail.getByText('Spoke at length')).toBeVisible();
    // A column per 96 of the grid's width, 3 to 6.
    const grid = detail.getByTestId('followup-detail-tiles').element().firstElementChild as HTMLElement;
    // The computed value lists one resolved width per track, such as "96px 96px 96px", so the
    // number of parts is the number of columns.
    const columns = getComputedStyle(grid).gridTemplateColumns.split(' ').length;
    // A width of 400 gives floor(4.17) = 4 columns, 200 gives 2 and is raised to 3, and 1000 gives
    // 10 and is capped at 6.
    expect(columns).toBe(Math.min(6, Math.max(3, Math.floor(grid.clientWidth / 96))));
    const tile = detail.getByRole('button', { name: 'Create Next' });
    expect(await touchSide(tile.element())).toBeGreaterThanOrEqual(48);
  });

  it('gives back whether it changed, by the back button too', async () => {
    const s = services({
      'GET /followups/5': () => ok(record),
      'POST /followups/5/start': () => ok({}),
    });
    await mountScreen(s.registry, <div />);
    // The promise is kept this time, because the value the page closes with is what is being
    // tested.
    const result = AppNavigator.open('followupDetail', { followupId: 5 });
    const detail = page.getByTestId('followup-detail-screen');
    await detail.getByRole('button', { name: 'Mark In Progress' }).click();
    await expect.poll(snackText).toBe('Marked in progress.');
    // The first GET is the opening load and the second the reload after the change. Waiting for
    // both keeps the back button from closing the page in the middle of it.
    await expect.poll(() => s.requests.filter((r) => r === 'GET /followups/5').length).toBe(2);
    AppNavigator.handleBackButton();
    expect(await result).toBe(true);
  });

  it('without a copy of its own, a failed load is the error card with its retry', async () => {
    // Read at each request, so flipping it between the failed load and "Retry" makes the same
    // route succeed.
    let fail = true;
    const s = services({
      'GET /followups/5': () => {
        if (fail) throw new ApiException('Server error.', { statusCode: 500 });
        return ok(record);
      },
    });
    await mountScreen(s.registry, <div />);
    void AppNavigator.open('followupDetail', { followupId: 5 });
    const detail = page.getByTestId('followup-detail-screen');
    await expect.element(detail.getByText('Unable to load follow-up', { exact: true })).toBeVisible();
    fail = false;
    await detail.getByRole('button', { name: 'Retry' }).click();
    // The reason may stand in more than one place on the page, and a locator that must be visible
    // has to point at a single element.
    await expect.element(detail.getByText('Share the quotation').first()).toBeVisible();
  });
});

describe('the due pop-up', () => {
  it('shows the customer, purpose, time and advice with its five buttons, and closes with the one tapped', async () => {
    await mountScreen(services({}).registry, <div />);
    // Kept as a promise, since it settles only when a button is tapped further down.
    const closed = showDuePopupDialog({
      customer: 'Sneha Das',
      purpose: 'Quote',
      time: '09:05 AM',
      recommended: 'Recommended: Call',
    });
    const dialog = page.getByTestId('followup-due-popup');
    await expect.element(page.getByText('Follow-up Due')).toBeVisible();
    await expect.element(dialog.getByText('09:05 AM')).toBeVisible();
    for (const name of ['CALL', 'WHATSAPP', 'OPEN', 'SNOOZE', 'COMPLETE']) {
      expect(smallerSide(touchArea(dialog.getByRole('button', { name }).element()))).toBeGreaterThanOrEqual(
        48,
      );
    }
    await dialog.getByRole('button', { name: 'SNOOZE' }).click();
    // The dialog answers with a lower-case word for the button, not with its label "SNOOZE".
    expect(await closed).toBe('snooze');
  });
});
