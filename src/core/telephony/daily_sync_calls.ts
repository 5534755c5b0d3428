/**
 * The calls a daily sync run declares: the call-log rows of the server's window, with the earlier
 * ones carried over that no run has declared yet, and what the server answered for each in a batch.
 */
import { readInt, readMap, readMapList, readText, type JsonMap } from '../api/json_read';
import type { CallLogRow } from './call_log_bridge';

const DAY_MS = 86_400_000;

function intOf(value: unknown): number {
  const text = readText(value);
  return text === undefined ? 0 : (readInt(text.trim()) ?? 0);
}

/** The keys the company call sync gives a call-log row and a phone number. */
export interface CallKeys {
  deviceKey(row: CallLogRow): string;
  matchKey(phone: unknown): string;
}

export interface SyncWindow {
  start: number;
  end: number;
  /** Where calls carried over from earlier days begin; the window's start when none are. */
  carryStart: number;
}

export interface DeclaredCall {
  record: JsonMap;
  key: string;
}

/** The window of a status, in epoch milliseconds. */
export function syncWindow(status: JsonMap): SyncWindow {
  const start = intOf(status.window_start_ms);
  const end = intOf(status.window_end_ms);
  const carryText = readText(status.carryover_start_ms);
  const carryStart =
    carryText !== undefined && readInt(carryText.trim()) !== undefined ? intOf(carryText) : start;
  return { start, end, carryStart };
}

/** The days of call log to read back to the carry-over's start, 1 to 30. */
export function daysToRead(now: Date, carryStart: number): number {
  return Math.min(30, Math.max(1, Math.ceil((now.getTime() - carryStart) / DAY_MS) + 1));
}

/** The rows to declare: all of the window, and those carried over whose key is not `known`. */
export function callsToDeclare(
  rows: readonly CallLogRow[],
  window: SyncWindow,
  known: ReadonlySet<string>,
  keys: CallKeys,
): DeclaredCall[] {
  const taken: DeclaredCall[] = [];
  for (const row of rows) {
    const t = intOf(row.timestamp);
    const key = keys.deviceKey(row);
    const inWindow = window.start <= t && t <= window.end;
    const carried = window.carryStart <= t && t < window.start && !known.has(key);
    if (!inWindow && !carried) continue;
    const match = keys.matchKey(row.phone_number);
    taken.push({
      key,
      record: {
        phone_number: match === '' ? 'unknown' : match,
        direction: row.direction,
        timestamp: intOf(row.timestamp),
        duration_seconds: intOf(row.duration_seconds),
        device_call_id: readText(row.device_call_id) ?? null,
      },
    });
  }
  return taken;
}

/** The keys of a batch the server confirmed, and of those it checked and will never count. */
export function batchOutcomes(
  reply: JsonMap,
  batch: readonly DeclaredCall[],
): { confirmed: string[]; checked: string[] } {
  const confirmed: string[] = [];
  const checked: string[] = [];
  for (const row of readMapList(readMap(reply.data).rows)) {
    const text = readText(row.index);
    const index = text === undefined ? -1 : (readInt(text.trim()) ?? -1);
    if (index < 0 || index >= batch.length) continue;
    const outcome = readText(row.outcome);
    if (outcome === 'confirmed') confirmed.push(batch[index].key);
    else if (outcome === 'not_company' || outcome === 'ineligible') checked.push(batch[index].key);
  }
  return { confirmed, checked };
}
