/*
 * Checks when an intent keeps its idempotency key and when it gets a new one. Keys come from a
 * counter instead of random ids, so a test can name the exact key it expects.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import type { ConfirmedWrite } from '../api/write_delivery';
import { IntentKeys } from './intent_keys';

const failure = (kind: 'badResponse' | 'connectTimeout' | 'connectionError', statusCode?: number) =>
  new ApiException('failed', { transportKind: kind, statusCode });

describe('IntentKeys', () => {
  function keys() {
    let n = 0;
    return new IntentKeys('lead-stage-9-', () => String(++n));
  }

  it('gives one key per intent until the server settles it', () => {
    const k = keys();
    const first = k.keyFor('contacted');
    expect(k.keyFor('contacted')).toBe(first);
    expect(first).toBe('lead-stage-9-1');
    // Another choice is another intent.
    expect(k.keyFor('lost')).toBe('lead-stage-9-2');
    // Only the latest intent is remembered, so going back to an earlier choice gives a third key,
    // not the first one again.
    expect(k.keyFor('contacted')).toBe('lead-stage-9-3');
  });

  it.each<[string, ConfirmedWrite<unknown>, boolean]>([
    ['done', { kind: 'done', reply: undefined }, false],
    ['refused by the server', { kind: 'failed', error: failure('badResponse', 422) }, false],
    ['never reached it', { kind: 'failed', error: failure('connectTimeout') }, false],
    ['unconfirmed', { kind: 'unconfirmed', error: failure('connectionError') }, true],
    ['a 502, not found when read again', { kind: 'failed', error: failure('badResponse', 502) }, true],
  ])('after a write %s the same intent keeps its key: %s', (_name, outcome, kept) => {
    const k = keys();
    const key = k.keyFor('contacted');
    // The key survives only where the write may have reached the server: a 422 is a settled
    // refusal, while a 502 leaves the result open.
    k.settle(key, outcome);
    expect(k.keyFor('contacted') === key).toBe(kept);
  });
});
