/*
 * Runs `WorkflowWrites` and `createQuotation` against a scripted API and looks at the idempotency
 * keys that were sent. An answered or refused action must get a fresh key next time, while one
 * whose reply was lost must keep its key, so that the server can recognise the repeat. Each case
 * scripts the replies in order, performs the action, then compares the recorded request bodies.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { WriteNotConfirmed } from '../../../core/api/write_delivery';
import { IntentKeys } from '../../../core/offline/intent_keys';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { createQuotation } from './quotation_create';
import { WorkflowWrites, workflowFailureText } from './workflow_writes';

/**
 * A 503 leaves open whether the write reached the server, so it counts as a lost reply; the 422
 * below is a definite answer, which ends the action and its key.
 */
const lost = () => new ApiException('Server is temporarily unavailable.', { statusCode: 503 });
const refused = () => new ApiException('Quotation is not approved.', { statusCode: 422 });
const keyOf = (body: unknown) => (body as JsonMap).idempotency_key;

/**
 * Makes ids predictable: `counter('k')` gives k1, k2 and so on, and each call to `counter` starts
 * again from 1, so cases don't affect one another.
 */
function counter(prefix: string) {
  let n = 0;
  return () => `${prefix}${++n}`;
}

describe('WorkflowWrites', () => {
  it.each<[string, boolean, Array<JsonMap | Error>]>([
    ['answered', false, [envelope({})]],
    ['refused by the server', false, [refused()]],
    ['lost twice', true, [lost(), lost()]],
  ])('after a write %s, the same action again is sent under the same key: %s', async (_n, same, first) => {
    // In the "lost twice" row the first action uses up both failures, one for its send and one for
    // its resend, which leaves the final envelope for the second action.
    const api = new ScriptedApi().on('POST /quotations/9/send', ...first, envelope({ again: true }));
    const writes = new WorkflowWrites('mobile-qtn-', counter('k'));
    // The refused and lost rows reject here; the rejection is swallowed because only its effect on
    // the next key matters.
    await writes.post(api, '/quotations/9/send').catch(() => undefined);
    const reply = await writes.post(api, '/quotations/9/send');
    // The repeat is answered by its own request, not by the first one's reply.
    expect(reply).toEqual(envelope({ again: true }));
    const keys = api.made('POST /quotations/9/send').map((r) => keyOf(r.body));
    // Compares the last key with the first, since the number of requests differs by row: lost
    // twice sends k1, k1, k1, while answered sends k1, k2.
    expect(keys.at(-1) === keys[0]).toBe(same);
    expect(keys.every((k) => String(k).startsWith('mobile-qtn-k'))).toBe(true);
  });

  it('resends once under the key after a lost reply, then says it is not confirmed', async () => {
    const api = new ScriptedApi().on('POST /proposals/7/send-email', lost());
    const writes = new WorkflowWrites('mobile-prop-', counter('k'));
    const failure = await writes.post(api, '/proposals/7/send-email', { note: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WriteNotConfirmed);
    expect(workflowFailureText(failure)).toMatch(/^The server did not confirm this step\. /);
    const bodies = api.sent('POST /proposals/7/send-email');
    expect(bodies).toEqual([
      { note: 'x', client_request_id: 'mobile-prop-k1', idempotency_key: 'mobile-prop-k1' },
      { note: 'x', client_request_id: 'mobile-prop-k1', idempotency_key: 'mobile-prop-k1' },
    ]);
  });
});

describe('createQuotation after a lost reply', () => {
  // The first key made is "qt-" plus "1", so the list in the first row holds this very quotation.
  // The second row has another key and an entry with no key, and neither may count as a match.
  it.each<[string, string, JsonMap | Error]>([
    ['lists it under its key', 'done', envelope({ quotations: [{ client_request_id: 'qt-1' }] })],
    ['lists only others', 'failed', envelope({ quotations: [{ client_request_id: 'qt-0' }, { id: 3 }] })],
    ['cannot be read', 'unconfirmed', lost()],
  ])('counts it created only when the list %s: %s', async (_n, kind, list) => {
    const api = new ScriptedApi().on('POST /quotations', lost(), envelope({})).on('/quotations/center', list);
    const keys = new IntentKeys('qt-', counter(''));
    const outcome = await createQuotation(api, keys, 9013, 2500, '');
    expect(outcome.kind).toBe(kind);
    // Checked before the second call, so it proves that one lost reply leads to exactly one read
    // of the list, limited to the lead.
    expect(api.sent('GET /quotations/center')).toEqual([{ lead_id: 9013 }]);
    // A retry of one not found keeps its key, so the server makes it at most once.
    await createQuotation(api, keys, 9013, 2500, '');
    const sentKeys = api.sent('POST /quotations').map((b) => b.client_request_id);
    // Only a confirmed creation frees the key. After `failed` or `unconfirmed` the second POST
    // must carry qt-1 again; after `done` it is a new quotation with a new key.
    expect(sentKeys[1] !== sentKeys[0]).toBe(kind === 'done');
  });
});
