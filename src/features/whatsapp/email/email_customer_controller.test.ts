/*
 * Checks the template e-mail controller without a screen: a scripted API plays the server, and
 * plain functions stand in for the mail app, the snack bar, closing and the clock. The first group
 * covers filling the form from a template, the second what each kind of send result does to the
 * form. Sending depends on preparing, because the controller ignores `send` while it is loading
 * and it starts out loading. The send tests therefore go through `ready`, which prepares first.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import {
  EMAIL_PREPARE_PATH,
  EMAIL_SEND_PATH,
  EMAIL_TEXTS,
  EmailCustomerController,
} from './email_customer_controller';

const LEAD: JsonMap = {
  party_type: 'lead',
  lead_id: 9001,
  id: 9001,
  customer_name: 'Rahul',
  email: 'r@x.in',
};

/**
 * Builds a controller whose side effects land in `log`. `opened` is the answer of the fake mail
 * app, and `closed` counts how often the screen was asked to close.
 */
function make(api: ScriptedApi, party: JsonMap = LEAD, opened = true) {
  const log = { snacks: [] as string[], links: [] as string[], closed: 0 };
  // The fraction is there to be cut off: the controller floors the time, so 1700000000123.9
  // appears in a key as 1700000000123.
  let clock = 1_700_000_000_123.9;
  const c = new EmailCustomerController(api, party, {
    openMailLink: async (url) => {
      log.links.push(url);
      return opened;
    },
    snack: (m) => log.snacks.push(m),
    close: () => log.closed++,
    // Returns the time before the step, so the first call gives the start value and each later
    // call one second more. Two keys made in one test therefore differ.
    now: () => (clock += 1000) - 1000,
  });
  return { c, log };
}

const prepared = (subject: string, message: string) => envelope({ subject, message, to: 'server@x.in' });

describe('preparing a template e-mail', () => {
  it('fills subject and text from the template, keeps the cc, and sends the party ids as given', async () => {
    const api = new ScriptedApi().on(
      `POST ${EMAIL_PREPARE_PATH}`,
      prepared('Intro', 'Hello'),
      prepared('Demo', 'Come'),
    );
    const { c } = make(api);
    await c.prepare();
    // This edit must be lost and the cc edit below must survive: a template replaces subject and
    // text, but `prepare` does not touch `cc`.
    c.edit('subject', 'Edited');
    c.edit('cc', 'boss@x.in');
    await c.chooseTemplate('wa_demo');
    expect([c.subject, c.message, c.cc, c.toHint]).toEqual(['Demo', 'Come', 'boss@x.in', 'server@x.in']);
    expect(api.requests.map((r) => r.body)).toEqual([
      { lead_id: 9001, template_code: 'wa_company_info' },
      { lead_id: 9001, template_code: 'wa_demo' },
    ]);
  });

  it('keeps a prefill body for every template; a customer with only "id" sends "customer_id" alone', async () => {
    const api = new ScriptedApi().on(`POST ${EMAIL_PREPARE_PATH}`, prepared('S', 'server text'));
    // The draft is trimmed and beats the server's text, while the "To" hint still comes from the
    // reply.
    const { c } = make(api, { party_type: 'customer', id: 5, prefill_body: '  My draft ' });
    await c.prepare();
    await c.chooseTemplate('wa_invoice');
    expect([c.message, c.toHint]).toEqual(['My draft', 'server@x.in']);
    expect(api.requests[1].body).toEqual({ customer_id: 5, template_code: 'wa_invoice' });
  });

  it('applies only the newest template when two are chosen quickly, and shows a failure', async () => {
    const api = new ScriptedApi().on(
      `POST ${EMAIL_PREPARE_PATH}`,
      prepared('Proposal', 'p'),
      prepared('Quote', 'q'),
    );
    // With replies held back, the test sets the order of arrival: the second request is answered
    // first, then the first. By then the first serial is no longer the latest, so its reply is
    // dropped and "Quote" stays.
    api.hold = true;
    const { c } = make(api);
    const first = c.chooseTemplate('wa_proposal');
    const second = c.chooseTemplate('wa_quotation');
    api.release(1);
    await second;
    api.release(0);
    await first;
    expect([c.subject, c.templateCode, c.loading]).toEqual(['Quote', 'wa_quotation', false]);

    const failing = new ScriptedApi().on(
      `POST ${EMAIL_PREPARE_PATH}`,
      new ApiException('Forbidden.', { statusCode: 403 }),
    );
    const f = make(failing).c;
    await f.prepare();
    expect(f.error).toBe('You do not have permission to perform this CRM action.');
    // This controller never prepared and its party has no e-mail, so both sources of the hint are
    // missing and the dash remains.
    expect(make(failing, {}).c.toHint).toBe('—');
  });
});

