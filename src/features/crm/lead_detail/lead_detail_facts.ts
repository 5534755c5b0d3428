/** What the lead detail's sections show of the records the screen loaded. */
import { isJsonMap, readBool, readList, readText, type JsonMap } from '../../../core/api/json_read';
import { readId } from './lead_sales_execution';

/** A label and its value; the value "—" when empty. */
export type DetailRowData = readonly [label: string, value: string];

export const DASH = '—';

/**
 * Tells an absent value from an empty one: 0, false and '' all count as present, so they are not
 * replaced by a fallback.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Trims only to test for blankness and returns the text as it came, so ' Retail ' keeps its spaces
 * while '   ' becomes undefined.
 */
function nonBlank(value: unknown): string | undefined {
  const t = readText(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
}

/**
 * The common fallback of the row builders: absent and blank text both end as the dash.
 */
function shown(value: unknown): string {
  return nonBlank(value) ?? DASH;
}

export function appBarTitle(lead: JsonMap | undefined): string {
  return readText(lead?.lead_code) ?? 'Lead';
}

/** "score · temperature", from the score record first, then the lead; "—" with neither. */
export function scoreText(lead: JsonMap, scoreData: JsonMap | undefined): string {
  // Presence decides, not truthiness, so a score of 0 in the score record still wins over the
  // lead's lead_score.
  const score = present(scoreData?.score) ? scoreData?.score : lead.lead_score;
  const temperature = present(scoreData?.temperature) ? scoreData?.temperature : lead.lead_temperature;
  // Returns early so that a lead with neither value reads "—" and not "— · —".
  if (!present(score) && !present(temperature)) return DASH;
  return `${present(score) ? shown(score) : DASH} · ${present(temperature) ? shown(temperature) : DASH}`;
}

/**
 * Builds the rows in display order. Most are fixed and show a dash when empty; the optional ones
 * are pushed at their place only when the lead has them.
 */
export function overviewRows(lead: JsonMap, scoreData: JsonMap | undefined): DetailRowData[] {
  const rows: DetailRowData[] = [['Customer', nonBlank(lead.customer_name) ?? shown(lead.company_name)]];
  if (nonBlank(lead.contact_person)) rows.push(['Contact Person', shown(lead.contact_person)]);
  rows.push(
    ['Company', shown(lead.company_name)],
    ['Lead ID', shown(lead.lead_code)],
    ['Mobile', shown(lead.mobile)],
    ['Product', shown(lead.required_product)],
    ['Status', nonBlank(lead.pipeline_label) ?? shown(lead.status)],
    ['Score', scoreText(lead, scoreData)],
  );
  // Tests presence, not blankness, unlike the contact person: a blank next_action still gives a
  // row, with "—" as its value.
  if (present(lead.next_action)) rows.push(['Next Action', shown(lead.next_action)]);
  if (present(lead.last_interaction_summary))
    rows.push(['Last Activity', shown(lead.last_interaction_summary)]);
  if (present(lead.pre_lead_id)) rows.push(['Source Pre-Lead ID', shown(lead.pre_lead_id)]);
  return rows;
}

export function journeyRows(lifecycle: JsonMap): DetailRowData[] {
  const rows: DetailRowData[] = [
    ['Current Status', shown(lifecycle.pipeline_label)],
    ['Next Action', shown(lifecycle.next_action)],
  ];
  // The follow-up row exists only when next_followup is an object. Either label may be missing:
  // the trim removes the leftover space, and with both missing the empty text becomes "—".
  const next = lifecycle.next_followup;
  if (isJsonMap(next)) {
    rows.push([
      'Next Follow-up',
      shown(`${readText(next.date_label) ?? ''} ${readText(next.time_label) ?? ''}`.trim()),
    ]);
  }
  return rows;
}

/** The lifecycle's "journey" steps, each an object. */
export function journeyOf(lifecycle: JsonMap): JsonMap[] {
  // Drops entries that are not objects and gives the caller shallow copies, so replacing a step's
  // own fields leaves the lifecycle map unchanged.
  return readList(lifecycle.journey)
    .filter(isJsonMap)
    .map((step) => ({ ...step }));
}

/** Whether the lifecycle offers any stage to move to (the "Update Stage" button). */
export function hasTransitions(lifecycle: JsonMap | undefined): boolean {
  // Counts the raw entries, before the filter that transitionsOf applies, so the two can differ
  // when the list holds something other than objects.
  return readList(lifecycle?.allowed_transitions).length > 0;
}

/** The offered stages that can be listed (objects only), in the server's order. */
export function transitionsOf(lifecycle: JsonMap | undefined): JsonMap[] {
  return readList(lifecycle?.allowed_transitions).filter(isJsonMap);
}

/**
 * Falls back from the label to the stage key, then to the fixed word "Stage", so a button or list
 * entry has text even for a bare transition.
 */
export function transitionLabel(transition: JsonMap): string {
  return readText(transition.label) ?? readText(transition.stage) ?? 'Stage';
}

export function qualificationRows(lead: JsonMap): DetailRowData[] {
  const rows: DetailRowData[] = [];
  const fields: ReadonlyArray<[string, string]> = [
    ['Business Type', 'business_type'],
    ['Estimated Budget', 'estimated_budget'],
    ['Requirement', 'requirement_details'],
    ['Source', 'lead_source'],
    ['Priority', 'priority'],
  ];
  // Blank or missing fields give no row at all here, unlike the dash of the overview rows.
  for (const [label, key] of fields) {
    const value = nonBlank(lead[key]);
    if (value !== undefined) rows.push([label, value]);
  }
  // Strict reading takes the boolean true but not the text 'true', and the row is left out
  // otherwise, so "No" is never shown.
  if (readBool(lead.demo_required, 'strict')) rows.push(['Demo Required', 'Yes']);
  if (readBool(lead.proposal_required, 'strict')) rows.push(['Proposal Required', 'Yes']);
  return rows;
}

/** The follow-up of the intelligence panel: the lead's active one, only when null the lifecycle's next. */
export function activeFollowupId(lead: JsonMap, lifecycle: JsonMap | undefined): number | undefined {
  // Anything but an object becomes an empty map, so next.id can be read without a further check.
  const next = isJsonMap(lifecycle?.next_followup) ? lifecycle.next_followup : {};
  // The source is chosen before the id is parsed. A lead value of null moves on to the lifecycle's
  // '43', read as 43, but an unreadable value such as 'soon' gives undefined without trying the
  // lifecycle.
  return readId(present(lead.active_followup_id) ? lead.active_followup_id : next.id);
}

/**
 * Returns both rows whatever the lead holds. A date without a time leaves a trailing space that
 * the trim removes, and with neither the value is just "—".
 */
export function ownerRows(lead: JsonMap): DetailRowData[] {
  return [
    ['Current Staff', shown(lead.assigned_name)],
    [
      'Next Follow-Up',
      `${nonBlank(lead.followup_date) ?? DASH} ${nonBlank(lead.followup_time) ?? ''}`.trim(),
    ],
  ];
}

/** Whether the lead's own permissions allow handing it to someone else. */
export function canChangeStaff(lead: JsonMap | undefined): boolean {
  // A missing lead, missing permissions or a list in their place all mean no right. Either flag is
  // enough, but it must be a real boolean: 'true' and 1 do not count.
  const permissions = lead?.permissions;
  if (!isJsonMap(permissions)) return false;
  return readBool(permissions.can_transfer, 'strict') || readBool(permissions.can_assign, 'strict');
}

/**
 * One line of the sales timeline. The original entry travels with the display texts so that a tap
 * can be resolved from its raw fields.
 */
export interface TimelineRow {
  entry: JsonMap;
  label: string;
  reference?: string;
  status?: string;
  at?: string;
  /** Only rows whose "entity_id" reads as an integer respond to a tap. */
  tappable: boolean;
}

/**
 * Keeps the order of the list and skips entries that are not objects. Only the label gets a dash
 * when blank; the other texts stay undefined so the view can leave them out.
 */
export function timelineRows(salesTimeline: JsonMap | undefined): TimelineRow[] {
  return readList(salesTimeline?.timeline)
    .filter(isJsonMap)
    .map((entry) => ({
      entry,
      label: shown(entry.label),
      reference: nonBlank(entry.reference),
      status: nonBlank(entry.status),
      at: nonBlank(entry.at),
      tappable: readId(entry.entity_id) !== undefined,
    }));
}

/**
 * Each side of the arrow falls back on its own, so a first assignment with only a new name reads
 * "— → Vikram". The reason becomes '' when there is none.
 */
export function assignmentLine(entry: JsonMap): { change: string; reason: string } {
  return {
    change: `${readText(entry.old_employee_name) ?? DASH} → ${readText(entry.new_employee_name) ?? DASH}`,
    reason: readText(entry.reason) ?? '',
  };
}
