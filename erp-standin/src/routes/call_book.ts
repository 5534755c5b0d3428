/**
 * What the stand-in keeps of CRM calls: the call sessions, every conversation with a lead (seeded
 * or recorded by an outcome), the recorded outcomes by idempotency key, and what tests set.
 */
import {
  FIRST_NEW_SESSION_ID,
  seedCallSessions,
  seedConversations,
  seedLeadExtras,
  type CallSession,
  type SeedConversation,
  type SeedLeadExtras,
} from '../seed/calls';
import type { Store } from '../store';

type Json = Record<string, unknown>;

export interface CallOutcomeRecord {
  id: number;
  session_id: number;
  lead_id: number | null;
  user_id: number;
  idempotency_key: string | null;
  body: Json;
  received_at: string;
  /** What the server answered; a repeated key gets it again. */
  reply: { message: string; data: Json };
}

export interface CallBook {
  /** The moment the seed was laid out; seeded times are relative to it. */
  anchor: number;
  sessions: CallSession[];
  nextSessionId: number;
  /** Seeded history and every recorded outcome, in no particular order. */
  conversations: SeedConversation[];
  extras: Map<number, SeedLeadExtras>;
  outcomes: CallOutcomeRecord[];
  /** "user id:key" → the outcome first recorded under it. */
  byKey: Map<string, CallOutcomeRecord>;
  /** Fields of the start reply that a test set for every start until the next reset. */
  startOverrides: Json;
}

/** The store's call sessions, conversations and outcomes, seeded on first use. */
export function callBook(store: Store): CallBook {
  return store.collection<CallBook>('calls', () => {
    const anchor = Math.floor(Date.now() / 60_000) * 60_000;
    return {
      anchor,
      sessions: seedCallSessions(anchor),
      nextSessionId: FIRST_NEW_SESSION_ID,
      conversations: seedConversations(anchor),
      extras: seedLeadExtras(),
      outcomes: [],
      byKey: new Map(),
      startOverrides: {},
    };
  });
}

/**
 * Every conversation of a lead, seeded or recorded, newest first; of two at the same millisecond,
 * the one recorded later.
 */
export function leadConversations(store: Store, leadId: number): SeedConversation[] {
  return callBook(store)
    .conversations.map((c, order) => ({ c, order }))
    .filter(({ c }) => c.lead_id === leadId)
    .sort((x, y) => y.c.at - x.c.at || y.order - x.order)
    .map(({ c }) => c);
}
