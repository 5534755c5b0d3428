/*
 * Runs the read-ahead store against a scripted API and a hand-moved clock. Each case starts a read
 * for one user, may then change the user, the clock or the store, and asks through the reader. The
 * reply's content shows which read was handed over, and the number of requests shows whether a
 * second one was sent.
 */
import { describe, expect, it } from 'vitest';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { ReadAhead, READ_AHEAD_FRESH_MS } from './read_ahead';

const ANN = 7;
const BEN = 8;

/**
 * The clock and the signed-in user are closure variables that the store and the reader consult
 * through functions at the time of use. That is why signIn and later take effect on reads already
 * sent.
 */
function setUp() {
  let now = 1_000;
  const ahead = new ReadAhead(() => now);
  const api = new ScriptedApi();
  let signedIn: number | undefined = ANN;
  const reader = ahead.reader(api, () => signedIn);
  return {
    ahead,
    api,
    reader,
    signIn: (id: number | undefined) => (signedIn = id),
    later: (ms: number) => (now += ms),
  };
}

describe('ReadAhead', () => {
  it("hands the read sent ahead to its user's first ask, once, without a second request", async () => {
    const { ahead, api, reader } = setUp();
    api.on('/sales-home', envelope({ day: 'ahead' }), envelope({ day: 'asked' }));
    // This read is not asked for in the test. It shows that another path has its own key and does
    // not block or replace the plain one.
    ahead.start(api, ANN, '/sales-home/monthly', { query: { month: '2026-12' } });
    ahead.start(api, ANN, '/sales-home');
    // Sent twice ahead (another start while it is on its way): still one request.
    ahead.start(api, ANN, '/sales-home');
    expect(api.routes.sort()).toEqual(['GET /sales-home', 'GET /sales-home/monthly']);

    expect((await reader.get('/sales-home')).data).toEqual({ day: 'ahead' });
    expect(api.made('GET /sales-home')).toHaveLength(1);
    // Taken once: the next ask reads.
    expect((await reader.get('/sales-home')).data).toEqual({ day: 'asked' });
    expect(api.made('GET /sales-home')).toHaveLength(2);
  });

  it('joins a read sent ahead that is still on its way', async () => {
    const { ahead, api, reader } = setUp();
    api.hold = true;
    api.on('/dashboard', envelope({ n: 1 }));
    ahead.start(api, ANN, '/dashboard');
    // Asked before the release, so take hands over a promise that is still pending and the reader
    // waits on it instead of sending its own request.
    const asked = reader.get('/dashboard');
    api.releaseWhere();
    expect((await asked).data).toEqual({ n: 1 });
    expect(api.made('GET /dashboard')).toHaveLength(1);
  });

  it('matches the query whatever its order, and never another query', async () => {
    const { ahead, api, reader } = setUp();
    // The reply echoes the query it was sent with, so the data tells which request answered.
    // Entries are sorted by name before they form the key, so a,b and b,a match.
    api.on('/x', (r) => envelope(r.query));
    ahead.start(api, ANN, '/x', { query: { a: 1, b: 2 } });
    expect((await reader.get('/x', { query: { b: 2, a: 1 } })).data).toEqual({ a: 1, b: 2 });
    ahead.start(api, ANN, '/x', { query: { month: '2026-11' } });
    expect((await reader.get('/x', { query: { month: '2026-12' } })).data).toEqual({ month: '2026-12' });
    // One request for a and b, one sent ahead for 2026-11 and left untaken, and one made on asking
    // for 2026-12.
    expect(api.requests).toHaveLength(3);
  });

  // Each change is applied after the read went out and before it is asked for. The stale case
  // makes the reply 30,001 ms old against a limit of 30,000.
  it.each([
    ['another user is signed in', (t: ReturnType<typeof setUp>) => t.signIn(BEN)],
    ['no user is signed in', (t: ReturnType<typeof setUp>) => t.signIn(undefined)],
    ['the reads were cleared at sign-out', (t: ReturnType<typeof setUp>) => t.ahead.clear()],
    ['the reply is stale', (t: ReturnType<typeof setUp>) => t.later(READ_AHEAD_FRESH_MS + 1)],
  ])('reads again, never handing the reply sent ahead, when %s', async (_case, change) => {
    const t = setUp();
    t.api.on('/dashboard', envelope({ for: 'ann' }), envelope({ for: 'now' }));
    t.ahead.start(t.api, ANN, '/dashboard');
    change(t);
    expect((await t.reader.get('/dashboard')).data).toEqual({ for: 'now' });
    expect(t.api.made('GET /dashboard')).toHaveLength(2);
    // Nor is it kept for later.
    t.signIn(ANN);
    // take removes the entry before it checks user and age, so a mismatched ask uses it up and
    // even its own user finds nothing afterwards.
    expect(t.ahead.take(ANN, '/dashboard')).toBeUndefined();
  });

  it('just in time is still fresh', async () => {
    const { ahead, api, reader, later } = setUp();
    api.on('/dashboard', envelope({ n: 1 }), envelope({ n: 2 }));
    ahead.start(api, ANN, '/dashboard');
    // The age is exactly 30,000 ms, and only a greater age counts as stale.
    later(READ_AHEAD_FRESH_MS);
    expect((await reader.get('/dashboard')).data).toEqual({ n: 1 });
  });

  // The two failures take different paths in the reader: a rejected promise goes to its rejection
  // handler, while a refusal resolves and is caught by the check that success is true.
  it.each([
    ['thrown', new Error('offline')],
    ['refused', { success: false, message: 'Busy' }],
  ])('reads again when the read sent ahead failed (%s)', async (_case, failure) => {
    const { ahead, api, reader } = setUp();
    api.on('/dashboard', failure, envelope({ n: 2 }));
    ahead.start(api, ANN, '/dashboard');
    expect((await reader.get('/dashboard')).data).toEqual({ n: 2 });
    expect(api.made('GET /dashboard')).toHaveLength(2);
  });

  it('sends nothing ahead for a session without a user id', () => {
    const { ahead, api } = setUp();
    ahead.start(api, undefined, '/dashboard');
    expect(api.requests).toHaveLength(0);
  });
});
