/**
 * One company call record as the server keeps it. Loads may overlap (pull-to-refresh while a reload
 * after a write runs); only the newest reply is applied.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readMap, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : []);
const mapOrNone = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? { ...v } : undefined);

export class CallDetailController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  changed = false;
  call: JsonMap = {};
  followup: JsonMap | undefined;
  activeFollowup: JsonMap | undefined;
  suggestion: JsonMap | undefined;
  supportTicket: JsonMap | undefined;
  permissions: JsonMap = {};
  recordingPolicy: JsonMap = {};
  candidates: JsonMap[] = [];
  recordings: JsonMap[] = [];
  outcomeOptions: JsonMap[] = [];
  private _load = 0;
  private _disposed = false;

  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    readonly callId: number,
  ) {
    super();
  }

  async load(): Promise<void> {
    const number = ++this._load;
    this.loading = Object.keys(this.call).length === 0;
    this.error = undefined;
    this._changed();
    try {
      const data = readMap((await this.api.get(`/call-activity/${this.callId}`)).data);
      if (this._disposed || number !== this._load) return;
      this.call = readMap(data.call);
      this.followup = mapOrNone(data.followup);
      this.permissions = readMap(data.permissions);
      this.recordingPolicy = readMap(data.recording_policy);
      this.candidates = maps(data.candidates);
      this.recordings = maps(data.recordings);
      let options = maps(data.outcome_options);
      if (options.length === 0 && Array.isArray(data.outcomes)) {
        options = data.outcomes.map((o) => ({ label: String(o), group: 'result' }));
      }
      this.outcomeOptions = options;
      this.activeFollowup = mapOrNone(data.active_followup);
      this.suggestion = mapOrNone(data.suggestion);
      this.supportTicket = mapOrNone(data.support_ticket);
    } catch (e) {
      if (this._disposed || number !== this._load) return;
      this.error = apiErrorMessage(e, 'crm');
    }
    this.loading = false;
    this._changed();
  }

  /** "can_create_followup" allows unless false; every other flag only when true. */
  allows(flag: string): boolean {
    const v = this.permissions[flag];
    return flag === 'can_create_followup' ? v !== false : v === true;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }
}
