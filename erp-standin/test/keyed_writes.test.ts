/*
 * Proves for five different write routes that a request repeated under its key is answered from
 * the first reply and recorded once. A table describes each route, and one test body runs the same
 * sequence on all of them: first send, same key again, then a new key sent twice. Results are
 * counted through the server's test reads, outside the API being tested. The exact counts of
 * stored keys need a store that holds none when a case starts.
 */
import { describe, expect, it } from 'vitest';
import { OFFICE } from '../src/seed/attendance';
import { seedLeads } from '../src/seed/leads';
import { localDate } from '../src/routes/shell_counts';
import { standinHooks, type RunningStandin } from './standin_harness';

const s = standinHooks();

/**
 * setDate carries over the end of a month, so 31 January plus one day becomes 1 February.
 */
const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return localDate(d);
};
/**
 * The lead has to be new for the move to contacted to be allowed, and has to belong to user 101
 * for the sales login to make it. It is looked up while the file loads, because the case table
 * builds its paths from the id.
 */
const newLead = seedLeads().find((l) => l.assigned_to === 101 && l.status === 'new')!;

async function read(key: string): Promise<unknown[]> {
  return ((await (await fetch(`${s().url}/__test/read/${key}`)).json()) as { data: unknown[] }).data;
}

/**
 * A check-in is a multipart upload with a picture, so it bypasses the JSON helper and uses fetch
 * directly. No content type is set by hand, as fetch has to add the form boundary itself. The
 * coordinates are those of the office, so distance is no reason for refusal.
 */
async function punch(token: string, key: string) {
  const form = new FormData();
  const fields: Record<string, string> = {
    device_id: 'android-test',
    client_timestamp: new Date().toISOString(),
    permission_status: 'granted',
    is_mock: '0',
    latitude: String(OFFICE.latitude),
    longitude: String(OFFICE.longitude),
    accuracy: '12.0',
    client_request_id: key,
    idempotency_key: key,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const selfie = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  form.append('selfie', selfie, 'attendance_selfie.jpg');
  const res = await fetch(`${s().apiUrl}/attendance/check-in`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as { message: string } };
}

interface KeyedCase {
  name: string;
  login: [string, string];
  send: (st: RunningStandin, token: string, key: string) => Promise<{ status: number; json: unknown }>;
  /** The test read that counts what the route recorded. */
  records: string;
  /** What the route's own rules make of the same write under a new key. */
  anotherKey: 'refused' | 'recorded';
}

/**
 * Takes the path and body first and gives back the sender a case needs. The key goes in last under
 * both names, so it wins over anything the body holds.
 */
const json =
  (path: string, body: Record<string, unknown>) => (st: RunningStandin, token: string, key: string) =>
    st.call('POST', path, { token, body: { ...body, client_request_id: key, idempotency_key: key } });

const cases: KeyedCase[] = [
  {
    name: 'stage change',
    login: ['sales', 'Sales@123'],
    send: json(`/leads/${newLead.id}/lifecycle/status`, { pipeline_stage: 'contacted' }),
    records: 'lead_stage_changes',
    anotherKey: 'refused',
  },
  {
    name: 'reassignment',
    login: ['leader', 'Leader@123'],
    send: json(`/leads/${newLead.id}/assign`, { assigned_employee_id: 102, reason_code: 'workload' }),
    records: 'lead_assignments',
    anotherKey: 'recorded',
  },
  {
    name: 'leave request',
    login: ['sales', 'Sales@123'],
    // Wrapped in a function so that the dates are worked out when the request is sent and not when
    // the file is loaded.
    send: (st, token, key) =>
      json('/leaves', {
        leave_type: 'CL',
        from_date: tomorrow(),
        to_date: tomorrow(),
        days: 1.0,
        duration: '1',
        reason: 'Personal work',
      })(st, token, key),
    records: 'leave_requests',
    anotherKey: 'refused',
  },
  {
    name: 'support reply',
    login: ['sales', 'Sales@123'],
    send: json('/support/tickets/1001/reply', { body: 'Any news?', type: 'public' }),
    records: 'support_replies',
    anotherKey: 'recorded',
  },
  {
    name: 'check-in',
    login: ['leader', 'Leader@123'],
    // The running server is not passed on, since punch reaches it through the shared hook.
    send: (_st, token, key) => punch(token, key),
    records: 'attendance_punches',
    anotherKey: 'refused',
  },
];

describe('stand-in writes kept by their key', () => {
  it.each(cases)('$name: the same key again gets the first reply and records nothing more', async (c) => {
    const token = await s().signIn(...c.login);
    // Seeded records may already exist, so the test compares with the count before the write
    // instead of expecting exactly one.
    const before = (await read(c.records)).length;
    const first = await c.send(s(), token, 'key-1');
    expect(first.status).toBe(200);
    const again = await c.send(s(), token, 'key-1');
    expect(again).toEqual(first);
    expect((await read(c.records)).length).toBe(before + 1);
    // One stored key with one replay shows that the second send was recognised as a repeat and not
    // merely refused.
    expect(await read('keyed_writes')).toEqual([expect.objectContaining({ key: 'key-1', replays: 1 })]);

    // Another key is another write, which the route's own rules answer (the stage is no longer
    // offered, the dates overlap, the day has begun); a refused write keeps no key.
    const other = await c.send(s(), token, 'key-2');
    expect(other.status >= 400).toBe(c.anotherKey === 'refused');
    // A refused write is judged anew and refused again, while a recorded one is replayed, so the
    // status is the same either way. The count of stored keys tells them apart: 1 after a refusal,
    // 2 after a recording.
    expect((await c.send(s(), token, 'key-2')).status).toBe(other.status);
    expect((await read('keyed_writes')).length).toBe(c.anotherKey === 'refused' ? 1 : 2);
  });

  it('keeps keys apart per user', async () => {
    const sales = await s().signIn();
    const send = json('/leaves', {
      leave_type: 'CL',
      from_date: tomorrow(),
      to_date: tomorrow(),
      days: 1.0,
      duration: '1',
      reason: 'Personal work',
    });
    const before = (await read('leave_requests')).length;
    expect((await send(s(), sales, 'shared')).status).toBe(200);
    const other = await s().signIn('leader', 'Leader@123');
    expect((await send(s(), other, 'shared')).status).toBe(200);
    // Both users sent the same key, and both requests were stored. If keys were shared, the second
    // user would get the first one's reply and the count would rise by only 1.
    expect(await read('leave_requests')).toHaveLength(before + 2);
  });
});
