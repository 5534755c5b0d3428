/**
 * The end-of-day report's form: its eleven fields and two switches, the prefill from the day plan,
 * the values of the report the server holds, and the payload. A figure that cannot be read is a
 * field error; the payload is built only when every figure reads.
 */
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../core/api/json_read';
import type { DailyWorkToday } from '../../core/workday/daily_work_records';

export type ReportFieldKey =
  | 'collection_target'
  | 'collection_achieved'
  | 'customer_visits'
  | 'followups_assigned'
  | 'followups_completed'
  | 'tasks_assigned'
  | 'tasks_completed'
  | 'pending_tasks'
  | 'customer_issues'
  | 'other_work'
  | 'remarks';

export type ReportFieldKind = 'decimal' | 'whole' | 'text';

export interface ReportFieldSpec {
  readonly key: ReportFieldKey;
  readonly label: string;
  readonly kind: ReportFieldKind;
  /** The server's value replaces the prefill only when it has one; else the field is emptied. */
  readonly keepsPrefill: boolean;
}

const field = (key: ReportFieldKey, label: string, kind: ReportFieldKind, keepsPrefill: boolean) =>
  Object.freeze({ key, label, kind, keepsPrefill });

/** The fields in the order the form shows them. */
export const REPORT_FIELDS: readonly ReportFieldSpec[] = [
  field('collection_target', 'Collection target', 'decimal', true),
  field('collection_achieved', 'Collection achieved', 'decimal', false),
  field('customer_visits', 'Customer visits', 'whole', true),
  field('followups_assigned', 'Follow-ups assigned', 'whole', true),
  field('followups_completed', 'Follow-ups completed', 'whole', true),
  field('tasks_assigned', 'Tasks assigned', 'whole', true),
  field('tasks_completed', 'Tasks completed', 'whole', true),
  field('pending_tasks', 'Pending tasks', 'whole', true),
  field('customer_issues', 'Customer issues', 'text', false),
  field('other_work', 'Other work', 'text', false),
  field('remarks', 'Remarks', 'text', false),
];

/** The payload's keys in the order they are sent. */
const PAYLOAD_ORDER: readonly ReportFieldKey[] = [
  'customer_visits',
  'collection_target',
  'collection_achieved',
  'followups_assigned',
  'followups_completed',
  'tasks_assigned',
  'tasks_completed',
  'pending_tasks',
  'customer_issues',
  'other_work',
  'remarks',
];

export const WHOLE_NUMBER_ERROR = 'Enter a whole number, such as 12.';
export const AMOUNT_ERROR = 'Enter the amount in figures, without commas, such as 1500 or 1500.50.';

export type ReportValues = Readonly<Record<ReportFieldKey, string>>;

export interface ReportForm {
  readonly values: ReportValues;
  readonly attendanceDone: boolean;
  readonly meetingDone: boolean;
}

export type FieldErrors = Partial<Record<ReportFieldKey, string>>;

export function emptyReportForm(): ReportForm {
  const values = Object.fromEntries(REPORT_FIELDS.map((f) => [f.key, ''])) as Record<ReportFieldKey, string>;
  return { values, attendanceDone: false, meetingDone: false };
}

const textOr = (value: unknown, fallback: string) => readText(value) ?? fallback;
const countOf = (value: unknown) => readDouble(value) ?? 0;

/** The plan's prefill: the check-in, the allotment and the progress counters. */
export function prefillFromPlan(form: ReportForm, plan: DailyWorkToday): ReportForm {
  const { allotment, progress } = plan;
  return {
    ...form,
    attendanceDone: plan.hasCheckedIn,
    values: {
      ...form.values,
      collection_target: textOr(allotment.collection_target, ''),
      customer_visits: textOr(allotment.customer_visits, ''),
      followups_assigned: textOr(progress.followups_pending, '0'),
      followups_completed: textOr(progress.followups_completed, '0'),
      tasks_assigned: String(countOf(progress.tasks_pending) + countOf(progress.tasks_completed)),
      tasks_completed: textOr(progress.tasks_completed, '0'),
      pending_tasks: textOr(progress.tasks_pending, '0'),
    },
  };
}

/** The status of a report the server sent, "draft" when it names none. */
export function reportStatus(report: JsonMap): string {
  return textOr(report.status, 'draft');
}

/** The form after the server's report of today: its switches, and its values over the prefill. */
export function withSavedReport(form: ReportForm, report: JsonMap): ReportForm {
  const values: Record<ReportFieldKey, string> = { ...form.values };
  for (const f of REPORT_FIELDS) {
    const saved = readText(report[f.key]);
    if (saved !== undefined) values[f.key] = saved;
    else if (!f.keepsPrefill) values[f.key] = '';
  }
  return {
    values,
    attendanceDone: report.attendance_done === true,
    meetingDone: report.meeting_done === true,
  };
}

/** One field's value as sent: null when empty, else the figure; undefined when it does not read. */
function parsed(spec: ReportFieldSpec, raw: string): string | number | null | undefined {
  const text = raw.trim();
  if (text === '') return null;
  if (spec.kind === 'text') return text;
  return spec.kind === 'whole' ? readInt(text) : readDouble(text);
}

export type ReportPayloadResult = { readonly payload: JsonMap } | { readonly errors: FieldErrors };

/** All thirteen keys in their order, present even when null; or the fields that do not read. */
export function reportPayload(form: ReportForm): ReportPayloadResult {
  const payload: JsonMap = { attendance_done: form.attendanceDone, meeting_done: form.meetingDone };
  const errors: FieldErrors = {};
  const specs = new Map(REPORT_FIELDS.map((f) => [f.key, f]));
  for (const key of PAYLOAD_ORDER) {
    const spec = specs.get(key)!;
    const value = parsed(spec, form.values[key]);
    if (value === undefined) errors[key] = spec.kind === 'whole' ? WHOLE_NUMBER_ERROR : AMOUNT_ERROR;
    else payload[key] = value;
  }
  return Object.keys(errors).length > 0 ? { errors } : { payload };
}

/** Whether the server's report holds what the payload says (a save that got no answer landed). */
export function reportHolds(report: JsonMap, payload: JsonMap): boolean {
  return Object.entries(payload).every(([key, sent]) => {
    const held = report[key];
    if (sent === null) return held === null || held === undefined || readText(held)?.trim() === '';
    if (typeof sent === 'boolean') return held === sent;
    if (typeof sent === 'number') return readDouble(held) === sent;
    return readText(held) === sent;
  });
}

/** The "report" object of a reply's "data"; none when it holds none. */
export function reportOfReply(reply: JsonMap): JsonMap | undefined {
  const data = reply.data;
  return isJsonMap(data) && isJsonMap(data.report) ? data.report : undefined;
}
