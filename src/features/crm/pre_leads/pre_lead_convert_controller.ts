/**
 * The conversion's state and work: options, then the branch's staff, then the pre-lead's current
 * state (strictly in that order, a failure stopping the rest), the form, validation, confirmation
 * and the conversion itself, after which the success view shows. A pre-lead converted earlier opens
 * on that view at once.
 */
import { addDays, startOfDay } from 'date-fns';
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonMap, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { RequestSerial } from '../../../core/request_serial';
import {
  confirmText,
  convertedLead,
  convertPayload,
  earlierConversion,
  intOf,
  readConvertMeta,
  seedFromRecord,
  validateConvert,
  type ConvertFormState,
  type ConvertTextKey,
  type ConvertTexts,
} from './pre_lead_convert_facts';
import { phoneFieldDigits } from './pre_lead_phone';
import { isPresent, recordOfData } from './pre_lead_record';
import type { PreLeadsApi } from './pre_leads_api';

/**
 * Used when the detail says "ready" is false without giving a message of its own.
 */
export const NOT_READY_TEXT =
  'Please complete the required information before converting this Pre-Lead into a Main Lead.';

/**
 * A false confirmation ends the attempt silently, and an undefined date leaves the chosen one as
 * it was.
 */
export interface ConvertHost {
  confirm(text: string): Promise<boolean>;
  pickDate(opts: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
}

export interface ConvertDeps {
  api: Pick<PreLeadsApi, 'createData' | 'detail' | 'convert'>;
  describeError(error: unknown): string;
  host: ConvertHost;
  /**
   * Called at most once per controller, since the key it returns is kept.
   */
  newKey(): string;
  now?: () => Date;
}

const EMPTY: ConvertTexts = {
  company: '',
  contact: '',
  extraContact: '',
  mobile: '',
  alternate: '',
  whatsapp: '',
  email: '',
  remarks: '',
  budget: '',
};

const PHONES: ReadonlySet<ConvertTextKey> = new Set(['mobile', 'alternate', 'whatsapp']);

export class PreLeadConvertController extends ChangeNotifier {
  loading = true;
  converting = false;
  moreOpen = false;
  separateContact = false;
  message: string | undefined;
  branches: JsonMap[] = [];
  staff: JsonMap[] = [];
  leadSources: string[] = [];
  priorities: string[] = [];
  /**
   * Taken from the opening record, else from the defaults of create-data; the later detail does
   * not change it.
   */
  branchId: number | undefined;
  assignedEmployeeId: number | undefined;
  canAssign = false;
  canSelectBranch = false;
  defaultEmployeeId: number | undefined;
  assignedExecutiveName: string | undefined;
  /** Set once converted (or converted earlier): the success view shows it. */
  lead: JsonMap | undefined;
  /**
   * Undefined until the detail has arrived, and notReadyText then reports nothing. Afterwards it
   * is a map, empty when the detail has none.
   */
  conversion: JsonMap | undefined;
  detail: JsonMap = {};
  texts: ConvertTexts = { ...EMPTY };
  priority: string | undefined;
  leadSource: string | undefined;
  expectedDate: Date | undefined;

  private readonly _staffSerial = new RequestSerial();
  /** The key of this conversion: made at the first confirmed tap, sent again on every retry. */
  private _key: string | undefined;
  private _disposed = false;

