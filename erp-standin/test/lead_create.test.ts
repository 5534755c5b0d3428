/*
 * Follows a new lead from the form data, through the duplicate check, to the create call and the
 * lists where the lead then appears. What a user may choose depends on the role, so the same
 * request is sent under several logins and the refusals are compared. The form's rights and the
 * create call have to agree: a role that cannot select staff or branch there is also refused when
 * it posts another one. Several cases reuse the same key and mobile number, which works only while
 * no case sees the leads of another.
 */
import { describe, expect, it } from 'vitest';
import { addDays, companyToday, seedLeads } from '../src/seed/leads';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const USERS = {
  sales: ['sales', 'Sales@123'],
  leader: ['leader', 'Leader@123'],
  manager: ['manager', 'Manager@123'],
  demo: ['demo', 'Demo@1234'],
} as const;

/**
 * Signs in once and returns a caller bound to that token, so a case can hold several roles side by
 * side without mixing them up.
 */
async function as(who: keyof typeof USERS) {
  const token = await s().signIn(...USERS[who]);
  return (method: string, path: string, body?: unknown) => s().call(method, path, { body, token });
}

/** A lead body as the wizard sends it, for a number nobody has. */
function leadBody(extra: Record<string, unknown> = {}) {
  // The body is valid for the sales login as it stands, and extra overrides single fields, so each
  // case shows only what it changes. The key stays k-1 unless overridden, which makes two posts by
  // one user in a case count as the same request.
  return {
    branch_id: 1,
    assigned_employee_id: 101,
    assigned_sales_executive: 'Asha Verma',
    lead_date: companyToday(),
    lead_source: 'Phone Call',
    priority: 'Hot',
    customer_name: 'Kiran Desai',
    mobile: '9123456780',
    whatsapp_number: '9123456780',
    business_type: 'Retail',
    requirement_category: 'Inventory',
    required_product: 'Inventory Pro',
    status: 'New Lead',
    lead_temperature: 'Warm',
    followup_type: 'Call',
    followup_date: addDays(companyToday(), 1),
    followup_time: '10:00:00',
    calling_notes: 'Wants stock and billing.',
    allow_duplicate: false,
    client_request_id: 'k-1',
    idempotency_key: 'k-1',
    ...extra,
  };
}

/**
 * The number comes from the seed itself, so it keeps matching lead LD-009001 if the seeded numbers
 * change.
 */
const seededMobile = seedLeads(1)[0].mobile;

describe('stand-in lead create-data', () => {
  it.each([
    ['sales', { can_select_branch: false, can_select_staff: false, can_bypass_duplicate: false }, 101, 1],
    ['leader', { can_select_branch: false, can_select_staff: true, can_bypass_duplicate: false }, 102, 1],
    ['manager', { can_select_branch: true, can_select_staff: true, can_bypass_duplicate: true }, null, 3],
  ] as const)(
    'gives %s their rights, default assignee and branches',
    async (who, rights, assignee, branches) => {
      const r = await (await as(who))('GET', '/leads/create-data');
      expect(r.status).toBe(200);
      expect(r.json.data.permissions).toMatchObject(rights);
      // A sales executive and a team leader start with themselves as assignee. The manager gets
      // null and has to choose someone.
      expect(r.json.data.defaults).toMatchObject({
        branch_id: 1,
        assigned_employee_id: assignee,
        status: 'New Lead',
      });
      expect(r.json.data.branches).toHaveLength(branches);
      expect(r.json.data.lead_code_preview).toMatch(/^LD-\d{6}$/);
      expect(r.json.data.options.statuses).toContain('Demo Scheduled');
    },
  );

  it('lists the staff of a branch with their branch, and everyone without one', async () => {
    const manager = await as('manager');
    const staff = (await manager('GET', '/leads/create-data?branch_id=2')).json.data.staff;
    expect(staff.length).toBeGreaterThan(0);
    expect(staff.every((x: { branch_id: number }) => x.branch_id === 2)).toBe(true);
    // Branch 3 exists but has no staff, which gives an empty list. That is also why the full list
    // below covers only branches 1 and 2.
    expect((await manager('GET', '/leads/create-data?branch_id=3')).json.data.staff).toEqual([]);
    const all = (await manager('GET', '/leads/create-data')).json.data.staff;
    expect(new Set(all.map((x: { branch_id: number }) => x.branch_id))).toEqual(new Set([1, 2]));
    // A branch that is not a number is refused, not ignored, as ignoring it would return the staff
    // of all branches.
    expect((await manager('GET', '/leads/create-data?branch_id=two')).status).toBe(422);
    expect((await (await as('demo'))('GET', '/leads/create-data')).status).toBe(403);
  });
});

