/*
 * Runs the call card and the three call screens in a real browser against scripted server replies.
 * Each screen test builds a ScriptedApi, puts it in a service registry, mounts an empty page and
 * then opens the screen through AppNavigator. The checks read what the user sees and, where it
 * matters, which requests were sent or how the call service was called. Screens load
 * asynchronously, so most expectations are awaited and retried until they hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { AuthState } from '../../../core/session/auth_state';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mount } from '../../../test_support/mount';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { CallCard } from './call_card';
import { fakePort } from '../../../test_support/fake_port';

/**
 * A fully filled call that the tests below copy and vary. The duration is text on purpose, as
 * "185" must still read "3m 05s", and the lower-case name must come out as "Meera Kapoor".
 */
const CALL: JsonMap = {
  id: 5,
  direction: 'outgoing',
  started_at: Date.now(),
  duration_seconds: '185',
  display_name: 'meera kapoor',
  party_type: 'lead',
  party_code: 'LD-1',
  phone_masked: '••••0001',
  phone_number: '+91 98000 00001',
  outcome: 'Interested',
  has_recording: true,
  next_action: { label: 'Send proposal' },
};

describe('CallCard', () => {
  // Each row gives a call, the texts that must appear and the texts that must not. The review row
  // keeps the lead's name and code in the record, yet the card must hold the code back until a
  // customer is chosen. It also passes a text as next_action and the word "null" as outcome, and
  // neither may show up as content.
  it.each([
    [
      'a linked call',
      CALL,
      ['Meera Kapoor', '3m 05s', 'Lead: LD-1', 'Interested', 'Recording', 'Next: Send proposal'],
      [],
    ],
    [
      'a call waiting for review',
      { ...CALL, needs_review: true, duration_seconds: 0, next_action: 'x', outcome: 'null' },
      ['Customer not confirmed', 'Choose customer', '—'],
      ['Lead: LD-1', 'Next:', 'Interested'],
    ],
    ['a bare record', {}, ['Company contact', 'Call', '—'], ['Next:', 'Recording']],
  ])('shows %s', async (_label, call, shown, hidden) => {
    const tap = vi.fn();
    const host = await mount(<CallCard call={call} onTap={tap} />);
    for (const text of shown) expect(host.textContent).toContain(text);
    for (const text of hidden) expect(host.textContent).not.toContain(text);
    // The optional chaining would hide a missing element, but the tap count below then fails, so
    // the party area has to exist and be clickable.
    host.querySelector<HTMLElement>('.call-card__party')?.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

/**
 * Provides the services these tests need. The call service is a fake whose `startCall` reports
 * success; a test that wants to inspect the calls passes its own mock.
 */
function registryWith(api: ScriptedApi, startCall = vi.fn(async () => true)) {
  return new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(AuthState, fakePort<AuthState>({ userId: 101 }))
    .provide(CallSessionService, fakePort<CallSessionService>({ startCall }));
}

describe('CallHistoryScreen', () => {
  it('lists the calls, switches section and opens a call, reloading only when the detail changed it', async () => {
    // The list reply depends on the category asked for: "missed" gets no items, anything else gets
    // the one call. The total stays 1 in both cases, so the empty state checked below has to come
    // from the items.
    const api = new ScriptedApi()
      .serve('GET /call-activity/list', (q) => ({
        data: { items: q.category === 'missed' ? [] : [CALL], has_more: false, total: 1 },
      }))
      .serve('GET /call-activity/summary', { data: { counts: { recent: 1, missed: 0 } } })
      .serve('GET /followups/summary', { data: { counts: { today: 2 } } })
      .serve('GET /call-activity/followup-rules', { data: { can_manage: false } })
      .serve('GET /call-activity/5', { data: { call: CALL } });
    // The mounted page is only a base for the navigator; the screen itself is reached by its route
    // name, with the same parameters a caller would pass.
    await mountScreen(registryWith(api), <div className="ion-page" />);
    // No section is called "nowhere". The expectations that follow show that an unknown name still
    // leads to the list of calls.
    void AppNavigator.open('callHistory', { initialSection: 'nowhere' });
    const screen = page.getByTestId('call-history-screen');
    await expect.element(screen.getByText('Meera Kapoor')).toBeVisible();
    await expect.element(screen.getByTestId('call-history-count')).toHaveTextContent('1 call');
    // The 2 comes from the follow-up summary, a different request from the one that counts calls.
    await expect.element(screen.getByRole('button', { name: "Today's follow-ups: 2" })).toBeVisible();

    const row = screen.getByTestId('call-history-row').first();
    await expect.element(row.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect.element(row.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
    // The name is matched by its beginning, because a section button's label also carries its
    // count, as in "Unmatched calls: 0".
    await screen.getByRole('button', { name: /^Missed calls/ }).click();
    await expect.element(screen.getByTestId('call-history-empty')).toHaveTextContent('No calls here');

    await screen.getByRole('button', { name: /^Recent calls/ }).click();
    // The baseline is taken just before the detail opens, since the section switches above may
    // have sent list requests of their own.
    const listsBefore = api.sent('GET /call-activity/list').length;
    await screen.getByRole('button', { name: /Meera Kapoor/ }).click();
    const detail = page.getByTestId('call-detail-screen');
    await expect.element(detail.getByRole('heading', { name: 'Meera Kapoor' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(detail).not.toBeInTheDocument();
    // The detail was closed without a change, so the list must not have been asked for again.
    expect(api.sent('GET /call-activity/list')).toHaveLength(listsBefore);
  });
});

describe('CallDetailScreen', () => {
  it('shows a failed first load with Retry, then the call', async () => {
    // The handler reads this flag on every request, so one route can fail first and answer later.
    // It must be cleared before Retry is clicked, or the second load fails too.
    let fail = true;
    const api = new ScriptedApi().serve('GET /call-activity/9', () => {
      if (fail) throw new Error('The server could not be reached.');
      return { data: { call: { ...CALL, id: 9, needs_review: true }, candidates: [{}, {}, {}] } };
    });
    await mountScreen(registryWith(api), <div className="ion-page" />);
    void AppNavigator.open('callDetail', { callId: 9 });
    const detail = page.getByTestId('call-detail-screen');
    await expect.element(detail.getByRole('button', { name: 'Retry' })).toBeVisible();
    fail = false;
    await detail.getByRole('button', { name: 'Retry' }).click();
    // The reply holds three empty candidates, which is enough for the sentence to say 3 records.
    await expect
      .element(detail.getByTestId('call-detail-review'))
      .toHaveTextContent('This number belongs to 3 records.');
    // The record still has the name Meera Kapoor; with needs_review set, the heading must not
    // present it as confirmed.
    await expect.element(detail.getByRole('heading', { name: 'Customer not confirmed' })).toBeVisible();
  });
});

describe('CallHistoryScreen follow-ups and sync', () => {
  // One minute ago, so the first follow-up is already overdue whenever the test runs.
  const past = new Date(Date.now() - 60_000).toISOString();
  // A function rather than a shared object, so each test gets its own ScriptedApi and no requests
  // recorded by another test. The second follow-up has no time, and its mobile is the word "null",
  // which has to count as no number.
  const base = () =>
    new ScriptedApi()
      .serve('GET /call-activity/summary', { data: { counts: {} } })
      .serve('GET /followups/summary', { data: { counts: { past_due: 2 } } })
      .serve('GET /call-activity/followup-rules', { data: { can_manage: true } })
      .serve('GET /followups', {
        data: {
          items: [
            {
              id: 7,
              customer_name: 'ravi nair',
              followup_datetime: past,
              mobile: '9800000007',
              lead_id: 3,
              reason: 'Send quote',
            },
            { id: 8, customer_name: 'Asha', mobile: 'null', status_label: 'Pending' },
          ],
        },
      });

  it('shows an overdue follow-up, calls it as a follow-up and refuses a call without a number', async () => {
    const startCall = vi.fn(async () => true);
    await mountScreen(registryWith(base(), startCall), <div className="ion-page" />);
    // Opens directly on the overdue follow-ups, without going through the calls first.
    void AppNavigator.open('callHistory', { initialSection: 'fu_overdue' });
    const screen = page.getByTestId('call-history-screen');
    const rows = screen.getByTestId('call-history-row');
    await expect.element(rows.first()).toHaveTextContent('Next: call now');
    // Without a date the follow-up cannot be judged overdue, so it gets the wording for a
    // scheduled call.
    await expect.element(rows.nth(1)).toHaveTextContent('Next: call at scheduled time');
    await expect.element(screen.getByTestId('call-history-count')).toHaveTextContent('2 follow-ups');
    await rows.first().getByRole('button', { name: 'Call' }).click();
    // The name goes out as the server sent it, not capitalised for display. The 3 is the lead's
    // id, while the follow-up's own id 7 travels in the options, which ties the call to that
    // follow-up.
    expect(startCall).toHaveBeenCalledWith('ravi nair', 3, '9800000007', 'company_call_history', {
      followupId: 7,
      isShown: expect.any(Function),
    });
    await rows.nth(1).getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByText('No mobile number on this follow-up.')).toBeVisible();
    // Still the one call from the first row: the refusal came before the call service was reached.
    expect(startCall).toHaveBeenCalledTimes(1);
  });

  it('shows the sync panel with the rules button for a manager, and unmatched calls locked while sync is off', async () => {
    await mountScreen(registryWith(base()), <div className="ion-page" />);
    void AppNavigator.open('callHistory', { initialSection: 'sync' });
    const screen = page.getByTestId('call-history-screen');
    const panel = screen.getByTestId('call-sync-status');
    await expect.element(panel).toHaveTextContent('Server last received');
    // The button is expected because `base` answers the rules request with can_manage true.
    await expect.element(panel.getByRole('button', { name: 'Outcomes & follow-up rules' })).toBeVisible();
    await expect.element(screen.getByTestId('call-sync-hero')).toHaveTextContent('Sync is off');
    await screen.getByRole('button', { name: /^Unmatched calls/ }).click();
    // With sync off, this section asks the user to turn it on instead of showing the ordinary "No
    // calls here".
    await expect.element(screen.getByTestId('call-history-empty')).toHaveTextContent('Turn on call sync');
    // The scripted summary has an empty counts object, so a missing count must read as 0.
    await expect.element(screen.getByRole('button', { name: 'Unmatched calls: 0' })).toBeVisible();
  });
});

describe('CallFollowupRulesScreen', () => {
  // The smallest settings that fill the screen: one outcome and one rule. The rule starts in
  // "confirm" and may only be "off" or "confirm".
  const SETTINGS = {
    outcomes: [{ key: 'interested', label: 'Interested', enabled: true, locked: true, workflows: ['sales'] }],
    rules: [
      {
        key: 'retry',
        label: 'Retry',
        mode: 'confirm',
        allowed_modes: ['off', 'confirm'],
        offset: 1,
        offset_unit: 'hours',
      },
    ],
    missed_callback: { enabled: true },
    recall_policy: { enabled: true, max_attempts: 3 },
  };

  // `canManage` decides what the first load says about the user's rights. The returned `put` gives
  // the bodies of the saves sent so far.
  function rulesApi(canManage: boolean) {
    const api = new ScriptedApi()
      .serve('GET /call-activity/followup-rules', { data: { ...SETTINGS, can_manage: canManage } })
      .on('PUT /call-activity/followup-rules', ({ body }) => ({
        message: 'Call rules saved.',
        data: {
          ...SETTINGS,
          can_manage: true,
          rules: [{ ...SETTINGS.rules[0], mode: ((body as JsonMap).rules as JsonMap).retry }],
        },
      }));
    /** The bodies saved. */
    const put = () => api.sent('PUT /call-activity/followup-rules');
    return { api, put };
  }

  it('is read-only without the right to manage', async () => {
    const { api } = rulesApi(false);
    await mountScreen(registryWith(api), <div className="ion-page" />);
    void AppNavigator.open('callFollowupRules', {});
    const screen = page.getByTestId('call-rules-screen');
    await expect.element(screen.getByText('Only administrators can change these settings.')).toBeVisible();
    await expect.element(screen.getByText('Recall policy: on, max 3 attempts.')).toBeVisible();
    // The choices stay visible for a reader without the right, but cannot be pressed.
    await expect.element(screen.getByRole('button', { name: 'Off' })).toBeDisabled();
    // The settings give no delay for the missed-call callback, so 30 minutes is what the screen
    // shows when none is sent.
    await expect
      .element(screen.getByRole('button', { name: 'After 30 min' }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it('lets a manager change a rule and save it once', async () => {
    const { api, put } = rulesApi(true);
    await mountScreen(registryWith(api), <div className="ion-page" />);
    void AppNavigator.open('callFollowupRules', {});
    const screen = page.getByTestId('call-rules-screen');
    // The rule's offset is 1, the lowest step, so there is nothing shorter to choose.
    await expect.element(screen.getByRole('button', { name: 'Shorter delay for Retry' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Off' }).click();
    await screen.getByRole('button', { name: 'Save changes' }).click();
    await expect.element(page.getByText('Call rules saved.')).toBeVisible();
    // Once the save has gone through there are no unsaved changes, and the button goes away with
    // them.
    await expect.element(screen.getByRole('button', { name: 'Save changes' })).not.toBeInTheDocument();
    expect(put()).toHaveLength(1);
    // The body holds the rules by key, not as a list. The offset is sent along even though only
    // the mode was changed.
    expect(put()[0]).toMatchObject({ rules: { retry: { mode: 'off', offset: 1 } } });
  });
});
