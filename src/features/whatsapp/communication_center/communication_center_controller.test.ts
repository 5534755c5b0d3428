/*
 * Drives the communication centre controller against a scripted API and recording ports, then
 * checks the pure fact functions on their own. Port calls that finish at once go into one ordered
 * log, while opened screens are listed apart and stay open until the test closes them. Where a
 * case scripts several replies, they follow the order of its loads, and reloads are checked by
 * counting the GET requests to the centre's path.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import {
  COMMUNICATION_CENTER_PATH,
  CommunicationCenterController,
  type CommScreenRequest,
} from './communication_center_controller';
import { actionTiles, headerFacts, shareText, smsLink } from './communication_center_facts';

const PROFILE: CompanyProfile = { name: 'Acme Soft', website: 'acme.example', email: '', supportPhone: '' };
const LEAD: JsonMap = { party_type: 'lead', lead_id: 9001, id: 9001, name: 'Rahul', mobile: '9800000001' };

/**
 * The sms and copy options set what those two ports report back; both succeed unless a case says
 * otherwise.
 */
function make(api: ScriptedApi, party: JsonMap = LEAD, opts: { sms?: boolean; copy?: boolean } = {}) {
  const log: Array<string | unknown[]> = [];
  const opened: CommScreenRequest[] = [];
  let closeScreen: () => void = () => undefined;
  const c = new CommunicationCenterController(api, party, {
    startCall: async (name, leadId, phone, source, opts) =>
      void log.push(['call', name, leadId, phone, source, opts.product]),
    whatsapp: async (p) => void log.push(['whatsapp', p]),
    // The promise stays pending until close is called, which keeps the controller's action running
    // just as an open screen would.
    open: (request) => {
      opened.push(request);
      return new Promise<void>((resolve) => (closeScreen = resolve));
    },
    openSms: async (url) => {
      log.push(['sms', url]);
      return opts.sms ?? true;
    },
    copy: async (text) => {
      log.push(['copy', text]);
      return opts.copy ?? true;
    },
    snack: (m) => log.push(m),
    profile: PROFILE,
  });
  // The arrow reads closeScreen when it is called. Handing out the variable itself would fix it to
  // the initial no-op, since each opened screen replaces it.
  return { c, log, opened, close: () => closeScreen() };
}

const loads = (api: ScriptedApi) => api.made(`GET ${COMMUNICATION_CENTER_PATH}`).length;

describe('the communication centre load', () => {
  it('asks with the party ids, takes the server party and keeps it; without one keeps the given party', async () => {
    const api = new ScriptedApi().on(
      COMMUNICATION_CENTER_PATH,
      envelope({ timeline: [], communication_actions: [] }),
      envelope({
        party: { party_type: 'customer', customer_id: 5, id: 5, name: 'Rahul S' },
        active_followup: 'none',
      }),
      envelope({ active_followup: { followup_label: 'Today 4 PM', status: 'pending' } }),
    );
    const { c } = make(api);
    await c.load();
    expect(c.party).toEqual(LEAD);
    await c.load();
    await c.load();
    // The queries show which party each load asked for. The first reply names none, so the second
    // load still asks for lead 9001; the second reply brings customer 5, so the third asks for
    // that.
    expect(api.requests.map((r) => r.query)).toEqual([
      { lead_id: 9001 },
      { lead_id: 9001 },
      { customer_id: 5 },
    ]);
    expect(c.followup).toEqual({ label: 'Today 4 PM', reason: undefined, status: 'Status: pending' });
  });

  it('keeps what it showed after a failure, and shows 20 of 25 history entries', async () => {
    const entries = Array.from({ length: 25 }, (_, i) => ({ title: `t${i}` }));
    const api = new ScriptedApi().on(
      COMMUNICATION_CENTER_PATH,
      envelope({ timeline: entries, active_followup: { followup_label: 'x' } }),
      new ApiException('Server Error', { statusCode: 500 }),
      envelope([]),
    );
    const { c } = make(api);
    await c.load();
    // Only the shown history is cut to 20; the timeline keeps all 25, as the next check confirms.
    expect(c.history).toHaveLength(20);
    await c.load();
    expect([c.error, c.timeline.length, c.followup?.label]).toEqual([
      'Server error while processing CRM request. Please try again.',
      25,
      'x',
    ]);
    // The third reply's data is a list, not an object, so load throws its own TypeError, which
    // ends as the general sentence and not the server one.
    await c.load();
    expect(c.error).toBe('Unable to load leads. Please check your connection and try again.');
  });

  it('applies only the newest of two loads', async () => {
    const api = new ScriptedApi().on(
      COMMUNICATION_CENTER_PATH,
      envelope({ party: { name: 'old' } }),
      envelope({ party: { name: 'new' } }),
    );
    // With replies held, the second request can be answered before the first. The late "old" reply
    // then carries a serial that is no longer the latest and must change nothing.
    api.hold = true;
    const { c } = make(api);
    const first = c.load();
    const second = c.load();
    api.release(1);
    await second;
    api.release(0);
    await first;
    expect(c.party.name).toBe('new');
  });
});

