/**
 * The one REST client of the app: base URL, app headers, bearer token, request id, envelope
 * unwrapping, a single GET retry and the 401 sign-out. Every failure leaves as `ApiException`.
 * The named endpoint methods are in `api_endpoints.ts`, the reply unwrapping in `api_reply.ts`.
 */
import type {
  AxiosHeaders,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { ApiException } from './api_exception';
import { appConfig, isLoopbackHost } from '../app_config';
import { tryParseJson, type JsonMap } from './json_read';
import { SecureSessionStore, type SecureReadResult } from '../session/secure_session_store';
import {
  isAxiosFailure,
  markBodyUnsent,
  markSentOffline,
  transportFailureOf,
  type TransportFailure,
} from './transport_failure';
import type { SecureKeyValueStore } from '../../platform/secure_storage';
import { ApiEndpointMethods, type PostOptions, type QueryMap } from './api_endpoints';
import { failureException, GENERIC_FAILURE, replyEnvelope } from './api_reply';

export type { PostOptions, QueryMap } from './api_endpoints';

/** Time-outs in milliseconds. */
export interface ApiTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
  /** Send and receive of a multipart form. */
  multipartMs: number;
  /** Receive of a byte download. */
  bytesReceiveMs: number;
}

export const DEFAULT_API_TIMEOUTS: Readonly<ApiTimeouts> = {
  connectMs: 20_000,
  sendMs: 60_000,
  receiveMs: 45_000,
  multipartMs: 120_000,
  bytesReceiveMs: 120_000,
};

export interface ApiClientOptions {
  /** Defaults to `appConfig.baseUrl`. */
  baseUrl?: string;
  /** Defaults to `defaultSecureStore()`. */
  secureStore?: SecureKeyValueStore;
  timeouts?: Partial<ApiTimeouts>;
  /** Epoch milliseconds; request ids and the 401 window read it. */
  now?: () => number;
  /** What carries the requests instead of the platform's own HTTP (Node tests). */
  transport?: (timeouts: ApiTimeouts) => ApiTransport;
  /** Whether the device is offline as a request goes out (then a connection failure sent nothing). */
  isOffline?: () => boolean;
}

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The parts of the HTTP layer a test may replace. */
export type ApiTransport = Pick<AxiosRequestConfig, 'adapter' | 'httpAgent' | 'httpsAgent'>;

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; MarwellOak/1.98.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const RETRY_DELAY_MS = 350;
const UNAUTHORIZED_WINDOW_MS = 3000;
const RETRYABLE_STATUSES = new Set([408, 429, 502, 503, 504]);
const BLOCKED_CODE = 'ERR_BLOCKED_HOST';

function defaultHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    'X-App-Name': appConfig.appName,
    'X-App-Version': appConfig.version,
    'X-App-Build': appConfig.build,
  };
  // A browser forbids setting it; Node and the native HTTP of the app send it.
  if (typeof XMLHttpRequest === 'undefined' || Capacitor.isNativePlatform()) {
    headers['User-Agent'] = USER_AGENT;
  }
  return headers;
}

/** JSON only for a JSON content type; any other body stays text (or bytes). */
function decodeReply(data: unknown, headers?: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '').toLowerCase();
  if (!/(^|[/+])json\b/.test(type.split(';')[0].trim())) return data;
  const decoded = tryParseJson(data);
  return decoded === undefined ? data : decoded;
}

