/**
 * Node tests only: HTTP agents that fail a socket still connecting after the client's connect
 * time-out with ETIMEDOUT on the "connect" syscall, as the system does, so a connect time-out can be
 * told from a receive time-out. The app never loads this; a browser has no such hook.
 */
import { Agent as HttpAgent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { Duplex } from 'node:stream';
import type { ApiTimeouts, ApiTransport } from '../core/api/api_client';

function armConnectTimeout<A extends HttpAgent>(agent: A, connectMs: number, connectedEvent: string): A {
  const create = agent.createConnection.bind(agent);
  agent.createConnection = (options, callback) => {
    const socket = create(options, callback) as (Duplex & { connecting?: boolean }) | null | undefined;
    if (socket && socket.connecting) {
      const timer = setTimeout(() => {
        const error = Object.assign(new Error(`connect timed out after ${connectMs} ms`), {
          code: 'ETIMEDOUT',
          syscall: 'connect',
        });
        socket.destroy(error);
      }, connectMs);
      socket.once(connectedEvent, () => clearTimeout(timer));
      socket.once('close', () => clearTimeout(timer));
    }
    return socket;
  };
  return agent;
}

/** For `ApiClientOptions.transport`: Node's HTTP with the client's connect time-out. */
export function nodeTransport(timeouts: ApiTimeouts): ApiTransport {
  return {
    httpAgent: armConnectTimeout(new HttpAgent({ keepAlive: true }), timeouts.connectMs, 'connect'),
    httpsAgent: armConnectTimeout(new HttpsAgent({ keepAlive: true }), timeouts.connectMs, 'secureConnect'),
  };
}
