/**
 * The signed-in session: the user, permission keys and module flags, remember-me and the saved login
 * name, and the session-reset state the sign-in screen shows. Signed in means `user` is present; the
 * bearer token itself lives only in the secure store.
 */
import { ApiException } from '../api/api_exception';
import type { ApiClient } from '../api/api_client';
import { parseApiError } from '../api/api_errors';
import { failureText } from '../api/failure_text';
import { appConfig } from '../app_config';
import { CallerIdSyncService } from '../telephony/caller_id_sync_service';
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap, readInt, readList, readText, type JsonMap } from '../api/json_read';
import { looksLikeCryptoFailure, SecureSessionStore } from './secure_session_store';
import { transportFailureOf } from '../api/transport_failure';
import { UserDataClears } from './user_data_clears';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';

export const REMEMBER_ME_KEY = 'remember_me';
export const SAVED_LOGIN_KEY = 'saved_login';
export const SESSION_RESET_SENTENCE = 'Your saved login session has expired. Please sign in again.';
const DEVICE_NAME = 'TARNEX Android';
const PLATFORM = 'android';

export interface AuthStateDeps {
  prefs?: PreferencesStore;
  /** The secure store wiped when it can no longer be deciphered (the REST client's entries). */
  sessionStore?: SecureSessionStore;
  /** Hands the stored token to the native caller-ID lookup. */
  syncNativeLookupCredentials?: (api: ApiClient) => Promise<void>;
  /** What the services keep for the user, cleared at sign-out (start-up registers the holders). */
  userDataClears?: UserDataClears;
}

function isRetryableStatus(status: number | undefined): boolean {
  return status === undefined || status === 408 || status === 429 || status >= 502;
}

/** Whether a failure is one that a later attempt may cure (no connection, time-outs, 408, 429, 502+). */
export function isTransientNetworkError(failure: unknown): boolean {
  if (failure instanceof ApiException) return isRetryableStatus(failure.statusCode);
  const transport = transportFailureOf(failure);
  if (transport) {
    const kind = transport.kind;
    return (
      isRetryableStatus(transport.status) ||
      kind === 'connectTimeout' ||
      kind === 'receiveTimeout' ||
      kind === 'sendTimeout' ||
      kind === 'connectionError' ||
      kind === 'notConnected'
    );
  }
  return true;
}

export class AuthState extends ChangeNotifier {
  private readonly _prefs: PreferencesStore;
  private readonly _sessionStore: SecureSessionStore;
  private readonly _syncNativeLookup: (api: ApiClient) => Promise<void>;
  /** The per-user clears that sign-out and the 401 handler run. */
  readonly userDataClears: UserDataClears;

  private _user: JsonMap | undefined;
  private _loading = false;
  private _message: string | undefined;
  private _rememberMe = true;
  private _permissions: string[] = [];
  private _modules: Record<string, boolean> = {};
  private _sessionResetRequired = false;
  private _sessionResetMessage: string | undefined;
  private _hydrated = false;
  private _savedLogin: string | undefined;

  constructor(
    readonly api: ApiClient,
    deps: AuthStateDeps = {},
  ) {
    super();
    this._prefs = deps.prefs ?? defaultPreferences();
    this._sessionStore = deps.sessionStore ?? new SecureSessionStore();
    this._syncNativeLookup =
      deps.syncNativeLookupCredentials ?? ((a) => CallerIdSyncService.syncNativeLookupCredentials(a));
    this.userDataClears = deps.userDataClears ?? new UserDataClears();
  }

  get user(): JsonMap | undefined {
    return this._user;
  }
  /** The signed-in user's id, when the user record carries a whole number. */
  get userId(): number | undefined {
    return readInt(this._user?.id);
  }
  get loading(): boolean {
    return this._loading;
  }
  get message(): string | undefined {
    return this._message;
  }
  get rememberMe(): boolean {
    return this._rememberMe;
  }
  get permissions(): readonly string[] {
    return this._permissions;
  }
  get modules(): Readonly<Record<string, boolean>> {
    return this._modules;
  }
  get sessionResetRequired(): boolean {
    return this._sessionResetRequired;
  }
  get sessionResetMessage(): string | undefined {
    return this._sessionResetMessage;
  }
  get hydrated(): boolean {
    return this._hydrated;
  }
  get savedLogin(): string | undefined {
    return this._savedLogin;
  }

