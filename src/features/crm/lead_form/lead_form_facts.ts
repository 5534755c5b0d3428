/**
 * The lead wizard's record and its rules: the fields and their starting values, the create-data
 * reply with its defaults, the body of POST "/leads", the option lists of the pickers and the review's
 * lines (the per-step validation is in `lead_form_validation.ts`). Pure functions over plain values; the
 * controller holds the state.
 */
import { addDays, addHours, format, isValid, startOfDay } from 'date-fns';
import { isJsonMap, readDateTime, readInt, readList, readText, type JsonMap } from '../../../core/api/json_read';
import { timeText, type TimeOfDay } from '../../../core/format/time_of_day';

export const MISSING = '—';

export const TEXT_KEYS = [
  'customer_name',
  'contact_person',
  'company_name',
  'mobile',
  'alternate_mobile',
  'whatsapp_number',
  'email',
  'address',
  'city_village',
  'district',
  'pin_code',
  'other_product_name',
  'other_source_details',
  'current_system',
  'estimated_budget',
  'main_business_problem',
  'required_features',
  'requirement_details',
  'calling_notes',
  'preferred_calling_time',
  'users_required',
  'company_branches',
  'not_interested_details',
  'demo_notes',
  'proposal_amount',
] as const;

export type LeadTextKey = (typeof TEXT_KEYS)[number];
export type LeadTexts = Record<LeadTextKey, string>;

/** Everything the wizard sends, by the key of the lead payload. */
export interface LeadFormFields {
  texts: LeadTexts;
  branch_id: number | null;
  assigned_employee_id: number | null;
  assigned_sales_executive: string | null;
  lead_date: Date;
  lead_source: string;
  priority: string;
  business_type: string | null;
  company_size: string | null;
  country: string;
  state: string | null;
  requirement_category: string | null;
  required_product: string | null;
  demo_required: boolean;
  proposal_required: boolean;
  status: string;
  lead_temperature: string;
  followup_type: string;
  followup_date: Date | null;
  followup_time: TimeOfDay;
  expected_purchase_date: Date | null;
  demo_date: Date | null;
  demo_time: TimeOfDay;
  demo_mode: string | null;
  proposal_date: Date | null;
  not_interested_reason: string | null;
  future_followup_required: boolean;
  future_followup_date: Date | null;
  preferred_contact_method: string;
  language_preference: string;
  whatsapp_consent: boolean;
  email_consent: boolean;
  marketing_consent: boolean;
  allow_duplicate: boolean;
}

export const STEP_LABELS = ['Identity', 'Customer', 'Address', 'Requirement', 'CRM', 'Review'] as const;
export const LAST_STEP = 5;
/** The step value while the success view shows. */
export const CREATED_STEP = 6;

export const NOT_INTERESTED = 'Not Interested';
export const DEMO_SCHEDULED = 'Demo Scheduled';
export const PROPOSAL_SENT = 'Proposal Sent';
export const OTHER = 'Other';
export const TEMPERATURES = ['Hot', 'Warm', 'Cold'] as const;

/** The fixed fallbacks of the defaults that always have a value. */
export const FALLBACKS = {
  lead_source: 'Phone Call',
  priority: 'Warm',
  status: 'New Lead',
  lead_temperature: 'Warm',
  followup_type: 'Call',
  country: 'India',
  preferred_contact_method: 'Phone Call',
  language_preference: 'Bengali',
} as const;

/** Every character that is not a decimal digit removed. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The text form of any value, as the draft and the pickers use it. */
export function textForm(value: unknown): string {
  return readText(value) ?? JSON.stringify(value) ?? '';
}

function emptyTexts(): LeadTexts {
  const texts = {} as LeadTexts;
  for (const key of TEXT_KEYS) texts[key] = '';
  texts.company_branches = '1';
  return texts;
}

/** The fields as the wizard opens, before create-data and the draft. */
export function initialFields(now: Date, initialMobile?: string): LeadFormFields {
  const texts = emptyTexts();
  if (initialMobile !== undefined && initialMobile.trim() !== '') texts.mobile = digitsOf(initialMobile);
  return {
    texts,
    branch_id: null,
    assigned_employee_id: null,
    assigned_sales_executive: null,
    lead_date: now,
    lead_source: FALLBACKS.lead_source,
    priority: FALLBACKS.priority,
    business_type: null,
    company_size: null,
    country: FALLBACKS.country,
    state: null,
    requirement_category: null,
    required_product: null,
    demo_required: false,
    proposal_required: false,
    status: FALLBACKS.status,
    lead_temperature: FALLBACKS.lead_temperature,
    followup_type: FALLBACKS.followup_type,
    followup_date: null,
    followup_time: { hour: 10, minute: 0 },
    expected_purchase_date: null,
    demo_date: null,
    demo_time: { hour: 11, minute: 0 },
    demo_mode: null,
    proposal_date: null,
    not_interested_reason: null,
    future_followup_required: false,
    future_followup_date: null,
    preferred_contact_method: FALLBACKS.preferred_contact_method,
    language_preference: FALLBACKS.language_preference,
    whatsapp_consent: true,
    email_consent: false,
    marketing_consent: false,
    allow_duplicate: false,
  };
}

