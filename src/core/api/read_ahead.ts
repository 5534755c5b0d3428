/**
 * Reads a screen is sure to make, sent before its code has loaded (a restored session's home, while
 * the splash shows) and handed to that screen when it asks for the same read. Each is handed over
 * once, only to the user signed in when it was sent, and only while fresh; a failed one is read
 * again. Sign-out clears them (one of the per-user clears).
 */
import type { ApiClient } from './api_client';
import type { QueryMap } from './api_endpoints';
import type { JsonMap } from './json_read';

type Reader = Pick<ApiClient, 'get'>;
type ReadOptions = { query?: QueryMap };

interface Ahead {
  userId: number;
  sentAt: number;
  reply: Promise<JsonMap>;
}

/** Older than this, a reply read ahead is not handed over. */
export const READ_AHEAD_FRESH_MS = 30_000;

function keyOf(path: string, query: QueryMap | undefined): string {
  const entries = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${JSON.stringify(entries)}`;
}

export class ReadAhead {
  private readonly _reads = new Map<string, Ahead>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** Sends the read for the user, unless the same read is already on its way or waiting. */
  start(api: Reader, userId: number | undefined, path: string, opts: ReadOptions = {}): void {
    if (userId === undefined) return;
    const key = keyOf(path, opts.query);
    if (this._reads.has(key)) return;
    const reply = api.get(path, opts);
    // Its failure belongs to whoever takes it, who reads again.
    reply.catch(() => undefined);
    this._reads.set(key, { userId, sentAt: this._now(), reply });
  }

  /** The read sent ahead for this user, once; none when there is none, it is stale or another's. */
  take(userId: number | undefined, path: string, opts: ReadOptions = {}): Promise<JsonMap> | undefined {
    const key = keyOf(path, opts.query);
    const ahead = this._reads.get(key);
    if (!ahead) return undefined;
    this._reads.delete(key);
    if (userId === undefined || ahead.userId !== userId) return undefined;
    if (this._now() - ahead.sentAt > READ_AHEAD_FRESH_MS) return undefined;
    return ahead.reply;
  }

  /** Drops every read sent ahead; a reply still on its way goes to no one. */
  clear(): void {
    this._reads.clear();
  }

  /** A reader that takes the signed-in user's read sent ahead, if any, and otherwise reads as usual. */
  reader(api: Reader, userId: () => number | undefined): Reader {
    return {
      get: (path, opts = {}) => {
        const ahead = this.take(userId(), path, opts);
        if (!ahead) return api.get(path, opts);
        return ahead.then(
          (reply) => (reply.success === true ? reply : api.get(path, opts)),
          () => api.get(path, opts),
        );
      },
    };
  }
}

/** The reads of a restored session's first screen, sent at start-up. */
export const startupReads = new ReadAhead();
