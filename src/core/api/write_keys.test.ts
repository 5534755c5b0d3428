/*
 * Checks which failures leave a write in doubt, and how that verdict decides whether a key is
 * handed out again. The table asks mayHaveReachedServer directly, while the key test reaches it
 * through settle, so both rest on the same status and transport rules.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { doneBefore, mayHaveReachedServer, WriteKeys } from './write_keys';

describe('a write that may have been done', () => {
  it.each([
    ['a receive time-out', new ApiException('x', { transportKind: 'receiveTimeout' }), true],
    ['a dropped connection', new ApiException('x', { transportKind: 'connectionError' }), true],
    ['a 502', new ApiException('x', { statusCode: 502 }), true],
    ['a 504', new ApiException('x', { statusCode: 504 }), true],
    ['a 500', new ApiException('x', { statusCode: 500 }), false],
    ['a 422', new ApiException('x', { statusCode: 422 }), false],
    ['a bad certificate', new ApiException('x', { transportKind: 'badCertificate' }), false],
    ['an error of the app itself', new Error('Unable to read the selected image on this device.'), false],
  ])('%s: %s', (_what, failure, may) => {
    expect(mayHaveReachedServer(failure)).toBe(may);
  });

  it('keeps its key until a definite answer', () => {
    let n = 0;
    const keys = new WriteKeys();
    // The counter makes every new key distinct, so an equal key proves that make was not called
    // again.
    const take = () => keys.take('complete-1', () => `k${++n}`);
    const first = take();
    keys.settle('complete-1', new ApiException('x', { statusCode: 503 }));
    expect(take()).toBe(first);
    keys.settle('complete-1', new ApiException('x', { statusCode: 422 }));
    const third = take();
    // Settling without a failure also drops the key: after k1 was kept through the 503 and
    // replaced by k2 after the 422, the next take makes k3.
    keys.settle('complete-1');
    expect([third === first, take() === third]).toEqual([false, false]);
    expect(keys.take('complete-2', () => 'other')).toBe('other');
  });

  it('a repeated key the server says it has done counts as done', () => {
    expect(doneBefore(new ApiException('x', { statusCode: 409, code: 'DUPLICATE_REQUEST' }))).toBe(true);
    expect(doneBefore(new ApiException('x', { statusCode: 409, code: 'ACTIVE_FOLLOWUP_EXISTS' }))).toBe(false);
  });
});
