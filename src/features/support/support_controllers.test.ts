/*
 * Runs the reply readers and both support controllers against a scripted API, without rendering
 * anything. `fakeApi` answers by method and path and exposes the recorded requests, so a test can
 * check both the controller's state and what was sent. Where timing matters, answers are held and
 * then released by hand, with `settle` letting the promise chains run in between. The ticket
 * controller's cases centre on writes: what is posted, when the ticket is read again, and which
 * key a second try uses.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { canResolve, newTicketKey, priorityColor, readSupportCenter, slaLine } from './support_api';
import { SUPPORT_ACCESS_RESTRICTED, SupportCenterController } from './support_center_controller';
import {
  REPLY_NOT_CONFIRMED,
  SupportTicketController,
  type TicketWriteOutcome,
} from './support_ticket_controller';
import { ScriptedApi } from '../../test_support/scripted_api';

/**
 * An Error is thrown as the request's failure; a map is returned as the reply.
 */
type Reply = JsonMap | Error;

/** Replies by "METHOD path"; requests recorded; answers can be held back and released in any order. */
function fakeApi(replies: Record<string, Reply | ((query: unknown) => Reply)> = {}) {
  // The table is looked up when a request arrives, so a test can replace an entry in `replies`
  // between two calls. A path that is not listed fails with a 404 rather than hanging.
  const scripted = new ScriptedApi().otherwise(({ method, path, query }) => {
    const r = replies[`${method} ${path}`];
    const reply = typeof r === 'function' ? r(query) : r;
    if (reply === undefined) throw new ApiException('Not found', { statusCode: 404 });
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return {
    scripted,
    replies,
    // A getter, so each read includes the requests made since the last one. GETs are shown with
    // their query, other methods with their body.
    get calls(): Array<{ key: string; query?: unknown; data?: unknown }> {
      return scripted.requests.map((r) => ({
        key: `${r.method} ${r.path}`,
        ...(r.method === 'GET' ? { query: r.query } : { data: r.body }),
      }));
    },
  };
}

/**
 * Each turn lets one more link of a promise chain run. Six turns cover the awaits between a
 * released answer and the controller's update; timers are not advanced.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('support centre replies', () => {
  // Columns are the name, the "data" value, the expected ticket count and `canCreate`. Entries
  // that are not maps are dropped, so 'junk' leaves 2 of 3. Only a literal false forbids creation;
  // the text 'false' and 0 do not.
  it.each<[string, unknown, number, boolean]>([
    ['paged tickets', { tickets: { data: [{ id: 1 }, 'junk', { id: 2 }] } }, 2, true],
    ['a bare list', { tickets: [{ id: 1 }] }, 1, true],
    ['tickets as text', { tickets: 'none' }, 0, true],
    ['can_create false', { permissions: { can_create: false } }, 0, false],
    ['can_create as the text false', { permissions: { can_create: 'false' } }, 0, true],
    ['can_create 0', { permissions: { can_create: 0 } }, 0, true],
  ])('reads %s', (_, data, tickets, canCreate) => {
    const read = readSupportCenter(data);
    expect(read.tickets).toHaveLength(tickets);
    expect(read.canCreate).toBe(canCreate);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: the first row passes the
  // list [1] as `data`. A wrong shape throws here, whereas an absent part reads as an empty map.
  it.each([[[1]], ['x'], [{ dashboard: 'x' }], [{ permissions: [] }]])(
    'refuses a reply shaped %j',
    (data) => {
      expect(() => readSupportCenter(data)).toThrow();
    },
  );

  it('colours priorities, reads SLA lines and knows which statuses resolve', () => {
    expect(priorityColor('URGENT')).toBe(AppColors.redDark);
    // 'medium' is not a listed priority, so it falls back to the colour of "normal".
    expect(priorityColor('medium')).toBe(AppColors.primary);
    // `breached` must be the boolean true; the text 'true' counts as not breached.
    expect(slaLine({ sla: { remaining_label: '2h', breached: 'true' } })).toEqual({
      label: '2h',
      breached: false,
    });
    expect(slaLine({ sla: 'soon' })).toBeUndefined();
    expect(canResolve({ status: 'reopened' })).toBe(true);
    expect(canResolve({ status: 'waiting_for_customer' })).toBe(false);
    expect(newTicketKey(1700000000123)).toBe('mob-1700000000123');
  });
});

describe('SupportCenterController', () => {
  it('asks for 50 tickets, with the status of the chosen tab only', async () => {
    const api = fakeApi({ 'GET /support/center': { data: {} } });
    const c = new SupportCenterController(api.scripted.client);
    await c.load();
    // Indexes into SUPPORT_TABS: 4 is Waiting and 5 is Internal, while the initial 0 is All and
    // sends no status.
    c.selectTab(4);
    await settle();
    c.selectTab(5);
    await settle();
    expect(api.calls.map((x) => x.query)).toEqual([
      { per_page: '50' },
      { per_page: '50', status: 'waiting_for_customer' },
      { per_page: '50', status: 'waiting_for_internal' },
    ]);
  });

  it('keeps the later tab when an earlier tab answers last', async () => {
    const api = fakeApi({
      'GET /support/center': (q) => ({
        data: { tickets: [{ id: 1, status: (q as { status?: string }).status ?? 'all' }] },
      }),
    });
    // From here on answers wait for `release`, which takes the request's position: 0 is the All
    // load, 1 the load for New.
    api.scripted.hold = true;
    const c = new SupportCenterController(api.scripted.client);
    // Not awaited, since its answer is held; awaiting it would block the test before the second
    // load starts.
    void c.load();
    c.selectTab(1);
    api.scripted.release(1);
    await settle();
    // The older answer arrives last. The controller sees that its serial is no longer the latest
    // and returns before touching any field, so the ticket stays 'new' and not 'all'.
    api.scripted.release(0);
    await settle();
    expect(c.tickets.map((t) => t.status)).toEqual(['new']);
    expect(c.loading).toBe(false);
  });

  // An undefined text means the general wording for that failure is expected; only 403 has its
  // own.
  it.each<[number, string | undefined, boolean]>([
    [403, SUPPORT_ACCESS_RESTRICTED, true],
    [500, undefined, false],
  ])('tells a %i apart', async (status, text, restricted) => {
    const failure = new ApiException('refused', { statusCode: status });
    const c = new SupportCenterController(fakeApi({ 'GET /support/center': failure }).scripted.client);
    await c.load();
    expect(c.error).toBe(text ?? apiErrorMessage(failure, 'general'));
    expect(c.accessRestricted).toBe(restricted);
    expect(c.showCreate).toBe(false);
  });

  it('creates with the trimmed fields and the key it is given, reading the new id', async () => {
    // The id comes as text, and `createTicket` must still give the number 77.
    const api = fakeApi({ 'POST /support/tickets': { data: { id: '77' } } });
    const c = new SupportCenterController(api.scripted.client);
    const id = await c.createTicket({ subject: ' A ', description: ' B\n', priority: 'high' }, 'mob-1');
    expect(id).toBe(77);
    // Comparing the JSON text also fixes the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(api.calls[0].data)).toBe(
      JSON.stringify({ subject: 'A', description: 'B', priority: 'high', idempotency_key: 'mob-1' }),
    );
    // A reply without an id is still a success, reported as 0.
    api.replies['POST /support/tickets'] = { data: {} };
    expect(await c.createTicket({ subject: 'A', description: 'B', priority: 'low' }, 'mob-2')).toBe(0);
  });
});

describe('SupportTicketController', () => {
  const ticket = { data: { id: 5, status: 'open', ticket_code: 'TCK-5' } };

  it('posts a trimmed reply, then reloads; nothing for blank text', async () => {
    const api = fakeApi({
      'GET /support/tickets/5': ticket,
      'POST /support/tickets/5/reply': { data: {} },
    });
    const c = new SupportTicketController(api.scripted.client, 5);
    await c.load();
    // Blank text gives undefined rather than a failed outcome, and the call list below shows that
    // it made no request.
    expect(await c.reply('   ', 'public')).toBeUndefined();
    expect(c.posting).toBe(false);
    expect(await c.reply(' Hello ', 'internal')).toEqual({ ok: true });
    expect(api.calls.map((x) => x.key)).toEqual([
      'GET /support/tickets/5',
      'POST /support/tickets/5/reply',
      'GET /support/tickets/5',
    ]);
    // Both key fields must hold the same value. Only its prefix, with the ticket's id in it, is
    // fixed here.
    expect(api.calls[1].data).toEqual({
      body: 'Hello',
      type: 'internal',
      client_request_id: expect.stringMatching(/^ticket-reply-5-/),
      idempotency_key: (api.calls[1].data as JsonMap).client_request_id,
    });
  });

  it('words a refused reply and does not reload', async () => {
    const refusal = new ApiException('Only support staff', { statusCode: 403 });
    const api = fakeApi({ 'GET /support/tickets/5': ticket, 'POST /support/tickets/5/reply': refusal });
    const c = new SupportTicketController(api.scripted.client, 5);
    await c.load();
    expect(await c.reply('note', 'internal')).toEqual({
      ok: false,
      message: apiErrorMessage(refusal, 'general'),
    });
    // The load and the refused post: a definite refusal from the server leads to no further read.
    expect(api.calls).toHaveLength(2);
    expect(c.posting).toBe(false);
  });

  it('resolves once while a resolution is in flight', async () => {
    const api = fakeApi({
      'GET /support/tickets/5': ticket,
      'POST /support/tickets/5/resolve': { data: {} },
    });
    const c = new SupportTicketController(api.scripted.client, 5);
    await c.load();
    // Turned on only after the first load, which would otherwise never finish.
    api.scripted.hold = true;
    // Left pending on purpose, so the second call meets a resolution in flight. `resolving` must
    // already be true when the call returns its promise.
    const first = c.resolve(' Fixed ');
    expect(c.resolving).toBe(true);
    expect(await c.resolve('Again')).toBeUndefined();
    api.scripted.release(0);
    await settle();
    // `hold` is still on, so a request made after the post is held as well and has to be let go
    // before `first` can finish.
    api.scripted.releaseWhere();
    await first;
    const posts = api.calls.filter((x) => x.key.startsWith('POST'));
    expect(posts).toEqual([
      {
        key: 'POST /support/tickets/5/resolve',
        data: expect.objectContaining({ resolution_summary: 'Fixed' }),
      },
    ]);
  });

  // A transport failure without a status: the server may or may not have carried out the write.
  // Each call builds a fresh exception.
  const lost = () => new ApiException('No internet connection.', { transportKind: 'connectionError' });
  // After a lost answer the ticket is read again to decide the outcome. Finding the write there
  // counts as success, a ticket that cannot be read gives REPLY_NOT_CONFIRMED, and a status still
  // open gives the ordinary error text.
  it.each<[string, 'reply' | 'resolve', JsonMap | Error, TicketWriteOutcome]>([
    [
      'a reply found on the ticket',
      'reply',
      { data: { id: 5, comments: [{ body: 'Hello', type: 'public' }] } },
      { ok: true },
    ],
    ['a reply the ticket cannot be read for', 'reply', lost(), { ok: false, message: REPLY_NOT_CONFIRMED }],
    ['a resolution found on the ticket', 'resolve', { data: { id: 5, status: 'resolved' } }, { ok: true }],
    [
      'a resolution not on the ticket',
      'resolve',
      { data: { id: 5, status: 'open' } },
      { ok: false, message: apiErrorMessage(lost(), 'general') },
    ],
  ])('%s after its reply was lost', async (_name, write, reread, expected) => {
    // Read 1 is the initial load and gets the plain ticket; later reads get the row's `reread`.
    let reads = 0;
    const api = fakeApi({
      'GET /support/tickets/5': () => (++reads === 1 ? ticket : reread),
      'POST /support/tickets/5/reply': lost(),
      'POST /support/tickets/5/resolve': lost(),
    });
    const c = new SupportTicketController(api.scripted.client, 5);
    await c.load();
    const outcome = write === 'reply' ? await c.reply('Hello', 'public') : await c.resolve('Fixed');
    expect(outcome).toEqual(expected);
    // A second try of the same write goes under the same key unless the first was done.
    if (!expected.ok) {
      // The posts keep failing, so the second try goes out too, and the first two recorded posts
      // can be compared by key.
      if (write === 'reply') await c.reply('Hello', 'public');
      else await c.resolve('Fixed');
      const [first, second] = api.calls.filter((x) => x.key.startsWith('POST')).map((x) => x.data as JsonMap);
      expect(second.idempotency_key).toBe(first.idempotency_key);
    }
  });

  it('counts a "data" that is not a map as a failure', async () => {
    const c = new SupportTicketController(
      fakeApi({ 'GET /support/tickets/5': { data: [1] } }).scripted.client,
      5,
    );
    await c.load();
    expect(c.error).toBeDefined();
  });
});
