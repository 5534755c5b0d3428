/**
 * The quick pre-lead form's state and work: its options from create-data, the live duplicate check
 * 450 ms after the last edit (only the newest answer counts), and the save with the device tag and,
 * when location is already allowed, one position fix of medium accuracy within 4 seconds.
 */
import { ChangeNotifier } from '../../../core/change_notifier';
import { readMap, readText } from '../../../core/api/json_read';
import type { LocationService } from '../../../platform/geolocation';
import { RequestSerial } from '../../../core/request_serial';
import {
  duplicateCheckBody,
  duplicateCheckWanted,
  EMPTY_FORM_OPTIONS,
  EMPTY_TEXTS,
  matchesOf,
  preLeadBody,
  readFormOptions,
  validateForm,
  type FormTextKey,
  type Position,
  type PreLeadFormOptions,
  type PreLeadFormValues,
} from './pre_lead_form_facts';
import { phoneFieldDigits } from './pre_lead_phone';
import { recordOfData } from './pre_lead_record';
import type { PreLeadsApi } from './pre_leads_api';

export const DUPLICATE_CHECK_DELAY_MS = 450;
/**
 * Used twice for each fix: handed to the location service and run as the controller's own timer.
 */
export const POSITION_TIME_LIMIT_MS = 4000;

export interface PreLeadFormHost {
  snack(text: string): void;
  close(saved: true): void;
}

export interface PreLeadFormDeps {
  api: Pick<PreLeadsApi, 'createData' | 'checkDuplicate' | 'create'>;
  /**
   * Awaited inside the save, so a rejection ends that save with an error and nothing is sent.
   */
  deviceId(): Promise<string>;
  location: Pick<LocationService, 'checkPermission' | 'currentPosition'>;
  describeError(error: unknown): string;
  host: PreLeadFormHost;
  newKey(): string;
}

/** Edits of these start a duplicate check; the owner's does not. */
const CHECKED: ReadonlySet<FormTextKey> = new Set(['company', 'mobile', 'whatsapp', 'email']);

/**
 * State sits in public fields, and listeners are told after each change. Edits replace the values
 * object instead of changing it in place, so a reference taken earlier keeps its old contents.
 * After disposal, pending work may still finish, but it no longer changes what the form shows.
 */
export class PreLeadFormController extends ChangeNotifier {
  loading = true;
  saving = false;
  checking = false;
  error: string | undefined;
  codePreview: string | undefined;
  options: PreLeadFormOptions = EMPTY_FORM_OPTIONS;
  values: PreLeadFormValues = {
    texts: { ...EMPTY_TEXTS },
    requirementType: undefined,
    priority: 'Medium',
    status: 'New',
    businessType: undefined,
    state: undefined,
    sameAsMobile: true,
  };
  allowDuplicate = false;
  matches: readonly unknown[] = [];

  private _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Numbers the checks sent, so an answer can be recognised as outdated.
   */
  private readonly _checks = new RequestSerial();
  /** The key of this pre-lead's save: made at the first tap, sent again on every retry. */
  private _saveKey: string | undefined;
  private _disposed = false;

