/*
 * Checks in a real page, whose own origin supplies the base URL, that a failing GET rejects with
 * an ApiException.
 */
import { expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { MemorySecureStore } from '../platform/secure_storage';
it('works in a browser', async () => {
  const api = new ApiClient({ baseUrl: `${location.origin}/api/v1`, secureStore: new MemorySecureStore() });
  let err: unknown;
  try { await api.get('/nope', { query: { a: 1 } }); } catch (e) { err = e; }
  console.log('RESULT', String(err), (err as ApiException).statusCode);
  // Had the request succeeded, err would still be undefined and fail here.
  expect(err).toBeInstanceOf(ApiException);
});
