/**
 * The conversion's rules: the form seeded from a pre-lead, the options of create-data, validation,
 * the request body, and the lead map and rows of the success screen.
 */
import { readInt, readMap, readMapList, type JsonMap } from '../../../core/api/json_read';
import { format } from 'date-fns';
import { digitsOf } from './pre_lead_phone';
import { isPresent, textList, textOf } from './pre_lead_record';

export type ConvertTextKey =
  | 'company'
  | 'contact'
  | 'extraContact'
  | 'mobile'
  | 'alternate'
  | 'whatsapp'
  | 'email'
  | 'remarks'
  | 'budget';

export type ConvertTexts = Record<ConvertTextKey, string>;

/** A value as text parsed as a whole number; undefined for anything else. */
export function intOf(value: unknown): number | undefined {
  return readInt(textOf(value));
}

/** The fields a record fills (the additional contact, source, branch and executive are left alone). */
export function seedFromRecord(
  texts: ConvertTexts,
  r: JsonMap,
): { texts: ConvertTexts; priority: string | undefined } {
  // An absent value becomes empty text, so a later record clears a field it does not have instead
  // of leaving the earlier text.
  const or = (key: string) => (isPresent(r[key]) ? textOf(r[key]) : '');
  // The phone digits are not cut to ten: '+91 98765 43210' becomes 919876543210, which
  // validateConvert refuses until it is edited. The WhatsApp number may come under either of two
  // names, whatsapp_number first.
  return {
    texts: {
      ...texts,
      company: or('company_name'),
      contact: or('owner_name'),
      mobile: digitsOf(r.mobile),
      alternate: digitsOf(r.alternate_mobile),
      whatsapp: digitsOf(isPresent(r.whatsapp_number) ? r.whatsapp_number : r.whatsapp),
      email: or('email'),
      remarks: or('remarks'),
      budget: or('capital_investment'),
    },
    priority: isPresent(r.priority) ? textOf(r.priority) : undefined,
  };
}

export interface ConvertMeta {
  branches: JsonMap[];
  staff: JsonMap[];
  leadSources: string[];
  priorities: string[];
  canAssign: boolean;
  canSelectBranch: boolean;
  defaultEmployeeId: number | undefined;
  assignedExecutiveName: string | undefined;
  defaults: JsonMap;
}

/**
 * Takes the first value that is an array, even an empty one, so an empty first list hides the
 * second.
 */
const firstList = (...values: unknown[]) => textList(values.find(Array.isArray));

/**
 * Looks for the lists at the top level, then in defaults, and turns to options only when that
 * gives nothing. With priorities only in options.conversion_priorities as Low, Medium and High,
 * those three are the result.
 */
export function readConvertMeta(data: unknown): ConvertMeta {
  const d = readMap(data);
  const defaults = readMap(d.defaults);
  const options = readMap(d.options);
  const permissions = readMap(d.permissions);
  let priorities = firstList(d.priorities, defaults.priorities);
  if (priorities.length === 0) priorities = firstList(options.conversion_priorities, options.priorities);
  let leadSources = firstList(d.lead_sources, defaults.lead_sources);
  if (leadSources.length === 0) leadSources = firstList(options.conversion_sources);
  // Rights need the literal true, so an absent permissions map grants none. Either can_assign or
  // can_select_staff allows choosing the executive.
  return {
    branches: readMapList(d.branches),
    staff: readMapList(d.staff),
    leadSources,
    priorities,
    canAssign: permissions.can_assign === true || permissions.can_select_staff === true,
    canSelectBranch: permissions.can_select_branch === true,
    defaultEmployeeId: intOf(defaults.assigned_employee_id),
    assignedExecutiveName: isPresent(defaults.assigned_executive_name)
      ? textOf(defaults.assigned_executive_name)
      : undefined,
    defaults,
  };
}

/**
 * What a drop-down of `entries` shows for a stored value: the value when it is an entry, else the
 * first entry. The request sends what is shown, so the user never converts with a hidden value.
 */