  constructor(private readonly _deps: PreLeadFormDeps) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  async bootstrap(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const data = readMap((await this._deps.api.createData()).data);
      // The form may have closed during the request; the finally block still runs and makes the
      // same test itself.
      if (this._disposed) return;
      const options = readFormOptions(data.options);
      this.options = options;
      this.codePreview = readText(data.temporary_code_preview);
      // Copied after the await, so whatever was typed during the load is kept.
      const v = { ...this.values };
      // A requirement type already chosen stays. Priority and status change only when the loaded
      // list lacks them: 'Medium' against P1, P2 becomes 'P1'.
      if (options.requirementTypes.length > 0 && !v.requirementType)
        v.requirementType = options.requirementTypes[0];
      if (options.priorities.length > 0 && !options.priorities.includes(v.priority))
        v.priority = options.priorities[0];
      if (options.statuses.length > 0 && !options.statuses.includes(v.status)) v.status = options.statuses[0];
      this.values = v;
    } catch (error) {
      if (!this._disposed) this.error = this._deps.describeError(error);
    } finally {
      if (!this._disposed) {
        this.loading = false;
        this._changed();
      }
    }
  }

  /** An edit of a text field; phone fields keep their digits, the PIN code at most six. */
  setText(key: FormTextKey, text: string): void {
    const texts = { ...this.values.texts };
    // The phone filter also needs the previous text, so it must run before the entry is
    // overwritten.
    if (key === 'mobile' || key === 'whatsapp') texts[key] = phoneFieldDigits(text, texts[key]);
    else if (key === 'pin') texts.pin = text.replace(/\D/g, '').slice(0, 6);
    else texts[key] = text;
    // Must follow the filtering above, so the copy holds the cleaned digits and not the raw input.
    if (key === 'mobile' && this.values.sameAsMobile) texts.whatsapp = texts.mobile;
    this.values = { ...this.values, texts };
    this._changed();
    if (CHECKED.has(key)) this._scheduleCheck();
  }

  /**
   * The type parameter ties the value to its key. These choices start no duplicate check.
   */
  choose<K extends 'requirementType' | 'priority' | 'status' | 'businessType' | 'state'>(
    key: K,
    value: PreLeadFormValues[K],
  ): void {
    this.values = { ...this.values, [key]: value };
    this._changed();
  }

  /** On copies the mobile into the WhatsApp number at once; off shows the last copy, free to edit. */
  setSameAsMobile(on: boolean): void {
    // Switching off leaves the texts as they are, since the last copy is already in them.
    const texts = on ? { ...this.values.texts, whatsapp: this.values.texts.mobile } : this.values.texts;
    this.values = { ...this.values, sameAsMobile: on, texts };
    this._changed();
  }

  setAllowDuplicate(on: boolean): void {
    this.allowDuplicate = on;
    this._changed();
  }

  /**
   * Each edit restarts the wait: edits at 0 and 300 ms lead to one check at 750 ms.
   */
  private _scheduleCheck(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.checkDuplicate();
    }, DUPLICATE_CHECK_DELAY_MS);
  }

  async checkDuplicate(): Promise<void> {
    const texts = this.values.texts;
    if (!duplicateCheckWanted(texts)) return;
    // Taken after the test above, so an edit that sends no request does not outdate one already
    // under way.
    const serial = this._checks.next();
    this.checking = true;
    this._changed();
    let matches: unknown[];
    try {
      matches = matchesOf((await this._deps.api.checkDuplicate(duplicateCheckBody(texts))).data);
    } catch {
      // A failed check counts as no matches, so it does not block the save by itself.
      matches = [];
    }
    // If check 2 was sent before answer 1 arrives, answer 1 is dropped and the checking flag stays
    // on until answer 2.
    if (this._disposed || !this._checks.isLatest(serial)) return;
    this.matches = matches;
    this.checking = false;
    this._changed();
  }

  async save(): Promise<void> {
    // A second tap during a running save does nothing, so one form has at most one create under
    // way.
    if (this.saving || this._disposed) return;
    const invalid = validateForm(this.values, this.matches, this.allowDuplicate);
    if (invalid) {
      this.error = invalid;
      this._changed();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this._changed();
    try {
      const tag = `android-${await this._deps.deviceId()}`;
      const position = await this._position();
      // Made only if no earlier attempt left one, so a retry after a failure reuses the same key.
      this._saveKey ??= this._deps.newKey();
      const reply = await this._deps.api.create(preLeadBody(this.values, tag, position), this._saveKey);
      if (this._disposed) return;
      // The record now exists; another save would be a new one and needs its own key.
      this._saveKey = undefined;
      const code = readText(recordOfData(reply.data).temporary_code) ?? 'saved';
      this._deps.host.snack(`Pre-Lead ${code} created successfully.`);
      this._deps.host.close(true);
    } catch (error) {
      if (!this._disposed) this.error = this._deps.describeError(error);
    } finally {
      if (!this._disposed) {
        this.saving = false;
        this._changed();
      }
    }
  }

  /** One fix when location is already allowed; never a prompt, and never more than the time limit. */
  private async _position(): Promise<Position | undefined> {
    const location = this._deps.location;
    try {
      const permission = await location.checkPermission();
      // Any other answer means saving without a position.
      if (permission !== 'always' && permission !== 'whileInUse') return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves rather than rejects, so a slow fix looks the same as no fix.
      const late = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), POSITION_TIME_LIMIT_MS);
      });
      // Whichever settles first decides; the timer is then cleared in either case, also when the
      // fix fails.
      const fix = await Promise.race([
        location.currentPosition(POSITION_TIME_LIMIT_MS, 'medium'),
        late,
      ]).finally(() => clearTimeout(timer));
      return fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined;
    } catch {
      // A location failure must not stop the save, so it becomes a missing position.
      return undefined;
    }
  }

  /**
   * Cancels a waiting check. Requests already sent run on, and their results are dropped by the
   * disposed tests after each await.
   */
  dispose(): void {
    this._disposed = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
