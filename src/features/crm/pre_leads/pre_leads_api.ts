/**
 * The pre-lead requests: the list, create-data, one pre-lead, the duplicate check and the writes.
 * A write that makes or changes a record carries one key per user action, as "client_request_id"
 * and "idempotency_key"; after a failure that may have reached the server it is sent once more under
 * the same key, and if that is not answered either the failure says that the write is not confirmed.
 */
import { ApiException } from '../../../core/api/api_exception';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { NOT_CONFIRMED_NOTE, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';
import { preLeadIdOf } from './pre_lead_record';

export interface PreLeadsTransport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
}

export { NOT_CONFIRMED_NOTE, WriteNotConfirmed };

/** The sentence for a failed pre-lead request (the CRM wording), noting a write that is not confirmed. */
export function preLeadFailureText(failure: unknown): string {
  if (failure instanceof WriteNotConfirmed)
    return `${apiErrorMessage(failure.failure, 'crm')} ${NOT_CONFIRMED_NOTE}`;
  return apiErrorMessage(failure, 'crm');
}

/** A new key for one user action. */
export function newWriteKey(action: string): string {
  return `pre-lead-${action}-${crypto.randomUUID()}`;
}

const RESEND_AFTER_MS = 500;

/** The path of one pre-lead; a record without a usable id is refused before any request. */
export function preLeadPath(record: JsonMap, suffix = ''): string {
  const id = preLeadIdOf(record);
  if (id === undefined) throw new ApiException('The requested record was not found.');
  return `/pre-leads/${id}${suffix}`;
}

export class PreLeadsApi {
  constructor(
    private readonly _http: PreLeadsTransport,
    private readonly _pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  async list(query: Record<string, unknown>): Promise<JsonMap> {
    return this._http.get('/pre-leads', { query });
  }

  /** The options and rights; with a branch above 0, its staff. */
  async createData(branchId?: number): Promise<JsonMap> {
    if (branchId !== undefined && branchId > 0) {
      return this._http.get('/pre-leads/create-data', { query: { branch_id: branchId } });
    }
    return this._http.get('/pre-leads/create-data');
  }

  async detail(record: JsonMap): Promise<JsonMap> {
    return this._http.get(preLeadPath(record));
  }

  async checkDuplicate(body: JsonMap): Promise<JsonMap> {
    return this._http.post('/pre-leads/check-duplicate', { data: body });
  }

  async create(body: JsonMap, key: string): Promise<JsonMap> {
    return this._write('/pre-leads', body, key);
  }

  async saveCall(record: JsonMap, body: JsonMap, key: string): Promise<JsonMap> {
    return this._write(preLeadPath(record, '/call'), body, key);
  }

  async invalidate(record: JsonMap, body: JsonMap, key: string): Promise<JsonMap> {
    return this._write(preLeadPath(record, '/invalidate'), body, key);
  }

  async convert(record: JsonMap, body: JsonMap, key: string): Promise<JsonMap> {
    return this._write(preLeadPath(record, '/convert'), body, key);
  }

  /** Restoring twice leaves the pre-lead as once; the key still names the user's action. */
  async restore(record: JsonMap, key: string): Promise<JsonMap> {
    return this._write(preLeadPath(record, '/restore-invalid'), {}, key);
  }

  private async _write(path: string, body: JsonMap, key: string): Promise<JsonMap> {
    const data = { ...body, client_request_id: key, idempotency_key: key };
    return sendOnceMore(
      () => this._http.post(path, { data }),
      () => this._pause(RESEND_AFTER_MS),
    );
  }
}
