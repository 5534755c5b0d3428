/**
 * The CRM hub's summary strip: whether it is asked for, the scope asked, and its six counters read
 * from "/crm/dashboard". The server decides the scope it answers with; the app only asks.
 */
import { isJsonMap, readDouble, readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';

export interface SummaryAuth {
  canAccessModule(): boolean;
  can(permission: string): boolean;
  readonly roles: readonly string[];
}

const hasRole = (roles: readonly string[], words: string[]) =>
  roles.some((r) => words.some((w) => r.toLowerCase().includes(w)));

/** The strip is asked for when the user may see the CRM; the server still checks the request. */
export function canLoadCrmSummary(auth: SummaryAuth): boolean {
  return (
    auth.canAccessModule() ||
    auth.can('crm.access') ||
    auth.can('crm.view') ||
    hasRole(auth.roles, ['admin', 'manager', 'director'])
  );
}

/** The scope the app asks for; the server answers with the one the session allows. */
export function askedScope(roles: readonly string[]): 'admin' | 'employee' {
  return hasRole(roles, ['admin', 'manager', 'director', 'hr']) ? 'admin' : 'employee';
}

/** A counter: a whole number, also written as text ("12", "12.0"); 0 for anything else (12.5). */
export function counterOf(value: unknown): number {
  const text = readText(value);
  const whole = readInt(text);
  if (whole !== undefined) return whole;
  const n = readDouble(text);
  return n !== undefined && Number.isSafeInteger(n) ? n : 0;
}

export interface CrmSummary {
  /** The "cards" object, else "totals"; empty hides the strip. */
  map: JsonMap;
  pendingFollowups: number;
  todayFollowups: number;
  todayCalls: number;
  todayDemos: number;
}

export function readCrmSummary(reply: JsonMap): CrmSummary {
  const data = readMap(reply.data);
  const map = isJsonMap(data.cards) ? data.cards : readMap(data.totals);
  const pending = 'pending_followups' in map ? map.pending_followups : readMap(data.totals).active_followups;
  return {
    map,
    pendingFollowups: counterOf(pending),
    todayFollowups: counterOf(map.today_followups),
    todayCalls: counterOf(map.today_calls),
    todayDemos: counterOf(map.today_demos),
  };
}

/** A count of the map by the first key present, or "—" when none is. */
export function mapCountText(map: JsonMap, keys: string[]): string {
  const key = keys.find((k) => map[k] !== undefined && map[k] !== null);
  return key === undefined ? MetricFormat.count(undefined) : MetricFormat.count(counterOf(map[key]));
}
