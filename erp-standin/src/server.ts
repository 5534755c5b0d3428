/** The stand-in ERP server: the REST contract under /api/v1 over an in-memory store. */
import Fastify, { type FastifyRequest } from 'fastify';
import { fail, HttpError, ok } from './envelope';
import { FaultBook, type FaultRule } from './faults';
import { readTestRecords, Store } from './store';
import { registerRoutes } from './routes';
import type { LoggedRequest, Standin } from './standin';

export interface StandinOptions {
  /** Enables /__test/* (reset, fault rules, request log); only for tests. */
  testControl?: boolean;
  /**
   * Passed to Fastify; logging is off when this is left out.
   */
  logger?: boolean;
}

export const API_PREFIX = '/api/v1';

/**
 * Sets up parser, hooks, error handlers and routes, and returns without listening on a port; that
 * is left to the caller. Each call has its own store, fault book and request log.
 */
export async function buildStandin(opts: StandinOptions = {}): Promise<Standin> {
  // Bodies up to 50 MiB (52,428,800 bytes) are accepted; Fastify's default of 1 MiB would refuse
  // larger uploads.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const store = new Store();
  const faults = new FaultBook();
  const requests: LoggedRequest[] = [];
  const standin: Standin = { app, store, faults, requests };
  // Rules that replace a reply after its route has run.
  const replaceAfter = new WeakMap<FastifyRequest, FaultRule>();

  // Fastify has no built-in parser for multipart and would answer 415. This one hands the route
  // the raw bytes as a Buffer, still undivided into parts.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  app.addHook('onRequest', async (req, reply) => {
    const path = apiPath(req);
    // Paths outside the API prefix, the /__test ones among them, are neither logged nor subject to
    // fault rules.
    if (path === undefined) return;
    if (opts.testControl) {
      // The body is not parsed yet in this phase, so the preHandler hook adds it later. A request
      // answered by a fault below never gets that far, and its entry keeps body undefined.
      requests.push({
        method: req.method,
        path,
        query: { ...(req.query as object) },
        headers: req.headers,
        body: undefined,
        at: Date.now(),
      });
    }
    const rule: FaultRule | undefined = opts.testControl ? faults.take(req.method, path) : undefined;
    if (!rule) return;
    if (rule.afterHandler) {
      // Parked for the onSend hook, so the route runs first and its changes to the store stand
      // even though the client is shown the rule's reply.
      replaceAfter.set(req, rule);
      return;
    }
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    // A rule with a delay but no status only slows the request, which then goes on to its route.
    if (rule.status === undefined) return;
    // Read the request's body first, as a server would: an answer in the middle of an upload would
    // break the connection under the sender instead of failing the request.
    if (req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined) {
      // resume() reads the body and throws it away. An 'error' also settles the promise, so a
      // broken upload does not leave the hook waiting.
      await new Promise<void>((done) => {
        req.raw.once('end', done);
        req.raw.once('error', () => done());
        req.raw.resume();
      });
    }
    const body = rule.body ?? fail(`Injected failure ${rule.status}`);
    reply.code(rule.status);
    reply.header(
      'content-type',
      rule.contentType ?? (typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json'),
    );
    return reply.send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  app.addHook('preHandler', async (req) => {
    if (!opts.testControl || apiPath(req) === undefined) return;
    const last = requests[requests.length - 1];
    if (last && last.method === req.method) last.body = req.body;
  });

  // Runs for every reply but acts only on requests parked by onRequest. The payload is already
  // serialized at this point, so a replacement object has to be turned into a string here.
  app.addHook('onSend', async (req, reply, payload) => {
    const rule = replaceAfter.get(req);
    if (!rule) return payload;
    replaceAfter.delete(req);
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status === undefined) return payload;
    const body = rule.body ?? fail(`Injected failure ${rule.status}`);
    reply.code(rule.status);
    reply.header(
      'content-type',
      rule.contentType ?? (typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json'),
    );
    return typeof body === 'string' ? body : JSON.stringify(body);
  });

  // An HttpError keeps its own status and options, and other errors with a 4xx status, such as
  // Fastify's 413 for an oversized body, keep theirs. The rest are logged and answered with a
  // fixed text, so internal messages stay out of the reply.
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(fail(error.message, error.opts));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send(fail((error as Error).message));
    }
    reply.log.error(error);
    return reply.code(500).send(fail('Server error.'));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('Endpoint not found.')));

  if (opts.testControl) {
    app.post('/__test/reset', async () => {
      store.reset();
      faults.clear();
      // Emptied in place, because standin.requests refers to this same array.
      requests.length = 0;
      return ok(null, 'reset');
    });
    app.post('/__test/faults', async (req) => {
      const rules = Array.isArray(req.body) ? (req.body as FaultRule[]) : [req.body as FaultRule];
      rules.forEach((r) => faults.add(r));
      return ok(null, 'fault added');
    });
    app.get('/__test/requests', async () => ok(requests.map(({ headers, ...r }) => ({ ...r, headers }))));
    app.get('/__test/read/:key', async (req, reply) => {
      // A reader that returns undefined looks the same as an unknown key, so both end in the 404.
      const records = readTestRecords(store, (req.params as { key: string }).key);
      if (records === undefined) return reply.code(404).send(fail('Nothing is recorded under that key.'));
      return ok(records);
    });
    // Keys are applied in order, and an unknown one throws, which comes out as a 500; the keys
    // before it stay applied.
    app.post('/__test/state', async (req) => {
      store.applyTestState(req.body as Record<string, unknown>);
      return ok(null, 'state applied');
    });
  }

  await app.register(async (api) => registerRoutes(api, standin), { prefix: API_PREFIX });
  return standin;
}

/**
 * Returns the path below the prefix without its query: "/api/v1/leads?page=2" gives "/leads". The
 * added slash keeps "/api/v10/leads" and a bare "/api/v1" out.
 */
function apiPath(req: FastifyRequest): string | undefined {
  const url = req.url.split('?')[0];
  return url.startsWith(API_PREFIX + '/') ? url.slice(API_PREFIX.length) : undefined;
}
