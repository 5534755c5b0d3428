/*
 * Walks proposals through approval, quotation, sale and invoice, and checks the list against its
 * dashboard. Each step depends on the state left by the one before, so the order of calls in the
 * first test can't be changed freely. Writes carry an idempotency key: the same key again repeats
 * the first answer, while a new key is judged against the current state and refused if the step is
 * already done.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

type Body = Record<string, unknown>;
/**
 * Unwraps the payload of a reply. The cast isn't checked, so it suits replies expected to succeed.
 */
const data = (r: { json: unknown }) => (r.json as { data: Body }).data;

/**
 * Ties one login to a pair of get and post functions, so two users can act in turn within a test.
 * The token is fetched once and holds until the next reset.
 */
async function as(login: string, password: string) {
  const token = await s().signIn(login, password);
  return {
    get: (path: string) => s().call('GET', path, { token }),
    post: (path: string, body: Body = {}) => s().call('POST', path, { token, body }),
  };
}

describe('proposal and quotation workflow', () => {
  it('goes from approval to a quotation, a sale and an invoice, each made once', async () => {
    const sales = await as('sales', 'Sales@123');
    const manager = await as('manager', 'Manager@123');

    expect(data(await sales.get('/proposals/30004')).can_approve).toBe(false);
    // The refusal matches the can_approve flag read just before: the sales user can see the
    // proposal but not approve it.
    expect((await sales.post('/proposals/30004/approve')).status).toBe(403);
    expect(data(await manager.get('/proposals/30004')).can_approve).toBe(true);
    // Notes made of blanks count as missing. The failed rejection must leave the proposal open,
    // since the approval follows.
    const refused = await manager.post('/proposals/30004/reject-approval', { notes: '  ' });
    expect(refused.status).toBe(422);
    const approved = await manager.post('/proposals/30004/approve', { idempotency_key: 'a1' });
    expect(data(approved)).toMatchObject({ status: 'approved', can_create_final_quotation: true });
    // The same key again changes nothing and answers as before.
    expect((await manager.post('/proposals/30004/approve', { idempotency_key: 'a1' })).status).toBe(200);
    // A fresh key is a new attempt, and an approved proposal can't be approved again.
    expect((await manager.post('/proposals/30004/approve', { idempotency_key: 'a2' })).status).toBe(422);

    const made = data(await sales.post('/proposals/30004/create-quotation', { idempotency_key: 'q1' }));
    const again = data(await sales.post('/proposals/30004/create-quotation', { idempotency_key: 'q1' }));
    const qid = (made.quotation as Body).id as number;
    // The same key must give back the quotation made first; two ids would mean two quotations for
    // one proposal.
    expect((again.quotation as Body).id).toBe(qid);
    expect(data(await sales.get('/proposals/30004/conversion')).quotation).toMatchObject({ id: qid });

    const q = `/quotations/${qid}`;
    expect(data(await sales.get(q))).toMatchObject({ status: 'approved', proposal_id: 30004 });
    // The link is fetched without a token, so it has to work on its own and be an absolute
    // address.
    const pdf = await fetch(String(data(await sales.get(q)).pdf_url));
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(data(await sales.post(`${q}/send`))).toMatchObject({ status: 'sent' });
    // A quotation that was sent can't be turned into a sale straight away. It is revised,
    // submitted and approved first.
    expect((await sales.post(`${q}/convert-sale`)).status).toBe(422);
    // Revising keeps the quotation's id and returns it to draft as version 2, so the path in q
    // stays valid for the later steps.
    expect(data(await sales.post(`${q}/revise`))).toMatchObject({ status: 'draft', version: 2 });
    // These two replies aren't checked. If either step failed, the conversion below would show it.
    await sales.post(`${q}/submit`);
    await sales.post(`${q}/approve`);
    const sale = data(await sales.post(`${q}/convert-sale`, { idempotency_key: 's1' }));
    expect(sale.sale).toMatchObject({ quotation_id: qid, proposal_id: 30004 });
    // A second sale is refused with 409, whereas a second invoice under a new key gives 422
    // further down.
    expect((await sales.post(`${q}/convert-sale`, { idempotency_key: 's2' })).status).toBe(409);

    const invoice = await sales.post(`${q}/convert-invoice`, { idempotency_key: 'i1' });
    expect(invoice.status).toBe(201);
    // The repeat answers 201 like the first, though no new invoice is made, so a client can treat
    // both replies alike.
    expect((await sales.post(`${q}/convert-invoice`, { idempotency_key: 'i1' })).status).toBe(201);
    expect((await sales.post(`${q}/convert-invoice`, { idempotency_key: 'i2' })).status).toBe(422);
    // Reads the chain from the proposal's side: the sale must now be marked as invoiced, and the
    // invoice code must match the one returned when it was made.
    const chain = data(await sales.get('/proposals/30004/conversion'));
    expect(chain.sale).toMatchObject({ status: 'Invoiced' });
    expect(chain.invoice).toMatchObject({ code: (data(invoice).invoice as Body).invoice_code });
  });

  it('answers a resent submission as the first, and refuses a new one', async () => {
    const sales = await as('sales', 'Sales@123');
    await sales.post('/proposals/30001/verify-customer', { action: 'confirm', source: 'mobile' });
    const first = await sales.post('/proposals/30001/submit-approval', { idempotency_key: 'k1' });
    const again = await sales.post('/proposals/30001/submit-approval', { idempotency_key: 'k1' });
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(data(again)).toMatchObject({ status: 'pending_approval' });
    // The first submission moved the proposal to pending_approval, so a submission under a new key
    // comes too late.
    expect((await sales.post('/proposals/30001/submit-approval', { idempotency_key: 'k2' })).status).toBe(
      422,
    );
  });

  it('lists proposals by status page by page, with the dashboard counts', async () => {
    const sales = await as('sales', 'Sales@123');
    const dash = data(await sales.get('/proposals/dashboard'));
    const first = data(await sales.get('/proposals?page=1&per_page=20&status=accepted'));
    const meta = first.meta as Body;
    expect(meta.total).toBe(dash.accepted);
    // The last page may be partly filled, hence the rounding up: 45 accepted proposals at 20 a
    // page make 3 pages.
    expect(meta.last_page).toBe(Math.ceil(Number(dash.accepted) / 20));
    const second = data(await sales.get('/proposals?page=2&per_page=20&status=accepted'));
    const ids = (p: Body) => (p.items as Body[]).map((i) => i.id);
    // An id on both pages would mean that the rows overlap or that the order shifts between
    // requests.
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    expect((second.items as Body[]).every((i) => i.status === 'accepted')).toBe(true);
  });
});
