/**
 * A stand-in of the REST client for browser tests of screens: each request is answered by the
 * handler of its method and path (a failure when the handler throws, a 404 without a handler), and
 * every request is logged with its query or body.
 */
import { ApiException } from '../core/api/api_exception';
import type { JsonMap } from '../core/api/json_read';

export type StubHandler = (input: JsonMap) => JsonMap | Promise<JsonMap>;

export interface StubRequest {
  method: 'GET' | 'POST';
  path: string;
  input: JsonMap;
}

export class StubRoutesApi {
  readonly requests: StubRequest[] = [];
  readonly routes = new Map<string, StubHandler>();

  /** Answers "GET /path" or "POST /path" with the handler (or a fixed reply). */
  on(route: string, handler: StubHandler | JsonMap): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  sent(route: string): JsonMap[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.input);
  }

  async get(path: string, opts: { query?: JsonMap } = {}): Promise<JsonMap> {
    return this._answer('GET', path, opts.query ?? {});
  }

  async post(path: string, opts: { data?: unknown; body?: unknown } = {}): Promise<JsonMap> {
    return this._answer('POST', path, ((opts.data ?? opts.body) as JsonMap | undefined) ?? {});
  }

  async deviceId(): Promise<string> {
    return 'android-test';
  }

  private async _answer(method: 'GET' | 'POST', path: string, input: JsonMap): Promise<JsonMap> {
    this.requests.push({ method, path, input });
    const handler = this.routes.get(`${method} ${path}`);
    if (!handler) throw new ApiException('Not found', { statusCode: 404 });
    return { success: true, ...(await handler(input)) };
  }
}
