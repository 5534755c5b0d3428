/** What the commercial status card shows: one line per commercial record of a lead, and what is owed. */
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';
import type { LeadScreenRequest } from './lead_screen_requests';
import { LeadSalesExecution, readId } from './lead_sales_execution';

export const NO_COMMERCIAL_ACTIVITY = 'No commercial activity recorded yet.';

export interface SalesStatusLine {
  /**
   * Also serves as the React key and test id suffix in the card, so it must be unique within one
   * result.
   */
  key: string;
  title: string;
  subtitle: string;
  /** What a tap opens; the line shows a chevron only when there is one. */
  request?: LeadScreenRequest;
}

export interface SalesStatusFacts {
  lines: SalesStatusLine[];
  /** "Outstanding: ₹…" when something is owed. */
  outstanding?: string;
  /** Nothing to show: the card says there is no commercial activity. */
  empty: boolean;
}

/**
 * Sets both the keys looked up in the sales timeline and the order of the lines on the card. The
 * literal tuple also supplies the key type of the helpers below, so a new key has to be handled in
 * recordRequest too.
 */
const RECORD_KEYS = ['proposal', 'quotation', 'sale', 'invoice'] as const;

/** The text of the first of the keys that has one. */
function firstText(record: JsonMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const text = readText(record[key]);
    // Only undefined moves the search on to the next key, so the order of the arguments is the
    // order of preference.
    if (text !== undefined) return text;
  }
  return undefined;
}

function demoLine(demo: JsonMap): SalesStatusLine {
  const id = readId(demo.id);
  // A demo without a readable id still gets its line, but with no request, so it cannot be tapped.
  return {
    key: 'demo',
    title: 'Demo',
    subtitle: `${firstText(demo, 'status_label', 'status') ?? '—'} · ${firstText(demo, 'demo_date', 'scheduled_at', 'start_at') ?? ''}`,
    request: id === undefined ? undefined : { name: 'demoDetail', args: { demoId: id } },
  };
}

function recordRequest(key: (typeof RECORD_KEYS)[number], id: number): LeadScreenRequest | undefined {
  if (key === 'proposal') return { name: 'proposalDetail', args: { proposalId: id } };
  if (key === 'quotation') return { name: 'quotationDetail', args: { quotationId: id } };
  // Sale and invoice share the mapping used for timeline entries, so both places open the same
  // screen. For a sale that is the sales center, and the id is not passed on.
  return LeadSalesExecution.timelineEntityRequest({ entity: key, entity_id: id });
}

function recordLine(key: (typeof RECORD_KEYS)[number], record: JsonMap): SalesStatusLine {
  const code = firstText(record, 'code', 'sale_code') ?? '';
  const version = readText(record.version);
  // With key "proposal", code "PR-12" and version 3 this gives "Proposal PR-12 · V3". With neither
  // code nor version a trailing space is left, which the trim below removes.
  const title = `${key[0].toUpperCase()}${key.slice(1)} ${code}${version !== undefined ? ` · V${version}` : ''}`;
  const amount = readText(record.amount);
  const id = readId(record.id);
  return {
    key,
    title: title.trim(),
    subtitle: `${firstText(record, 'status_label', 'status') ?? '—'}${amount !== undefined ? ` · ₹${amount}` : ''}`,
    request: id === undefined ? undefined : recordRequest(key, id),
  };
}

/**
 * Both arguments are optional and independent: a demo alone gives one line, and a timeline alone
 * gives its records and the amount owed.
 */
export function salesStatusFacts(salesTimeline?: JsonMap, latestDemo?: JsonMap): SalesStatusFacts {
  const lines: SalesStatusLine[] = [];
  if (latestDemo) lines.push(demoLine(latestDemo));
  let outstanding: string | undefined;
  if (salesTimeline) {
    for (const key of RECORD_KEYS) {
      const record = salesTimeline[key];
      // A missing record, or one that is not an object, is skipped without affecting the others.
      if (isJsonMap(record)) lines.push(recordLine(key, record));
    }
    const owed = salesTimeline.outstanding;
    // Only a real, finite number above zero counts as owed; the text "1500" is ignored.
    if (typeof owed === 'number' && Number.isFinite(owed) && owed > 0) {
      outstanding = `Outstanding: ₹${roundHalfAwayFromZero(owed)}`;
    }
  }
  // An outstanding amount keeps the card from being empty even when there are no lines.
  return { lines, outstanding, empty: lines.length === 0 && outstanding === undefined };
}
