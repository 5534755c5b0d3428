/*
 * Runs the quick actions against a real controller, with scripted server replies and a scripted
 * user interface. The helper make records each sheet, dialog, snack bar and link in one log, so a
 * test can check both what happened and in which order. The first group covers the way to a
 * preview: bill centre, quotation, details and the text built on the phone. The second starts from
 * a ready preview and covers the send, its failures and the ways over to the phone's WhatsApp.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import {
  WA_PREPARE_PATH,
  WA_SEND_PATH,
  WhatsAppCenterActions,
  type WaCenterResult,
} from './whatsapp_center_actions';
import { WA_CENTER_PATH, WhatsAppCenterController } from './whatsapp_center_controller';
import { defaultActions } from './whatsapp_center_facts';

/**
 * The company name comes back in expected texts, such as the default title "Acme Soft Meeting" and
 * the follow-up text built on the phone.
 */
const PROFILE: CompanyProfile = { name: 'Acme Soft', website: 'acme.example', email: '', supportPhone: '' };
/**
 * lead_id and id are both 42 but serve different ends: lead_id goes into the request bodies, id
 * into the client request id.
 */
const PARTY: JsonMap = { party_type: 'lead', lead_id: 42, id: 42, name: 'Rahul', mobile: '98765 43210' };
/**
 * The assertion hides a miss from the type checker: an id absent from the default actions would
 * give undefined, and run would throw on it.
 */
const action = (id: string) => defaultActions().find((a) => a.id === id)!;
/**
 * The server's answer to a prepare request. Its mobile has digits only, as the click-to-chat links
 * expect.
 */
const PREPARED = {
  party: { name: 'Rahul' },
  mobile: '919876543210',
  template_code: 'wa_followup',
  type: 'followup',
  message: 'Hi',
};

/**
 * The user's behaviour for one test. A sheet left out counts as dismissed, a question without an
 * answer as "no", and opening WhatsApp succeeds unless opens is false.
 */
interface Script {
  details?: JsonMap;
  pick?: JsonMap;
  preview?: string;
  answers?: boolean[];
  opens?: boolean;
  afterUnconfirmed?: Array<'mobile' | 'retry' | undefined>;
}

/**
 * Wires controller and actions together with fakes that write to the log before they answer. The
 * result of close is kept apart from the log and read through a function, since it is set only
 * later.
 */
function make(api: ScriptedApi, script: Script = {}, party: JsonMap | undefined = PARTY) {
  const log: unknown[] = [];
  // Copied because shift() empties the list as questions are asked, and the test's own script
  // should stay as written.
  const answers = [...(script.answers ?? [])];
  const afterUnconfirmed = [...(script.afterUnconfirmed ?? [])];
  const c = new WhatsAppCenterController(api, party, { snack: () => undefined }, PROFILE);
  let closed: WaCenterResult | undefined;
  const a = new WhatsAppCenterActions(c, {
    details: async (template, title) => {
      log.push(['details', template, title]);
      return script.details;
    },
    pickQuotation: async (q) => {
      log.push(['pick', q.length]);
      return script.pick;
    },
    preview: async (prepared) => {
      log.push(['preview', prepared.message, prepared.mobile]);
      return script.preview;
    },
    ask: async (title, message) => {
      log.push(['ask', title, message]);
      return answers.shift() ?? false;
    },
    afterUnconfirmedSend: async (title) => {
      log.push(['unconfirmed', title]);
      return afterUnconfirmed.shift();
    },
    snack: (m) => log.push(m),
    openWhatsApp: async (url) => {
      log.push(['open', url]);
      return script.opens ?? true;
    },
    openBillCenter: async (p) => log.push(['bill', p]),
    close: (r) => (closed = r),
    // The fraction is deliberate input for the request id, which rounds down: 1700000000999.7
    // becomes 1700000000999.
    now: () => 1_700_000_000_999.7,
  });
  return { c, a, log, closed: () => closed };
}

/**
 * Only the bodies are compared, in the order the requests were made.
 */
