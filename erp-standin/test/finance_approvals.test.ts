import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();
const as = (login: string, password: string) => s().signIn(login, password);

describe('stand-in finance desk', () => {
  it('lists every invoice for accounts by status, opens one with its payments and receipt', async () => {
    const token = await as('accounts', 'Accounts@123');
    const all = await s().call('GET', '/invoices/center?limit=100', { token });
    expect(all.status).toBe(200);
    const { invoices, dashboard } = all.json.data;
    // The dashboard counts all invoices while the list stops at the limit, so the two agree only
    // while the seed holds no more than 100 invoices.
    expect(invoices.length).toBe(dashboard.total_invoices);
    expect(dashboard.outstanding).toBeGreaterThan(0);
    const overdue = await s().call('GET', '/invoices/center?status=overdue', { token });
    expect(overdue.json.data.invoices.every((i: { status: string }) => i.status === 'overdue')).toBe(true);

    // The invoice must be payable and tied to a sale, because the detail check below expects a
    // sale code and expects can_pay to be still true. It therefore also needs a balance that a
    // payment of 100 does not clear.
    const target = invoices.find(
      (i: { can_pay: boolean; sale_code: string | null }) => i.can_pay && i.sale_code,
    );
    const key = 'mobile-pay-test-1';
    const paid = await s().call('POST', `/invoices/${target.id}/payments`, {
      token,
      body: {
        amount: 100,
        method: 'UPI',
        payment_method: 'UPI',
        client_request_id: key,
        idempotency_key: key,
      },
    });
    expect(paid.status).toBe(201);
    // The detail is fetched after the payment, so the assertions read what was stored and not what
    // the payment call answered. New payments go to the end of the list, which is why the last one
    // is inspected.
    const detail = await s().call('GET', `/invoices/${target.id}`, { token });
    expect(detail.json.data).toMatchObject({ id: target.id, can_pay: true, sale_code: expect.any(String) });
    expect(detail.json.data.items.length).toBeGreaterThan(0);
    expect(detail.json.data.payments.at(-1)).toMatchObject({
      amount: 100,
      method: 'UPI',
      receipt_code: expect.any(String),
    });
    // Only the path of the receipt link is matched, so the host and port the server runs on do not
    // matter.
    expect(detail.json.data.payments.at(-1).receipt_url).toMatch(/\/documents\/pdf\/receipt\//);
  });

  it('keeps the bill centre of one lead as it was', async () => {
    const token = await as('accounts', 'Accounts@123');
    // With lead_id the same route answers for a single lead and gives 404 when it has nothing to
    // show, instead of an empty list.
    const none = await s().call('GET', '/invoices/center?lead_id=1', { token });
    expect(none.status).toBe(404);
  });

  it.each(['today', 'tomorrow', 'week', 'overdue'])('follows collections due %s', async (filter) => {
    const token = await as('support', 'Support@123');
    const r = await s().call('GET', `/collections/center?filter=${filter}`, { token });
    expect(r.status).toBe(200);
    expect(r.json.data.dashboard).toHaveProperty('total_outstanding');
    // A collection row stands for money still owed, so a fully paid invoice with 0 outstanding
    // must not be listed under any of the four filters.
    for (const row of r.json.data.outstanding) expect(row.outstanding).toBeGreaterThan(0);
  });

  it.each([
    ['support', 'Support@123'],
    ['helpdesk', 'Helpdesk@123'],
    ['sales', 'Sales@123'],
  ])('lets %s open every invoice its collection centre lists', async (login, password) => {
    const token = await as(login, password);
    // One invoice can come up under several filters, for example both tomorrow and week. The set
    // makes sure it is opened once.
    const ids = new Set<number>();
    for (const filter of ['today', 'tomorrow', 'week', 'overdue']) {
      const r = await s().call('GET', `/collections/center?filter=${filter}`, { token });
      for (const row of r.json.data.outstanding) ids.add(row.invoice_id);
    }
    // Without this check the loop below would pass with no invoice opened at all.
    expect(ids.size).toBeGreaterThan(0);
    for (const id of ids) {
      const detail = await s().call('GET', `/invoices/${id}`, { token });
      // The id is compared along with the status so that a failure names the invoice the role
      // could not open, such as [12, 403] against [12, 200].
      expect([id, detail.status]).toEqual([id, 200]);
    }
  });

  it('shows overdue collections with the customer to open, and refuses an unknown filter', async () => {
    const token = await as('support', 'Support@123');
    const r = await s().call('GET', '/collections/center?filter=overdue', { token });
    expect(r.json.data.outstanding.length).toBeGreaterThan(0);
    expect(r.json.data.outstanding[0]).toMatchObject({
      invoice_id: expect.any(Number),
      lead_id: expect.any(Number),
    });
    // An unknown filter is an error and does not fall back to a default list.
    expect((await s().call('GET', '/collections/center?filter=later', { token })).status).toBe(422);
  });
});

describe('stand-in sales centre', () => {
  it('confirms a draft sale once and invoices it once', async () => {
    const token = await as('manager', 'Manager@123');
    const drafts = await s().call('GET', '/sales/center?status=Draft', { token });
    expect(drafts.json.data.dashboard.pipeline).toBe(drafts.json.data.sales.length);
    const sale = drafts.json.data.sales[0];
    // The sale walks through its states in order: a draft cannot be invoiced (422), confirming
    // works once (200) and then not again (422), and only the confirmed sale yields an invoice
    // (201).
    expect((await s().call('POST', `/sales/${sale.id}/invoice`, { token })).status).toBe(422);
    expect((await s().call('POST', `/sales/${sale.id}/confirm`, { token })).status).toBe(200);
    expect((await s().call('POST', `/sales/${sale.id}/confirm`, { token })).status).toBe(422);
    const first = await s().call('POST', `/sales/${sale.id}/invoice`, { token });
    expect(first.status).toBe(201);
    const again = await s().call('POST', `/sales/${sale.id}/invoice`, { token });
    // Invoicing again hands back the invoice already made. Comparing ids shows this, and the exact
    // one-element list for the sale further down proves that no second invoice was stored.
    expect(again.json.data.invoice.id).toBe(first.json.data.invoice.id);
    const invoiced = await s().call('GET', '/sales/center?status=Invoiced', { token });
    expect(invoiced.json.data.sales.map((x: { id: number }) => x.id)).toContain(sale.id);
    const ofSale = await s().call('GET', `/invoices/center?sale_id=${sale.id}`, { token });
    expect(ofSale.json.data.invoices.map((i: { id: number }) => i.id)).toEqual([first.json.data.invoice.id]);
  });

  it('refuses staff without the sales desk', async () => {
    const token = await as('hr', 'Hr@12345');
    expect((await s().call('GET', '/sales/center', { token })).status).toBe(403);
  });
});

describe('stand-in approvals queue', () => {
  it('lets a reporting manager approve a leave and reject a regularisation with remarks', async () => {
    const token = await as('manager', 'Manager@123');
    const queue = await s().call('GET', '/approvals/pending?status=pending&type=all', { token });
    // These are exact seed counts, 2 leaves plus 1 regularisation making 3, so they have to be
    // read before any decision is taken and change if the seed gains a pending request.
    expect(queue.json.data.counts).toMatchObject({
      leave_pending: 2,
      attendance_pending: 1,
      total_pending: 3,
    });
    // Two leaves are pending, so the requester's name picks one. The single attendance item can be
    // found by its category alone.
    const leave = queue.json.data.items.find(
      (i: { requester_name: string }) => i.requester_name === 'Ravi Menon',
    );
    const reg = queue.json.data.items.find((i: { category: string }) => i.category === 'attendance');
    expect((await s().call('POST', `/approvals/leave/${leave.id}/approve`, { token, body: {} })).status).toBe(
      200,
    );
    // A rejection needs a reason of some substance, and the two letters of "no" are refused. The
    // refusal leaves the request pending, which the successful rejection right after depends on.
    expect(
      (await s().call('POST', `/approvals/attendance/${reg.id}/reject`, { token, body: { reason: 'no' } }))
        .status,
    ).toBe(422);
    const rejected = await s().call('POST', `/approvals/attendance/${reg.id}/reject`, {
      token,
      body: { reason: 'Badge records show no entry' },
    });
    expect(rejected.json.data.status).toBe('Rejected');
    // A decision is final: approving the already approved leave gives 422 and is not accepted as a
    // repeat.
    expect((await s().call('POST', `/approvals/leave/${leave.id}/approve`, { token, body: {} })).status).toBe(
      422,
    );

    // The requesters see the decisions on their own records.
    const own = await s().call('GET', '/leaves', { token: await as('leader', 'Leader@123') });
    // Searching the serialised reply for the quoted word finds the status wherever it sits in the
    // structure. Leaves carry it in lower case here, whereas regularisations use "Rejected" with a
    // capital.
    expect(JSON.stringify(own.json.data)).toContain('"approved"');
    const regs = await s().call('GET', '/attendance/regularisation', {
      token: await as('support', 'Support@123'),
    });
    expect(regs.json.data.items[0]).toMatchObject({ status: 'Rejected' });
    // The approved leave is left out by the status filter, and the name search works together with
    // it, leaving the one rejected regularisation.
    const search = await s().call('GET', '/approvals/pending?status=rejected&type=all&search=karan', {
      token,
    });
    expect(search.json.data.items).toHaveLength(1);
  });

  it('refuses a user without a queue', async () => {
    const token = await as('sales', 'Sales@123');
    // A role that approves nothing gets 403, so a client can tell it from an approver whose queue
    // is empty.
    expect((await s().call('GET', '/approvals/pending', { token })).status).toBe(403);
  });
});
