import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule } from '../src/faults';
import { buildStandin, type LoggedRequest, type Standin } from '../src/server';

export interface RunningStandin extends Standin {
  url: string;
  apiUrl: string;
  close(): Promise<void>;
  /** Adds fault rules through POST /__test/faults. */
  addFault(rule: FaultRule | FaultRule[]): Promise<void>;
  /** The request log since the last reset, through GET /__test/requests. */
  loggedRequests(): Promise<LoggedRequest[]>;
}

/** Starts the stand-in with test control on a free loopback port. */
export async function startStandin(): Promise<RunningStandin> {
  const s = await buildStandin({ testControl: true });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = s.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    ...s,
    url,
    apiUrl: `${url}/api/v1`,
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
