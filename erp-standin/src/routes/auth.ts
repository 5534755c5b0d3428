/*
 * Signs employees in and out and registers their devices. Login accepts a login name or an email
 * with a password and has the store issue a bearer token. The profile, permission, logout and
 * device routes turn that token back into a user through `requireUser` before they do anything
 * else; the health check needs no token.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import type { Device } from '../store';

type Body = Record<string, unknown>;

export function authRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/health', async () => ok({ status: 'ok', time: new Date().toISOString() }));

  api.post('/auth/login', async (req) => {
    const body = (req.body ?? {}) as Body;
    const login = typeof body.login === 'string' ? body.login.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!login || !password) {
      throw new HttpError(422, 'The given data was invalid.', {
        errors: {
          ...(login ? {} : { login: ['The login field is required.'] }),
          ...(password ? {} : { password: ['The password field is required.'] }),
        },
      });
    }
    // The typed login and the stored email are lower-cased, but `u.login` is compared as it
    // stands, so stored login names must be in lower case to match.
    const user = store.users.find((u) => u.login === login || String(u.user.email).toLowerCase() === login);
    // An unknown login and a wrong password get the same reply, so it does not tell which accounts
    // exist.
    if (!user || user.password !== password) {
      throw new HttpError(422, 'These credentials do not match our records.', {
        errors: { login: ['These credentials do not match our records.'] },
      });
    }
    const token = store.issueToken(user.id);
    return ok({ token, token_type: 'Bearer', user: user.user }, 'Login successful');
  });

  api.get('/auth/me', async (req) => ok(requireUser(store, req).user));

  api.get('/me/permissions', async (req) => {
    const user = requireUser(store, req);
    return ok({ permissions: user.permissions, modules: user.modules, roles: user.user.roles });
  });

  api.post('/auth/logout', async (req) => {
    requireUser(store, req);
    // `requireUser` has to run first: the `!` relies on it having refused a request without a
    // valid token.
    store.revoke(bearerToken(req)!);
    return ok(null, 'Logged out');
  });

  api.post('/devices', async (req) => {
    const user = requireUser(store, req);
    const b = (req.body ?? {}) as Body;
    const device: Device = {
      user_id: user.id,
      device_uuid: String(b.device_uuid ?? ''),
      platform: String(b.platform ?? ''),
      app_version: String(b.app_version ?? ''),
      device_name: String(b.device_name ?? ''),
    };
    if (typeof b.caller_id_enabled === 'boolean') device.caller_id_enabled = b.caller_id_enabled;
    if (!device.device_uuid)
      throw new HttpError(422, 'The device uuid field is required.', {
        errors: { device_uuid: ['The device uuid field is required.'] },
      });
    // Registering a device again replaces the user's earlier entry for it. Another user's entry
    // for the same device stays.
    store.devices = store.devices.filter(
      (d) => !(d.user_id === user.id && d.device_uuid === device.device_uuid),
    );
    store.devices.push(device);
    return ok(device, 'Device registered');
  });
}
