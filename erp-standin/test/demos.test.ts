import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, companyToday, seedLeads } from '../src/seed/leads';
import { HOLD_MINUTES } from '../src/routes/demos';
import { standinHooks } from './standin_harness';

const s = standinHooks();
const sales = () => s().signIn();

/**
 * The seed is run here as well, just to pick lead ids. They are then sent to the server, so both
 * sides must produce the same leads.
 */
const leads = seedLeads();
/** Two leads of the sales executive without a demo, and one whose demo is still ahead or due. */
const [lead, otherLead] = leads.filter((l) => l.assigned_to === 101 && l.status === 'new');
/**
 * Using tomorrow keeps every slot in the future at whatever hour the tests run.
 */
const tomorrow = addDays(companyToday(), 1);
const MEERA = 107;

/**
 * Builds a valid booking for ten o'clock tomorrow. The key is made from the default values and
 * does not follow the overrides: changing the lead or the advisor alone keeps the old key, and the
 * server would take the request for a repeat. Pass an own idempotency_key whenever a second,
 * different booking is meant.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    lead_id: lead.id,
    scheduled_date: tomorrow,
    start_time: '10:00',
    end_time: '11:00',
    assigned_employee_id: MEERA,
    demo_mode: 'Online',
    meeting_type: 'GOOGLE_MEET',
    use_google_meet: true,
    source_type: 'mobile',
    idempotency_key: `mobile-bk-${lead.id}-new-${tomorrow}-10:00-${MEERA}`,
    ...overrides,
  };
}

/**
 * Maps each slot's start, such as '10:00', to its status as seen by the given query. The extra
 * text is appended as it is, so it must begin with '&'.
 */
async function slotStatuses(token: string, date: string, advisor: number, extra = '') {
  const r = await s().call('GET', `/demos/availability/slots?date=${date}&employee_id=${advisor}${extra}`, {
    token,
  });
  expect(r.status).toBe(200);
  return Object.fromEntries(
    r.json.data.slots.map((x: { start: string; status: string }) => [x.start, x.status]),
  );
}

/**
 * Counts a lead's demos whoever holds them. With mine=false, demos assigned to an advisor other
 * than the signed-in user are included.
 */
async function leadDemos(token: string, leadId: number) {
  const r = await s().call('GET', `/demos?lead_id=${leadId}&mine=false&page=1&per_page=20`, { token });
  return r.json.data.items as Array<Record<string, unknown>>;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in demo availability', () => {
  it('lists the day’s advisors with their free slots, and past slots as past', async () => {
    const token = await sales();
    const r = await s().call('GET', `/demos/availability/employees?date=${tomorrow}`, { token });
    // The full comparison fixes the advisors and their order, while the number of free slots is
    // left open.
    expect(r.json.data.employees).toEqual([
      { employee_id: 107, employee_name: 'Meera Iyer', available_slots: expect.any(Number) },
      { employee_id: 301, employee_name: 'Nikhil Sen', available_slots: expect.any(Number) },
      { employee_id: 302, employee_name: 'Swati Kale', available_slots: expect.any(Number) },
    ]);
    const yesterday = await slotStatuses(token, addDays(companyToday(), -1), MEERA);
    // Past slots are still listed, each with its status, rather than dropped: an empty answer
    // would give an empty set and fail.
    expect(new Set(Object.values(yesterday))).toEqual(new Set(['PAST']));
    // The date must be written year first, so a day-first one is refused rather than
    // reinterpreted.
    const bad = await s().call('GET', `/demos/availability/slots?date=14-03-2025&employee_id=${MEERA}`, {
      token,
    });
    expect(bad.status).toBe(422);
  });

  it('shows a booked slot as booked for its advisor, busy for its lead and current when rescheduled', async () => {
    const token = await sales();
    // Without an end time the server makes the demo one hour long, so 11:00 ends at 12:00:00.
    // Times are sent as hours and minutes but come back on the demo with seconds.
    const demo = (
      await s().call('POST', '/demos', { token, body: booking({ start_time: '11:00', end_time: null }) })
    ).json.data.demo;
    expect(demo.end_time).toBe('12:00:00');
    // The same hour is now read from three sides. Another lead finds this advisor booked, the same
    // lead finds itself busy even with a different advisor, and leaving out the demo being moved
    // turns its own slot into the current one.
    expect((await slotStatuses(token, tomorrow, MEERA, `&lead_id=${otherLead.id}`))['11:00']).toBe('BOOKED');
    expect((await slotStatuses(token, tomorrow, 301, `&lead_id=${lead.id}`))['11:00']).toBe('CUSTOMER_BUSY');
    expect(
      (await slotStatuses(token, tomorrow, MEERA, `&lead_id=${lead.id}&exclude_demo_id=${demo.id}`))['11:00'],
    ).toBe('CURRENT');
  });
});

