/*
 * Checks the caller directory that a phone downloads, the call activities it reports back and the
 * caller ID flag stored with its registration. The directory test takes a full download, changes
 * one lead through a call outcome, then asks for changes since the first version, so its steps
 * depend on their order. The activity tests build requests from one valid body and read the stored
 * rows through the test control endpoints, which shows what was kept and not only what was
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { SALES_LEADS } from '../src/seed/calls';
import { standinHooks } from './standin_harness';

const s = standinHooks();

type Rec = Record<string, unknown>;

/**
 * Follows the pages from 1 until has_more is no longer true, then joins their records. The query
 * is appended after the page number, so it must start with an ampersand. The version is taken from
 * the last page.
 */
async function download(token: string, query = '') {
  const out: { records: Rec[]; version: number }[] = [];
  for (let page = 1; ; page++) {
    const r = await s().call('GET', `/crm/caller-id/sync?page=${page}${query}`, { token });
    expect(r.status).toBe(200);
    out.push(r.json.data);
    // Anything but true ends the loop, so a reply without has_more cannot make it run on.
    if (r.json.data.has_more !== true) break;
  }
  return { records: out.flatMap((p) => p.records), pages: out.length, version: out.at(-1)!.version };
}

describe('stand-in caller directory', () => {
  it('gives the user’s own numbers a hundred a page, one record a number; since a version only what changed', async () => {
    const token = await s().signIn();
    const all = await download(token, '&device_uuid=android-x');
    expect(all.pages).toBe(2);
    const keys = all.records.map((r) => r.phone_match_key);
    // A set drops duplicates, so equal sizes mean that no number appears in two records.
    expect(new Set(keys).size).toBe(keys.length);
    // At the start the version equals the number of records, so the single change made below gets
    // that number plus one.
    expect(all.version).toBe(all.records.length);
    expect(all.records.find((r) => r.lead_id === SALES_LEADS.newest)).toMatchObject({
      phone_match_key: '9802835002',
      phone_e164: '+919802835002',
      customer_name: 'Divya Das',
      party_type: 'lead',
      sales_owner: 'Asha Verma',
      total_calls: 3,
      last_call_outcome: 'Interested',
    });
    // A won lead and its customer are one record, the customer's.
    const won = all.records.find((r) => r.party_type === 'customer' && r.lead_id !== null);
    expect(won).toMatchObject({
      customer_code: expect.stringMatching(/^CUS-/),
      customer_id: expect.any(Number),
    });

    // Asking since the version just received gives nothing, because records at that version count
    // as already known.
    expect((await download(token, `&since_version=${all.version}`)).records).toEqual([]);
    const session = await s().call('POST', '/calls/initiate', {
      token,
      body: { lead_id: SALES_LEADS.newest, source_screen: 'leads' },
    });
    await s().call('POST', `/calls/${session.json.data.session.id}/outcome`, {
      token,
      body: { connected: false, outcome: 'Busy', duration_seconds: 0 },
    });
    // One recorded outcome brings back one record, with its new outcome and version, and not the
    // whole directory.
    const changed = await download(token, `&since_version=${all.version}`);
    expect(changed.records.map((r) => [r.lead_id, r.last_call_outcome, r.crm_version])).toEqual([
      [SALES_LEADS.newest, 'Busy', all.version + 1],
    ]);

    const other = await download(await s().signIn('leader', 'Leader@123'));
    expect(other.records.length).toBeGreaterThan(all.records.length);
  });

  it('refuses a page that is not a whole number', async () => {
    const r = await s().call('GET', '/crm/caller-id/sync?page=two', { token: await s().signIn() });
    expect(r.status).toBe(422);
  });
});

describe('stand-in call activities', () => {
  // A valid report of a matched call. Overrides come last in the spread, so a test changes just
  // the field it is about.
  const activity = (extra: Rec = {}) => ({
    phone_number: '9802835002',
    direction: 'INCOMING',
    match_status: 'matched',
    lead_id: SALES_LEADS.newest,
    device_uuid: 'android-x',
    device_call_id: 'call-1',
    source: 'caller_id',
    started_at: '2025-03-04T08:15:30.000',
    ...extra,
  });
  const recorded = async () =>
    ((await (await fetch(`${s().url}/__test/read/call_activities`)).json()) as { data: unknown[] }).data;

  // The call id is unique only within a device: call-1 from android-y is a new record with id 2,
  // while the repeat from android-x returns id 1 marked as a duplicate.
  it('records a call once per device call id of a device', async () => {
    const token = await s().signIn();
    const first = await s().call('POST', '/crm/call-activities', { token, body: activity() });
    const again = await s().call('POST', '/crm/call-activities', { token, body: activity() });
    const otherDevice = await s().call('POST', '/crm/call-activities', {
      token,
      body: activity({ device_uuid: 'android-y' }),
    });
    expect([first.json.data, again.json.data, otherDevice.json.data]).toEqual([
      { id: 1, duplicate: false },
      { id: 1, duplicate: true },
      { id: 2, duplicate: false },
    ]);
    expect(await recorded()).toHaveLength(2);
  });

  it.each<[string, Rec, string]>([
    ['no number', { phone_number: ' ' }, 'phone_number'],
    ['another direction', { direction: 'incoming' }, 'direction'],
    ['a time with a zone', { started_at: '2025-03-04T08:15:30Z' }, 'started_at'],
    ['a lead id of 0', { lead_id: 0 }, 'lead_id'],
  ])('refuses %s', async (_case, change, field) => {
    const r = await s().call('POST', '/crm/call-activities', {
      token: await s().signIn(),
      body: activity({ device_call_id: undefined, ...change }),
    });
    // The error keys must match exactly, so the cleared device_call_id is not reported as missing.
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
    expect(await recorded()).toEqual([]);
  });

  it('keeps whether caller ID was on with the device registration', async () => {
    const token = await s().signIn();
    await s().call('POST', '/devices', {
      token,
      body: { device_uuid: 'android-x', platform: 'android', app_version: '1.98.0', caller_id_enabled: true },
    });
    const devices = (await (await fetch(`${s().url}/__test/read/devices`)).json()) as { data: Rec[] };
    expect(devices.data.find((d) => d.device_uuid === 'android-x')).toMatchObject({
      caller_id_enabled: true,
    });
  });
});
