/**
 * The daily call sync's stored state: one user's, of one business day. It is restored only for the
 * same user on that day, so the check-out gate never lets one user or one day pass on another's
 * "checkout.allowed".
 */
import { lightFormat } from 'date-fns';
import {
  isJsonMap,
  readDateTime,
  readInt,
  readLocalDate,
  readText,
  tryParseJson,
  type JsonMap,
} from '../api/json_read';
import { localIsoString } from '../format/local_time';

export const DAILY_SYNC_LOCAL_KEY = 'daily_sync_local_v1';

export interface SavedDayState {
  lastError: string | undefined;
  localState: string;
  lastRunAt: Date | undefined;
  status: JsonMap | undefined;
}

const dayText = (day: Date) => lightFormat(day, 'yyyy-MM-dd');

/** The stored state when it is `userId`'s and of the day of `now`; none otherwise or when unreadable. */
export function readSavedDayState(
  raw: string | undefined,
  userId: number | undefined,
  now: Date,
): SavedDayState | undefined {
  const saved = raw === undefined ? undefined : tryParseJson(raw);
  if (!isJsonMap(saved) || userId === undefined || readInt(saved.user_id) !== userId) return undefined;
  const day = readLocalDate(saved.business_date);
  if (day === undefined || dayText(day) !== dayText(now)) return undefined;
  return {
    lastError: readText(saved.last_error),
    localState: readText(saved.local_state) ?? 'pending',
    lastRunAt: readDateTime(saved.last_run_at),
    status: isJsonMap(saved.status) ? saved.status : undefined,
  };
}

/** The text stored for `userId`'s state of `businessDay`. */
export function savedDayStateText(state: SavedDayState, userId: number, businessDay: Date): string {
  return JSON.stringify({
    last_error: state.lastError ?? null,
    local_state: state.localState,
    last_run_at: state.lastRunAt ? localIsoString(state.lastRunAt) : null,
    status: state.status ?? null,
    user_id: userId,
    business_date: dayText(businessDay),
  });
}
