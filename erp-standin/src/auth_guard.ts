/*
 * Turns a request's Authorization header into a seeded user and checks actions against that user's
 * permission list, with a failed user or permission check thrown as an HttpError rather than
 * returned.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError } from './envelope';
import type { Store } from './store';
import type { SeedUser } from './seed/users';

export function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return undefined;
  // A header with nothing but blanks after the scheme counts as no token.
  return h.slice('Bearer '.length).trim() || undefined;
}

/** The signed-in user of a request, or a 401. */
export function requireUser(store: Store, req: FastifyRequest): SeedUser {
  const user = store.userByToken(bearerToken(req));
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** A 403 unless the user holds the permission. */
export function requirePermission(user: SeedUser, key: string): void {
  if (!user.permissions.includes(key))
    throw new HttpError(403, 'You do not have permission to perform this action.');
}