export function shownChoice(stored: string | undefined, entries: readonly string[]): string | undefined {
  // With no entries there is nothing to compare with, so the stored value is kept, even undefined.
  // Otherwise 'Urgent' against Low, Medium and High gives 'Low', and 'High' stays 'High'.
  if (entries.length === 0) return stored;
  return stored !== undefined && entries.includes(stored) ? stored : entries[0];
}

export function staffLabel(s: JsonMap): string {
  return `${textOf(s.name)} (${textOf(s.employee_code)})`;
}

export interface ConvertFormState {
  texts: ConvertTexts;
  separateContact: boolean;
  branchId: number | undefined;
  assignedEmployeeId: number | undefined;
  /**
   * Chooses the wording when the executive is absent; the payload does not use it.
   */
  canAssign: boolean;
  priority: string | undefined;
  leadSource: string | undefined;
  priorities: readonly string[];
  leadSources: readonly string[];
  expectedDate: Date | undefined;
}

/** No white space, one "@" with something before it, and a dot after it with something on each side. */
export function isEmail(text: string): boolean {
  const parts = text.split('@');
  if (/\s/.test(text) || parts.length !== 2 || parts[0] === '') return false;
  // Needs a character on both sides of some dot: 'b.in' and 'mail.co.in' pass, while 'b' and 'b.'
  // fail.
  return /^.+\..+$/.test(parts[1]);
}

/** The first failing rule's sentence, or undefined when the form may convert. */
export function validateConvert(s: ConvertFormState): string | undefined {
  // The order of the rules decides which sentence shows when several fail, so moving one changes
  // what the user reads first.
  const t = s.texts;
  if (t.company.trim() === '') return 'Company name is required.';
  if (t.contact.trim() === '') return 'Contact person name is required.';
  if (digitsOf(t.mobile).length !== 10) return 'Enter a valid 10-digit mobile number.';
  // An optional number is skipped when digitsOf leaves nothing, which is the same test by which
  // convertPayload sends null. Anything else needs exactly ten digits.
  const alt = digitsOf(t.alternate);
  if (alt !== '' && alt.length !== 10) return 'Alternate mobile must be a valid 10-digit number.';
  const wa = digitsOf(t.whatsapp);
  if (wa !== '' && wa.length !== 10) return 'WhatsApp number must be a valid 10-digit number.';
  if (t.email.trim() !== '' && !isEmail(t.email.trim())) return 'Enter a valid email address.';
  // Ids start at 1 here, so 0 is refused like an absent branch; the executive below follows the
  // same rule.
  if (s.branchId === undefined || s.branchId < 1)
    return 'Please select an Assigned Branch before converting.';
  if (s.assignedEmployeeId === undefined || s.assignedEmployeeId < 1) {
    return s.canAssign
      ? 'Please assign this Lead to an Executive before conversion.'
      : 'Your employee profile is required to convert this Pre-Lead.';
  }
  if (s.separateContact && t.extraContact.trim() === '') {
    return 'Enter the additional contact person name or turn off the separate contact option.';
  }
  return undefined;
}

/** The conversion body, keys in the server's order. */
export function convertPayload(s: ConvertFormState): JsonMap {
  const t = s.texts;
  // Empty optional numbers and an empty e-mail go out as explicit nulls, whereas the fields added
  // after the literal are left out entirely when empty.
  const digitsOrNull = (text: string) => (digitsOf(text) === '' ? null : digitsOf(text));
  const body: JsonMap = {
    branch_id: s.branchId,
    assigned_employee_id: s.assignedEmployeeId,
    company_name: t.company.trim(),
    owner_name: t.contact.trim(),
    mobile: digitsOf(t.mobile),
    alternate_mobile: digitsOrNull(t.alternate),
    whatsapp_number: digitsOrNull(t.whatsapp),
    email: t.email.trim() === '' ? null : t.email.trim(),
  };
  // A name typed before the option was turned off remains in the form, so the switch is tested as
  // well as the text.
  if (s.separateContact && t.extraContact.trim() !== '') body.contact_person = t.extraContact.trim();
  // Must use the same rule as the drop-down, or the request could carry a value the user did not
  // see.
  const priority = shownChoice(s.priority, s.priorities);
  if (priority) body.priority = priority;
  const source = shownChoice(s.leadSource, s.leadSources);
  if (source) body.lead_source = source;
  if (t.remarks.trim() !== '') body.remarks = t.remarks.trim();
  if (t.budget.trim() !== '') body.estimated_budget = t.budget.trim();
  // Formats the local calendar day. Going through a UTC string instead could move a local midnight
  // to the neighbouring date.
  if (s.expectedDate) body.expected_purchase_date = format(s.expectedDate, 'yyyy-MM-dd');
  return body;
}

