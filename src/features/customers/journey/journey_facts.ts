/**
 * The journey timeline's rules over the server's reply: which paths may be asked for, the query of a
 * page, the entries and meta of a reply, the lines of a tile and which 360 view the meta names.
 */
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';

export const JOURNEY_PER_PAGE = 30;

/** The chips, in order: label and the key sent as "filter". */
export const JOURNEY_FILTERS: ReadonlyArray<{ label: string; key: string }> = [
  { label: 'All', key: 'all' },
  { label: 'Calls', key: 'calls' },
  { label: 'Follow-ups', key: 'followups' },
  { label: 'WhatsApp', key: 'whatsapp' },
  { label: 'Proposals', key: 'proposals' },
  { label: 'Sales', key: 'sales' },
  { label: 'Invoices', key: 'invoices' },
  { label: 'Payments', key: 'payments' },
  { label: 'Support', key: 'support' },
  { label: 'Pre-Lead', key: 'pre_lead' },
];

export const JOURNEY_TEXTS = {
  empty: 'No timeline events yet.',
  badPath: 'This timeline cannot be opened.',
};

// A timeline path comes from the server or a caller; only a record's own timeline is followed, so
// a path cannot reach another endpoint or leave the API.
const TIMELINE_PATH = /^\/(leads|pre-leads|customers)\/\d+\/timeline$/;

export function isTimelinePath(path: string): boolean {
  return TIMELINE_PATH.test(path);
}

export function journeyQuery(page: number, filter: string, search: string): JsonMap {
  const query: JsonMap = { page, per_page: JOURNEY_PER_PAGE };
  if (filter !== 'all') query.filter = filter;
  if (search !== '') query.q = search;
  return query;
}

export interface JourneyPage {
  entries: JsonMap[];
  meta: JsonMap;
}

class MalformedReply extends TypeError {}

/** "data" → "items", else "timeline"; "data" → "meta". A value of the wrong kind is a failure. */
export function journeyPage(reply: JsonMap): JourneyPage {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new MalformedReply('The timeline reply has no "data" object.');
  const list = data.items ?? data.timeline ?? [];
  if (!Array.isArray(list)) throw new MalformedReply('The timeline entries are not a list.');
  const meta = data.meta ?? {};
  if (!isJsonMap(meta)) throw new MalformedReply('The timeline meta is not an object.');
  // The tiles read objects; anything else in the list is left out.
  return { entries: list.filter(isJsonMap), meta };
}

const text = (value: unknown) => readText(value) ?? '';

export interface JourneyTileLines {
  when: string;
  action: string;
  staff?: string;
  status?: string;
  reference?: string;
  remarks?: string;
}

export function tileLines(entry: JsonMap): JourneyTileLines {
  const optional = (prefix: string, value: unknown) => {
    const t = text(value);
    return t === '' ? undefined : `${prefix}${t}`;
  };
  return {
    when: `${text(entry.date)} · ${text(entry.time)}`.trim(),
    action: readText(entry.action) ?? 'Activity',
    staff: optional('Staff: ', entry.employee),
    status: optional('Status: ', entry.status),
    reference: optional('Ref: ', entry.reference),
    remarks: optional('', entry.remarks),
  };
}

const isGiven = (value: unknown) => value !== undefined && value !== null;

/** Whether the app bar offers "Customer 360°". */
export function offers360(meta: JsonMap): boolean {
  return isGiven(meta.linked_lead_id) || meta.anchor_type === 'lead' || meta.anchor_type === 'customer';
}

const idOf = (value: unknown) => readInt(readText(value));

/** The 360 view the meta names, or none. */
export function target360(
  meta: JsonMap,
  name: string,
): { customerId: number; name: string } | { leadId: number; name: string } | undefined {
  const leadId = idOf(isGiven(meta.linked_lead_id) ? meta.linked_lead_id : meta.anchor_id);
  const customerId = idOf(meta.linked_customer_id);
  if (meta.anchor_type === 'customer' && customerId !== undefined) return { customerId, name };
  if (leadId !== undefined && leadId >= 1 && (meta.anchor_type === 'lead' || isGiven(meta.linked_lead_id))) {
    return { leadId, name };
  }
  return undefined;
}
