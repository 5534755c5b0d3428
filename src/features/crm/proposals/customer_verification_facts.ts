/**
 * The rules of the customer verification sheet: its thirteen details, which of them are ticked in the
 * checklist, when the ticks are enough, what refuses a confirmation, and the verify-customer request
 * bodies a confirmed result turns into.
 */
import { readText, type JsonMap } from '../../../core/api/json_read';

export type CustomerKey =
  | 'company_name'
  | 'customer_name'
  | 'contact_person'
  | 'designation'
  | 'mobile'
  | 'alternate_mobile'
  | 'email'
  | 'address'
  | 'city'
  | 'state'
  | 'pin_code'
  | 'gstin'
  | 'pan';

export type CustomerFieldKeyboard = 'text' | 'tel' | 'email' | 'multiline' | 'numeric';

export interface CustomerField {
  key: CustomerKey;
  /** The customer map's key to read when this one is missing. */
  fallbackKey?: string;
  /** The edit form's label. */
  label: string;
  keyboard: CustomerFieldKeyboard;
  /** The checklist row's title, for the seven that are ticked. */
  tickLabel?: string;
  /** The read-only checklist row's title. */
  rowLabel?: string;
}

/** The thirteen details, in the order of the form, of the result and of the edit request. */
export const CUSTOMER_FIELDS: readonly CustomerField[] = [
  { key: 'company_name', label: 'Company Name', keyboard: 'text', tickLabel: 'Company Name' },
  {
    key: 'customer_name',
    fallbackKey: 'name',
    label: 'Customer Name',
    keyboard: 'text',
    tickLabel: 'Customer Name',
  },
  { key: 'contact_person', label: 'Contact Person', keyboard: 'text', tickLabel: 'Contact Person' },
  { key: 'designation', label: 'Designation', keyboard: 'text', rowLabel: 'Designation' },
  {
    key: 'mobile',
    fallbackKey: 'phone',
    label: 'Mobile Number *',
    keyboard: 'tel',
    tickLabel: 'Mobile Number',
  },
  { key: 'alternate_mobile', label: 'Alternate Mobile', keyboard: 'tel', rowLabel: 'Alternate Mobile' },
  { key: 'email', label: 'Email', keyboard: 'email', tickLabel: 'Email' },
  { key: 'address', label: 'Address', keyboard: 'multiline', tickLabel: 'Address' },
  { key: 'city', label: 'City', keyboard: 'text' },
  { key: 'state', label: 'State', keyboard: 'text' },
  { key: 'pin_code', label: 'PIN Code', keyboard: 'numeric' },
  { key: 'gstin', label: 'GSTIN', keyboard: 'text', tickLabel: 'GSTIN' },
  { key: 'pan', label: 'PAN', keyboard: 'text', rowLabel: 'PAN' },
];

/** The checkable details, in checklist order. */
export const CHECKABLE_KEYS = [
  'company_name',
  'customer_name',
  'contact_person',
  'mobile',
  'email',
  'address',
  'gstin',
] as const satisfies readonly CustomerKey[];
export type CheckableKey = (typeof CHECKABLE_KEYS)[number];

export type CustomerValues = Record<CustomerKey, string>;
export type Ticks = Record<CheckableKey, boolean>;

/** What a confirmed sheet returns. */
export interface CustomerVerificationResult {
  confirmed: true;
  /** Confirmed from edit mode (changed or not). */
  edited: boolean;
  /** The thirteen values, trimmed, in the fields' order. */
  fields: CustomerValues;
}

/** A party or customer value as text: missing and "null" are empty, anything else trimmed. */
export function cleanText(value: unknown): string {
  const text = readText(value);
  if (text === undefined || text === 'null') return '';
  return text.trim();
}

const missing = (map: JsonMap, key: string) => map[key] === undefined || map[key] === null;

export function initialValues(customer: JsonMap): CustomerValues {
  const values = {} as CustomerValues;
  for (const f of CUSTOMER_FIELDS) {
    const key = f.fallbackKey && missing(customer, f.key) ? f.fallbackKey : f.key;
    values[f.key] = cleanText(customer[key]);
  }
  return values;
}

export const noTicks = (): Ticks => Object.fromEntries(CHECKABLE_KEYS.map((k) => [k, false])) as Ticks;

const filled = (values: CustomerValues, key: CustomerKey) => values[key].trim() !== '';

/** The checkable details that have a value. */
export function tickableKeys(values: CustomerValues): CheckableKey[] {
  return CHECKABLE_KEYS.filter((k) => filled(values, k));
}

export function tickedCount(values: CustomerValues, ticks: Ticks): number {
  return tickableKeys(values).filter((k) => ticks[k]).length;
}

/**
 * Whether the ticks confirm name, company and mobile: a ticked customer name stands for the company
 * and the contact person; the mobile must always be ticked.
 */
export function requiredChecksOk(values: CustomerValues, ticks: Ticks): boolean {
  const company = filled(values, 'company_name');
  const customer = filled(values, 'customer_name');
  const contact = filled(values, 'contact_person');
  if ((!company && !customer) || (!contact && !customer) || !filled(values, 'mobile')) return false;
  if (!ticks.company_name && !ticks.customer_name) return false;
  if (!ticks.contact_person && !ticks.customer_name) return false;
  return ticks.mobile;
}

/** "Tick all" while fewer are ticked than can be, else "Clear" (also with nothing to tick). */
export function toggleAll(values: CustomerValues, ticks: Ticks): Ticks {
  const keys = tickableKeys(values);
  const tickAll = tickedCount(values, ticks) < keys.length;
  const next = { ...ticks };
  for (const k of keys) next[k] = tickAll;
  return next;
}

export function tickAllLabel(values: CustomerValues, ticks: Ticks): 'Tick all' | 'Clear' {
  return tickedCount(values, ticks) < tickableKeys(values).length ? 'Tick all' : 'Clear';
}

export function trimmedFields(values: CustomerValues): CustomerValues {
  const out = {} as CustomerValues;
  for (const f of CUSTOMER_FIELDS) out[f.key] = values[f.key].trim();
  return out;
}

/** The first problem that refuses the confirmation, or none. */
export function validateBeforeConfirm(
  values: CustomerValues,
  editing: boolean,
  ticks: Ticks,
): string | undefined {
  const v = trimmedFields(values);
  if (v.company_name === '' && v.customer_name === '') return 'Company Name or Customer Name is required.';
  if (v.contact_person === '' && v.customer_name === '')
    return 'Contact Person or Customer Name is required.';
  if (v.mobile === '') return 'Mobile number is required.';
  if (!editing && !requiredChecksOk(values, ticks)) {
    return 'Please tick the checkboxes to confirm Name / Company / Mobile are correct.';
  }
  return undefined;
}

/** The "City / State / PIN" line: the non-empty ones joined by ", ". */
export function cityStatePin(values: CustomerValues): string {
  return [values.city, values.state, values.pin_code]
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .join(', ');
}

export const CONFIRM_BODY: Readonly<JsonMap> = Object.freeze({ action: 'confirm', source: 'mobile' });

export function editBody(fields: CustomerValues): JsonMap {
  const body: JsonMap = { action: 'edit', source: 'mobile' };
  for (const f of CUSTOMER_FIELDS) body[f.key] = fields[f.key];
  return body;
}

/** The verify-customer requests of a confirmed result, in order: the edit first when it was edited. */
export function verifyRequestBodies(result: CustomerVerificationResult): JsonMap[] {
  return result.edited ? [editBody(result.fields), { ...CONFIRM_BODY }] : [{ ...CONFIRM_BODY }];
}
