/*
 * Drives the demo desk's routes from listing to outcome: the centre and its buckets, the search,
 * the actions on a demo with its meeting, and the CRM calendar. Seeded demos are addressed by
 * their offset from the first desk demo id, so the tests depend on the order of the seed. Signing
 * in as the desk or as a sales executive decides which demos are visible. The long action test
 * moves a faked clock forward to watch participants join.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, companyToday } from '../src/seed/leads';
import { FIRST_DESK_DEMO_ID } from '../src/seed/demo_desk';
import { JOIN_EVERY_MS } from '../src/routes/demo_meeting';
import { standinHooks } from './standin_harness';

const s = standinHooks();
const desk = () => s().signIn('demo', 'Demo@1234');
const sales = () => s().signIn();

/** The desk's demo waiting for confirmation today, its live one, its completed one. */
const TO_CONFIRM = FIRST_DESK_DEMO_ID;
const LIVE = FIRST_DESK_DEMO_ID + 1;
const COMPLETED = FIRST_DESK_DEMO_ID + 5;
/** Held by another advisor: in the team's list only. */
const OTHERS = FIRST_DESK_DEMO_ID + 8;

// Without this, the clock moved forward by the action test would stay faked for the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fetches one bucket with its counts. The status check sits here, so a refused listing fails at
 * once rather than as a confusing error on missing data. Tests that expect a refusal call the
 * route directly.
 */
async function centre(token: string, bucket: string, mine = true) {
  const r = await s().call('GET', `/demos/center?bucket=${bucket}&mine=${mine}&per_page=50`, { token });
  expect(r.status).toBe(200);
  return r.json.data as { demos: Array<Record<string, unknown>>; kpis: Record<string, number> };
}

const ids = (demos: Array<Record<string, unknown>>) => demos.map((d) => d.id);

describe('stand-in demo centre', () => {
  it('lists a bucket of the advisor’s own demos or the team’s, with every bucket’s count', async () => {
    const token = await desk();
    const today = await centre(token, 'today');
    expect(ids(today.demos)).toEqual(expect.arrayContaining([TO_CONFIRM, LIVE]));
    // The count covers the whole bucket while the list is one page, so this holds as long as
    // today's demos fit in the 50 asked for.
    expect(today.kpis.today).toBe(today.demos.length);
    expect(today.kpis).toMatchObject({ overdue: expect.any(Number), high_risk: expect.any(Number) });
    // A precision of 0 accepts a difference below 0.5, which leaves room for rounding in the two
    // rates.
    expect(today.kpis.attendance_rate + today.kpis.no_show_rate).toBeCloseTo(100, 0);

    expect(ids((await centre(token, 'upcoming')).demos)).not.toContain(OTHERS);
    expect(ids((await centre(token, 'upcoming', false)).demos)).toContain(OTHERS);
    const upcoming = (await centre(token, 'upcoming', false)).demos.map((d) => String(d.starts_at));
    // The copy matters: sort() reorders in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    expect(upcoming).toEqual([...upcoming].sort());
  });

  it('shows a sales executive only the demos of their own leads, and refuses an unknown bucket', async () => {
    const token = await sales();
    const all = await centre(token, 'completed', false);
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(all.demos.length).toBeGreaterThan(0);
    // 9001 % 2 is 1, so each listed demo must belong to a lead with an odd id. That parity is how
    // the test recognises the sales executive's leads.
    expect(all.demos.every((d) => (d.lead as { id: number }).id % 2 === 9001 % 2)).toBe(true);
    // Asking for the team's demos does not widen the view of a sales executive: the desk's
    // completed demo stays out.
    expect(ids(all.demos)).not.toContain(COMPLETED);
    const r = await s().call('GET', '/demos/center?bucket=done&mine=true&per_page=50', { token });
    expect(r.status).toBe(422);
  });
});

describe('stand-in demo search', () => {
  it.each(['cancelled', 'completed', 'upcoming', 'today'])(
    'searches within the %s bucket only, as the centre lists it',
    async (bucket) => {
      const token = await desk();
      const listed = await centre(token, bucket);
      const r = await s().call('GET', `/demos?bucket=${bucket}&mine=true&page=1&per_page=50`, { token });
      expect(r.status).toBe(200);
      // Both sides are sorted, so only membership of the bucket is compared and not the order of
      // the two routes.
      expect(ids(r.json.data.demos).sort()).toEqual(ids(listed.demos).sort());
    },
  );

  it('narrows a bucket by the search text, and refuses an unknown bucket', async () => {
    const token = await desk();
    const [first] = (await centre(token, 'completed')).demos;
    const name = String(first.customer_name);
    // The name comes from a completed demo but is searched among the cancelled ones. If the text
    // search ignored the bucket, that completed demo would come back and fail the status check
    // below.
    const r = await s().call('GET', `/demos?bucket=cancelled&mine=true&q=${encodeURIComponent(name)}`, {
      token,
    });
    expect(r.json.data.demos.every((d: Record<string, unknown>) => d.status === 'cancelled')).toBe(true);
    expect((await s().call('GET', '/demos?bucket=done&mine=true', { token })).status).toBe(422);
  });
});

