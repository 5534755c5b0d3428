// PENDING_CORE: public surface only; the REST client's behaviour is being built in this file.
import type { JsonMap } from './json_read';
import { appConfig } from './app_config';

export type QueryMap = Record<string, unknown>;

export interface PostOptions {
  body?: unknown;
  data?: unknown;
  formData?: FormData;
}

export class ApiClient {
  /** Process-wide callback installed by the root view; called after a 401 (at most once in 3 s). */
  static onUnauthorized: (() => void) | undefined;

  readonly baseUrl: string = appConfig.baseUrl;

  async get(_path: string, _opts: { query?: QueryMap } = {}): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async post(_path: string, _opts: PostOptions = {}): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async put(_path: string, _body: JsonMap): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async delete(_path: string): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async getBytes(_path: string): Promise<Uint8Array> {
    throw new Error('not built yet');
  }
  async readToken(): Promise<string | undefined> {
    throw new Error('not built yet');
  }
  async saveToken(_token: string): Promise<void> {
    throw new Error('not built yet');
  }
  async clearToken(): Promise<void> {
    throw new Error('not built yet');
  }
  async deviceId(): Promise<string> {
    throw new Error('not built yet');
  }
}
