/**
 * Writes done once per client-made key: the same user sending the same key to the same route again
 * gets the first reply, and the route's work is not done twice. A write refused by its route keeps
 * nothing, so a later request with the key is tried afresh.
 */
import { onTestRead, type Store } from './store';

export interface KeyedWrite {
  route: string;
  user_id: number;
  key: string;
  /** How many later requests with the key were answered with the first reply. */
  replays: number;
}

interface KeyedBook {
  writes: KeyedWrite[];
  replies: Map<string, unknown>;
}

function book(store: Store): KeyedBook {
  return store.collection<KeyedBook>('keyed_writes', () => ({ writes: [], replies: new Map() }));
}

/** "idempotency_key", else "client_request_id", when either is a text that is not blank. */
export function clientKeyOf(fields: Record<string, unknown>): string | undefined {
  for (const name of ['idempotency_key', 'client_request_id']) {
    const v = fields[name];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return undefined;
}

/**
 * Runs `write` unless this user already sent `key` to `route`; then its first reply is given again.
 * Without a key the write runs every time.
 */
export async function onceByKey<T>(
  store: Store,
  route: string,
  userId: number,
  key: string | undefined,
  write: () => T | Promise<T>,
): Promise<T> {
  if (key === undefined) return write();
  const b = book(store);
  const id = `${route}\n${userId}\n${key}`;
  if (b.replies.has(id)) {
    const entry = b.writes.find((w) => w.route === route && w.user_id === userId && w.key === key);
    if (entry) entry.replays += 1;
    return b.replies.get(id) as T;
  }
  const reply = await write();
  b.replies.set(id, reply);
  b.writes.push({ route, user_id: userId, key, replays: 0 });
  return reply;
}

/** GET /__test/read/keyed_writes: every keyed write done, oldest first, with its replays. */
onTestRead('keyed_writes', (store) => book(store).writes);
