/**
 * The offline write queue, kept whole as one JSON list in the preferences store (newest first).
 * Each operation reads the stored list, changes it and writes it back, one operation at a time per
 * preferences store so that no change is lost between a read and its write. A stored text that is
 * the one this store last read or wrote is not decoded again.
 */
import { tryParseJson } from '../api/json_read';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { OfflineOperation, isFinancialType, withIdempotencyKeys, type OfflineOpStatus } from './offline_op';
import type { JsonMap } from '../api/json_read';

export const OFFLINE_OPS_KEY = 'tarnex_offline_ops_v1';
/** Stored entries that could not be read; kept here so that a later write does not erase them. */
export const OFFLINE_OPS_UNREADABLE_KEY = 'tarnex_offline_ops_v1_unreadable';
export const OFFLINE_QUEUE_CAP = 200;

export const FINANCIAL_QUEUE_REFUSAL =
  'Financial operations cannot be queued offline. Submit online with an idempotency key.';
export const QUEUE_FULL_REFUSAL =
  'The offline queue is full. Connect to the internet and sync before saving more offline.';

/** A write the queue refuses to take; nothing was stored. */
export class OfflineQueueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export type OfflineCounts = Record<
  'pending' | 'syncing' | 'failed' | 'conflict' | 'synced' | 'total',
  number
>;

export function emptyOfflineCounts(): OfflineCounts {
  return { pending: 0, syncing: 0, failed: 0, conflict: 0, synced: 0, total: 0 };
}

const chains = new WeakMap<PreferencesStore, Promise<unknown>>();

export class OfflineQueueStore {
  /**
   * The last text read or written whole (nothing unreadable in it) and its operations; after a write,
   * also the operations' texts, so that the next write re-encodes and re-joins only what it changes.
   */
  private _known: Known | undefined;

  constructor(private readonly prefs: PreferencesStore = defaultPreferences()) {}

  loadAll(): Promise<OfflineOperation[]> {
    return this._exclusive(async () => [...(await this._load()).ops]);
  }

  saveAll(ops: readonly OfflineOperation[]): Promise<void> {
    return this._exclusive(async () => {
      const { unreadable } = await this._load();
      await this._save([...ops], unreadable);
    });
  }

  /**
   * Queues a write. A financial type is refused; a queued, unsynced operation with the same id is
   * replaced. Over the cap, synced and then conflicting operations go first (oldest first); when
   * only undelivered writes are left the new one is refused rather than dropping one of them.
   */
  async enqueue(
    id: string,
    path: string,
    payload: JsonMap,
    type: string,
    userId?: number,
  ): Promise<OfflineOperation> {
    if (isFinancialType(type)) throw new OfflineQueueError(FINANCIAL_QUEUE_REFUSAL);
    const op = new OfflineOperation({
      id,
      type,
      method: 'POST',
      path,
      payload: withIdempotencyKeys(payload, id),
      createdAt: new Date(),
      retryCount: 0,
      status: 'pending',
      userId,
    });
    return this._exclusive(async () => {
      const { ops, unreadable } = await this._load();
      const queue = [op, ...ops.filter((o) => o.id !== id || o.status === 'synced')];
      for (const status of ['synced', 'conflict'] as const) {
        for (let i = queue.length - 1; i > 0 && queue.length > OFFLINE_QUEUE_CAP; i--) {
          if (queue[i].status === status) queue.splice(i, 1);
        }
      }
      if (queue.length > OFFLINE_QUEUE_CAP) throw new OfflineQueueError(QUEUE_FULL_REFUSAL);
      await this._save(queue, unreadable);
      return op;
    });
  }

  /** Writes the operation over the stored one with its id, or puts it first when there is none. */
  update(op: OfflineOperation): Promise<void> {
    return this.updateAll([op]);
  }

  /** `update` of each operation in turn, in one read and one write of the queue. */
  updateAll(changed: readonly OfflineOperation[]): Promise<void> {
    return this._exclusive(async () => {
      const { ops, unreadable, parts, positions } = await this._load(true);
      let places: Map<string, number> | undefined = positions ?? firstPositions(ops);
      for (const op of changed) {
        const i = places ? (places.get(op.id) ?? -1) : ops.findIndex((o) => o.id === op.id);
        if (i >= 0) {
          ops[i] = op;
          parts?.set(i, op);
        } else {
          // Every place moves on by one.
          ops.unshift(op);
          parts?.unshift(op);
          places = undefined;
        }
      }
      await this._save(ops, unreadable, parts, places);
    });
  }

  /** Takes the operation with the id out of the queue; nothing happens when there is none. */
  remove(id: string): Promise<void> {
    return this._exclusive(async () => {
      const { ops, unreadable } = await this._load();
      const kept = ops.filter((o) => o.id !== id);
      if (kept.length !== ops.length) await this._save(kept, unreadable);
    });
  }

  clearSynced(): Promise<void> {
    return this._exclusive(async () => {
      const { ops, unreadable } = await this._load();
      await this._save(
        ops.filter((o) => o.status !== 'synced'),
        unreadable,
      );
    });
  }

