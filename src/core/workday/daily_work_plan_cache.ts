/**
 * The day plan's copy on the device: the reply's data as it came, and beside it the business date and
 * fetch instant it was fetched for. Only today's copy is read back.
 */
import { lightFormat } from 'date-fns';
import { isJsonMap, readInt, readText, tryParseJson, type JsonMap } from '../api/json_read';
import type { PreferencesStore } from '../../platform/preferences';

export const DAILY_WORK_CACHE_KEY = 'tnx_daily_work_today_cache_v1';
/** The business date and fetch instant of the cached plan, beside the reply's text kept as it came. */
export const DAILY_WORK_CACHE_META_KEY = 'tnx_daily_work_today_cache_meta_v1';

export interface PlanMeta {
  businessDate: string;
  fetchedAt: number;
}

export const dayOf = (d: Date) => lightFormat(d, 'yyyy-MM-dd');

export async function writePlanCache(prefs: PreferencesStore, text: string, meta: PlanMeta): Promise<void> {
  await prefs.setString(DAILY_WORK_CACHE_KEY, text);
  await prefs.setString(
    DAILY_WORK_CACHE_META_KEY,
    JSON.stringify({ business_date: meta.businessDate, fetched_at: meta.fetchedAt }),
  );
}

/**
 * The cached plan's data and meta when it is of `today()`; none when there is none, it is unreadable,
 * or `stillWanted()` no longer holds once it is read (a sign-out meanwhile).
 */
export async function readPlanCache(
  prefs: PreferencesStore,
  stillWanted: () => boolean,
  today: () => string,
): Promise<{ data: JsonMap; meta: PlanMeta } | undefined> {
  const text = await prefs.getString(DAILY_WORK_CACHE_KEY);
  const metaText = await prefs.getString(DAILY_WORK_CACHE_META_KEY);
  if (text === undefined || metaText === undefined || !stillWanted()) return undefined;
  const rawMeta = tryParseJson(metaText);
  const data = tryParseJson(text);
  if (!isJsonMap(rawMeta) || !isJsonMap(data)) return undefined;
  const meta = {
    businessDate: readText(rawMeta.business_date) ?? '',
    fetchedAt: readInt(rawMeta.fetched_at) ?? 0,
  };
  return meta.businessDate === today() ? { data, meta } : undefined;
}
