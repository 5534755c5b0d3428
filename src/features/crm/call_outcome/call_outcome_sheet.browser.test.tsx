/*
 * Drives the call outcome sheet in a browser, from opening it to the value its promise settles
 * with. Each test goes through open(), which mounts a plain page with a scripted API for reads and
 * a stub sync port for writes, then shows the sheet over it. Reads are checked by the paths the
 * API recorded, writes by the intents the stub kept, and closing by whether the result promise is
 * still pending. The navigator is shared between tests, so whatever one leaves open is popped
 * after it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { OfflineSyncService } from '../../../core/offline/offline_sync_service';
import type { SendOrQueueOutcome, WriteIntent } from '../../../core/offline/send_or_queue';
import { ServiceRegistry } from '../../../core/service_scope';
import type { CallOutcomeSheetArgs } from '../../../core/telephony/call_outcome_sheet_args';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { tapRepeatedly } from '../../../test_support/rapid_taps';
import { showCallOutcomeSheet } from './call_outcome_sheet';
import { fakePort } from '../../../test_support/fake_port';

/**
 * The lead id matches ARGS, so the context and the history page speak of the same lead. The first
 * previous conversation has no at_label, so the panel also meets an entry with a field missing.
 */
const CONTEXT: JsonMap = {
  has_previous_conversation: true,
  last_conversation: {
    at_label: '11 May 2025, 03:30 PM',
    outcome: 'Interested',
    staff_name: 'Asha Verma',
    discussion: 'Wants a demo.',
  },
  previous_conversations: [{ outcome: 'Interested' }, { at_label: '8 May', outcome: 'Busy' }],
  current_stage: { label: 'Demo Scheduled', next_action: 'Book demo' },
  lead: { id: 9359, lead_code: 'LD-009359', product: 'ERP Suite' },
  follow_up: { overdue: true, scheduled_label: '2025-05-12 11:00', reason: 'Call back' },
};

/** Every read answers with the call's previous conversation (the 360 page's too). */
const contextApi = () => new ScriptedApi().otherwise({ success: true, data: CONTEXT });
const reads = (api: ScriptedApi) => api.made('GET').map((r) => r.path);

/** The offline sync port: each write's intent kept, answered with the next outcome (sent when none). */
function stubSync() {
  // The port goes through this object at call time, so a test may replace sync.outcomes after the
  // port was built and the next write still sees the new list.
  const sync = {
    intents: [] as WriteIntent[],
    outcomes: [] as SendOrQueueOutcome[],
    port: fakePort<OfflineSyncService>({
      sendOrQueue: async (intent: WriteIntent): Promise<SendOrQueueOutcome> => {
        // Kept before the answer is chosen, so a write that then fails is recorded too. With two
        // outcomes listed, the first write takes the first, the second takes the second, and a
        // third would count as sent.
        sync.intents.push(intent);
        return sync.outcomes.shift() ?? { kind: 'sent', reply: { success: true, data: {} } };
      },
    }),
  };
  return sync;
}

const ARGS: CallOutcomeSheetArgs = {
  sessionId: 7001,
  startedAt: new Date(Date.now() - 60_000),
  customerName: 'Rahul Sharma',
  phone: '9800000001',
  recordingAvailable: false,
  callingMode: 'system_dialer',
  leadId: 9359,
};

async function open(args: Partial<CallOutcomeSheetArgs> = {}, api = contextApi(), sync = stubSync()) {
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(OfflineSyncService, sync.port)
    .provide(CallSessionService, fakePort<CallSessionService>({ startCall: async () => false }));
  await mountScreen(
    registry,
    <IonPage>
      <IonContent>
        <p>Leads</p>
      </IonContent>
    </IonPage>,
  );
  // The spread lets a test take a default away as well as change it: leadId: undefined overwrites
  // 9359.
  const result = showCallOutcomeSheet({ ...ARGS, ...args });
  await expect.element(page.getByTestId('call-outcome-sheet')).toBeVisible();
  // The promise travels inside an object because an async function waits for a bare one, and
  // open() would then not return until the sheet had closed.
  return { api, sync, result, sheet: page.getByTestId('call-outcome-sheet') };
}

