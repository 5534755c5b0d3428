import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { callOutcomes } from '../src/routes/calls';
import { SALES_LEADS } from '../src/seed/calls';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * A valid unanswered call. The default matters to the limit and recall tests, which count on it
 * being unsuccessful. Overrides come last, so a test can also set a field to undefined to leave it
 * empty.
 */
const outcome = (extra: Record<string, unknown> = {}) => ({
  connected: false,
  outcome: 'Busy',
  status: 'Busy',
  notes: null,
  followup_required: false,
  next_followup_at: null,
  duration_seconds: 40,
  ...extra,
});

describe('stand-in call sessions', () => {
  it('starts a session for a visible lead, with the lead’s number and its conversation context', async () => {
    const token = await s().signIn();
    const r = await s().call('POST', '/calls/initiate', {
      token,
      body: { lead_id: SALES_LEADS.newest, source_screen: 'leads', mode: 'dialer' },
    });
    expect(r.status).toBe(200);
    const { session, calling_mode, dial_url, conversation_context } = r.json.data;
    expect(session).toMatchObject({
      lead_id: SALES_LEADS.newest,
      phone_number: expect.stringMatching(/^9\d{9}$/),
    });
    // New sessions are numbered from 7101, above the ids 7001 to 7004 that other tests address
    // directly.
    expect(session.id).toBeGreaterThanOrEqual(7101);
    // The dial link must carry the session's own number, so it is built from the reply and not
    // from a constant.
    expect([calling_mode, dial_url]).toEqual(['system_dialer', `tel:${session.phone_number}`]);
    expect(conversation_context.last_conversation.outcome).toBe('Interested');
  });

  // The lead after the newest one has another owner in the seed. It gives 404 and not 403, the
  // same answer as for a lead that does not exist would be, while missing input gives 422.
  it.each([
    ['no source screen', { lead_id: SALES_LEADS.newest }, 422],
    ['a lead of another owner', { lead_id: SALES_LEADS.newest + 1, source_screen: 'leads' }, 404],
    ['neither lead nor number', { source_screen: 'leads' }, 422],
  ])('refuses a start with %s', async (_case, body, status) => {
    const r = await s().call('POST', '/calls/initiate', { token: await s().signIn(), body });
    expect(r.status).toBe(status);
  });

  it('places the team leader’s calls by managed click-to-call with recording, and no dial link', async () => {
    // The request asks for mode 'dialer' just as the sales user's does, but the placement differs,
    // so it follows the user and not the requested mode.
    const r = await s().call('POST', '/calls/initiate', {
      token: await s().signIn('leader', 'Leader@123'),
      body: { lead_id: SALES_LEADS.newest, source_screen: 'leads', mode: 'dialer' },
    });
    expect(r.json.data).toMatchObject({
      calling_mode: 'smartflo_click_to_call',
      recording_available: true,
      skip_native_dialer: true,
      dial_url: null,
    });
  });

  it('refuses a lead with three unsuccessful attempts today, naming its follow-up; a third one today gets there', async () => {
    const token = await s().signIn();
    const refused = await s().call('POST', '/calls/initiate', {
      token,
      body: { lead_id: SALES_LEADS.atDailyLimit, source_screen: 'leads' },
    });
    expect(refused.status).toBe(429);
    // The due date is display text such as 04 Mar 2025, not an ISO date.
    expect(refused.json).toMatchObject({
      success: false,
      code: 'DAILY_CALL_LIMIT_REACHED',
      message: 'Maximum 3 unsuccessful call attempts have already been made today.',
      follow_up_due_at: expect.stringMatching(/^\d{2} \w{3} \d{4}$/),
    });

    // A function, because the loop needs a new session for each attempt and one more start after
    // it.
    const start = () =>
      s().call('POST', '/calls/initiate', {
        token,
        body: { lead_id: SALES_LEADS.third, source_screen: 'leads' },
      });
    // Three starts succeed and each ends as Busy, so the attempts reach three only after the last
    // outcome, and the fourth start gets 429. The keys limit-0 to limit-2 must differ, or the
    // later outcomes would count as repeats.
    for (let i = 0; i < 3; i++) {
      const started = await start();
      expect(started.status).toBe(200);
      await s().call('POST', `/calls/${started.json.data.session.id}/outcome`, {
        token,
        body: outcome({ idempotency_key: `limit-${i}` }),
      });
    }
    expect((await start()).status).toBe(429);
  });

  it('answers with the call placement a test sets, until the next reset', async () => {
    // Sets fields that later call starts return in place of the usual placement.
    const setState = (fields: unknown) =>
      fetch(`${s().url}/__test/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ call_start: fields }),
      });
    expect((await setState({ dial_url: 'javascript:alert(1)', recording_available: true })).ok).toBe(true);
    // An unknown field is refused, and the placement set just before stays in force, as the start
    // below shows.
    expect((await setState({ token: 'x' })).ok).toBe(false);
    const body = { lead_id: SALES_LEADS.newest, source_screen: 'leads' };
    const r = await s().call('POST', '/calls/initiate', { token: await s().signIn(), body });
    // The link comes back unchanged although it is not a tel: link, so a client test can see how
    // its own code handles one.
    expect(r.json.data).toMatchObject({ dial_url: 'javascript:alert(1)', recording_available: true });
  });

  it('gives the context of the user’s own session only: seeded history newest first', async () => {
    const token = await s().signIn();
    const ctx = (await s().call('GET', '/calls/7001/conversation-context', { token })).json.data;
    expect(ctx.has_previous_conversation).toBe(true);
    expect(ctx.previous_conversations.map((c: { outcome: string }) => c.outcome)).toEqual([
      'Interested',
      'Busy',
      'Connected',
    ]);
    expect(ctx.last_conversation.at_label).toMatch(/^\d{2} \w{3} \d{4}, \d{2}:\d{2} (AM|PM)$/);
    expect(ctx.lead).toMatchObject({ id: SALES_LEADS.newest, lead_code: expect.stringMatching(/^LD-/) });

    // Session 7003 has no earlier conversation, and the reply is still a normal context with the
    // flag false.
    const phoneOnly = (await s().call('GET', '/calls/7003/conversation-context', { token })).json.data;
    expect(phoneOnly.has_previous_conversation).toBe(false);

    // A session of another user and an id that is not a number both give 404, so the reply does
    // not tell them apart. Without a token the answer is 401.
    expect((await s().call('GET', '/calls/7004/conversation-context', { token })).status).toBe(404);
    expect((await s().call('GET', '/calls/abc/conversation-context', { token })).status).toBe(404);
    expect((await s().call('GET', '/calls/7001/conversation-context')).status).toBe(401);
  });
});

describe('stand-in call outcome', () => {
  // Each case breaks one field of an otherwise valid body. Busy is valid in the default body,
  // where connected is false, and is refused once connected is true, since the two states have
  // separate outcome lists.
  it.each<[string, Record<string, unknown>, string]>([
    ['connected missing', { connected: undefined }, 'connected'],
    ['an outcome of the other list', { connected: true, outcome: 'Busy' }, 'outcome'],
    ['a follow-up without its time', { followup_required: true }, 'next_followup_at'],
    ['a time with a zone', { next_followup_at: '2025-03-04T11:00:00.000Z' }, 'next_followup_at'],
    ['a demo time without seconds', { demo_time: '15:30' }, 'demo_time'],
    ['a rating of 6', { call_rating: 6 }, 'call_rating'],
    ['a fractional duration', { duration_seconds: 1.5 }, 'duration_seconds'],
  ])('refuses %s with 422 and its field, recording nothing', async (_case, change, field) => {
    const r = await s().call('POST', '/calls/7001/outcome', {
      token: await s().signIn(),
      body: outcome({ idempotency_key: 'k', ...change }),
    });
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
    // Reads the server's store in this process, which proves that validation comes before anything
    // is recorded.
    expect(callOutcomes(s().store)).toEqual([]);
  });

  it('answers a repeated key with the first result and records nothing new; keys are per user', async () => {
    const token = await s().signIn();
    const first = await s().call('POST', '/calls/7001/outcome', {
      token,
      body: outcome({ client_request_id: 'k-1', idempotency_key: 'k-1' }),
    });
    // The repeat carries a different outcome on purpose. If it were handled as new, Switched Off
    // would appear in the store; instead the first data and message come back.
    const again = await s().call('POST', '/calls/7001/outcome', {
      token,
      body: outcome({ client_request_id: 'k-1', idempotency_key: 'k-1', outcome: 'Switched Off' }),
    });
    expect(first.status).toBe(200);
    expect([again.status, again.json.data, again.json.message]).toEqual([
      200,
      first.json.data,
      first.json.message,
    ]);
    expect(callOutcomes(s().store).map((o) => o.body.outcome)).toEqual(['Busy']);

    const other = await s().call('POST', '/calls/7002/outcome', {
      token,
      body: outcome({ idempotency_key: 'k-2' }),
    });
    // The id is 2, so the repeated request above did not use up a number.
    expect(other.json.data.outcome_id).toBe(2);
    expect((await s().call('POST', '/calls/7004/outcome', { token, body: outcome() })).status).toBe(404);
  });

  it('a reply lost after the work was done: the retry with the same key gets the first result', async () => {
    const token = await s().signIn();
    // With afterHandler the server does the work first and then answers 500, as when a reply is
    // lost on the way. With times set to 1 the retry passes normally.
    await s().addFault({
      method: 'POST',
      path: '/calls/7001/outcome',
      status: 500,
      afterHandler: true,
      times: 1,
    });
    const body = outcome({ idempotency_key: 'k-lost', client_request_id: 'k-lost' });
    expect((await s().call('POST', '/calls/7001/outcome', { token, body })).status).toBe(500);
    const retry = await s().call('POST', '/calls/7001/outcome', { token, body });
    // Outcome id 1 is the one recorded behind the 500, so the retry found it by its key.
    expect([retry.status, retry.json.data.outcome_id]).toEqual([200, 1]);
    expect(callOutcomes(s().store)).toHaveLength(1);
  });

  it('schedules recalls for unanswered calls up to three, then gives up; a connected call stops them', async () => {
    const token = await s().signIn();
    // All five within one millisecond, as a fast run records them: the last recorded is the last.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered as a hook so that the real clock returns even when an assertion fails; otherwise
    // later tests would run with the frozen date.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Records an outcome on the same session under its own key, r-1 to r-5, and returns the
    // reply's data.
    const post = async (i: number, extra: Record<string, unknown> = {}) =>
      (
        await s().call('POST', '/calls/7001/outcome', {
          token,
          body: outcome({ idempotency_key: `r-${i}`, ...extra }),
        })
      ).json.data;
    const first = await post(1);
    // The first unanswered call schedules attempt 1 and the third schedules attempt 3. The fourth
    // would need an attempt above the maximum of 3, so the recall ends as lost.
    expect(first.recall).toMatchObject({ action: 'scheduled', next_attempt: 1, max_attempts: 3 });
    expect(first.whatsapp.decision).toBe('SENT');
    // The message goes out once for a run of recalls; the second unanswered call reports it as
    // already sent.
    expect((await post(2)).whatsapp).toMatchObject({
      decision: 'ALREADY_SENT_FOR_RECALL_LIFECYCLE',
      duplicate: true,
    });
    expect((await post(3)).recall.next_attempt).toBe(3);
    expect((await post(4)).recall).toEqual({
      action: 'lost',
      reason: 'Unable to contact after maximum recall attempts.',
    });
    // A connected call is accepted even after the recall was given up, and it reports the recalls
    // as stopped.
    const connected = await post(5, {
      connected: true,
      outcome: 'Connected',
      status: 'Completed',
      notes: 'Spoke at last.',
    });
    expect(connected.recall).toEqual({ action: 'stopped_connected' });

    // The five outcomes share one timestamp, so sorting by time alone would leave a tie. The
    // connected one must still come out last, which needs the order of recording to break it.
    const ctx = (await s().call('GET', '/calls/7001/conversation-context', { token })).json.data;
    expect(ctx.last_conversation).toMatchObject({
      outcome: 'Connected',
      discussion: 'Spoke at last.',
      staff_name: 'Asha Verma',
    });
  });

  it('lists what was recorded through the test control', async () => {
    await s().call('POST', '/calls/7001/outcome', {
      token: await s().signIn(),
      body: outcome({ idempotency_key: 't' }),
    });
    const r = await fetch(`${s().url}/__test/read/call_outcomes`);
    expect(
      ((await r.json()) as { data: Array<{ idempotency_key: string }> }).data.map((o) => o.idempotency_key),
    ).toEqual(['t']);
    // An unknown collection name is a 404 and not an empty list, so a misspelt name in a test
    // shows up.
    expect((await fetch(`${s().url}/__test/read/nothing`)).status).toBe(404);
  });
});
