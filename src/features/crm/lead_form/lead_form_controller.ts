/**
 * The lead wizard's state and work: the start-up load of create-data with its defaults, the staff
 * reload of a branch, the draft, the live duplicate check of the mobile number, step navigation with
 * validation, the save with its three modes and the reset for another lead. The screen renders it and
 * forwards the user's actions; what must be shown or opened goes through the host.
 */
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { RequestSerial } from '../../../core/request_serial';
import { isDraftOf, draftChoices, draftStep, draftTexts, type LeadDraftStore } from './lead_draft_store';
import type { LeadFormApi } from './lead_form_api';
import {
  applyDefaults,
  branchName,
  CREATED_STEP,
  digitsOf,
  entryNamed,
  initialFields,
  LAST_STEP,
  leadPayload,
  MISSING,
  permitted,
  readCreateData,
  staffForBranch,
  staffHasId,
  type LeadFormFields,
  type LeadTextKey,
} from './lead_form_facts';
import { firstInvalidStep, hasIdentifyingText, validateStep, type ValidationContext } from './lead_form_validation';

export const DUPLICATE_CHECK_DELAY_MS = 650;

export type SaveMode = 'save' | 'another' | 'followup';

/** What the controller asks of the screen that shows it. */
export interface LeadFormHost {
  snack(message: string): void;
  /** Opens the full-screen follow-up page and completes when it closes. */
  openFollowupAlarm(followup: JsonMap): Promise<void>;
  /** Closes the wizard (true after a save that ends on the follow-up page). */
  close(result?: true): void;
}

export interface LeadFormDeps {
  api: LeadFormApi;
  drafts: LeadDraftStore;
  /** The follow-up alarm of the lead's first follow-up. */
  scheduleFollowup(followup: JsonMap): Promise<void>;
  currentUserId(): number | undefined;
  /** Words a failure for the user (the CRM wording of the error formatter). */
  describeError(error: unknown): string;
  host: LeadFormHost;
  now?: () => Date;
  /** A new key for one lead's save, sent as both idempotency keys. */
  newRequestKey?: () => string;
}

/** The texts "Add Another" empties; every other field is kept for the next lead. */
const RESET_TEXTS: readonly LeadTextKey[] = [
  'customer_name',
  'contact_person',
  'company_name',
  'alternate_mobile',
  'whatsapp_number',
  'email',
  'address',
  'city_village',
  'district',
  'pin_code',
  'other_product_name',
  'estimated_budget',
  'main_business_problem',
  'required_features',
  'requirement_details',
  'calling_notes',
];

function newKey(): string {
  return `lead-create-${crypto.randomUUID()}`;
}

export class LeadFormController extends ChangeNotifier {
  fields: LeadFormFields;
  step = 0;
  loading = true;
  saving = false;
  errorText: string | undefined;
  checkingDuplicate = false;
  duplicateMatches: readonly unknown[] = [];
  sameAsMobile = true;
  branchLocked = true;
  staffLocked = true;
  branches: unknown[] = [];
  staff: unknown[] = [];
  options: JsonMap = {};
  permissions: JsonMap = {};
  leadCodePreview: string | null = null;
  createdLead: JsonMap | undefined;
  createdLeadCode: string | undefined;
  initialFollowup: JsonMap | undefined;

  private readonly _now: () => Date;
  private _duplicateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _duplicateSerial = new RequestSerial();
  private readonly _staffSerial = new RequestSerial();
  /** The key of the lead being saved: made at its first save, reused for every retry. */
  private _saveKey: string | undefined;
  /** The number whose check answered last: the matches shown are for it. */
  private _checkedMobile: string | undefined;
  private _disposed = false;

