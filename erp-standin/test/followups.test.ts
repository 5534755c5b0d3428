/*
 * Checks the rules for creating, editing, completing and rescheduling follow-ups, and the lead
 * search used alongside them. The central rule is that a lead has at most one active follow-up, so
 * a create either finds none, is refused with a conflict, or says how to replace the existing one.
 * Most cases write through one route and then reread the active list to see what was really
 * stored. Times are built relative to now, because the server refuses past ones.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();
const call = (method: string, path: string, token?: string, body?: unknown) =>
  s().call(method, path, { body, token });
const signIn = (login?: string, password?: string) => s().signIn(login, password);

/**
 * A negative number gives a time in the past, which the refusal cases use. The result is in UTC
 * with a written offset, as a time without one is rejected.
 */
const inHours = (h: number) =>
  new Date(Date.now() + h * 3_600_000).toISOString().replace(/\.\d+Z$/, '+00:00');
/**
 * Completed and cancelled follow-ups do not appear in this list even though the bucket is called
 * all. The page size of 100 keeps the user's whole list on one page, so a missing id means the
 * follow-up is no longer active.
 */
const active = async (token: string) =>
  (await call('GET', '/followups?bucket=all&per_page=100', token)).json.data.items as Array<
    Record<string, unknown>
  >;
/**
 * The defaults make a valid request apart from lead_id, which the caller must give. The body is
 * spread last, so a case can override any default, such as a past followup_datetime.
 */
const create = (token: string, body: Record<string, unknown>) =>
  call('POST', '/followups', token, {
    followup_type: 'Call',
    priority: 'Medium',
    reason: null,
    last_notes: null,
    reminder_before_minutes: 10,
    followup_datetime: inHours(30),
    ...body,
  });

describe('stand-in follow-up create', () => {
  it('refuses a second active follow-up of a lead and names the existing one', async () => {
    const token = await signIn();
    const r = await create(token, { lead_id: 9001 });
    // The conflict has its own status and code, and carries the existing follow-up so that a
    // client can show it and ask what to do.
    expect([r.status, r.json.code]).toEqual([409, 'ACTIVE_FOLLOWUP_EXISTS']);
    expect(r.json.errors.existing).toMatchObject({ id: 5, customer_name: 'Sneha Das', status: 'pending' });
  });

  it('cancel_and_create replaces the active one; reschedule_existing moves it and makes none', async () => {
    const token = await signIn();
    const replaced = await create(token, { lead_id: 9001, replace_mode: 'cancel_and_create' });
    expect(replaced.status).toBe(200);
    const newId = replaced.json.data.id;
    let rows = (await active(token)).filter((f) => f.lead_id === 9001);
    // Lead 9001 started with follow-up 5. An exact list holding only the new id proves both that 5
    // was closed and that one replacement was made.
    expect(rows.map((f) => f.id)).toEqual([newId]);

    const at = inHours(50);
    // Here the create acts as a move: it returns the id of the follow-up already there, now at the
    // time 50 hours ahead, and adds no row.
    const moved = await create(token, {
      lead_id: 9001,
      replace_mode: 'reschedule_existing',
      followup_datetime: at,
    });
    expect(moved.json.data.id).toBe(newId);
    rows = (await active(token)).filter((f) => f.lead_id === 9001);
    // Times are compared as instants, because the server may write the same moment with another
    // offset than the one sent.
    expect(rows.map((f) => [f.id, Date.parse(String(f.followup_datetime))])).toEqual([
      [newId, Date.parse(at)],
    ]);
  });

  // Each body breaks one rule only, and the error keys are compared exactly. A second key would
  // mean that a valid field was refused too. Lead 9013 serves as the lead that is otherwise
  // acceptable.
  it.each([
    ['a lead of someone else', { lead_id: 9002 }, 'lead_id'],
    ['a time already past', { lead_id: 9013, followup_datetime: inHours(-1) }, 'followup_datetime'],
    [
      'a time without its offset',
      { lead_id: 9013, followup_datetime: '2030-01-01T10:00:00' },
      'followup_datetime',
    ],
    ['staff the user may not assign', { lead_id: 9013, assigned_employee_id: 202 }, 'assigned_employee_id'],
    ['an unknown answer to a conflict', { lead_id: 9013, replace_mode: 'merge' }, 'replace_mode'],
  ])('refuses %s with 422', async (_what, body, field) => {
    const r = await create(await signIn(), body);
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors)).toEqual([field]);
  });

  it('answers a create sent again with the same key without making a second one', async () => {
    const token = await signIn();
    const body = { lead_id: 9013, client_request_id: 'create-1', idempotency_key: 'create-1' };
    const first = await create(token, body);
    const again = await create(token, body);
    expect(again.json.data.id).toBe(first.json.data.id);
    // Lead 9013 has no active follow-up to begin with, so the single row is the one made here. The
    // repeat does not run into the conflict rule either, since its key is recognised first.
    expect((await active(token)).filter((f) => f.lead_id === 9013)).toHaveLength(1);
  });

  it('lists assignees by reach: a sales executive only themselves, a team leader the team', async () => {
    const mine = (await call('GET', '/followups/assignees', await signIn())).json.data;
    expect(mine).toEqual([{ id: 101, name: 'Asha Verma', is_self: true }]);
    const team = (await call('GET', '/followups/assignees', await signIn('leader', 'Leader@123'))).json.data;
    // The signed-in user comes first in the list, followed by the team, and is the only one marked
    // as self.
    expect(team.map((a: { id: number; is_self: boolean }) => [a.id, a.is_self])).toEqual([
      [102, true],
      [101, false],
      [201, false],
    ]);
  });
});

