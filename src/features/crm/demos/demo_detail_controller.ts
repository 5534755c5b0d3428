/**
 * The demo detail's state: the demo and its meeting as the server holds them, the actions the user
 * runs on them and whether any of them changed something (the screen's result). Every action is
 * sent once: the control is inert from the tap until it is done or its failure is shown, and the
 * action carries its own key (`demo_action_write.ts`). A closed screen's controller sets nothing.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { isJsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import type { BookDemoArgs } from './book_demo_state';
import {
  mayHaveReachedServer,
  sendConfirmed,
  sendOnceMore,
  WriteNotConfirmed,
  type ConfirmedWrite,
} from '../../../core/api/write_delivery';
import {
  ACTION_NOT_CONFIRMED,
  SYNC_NOT_CONFIRMED,
  DemoActionKeys,
  sendDemoAction,
  type DemoAction,
  type DemoActionApi,
} from './demo_action_write';
import { DemoBookingFailure, DemoBookingFlow } from './demo_booking_flow';
import { conflictRecordOf, demoOfReply, leadIdOf } from './demo_detail_facts';
import { DemoMeetingApi } from './demo_meeting_api';
import { DemoUi } from './demo_ui';

export type DemoDetailApi = DemoActionApi &
  Pick<ApiClient, 'getDemoMeeting' | 'syncDemoCalendar' | 'syncDemoMeeting' | 'prepareAiDemo'>;

export interface CompletionChoice {
  outcome: string;
  remarks: string;
}

/** The dialogs, snack bars and screens the controller asks the view for. */
export interface DemoDetailPort {
  snack(text: string): void;
  /** The refusal of a conflicting meeting; 'reschedule' when the user chose to move this demo. */
  conflictDialog(text: string, canReschedule: boolean): Promise<'reschedule' | undefined>;
  /** The refusal of a taken slot; 'reschedule' for "Choose another slot". */
  slotGoneDialog(canReschedule: boolean): Promise<'reschedule' | undefined>;
  failedDialog(sentence: string): Promise<void>;
  completionDialog(): Promise<CompletionChoice | undefined>;
  /** The reason typed (possibly empty), or none when the user backed out. */
  cancelDialog(): Promise<string | undefined>;
  noShowDialog(): Promise<string | undefined>;
  openBooking(args: BookDemoArgs): Promise<unknown>;
}

export const DETAIL_TEXTS = {
  calendarSynced: 'Calendar sync completed',
  confirmed: 'Confirmed',
  started: 'Demo started',
  attended: 'Marked attended',
  completed: 'Demo completed',
  cancelled: 'Demo cancelled',
  noShow: 'Marked no-show',
  meetingRefreshed: 'Meeting data refreshed',
} as const;

const describe = (error: unknown) => apiErrorMessage(error, 'crm');

export class DemoDetailController extends ChangeNotifier {
  demo: JsonMap = {};
  meeting: JsonMap = {};
  participants: JsonMap[] = [];
  aiPrep: JsonMap | undefined;
  loading = true;
  busy = false;
  changed = false;
  loadError: string | undefined;
  meetingError: string | undefined;

  private readonly _loads = new RequestSerial();
  private readonly _keys: DemoActionKeys;
  private _opening = false;
  private _disposed = false;

