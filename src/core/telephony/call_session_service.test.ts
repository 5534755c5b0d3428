import { describe, expect, it } from 'vitest';
import { SALES_LEADS } from '../../../erp-standin/src/seed/calls';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { JsonMap } from '../api/json_read';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { SnackBarOptions } from '../navigation/overlays';
import type { CallOutcomeSheetArgs } from './call_outcome_sheet_args';
import {
  CALL_NOT_STARTED,
  CallSessionService,
  dailyLimitMessage,
  DIALLER_NOT_OPENED,
  isManagedTelephonyMode,
  type StartCallOptions,
} from './call_session_service';

const s = standinHooks();

interface Harness {
  service: CallSessionService;
  opened: CallOutcomeSheetArgs[];
  closeSheet: (saved: boolean) => void;
  preCall: Array<[string | undefined, number | undefined, string]>;
  dialled: string[];
  snacks: Array<{ message: string; options?: SnackBarOptions }>;
  startedAt: Date;
  set: { popup: boolean; goOn: boolean; dialled: boolean };
}

function harness(api: ApiClient): Harness {
  const h = {
    opened: [] as CallOutcomeSheetArgs[],
    closeSheet: (_saved: boolean) => {},
    preCall: [] as Harness['preCall'],
    dialled: [] as string[],
    snacks: [] as Harness['snacks'],
    startedAt: new Date(2025, 2, 4, 10, 0),
    set: { popup: true, goOn: true, dialled: true },
  } as Harness;
  h.service = new CallSessionService(api, {
    now: () => h.startedAt,
    settings: { outgoingPopup: async () => h.set.popup },
    showPreCallSheet: async (_ctx, name, leadId, phone) => {
      h.preCall.push([name, leadId, phone]);
      return h.set.goOn;
    },
    openDialer: async (url) => {
      h.dialled.push(url);
      return h.set.dialled;
    },
    snack: (message, options) => h.snacks.push({ message, options }),
    showOutcomeSheet: (args) => {
      h.opened.push(args);
      return new Promise<boolean>((r) => (h.closeSheet = r));
    },
  });
  return h;
}

async function standinHarness(login = 'sales', password = 'Sales@123') {
  const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
  await api.saveToken(await s().signIn(login, password));
  return harness(api);
}

/** A client whose call start answers with `data`, recording the bodies sent. */
function replying(data: unknown) {
  const scripted = new ScriptedApi().otherwise({ success: true, data });
  return {
    api: scripted.client,
    get bodies() {
      return scripted.sent('POST');
    },
  };
}

const session = { id: 7201, lead_id: 42, phone_number: '9800000042' };

const initiations = async () =>
  (await s().loggedRequests()).filter((r) => r.method === 'POST' && r.path === '/calls/initiate');