describe('the communication centre actions', () => {
  // Loads once before the case begins, so a later count of 2 means one reload and a count of 1
  // means none.
  const ready = async (party: JsonMap = LEAD, opts = {}) => {
    const api = new ScriptedApi().on(COMMUNICATION_CENTER_PATH, envelope({}));
    const m = make(api, party, opts);
    await m.c.load();
    return { ...m, api };
  };

  // The last two cases show that a missing or unreadable lead id does not stop the call; it is
  // passed on as undefined.
  it.each<[string, JsonMap, unknown[]]>([
    [
      'a lead id written in digits',
      { ...LEAD, lead_id: '9001', product: 'ERP' },
      ['call', 'Rahul', 9001, '9800000001', 'communication_center', 'ERP'],
    ],
    [
      'a lead id that is not a whole number',
      { ...LEAD, lead_id: 'L-1' },
      ['call', 'Rahul', undefined, '9800000001', 'communication_center', undefined],
    ],
    [
      'only a WhatsApp number',
      { name: 'R', whatsapp_number: '9811111111' },
      ['call', 'R', undefined, '9811111111', 'communication_center', undefined],
    ],
  ])('calls with %s, then reloads', async (_what, party, call) => {
    const { c, log, api } = await ready(party);
    await c.runAction('call');
    expect(log).toEqual([call]);
    expect(loads(api)).toBe(2);
  });

  it.each([
    ['call', 'Customer mobile number is missing.'],
    ['sms', 'Customer mobile number is missing.'],
  ])('%s without a number says so', async (id, sentence) => {
    const { c, log } = await ready({ name: 'R', mobile: '' });
    await c.runAction(id);
    expect(log).toEqual([sentence]);
  });

  // The first two numbers differ in form but give the same link, one by dropping the signs and
  // spaces, the other by gaining 91. The third gives no link, so the SMS port is not called and
  // only the sentence is logged.
  it.each<[string, boolean, unknown[]]>([
    ['+91 98000-00001', true, [['sms', 'sms:+919800000001']]],
    ['9800000001', false, [['sms', 'sms:+919800000001'], 'Unable to open SMS app.']],
    ['98;rm -rf', true, ['Unable to open SMS app.']],
  ])('texts %s as digits after a "+"', async (mobile, opens, expected) => {
    const { c, log, api } = await ready({ name: 'R', mobile }, { sms: opens });
    await c.runAction('sms');
    expect(log).toEqual(expected);
    expect(loads(api)).toBe(1);
  });

  it('opens one screen for a double tap and reloads when it closes; meet does not reload', async () => {
    const { c, opened, close, api } = await ready();
    // Not awaited on purpose: the controller marks itself as acting and calls the port before its
    // first await, so the two calls that follow are already refused and only one screen is opened.
    const first = c.openDocument('invoice');
    void c.openDocument('invoice');
    void c.runAction('email');
    expect(opened.map((o) => o.name)).toEqual(['invoiceBillCenter']);
    close();
    await first;
    expect(loads(api)).toBe(2);
    // The earlier screen has closed, so this action is accepted; the count stays at 2 because
    // "meet" asks for no reload.
    const meet = c.runAction('meet');
    close();
    await meet;
    expect(opened.at(-1)).toEqual({ name: 'whatsappCustomerCenter', args: { party: LEAD } });
    expect(loads(api)).toBe(2);
    // Left open and not awaited, since nothing closes this screen and the promise would stay
    // pending.
    void c.openDocument('quotation');
    expect(opened.at(-1)).toEqual({
      name: 'proposalQuotation',
      args: { party: LEAD, mode: 'quotation', forceNewVersion: false },
    });
  });

  it('hands WhatsApp a copy of the party and ignores an unknown id', async () => {
    const { c, log, api } = await ready();
    await c.runAction('fax');
    await c.runAction('whatsapp');
    expect(log).toEqual([['whatsapp', LEAD]]);
    // Equal in content but a different object, so a port that sets a field on its party leaves the
    // controller's own untouched.
    expect((log[0] as unknown[])[1]).not.toBe(c.party);
    // One load from the setup and one after "whatsapp"; the unknown id adds none.
    expect(loads(api)).toBe(2);
  });

  it('copies the shared details and says whether they were copied', async () => {
    const { c, log } = await ready({ name: 'Rahul', company_name: 'RS Traders', mobile: '98', code: 'LD-1' });
    await c.runAction('share');
    expect(log).toEqual([
      ['copy', 'Rahul\nRS Traders\n98\nLD-1\nAcme Soft — acme.example'],
      'Customer details copied. You can paste into any app.',
    ]);
    // An empty party leaves only the company line to copy, and the refused copy changes the
    // sentence but not the text that was tried.
    const refused = await ready({}, { copy: false });
    await refused.c.runAction('share');
    expect(refused.log).toEqual([
      ['copy', 'Acme Soft — acme.example'],
      'Unable to copy the customer details.',
    ]);
  });
});

