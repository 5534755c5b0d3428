/**
 * The after-call screen's state and work: one call result with its remarks and an optional
 * follow-up, saved alone or followed by the conversion; or, in its invalid mode, marking the
 * pre-lead invalid with a reason and remarks. It closes true once something was saved.
 */
import { addDays, format } from 'date-fns';
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonMap, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import type { TimeOfDay } from '../../../core/format/time_of_day';
import { whatsappNote } from '../call_outcome/call_outcome_rules';
import { CallResultConfig, type CallResultGroup } from './call_result_config';
import { BUILT_IN_CALL_RESULTS, BUILT_IN_INVALID_REASONS } from './pre_lead_record';
import type { PreLeadsApi } from './pre_leads_api';

/**
 * What the controller needs from the screen around it. Keeping navigation, dialogs and pickers
 * behind this interface lets it run without React.
 */
export interface AfterCallHost {
  snack(text: string, durationMs?: number): void;
  close(saved: boolean): void;
  confirmInvalid(): Promise<boolean>;
  /** Opens the conversion of the record and completes when it closes. */
  openConvert(record: JsonMap): Promise<unknown>;
  /**
   * Resolving with undefined means the picker was cancelled, here and in pickTime.
   */
  pickDate(opts: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

export interface AfterCallDeps {
  api: Pick<PreLeadsApi, 'saveCall' | 'invalidate'>;
  describeError(error: unknown): string;
  host: AfterCallHost;
  /**
   * Asked for at most once per action by a controller; later attempts reuse the key.
   */
  newKey(action: 'call' | 'invalidate'): string;
  /**
   * Replaces the system clock, which otherwise supplies the time.
   */
  now?: () => Date;
}

/**
 * An empty list means that none was supplied, and the built-in one takes its place.
 */
export interface AfterCallArgs {
  preLead: JsonMap;
  callResults: readonly string[];
  invalidReasons: readonly string[];
}

export type AfterCallMode = 'call' | 'invalid';

/**
 * Offsets in days from now: -1 lets yesterday be picked.
 */
const FIRST_PICKABLE_DAYS = -1;
const LAST_PICKABLE_DAYS = 365;

/**
 * Setters and saves change the public fields and then notify, so a listener reads a consistent
 * state. Saving passes through validation, the saving flag, the request and then either _failed or
 * the host's close. After success saving stays true, which keeps a second save out while the
 * screen is closing. Each await is followed by a disposed check before the state or the host is
 * touched.
 */
export class PreLeadAfterCallController extends ChangeNotifier {
  readonly groups: CallResultGroup[];
  readonly invalidReasons: readonly string[];
  mode: AfterCallMode = 'call';
  result: string | undefined;
  remarks = '';
  followupDate: Date | undefined;
  followupTime: TimeOfDay = { hour: 10, minute: 0 };
  saving = false;
  error: string | undefined;
  remarksError: string | undefined;
  invalidReason: string;
  invalidRemarks = '';

  /**
   * One key per action, kept for the controller's life and not cleared on failure, so a retry
   * after a timeout carries the same key as the first attempt.
   */
  private readonly _keys: Partial<Record<'call' | 'invalidate', string>> = {};
  private _disposed = false;

  constructor(
    readonly args: AfterCallArgs,
    private readonly _deps: AfterCallDeps,
  ) {
    super();
    // Grouping also filters: a server result that belongs to no group is not offered.
    this.groups = CallResultConfig.groupedFor(
      args.callResults.length > 0 ? args.callResults : BUILT_IN_CALL_RESULTS,
    );
    this.invalidReasons = args.invalidReasons.length > 0 ? args.invalidReasons : BUILT_IN_INVALID_REASONS;
    // "Wrong Number" is preselected wherever it stands in the list; otherwise the first reason is.
    this.invalidReason = this.invalidReasons.includes('Wrong Number')
      ? 'Wrong Number'
      : this.invalidReasons[0];
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get remarksRequired(): boolean {
    return CallResultConfig.requiresRemarks(this.result);
  }

  private get _now(): Date {
    return (this._deps.now ?? (() => new Date()))();
  }

  /**
   * Changes the mode alone, so the entries of both modes survive switching back and forth.
   */
  setMode(mode: AfterCallMode): void {
    this.mode = mode;
    this._changed();
  }

  /**
   * Clears both errors, because whether remarks are required depends on the result.
   */
  chooseResult(result: string): void {
    this.result = result;
    this.error = undefined;
    this.remarksError = undefined;
    this._changed();
  }

  setRemarks(text: string): void {
    this.remarks = text;
    // The general error line stays while the user types; only the field's own mark goes.
    this.remarksError = undefined;
    this._changed();
  }

  chooseInvalidReason(reason: string): void {
    this.invalidReason = reason;
    this._changed();
  }

  setInvalidRemarks(text: string): void {
    this.invalidRemarks = text;
    this._changed();
  }

  /** The date from yesterday to a year ahead, then its time; a cancelled time keeps the last one. */
  async pickFollowup(): Promise<void> {
    const now = this._now;
    const date = await this._deps.host.pickDate({
      initial: this.followupDate ?? addDays(now, 1),
      first: addDays(now, FIRST_PICKABLE_DAYS),
      last: addDays(now, LAST_PICKABLE_DAYS),
    });
    // Nothing has been stored yet, so cancelling the date keeps an earlier follow-up whole.
    if (!date || this._disposed) return;
    const time = await this._deps.host.pickTime(this.followupTime);
    if (this._disposed) return;
    // Stored after both pickers have finished, so date and time change together under one
    // notification.
    this.followupDate = date;
    if (time) this.followupTime = time;
    this._changed();
  }

  /** The call-result body, keys in the server's order. */
  callBody(): JsonMap {
    const body: JsonMap = { call_result: this.result };
    // Blank remarks are left out of the body instead of being sent as empty text.
    if (this.remarks.trim() !== '') body.remarks = this.remarks.trim();
    if (this.followupDate) {
      // Formats the local calendar day, so no conversion to UTC can shift it. Both follow-up keys
      // depend on the date: the default 10:00 is not sent by itself. Hour 9 and minute 5 would
      // give "09:05".
      body.followup_date = format(this.followupDate, 'yyyy-MM-dd');
      const two = (n: number) => String(n).padStart(2, '0');
      body.followup_time = `${two(this.followupTime.hour)}:${two(this.followupTime.minute)}`;
    }
    return body;
  }

  /**
   * Saves the call result and, if convert is set, opens the conversion before closing. Invalid
   * input stops before any request; a failed request keeps the entries for another try.
   */
  async saveCall(convert: boolean): Promise<void> {
    if (this.saving || this._disposed) return;
    const invalid = CallResultConfig.validate(this.result, this.remarks);
    if (invalid) {
      this.error = invalid;
      // With no result chosen the message stays in the error line; it is repeated under the field
      // only when the missing remarks are the cause.
      this.remarksError = this.remarksRequired && this.remarks.trim() === '' ? invalid : undefined;
      this._changed();
      return;
    }
    // Set before the first await, so a second tap meets the guard above.
    this.saving = true;
    this.error = undefined;
    this.remarksError = undefined;
    this._changed();
    let reply: JsonMap;
    try {
      this._keys.call ??= this._deps.newKey('call');
      reply = await this._deps.api.saveCall(this.args.preLead, this.callBody(), this._keys.call);
    } catch (error) {
      this._failed(error);
      return;
    }
    // If the screen has gone meanwhile, closing now could act on whatever is shown in its place.
    if (this._disposed) return;
    const data = readMap(reply.data);
    if (convert) {
      // The call result is saved whatever becomes of the conversion, so the list reloads.
      await this._deps.host.openConvert(isJsonMap(data.pre_lead) ? data.pre_lead : this.args.preLead);
      if (!this._disposed) this._deps.host.close(true);
      return;
    }
    const message = readText(reply.message) ?? 'Call result saved successfully.';
    // The note is joined without a separator, so it brings its own leading space when there is
    // something to say.
    this._deps.host.snack(message + whatsappNote(data.whatsapp));
    this._deps.host.close(true);
  }

  async markInvalid(): Promise<void> {
    if (this.saving || this._disposed) return;
    // Checked before the dialog, so the user is not asked to confirm an entry that cannot be sent.
    if (this.invalidReason === '' || this.invalidRemarks.trim() === '') {
      this.error = 'Invalid reason and remarks are required.';
      this._changed();
      return;
    }
    // A refusal leaves the entries, the error and the key as they were.
    if (!(await this._deps.host.confirmInvalid()) || this._disposed) return;
    this.saving = true;
    this.error = undefined;
    this._changed();
    try {
      this._keys.invalidate ??= this._deps.newKey('invalidate');
      const body = { reason: this.invalidReason, remarks: this.invalidRemarks.trim() };
      await this._deps.api.invalidate(this.args.preLead, body, this._keys.invalidate);
    } catch (error) {
      this._failed(error);
      return;
    }
    if (this._disposed) return;
    this._deps.host.snack('Pre-Lead marked invalid.', 4000);
    this._deps.host.close(true);
  }

  /**
   * Shared by both saves. Resetting saving is what opens the guards for a retry.
   */
  private _failed(error: unknown): void {
    if (this._disposed) return;
    this.error = this._deps.describeError(error);
    this.saving = false;
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _changed(): void {
    // After disposal, late setters still change fields but no listener is called.
    if (!this._disposed) this.notifyListeners();
  }
}
