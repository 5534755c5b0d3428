/** The rows of the commercial card: the demo, proposal and quotation the server attaches, as sent. */
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';

export interface CommercialRow {
  kind: 'demo' | 'proposal' | 'quotation';
  title: string;
  subtitle: string;
  record: JsonMap;
}

const has = (v: unknown) => v !== undefined && v !== null;

/** The first present (not absent, not null) value as text; `fallback` when none is. */
function first(record: JsonMap, keys: readonly string[], fallback: string): string {
  const key = keys.find((k) => has(record[k]));
  return key === undefined ? fallback : (readText(record[key]) ?? fallback);
}

const statusOf = (r: JsonMap) => first(r, ['status_label', 'status'], '—');

/** No rows when none of "demo", "proposal" and "quotation" is an object; a stage alone shows nothing. */
export function commercialRows(commercial: JsonMap): CommercialRow[] {
  const rows: CommercialRow[] = [];
  const { demo, proposal, quotation } = commercial;
  if (isJsonMap(demo)) {
    rows.push({
      kind: 'demo',
      title: 'Demo',
      subtitle: `${statusOf(demo)} · ${first(demo, ['scheduled_at', 'demo_date'], '')}`,
      record: demo,
    });
  }
  if (isJsonMap(proposal)) {
    rows.push({
      kind: 'proposal',
      title: `Proposal ${first(proposal, ['code'], '')}`,
      subtitle: `${statusOf(proposal)} · Valid ${first(proposal, ['valid_until'], '—')}`,
      record: proposal,
    });
  }
  if (isJsonMap(quotation)) {
    rows.push({
      kind: 'quotation',
      title: `Quotation ${first(quotation, ['code', 'number'], '')}`,
      subtitle: `${statusOf(quotation)} · Valid ${first(quotation, ['valid_until'], '—')}`,
      record: quotation,
    });
  }
  return rows;
}
