import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule } from '../src/faults';
import { buildStandin } from '../src/server';
import type { LoggedRequest, Standin } from '../src/standin';

export interface RunningStandin extends Standin {
  url: string;
  apiUrl: string;
  close(): Promise<void>;
  /** Adds fault rules through POST /__test/faults. */
  addFault(rule: FaultRule | FaultRule[]): Promise<void>;
  /** The request log since the last reset, through GET /__test/requests. */
  loggedRequests(): Promise<LoggedRequest[]>;
  /** One API request; the body is sent as JSON, the token as a bearer header. */
  call(method: string, path: string, opts?: { body?: unknown; token?: string }): Promise<ApiReply>;
  /** Signs a seed user in and gives the token. */
  signIn(login?: string, password?: string): Promise<string>;
}

export interface ApiReply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes vary per route
  json: any;
  text: string;
  type: string;
}

/** Starts the stand-in with test control on a free loopback port. */
export async function startStandin(): Promise<RunningStandin> {
  const s = await buildStandin({ testControl: true });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = s.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const apiUrl = `${url}/api/v1`;
  const call: RunningStandin['call'] = async (method, path, { body, token } = {}) => {
    const res = await fetch(`${apiUrl}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    let json: ApiReply['json'];
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
  };
  return {
    ...s,
    url,
    apiUrl,
    close: () => s.app.close(),
    addFault: async (rule) => {
      await fetch(`${url}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
    },
    loggedRequests: async () =>
      ((await (await fetch(`${url}/__test/requests`)).json()) as { data: LoggedRequest[] }).data,
    call,
    signIn: async (login = 'sales', password = 'Sales@123') => {
      const r = await call('POST', '/auth/login', { body: { login, password, device_uuid: 'android-x' } });
      if (r.status !== 200) throw new Error(`sign-in of ${login} failed with ${r.status}`);
      return r.json!.data.token as string;
    },
  };
}

/**
 * One stand-in for the enclosing file or describe block: started before its
 * tests, reset through POST /__test/reset before each one, closed after them.
 * The returned getter gives the running stand-in inside hooks and tests.
 */
export function standinHooks(): () => RunningStandin {
  let running: RunningStandin | undefined;
  beforeAll(async () => {
    running = await startStandin();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await fetch(`${current().url}/__test/reset`, { method: 'POST' });
  });
  const current = () => {
    if (!running) throw new Error('The stand-in is not running yet.');
    return running;
  };
  return current;
}
