/*
 * Runs the real Customer360Controller against a scripted API and recording ports, so requests,
 * phases, snack texts and opened screens can be checked without a screen. Most cases build a
 * controller with make, load it, act on it, then compare the request log and what the ports were
 * told. The action cases start from the loaded helper, which has already spent one GET, so their
 * request counts include that first load.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { ScriptedApi, type ScriptedReply } from '../../../test_support/scripted_api';
import type { C360ScreenRequest } from './c360_screen_requests';
import {
  C360_TEXTS,
  classifyFailure,
  Customer360Controller,
  type Customer360Args,
  type Customer360Ports,
} from './customer_360_controller';

type Reply = ScriptedReply;

/** What the sheet answers, and what the controller showed, opened, called and shared. */
function fakePorts() {
  // One mutable object is shared by the ports and the test. The sheet reads sheetResult when it is
  // called, so a test can change the answer after the controller is built.
  const told = {
    snacks: [] as string[],
    opened: [] as C360ScreenRequest[],
    calls: [] as unknown[][],
    parties: [] as JsonMap[],
    sheets: [] as Array<[string, boolean]>,
    sheetResult: true as boolean | undefined,
  };
  const port: Customer360Ports = {
    snack: (text: string) => told.snacks.push(text),
    open: async (request: C360ScreenRequest) => void told.opened.push(request),
    // The comma expression records the arguments, then answers true.
    startCall: async (...args: unknown[]) => (told.calls.push(args), true),
    whatsapp: async (party: JsonMap) => void told.parties.push(party),
    addNoteSheet: async (notesPath: string, offersPrivate: boolean) => (
      told.sheets.push([notesPath, offersPrivate]),
      told.sheetResult
    ),
  };
  return { told, port };
}

/** The requests made, a query as "path?query". */
const log = (api: ScriptedApi) =>
  api.requests.map((r) =>
    r.method !== 'GET'
      ? `${r.method} ${r.path}`
      : r.query
        ? `${r.path}?${new URLSearchParams(r.query as Record<string, string>)}`
        : r.path,
  );

/**
 * The header and its sibling fields sit under data, the part that the record request copies out of
 * the reply.
 */
const record = (header: JsonMap = {}, rest: JsonMap = {}): JsonMap => ({
  success: true,
  data: { header, ...rest },
});
/**
 * Carries no status code, which is what makes classifyFailure call it a network failure.
 */
const offline = () => new ApiException('No connection.', { transportKind: 'connectionError' });
const status = (statusCode: number) => new ApiException('Failed.', { statusCode });

/** Each path answers from its replies in order, the last one repeating. */
function make(args: Customer360Args, replies: Record<string, Reply[]>) {
  const api = new ScriptedApi();
  for (const [path, queue] of Object.entries(replies)) api.on(path, ...queue);
  const { told, port } = fakePorts();
  const c = new Customer360Controller(api, args, port);
  return { c, api, ports: told };
}

