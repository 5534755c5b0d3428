/*
 * Runs `CrmWhatsAppFlow` without a screen: `Harness` scripts the server's replies and the user's
 * answers, and records what would be shown, opened or copied. A test queues its answers first,
 * calls `run` once with a party, and then reads the records. The groups follow the flow from the
 * number check and the prepared text to the two ways of sending, then cover sends with an unknown
 * outcome and a calling screen that closes midway.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { apiErrorMessage } from '../api/api_errors';
import type { JsonMap } from '../api/json_read';
import { ScriptedApi, type ScriptedRequest } from '../../test_support/scripted_api';
import {
  CrmWhatsAppFlow,
  PREPARE_PATH,
  SEND_PATH,
  WhatsAppSendMethod,
  type ComposerDraft,
  type WhatsAppActionUi,
} from './crm_whatsapp_flow';

/**
 * The fraction is deliberate input for the request ids, which carry whole milliseconds:
 * 1767000000123.7 becomes 1767000000123.
 */
const NOW = 1_767_000_000_123.7;
const profile = {
  name: 'Acme Soft',
  website: 'acme.example',
  email: 'hi@acme.example',
  supportPhone: '020 5555',
};

/**
 * A map is a reply body and an Error a failed request. A function is called when the request
 * arrives, so it can also change the harness in the middle of a run.
 */
type Answer = JsonMap | Error | ((body: JsonMap) => JsonMap | Error);

/** A run of the flow against scripted replies and overlays, recording what the user would see. */
class Harness {
  /**
   * The flow recovers from some failed requests, so this error alone need not fail a test. Tests
   * that expect no request therefore check `posts` or `sends` as well.
   */
  readonly api = new ScriptedApi().otherwise(({ path }) => {
    throw new Error(`no answer for ${path}`);
  });
  readonly snacks: Array<{ message: string; success: boolean }> = [];
  readonly dialogs: Array<{ title: string; message: string }> = [];
  readonly drafts: Array<{ method: WhatsAppSendMethod; draft: ComposerDraft }> = [];
  readonly opened: string[] = [];
  readonly copied: string[] = [];
  lasting: { message: string; onCopy: () => void } | undefined;
  /**
   * Read afresh at each check the flow makes, so setting it to false during a run acts as the
   * screen closing.
   */
  shown = true;
  /**
   * Undefined stands for a method sheet closed without a choice.
   */
  method: WhatsAppSendMethod | undefined = WhatsAppSendMethod.personal;
  /** What each composer closes with; `keep` sends the draft unchanged. */
  composed: Array<string | undefined | 'keep'> = ['keep'];
  /**
   * Answers to the offer of mobile WhatsApp, taken in order; once they run out the offer is
   * declined.
   */
  useMobile: boolean[] = [];
  /** The answers to the dialog of a send that may already have gone. */
  afterUnconfirmed: Array<'mobile' | 'retry' | undefined> = [];
  /**
   * Whether each opened link finds an app, taken in order; with none left a link counts as opened.
   */
  openAnswers: boolean[] = [];
  /**
   * Several answers for one path serve its successive requests, as in the test that prepares
   * twice. Returning `this` lets the paths be chained.
   */
  answer(path: string, ...answers: Answer[]): this {
    const replies = answers.map((a) =>
      typeof a === 'function'
        ? ({ body }: ScriptedRequest) => {
            const reply = a((body ?? {}) as JsonMap);
            // A function hands back its Error as a value; throwing it here is what makes the
            // request fail.
            if (reply instanceof Error) throw reply;
            return reply;
          }
        : a,
    );
    this.api.on(`POST ${path}`, ...replies);
    return this;
  }

  get posts(): Array<{ path: string; body: JsonMap }> {
    return this.api.made('POST').map((r) => ({ path: r.path, body: (r.body ?? {}) as JsonMap }));
  }

  get sends() {
    return this.posts.filter((p) => p.path === SEND_PATH).map((p) => p.body);
  }

