import { describe, expect, it } from 'vitest';
import { dailyWorkAcks } from '../src/routes/daily_work';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * Signs in, fetches the plan and hands back the token as well, so a test can go on as the same
 * user. A failed fetch stops the test here, before its data is read.
 */
async function today(login: string, password: string) {
  const token = await s().signIn(login, password);
  const r = await s().call('GET', '/daily-work/today', { token });
  expect(r.status).toBe(200);
  return { token, data: r.json.data };
}

describe('stand-in daily work plan', () => {
  // The three flags are schedule enabled, holiday and workday active. Only sales, checked in and
  // not yet out, has an active workday: leader has not checked in and manager has already checked
  // out. The hr and office rows leave has_checked_out unsaid, and toMatchObject then does not
  // check it.
  it.each([
    ['sales', 'Sales@123', { has_checked_in: true, has_checked_out: false }, true, false, true],
    ['leader', 'Leader@123', { has_checked_in: false, has_checked_out: false }, true, false, false],
    ['manager', 'Manager@123', { has_checked_in: true, has_checked_out: true }, true, false, false],
    ['hr', 'Hr@12345', { has_checked_in: false }, true, true, false],
    ['office', 'Office@123', { has_checked_in: false }, false, false, false],
  ])(
    '%s: attendance, schedule and holiday as seeded',
    async (login, password, attendance, enabled, holiday, active) => {
      const { token, data } = await today(login, password);
      expect(data.attendance).toMatchObject(attendance);
      expect(data).toMatchObject({
        schedule_enabled: enabled,
        is_holiday_today: holiday,
        workday_active: active,
      });
      // The dashboard tells the same attendance.
      const dash = await s().call('GET', '/dashboard', { token });
      expect(dash.json.data.today_attendance).toMatchObject(attendance);
    },
  );

  it('lays the events out around now: the first one ahead is minutes away, each with its own id', async () => {
    // Taken before the request, so the plan is built at or after this moment and the distance
    // measured below cannot be shortened by a slow reply.
    const before = Date.now();
    const { data } = await today('sales', 'Sales@123');
    const ahead = data.events.filter((e: { scheduled_at: string }) => Date.parse(e.scheduled_at) > before);
    expect(ahead.length).toBeGreaterThanOrEqual(4);
    // Taking the first item as the nearest relies on the events arriving in time order. It must
    // lie more than zero and at most 180,000 ms, three minutes, ahead.
    const first = Date.parse(ahead[0].scheduled_at) - before;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(3 * 60_000);
    const ids = data.events.map((e: { notification_id: number }) => e.notification_id);
    // A set drops duplicates, so equal sizes mean that no id is used twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id: number) => id >= 92000 && id <= 92999)).toBe(true);
    // Stable across requests: the next fetch gives the same times.
    const again = await today('sales', 'Sales@123');
    // This is a new sign-in at a slightly later time. Times worked out afresh from the current
    // moment would differ here.
    expect(again.data.events).toEqual(data.events);
  });
});

describe('stand-in event acknowledgement', () => {
  it('records the action for the signed-in user and marks a completed event done', async () => {
    const { token } = await today('sales', 'Sales@123');
    const r = await s().call('POST', '/daily-work/events/lunch_start/ack', {
      token,
      body: { action: 'complete', device: 'android' },
    });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ key: 'lunch_start', status: 'done' });
    // A snooze carries its minutes, and the reply says so in its message; the completed event
    // above changes its status instead.
    const snooze = await s().call('POST', '/daily-work/events/work_complete/ack', {
      token,
      body: { action: 'snooze', snooze_minutes: 15, device: 'android' },
    });
    expect(snooze.json.message).toBe('Snoozed');
    // The body names no user, so user_id 101 must come from the token. An action other than a
    // snooze stores null for the minutes, and the entries keep the order in which they were
    // posted.
    expect(dailyWorkAcks(s().store)).toMatchObject([
      { user_id: 101, key: 'lunch_start', action: 'complete', snooze_minutes: null },
      { user_id: 101, key: 'work_complete', action: 'snooze', snooze_minutes: 15 },
    ]);
    // The plan is fetched again because the done status has to last beyond the reply to the
    // acknowledgement.
    const after = await s().call('GET', '/daily-work/today', { token });
    const lunch = after.json.data.events.find((e: { key: string }) => e.key === 'lunch_start');
    expect(lunch.status).toBe('done');
    // Another user's plan is untouched.
    const other = await today('leader', 'Leader@123');
    // The same event key exists in the leader's plan, so a status stored by key alone would show
    // as done here.
    expect(other.data.events.find((e: { key: string }) => e.key === 'lunch_start').status).toBe('upcoming');
  });

  // A bad body gives 422, while a valid action on a key that is not in the plan gives 404.
  it.each([
    ['an unknown action', 'lunch_start', { action: 'delete' }, 422],
    ['a snooze without minutes', 'lunch_start', { action: 'snooze' }, 422],
    ['an event not in the plan', 'no_such_event', { action: 'complete' }, 404],
  ])('refuses %s', async (_name, key, body, status) => {
    const token = await s().signIn('sales', 'Sales@123');
    const r = await s().call('POST', `/daily-work/events/${key}/ack`, { token, body });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    // The store is checked as well as the reply, since a refused action must not leave an entry
    // behind.
    expect(dailyWorkAcks(s().store)).toEqual([]);
  });

  it('records an action once per client key; the same key again gets the first answer', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    const body = { action: 'snooze', snooze_minutes: 5, device: 'android', client_request_id: 'ack-1' };
    const first = await s().call('POST', '/daily-work/events/lunch_start/ack', { token, body });
    // Sends the same body with the same client key, as an app would after losing a reply.
    const again = await s().call('POST', '/daily-work/events/lunch_start/ack', { token, body });
    expect(again.json).toEqual(first.json);
    // Everything but the client key is the same, so this counts as a new action.
    const other = await s().call('POST', '/daily-work/events/lunch_start/ack', {
      token,
      body: { ...body, client_request_id: 'ack-2' },
    });
    expect(other.status).toBe(200);
    // Three posts leave two entries, one for each key.
    expect(dailyWorkAcks(s().store)).toHaveLength(2);
  });

  it('refuses every day route without a token', async () => {
    for (const [method, path] of [
      ['GET', '/daily-work/today'],
      ['POST', '/daily-work/events/lunch_start/ack'],
      ['GET', '/followups/due'],
    ]) {
      // The POST carries a valid action, so the missing token is the only reason to refuse it. GET
      // gets no body because fetch does not allow one.
      expect(
        (await s().call(method, path, { body: method === 'POST' ? { action: 'open' } : undefined })).status,
      ).toBe(401);
    }
  });
});

describe('stand-in follow-ups due', () => {
  it('gives each user their own list, and a test can replace one', async () => {
    const sales = await s().signIn('sales', 'Sales@123');
    const due = await s().call('GET', '/followups/due', { token: sales });
    expect(due.json.data.items.map((f: { id: number }) => f.id)).toEqual([511, 512, 513, 514, 515]);
    const hr = await s().signIn('hr', 'Hr@12345');
    // A user with nothing due gets an empty list, not the sales user's items.
    expect((await s().call('GET', '/followups/due', { token: hr })).json.data.items).toEqual([]);

    // The replacement names a login, so it applies to one user's list.
    await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ followups_due: { login: 'sales', items: [{ id: 9 }] } }),
    });
    // The token from before the change still works and gets the new items, so the list is read at
    // each request and not fixed at sign-in.
    expect((await s().call('GET', '/followups/due', { token: sales })).json.data.items).toEqual([{ id: 9 }]);
  });
});