describe('communication centre facts', () => {
  // The dash counts as no value, so the email line is left out, and the null time leaves the
  // follow-up date alone without a trailing space.
  it('writes the header lines that have a value', () => {
    expect(
      headerFacts({
        name: 'Rahul',
        company_name: 'RS',
        mobile: '98',
        email: '—',
        lead_code: 'LD-1',
        pre_lead_id: 7,
        required_product: 'ERP',
        assigned_name: 'Asha',
        followup_date: '2025-03-07',
        followup_time: null,
      }),
    ).toEqual({
      name: 'Rahul',
      company: 'RS',
      lines: [
        'Mobile: 98',
        'Lead ID: LD-1',
        'Pre-Lead ID: PL-7',
        'Product: ERP',
        'Assigned: Asha',
        'Next Follow-up: 2025-03-07',
      ],
    });
    expect(headerFacts({ company_name: null })).toEqual({ name: 'Customer', company: undefined, lines: [] });
  });

  // The string "true" and the number 1 both leave a tile off. An unknown icon falls back to
  // "other" and an unknown id to the ink colour, separately from each other.
  it('enables only a JSON true and colours and draws each tile by its id and icon', () => {
    const tiles = actionTiles({
      communication_actions: [
        { id: 'call', enabled: true, icon: 'phone', title: 'Call' },
        { id: 'whatsapp', enabled: 'true', icon: 'chat' },
        { id: 'x', enabled: 1, icon: 'rocket', title: 'X' },
      ],
    });
    expect(tiles.map((t) => [t.id, t.enabled, t.icon, t.label])).toEqual([
      ['call', true, 'phone', 'Call'],
      ['whatsapp', false, 'chat', ''],
      ['x', false, 'other', 'X'],
    ]);
    expect(tiles.map((t) => t.color)).toEqual(['#1769E0', '#128C7E', '#0B1F3A']);
  });

  // With name and website both empty the company line disappears entirely, so no blank line or
  // lone dash follows the name.
  it('leaves an empty company profile out of the shared lines, and refuses a number that is none', () => {
    expect(shareText({ name: 'R' }, { name: '', website: '', email: '', supportPhone: '' })).toBe('R');
    expect(smsLink('12345')).toBeUndefined();
  });
});