  get roles(): string[] {
    const roles = this._user?.roles;
    return Array.isArray(roles) ? roles.map((r) => readText(r) ?? JSON.stringify(r)) : [];
  }

  /** Restores the saved session, once per process. */
  async hydrate(): Promise<void> {
    if (this._hydrated) return;
    try {
      this._sessionResetRequired = false;
      this._sessionResetMessage = undefined;
      this._rememberMe = (await this._prefs.getBool(REMEMBER_ME_KEY)) ?? true;
      const saved = await this._prefs.getString(SAVED_LOGIN_KEY);
      if (saved !== undefined) this._savedLogin = saved;

      if (!this._rememberMe) {
        await this.api.clearToken();
        this._clearSession();
        return;
      }
      const read = await this.api.readTokenResult();
      if (read.status === 'corrupted') {
        await this._wipeCorruptedStore();
        this.notifyListeners();
      } else if (read.status === 'unavailable') {
        // The store could not be reached; its entries stay for the next start.
        this._user = undefined;
      } else if (read.hasUsableValue) {
        await this._restore();
      }
    } finally {
      this._hydrated = true;
    }
  }

  private async _restore(): Promise<void> {
    try {
      const me = await this.api.get('/auth/me');
      if (me.success === true) {
        // Without a user object nobody is signed in, but the server did not refuse the token.
        if (!isJsonMap(me.data)) return;
        this._user = me.data;
        await this.refreshPermissions();
        await this._syncNativeLookup(this.api);
        this.notifyListeners();
      } else {
        await this.api.clearToken();
        this._user = undefined;
      }
    } catch (failure) {
      if (looksLikeCryptoFailure(failure)) {
        await this._wipeCorruptedStore();
        this.notifyListeners();
        return;
      }
      const status = parseApiError(failure, { module: 'auth' }).statusCode;
      if (status !== 401 && (isTransientNetworkError(failure) || (status ?? 0) >= 500)) {
        // A retry may cure it: the token stays for the next start.
        return;
      }
      await this.api.clearToken();
      this._clearSession();
      this.notifyListeners();
    }
  }

