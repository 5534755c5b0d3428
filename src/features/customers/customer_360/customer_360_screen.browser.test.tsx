/*
 * Mounts the Customer 360 screen in a browser against a scripted API and checks what a user sees
 * and which requests go out. The tests go through mount360, which fills a service registry with
 * the scripted client and fake ports and then renders the screen. Handlers that close over a
 * variable act as the server's state, so a test can change what the next load returns. Locators
 * with expect.element wait for the screen to settle; plain DOM reads do not, so they come after
 * such a wait or inside a poll.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { FollowupAlarmService } from '../../../core/notifications/followup_alarm_service';
import { ConnectivityService } from '../../../core/offline/connectivity_service';
import { OfflineSyncService } from '../../../core/offline/offline_sync_service';
import { DailyWorkScheduleService } from '../../../core/workday/daily_work_schedule_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { Customer360Screen, type Customer360ScreenProps } from './customer_360_screen';
import { fakePort } from '../../../test_support/fake_port';

/** The call-session port: the arguments of each call asked for, none started. */
function stubCalls() {
  const startCall = vi.fn(async (..._args: unknown[]) => false);
  // The array is handed out while still empty and the mock appends to it, so a test that holds it
  // sees calls made later.
  return { port: fakePort<CallSessionService>({ startCall }), calls: startCall.mock.calls };
}

const ok = (data: unknown): JsonMap => ({ success: true, data });

/**
 * The two entries in calls share time, number and duration and differ in id and result, which lets
 * a test check that they count once. The follow-up is pending with a date long past, so it counts
 * as open whatever day the tests run.
 */
const customerRecord = (notes: JsonMap[] = []): JsonMap =>
  ok({
    header: {
      customer_id: 12,
      lead_id: 90,
      customer_name: 'Kiran Desai',
      company_name: 'Desai Paints',
      mobile: '9700000010',
      customer_code: 'CUS-000012',
      status: 'active',
      pipeline_label: 'Won',
      assigned_employee: 'Asha Verma',
    },
    telephony: { total_calls: 3 },
    summary: { outstanding: 1200 },
    calls: [
      {
        id: 1,
        datetime: '1 Mar 2025, 10:00 AM',
        phone_number: '97',
        duration_seconds: 40,
        call_result: 'Interested',
      },
      { id: 2, datetime: '1 Mar 2025, 10:00 AM', phone_number: '97', duration_seconds: 40 },
    ],
    followups: [{ id: 5, followup_type: 'Call', followup_date: '2020-01-01', status: 'pending' }],
    notes,
  });

/**
 * The registry has to be complete before mounting, because the screen reads its services from it
 * while rendering. The returned calls let a test see what the Call button asked for.
 */
async function mount360(api: ScriptedApi, args: Customer360ScreenProps) {
  const calls = stubCalls();
  // What the follow-up page opened from the follow-ups tab works with.
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(CallSessionService, calls.port)
    .provide(
      OfflineSyncService,
      fakePort<OfflineSyncService>({
        // Answers as sent at once, so nothing a test does ends up waiting in a queue.
        sendOrQueue: async () => ({ kind: 'sent', reply: {} }),
      }),
    )
    .provide(ConnectivityService, fakePort<ConnectivityService>({ status: 'online' }))
    .provide(
      FollowupAlarmService,
      fakePort<FollowupAlarmService>({
        syncFromServer: async () => {},
        cancel: async () => {},
      }),
    )
    .provide(DailyWorkScheduleService, fakePort<DailyWorkScheduleService>({ isWorkdayActive: false }));
  await mountScreen(registry, <Customer360Screen {...args} />);
  return calls;
}

/**
 * These are functions so that each use looks at the page as it is then. Tab names are matched by
 * their beginning because a count may follow the label, as in "Calls1".
 */
const screen = () => page.getByTestId('customer-360-screen');
const tab = (name: RegExp) => screen().getByRole('tab', { name });
/**
 * Searches the whole document, not the screen's element, for the toast. Gives undefined while no
 * toast is present, so it can be polled.
 */
const snackText = () => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message');

