/** The running stand-in as its routes see it: the Fastify app, the store, the fault rules, the request log. */
import type { FastifyInstance } from 'fastify';
import type { FaultBook } from './faults';
import type { Store } from './store';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface Standin {
  app: FastifyInstance;
  store: Store;
  faults: FaultBook;
  requests: LoggedRequest[];
}
