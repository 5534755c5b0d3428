/** What a global search result shows, and the screen a tap on it opens. */
import { readInt, readText, type JsonMap } from '../../core/api/json_read';
import type { ScreenArgsMap } from '../../core/navigation/screen_registry';

type SearchScreenName = 'leadDetail' | 'customer360' | 'proposalDetail' | 'salesCenter' | 'invoiceCenter';

export type SearchScreenRequest = {
  [N in SearchScreenName]: { name: N; args: ScreenArgsMap[N] };
}[SearchScreenName];

export type ResultIconKind = 'lead' | 'customer' | 'proposal' | 'quotation' | 'sale' | 'invoice' | 'other';

const ICON_KINDS = new Set<string>(['lead', 'customer', 'proposal', 'quotation', 'sale', 'invoice']);

/** The icon by the type exactly as sent ("Lead" gets the magnifier). */
export function resultIconKind(result: JsonMap): ResultIconKind {
  const type = readText(result.type) ?? '';
  return ICON_KINDS.has(type) ? (type as ResultIconKind) : 'other';
}

const shown = (v: unknown): string | undefined => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};

export function resultTitle(result: JsonMap): string {
  return shown(result.title) ?? shown(result.reference) ?? 'Result';
}

export interface SubtitlePart {
  text: string;
  /** A record's code, shown whole: a line breaks before it, never inside it. */
  code: boolean;
}

/** The type in capitals, then the reference, the subtitle and the status that are present. */
export function resultSubtitleParts(result: JsonMap): SubtitlePart[] {
  const parts: SubtitlePart[] = [{ text: (readText(result.type) ?? '').toUpperCase(), code: false }];
  for (const key of ['reference', 'subtitle', 'status']) {
    const value = readText(result[key]);
    if (value !== undefined) parts.push({ text: value, code: key === 'reference' });
  }
  return parts;
}

export function resultSubtitle(result: JsonMap): string {
  return resultSubtitleParts(result)
    .map((p) => p.text)
    .join(' · ');
}

/** The screen of a result; none without a whole-number id, or for a type that opens nothing. */
export function resultTarget(result: JsonMap): SearchScreenRequest | undefined {
  const id = readInt(result.id);
  if (id === undefined) return undefined;
  switch ((readText(result.type) ?? '').toLowerCase()) {
    case 'lead':
      return { name: 'leadDetail', args: { leadId: id } };
    case 'customer':
      return { name: 'customer360', args: { customerId: id } };
    case 'proposal':
      return { name: 'proposalDetail', args: { proposalId: id } };
    case 'sale':
      return { name: 'salesCenter', args: {} };
    case 'invoice':
      return { name: 'invoiceCenter', args: {} };
    case 'quotation': {
      const leadId = readInt(result.lead_id);
      return leadId === undefined ? undefined : { name: 'leadDetail', args: { leadId } };
    }
    default:
      return undefined;
  }
}
