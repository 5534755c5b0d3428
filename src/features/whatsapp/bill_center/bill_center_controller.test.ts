/*
 * Checks the bill centre from its helpers up to the controller: how party ids, filters, chips and
 * rows are derived, how form lines and defaults are parsed, and how loading and creating use them.
 * The controller tests queue replies on a scripted API and then compare requests, snacks and form
 * state. Several depend on the order of calls, as the first load fills the form and a create
 * counted as done replaces it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { BILL_TEXTS, BillCenterController } from './bill_center_controller';
import {
  billIds,
  billQuery,
  dashboardChips,
  headerLines,
  projectRow,
  quotationRow,
} from './bill_center_facts';
import {
  collectLines,
  dueDateText,
  formDefaults,
  InvoiceForm,
  linePayload,
  newLine,
  type InvoiceLine,
} from './invoice_form';

// 7 March 2025, 10:00 in India.
const NOW = new Date(2025, 2, 7, 10, 0).getTime();
const LEAD: JsonMap = { party_type: 'lead', lead_id: 9001, id: 9001, name: 'Rahul' };
const CENTRE = envelope({
  party: { customer_name: 'Rahul Sharma', product: 'ERP Suite' },
  defaults: { default_tax_type: 'gst_intra', default_gst_percent: 12, due_days: 15 },
  invoices: [{ id: 1 }],
});

function make(api: ScriptedApi, party = LEAD) {
  const snacks: string[] = [];
  let clock = NOW;
  // Each reading of the clock is a second later than the last; the first is still 7 March, so the
  // due dates below hold.
  const c = new BillCenterController(api, party, { snack: (m) => snacks.push(m) }, () => (clock += 1000));
  return { c, snacks };
}

const line = (patch: Partial<InvoiceLine>): InvoiceLine => ({ ...newLine(), ...patch });

describe('bill centre facts', () => {
  // Explicit ids are taken as they are; a bare `id` counts as a lead's or a customer's according
  // to `party_type`, while 'pre_lead' yields none.
  it.each<[JsonMap, JsonMap]>([
    [
      { lead_id: 1, customer_id: 2 },
      { lead_id: 1, customer_id: 2 },
    ],
    [{ party_type: 'lead', id: 7 }, { lead_id: 7 }],
    [{ party_type: 'customer', id: 5 }, { customer_id: 5 }],
    [{ party_type: 'pre_lead', id: 3 }, {}],
    [{}, {}],
  ])('takes the ids of %j', (party, ids) => {
    expect(billIds(party)).toEqual(ids);
  });

  it('sends a period and a status only when set', () => {
    // An empty period and the status 'all' mean no filter, so neither goes into the query.
    expect(billQuery(LEAD, '', 'all')).toEqual({ lead_id: 9001 });
    expect(billQuery(LEAD, 'today', 'paid')).toEqual({ lead_id: 9001, period: 'today', status: 'paid' });
  });

  it('falls back to the caller and to zeros', () => {
    expect(headerLines({}, {})).toEqual({ name: 'Customer', lines: ['Mobile: —', 'Company: —'] });
    // The count passed beside the empty dashboard fills the first chip; the amounts fall back to
    // ₹0, the other counts to 0.
    expect(dashboardChips({}, 3).map((c) => c.value)).toEqual(['3', '0', '0', '0', '0', '₹0', '₹0', '₹0']);
  });

  it('counts a quotation with an invoice code as invoiced, and a closed project as done', () => {
    expect(quotationRow({ code: 'QT-1', amount: 100, invoiced: false, invoice_code: 'INV-1' })).toEqual({
      title: 'QT-1',
      subtitle: '₹100 · Invoiced as INV-1',
      invoiced: true,
    });
    expect(projectRow({ status: 'closed', can_complete: true, name: 'ERP' })).toMatchObject({
      done: true,
      canComplete: true,
      subtitle: 'ERP · closed',
    });
    // With no status the separator goes too, and the reason the project is blocked takes a second
    // line.
    expect(projectRow({ name: 'ERP', block_reason: 'Convert first.' }).subtitle).toBe('ERP\nConvert first.');
  });
});

describe('the new invoice form', () => {
  it('sends blank Qty, Unit, HSN/SAC and Discount as 1, "Nos", null and 0; a quantity of 0 as typed', () => {
    expect(
      linePayload(line({ description: ' Licence ', rate: '100', quantity: '', unit: ' ', discount: 'x' })),
    ).toEqual({
      description: 'Licence',
      hsn_sac: null,
      unit: 'Nos',
      quantity: 1,
      rate: 100,
      discount: 0,
    });
    // A typed 0 is a value, not a blank; a fallback on falsy numbers would turn it into 1.
    expect(linePayload(line({ description: 'A', rate: '5', quantity: '0' }))?.quantity).toBe(0);
  });

  // A rate or an HSN code alone makes a line count as started, so it is enough to demand a
  // description. Blank lines are skipped beside a whole one, and the item numbers in messages
  // count from 1.
  it.each<[string, InvoiceLine[], ReturnType<typeof collectLines>]>([
    [
      'only blank lines',
      [newLine(), newLine()],
      { problem: 'Add at least one item with description and rate.' },
    ],
    [
      'a rate without a description',
      [line({ description: 'A', rate: '10' }), line({ rate: '5' })],
      { problem: 'Item 2 needs a description.' },
    ],
    [
      'a description without a rate',
      [line({ description: 'A', rate: '0' })],
      { problem: 'Item 1 needs a rate above 0.' },
    ],
    ['a code alone', [line({ hsn: '9973' })], { problem: 'Item 1 needs a description.' }],
    [
      'a whole line beside a blank one',
      [line({ description: 'A', rate: '10' }), newLine()],
      { items: [{ description: 'A', hsn_sac: null, unit: 'Nos', quantity: 1, rate: 10, discount: 0 }] },
    ],
  ])('with %s', (_what, lines, result) => {
    expect(collectLines(lines)).toEqual(result);
  });

  // Counted from 7 March, 3 days give 10 March. The text '3 days' is rejected whole rather than
  // read as 3, so the usual 7 days apply and give 14 March.
  it.each<[string, JsonMap, [string, string, string]]>([
    ['none', {}, ['none', '18', '2025-03-14']],
    ['a text due_days', { due_days: '3', default_gst_percent: '5' }, ['none', '5', '2025-03-10']],
    ['a due_days that is no whole number', { due_days: '3 days' }, ['none', '18', '2025-03-14']],
  ])('fills the form from %s of the defaults', (_n, defaults, [taxType, gst, due]) => {
    const d = formDefaults(defaults, new Date(NOW));
    expect([d.taxType, d.gst, dueDateText(d.dueDate)]).toEqual([taxType, gst, due]);
  });

  it('starts a new form at GST 18 %, due in 7 days, before any defaults', () => {
    const form = new InvoiceForm(() => NOW);
    expect([form.taxType, form.gst, dueDateText(form.dueDate)]).toEqual(['none', '18', '2025-03-14']);
  });

  it('writes the due date as the local calendar date with two-digit month and day', () => {
    // Late evening can show the difference from a UTC date: in a zone behind UTC, 23:30 on 7 March
    // is already 8 March in UTC. Months count from 0 in `Date`, so 2 is March.
    expect(dueDateText(new Date(2025, 2, 7, 23, 30))).toBe('2025-03-07');
  });
});

describe('the bill centre load and create', () => {
  it("takes the defaults into the form on the first load only, so a filter keeps the user's tax", async () => {
    const api = new ScriptedApi().on('/invoices/center', CENTRE);
    const { c } = make(api);
    await c.load();
    // The 15 `due_days` from 7 March give 22 March, and the party's product becomes the first
    // line's description.
    expect([c.form.taxType, c.form.gst, dueDateText(c.form.dueDate), c.form.lines[0].description]).toEqual([
      'gst_intra',
      '12',
      '2025-03-22',
      'ERP Suite',
    ]);
    c.form.taxType = 'gst_inter';
    c.form.gst = '5';
    // Each filter call loads again and changes only the part it names, so 'unpaid' stays in force
    // when the period is set.
    await c.filter({ status: 'unpaid' });
    await c.filter({ period: 'today' });
    expect([c.form.taxType, c.form.gst]).toEqual(['gst_inter', '5']);
    expect(api.requests.map((r) => r.query)).toEqual([
      { lead_id: 9001 },
      { lead_id: 9001, status: 'unpaid' },
      { lead_id: 9001, period: 'today', status: 'unpaid' },
    ]);
    await c.filter({ period: '', status: 'all' });
    expect(api.requests.at(-1)?.query).toEqual({ lead_id: 9001 });
  });

  it('keeps a blank "commercial_rule" from replacing the rule, and fails on a reply of the wrong kind', async () => {
    const api = new ScriptedApi().on(
      '/invoices/center',
      envelope({ commercial_rule: 'Rule A' }),
      envelope({ commercial_rule: '  ' }),
      envelope({ invoices: {} }),
    );
    const { c } = make(api);
    await c.load();
    await c.load();
    expect(c.rule).toBe('Rule A');
    // The third reply has an object where the invoice list belongs, which ends in `error` instead
    // of an empty list.
    await c.load();
    expect(c.error).toBe('Unable to load leads. Please check your connection and try again.');
  });

  it('applies only the newest of two loads', async () => {
    const api = new ScriptedApi().on(
      '/invoices/center',
      envelope({ invoices: [{ id: 1 }] }),
      envelope({ invoices: [{ id: 2 }] }),
    );
    // Replies are held back so that the newer one can be let through first; the older one then
    // arrives late and must not overwrite it.
    api.hold = true;
    const { c } = make(api);
    const first = c.load();
    const second = c.filter({ status: 'paid' });
    api.release(1);
    await second;
    api.release(0);
    await first;
    expect(c.invoices).toEqual([{ id: 2 }]);
  });

  it("creates once with the form's key, starts a fresh form after it and resets it from the defaults", async () => {
    const api = new ScriptedApi()
      .on('/invoices/center', CENTRE)
      .on('POST /invoices', envelope({ invoice: { id: 75001 } }));
    const { c, snacks } = make(api);
    await c.load();
    c.form.setLine(0, 'rate', '1000');
    c.form.addLine();
    c.form.setLine(1, 'description', 'Training');
    c.form.setLine(1, 'rate', '500');
    c.form.gst = ' 18 ';
    c.form.notes = ' Yearly ';
    c.form.taxType = 'gst_inter';
    await Promise.all([c.create(), c.create()]);
    const posts = api.made('POST /invoices');
    expect(posts).toHaveLength(1);
    const body = posts[0].body as JsonMap;
    expect(body).toMatchObject({
      lead_id: 9001,
      tax_type: 'gst_inter',
      tax_percent: 18,
      due_date: '2025-03-22',
      notes: 'Yearly',
    });
    expect((body.items as JsonMap[]).map((i) => i.description)).toEqual(['ERP Suite', 'Training']);
    expect(body.client_request_id).toBe(body.idempotency_key);
    expect(snacks).toEqual(['Invoice created.']);
    // The tax returns to the loaded default and the lines to a single one, while the notes are
    // carried over untrimmed; the trimmed text went into the request only.
    expect([c.form.lines.length, c.form.lines[0].description, c.form.taxType, c.form.notes]).toEqual([
      1,
      'ERP Suite',
      'gst_intra',
      ' Yearly ',
    ]);
    expect(c.form.key).not.toBe(body.client_request_id);
  });

  it('sends a refused form nothing; an unanswered create goes once more, then again under the same key', async () => {
    const api = new ScriptedApi()
      .on('/invoices/center', CENTRE)
      .on(
        'POST /invoices',
        new ApiException('x', { transportKind: 'receiveTimeout' }),
        new ApiException('x', { statusCode: 504 }),
        envelope({ invoice: { id: 75001 } }),
      );
    const { c, snacks } = make(api);
    await c.load();
    // The load filled this in, so it has to be emptied before the form can be refused.
    c.form.setLine(0, 'description', '');
    c.form.setLine(0, 'rate', '10');
    await c.create();
    expect([api.made('POST /invoices'), snacks, c.busy]).toEqual([
      [],
      ['Item 1 needs a description.'],
      false,
    ]);
    c.form.setLine(0, 'description', 'Licence');
    await c.create();
    expect(snacks.at(-1)).toBe(BILL_TEXTS.createUnconfirmed);
    // The create and its one resend make two POSTs; the second load is the re-read after neither
    // was confirmed.
    expect([api.made('POST /invoices').length, api.made('GET /invoices/center').length]).toEqual([2, 2]);
    expect(c.form.lines[0].description).toBe('Licence');
    await c.create();
    const keys = api.made('POST /invoices').map((r) => (r.body as JsonMap).idempotency_key);
    // All three requests share one key, so the server can recognise them as one invoice.
    expect(new Set(keys).size).toBe(1);
    expect(snacks.at(-1)).toBe('Invoice created.');
  });

  // A form's key serves one invoice only, so a 409 with this code means an earlier request under
  // it went through. The form is then replaced as after a success: empty rate, new key.
  it('counts a conflict saying its own key was already processed as the invoice created', async () => {
    const api = new ScriptedApi().on('/invoices/center', CENTRE).on(
      'POST /invoices',
      new ApiException('This request was already processed.', {
        statusCode: 409,
        code: 'DUPLICATE_REQUEST',
      }),
    );
    const { c, snacks } = make(api);
    await c.load();
    c.form.setLine(0, 'rate', '100');
    const key = c.form.key;
    await c.create();
    expect([snacks, c.form.lines[0].rate, c.form.key === key]).toEqual([['Invoice created.'], '', false]);
  });
});
