/*
 * Checks a password change by its effect on later logins, not by the reply alone. Each test signs
 * in as the sales login to get a token, posts the change with it, then tries old or new passwords
 * against the login route. The login helper hands back the raw reply, so a refused login can be
 * checked by status as well.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const post = (path: string, body: unknown, token?: string) => s().call('POST', path, { body, token });

const login = (password: string) => post('/auth/login', { login: 'sales', password });

describe('stand-in /auth/change-password', () => {
  it('changes the password: the new one signs in, the old one no longer does, the token stays valid', async () => {
    // Taken before the change, so the later /auth/me call tests a session older than the new
    // password.
    const token = (await login('Sales@123')).json.data.token;
    const r = await post(
      '/auth/change-password',
      { current_password: 'Sales@123', password: 'NewPass#2024', password_confirmation: 'NewPass#2024' },
      token,
    );
    expect(r).toMatchObject({ status: 200, json: { success: true } });
    expect((await login('NewPass#2024')).status).toBe(200);
    expect((await login('Sales@123')).status).toBe(422);
    const me = await fetch(`${s().apiUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    // The control route sits at the server root, not under apiUrl. The login after it proves that
    // the seed password is back.
    await fetch(`${s().url}/__test/reset`, { method: 'POST' });
    expect((await login('Sales@123')).status).toBe(200);
  });

  it.each([
    [
      'a wrong current password',
      { current_password: 'nope', password: 'Abcdefgh1', password_confirmation: 'Abcdefgh1' },
      'current_password',
    ],
    [
      'a short password',
      { current_password: 'Sales@123', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      'a different confirmation',
      { current_password: 'Sales@123', password: 'Abcdefgh1', password_confirmation: 'abcdefgh1' },
      'password',
    ],
    [
      'no change',
      { current_password: 'Sales@123', password: 'Sales@123', password_confirmation: 'Sales@123' },
      'password',
    ],
  ])('refuses %s with 422 and keeps the password', async (_name, body, field) => {
    const token = (await login('Sales@123')).json.data.token;
    const r = await post('/auth/change-password', body, token);
    expect(r.status).toBe(422);
    expect((r.json as unknown as { errors: Record<string, unknown> }).errors[field]).toBeDefined();
    expect((await login('Sales@123')).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    // Even an empty body gets 401 rather than 422, so the token must be checked before the fields.
    expect((await post('/auth/change-password', {})).status).toBe(401);
  });
});
