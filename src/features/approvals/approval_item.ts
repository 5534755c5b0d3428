/** One request of the approvals queue (a leave or a regularisation), and the reading of the queue's reply. */
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';

/**
 * Optional fields are undefined when the reply lacks them or sends null. Text that is present but
 * blank stays a string, so views have to test for it.
 */
export interface ApprovalItem {
  readonly id: number;
  readonly category: string;
  readonly type: string;
  readonly status: string;
  readonly requesterName: string;
  readonly summary?: string;
  readonly fromDate?: string;
  readonly toDate?: string;
  readonly reason?: string;
  readonly employeeCode?: string;
  readonly branchName?: string;
  readonly department?: string;
  readonly designation?: string;
  readonly days?: number;
  readonly halfDay: boolean;
  readonly originalStatus?: string;
  readonly originalCheckIn?: string;
  readonly originalCheckOut?: string;
  readonly requestedCheckIn?: string;
  readonly requestedCheckOut?: string;
}

export type ApprovalCounts = Record<
  'leave_pending' | 'attendance_pending' | 'approved_recent' | 'rejected_recent' | 'total_pending',
  number
>;

export const ZERO_COUNTS: ApprovalCounts = {
  leave_pending: 0,
  attendance_pending: 0,
  approved_recent: 0,
  rejected_recent: 0,
  total_pending: 0,
};

/**
 * Only undefined and null count as absent; a value that readText yields nothing for is still
 * turned into text by String.
 */
const text = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : (readText(v) ?? String(v));
/**
 * Accepts digits with an optional sign: "12" gives 12, while 12.5, "3.0" and a missing value give
 * 0. For an id, 0 marks the row as unusable.
 */
const whole = (v: unknown): number => {
  const t = text(v)?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
};
/**
 * Number alone would read blank text as 0 and accept forms such as "0x10"; the pattern turns both
 * into undefined, so an unreadable length is not shown as zero days.
 */
const real = (v: unknown): number | undefined => {
  const t = text(v)?.trim() ?? '';
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : undefined;
};

/**
 * Missing fields get fallbacks rather than failing the row. A row without a status counts as
 * pending and so offers a decision. halfDay needs the boolean true; the string "true" gives false.
 */
export function approvalFromJson(j: JsonMap): ApprovalItem {
  return Object.freeze({
    id: whole(j.id),
    category: text(j.category) ?? 'leave',
    type: text(j.type) ?? '',
    status: text(j.status) ?? 'pending',
    requesterName: text(j.requester_name) ?? 'Employee',
    summary: text(j.summary),
    fromDate: text(j.from_date),
    toDate: text(j.to_date),
    reason: text(j.reason),
    employeeCode: text(j.employee_code),
    branchName: text(j.branch_name),
    department: text(j.department),
    designation: text(j.designation),
    days: real(j.days),
    halfDay: j.half_day === true,
    originalStatus: text(j.original_status),
    originalCheckIn: text(j.original_check_in),
    originalCheckOut: text(j.original_check_out),
    requestedCheckIn: text(j.requested_check_in),
    requestedCheckOut: text(j.requested_check_out),
  });
}

/**
 * Whole names in lower case, matched exactly: "Pending_Final" is pending, but "pending_hr" is not,
 * although it starts the same way.
 */
const PENDING = new Set(['pending', 'pending_manager', 'pending_final', 'under_review']);

/** Only a request still waiting offers a decision. */
export const isPending = (item: ApprovalItem): boolean => PENDING.has(item.status.toLowerCase());

/**
 * One bad row does not spoil the list: entries that are not maps are skipped, and rows whose id
 * could not be read come out as 0 and are dropped by the last filter.
 */
export function listFromResponse(data: unknown): ApprovalItem[] {
  if (!isJsonMap(data) || !Array.isArray(data.items)) return [];
  return data.items
    .filter(isJsonMap)
    .map((j) => approvalFromJson({ ...j }))
    .filter((i) => i.id >= 1);
}

/**
 * Without a counts map the caller gets a fresh copy of the zeros, so the shared constant is not
 * handed out.
 */
export function countsFromResponse(data: unknown): ApprovalCounts {
  if (!isJsonMap(data) || !isJsonMap(data.counts)) return { ...ZERO_COUNTS };
  const c = data.counts;
  // The short key is read only when the long one is undefined or null, so a long key of 0 still
  // wins. With leave_pending null and leave 2 the result is 2.
  const pick = (a: string, b: string) => whole(c[a] !== undefined && c[a] !== null ? c[a] : c[b]);
  return {
    leave_pending: pick('leave_pending', 'leave'),
    attendance_pending: pick('attendance_pending', 'attendance'),
    approved_recent: pick('approved_recent', 'approved'),
    rejected_recent: pick('rejected_recent', 'rejected'),
    total_pending: pick('total_pending', 'total'),
  };
}

/** The decision path of an item; none for a category this system cannot decide. */
export function decisionPath(item: ApprovalItem, decision: 'approve' | 'reject'): string | undefined {
  // The match is case-sensitive, and only these two words can enter the path. A leave with id 7051
  // and "approve" gives /approvals/leave/7051/approve.
  if (item.category !== 'leave' && item.category !== 'attendance') return undefined;
  return `/approvals/${item.category}/${item.id}/${decision}`;
}

/** "Half day", else the days with one decimal place (2.0, 1.5). */
export function daysText(item: ApprovalItem): string | undefined {
  // The missing-days test comes first, so a half day without a days value gives no text at all. A
  // fraction is shown in full: 1.25 stays "1.25".
  if (item.days === undefined) return undefined;
  if (item.halfDay) return 'Half day';
  return Number.isInteger(item.days) ? item.days.toFixed(1) : String(item.days);
}