describe('stand-in slot holds', () => {
  it('keeps a held slot from other leads until it is released or lapses', async () => {
    // The server's idea of now follows this faked Date, which is what lets the hold lapse below
    // without waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await sales();
    const hold = await s().call('POST', '/demos/availability/hold', {
      token,
      body: { employee_id: MEERA, date: tomorrow, start_time: '12:00', lead_id: lead.id },
    });
    expect(hold.status).toBe(200);
    const holdToken = hold.json.data.hold.hold_token as string;

    expect((await slotStatuses(token, tomorrow, MEERA, `&lead_id=${otherLead.id}`))['12:00']).toBe('HELD');
    // The holder is recognised by the token alone or, in the check after it, by the lead alone.
    // Either one makes the held slot look free.
    expect((await slotStatuses(token, tomorrow, MEERA, `&hold_token=${holdToken}`))['12:00']).toBe(
      'AVAILABLE',
    );
    expect((await slotStatuses(token, tomorrow, MEERA, `&lead_id=${lead.id}`))['12:00']).toBe('AVAILABLE');
    const taken = await s().call('POST', '/demos/availability/hold', {
      token,
      body: { employee_id: MEERA, date: tomorrow, start_time: '12:00', lead_id: otherLead.id },
    });
    expect([taken.status, taken.json.code]).toEqual([409, 'slot_unavailable']);

    // One second past the holding time, to be clear of the exact moment of expiry. Nothing
    // releases the hold here; time alone frees the slot.
    vi.setSystemTime(Date.now() + HOLD_MINUTES * 60_000 + 1000);
    expect((await slotStatuses(token, tomorrow, MEERA, `&lead_id=${otherLead.id}`))['12:00']).toBe(
      'AVAILABLE',
    );
  });

  it('frees a slot on release, and a lead’s new hold replaces its earlier one', async () => {
    const token = await sales();
    const hold = (start: string) =>
      s().call('POST', '/demos/availability/hold', {
        token,
        body: { employee_id: MEERA, date: tomorrow, start_time: start, lead_id: lead.id },
      });
    const first = (await hold('13:00')).json.data.hold.hold_token;
    await hold('14:00');
    // The slots are read as another lead, because the holding lead would see its own held slot as
    // available and the check would tell nothing.
    const seen = await slotStatuses(token, tomorrow, MEERA, `&lead_id=${otherLead.id}`);
    // 13:00 was not released by any call. Holding 14:00 for the same lead gave it up, so a lead
    // has one hold at a time.
    expect([seen['13:00'], seen['14:00']]).toEqual(['AVAILABLE', 'HELD']);
    const second = (await hold('15:00')).json.data.hold.hold_token;
    await s().call('POST', '/demos/availability/release-hold', { token, body: { hold_token: second } });
    expect((await slotStatuses(token, tomorrow, MEERA, `&lead_id=${otherLead.id}`))['15:00']).toBe(
      'AVAILABLE',
    );
    expect(first).not.toBe(second);
  });

  it('gives the next free slot, passing booked and held ones', async () => {
    const token = await sales();
    const next = async () =>
      (await s().call('GET', `/demos/availability/next?employee_id=${MEERA}&from=${tomorrow}`, { token }))
        .json.data.slot;
    expect(await next()).toMatchObject({
      date: tomorrow,
      employee_id: MEERA,
      employee_name: 'Meera Iyer',
      start: '10:00',
      end: '11:00',
    });
    await s().call('POST', '/demos', { token, body: booking() });
    await s().call('POST', '/demos/availability/hold', {
      token,
      body: { employee_id: MEERA, date: tomorrow, start_time: '11:00', lead_id: otherLead.id },
    });
    // 10:00 is booked and 11:00 is held, so the search moves on to 12:00. The query names neither
    // a lead nor a token, so the hold counts against it.
    expect((await next()).start).toBe('12:00');
  });
});

