/*
 * Checks daily work reports over HTTP: saving a draft, submitting it, resending under the same key
 * and refusing wrongly typed fields. Requests go through the shared harness, and the bodies are
 * variations of one valid report. The resend test also reads the server's own log of writes,
 * because the two responses alone could not show whether the second was a replay. The tests count
 * on starting from the seeded state, with no report yet for the sales user.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * A body the server accepts as it stands, without a request key, so each test adds its own. It
 * covers the allowed edges: a fractional amount, zero counts and null texts.
 */
const REPORT = {
  attendance_done: true,
  meeting_done: false,
  customer_visits: 2,
  collection_target: 50000,
  collection_achieved: 1250.5,
  followups_assigned: 3,
  followups_completed: 1,
  tasks_assigned: 2,
  tasks_completed: 0,
  pending_tasks: 2,
  customer_issues: null,
  other_work: 'Visited the Pune office.',
  remarks: null,
};

async function writes() {
  // This path hangs off the server's root and takes no token, unlike the calls made through the
  // harness.
  const r = await fetch(`${s().url}/__test/read/daily_work_report_writes`);
  return ((await r.json()) as { data: Array<{ path: string; replayed: boolean }> }).data;
}

describe('stand-in daily work report', () => {
  it('keeps a draft, then a submission, and refuses changes once submitted', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    expect((await s().call('GET', '/daily-work/reports/today', { token })).json.data.report).toBeNull();

    const draft = await s().call('POST', '/daily-work/reports', {
      token,
      body: { ...REPORT, client_request_id: 'k1' },
    });
    expect(draft.status).toBe(200);
    expect(draft.json.data.report).toMatchObject({ status: 'draft', collection_achieved: 1250.5 });
    // A separate read shows that the draft was stored, not just echoed in the answer to the save.
    const today = await s().call('GET', '/daily-work/reports/today', { token });
    expect(today.json.data.report).toMatchObject({ status: 'draft', other_work: 'Visited the Pune office.' });

    const submit = await s().call('POST', '/daily-work/reports/submit', {
      token,
      body: { ...REPORT, remarks: 'Done', client_request_id: 'k2' },
    });
    expect(submit.json.data.report).toMatchObject({ status: 'submitted', remarks: 'Done' });
    // The key is new, so the refusal comes from the submitted state and not from a replay of an
    // earlier answer.
    const again = await s().call('POST', '/daily-work/reports', {
      token,
      body: { ...REPORT, client_request_id: 'k3' },
    });
    expect(again.status).toBe(422);
    expect(again.json.code).toBe('REPORT_ALREADY_SUBMITTED');
    // The manager's own report is untouched.
    const manager = await s().signIn('manager', 'Manager@123');
    const theirs = await s().call('GET', '/daily-work/reports/today', { token: manager });
    expect(theirs.json.data.report).toMatchObject({ status: 'submitted', customer_visits: 3 });
  });

  it('answers a repeated key as the first time, without a second save', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    const body = { ...REPORT, client_request_id: 'same', idempotency_key: 'same' };
    const first = await s().call('POST', '/daily-work/reports/submit', { token, body });
    const second = await s().call('POST', '/daily-work/reports/submit', { token, body });
    expect(second.status).toBe(200);
    expect(second.json.data).toEqual(first.json.data);
    // Both requests are logged, so the log has two entries, and the flag tells the real save from
    // the replay.
    expect((await writes()).map((w) => w.replayed)).toEqual([false, true]);
  });

  it.each([
    ['an amount with a thousands separator', { collection_target: '1,500' }, 'collection_target'],
    ['a fractional visit count', { customer_visits: 12.5 }, 'customer_visits'],
    ['a switch sent as text', { meeting_done: 'yes' }, 'meeting_done'],
    ['remarks that are not text', { remarks: 5 }, 'remarks'],
  ])('refuses %s', async (_what, change, field) => {
    const token = await s().signIn('sales', 'Sales@123');
    const r = await s().call('POST', '/daily-work/reports', { token, body: { ...REPORT, ...change } });
    expect(r.status).toBe(422);
    // Comparing the whole key list also proves that the untouched fields of the report, nulls
    // included, raise no error.
    expect(Object.keys(r.json.errors)).toEqual([field]);
  });
});