  async run(party: JsonMap): Promise<void> {
    const ui: WhatsAppActionUi = {
      chooseMethod: async () => this.method,
      compose: async (method, draft) => {
        this.drafts.push({ method, draft });
        // With the queue empty this gives undefined, the same as dismissing the composer. A test
        // that expects a second composer must queue a second entry.
        const next = this.composed.shift();
        return next === 'keep' ? draft.text : next;
      },
      offerMobileWhatsApp: async (title, message) => {
        this.dialogs.push({ title, message });
        return this.useMobile.shift() ?? false;
      },
      offerAfterUnconfirmedSend: async (title, message) => {
        this.dialogs.push({ title, message });
        // An empty queue gives undefined, which is also the value of the dialog's Cancel button.
        return this.afterUnconfirmed.shift();
      },
      snack: (message, opts) => this.snacks.push({ message, success: opts?.success === true }),
      lastingFailure: (message, onCopy) => (this.lasting = { message, onCopy }),
    };
    await new CrmWhatsAppFlow(
      {
        api: this.api.client,
        ui,
        openLink: async (url) => {
          this.opened.push(url);
          // The link is recorded before it is answered, so `opened` lists attempts, including
          // those that no app took.
          return this.openAnswers.shift() ?? true;
        },
        copyText: async (text) => this.copied.push(text),
        isShown: () => this.shown,
        now: () => NOW,
        profile,
      },
      party,
    ).run();
  }
}

/**
 * The null WhatsApp number makes the flow use the mobile number, whereas an empty string does not,
 * as the first group shows. `lead_id` goes into the request bodies, while `id` ends the request
 * id.
 */
const lead: JsonMap = {
  party_type: 'lead',
  lead_id: 9001,
  id: 9001,
  name: 'Rahul Sharma',
  mobile: '98000 00001',
  whatsapp_number: null,
  product: 'CRM Cloud',
};
const prepared = (message: string, configured = true): JsonMap => ({
  success: true,
  data: { message, whatsapp_api_configured: configured },
});
/**
 * The link's text is "Hi" whatever the user composed, so an opened link shows whether it came from
 * the reply or was built from the message.
 */
const personalLink = {
  success: true,
  data: { whatsapp_url: 'https://wa.me/919800000001?text=Hi', status_label: 'Logged. Opening WhatsApp' },
};
/**
 * A 500 is treated as a send that failed, unlike the 502 and 504 further down, whose outcome
 * counts as unknown.
 */
const serverDown = () => new ApiException('Server error.', { statusCode: 500 });

describe('starting the action', () => {
  it.each<[string, JsonMap]>([
    ['an invalid number', { ...lead, mobile: '12345' }],
    ['an empty WhatsApp number beside a valid mobile', { ...lead, whatsapp_number: '' }],
  ])('refuses %s with the sentence and opens nothing', async (_, party) => {
    const h = new Harness();
    await h.run(party);
    expect(h.snacks).toEqual([{ message: 'Valid WhatsApp mobile number is required.', success: false }]);
    expect(h.posts).toEqual([]);
    expect(h.drafts).toEqual([]);
  });

  it('ends without a request when the method sheet is closed without a choice', async () => {
    const h = new Harness();
    h.method = undefined;
    await h.run(lead);
    expect(h.posts).toEqual([]);
    expect(h.snacks).toEqual([]);
  });
});

describe('the prepared text', () => {
  it('prepares with the party ids and the product, and edits the server text', async () => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello Rahul')).answer(SEND_PATH, personalLink);
    await h.run(lead);
    expect(h.posts[0]).toEqual({
      path: PREPARE_PATH,
      body: {
        lead_id: 9001,
        template_code: 'wa_custom',
        type: 'custom',
        vars: { product_name: 'CRM Cloud' },
      },
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(h.posts[0].body)).toEqual(['lead_id', 'template_code', 'type', 'vars']);
    expect(h.drafts[0]).toEqual({
      method: WhatsAppSendMethod.personal,
      draft: { text: 'Hello Rahul', numberLine: '+919800000001', name: 'Rahul Sharma' },
    });
  });

  it.each<[string, JsonMap, string]>([
    [
      'a prefill message wins, trimmed',
      { prefill_message: '  Your demo is at 4 pm  ' },
      'Your demo is at 4 pm',
    ],
    ['a blank prefill gives way to the server text', { prefill_message: '   ' }, 'Server text'],
  ])('%s', async (_, extra, text) => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Server text')).answer(SEND_PATH, personalLink);
    await h.run({ ...lead, ...extra });
    expect(h.drafts[0].draft.text).toBe(text);
  });

  it('a follow-up prepares its own template; an empty product sends no vars; sending stays custom', async () => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Follow up')).answer(SEND_PATH, personalLink);
    // The empty product is not replaced by `requirement_type`: no `vars` are sent at all. The
    // follow-up template applies to preparing only, and the send goes back to `wa_custom`.
    await h.run({ ...lead, followup_id: 77, product: '', requirement_type: 'ERP' });
    expect(h.posts[0].body).toEqual({ lead_id: 9001, template_code: 'wa_followup', type: 'followup' });
    expect(h.sends[0]).toMatchObject({ template_code: 'wa_custom', type: 'personal' });
  });

  it('a failed preparation on the personal path starts from the company introduction', async () => {
    // The personal path can do without the server's text, so a failed preparation still leads to a
    // composer and a send. The API path stops at the same failure.
    const h = new Harness().answer(PREPARE_PATH, serverDown()).answer(SEND_PATH, personalLink);
    await h.run({ ...lead, name: 'Meena' });
    expect(h.drafts[0].draft.text.split('\n')[0]).toBe('Dear Meena,');
    expect(h.drafts[0].draft.text).toContain('Welcome to Acme Soft');
    expect(h.sends).toHaveLength(1);
  });
});

