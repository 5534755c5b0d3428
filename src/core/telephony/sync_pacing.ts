/** Pacing shared by the call syncs: waits, yields between batches, and their upload key lists. */
import { ApiException } from '../api/api_exception';

export const KEY_LIST_CAP = 4000;

/** Whether an upload failure may pass on a later attempt (no status, 408, 429, 502 and above). */
export function isPassingFailure(e: ApiException): boolean {
  const s = e.statusCode;
  return s === undefined || s === 408 || s === 429 || s >= 502;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * `send`, tried again after each failure that may pass, waiting `delaysMs` in turn (one attempt more
 * than there are waits); `afterWait` runs after each wait (it may throw to stop).
 */
export async function retryPassing<T>(
  send: () => Promise<T>,
  delaysMs: readonly number[],
  afterWait: () => void,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await send();
    } catch (e) {
      if (!(e instanceof ApiException) || !isPassingFailure(e) || attempt >= delaysMs.length) throw e;
      await sleep(delaysMs[attempt]);
      afterWait();
    }
  }
}

/** Adds keys to a key list: insertion order, no key twice, only the newest `cap` kept. */
export function appendKeys(list: readonly string[], add: readonly string[], cap = KEY_LIST_CAP): string[] {
  const seen = new Set(list);
  const out = [...list];
  for (const key of add) {
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(key);
  }
  return out.length > cap ? out.slice(out.length - cap) : out;
}
