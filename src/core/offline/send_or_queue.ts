/**
 * The one "send now, or queue when offline" step of a write. A write intent carries its idempotency
 * key, made once: the direct send, a repeated run of the same intent and the queued copy all carry it
 * as "client_request_id" and "idempotency_key". A write the queue may hold is stored there (pending)
 * before its request leaves and taken out when the server has answered, so a page closed right
 * after the tap loses nothing. Whether a failed send stays queued is read from the transport kind and
 * the status only, never from the failure's words.
 */
import { ApiException } from '../api/api_exception';
import type { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json_read';
import { transportFailureOf, type TransportFailureKind } from '../api/transport_failure';
import { isOwnKeyAlreadyProcessed } from '../api/write_delivery';
import type { ConnectivityStatus } from './connectivity_service';
import { isFinancialType } from './offline_op';
import { FINANCIAL_QUEUE_REFUSAL, OfflineQueueError } from './offline_queue_store';

/** The writes the offline queue takes. Money and approvals are never among them. */
export const QUEUED_WRITE_TYPES = [
  'followup.complete',
  'followup.reschedule',
  'followup.snooze',
  'call_outcome',
] as const;
export type QueuedWriteType = (typeof QUEUED_WRITE_TYPES)[number];

export interface WriteIntentInit {
  /** POST unless given; only a POST can be queued (the queue replays POSTs). */
  method?: 'POST' | 'PUT';
  path: string;
  body: JsonMap;
  /** The idempotency key, made once per user intent; the queued operation's id as well. */
  key: string;
  /**
   * What the write becomes in the offline queue; `body` there replaces the sent body in the queued
   * copy (a shorter body, say). Without it the write is sent online only and never queued.
   */
  queueAs?: { type: QueuedWriteType; body?: JsonMap };
}

export interface WriteIntent {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly key: string;
  /** The body as sent: the given body with both key fields set to `key`. */
  readonly body: JsonMap;
  readonly queueAs: { readonly type: QueuedWriteType; readonly body: JsonMap } | undefined;
}

function withKey(body: JsonMap, key: string): JsonMap {
  // Spread first, so keys the body already names keep their place.
  return { ...body, client_request_id: key, idempotency_key: key };
}

/** Builds an intent; a queued financial write, a queued PUT or an empty key is refused here. */
export function writeIntent(init: WriteIntentInit): WriteIntent {
  if (init.key.trim() === '') throw new TypeError('a write intent needs an idempotency key');
  const queueAs = init.queueAs;
  if (queueAs) {
    if (isFinancialType(queueAs.type)) throw new OfflineQueueError(FINANCIAL_QUEUE_REFUSAL);
    if (!(QUEUED_WRITE_TYPES as readonly string[]).includes(queueAs.type)) {
      throw new TypeError(`the offline queue takes no "${queueAs.type}" writes`);
    }
    if ((init.method ?? 'POST') !== 'POST') throw new TypeError('only a POST write can be queued');
  }
  return Object.freeze({
    method: init.method ?? 'POST',
    path: init.path,
    key: init.key,
    body: withKey(init.body, init.key),
    queueAs:
      queueAs && Object.freeze({ type: queueAs.type, body: withKey(queueAs.body ?? init.body, init.key) }),
  });
}

export type SendOrQueueOutcome =
  /** Answered; a 409 for the write's own key counts too (the server has it), with an empty reply. */
  | { readonly kind: 'sent'; readonly reply: JsonMap }
  /**
   * Queued for the next replay: `offline` when the device was offline and nothing was sent,
   * `unreachable` when the send failed in a way a later try may cure (`failure` holds why); the
   * replay sends it under the same key, so a write that did reach the server is not done twice.
   */
  | { readonly kind: 'queued'; readonly reason: 'offline' | 'unreachable'; readonly failure?: unknown }
  /**
   * Neither sent nor queued. `error` is the send's failure (an `ApiException` from the client), or the
   * queue's refusal when nothing was sent; `queueError` is set when queueing was tried and failed.
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly queueError?: unknown };

const UNREACHED_KINDS: ReadonlySet<TransportFailureKind> = new Set([
  'connectionError',
  'notConnected',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/** Statuses a later attempt may cure. */
function isTransientStatus(status: number | undefined): boolean {
  return status !== undefined && (status === 408 || status === 429 || status >= 502);
}

/**
 * Whether a failed send goes into the queue: no connection or a time-out, or a transient status.
 * A refusal (401, 403, 404, 409, 422, 500 …), a cancelled request and a bad certificate do not.
 */
export function isQueueableFailure(failure: unknown): boolean {
  let kind: TransportFailureKind | undefined;
  let status: number | undefined;
  if (failure instanceof ApiException) {
    kind = failure.transportKind;
    status = failure.statusCode;
  } else {
    const transport = transportFailureOf(failure);
    kind = transport?.kind;
    status = transport?.status;
  }
  return (kind !== undefined && UNREACHED_KINDS.has(kind)) || isTransientStatus(status);
}

export interface SendOrQueueDeps {
  api: Pick<ApiClient, 'post' | 'put'>;
  /** The status the connectivity service last reported. */
  connectivityStatus: () => ConnectivityStatus;
  /** Puts one operation into the queue (id, path, body, type). */
  enqueue: (id: string, path: string, body: JsonMap, type: string) => Promise<void>;
  /** Takes the operation with the id out of the queue: the server has answered it. */
  dequeue: (id: string) => Promise<void>;
}

export class SendOrQueue {
  private readonly _running = new Map<string, Promise<SendOrQueueOutcome>>();

  constructor(private readonly _deps: SendOrQueueDeps) {}

  /**
   * Offline (as last reported) a queueable write is queued without a request; otherwise it is stored
   * in the queue, sent once, and left there only after a failure a later try may cure. A second run
   * of the same key while one is going on gets that run's outcome, so the write is neither sent nor
   * queued twice.
   */
  run(intent: WriteIntent): Promise<SendOrQueueOutcome> {
    const running = this._running.get(intent.key);
    if (running) return running;
    const run = this._run(intent).finally(() => this._running.delete(intent.key));
    this._running.set(intent.key, run);
    return run;
  }

  /** Whether a run of this key is going on (its stored copy is not to be replayed meanwhile). */
  isRunning(key: string): boolean {
    return this._running.has(key);
  }

  private async _run(intent: WriteIntent): Promise<SendOrQueueOutcome> {
    const offline = this._deps.connectivityStatus() === 'offline';
    let stored = false;
    let queueError: unknown;
    if (intent.queueAs) {
      const queued = intent.queueAs;
      try {
        await this._deps.enqueue(intent.key, intent.path, queued.body, queued.type);
        stored = true;
      } catch (error) {
        queueError = error;
        if (offline) return { kind: 'failed', error, queueError };
      }
      if (offline) return { kind: 'queued', reason: 'offline' };
    }
    try {
      const reply =
        intent.method === 'PUT'
          ? await this._deps.api.put(intent.path, intent.body)
          : await this._deps.api.post(intent.path, { data: intent.body });
      await this._settle(intent, stored);
      return { kind: 'sent', reply };
    } catch (error) {
      if (isOwnKeyAlreadyProcessed(error)) {
        await this._settle(intent, stored);
        return { kind: 'sent', reply: {} };
      }
      if (!intent.queueAs || !isQueueableFailure(error)) {
        await this._settle(intent, stored);
        return { kind: 'failed', error };
      }
      if (!stored) return { kind: 'failed', error, queueError };
      return { kind: 'queued', reason: 'unreachable', failure: error };
    }
  }

  /** The server has answered: the stored copy goes (a copy left behind is answered 409 on replay). */
  private async _settle(intent: WriteIntent, stored: boolean): Promise<void> {
    if (!stored) return;
    try {
      await this._deps.dequeue(intent.key);
    } catch {
      // the replay sends it under its key, and the server knows it
    }
  }
}