  /**
   * Seeds the form from the opening record at once, so it is filled even if bootstrap fails. The
   * branch and executive are read here because seeding leaves them out.
   */
  constructor(
    readonly preLead: JsonMap,
    private readonly _deps: ConvertDeps,
  ) {
    super();
    this.branchId = intOf(preLead.branch_id);
    this.assignedEmployeeId = intOf(preLead.assigned_employee_id);
    this._seed(preLead);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Both validateConvert and convertPayload take this one shape, so what is checked is built from
   * the same fields as what is sent.
   */
  get formState(): ConvertFormState {
    return {
      texts: this.texts,
      separateContact: this.separateContact,
      branchId: this.branchId,
      assignedEmployeeId: this.assignedEmployeeId,
      canAssign: this.canAssign,
      priority: this.priority,
      leadSource: this.leadSource,
      priorities: this.priorities,
      leadSources: this.leadSources,
      expectedDate: this.expectedDate,
    };
  }

  /** Readiness as the pre-lead's detail states it; a missing "ready" counts as ready. */
  get notReadyText(): string | undefined {
    // Only the literal false blocks the conversion; an absent flag or another value does not.
    if (!this.conversion || this.conversion.ready !== false) return undefined;
    return readText(this.conversion.message) ?? NOT_READY_TEXT;
  }

  /** A code, status or requirement for the summary: the detail's, else the opening record's. */
  summaryValue(key: string): string {
    const v = isPresent(this.detail[key]) ? this.detail[key] : this.preLead[key];
    return readText(v) ?? '';
  }

  private _seed(record: JsonMap): void {
    const seeded = seedFromRecord(this.texts, record);
    this.texts = seeded.texts;
    this.priority = seeded.priority;
  }

  async bootstrap(): Promise<void> {
    this.loading = true;
    this.message = undefined;
    this._changed();
    try {
      const meta = readConvertMeta((await this._deps.api.createData(this.branchId)).data);
      // The controller may be disposed during an await, so the flag is tested again before the
      // answer is stored.
      if (this._disposed) return;
      Object.assign(this, {
        branches: meta.branches,
        staff: meta.staff,
        leadSources: meta.leadSources,
        priorities: meta.priorities,
        canAssign: meta.canAssign,
        canSelectBranch: meta.canSelectBranch,
        defaultEmployeeId: meta.defaultEmployeeId,
        assignedExecutiveName: meta.assignedExecutiveName,
      });
      // These assignments fill gaps only. A record with branch 2 keeps it although the default is
      // 1, while a record without a branch takes 1.
      this.branchId ??= intOf(meta.defaults.branch_id);
      this.priority ??= readText(meta.defaults.priority) ?? 'Medium';
      this.leadSource ??= readText(meta.defaults.lead_source) ?? 'Website';
      // Awaited so that the staff answer is handled before the detail is requested. reloadStaff
      // catches its own errors, so failed staff does not stop the detail, unlike failed options.
      if (this.canAssign && this.branchId !== undefined) await this.reloadStaff(this.branchId);
      // Without the right to assign, the default employee replaces the record's executive. If
      // there is no default, the result is undefined and validateConvert asks for the employee
      // profile.
      if (!this.canAssign) this.assignedEmployeeId = this.defaultEmployeeId;
      this._changed();

      const detail = recordOfData((await this._deps.api.detail(this.preLead)).data);
      if (this._disposed) return;
      this.detail = detail;
      this.conversion = isJsonMap(detail.conversion) ? detail.conversion : {};
      this._seed(detail);
      // Must follow _seed, which sets remarks from the record and would overwrite the latest ones.
      const latest = readText(this.conversion.latest_remarks);
      if (latest !== undefined && latest !== '') this.texts = { ...this.texts, remarks: latest };
      this.lead = earlierConversion(detail);
    } catch (error) {
      if (!this._disposed) this.message = this._deps.describeError(error);
    } finally {
      // Runs after success and failure alike, so a failed load still ends the loading state and
      // shows its message.
      if (!this._disposed) {
        this.loading = false;
        this._changed();
      }
    }
  }

  /** The staff of a branch; only the answer for the branch chosen last counts, a failure changes nothing. */
  async reloadStaff(branch: number): Promise<void> {
    // Taken before the request goes out. If branch 2 and then branch 1 are chosen, the answer for
    // 2 finds a newer serial and is dropped, whichever arrives first.
    const serial = this._staffSerial.next();
    try {
      const staff = readMap((await this._deps.api.createData(branch)).data).staff;
      if (this._disposed || !this._staffSerial.isLatest(serial)) return;
      this.staff = Array.isArray(staff) ? staff.filter(isJsonMap) : [];
      // An executive who is not in the new list is cleared: 101 against a list with only 202
      // becomes undefined, and validation then asks for a choice. An answer without a staff array
      // counts as an empty list and clears the executive too.
      if (
        this.assignedEmployeeId !== undefined &&
        !this.staff.some((s) => intOf(s.id) === this.assignedEmployeeId)
      ) {
        this.assignedEmployeeId = undefined;
      }
      this._changed();
    } catch {
      // The staff list and the choice stay as they were.
    }
  }

  setText(key: ConvertTextKey, text: string): void {
    // Phone fields pass through phoneFieldDigits, which also receives the text from before the
    // edit. Other fields keep exactly what was typed; trimming waits until validation and the
    // payload.
    this.texts = { ...this.texts, [key]: PHONES.has(key) ? phoneFieldDigits(text, this.texts[key]) : text };
    this._changed();
  }

  chooseBranch(id: number | undefined): void {
    this.branchId = id;
    this._changed();
    // Not awaited: the new branch shows at once, with the former staff list until the answer
    // comes. reloadStaff catches its failures, so no rejection escapes.
    if (id !== undefined) void this.reloadStaff(id);
  }

  chooseExecutive(id: number | undefined): void {
    this.assignedEmployeeId = id;
    this._changed();
  }

  choose(key: 'priority' | 'leadSource', value: string): void {
    this[key] = value;
    this._changed();
  }

  toggleMore(): void {
    this.moreOpen = !this.moreOpen;
    this._changed();
  }

  setSeparateContact(on: boolean): void {
    this.separateContact = on;
    this._changed();
  }

  /** From today to three years ahead; a month ahead at first. */
  async pickExpectedDate(): Promise<void> {
    // Start of day keeps today itself selectable whatever the hour. The limit of 1095 days is
    // three times 365, so it falls a day short of the calendar date when a 29 February lies
    // between.
    const today = startOfDay((this._deps.now ?? (() => new Date()))());
    const picked = await this._deps.host.pickDate({
      initial: this.expectedDate ?? addDays(today, 30),
      first: today,
      last: addDays(today, 1095),
    });
    if (picked && !this._disposed) {
      this.expectedDate = picked;
      this._changed();
    }
  }

  async convert(): Promise<void> {
    if (this.converting || this._disposed) return;
    // The form's own rules come first and readiness second, so the user sees the "not ready"
    // sentence once the fields are in order.
    const invalid = validateConvert(this.formState) ?? this.notReadyText;
    if (invalid) {
      this.message = invalid;
      this._changed();
      return;
    }
    if (!(await this._deps.host.confirm(confirmText(this.texts.company, this.texts.contact)))) return;
    // Tested again because converting is set only after the confirmation: two taps could both be
    // waiting there, and the second must not send another request.
    if (this._disposed || this.converting) return;
    this.converting = true;
    this.message = undefined;
    this._changed();
    try {
      // Assigned only when empty, so a request that timed out and its retry carry the same key
      // even if the form was edited in between.
      this._key ??= this._deps.newKey();
      const reply = await this._deps.api.convert(this.preLead, convertPayload(this.formState), this._key);
      if (this._disposed) return;
      this.lead = convertedLead(reply.data, this.preLead);
    } catch (error) {
      if (!this._disposed) this.message = this._deps.describeError(error);
    } finally {
      // Clearing the flag after a failure is what lets the user try again.
      if (!this._disposed) {
        this.converting = false;
        this._changed();
      }
    }
  }

  /**
   * Running requests are not cancelled; the checks after each await discard their results.
   */
  dispose(): void {
    this._disposed = true;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