/** Keeps entries whose value is present and whose text is neither empty nor "null". */
function cleanQuery(query: QueryMap | undefined): QueryMap | undefined {
  if (!query) return undefined;
  const kept: QueryMap = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text === '' || text === 'null') continue;
    kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function isRetryable(failure: TransportFailure): boolean {
  if (
    failure.kind === 'connectTimeout' ||
    failure.kind === 'receiveTimeout' ||
    failure.kind === 'connectionError' ||
    failure.kind === 'notConnected'
  ) {
    return true;
  }
  return failure.status !== undefined && RETRYABLE_STATUSES.has(failure.status);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Why a path may not be sent with the token, or undefined when it is a relative API path. */
function unsafePathReason(path: string): string | undefined {
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) {
    return 'absolute and protocol-relative request paths are blocked';
  }
  const pathPart = path.split(/[?#]/, 1)[0];
  if (pathPart.split('/').some((seg) => /^(\.|%2e){2}$/i.test(seg))) {
    return 'request paths with ".." segments are blocked';
  }
  return undefined;
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return undefined;
}

export class ApiClient extends ApiEndpointMethods {
  /** Process-wide callback installed by the root view; called after a 401 (at most once in 3 s). */
  static onUnauthorized: (() => void) | undefined;

  readonly baseUrl: string;

  private readonly _session: SecureSessionStore;
  private readonly _timeouts: ApiTimeouts;
  private readonly _now: () => number;
  private readonly _baseHost: string;
  /** Made at the first request: axios arrives then, not with the first screen. */
  private _http: Promise<AxiosInstance> | undefined;
  private readonly _transport: ApiTransport | undefined;
  private _isOffline: () => boolean;
  private _handlingUnauthorized = false;
  private _lastUnauthorizedAt: number | undefined;
  private _lastRequestMicros = 0;
  /** The token each request went out with (undefined: none), for its 401. */
  private readonly _sentWith = new WeakMap<object, string | undefined>();

  constructor(options: ApiClientOptions = {}) {
    super();
    this.baseUrl = options.baseUrl ?? appConfig.baseUrl;
    this._session = new SecureSessionStore(options.secureStore);
    this._timeouts = { ...DEFAULT_API_TIMEOUTS, ...options.timeouts };
    this._now = options.now ?? Date.now;
    this._baseHost = new URL(this.baseUrl).hostname.toLowerCase();
    this._transport = options.transport?.(this._timeouts);
    this._isOffline = options.isOffline ?? browserOffline;
  }

  /** Adds a check of the device being offline to the browser's own (the connectivity service's). */
  setOfflineCheck(offline: () => boolean): void {
    this._isOffline = () => browserOffline() || offline();
  }

  private _client(): Promise<AxiosInstance> {
    if (this._http) return this._http;
    const made = import('axios').then(({ default: axios, AxiosError }) => {
      // Time-outs, as far as axios allows: its one `timeout` bounds the whole exchange — the receive
      // time-out for a request without a body, the send time-out for one with a body (which also
      // covers waiting for its reply). A time-out before the body was fully handed on counts as a
      // send time-out, any other as a receive time-out. A browser cannot tell a connect time-out
      // from a receive time-out; Node tests give the connect limit its own agents (`transport`).
      const http = axios.create({
        baseURL: this.baseUrl,
        headers: defaultHeaders(),
        timeout: this._timeouts.receiveMs,
        responseType: 'text',
        transformResponse: [decodeReply],
        // A redirect is a failure like any status outside 200 to 299, and never takes the token along.
        maxRedirects: 0,
        allowAbsoluteUrls: false,
        proxy: false,
        paramsSerializer: { indexes: null },
        // The session is a bearer token: no XSRF cookie is read. (In a browser with the Cookie Store
        // API, axios reads it asynchronously before every same-origin send, a task's wait each.)
        withXSRFToken: false,
        ...this._transport,
      });
      http.interceptors.request.use(async (config) => {
        const refusal = this._refusal(config);
        if (refusal) throw new AxiosError(refusal, BLOCKED_CODE, config);
        return this._beforeRequest(config);
      });
      http.interceptors.response.use(undefined, async (error: unknown) => {
        if (isAxiosFailure(error) && error.response?.status === 401) {
          await this._handleUnauthorizedOnce(error.config ? this._sentWith.get(error.config) : undefined);
        }
        throw error;
      });
      return http;
    });
    // A client that could not be made (its code did not load) is tried again at the next request.
    const client: Promise<AxiosInstance> = made.catch(() => {
      if (this._http === client) this._http = undefined;
      throw new ApiException(GENERIC_FAILURE, { transportKind: 'unknown' });
    });
    this._http = client;
    return client;
  }

  async get(path: string, opts: { query?: QueryMap } = {}): Promise<JsonMap> {
    const params = cleanQuery(opts.query);
    for (let attempt = 1; ; attempt++) {
      let response: AxiosResponse;
      try {
        response = await this._send({ method: 'GET', url: path, params });
      } catch (error) {
        const failure = transportFailureOf(error);
        if (!failure) throw error;
        if (attempt < 2 && isRetryable(failure)) {
          await sleep(RETRY_DELAY_MS * attempt);
          continue;
        }
        throw failureException(failure, path);
      }
      return replyEnvelope(response.data, path);
    }
  }

  async post(path: string, opts: PostOptions = {}): Promise<JsonMap> {
    if (opts.formData !== undefined) {
      const t = this._timeouts.multipartMs;
      return this._sendOnce({ method: 'POST', url: path, data: opts.formData, timeout: t }, path);
    }
    const data = opts.data !== undefined ? opts.data : opts.body;
    return this._sendOnce({ method: 'POST', url: path, data }, path);
  }

  async put(path: string, body: JsonMap): Promise<JsonMap> {
    return this._sendOnce({ method: 'PUT', url: path, data: body }, path);
  }

  async delete(path: string): Promise<JsonMap> {
    return this._sendOnce({ method: 'DELETE', url: path }, path);
  }

  async getBytes(path: string): Promise<Uint8Array> {
    let response: AxiosResponse;
    try {
      response = await this._send({
        method: 'GET',
        url: path,
        responseType: 'arraybuffer',
        timeout: this._timeouts.bytesReceiveMs,
      });
    } catch (error) {
      const failure = transportFailureOf(error);
      throw failure ? failureException(failure, path) : error;
    }
    const bytes = toBytes(response.data);
    if (!bytes || bytes.byteLength === 0) throw new ApiException(`Empty file response from ${path}`);
    return bytes;
  }

  /** The stored token when usable; a store that can no longer decipher it is wiped. */
  async readToken(): Promise<string | undefined> {
    const result = await this._session.readToken();
    if (result.hasUsableValue) return result.value;
    if (result.status === 'corrupted') await this._session.invalidateAuthCache();
    return undefined;
  }

  readTokenResult(): Promise<SecureReadResult> {
    return this._session.readToken();
  }

  saveToken(token: string): Promise<void> {
    return this._session.saveToken(token);
  }

  clearToken(): Promise<void> {
    return this._session.clearToken();
  }

  deviceId(): Promise<string> {
    return this._session.deviceId();
  }

  /** Why a request may not go out (an unsafe path, a refused host); undefined when it may. */
  private _refusal(config: InternalAxiosRequestConfig): string | undefined {
    const url = config.url ?? '';
    return unsafePathReason(url) ?? this._hostRefusal(url);
  }

  private async _beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let token: string | undefined;
    try {
      token = await this.readToken();
    } catch {
      // The request goes without a token.
    }
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    this._sentWith.set(config, token);
    if (!config.headers.has('X-Request-Id')) config.headers.set('X-Request-Id', this._requestId());
    // The HTTP layer writes the multipart type with its boundary. A request without a body carries
    // no type (false keeps axios from adding one), as axios already does in a browser; servers
    // refuse a JSON type with an empty body.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      config.headers.delete('Content-Type');
    } else if (config.data === undefined) {
      config.headers.set('Content-Type', false);
    }
    return config;
  }

  private _hostRefusal(url: string): string | undefined {
    let host: string;
    try {
      host = new URL(`${this.baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`).hostname;
    } catch {
      return 'the request URL is not valid';
    }
    host = host.toLowerCase();
    if (host === this._baseHost) return undefined;
    if (isLoopbackHost(host) || host.endsWith(appConfig.legacyDomainSuffix)) {
      return `Non-production or legacy API hosts are blocked; use ${this._baseHost}`;
    }
    return undefined;
  }

  private _requestId(): string {
    let micros = Math.floor(this._now() * 1000);
    if (micros <= this._lastRequestMicros) micros = this._lastRequestMicros + 1;
    this._lastRequestMicros = micros;
    return `MOB-${micros}`;
  }

  /** Sends one request; a failure before its body was fully handed on is noted for its kind. */
  private async _send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    const http = await this._client();
    const offline = this._isOffline();
    try {
      return await this._request(http, config);
    } catch (error) {
      if (offline && isAxiosFailure(error) && error.response === undefined) markSentOffline(error);
      throw error;
    }
  }

  private async _request(http: AxiosInstance, config: AxiosRequestConfig): Promise<AxiosResponse> {
    if (config.data === undefined) return http.request(config);
    let bodySent = false;
    const onProgress = config.onUploadProgress;
    const request: AxiosRequestConfig = {
      timeout: this._timeouts.sendMs,
      ...config,
      onUploadProgress: (event: AxiosProgressEvent) => {
        if (event.total !== undefined && event.loaded >= event.total) bodySent = true;
        onProgress?.(event);
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        bodySent = true;
        config.onDownloadProgress?.(event);
      },
    };
    try {
      return await http.request(request);
    } catch (error) {
      if (!bodySent && isAxiosFailure(error)) markBodyUnsent(error);
      throw error;
    }
  }

  protected override async _postForm(
    path: string,
    form: FormData,
    timeoutMs: number,
    onProgress: (sent: number, total: number) => void,
  ): Promise<JsonMap> {
    return this._sendOnce(
      {
        method: 'POST',
        url: path,
        data: form,
        timeout: timeoutMs,
        onUploadProgress: (e) => onProgress(e.loaded, e.total ?? -1),
      },
      path,
    );
  }

  /** One attempt, no retry: the reply object or `ApiException`. */
  private async _sendOnce(config: AxiosRequestConfig, path: string): Promise<JsonMap> {
    let response: AxiosResponse;
    try {
      response = await this._send(config);
    } catch (error) {
      const failure = transportFailureOf(error);
      throw failure ? failureException(failure, path, { write: true }) : error;
    }
    return replyEnvelope(response.data, path);
  }

  /**
   * Clears the token and calls back, at most once in 3 s, and only while the token the request went
   * out with is still the stored one: a late 401 for a token already cleared, or replaced by the
   * next sign-in, or for a request sent without one, is only its caller's failure.
   */
  private async _handleUnauthorizedOnce(sentWith: string | undefined): Promise<void> {
    // A request that went without a token ended no session (one sent just after a sign-out, say).
    if (sentWith === undefined) return;
    const stored = await this._session.readToken();
    if ((stored.hasUsableValue ? stored.value : undefined) !== sentWith) return;
    const now = this._now();
    if (this._handlingUnauthorized) return;
    const last = this._lastUnauthorizedAt;
    if (last !== undefined && now - last < UNAUTHORIZED_WINDOW_MS) return;
    this._handlingUnauthorized = true;
    this._lastUnauthorizedAt = now;
    try {
      await this.clearToken();
      ApiClient.onUnauthorized?.();
    } finally {
      this._handlingUnauthorized = false;
    }
  }
}
