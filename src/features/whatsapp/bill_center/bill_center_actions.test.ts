/*
 * Drives `BillCenterActions` through a real `BillCenterController` on a scripted API, with the UI
 * callbacks replaced by recorders. `make` gathers snacks, questions, payments and opened links in
 * one log, so comparing it with an expected array checks order as well as content. Whether the
 * page was read again shows in the number of GET requests for the centre. The cases cover double
 * taps, declined questions, lost replies and refusals, and the request keys under which sends are
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { ACTION_TEXTS, BillCenterActions, type PaymentOutcome } from './bill_center_actions';
import { BILL_TEXTS, BillCenterController } from './bill_center_controller';

const LEAD: JsonMap = { party_type: 'lead', lead_id: 9001, id: 9001 };
const INVOICE: JsonMap = {
  id: 70001,
  invoice_code: 'INV-1',
  balance_amount: '400.50',
  pdf_url: 'https://erp.example.in/inv.pdf',
};

/**
 * Snacks enter the log as plain strings and UI calls as arrays, which lets tests pick out the
 * messages by type. `answers` is used up one per question, and a question beyond the list is
 * answered no.
 */
function make(
  api: ScriptedApi,
  opts: { answers?: boolean[]; payment?: PaymentOutcome | null; now?: () => number } = {},
) {
  const log: unknown[] = [];
  const answers = [...(opts.answers ?? [])];
  let paying: (() => void) | undefined;
  api.on('/invoices/center', envelope({ party: { customer_name: 'Rahul' } }));
  const c = new BillCenterController(api, LEAD, { snack: (m) => log.push(m) }, () => 1_700_000_000_000);
  const a = new BillCenterActions(c, {
    ask: async (title, message) => {
      log.push(['ask', title, message]);
      return answers.shift() ?? false;
    },
    recordPayment: async (invoice) => {
      log.push(['pay', invoice]);
      // The payment stays open until `finishPayment` resolves it, which leaves a window for
      // testing a second tap while the first is running.
      await new Promise<void>((resolve) => (paying = resolve));
      // Only an omitted `payment` gives the default success; null is passed on, since it stands
      // for a flow that sent nothing.
      return opts.payment === undefined
        ? { success: true, message: 'Payment recorded.', outcomeUnknown: false }
        : opts.payment;
    },
    openLink: async (url, use) => {
      log.push(['open', use, url]);
      return true;
    },
    openSecurePdf: async (id) => void log.push(['secure pdf', id]),
    baseUrl: 'https://erp.example.in/api/v1',
    now: opts.now ?? (() => 1_700_000_000_123.4),
  });
  return { c, a, log, finishPayment: () => paying?.() };
}

/**
 * Counts the test's own first load too, so 2 means one re-read and 1 means none.
 */
const loads = (api: ScriptedApi) => api.made('GET /invoices/center').length;

describe('recording a payment from the bill centre', () => {
  it('opens one record-payment flow per invoice however often "Payment" is tapped, then re-reads', async () => {
    const api = new ScriptedApi();
    const { a, c, log, finishPayment } = make(api);
    await c.load();
    const first = a.pay(INVOICE);
    // The first call put 70001 in the running set before reaching its first await, so this one
    // returns without opening the payment flow.
    void a.pay(INVOICE);
    expect(a.isRunning(70001)).toBe(true);
    await Promise.resolve();
    finishPayment();
    await first;
    expect(log).toEqual([
      ['pay', { invoiceId: 70001, invoiceCode: 'INV-1', customerName: 'Rahul', outstanding: 400.5 }],
      'Payment recorded.',
    ]);
    expect([loads(api), a.isRunning(70001)]).toEqual([2, false]);
  });

  // An unknown outcome is no success, yet it reloads as a recorded payment does. A refusal only
  // shows its message, and null ends the action before either step.
  it.each<[string, PaymentOutcome | null, number, string[]]>([
    [
      'an unknown outcome',
      { success: false, message: 'Connection interrupted.', outcomeUnknown: true },
      2,
      ['Connection interrupted.'],
    ],
    [
      'a refusal',
      { success: false, message: 'Amount too high.', outcomeUnknown: false },
      1,
      ['Amount too high.'],
    ],
    ['a flow backed out of', null, 1, []],
  ])('after %s re-reads only when the payment may exist', async (_what, payment, expectedLoads, snacks) => {
    const api = new ScriptedApi();
    const { a, c, log, finishPayment } = make(api, { payment });
    await c.load();
    const p = a.pay(INVOICE);
    await Promise.resolve();
    finishPayment();
    await p;
    expect(log.slice(1)).toEqual(snacks);
    expect(loads(api)).toBe(expectedLoads);
  });
});

