import { describe, expect, it } from 'vitest';
import {
  APPROVED_PROPOSAL_ID,
  DRAFT_PROPOSAL_ID,
  seedSelection,
  VERIFY_FIRST_PROPOSAL_ID,
} from '../src/seed/proposals';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * `extra` is spread last, so it wins over the defaults. Both key fields carry the same value
 * because the create refuses two that differ. Two calls to `write` in one test share the key
 * `prop-9013-1` unless it is overridden, which makes the second one a retry.
 */
const write = (extra: Record<string, unknown> = {}) => ({
  ...seedSelection(),
  lead_id: 9013,
  client_request_id: 'prop-9013-1',
  idempotency_key: 'prop-9013-1',
  ...extra,
});

/**
 * Each call signs in afresh and keeps the token in the closure, so one test can hold request
 * functions for several users side by side.
 */
async function as(login = 'sales', password = 'Sales@123') {
  const token = await s().signIn(login, password);
  return (method: string, path: string, body?: unknown) => s().call(method, path, { token, body });
}

describe('stand-in proposals', () => {
  it('creates a proposal once per key: the same key again answers with the first one', async () => {
    const call = await as();
    const first = await call('POST', '/proposals', write());
    expect(first.status).toBe(201);
    expect(first.json.data).toMatchObject({ status: 'draft', can_edit: true, lead_id: 9013, version: 1 });
    // The key is unchanged but the title is not: the reply is 200 instead of 201 and carries the
    // first id, so the key alone decides that this is a repeat.
    const again = await call('POST', '/proposals', write({ title: 'Changed meanwhile' }));
    expect(again.status).toBe(200);
    expect(again.json.data.id).toBe(first.json.data.id);
    const other = await call('POST', '/proposals', write({ client_request_id: 'k2', idempotency_key: 'k2' }));
    expect(other.json.data.id).not.toBe(first.json.data.id);
  });

  // Each row spoils one thing in an otherwise valid body. A field set to `undefined` is dropped by
  // `JSON.stringify`, so the first row sends a body without either key rather than one with empty
  // keys.
  it.each([
    ['no key', { client_request_id: undefined, idempotency_key: undefined }, 422],
    ['two different keys', { client_request_id: 'a', idempotency_key: 'b' }, 422],
    ['a lead of somebody else', { lead_id: 9002 }, 422],
    ['a package no longer offered', { package_id: 999 }, 422],
  ])('refuses a create with %s', async (_what, extra, status) => {
    const call = await as();
    const r = await call('POST', '/proposals', write(extra));
    expect(r.status).toBe(status);
    // A refusal must leave nothing behind: after the 422 no proposal may be found under this id.
    expect((await call('GET', '/proposals/31001')).status).toBe(404);
  });

  it('edits in place against the time stamp; a retried PUT answers as the first did', async () => {
    const call = await as();
    const held = (await call('GET', `/proposals/${DRAFT_PROPOSAL_ID}`)).json.data;
    // The stamp just read goes back as `expected_updated_at`, stating which state of the proposal
    // the edit was made from.
    const body = write({ title: 'Edited', expected_updated_at: held.updated_at });
    const put = await call('PUT', `/proposals/${DRAFT_PROPOSAL_ID}`, body);
    expect(put.status).toBe(200);
    expect(put.json.data.title).toBe('Edited');
    // The stamp has to move with each edit, otherwise a second writer still holding the old one
    // would not be noticed.
    expect(put.json.data.updated_at).not.toBe(held.updated_at);
    // The same write again (a lost reply) is not a conflict; a new write with the old stamp is.
    expect((await call('PUT', `/proposals/${DRAFT_PROPOSAL_ID}`, body)).json.data.title).toBe('Edited');
    // Body and stamp are those of the first PUT and only the key is new. That is enough to turn an
    // accepted retry into a conflict, so the key has to be looked up before the stamp is compared.
    const stale = await call('PUT', `/proposals/${DRAFT_PROPOSAL_ID}`, {
      ...body,
      client_request_id: 'k3',
      idempotency_key: 'k3',
    });
    expect(stale.status).toBe(422);
    expect(stale.json.code).toBe('PROPOSAL_VERSION_CONFLICT');
  });

  it('saves an approved proposal only as a new version, which starts as a draft', async () => {
    const call = await as();
    const held = (await call('GET', `/proposals/${APPROVED_PROPOSAL_ID}`)).json.data;
    expect(held.can_edit).toBe(false);
    const base = write({ lead_id: 9015, expected_updated_at: held.updated_at });
    // The stamp sent is the current one, so the refusal comes from the approved status and not
    // from a version conflict.
    expect((await call('PUT', `/proposals/${APPROVED_PROPOSAL_ID}`, base)).json.code).toBe('INVALID_STATUS');
    // The new version takes the same fields as the refused PUT, but under a key of its own.
    const v = await call('POST', `/proposals/${APPROVED_PROPOSAL_ID}/versions`, {
      ...base,
      client_request_id: 'v2',
      idempotency_key: 'v2',
    });
    expect(v.status).toBe(201);
    // The version starts again as a draft, yet it keeps the proposal code and the customer's
    // confirmed verification, so the customer need not be verified a second time.
    expect(v.json.data).toMatchObject({
      version: 2,
      parent_id: APPROVED_PROPOSAL_ID,
      status: 'draft',
      proposal_code: held.proposal_code,
      customer_verification_status: 'confirmed',
    });
  });

  it('asks for verification before a save and a submission; confirming lets both through', async () => {
    const call = await as();
    const held = (await call('GET', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}`)).json.data;
    const body = write({ lead_id: 9009, expected_updated_at: held.updated_at });
    // The stamp is fresh here too, which leaves the missing verification as the reason for the
    // 422.
    const refused = await call('PUT', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}`, body);
    expect(refused.status).toBe(422);
    expect(refused.json.code).toBe('CUSTOMER_VERIFICATION_REQUIRED');
    const submit = await call('POST', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}/submit-approval`);
    expect(submit.json.code).toBe('CUSTOMER_VERIFICATION_REQUIRED');

    const edited = await call('POST', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}/verify-customer`, {
      action: 'edit',
      source: 'mobile',
      mobile: ' 9811122233 ',
      email: 'new@singh.example.in',
    });
    // The mobile was sent with a space on either side and comes back without them, so the value is
    // trimmed before it is stored.
    expect(edited.json.data.customer).toMatchObject({ mobile: '9811122233', email: 'new@singh.example.in' });
    // Editing the contact details does not count as confirming them; a separate `confirm` action
    // has to follow.
    expect(edited.json.data.customer_verification_status).toBe('pending');
    const confirmed = await call('POST', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}/verify-customer`, {
      action: 'confirm',
      source: 'mobile',
    });
    expect(confirmed.json.data.customer_verification_status).toBe('confirmed');

    // The stamp comes from the confirm reply, because the one in `body` was read before the
    // customer was edited and confirmed. The key is still that of the PUT refused above, so a
    // refusal must not be remembered as the answer for its key.
    const saved = await call('PUT', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}`, {
      ...body,
      expected_updated_at: confirmed.json.data.updated_at,
    });
    expect(saved.status).toBe(200);
    const sent = await call('POST', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}/submit-approval`);
    expect(sent.json.data).toMatchObject({ status: 'pending_approval', can_edit: false });
  });

  it('opens the PDF and the sending only after approval, with a signed link to the document', async () => {
    const call = await as();
    // The draft is tried first to show that the status blocks the PDF; the same request on the
    // approved proposal then goes through.
    expect((await call('POST', `/proposals/${DRAFT_PROPOSAL_ID}/generate-pdf`)).json.code).toBe(
      'INVALID_STATUS',
    );
    const pdf = await call('POST', `/proposals/${APPROVED_PROPOSAL_ID}/generate-pdf`);
    const url = new URL(pdf.json.data.pdf_url);
    // A plain `fetch` without a bearer token: the signature in the link is what opens the
    // document, and changing that one parameter below turns the reply into a 403.
    const doc = await fetch(url);
    expect(doc.headers.get('content-type')).toBe('application/pdf');
    url.searchParams.set('signature', 'x');
    expect((await fetch(url)).status).toBe(403);

    const wa = await call('POST', `/proposals/${APPROVED_PROPOSAL_ID}/send-whatsapp`, { prefer_api: true });
    expect(wa.json.data.result.status_label).toBe('Sent on WhatsApp');
    expect(wa.json.data.proposal.status).toBe('sent');
  });

  it('shows a user only the proposals of their leads, and the modules of a package', async () => {
    const call = await as();
    // Lead 9004 is won and somebody else's: its manager sees its proposal, the user does not.
    expect((await call('GET', '/proposals/19004')).status).toBe(404);
    // The same id gives 404 to one user and 200 to another, so a hidden proposal looks to the
    // first user just like one that does not exist.
    expect((await (await as('manager', 'Manager@123'))('GET', '/proposals/19004')).status).toBe(200);
    expect((await call('GET', '/proposals/19001')).json.data).toMatchObject({
      lead_id: 9001,
      status: 'accepted',
    });
    const modules = (await call('GET', '/catalog/packages/112/modules')).json.data.items;
    // The order matters as well as the count: four included modules come first, then three that
    // are not. Index 4 is therefore the first module outside the package, and it must carry a
    // price.
    expect(modules.map((m: { included: boolean }) => m.included)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(modules[4].unit_price).toBeGreaterThan(0);
  });
});

describe('stand-in proposal conversion chain', () => {
  it('names nothing for a draft and refuses a proposal the user does not see', async () => {
    const call = await as();
    const r = await call('GET', `/proposals/${DRAFT_PROPOSAL_ID}/conversion`);
    // `toEqual` with explicit nulls requires all three keys to be present; a reply that left one
    // out would fail.
    expect(r.json.data).toEqual({ quotation: null, sale: null, invoice: null });
    expect((await call('GET', '/proposals/999999/conversion')).status).toBe(404);
  });
});

describe('stand-in quotation centre', () => {
  it('lists a lead’s quotation, and refuses a lead the user does not see', async () => {
    const call = await as();
    const r = await call('GET', '/quotations/center?lead_id=9001');
    // Given an array, `toMatchObject` also compares its length, so this demands exactly one
    // quotation while leaving its other fields open.
    expect(r.json.data.quotations).toMatchObject([{ lead_id: 9001, quotation_code: 'QT-9001' }]);
    // A lead the user may see but that has no quotations gives an empty list, whereas a lead the
    // user may not see gives 404.
    expect((await call('GET', '/quotations/center?lead_id=9013')).json.data.quotations).toEqual([]);
    expect((await call('GET', '/quotations/center?lead_id=9002')).status).toBe(404);
  });

  it('creates a draft quotation once per key and lists it first; refuses a zero amount', async () => {
    const call = await as();
    const body = {
      lead_id: 9013,
      amount: 25000.5,
      notes: 'Annual',
      status: 'draft',
      client_request_id: 'quotation-a',
    };
    const first = await call('POST', '/quotations', body);
    expect(first.status).toBe(201);
    const again = await call('POST', '/quotations', body);
    expect(again.json.data.id).toBe(first.json.data.id);
    const list = (await call('GET', '/quotations/center?lead_id=9013')).json.data.quotations;
    // One entry after two POSTs shows that the retry stored nothing, and 25000.5 shows that the
    // fraction of the amount survives.
    expect(list).toMatchObject([{ id: first.json.data.id, amount: 25000.5, status: 'draft' }]);
    // A new key is needed here, since under `quotation-a` the request could be taken for a repeat
    // of the first one.
    expect(
      (await call('POST', '/quotations', { ...body, amount: 0, client_request_id: 'quotation-b' })).status,
    ).toBe(422);
  });
});

describe('stand-in invoice payments', () => {
  // The key goes into both key fields and the method into both method fields, so a test that
  // changes one of a pair has to change the other too.
  const pay = (key: string, extra: Record<string, unknown> = {}) => ({
    amount: 1000,
    method: 'UPI',
    payment_method: 'UPI',
    client_request_id: key,
    idempotency_key: key,
    ...extra,
  });

  it('records a payment once per key; the same key again is a DUPLICATE_PAYMENT conflict', async () => {
    const call = await as('accounts', 'Accounts@123');
    const first = await call('POST', '/invoices/79023/payments', pay('mobile-pay-79023-a'));
    expect(first.status).toBe(201);
    expect(first.json.data.payments).toMatchObject([{ amount: 1000, method: 'UPI', reference: null }]);
    // Payments treat a repeated key differently from proposals and quotations: the retry gets a
    // 409 instead of the first record.
    const again = await call('POST', '/invoices/79023/payments', pay('mobile-pay-79023-a'));
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('DUPLICATE_PAYMENT');
    // Reads the stored rows through the test control, which sits under `url` and not under the
    // `/api/v1` prefix that `call` adds. One row proves that the 409 did not record a second
    // payment.
    const read = await fetch(`${s().url}/__test/read/invoice_payments`);
    expect(((await read.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  it.each([
    ['more than is owed', { amount: 10_000_000 }, 422],
    ['no amount', { amount: 0 }, 422],
    ['an unknown method', { method: 'Card', payment_method: 'Card' }, 422],
  ])('refuses %s', async (_what, extra, status) => {
    const call = await as('accounts', 'Accounts@123');
    expect((await call('POST', '/invoices/79023/payments', pay('k', extra))).status).toBe(status);
  });

  it('lets only staff with the right record a payment', async () => {
    const call = await as();
    // The body is valid and the user is signed in, so 403 here means a missing right, unlike the
    // 422 for a bad payment.
    expect((await call('POST', '/invoices/79023/payments', pay('k'))).status).toBe(403);
  });
});
