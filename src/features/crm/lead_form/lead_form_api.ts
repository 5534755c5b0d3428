/** The lead wizard's requests: create-data, the duplicate check and the lead itself. */
import type { JsonMap } from '../../../core/api/json_read';

export interface LeadFormTransport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
}

export class LeadFormApi {
  constructor(private readonly _http: LeadFormTransport) {}

  /** Option lists, permissions, branches, staff and defaults; with a branch, its staff. */
  createData(branchId?: number | null): Promise<JsonMap> {
    return branchId === undefined || branchId === null
      ? this._http.get('/leads/create-data')
      : this._http.get('/leads/create-data', { query: { branch_id: branchId } });
  }

  checkDuplicate(body: JsonMap): Promise<JsonMap> {
    return this._http.post('/leads/check-duplicate', { data: body });
  }

  createLead(body: JsonMap): Promise<JsonMap> {
    return this._http.post('/leads', { data: body });
  }
}