const prepares = (api: ScriptedApi) => api.made(`POST ${WA_PREPARE_PATH}`).map((r) => r.body);
const sends = (api: ScriptedApi) => api.made(`POST ${WA_SEND_PATH}`).map((r) => r.body as JsonMap);

describe('a WhatsApp centre quick action', () => {
  it.each([['invoice'], ['payment_reminder']])(
    '%s opens the bill centre with a copy of the party',
    async (id) => {
      const api = new ScriptedApi();
      const { a, log } = make(api);
      await a.run(action(id));
      expect(log).toEqual([['bill', PARTY]]);
      expect(api.requests).toEqual([]);
    },
  );

  // The id alone decides here: the template is not one of the two bill templates, and needs_form
  // would otherwise open the details sheet, which the log shows did not happen.
  it('opens the bill centre for a server action with the id "invoice" whatever its template', async () => {
    const { a, log } = make(new ScriptedApi());
    await a.run({ id: 'invoice', template_code: 'wa_custom', needs_form: true });
    expect(log).toEqual([['bill', PARTY]]);
  });

  // Each run posts to the prepare path twice, first to learn the party's quotations and then to
  // get the message, so two runs use up the four replies in order. In the first run the list is
  // empty: the picker stays shut and a snack bar says so. In the second the picker gets one entry,
  // and its id appears only in the fourth body.
  it('goes on without a quotation when the party has none, and sends the chosen one otherwise', async () => {
    const api = new ScriptedApi().on(
      `POST ${WA_PREPARE_PATH}`,
      envelope({ related: {} }),
      envelope(PREPARED),
      envelope({ related: { quotations: [{ id: 20001 }] } }),
      envelope(PREPARED),
    );
    const { a, log } = make(api, { pick: { quotation_id: 20001 } });
    await a.run(action('quotation'));
    await a.run(action('quotation'));
    expect(log).toEqual([
      'No quotation selected. Message will use placeholders if available.',
      ['preview', 'Hi', '919876543210'],
      ['pick', 1],
      ['preview', 'Hi', '919876543210'],
    ]);
    expect(prepares(api)).toEqual([
      { lead_id: 42, template_code: 'wa_quotation' },
      { lead_id: 42, template_code: 'wa_quotation' },
      { lead_id: 42, template_code: 'wa_quotation' },
      { lead_id: 42, template_code: 'wa_quotation', quotation_id: 20001 },
    ]);
  });

  // Both runs share one API. The first ends at the sheet and makes no request, so the single
  // scripted reply is still there for the second.
  it('stops when the details sheet is dismissed, and sends the details given', async () => {
    const api = new ScriptedApi().on(`POST ${WA_PREPARE_PATH}`, envelope(PREPARED));
    const stopped = make(api);
    await stopped.a.run(action('demo'));
    expect([stopped.log, api.requests]).toEqual([[['details', 'wa_demo', 'Acme Soft Meeting']], []]);
    const given = make(api, { details: { meeting_title: 'Acme Soft Meeting' } });
    await given.a.run(action('demo'));
    expect(prepares(api)).toEqual([
      { lead_id: 42, template_code: 'wa_demo', vars: { meeting_title: 'Acme Soft Meeting' } },
    ]);
  });

  // The number is completed on the way: 98765 43210 becomes 919876543210 for the link, while
  // mobile_display keeps the party's own spelling. local_only marks the message so that the send
  // step never tries the API with it.
  it('builds the follow-up text on the phone when the server cannot prepare it', async () => {
    const api = new ScriptedApi().on(`POST ${WA_PREPARE_PATH}`, new ApiException('x', { statusCode: 500 }));
    const { a, c, log } = make(api);
    await a.run(action('followup'));
    expect(log).toEqual([
      [
        'preview',
        'Hello Rahul,\n\nFollowing up on our discussion regarding Acme Soft software solutions.\n\nPlease let us know a convenient time to connect.',
        '919876543210',
      ],
    ]);
    expect(c.prepared).toMatchObject({
      mobile_display: '98765 43210',
      template_name: 'wa_followup',
      local_only: true,
    });
  });

  // With empty details there is no text to build a message from, so the phone has no substitute
  // and the server's error is shown.
  it('shows the failure when a custom message without text cannot be prepared', async () => {
    const api = new ScriptedApi().on(
      `POST ${WA_PREPARE_PATH}`,
      new ApiException('Server Error', { statusCode: 500 }),
    );
    const { a, log, c } = make(api, { details: {} });
    await a.run(action('custom'));
    expect(log).toEqual([
      ['details', 'wa_custom', 'Acme Soft Meeting'],
      'Server error while processing CRM request. Please try again.',
    ]);
    // preparing must be back to false after the failure, with no prepared message left to send.
    expect([c.prepared, c.preparing]).toEqual([undefined, false]);
  });

  // The first call sets its running flag before it first waits, so the second call, made in the
  // same tick, returns at once.
  it('runs one action for a double tap', async () => {
    const api = new ScriptedApi().on(`POST ${WA_PREPARE_PATH}`, envelope(PREPARED));
    const { a } = make(api);
    await Promise.all([a.run(action('followup')), a.run(action('followup'))]);
    expect(prepares(api)).toHaveLength(1);
  });
});