describe('my WhatsApp', () => {
  it('logs the message, opens the link of the reply and says so', async () => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello')).answer(SEND_PATH, personalLink);
    // The spaces around the text check that the message is trimmed before it is sent.
    h.composed = ['  Hello there  '];
    await h.run(lead);
    expect(h.sends).toEqual([
      {
        lead_id: 9001,
        template_code: 'wa_custom',
        type: 'personal',
        message: 'Hello there',
        client_request_id: `wa-personal-${Math.floor(NOW)}-9001`,
        prefer_api: false,
        force_external: true,
      },
    ]);
    expect(h.opened).toEqual(['https://wa.me/919800000001?text=Hi']);
    expect(h.snacks).toEqual([{ message: 'Logged. Opening WhatsApp', success: false }]);
  });

  it.each<[string, JsonMap, boolean[]]>([
    ['no link in the reply', { success: true, data: { status_label: 'Logged' } }, []],
    ['a link no app opens', personalLink, [false]],
  ])('%s: "Unable to open WhatsApp." and no direct link', async (_, reply, openAnswers) => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello')).answer(SEND_PATH, reply);
    h.openAnswers = openAnswers;
    await h.run(lead);
    // A link built from the draft would carry "Hello" and the reply's link carries "Hi", so this
    // prefix tells them apart. Here the server accepted the send, so the flow reports the problem
    // and does not build a link of its own.
    expect(h.opened.every((u) => !u.startsWith('https://wa.me/919800000001?text=Hello'))).toBe(true);
    expect(h.snacks).toEqual([{ message: 'Unable to open WhatsApp.', success: false }]);
  });

  it.each<[string, Answer]>([
    ['the send fails', serverDown()],
    ['the link of the reply cannot be read', { success: true, data: { whatsapp_url: 'not a link' } }],
  ])('when %s, opens the click-to-chat link with nothing logged', async (_, answer) => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hi Rahul & team')).answer(SEND_PATH, answer);
    await h.run(lead);
    // The text is percent-encoded: a space becomes %20 and "&" becomes %26. A bare "&" would end
    // the `text` parameter and cut the message to "Hi Rahul ".
    expect(h.opened).toEqual(['https://wa.me/919800000001?text=Hi%20Rahul%20%26%20team']);
    expect(h.snacks).toEqual([
      { message: 'Opened WhatsApp directly. CRM logging may be unavailable.', success: false },
    ]);
  });

  it('when the direct link does not open either, a lasting failure whose Copy copies the message', async () => {
    const failure = new ApiException('Server error.', { statusCode: 503 });
    const h = new Harness().answer(PREPARE_PATH, prepared('Hi')).answer(SEND_PATH, failure);
    // The failed send returns no link, so this single false answers the click-to-chat link, the
    // last way left to open WhatsApp.
    h.openAnswers = [false];
    await h.run(lead);
    expect(h.lasting?.message).toBe(apiErrorMessage(failure, 'crm'));
    // Stands in for pressing Copy; the user gets the composed message even though nothing could be
    // opened.
    h.lasting?.onCopy();
    expect(h.copied).toEqual(['Hi']);
  });

  // Blank text is treated like a dismissed composer: the flow ends with no send and no message.
  it.each([[''], ['   '], [undefined]])('a composer closed with %j sends nothing', async (composed) => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello'));
    h.composed = [composed];
    await h.run(lead);
    expect(h.sends).toEqual([]);
    expect(h.snacks).toEqual([]);
  });
});

