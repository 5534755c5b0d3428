/*
 * Runs `AuthState` against a test server over real HTTP, with the secure store and the preferences
 * held in memory. `setup` builds a fresh set of objects for one test; its REST client and its
 * preferences write into one log, so a test can compare the order of steps across both. A test
 * seeds a token or signs in, bends one server reply with `addFault` or one dependency, then reads
 * the session state, the store entries and the log. The hooks reset what outlives a single test.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { CallerIdWebStandin, callerIdWeb } from '../../platform/channels/caller_id_web';
import { MethodChannel } from '../../platform/channels/method_channel';
import { NativePlatformError } from '../../platform/native_error';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient, type PostOptions, type QueryMap } from '../api/api_client';
import { appConfig } from '../app_config';
import { AuthState, SESSION_RESET_SENTENCE, type AuthStateDeps } from './auth_state';
import { CallerIdBridge } from '../telephony/caller_id_bridge';
import { CallerIdSyncService } from '../telephony/caller_id_sync_service';
import { CallLogBridge } from '../telephony/call_log_bridge';
import { COMPANY_CALL_SYNC_USER_KEYS, CompanyCallSyncService } from '../telephony/company_call_sync_service';
import type { JsonMap } from '../api/json_read';
import { SecureSessionStore } from './secure_session_store';
import { UserDataClears } from './user_data_clears';

const s = standinHooks();
beforeEach(() => {
  // `callerIdWeb` is a single imported object, so credentials left by an earlier test could make a
  // later check on them pass wrongly.
  callerIdWeb.reset();
});
afterEach(() => {
  // The handler sits on the class, not on an instance, so it would outlive the client of the test
  // that set it.
  ApiClient.onUnauthorized = undefined;
});

/**
 * Signs in with a plain `fetch` instead of the recording client, so getting a token leaves nothing
 * in the log and nothing in the secure store.
 */