describe('sending from the WhatsApp centre', () => {
  // Readies a run up to the send: prepare succeeds, the preview returns padded text, and the
  // centre can be loaded again. The replies given are for the send path, in order. A party left
  // undefined falls back to PARTY through make's default.
  const ready = (replies: Parameters<ScriptedApi['on']>[1][], script: Script = {}, party?: JsonMap) => {
    const api = new ScriptedApi()
      .on(`POST ${WA_PREPARE_PATH}`, envelope(PREPARED))
      .on(`POST ${WA_SEND_PATH}`, ...replies)
      .on(WA_CENTER_PATH, envelope({}));
    return { api, ...make(api, { preview: ' Hi there ', ...script }, party) };
  };

  // The text goes out trimmed, and the three flags ask for the API with no external fallback. One
  // GET of the centre shows the restart.
  it('sends through the API with a fresh request id, then starts the centre again with the party kept', async () => {
    const { api, a, c, log } = ready([envelope({ api_sent: true })]);
    await a.run(action('followup'));
    expect(sends(api)).toEqual([
      {
        lead_id: 42,
        template_code: 'wa_followup',
        type: 'followup',
        message: 'Hi there',
        client_request_id: 'wa-1700000000999-42',
        prefer_api: true,
        force_external: false,
        allow_external_fallback: false,
      },
    ]);
    expect(log.at(-1)).toBe('Sent via WhatsApp API');
    expect([api.made(`GET ${WA_CENTER_PATH}`).length, c.selected]).toEqual([1, PARTY]);
  });

  // The customer_id of 5 still goes into the body; only the id field feeds the request id, and "0"
  // takes its place when missing.
  it('names party 0 in the request id of a party without an id', async () => {
    const { api, a } = ready(
      [envelope({ api_sent: true })],
      {},
      { party_type: 'customer', customer_id: 5, name: 'R', mobile: '98' },
    );
    await a.run(action('followup'));
    expect(sends(api)[0]).toMatchObject({ customer_id: 5, client_request_id: 'wa-1700000000999-0' });
  });

  // Closing replaces the restart, so the centre is not loaded again: zero GETs.
  it('closes with the follow-up request when the user takes the offer', async () => {
    const { a, closed, api } = ready(
      [envelope({ api_sent: true, create_followup_suggested: true, lead_id: 42 })],
      { answers: [true] },
    );
    await a.run(action('followup'));
    expect(closed()).toEqual({ open_followups: true, lead_id: 42 });
    expect(api.made(`GET ${WA_CENTER_PATH}`)).toHaveLength(0);
  });

  // A link from the server is used as it is. Without one, the link is built from the prepared
  // number and the edited text, so "Hi there" becomes Hi%20there.
  it.each<[string, Parameters<ScriptedApi['on']>[1], string, string]>([
    [
      "not sent, with the server's link",
      envelope({
        api_sent: false,
        error: 'Template not approved.',
        whatsapp_url: 'https://wa.me/919876543210?text=Hi',
      }),
      'API send failed',
      'https://wa.me/919876543210?text=Hi',
    ],
    [
      'not sent, without a link',
      envelope({ api_sent: false }),
      'API send failed',
      'https://wa.me/919876543210?text=Hi%20there',
    ],
    [
      'a refused request',
      new ApiException('Server Error', { statusCode: 500 }),
      'WhatsApp API error',
      'https://wa.me/919876543210?text=Hi%20there',
    ],
  ])("offers the phone's WhatsApp after %s", async (_what, reply, title, link) => {
    const { a, log } = ready([reply], { answers: [true] });
    await a.run(action('followup'));
    const asked = log.find((e) => Array.isArray(e) && e[0] === 'ask') as unknown[];
    // Only the title is compared, as the message differs with the reason for the failure.
    expect(asked.slice(0, 2)).toEqual(['ask', title]);
    expect(log.at(-1)).toEqual(['open', link]);
  });

  // Each row gives the choices made in the dialog, the number of send requests expected and the
  // last log entry.
  it.each<[string, Array<'mobile' | 'retry' | undefined>, number, unknown]>([
    ['"Try again" sends the same request again', ['retry'], 2, 'Sent via WhatsApp API'],
    [
      '"Use Mobile WhatsApp" opens the phone\'s WhatsApp',
      ['mobile'],
      1,
      ['open', 'https://wa.me/919876543210?text=Hi%20there'],
    ],
    ['"Cancel" ends it', [undefined], 1, ['unconfirmed', 'Message may have been sent']],
  ])('after an unanswered send, %s', async (_what, choices, requests, last) => {
    // A receive timeout leaves open whether the message went out, so the user is asked instead of
    // being told it failed. The second reply is used only by "Try again".
    const { a, api, log, c } = ready(
      [new ApiException('x', { transportKind: 'receiveTimeout' }), envelope({ api_sent: true })],
      { afterUnconfirmed: choices },
    );
    await a.run(action('followup'));
    const ids = sends(api).map((b) => b.client_request_id);
    // A set size of 1 proves that a repeat carries the same request id, which lets the server
    // recognise it and not send twice.
    expect([ids.length, new Set(ids).size]).toEqual([requests, 1]);
    expect(log).toContainEqual(['unconfirmed', 'Message may have been sent']);
    expect(log.at(-1)).toEqual(last);
    expect(c.sending).toBe(false);
  });

  // This conflict can only mean that the earlier attempt got through, so it ends like a normal
  // send, with no dialog.
  it('counts a conflict saying its own request id was already processed as sent', async () => {
    const { a, log } = ready([
      new ApiException('This request was already processed.', { statusCode: 409, code: 'DUPLICATE_REQUEST' }),
    ]);
    await a.run(action('followup'));
    expect(log.at(-1)).toBe('Sent via WhatsApp API');
  });

  // The 503 on loading the centre puts the controller into its degraded mode, and that alone
  // diverts the send, since the prepared message came from the server and has no local_only mark.
  // Slashes, dots, plus sign and space in the number are dropped, leaving 919876543210 in the
  // link.
  it('sends nothing to the server in the local mode and opens WhatsApp with the digits only', async () => {
    const api = new ScriptedApi()
      .on(WA_CENTER_PATH, new ApiException('x', { statusCode: 503 }))
      .on('/auth/me', envelope({}))
      .on('/leads', envelope({ items: [] }))
      .on(`POST ${WA_PREPARE_PATH}`, envelope({ ...PREPARED, mobile: '+91 98765/../43210' }));
    const { a, c, log } = make(api, { preview: 'Hi', answers: [true] });
    // Must come before the action, because the mode is set while the centre loads.
    await c.bootstrap();
    await a.run(action('followup'));
    expect(log.slice(-2)).toEqual([
      [
        'ask',
        'WhatsApp API unavailable',
        'Company WhatsApp API is offline for this session. Open Mobile WhatsApp instead?',
      ],
      ['open', 'https://wa.me/919876543210?text=Hi'],
    ]);
    expect(sends(api)).toEqual([]);
  });
});