  /** Signs in; on failure `message` holds the sentence to show. Never fails. */
  async login(loginName: string, password: string): Promise<boolean> {
    this._loading = true;
    this._message = undefined;
    this._sessionResetRequired = false;
    this._sessionResetMessage = undefined;
    this.notifyListeners();
    try {
      const deviceUuid = await this.api.deviceId();
      const reply = await this.api.post('/auth/login', {
        data: {
          login: loginName,
          password,
          device_name: DEVICE_NAME,
          device_uuid: deviceUuid,
          platform: PLATFORM,
          app_version: appConfig.version,
        },
      });
      if (reply.success !== true) {
        this._message = failureText(reply.message)?.trim() || 'Login failed';
        return false;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      const token = readText(data.token);
      if (!token || !isJsonMap(data.user))
        throw new ApiException('Invalid server response.', { path: '/auth/login' });

      await this.api.saveToken(token);
      this._user = data.user;
      await this._syncNativeLookup(this.api);
      await this._prefs.setBool(REMEMBER_ME_KEY, this._rememberMe);
      if (this._rememberMe) {
        await this._prefs.setString(SAVED_LOGIN_KEY, loginName);
        this._savedLogin = loginName;
      } else {
        await this._prefs.remove(SAVED_LOGIN_KEY);
        this._savedLogin = undefined;
      }
      try {
        await this.api.post('/devices', {
          data: {
            device_uuid: deviceUuid,
            platform: PLATFORM,
            app_version: appConfig.version,
            device_name: DEVICE_NAME,
          },
        });
      } catch {
        // registering the device is best effort
      }
      await this.refreshPermissions();
      return true;
    } catch (failure) {
      if (looksLikeCryptoFailure(failure)) {
        await this._sessionStore.invalidateAuthCache();
        this._message = SESSION_RESET_SENTENCE;
        this._sessionResetMessage = SESSION_RESET_SENTENCE;
        this._sessionResetRequired = true;
      } else {
        this._message = parseApiError(failure, { module: 'auth', actionTitle: 'Sign in failed' }).message;
      }
      return false;
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  /** Signs out on the server and clears what the device keeps for the user. Never fails. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout', { data: { sync_basis: 'unspecified' } });
    } catch {
      // signed out locally all the same
    }
    // What the services keep for the user (start-up's list, in its order); failures are ignored.
    await this.userDataClears.runAll();
    try {
      await this.api.clearToken();
    } catch {
      // clearing the token does not fail
    }
    this._clearSession();
    this._sessionResetRequired = false;
    this._sessionResetMessage = undefined;
    this._message = undefined;
    this.notifyListeners();
  }

  async refreshPermissions(): Promise<void> {
    try {
      const reply = await this.api.get('/me/permissions');
      if (reply.success !== true) return;
      const data = reply.data ?? {};
      if (!isJsonMap(data)) return;
      const rawPermissions = data.permissions ?? [];
      const rawModules = data.modules ?? {};
      if (!Array.isArray(rawPermissions) || !isJsonMap(rawModules)) return;
      this._permissions = readList(rawPermissions).map((p) => readText(p) ?? JSON.stringify(p));
      this._modules = Object.fromEntries(
        Object.entries(rawModules).map(([k, v]) => [k, v === true || v === 1 || v === '1']),
      );
      this.notifyListeners();
    } catch {
      // the previous values stay
    }
  }

  async refreshProfile(): Promise<boolean> {
    try {
      const me = await this.api.get('/auth/me');
      if (me.success !== true || !isJsonMap(me.data)) return false;
      this._user = me.data;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** Permission tests decide only what the device offers; the server checks every request. */
  can(key: string): boolean {
    return this._permissions.length === 0 || this._permissions.includes(key);
  }

  canAccessModule(): boolean {
    if (Object.prototype.hasOwnProperty.call(this._modules, 'crm')) return this._modules.crm;
    return this.can('crm.access') || this.can('mobile.crm.view');
  }

  get canAccessTasks(): boolean {
    const hasFlag = Object.prototype.hasOwnProperty.call(this._modules, 'tasks');
    if (this._permissions.length === 0 && !hasFlag) return false;
    if (hasFlag) return this._modules.tasks;
    return this.can('tasks.access') || this.can('mobile.tasks.view') || this.can('tasks.view-own');
  }

  isTransientNetworkError(failure: unknown): boolean {
    return isTransientNetworkError(failure);
  }

  applyUser(user: JsonMap): void {
    this._user = user;
    this.notifyListeners();
  }

  /** Signed out in memory only; the token is not touched (the 401 handler and start-up). */
  clearSessionLocal(): void {
    this._clearSession();
    this.notifyListeners();
  }

  acknowledgeSessionReset(): void {
    this._sessionResetRequired = false;
    this._sessionResetMessage = undefined;
    this._message = undefined;
    this.notifyListeners();
  }

  setRememberMe(value: boolean): void {
    this._rememberMe = value;
    this.notifyListeners();
  }

  /** The stored session was wiped; the sign-in screen asks the user to sign in again. No notification. */
  markSessionResetRequired(): void {
    this._sessionResetRequired = true;
    this._sessionResetMessage = SESSION_RESET_SENTENCE;
  }

  private async _wipeCorruptedStore(): Promise<void> {
    await this._sessionStore.invalidateAuthCache();
    this.markSessionResetRequired();
    this._clearSession();
  }

  private _clearSession(): void {
    this._user = undefined;
    this._permissions = [];
    this._modules = {};
  }
}
