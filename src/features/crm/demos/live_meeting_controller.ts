/**
 * The live meeting screen's state: the demo and its meeting read together, again silently every
 * 15 seconds while the screen is open, and a sync from Google on request. Only the reply of the
 * latest request is kept, so a slow earlier read never replaces newer data; the timer stops when the
 * controller is disposed with its screen.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { mayHaveReachedServer } from '../../../core/api/write_delivery';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import { SYNC_NOT_CONFIRMED } from './demo_action_write';
import { DemoMeetingApi } from './demo_meeting_api';

export type LiveMeetingApi = Pick<ApiClient, 'getDemo' | 'getDemoMeeting' | 'syncDemoMeeting'>;

export const REFRESH_EVERY_MS = 15_000;
export const SYNCED_MESSAGE = 'Meeting synchronized from Google.';

const describe = (error: unknown) => apiErrorMessage(error, 'crm');
const isEmpty = (map: JsonMap) => Object.keys(map).length === 0;

/** A copy of "data"."demo", or none when the reply holds none. */
function demoOf(reply: JsonMap): JsonMap | undefined {
  const data = reply.data;
  return isJsonMap(data) && isJsonMap(data.demo) ? { ...data.demo } : undefined;
}

export class LiveMeetingController extends ChangeNotifier {
  demo: JsonMap = {};
  meeting: JsonMap = {};
  participants: JsonMap[] = [];
  loading = true;
  syncing = false;
  error: string | undefined;
  message: string | undefined;
  lastSynced: Date | undefined;

  private readonly _serial = new RequestSerial();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor(
    private readonly _api: LiveMeetingApi,
    readonly demoId: number,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The first load and the timer of the silent reloads. */
  start(): void {
    if (this._disposed || this._timer !== undefined) return;
    void this.load();
    this._timer = setInterval(() => void this.load({ silent: true }), REFRESH_EVERY_MS);
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this.removeAllListeners();
  }

  get isRefreshing(): boolean {
    return this._timer !== undefined;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private _store(demo: JsonMap, meeting: JsonMap): void {
    this.demo = demo;
    this.meeting = meeting;
    this.participants = DemoMeetingApi.participantsFromMeeting(meeting);
    this.lastSynced = this._now();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const serial = this._serial.next();
    if (!silent) {
      this.loading = true;
      this.error = undefined;
      this._changed();
    }
    try {
      const [demoReply, meetingReply] = await Promise.all([
        this._api.getDemo(this.demoId),
        this._api.getDemoMeeting(this.demoId),
      ]);
      if (this._disposed || !this._serial.isLatest(serial)) return;
      let meeting = DemoMeetingApi.meetingFromResponse(meetingReply);
      if (isEmpty(meeting)) meeting = DemoMeetingApi.meetingFromResponse(demoReply);
      this._store(demoOf(demoReply) ?? {}, meeting);
      this.loading = false;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = describe(error);
      this.loading = false;
    }
    this._changed();
  }

  async syncFromGoogle(): Promise<void> {
    if (this.syncing || this._disposed) return;
    const serial = this._serial.next();
    this.syncing = true;
    this.error = undefined;
    this.message = undefined;
    this._changed();
    try {
      const reply = await this._api.syncDemoMeeting(this.demoId);
      let meeting = DemoMeetingApi.meetingFromResponse(reply);
      let demo = this.demo;
      if (isEmpty(meeting) || isEmpty(demo)) {
        const demoReply = await this._api.getDemo(this.demoId);
        demo = demoOf(demoReply) ?? demo;
        if (isEmpty(meeting)) meeting = DemoMeetingApi.meetingFromResponse(demoReply);
      }
      if (this._disposed) return;
      if (this._serial.isLatest(serial)) this._store(demo, meeting);
      const message = readText(reply.message);
      this.message = message !== undefined && message !== '' ? message : SYNCED_MESSAGE;
    } catch (error) {
      if (this._disposed) return;
      if (mayHaveReachedServer(error)) {
        // It may have synced: the meeting is read again before anything is said.
        await this.load({ silent: true });
        if (this._disposed) return;
        this.message = SYNC_NOT_CONFIRMED;
        this.syncing = false;
        this._changed();
        return;
      }
      this.error = describe(error);
    }
    // A full load this sync overtook dropped its reply; its spinner ends here.
    if (this._serial.isLatest(serial)) this.loading = false;
    this.syncing = false;
    this._changed();
  }
}
