import { describe, expect, it } from 'vitest';
import { seedLeads } from '../src/seed/leads';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * These are functions rather than ready tokens because a reset revokes tokens, and because the
 * assignment table further down is built before any test runs. That table passes the function
 * itself, and the test calls it.
 */
const sales = () => s().signIn();
const leader = () => s().signIn('leader', 'Leader@123');
const manager = () => s().signIn('manager', 'Manager@123');

/** Seeded leads of an owner in a stage (the seed is the same after every reset). */
function seeded(owner: number, status?: string) {
  // Leaving out the status keeps every stage. Callers take element 0, so the seed must hold at
  // least one match, or the test throws on an undefined lead.
  return seedLeads().filter((l) => l.assigned_to === owner && (status === undefined || l.status === status));
}

describe('stand-in lead detail', () => {
  it('gives a visible lead with its rights, and hides other people’s leads', async () => {
    const own = seeded(101)[0];
    const other = seeded(202)[0];
    const token = await sales();
    const r = await s().call('GET', `/leads/${own.id}`, { token });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({
      id: own.id,
      lead_code: own.lead_code,
      assigned_employee_id: 101,
      branch_id: 1,
      permissions: { can_transfer: false, can_assign: false },
    });
    // A lead of owner 202 gives 404 and not 403, so the reply doesn't tell a sales user that the
    // id exists.
    expect((await s().call('GET', `/leads/${other.id}`, { token })).status).toBe(404);
    expect((await s().call('GET', `/leads/${other.id}/lifecycle`, { token })).status).toBe(404);
    // The id must be numeric as a whole. A lenient parse such as parseInt would read 12 from this
    // path and might open that lead.
    expect((await s().call('GET', '/leads/12abc', { token })).status).toBe(404);
  });

  it('moves a lead along an offered stage and refuses any other with 403', async () => {
    const lead = seeded(101, 'new')[0];
    const token = await sales();
    const lifecycle = (await s().call('GET', `/leads/${lead.id}/lifecycle`, { token })).json.data;
    // toEqual compares order too, so the stages must come in just this sequence. 'won' is not
    // among them, which makes it the refused stage below.
    expect(lifecycle.allowed_transitions.map((t: { stage: string }) => t.stage)).toEqual([
      'contacted',
      'followup',
      'lost',
    ]);
    expect(lifecycle.journey[0]).toEqual({ state: 'current', label: 'New' });

    const refused = await s().call('POST', `/leads/${lead.id}/lifecycle/status`, {
      token,
      body: { pipeline_stage: 'won' },
    });
    expect(refused.status).toBe(403);
    // A body without a stage is a malformed request and gives 422, whereas a known stage that
    // isn't offered gives 403.
    const missing = await s().call('POST', `/leads/${lead.id}/lifecycle/status`, { token, body: {} });
    expect(missing.status).toBe(422);

    const moved = await s().call('POST', `/leads/${lead.id}/lifecycle/status`, {
      token,
      body: { pipeline_stage: 'contacted' },
    });
    expect(moved.status).toBe(200);
    // Reads the lead afresh, because the 200 alone wouldn't show that the new stage was stored.
    const after = (await s().call('GET', `/leads/${lead.id}`, { token })).json.data;
    expect(after).toMatchObject({ status: 'contacted', pipeline_label: 'Contacted' });
  });

  it('derives the commercial records of a won lead', async () => {
    const lead = seeded(101, 'won')[0];
    const token = await sales();
    const timeline = (await s().call('GET', `/leads/${lead.id}/sales-timeline`, { token })).json.data;
    // arrayContaining allows further keys, which is needed here: outstanding and timeline sit in
    // the same object.
    expect(Object.keys(timeline)).toEqual(
      expect.arrayContaining(['proposal', 'quotation', 'sale', 'invoice']),
    );
    expect(timeline.outstanding).toBeGreaterThan(0);
    // The timeline entry has to point at the same invoice as the top-level record. Without such an
    // entry, find gives undefined and the next line throws.
    const invoiceEntry = timeline.timeline.find((e: { entity?: string }) => e.entity === 'invoice');
    expect(invoiceEntry.entity_id).toBe(timeline.invoice.id);
    // With per_page=1 the page can't hold more than one row, so the length check proves that the
    // won lead has a demo, not that it has exactly one.
    const demos = (await s().call('GET', `/demos?lead_id=${lead.id}&per_page=1&page=1&mine=true`, { token }))
      .json;
    expect(demos.data.items).toHaveLength(1);
    expect(demos.data.items[0].lead_id).toBe(lead.id);
  });

  it('hands the staff of a branch and the user’s rights to create-data', async () => {
    const r = await s().call('GET', '/leads/create-data?branch_id=2', { token: await leader() });
    expect(r.json.data.staff.map((m: { id: number }) => m.id)).toEqual([202, 203]);
    expect(r.json.data.permissions).toEqual({
      can_transfer: true,
      can_assign: false,
      can_select_branch: false,
      can_select_staff: true,
      can_bypass_duplicate: false,
    });
    // Without branch_id the staff list isn't narrowed to a branch: five people come back instead
    // of the two of branch 2, even for a user who may not select staff.
    const all = await s().call('GET', '/leads/create-data', { token: await sales() });
    expect(all.json.data.staff).toHaveLength(5);
    expect(all.json.data.permissions).toEqual({
      can_transfer: false,
      can_assign: false,
      can_select_branch: false,
      can_select_staff: false,
      can_bypass_duplicate: false,
    });
  });

  // The lead belongs to 101 in each row; what varies is who asks and the new owner. The leader may
  // hand it to 201 but not to 202, while the manager may pick 202.
  it.each([
    ['a sales executive', sales, 201, 403],
    ['a team leader outside the team', leader, 202, 403],
    ['a team leader inside the team', leader, 201, 200],
    ['a manager to anyone', manager, 202, 200],
  ])('answers %s reassigning with %s', async (_who, signIn, employeeId, status) => {
    const lead = seeded(101)[0];
    const token = await signIn();
    const r = await s().call('POST', `/leads/${lead.id}/assign`, {
      token,
      body: { assigned_employee_id: employeeId, reason_code: 'workload' },
    });
    expect(r.status).toBe(status);
    // The manager does the reading because a lead moved to 201 would be hidden from the sales user
    // who owned it before.
    const viewer = await manager();
    const after = (await s().call('GET', `/leads/${lead.id}`, { token: viewer })).json.data;
    const history = (await s().call('GET', `/leads/${lead.id}/assignment-history`, { token: viewer })).json
      .data;
    if (status === 200) {
      expect(after.assigned_employee_id).toBe(employeeId);
      // The latest change comes first in the history. The code 'workload' that was sent comes back
      // as a readable reason.
      expect(history.items[0]).toMatchObject({
        old_employee_name: 'Asha Verma',
        new_employee_id: employeeId,
        reason: 'Workload balancing',
      });
    } else {
      // A 403 must leave the owner as it was.
      expect(after.assigned_employee_id).toBe(101);
    }
  });

  // Each row breaks one thing: 999 is an unknown employee with a valid reason, and 'bored' an
  // unknown reason for a valid employee. The manager sends both, so a missing right can't be the
  // cause of the refusal.
  it.each([
    [{ assigned_employee_id: 999, reason_code: 'workload' }],
    [{ assigned_employee_id: 201, reason_code: 'bored' }],
  ])('refuses an unknown owner or reason %j with 422', async (body) => {
    const lead = seeded(101)[0];
    const r = await s().call('POST', `/leads/${lead.id}/assign`, { token: await manager(), body });
    expect(r.status).toBe(422);
  });
});
