/**
 * The regularisation screen's state: the form's facts and the own requests (loaded side by side,
 * the newest load applied), the dates collected for one request, and the request itself, sent once
 * per tap under one key per intent. A request that may have reached the server without an answer
 * is looked for in the list: found, it counts as sent; otherwise it is told as not confirmed and the
 * next tap resends it under the same key.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import { readText, type JsonMap } from '../../core/api/json_read';
import { sendConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import { RequestSerial } from '../../core/request_serial';
import { AttendanceRecordsApi, type RecordsClient } from './attendance_api';
import {
  BUILT_IN_TIMES,
  chosenReason,
  draftProblem,
  entryOf,
  reasonsOf,
  requestBody,
  sendProblem,
  startForm,
  submittedMessage,
  timesFromMeta,
  withDurationDefaults,
  type DutyTimes,
  type Duration,
  type Reason,
  type RegularisationForm,
} from './regularisation_facts';

export const REQUEST_NOT_CONFIRMED =
  'The server did not confirm the request. It may have been sent: check the list below, or tap Send again; it is not filed twice.';

export interface RegularisationParams {
  initialReason?: string;
  initialDate?: string;
}

export interface RegularisationDeps {
  api: RecordsClient;
  snack(message: string, tone: 'plain' | 'success' | 'error'): void;
  now?: () => Date;
  newId?: () => string;
}

type FormText = 'date' | 'remarks' | 'checkIn' | 'checkOut';

export class RegularisationController extends ChangeNotifier {
  loading = true;
  submitting = false;
  error: string | undefined;
  meta: JsonMap = {};
  requests: readonly JsonMap[] = [];
  reasons: readonly Reason[] = [];
  times: DutyTimes = BUILT_IN_TIMES;
  drafts: readonly JsonMap[] = [];
  form: RegularisationForm;

  private readonly _keys: IntentKeys;
  private readonly _serial = new RequestSerial();
  private _disposed = false;
  /** Time fields the user picked since they were last filled from the defaults. */
  private _picked = { checkIn: false, checkOut: false };

  constructor(
    private readonly _params: RegularisationParams,
    private readonly _deps: RegularisationDeps,
  ) {
    super();
    this._keys = new IntentKeys('reg-', _deps.newId);
    this.form = startForm(_params.initialDate, _params.initialReason, this._now());
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const [meta, requests] = await Promise.all([
        AttendanceRecordsApi.regularisationMeta(this._deps.api),
        AttendanceRecordsApi.regularisations(this._deps.api),
      ]);
      if (this._stale(serial)) return;
      this.meta = meta;
      this.times = timesFromMeta(meta, this.times);
      const reasons = reasonsOf(meta);
      this.reasons = reasons;
      const reason = chosenReason(reasons, this._params.initialReason, this.form.reason);
      this.requests = requests;
      const empty = this.form.checkIn === '' || this.form.checkOut === '';
      const form = withDurationDefaults({ ...this.form, reason }, this.times, empty);
      // A field still holding a default the user never changed follows the server's hours.
      const fresh = withDurationDefaults(form, this.times, true);
      this.form = {
        ...form,
        checkIn: this._picked.checkIn ? form.checkIn : fresh.checkIn,
        checkOut: this._picked.checkOut ? form.checkOut : fresh.checkOut,
      };
    } catch (error) {
      if (this._stale(serial)) return;
      this.error = apiErrorMessage(error, 'attendance');
    }
    this.loading = false;
    this._changed();
  }

  setText(field: FormText, value: string): void {
    if (field === 'checkIn' || field === 'checkOut') this._picked[field] = true;
    if (this.form[field] === value) return;
    this.form = { ...this.form, [field]: value };
    this._changed();
  }

  setReason(reason: string): void {
    this.form = { ...this.form, reason };
    this._changed();
  }

  /** A chosen duration refills both times from its defaults, replacing picked ones. */
  setDuration(duration: Duration | undefined): void {
    this._fillTimes({ ...this.form, duration: duration ?? 1 });
    this._changed();
  }

  addDraft(): void {
    if (this.submitting) return;
    const problem = draftProblem(this.form, this.drafts);
    if (problem) {
      this._deps.snack(problem, 'plain');
      return;
    }
    this.drafts = [...this.drafts, entryOf(this.form, this.times)];
    this._fillTimes({ ...this.form, remarks: '' });
    this._changed();
  }

  removeDraft(index: number): void {
    this.drafts = this.drafts.filter((_, i) => i !== index);
    this._changed();
  }

  /** Sends the listed dates, or the form when none are listed. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    let entries = [...this.drafts];
    if (entries.length === 0) {
      const problem = sendProblem(this.form);
      if (problem) {
        this._deps.snack(problem, 'plain');
        return;
      }
      entries = [entryOf(this.form, this.times)];
    }
    this.submitting = true;
    this._changed();
    const key = this._keys.keyFor(requestBody(entries, ''));
    const before = new Set(this.requests.map((r) => readText(r.id)));
    const outcome = await sendConfirmed(
      () => AttendanceRecordsApi.fileRegularisation(this._deps.api, requestBody(entries, key)),
      async () => {
        const after = await AttendanceRecordsApi.regularisations(this._deps.api);
        const added = after.filter((r) => !before.has(readText(r.id)));
        return entries.every((e) => added.some((r) => r.attendance_date === e.attendance_date));
      },
    );
    this._keys.settle(key, outcome);
    if (this._disposed) return;
    if (outcome.kind === 'done') {
      this._deps.snack(submittedMessage(outcome.reply?.data), 'success');
      this.drafts = [];
      this._fillTimes({ ...this.form, remarks: '' });
      await this.load();
    } else if (outcome.kind === 'unconfirmed') {
      this._deps.snack(REQUEST_NOT_CONFIRMED, 'error');
    } else {
      this._deps.snack(apiErrorMessage(outcome.error, 'attendance'), 'error');
    }
    if (this._disposed) return;
    this.submitting = false;
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _fillTimes(form: RegularisationForm): void {
    this.form = withDurationDefaults(form, this.times, true);
    this._picked = { checkIn: false, checkOut: false };
  }

  private _stale(serial: number): boolean {
    return this._disposed || !this._serial.isLatest(serial);
  }

  private _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