async function serverToken(login = 'sales', password = 'Sales@123'): Promise<string> {
  const r = await fetch(`${s().apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  return (await r.json()).data.token;
}

/** A REST client that writes each call into a shared log, to check the order of steps. */
class RecordingApi extends ApiClient {
  /**
   * The log is passed in, not made here, because the preferences in `setup` must push into the
   * same array.
   */
  constructor(
    readonly log: string[],
    opts: ConstructorParameters<typeof ApiClient>[0],
  ) {
    super(opts);
  }
  override get(path: string, opts?: { query?: QueryMap }) {
    // Written before the call is made, so a request that fails still leaves its entry; the log
    // shows the order in which steps start.
    this.log.push(`GET ${path}`);
    return super.get(path, opts);
  }
  override post(path: string, opts?: PostOptions) {
    this.log.push(`POST ${path}`);
    return super.post(path, opts);
  }
  /**
   * Token writes are logged beside the requests to fix their place among them, such as after `POST
   * /auth/login` and before `POST /devices`.
   */
  override saveToken(token: string) {
    this.log.push('saveToken');
    return super.saveToken(token);
  }
  override clearToken() {
    this.log.push('clearToken');
    return super.clearToken();
  }
}

/**
 * The one method `setup` needs from a holder, so a test can pass a plain object whose clear
 * throws.
 */
type Clearable = { clearForLogout(): Promise<void> };

function setup(
  opts: {
    baseUrl?: string;
    /**
     * Spread last into the dependencies of `AuthState`, so an entry here replaces the one `setup`
     * would give.
     */
    deps?: AuthStateDeps;
    /** The telephony holders start-up registers; the real services when not given. */
    companyCalls?: (api: ApiClient) => Clearable;
    callerId?: (api: ApiClient) => Clearable;
  } = {},
) {
  const log: string[] = [];
  const secure = new MemorySecureStore();
  // Each write into the same log: a flag with its value, a text without.
  const prefs = new MemoryPreferencesStore({
    // An undefined text means the key was removed. Flags arrive as the texts "true" and "false",
    // which is how they are told apart: remember-me gives `set remember_me=true`, while the login
    // name gives just `set saved_login`.
    onWrite: (key, text) =>
      void log.push(
        text === undefined
          ? `remove ${key}`
          : /^(true|false)$/.test(text)
            ? `set ${key}=${text}`
            : `set ${key}`,
      ),
  });
  // The client and the `SecureSessionStore` below must share this one `secure` object; otherwise a
  // wipe by the session store would not touch the token the client reads.
  const api = new RecordingApi(log, { baseUrl: opts.baseUrl ?? s().apiUrl, secureStore: secure });
  const userDataClears = new UserDataClears();
  // Registration order matters: the logout test expects call sync to be cleared before caller ID.
  // The holder is built inside the callback, so it is made when the clears run, not during
  // `setup`.
  userDataClears.register('company call sync', () =>
    (
      opts.companyCalls?.(api) ?? new CompanyCallSyncService(api, new CallLogBridge(), prefs)
    ).clearForLogout(),
  );
  userDataClears.register('caller ID', () =>
    (opts.callerId?.(api) ?? new CallerIdSyncService(api)).clearForLogout(),
  );
  const auth = new AuthState(api, {
    prefs,
    sessionStore: new SecureSessionStore(secure),
    userDataClears,
    ...opts.deps,
  });
  // Counting starts after construction, so the number covers just what the test itself triggers.
  let notified = 0;
  auth.addListener(() => (notified += 1));
  return { log, secure, prefs, api, auth, notifications: () => notified };
}

async function closedPortUrl(): Promise<string> {
  const port = await new Promise<number>((resolve) => {
    const srv = createServer();
    // Port 0 lets the system pick a free port. The promise resolves in the close callback, once
    // nothing listens there any more, so a connection to the returned address is refused.
    srv.listen(0, '127.0.0.1', () => {
      const p = (srv.address() as { port: number }).port;
      srv.close(() => resolve(p));
    });
  });
  return `http://127.0.0.1:${port}/api/v1`;
}

describe('AuthState.hydrate', () => {
  it('restores a stored session: user, permissions and the native lookup credentials', async () => {
    const { secure, auth, log, notifications } = setup();
    const token = await serverToken();
    secure.entries.set('token', token);
    await auth.hydrate();
    expect(auth.rememberMe).toBe(true);
    expect(auth.user).toMatchObject({ id: 101, name: 'Asha Verma' });
    expect(auth.userId).toBe(101);
    expect(auth.permissions).toContain('crm.access');
    expect(auth.modules).toEqual({ crm: true, tasks: true });
    expect(callerIdWeb.credentials).toEqual({ apiBaseUrl: s().apiUrl, authToken: token });
    // Exactly two reads: a restore neither saves the token again nor clears it.
    expect(log).toEqual(['GET /auth/me', 'GET /me/permissions']);
    expect(auth.hydrated).toBe(true);
    // `refreshPermissions` and `_restore` each notify, so the test asks for at least one call and
    // does not fix the number.
    expect(notifications()).toBeGreaterThan(0);
  });

  it('with remember-me off deletes the token and asks nothing of the server', async () => {
    const { secure, prefs, auth, log } = setup();
    await prefs.setBool('remember_me', false);
    await prefs.setString('saved_login', 'sales');
    secure.entries.set('token', await serverToken());
    // The preference writes above were logged too. The array is emptied in place because the
    // client and the preferences hold references to it.
    log.length = 0;
    await auth.hydrate();
    // The login name survives because `hydrate` reads it before it looks at remember-me, and this
    // path deletes the token alone.
    expect([auth.user, auth.rememberMe, auth.savedLogin, secure.entries.has('token')]).toEqual([
      undefined,
      false,
      'sales',
      false,
    ]);
    expect(log).toEqual(['clearToken']);
  });

  it.each<[string, (secure: MemorySecureStore) => void]>([
    ['missing', () => {}],
    ['empty', (secure) => secure.entries.set('token', '')],
  ])('with a %s token signs nobody in and sends nothing', async (_n, arrange) => {
    const { secure, auth, log } = setup();
    arrange(secure);
    await auth.hydrate();
    expect(auth.user).toBeUndefined();
    // With no usable value `hydrate` falls through all its branches, so there is not even a
    // `clearToken`.
    expect(log).toEqual([]);
  });

  it('wipes a store whose token cannot be deciphered and asks for a new sign-in', async () => {
    const { secure, auth, log, notifications } = setup();
    secure.entries.set('token', 'x');
    secure.entries.set('device_uuid', 'android-1');
    secure.entries.set('secure_store_format', 'v1');
    // Just the read of this key fails, with a padding error in the message; that is what makes the
    // result "corrupted" instead of "unavailable".
    secure.keyReadFailures.set(
      'token',
      new NativePlatformError('javax.crypto.BadPaddingException: pad block'),
    );
    await auth.hydrate();
    // The wipe takes the device id and the format marker along with the token, unlike a sign-out,
    // which keeps the device id.
    expect([...secure.entries.keys()]).toEqual([]);
    expect([auth.user, auth.sessionResetRequired, auth.sessionResetMessage]).toEqual([
      undefined,
      true,
      SESSION_RESET_SENTENCE,
    ]);
    // The wipe goes through the session store and not through the client's `clearToken`, so the
    // log stays empty.
    expect(log).toEqual([]);
    // Marking the reset and clearing the session are both silent; the single notification comes
    // from `hydrate` afterwards.
    expect(notifications()).toBe(1);
  });

  it('leaves the entries alone when the store cannot be reached', async () => {
    const { secure, auth } = setup();
    secure.entries.set('token', 'kept');
    // An ordinary error says nothing about the cipher, so the entries may still be readable at the
    // next start and must not be wiped.
    secure.keyReadFailures.set('token', new Error('storage busy'));
    await auth.hydrate();
    expect(auth.user).toBeUndefined();
    expect(auth.sessionResetRequired).toBe(false);
    expect(secure.entries.get('token')).toBe('kept');
  });

  // The last column tells whether the token is kept. 500 is not in the retryable range, which
  // starts at 502, and is kept by the separate `>= 500` test in `_restore`. A reply lacking
  // "success" counts as a refusal, while "success" true without a user object does not.
  it.each<[string, object | undefined, boolean]>([
    ['401', { status: 401 }, false],
    ['403', { status: 403 }, false],
    ['404', { status: 404 }, false],
    ['422', { status: 422 }, false],
    ['500', { status: 500 }, true],
    ['503 twice', { status: 503, times: 2 }, true],
    ['429 twice', { status: 429, times: 2 }, true],
    ['a reply without "success"', { status: 200, body: { data: { id: 1 } } }, false],
    ['"success" true without a user object', { status: 200, body: { success: true, data: null } }, true],
  ])('when /auth/me answers %s the token stays: %s', async (_n, rule, kept) => {
    const { secure, auth } = setup();
    secure.entries.set('token', await serverToken());
    if (rule) await s().addFault({ method: 'GET', path: '/auth/me', ...rule });
    await auth.hydrate();
    // Nobody is signed in in any row, even where the token stays for a later start.
    expect(auth.user).toBeUndefined();
    expect(secure.entries.has('token')).toBe(kept);
  });

  it('keeps the token when the server cannot be reached, for the next start', async () => {
    const { secure, auth } = setup({ baseUrl: await closedPortUrl() });
    secure.entries.set('token', 'tok');
    await auth.hydrate();
    expect(auth.user).toBeUndefined();
    expect(secure.entries.get('token')).toBe('tok');
  });

  it('wipes the store when the restore fails like a cipher failure', async () => {
    const { secure, auth } = setup({
      deps: {
        // Fails after the user and permissions are already set, so the wipe has to undo them.
        // `_restore` must test for a cipher failure first: the transient test also returns true
        // for failures it cannot classify, which would keep the token.
        syncNativeLookupCredentials: async () => {
          throw new Error('javax.crypto.AEADBadTagException: mac check in GCM failed');
        },
      },
    });
    secure.entries.set('token', await serverToken());
    await auth.hydrate();
    expect([auth.user, auth.sessionResetRequired, secure.entries.has('token')]).toEqual([
      undefined,
      true,
      false,
    ]);
  });

  it('runs once per process, and is marked done even when it fails', async () => {
    const { prefs, auth, secure, log } = setup();
    // `hydrate` has a `finally` but no `catch`, so this failure reaches the caller while the
    // session is still marked hydrated.
    prefs.getBool = async () => {
      throw new Error('preferences down');
    };
    await expect(auth.hydrate()).rejects.toThrow('preferences down');
    expect(auth.hydrated).toBe(true);
    secure.entries.set('token', await serverToken());
    // A usable token is present now and `getBool` still throws, so resolving with an empty log
    // proves that the second call returned at once.
    await auth.hydrate();
    expect(log).toEqual([]);
  });
});

describe('AuthState.login', () => {
  it('signs in, step by step in order, and registers the device', async () => {
    const { auth, log, secure, prefs } = setup();
    const loadingSeen: boolean[] = [];
    auth.addListener(() => loadingSeen.push(auth.loading));
    await expect(auth.login('sales', 'Sales@123')).resolves.toBe(true);
    // The native lookup is also handed the token, between `saveToken` and the first preference
    // write, but that step does not go through this log.
    expect(log).toEqual([
      'POST /auth/login',
      'saveToken',
      'set remember_me=true',
      'set saved_login',
      'POST /devices',
      'GET /me/permissions',
    ]);
    // The first notification goes out before any request, and the last comes from the `finally`
    // block once `loading` is down again.
    expect(loadingSeen[0]).toBe(true);
    expect(loadingSeen.at(-1)).toBe(false);
    expect([auth.userId, auth.savedLogin, auth.message, prefs.raw.get('saved_login')]).toEqual([
      101,
      'sales',
      undefined,
      'sales',
    ]);
    const token = secure.entries.get('token')!;
    expect(callerIdWeb.credentials?.authToken).toBe(token);

    const reqs = await s().loggedRequests();
    const loginBody = reqs.find((r) => r.path === '/auth/login')!.body as JsonMap;
    const device = secure.entries.get('device_uuid')!;
    // Compared as entries because `toEqual` ignores key order in objects; this way the order of
    // the fields is checked as well.
    expect(Object.entries(loginBody)).toEqual([
      ['login', 'sales'],
      ['password', 'Sales@123'],
      ['device_name', 'TARNEX Android'],
      ['device_uuid', device],
      ['platform', 'android'],
      ['app_version', 'v1.98.0'],
    ]);
    // The same device id as in the sign-in body, but here `device_name` comes last.
    expect(Object.entries(reqs.find((r) => r.path === '/devices')!.body as JsonMap)).toEqual([
      ['device_uuid', device],
      ['platform', 'android'],
      ['app_version', 'v1.98.0'],
      ['device_name', 'TARNEX Android'],
    ]);
    expect(s().store.devices).toMatchObject([{ user_id: 101, device_uuid: device }]);
  });

  it('with remember-me cleared forgets the saved login name', async () => {
    const { auth, prefs } = setup();
    await prefs.setString('saved_login', 'old');
    // Has to come before `login`, which stores the flag as it stands then. The token is saved all
    // the same; the next `hydrate` is what deletes it.
    auth.setRememberMe(false);
    await auth.login('sales', 'Sales@123');
    expect([auth.savedLogin, prefs.raw.has('saved_login'), prefs.raw.get('remember_me')]).toEqual([
      undefined,
      false,
      'false',
    ]);
  });

  it('a refused sign-in gives the first field error and signs nobody in', async () => {
    const { auth, secure } = setup();
    await expect(auth.login('sales', 'wrong')).resolves.toBe(false);
    // The attempt ends before `saveToken`, hence no token entry, and `finally` still lowers
    // `loading`.
    expect([auth.message, auth.user, auth.loading, secure.entries.has('token')]).toEqual([
      'These credentials do not match our records.',
      undefined,
      false,
      false,
    ]);
  });

  // Anything but an exact `true` in "success" is a refusal, so 0 is one too. Plain text is shown
  // as it is; a missing, non-text, marked-up or blank message falls back to "Login failed".
  it.each<[object, string]>([
    [{ message: 'Login is closed for maintenance.' }, 'Login is closed for maintenance.'],
    [{ data: {} }, 'Login failed'],
    [{ message: { text: 'Locked' } }, 'Login failed'],
    [{ message: ['Locked'] }, 'Login failed'],
    [{ message: '<b>Wrong</b> password' }, 'Login failed'],
    [{ success: 0, message: '<p>Account locked</p>' }, 'Login failed'],
    [{ message: '   ' }, 'Login failed'],
  ])('a reply without "success" %j gives %j', async (body, message) => {
    const { auth } = setup();
    await s().addFault({ method: 'POST', path: '/auth/login', status: 200, body, times: 1 });
    await expect(auth.login('sales', 'Sales@123')).resolves.toBe(false);
    expect(auth.message).toBe(message);
  });

  it('still succeeds when the device registration fails', async () => {
    const { auth } = setup();
    await s().addFault({ method: 'POST', path: '/devices', status: 500 });
    await expect(auth.login('sales', 'Sales@123')).resolves.toBe(true);
    // Permissions are fetched after the device call, so having some shows that the sign-in went on
    // past the failure.
    expect(auth.permissions.length).toBeGreaterThan(0);
  });

  it('a cipher failure while storing the token wipes the store and asks for a new sign-in', async () => {
    const { auth, secure } = setup();
    // Gives the wipe something other than the token to remove, so the size of 0 below means the
    // whole store was emptied.
    secure.entries.set('device_uuid', 'android-old');
    secure.writeFailure = new NativePlatformError('javax.crypto.IllegalBlockSizeException', 'CIPHER');
    await expect(auth.login('sales', 'Sales@123')).resolves.toBe(false);
    expect([auth.message, auth.sessionResetMessage, auth.sessionResetRequired]).toEqual([
      SESSION_RESET_SENTENCE,
      SESSION_RESET_SENTENCE,
      true,
    ]);
    expect(secure.entries.size).toBe(0);
  });

  it('a failure after the token is stored ends the sign-in as failed, token and user kept', async () => {
    const { auth, secure } = setup({
      deps: {
        // By now the token is saved and the user set, and `login` does not roll them back for an
        // ordinary failure. A result of false therefore does not prove that nobody is signed in.
        syncNativeLookupCredentials: async () => {
          throw new NativePlatformError('caller id channel failed', 'ERR');
        },
      },
    });
    await expect(auth.login('sales', 'Sales@123')).resolves.toBe(false);
    expect(auth.userId).toBe(101);
    expect(secure.entries.has('token')).toBe(true);
    expect(auth.message).toBeTruthy();
  });
});

describe('AuthState.logout', () => {
  it('signs out on the server, then clears call sync, caller ID and the token, in that order', async () => {
    let log: string[] = [];
    const native = new CallerIdWebStandin();
    // Wraps each native handler to log its name before running it. `log` is looked up at call
    // time, so switching the variable to the shared log further down also redirects these entries.
    const handlers = Object.fromEntries(
      Object.entries(native.handlers()).map(([m, fn]) => [
        m,
        (args: Record<string, unknown>) => {
          log.push(`caller_id ${m}`);
          return fn(args);
        },
      ]),
    );
    const bridge = new CallerIdBridge(new MethodChannel(appConfig.appId, 'caller_id', handlers, false));
    const ctx = setup({ callerId: (a) => new CallerIdSyncService(a, { bridge }) });
    await ctx.auth.login('sales', 'Sales@123');
    await ctx.prefs.setInt('company_call_sync_window_days', 14);
    log = ctx.log; // one log for the client, the preferences and the channel
    log.length = 0;

    await ctx.auth.logout();
    // The server is told while the token is still stored, and the token goes last, after the
    // per-user clears.
    expect(log).toEqual([
      'POST /auth/logout',
      ...COMPANY_CALL_SYNC_USER_KEYS.map((k) => `remove ${k}`),
      'caller_id clearLookupCredentials',
      'caller_id clearCache',
      'caller_id clearPendingActivities',
      'clearToken',
    ]);
    expect([ctx.auth.user, ctx.auth.permissions, ctx.auth.modules]).toEqual([undefined, [], {}]);
    expect(ctx.secure.entries.has('token')).toBe(false);
    expect(ctx.secure.entries.has('device_uuid')).toBe(true);
    expect([ctx.auth.savedLogin, ctx.auth.rememberMe]).toEqual(['sales', true]);
    // The window length is not among the keys removed at sign-out, so it carries over to the next
    // sign-in.
    expect(ctx.prefs.raw.has('company_call_sync_window_days')).toBe(true);
    expect((await s().loggedRequests()).find((r) => r.path === '/auth/logout')?.body).toEqual({
      sync_basis: 'unspecified',
    });
  });

  it('never fails: server and native failures are ignored and the session still ends', async () => {
    // The server call and both holders fail here; each failure has to be swallowed on its own for
    // `clearToken` to be reached.
    const ctx = setup({
      callerId: () => ({
        clearForLogout: async () => {
          throw new Error('native down');
        },
      }),
      companyCalls: () => ({
        clearForLogout: async () => {
          throw new Error('prefs down');
        },
      }),
    });
    await ctx.auth.login('sales', 'Sales@123');
    await s().addFault({ method: 'POST', path: '/auth/logout', status: 500 });
    await ctx.auth.logout();
    expect(ctx.auth.user).toBeUndefined();
    expect(ctx.secure.entries.has('token')).toBe(false);
  });
});

describe('AuthState permission tests', () => {
  // Loads the given reply through `hydrate`: `/auth/me` is answered normally, and just the
  // permissions request is replaced.
  async function withPermissions(body: unknown) {
    const ctx = setup();
    ctx.secure.entries.set('token', await serverToken());
    await s().addFault({ method: 'GET', path: '/me/permissions', status: 200, body });
    await ctx.auth.hydrate();
    return ctx.auth;
  }

  it('reads module flags leniently: "1" is on, 0 is off', async () => {
    const auth = await withPermissions({
      success: true,
      data: { permissions: ['x'], modules: { crm: '1', tasks: 0 } },
    });
    // Tasks is closed by its flag alone; once a flag exists, the permission keys are not
    // consulted.
    expect([auth.canAccessModule(), auth.canAccessTasks]).toEqual([true, false]);
  });

  // Just `true`, 1 and "1" switch a module on; texts such as "true" and "yes" do not. The
  // `crm.access` key is granted in each row, so the off rows also show that the flag outranks the
  // key.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    [false, false],
  ])('the module flag %j is %s', async (flag, on) => {
    const auth = await withPermissions({
      success: true,
      data: { permissions: ['crm.access'], modules: { crm: flag } },
    });
    expect([auth.modules.crm, auth.canAccessModule()]).toEqual([on, on]);
  });

  it('with no permissions loaded lets `can` pass but keeps Tasks closed', async () => {
    const auth = await withPermissions({ success: true, data: {} });
    // An empty key list makes `can` true for any key, which also opens `canAccessModule`.
    // `canAccessTasks` has its own test for an empty list without a flag, and answers false.
    expect([auth.can('anything'), auth.canAccessTasks, auth.canAccessModule()]).toEqual([true, false, true]);
  });

  it('without a crm flag answers from the permission keys', async () => {
    const auth = await withPermissions({
      success: true,
      data: { permissions: ['crm.view', 'tasks.view-own'] },
    });
    // `crm.view` is not one of the keys `canAccessModule` asks for, whereas `tasks.view-own` is
    // one that opens Tasks.
    expect([auth.canAccessModule(), auth.canAccessTasks, auth.can('crm.view'), auth.can('x')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('keeps the previous values when the reply has the wrong shape', async () => {
    const ctx = setup();
    await ctx.auth.login('sales', 'Sales@123');
    const before = [...ctx.auth.permissions];
    await s().addFault({
      method: 'GET',
      path: '/me/permissions',
      status: 200,
      body: { success: true, data: { permissions: 'all' } },
    });
    await ctx.auth.refreshPermissions();
    expect(ctx.auth.permissions).toEqual(before);
  });

  it('gives the roles as texts, and none when signed out', async () => {
    const ctx = setup();
    expect(ctx.auth.roles).toEqual([]);
    // Sets the user directly, without a request or a token. The number 7 comes out as the text
    // "7", so callers can compare roles as texts.
    ctx.auth.applyUser({ id: 1, roles: ['sales_executive', 7] });
    expect(ctx.auth.roles).toEqual(['sales_executive', '7']);
  });
});