describe('stand-in duplicate check', () => {
  it('finds the lead that holds the number, with its evidence and timeline', async () => {
    const call = await as('sales');
    // The blank WhatsApp number must not count as a match, so the evidence names the mobile number
    // alone.
    const r = await call('POST', '/leads/check-duplicate', { mobile: seededMobile, whatsapp_number: '' });
    expect(r.json.data.matches).toHaveLength(1);
    expect(r.json.data.matches[0]).toMatchObject({
      lead_code: 'LD-009001',
      confidence_label: 'High',
      match_evidence: [{ label: 'Mobile number matches' }],
      timeline_path: '/leads/9001/timeline',
    });
    expect(
      (await call('POST', '/leads/check-duplicate', { mobile: '9123456780' })).json.data.matches,
    ).toEqual([]);
    // Five digits are no valid mobile number. The answer is an error, so it cannot be mistaken for
    // a number without duplicates.
    expect((await call('POST', '/leads/check-duplicate', { mobile: '12345' })).status).toBe(422);
  });
});

describe('stand-in POST /leads', () => {
  it('creates the lead once per key, in the creator’s list, with its first follow-up', async () => {
    const call = await as('sales');
    const first = await call('POST', '/leads', leadBody());
    expect(first.status).toBe(200);
    const { lead, initial_followup, alarm_should_schedule } = first.json.data;
    // The form's labels are turned into stored values: "New Lead" becomes new and "Hot" becomes
    // high.
    expect(lead).toMatchObject({
      customer_name: 'Kiran Desai',
      assigned_to: 101,
      status: 'new',
      priority: 'high',
    });
    expect(lead).not.toHaveProperty('idempotency_key');
    // The first follow-up joins the date and time fields and adds the offset +05:30, so 10:00:00
    // is meant as local time there and not as UTC.
    expect(initial_followup).toMatchObject({
      lead_id: lead.id,
      followup_datetime: `${addDays(companyToday(), 1)}T10:00:00+05:30`,
    });
    expect(alarm_should_schedule).toBe(true);

    // The name differs but the key does not, so the key decides: the first lead comes back and no
    // second one is made.
    const again = await call('POST', '/leads', leadBody({ customer_name: 'Changed' }));
    expect(again.json.data.lead.id).toBe(lead.id);
    const list = await call('GET', '/leads?page=1&per_page=5&sort=newest');
    // Sorting by newest puts the lead just created at the top, and the count after it rules out a
    // twin further down the page.
    expect(list.json.data.items[0].id).toBe(lead.id);
    expect(list.json.data.items.filter((l: { id: number }) => l.id === lead.id)).toHaveLength(1);
    // The first follow-up is one the follow-up pages can open and act on, made once too.
    const followup = await call('GET', `/followups/${initial_followup.id}`);
    expect(followup.json.data).toMatchObject({ lead_id: lead.id, customer_name: 'Kiran Desai', can_edit: true });
    const active = await call('GET', '/followups?bucket=all&per_page=100');
    expect(active.json.data.items.filter((f: { lead_id: number }) => f.lead_id === lead.id)).toHaveLength(1);
  });

  it('refuses invalid fields with their errors and stores nothing', async () => {
    const call = await as('sales');
    // A name of one space counts as empty. The errors come back together in one reply, in the
    // order the test lists them, so a form can mark every bad field at once.
    const r = await call(
      'POST',
      '/leads',
      leadBody({ customer_name: ' ', mobile: '98765', business_type: null }),
    );
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors)).toEqual(['customer_name', 'mobile', 'business_type']);
    // The same key is sent again with a valid body and is accepted, so a refused create neither
    // uses up its key nor leaves the number behind as a duplicate.
    const ok = await call('POST', '/leads', leadBody());
    expect(ok.status).toBe(200);
  });

  // The status tells the kind of refusal: 403 when the role may not choose that assignee or
  // branch, 422 when the value itself is unacceptable. A manager gets 200 for the duplicate number
  // even though allow_duplicate stays false in the body.
  it.each([
    ['a duplicate number from a sales executive', 'sales', { mobile: seededMobile }, 422],
    [
      'a duplicate number from a manager',
      'manager',
      { mobile: seededMobile, assigned_employee_id: 102 },
      200,
    ],
    ['another assignee from a sales executive', 'sales', { assigned_employee_id: 102 }, 403],
    ['another branch from a sales executive', 'sales', { branch_id: 2, assigned_employee_id: 202 }, 403],
    ['an unknown assignee', 'manager', { assigned_employee_id: 999 }, 422],
  ] as const)('answers %s with %i', async (_what, who, extra, status) => {
    const r = await (await as(who))('POST', '/leads', leadBody(extra));
    expect(r.status).toBe(status);
  });
});
