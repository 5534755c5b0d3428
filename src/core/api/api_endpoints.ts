/**
 * The REST client's named endpoint methods: demos and meetings, the CRM calendar, follow-ups, one
 * quotation, one invoice and the chunked recording upload. Each only builds its path and its query
 * or body and goes through the client's `get`, `post` or `put`, so it inherits the headers, token,
 * retry, envelope unwrapping and failure conversion; each returns the whole reply object. Keys of a
 * query or body are sent in the order given.
 */
import { ApiException } from './api_exception';
import type { JsonMap } from './json_read';
import { localIsoString } from '../format/local_time';

export type QueryMap = Record<string, unknown>;

export interface PostOptions {
  body?: unknown;
  data?: unknown;
  formData?: FormData;
}

/** A record id as it goes into a path: a whole number, written in decimal. */
function recordId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiException('The requested record was not found.');
  return String(id);
}

/** A demo action's body with the key of the user's action, when there is one. */
function keyed(body: JsonMap, clientRequestId: string | undefined): JsonMap {
  return clientRequestId === undefined ? body : { ...body, client_request_id: clientRequestId };
}

/** No body, or only the key of the user's action. */
function keyedBody(clientRequestId: string | undefined): PostOptions | undefined {
  return clientRequestId === undefined ? undefined : { data: { client_request_id: clientRequestId } };
}

const CHUNK_UPLOAD_TIMEOUT_MS = 90_000;

/** The endpoint methods, over the general operations that `ApiClient` implements. */
export abstract class ApiEndpointMethods {
  abstract get(path: string, opts?: { query?: QueryMap }): Promise<JsonMap>;
  abstract post(path: string, opts?: PostOptions): Promise<JsonMap>;
  abstract put(path: string, body: JsonMap): Promise<JsonMap>;

  /** One multipart POST with its own time-out and upload progress; unwrapped like every reply. */
  protected abstract _postForm(
    path: string,
    form: FormData,
    timeoutMs: number,
    onProgress: (sent: number, total: number) => void,
  ): Promise<JsonMap>;

  async getDemos(
    perPage: number,
    opts: { bucket?: string; customerId?: number; leadId?: number; mine?: boolean; q?: string } = {},
  ): Promise<JsonMap> {
    const query: QueryMap = {};
    if (opts.bucket != null) query.bucket = opts.bucket;
    query.mine = opts.mine ?? true;
    if (opts.leadId != null) query.lead_id = opts.leadId;
    if (opts.customerId != null) query.customer_id = opts.customerId;
    if (opts.q != null && opts.q !== '') query.q = opts.q;
    query.page = 1;
    query.per_page = perPage;
    return this.get('/demos', { query });
  }

  async getDemosCenter(bucket: string, mine: boolean, perPage: number): Promise<JsonMap> {
    return this.get('/demos/center', { query: { bucket, mine, per_page: perPage } });
  }

  async getDemo(id: number): Promise<JsonMap> {
    return this.get(`/demos/${recordId(id)}`);
  }

  async getDemoMeeting(id: number): Promise<JsonMap> {
    return this.get(`/demos/${recordId(id)}/meeting`);
  }

  async getDemoMeetingIntelligence(id: number): Promise<JsonMap> {
    return this.get(`/demos/${recordId(id)}/meeting/intelligence`);
  }

  async createDemo(body: JsonMap): Promise<JsonMap> {
    return this.post('/demos', { data: body });
  }

