import { describe, expect, it } from 'vitest';
import { seedCustomers } from '../src/seed/customers';
import { seedLeads } from '../src/seed/leads';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const sales = () => s().signIn();
const manager = () => s().signIn('manager', 'Manager@123');

const leads = seedLeads();
/**
 * Customers take the same leads array, which is what makes the lead_id links used below line up.
 */
const customers = seedCustomers(leads);
/**
 * Gives the first seeded lead of user 101 in that status. The exclamation mark only quiets the
 * type checker: if the seed loses its last such lead, the tests fail when they read a property of
 * undefined.
 */
const ownLead = (status: string) => leads.find((l) => l.assigned_to === 101 && l.status === status)!;
/**
 * The name alone is not enough, as two customers are called Kiran Desai. Companies are compared
 * strictly, so null finds only a customer whose company is null.
 */
const walkIn = (name: string, company: string | null) =>
  customers.find((c) => c.name === name && c.company_name === company)!;

async function lookup(phone: string, token: string) {
  // The number must be encoded: a raw plus sign in a query string is commonly read as a space,
  // which would spoil "+91 ...".
  const r = await s().call('GET', `/caller-id/lookup?phone=${encodeURIComponent(phone)}`, { token });
  return { status: r.status, data: r.json?.data };
}

describe('stand-in caller lookup', () => {
  it('names one record, several, a colleague or nobody, among the records the user may see', async () => {
    const token = await sales();
    const lead = ownLead('new');
    // The country code and the space are added to the stored mobile on purpose; the lookup must
    // still find the lead.
    const one = await lookup(`+91 ${lead.mobile}`, token);
    expect(one.data).toMatchObject({
      status: 'matched',
      type: 'lead',
      data: { lead_id: lead.id, customer_id: null },
    });

    const hardware = walkIn('Kiran Desai', 'Desai Hardware');
    const paints = walkIn('Kiran Desai', 'Desai Paints');
    // Both Desai customers answer to this one number, so the lookup returns a list of matches, in
    // the order hardware then paints, in place of a single record.
    const shared = await lookup(hardware.mobile, token);
    expect(shared.data.status).toBe('multiple_matches');
    expect(shared.data.matches.map((m: { customer_id: number }) => m.customer_id)).toEqual([
      hardware.id,
      paints.id,
    ]);
    expect(shared.data.matches[0]).toMatchObject({
      display_name: 'Kiran Desai',
      company_name: 'Desai Hardware',
    });

    // A won lead and its customer are one record.
    const won = ownLead('won');
    const customer = customers.find((c) => c.lead_id === won.id)!;
    // The won lead and its customer must not count as two matches. The reply has the type customer
    // and carries both ids.
    expect((await lookup(won.mobile, token)).data).toMatchObject({
      status: 'matched',
      type: 'customer',
      data: { customer_id: customer.id, lead_id: won.id },
    });

    expect((await lookup('9800000102', token)).data).toMatchObject({ status: 'matched', type: 'employee' });
    expect((await lookup('9123456780', token)).data.status).toBe('not_found');
    // Another owner's customer is nobody to this user.
    const elsewhere = walkIn('Tarun Bhat', 'Bhat Logistics');
    expect((await lookup(elsewhere.mobile, token)).data.status).toBe('not_found');
    // The same number is found for the manager, which proves that it exists and that the sales
    // user's not_found comes from whose customer it is.
    expect((await lookup(elsewhere.mobile, await manager())).data.status).toBe('matched');
    // Five digits are refused as input, which differs from a well-formed number that belongs to
    // nobody.
    expect((await lookup('12345', token)).status).toBe(422);
  });
});

