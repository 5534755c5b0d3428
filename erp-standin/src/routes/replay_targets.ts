/**
 * The follow-up writes the app's offline queue replays: complete, reschedule and snooze. Each write is
 * recorded once per idempotency key; a repeated key answers 409. The follow-ups module applies
 * them and records them here. (Call outcomes are in calls.ts.)
 */
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../envelope';
import { onTestRead, type Store } from '../store';

export interface ReplayRecord {
  id: number;
  kind: 'followup.complete' | 'followup.reschedule' | 'followup.snooze';
  target_id: number;
  user_id: number;
  idempotency_key: string | null;
  body: Record<string, unknown>;
  received_at: string;
}

interface ReplayBook {
  records: ReplayRecord[];
  keys: Set<string>;
}

/** What the replay targets have accepted, oldest first (tests read it). */
export function replayRecords(store: Store): ReplayRecord[] {
  return book(store).records;
}

onTestRead('followup_writes', (store) => replayRecords(store));

function book(store: Store): ReplayBook {
  return store.collection<ReplayBook>('replay_targets', () => ({ records: [], keys: new Set() }));
}

export function targetId(req: FastifyRequest): number {
  const raw = String((req.params as { id: string }).id);
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(404, 'The requested record was not found.');
  return Number(raw);
}

function keyOf(body: Record<string, unknown>): string | null {
  for (const k of ['idempotency_key', 'client_request_id']) {
    const v = body[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

/** Refuses with a 409 a key this user has sent before. */
export function refuseRepeatedKey(store: Store, userId: number, body: Record<string, unknown>): void {
  const key = keyOf(body);
  // Keys are scoped to the user, as a real server scopes them to the account.
  if (key !== null && book(store).keys.has(`${userId}:${key}`)) {
    throw new HttpError(409, 'This request was already processed.', { code: 'DUPLICATE_REQUEST' });
  }
}

/** Records an accepted write and its key; a later write with the key is refused. */
export function recordReplayWrite(
  store: Store,
  kind: ReplayRecord['kind'],
  userId: number,
  targetId: number,
  body: Record<string, unknown>,
): ReplayRecord {
  const b = book(store);
  const key = keyOf(body);
  const record: ReplayRecord = {
    id: b.records.length + 1,
    kind,
    target_id: targetId,
    user_id: userId,
    idempotency_key: key,
    body,
    received_at: new Date().toISOString(),
  };
  b.records.push(record);
  if (key !== null) b.keys.add(`${userId}:${key}`);
  return record;
}
