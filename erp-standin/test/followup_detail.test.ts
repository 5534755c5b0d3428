/*
 * Exercises a single follow-up through its detail, its history and the due and my-day lists that
 * depend on it. Each write goes through an action route, and the result is then read from a
 * different route, which shows that the detail and the lists share one stored record. The cases
 * rely on seeded ids and on the seeded state of follow-up 5, so they need data untouched by the
 * other cases.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();
const call = (method: string, path: string, token?: string, body?: unknown) =>
  s().call(method, path, { body, token });
type Row = Record<string, unknown>;

describe('stand-in follow-up detail', () => {
  it('gives a follow-up with its edit right, previous contact, commercial progress and history', async () => {
    const token = await s().signIn();
    const f = (await call('GET', '/followups/5', token)).json.data;
    expect(f).toMatchObject({
      id: 5,
      customer_name: 'Sneha Das',
      can_edit: true,
      previous_interaction: { outcome: 'Interested', channel: 'Call' },
      commercial: { stage_label: expect.any(String) },
    });
    expect(f.history.map((h: Row) => h.action)).toEqual(['created']);
    // Reading and editing are separate rights: follow-up 9 opens but is not editable, while 22 is
    // answered as if it did not exist.
    expect((await call('GET', '/followups/9', token)).json.data).toMatchObject({ can_edit: false });
    expect((await call('GET', '/followups/22', token)).status).toBe(404);
  });

  it('records each write in the history', async () => {
    const token = await s().signIn();
    await call('POST', '/followups/5/start', token);
    // The milliseconds are cut and Z becomes an explicit offset, so 10:00:00.000Z turns into
    // 10:00:00+00:00. The later comparison with the stored time is exact because this value is
    // already in whole seconds.
    const at = new Date(Date.now() + 5 * 3_600_000).toISOString().replace(/\.\d+Z$/, '+00:00');
    await call('POST', '/followups/5/reschedule', token, { followup_datetime: at, notes: 'After lunch' });
    const f = (await call('GET', '/followups/5', token)).json.data;
    // The whole history is compared in order, oldest first, so an extra or missing entry fails.
    // Starting adds no note, and the reschedule keeps the note sent with it.
    expect(f.history.map((h: Row) => [h.action, h.performed_by_name, h.notes])).toEqual([
      ['created', 'Asha Verma', 'Share the revised quotation'],
      ['started', 'Asha Verma', null],
      ['rescheduled', 'Asha Verma', 'After lunch'],
    ]);
    expect(Date.parse(f.history[2].new_datetime)).toBe(Date.parse(at));
  });

  it.each([
    ['start', undefined, 'started'],
    ['cancel', 'Customer bought elsewhere', 'cancelled'],
  ])(
    'a %s sent again under its key gets the first reply and one history entry',
    async (write, reason, action) => {
      const token = await s().signIn();
      const body = { reason, client_request_id: `k-${write}`, idempotency_key: `k-${write}` };
      const first = await call('POST', `/followups/5/${write}`, token, body);
      const again = await call('POST', `/followups/5/${write}`, token, body);
      expect([first.status, again.status]).toEqual([200, 200]);
      // The second reply must equal the first in full, since a client that lost the first answer
      // has to be able to use the repeat in its place.
      expect(again.json).toEqual(first.json);
      const f = (await call('GET', '/followups/5', token)).json.data;
      expect(f.history.filter((h: Row) => h.action === action)).toHaveLength(1);
    },
  );

  it('acknowledges, snoozes and completes a follow-up of the due list, which then follows', async () => {
    const token = await s().signIn();
    // The list is fetched anew on each call, so every check sees the effect of the write before
    // it.
    const due = async () => (await call('GET', '/followups/due', token)).json.data.items as Row[];
    expect((await due()).map((f) => f.id)).toContain(511);

    const ack = await call('POST', '/followups/511/acknowledge', token);
    expect(ack.json.data).toMatchObject({ id: 511 });
    // Acknowledgements are read through the server's test route, which sits outside the API path
    // and is called here without a token.
    const acks = (await (await fetch(`${s().url}/__test/read/followup_acks`)).json()) as { data: Row[] };
    expect(acks.data).toMatchObject([{ user_id: 101, followup_id: 511 }]);

    const before = Date.now();
    await call('POST', '/followups/511/snooze', token, {
      minutes: 10,
      client_request_id: 'k',
      idempotency_key: 'k',
    });
    const snoozed = (await due()).find((f) => f.id === 511)!;
    // The clock is read before the request and 9 of the 10 minutes are required, which leaves a
    // minute of slack for rounding.
    expect(Date.parse(String(snoozed.snooze_until))).toBeGreaterThanOrEqual(before + 9 * 60_000);

    await call('POST', '/followups/511/complete', token, { completion_outcome: 'Interested' });
    expect((await due()).map((f) => f.id)).not.toContain(511);
    expect((await call('GET', '/followups/511', token)).json.data).toMatchObject({ status: 'completed' });
    // Someone else's due follow-up is not theirs to act on.
    const leader = await s().signIn('leader', 'Leader@123');
    // The answer is 404 and not 403, so it does not reveal that the follow-up exists.
    expect((await call('POST', '/followups/512/acknowledge', leader)).status).toBe(404);
  });

  it('drops the day’s next follow-up once it is completed', async () => {
    const token = await s().signIn();
    const next = async () => (await call('GET', '/followups/my-day', token)).json.data.next;
    expect(await next()).toMatchObject({ id: 501 });
    await call('POST', '/followups/501/complete', token, { completion_outcome: 'Interested' });
    // With 501 completed nothing else is left for the day, and the reply says so with null instead
    // of leaving the finished one in place.
    expect(await next()).toBeNull();
  });
});
