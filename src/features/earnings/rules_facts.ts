/** How the rules page reads the "/company/rules-regulations" reply and builds its request. */
import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '../../core/api/json_read';

/** A policy's id; 0 when missing or not a whole number, and then it offers no PDF or acknowledgement. */
export function policyId(policy: JsonMap): number {
  const id = readInt(policy.id);
  return id !== undefined && id > 0 ? id : 0;
}

export function rulesQuery(search: string, category: string | undefined): Record<string, string> {
  const q: Record<string, string> = {};
  if (search.trim() !== '') q.q = search.trim();
  if (category !== undefined && category !== '') q.category = category;
  return q;
}

/** The reply's data and its policies; a "data" that is no object or "policies" that is no list fails. */
export function rulesReply(reply: JsonMap): { data: JsonMap; policies: JsonMap[] } {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new Error('unreadable');
  if (data.policies !== undefined && data.policies !== null && !Array.isArray(data.policies)) {
    throw new Error('unreadable');
  }
  return { data, policies: readMapList(data.policies) };
}

const t = (v: unknown, fallback = '') => readText(v) ?? fallback;

export function policySubtitle(p: JsonMap): string[] {
  const updated = readText(p.updated_at) ?? readText(p.published_at) ?? '—';
  const ack = p.acknowledged === true ? ' · Acknowledged' : '';
  return [
    `${t(p.category_label)} · v${t(p.version)}`,
    t(p.summary),
    `Effective ${t(p.effective_from, '—')} · Updated ${updated}${ack}`,
  ];
}

export function financialYearLine(data: JsonMap): string {
  const fy = isJsonMap(data.financial_year) ? data.financial_year : {};
  return `Financial Year ${t(fy.label)} · ${t(fy.start)} → ${t(fy.end)}`;
}
