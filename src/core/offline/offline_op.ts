/** One queued offline write and the JSON form in which the queue is stored. */
import { isJsonMap, readDateTime, readInt, readText, tryParseJson, type JsonMap } from '../api/json_read';
import { localIsoString } from '../format/local_time';

export const OFFLINE_OP_STATUSES = ['pending', 'syncing', 'synced', 'failed', 'conflict'] as const;
export type OfflineOpStatus = (typeof OFFLINE_OP_STATUSES)[number];

export interface OfflineOperationFields {
  id: string;
  type: string;
  method: string;
  path: string;
  payload: JsonMap;
  createdAt: Date;
  retryCount: number;
  status: OfflineOpStatus;
  lastError?: string;
  syncedAt?: Date;
  /** The signed-in user who made the write; only that user's operations are replayed. */
  userId?: number;
}

export class OfflineOperation implements OfflineOperationFields {
  readonly id: string;
  readonly type: string;
  readonly method: string;
  readonly path: string;
  readonly payload: JsonMap;
  readonly createdAt: Date;
  readonly retryCount: number;
  readonly status: OfflineOpStatus;
  readonly lastError: string | undefined;
  readonly syncedAt: Date | undefined;
  readonly userId: number | undefined;
  // Operations are values (changed only through `copyWith`), so an operation's stored text never
  // changes, and a copy that keeps the head's fields keeps the head's text.
  #text: string | undefined;
  #head: string | undefined;

  constructor(f: OfflineOperationFields) {
    this.id = f.id;
    this.type = f.type;
    this.method = f.method;
    this.path = f.path;
    this.payload = f.payload;
    this.createdAt = f.createdAt;
    this.retryCount = f.retryCount;
    this.status = f.status;
    this.lastError = f.lastError;
    this.syncedAt = f.syncedAt;
    this.userId = f.userId;
  }

  /** A copy with some fields changed; a key given as undefined clears that field. */
  copyWith(changes: Partial<OfflineOperationFields>): OfflineOperation {
    const copy = new OfflineOperation({ ...this, ...changes });
    if (!changesHead(changes)) copy.#head = this.#head;
    return copy;
  }

  /** The stored object. "user_id" follows the ten keys of the original form. */
  toJson(): JsonMap {
    return { ...headJson(this), ...tailJson(this) };
  }

  /** Reads one stored object; nothing is required, but a "payload" that is not an object fails. */
  static fromJson(json: JsonMap): OfflineOperation {
    const payload = json.payload;
    if (payload !== undefined && payload !== null && !isJsonMap(payload)) {
      throw new TypeError('offline operation payload is not an object');
    }
    const statusText = readText(json.status);
    return new OfflineOperation({
      id: readText(json.id) ?? 'null',
      type: readText(json.type) ?? 'unknown',
      method: (readText(json.method) ?? 'POST').toUpperCase(),
      path: readText(json.path) ?? 'null',
      payload: isJsonMap(payload) ? { ...payload } : {},
      createdAt: readDateTime(json.created_at) ?? new Date(),
      retryCount: readInt(readText(json.retry_count)) ?? 0,
      status: (OFFLINE_OP_STATUSES as readonly string[]).includes(statusText ?? '')
        ? (statusText as OfflineOpStatus)
        : 'pending',
      lastError: readText(json.last_error),
      syncedAt: readDateTime(json.synced_at),
      userId: readInt(json.user_id),
    });
  }

  /** The stored text of one operation, as it appears in the list; each operation is encoded once. */
  static encode(op: OfflineOperation): string {
    if (op.#text === undefined) {
      op.#head ??= JSON.stringify(headJson(op)).slice(0, -1);
      op.#text = `${op.#head},${JSON.stringify(tailJson(op)).slice(1)}`;
    }
    return op.#text;
  }

  /**
   * The JSON text of the array of the operations' objects, from their texts in order. Concatenated,
   * not joined: the engine links the pieces and copies them once, when the text is stored.
   */
  static joinEncoded(parts: readonly string[]): string {
    let text = '[';
    for (let i = 0; i < parts.length; i++) text = i === 0 ? text + parts[i] : text + ',' + parts[i];
    return text + ']';
  }

  /** The readable operations of the stored text. */
  static decodeList(text: string | undefined | null): OfflineOperation[] {
    return OfflineOperation.decodeEntries(text).ops;
  }

  /**
   * Reads the stored text entry by entry. An entry that cannot be read is returned in `unreadable`
   * (as it was stored) instead of making the whole queue unreadable; a text that is not a JSON array
   * is returned there whole.
   */
  static decodeEntries(text: string | undefined | null): { ops: OfflineOperation[]; unreadable: unknown[] } {
    if (text === undefined || text === null || text.trim() === '') return { ops: [], unreadable: [] };
    const decoded = tryParseJson(text);
    if (!Array.isArray(decoded)) return { ops: [], unreadable: [text] };
    const ops: OfflineOperation[] = [];
    const unreadable: unknown[] = [];
    for (const entry of decoded) {
      if (!isJsonMap(entry)) {
        unreadable.push(entry);
        continue;
      }
      try {
        ops.push(OfflineOperation.fromJson(entry));
      } catch {
        unreadable.push(entry);
      }
    }
    return { ops, unreadable };
  }
}

/** Whether the changes touch the stored object's first keys: what a replay never changes. */
function changesHead(changes: Partial<OfflineOperationFields>): boolean {
  return (
    'id' in changes ||
    'type' in changes ||
    'method' in changes ||
    'path' in changes ||
    'payload' in changes ||
    'createdAt' in changes
  );
}

function headJson(op: OfflineOperation): JsonMap {
  return {
    id: op.id,
    type: op.type,
    method: op.method,
    path: op.path,
    payload: op.payload,
    created_at: localIsoString(op.createdAt),
  };
}

function tailJson(op: OfflineOperation): JsonMap {
  return {
    retry_count: op.retryCount,
    status: op.status,
    last_error: op.lastError ?? null,
    synced_at: op.syncedAt ? localIsoString(op.syncedAt) : null,
    user_id: op.userId ?? null,
  };
}

const FINANCIAL_TYPES = new Set(['payment', 'collection', 'invoice', 'sale', 'approval', 'accounting']);

/** Writes that move money or approvals are never queued or replayed. */
export function isFinancialType(type: string): boolean {
  return FINANCIAL_TYPES.has(type.toLowerCase());
}

/** A copy of the body carrying the operation id as both idempotency keys, where they are missing. */
export function withIdempotencyKeys(payload: JsonMap, id: string): JsonMap {
  const body: JsonMap = { ...payload };
  if (!Object.prototype.hasOwnProperty.call(body, 'client_request_id')) body.client_request_id = id;
  if (!Object.prototype.hasOwnProperty.call(body, 'idempotency_key')) body.idempotency_key = id;
  return body;
}