  constructor(
    private readonly _deps: LeadFormDeps,
    initialMobile?: string,
  ) {
    super();
    this._now = _deps.now ?? (() => new Date());
    // The prefill comes before the mobile listener, so it starts no duplicate check.
    this.fields = initialFields(this._now(), initialMobile);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Whether the number now typed has been checked, so that no match means none was found. */
  get duplicateCheckAnswered(): boolean {
    return this._checkedMobile !== undefined && this._checkedMobile === digitsOf(this.fields.texts.mobile);
  }

  get canBypassDuplicate(): boolean {
    return permitted(this.permissions, 'can_bypass_duplicate');
  }

  get branchName(): string | null {
    return branchName(this.branches, this.fields.branch_id);
  }

  private get _ctx(): ValidationContext {
    return { duplicateMatches: this.duplicateMatches, canBypassDuplicate: this.canBypassDuplicate };
  }

  /** Closing: no timer left, no state set afterwards. */
  dispose(): void {
    this._disposed = true;
    if (this._duplicateTimer !== undefined) clearTimeout(this._duplicateTimer);
    this._duplicateTimer = undefined;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  // ---- start-up load -------------------------------------------------------------------------------

  /** create-data with its defaults, then the draft (also run again by the reset for another lead). */
  async bootstrap(): Promise<void> {
    this.loading = true;
    this.errorText = undefined;
    this._changed();
    const staffSerial = this._staffSerial.next();
    try {
      const reply = await this._deps.api.createData();
      if (this._disposed) return;
      const data = readCreateData(reply.data);
      this.options = data.options;
      this.permissions = data.permissions;
      this.branches = data.branches;
      if (this._staffSerial.isLatest(staffSerial)) this.staff = data.staff;
      this.leadCodePreview = data.leadCodePreview;
      this.fields = applyDefaults(this.fields, data.defaults, this._now());
      this.branchLocked = !permitted(this.permissions, 'can_select_branch');
      this.staffLocked = !permitted(this.permissions, 'can_select_staff');
      await this._restoreDraft();
    } catch (error) {
      if (!this._disposed) this.errorText = this._deps.describeError(error);
    } finally {
      this.loading = false;
      this._changed();
    }
  }

  /** The staff of the chosen branch, after a branch pick. */
  async reloadStaff(): Promise<void> {
    const serial = this._staffSerial.next();
    const branchId = this.fields.branch_id;
    try {
      const reply = await this._deps.api.createData(branchId);
      const data = reply.data ?? {};
      if (!isJsonMap(data)) throw new Error('The staff reply is not readable.');
      const staff = data.staff ?? [];
      if (!Array.isArray(staff)) throw new Error('The staff list is not readable.');
      if (!this._disposed && this._staffSerial.isLatest(serial)) this.staff = staffForBranch(staff, branchId);
    } catch (error) {
      if (!this._disposed) this._deps.host.snack(this._deps.describeError(error));
    }
    if (this._disposed) return;
    if (this.staff.length === 0 && !this.staffLocked) {
      this._deps.host.snack('No staff for this branch. Ask a manager to assign employees, or pick another branch.');
    }
    const assigned = this.fields.assigned_employee_id;
    if (assigned !== null && !staffHasId(this.staff, assigned)) {
      this.fields = { ...this.fields, assigned_employee_id: null, assigned_sales_executive: null };
    }
    this._changed();
  }

  // ---- draft ---------------------------------------------------------------------------------------

  async saveDraft(): Promise<void> {
    try {
      await this._deps.drafts.save(this.fields, this.step, this._deps.currentUserId(), this._now());
      if (!this._disposed) this._deps.host.snack('Draft saved on this device.');
    } catch (error) {
      if (!this._disposed) this._deps.host.snack(this._deps.describeError(error));
    }
  }

  private async _restoreDraft(): Promise<void> {
    const draft = await this._deps.drafts.read();
    if (!draft || !isDraftOf(draft, this._deps.currentUserId())) return;
    for (const [field, text] of draftTexts(draft)) {
      if (field === 'mobile') this._setMobile(text);
      else this._setTexts({ [field]: text });
    }
    this.fields = { ...this.fields, ...draftChoices(draft) };
    this.step = draftStep(draft) ?? this.step;
  }

  // ---- fields --------------------------------------------------------------------------------------

  private _setTexts(texts: Partial<Record<LeadTextKey, string>>): void {
    this.fields = { ...this.fields, texts: { ...this.fields.texts, ...texts } };
  }

  setText(key: LeadTextKey, text: string): void {
    if (key === 'mobile') this._setMobile(text);
    else if (key === 'whatsapp_number') {
      // Typing in the WhatsApp field ends its following the mobile number.
      this.sameAsMobile = false;
      this._setTexts({ whatsapp_number: text });
    } else this._setTexts({ [key]: text });
    this._changed();
  }

  set<K extends Exclude<keyof LeadFormFields, 'texts'>>(key: K, value: LeadFormFields[K]): void {
    this.fields = { ...this.fields, [key]: value };
    this._changed();
  }

  setSameAsMobile(value: boolean): void {
    this.sameAsMobile = value;
    if (value) this._setTexts({ whatsapp_number: digitsOf(this.fields.texts.mobile) });
    this._changed();
  }

  /** A branch chosen by name: its id, then the staff of that branch. */
  async pickBranch(name: string): Promise<void> {
    const entry = entryNamed(this.branches, name);
    if (!entry) return;
    this.set('branch_id', entry.id);
    await this.reloadStaff();
  }

  pickStaff(name: string): void {
    const entry = entryNamed(this.staff, name);
    if (!entry) return;
    this.fields = { ...this.fields, assigned_employee_id: entry.id, assigned_sales_executive: name };
    this._changed();
  }

  /** Every pick, even of the same type, starts the requirement cascade afresh. */
  pickBusinessType(value: string): void {
    this.fields = { ...this.fields, business_type: value, requirement_category: null, required_product: null };
    this._changed();
  }

  pickCategory(value: string): void {
    this.fields = { ...this.fields, requirement_category: value, required_product: null };
    this._changed();
  }

  // ---- mobile number and duplicate check -----------------------------------------------------------

  /** The mobile listener: mirror into WhatsApp, forget matches of another number, check again later. */
  private _setMobile(text: string): void {
    const before = digitsOf(this.fields.texts.mobile);
    this._setTexts({ mobile: text });
    const digits = digitsOf(text);
    if (this.sameAsMobile) this._setTexts({ whatsapp_number: digits });
    if (digits !== before) {
      // Matches and their bypass were for the old number; a check still running for it is void.
      this._duplicateSerial.next();
      this._checkedMobile = undefined;
      this.duplicateMatches = [];
      this.checkingDuplicate = false;
      this.fields = { ...this.fields, allow_duplicate: false };
    }
    if (this._duplicateTimer !== undefined) clearTimeout(this._duplicateTimer);
    this._duplicateTimer = setTimeout(() => {
      this._duplicateTimer = undefined;
      void this.checkDuplicate();
    }, DUPLICATE_CHECK_DELAY_MS);
  }

  async checkDuplicate(): Promise<void> {
    if (this._disposed) return;
    const serial = this._duplicateSerial.next();
    const t = this.fields.texts;
    const digits = digitsOf(t.mobile);
    if (digits.length !== 10) {
      if (this.duplicateMatches.length > 0) {
        this.duplicateMatches = [];
        this._changed();
      }
      return;
    }
    this.checkingDuplicate = true;
    this._changed();
    const trimmedOrNull = (s: string) => (s.trim() === '' ? null : s.trim());
    let matches: unknown[] | undefined;
    try {
      const reply = await this._deps.api.checkDuplicate({
        mobile: digits,
        whatsapp_number: digitsOf(t.whatsapp_number),
        email: trimmedOrNull(t.email),
        company_name: trimmedOrNull(t.company_name),
        customer_name: trimmedOrNull(t.customer_name),
        branch_id: this.fields.branch_id,
      });
      matches = readMatches(reply.data);
    } catch {
      // A failed check keeps what was shown; the next edit tries again.
    }
    // Only the reply for the number now typed counts.
    if (this._disposed || !this._duplicateSerial.isLatest(serial)) return;
    if (matches !== undefined) {
      this.duplicateMatches = matches;
      this._checkedMobile = digits;
    }
    this.checkingDuplicate = false;
    this._changed();
  }

  // ---- steps ---------------------------------------------------------------------------------------

  next(): void {
    const message = validateStep(this.step, this.fields, this._ctx);
    if (message === undefined) {
      this.errorText = undefined;
      this.step = Math.min(LAST_STEP, this.step + 1);
    } else this.errorText = message;
    this._changed();
  }

  /** One step back; false on the first step, where going back means cancelling. */
  back(): boolean {
    if (this.step <= 0) return false;
    this.errorText = undefined;
    this.step -= 1;
    this._changed();
    return true;
  }

  goToStep(step: number): void {
    this.step = step;
    this._changed();
  }

  /** Whether leaving must be confirmed: some identifying text was typed. */
  get needsDiscardQuestion(): boolean {
    return hasIdentifyingText(this.fields);
  }

  // ---- save ----------------------------------------------------------------------------------------

  async save(mode: SaveMode = 'save'): Promise<void> {
    const invalid = firstInvalidStep(this.fields, this._ctx);
    if (invalid) {
      this.step = invalid.step;
      this.errorText = invalid.message;
      this._changed();
      return;
    }
    if (this.saving) return;
    this.saving = true;
    this.errorText = undefined;
    this._changed();
    this._saveKey ??= (this._deps.newRequestKey ?? newKey)();
    const key = this._saveKey;
    let reply: JsonMap;
    try {
      reply = await this._deps.api.createLead({ ...leadPayload(this.fields), client_request_id: key, idempotency_key: key });
    } catch (error) {
      if (!this._disposed) {
        this.errorText = this._deps.describeError(error);
        this.saving = false;
        this._changed();
      }
      return;
    }
    // The server has the lead: nothing from here on may report the save as failed.
    this._saveKey = undefined;
    try {
      await this._afterCreated(reply, mode);
    } catch (error) {
      console.debug('[lead_form] after the save: ', error);
    } finally {
      if (!this._disposed) {
        this.saving = false;
        this._changed();
      }
    }
  }

  private async _afterCreated(reply: JsonMap, mode: SaveMode): Promise<void> {
    const created = readCreated(reply.data);
    this.createdLead = created.lead;
    this.initialFollowup = created.initialFollowup;
    this.createdLeadCode = readText(created.lead.lead_code);
    if (created.initialFollowup && created.alarmShouldSchedule) {
      try {
        await this._deps.scheduleFollowup(created.initialFollowup);
      } catch {
        // the lead counts as created without its alarm
      }
    }
    try {
      await this._deps.drafts.clear();
    } catch (error) {
      console.debug('[lead_form] draft not cleared: ', error);
    }
    if (this._disposed) return;
    if (mode === 'another') {
      this._deps.host.snack(`Lead ${this.createdLeadCode ?? MISSING} created. Ready for another.`);
      await this.resetForAnother();
    } else if (mode === 'followup' && this.initialFollowup) {
      await this._deps.host.openFollowupAlarm(this.initialFollowup);
      if (!this._disposed) this._deps.host.close(true);
    } else {
      this.step = CREATED_STEP;
    }
  }

  /** The next lead: customer texts and the cascade emptied, create-data and defaults loaded again. */
  async resetForAnother(): Promise<void> {
    const empty: Partial<Record<LeadTextKey, string>> = {};
    for (const key of RESET_TEXTS) empty[key] = '';
    this._setTexts(empty);
    this._setMobile('');
    this.fields = {
      ...this.fields,
      business_type: null,
      requirement_category: null,
      required_product: null,
      allow_duplicate: false,
    };
    this.duplicateMatches = [];
    this.createdLead = undefined;
    this.initialFollowup = undefined;
    this.createdLeadCode = undefined;
    this._saveKey = undefined;
    this.step = 0;
    await this.bootstrap();
  }
}

/** The matches of a duplicate-check reply; a reply of the wrong shape is a failure. */
export function readMatches(data: unknown): unknown[] {
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new Error('The duplicate check reply is not readable.');
  const list = data.matches ?? data.items ?? [];
  if (!Array.isArray(list)) throw new Error('The duplicate matches are not readable.');
  return list;
}

/**
 * The created lead of a POST "/leads" reply: "data"."lead", else "data" itself. The server has
 * accepted the lead whatever the shape, so an unreadable one counts as a lead without details.
 */
export function readCreated(data: unknown): {
  lead: JsonMap;
  initialFollowup: JsonMap | undefined;
  alarmShouldSchedule: boolean;
} {
  const d = isJsonMap(data) ? data : {};
  const lead = d.lead !== undefined && d.lead !== null ? (isJsonMap(d.lead) ? d.lead : {}) : d;
  return {
    lead,
    initialFollowup: isJsonMap(d.initial_followup) ? d.initial_followup : undefined,
    alarmShouldSchedule: d.alarm_should_schedule === true,
  };
}
