/**
 * The API doubles of the tests, one module for both shapes a screen or controller takes:
 * `ScriptedApi` stands in for the REST client (replies per method and path), `ScriptedOps` for a
 * feature's typed port of named operations. Both log every call, answer 404 where nothing is
 * scripted, and let replies be held back and settled in any order to play them arriving out of order.
 * A service or platform port a test gives only some members of is `fakePort` (fake_port.ts).
 */
import type { ApiClient } from '../core/api/api_client';
import { ApiEndpointMethods, type PostOptions } from '../core/api/api_endpoints';
import { ApiException } from '../core/api/api_exception';
import type { JsonMap } from '../core/api/json_read';

export type ScriptedReply = JsonMap | Error | ((request: ScriptedRequest) => JsonMap | Promise<JsonMap>);

export interface ScriptedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  /** A `getBytes` download (its replies are scripted with `bytes`). */
  bytes?: true;
}

/** A route handler given the request's query (GET) or body (POST); its reply gets `success: true`. */
export type RouteHandler = (input: JsonMap) => JsonMap | Promise<JsonMap>;

/** A successful reply; its "message" only when given. */
export const envelope = (data: unknown, message?: string): JsonMap =>
  message === undefined ? { success: true, data } : { success: true, message, data };

const notFound = () => new ApiException('Not found', { statusCode: 404 });

/** The query or body a request carried (an empty map when none); a form as its fields. */
function inputOf(r: ScriptedRequest): JsonMap {
  const input = r.method === 'GET' ? r.query : r.body;
  if (input instanceof FormData) return Object.fromEntries(input);
  return (input as JsonMap | undefined) ?? {};
}

/** A form's fields in the order appended, a file as its name. */
export function formFields(form: FormData): Array<[string, string]> {
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]);
}

/**
 * The REST client's double; its named endpoint methods are the client's own, over these routes.
 * Its methods are bound, so `const { get, post } = api` calls them as the double.
 */
export class ScriptedApi extends ApiEndpointMethods {
  readonly requests: ScriptedRequest[] = [];
  baseUrl = 'https://erp.example.in/api/v1';
  private readonly _replies = new Map<string, ScriptedReply[]>();
  private _otherwise: ScriptedReply[] = [];
  private _bytes: Array<Uint8Array | Error> = [];
  /** The (sent, total) steps every multipart upload reports to its progress before its reply. */
  uploadProgress: Array<[number, number]> = [];

  constructor() {
    super();
    for (const name of ['get', 'post', 'put', 'delete', 'getBytes', 'deviceId'] as const) {
      (this as Record<string, unknown>)[name] = (this[name] as (...a: never[]) => unknown).bind(this);
    }
  }
  private readonly _held: Array<{ request: ScriptedRequest; go: () => void; gone: boolean }> = [];
  /** Holds every request from now on until `release`. */
  hold = false;

  /**
   * Scripts the replies of "GET /path", "POST /path", "PUT /path" or "DELETE /path" (a path without
   * a method means GET), taken in order, the last one repeating; an `Error` is thrown as the client
   * throws its `ApiException`.
   */
  on(route: string, ...replies: ScriptedReply[]): this {
    this._replies.set(route.includes(' ') ? route : `GET ${route}`, replies);
    return this;
  }

  /** Scripts several routes at once, one reply each: `{ 'GET /x': reply, 'POST /y': failure }`. */
  script(routes: Record<string, ScriptedReply>): this {
    for (const [route, reply] of Object.entries(routes)) this.on(route, reply);
    return this;
  }

  /** Replies of every route not scripted with `on` (404 when unset), taken as `on` takes them. */
  otherwise(...replies: ScriptedReply[]): this {
    this._otherwise = replies;
    return this;
  }

  /** Replies of `getBytes` on any path (404 when unset), taken as `on` takes them. */
  bytes(...replies: Array<Uint8Array | Error>): this {
    this._bytes = replies;
    return this;
  }

  /** This double where a service or screen takes the REST client. */
  get client(): ApiClient {
    return this as unknown as ApiClient;
  }

  /** Answers a route with a handler of its query or body (or a fixed reply), `success: true` added. */
  serve(route: string, handler: RouteHandler | JsonMap): this {
    const answer = typeof handler === 'function' ? handler : () => handler;
    return this.on(route, async (request) => ({ success: true, ...(await answer(inputOf(request))) }));
  }

  /** Lets the held request at `index` (in the order they were made) go on. */
  release(index: number): void {
    const held = this._held[index];
    held.gone = true;
    held.go();
  }

  /** How many requests have been held, let go or not. */
  get heldCount(): number {
    return this._held.length;
  }

  /** Lets go of the requests still held that `pick` chooses (all of them when none), in the order made. */
  releaseWhere(pick: (request: ScriptedRequest, index: number) => boolean = () => true): void {
    const waiting = this._held.filter((h) => !h.gone);
    for (const h of waiting.filter((w, i) => pick(w.request, i))) {
      h.gone = true;
      h.go();
    }
  }