describe('Customer360Screen', () => {
  it('shows the record with its badges, calls it, and saves a note that the Notes tab then shows', async () => {
    // The GET handler reads this variable on each request, so a load after the POST carries the
    // note and one before it does not.
    let notes: JsonMap[] = [];
    const api = new ScriptedApi().script({
      'GET /customers/12/360': () => customerRecord(notes),
      'POST /customers/12/360/notes': ({ body }) => {
        // The stored note is a copy of what the sheet sent, so the "Private" and "High" badges
        // checked below can only come from the visibility and priority in the request.
        notes = [{ ...(body as JsonMap), created_by: 'Asha Verma', created_at: 'Just now' }];
        return ok({});
      },
    });
    const calls = await mount360(api, { customerId: 12, leadId: 90 });
    await expect.element(screen().getByRole('heading', { name: 'Kiran Desai' })).toBeVisible();
    await expect.element(screen().getByText('Desai Paints', { exact: true })).toBeVisible();
    await expect.element(screen().getByText('CUS-000012').first()).toBeVisible();
    // Two listings of one call, and one open follow-up.
    await expect.element(tab(/^Calls/)).toHaveTextContent('Calls1');
    await expect.element(tab(/^Follow-ups/)).toHaveTextContent('Follow-ups1');
    // The pattern is anchored at both ends because a plain string would also match "Notes1"; with
    // no notes the label must carry no count at all.
    await expect.element(tab(/^Notes/)).toHaveTextContent(/^Notes$/);
    await expect.element(screen().getByText('₹1,200').first()).toBeVisible();

    await screen().getByRole('button', { name: 'Call', exact: true }).first().click();
    // Comparing the whole list also proves that one click asks for one call. The lead id 90 goes
    // along, not the customer id 12, and the last argument names where the call was started.
    expect(calls.calls).toEqual([['Kiran Desai', 90, '9700000010', 'customer_360']]);

    await screen().getByRole('button', { name: 'Add Note' }).click();
    const sheet = page.getByTestId('add-note-sheet');
    await expect.element(sheet).toBeVisible();
    // Three characters long, but only one once the blanks around it are dropped, so the sheet must
    // refuse it.
    await userEvent.fill(sheet.getByRole('textbox', { name: 'Note' }), ' x ');
    await sheet.getByRole('button', { name: 'Save note' }).click();
    await expect.element(sheet.getByRole('alert')).toHaveTextContent('Write a short note before saving.');
    // The refusal has to come before any request leaves the sheet.
    expect(api.made('POST')).toEqual([]);

    await userEvent.fill(sheet.getByRole('textbox', { name: 'Note' }), 'Wants the yearly plan');
    await sheet.getByRole('radio', { name: 'High' }).click();
    await sheet.getByRole('switch', { name: 'Private note' }).click();
    await sheet.getByRole('button', { name: 'Save note' }).click();
    // The test never clicks this tab: saving must switch to it.
    await expect.element(tab(/^Notes/)).toHaveAttribute('aria-selected', 'true');
    await expect.element(screen().getByText('Wants the yearly plan')).toBeVisible();
    await expect.element(screen().getByText('Private', { exact: true })).toBeVisible();
    await expect.element(screen().getByText('High', { exact: true })).toBeVisible();
    const sent = api.sent('POST')[0];
    // The id is generated for each note, so only its prefix can be fixed here. Both keys must hold
    // the same value, hence the comparison with the sent object itself.
    expect(sent).toEqual({
      body: 'Wants the yearly plan',
      priority: 'high',
      visibility: 'private',
      client_request_id: expect.stringMatching(/^note-/),
      idempotency_key: sent.client_request_id,
    });
    expect(snackText()).toBe('Note saved');
  });

  it('keeps a failed note’s text in the sheet with the failure sentence', async () => {
    const api = new ScriptedApi().script({
      'GET /leads/7/360': () => ok({ header: { lead_id: 7, customer_name: 'Ravi' } }),
      'POST /leads/7/360/notes': () => {
        // Stands for a server that received the note and rejected it, unlike a lost connection,
        // where the outcome is unknown.
        throw new ApiException('The note must be at least 2 characters.', {
          statusCode: 422,
          errors: { body: ['The note must be at least 2 characters.'] },
        });
      },
    });
    await mount360(api, { leadId: 7 });
    await screen().getByRole('button', { name: 'Add Note' }).click();
    const sheet = page.getByTestId('add-note-sheet');
    // A lead without a customer has no private notes.
    await expect.element(sheet.getByRole('switch', { name: 'Private note' })).not.toBeInTheDocument();
    // Two characters pass the sheet's own check, so the request goes out and the sentence shown in
    // the alert is the server's.
    await userEvent.fill(sheet.getByRole('textbox', { name: 'Note' }), 'ok');
    await sheet.getByRole('button', { name: 'Save note' }).click();
    await expect
      .element(sheet.getByRole('alert'))
      .toHaveTextContent('The note must be at least 2 characters.');
    // The typed text must survive the failure so that the user can correct it instead of writing
    // it again.
    await expect.element(sheet.getByRole('textbox', { name: 'Note' })).toHaveValue('ok');
    // A rejected note is not sent a second time without the user asking.
    expect(api.made('POST /leads/7/360/notes')).toHaveLength(1);
  });

  it('a note whose reply is lost is found on the record: the sheet closes as saved', async () => {
    let notes: JsonMap[] = [];
    const api = new ScriptedApi().script({
      'GET /leads/7/360': () => ok({ header: { lead_id: 7, customer_name: 'Ravi' }, notes }),
      'POST /leads/7/360/notes': ({ body }) => {
        // The order matters: the note is stored first and the error thrown after, as when the
        // server did its work and only the reply was lost. The stored copy keeps the request ids
        // it was sent with.
        notes = [{ ...(body as JsonMap), created_by: 'Asha Verma' }];
        throw new ApiException('No internet connection.', { transportKind: 'connectionError' });
      },
    });
    await mount360(api, { leadId: 7 });
    await screen().getByRole('button', { name: 'Add Note' }).click();
    const sheet = page.getByTestId('add-note-sheet');
    await userEvent.fill(sheet.getByRole('textbox', { name: 'Note' }), 'Call after the budget meeting');
    await sheet.getByRole('button', { name: 'Save note' }).click();
    await expect.element(screen().getByText('Call after the budget meeting')).toBeVisible();
    // Finding the note on the record takes the place of sending it again, which could have saved
    // it twice.
    expect(api.made('POST /leads/7/360/notes')).toHaveLength(1);
    expect(snackText()).toBe('Note saved');
  });

  it('draws only the timeline rows in view of a long record', async () => {
    // 500 rows are far more than fit in view, so drawing them all would be plain from the count
    // below.
    const timeline = Array.from({ length: 500 }, (_, i) => ({ action: `Step ${i}`, date: '1 Mar 2025' }));
    const api = new ScriptedApi().script({
      'GET /leads/3/360': () => ok({ header: { lead_id: 3 }, timeline }),
    });
    await mount360(api, { leadId: 3, initialTab: 'timeline' });
    // Waiting for the first row matters because the count that follows is read once, without
    // retrying.
    await expect.element(screen().getByText('Step 0', { exact: true })).toBeVisible();
    const drawn = document.querySelectorAll('[data-testid="c360-timeline-row"]').length;
    // The two bounds belong together: more than 3 shows that the list really fills the view, fewer
    // than 40 that it leaves out most of the 500 rows.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
  });

  it('moves to the next and previous tab by a sideways swipe over the page', async () => {
    const api = new ScriptedApi().script({ 'GET /leads/3/360': () => ok({ header: { lead_id: 3 } }) });
    await mount360(api, { leadId: 3 });
    await expect.element(tab(/^Overview/)).toHaveAttribute('aria-selected', 'true');
    // Builds a one-finger swipe by hand. The end event has an empty touches list, since the finger
    // has left the glass, and gives the final position in changedTouches. The height stays at 600
    // throughout, so the movement is purely sideways.
    const swipe = (from: number, to: number) => {
      const target = document.querySelector('.c360-page')!;
      const at = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 600 });
      target.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: [at(from)], changedTouches: [at(from)] }),
      );
      target.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(to)] }),
      );
    };
    // 270 pixels to the left lead to the next tab.
    swipe(350, 80);
    await expect.element(tab(/^Timeline/)).toHaveAttribute('aria-selected', 'true');
    // The first swipe back returns from Timeline to Overview. The second has no earlier tab to go
    // to and must stay there, not wrap round to the last one.
    swipe(80, 350);
    swipe(80, 350);
    await expect.element(tab(/^Overview/)).toHaveAttribute('aria-selected', 'true');
    // 20 pixels are too short to count as a swipe, so the tab stays.
    swipe(350, 330);
    await expect.element(tab(/^Overview/)).toHaveAttribute('aria-selected', 'true');
  });

  it('lets the user choose among the records of a number', async () => {
    const api = new ScriptedApi().script({
      'GET /caller-id/lookup': () =>
        ok({
          status: 'multiple_matches',
          matches: [
            { customer_id: 12, display_name: 'Kiran Desai', company_name: 'Desai Hardware' },
            { lead_id: 44, display_name: 'Kiran D', sales_owner: 'Asha' },
          ],
        }),
      'GET /leads/44/360': () => ok({ header: { customer_name: 'Kiran D', lead_id: 44 } }),
    });
    await mount360(api, { phone: '9700000010' });
    await expect.element(page.getByText('Choose a record')).toBeVisible();
    // This match has no sales_owner, and its line says "Not Assigned" in that place.
    await expect.element(page.getByText('Desai Hardware · Not Assigned')).toBeVisible();
    // Without the exact match "Kiran D" would also fit "Kiran Desai", the other record in the
    // list.
    await page.getByRole('button', { name: 'Kiran D', exact: true }).click();
    await expect.element(screen().getByRole('heading', { name: 'Kiran D' })).toBeVisible();
    // The chosen match has only a lead id, so its record comes from the lead route. The full list
    // shows that nothing was loaded before the choice.
    expect(api.routes).toEqual(['GET /caller-id/lookup', 'GET /leads/44/360']);
    expect(api.requests[0].query).toEqual({ phone: '9700000010' });
  });

  it('keeps the record when a refresh fails', async () => {
    // Empty for the first load and filled in before the refresh, so the same handler succeeds once
    // and then fails.
    const server: { failure?: Error } = {};
    const api = new ScriptedApi().script({
      'GET /customers/12/360': () => {
        if (server.failure) throw server.failure;
        return customerRecord();
      },
    });
    await mount360(api, { customerId: 12 });
    await expect.element(screen().getByRole('heading', { name: 'Kiran Desai' })).toBeVisible();
    server.failure = new ApiException('No connection.', { transportKind: 'connectionError' });
    await screen().getByRole('button', { name: 'Refresh' }).click();
    // The toast appears some time after the click and snackText reads the DOM only once, so it has
    // to be polled.
    await expect.poll(snackText).toBe('Could not refresh. Check your connection and try again.');
    await expect.element(screen().getByRole('heading', { name: 'Kiran Desai' })).toBeVisible();
  });

  it('ends a first load of a record out of reach in its failure view', async () => {
    // Nothing is scripted for customer 99, and the load must end in the view for an unavailable
    // record, which offers a search as well as a retry.
    await mount360(new ScriptedApi().script({}), { customerId: 99 });
    await expect.element(page.getByText('Record unavailable')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Search CRM' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  // The header has a customer id but no lead_id, which is what disables the button for adding
  // follow-ups while the existing one can still be completed.
  it('opens a follow-up’s completion and an invoice, and says when a record has no lead', async () => {
    const api = new ScriptedApi().script({
      'GET /customers/12/360': () =>
        ok({
          header: { customer_id: 12, customer_name: 'Asha' },
          followups: [{ id: 5, followup_type: 'Call', followup_date: '2020-01-01', status: 'pending' }],
          invoices: [
            { id: 31, number: 'INV-31', amount: 500 },
            { id: 0, number: 'INV-0' },
          ],
        }),
    });
    await mount360(api, { customerId: 12 });
    await tab(/^Follow-ups/).click();
    await expect
      .element(screen().getByRole('button', { name: 'Follow-ups need a linked lead' }))
      .toBeDisabled();
    await screen().getByRole('button', { name: 'Complete' }).click();
    // The follow-up's page, asked to complete it, opens the completion sheet for it.
    await expect
      .element(page.getByTestId('followup-alarm-screen').getByRole('heading', { name: 'Asha' }))
      .toBeVisible();
    await expect.element(page.getByTestId('followup-complete-sheet')).toBeVisible();
    expect(api.routes).toContain('POST /followups/5/acknowledge');
    // Going back takes two steps in this order: the back button closes only the sheet, and the pop
    // then leaves the follow-up page beneath it.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect.element(page.getByTestId('followup-complete-sheet')).not.toBeInTheDocument();
    expect(AppNavigator.pop()).toBe(true);
    // One load from opening the screen and one from coming back, since completing a follow-up may
    // have changed the record.
    await expect.poll(() => api.routes.filter((r) => r.endsWith('/360')).length).toBe(2);

    await tab(/^Invoices/).click();
    await expect.element(screen().getByText('INV-0')).toBeVisible();
    // An invoice with id 0 has nothing to open, so it is shown as text and not as a button. The
    // query answers at once without waiting, which is why the row's text is awaited first.
    expect(screen().getByRole('button', { name: 'INV-0' }).query()).toBeNull();
    await screen().getByRole('button', { name: 'INV-31' }).click();
    await expect.element(page.getByTestId('invoice-detail-screen')).toBeVisible();
    await expect.poll(() => api.routes).toContain('GET /invoices/31');
  });

  // Each phase's view, in the plain content but for the loaded record's own, and its app bar:
  // nothing while loading or with nothing to load, Refresh alone where loading again may help.
  it.each([
    { name: 'loading', args: { customerId: 12 }, view: '[role="progressbar"]', plain: true, bar: [] },
    { name: 'missing', args: {}, view: '[data-testid="c360-missing"]', plain: true, bar: [] },
    {
      name: 'not matched',
      args: { phone: '9700000011' },
      view: '[data-testid="c360-not-matched"]',
      plain: true,
      bar: ['Refresh'],
    },
    {
      name: 'chooser',
      args: { phone: '9700000010' },
      view: '[data-testid="c360-chooser"]',
      plain: true,
      bar: ['Refresh'],
    },
    {
      name: 'failure',
      args: { customerId: 99 },
      view: '[data-testid="c360-error"]',
      plain: true,
      bar: ['Refresh'],
    },
    {
      name: 'loaded',
      args: { customerId: 12 },
      view: '[data-testid="c360-loaded"]',
      plain: false,
      bar: ['Call', 'Refresh', 'More actions'],
    },
  ])('$name', async ({ name, args, view, plain, bar }) => {
    // A promise that never settles holds the screen in its loading phase. The failure case asks
    // for customer 99, which has no handler, and the number ending in 11 falls to the not_found
    // reply.
    const api = new ScriptedApi().script({
      'GET /customers/12/360':
        name === 'loading' ? () => new Promise<JsonMap>(() => {}) : () => customerRecord(),
      'GET /caller-id/lookup': ({ query }) =>
        query?.phone === '9700000010'
          ? ok({ status: 'multiple_matches', matches: [{ customer_id: 12 }, { lead_id: 44 }] })
          : ok({ status: 'not_found' }),
    });
    await mount360(api, args);
    // The first selector finds a view inside a content element, the second a content element that
    // carries the attribute itself.
    await expect.poll(() => document.querySelector(`ion-content ${view}, ion-content${view}`)).not.toBeNull();
    const content = document.querySelector('.c360-screen > ion-content');
    expect(content?.classList.contains('c360-plain')).toBe(plain);
    // Exactly one content per page, so a phase's view is never nested in or placed beside another
    // scroll area.
    expect(document.querySelectorAll('.c360-screen > ion-content')).toHaveLength(1);
    // Ionic moves a button's aria-label from the host to the native button in its shadow root, so
    // that is read first and the host is only the fallback.
    const labels = [...document.querySelectorAll('.c360-screen ion-header ion-button')].map(
      (b) =>
        b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? b.getAttribute('aria-label'),
    );
    // Compares the order as well as the labels, and an empty list means no buttons at all.
    expect(labels).toEqual(bar);
  });
});