describe('stand-in 360 records', () => {
  it('gives a customer’s and a lead’s record with every section, and hides other people’s', async () => {
    const token = await sales();
    const won = ownLead('won');
    const customer = customers.find((c) => c.lead_id === won.id)!;
    const r = await s().call('GET', `/customers/${customer.id}/360`, { token });
    expect(r.status).toBe(200);
    const data = r.json.data;
    expect(data.header).toMatchObject({
      customer_id: customer.id,
      lead_id: won.id,
      customer_name: won.customer_name,
    });
    // The section's name is passed to expect as its message, so a failure tells which list is
    // missing.
    for (const list of [
      'timeline',
      'calls',
      'followups',
      'notes',
      'proposals',
      'quotations',
      'sales',
      'tasks',
    ]) {
      expect(Array.isArray(data[list]), list).toBe(true);
    }
    for (const list of ['demos', 'invoices', 'payments', 'support', 'documents', 'communications']) {
      expect(Array.isArray(data[list]), list).toBe(true);
    }
    expect(data.invoices).toHaveLength(1);
    // The payment must point at the invoice in the same record, not merely be present.
    expect(data.payments[0].invoice_id).toBe(data.invoices[0].id);
    expect(data.summary.outstanding).toBeGreaterThan(0);
    expect(data.onboarding.milestones.length).toBeGreaterThan(0);

    // The lead's record of the same person carries the customer's id.
    const asLead = (await s().call('GET', `/leads/${won.id}/360`, { token })).json.data;
    expect(asLead.header).toMatchObject({ lead_id: won.id, customer_id: customer.id });

    const open = ownLead('followup');
    const leadRecord = (await s().call('GET', `/leads/${open.id}/360`, { token })).json.data;
    // A lead that has no customer must send customer_id as null; leaving the field out would fail
    // here, since undefined is not null.
    expect(leadRecord.header.customer_id).toBeNull();
    expect(leadRecord.followups.some((f: { status: string }) => f.status === 'pending')).toBe(true);

    const other = leads.find((l) => l.assigned_to === 202)!;
    // Another person's record answers 404, the status for a record that does not exist, so the
    // reply does not reveal that it is there.
    expect((await s().call('GET', `/leads/${other.id}/360`, { token })).status).toBe(404);
    expect(
      (await s().call('GET', `/customers/${walkIn('Tarun Bhat', 'Bhat Logistics').id}/360`, { token }))
        .status,
    ).toBe(404);
    // The whole id must be numeric. A lenient parse such as parseInt would read "5001x" as 5001
    // and open a record.
    expect((await s().call('GET', '/customers/5001x/360', { token })).status).toBe(404);
  });
});

describe('stand-in 360 notes', () => {
  it('adds a note on top of the record’s notes; a private one only its author reads', async () => {
    const token = await sales();
    const customer = walkIn('Vivek Rao', null);
    const path = `/customers/${customer.id}/360`;
    // The spaces around the body are there to show that it is trimmed before it is stored and
    // returned.
    const team = await s().call('POST', `${path}/notes`, {
      token,
      body: { title: 'Visit', body: '  Met at the shop.  ', priority: 'high', visibility: 'team' },
    });
    expect(team.status).toBe(200);
    expect(team.json.data).toMatchObject({
      title: 'Visit',
      body: 'Met at the shop.',
      priority: 'high',
      visibility: 'team',
    });
    await s().call('POST', `${path}/notes`, {
      token,
      body: { body: 'Owes a call back', priority: 'normal', visibility: 'private' },
    });

    const mine = (await s().call('GET', path, { token })).json.data;
    // The private note was added second and comes first, so the order is newest first, and its
    // author sees both notes.
    expect(mine.notes.map((n: { body: string }) => n.body)).toEqual(['Owes a call back', 'Met at the shop.']);
    expect(mine.notes[0].created_by).toBe('Asha Verma');
    expect(
      mine.timeline.some(
        (e: { entity: string; remarks: string }) => e.entity === 'note' && e.remarks === 'Met at the shop.',
      ),
    ).toBe(true);
    // The manager can open the same customer but gets only the team note.
    const theirs = (await s().call('GET', path, { token: await manager() })).json.data;
    expect(theirs.notes.map((n: { body: string }) => n.body)).toEqual(['Met at the shop.']);
  });

  // Each row breaks one rule and names the field to blame. The lengths are 1 and 5,002 characters
  // for the body ('ok' 2,501 times) and 191 for the title.
  it.each([
    [{ body: 'x', priority: 'normal' }, 'body'],
    [{ body: 'ok'.repeat(2501), priority: 'normal' }, 'body'],
    [{ title: 't'.repeat(191), body: 'fine', priority: 'normal' }, 'title'],
    [{ body: 'fine', priority: 'urgent' }, 'priority'],
    [{ body: 'fine', priority: 'normal', visibility: 'everyone' }, 'visibility'],
  ])('refuses %j with 422 on %s and stores nothing', async (body, field) => {
    const token = await sales();
    const path = `/leads/${ownLead('new').id}/360`;
    // The count is taken first because the lead may already have notes; only a change in it would
    // show that the refused note was stored.
    const before = (await s().call('GET', path, { token })).json.data.notes.length;
    const r = await s().call('POST', `${path}/notes`, { token, body });
    expect(r.status).toBe(422);
    // The error keys must be exactly this one field, so the valid fields of the row may not be
    // reported too.
    expect(Object.keys(r.json.errors)).toEqual([field]);
    expect((await s().call('GET', path, { token })).json.data.notes).toHaveLength(before);
  });

  it('keeps notes on a lead without a customer for the team only', async () => {
    const token = await sales();
    const path = `/leads/${ownLead('contacted').id}/360/notes`;
    const r = await s().call('POST', path, {
      token,
      body: { body: 'Secret', priority: 'low', visibility: 'private' },
    });
    expect(r.status).toBe(422);
    // Visibility is left out here and the note is accepted, so a missing value is not treated as
    // private.
    expect((await s().call('POST', path, { token, body: { body: 'Open', priority: 'low' } })).status).toBe(
      200,
    );
  });
});
