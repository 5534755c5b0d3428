/**
 * The meeting intelligence screen's state: the server's intelligence of a demo's meeting, or facts
 * built from the synced meeting record when it cannot be read; a sync from Google, an AI summary on
 * request, and the reschedule, which books for the demo's lead (read from the demo when the
 * intelligence does not name it) and is not offered for a demo without one.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { mayHaveReachedServer, sendConfirmed } from '../../../core/api/write_delivery';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import { ACTION_NOT_CONFIRMED, SYNC_NOT_CONFIRMED } from './demo_action_write';
import type { BookDemoArgs } from './book_demo_state';
import { DemoMeetingApi } from './demo_meeting_api';
import { fallbackIntelligence, intelligenceLeadId, summaryOf } from './meeting_intelligence_facts';

export type MeetingIntelligenceApi = Pick<
  ApiClient,
  | 'getDemoMeetingIntelligence'
  | 'getDemoMeeting'
  | 'syncDemoMeeting'
  | 'generateDemoMeetingAiSummary'
  | 'getDemo'
>;

export interface MeetingIntelligencePort {
  snack(text: string): void;
  openBooking(args: BookDemoArgs): Promise<unknown>;
}

export const SUMMARY_GENERATED = 'AI summary generated for review';
export const NO_LEAD_TO_RESCHEDULE = 'This demo is not linked to a lead, so it cannot be rescheduled here.';

const describe = (error: unknown) => apiErrorMessage(error, 'crm');

export class MeetingIntelligenceController extends ChangeNotifier {
  intelligence: JsonMap = {};
  loading = true;
  syncing = false;
  generating = false;
  error: string | undefined;
  /** False once the demo turned out to have no lead to book for. */
  canReschedule = true;

  private readonly _loads = new RequestSerial();
  private _opening = false;
  private _disposed = false;

  constructor(
    private readonly _api: MeetingIntelligenceApi,
    readonly demoId: number,
    private readonly _port: MeetingIntelligencePort,
  ) {
    super();
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    const serial = this._loads.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    const current = () => !this._disposed && this._loads.isLatest(serial);
    try {
      const reply = await this._api.getDemoMeetingIntelligence(this.demoId);
      if (!current()) return;
      this.intelligence = DemoMeetingApi.intelligenceFromResponse(reply);
    } catch (failure) {
      try {
        const reply = await this._api.getDemoMeeting(this.demoId);
        if (!current()) return;
        this.intelligence = fallbackIntelligence(DemoMeetingApi.meetingFromResponse(reply));
      } catch {
        if (!current()) return;
      }
      this.error = describe(failure);
    }
    this.loading = false;
    this._changed();
  }

  async syncMeeting(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    this._changed();
    try {
      await this._api.syncDemoMeeting(this.demoId);
      if (!this._disposed) await this.load();
    } catch (error) {
      if (!this._disposed && mayHaveReachedServer(error)) {
        // It may have synced: what the server holds now is read before anything is said.
        await this.load();
        if (!this._disposed) this._port.snack(SYNC_NOT_CONFIRMED);
      } else if (!this._disposed) this._port.snack(describe(error));
    }
    this.syncing = false;
    this._changed();
  }

  /** One request at a time: a summary is a new record on the server. */
  async generateSummary(): Promise<void> {
    if (this.generating) return;
    this.generating = true;
    this._changed();
    try {
      // A summary the intelligence read again holds was made, whatever became of the answer.
      const outcome = await sendConfirmed(
        () => this._api.generateDemoMeetingAiSummary(this.demoId),
        async () =>
          summaryOf(
            DemoMeetingApi.intelligenceFromResponse(await this._api.getDemoMeetingIntelligence(this.demoId)),
          ) !== undefined,
      );
      if (this._disposed) return;
      if (outcome.kind === 'failed') {
        this._port.snack(describe(outcome.error));
        return;
      }
      this._port.snack(outcome.kind === 'done' ? SUMMARY_GENERATED : ACTION_NOT_CONFIRMED);
      await this.load();
    } finally {
      this.generating = false;
      this._changed();
    }
  }

  /** Opens the booking for the demo's lead; the demo is read for it when the intelligence lacks it. */
  async reschedule(): Promise<void> {
    if (this._opening || !this.canReschedule) return;
    this._opening = true;
    try {
      let leadId = intelligenceLeadId(this.intelligence);
      if (leadId === undefined) {
        try {
          const data = (await this._api.getDemo(this.demoId)).data;
          const demo = isJsonMap(data) && isJsonMap(data.demo) ? data.demo : {};
          leadId = readInt(readText(demo.lead_id));
        } catch (error) {
          if (!this._disposed) this._port.snack(describe(error));
          return;
        }
        if (this._disposed) return;
        if (leadId === undefined) {
          this.canReschedule = false;
          this._changed();
          this._port.snack(NO_LEAD_TO_RESCHEDULE);
          return;
        }
      }
      await this._port.openBooking({ leadId, rescheduleDemoId: this.demoId });
    } finally {
      this._opening = false;
    }
  }
}
