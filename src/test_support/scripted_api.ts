/**
 * A REST client double for controller and screen tests: replies scripted per method and path (in
 * order, the last one repeating), every request logged with its query or body, and requests that
 * can be held back and released in any order to play replies arriving out of order.
 */
import type { JsonMap } from '../core/api/json_read';

export type ScriptedReply = JsonMap | Error | ((request: ScriptedRequest) => JsonMap | Promise<JsonMap>);

export interface ScriptedRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** A successful reply; its "message" only when given. */
export const envelope = (data: unknown, message?: string): JsonMap =>
  message === undefined ? { success: true, data } : { success: true, message, data };

export class ScriptedApi {
  readonly requests: ScriptedRequest[] = [];
  readonly baseUrl = 'https://erp.example.in/api/v1';
  private readonly _replies = new Map<string, ScriptedReply[]>();
  private readonly _held: Array<() => void> = [];
  /** Holds every request from now on until `release`. */
  hold = false;

  /** Scripts the replies of "GET /path" or "POST /path" (a path without a method means GET). */
  on(route: string, ...replies: ScriptedReply[]): this {
    this._replies.set(route.includes(' ') ? route : `GET ${route}`, replies);
    return this;
  }

  /** Lets the held request at `index` (in the order they were made) go on. */
  release(index: number): void {
    this._held[index]();
  }

  get heldCount(): number {
    return this._held.length;
  }

  /** Requests of one route, "GET /x" or "POST /x". */
  made(route: string): ScriptedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  get(path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    return this._answer({ method: 'GET', path, query: opts.query });
  }

  post(path: string, opts: { body?: unknown; data?: unknown } = {}): Promise<JsonMap> {
    return this._answer({ method: 'POST', path, body: opts.data !== undefined ? opts.data : opts.body });
  }

  private async _answer(request: ScriptedRequest): Promise<JsonMap> {
    this.requests.push(request);
    const queue = this._replies.get(`${request.method} ${request.path}`) ?? [];
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (this.hold) await new Promise<void>((resolve) => this._held.push(resolve));
    if (reply === undefined) throw new Error(`no reply scripted for ${request.method} ${request.path}`);
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(request) : reply;
  }
}