  /**
   * Operations left `syncing` by an ended process go back to `pending`, so a later run sends them
   * again (with the same idempotency keys). Run once per process before the first replay.
   */
  resetInterrupted(): Promise<number> {
    return this._exclusive(async () => {
      const { ops, unreadable } = await this._load();
      let changed = 0;
      const next = ops.map((o) => {
        if (o.status !== 'syncing') return o;
        changed += 1;
        return o.copyWith({ status: 'pending' });
      });
      if (changed > 0) await this._save(next, unreadable);
      return changed;
    });
  }

  /** Counts by state; with `belongsTo`, only the operations it accepts are counted. */
  counts(belongsTo?: (op: OfflineOperation) => boolean): Promise<OfflineCounts> {
    return this._exclusive(async () => {
      const ops = (await this._load()).ops.filter((o) => !belongsTo || belongsTo(o));
      const out = emptyOfflineCounts();
      for (const o of ops) out[o.status as OfflineOpStatus] += 1;
      out.total = ops.length;
      return out;
    });
  }

  /** The entries set aside as unreadable, as they were stored. */
  async unreadableEntries(): Promise<unknown[]> {
    const raw = await this.prefs.getString(OFFLINE_OPS_UNREADABLE_KEY);
    const list = raw === undefined ? [] : tryParseJson(raw);
    return Array.isArray(list) ? list : raw === undefined ? [] : [raw];
  }

  /**
   * The stored operations, not to be changed in place; with `forChange` the caller may change them
   * and their texts before it saves: they are let go of here, so a save that fails leaves nothing
   * known and the next load reads the stored text again.
   */
  private async _load(
    forChange = false,
  ): Promise<{ ops: OfflineOperation[]; unreadable: unknown[] } & Partial<Known>> {
    const text = await this.prefs.getString(OFFLINE_OPS_KEY);
    const known = this._known;
    if (text !== undefined && text === known?.text) {
      if (!forChange) return { ops: known.ops, unreadable: [] };
      this._known = undefined;
      return { ...known, unreadable: [] };
    }
    const read = OfflineOperation.decodeEntries(text);
    this._known =
      text !== undefined && read.unreadable.length === 0
        ? { text, ops: [...read.ops], parts: undefined, positions: undefined }
        : undefined;
    return read;
  }

  /**
   * `ops` becomes the known list, kept as it is; `parts` and `positions`, when given, are its texts
   * in order and its ids' first places.
   */
  private async _save(
    ops: OfflineOperation[],
    unreadable: unknown[],
    parts: EncodedParts = new EncodedParts(ops),
    positions?: Map<string, number>,
  ): Promise<void> {
    // Set the unreadable entries aside before the queue is rewritten without them.
    if (unreadable.length > 0) {
      const aside = await this.unreadableEntries();
      await this.prefs.setString(OFFLINE_OPS_UNREADABLE_KEY, JSON.stringify([...aside, ...unreadable]));
    }
    const text = parts.text();
    this._known = undefined;
    await this.prefs.setString(OFFLINE_OPS_KEY, text);
    this._known = { text, ops, parts, positions };
  }

  private _exclusive<T>(work: () => Promise<T>): Promise<T> {
    const previous = chains.get(this.prefs) ?? Promise.resolve();
    const run = previous.then(work);
    chains.set(
      this.prefs,
      run.catch(() => undefined),
    );
    return run;
  }
}

/** What the store last read or wrote whole, and what it worked out from it to change it quickly. */
interface Known {
  text: string;
  ops: OfflineOperation[];
  parts: EncodedParts | undefined;
  /** Where each id first stands in `ops`; a replay looks up every write it settles. */
  positions: Map<string, number> | undefined;
}

function firstPositions(ops: readonly OfflineOperation[]): Map<string, number> {
  const positions = new Map<string, number>();
  for (let i = ops.length - 1; i >= 0; i--) positions.set(ops[i].id, i);
  return positions;
}

const BLOCK = 16;

/**
 * The texts of a list of operations, joined into the stored JSON list by blocks of 16: replacing one
 * operation re-joins its block and then the blocks, instead of every operation's text.
 */
class EncodedParts {
  private readonly _parts: string[];
  private _blocks: (string | undefined)[];

  constructor(ops: readonly OfflineOperation[]) {
    this._parts = ops.map(OfflineOperation.encode);
    this._blocks = [];
  }

  set(i: number, op: OfflineOperation): void {
    this._parts[i] = OfflineOperation.encode(op);
    this._blocks[Math.floor(i / BLOCK)] = undefined;
  }

  unshift(op: OfflineOperation): void {
    this._parts.unshift(OfflineOperation.encode(op));
    this._blocks = [];
  }

  text(): string {
    const parts = this._parts;
    const blocks = this._blocks;
    for (let b = 0; b * BLOCK < parts.length; b++) {
      if (blocks[b] !== undefined) continue;
      // Concatenated, as the whole list is: nothing is copied until the text is stored.
      const end = Math.min(parts.length, (b + 1) * BLOCK);
      let block = parts[b * BLOCK];
      for (let i = b * BLOCK + 1; i < end; i++) block = block + ',' + parts[i];
      blocks[b] = block;
    }
    blocks.length = Math.ceil(parts.length / BLOCK);
    return OfflineOperation.joinEncoded(blocks as string[]);
  }
}
