/**
 * The requests of stored proposals: reading one, its create, update in place and new version, the
 * customer's verification, the submission for approval, the PDF and the sending; and a lead's
 * quotations. Each gives the part of the reply its caller reads and throws `ApiException` on a failed
 * request or a reply of the wrong shape.
 */
import type { ApiClient, QueryMap } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';

type Api = Pick<ApiClient, 'get' | 'post' | 'put'>;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A copy of the reply's "data" object; missing gives none, anything else is a failure. */
function dataOf(reply: JsonMap, path: string): JsonMap | undefined {
  if (!present(reply.data)) return undefined;
  if (!isJsonMap(reply.data)) throw new ApiException('Invalid server response.', { path });
  return { ...reply.data };
}

/** A copy of the map under `key` of the reply's "data"; none when either is missing. */
function dataEntry(reply: JsonMap, key: string, path: string): JsonMap | undefined {
  const data = dataOf(reply, path);
  const value = data?.[key];
  if (!present(value)) return undefined;
  if (!isJsonMap(value)) throw new ApiException('Invalid server response.', { path });
  return { ...value };
}

export const proposalPath = (id: number) => `/proposals/${id}`;

/** The reply of a PDF or sending action. */
export interface ProposalActionReply {
  /** "data"."proposal": the record as the server now holds it, when sent. */
  proposal: JsonMap | undefined;
  data: JsonMap;
}

async function action(api: Api, path: string, body?: JsonMap): Promise<ProposalActionReply> {
  const reply = await api.post(path, body === undefined ? {} : { data: body });
  return { proposal: dataEntry(reply, 'proposal', path), data: dataOf(reply, path) ?? {} };
}

export const ProposalApi = {
  /** The proposal record; none when the reply carries no "data". */
  async get(api: Pick<Api, 'get'>, id: number): Promise<JsonMap | undefined> {
    const path = proposalPath(id);
    return dataOf(await api.get(path), path);
  },

  /** POST "/proposals" with a create body; the stored record. */
  async create(api: Api, body: JsonMap): Promise<JsonMap | undefined> {
    return dataOf(await api.post('/proposals', { data: body }), '/proposals');
  },

  /** PUT of the record in place; `body` already carries "expected_updated_at". */
  async update(api: Api, id: number, body: JsonMap): Promise<JsonMap | undefined> {
    const path = proposalPath(id);
    return dataOf(await api.put(path, body), path);
  },

  async createVersion(api: Api, id: number, body: JsonMap): Promise<JsonMap | undefined> {
    const path = `${proposalPath(id)}/versions`;
    return dataOf(await api.post(path, { data: body }), path);
  },

  /** One verify-customer request (the edit or the confirm form); the record as the server holds it. */
  async verifyCustomer(api: Api, id: number, body: JsonMap): Promise<JsonMap | undefined> {
    const path = `${proposalPath(id)}/verify-customer`;
    return dataOf(await api.post(path, { data: body }), path);
  },

  /** POST without a body. */
  async submitForApproval(api: Api, id: number): Promise<JsonMap | undefined> {
    const path = `${proposalPath(id)}/submit-approval`;
    return dataOf(await api.post(path), path);
  },

  generatePdf: (api: Api, id: number) => action(api, `${proposalPath(id)}/generate-pdf`),
  sendEmail: (api: Api, id: number) => action(api, `${proposalPath(id)}/send-email`),
  sendWhatsApp: (api: Api, id: number) =>
    action(api, `${proposalPath(id)}/send-whatsapp`, { prefer_api: true }),

  /** The lead's quotations ("data"."quotations"); the lead is left out of the query when none. */
  async quotationsCenter(api: Pick<Api, 'get'>, leadId: number | undefined): Promise<unknown[]> {
    const path = '/quotations/center';
    const query: QueryMap = {};
    if (leadId !== undefined) query.lead_id = leadId;
    const data = dataOf(await api.get(path, { query }), path);
    const list = data?.quotations;
    if (!present(list)) return [];
    if (!Array.isArray(list)) throw new ApiException('Invalid server response.', { path });
    return [...list];
  },
};
