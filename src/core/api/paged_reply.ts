/** Reading a paged list reply and merging further pages by id. */
import { isJsonMap, readInt, readText, type JsonMap } from './json_read';

export interface PageFacts {
  rows: unknown[];
  total: number;
  hasNext: boolean;
}

/** Thrown for a reply whose "items" is not a list or whose "meta" is not an object. */
export class MalformedPageError extends Error {
  constructor(what: string) {
    super(`Unexpected list reply: ${what}`);
    this.name = 'MalformedPageError';
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The integer reading of the first present value, or the fallback when none is present or it does not read. */
function firstInt(values: unknown[], fallback: number): number {
  const value = values.find(present);
  if (value === undefined) return fallback;
  return readInt(readText(value)) ?? fallback;
}

/**
 * The rows and paging facts of a reply's "data": an object with "items" and the facts beside them
 * or under "meta", or a bare list that is one complete page.
 */
export function readPageFacts(data: unknown, currentPage: number): PageFacts {
  if (Array.isArray(data)) return { rows: data, total: data.length, hasNext: false };
  if (!isJsonMap(data)) return { rows: [], total: 0, hasNext: false };

  const items = data.items;
  if (present(items) && !Array.isArray(items)) throw new MalformedPageError('"items" is not a list');
  const rawMeta = data.meta;
  if (present(rawMeta) && !isJsonMap(rawMeta)) throw new MalformedPageError('"meta" is not an object');
  const meta: JsonMap = isJsonMap(rawMeta) ? rawMeta : {};

  const total = firstInt([data.totalItems, meta.total], 0);
  let hasNext = data.hasNextPage === true || meta.has_next_page === true;
  if (!hasNext) {
    const lastPage = firstInt([data.totalPages, meta.last_page], 1);
    const page = firstInt([data.page, meta.current_page], currentPage);
    hasNext = page < lastPage;
  }
  return { rows: (items as unknown[] | undefined) ?? [], total, hasNext };
}

/** The count of a one-row count request: "totalItems", else meta "total"; -1 when unreadable. */
export function readCount(reply: unknown): number {
  const data = isJsonMap(reply) ? reply.data : undefined;
  if (!isJsonMap(data)) return -1;
  const meta = data.meta;
  if (present(meta) && !isJsonMap(meta)) return -1;
  const value = [data.totalItems, isJsonMap(meta) ? meta.total : undefined].find(present);
  if (value === undefined) return -1;
  return readInt(readText(value)) ?? -1;
}

function rowKey(row: unknown): unknown {
  if (isJsonMap(row) && present(row.id)) return row.id;
  return row;
}

/**
 * Rows kept in server order with the keys seen so far, so that appending a page costs time in
 * proportion to the page. The first occurrence of an id wins; rows without an id are never dropped.
 */
export class UniqueRows<T = unknown> {
  private _rows: T[] = [];
  private _seen = new Set<unknown>();
  /** The first page is kept as received; a repeat inside it is only removed by the next merge. */
  private _hasRepeat = false;

  get rows(): readonly T[] {
    return this._rows;
  }

  get length(): number {
    return this._rows.length;
  }

  /** Replaces everything with a first page, as received. */
  reset(rows: readonly T[]): void {
    this._rows = [...rows];
    this._seen = new Set();
    this._hasRepeat = false;
    for (const row of this._rows) {
      const key = rowKey(row);
      if (this._seen.has(key)) this._hasRepeat = true;
      this._seen.add(key);
    }
  }

  /** Appends the rows of a further page whose key was not seen; returns how many were added. */
  append(rows: readonly T[]): number {
    if (this._hasRepeat) this._dropRepeats();
    const before = this._rows.length;
    for (const row of rows) {
      const key = rowKey(row);
      if (this._seen.has(key)) continue;
      this._seen.add(key);
      this._rows.push(row);
    }
    return this._rows.length - before;
  }

  private _dropRepeats(): void {
    const old = this._rows;
    this.reset([]);
    this.append(old);
  }
}

/** The old rows then the new, each key once, first occurrence winning. */
export function mergeUnique<T>(oldRows: readonly T[], newRows: readonly T[]): T[] {
  const merged = new UniqueRows<T>();
  merged.append(oldRows);
  merged.append(newRows);
  return [...merged.rows];
}
