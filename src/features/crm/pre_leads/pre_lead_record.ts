/**
 * What the pre-lead list reads of one record: its id for paths, the converted and invalid flags, the
 * permissions, the card's title and company line, and the card's extra lines.
 */
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { DisplayText } from '../../../core/format/display_text';

/** Offered after a call when the server sends no list. */
export const BUILT_IN_CALL_RESULTS: readonly string[] = [
  'Connected',
  'Not Connected',
  'Busy',
  'Switched Off',
  'Wrong Number',
  'Customer Not Interested',
  'Interested',
  'Call Back Later',
  'Already Using Other Software',
  'Number Does Not Exist',
  'Other',
];

/** Offered when marking invalid when the server sends no list. */
export const BUILT_IN_INVALID_REASONS: readonly string[] = [
  'Wrong Number',
  'Invalid Number',
  'Number Does Not Exist',
  'Fake Information',
  'Duplicate Pre-Lead',
  'Customer Not Relevant',
  'Company Closed',
  'Customer Not Interested',
  'Incorrect Data',
  'Other',
];

/** A company name that only stands in for one ("WhatsApp Lead 3", "lead"). */
const PLACEHOLDER_NAME = /^(whatsapp\s+)?lead(\s+\d+)?$/i;

/** A value as text; empty for none, maps and lists. */
export function textOf(value: unknown): string {
  return readText(value) ?? '';
}

/** Trimmed text that is neither empty nor the word "null"; undefined otherwise. */
export function shownText(value: unknown): string | undefined {
  const t = textOf(value).trim();
  return t === '' || t === 'null' ? undefined : t;
}

export const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The record's id as it may go into a path: a positive whole number; undefined for anything else. */
export function preLeadIdOf(record: JsonMap): number | undefined {
  const id = readInt(record.id);
  return id !== undefined && id > 0 ? id : undefined;
}

/** A list card counts the status as well as the flag. */
export function isConvertedRow(row: JsonMap): boolean {
  return row.is_converted === true || textOf(row.status).toLowerCase() === 'converted';
}

export function isInvalidRow(row: JsonMap): boolean {
  return row.is_invalid === true || textOf(row.status).toLowerCase() === 'invalid';
}

/** The row's own permission, or the list-wide one. */
export function mayConvert(row: JsonMap, listCanConvert: boolean): boolean {
  return readMap(row.permissions).can_convert === true || listCanConvert;
}

export function mayRestore(row: JsonMap): boolean {
  return readMap(row.permissions).can_restore_invalid === true;
}

/** The lead a converted row became, as a positive whole number; undefined when it does not read. */
export function convertedLeadIdOf(row: JsonMap): number | undefined {
  const id = readInt(textOf(row.converted_lead_id));
  return id !== undefined && id > 0 ? id : undefined;
}

/** Whether the card offers "Open lead". */
export function offersOpenLead(row: JsonMap): boolean {
  return isConvertedRow(row) && isPresent(row.converted_lead_id);
}

export interface PreLeadNames {
  title: string;
  company: string | undefined;
}

/** The card's title and the line under it: a placeholder company gives way to its owner. */
export function preLeadNames(row: JsonMap): PreLeadNames {
  const company = textOf(row.company_name).trim();
  const owner = textOf(row.owner_name).trim();
  const ownerUsable = owner !== '' && owner !== 'null';
  if (PLACEHOLDER_NAME.test(company) && ownerUsable)
    return { title: DisplayText.title(owner), company: undefined };
  return {
    title: DisplayText.title(company, ownerUsable ? DisplayText.title(owner) : 'Unnamed Pre-Lead'),
    company: ownerUsable ? owner : undefined,
  };
}

export type CardLineKind = 'remarks' | 'workflow' | 'converted' | 'invalid' | 'lastCall';

export interface CardLine {
  kind: CardLineKind;
  text: string;
}

/** The lines under a card's contact rows, in their order. */
export function cardLines(row: JsonMap): CardLine[] {
  const lines: CardLine[] = [];
  const remarks = shownText(row.remarks);
  if (remarks) lines.push({ kind: 'remarks', text: `“${remarks}”` });
  const workflow = shownText(row.workflow_label);
  if (workflow) lines.push({ kind: 'workflow', text: workflow });
  if (isConvertedRow(row))
    lines.push({ kind: 'converted', text: `Converted · ${textOf(row.converted_lead_code)}` });
  if (isInvalidRow(row)) lines.push({ kind: 'invalid', text: `Invalid · ${textOf(row.invalid_reason)}` });
  const lastCall = textOf(row.last_call_result);
  if (lastCall !== '') lines.push({ kind: 'lastCall', text: `Last call: ${lastCall}` });
  return lines;
}

/** A shallow copy of a record for a screen to hold (the list's row stays as the server sent it). */
export function copyRecord(row: JsonMap): JsonMap {
  return isJsonMap(row) ? { ...row } : {};
}

/** The record of a reply's "data": its "pre_lead" when that is an object, else "data" itself. */
export function recordOfData(data: unknown): JsonMap {
  const d = readMap(data);
  return isJsonMap(d.pre_lead) ? d.pre_lead : d;
}

/** Texts of a list, each item as text. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => textOf(v)) : [];
}