// ---------------------------------------------------------------------------------------------------
// create-data

export interface CreateData {
  options: JsonMap;
  permissions: JsonMap;
  branches: unknown[];
  staff: unknown[];
  defaults: JsonMap;
  leadCodePreview: string | null;
}

function part<T>(data: JsonMap, key: string, is: (v: unknown) => v is T, empty: () => T): T {
  const value = data[key];
  if (value === undefined || value === null) return empty();
  if (!is(value)) throw new Error(`The create-data "${key}" is not readable.`);
  return value;
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The "data" of GET "/leads/create-data"; a part of the wrong type fails the load. */
export function readCreateData(replyData: unknown): CreateData {
  if (replyData === undefined || replyData === null) replyData = {};
  if (!isJsonMap(replyData)) throw new Error('The create-data reply is not readable.');
  const preview = replyData.lead_code_preview;
  return {
    options: { ...part(replyData, 'options', isJsonMap, () => ({})) },
    permissions: { ...part(replyData, 'permissions', isJsonMap, () => ({})) },
    branches: part(replyData, 'branches', isList, () => []),
    staff: part(replyData, 'staff', isList, () => []),
    defaults: part(replyData, 'defaults', isJsonMap, () => ({})),
    leadCodePreview: preview === undefined || preview === null ? null : textForm(preview),
  };
}

/** A permission of create-data, counted only when it is exactly true. */
export function permitted(permissions: JsonMap, key: string): boolean {
  return permissions[key] === true;
}

const present = (v: unknown) => v !== undefined && v !== null;

function idOf(value: unknown): number | null {
  return present(value) ? (readInt(textForm(value)) ?? null) : null;
}

function clockPart(text: string, max: number): number | undefined {
  const n = readInt(text);
  return n !== undefined && n >= 0 && n <= max ? n : undefined;
}

/** The follow-up time of the defaults: "H:M[:S]"; with fewer than two parts the time stays. */
export function readDefaultTime(value: unknown, current: TimeOfDay): TimeOfDay {
  const parts = (present(value) ? textForm(value) : '10:00:00').split(':');
  if (parts.length < 2) return current;
  return { hour: clockPart(parts[0], 23) ?? 10, minute: clockPart(parts[1], 59) ?? 0 };
}

function readDefaultDate(value: unknown): Date | undefined {
  const d = readDateTime(value);
  return d && isValid(d) ? d : undefined;
}

/** The fields with the server's defaults applied (the start-up load and "Add Another"). */
export function applyDefaults(fields: LeadFormFields, defaults: JsonMap, now: Date): LeadFormFields {
  const text = (key: keyof typeof FALLBACKS) =>
    present(defaults[key]) ? textForm(defaults[key]) : FALLBACKS[key];
  const next: LeadFormFields = {
    ...fields,
    branch_id: idOf(defaults.branch_id),
    assigned_employee_id: idOf(defaults.assigned_employee_id),
    assigned_sales_executive: present(defaults.assigned_sales_executive)
      ? textForm(defaults.assigned_sales_executive)
      : null,
    lead_source: text('lead_source'),
    priority: text('priority'),
    status: text('status'),
    lead_temperature: text('lead_temperature'),
    followup_type: text('followup_type'),
    country: text('country'),
    preferred_contact_method: text('preferred_contact_method'),
    language_preference: text('language_preference'),
    followup_time: readDefaultTime(defaults.followup_time, fields.followup_time),
  };
  if (present(defaults.followup_date)) {
    next.followup_date = readDefaultDate(defaults.followup_date) ?? addHours(now, 24);
  }
  if (present(defaults.lead_date)) next.lead_date = readDefaultDate(defaults.lead_date) ?? now;
  return next;
}

/** The staff entries kept for a branch: objects of that branch, or of no readable branch. */
export function staffForBranch(staff: unknown[], branchId: number | null): JsonMap[] {
  return staff.filter(isJsonMap).filter((s) => {
    if (branchId === null) return true;
    const b = idOf(s.branch_id);
    return b === null || b === branchId;
  });
}

/** Whether a staff entry carries the id (read as a whole number). */
export function staffHasId(staff: unknown[], id: number): boolean {
  return staff.some((s) => isJsonMap(s) && idOf(s.id) === id);
}

// ---------------------------------------------------------------------------------------------------
// Pickers

/** The name shown for a branch or staff entry ("" when it has none). */
export function entryName(entry: unknown): string {
  if (!isJsonMap(entry)) return '';
  return present(entry.name) ? textForm(entry.name) : '';
}

/** The names a branch or staff picker lists, in order, empty names left out. */
export function pickerNames(entries: unknown[]): string[] {
  return entries.filter(isJsonMap).map(entryName).filter((n) => n !== '');
}

/** The first entry carrying the name, or undefined when none does (the list changed meanwhile). */
export function entryNamed(entries: unknown[], name: string): { id: number | null } | undefined {
  const entry = entries.filter(isJsonMap).find((e) => entryName(e) === name);
  return entry ? { id: idOf(entry.id) } : undefined;
}

/** The branch's display name: the first branch object whose id is `branch_id`. */
export function branchName(branches: unknown[], branchId: number | null): string | null {
  if (branchId === null) return null;
  const entry = branches.filter(isJsonMap).find((b) => idOf(b.id) === branchId);
  if (!entry || !present(entry.name)) return null;
  return textForm(entry.name);
}

/** An option list of create-data as texts (missing counts as empty). */
export function optionList(options: JsonMap, key: string): string[] {
  return readList(options[key]).map(textForm);
}

function nestedList(options: JsonMap, mapKey: string, key: string | null, flatKey: string): string[] {
  const byKey = options[mapKey];
  if (key !== null && isJsonMap(byKey) && Array.isArray(byKey[key])) {
    return (byKey[key] as unknown[]).map(textForm);
  }
  return optionList(options, flatKey);
}

/** The categories of the chosen business type, else the flat list. */
export function categoriesFor(options: JsonMap, businessType: string | null): string[] {
  return nestedList(options, 'categories_by_business_type', businessType, 'requirement_categories');
}

/** The products of the chosen category, else the flat list. */
export function productsFor(options: JsonMap, category: string | null): string[] {
  return nestedList(options, 'products_by_category', category, 'software_products');
}

/** The picker's rows for a search text: a case-blind substring match, in list order. */
export function filterOptions(items: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(needle));
}