describe('stand-in demo booking', () => {
  it('books a held slot once: a repeated key is answered with the first demo', async () => {
    const token = await sales();
    const holdToken = (
      await s().call('POST', '/demos/availability/hold', {
        token,
        body: { employee_id: MEERA, date: tomorrow, start_time: '10:00', lead_id: lead.id },
      })
    ).json.data.hold.hold_token;
    const first = await s().call('POST', '/demos', { token, body: booking({ hold_token: holdToken }) });
    expect(first.status).toBe(200);
    expect(first.json.data.demo).toMatchObject({
      lead_id: lead.id,
      status: 'scheduled',
      scheduled_date: tomorrow,
      start_time: '10:00:00',
      assigned_employee_name: 'Meera Iyer',
      google_sync_status: 'SYNCED',
    });
    expect(first.json.data.demo.google_meeting_uri).toMatch(/^https:\/\/meet\.google\.com\//);
    // By now the slot is booked, and a fresh request for it would be refused. The key is therefore
    // looked up before the slot is checked.
    const again = await s().call('POST', '/demos', { token, body: booking({ hold_token: holdToken }) });
    expect(again.json.data.demo.id).toBe(first.json.data.demo.id);
    expect(await leadDemos(token, lead.id)).toHaveLength(1);

    // Another booking of the same slot, under its own key, finds it taken.
    const other = await s().call('POST', '/demos', {
      token,
      body: booking({ lead_id: otherLead.id, idempotency_key: 'other-key' }),
    });
    expect([other.status, other.json.code]).toEqual([409, 'slot_unavailable']);
  });

  it.each([
    ['held for another lead', 409, 'slot_unavailable'],
    ['in the past', 422, 'slot_in_past'],
  ])('refuses a slot %s', async (what, status, code) => {
    const token = await sales();
    // The case's title also selects its setup, so a reworded title must still begin with 'held'
    // for the first case.
    if (what.startsWith('held')) {
      await s().call('POST', '/demos/availability/hold', {
        token,
        body: { employee_id: MEERA, date: tomorrow, start_time: '10:00', lead_id: otherLead.id },
      });
    }
    const date = what.startsWith('held') ? tomorrow : addDays(companyToday(), -1);
    const r = await s().call('POST', '/demos', { token, body: booking({ scheduled_date: date }) });
    expect([r.status, r.json.code]).toEqual([status, code]);
    // A refused booking must leave no trace on the lead.
    expect(await leadDemos(token, lead.id)).toHaveLength(0);
  });

  it('refuses a second demo of the lead at the same time with the existing meeting', async () => {
    const token = await sales();
    const first = (await s().call('POST', '/demos', { token, body: booking() })).json.data.demo;
    // The second advisor is free at that hour and the key is new, so the only thing left to clash
    // is the lead's own first demo.
    const r = await s().call('POST', '/demos', {
      token,
      body: booking({ assigned_employee_id: 301, idempotency_key: 'second' }),
    });
    expect(r.status).toBe(422);
    expect(r.json.code).toBe('customer_already_has_meeting');
    // The refusal carries enough to show the user the existing meeting without another request.
    // Its times are given without seconds, unlike those on a demo.
    expect(r.json.errors.existing_meeting).toEqual({
      meeting_id: first.id,
      lead_id: lead.id,
      status: 'scheduled',
      date: tomorrow,
      start: '10:00',
      end: '11:00',
      advisor: 'Meera Iyer',
    });
  });

  it('reschedules once into a new demo and marks the old one rescheduled; cancels a demo', async () => {
    const token = await sales();
    const old = (await s().call('POST', '/demos', { token, body: booking() })).json.data.demo;
    const body = {
      scheduled_date: tomorrow,
      start_time: '15:00',
      end_time: '16:00',
      assigned_employee_id: 302,
      demo_mode: 'Online',
      meeting_type: 'PHONE',
      source_type: 'mobile',
      idempotency_key: `mobile-rs-${lead.id}-${old.id}-${tomorrow}-15:00-302`,
      reschedule_reason: 'Customer travelling',
    };
    const moved = await s().call('POST', `/demos/${old.id}/reschedule`, { token, body });
    expect(moved.status).toBe(200);
    // The old demo can no longer be rescheduled, so this succeeds only because the key is known.
    // The last step of the test sends the same body under the key 'x' and is refused.
    const again = await s().call('POST', `/demos/${old.id}/reschedule`, { token, body });
    expect(again.json.data.demo.id).toBe(moved.json.data.demo.id);
    const demos = await leadDemos(token, lead.id);
    // Rescheduling keeps the old demo and adds a new one, listed first, which points back to it
    // through rescheduled_from.
    expect(demos.map((d) => [d.id, d.status])).toEqual([
      [moved.json.data.demo.id, 'scheduled'],
      [old.id, 'rescheduled'],
    ]);
    expect(demos[0]).toMatchObject({
      start_time: '15:00:00',
      assigned_employee_id: 302,
      rescheduled_from: old.id,
    });

    const cancelled = await s().call('POST', `/demos/${moved.json.data.demo.id}/cancel`, {
      token,
      body: { cancel_reason: 'Cancelled from booking conflict' },
    });
    expect(cancelled.json.data.demo.status).toBe('cancelled');
    expect(
      (
        await s().call('POST', `/demos/${old.id}/reschedule`, {
          token,
          body: { ...body, idempotency_key: 'x' },
        })
      ).status,
    ).toBe(422);
  });

  it('records a booking and leaves it unanswered when told to time out', async () => {
    const token = await sales();
    // Tells the server to leave the next booking unanswered after recording it, as when a
    // connection drops at the worst moment.
    await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ demos: { confirm: 'timeout' } }),
    });
    // A plain fetch is used so that the request can give up after 500 ms; it would otherwise wait
    // for an answer that is not coming.
    const unanswered = fetch(`${s().apiUrl}/demos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(booking()),
      signal: AbortSignal.timeout(500),
    });
    await expect(unanswered).rejects.toThrow();
    // The client saw a failure, yet the demo exists. This is the case in which a retry under a new
    // key could not simply succeed.
    expect(await leadDemos(token, lead.id)).toHaveLength(1);
    // Only the next one: the retry with the same key is answered with that demo.
    const retry = await s().call('POST', '/demos', { token, body: booking() });
    expect(retry.status).toBe(200);
    expect(await leadDemos(token, lead.id)).toHaveLength(1);
  });
});
