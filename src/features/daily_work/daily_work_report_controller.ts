/**
 * The end-of-day report screen's state: the prefill from the day plan and then the server's report,
 * a draft or a submission (one request per tap, one key per intent), and what the user is told. A
 * save that may have reached the server without an answer is read back: found, it counts as done;
 * otherwise it is told as not confirmed and the next tap resends it under the same key.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { sendConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import type { DailyWorkToday } from '../../core/workday/daily_work_records';
import { DailyWorkReportApi, type DailyWorkClient } from './daily_work_api';
import {
  emptyReportForm,
  prefillFromPlan,
  reportHolds,
  reportOfReply,
  reportPayload,
  reportStatus,
  withSavedReport,
  type FieldErrors,
  type ReportFieldKey,
  type ReportForm,
} from './daily_work_report_facts';

export const DRAFT_SAVED = 'Draft saved.';
export const REPORT_SUBMITTED = 'Daily report submitted successfully.';
export const FIGURES_UNREADABLE = 'Some figures cannot be read. Correct the marked fields.';
export const SAVE_NOT_CONFIRMED =
  'The server did not confirm the report. It may have been saved: tap the button again to make sure; it is not saved twice.';

export interface DailyWorkReportDeps {
  api: DailyWorkClient;
  /** The day plan the schedule service holds, if any. */
  plan: () => DailyWorkToday | undefined;
  snack(message: string): void;
  /** Closes the screen with the result true. */
  close(): void;
  newId?: () => string;
}

export class DailyWorkReportController extends ChangeNotifier {
  loading = true;
  saving = false;
  error: string | undefined;
  status = 'draft';
  form: ReportForm = emptyReportForm();
  fieldErrors: FieldErrors = {};

  private readonly _keys: IntentKeys;
  private _disposed = false;
  private _closing = false;

  constructor(private readonly _deps: DailyWorkReportDeps) {
    super();
    this._keys = new IntentKeys('dwr-', _deps.newId);
  }

  get submitted(): boolean {
    return this.status === 'submitted';
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    const plan = this._deps.plan();
    if (plan) this.form = prefillFromPlan(this.form, plan);
    this.notifyListeners();
    try {
      const report = await DailyWorkReportApi.today(this._deps.api);
      if (this._disposed) return;
      if (report) this._apply(report);
    } catch (error) {
      if (this._disposed) return;
      this.error = apiErrorMessage(error, 'general');
    }
    this.loading = false;
    this.notifyListeners();
  }

  setValue(key: ReportFieldKey, value: string): void {
    if (this.submitted || this.form.values[key] === value) return;
    this.form = { ...this.form, values: { ...this.form.values, [key]: value } };
    if (this.fieldErrors[key] !== undefined) {
      const { [key]: _cleared, ...rest } = this.fieldErrors;
      this.fieldErrors = rest;
    }
    this.notifyListeners();
  }

  setSwitch(which: 'attendanceDone' | 'meetingDone', on: boolean): void {
    if (this.submitted || this.form[which] === on) return;
    this.form = { ...this.form, [which]: on };
    this.notifyListeners();
  }

  /** A draft or the submission; a tap while one runs, or once submitted, does nothing. */
  async save(submit: boolean): Promise<void> {
    if (this.saving || this.loading || this.submitted || this._closing || this._disposed) return;
    const built = reportPayload(this.form);
    if ('errors' in built) {
      this.fieldErrors = built.errors;
      this.error = FIGURES_UNREADABLE;
      this.notifyListeners();
      return;
    }
    const payload = built.payload;
    const key = this._keys.keyFor(`${submit ? 'submit' : 'draft'}|${JSON.stringify(payload)}`);
    this.saving = true;
    this.error = undefined;
    this.fieldErrors = {};
    this.notifyListeners();
    let readBack: JsonMap | undefined;
    const outcome = await sendConfirmed(
      () => DailyWorkReportApi.save(this._deps.api, submit, payload, key),
      async () => {
        readBack = await DailyWorkReportApi.today(this._deps.api);
        if (!readBack) return false;
        return submit ? reportStatus(readBack) === 'submitted' : reportHolds(readBack, payload);
      },
    );
    this._keys.settle(key, outcome);
    if (this._disposed) return;
    if (outcome.kind === 'done') {
      const report = outcome.reply ? reportOfReply(outcome.reply) : readBack;
      if (report?.status !== undefined && report.status !== null) this.status = reportStatus(report);
      this._deps.snack(submit ? REPORT_SUBMITTED : DRAFT_SAVED);
      if (submit) {
        this._closing = true;
        this.notifyListeners();
        this._deps.close();
        return;
      }
    } else {
      this.error =
        outcome.kind === 'unconfirmed' ? SAVE_NOT_CONFIRMED : apiErrorMessage(outcome.error, 'general');
    }
    this.saving = false;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _apply(report: JsonMap): void {
    this.status = reportStatus(report);
    this.form = withSavedReport(this.form, report);
  }
}
