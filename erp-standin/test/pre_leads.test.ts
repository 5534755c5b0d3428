/*
 * Checks pre-leads from list to conversion, and the CRM summary that counts them. List tests fetch
 * up to 200 rows and compare them with the dashboard figures sent in the same reply. Write tests
 * pick a seeded row in the state they need, act on it, and read either the returned pre-lead or
 * the summary cards for the effect. A recurring rule is that the plain list omits invalid
 * pre-leads while the total includes them, so a complete count needs two requests.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- reply shapes

async function list(token: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  return (await s().call('GET', `/pre-leads?${qs}`, { token })).json.data as Json;
}

/**
 * Returns one page of at most 200 rows, without the invalid ones unless the query asks for that
 * bucket. The query is spread last, so a caller can also override per_page.
 */
async function everyRow(token: string, query: Record<string, string | number> = {}): Promise<Json[]> {
  return (await list(token, { per_page: 200, ...query })).items;
}

describe('stand-in pre-lead list', () => {
  // The list title and the owners seen both follow from who is signed in; the request itself names
  // no scope.
  it.each([
    ['sales', 'Sales@123', 'My Pre-Leads', [101]],
    ['leader', 'Leader@123', 'Team Pre-Leads', [101, 102, 201]],
    ['manager', 'Manager@123', 'All Pre-Leads', [101, 102, 201, 202]],
  ])('scopes %s by the session', async (login, password, title, owners) => {
    const token = await s().signIn(login, password);
    const data = await list(token, { per_page: 200, bucket: 'invalid' });
    // Joins the plain list with the invalid bucket. Without the second part the row count would
    // fall short of dashboard.total.
    const all = [...(await everyRow(token)), ...data.items];
    expect(data.list_scope_label).toBe(title);
    // The set drops repeated owners. sort() compares as text, which gives the right order here
    // because the ids all have three digits.
    expect([...new Set(all.map((p) => p.assigned_employee_id))].sort()).toEqual(owners);
    expect(data.dashboard.total).toBe(all.length);
  });

  it('pages with its facts and counts every bucket whatever the page shows', async () => {
    const token = await s().signIn();
    const first = await list(token, { page: 1, per_page: 5 });
    expect(first.items).toHaveLength(5);
    expect(first.meta).toMatchObject({ current_page: 1, has_next_page: true });
    // The page holds 5 rows, but these figures must cover everything the user can see.
    const d = first.dashboard;
    for (const key of [
      'new',
      'contacted',
      'follow_up',
      'overdue',
      'no_action',
      'old',
      'converted',
      'invalid',
    ]) {
      expect(d[key], key).toBeGreaterThan(0);
    }
    // A percentage with one decimal: 7 converted out of 90 gives 77.8 after multiplying by 1000,
    // rounds to 78, and becomes 7.8.
    expect(d.conversion_rate).toBe(Math.round((d.converted / d.total) * 1000) / 10);
    // "All" leaves the invalid ones out.
    expect(first.meta.total).toBe(d.total - d.invalid);
  });

  // Each row pairs a query with a rule that the returned rows must meet. The 'old' bucket is for
  // open work, so converted and invalid pre-leads must be missing from it however old they are.
  it.each([
    [{ bucket: 'converted' }, (p: Json) => p.is_converted === true],
    [{ bucket: 'invalid' }, (p: Json) => p.is_invalid === true],
    [{ bucket: 'old', older_than: 30 }, (p: Json) => !p.is_converted && !p.is_invalid],
    [{ followup_window: 'overdue' }, (p: Json) => p.workflow_label === 'Follow-up overdue'],
    [{ q: 'PL-007001' }, (p: Json) => p.temporary_code === 'PL-007001'],
  ])('filters by %j', async (query, holds) => {
    const rows = await everyRow(await s().signIn(), query);
    // every() is true for an empty array, so without this check a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('narrows by age, and refuses an unknown bucket', async () => {
    const token = await s().signIn();
    const old = await everyRow(token, { older_than: 30 });
    const week = await everyRow(token, { older_than: 7 });
    expect(old.length).toBeGreaterThan(0);
    // Whatever is older than 30 days is also older than 7, so the first list must be the smaller.
    // The strict comparison also needs a seeded row aged between the two limits.
    expect(old.length).toBeLessThan(week.length);
    expect((await s().call('GET', '/pre-leads?bucket=hot', { token })).status).toBe(422);
  });

  it('keeps other owners’ pre-leads out of reach', async () => {
    const token = await s().signIn();
    const managerRows = await everyRow(await s().signIn('manager', 'Manager@123'));
    // The manager's list supplies a real id that belongs to someone else. A made-up id would give
    // 404 anyway and prove nothing about access.
    const foreign = managerRows.find((p) => p.assigned_employee_id !== 101)!;
    expect((await s().call('GET', `/pre-leads/${foreign.id}`, { token })).status).toBe(404);
    expect((await s().call('GET', '/pre-leads/0', { token })).status).toBe(404);
  });
});

