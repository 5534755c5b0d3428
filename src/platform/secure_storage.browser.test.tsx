/*
 * Runs the session store over the plugin's browser fallback and looks straight into
 * `localStorage`, so a key prefix or an encoding added on the way would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorSecureStore } from './secure_storage';
import { SecureSessionStore } from '../core/session/secure_session_store';

beforeEach(() => {
  // A token or device id left by another test would upset the exact key list.
  localStorage.clear();
});

describe('CapacitorSecureStore in a browser (the plugin web fallback)', () => {
  it('stores the session under exactly "token", "device_uuid" and "secure_store_format"', async () => {
    const session = new SecureSessionStore(new CapacitorSecureStore());
    await session.saveToken('tok-1');
    const id = await session.deviceId();

    // Sorted because `localStorage` promises no key order.
    expect(Object.keys(localStorage).sort()).toEqual(['device_uuid', 'secure_store_format', 'token']);
    expect(localStorage.getItem('token')).toBe('tok-1');
    expect(localStorage.getItem('device_uuid')).toBe(id);
    expect((await session.readToken()).value).toBe('tok-1');

    await session.clearToken();
    expect(localStorage.getItem('token')).toBeNull();
    expect((await session.readToken()).status).toBe('missing');
  });

  it('reads what an installed version stored under the exact names', async () => {
    // Put there directly, with no `secure_store_format` beside it, so a token standing alone must
    // still be readable.
    localStorage.setItem('token', 'saved-before');
    const session = new SecureSessionStore(new CapacitorSecureStore());
    expect((await session.readToken()).value).toBe('saved-before');
  });
});
