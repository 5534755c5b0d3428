/**
 * The booking screen's requests and how their replies are read. A reply of an unexpected shape
 * ("data" not a map, a list that is not a list, an element that is not a map) fails the load.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';

/** The client operations the booking screen uses. */
export type BookDemoTransport = Pick<
  ApiClient,
  | 'get'
  | 'getDemos'
  | 'cancelDemo'
  | 'getDemoAvailabilityEmployees'
  | 'getDemoAvailabilitySlots'
  | 'holdDemoSlot'
  | 'releaseDemoHold'
  | 'getNextDemoSlot'
  | 'createDemo'
  | 'rescheduleDemo'
>;

export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'MalformedReplyError';
  }
}

/** The maps of "data".`key`: none when it is missing; a failure for any other shape. */
function mapListOf(reply: JsonMap, key: string): JsonMap[] {
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new MalformedReplyError('"data" is not an object');
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new MalformedReplyError(`"${key}" is not a list`);
  if (!list.every(isJsonMap)) throw new MalformedReplyError(`an element of "${key}" is not an object`);
  return list.map((row) => ({ ...row }));
}

/** The advisors of a day: "employee_id", "employee_name", "available_slots". */
export function advisorRowsOf(reply: JsonMap): JsonMap[] {
  return mapListOf(reply, 'employees');
}

/** The slots of a day with a start, in the reply's order. */
export function slotRowsOf(reply: JsonMap): JsonMap[] {
  return mapListOf(reply, 'slots').filter((s) => (readText(s.start) ?? '') !== '');
}

/** The lead records of a search. */
export function leadResultsOf(reply: JsonMap): JsonMap[] {
  return mapListOf(reply, 'items');
}

/** "data"."hold"."hold_token", or none. */
export function holdTokenOf(reply: JsonMap): string | undefined {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const hold = isJsonMap(data.hold) ? data.hold : {};
  return readText(hold.hold_token);
}

/** "data"."slot": an empty map when there is none; a failure for a value that is not a map. */
export function nextSlotOf(reply: JsonMap): JsonMap {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const slot = data.slot;
  if (slot === undefined || slot === null) return {};
  if (!isJsonMap(slot)) throw new MalformedReplyError('"slot" is not an object');
  return { ...slot };
}

export const LEAD_SEARCH_PAGE_SIZE = 15;

export function searchLeads(api: BookDemoTransport, text: string): Promise<JsonMap> {
  return api.get('/leads', { query: { q: text, per_page: LEAD_SEARCH_PAGE_SIZE, page: 1 } });
}

/** The lead's demos as the active-demo check and the look-up after an uncertain outcome ask for them. */
export function leadDemos(
  api: BookDemoTransport,
  leadId: number,
  customerId: number | undefined,
): Promise<JsonMap> {
  return api.getDemos(20, { leadId, customerId, mine: false });
}