// ---------------------------------------------------------------------------------------------------
// The lead payload

export const DATE_PATTERN = 'yyyy-MM-dd';
export const SHOWN_DATE = 'dd MMM yyyy';

const day = (d: Date | null) => (d ? format(d, DATE_PATTERN) : null);
const trimmedOrNull = (t: string) => (t.trim() === '' ? null : t.trim());
const digitsOrNull = (t: string) => (digitsOf(t) === '' ? null : digitsOf(t));
/** A whole number read from the text as typed (no trimming). */
const wholeOrNull = (t: string) => (/^[+-]?\d+$/.test(t) ? (readInt(t) ?? null) : null);

/** The body of POST "/leads", keys in the server's order. */
export function leadPayload(f: LeadFormFields): JsonMap {
  const t = f.texts;
  const otherProduct = f.required_product === OTHER;
  const body: JsonMap = {
    branch_id: f.branch_id,
    assigned_employee_id: f.assigned_employee_id,
    assigned_sales_executive: f.assigned_sales_executive,
    lead_date: day(f.lead_date),
    lead_source: f.lead_source,
  };
  if (f.lead_source === OTHER) body.other_source_details = t.other_source_details.trim();
  Object.assign(body, {
    priority: f.priority,
    customer_name: t.customer_name.trim(),
    contact_person: trimmedOrNull(t.contact_person),
    company_name: trimmedOrNull(t.company_name),
    mobile: digitsOf(t.mobile),
    alternate_mobile: digitsOrNull(t.alternate_mobile),
    whatsapp_number: digitsOrNull(t.whatsapp_number),
    email: trimmedOrNull(t.email),
    business_type: f.business_type ?? OTHER,
    company_size: f.company_size,
    company_branches: wholeOrNull(t.company_branches),
    users_required: wholeOrNull(t.users_required),
    address: trimmedOrNull(t.address),
    city_village: trimmedOrNull(t.city_village),
    district: trimmedOrNull(t.district),
    state: f.state,
    pin_code: trimmedOrNull(t.pin_code),
    country: f.country,
    requirement_category: f.requirement_category,
    required_product: otherProduct
      ? t.other_product_name.trim()
      : (f.required_product ?? 'General Enquiry'),
    other_product_name: otherProduct ? t.other_product_name.trim() : null,
    current_system: trimmedOrNull(t.current_system),
    estimated_budget: t.estimated_budget.trim() === '' ? 0 : t.estimated_budget.trim(),
    main_business_problem: trimmedOrNull(t.main_business_problem),
    required_features: trimmedOrNull(t.required_features),
    expected_purchase_date: day(f.expected_purchase_date),
    demo_required: f.status === DEMO_SCHEDULED ? true : f.demo_required,
    proposal_required: f.status === PROPOSAL_SENT ? true : f.proposal_required,
    requirement_details: trimmedOrNull(t.requirement_details),
    status: f.status,
    lead_temperature: f.lead_temperature,
    followup_type: f.followup_type,
    followup_date: day(f.followup_date),
    followup_time: f.followup_date ? timeText(f.followup_time) : null,
    calling_notes: trimmedOrNull(t.calling_notes),
    preferred_contact_method: f.preferred_contact_method,
    preferred_calling_time: trimmedOrNull(t.preferred_calling_time),
    language_preference: f.language_preference,
    whatsapp_consent: f.whatsapp_consent,
    email_consent: f.email_consent,
    marketing_consent: f.marketing_consent,
    allow_duplicate: f.allow_duplicate,
  });
  if (f.status === NOT_INTERESTED) {
    body.not_interested_reason = f.not_interested_reason;
    body.not_interested_details = t.not_interested_details.trim();
    body.future_followup_required = f.future_followup_required;
    if (f.future_followup_date) body.future_followup_date = day(f.future_followup_date);
  } else if (f.status === DEMO_SCHEDULED) {
    body.demo_date = day(f.demo_date);
    body.demo_time = timeText(f.demo_time);
    body.demo_mode = f.demo_mode;
    body.demo_notes = trimmedOrNull(t.demo_notes);
  } else if (f.status === PROPOSAL_SENT) {
    body.proposal_amount = t.proposal_amount.trim();
    body.proposal_date = day(f.proposal_date);
  }
  return body;
}