/**
 * Gives p's value if it settles within 300 ms and 'pending' otherwise; a rejection of p passes
 * through. The timer only stops the waiting, so p can still be awaited afterwards.
 */
const settled = async <T,>(p: Promise<T>): Promise<T | 'pending'> =>
  Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 300))]);

// Some tests end with the sheet still open, and the next one would otherwise start on top of it.
afterEach(() => {
  AppNavigator.popToRoot();
});

describe('the call outcome sheet', () => {
  it('takes 94 % of the height; a tap outside leaves it open; an untouched one closes on back with false', async () => {
    const { result, sheet } = await open();
    const box = sheet.element().getBoundingClientRect();
    // In a window 800 px high the sheet takes 752 px and leaves a 48 px strip above it, which is
    // where the click at y = 10 lands.
    expect(Math.round(box.height)).toBe(Math.round(window.innerHeight * 0.94));
    await userEvent.click(document.body, { position: { x: 10, y: 10 } });
    expect(await settled(result)).toBe('pending');
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect(result).resolves.toBe(false);
  });

  it('asks before input is lost, on Cancel and on the back button alike', async () => {
    const { result } = await open();
    // A rating alone counts as unsaved input, so it is enough to bring up the question.
    await page.getByRole('button', { name: '4 stars' }).click();
    await expect.element(page.getByText('4/5')).toBeVisible();
    AppNavigator.handleBackButton();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('Discard outcome?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep Editing' }).click();
    // Keep Editing must leave the question ready to be asked again, since the Cancel press below
    // has to raise a second dialog.
    expect(await settled(result)).toBe('pending');
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await expect(result).resolves.toBe(false);
  });

  it('loads the previous conversation once; a failure shows its sentence and Retry', async () => {
    const api = contextApi();
    let fail = true;
    // The first reply waits until the loading state has been seen, however slow the sheet opens.
    let answer!: () => void;
    const seen = new Promise<void>((r) => (answer = r));
    // Both the first load and the retry come through here. Once answer() has run the promise stays
    // resolved, so the retry is not held up, and fail is read only after the wait.
    api.on('/calls/7001/conversation-context', async () => {
      await seen;
      if (fail) throw new ApiException('', { statusCode: 503 });
      return { success: true, data: CONTEXT };
    });
    await open({}, api);
    await expect.element(page.getByText('Loading conversation…')).toBeVisible();
    answer();
    await expect
      .element(page.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Wants a demo.')).toBeVisible();
    await expect.element(page.getByText('CURRENT SALES STAGE  Demo Scheduled')).toBeVisible();
    await expect.element(page.getByText('Lead: LD-009359')).toBeVisible();
    // One entry is the failed load and the other the retry; a third would mean the sheet had asked
    // again by itself.
    expect(reads(api)).toEqual(['/calls/7001/conversation-context', '/calls/7001/conversation-context']);
  });

  it('brought context: no request; "View Full Conversation History" opens the 360 page over the hidden sheet', async () => {
    const { api, sheet, result } = await open({ conversationContext: CONTEXT });
    expect(reads(api)).toEqual([]);
    await page.getByRole('button', { name: 'View Full Conversation History' }).click();
    await expect.element(page.getByTestId('customer-360-screen')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Rahul Sharma' })).toBeVisible();
    expect(reads(api)).toEqual(['/leads/9359/360']);
    // The sheet is hidden, not closed: its promise stays pending and it is visible again after the
    // page is left.
    await expect.element(sheet).not.toBeVisible();
    // The back button reaches the page, not the sheet.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect.element(sheet).toBeVisible();
    expect(await settled(result)).toBe('pending');
  });

  it('without a lead: a red snack instead of the history', async () => {
    // Takes away the lead id in the arguments and leaves the context empty, so there is nowhere to
    // find one.
    await open({ leadId: undefined, conversationContext: {} });
    await page.getByRole('button', { name: 'View Full Conversation History' }).click();
    await expect.element(page.getByText('Lead history is not available for this call.')).toBeVisible();
  });

  it('shows sections with the answers: No hides the discussion; Call Later shows the follow-up section', async () => {
    await open({ conversationContext: {}, followupId: 5 });
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByLabelText('Discussion Summary')).toBeVisible();
    // Names match as substrings unless exact is set, so a plain 'No' could also hit a longer name
    // such as 'Not Interested'.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    expect(page.getByLabelText('Discussion Summary').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Call Later' }).click();
    await expect.element(page.getByRole('region', { name: 'Follow-Up Details' })).toBeVisible();
    await expect.element(page.getByText('Mark this follow-up completed')).toBeVisible();
  });

  it('the proposal section adds GST to the amount as it is typed', async () => {
    await open({ conversationContext: {} });
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Proposal Required' }).first().click();
    await expect.element(page.getByTestId('proposal-final-amount')).toHaveTextContent('Final Amount: —');
    // 18 % of 1000 is 180, which gives the 1180.00 expected below; until the fields are filled the
    // total is a dash.
    await page.getByLabelText('Amount', { exact: true }).fill('1000');
    await page.getByLabelText('GST %').fill('18');
    await expect
      .element(page.getByTestId('proposal-final-amount'))
      .toHaveTextContent('Final Amount: ₹1180.00');
  });

  it('taps on "Save Outcome" every 25 ms send one outcome, also while the saved sheet closes', async () => {
    const sync = stubSync();
    const { result } = await open({ conversationContext: {} }, contextApi(), sync);
    await page.getByRole('button', { name: 'No', exact: true }).click();
    const taps = await tapRepeatedly(page.getByRole('button', { name: 'Save Outcome' }).element());
    // Guards the test itself: with only a tap or two, a single intent would say little about
    // repeated taps.
    expect(taps).toBeGreaterThan(3);
    await expect(result).resolves.toBe(true);
    expect(sync.intents).toHaveLength(1);
  });

  it('saves with a follow-up picked in the pickers; a refusal keeps the sheet and the retry reuses the id', async () => {
    const sync = stubSync();
    sync.outcomes = [
      { kind: 'failed', error: new ApiException('', { statusCode: 500 }) },
      { kind: 'sent', reply: { success: true, data: { recall: { action: 'stopped_connected' } } } },
    ];
    const { result } = await open({ conversationContext: {} }, contextApi(), sync);
    // Nothing has been answered yet, so the save is turned down, but the follow-up section opens
    // all the same and can be filled in before the next attempt.
    await page.getByRole('button', { name: 'Save & Schedule Follow-Up' }).click();
    await expect.element(page.getByText('Please select whether the call was connected.')).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Follow-Up Details' })).toBeVisible();

    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByRole('button', { name: 'Select Follow-Up Date & Time' }).click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
    // The time picker opens at 11:00.
    await page.getByTestId('time-picker').getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('button', { name: /, 11:00 AM$/ })).toBeVisible();

    await page.getByRole('button', { name: 'Save Outcome' }).click();
    await expect
      .element(page.getByText('Server error while processing CRM request. Please try again.'))
      .toBeVisible();
    expect(await settled(result)).toBe('pending');
    await page.getByRole('button', { name: 'Save Outcome' }).click();
    await expect(result).resolves.toBe(true);
    await expect.element(page.getByText('Call connected. No automatic recall was created.')).toBeVisible();

    const [first, second] = sync.intents;
    expect(first.key).toMatch(/^call-out-7001-\d+$/);
    // A new key would make the retry look like a second outcome; the same key marks it as the same
    // write.
    expect(second.key).toBe(first.key);
    expect(second.body).toMatchObject({
      connected: false,
      outcome: 'Not Received',
      followup_required: true,
      next_followup_at: expect.stringMatching(/T11:00:00\.000$/),
      idempotency_key: first.key,
    });
    expect(second.queueAs?.type).toBe('call_outcome');
    // The copy meant for the queue equals the one sent, idempotency key included, so a later
    // delivery carries the same identity.
    expect(second.queueAs?.body).toEqual(second.body);
  });
});
