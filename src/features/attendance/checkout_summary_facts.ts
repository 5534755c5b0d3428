/** The lines of the check-out work summary, from the check-out reply's "work_summary". */
import { format, isValid, parseISO } from 'date-fns';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';

/**
 * Each pair is a label and its key in the reply's metrics, in the order the lines appear. The
 * label carries its own colon and space because the value is joined straight onto it.
 */
export const METRIC_LINES: ReadonlyArray<readonly [string, string]> = [
  ['Leads Assigned: ', 'total_leads_assigned'],
  ['Pre-Leads: ', 'pre_leads_added'],
  ['Converted: ', 'pre_leads_converted'],
  ['Customer Calls: ', 'total_customer_calls'],
  ['Connected: ', 'successful_calls'],
  ['No Answer: ', 'no_answer_calls'],
  ['Busy: ', 'busy_calls'],
  ['Follow-ups Completed: ', 'followups_completed'],
  ['Follow-ups Missed: ', 'followups_missed'],
  ['Tasks Completed: ', 'tasks_completed'],
  ['WhatsApp: ', 'whatsapp_activities'],
  ['Remarks: ', 'remarks_added'],
];

export interface WorkSummaryView {
  staffLine: string;
  dateLine: string;
  loginLine: string;
  checkoutLine: string;
  durationLine: string;
  metricLines: string[];
  /**
   * Tells only whether a report came with the reply: an empty map counts as one.
   */
  reportGenerated: boolean;
}

/** A map, empty for absent or null; none for a value of another kind. */
function part(summary: JsonMap, key: string): JsonMap | undefined {
  const v = summary[key];
  // Absence is harmless and reads as an empty map, so the lines fall back to their defaults; a
  // string or a list gives undefined, which makes workSummaryView give up the whole summary.
  if (v === undefined || v === null) return {};
  return isJsonMap(v) ? v : undefined;
}

export function summaryTime(value: unknown): string {
  const t = readText(value);
  if (t === undefined) return 'Not Available';
  const d = parseISO(t);
  // The validity check must come first, because format throws on an invalid date.
  // "2026-03-05T09:30:00" has no offset, is read as local time and gives "9:30 AM"; text that is
  // no ISO date gives "Not Available".
  return isValid(d) ? format(d, 'h:mm a') : 'Not Available';
}

/** None when no dialog is shown. */
export function workSummaryView(
  checkoutReport: JsonMap | undefined,
  workSummary: JsonMap | undefined,
): WorkSummaryView | undefined {
  if (!workSummary) return undefined;
  const staff = part(workSummary, 'staff');
  const attendance = part(workSummary, 'attendance');
  const metrics = part(workSummary, 'metrics');
  // One malformed part cancels the dialog, while missing parts do not: a summary of {} still
  // yields a view with "Login: Not Available" and "Busy: 0".
  if (!staff || !attendance || !metrics) return undefined;
  return {
    staffLine: `${readText(staff.staff_name) ?? 'Staff'} · ${readText(staff.branch) ?? ''}`,
    dateLine: `Date: ${readText(workSummary.from) ?? ''}`,
    loginLine: `Login: ${summaryTime(attendance.login_time)}`,
    checkoutLine: `Checkout: ${summaryTime(attendance.logout_time)}`,
    durationLine: `Working Duration: ${readText(attendance.working_duration) ?? 'Not Available'}`,
    metricLines: METRIC_LINES.map(([label, key]) => `${label}${readText(metrics[key]) ?? 0}`),
    reportGenerated: checkoutReport !== undefined,
  };
}
