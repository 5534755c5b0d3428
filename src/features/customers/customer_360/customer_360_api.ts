/** The customer 360 view's requests: the phone lookup, the record's 360 data and a new note. */
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { C360, type C360Resolution, type C360Target } from '../c360';

export const CALLER_LOOKUP_PATH = '/caller-id/lookup';

export interface Customer360Transport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
}

export function customer360Requests(t: Customer360Transport) {
  return {
    /** The record a phone number belongs to; throws when the reply's "matches" is not a list. */
    lookup: async (phone: string): Promise<C360Resolution> => {
      const reply = await t.get(CALLER_LOOKUP_PATH, { query: { phone } });
      return C360.fromLookup(isJsonMap(reply.data) ? reply.data : undefined);
    },
    /** The record's 360 data: a copy of "data", or an empty record when it is not a map. */
    record: async (target: C360Target): Promise<JsonMap> => {
      const reply = await t.get(target.path);
      return isJsonMap(reply.data) ? { ...reply.data } : {};
    },
    addNote: (notesPath: string, body: JsonMap) => t.post(notesPath, { data: body }),
    /** The record's 360 data read from its notes path (the record's own path and "/notes"). */
    recordOfNotes: async (notesPath: string): Promise<JsonMap> => {
      const reply = await t.get(notesPath.replace(/\/notes$/, ''));
      return isJsonMap(reply.data) ? { ...reply.data } : {};
    },
  };
}

export type Customer360Requests = ReturnType<typeof customer360Requests>;