  /** How many held requests have not been let go. */
  get waitingCount(): number {
    return this._held.filter((h) => !h.gone).length;
  }

  /** Requests of one route, "GET /x" or "POST /x"; a method alone ("POST") takes every path of it. */
  made(route: string): ScriptedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route || r.method === route);
  }

  /** Every request's route ("GET /x"), in the order made. */
  get routes(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** The queries or bodies sent on one route. */
  sent(route: string): JsonMap[] {
    return this.made(route).map(inputOf);
  }

  /** The forms sent on one route, each as its fields in order (`formFields`). */
  forms(route: string): Array<Array<[string, string]>> {
    return this.made(route).flatMap((r) => (r.body instanceof FormData ? [formFields(r.body)] : []));
  }

  get(path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    return this._answer({ method: 'GET', path, query: opts.query });
  }

  post(path: string, opts: PostOptions = {}): Promise<JsonMap> {
    const body = opts.formData ?? (opts.data !== undefined ? opts.data : opts.body);
    return this._answer({ method: 'POST', path, body });
  }

  protected _postForm(
    path: string,
    form: FormData,
    _timeoutMs: number,
    onProgress: (sent: number, total: number) => void,
  ): Promise<JsonMap> {
    for (const [sent, total] of this.uploadProgress) onProgress(sent, total);
    return this._answer({ method: 'POST', path, body: form });
  }

  put(path: string, body: JsonMap): Promise<JsonMap> {
    return this._answer({ method: 'PUT', path, body });
  }

  delete(path: string): Promise<JsonMap> {
    return this._answer({ method: 'DELETE', path });
  }

  async getBytes(path: string): Promise<Uint8Array> {
    this.requests.push({ method: 'GET', path, bytes: true });
    const reply = this._bytes.length > 1 ? this._bytes.shift()! : this._bytes[0];
    if (reply === undefined) throw notFound();
    if (reply instanceof Error) throw reply;
    return reply;
  }

  /** What `deviceId` answers. */
  device = 'android-test';

  async deviceId(): Promise<string> {
    return this.device;
  }

  /** The stored session's token; none unless a test or a sign-in saves one. */
  token: string | undefined;

  async readToken(): Promise<string | undefined> {
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
  }

  async clearToken(): Promise<void> {
    this.token = undefined;
  }

  private async _answer(request: ScriptedRequest): Promise<JsonMap> {
    this.requests.push(request);
    const queue = this._replies.get(`${request.method} ${request.path}`) ?? this._otherwise;
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (this.hold) await new Promise<void>((go) => this._held.push({ request, go, gone: false }));
    if (reply === undefined) throw notFound();
    if (reply instanceof Error) throw reply;
    // Awaited here, so that replies the test settles out of order arrive in the order it settles them.
    return typeof reply === 'function' ? await reply(request) : reply;
  }
}

export type Answer = JsonMap | Error | Promise<JsonMap>;

/** A reply the test settles when it chooses. */
export function held() {
  let resolve!: (v: JsonMap) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<JsonMap>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A feature port of named operations (`client`): each operation answers from its queue, then its
 * default, and every call is logged with its arguments.
 */
export class ScriptedOps<T extends object> {
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  private readonly queues = new Map<string, Answer[]>();

  constructor(public defaults: Partial<Record<keyof T & string, (...args: never[]) => Answer>> = {}) {}

  /** Queues answers of an operation, taken before its default. */
  then(op: keyof T & string, ...answers: Answer[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  count(op: keyof T & string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  argsOf(op: keyof T & string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The operations in the order they were called. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  private answer(op: string, args: unknown[]): Promise<JsonMap> {
    this.calls.push({ op, args });
    const queued = this.queues.get(op)?.shift();
    const make = this.defaults[op as keyof T & string] as ((...a: unknown[]) => Answer) | undefined;
    const answer = queued ?? make?.(...args);
    if (answer === undefined) return Promise.reject(notFound());
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  readonly client = new Proxy({} as T, {
    get:
      (_t, op: string) =>
      (...args: unknown[]) =>
        this.answer(op, args),
  });
}

/** A reply that each request of its route waits on until the test answers it (the oldest first, unless told). */
export function gate() {
  const waiting: Array<ReturnType<typeof held>> = [];
  return {
    reply: (): Promise<JsonMap> => {
      const next = held();
      waiting.push(next);
      return next.promise;
    },
    /** Answers the oldest request still waiting, or the `nth` of them (0 the oldest, -1 the newest). */
    answer(reply: JsonMap | Error, nth = 0): void {
      const [next] = waiting.splice(nth, 1);
      if (!next) throw new Error('no request is waiting');
      if (reply instanceof Error) next.reject(reply);
      else next.resolve(reply);
    },
    get waiting(): number {
      return waiting.length;
    },
  };
}

/** Lets every settled promise run its continuations. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

export const timeout = () =>
  new ApiException('Request timed out. Please check your connection and try again.', {
    transportKind: 'receiveTimeout',
  });
