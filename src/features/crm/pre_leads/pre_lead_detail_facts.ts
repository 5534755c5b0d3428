/** The lines of a pre-lead's detail sheet, from the detail record the server sent. */
import { isJsonMap, readList, readMap, type JsonMap } from '../../../core/api/json_read';
import { isPresent, textOf } from './pre_lead_record';

/**
 * The title may be empty, but lines holds at least one entry, because a remarks line is added even
 * when there are no remarks.
 */
export interface TimelineEntryFacts {
  title: string;
  lines: string[];
}

/**
 * Texts are ready to print. An undefined field tells the sheet to leave that part out.
 */
export interface PreLeadDetailFacts {
  heading: string;
  contact: string;
  status: string;
  lastCall: string | undefined;
  nextFollowup: string | undefined;
  converted: { to: string; on: string; by: string } | undefined;
  invalid: { reason: string; remarks: string } | undefined;
  conversionMessage: string | undefined;
  timeline: TimelineEntryFacts[];
  /** "Convert" in the sheet's bar: by the flags only, not the status text. */
  offersConvert: boolean;
}

/** The first value present (not missing, not null), as text; the fallback when none is. */
function firstText(record: JsonMap, keys: string[], fallback: string): string {
  // The order of the keys is the order of preference: a converted pre-lead with no lead code but
  // with the id 9412 reads "Already Converted to 9412".
  for (const key of keys) if (isPresent(record[key])) return textOf(record[key]);
  return fallback;
}

/** Parts joined by " · ", the empty ones left out. */
function joined(parts: string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * An entry of type "call" with "05 Jan", the status "Contacted" and blank remarks becomes the
 * title "call" and the lines "05 Jan", "Status: Contacted" and "Remarks: —". An entry that is not
 * a record is kept, with an empty title and the remarks line alone.
 */
function timelineEntry(entry: unknown): TimelineEntryFacts {
  const e = readMap(entry);
  const lines: string[] = [];
  const when = joined([textOf(e.created_at_label).trim(), textOf(e.employee_name).trim()]);
  if (when !== '') lines.push(when);
  const change = joined([
    textOf(e.status_after) !== '' ? `Status: ${textOf(e.status_after)}` : '',
    textOf(e.followup_label) !== '' ? `Follow-up: ${textOf(e.followup_label)}` : '',
  ]);
  if (change !== '') lines.push(change);
  const remarks = textOf(e.remarks).trim();
  lines.push(remarks === '' ? 'Remarks: —' : remarks);
  return { title: firstText(e, ['title', 'type'], ''), lines };
}

export function preLeadDetailFacts(d: JsonMap): PreLeadDetailFacts {
  const t = (key: string) => textOf(d[key]);
  const conversion = d.conversion;
  // The message is used only when conversion is a record that carries one; any other shape counts
  // as no message.
  const message =
    isJsonMap(conversion) && isPresent(conversion.message) ? textOf(conversion.message) : undefined;
  // Only the boolean true counts, here and for is_invalid. The text "true" or the number 1 does
  // not.
  const converted = d.is_converted === true;
  const invalid = d.is_invalid === true;
  // The two flags are read independently, so both blocks can appear, and either one withdraws the
  // offer to convert. A follow-up date without a time is trimmed to "Next follow-up: 2030-01-05";
  // a time without a date is not shown.
  return {
    heading: `${t('temporary_code')} · ${t('company_name')}`,
    contact: `${t('owner_name')} · ${t('mobile')}`,
    status: `Status: ${t('status')} · ${t('workflow_label')}`,
    lastCall: t('last_call_result') !== '' ? `Last call: ${t('last_call_result')}` : undefined,
    nextFollowup:
      t('followup_date') !== ''
        ? `Next follow-up: ${`${t('followup_date')} ${t('followup_time')}`.trim()}`
        : undefined,
    converted: converted
      ? {
          to: `Already Converted to ${firstText(d, ['converted_lead_code', 'converted_lead_id'], '')}`,
          on: `Converted On: ${firstText(d, ['converted_at_label'], '—')}`,
          by: `Converted By: ${firstText(d, ['converted_by_name'], '—')}`,
        }
      : undefined,
    invalid: invalid
      ? { reason: `Invalid: ${t('invalid_reason')}`, remarks: t('invalid_remarks') }
      : undefined,
    conversionMessage: message,
    timeline: readList(d.timeline).map(timelineEntry),
    offersConvert: !converted && !invalid,
  };
}