// ---------------------------------------------------------------------------------------------------
// Step header and review

export function stepHeading(step: number): string {
  return `Step ${step + 1} of 6 · ${STEP_LABELS[step] ?? ''}`;
}

/** The progress of a step, 0 to 1, and its rounded percentage. */
export function stepProgress(step: number): { value: number; percent: number } {
  const value = Math.min(1, Math.max(0, (step + 1) / 6));
  return { value, percent: Math.round(value * 100) };
}

export function shownDate(d: Date): string {
  return format(d, SHOWN_DATE);
}

export interface ReviewRow {
  label: string;
  value: string;
}

/** The Review step's lines, from the state as it is now. */
export function reviewRows(
  f: LeadFormFields,
  facts: { leadCodePreview: string | null; branchName: string | null; time: (t: TimeOfDay) => string },
): ReviewRow[] {
  const t = f.texts;
  const orDash = (v: string | null) => (v === null || v === '' ? MISSING : v);
  const product = f.required_product === OTHER ? t.other_product_name : orDash(f.required_product);
  return [
    { label: 'Lead Code', value: facts.leadCodePreview ?? MISSING },
    { label: 'Customer', value: t.customer_name },
    { label: 'Company', value: orDash(t.company_name) },
    { label: 'Mobile', value: digitsOf(t.mobile) },
    { label: 'Branch', value: facts.branchName ?? MISSING },
    { label: 'Assigned', value: orDash(f.assigned_sales_executive) },
    { label: 'Source', value: f.lead_source },
    { label: 'Business Type', value: orDash(f.business_type) },
    { label: 'Category', value: orDash(f.requirement_category) },
    { label: 'Product', value: product },
    { label: 'Status', value: f.status },
    { label: 'Priority', value: f.priority },
    {
      label: 'Follow-Up',
      value: f.followup_date ? `${shownDate(f.followup_date)} ${facts.time(f.followup_time)}` : MISSING,
    },
    { label: 'Budget', value: t.estimated_budget === '' ? MISSING : `₹${t.estimated_budget}` },
  ];
}

/** Today at midnight plus the given days: the pickers' limits are whole days. */
export function dayFrom(now: Date, days: number): Date {
  return addDays(startOfDay(now), days);
}