describe('the company WhatsApp API', () => {
  it('sends the edited text once and shows the sent line in the WhatsApp colour', async () => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello')).answer(SEND_PATH, {
      success: true,
      data: { api_sent: true, use_external_app: false, status_label: 'Sent' },
    });
    h.method = WhatsAppSendMethod.api;
    // Without `id` the request id ends in 0, giving wa-api-1767000000123-0, while the body still
    // names the lead through `lead_id`.
    await h.run({ ...lead, id: undefined });
    expect(h.drafts[0].method).toBe(WhatsAppSendMethod.api);
    expect(h.sends).toEqual([
      {
        lead_id: 9001,
        template_code: 'wa_custom',
        type: 'custom',
        message: 'Hello',
        client_request_id: `wa-api-${Math.floor(NOW)}-0`,
        prefer_api: true,
        force_external: false,
        allow_external_fallback: false,
      },
    ]);
    expect(h.snacks).toEqual([{ message: 'Sent', success: true }]);
  });

  it('a failed preparation ends the action with the CRM sentence', async () => {
    const failure = new ApiException('Forbidden', { statusCode: 403 });
    // No send is scripted because the flow must end here: the API path reports the failure and
    // opens no composer.
    const h = new Harness().answer(PREPARE_PATH, failure);
    h.method = WhatsAppSendMethod.api;
    await h.run(lead);
    expect(h.snacks).toEqual([{ message: apiErrorMessage(failure, 'crm'), success: false }]);
    expect(h.drafts).toEqual([]);
  });

  it('not configured: the dialog leads to my WhatsApp, preparing the text once more', async () => {
    // The API attempt uses up "First" and the switch to personal WhatsApp prepares again and gets
    // "Second". The second reply also says the API is not configured, which does not matter on the
    // personal path.
    const h = new Harness()
      .answer(PREPARE_PATH, prepared('First', false), prepared('Second', false))
      .answer(SEND_PATH, personalLink);
    h.method = WhatsAppSendMethod.api;
    h.useMobile = [true];
    await h.run(lead);
    expect(h.dialogs).toEqual([
      {
        title: 'WhatsApp API unavailable',
        message: 'Company WhatsApp API is not configured for your account. Open Mobile WhatsApp instead?',
      },
    ]);
    expect(h.posts.map((p) => p.path)).toEqual([PREPARE_PATH, PREPARE_PATH, SEND_PATH]);
    expect(h.drafts.map((d) => [d.method, d.draft.text])).toEqual([[WhatsAppSendMethod.personal, 'Second']]);
    expect(h.sends[0].type).toBe('personal');
  });

  it('not configured and cancelled: nothing more', async () => {
    // The flag is the string 'true' here, not the boolean, and the flow treats the API as not
    // configured.
    const h = new Harness().answer(PREPARE_PATH, {
      success: true,
      data: { message: 'x', whatsapp_api_configured: 'true' },
    });
    h.method = WhatsAppSendMethod.api;
    await h.run(lead);
    // `useMobile` was left empty, so the offer is declined and the prepare request remains the
    // only one.
    expect(h.dialogs).toHaveLength(1);
    expect(h.posts).toHaveLength(1);
  });

  it.each<[string, Answer, { title: string; message: string }]>([
    [
      'reported as sent but to be sent by the app',
      { success: true, data: { api_sent: true, use_external_app: true } },
      {
        title: 'API send failed',
        message: 'WhatsApp API did not send this message.\n\nOpen Mobile WhatsApp instead?',
      },
    ],
    [
      'refused with the server’s reason',
      { success: true, data: { api_sent: false, error: 'Template not approved.' } },
      { title: 'API send failed', message: 'Template not approved.\n\nOpen Mobile WhatsApp instead?' },
    ],
    [
      'failed as a request',
      serverDown(),
      {
        title: 'WhatsApp API error',
        message: `${apiErrorMessage(serverDown(), 'crm')}\n\nOpen Mobile WhatsApp instead?`,
      },
    ],
  ])('a send %s offers my WhatsApp with the same text and a new id', async (_, answer, dialog) => {
    // The first answer goes to the API send and the second to the personal send that follows the
    // dialog.
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello')).answer(SEND_PATH, answer, personalLink);
    h.method = WhatsAppSendMethod.api;
    h.useMobile = [true];
    await h.run(lead);
    expect(h.dialogs).toEqual([dialog]);
    // The composer opened once: the text already edited is reused for the personal send.
    expect(h.drafts).toHaveLength(1);
    // Keeps the first two parts of each id, so wa-api-1767000000123-9001 is compared as wa-api.
    // The differing prefixes keep the two sends from sharing an id.
    expect(
      h.sends.map((s) => [s.type, s.message, String(s.client_request_id).split('-').slice(0, 2).join('-')]),
    ).toEqual([
      ['custom', 'Hello', 'wa-api'],
      ['personal', 'Hello', 'wa-personal'],
    ]);
    expect(h.opened).toEqual(['https://wa.me/919800000001?text=Hi']);
  });
});