describe('sending a template e-mail', () => {
  // Leaves the controller with a loaded form, ready to send. The spaces around subject and text
  // let the tests tell the trimmed request from the untouched fields. An omitted `party` or
  // `opened` falls through to the defaults of `make`.
  async function ready(api: ScriptedApi, party?: JsonMap, opened?: boolean) {
    api.on(`POST ${EMAIL_PREPARE_PATH}`, prepared(' Subj ', ' Text '));
    const m = make(api, party, opened);
    await m.c.prepare();
    return m;
  }

  it("sends the trimmed fields once with a key, and closes with the server's label", async () => {
    const api = new ScriptedApi().on(
      `POST ${EMAIL_SEND_PATH}`,
      envelope({ use_mailto: false, status_label: 'Email sent to r@x.in.' }),
    );
    const { c, log } = await ready(api);
    // The first call sets `sending` before its first await, so the second one, started in the same
    // turn, returns without a request.
    await Promise.all([c.send(), c.send()]);
    expect(api.made(`POST ${EMAIL_SEND_PATH}`).map((r) => r.body)).toEqual([
      {
        lead_id: 9001,
        template_code: 'wa_company_info',
        subject: 'Subj',
        message: 'Text',
        cc: '',
        prefer_api: true,
        client_request_id: 'email-1700000000123-9001',
      },
    ]);
    // `sending` stays true after a success, which keeps the button inert until the screen has
    // gone.
    expect([log.snacks, log.closed, c.sending]).toEqual([['Email sent to r@x.in.'], 1, true]);
  });

  // Each row holds a title, the server's reply, whether the mail app takes the link, and the
  // expected result. A link reaches the port exactly as the server gave it, and it is the port's
  // `false` that keeps the form open. Without a link the port is not called at all.
  it.each<[string, JsonMap, boolean, { snacks: string[]; links: string[]; closed: number; notice?: string }]>(
    [
      [
        'a mail link the mail app takes',
        { use_mailto: true, mailto: 'mailto:r@x.in?subject=S' },
        true,
        { snacks: ['Email prepared.'], links: ['mailto:r@x.in?subject=S'], closed: 1 },
      ],
      [
        'a mail link nothing opens',
        { use_mailto: true, mailto: 'mailto:r@x.in' },
        false,
        { snacks: [], links: ['mailto:r@x.in'], closed: 0, notice: EMAIL_TEXTS.noMailApp },
      ],
      [
        'a mail link refused by the launcher',
        { use_mailto: true, mailto: 'javascript:alert(1)' },
        false,
        { snacks: [], links: ['javascript:alert(1)'], closed: 0, notice: EMAIL_TEXTS.noMailApp },
      ],
      [
        'no mail link although asked to use one',
        { use_mailto: true },
        true,
        { snacks: [], links: [], closed: 0, notice: EMAIL_TEXTS.notSent },
      ],
    ],
  )('with %s', async (_what, reply, opened, expected) => {
    const api = new ScriptedApi().on(`POST ${EMAIL_SEND_PATH}`, envelope(reply));
    const { c, log } = await ready(api, LEAD, opened);
    await c.send();
    // The undefined notice comes first, so a row that expects a notice overrides it.
    expect({ ...log, notice: c.notice }).toEqual({ notice: undefined, ...expected });
    expect(c.sending).toBe(expected.closed === 1);
  });

  // Three taps use up four replies. The first tap meets the timeout, repeats itself, gets the 504
  // and ends unconfirmed with its key kept. The second sends the same content under that key, and
  // the 422 discards it. The third has a new cc and so a new key.
  it('sends an unanswered message once more under its key, keeps the form with the warning, and keys a new text anew', async () => {
    const api = new ScriptedApi().on(
      `POST ${EMAIL_SEND_PATH}`,
      new ApiException('x', { transportKind: 'receiveTimeout' }),
      new ApiException('x', { statusCode: 504 }),
      new ApiException('Invalid cc', {
        statusCode: 422,
        errors: { cc: ['The cc must be valid e-mail addresses.'] },
      }),
      new ApiException('x', { statusCode: 422, errors: { cc: ['Still wrong.'] } }),
    );
    const { c, log } = await ready(api);
    await c.send();
    expect([c.notice, c.sending, log.snacks, api.made(`POST ${EMAIL_SEND_PATH}`).length]).toEqual([
      EMAIL_TEXTS.unconfirmed,
      false,
      [],
      2,
    ]);
    await c.send();
    c.edit('cc', 'boss');
    await c.send();
    const keys = api.made(`POST ${EMAIL_SEND_PATH}`).map((r) => (r.body as JsonMap).client_request_id);
    // Requests one to three are the first tap, its automatic repeat and the second tap, all for
    // one message.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
    expect(log.snacks).toEqual(['The cc must be valid e-mail addresses.', 'Still wrong.']);
    // Sending trims copies, so the fields keep their spaces after a failure.
    expect([c.subject, c.message, c.cc, log.closed]).toEqual([' Subj ', ' Text ', 'boss', 0]);
  });

  it('counts a conflict saying its own key was already processed as a sent e-mail', async () => {
    const api = new ScriptedApi().on(
      `POST ${EMAIL_SEND_PATH}`,
      new ApiException('This request was already processed.', { statusCode: 409, code: 'DUPLICATE_REQUEST' }),
    );
    const { c, log } = await ready(api);
    // The conflict is handled like an empty reply. With no `status_label` to show, the snack bar
    // falls back to "Email prepared.".
    await c.send();
    expect([log.snacks, log.closed, c.notice]).toEqual([['Email prepared.'], 1, undefined]);
  });
});
