/** The lead detail's requests and how their replies are read. */
import {
  isJsonMap,
  readBool,
  readMap,
  readMapList,
  readText,
  type JsonMap,
} from '../../../core/api/json_read';
import { withIdempotencyKeys } from '../../../core/offline/offline_op';
import { readId } from './lead_sales_execution';

export interface LeadDetailTransport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
  getDemos(perPage: number, opts?: { leadId?: number }): Promise<JsonMap>;
}

/** A reply of another shape than the request promises; it counts as that request's failure. */
export class UnexpectedReplyShape extends Error {}

export function leadDetailRequests(t: LeadDetailTransport, leadId: number) {
  const base = `/leads/${leadId}`;
  return {
    lead: () => t.get(base),
    lifecycle: () => t.get(`${base}/lifecycle`),
    salesTimeline: () => t.get(`${base}/sales-timeline`),
    assignmentHistory: () => t.get(`${base}/assignment-history`),
    latestDemo: () => t.getDemos(1, { leadId }),
    score: () => t.get(`${base}/score`),
    /** `key` is the change's idempotency key, sent as "client_request_id" and "idempotency_key". */
    updateStage: (stage: string, key: string) =>
      t.post(`${base}/lifecycle/status`, { data: withIdempotencyKeys({ pipeline_stage: stage }, key) }),
    createData: (branchId: number | undefined) =>
      t.get('/leads/create-data', { query: branchId === undefined ? {} : { branch_id: branchId } }),
    assign: (employeeId: number, reasonCode: string, key: string) =>
      t.post(`${base}/assign`, {
        data: withIdempotencyKeys({ assigned_employee_id: employeeId, reason_code: reasonCode }, key),
      }),
  };
}

export type LeadDetailRequests = ReturnType<typeof leadDetailRequests>;

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** "data" as a copy when it is an object. */
export function dataObjectOf(reply: JsonMap): JsonMap | undefined {
  return isJsonMap(reply.data) ? { ...reply.data } : undefined;
}

/** The sales timeline: empty when "data" is missing; any other non-object is a failure. */
export function salesTimelineOf(reply: JsonMap): JsonMap {
  if (missing(reply.data)) return {};
  if (!isJsonMap(reply.data)) throw new UnexpectedReplyShape('sales timeline');
  return { ...reply.data };
}

/** The past reassignments in "data"."items"; a present "data" or "items" of another shape is a failure. */
export function assignmentItemsOf(reply: JsonMap): JsonMap[] {
  if (missing(reply.data)) return [];
  if (!isJsonMap(reply.data)) throw new UnexpectedReplyShape('assignment history');
  const items = reply.data.items;
  if (missing(items)) return [];
  if (!Array.isArray(items)) throw new UnexpectedReplyShape('assignment history');
  return readMapList(items).map((e) => ({ ...e }));
}

/** The first demo of "data"."items" when it is an object. */
export function latestDemoOf(reply: JsonMap): JsonMap | undefined {
  const items = readMap(reply.data).items;
  const first = Array.isArray(items) ? items[0] : undefined;
  return isJsonMap(first) ? { ...first } : undefined;
}

/** "data"."score" when an object, else "data" when an object; otherwise the previous score stays. */
export function scoreDataOf(reply: JsonMap, previous: JsonMap | undefined): JsonMap | undefined {
  if (!isJsonMap(reply.data)) return previous;
  return isJsonMap(reply.data.score) ? { ...reply.data.score } : { ...reply.data };
}

export interface StaffOption {
  id: number;
  name?: string;
  /** "name (employee code)" */
  label: string;
}

export interface CreateDataFacts {
  staff: StaffOption[];
  mayReassign: boolean;
}

/** Staff who can be chosen (objects with a numeric id) and whether the user may hand a lead over. */
export function createDataFactsOf(reply: JsonMap): CreateDataFacts {
  const data = readMap(reply.data);
  const permissions = readMap(data.permissions);
  const staff: StaffOption[] = [];
  for (const entry of readMapList(data.staff)) {
    const id = readId(entry.id);
    if (id === undefined) continue;
    const name = readText(entry.name);
    staff.push({ id, name, label: `${name ?? '—'} (${readText(entry.employee_code) ?? ''})` });
  }
  return {
    staff,
    mayReassign: readBool(permissions.can_transfer, 'strict') || readBool(permissions.can_assign, 'strict'),
  };
}
