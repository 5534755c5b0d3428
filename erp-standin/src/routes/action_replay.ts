/**
 * Workflow actions answered once per idempotency key: the same user, action and key again gets the
 * first answer back and changes nothing.
 */
import type { FastifyRequest } from 'fastify';
import type { Json } from '../seed/catalog';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';

export function bodyMap(req: FastifyRequest): Json {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

function keyIn(body: Json): string | undefined {
  for (const k of ['idempotency_key', 'client_request_id']) {
    const v = body[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}

/** Runs the action, or answers as it first did when its key was already used. */
export function answeredOnce(store: Store, user: SeedUser, req: FastifyRequest, run: () => unknown): unknown {
  const replies = store.collection<Map<string, unknown>>('action-replies', () => new Map());
  const key = keyIn(bodyMap(req));
  const slot = key === undefined ? undefined : `${user.id} ${req.url} ${key}`;
  if (slot !== undefined && replies.has(slot)) return structuredClone(replies.get(slot));
  const answer = run();
  if (slot !== undefined) replies.set(slot, structuredClone(answer));
  return answer;
}
