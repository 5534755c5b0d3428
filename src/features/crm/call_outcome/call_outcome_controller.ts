/**
 * The state of one open call outcome sheet: the form, the conversation context and its load, and the
 * save. The outcome's request id is made once for the sheet and carried by every attempt and by the
 * queued copy, so a call is recorded once however often the user retries.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { OfflineSyncService } from '../../../core/offline/offline_sync_service';
import { writeIntent } from '../../../core/offline/send_or_queue';
import type { CallOutcomeSheetArgs } from '../../../core/telephony/call_outcome_sheet_args';
import { RequestSerial } from '../../../core/request_serial';
import {
  answerConnected,
  buildOutcomeBody,
  chooseStatus,
  initialOutcomeForm,
  outcomePath,
  outcomeRequestId,
  QUEUED_AFTER_FAILURE,
  SAVED_OFFLINE,
  savedMessage,
  setFlag,
  validateOutcome,
  type OutcomeFlag,
  type OutcomeForm,
  type OutcomeTexts,
} from './call_outcome_rules';

export interface CallOutcomeDeps {
  api: Pick<ApiClient, 'get'>;
  offlineSync: Pick<OfflineSyncService, 'sendOrQueue'>;
  now?: () => Date;
}

export type SaveResult =
  /** Saved or queued: the sheet closes with true after showing the message. */
  | { kind: 'done'; message: string }
  /** Not saved; the message is shown in red and the sheet stays open with its input. */
  | { kind: 'refused'; message: string }
  /** A save is already running, or the sheet has closed meanwhile: nothing to show. */
  | { kind: 'ignored' };

export class CallOutcomeController extends ChangeNotifier {
  private _form: OutcomeForm = initialOutcomeForm();
  private _contextData: JsonMap | undefined;
  private _contextLoading = false;
  private _contextError: string | undefined;
  private _saving = false;
  private _showRecordingInfo = true;
  private _requestId: string | undefined;
  private readonly _contextSerial = new RequestSerial();
  private _disposed = false;
  private readonly _now: () => Date;

  constructor(
    readonly args: CallOutcomeSheetArgs,
    private readonly _deps: CallOutcomeDeps,
  ) {
    super();
    this._now = _deps.now ?? (() => new Date());
    this._contextData = args.conversationContext;
  }

  get form(): OutcomeForm {
    return this._form;
  }
  get contextData(): JsonMap | undefined {
    return this._contextData;
  }
  get contextLoading(): boolean {
    return this._contextLoading;
  }
  get contextError(): string | undefined {
    return this._contextError;
  }
  get saving(): boolean {
    return this._saving;
  }
  get showRecordingInfo(): boolean {
    return this._showRecordingInfo;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  now(): Date {
    return this._now();
  }

  /** Loads the context unless the call start brought one. */
  start(): void {
    if (this.args.conversationContext === undefined) void this.loadConversationContext();
  }

  async loadConversationContext(): Promise<void> {
    const serial = this._contextSerial.next();
    this._contextLoading = true;
    this._contextError = undefined;
    this._notify();
    try {
      const reply = await this._deps.api.get(`/calls/${this.args.sessionId}/conversation-context`);
      if (this._disposed || !this._contextSerial.isLatest(serial)) return;
      this._contextData = isJsonMap(reply.data) ? { ...reply.data } : {};
      this._contextLoading = false;
    } catch (error) {
      if (this._disposed || !this._contextSerial.isLatest(serial)) return;
      this._contextLoading = false;
      this._contextError = apiErrorMessage(error, 'crm');
    }
    this._notify();
  }

  answer(connected: boolean): void {
    this._update(answerConnected(this._form, connected));
  }
  chooseStatus(status: string): void {
    this._update(chooseStatus(this._form, status));
  }
  setFlag(flag: OutcomeFlag, on: boolean): void {
    this._update(setFlag(this._form, flag, on));
  }
  setText(field: keyof OutcomeTexts, value: string): void {
    this._update({ ...this._form, texts: { ...this._form.texts, [field]: value } });
  }
  /** Any other field of the form (reason, switches, dates, drop-downs, rating). */
  set<K extends Exclude<keyof OutcomeForm, 'texts'>>(field: K, value: OutcomeForm[K]): void {
    this._update({ ...this._form, [field]: value });
  }
  dismissRecordingInfo(): void {
    this._showRecordingInfo = false;
    this._notify();
  }

  /** "Save Outcome", or "Save & Schedule Follow-Up" with `scheduleFollowup`. */
  async save(scheduleFollowup = false): Promise<SaveResult> {
    if (this._saving || this._disposed) return { kind: 'ignored' };
    // The follow-up section stays shown even when validation then fails.
    if (scheduleFollowup) this._update({ ...this._form, followupRequired: true });
    const invalid = validateOutcome(this._form);
    if (invalid !== undefined) return { kind: 'refused', message: invalid };

    this._saving = true;
    this._notify();
    let result: SaveResult = { kind: 'ignored' };
    try {
      result = await this._send();
      return result;
    } finally {
      // Once saved, the actions stay inert while the sheet closes: one tap, one request.
      if (result.kind !== 'done') {
        this._saving = false;
        this._notify();
      }
    }
  }

  private async _send(): Promise<SaveResult> {
    try {
      const now = this._now();
      this._requestId ??= outcomeRequestId(this.args.sessionId, now.getTime());
      const body = buildOutcomeBody(this._form, this.args, this._requestId, now);
      const outcome = await this._deps.offlineSync.sendOrQueue(
        writeIntent({
          path: outcomePath(this.args.sessionId),
          body,
          key: this._requestId,
          queueAs: { type: 'call_outcome' },
        }),
      );
      if (this._disposed) return { kind: 'ignored' };
      switch (outcome.kind) {
        case 'sent':
          return { kind: 'done', message: savedMessage(outcome.reply.data) };
        case 'queued':
          return {
            kind: 'done',
            message: outcome.reason === 'offline' ? SAVED_OFFLINE : QUEUED_AFTER_FAILURE,
          };
        case 'failed':
          return { kind: 'refused', message: apiErrorMessage(outcome.error, 'crm') };
      }
    } catch (error) {
      return this._disposed
        ? { kind: 'ignored' }
        : { kind: 'refused', message: apiErrorMessage(error, 'crm') };
    }
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _update(form: OutcomeForm): void {
    this._form = form;
    this._notify();
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