describe('an API send that may already have gone', () => {
  // The warning differs from the plain failure dialogs because the two ways on are not equal: a
  // repeat keeps its id, while mobile WhatsApp would be a second message.
  const unconfirmed = {
    title: 'Message may have been sent',
    message:
      'WhatsApp API did not confirm this message. It may already have gone to the customer.\n\n' +
      'Try again asks the server once more: it does not send the message twice. Mobile WhatsApp would send it again.',
  };
  const sent = { success: true, data: { api_sent: true, status_label: 'Sent via company WhatsApp API' } };
  // In each of these cases the server may have acted on the request before its answer was lost, so
  // the flow cannot call the send failed.
  const lost = {
    'no reply in time': new ApiException('timeout', { transportKind: 'receiveTimeout' }),
    'the connection dropped': new ApiException('No internet connection.', {
      transportKind: 'connectionError',
    }),
    'a 502': new ApiException('Bad gateway', { statusCode: 502, transportKind: 'badResponse' }),
    'a 504': new ApiException('Gateway time-out', { statusCode: 504, transportKind: 'badResponse' }),
  };

  it.each(Object.entries(lost))(
    '%s: warns, and "Try again" repeats the request under its id',
    async (_, failure) => {
      const h = new Harness().answer(PREPARE_PATH, prepared('Hello')).answer(SEND_PATH, failure, sent);
      h.method = WhatsAppSendMethod.api;
      h.afterUnconfirmed = ['retry'];
      await h.run(lead);
      expect(h.dialogs).toEqual([unconfirmed]);
      expect(h.sends).toHaveLength(2);
      // The whole body is repeated, `client_request_id` included, since that id is what lets a
      // server recognise the same message.
      expect(h.sends[1]).toEqual(h.sends[0]);
      expect(h.snacks).toEqual([{ message: 'Sent via company WhatsApp API', success: true }]);
    },
  );

  it.each<[string, 'mobile' | undefined, string[]]>([
    ['"Use Mobile WhatsApp" after the warning', 'mobile', ['custom', 'personal']],
    ['"Cancel"', undefined, ['custom']],
  ])('%s: %j', async (_, choice, types) => {
    // The personal link is queued for both rows but is used only when the user picks mobile
    // WhatsApp; after Cancel the API send stays the last request.
    const h = new Harness()
      .answer(PREPARE_PATH, prepared('Hello'))
      .answer(SEND_PATH, lost['the connection dropped'], personalLink);
    h.method = WhatsAppSendMethod.api;
    h.afterUnconfirmed = [choice];
    await h.run(lead);
    expect(h.dialogs).toEqual([unconfirmed]);
    expect(h.sends.map((b) => b.type)).toEqual(types);
    expect(h.opened).toHaveLength(choice === 'mobile' ? 1 : 0);
  });
});

describe('a calling screen that goes away', () => {
  it.each<[WhatsAppSendMethod, Answer]>([
    [WhatsAppSendMethod.api, serverDown()],
    [WhatsAppSendMethod.api, { success: true, data: { api_sent: true } }],
    [WhatsAppSendMethod.personal, { success: true, data: {} }],
  ])('%s: ends without a snack bar or dialog once the send returns', async (method, answer) => {
    const h = new Harness().answer(PREPARE_PATH, prepared('Hello'));
    // The screen closes while the send is being answered, so the preparation and the composer
    // still ran with it shown.
    h.answer(SEND_PATH, () => {
      h.shown = false;
      return answer instanceof Error ? answer : (answer as JsonMap);
    });
    h.method = method;
    await h.run(lead);
    expect(h.sends).toHaveLength(1);
    // With the screen open these replies would have led to an error dialog, a sent line and
    // "Unable to open WhatsApp." respectively. The send itself has gone out; just its outcome is
    // kept from the user.
    expect(h.snacks).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });
});