const setStartReply = (fields: JsonMap) =>
  fetch(`${s().url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ call_start: fields }),
  });

describe('CallSessionService.startCall against the stand-in', () => {
  it('a dialler call: the pre-call sheet, the start, the dial link; the next return offers the outcome once', async () => {
    const h = await standinHarness();
    const opts: StartCallOptions = {
      product: 'Inventory Pro',
      previousNote: 'Call after the budget meeting.',
    };
    expect(await h.service.startCall('Divya Das', SALES_LEADS.newest, undefined, 'leads', opts)).toBe(true);
    expect(h.preCall).toEqual([['Divya Das', SALES_LEADS.newest, '']]);
    const [sent] = await initiations();
    expect(sent.body).toEqual({ lead_id: SALES_LEADS.newest, source_screen: 'leads', mode: 'dialer' });
    expect(h.dialled).toEqual([expect.stringMatching(/^tel:9\d{9}$/)]);
    expect(h.opened).toEqual([]);

    const resumed = h.service.maybeResumeOutcome();
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0]).toMatchObject({
      sessionId: h.service.activeSessionId,
      startedAt: h.startedAt,
      customerName: 'Divya Das',
      phone: h.dialled[0].slice('tel:'.length),
      product: 'Inventory Pro',
      previousNote: 'Call after the budget meeting.',
      recordingAvailable: false,
      callingMode: 'system_dialer',
      leadId: SALES_LEADS.newest,
      followupId: undefined,
      conversationContext: expect.objectContaining({ has_previous_conversation: true }),
    });
    // A second return while the sheet is open opens no second sheet; after it closed, nothing is left.
    await h.service.maybeResumeOutcome();
    h.closeSheet(false);
    await resumed;
    await h.service.maybeResumeOutcome();
    expect(h.opened).toHaveLength(1);
    expect(h.service.activeSessionId).toBeUndefined();
  });

  it('the managed-calling user: no dialler, the persistent "Log outcome" notice opens the sheet', async () => {
    const h = await standinHarness('leader', 'Leader@123');
    expect(await h.service.startCall('Divya Das', SALES_LEADS.newest, undefined, 'leads')).toBe(true);
    expect(h.dialled).toEqual([]);
    const [notice] = h.snacks;
    expect(notice.message).toBe(
      'Calling via Tata Tele Smartflo. Your registered phone will ring first — then the customer is connected. Do not dial from this screen.',
    );
    expect(notice.options).toMatchObject({ durationMs: Infinity, action: { label: 'Log outcome' } });
    notice.options!.action!.onPressed();
    await expect.poll(() => h.opened.length).toBe(1);
    expect(h.opened[0]).toMatchObject({ recordingAvailable: true, callingMode: 'smartflo_click_to_call' });
    // The notice has nothing left to do once its outcome is offered.
    expect(notice.options!.signal!.aborted).toBe(true);
  });

  it('a lead at the daily limit is refused with the server’s sentence and its follow-up', async () => {
    const h = await standinHarness();
    expect(await h.service.startCall('Someone', SALES_LEADS.atDailyLimit, undefined, 'leads')).toBe(false);
    expect(h.snacks.map((x) => x.message)).toEqual([
      expect.stringMatching(
        /^Maximum 3 unsuccessful call attempts have already been made today\. Next follow-up: \d{2} \w{3} \d{4}$/,
      ),
    ]);
    expect([h.dialled, h.service.activeSessionId]).toEqual([[], undefined]);
  });

  it('a dial link of any other scheme from the server is refused, and its session still asks for the outcome', async () => {
    await setStartReply({ dial_url: 'javascript:alert(1)' });
    const h = await standinHarness();
    expect(await h.service.startCall('Divya Das', SALES_LEADS.newest, undefined, 'leads')).toBe(false);
    expect(h.dialled).toEqual([]);
    expect(h.snacks.map((x) => x.message)).toEqual([CALL_NOT_STARTED]);
    void h.service.maybeResumeOutcome();
    expect(h.opened).toHaveLength(1);
  });
});

describe('CallSessionService.startCall: how the reply places the call', () => {
  it.each<[string, JsonMap, { managed: boolean; mode: string; notice?: string }]>([
    [
      'skip_native_dialer with the dialler mode',
      { skip_native_dialer: true, calling_mode: 'system_dialer', dial_url: 'tel:9800000042' },
      {
        managed: true,
        mode: 'system_dialer',
        notice: 'Managed business call started. Your registered phone will ring first.',
      },
    ],
    ['no mode, recording available', { recording_available: true }, { managed: true, mode: 'managed_voip' }],
    [
      'no mode, recording "1"',
      { recording_available: 1, dial_url: 'tel:9800000042' },
      { managed: false, mode: 'system_dialer' },
    ],
    [
      'Smartflo in capitals',
      { calling_mode: 'SMARTFLO_CLICK_TO_CALL' },
      {
        managed: true,
        mode: 'SMARTFLO_CLICK_TO_CALL',
        notice: 'Managed business call started. Your registered phone will ring first.',
      },
    ],
    [
      'a recording message',
      { calling_mode: 'superfone_click_to_call', recording_message: 'This call is recorded.' },
      { managed: true, mode: 'superfone_click_to_call', notice: 'This call is recorded.' },
    ],
  ])('%s', async (_case, reply, expected) => {
    const h = harness(replying({ session, ...reply }).api);
    expect(await h.service.startCall(undefined, 42, '9800000042', 'leads')).toBe(true);
    expect(h.dialled).toEqual(expected.managed ? [] : ['tel:9800000042']);
    if (expected.notice) expect(h.snacks.map((x) => x.message)).toEqual([expected.notice]);
    void h.service.maybeResumeOutcome();
    expect(h.opened[0]).toMatchObject({ callingMode: expected.mode, customerName: 'Customer' });
  });

  it.each([
    ['no dial link', undefined],
    ['an empty one', ''],
    ['a web link', 'https://example.com/call'],
    ['a number with letters', 'tel:98000abc42'],
    ['a number with a query', 'tel:9800000042?x=1'],
  ])('%s: "Unable to start the call." and no dialler', async (_case, dial) => {
    const h = harness(replying({ session, dial_url: dial }).api);
    expect(await h.service.startCall('A', 42, undefined, 'leads')).toBe(false);
    expect([h.dialled, h.snacks.map((x) => x.message)]).toEqual([[], [CALL_NOT_STARTED]]);
  });

  it('a dialler that does not open: the two-line sentence; the next return still offers the outcome', async () => {
    const h = harness(replying({ session, dial_url: 'tel:+919800000042' }).api);
    h.set.dialled = false;
    expect(await h.service.startCall('A', 42, undefined, 'leads')).toBe(false);
    expect(h.snacks.map((x) => x.message)).toEqual([DIALLER_NOT_OPENED]);
    expect(DIALLER_NOT_OPENED).toBe(
      'Unable to open the phone application.\nPlease verify the customer mobile number.',
    );
    void h.service.maybeResumeOutcome();
    expect(h.opened[0]).toMatchObject({ sessionId: 7201, leadId: 42, phone: '9800000042' });
  });

  it('declined in the pre-call sheet: no request; with the sheet switched off the start goes at once', async () => {
    const client = replying({ session, dial_url: 'tel:9800000042' });
    const h = harness(client.api);
    h.set.goOn = false;
    expect(await h.service.startCall('A', 42, '9800000042', 'leads')).toBe(false);
    expect([client.bodies, h.snacks]).toEqual([[], []]);

    h.set.popup = false;
    expect(await h.service.startCall('A', undefined, '9800000042', 'followups', { followupId: 5 })).toBe(
      true,
    );
    expect(h.preCall).toHaveLength(1);
    expect(Object.entries(client.bodies[0])).toEqual([
      ['followup_id', 5],
      ['phone_number', '9800000042'],
      ['source_screen', 'followups'],
      ['mode', 'dialer'],
    ]);
  });

  it('two starts without an outcome between them: only the second session is offered', async () => {
    let id = 7300;
    const h = harness(
      new ScriptedApi().otherwise(() => ({ data: { session: { id: ++id }, dial_url: 'tel:9800000042' } }))
        .client,
    );
    await h.service.startCall('First', 1, undefined, 'leads');
    await h.service.startCall('Second', 2, undefined, 'leads');
    void h.service.maybeResumeOutcome();
    expect(h.opened.map((a) => [a.sessionId, a.customerName, a.leadId])).toEqual([[7302, 'Second', 2]]);
  });

  it('a failed start leaves the pending session as it was; a reply without a session id offers nothing', async () => {
    let answer: () => Promise<JsonMap> = async () => ({ data: { session, dial_url: 'tel:9800000042' } });
    const h = harness(new ScriptedApi().otherwise(() => answer()).client);
    await h.service.startCall('Kept', 42, undefined, 'leads');
    answer = async () => {
      throw new ApiException('No internet connection. Please check your network and retry.');
    };
    expect(await h.service.startCall('Lost', 43, undefined, 'leads')).toBe(false);
    expect(h.snacks.map((x) => x.message)).toEqual([
      'No internet connection. Please check your network and retry.',
    ]);
    expect(h.service.activeSessionId).toBe(7201);

    answer = async () => ({ data: { session: { id: 'x' }, dial_url: 'tel:9800000042' } });
    expect(await h.service.startCall('No id', 44, undefined, 'leads')).toBe(true);
    await h.service.maybeResumeOutcome();
    expect(h.opened).toEqual([]);
  });

  it('a second tap while a start is under way starts nothing', async () => {
    let release!: () => void;
    const client = replying({ session, dial_url: 'tel:9800000042' });
    const h = harness(client.api);
    h.service = new CallSessionService(client.api, {
      settings: { outgoingPopup: async () => true },
      showPreCallSheet: () => new Promise((r) => (release = () => r(true))),
      openDialer: async () => true,
      snack: () => {},
    });
    const first = h.service.startCall('A', 42, undefined, 'leads');
    expect(await h.service.startCall('A', 42, undefined, 'leads')).toBe(false);
    await expect.poll(() => release).toBeTypeOf('function');
    release();
    expect(await first).toBe(true);
    expect(client.bodies).toHaveLength(1);
  });

  it('a screen closed meanwhile gets no snack bar, and no pre-call sheet is shown for it', async () => {
    const h = harness(replying({ session }).api);
    expect(await h.service.startCall('A', 42, undefined, 'leads', { isShown: () => false })).toBe(false);
    expect([h.preCall, h.snacks]).toEqual([[], []]);
  });

  it.each([
    ['a dialler call', { session, dial_url: 'tel:9800000042' }, []],
    ['a managed call', { session, calling_mode: 'managed_voip' }, [true]],
  ])(
    '%s left pending at sign-out: the next user is offered nothing, and its notice is withdrawn',
    async (_case, reply, withdrawn) => {
      const h = harness(replying(reply).api);
      expect(await h.service.startCall('Last user’s customer', 42, undefined, 'leads')).toBe(true);
      h.service.clearForLogout();
      expect(h.snacks.map((x) => x.options?.signal?.aborted)).toEqual(withdrawn);
      await h.service.maybeResumeOutcome();
      expect([h.opened, h.service.activeSessionId]).toEqual([[], undefined]);
    },
  );

  it('an outcome sheet that fails to open keeps the session for the next return', async () => {
    const client = replying({ session, dial_url: 'tel:9800000042' });
    let fail = true;
    const opened: number[] = [];
    const service = new CallSessionService(client.api, {
      settings: { outgoingPopup: async () => false },
      openDialer: async () => true,
      snack: () => {},
      showOutcomeSheet: async (args) => {
        if (fail) throw new Error('chunk not loaded');
        opened.push(args.sessionId);
        return true;
      },
    });
    await service.startCall('A', 42, undefined, 'leads');
    await expect(service.maybeResumeOutcome()).rejects.toThrow('chunk not loaded');
    fail = false;
    await service.maybeResumeOutcome();
    expect(opened).toEqual([7201]);
  });
});

describe('the daily call limit sentence', () => {
  const refusal = (body: JsonMap) =>
    new ApiException(String(body.message ?? 'x'), { statusCode: 429, code: body.code as string, body });

  it.each<[string, JsonMap, string | undefined]>([
    [
      'message and follow-up time',
      { code: 'DAILY_CALL_LIMIT_REACHED', message: 'Limit reached.', follow_up_due_at: '2025-03-05 11:00' },
      'Limit reached. Next follow-up: 2025-03-05 11:00',
    ],
    [
      'an empty follow-up time',
      { code: 'DAILY_CALL_LIMIT_REACHED', message: 'Limit reached.', follow_up_due_at: '' },
      'Limit reached. Next eligible call: tomorrow.',
    ],
    [
      'no message',
      { code: 'DAILY_CALL_LIMIT_REACHED' },
      'Maximum 3 unsuccessful call attempts have already been made today. Next eligible call: tomorrow.',
    ],
    ['another refusal', { code: 'VALIDATION_FAILED', message: 'No.' }, undefined],
  ])('%s', (_case, body, expected) => {
    expect(dailyLimitMessage(refusal(body))).toBe(expected);
  });

  it.each([
    ['smartflo_click_to_call', true],
    ['Superfone_Click_To_Call', true],
    ['MANAGED_VOIP', true],
    ['system_dialer', false],
    ['dialer', false],
  ])('isManagedTelephonyMode(%s) is %s', (mode, managed) => {
    expect(isManagedTelephonyMode(mode)).toBe(managed);
  });
});
