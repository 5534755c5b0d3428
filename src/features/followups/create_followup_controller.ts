/**
 * The follow-up form's state and rules: opening in create or edit mode, assignees, the lead search
 * with its delay and sequence guard, validation, the body of a create or of an edit (only the keys
 * that changed), the save with its call-activity link and alarm resync, and the active-follow-up
 * conflict with its resave. The screen renders it and shows what `save` answers.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { apiErrorMessage } from '../../core/api/api_errors';
import { ApiException } from '../../core/api/api_exception';
import { isJsonMap, readBool, readInt, readText, readTextOr, type JsonMap } from '../../core/api/json_read';
import { isOwnKeyAlreadyProcessed, sendOnceMore, WriteNotConfirmed } from '../../core/api/write_delivery';
import { RequestSerial } from '../../core/request_serial';
import { savedIdOf } from './followups_api';
import { FollowupTime } from './followup_time';
import { FollowupTypes } from './followup_vocabulary';
import { PAST_TIME_WARNING } from './followup_when_rules';
import {
  ACTIVE_FOLLOWUP_EXISTS,
  joinParts,
  present,
  CREATE_NOT_CONFIRMED,
  type CreateFollowupDeps,
  type CreateFollowupScreenProps,
  LINK_FAILED_SUFFIX,
  MIN_SEARCH_LENGTH,
  NO_CONNECTION,
  type ReplaceMode,
  resultDetails,
  resultName,
  type SaveEnd,
  SEARCH_DELAY_MS,
} from './create_followup_facts';

export class CreateFollowupController extends ChangeNotifier {
  readonly isEdit: boolean;
  /** "Change" is offered: create mode opened without a lead. */
  readonly canChangeLead: boolean;
  leadId: number | undefined;
  header = '';
  followupType = 'Call';
  priority = 'Medium';
  reminderMinutes = 10;
  time: Date | undefined;
  assignedEmployeeId: number | undefined;
  assignees: JsonMap[] = [];
  purpose = '';
  notes = '';
  searchText = '';
  results: JsonMap[] = [];
  searching = false;
  saving = false;
  formError: string | undefined;
  timeError: string | undefined;

  private readonly _record: JsonMap | undefined;
  private readonly _callActivityId: number | undefined;
  private readonly _openingTime: Date | undefined;
  private readonly _openingPayload: JsonMap | undefined;
  private readonly _now: () => Date;
  private readonly _key: string;
  private _searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _searchSeq = new RequestSerial();
  private _disposed = false;

  constructor(
    args: CreateFollowupScreenProps,
    private readonly _deps: CreateFollowupDeps,
  ) {
    super();
    this._now = _deps.now ?? (() => new Date());
    this._key = (_deps.newKey ?? (() => `followup-create-${crypto.randomUUID()}`))();
    const record = args.followup;
    this._record = record;
    this.isEdit = record !== undefined;
    if (record !== undefined) {
      this.canChangeLead = false;
      this.leadId = readInt(record.lead_id);
      const shown = (v: unknown) => {
        const t = present(v);
        return t === '—' ? undefined : t;
      };
      this.header = joinParts([
        shown(record.customer_name),
        shown(record.company_name),
        shown(record.mobile),
      ]);
      this.followupType = FollowupTypes.normalise(readText(record.followup_type));
      this.priority = present(record.priority) !== undefined ? readText(record.priority)! : 'Medium';
      this.reminderMinutes = readInt(record.reminder_before_minutes) ?? 10;
      this.time = FollowupTime.parse(record.followup_datetime);
      this.assignedEmployeeId = readInt(record.assigned_employee_id);
      this.purpose = readText(record.reason) ?? '';
      this.notes = readText(record.last_notes) ?? '';
      this._openingTime = this.time;
      this._openingPayload = this.time !== undefined ? this._payload(this.time) : undefined;
    } else {
      this.canChangeLead = args.leadId === undefined;
      this.leadId = args.leadId;
      if (args.leadId !== undefined) {
        this.header = joinParts([
          present(args.customerName),
          present(args.companyName),
          present(args.mobile),
          present(args.leadCode),
        ]);
      }
      if (args.reason !== undefined) this.purpose = args.reason;
      if (args.followupType !== undefined) this.followupType = FollowupTypes.normalise(args.followupType);
      if (args.initialDateTime !== undefined) this.time = args.initialDateTime;
      this._callActivityId = args.callActivityId;
    }
  }

  /** The header shown for the chosen lead ("Lead #" and its id when there is no text). */
  get leadHeader(): string {
    return this.header !== '' ? this.header : `Lead #${this.leadId ?? ''}`;
  }

  /** Whether the type chips need one more chip for a type that is none of the eight. */
  get extraType(): string | undefined {
    return FollowupTypes.options.some((o) => o.value === this.followupType) ? undefined : this.followupType;
  }

  /** The assignees offered in the dropdown: those with a whole-number id. */
  get assigneeOptions(): Array<{ id: number; label: string }> {
    return this.assignees.flatMap((a) => {
      const id = readInt(a.id);
      if (id === undefined) return [];
      const name = readText(a.name) ?? '';
      return [{ id, label: readBool(a.is_self, 'strict') ? `${name} (me)` : name }];
    });
  }

  /** "No matching customer found." is shown: no search running, 2+ characters, no results. */
  get showsNoMatch(): boolean {
    return !this.searching && this.searchText.trim().length >= MIN_SEARCH_LENGTH && this.results.length === 0;
  }

  async init(): Promise<void> {
    try {
      const list = await this._deps.api.assignees();
      if (this._disposed) return;
      this.assignees = list;
      if (!this.isEdit && this.assignedEmployeeId === undefined) {
        const self = list.find((a) => readBool(a.is_self, 'strict'));
        this.assignedEmployeeId = self ? readInt(self.id) : undefined;
      }
      this.notifyListeners();
    } catch {
      // the list stays empty and nothing is shown
    }
  }

  dispose(): void {
    this._disposed = true;
    this._cancelSearchTimer();
  }

  // ---- input ----

  setFollowupType(value: string): void {
    this._set(() => (this.followupType = value));
  }
  setPriority(value: string): void {
    this._set(() => (this.priority = value));
  }
  setReminderMinutes(value: number): void {
    this._set(() => (this.reminderMinutes = value));
  }
  setAssignedEmployeeId(value: number): void {
    this._set(() => (this.assignedEmployeeId = value));
  }
  setPurpose(value: string): void {
    this._set(() => (this.purpose = value));
  }
  setNotes(value: string): void {
    this._set(() => (this.notes = value));
  }
  setTime(value: Date): void {
    this._set(() => {
      this.time = value;
      this.timeError = undefined;
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this._cancelSearchTimer();
    const q = text.trim();
    if (q.length >= MIN_SEARCH_LENGTH) {
      this._searchTimer = setTimeout(() => {
        this._searchTimer = undefined;
        void this._search(q);
      }, SEARCH_DELAY_MS);
    } else {
      // A reply still in flight is for text no longer there.
      this._searchSeq.next();
      this.results = [];
      this.searching = false;
    }
    this.notifyListeners();
  }

  /** Takes a search row as the lead; a row without a whole-number id cannot be picked. */
  pickResult(row: JsonMap): void {
    const id = readInt(row.id);
    if (id === undefined) return;
    this._cancelSearchTimer();
    this._searchSeq.next();
    this.leadId = id;
    this.header = joinParts([resultName(row), resultDetails(row) || undefined]);
    this.results = [];
    this.searchText = '';
    this.formError = undefined;
    this.searching = false;
    this.notifyListeners();
  }

  /** Back to the lead search. */
  changeLead(): void {
    this._set(() => {
      this.leadId = undefined;
      this.header = '';
    });
  }

  // ---- saving ----

  /** Whether the time moved: always in create mode; by a whole minute or more in edit mode. */
  get timeChanged(): boolean {
    if (!this.isEdit) return true;
    if (this._openingTime === undefined || this.time === undefined) return true;
    return Math.trunc((this.time.getTime() - this._openingTime.getTime()) / 60_000) !== 0;
  }

  /** Runs the checks; the first failing one sets both errors. */
  validate(): boolean {
    const fail = (form: string, time: string | undefined) => {
      this.formError = form;
      this.timeError = time;
      this.notifyListeners();
      return false;
    };
    if (this.leadId === undefined) return fail('Please select a customer or lead.', undefined);
    if (this.time === undefined)
      return fail('Please fix the highlighted fields.', 'Please choose the follow-up date and time.');
    if (this.timeChanged && this.time.getTime() <= this._now().getTime())
      return fail('Please fix the highlighted fields.', PAST_TIME_WARNING);
    return true;
  }

  /** Saves (online only). `replaceMode` answers an earlier active-follow-up conflict. */
  async save(replaceMode?: ReplaceMode): Promise<SaveEnd> {
    if (this.saving) return { kind: 'ignored' };
    if (!this.validate()) return { kind: 'stay' };
    if (this._deps.connectivityStatus() !== 'online') {
      this.formError = NO_CONNECTION;
      this.notifyListeners();
      return { kind: 'stay' };
    }
    const body = this.isEdit ? this._editBody(replaceMode) : this._createBody(replaceMode);
    if (this.isEdit && Object.keys(body).length === 0) return { kind: 'unchanged' };

    this.saving = true;
    this.formError = undefined;
    this.notifyListeners();
    let conflict: ApiException | undefined;
    try {
      return await this._send(body);
    } catch (error) {
      if (error instanceof ApiException && error.code === ACTIVE_FOLLOWUP_EXISTS) conflict = error;
      else if (!this._disposed)
        this.formError =
          error instanceof WriteNotConfirmed ? CREATE_NOT_CONFIRMED : apiErrorMessage(error, 'followups');
      if (!conflict) return this._disposed ? { kind: 'ignored' } : { kind: 'stay' };
    } finally {
      this.saving = false;
      if (!this._disposed) this.notifyListeners();
    }
    if (this._disposed || conflict === undefined) return { kind: 'ignored' };
    return this._handleConflict(conflict);
  }

  private async _send(body: JsonMap): Promise<SaveEnd> {
    const time = this.time!;
    let linkSuffix = '';
    if (this.isEdit) {
      const id = readInt(this._record?.id);
      if (id === undefined) throw new ApiException('The requested record was not found.');
      // The edit sets the values it names, so a resend after a lost reply changes nothing twice.
      const reply = await sendOnceMore(() => this._deps.api.update(id, body));
      if (this._disposed) return { kind: 'ignored' };
      await this._resync();
      if (this._disposed) return { kind: 'ignored' };
      return { kind: 'saved', message: present(reply.message) ?? 'Follow-up updated.' };
    }
    // A reply lost after the server made it: sent once more under the form's key, the server answers
    // with the follow-up it made (or says the key was processed).
    let reply: JsonMap = {};
    let madeBefore = false;
    try {
      reply = await sendOnceMore(() => this._deps.api.create(body));
    } catch (error) {
      if (!isOwnKeyAlreadyProcessed(error)) throw error;
      madeBefore = true;
    }
    const newId = savedIdOf(reply);
    if (madeBefore && this._callActivityId !== undefined) linkSuffix = LINK_FAILED_SUFFIX;
    if (this._callActivityId !== undefined && newId !== undefined) {
      try {
        await this._deps.api.linkCallActivity(this._callActivityId, newId);
      } catch {
        linkSuffix = LINK_FAILED_SUFFIX;
      }
    }
    if (this._disposed) return { kind: 'ignored' };
    await this._resync();
    if (this._disposed) return { kind: 'ignored' };
    return {
      kind: 'saved',
      message: `Follow-up scheduled for ${FollowupTime.label(time, { now: this._now() })}${linkSuffix}.`,
    };
  }

  private async _resync(): Promise<void> {
    try {
      await this._deps.resyncAlarms();
    } catch {
      // the next resync places the alarm
    }
  }

  private async _handleConflict(error: ApiException): Promise<SaveEnd> {
    const existing = isJsonMap(error.errors?.existing) ? error.errors.existing : {};
    const timeText = FollowupTime.label(existing.followup_datetime, {
      fallback: 'an earlier time',
      now: this._now(),
    });
    const status = readTextOr(existing.status_label, readTextOr(existing.status, 'ACTIVE'));
    const name = present(existing.customer_name) ?? 'this customer';
    const answer = await this._deps.askConflict({
      title: 'This customer already has a follow-up',
      message:
        `There is already an active follow-up for ${name} on ${timeText} (${status}).\n\n` +
        'Each customer can have only one active follow-up. What would you like to do?',
      moveLabel: `Move existing to ${FollowupTime.label(this.time, { now: this._now() })}`,
      timeText,
    });
    if (this._disposed) return { kind: 'ignored' };
    if (answer !== undefined) return this.save(answer);
    this.formError = `Not saved. An active follow-up already exists on ${timeText}.`;
    this.notifyListeners();
    return { kind: 'stay' };
  }

  /** The keys both modes send, in their order. */
  private _payload(time: Date): JsonMap {
    const blankToNull = (t: string) => (t.trim() === '' ? null : t.trim());
    const payload: JsonMap = {
      followup_type: this.followupType,
      priority: this.priority,
      reason: blankToNull(this.purpose),
      last_notes: blankToNull(this.notes),
      reminder_before_minutes: this.reminderMinutes,
      followup_datetime: FollowupTime.toApi(time),
    };
    if (this.assignedEmployeeId !== undefined) payload.assigned_employee_id = this.assignedEmployeeId;
    return payload;
  }

  /**
   * "lead_id", the payload, the conflict answer, and the form's idempotency key (one per form and
   * answer), so a create retried after a time-out is not made twice.
   */
  private _createBody(replaceMode: ReplaceMode | undefined): JsonMap {
    const body: JsonMap = { lead_id: this.leadId, ...this._payload(this.time!) };
    if (replaceMode !== undefined) body.replace_mode = replaceMode;
    const key = replaceMode === undefined ? this._key : `${this._key}-${replaceMode}`;
    body.client_request_id = key;
    body.idempotency_key = key;
    return body;
  }

  /** The keys that differ from the opening, "followup_datetime" last when the time moved; the answer after them. */
  private _editBody(replaceMode: ReplaceMode | undefined): JsonMap {
    const payload = this._payload(this.time!);
    const opening = this._openingPayload ?? {};
    const body: JsonMap = {};
    for (const [key, value] of Object.entries(payload)) {
      if (key === 'followup_datetime') continue;
      if (value !== (opening[key] ?? null)) body[key] = value;
    }
    if (this.timeChanged) body.followup_datetime = payload.followup_datetime;
    if (Object.keys(body).length > 0 && replaceMode !== undefined) body.replace_mode = replaceMode;
    return body;
  }

  private async _search(q: string): Promise<void> {
    const seq = this._searchSeq.next();
    this.searching = true;
    this.formError = undefined;
    this.notifyListeners();
    try {
      const rows = await this._deps.api.searchLeads(q);
      if (this._disposed || !this._searchSeq.isLatest(seq)) return;
      this.results = rows;
    } catch (error) {
      if (this._disposed || !this._searchSeq.isLatest(seq)) return;
      this.formError = apiErrorMessage(error, 'followups');
    }
    this.searching = false;
    this.notifyListeners();
  }

  private _cancelSearchTimer(): void {
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
  }

  private _set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