describe('opening and resolving', () => {
  // Each row gives the arguments, the scripted replies, the final phase and the exact requests.
  // The id rows make no lookup because the constructor has already set the target. The phone ' n/a
  // ' cleans to undefined, so load ends in missing before any request. Matches that are no list
  // make the lookup throw inside load, which ends in error.
  it.each<[string, Customer360Args, Record<string, Reply[]>, string, string[]]>([
    [
      'a lead when the customer id is 0',
      { customerId: 0, leadId: 5 },
      { '/leads/5/360': [record()] },
      'loaded',
      ['/leads/5/360'],
    ],
    [
      'the customer over the lead',
      { customerId: 4, leadId: 5 },
      { '/customers/4/360': [record()] },
      'loaded',
      ['/customers/4/360'],
    ],
    ['nothing for a null-like phone', { phone: ' n/a ' }, {}, 'missing', []],
    [
      'not matched for a colleague’s number',
      { phone: '98000' },
      { '/caller-id/lookup': [{ data: { status: 'matched', type: 'employee', data: { customer_id: 3 } } }] },
      'notFound',
      ['/caller-id/lookup?phone=98000'],
    ],
    [
      'the one record a number names',
      { phone: '9700000010' },
      {
        '/caller-id/lookup': [{ data: { status: 'matched', type: 'lead', data: { lead_id: '7' } } }],
        '/leads/7/360': [record()],
      },
      'loaded',
      ['/caller-id/lookup?phone=9700000010', '/leads/7/360'],
    ],
    [
      'a failure for matches that are no list',
      { phone: '9700000010' },
      { '/caller-id/lookup': [{ data: { status: 'multiple_matches', matches: { a: 1 } } }] },
      'error',
      ['/caller-id/lookup?phone=9700000010'],
    ],
  ])('%s', async (_case, args, replies, phase, requests) => {
    const { c, api } = make(args, replies);
    await c.load();
    expect(c.phase).toBe(phase);
    expect(log(api)).toEqual(requests);
  });

  it('offers the distinct matches, and a chosen one loads through the loading view', async () => {
    const matches = [
      { customer_id: 11, display_name: 'Kiran Desai' },
      { customer_id: 11, display_name: 'Kiran again' },
      { lead_id: 9, display_name: 'Kiran (lead)' },
    ];
    const { c, api } = make(
      { phone: '9700000010' },
      {
        '/caller-id/lookup': [{ data: { status: 'multiple_matches', matches } }],
        '/leads/9/360': [record({ customer_name: 'Kiran Desai' })],
      },
    );
    await c.load();
    expect(c.phase).toBe('multiple');
    // The two matches for customer 11 collapse into the first, so index 1 is the lead with id 9.
    expect(c.matches.map((m) => m.display_name)).toEqual(['Kiran Desai', 'Kiran (lead)']);
    const phases: string[] = [];
    // Added after the first load, so phases[0] is the first change that selectMatch causes.
    c.addListener(() => phases.push(c.phase));
    c.selectMatch(c.matches[1]);
    // selectMatch starts the load without returning its promise, so a timer turn lets the scripted
    // replies settle.
    await new Promise((r) => setTimeout(r, 0));
    // selectMatch clears the data before loading; otherwise load would count as a refresh and skip
    // the loading phase.
    expect(phases[0]).toBe('loading');
    expect(c.phase).toBe('loaded');
    expect(c.record.name).toBe('Kiran Desai');
    expect(log(api).at(-1)).toBe('/leads/9/360');
  });

  it('reads a reply without a data map as an empty record, named by the screen’s name', async () => {
    // An array is not a JSON map, so the data becomes {}. With no header to read, the lead id
    // comes from the target and the name from the arguments.
    const { c } = make({ leadId: 3, name: 'Ravi' }, { '/leads/3/360': [{ success: true, data: [] }] });
    await c.load();
    expect([c.phase, c.record.name, c.record.leadId]).toEqual(['loaded', 'Ravi', 3]);
  });
});

describe('failures', () => {
  // Anything that is not an ApiException, such as the TypeError here, counts as a network failure.
  it.each<[unknown, string]>([
    [status(401), 'sessionExpired'],
    [status(403), 'unavailable'],
    [status(404), 'unavailable'],
    [status(410), 'unavailable'],
    [status(500), 'other'],
    [offline(), 'network'],
    [new TypeError('matches'), 'network'],
  ])('%s is %s', (error, kind) => {
    expect(classifyFailure(error)).toBe(kind);
  });

  it('ends a first load in the error view with the sentence, and Retry loads again', async () => {
    const { c } = make({ customerId: 2 }, { '/customers/2/360': [status(500), record()] });
    await c.load();
    expect([c.phase, c.errorKind]).toEqual(['error', 'other']);
    expect(c.errorMessage).toBeTruthy();
    // The failed load left data undefined, so this one is again a first load, and it takes the
    // second reply.
    await c.load();
    expect(c.phase).toBe('loaded');
  });

  // An undefined text means that the snack must equal the controller's own errorMessage; only
  // network failures use the fixed refresh sentence.
  it.each<[string, Error, string | undefined]>([
    ['without a connection', offline(), C360_TEXTS.refreshFailed],
    ['with a server failure', status(500), undefined],
  ])('keeps the record when a refresh fails %s, and says so', async (_case, failure, text) => {
    const { c, ports } = make(
      { customerId: 2 },
      { '/customers/2/360': [record({ customer_name: 'Asha' }), failure] },
    );
    await c.load();
    // Data is already set, so this load is a refresh: the phase stays loaded and the failure goes
    // to the snack bar.
    await c.load();
    expect([c.phase, c.record.name]).toEqual(['loaded', 'Asha']);
    expect(ports.snacks).toEqual([text ?? c.errorMessage]);
  });

  it('runs one load at a time', async () => {
    // Assigned only when the scripted GET runs the held reply, so release must not be called
    // before the first load has made its request.
    let release!: () => void;
    const held = () => new Promise<JsonMap>((r) => (release = () => r(record())));
    const { c, api } = make({ leadId: 1 }, { '/leads/1/360': [held] });
    const first = c.load();
    // Returns at once because busy is set, and adds no request to the log.
    await c.load();
    expect(c.busy).toBe(true);
    release();
    await first;
    expect(log(api)).toEqual(['/leads/1/360']);
    expect(c.busy).toBe(false);
  });
});

