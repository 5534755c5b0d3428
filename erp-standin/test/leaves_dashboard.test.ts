import { describe, expect, it } from 'vitest';
import { localDate } from '../src/routes/shell_counts';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * setDate rolls over month ends: on 31 January an offset of 1 gives 1 February. Local time is
 * used, so the day is the one on this machine's calendar.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return localDate(d);
}

/**
 * A valid one-day request for tomorrow. Fields passed in replace the defaults, so a test names
 * just what it changes.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  leave_type: 'CL',
  from_date: day(1),
  to_date: day(1),
  days: 1.0,
  duration: '1',
  reason: 'Personal work',
  ...fields,
});

describe('stand-in leave', () => {
  it('lists the requests newest first, takes a new one as pending and holds its days', async () => {
    const token = await s().signIn();
    const before = await s().call('GET', '/leaves', { token });
    // This is the user's starting list, newest first. The new request has to appear in front of
    // these two.
    expect(before.json.data.items.map((r: { status: string }) => r.status)).toEqual(['rejected', 'approved']);

    const made = await s().call('POST', '/leaves', { token, body: body({ days: 0.5, duration: '0.5' }) });
    expect(made.status).toBe(200);
    expect(made.json.message).toBe('Leave request submitted for approval.');
    const list = await s().call('GET', '/leaves', { token });
    expect(list.json.data.items[0]).toMatchObject({ status: 'pending', days: 0.5, leave_type: 'CL' });
    // A pending request already holds its days: the CL balance of 6 less the half day gives 5.5.
    // Cancelling brings it back to 6 below.
    expect((await s().call('GET', '/leaves/balances', { token })).json.data).toMatchObject({
      cl: 5.5,
      sl: 4,
      el: 10,
      allowed_types: ['CL', 'SL', 'EL'],
    });

    const id = made.json.data.id as number;
    expect((await s().call('POST', `/leaves/${id}/cancel`, { token })).json.message).toBe(
      'Leave request cancelled.',
    );
    expect((await s().call('GET', '/leaves/balances', { token })).json.data.cl).toBe(6);
    // cancelled once is no longer pending
    expect((await s().call('POST', `/leaves/${id}/cancel`, { token })).status).toBe(422);
    // Request 7001 answers 422, not the 404 that another user's request gives in a later test: it
    // is found but can't be cancelled.
    expect((await s().call('POST', '/leaves/7001/cancel', { token })).status).toBe(422);
  });

  // Each row gives the requests to make first, the one to refuse and the expected message. The
  // other values stay valid so that the intended rule is the one that answers. Five SL days exceed
  // the balance of 4, and the past request runs from yesterday to tomorrow, which is 3 days
  // counting both ends, so its day count is right.
  it.each([
    [
      'an overlapping request',
      [body({ to_date: day(3), from_date: day(1), days: 3 })],
      body(),
      /already have/,
    ],
    ['more days than the balance', [], body({ leave_type: 'SL', to_date: day(5), days: 5 }), /Not enough SL/],
    ['a start in the past', [], body({ from_date: day(-1), days: 3, to_date: day(1) }), /past/],
    ['days that do not match the dates', [], body({ to_date: day(2), days: 1 }), /days must be 2/],
    ['a half day over two dates', [], body({ to_date: day(2), days: 0.5, duration: '0.5' }), /half day/],
    ['an unknown type', [], body({ leave_type: 'XL' }), /leave type/],
    ['no reason', [], body({ reason: '  ' }), /reason/],
  ])('refuses %s with its reason', async (_case, first, request, message) => {
    const token = await s().signIn();
    // The earlier request must be accepted; otherwise there would be nothing for the next one to
    // overlap.
    for (const b of first) expect((await s().call('POST', '/leaves', { token, body: b })).status).toBe(200);
    const reply = await s().call('POST', '/leaves', { token, body: request });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toMatch(message);
  });

  it('keeps each user to their own requests', async () => {
    const sales = await s().signIn();
    const made = await s().call('POST', '/leaves', { token: sales, body: body() });
    const hr = await s().signIn('hr', 'Hr@12345');
    // The sales user has just made a request, so an empty list shows that HR gets their own
    // requests and not everybody's.
    expect((await s().call('GET', '/leaves', { token: hr })).json.data.items).toEqual([]);
    // The 404 hides that the request exists, though the id is a real one.
    expect((await s().call('POST', `/leaves/${made.json.data.id}/cancel`, { token: hr })).status).toBe(404);
    expect((await s().call('GET', '/leaves')).status).toBe(401);
  });
});

describe('stand-in dashboard', () => {
  it("shows the day's attendance from the day plan and the CRM pipeline", async () => {
    const token = await s().signIn();
    const data = (await s().call('GET', '/dashboard', { token })).json.data;
    expect(data.today_attendance).toMatchObject({ has_checked_in: true, can_check_out: true });
    expect(typeof data.today_attendance.check_in_at).toBe('string');
    expect(data.target).toMatchObject({ has_target: true });
    const crm = (await s().call('GET', '/crm/dashboard', { token })).json.data;
    const own = (await s().call('GET', '/leads?per_page=200', { token })).json.data;
    expect(crm.cards.my_leads).toBe(own.meta.total);
    // The won leads are counted by hand from one page, so this holds while the user has no more
    // than 200 leads.
    expect(crm.pipeline.won).toBe(own.items.filter((l: { status: string }) => l.status === 'won').length);

    // This goes to the server root and not through the API helper, and carries no token: the login
    // in the body says whose day plan changes.
    await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ daily_work: { login: 'sales', attendance: { has_checked_out: true } } }),
    });
    const after = (await s().call('GET', '/dashboard', { token })).json.data;
    expect(after.today_attendance).toMatchObject({ state: 'completed', can_check_out: false });
  });

  it('gives earlier months smaller monthly figures than this one', async () => {
    const token = await s().signIn();
    const month = (offset: number) => {
      const d = new Date();
      // The day is set to 1 before the month moves. From 31 March, going back one month would
      // otherwise give 31 February, which JavaScript rolls forward into March again.
      d.setDate(1);
      d.setMonth(d.getMonth() + offset);
      // Keeps the year and month, as in '2024-05' from '2024-05-10'.
      return localDate(d).slice(0, 7);
    };
    const value = async (m: string) =>
      (await s().call('GET', `/sales-home/monthly?month=${m}`, { token })).json.data.metrics[0].value;
    expect(await value(month(0))).toBe(412);
    expect(await value(month(-1))).toBeLessThan(412);
  });
});
