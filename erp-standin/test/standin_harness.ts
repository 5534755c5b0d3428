import { buildStandin, type Standin } from '../src/server';

export interface RunningStandin extends Standin {
  url: string;
  apiUrl: string;
  close(): Promise<void>;
}

/** Starts the stand-in with test control on a free loopback port. */
export async function startStandin(): Promise<RunningStandin> {
  const s = await buildStandin({ testControl: true });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = s.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return { ...s, url, apiUrl: `${url}/api/v1`, close: () => s.app.close() };
}
