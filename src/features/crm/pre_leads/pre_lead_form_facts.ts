/**
 * The quick pre-lead form's rules: its option lists from create-data, the duplicate check's body and
 * match cards, validation, and the body of the new pre-lead.
 */
import { openableTimelinePath } from '../../../core/api/authenticated_download';
import { isJsonMap, readInt, readList, readMap, type JsonMap } from '../../../core/api/json_read';
import { isPresent, textOf } from './pre_lead_record';

export interface PreLeadFormOptions {
  requirementTypes: string[];
  priorities: string[];
  statuses: string[];
  businessTypes: string[];
  states: string[];
}

export const EMPTY_FORM_OPTIONS: PreLeadFormOptions = {
  requirementTypes: [],
  priorities: [],
  statuses: [],
  businessTypes: [],
  states: [],
};

const listOr = (value: unknown, fallback: string[]) =>
  Array.isArray(value) ? value.map((v) => textOf(v)) : fallback;

/** The option lists of create-data's "options", each with its fallback. */
export function readFormOptions(options: unknown): PreLeadFormOptions {
  const o = readMap(options);
  return {
    requirementTypes: listOr(o.requirement_types, []),
    priorities: listOr(o.priorities, ['Low', 'Medium', 'High', 'Very High']),
    statuses: listOr(o.statuses, ['New']),
    businessTypes: listOr(o.business_types, []),
    states: listOr(o.states, []),
  };
}

export type FormTextKey =
  'company' | 'owner' | 'mobile' | 'whatsapp' | 'email' | 'address' | 'city' | 'pin' | 'remarks' | 'custom';

export type FormTexts = Record<FormTextKey, string>;

export const EMPTY_TEXTS: FormTexts = {
  company: '',
  owner: '',
  mobile: '',
  whatsapp: '',
  email: '',
  address: '',
  city: '',
  pin: '',
  remarks: '',
  custom: '',
};

export interface PreLeadFormValues {
  texts: FormTexts;
  requirementType: string | undefined;
  priority: string;
  status: string;
  businessType: string | undefined;
  state: string | undefined;
  sameAsMobile: boolean;
}

/** Whether a check may run: ten characters of mobile, or a company name. */
export function duplicateCheckWanted(t: FormTexts): boolean {
  return t.mobile.trim().length >= 10 || t.company.trim() !== '';
}

/** The check's body, each key only when its text is not empty. */
export function duplicateCheckBody(t: FormTexts): JsonMap {
  const body: JsonMap = {};
  const add = (key: string, text: string) => {
    if (text.trim() !== '') body[key] = text.trim();
  };
  add('mobile', t.mobile);
  add('whatsapp_number', t.whatsapp);
  add('email', t.email);
  add('company_name', t.company);
  add('owner_name', t.owner);
  return body;
}

/** The matches of a check's reply: "matches" when it is a list (even an empty one), else "related". */
export function matchesOf(data: unknown): unknown[] {
  const d = readMap(data);
  if (Array.isArray(d.matches)) return d.matches;
  return Array.isArray(d.related) ? d.related : [];
}

export const MAX_MATCH_CARDS = 8;
const MAX_EVIDENCE = 4;

export interface MatchCardFacts {
  heading: string;
  nameLine: string;
  evidence: string[];
  /** The journey timeline to open; none when the match gives no path that may be opened. */
  timeline: { path: string; title: string } | undefined;
}

function first(m: JsonMap, keys: string[], fallback: string): string {
  for (const key of keys) if (isPresent(m[key])) return textOf(m[key]);
  return fallback;
}

/**
 * A server's timeline path, opened only as a path under the API: one leading "/", no scheme, no
 * "//", no "..", and no query or fragment.
 */
export function matchCardFacts(match: unknown): MatchCardFacts {
  const m = readMap(match);
  const type = first(m, ['type', 'record_type'], 'pre_lead').toUpperCase();
  const path = openableTimelinePath(textOf(m.timeline_path));
  return {
    heading: `${type} · ${first(m, ['code', 'temporary_code'], '')} · ${first(m, ['confidence_label', 'confidence'], '')}`,
    nameLine: `${first(m, ['name', 'company_name'], '')} · ${first(m, ['mobile'], '')}`,
    evidence: readList(m.match_evidence)
      .slice(0, MAX_EVIDENCE)
      .map((e) => `✓ ${isJsonMap(e) ? first(e, ['label'], '') : textOf(e)}`),
    timeline:
      path !== undefined && readInt(m.id) !== undefined
        ? { path, title: first(m, ['name'], 'Customer Journey') }
        : undefined,
  };
}

/** The first failing rule's sentence, or undefined when the pre-lead may be saved. */
export function validateForm(
  v: PreLeadFormValues,
  matches: readonly unknown[],
  allowDuplicate: boolean,
): string | undefined {
  if (v.texts.company.trim() === '') return 'Company name is required.';
  if (!/^\d{10}$/.test(v.texts.mobile.trim())) return 'Enter a valid 10-digit mobile number.';
  if (!v.requirementType) return 'Please select requirement type.';
  if (matches.length > 0 && !allowDuplicate) {
    return 'Possible duplicate found. Review matches or tick Allow duplicate.';
  }
  return undefined;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The new pre-lead's body, keys in the server's order; an empty text goes as null where allowed. */
export function preLeadBody(
  v: PreLeadFormValues,
  deviceTag: string,
  position: Position | undefined,
): JsonMap {
  const t = v.texts;
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  const body: JsonMap = {
    owner_name: orNull(t.owner),
    company_name: t.company.trim(),
    mobile: t.mobile.trim(),
    whatsapp_same_as_mobile: v.sameAsMobile,
    whatsapp_number: v.sameAsMobile ? t.mobile.trim() : orNull(t.whatsapp),
    email: orNull(t.email),
    address: orNull(t.address),
    city: orNull(t.city),
    state: v.state ?? null,
    pin_code: orNull(t.pin),
    business_type: v.businessType ?? null,
    requirement_type: v.requirementType,
    custom_requirement: v.requirementType === 'Others' ? orNull(t.custom) : null,
    status: v.status,
    priority: v.priority,
    remarks: orNull(t.remarks),
    mobile_device: deviceTag,
  };
  if (position) {
    body.latitude = position.latitude;
    body.longitude = position.longitude;
  }
  return body;
}