describe('actions', () => {
  const loaded = async (args: Customer360Args, header: JsonMap, rest: JsonMap = {}) => {
    // The customer id comes first, as in the controller's own choice of target; a wrong order here
    // would script a path that is never requested.
    const path = args.customerId ? `/customers/${args.customerId}/360` : `/leads/${args.leadId}/360`;
    const m = make(args, { [path]: [record(header, rest)] });
    await m.c.load();
    return m;
  };

  it('calls and messages the record’s numbers, or says there are none', async () => {
    const { c, ports } = await loaded(
      { leadId: 8 },
      { customer_name: 'Ravi', mobile: '98111', whatsapp: '98222' },
    );
    c.call();
    c.openWhatsApp();
    expect(ports.calls).toEqual([['Ravi', 8, '98111', 'customer_360']]);
    // The WhatsApp number replaces the mobile in the party: 98222 goes out in both fields, not
    // 98111.
    expect(ports.parties[0]).toMatchObject({
      party_type: 'lead',
      lead_id: 8,
      name: 'Ravi',
      mobile: '98222',
      whatsapp_number: '98222',
    });

    // With no lead id the party would name nobody, so the customer id is added. The header has no
    // WhatsApp number either, and the mobile stands in for it.
    const walkIn = await loaded({ customerId: 4 }, { customer_name: 'Vivek', mobile: '97000' });
    walkIn.c.openWhatsApp();
    expect(walkIn.ports.parties[0]).toMatchObject({ party_type: 'lead', lead_id: null, customer_id: 4 });
    expect(ports.parties[0]).not.toHaveProperty('customer_id');

    // Neither a number nor a lead, so each of the four actions ends in its own snack, in call
    // order.
    const none = await loaded({ customerId: 3 }, { customer_name: 'Asha' });
    none.c.call();
    none.c.openWhatsApp();
    await none.c.openLead();
    await none.c.scheduleFollowup();
    expect(none.ports.snacks).toEqual([
      C360_TEXTS.noPhone,
      C360_TEXTS.noWhatsApp,
      C360_TEXTS.noLead,
      C360_TEXTS.followupsNeedLead,
    ]);
    expect(none.ports.opened).toEqual([]);
  });

  it('reloads after the lead detail, the centre and the follow-up pages, but not after an invoice', async () => {
    const { c, api, ports } = await loaded(
      { customerId: 3, leadId: 8 },
      {
        customer_id: 3,
        lead_id: 8,
        customer_name: 'Asha',
        mobile: '98111',
        company_name: 'Asha Foods',
        lead_code: 'LD-8',
      },
    );
    await c.openLead();
    await c.openCommunicationCenter();
    await c.openFollowupList();
    await c.scheduleFollowup();
    c.openInvoice(12);
    // One first load and four reloads make five; openInvoice adds none.
    expect(log(api)).toHaveLength(5);
    expect(ports.opened.map((o) => o.name)).toEqual([
      'leadDetail',
      'communicationCenter',
      'followups',
      'createFollowup',
      'invoiceDetail',
    ]);
    // The customer id wins over the lead id for both party_type and id, and the mobile fills
    // whatsapp_number.
    expect(ports.opened[1].args).toEqual({
      party: {
        customer_id: 3,
        lead_id: 8,
        customer_name: 'Asha',
        mobile: '98111',
        company_name: 'Asha Foods',
        lead_code: 'LD-8',
        party_type: 'customer',
        id: 3,
        name: 'Asha',
        whatsapp_number: '98111',
      },
    });
    // toEqual ignores key order, so the order is checked apart. communicationParty deletes a key
    // before setting it, which moves header keys such as customer_id to the end.
    expect(Object.keys((ports.opened[1].args as { party: JsonMap }).party).slice(-7)).toEqual([
      'party_type',
      'customer_id',
      'lead_id',
      'id',
      'name',
      'mobile',
      'whatsapp_number',
    ]);
    expect(ports.opened[3].args).toEqual({
      leadId: 8,
      customerName: 'Asha',
      mobile: '98111',
      companyName: 'Asha Foods',
      leadCode: 'LD-8',
    });
  });

  it('opens a follow-up with the record’s name, number and lead in place of its own', async () => {
    const { c, ports } = await loaded({ leadId: 8 }, { customer_name: 'Asha', mobile: '98111' });
    // A null id falls back to followup_id 77 and a null lead_id to the record's 8, while the name
    // and mobile are replaced whatever they hold.
    await c.openFollowup(
      { followup_id: 77, id: null, customer_name: 'Old', mobile: '000', lead_id: null },
      'complete',
    );
    expect(ports.opened[0]).toEqual({
      name: 'followupAlarm',
      args: {
        followup: { id: 77, followup_id: 77, lead_id: 8, customer_name: 'Asha', mobile: '98111' },
        actionId: 'complete',
      },
    });
  });

  it('saves a note on the shown record, then shows the Notes tab and reloads', async () => {
    const { c, api, ports } = await loaded({ leadId: 8 }, { customer_id: 3 });
    expect(c.tab).toBe('overview');
    await c.addNote();
    // The path follows the target, which is lead 8 even though the header names customer 3. That
    // customer id is what makes the second value true.
    expect(ports.sheets).toEqual([['/leads/8/360/notes', true]]);
    expect(ports.snacks).toEqual([C360_TEXTS.noteSaved]);
    expect(c.tab).toBe('notes');
    expect(log(api)).toHaveLength(2);

    // A dismissed sheet answers undefined: the tab stays on calls, and neither a request nor a
    // snack is added.
    ports.sheetResult = undefined;
    c.selectTab('calls');
    await c.addNote();
    expect([c.tab, log(api).length, ports.snacks.length]).toEqual(['calls', 2, 1]);
  });

  it('adds a lead for an unmatched number and looks the number up again', async () => {
    const { c, api, ports } = make(
      { phone: '9123456780' },
      { '/caller-id/lookup': [{ data: { status: 'not_found' } }] },
    );
    await c.load();
    await c.addLead();
    expect(ports.opened).toEqual([{ name: 'leadForm', args: { initialMobile: '9123456780' } }]);
    // The target is still undefined after notFound, so the reload repeats the lookup instead of a
    // record GET.
    expect(log(api)).toEqual(['/caller-id/lookup?phone=9123456780', '/caller-id/lookup?phone=9123456780']);
  });

  it('does nothing after the screen has closed', async () => {
    const { c, api, ports } = await loaded({ leadId: 8 }, {});
    const phases: string[] = [];
    c.addListener(() => phases.push(c.phase));
    // Left unawaited so that dispose runs while the screen is still open; the check after the wait
    // then skips the reload.
    const open = c.openLead();
    c.dispose();
    await open;
    await c.addNote();
    expect(log(api)).toHaveLength(1);
    expect(ports.snacks).toEqual([]);
    expect(phases).toEqual([]);
  });

  it('opens on a known initial tab and moves between neighbours by swipes', () => {
    // No load is needed, since the constructor sets the tab.
    const { c } = make({ leadId: 1, initialTab: 'notes' }, {});
    c.swipeTab(1);
    expect(c.tab).toBe('deals');
    expect(make({ leadId: 1, initialTab: 'nope' }, {}).c.tab).toBe('overview');
    const first = make({ leadId: 1 }, {}).c;
    // Overview is at index 0, so a step of -1 finds no neighbour and the tab stays.
    first.swipeTab(-1);
    expect(first.tab).toBe('overview');
  });
});
