import { describe, expect, it } from 'vitest';
import { seedCustomers } from '../src/seed/customers';
import { seedLeads } from '../src/seed/leads';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const leads = seedLeads();
/**
 * Customers are derived from the same list of leads, so their lead_id values can be matched with
 * it.
 */
const customers = seedCustomers(leads);
/**
 * Picks the nth seeded lead with the given status that is assigned to user 101, whose leads the
 * default sign-in can open. With no such lead the result is undefined, and the test fails when it
 * reads the id.
 */
const own = (status: string, n = 0) => leads.filter((l) => l.assigned_to === 101 && l.status === status)[n];
/**
 * The invoice tests sign in as the leader, because the sales user sees the same invoice with
 * can_pay false.
 */
const leader = () => s().signIn('leader', 'Leader@123');
/**
 * Changes settings of the running server, such as whether its e-mail or WhatsApp sending is
 * available.
 */
const setState = (state: unknown) =>
  fetch(`${s().url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(state),
  });
/**
 * Returns what the server stored under a name, without a token. The result is unknown, so callers
 * cast it or compare it directly.
 */
const read = async (key: string) =>
  ((await (await fetch(`${s().url}/__test/read/${key}`)).json()) as { data: unknown }).data;

describe('stand-in journey timeline', () => {
  it('pages a lead journey, filters it by kind, searches it and names the record', async () => {
    const token = await s().signIn();
    const won = own('won');
    // Three items per page is fewer than this journey holds, so has_more must be true.
    const all = await s().call('GET', `/leads/${won.id}/timeline?page=1&per_page=3`, { token });
    expect(all.status).toBe(200);
    expect(all.json.data.items).toHaveLength(3);
    // The won lead has a customer, and the timeline has to name both ids whichever of the two it
    // was opened from.
    const customer = customers.find((c) => c.lead_id === won.id)!;
    expect(all.json.data.meta).toMatchObject({
      has_more: true,
      anchor_type: 'lead',
      anchor_id: won.id,
      linked_lead_id: won.id,
      linked_customer_id: customer.id,
    });
    const calls = await s().call('GET', `/leads/${won.id}/timeline?filter=calls`, { token });
    // This check comes first because every() is true for an empty list, and the next line would
    // then pass without testing anything.
    expect(calls.json.data.items.length).toBeGreaterThan(0);
    expect(calls.json.data.items.every((e: { action: string }) => /call/i.test(e.action))).toBe(true);
    // The filter and the search apply together, leaving the one invoice event with this reference.
    const invoices = await s().call('GET', `/leads/${won.id}/timeline?filter=invoices&q=INV-${won.id}`, {
      token,
    });
    expect(invoices.json.data.items).toMatchObject([
      { action: 'Invoice raised', reference: `INV-${won.id}` },
    ]);

    // The same journey opened from the customer: the anchor changes to the customer's type and id.
    const byCustomer = await s().call('GET', `/customers/${customer.id}/timeline`, { token });
    expect(byCustomer.json.data.meta).toMatchObject({ anchor_type: 'customer', anchor_id: customer.id });
  });

  it('gives a pre-lead its own events, and the lead it became that story under "Pre-Lead"', async () => {
    const token = await s().signIn();
    const pre = await s().call('GET', '/pre-leads/7009/timeline', { token });
    expect(pre.json.data.meta).toMatchObject({
      anchor_type: 'pre_lead',
      anchor_id: 7009,
      linked_lead_id: 9001,
    });
    // The newest event comes first, so the call stands above the creation it followed.
    expect(pre.json.data.items.map((e: { action: string }) => e.action)).toEqual([
      'Call: Interested',
      'Pre-Lead created',
    ]);
    const calls = await s().call('GET', '/pre-leads/7009/timeline?filter=calls', { token });
    // Of the two events only the call is left by the filter.
    expect(calls.json.data.items).toHaveLength(1);
    const lead = await s().call('GET', '/leads/9001/timeline?filter=pre_lead', { token });
    // Both events show up in the lead's timeline with the reference of the pre-lead, so they keep
    // their origin after the conversion.
    expect(lead.json.data.items.map((e: { reference: string }) => e.reference)).toEqual([
      'PL-007009',
      'PL-007009',
    ]);
  });

  // Another owner's lead is answered as not found, while an unknown filter is invalid input.
  it.each([
    ["another owner's lead", `/leads/${leads.find((l) => l.assigned_to === 202)!.id}/timeline`, 404],
    ['an unknown filter', `/leads/${leads[0].id}/timeline?filter=everything`, 422],
  ])('refuses %s', async (_what, path, status) => {
    expect((await s().call('GET', path, { token: await s().signIn() })).status).toBe(status);
  });
});

describe('stand-in communication centre and e-mail', () => {
  it('gives the party, its ways of contact and its history, newest message first', async () => {
    const token = await s().signIn();
    const lead = own('new');
    // Sent first so that the history has a message newer than the seeded events; the check on the
    // first timeline entry depends on it.
    await s().call('POST', '/communications/email/send', {
      token,
      body: {
        lead_id: lead.id,
        template_code: 'wa_demo',
        subject: 'Demo',
        message: 'Hello',
        cc: '',
        prefer_api: true,
      },
    });
    const r = await s().call('GET', `/communications/center?lead_id=${lead.id}`, { token });
    expect(r.json.data.party).toMatchObject({
      party_type: 'lead',
      lead_id: lead.id,
      name: lead.customer_name,
      code: lead.lead_code,
    });
    // The order counts as well as the set of actions, since the lists are compared element by
    // element.
    expect(r.json.data.communication_actions.map((a: { id: string }) => a.id)).toEqual([
      'call',
      'whatsapp',
      'email',
      'sms',
      'meet',
      'share',
    ]);
    expect(r.json.data.timeline[0]).toMatchObject({ type: 'email', title: 'Demo' });
    expect(r.json.data.timeline.some((e: { type: string }) => e.type === 'call')).toBe(true);
  });

  it('prepares a template and sends it once per request id, or hands back a mail link', async () => {
    const token = await s().signIn();
    // The lead needs an address, because the prepared recipient, the status text and the mail link
    // are all built from it.
    const lead = leads.find((l) => l.assigned_to === 101 && l.email !== null)!;
    const prepared = await s().call('POST', '/communications/email/prepare', {
      token,
      body: { lead_id: lead.id, template_code: 'wa_proposal' },
    });
    // The template's subject is filled in with the lead's product.
    expect(prepared.json.data).toMatchObject({
      subject: `Our proposal for ${lead.required_product}`,
      to: lead.email,
    });
    const send = {
      lead_id: lead.id,
      template_code: 'wa_proposal',
      subject: 'S',
      message: 'M',
      cc: '',
      prefer_api: true,
      client_request_id: 'em-1',
    };
    const first = await s().call('POST', '/communications/email/send', { token, body: send });
    const again = await s().call('POST', '/communications/email/send', { token, body: send });
    expect(first.json.data).toMatchObject({
      use_mailto: false,
      status_label: `Email sent to ${lead.email}.`,
    });
    // The repeat returns the first result, and the stored list below holds one e-mail, so nothing
    // was sent a second time.
    expect(again.json.data).toEqual(first.json.data);
    expect(await read('emails')).toHaveLength(1);

    // Without the e-mail API the server cannot send, so it returns a link for the user's own mail
    // program.
    await setState({ communications: { email_api: false } });
    const link = await s().call('POST', '/communications/email/send', {
      token,
      body: { ...send, client_request_id: 'em-2', cc: 'a@b.in' },
    });
    expect(link.json.data.use_mailto).toBe(true);
    // The values are percent-encoded, so the @ of the copy address becomes %40.
    expect(link.json.data.mailto).toBe(`mailto:${lead.email}?subject=S&body=M&cc=a%40b.in`);
  });

  // A subject of one space counts as empty, so the text is trimmed before it is checked.
  it.each([
    ['an empty subject', { subject: ' ' }, 'subject'],
    ['a cc that is not an address', { cc: 'boss' }, 'cc'],
    ['an unknown template', { template_code: 'x' }, 'template_code'],
  ])('refuses %s', async (_what, change, field) => {
    const token = await s().signIn();
    const body = {
      lead_id: own('new').id,
      template_code: 'wa_custom',
      subject: 'S',
      message: 'M',
      cc: '',
      ...change,
    };
    const r = await s().call('POST', '/communications/email/send', { token, body });
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
  });
});

describe('stand-in WhatsApp customer centre', () => {
  it("starts with the employee, the actions, recent customers and the user's sends", async () => {
    const token = await s().signIn();
    const r = await s().call('GET', '/communications/whatsapp/center', { token });
    expect(r.json.data.employee).toEqual({ name: 'Asha Verma', designation: 'Sales Executive' });
    expect(r.json.data.actions[0]).toMatchObject({
      id: 'company_info',
      title: 'Company Introduction',
      template_code: 'wa_company_info',
    });
    expect(r.json.data.recent_customers.length).toBeGreaterThan(0);

    // Prepared without a quotation, the reply lists the lead's quotations to choose from. The
    // second request passes one of their ids, and only then is the code checked in the message
    // text.
    const prepared = await s().call('POST', '/communications/whatsapp/prepare', {
      token,
      body: { lead_id: own('negotiation').id, template_code: 'wa_quotation' },
    });
    const quotation = prepared.json.data.related.quotations[0];
    expect(quotation).toMatchObject({ code: `QT-${own('negotiation').id}` });
    const chosen = await s().call('POST', '/communications/whatsapp/prepare', {
      token,
      body: { lead_id: own('negotiation').id, template_code: 'wa_quotation', quotation_id: quotation.id },
    });
    expect(chosen.json.data).toMatchObject({ template_name: 'Quotation', type: 'quotation' });
    expect(chosen.json.data.message).toContain(`quotation QT-${own('negotiation').id} for ₹`);

    const sent = await s().call('POST', '/communications/whatsapp/send', {
      token,
      body: {
        lead_id: own('negotiation').id,
        template_code: 'wa_quotation',
        message: 'Hi',
        client_request_id: 'wa-1',
        prefer_api: true,
      },
    });
    // The reply suggests a follow-up and carries the lead id that it would belong to.
    expect(sent.json.data).toMatchObject({
      api_sent: true,
      create_followup_suggested: true,
      lead_id: own('negotiation').id,
    });
    const centre = await s().call('GET', '/communications/whatsapp/center', { token });
    // The message just sent comes first in the recent list, so the centre reads the same record
    // that the send created.
    expect(centre.json.data.recent_communications[0]).toMatchObject({ message: 'Hi', status_label: 'Sent' });

    // Forces the centre to answer 503, which lets a client's error state be tried without stopping
    // the server.
    await setState({ communications: { whatsapp_center_status: 503 } });
    expect((await s().call('GET', '/communications/whatsapp/center', { token })).status).toBe(503);
  });
});

describe('stand-in invoice and bill centre', () => {
  // An invoice line with a quantity of 2, so its value is twice the rate less the discount. Extra
  // fields come last and can replace these.
  const line = (description: string, rate: number, extra = {}) => ({
    description,
    hsn_sac: null,
    unit: 'Nos',
    quantity: 2,
    rate,
    discount: 0,
    ...extra,
  });

  it("shows a won lead's invoice with its quotation invoiced and its project ready", async () => {
    const token = await leader();
    const won = own('won');
    const r = await s().call('GET', `/invoices/center?lead_id=${won.id}`, { token });
    // Seeded invoices have the id 70000 plus the lead id. Matching against an array also fixes its
    // length, so there must be exactly one invoice.
    expect(r.json.data.invoices).toMatchObject([{ id: 70000 + won.id, can_pay: true, can_cancel: false }]);
    expect(r.json.data.quotations).toMatchObject([{ invoiced: true, invoice_code: `INV-${won.id}` }]);
    expect(r.json.data.projects).toMatchObject([{ can_complete: true, block_reason: null }]);
    expect(r.json.data.defaults.payment_methods).toEqual(['Cash', 'UPI', 'Bank Transfer', 'Cheque']);
    // The same invoice read by the sales user: visible, but without the right to take a payment.
    const sales = await s().call('GET', `/invoices/center?lead_id=${won.id}`, { token: await s().signIn() });
    expect(sales.json.data.invoices[0].can_pay).toBe(false);
  });

  it('creates an invoice once per key with its lines priced and the tax on top', async () => {
    const token = await leader();
    const lead = own('new');
    const body = {
      lead_id: lead.id,
      items: [line('Licence', 1000, { discount: 100 }), line('Training', 500)],
      tax_type: 'gst_intra',
      tax_percent: 18,
      due_date: '2030-03-07',
      client_request_id: 'inv-1',
      idempotency_key: 'inv-1',
    };
    const first = await s().call('POST', '/invoices', { token, body });
    expect(first.status).toBe(201);
    // The lines come to 2 * 1000 - 100 = 1900 and 2 * 500 = 1000, together 2900. Tax at 18 percent
    // adds 522, which gives 3422. Nothing is paid yet, so the balance is the same and the invoice
    // can still be cancelled.
    expect(first.json.data.invoice).toMatchObject({
      total_amount: 3422,
      balance_amount: 3422,
      status: 'unpaid',
      can_cancel: true,
    });
    const again = await s().call('POST', '/invoices', { token, body });
    expect(again.json.data.invoice.id).toBe(first.json.data.invoice.id);
    // This lead has no other invoice, so one in the list and in the dashboard confirms that the
    // repeated post added none.
    const center = await s().call('GET', `/invoices/center?lead_id=${lead.id}&status=unpaid`, { token });
    expect(center.json.data.invoices).toHaveLength(1);
    expect(center.json.data.dashboard).toMatchObject({ total_invoices: 1, unpaid: 1, total_billed: 3422 });
  });

  // Errors inside a line are named by its position, as in items.0.rate, so a form can mark the
  // right row. In the last case both key fields are cleared, and the error is reported under
  // idempotency_key.
  it.each([
    ['a line without a rate', { items: [line('Licence', 0)] }, 'items.0.rate'],
    ['no lines', { items: [] }, 'items'],
    ['an unknown tax', { tax_type: 'vat' }, 'tax_type'],
    ['no key', { client_request_id: undefined, idempotency_key: undefined }, 'idempotency_key'],
  ])('refuses an invoice with %s', async (_what, change, field) => {
    const token = await leader();
    const body = {
      lead_id: own('new').id,
      items: [line('A', 10)],
      tax_type: 'none',
      tax_percent: 18,
      due_date: '2030-01-01',
      client_request_id: 'k',
      idempotency_key: 'k',
      ...change,
    };
    const r = await s().call('POST', '/invoices', { token, body });
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
  });

  it('converts a quotation, which unlocks the project, then completes it once', async () => {
    const token = await leader();
    const lead = own('negotiation');
    const before = await s().call('GET', `/invoices/center?lead_id=${lead.id}`, { token });
    // An open quotation blocks the project, and the reason is given as text for the user.
    expect(before.json.data.projects[0]).toMatchObject({
      can_complete: false,
      block_reason: 'Convert the quotation into an invoice first.',
    });
    const project = before.json.data.projects[0].id;
    // The rule holds on the server too: the request is refused while the quotation is not
    // converted, not just shown as blocked.
    expect((await s().call('POST', `/projects/${project}/complete`, { token })).status).toBe(422);
    const quotation = before.json.data.quotations[0].id;
    const converted = await s().call('POST', `/quotations/${quotation}/convert-invoice`, {
      token,
      body: { tax_type: 'gst_inter', tax_percent: 12 },
    });
    expect(converted.status).toBe(201);
    expect(
      (await s().call('POST', `/quotations/${quotation}/convert-invoice`, { token, body: {} })).status,
    ).toBe(422);
    // The identical request now passes, because the conversion in between removed the block.
    expect((await s().call('POST', `/projects/${project}/complete`, { token })).json.message).toBe(
      'Project marked complete.',
    );
    const after = await s().call('GET', `/invoices/center?lead_id=${lead.id}`, { token });
    // A completed project cannot be completed again, so the flag is false for a different reason
    // than before the conversion.
    expect(after.json.data.projects[0]).toMatchObject({ status: 'completed', can_complete: false });
  });

  it('duplicates, cancels an unpaid invoice, refuses to cancel a paid one, e-mails and sends on WhatsApp once', async () => {
    const token = await leader();
    const won = own('won');
    const seeded = 70000 + won.id;
    const copy = await s().call('POST', `/invoices/${seeded}/duplicate`, { token });
    // The copy does not take over the payment of the seeded invoice. With 0 paid it can be
    // cancelled, which the original cannot.
    expect(copy.json.data.invoice).toMatchObject({ paid_amount: 0, can_cancel: true });
    const cancel = (id: number) =>
      s().call('POST', `/invoices/${id}/cancel`, { token, body: { reason: 'Wrong' } });
    expect((await cancel(copy.json.data.invoice.id)).json.data.invoice).toMatchObject({
      status: 'cancelled',
      can_pay: false,
    });
    // The seeded invoice has a payment on it, so cancelling is refused with 422.
    expect((await cancel(seeded)).status).toBe(422);

    // This e-mail carries no key, so it counts as a send of its own.
    const mail = await s().call('POST', `/invoices/${seeded}/email`, { token });
    expect(mail.json.message).toMatch(/^Invoice INV-\d+ emailed to /);
    const keyed = { token, body: { client_request_id: 'inv-em-1' } };
    const mailed = await s().call('POST', `/invoices/${seeded}/email`, keyed);
    expect((await s().call('POST', `/invoices/${seeded}/email`, keyed)).json).toEqual(mailed.json);
    // Three requests leave two e-mails: the one without a key and the first with inv-em-1. The
    // repeat of that key returned the same reply and sent nothing.
    expect(((await read('bill_center')) as { emails: unknown[] }).emails).toHaveLength(2);
    const wa = { client_request_id: 'inv-wa-1', prefer_api: true };
    const sent = await s().call('POST', `/invoices/${seeded}/whatsapp`, { token, body: wa });
    expect(sent.json.data).toMatchObject({ api_sent: true });
    // Switching the API off between two sends with one key shows that the second answer is the
    // stored one: it still reports api_sent true.
    await setState({ whatsapp: { api_configured: false } });
    expect((await s().call('POST', `/invoices/${seeded}/whatsapp`, { token, body: wa })).json.data).toEqual(
      sent.json.data,
    );
    // With a new key the current setting applies, so the server returns a wa.me link with the
    // number and the text for the user to send.
    const shared = await s().call('POST', `/invoices/${seeded}/whatsapp`, {
      token,
      body: { ...wa, client_request_id: 'inv-wa-2' },
    });
    expect(shared.json.data).toMatchObject({ api_sent: false, use_external_app: true });
    expect(shared.json.data.whatsapp_url).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
  });
});