  async rescheduleDemo(id: number, body: JsonMap): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/reschedule`, { data: body });
  }

  async cancelDemo(
    id: number,
    reason: string | null | undefined,
    clientRequestId?: string,
  ): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/cancel`, {
      data: keyed(reason != null ? { cancel_reason: reason } : {}, clientRequestId),
    });
  }

  async completeDemo(id: number, body: JsonMap): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/complete`, { data: body });
  }

  async noShowDemo(
    id: number,
    remarks: string | null | undefined,
    clientRequestId?: string,
  ): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/no-show`, {
      data: keyed(remarks != null && remarks !== '' ? { remarks } : {}, clientRequestId),
    });
  }

  async markDemoAttended(id: number, clientRequestId?: string): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/attended`, keyedBody(clientRequestId));
  }

  async startDemo(id: number, clientRequestId?: string): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/start`, keyedBody(clientRequestId));
  }

  async confirmDemo(id: number, clientRequestId?: string): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/confirm`, keyedBody(clientRequestId));
  }

  async syncDemoMeeting(id: number): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/meeting/sync`);
  }

  async syncDemoCalendar(id: number): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/calendar-sync`);
  }

  async generateDemoMeetingAiSummary(id: number): Promise<JsonMap> {
    return this.post(`/demos/${recordId(id)}/meeting/ai-summary`);
  }

  async getDemoAvailabilitySlots(
    date: string,
    employeeId: number,
    excludeDemoId: number | null | undefined,
    leadId: number | null | undefined,
    opts: { holdToken?: string } = {},
  ): Promise<JsonMap> {
    const query: QueryMap = { date, employee_id: employeeId };
    if (excludeDemoId != null) query.exclude_demo_id = excludeDemoId;
    if (leadId != null) query.lead_id = leadId;
    if (opts.holdToken != null && opts.holdToken !== '') query.hold_token = opts.holdToken;
    query._ = Date.now(); // no cache may answer
    return this.get('/demos/availability/slots', { query });
  }

  async getDemoAvailabilityEmployees(date: string): Promise<JsonMap> {
    return this.get('/demos/availability/employees', { query: { date } });
  }

  async getNextDemoSlot(employeeId: number | null | undefined, from: string): Promise<JsonMap> {
    const query: QueryMap = {};
    if (employeeId != null) query.employee_id = employeeId;
    query.from = from;
    return this.get('/demos/availability/next', { query });
  }

  async holdDemoSlot(
    date: string,
    employeeId: number,
    leadId: number | null | undefined,
    startTime: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { employee_id: employeeId, date, start_time: startTime };
    if (leadId != null) body.lead_id = leadId;
    return this.post('/demos/availability/hold', { data: body });
  }

  async releaseDemoHold(holdToken: string): Promise<JsonMap> {
    return this.post('/demos/availability/release-hold', { data: { hold_token: holdToken } });
  }

  async prepareAiDemo(body: JsonMap): Promise<JsonMap> {
    return this.post('/ai/demo/prepare', { data: body });
  }

  async getCrmCalendar(from: string, to: string | null | undefined, view: string): Promise<JsonMap> {
    const query: QueryMap = { from };
    if (to != null) query.to = to;
    query.view = view;
    return this.get('/crm/calendar', { query });
  }

  async getFollowup(id: number): Promise<JsonMap> {
    return this.get(`/followups/${recordId(id)}`);
  }

  async getFollowupsMyDay(): Promise<JsonMap> {
    return this.get('/followups/my-day');
  }

  async getFollowupSummary(mine: boolean): Promise<JsonMap> {
    return mine ? this.get('/followups/summary', { query: { mine: 1 } }) : this.get('/followups/summary');
  }

  async getFollowupAssignees(): Promise<JsonMap> {
    return this.get('/followups/assignees');
  }

  async getFollowupIntelligence(id: number): Promise<JsonMap> {
    return this.get(`/followups/${recordId(id)}/intelligence`);
  }

  async createFollowup(body: JsonMap): Promise<JsonMap> {
    return this.post('/followups', { data: body });
  }

  async updateFollowup(id: number, body: JsonMap): Promise<JsonMap> {
    return this.put(`/followups/${recordId(id)}`, body);
  }

  async completeFollowup(id: number, body: JsonMap): Promise<JsonMap> {
    return this.post(`/followups/${recordId(id)}/complete`, { data: body });
  }

  async rescheduleFollowup(id: number, body: JsonMap): Promise<JsonMap> {
    return this.post(`/followups/${recordId(id)}/reschedule`, { data: body });
  }

  /** With an end time only "until" is sent (local wall time with milliseconds), else "minutes". */
  async snoozeFollowup(id: number, minutes: number, until: Date | null | undefined): Promise<JsonMap> {
    const body: JsonMap = until != null ? { until: localIsoString(until) } : { minutes };
    return this.post(`/followups/${recordId(id)}/snooze`, { data: body });
  }

  /** `key` is the user action's own, sent again on a resend. */
  async cancelFollowup(id: number, reason: string, key: string): Promise<JsonMap> {
    return this.post(`/followups/${recordId(id)}/cancel`, {
      data: { reason, client_request_id: key, idempotency_key: key },
    });
  }

  async startFollowup(id: number, key: string): Promise<JsonMap> {
    return this.post(`/followups/${recordId(id)}/start`, {
      data: { client_request_id: key, idempotency_key: key },
    });
  }

  async generateFollowupMessage(id: number, channel: string): Promise<JsonMap> {
    return this.post(`/followups/${recordId(id)}/generate-message`, { data: { channel } });
  }

  async getQuotation(id: number): Promise<JsonMap> {
    return this.get(`/quotations/${recordId(id)}`);
  }

  async getInvoice(id: number): Promise<JsonMap> {
    return this.get(`/invoices/${recordId(id)}`);
  }

  /**
   * Sends one chunk of a call recording as multipart form data ("chunk" is the file part), with
   * send and receive time-outs of 90 seconds and the sending progress. No retry: the caller decides
   * which chunk to send again.
   */
  async uploadCallRecordingChunk(
    callActivityId: number,
    fields: Record<string, string>,
    bytes: Uint8Array,
    onProgress: (sent: number, total: number) => void,
  ): Promise<JsonMap> {
    const path = `/call-activity/${recordId(callActivityId)}/recordings/chunk`;
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('chunk', new Blob([bytes as BlobPart]), 'part.bin');
    return this._postForm(path, form, CHUNK_UPLOAD_TIMEOUT_MS, onProgress);
  }
}