/** The confirmation's text. */
export function confirmText(company: string, contact: string): string {
  return [
    'Convert this Pre-Lead into a Main Lead?',
    '',
    'Company:',
    company.trim(),
    '',
    'Primary Contact:',
    contact.trim(),
    '',
    'All interaction history will be preserved.',
  ].join('\n');
}

/** The success screen's lead from a detail that says the pre-lead was converted before; else none. */
export function earlierConversion(detail: JsonMap): JsonMap | undefined {
  // Either sign is enough. With is_converted true but no id, the success view still opens, and
  // successFacts then gives no leadId.
  if (detail.is_converted !== true && !isPresent(detail.converted_lead_id)) return undefined;
  return {
    id: detail.converted_lead_id,
    lead_code: detail.converted_lead_code,
    company_name: detail.company_name,
    customer_name: isPresent(detail.owner_name) ? detail.owner_name : detail.company_name,
    status: detail.status,
    already: true,
    converted_at_label: detail.converted_at_label,
    converted_by_name: detail.converted_by_name,
  };
}

/** The success screen's lead from the conversion's reply. */
export function convertedLead(data: unknown, opening: JsonMap): JsonMap {
  const d = readMap(data);
  const preLead = readMap(d.pre_lead);
  // The lead is spread first so that the two keys after it win over fields of the same name. A
  // reply without a lead still gives a map, so a successful request leads to the success view.
  return {
    ...readMap(d.lead),
    already: d.already_converted === true,
    pre_lead_code: isPresent(preLead.temporary_code) ? preLead.temporary_code : opening.temporary_code,
  };
}

export interface SuccessFacts {
  already: boolean;
  rows: Array<[label: string, value: string]>;
  /** The new lead's id for "View Main Lead"; undefined closes instead. */
  leadId: number | undefined;
}

export function successFacts(
  lead: JsonMap,
  form: { company: string; contact: string; assignedExecutiveName: string | undefined },
  opening: JsonMap,
): SuccessFacts {
  // Returns the first value that has text, so empty strings are passed over as well as absent
  // ones, and a dash when none is left.
  const pick = (...values: unknown[]) => {
    for (const v of values) if (isPresent(v) && textOf(v) !== '') return textOf(v);
    return '—';
  };
  const already = lead.already === true;
  // Values on the lead come before those of the form or the opening record, which fill in when the
  // lead has none.
  const rows: Array<[string, string]> = [
    ['Company', pick(lead.company_name, form.company.trim())],
    ['Primary Contact', pick(lead.customer_name, lead.contact_person, form.contact.trim())],
    ['Lead ID', pick(lead.lead_code)],
    ['Pre-Lead', pick(lead.pre_lead_code, opening.temporary_code)],
    ['Assigned To', pick(lead.assigned_name, lead.converted_by_name, form.assignedExecutiveName)],
  ];
  // The label alone is not enough: a fresh conversion may carry it too, and the row belongs to an
  // earlier conversion.
  if (already && isPresent(lead.converted_at_label))
    rows.push(['Converted On', textOf(lead.converted_at_label)]);
  if (already && isPresent(lead.converted_by_name))
    rows.push(['Converted By', textOf(lead.converted_by_name)]);
  // Filtering before joining avoids a stray separator: a date without a time shows just the date,
  // and with neither the row is left out.
  const next = [lead.followup_date, lead.followup_time]
    .filter((v) => isPresent(v) && textOf(v) !== '')
    .map(textOf)
    .join(' · ');
  if (next !== '') rows.push(['Next Follow-Up', next]);
  const id = intOf(lead.id);
  // An id of 0 or below counts as none, like one that cannot be read as a number.
  return { already, rows, leadId: id !== undefined && id > 0 ? id : undefined };
}