  constructor(
    private readonly _api: DemoDetailApi,
    readonly demoId: number,
    private readonly _port: DemoDetailPort,
    newId?: () => string,
  ) {
    super();
    this._keys = new DemoActionKeys(demoId, newId);
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private get _live(): boolean {
    return !this._disposed;
  }

  private _changed(): void {
    if (this._live) this.notifyListeners();
  }

  /** A reschedule books for the demo's lead; without one it is not offered. */
  get canReschedule(): boolean {
    return leadIdOf(this.demo) !== undefined;
  }

  async load(): Promise<void> {
    const serial = this._loads.next();
    this.loading = true;
    this.loadError = undefined;
    this._changed();
    let demo: JsonMap;
    let meeting: JsonMap;
    try {
      const reply = await this._api.getDemo(this.demoId);
      const found = demoOfReply(reply);
      if (found === undefined) throw new Error('The demo reply is not an object.');
      demo = found;
      meeting = DemoMeetingApi.meetingFromResponse(reply);
    } catch (error) {
      if (this._live && this._loads.isLatest(serial)) {
        this.loadError = describe(error);
        this.loading = false;
        this._changed();
      }
      return;
    }
    let meetingError: string | undefined;
    try {
      const fresh = DemoMeetingApi.meetingFromResponse(await this._api.getDemoMeeting(this.demoId));
      if (Object.keys(fresh).length > 0) meeting = fresh;
    } catch (error) {
      meetingError = describe(error);
      if (Object.keys(meeting).length === 0 && isJsonMap(demo.meeting)) meeting = { ...demo.meeting };
    }
    if (!this._live || !this._loads.isLatest(serial)) return;
    this.demo = demo;
    this.meeting = meeting;
    this.participants = DemoMeetingApi.participantsFromMeeting(meeting);
    this.meetingError = meetingError;
    this.loading = false;
    this._changed();
  }

  // The server actions.

  confirm = () => this._runAction({ key: 'confirm' }, DETAIL_TEXTS.confirmed);
  start = () => this._runAction({ key: 'start' }, DETAIL_TEXTS.started);
  markAttended = () => this._runAction({ key: 'attended' }, DETAIL_TEXTS.attended);

  /** Done when the demo read again says it is synced, should the answer be lost. */
  retryCalendarSync(): Promise<void> {
    return this._run(
      () =>
        sendConfirmed(
          () => this._api.syncDemoCalendar(this.demoId),
          async () => isCalendarSynced(demoOfReply(await this._api.getDemo(this.demoId))),
        ),
      DETAIL_TEXTS.calendarSynced,
    );
  }

  async complete(): Promise<void> {
    await this._ask(
      () => this._port.completionDialog(),
      (choice) =>
        this._runAction(
          { key: 'complete', outcome: choice.outcome, remarks: choice.remarks },
          DETAIL_TEXTS.completed,
          true,
        ),
    );
  }

  async cancel(): Promise<void> {
    await this._ask(
      () => this._port.cancelDialog(),
      (reason) => this._runAction({ key: 'cancel', reason: orNone(reason) }, DETAIL_TEXTS.cancelled, true),
    );
  }

  async noShow(): Promise<void> {
    await this._ask(
      () => this._port.noShowDialog(),
      (remarks) => this._runAction({ key: 'no_show', remarks: orNone(remarks) }, DETAIL_TEXTS.noShow, true),
    );
  }

  /** Opens the booking screen for this demo; reloads when it booked. */
  async reschedule(): Promise<void> {
    const leadId = leadIdOf(this.demo);
    if (leadId === undefined || this._opening) return;
    this._opening = true;
    try {
      const booked = await this._port.openBooking({
        leadId,
        customerName: DemoUi.customerName(this.demo),
        rescheduleDemoId: this.demoId,
      });
      if (booked === true && this._live) {
        this.changed = true;
        await this.load();
      }
    } finally {
      this._opening = false;
    }
  }

  async aiPrepare(): Promise<void> {
    if (this.busy) return;
    this._setBusy(true);
    try {
      // A preparation records nothing: an answer lost is asked for once more.
      const body = { demo_id: this.demoId, lead_id: this.demo.lead_id };
      const reply = await sendOnceMore(() => this._api.prepareAiDemo(body));
      if (!this._live) return;
      this.aiPrep = isJsonMap(reply.data) ? { ...reply.data } : {};
    } catch (error) {
      if (this._live) this._port.snack(describe(error instanceof WriteNotConfirmed ? error.failure : error));
    } finally {
      this._setBusy(false);
    }
  }

  async syncMeeting(): Promise<void> {
    if (this.busy) return;
    this._setBusy(true);
    try {
      const reply = await this._api.syncDemoMeeting(this.demoId);
      if (!this._live) return;
      const meeting = DemoMeetingApi.meetingFromResponse(reply);
      const empty = Object.keys(meeting).length === 0;
      if (!empty) {
        this.meeting = meeting;
        this.participants = DemoMeetingApi.participantsFromMeeting(meeting);
      }
      this.meetingError = undefined;
      this.changed = true;
      this._changed();
      const message = reply.message;
      this._port.snack(
        typeof message === 'string' && message !== '' ? message : DETAIL_TEXTS.meetingRefreshed,
      );
      if (empty) await this.load();
    } catch (error) {
      if (this._live && mayHaveReachedServer(error)) {
        // It may have synced: the meeting is read again before anything is said.
        this.changed = true;
        await this.load();
        if (this._live) this._port.snack(SYNC_NOT_CONFIRMED);
      } else if (this._live) this._port.snack(describe(error));
    } finally {
      this._setBusy(false);
    }
  }

  // The steps every action shares.

  private _setBusy(busy: boolean): void {
    if (!this._live) return;
    this.busy = busy;
    this._changed();
  }

  /** Asks the user first; the controls stay inert from the tap to the end of the action. */
  private async _ask<T>(
    dialog: () => Promise<T | undefined>,
    then: (answer: T) => Promise<void>,
  ): Promise<void> {
    if (this.busy) return;
    this._setBusy(true);
    let answer: T | undefined;
    try {
      answer = await dialog();
    } finally {
      if (answer === undefined) this._setBusy(false);
    }
    if (answer !== undefined && this._live) await then(answer);
  }

  /** A keyed demo action, under the key of the user's intent. */
  private _runAction(action: DemoAction, success: string, asked = false): Promise<void> {
    if (this.busy && !asked) return Promise.resolve();
    return this._run(() => sendDemoAction(this._api, this.demoId, action, this._keys), success, asked);
  }

  /** The action runner; `asked` when its dialog already made the controls inert. */
  private async _run(
    call: () => Promise<ConfirmedWrite<unknown>>,
    success: string,
    asked = false,
  ): Promise<void> {
    if (this.busy && !asked) return;
    this._setBusy(true);
    try {
      const outcome = await call();
      if (!this._live) return;
      if (outcome.kind === 'failed') return await this._failed(outcome.error);
      // Not confirmed counts as a change too: the write may be there. It is never told as failed.
      this.changed = true;
      this._port.snack(outcome.kind === 'done' ? success : ACTION_NOT_CONFIRMED);
      await this.load();
    } catch (error) {
      if (this._live) await this._failed(error);
    } finally {
      this._setBusy(false);
    }
  }

  private async _failed(error: unknown): Promise<void> {
    const failure = DemoUi.classifyBookingFailure(error);
    let choice: 'reschedule' | undefined;
    try {
      if (failure === DemoBookingFailure.customerConflict) {
        const meeting = DemoBookingFlow.existingMeetingFromError(error) ?? conflictRecordOf(this.demo);
        const text = `This customer already has an active meeting for the selected time.\n\n${DemoBookingFlow.conflictMeetingSummary(meeting)}`;
        choice = await this._port.conflictDialog(text, this.canReschedule);
      } else if (failure === DemoBookingFailure.slotUnavailable) {
        choice = await this._port.slotGoneDialog(this.canReschedule);
      } else {
        await this._port.failedDialog(describe(error));
      }
    } catch {
      return;
    }
    if (choice === 'reschedule' && this._live) void this.reschedule();
  }
}

function isCalendarSynced(demo: JsonMap | undefined): boolean {
  if (demo === undefined) throw new Error('The demo could not be read again.');
  return DemoUi.calendarSyncStatus(demo) === 'SYNCED';
}

function orNone(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
