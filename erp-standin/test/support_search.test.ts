/*
 * Checks the support desk and the CRM search, both of which answer according to who is asking. The
 * desk login sees and resolves tickets, while the default sales login stands for an ordinary user
 * limited to their own. Tests create, reply and resolve in sequence and read the result back from
 * the replies.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();
/**
 * Takes the token before the body, so GET requests can leave the body out; a POST without a token
 * would have to pass `undefined` in its place.
 */
const call = (method: string, path: string, token?: string, body?: unknown) =>
  s().call(method, path, { body, token });
const desk = () => s().signIn('support', 'Support@123');

describe('stand-in support desk', () => {
  it('shows the desk every ticket and anyone else their own, filtered by status', async () => {
    const all = (await call('GET', '/support/center?per_page=50', await desk())).json.data;
    // `sort` without a comparator compares as text, which is harmless here because all the ids
    // have four digits.
    expect(all.tickets.data.map((t: { id: number }) => t.id).sort()).toEqual([1001, 1002, 1003, 1004]);
    expect(all.dashboard.overdue).toBe(1);
    const sales = await s().signIn();
    const own = (await call('GET', '/support/center?status=open', sales)).json.data;
    expect(own.tickets.data.map((t: { id: number }) => t.id)).toEqual([1001]);
    // Somebody else's ticket answers 404 and not 403, so the reply does not reveal that it exists.
    expect((await call('GET', '/support/tickets/1003', sales)).status).toBe(404);
  });

  it('creates a ticket once per key and refuses an empty field', async () => {
    const token = await s().signIn();
    const body = {
      subject: 'App crash',
      description: 'On opening leads',
      priority: 'high',
      idempotency_key: 'mob-1',
    };
    const first = (await call('POST', '/support/tickets', token, body)).json.data;
    const again = (await call('POST', '/support/tickets', token, body)).json.data;
    expect(again.id).toBe(first.id);
    // A subject of one space counts as empty. The key is new, so the request cannot be answered as
    // a repeat of `mob-1`.
    expect(
      (await call('POST', '/support/tickets', token, { ...body, idempotency_key: 'mob-2', subject: ' ' }))
        .status,
    ).toBe(422);
    const mine = (await call('GET', '/support/center', token)).json.data.tickets.data;
    // Three POSTs were sent, but the retry and the refused one must not have left a ticket, so one
    // remains.
    expect(mine.filter((t: { subject: string }) => t.subject === 'App crash')).toHaveLength(1);
  });

  it('lets only the desk post internal notes and resolve, and only open tickets', async () => {
    const sales = await s().signIn();
    // The sales user may reply to this ticket, as the next request shows; it is the `internal`
    // type that is forbidden.
    expect(
      (await call('POST', '/support/tickets/1001/reply', sales, { body: 'x', type: 'internal' })).status,
    ).toBe(403);
    expect(
      (await call('POST', '/support/tickets/1001/reply', sales, { body: 'Any news?', type: 'public' }))
        .status,
    ).toBe(200);
    expect(
      (await call('POST', '/support/tickets/1001/resolve', sales, { resolution_summary: 'Done' })).status,
    ).toBe(403);
    const token = await desk();
    // The desk has the right to resolve, so a blank summary gives 422 where the sales user got
    // 403.
    expect(
      (await call('POST', '/support/tickets/1001/resolve', token, { resolution_summary: ' ' })).status,
    ).toBe(422);
    const resolved = (
      await call('POST', '/support/tickets/1001/resolve', token, { resolution_summary: 'Fixed' })
    ).json.data;
    expect(resolved.status).toBe('resolved');
    // The last comment is still the public reply from above: resolving does not append the summary
    // as a comment.
    expect(resolved.comments.at(-1)).toMatchObject({ body: 'Any news?', type: 'public' });
    // Same user and a filled-in summary, so this refusal depends on the state of ticket 1002.
    expect(
      (await call('POST', '/support/tickets/1002/resolve', token, { resolution_summary: 'x' })).status,
    ).toBe(422);
  });
});

describe('stand-in CRM search', () => {
  it('finds leads, customers and invoices the user may see, up to the limit', async () => {
    const token = await s().signIn();
    const found = (await call('GET', '/crm/search?q=ac&limit=20', token)).json.data.results;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(20);
    expect(found[0].type).toBe('lead');
    const das = (await call('GET', '/crm/search?q=das&limit=50', token)).json.data.results;
    // Comparing sets ignores order and repeats: the search must return all three types and no
    // other.
    expect(new Set(das.map((r: { type: string }) => r.type))).toEqual(
      new Set(['lead', 'customer', 'invoice']),
    );
  });
});