describe('stand-in pre-lead writes', () => {
  // A complete, valid pre-lead. Tests replace single fields through extra, so a refusal can be
  // traced to the field they changed.
  const body = (extra: Json = {}) => ({
    owner_name: 'Ravi',
    company_name: 'Acme Traders',
    mobile: '9123456780',
    whatsapp_same_as_mobile: true,
    whatsapp_number: '9123456780',
    requirement_type: 'ERP Suite',
    status: 'New',
    priority: 'Medium',
    mobile_device: 'android-abc',
    ...extra,
  });

  it('creates a pre-lead once per key and finds it as a duplicate afterwards', async () => {
    const token = await s().signIn();
    // Both posts send this same object, so the key and the contents are identical, as when a
    // client repeats a request whose reply it lost.
    const keyed = body({ client_request_id: 'k1', idempotency_key: 'k1' });
    const first = await s().call('POST', '/pre-leads', { token, body: keyed });
    const again = await s().call('POST', '/pre-leads', { token, body: keyed });
    expect(first.status).toBe(200);
    // The repeat must return the pre-lead made the first time, not a second one.
    expect(again.json.data.pre_lead.id).toBe(first.json.data.pre_lead.id);
    const matches = (
      await s().call('POST', '/pre-leads/check-duplicate', { token, body: { mobile: '9123456780' } })
    ).json.data.matches;
    // Matches are narrowed to the new code, so other pre-leads with the same number wouldn't upset
    // the count.
    expect(matches.filter((m: Json) => m.code === first.json.data.pre_lead.temporary_code)).toHaveLength(1);
  });

  // A company name of blanks counts as missing, and '912345678' has nine digits where the valid
  // template has ten.
  it.each([
    [{ company_name: ' ' }, 'company_name'],
    [{ mobile: '912345678' }, 'mobile'],
    [{ requirement_type: 'Toys' }, 'requirement_type'],
  ])('refuses %j', async (extra, field) => {
    const r = await s().call('POST', '/pre-leads', { token: await s().signIn(), body: body(extra) });
    expect(r.status).toBe(422);
    // The errors must name the broken field and no other, so the rest of the template has to pass
    // validation.
    expect(Object.keys(r.json.errors)).toEqual([field]);
  });

  it('records a call result with its follow-up, counted in the CRM summary', async () => {
    const token = await s().signIn();
    const target = (await everyRow(token, { bucket: 'new' }))[0];
    // Taken before both posts, so the final count can tell whether the refused call was counted.
    const before = (await s().call('GET', '/crm/dashboard', { token })).json.data.cards.today_calls;
    const noRemarks = await s().call('POST', `/pre-leads/${target.id}/call`, {
      token,
      body: { call_result: 'Interested' },
    });
    // The result alone isn't enough: 'Interested' without remarks is refused.
    expect(noRemarks.status).toBe(422);
    const saved = await s().call('POST', `/pre-leads/${target.id}/call`, {
      token,
      body: {
        call_result: 'Interested',
        remarks: 'Wants a demo',
        followup_date: '2031-03-05',
        followup_time: '10:00',
      },
    });
    expect(saved.json.data.pre_lead).toMatchObject({
      last_call_result: 'Interested',
      followup_date: '2031-03-05',
    });
    expect(saved.json.data.whatsapp.decision).toBe('SENT');
    const after = (await s().call('GET', '/crm/dashboard', { token })).json.data.cards.today_calls;
    // Two calls were posted but the card rises by one, so the refused call left no trace in the
    // summary.
    expect(after).toBe(before + 1);
  });

  it('marks a pre-lead invalid and restores it with its history kept', async () => {
    const token = await s().signIn();
    const target = (await everyRow(token, { bucket: 'new' }))[0];
    const marked = await s().call('POST', `/pre-leads/${target.id}/invalidate`, {
      token,
      body: { reason: 'Wrong Number', remarks: 'Not theirs' },
    });
    expect(marked.json.data.pre_lead).toMatchObject({ is_invalid: true, status: 'Invalid' });
    // The permissions change with the state: once marked invalid, the pre-lead offers to be
    // restored.
    expect(marked.json.data.pre_lead.permissions.can_restore_invalid).toBe(true);
    const restored = await s().call('POST', `/pre-leads/${target.id}/restore-invalid`, { token });
    expect(restored.json.data.pre_lead.is_invalid).toBe(false);
    // The newest event comes first. The 'invalid' entry still follows 'restored', so restoring
    // adds to the history and doesn't erase the marking.
    expect(restored.json.data.pre_lead.timeline.map((e: Json) => e.type).slice(0, 2)).toEqual([
      'restored',
      'invalid',
    ]);
  });

  it('converts a ready pre-lead once into a lead the user can open, and refuses one not ready', async () => {
    const token = await s().signIn();
    const rows = await everyRow(token);
    const ready = rows.find((p) => p.conversion.ready && !p.is_converted)!;
    // Converted and invalid rows are excluded, so the refusal below comes from the pre-lead not
    // being ready.
    const notReady = rows.find((p) => !p.conversion.ready && !p.is_converted && !p.is_invalid)!;
    // The key is a parameter because the test depends on it: 'b' is sent twice to repeat a
    // request, and 'c' makes a new request for the same pre-lead. The new lead goes to 101, the
    // signed-in user, so it shows up in their own count.
    const payload = (p: Json, key: string) => ({
      branch_id: 1,
      assigned_employee_id: 101,
      company_name: p.company_name,
      owner_name: 'Ravi Kumar',
      mobile: p.mobile,
      alternate_mobile: null,
      whatsapp_number: null,
      email: null,
      client_request_id: key,
      idempotency_key: key,
    });
    const leadsBefore = (await s().call('GET', '/crm/dashboard', { token })).json.data.cards.my_leads;
    const refused = await s().call('POST', `/pre-leads/${notReady.id}/convert`, {
      token,
      body: payload(notReady, 'a'),
    });
    expect(refused.status).toBe(422);
    const first = await s().call('POST', `/pre-leads/${ready.id}/convert`, {
      token,
      body: payload(ready, 'b'),
    });
    const repeat = await s().call('POST', `/pre-leads/${ready.id}/convert`, {
      token,
      body: payload(ready, 'b'),
    });
    const later = await s().call('POST', `/pre-leads/${ready.id}/convert`, {
      token,
      body: payload(ready, 'c'),
    });
    // The first conversion and its repeat give the same lead. With the new key 'c' the server
    // reports already_converted and names that lead again, without creating another or failing.
    expect(first.json.data.already_converted).toBe(false);
    expect(repeat.json.data.lead.id).toBe(first.json.data.lead.id);
    expect(later.json.data).toMatchObject({ already_converted: true, lead: { id: first.json.data.lead.id } });
    // The lead made from the pre-lead must open through the ordinary lead endpoint, not just
    // appear in the conversion reply.
    const lead = await s().call('GET', `/leads/${first.json.data.lead.id}`, { token });
    expect(lead.status).toBe(200);
    // Three conversion requests for the ready pre-lead and one refused raise the count by exactly
    // one.
    expect((await s().call('GET', '/crm/dashboard', { token })).json.data.cards.my_leads).toBe(
      leadsBefore + 1,
    );
  });
});

describe('stand-in CRM summary', () => {
  it('grants the whole company only to a manager who asks for it', async () => {
    const sales = await s().signIn();
    const manager = await s().signIn('manager', 'Manager@123');
    const ask = async (token: string, scope: string) =>
      (await s().call('GET', `/crm/dashboard?scope=${scope}`, { token })).json.data;
    // Asking for too wide a scope isn't an error. The sales user is quietly given the employee
    // scope, and the reply's scope field says so.
    const salesAsAdmin = await ask(sales, 'admin');
    expect(salesAsAdmin.scope).toBe('employee');
    // The label alone could mislead, so the count is compared too: it must equal what the employee
    // scope gives.
    expect(salesAsAdmin.cards.my_leads).toBe((await ask(sales, 'employee')).cards.my_leads);
    const managerAll = await ask(manager, 'admin');
    expect(managerAll.scope).toBe('admin');
    expect(managerAll.cards.my_leads).toBeGreaterThan(salesAsAdmin.cards.my_leads);
  });
});
