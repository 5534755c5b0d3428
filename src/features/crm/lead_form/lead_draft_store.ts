/**
 * The lead wizard's draft: the main identifying fields and the step, kept on the device under one
 * key. It belongs to the user who saved it: another user's draft is never restored, and sign-out and
 * the 401 handler remove it.
 */
import { localIsoString } from '../../../core/format/local_time';
import { isJsonMap, readInt, tryParseJson, type JsonMap } from '../../../core/api/json_read';
import { defaultPreferences, type PreferencesStore } from '../../../platform/preferences';
import { LAST_STEP, textForm, type LeadFormFields } from './lead_form_facts';

export const LEAD_DRAFT_KEY = 'tnx_create_lead_draft_v1';

export class LeadDraftStore {
  constructor(private readonly _prefs: PreferencesStore = defaultPreferences()) {}

  /** Replaces any earlier draft. */
  async save(fields: LeadFormFields, step: number, userId: number | undefined, now = new Date()): Promise<void> {
    await this._prefs.setString(LEAD_DRAFT_KEY, JSON.stringify(draftOf(fields, step, userId, now)));
  }

  /** The stored draft object, when there is one that decodes to an object. */
  async read(): Promise<JsonMap | undefined> {
    const raw = await this._prefs.getString(LEAD_DRAFT_KEY);
    if (raw === undefined || raw === '') return undefined;
    const decoded = tryParseJson(raw);
    return isJsonMap(decoded) ? decoded : undefined;
  }

  async clear(): Promise<void> {
    await this._prefs.remove(LEAD_DRAFT_KEY);
  }
}

export function draftOf(f: LeadFormFields, step: number, userId: number | undefined, now: Date): JsonMap {
  return {
    step,
    customer_name: f.texts.customer_name,
    company_name: f.texts.company_name,
    mobile: f.texts.mobile,
    whatsapp: f.texts.whatsapp_number,
    email: f.texts.email,
    business_type: f.business_type,
    requirement_category: f.requirement_category,
    required_product: f.required_product,
    priority: f.priority,
    status: f.status,
    saved_at: localIsoString(now),
    user_id: userId ?? null,
  };
}

/** Whether the draft was saved by this user (a draft of nobody in particular belongs to no one). */
export function isDraftOf(draft: JsonMap, userId: number | undefined): boolean {
  return userId !== undefined && readInt(draft.user_id) === userId;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The texts a draft brings back, in the order they are applied; missing or null keys keep theirs. */
export function draftTexts(draft: JsonMap): Array<['customer_name' | 'company_name' | 'mobile' | 'whatsapp_number' | 'email', string]> {
  const pairs: Array<[string, 'customer_name' | 'company_name' | 'mobile' | 'whatsapp_number' | 'email']> = [
    ['customer_name', 'customer_name'],
    ['company_name', 'company_name'],
    ['mobile', 'mobile'],
    ['whatsapp', 'whatsapp_number'],
    ['email', 'email'],
  ];
  return pairs.filter(([key]) => present(draft[key])).map(([key, field]) => [field, textForm(draft[key])]);
}

/** The choices a draft brings back. */
export function draftChoices(
  draft: JsonMap,
): Partial<Pick<LeadFormFields, 'business_type' | 'requirement_category' | 'required_product' | 'priority' | 'status'>> {
  const out: Record<string, string> = {};
  for (const key of ['business_type', 'requirement_category', 'required_product', 'priority', 'status']) {
    if (present(draft[key])) out[key] = textForm(draft[key]);
  }
  return out;
}

/** The draft's step limited to 0 to 5; undefined when it does not read as a whole number. */
export function draftStep(draft: JsonMap): number | undefined {
  if (!present(draft.step)) return undefined;
  const n = readInt(textForm(draft.step));
  return n === undefined ? undefined : Math.min(LAST_STEP, Math.max(0, n));
}
