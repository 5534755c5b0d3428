/*
 * Checks how PreLeadsApi delivers writes: when one is resent, under which key, and which failure
 * finally reaches the caller. A scripted transport hands out prepared outcomes in order and
 * records the requests, so tests compare the number and bodies of the sends with the result. The
 * pause before a resend is injected, which keeps the tests from waiting on a real timer.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { PreLeadsApi, preLeadFailureText, WriteNotConfirmed } from './pre_leads_api';
import { ScriptedApi } from '../../../test_support/scripted_api';

/** A transport that answers each POST with the next of the given outcomes. */
function scripted(outcomes: Array<JsonMap | Error>) {
  // GETs answer with empty data and use up no outcome, so the script counts POSTs alone. Once it
  // runs out, a further POST succeeds with empty data.
  const api = new ScriptedApi().otherwise(({ method }) => {
    if (method === 'GET') return { data: {} };
    const next = outcomes.shift() ?? { data: {} };
    if (next instanceof Error) throw next;
    return next;
  });
  return {
    client: api.client,
    // A getter, so it reflects the requests made up to the moment it is read; the pause test
    // depends on this to count sends midway.
    get posts(): Array<{ path: string; data: unknown }> {
      return api.made('POST').map((r) => ({ path: r.path, data: r.body }));
    },
    get gets(): string[] {
      return api.made('GET').map((r) => r.path);
    },
  };
}

const noPause = async () => {};
const timedOut = () => new ApiException('timed out', { transportKind: 'receiveTimeout' });
const refused = () => new ApiException('The mobile must be 10 digits.', { statusCode: 422 });

describe('pre-lead writes', () => {
  it('send the same key on the resend after a lost reply, and succeed with the answer', async () => {
    const http = scripted([timedOut(), { data: { pre_lead: { id: 7 } } }]);
    const reply = await new PreLeadsApi(http.client, noPause).create({ company_name: 'Acme' }, 'k-1');
    expect(reply.data).toEqual({ pre_lead: { id: 7 } });
    expect(http.posts.map((p) => p.data)).toEqual([
      { company_name: 'Acme', client_request_id: 'k-1', idempotency_key: 'k-1' },
      { company_name: 'Acme', client_request_id: 'k-1', idempotency_key: 'k-1' },
    ]);
  });

  it('pauses half a second before the resend, and not before the first send', async () => {
    const http = scripted([timedOut(), { data: {} }]);
    const pauses: Array<[number, number]> = [];
    // Stores the wait together with the number of POSTs already made: [500, 1] means that one send
    // had gone out when the pause began.
    const pause = async (ms: number) => void pauses.push([ms, http.posts.length]);
    await new PreLeadsApi(http.client, pause).saveCall({ id: 5 }, { call_result: 'Busy' }, 'k');
    expect(pauses).toEqual([[500, 1]]);
    expect(http.posts).toHaveLength(2);
  });

  // The number is the count of sends expected. A 422 or a cancelled request ends after one, while
  // a timeout or a 502 earns a second. After that the second outcome decides: a refusal is a
  // definite answer and is passed on, but another lost reply leaves the result unknown.
  it.each([
    ['a refusal is not resent', [refused()], 1, ApiException],
    [
      'a 502 then a refusal shows the refusal',
      [new ApiException('bad gateway', { statusCode: 502 }), refused()],
      2,
      ApiException,
    ],
    [
      'two lost replies are not confirmed',
      [timedOut(), new ApiException('x', { statusCode: 504 })],
      2,
      WriteNotConfirmed,
    ],
    [
      'a cancelled request is not resent',
      [new ApiException('x', { transportKind: 'cancelled' })],
      1,
      ApiException,
    ],
  ])('%s', async (_name, outcomes, sends, kind) => {
    // The script removes outcomes as it serves them, so it gets a copy and the case table stays
    // intact.
    const http = scripted([...outcomes]);
    const failure = await new PreLeadsApi(http.client, noPause)
      .saveCall({ id: 5 }, { call_result: 'Busy' }, 'k')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(http.posts).toHaveLength(sends);
  });

  it('words a write that is not confirmed without calling it failed', () => {
    const text = preLeadFailureText(new WriteNotConfirmed(timedOut()));
    expect(text).toMatch(/trying again will not save it twice\.$/);
    expect(text).not.toMatch(/fail/i);
  });

  // Zero, text that is not a whole number and a missing id all fail before a path is built, so
  // text such as '5/../../auth/me' cannot redirect a request. The methods are async, so the error
  // arrives as a rejection.
  it.each([{ id: 0 }, { id: '5/../../auth/me' }, {}])('sends nothing for the record %j', async (record) => {
    const http = scripted([]);
    const api = new PreLeadsApi(http.client, noPause);
    await expect(api.convert(record, {}, 'k')).rejects.toBeInstanceOf(ApiException);
    await expect(api.detail(record)).rejects.toBeInstanceOf(ApiException);
    await expect(api.restore(record, 'k')).rejects.toBeInstanceOf(ApiException);
    expect([http.posts, http.gets]).toEqual([[], []]);
  });

  // Only the first outcome is scripted; the resend falls back to the default success. The id '12'
  // is text yet gives a normal path, and both bodies carry the same key.
  it('restores under its key, once more after a lost reply, and asks create-data for a branch only above 0', async () => {
    const http = scripted([timedOut()]);
    const api = new PreLeadsApi(http.client, noPause);
    await api.restore({ id: '12' }, 'k-r');
    await api.createData(0);
    const sent = {
      path: '/pre-leads/12/restore-invalid',
      data: { client_request_id: 'k-r', idempotency_key: 'k-r' },
    };
    expect(http.posts).toEqual([sent, sent]);
    expect(http.gets).toEqual(['/pre-leads/create-data']);
  });
});
