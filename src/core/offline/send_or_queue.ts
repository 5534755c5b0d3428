/**
 * The one "send now, or queue when offline" step of a write. A write intent carries its idempotency
 * key, made once: the direct send, a repeated run of the same intent and the queued copy all carry it
 * as "client_request_id" and "idempotency_key". Whether a failed send is queued is read from the
 * transport kind and the status only, never from the failure's words.
 */
import { ApiException } from '../api/api_exception';
import type { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json_read';
import { transportFailureOf, type TransportFailureKind } from '../api/transport_failure';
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
  | { readonly kind: 'sent'; readonly reply: JsonMap }
  /**
   * Queued for the next replay: `offline` when the device was offline and nothing was sent,
   * `unreachable` when the send failed without reaching the server (`failure` holds why).
   */
  | { readonly kind: 'queued'; readonly reason: 'offline' | 'unreachable'; readonly failure?: unknown }
  /**
   * Neither sent nor queued. `error` is the send's failure (an `ApiException` from the client), or the
   * queue's refusal when nothing was sent; `queueError` is set when queueing was tried and failed.
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly queueError?: unknown };

const UNREACHED_KINDS: ReadonlySet<TransportFailureKind> = new Set([
  'connectionError',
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
}

export class SendOrQueue {
  private readonly _running = new Map<string, Promise<SendOrQueueOutcome>>();

  constructor(private readonly _deps: SendOrQueueDeps) {}

  /**
   * Offline (as last reported) a queueable write is queued without a request; otherwise it is sent
   * once and queued only after a failure that never reached the server. A second run of the same key
   * while one is going on gets that run's outcome, so the write is neither sent nor queued twice.
   */
  run(intent: WriteIntent): Promise<SendOrQueueOutcome> {
    const running = this._running.get(intent.key);
    if (running) return running;
    const run = this._run(intent).finally(() => this._running.delete(intent.key));
    this._running.set(intent.key, run);
    return run;
  }

  private async _run(intent: WriteIntent): Promise<SendOrQueueOutcome> {
    if (intent.queueAs && this._deps.connectivityStatus() === 'offline') {
      return this._queue(intent, 'offline', undefined);
    }
    try {
      const reply =
        intent.method === 'PUT'
          ? await this._deps.api.put(intent.path, intent.body)
          : await this._deps.api.post(intent.path, { data: intent.body });
      return { kind: 'sent', reply };
    } catch (error) {
      if (!intent.queueAs || !isQueueableFailure(error)) return { kind: 'failed', error };
      return this._queue(intent, 'unreachable', error);
    }
  }

  private async _queue(
    intent: WriteIntent,
    reason: 'offline' | 'unreachable',
    failure: unknown,
  ): Promise<SendOrQueueOutcome> {
    const queued = intent.queueAs!;
    try {
      await this._deps.enqueue(intent.key, intent.path, queued.body, queued.type);
    } catch (queueError) {
      return { kind: 'failed', error: reason === 'offline' ? queueError : failure, queueError };
    }
    return reason === 'offline' ? { kind: 'queued', reason } : { kind: 'queued', reason, failure };
  }
}