describe('the invoice actions', () => {
  // The first reply has no `pdf_url`, so the invoice's own is opened. In the second, `api_sent` is
  // true and no external app is asked for, so the WhatsApp link is left alone; the third opens it,
  // then the PDF.
  it.each<[string, JsonMap, unknown[]]>([
    [
      'the API sent it',
      { api_sent: true, status_label: 'Invoice sent on WhatsApp.' },
      [['open', 'web', 'https://erp.example.in/inv.pdf'], 'Invoice sent on WhatsApp.'],
    ],
    [
      'the API sent it, a link given all the same',
      { api_sent: true, whatsapp_url: 'https://wa.me/91980?text=x', pdf_url: 'https://erp.example.in/s.pdf' },
      [['open', 'web', 'https://erp.example.in/s.pdf'], 'Invoice prepared.'],
    ],
    [
      'the phone must share it',
      {
        api_sent: false,
        use_external_app: true,
        whatsapp_url: 'https://wa.me/91980?text=x',
        pdf_url: 'https://erp.example.in/s.pdf',
      },
      [
        ['open', 'whatsapp', 'https://wa.me/91980?text=x'],
        ['open', 'web', 'https://erp.example.in/s.pdf'],
        'Invoice prepared.',
      ],
    ],
  ])('sends on WhatsApp when %s: links first, the message, then a re-read', async (_what, data, expected) => {
    const api = new ScriptedApi().on('POST /invoices/70001/whatsapp', envelope(data));
    const { a, c, log } = make(api);
    await c.load();
    await a.whatsapp(INVOICE);
    expect(log).toEqual(expected);
    // The key is the prefix plus the clock floored to whole milliseconds: 1700000000123.4 gives
    // 'inv-wa-1700000000123'.
    expect(api.made('POST /invoices/70001/whatsapp')[0].body).toEqual({
      client_request_id: 'inv-wa-1700000000123',
      prefer_api: true,
    });
    expect([loads(api), c.busy]).toEqual([2, false]);
  });

  it('asks before duplicating and cancelling; "No" sends nothing', async () => {
    const api = new ScriptedApi()
      .on('POST /invoices/70001/duplicate', envelope({}))
      .on('POST /invoices/70001/cancel', envelope({}));
    const { a, c, log } = make(api, { answers: [false, true, false, true] });
    await c.load();
    await a.duplicate(INVOICE);
    await a.duplicate(INVOICE);
    await a.cancel({ id: 70001 });
    await a.cancel({ id: 70001 });
    expect(log).toEqual([
      ['ask', 'Duplicate invoice?', 'Make a copy of INV-1 as a new unpaid invoice?'],
      ['ask', 'Duplicate invoice?', 'Make a copy of INV-1 as a new unpaid invoice?'],
      ['ask', 'Cancel invoice?', 'Cancel ? This cannot be undone.'],
      ['ask', 'Cancel invoice?', 'Cancel ? This cannot be undone.'],
    ]);
    expect(api.made('POST /invoices/70001/duplicate')).toHaveLength(1);
    expect(api.made('POST /invoices/70001/cancel').map((r) => r.body)).toEqual([
      { reason: 'Cancelled from mobile Invoice / Bill Center' },
    ]);
    // The first load plus one after each accepted action, 1 + 2 = 3; a declined question ends the
    // action before the POST.
    expect(loads(api)).toBe(3);
  });

  const copyOrCancel = [
    ['a copy', 'duplicate', (a: BillCenterActions) => a.duplicate(INVOICE)],
    ['a cancel', 'cancel', (a: BillCenterActions) => a.cancel(INVOICE)],
  ] as const;
  // The last value says whether the write may already be on the server. A failed connection
  // attempt and a 422 are taken to rule that out; a lost reply, a receive timeout and a 503 are
  // not.
  const failures = [
    ['whose reply was lost', new ApiException('x', { transportKind: 'connectionError' }), true],
    [
      'that timed out waiting for its reply',
      new ApiException('x', { transportKind: 'receiveTimeout' }),
      true,
    ],
    ['answered by a gateway 503', new ApiException('x', { statusCode: 503 }), true],
    [
      'that could not connect',
      new ApiException('No connection here.', { transportKind: 'notConnected' }),
      false,
    ],
    ['refused', new ApiException('This invoice is already cancelled.', { statusCode: 422 }), false],
  ] as const;
  it.each(copyOrCancel.flatMap(([what, path, tap]) => failures.map((f) => [what, ...f, path, tap] as const)))(
    '%s %s is sent once: the page is read again and said unconfirmed when it may be there',
    async (_what, _how, failure, mayBeThere, path, tap) => {
      const route = `POST /invoices/70001/${path}`;
      // A success is queued behind the failure, so a resend would go through and show up as a
      // second request.
      const api = new ScriptedApi().on(route, failure, envelope({}));
      const { a, c, log } = make(api, { answers: [true] });
      await c.load();
      await tap(a);
      expect(api.made(route)).toHaveLength(1);
      const said = log.filter((m) => typeof m === 'string');
      expect(said).toEqual([mayBeThere ? BILL_TEXTS.unconfirmed : failure.message]);
      expect(loads(api)).toBe(mayBeThere ? 2 : 1);
    },
  );

  it('runs one e-mail per invoice for a double tap, another invoice meanwhile, and re-reads after one that may have gone', async () => {
    const api = new ScriptedApi()
      .on('POST /invoices/70001/email', new ApiException('x', { statusCode: 504 }))
      .on('POST /invoices/70002/email', envelope({}, 'Invoice INV-2 emailed to r@x.in.'));
    const { a, c, log } = make(api);
    await c.load();
    await Promise.all([a.email(INVOICE), a.email(INVOICE), a.email({ id: 70002 })]);
    // The one tap, and its resend under the same key.
    expect(api.sent('POST /invoices/70001/email')).toEqual([
      { client_request_id: 'inv-em-1700000000123' },
      { client_request_id: 'inv-em-1700000000123' },
    ]);
    // INV-2 reports first because the other e-mail still has to be resent and the page read before
    // its message appears.
    expect(log).toEqual(['Invoice INV-2 emailed to r@x.in.', ACTION_TEXTS.sendUnconfirmed]);
    // One load by the test, one after the e-mail of 70002 and one after the unconfirmed send of
    // 70001; the dropped second tap adds none.
    expect(loads(api)).toBe(3);
  });

  const lost = () => new ApiException('x', { transportKind: 'connectionError' });
  const sends = [
    ['an e-mail', 'email', (a: BillCenterActions) => a.email(INVOICE)],
    ['a WhatsApp send', 'whatsapp', (a: BillCenterActions) => a.whatsapp(INVOICE)],
  ] as const;

  it.each(sends)('resends %s whose reply was lost under its key, and is done', async (_what, path) => {
    const route = `POST /invoices/70001/${path}`;
    const api = new ScriptedApi().on(route, lost(), envelope({}, 'Done there.'));
    const { a, c, log } = make(api);
    await c.load();
    // The callback takes only the first two values of its row, so the path is used to find the
    // action again.
    await sends.find((x) => x[1] === path)![2](a);
    const keys = api.sent(route).map((b) => b.client_request_id);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(log.filter((m) => typeof m === 'string')).toEqual(['Done there.']);
  });

  it.each(sends)(
    'keeps the key of %s not confirmed for the next tap, and makes a new one after a refusal',
    async (_what, path) => {
      const route = `POST /invoices/70001/${path}`;
      let clock = 1_700_000_000_000;
      // Four taps use up these five replies: the first tap takes the lost reply and the 502, the
      // second succeeds, the third is refused and the fourth succeeds. The keys come out as A, A,
      // A, B, C.
      const api = new ScriptedApi().on(
        route,
        lost(),
        new ApiException('x', { statusCode: 502 }),
        envelope({}, 'Done there.'),
        new ApiException('No number.', { statusCode: 422 }),
        envelope({}, 'Done there.'),
      );
      // The clock moves on a second at each reading, so a newly made key differs from the one
      // before.
      const { a, c, log } = make(api, { now: () => (clock += 1000) });
      await c.load();
      const tap = () => sends.find((x) => x[1] === path)![2](a);
      await tap();
      // The whole log is compared: an unconfirmed WhatsApp send must not open the PDF either.
      expect(log).toEqual([ACTION_TEXTS.sendUnconfirmed]);
      expect(loads(api)).toBe(2);
      await tap();
      await tap();
      await tap();
      const keys = api.sent(route).map((b) => b.client_request_id as string);
      // Not confirmed, the next tap under the same key; done, a new one; refused, a new one.
      expect(new Set(keys.slice(0, 3)).size).toBe(1);
      expect(keys[3]).not.toBe(keys[0]);
      expect(keys[4]).not.toBe(keys[3]);
      expect(log).toContain('No number.');
    },
  );

  it.each<[string, JsonMap, unknown[]]>([
    ['its own PDF link', INVOICE, [['open', 'web', 'https://erp.example.in/inv.pdf']]],
    ['the secure link of an id', { id: 5 }, [['secure pdf', 5]]],
    ['nothing without either', {}, []],
  ])('opens the PDF by %s', async (_what, invoice, expected) => {
    const { a, log } = make(new ScriptedApi());
    await a.openPdf(invoice);
    expect(log).toEqual(expected);
  });

  // Only the first payment counts, so the link of payment 3 is ignored. Without a link, the path
  // is built from both ids, and a missing invoice id, as in the last row, opens nothing.
  it.each<[string, JsonMap, unknown[]]>([
    [
      "the first payment's link",
      {
        id: 1,
        payments: [
          { id: 2, receipt_url: 'https://erp.example.in/r/2' },
          { id: 3, receipt_url: 'https://x/3' },
        ],
      },
      [['open', 'web', 'https://erp.example.in/r/2']],
    ],
    [
      'the receipt path, without the token',
      { id: 1, payments: [{ id: 2 }] },
      [['open', 'web', 'https://erp.example.in/api/v1/invoices/1/payments/2/receipt']],
    ],
    ['nothing without the ids', { payments: [{ id: '2/../x' }] }, []],
  ])('opens the receipt by %s', async (_what, invoice, expected) => {
    const { a, log } = make(new ScriptedApi());
    await a.openReceipt(invoice);
    expect(log).toEqual(expected);
  });

  it("converts with the form's tax and shows the message after the re-read; completes once for a double tap", async () => {
    const api = new ScriptedApi()
      .on('POST /quotations/20001/convert-invoice', envelope({}))
      .on('POST /projects/90001/complete', envelope({}, 'Project marked complete.'));
    const { a, c, log } = make(api);
    await c.load();
    // Set after the load, because the first load writes the server's defaults into the form.
    c.form.taxType = 'gst_inter';
    c.form.gst = '12';
    await a.convert({ id: '20001' });
    // Projects are guarded by the controller's busy flag, not by the set of running invoices: the
    // first call sets it before its request, and the second returns on seeing it. The conversion
    // uses the same flag, so it is awaited first.
    await Promise.all([a.completeProject({ id: 90001 }), a.completeProject({ id: 90001 })]);
    expect(api.made('POST /quotations/20001/convert-invoice')[0].body).toEqual({
      tax_type: 'gst_inter',
      tax_percent: 12,
    });
    expect(api.made('POST /projects/90001/complete')).toHaveLength(1);
    expect(log).toEqual([
      'Quotation converted to invoice. You can complete the project now.',
      'Project marked complete.',
    ]);
    expect(loads(api)).toBe(3);
  });
});
