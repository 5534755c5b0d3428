/*
 * Tests sign-in, token checks and logout, then the control routes that let a test inject faults or
 * reset the server. Tokens are followed through their life: issued at login, needed on each
 * protected call, and dead after a logout or a reset. Fault rules are posted to the server first
 * and then show up in the replies to ordinary calls. The last test builds a second server without
 * the control routes.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * The body comes before the token, so a GET with a token has to pass undefined in between.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  s().call(method, path, { body, token });
const signIn = (login?: string, password?: string) => s().signIn(login, password);

/**
 * Object.keys gives the keys in the order they were sent and the comparison respects order, so
 * this list fixes the sequence as well as the names.
 */
const ENVELOPE_KEYS = ['success', 'message', 'data', 'errors', 'code', 'reference_id'];

describe('stand-in auth', () => {
  it.each([
    ['sales', 'Sales@123', 'sales_executive'],
    ['leader', 'Leader@123', 'team_leader'],
    ['manager', 'Manager@123', 'manager'],
    ['hr', 'Hr@12345', 'hr'],
    ['accounts', 'Accounts@123', 'accounts'],
    ['support', 'Support@123', 'support'],
    ['demo', 'Demo@1234', 'demo'],
  ])(
    'signs %s in with the seed password and returns the user with role %s',
    async (login, password, role) => {
      const r = await call('POST', '/auth/login', { login, password });
      expect(r.status).toBe(200);
      expect(Object.keys(r.json!)).toEqual(ENVELOPE_KEYS);
      const data = r.json!.data as { token: string; user: { roles: string[] } };
      expect(data.token.length).toBeGreaterThan(20);
      expect(data.user.roles).toContain(role);
    },
  );

  it('refuses a wrong password with 422 and field errors in the envelope', async () => {
    const r = await call('POST', '/auth/login', { login: 'sales', password: 'nope' });
    expect(r.status).toBe(422);
    // The error is filed under login although the password was wrong.
    expect(r.json).toMatchObject({ success: false, errors: { login: [expect.any(String)] } });
    expect(typeof r.json!.reference_id).toBe('string');
  });

  it('checks the token on every request and revokes it at logout', async () => {
    expect((await call('GET', '/auth/me')).status).toBe(401);
    // An unknown token gets the same answer as no token.
    expect((await call('GET', '/auth/me', undefined, 'forged')).status).toBe(401);
    const token = await signIn();
    const me = await call('GET', '/auth/me', undefined, token);
    expect(me.json!.data).toMatchObject({ name: 'Asha Verma' });
    const perms = await call('GET', '/me/permissions', undefined, token);
    expect(perms.json!.data).toMatchObject({
      permissions: expect.arrayContaining(['crm.access']),
      modules: { crm: true },
    });
    expect(
      (await call('POST', '/devices', { device_uuid: 'android-1', platform: 'android' }, token)).status,
    ).toBe(200);
    // The token was accepted several times above, so the 401 that follows can only come from this
    // logout.
    expect((await call('POST', '/auth/logout', { sync_basis: 'unspecified' }, token)).status).toBe(200);
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('tokens are random per sign-in', async () => {
    expect(await signIn()).not.toBe(await signIn());
  });
});

describe('stand-in test control', () => {
  // With times at 1 the rule answers the first call with 503 and is then used up, so the second
  // call reaches the real route.
  it('applies a fault rule for its count of times, then answers normally', async () => {
    await fetch(`${s().url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/health', status: 503, times: 1 }),
    });
    expect((await call('GET', '/health')).status).toBe(503);
    expect((await call('GET', '/health')).status).toBe(200);
  });

  it('can answer with a firewall page as text, or with success false', async () => {
    await fetch(`${s().url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([
        {
          method: 'GET',
          path: '/health',
          status: 200,
          body: '<html>Access denied by Imunify360 bot-protection</html>',
          times: 1,
        },
        { method: 'POST', path: '/auth/*', status: 200, body: { success: false, message: 'Nope' }, times: 1 },
      ]),
    });
    const page = await call('GET', '/health');
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('Imunify360');
    const flagged = await call('POST', '/auth/login', { login: 'sales', password: 'Sales@123' });
    // The body arrives just as the rule gave it, without the other envelope keys.
    expect(flagged.json).toEqual({ success: false, message: 'Nope' });
  });

  it('delays a reply when told to and resets to the seed', async () => {
    // Without a status or body the rule only delays; the normal 200 still follows.
    await fetch(`${s().url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/health', delayMs: 300, times: 1 }),
    });
    const t0 = Date.now();
    expect((await call('GET', '/health')).status).toBe(200);
    // Allows 20 ms less than the 300 ms asked for, as timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    const token = await signIn();
    await fetch(`${s().url}/__test/reset`, { method: 'POST' });
    // The seed holds no session from before the reset, so old tokens stop working and a test must
    // sign in again.
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('is absent unless the server was started for tests', async () => {
    const { buildStandin } = await import('../src/server');
    const plain = await buildStandin({ testControl: false });
    // inject passes the request straight to the app, so this second server needs no port.
    const r = await plain.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(r.statusCode).toBe(404);
    await plain.app.close();
  });
});