describe('stand-in demo actions', () => {
  it('works a demo from confirmation to its outcome, its meeting filling up while it runs', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP requests can still complete while
    // the test controls the time the server sees.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await desk();
    const post = (path: string, body?: unknown) =>
      s().call('POST', `/demos/${TO_CONFIRM}/${path}`, { token, body });
    const meeting = async () =>
      (await s().call('GET', `/demos/${TO_CONFIRM}/meeting`, { token })).json.data.meeting;

    // The order of the actions is enforced: a demo still waiting for confirmation cannot be
    // started.
    expect((await post('start')).json.code).toBe('demo_action_not_allowed');
    const confirmed = await post('confirm', { client_request_id: 'k-confirm' });
    expect(confirmed.json.data.demo).toMatchObject({ status: 'confirmed', confirmation_status: 'confirmed' });
    expect(confirmed.json.data.demo.actions).toContain('start');
    expect((await meeting()).meeting_status).toBe('scheduled');

    await post('start', { client_request_id: 'k-start' });
    const first = await meeting();
    expect(first).toMatchObject({ live_status: 'live', participant_count: 1 });
    // Two full joining intervals plus five seconds of margin. One participant is there at the
    // start and one joins per interval, so 1 + 2 gives the 3 expected below.
    vi.setSystemTime(Date.now() + 2 * JOIN_EVERY_MS + 5000);
    const later = await meeting();
    expect(later.participant_count).toBe(3);
    expect(later.counters).toMatchObject({
      total_participants: 3,
      currently_connected: 3,
      employee_participants: 1,
    });
    expect(later.duration_seconds).toBeGreaterThan(first.duration_seconds);
    // Synchronizing brings in one more participant without the clock being moved, from 3 to 4. The
    // facts read after completion keep that 4.
    const synced = await post('meeting/sync');
    expect([synced.json.message, synced.json.data.meeting.participant_count]).toEqual([
      'Meeting synchronized from Google.',
      4,
    ]);

    // An outcome the server does not know is refused and leaves the demo running, since the next
    // call can still complete it.
    expect((await post('complete', { outcome: 'Won it' })).status).toBe(422);
    const done = await post('complete', { outcome: 'Proposal Required', client_request_id: 'k-done' });
    expect(done.json.data.demo).toMatchObject({ status: 'completed', outcome: 'Proposal Required' });
    expect(done.json.data.demo.meeting.live_status).toBe('ended');
    const intelligence = (await s().call('GET', `/demos/${TO_CONFIRM}/meeting/intelligence`, { token })).json
      .data.intelligence;
    expect(intelligence.facts).toMatchObject({ customer_attended: true, participant_count: 4 });
    // Completion alone yields the facts. The summary appears once it has been asked for through
    // its own action, and it mentions the recorded outcome.
    expect(intelligence.summary).toBeUndefined();
    await post('meeting/ai-summary');
    expect(
      (await s().call('GET', `/demos/${TO_CONFIRM}/meeting/intelligence`, { token })).json.data.intelligence
        .summary,
    ).toMatchObject({ factual_summary: expect.stringContaining('Proposal Required') });
  });

  it('answers an action repeated under its key as the first time, and a new key as a new action', async () => {
    const token = await desk();
    const confirm = (key: string) =>
      s().call('POST', `/demos/${TO_CONFIRM}/confirm`, { token, body: { client_request_id: key } });
    const first = await confirm('same');
    const again = await confirm('same');
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    // A new key is judged against the demo's present state, and a demo already confirmed cannot be
    // confirmed again. The repeat above escapes that check because its key is known.
    expect((await confirm('other')).status).toBe(422);
  });

  it('gives the live meeting with the demo, intelligence only after completion, and hides other leads’ demos', async () => {
    const token = await desk();
    const demo = (await s().call('GET', `/demos/${LIVE}`, { token })).json.data.demo;
    expect(demo.meeting).toMatchObject({ live_status: 'live', meta: { sync_status: 'SYNCED' } });
    expect((await s().call('GET', `/demos/${LIVE}/meeting/intelligence`, { token })).status).toBe(422);
    const past = (await s().call('GET', `/demos/${COMPLETED}/meeting/intelligence`, { token })).json.data
      .intelligence;
    expect(past.summary.ai_summary).toEqual(expect.any(String));
    expect(past.recommendations[0].label).toBe('Send the proposal');
    // The answer is 404, so a user who may not see the demo gets the same status as for something
    // that does not exist.
    expect((await s().call('GET', `/demos/${LIVE}`, { token: await sales() })).status).toBe(404);
  });
});

describe('stand-in CRM calendar', () => {
  it('gives the desk’s demos, follow-ups and tasks of a period, and refuses an unknown view', async () => {
    const token = await desk();
    const today = companyToday();
    const calendar = async (query: string) =>
      (await s().call('GET', `/crm/calendar?${query}`, { token })).json.data.events as Array<
        Record<string, unknown>
      >;
    const day = await calendar(`from=${today}&view=day`);
    expect(day.filter((e) => e.type === 'demo').map((e) => e.demo_id)).toEqual(
      expect.arrayContaining([TO_CONFIRM, LIVE]),
    );
    // A day view without an end date stays within the day it starts from.
    expect(day.every((e) => e.date === today)).toBe(true);
    const twoWeeks = await calendar(`from=${addDays(today, -1)}&to=${addDays(today, 14)}&view=month`);
    // Comparing sets requires all three types to occur in the period and rules out a fourth.
    expect(new Set(twoWeeks.map((e) => e.type))).toEqual(new Set(['demo', 'followup', 'task']));
    const task = twoWeeks.find((e) => e.type === 'task')!;
    // A task has a date but no start time and no lead, so code reading events must not count on
    // either. The set check above guarantees that find() returns one.
    expect([task.lead_id, task.start, typeof task.date]).toEqual([undefined, undefined, 'string']);
    expect((await s().call('GET', `/crm/calendar?from=${today}&view=year`, { token })).status).toBe(422);
  });
});