describe('stand-in follow-up edit, completion and reschedule', () => {
  it('an edit changes only the keys it sends; a closed or unseen follow-up cannot be edited', async () => {
    const token = await signIn();
    const before = (await active(token)).find((f) => f.id === 5)!;
    const r = await call('PUT', '/followups/5', token, { priority: 'Urgent' });
    // Fields absent from the request keep their former values, so the edit must merge into the
    // stored follow-up and not replace it.
    expect(r.json.data).toMatchObject({
      priority: 'Urgent',
      reason: before.reason,
      followup_datetime: before.followup_datetime,
    });
    // The two refusals differ: 422 for a follow-up the user can see but which is closed, 404 for
    // one outside their reach.
    expect((await call('PUT', '/followups/9', token, { priority: 'Low' })).status).toBe(422);
    expect((await call('PUT', '/followups/21', token, { priority: 'Low' })).status).toBe(404);
  });

  it('a completion asking for the next follow-up makes it; completing again says it was closed', async () => {
    const token = await signIn();
    const next = inHours(26);
    const done = await call('POST', '/followups/6/complete', token, {
      completion_outcome: 'Interested',
      next_action: 'Schedule Demo',
      schedule_next: true,
      next_followup_datetime: next,
      idempotency_key: 'followup-complete-6',
    });
    expect(done.json.data.already_closed).toBe(false);
    const made = (await active(token)).find((f) => f.id === done.json.data.next_followup_id)!;
    // The new follow-up stays on the lead of the completed one and takes next_action as its
    // reason. Its type is WhatsApp although the request names none.
    expect(made).toMatchObject({ lead_id: 9003, reason: 'Schedule Demo', followup_type: 'WhatsApp' });
    expect(Date.parse(String(made.followup_datetime))).toBe(Date.parse(next));
    expect((await active(token)).some((f) => f.id === 6)).toBe(false);

    // This repeat carries no key and another outcome, yet it succeeds and reports already_closed.
    // Completing is thus harmless to repeat, while rescheduling a closed follow-up is an error.
    const again = await call('POST', '/followups/6/complete', token, { completion_outcome: 'Resolved' });
    expect([again.status, again.json.data.already_closed]).toEqual([200, true]);
    const moved = await call('POST', '/followups/6/reschedule', token, { followup_datetime: inHours(5) });
    expect(moved.status).toBe(422);
  });

  it('a reschedule moves the follow-up and refuses a past time', async () => {
    const token = await signIn();
    const at = inHours(48);
    // The refused attempt comes first, so the accepted one after it also shows that the follow-up
    // could still be moved.
    expect(
      (await call('POST', '/followups/7/reschedule', token, { followup_datetime: inHours(-2) })).status,
    ).toBe(422);
    const r = await call('POST', '/followups/7/reschedule', token, {
      followup_datetime: at,
      notes: 'Asked for next week',
    });
    expect(r.json.data.status).toBe('rescheduled');
    expect(Date.parse(r.json.data.followup_datetime)).toBe(Date.parse(at));
  });
});

describe('stand-in CRM search', () => {
  it('finds the user’s own leads by name, company or mobile, at most the limit', async () => {
    const token = await signIn();
    const byName = (await call('GET', '/crm/search?q=sneha&limit=20', token)).json.data.leads;
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((l: { customer_name: string }) => /sneha/i.test(l.customer_name))).toBe(true);
    // A full mobile number leads to exactly one lead, whereas a name may match several.
    expect(
      (await call('GET', '/crm/search?q=9800015838', token)).json.data.leads.map((l: { id: number }) => l.id),
    ).toEqual([9003]);
    // A single letter is too short to search and gives an empty list, not an error. Two letters
    // are enough, and "an" matches more leads than the limit, so exactly 2 come back.
    expect((await call('GET', '/crm/search?q=a&limit=20', token)).json.data.leads).toEqual([]);
    expect((await call('GET', '/crm/search?q=an&limit=2', token)).json.data.leads).toHaveLength(2);
    // Lead 9002 belongs to the team leader.
    const leaderLead = (await call('GET', '/crm/search?q=LD-009002', token)).json.data.leads;
    expect(leaderLead).toEqual([]);
  });
});
