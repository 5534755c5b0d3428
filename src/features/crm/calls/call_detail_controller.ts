/**
 * One company call record as the server keeps it. Loads may overlap (pull-to-refresh while a reload
 * after a write runs); only the newest reply is applied.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { showSnackBar } from '../../../core/navigation/overlays';
import { CallRecordings, type RecordingsTransport } from './call_recordings';
import { RecordingBridge } from '../../../core/telephony/recording_bridge';
import { RequestSerial } from '../../../core/request_serial';
import { localIso } from './call_followup_flow';
import type { CallPartyChoice } from './call_match_search';
import { callFailureText, newCallWriteKey, replyMessage, sendCallWrite, type CallTransport } from './call_writes';

/**
 * Entries that are not maps are dropped and the others copied one level deep, so replacing a field
 * does not alter the reply. Anything but an array gives an empty list.
 */
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : []);
const mapOrNone = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? { ...v } : undefined);

/** What the review sheet leaves behind: kept until a review is saved. */
export interface ReviewDraft {
  outcome?: string;
  note: string;
  /**
   * Posted only when the chosen outcome has `needs_time`; see `reviewBody`.
   */
  callbackAt?: Date;
  /** The key of the review being saved; kept after a failure so that a retry cannot save it twice. */
  key?: string;
}

export type CallDetailTransport = CallTransport & RecordingsTransport;

export const RECORDING_DELETED = 'Recording deleted.';

/**
 * Holds the state behind the call detail. A write sets `busy`, posts, reloads the record and then
 * notifies, so listeners see server data and not a local guess.
 */
export class CallDetailController extends ChangeNotifier {
  /**
   * True only while there is no call to show; a reload over a shown call leaves it false.
   */
  loading = true;
  busy = false;
  draft: ReviewDraft = { note: '' };
  readonly media: CallRecordings;
  error: string | undefined;
  /**
   * Set once something was written and never reset here.
   */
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
  private readonly _load = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly api: CallDetailTransport,
    readonly callId: number,
    bridge: RecordingBridge = new RecordingBridge(),
    private readonly _say: (text: string) => void = (t) => void showSnackBar(t),
  ) {
    super();
    // The recordings helper gets functions, not values: the policy is replaced at each load, and a
    // copy taken now would stay empty.
    this.media = new CallRecordings(api, bridge, {
      callId,
      policy: () => this.recordingPolicy,
      isShown: () => !this._disposed,
      snack: (t) => this.snack(t),
      markChanged: () => {
        this.changed = true;
      },
      reload: () => this.load(),
    });
  }

  get transport(): CallDetailTransport {
    return this.api;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  snack(text: string): void {
    if (!this._disposed) this._say(text);
  }

  /** One write at a time: its reply's message (or `fallback`), then a reload; a failure is told. */
  async run(request: () => Promise<JsonMap | undefined>, fallback = 'Saved.'): Promise<void> {
    // A second write is dropped without a message, and its request function is never called.
    if (this.busy) return;
    this.busy = true;
    this._changed();
    try {
      const reply = await request();
      this.changed = true;
      this.snack(replyMessage(reply, fallback));
      // `load` keeps a failed read in `error` and does not throw it, so a write that went through
      // is not reported as failed. `busy` lasts until the reload ends.
      await this.load();
    } catch (e) {
      this.snack(callFailureText(e));
    }
    this.busy = false;
    this._changed();
  }

  optionFor(label: string | undefined): JsonMap | undefined {
    return label === undefined ? undefined : this.outcomeOptions.find((o) => o.label === label);
  }

  /** The review as posted: "outcome", "followup_required", "note", "callback_at", in that order. */
  reviewBody(followupRequired: boolean): JsonMap {
    const { outcome, note, callbackAt } = this.draft;
    const body: JsonMap = {};
    if (outcome !== undefined) body.outcome = outcome;
    body.followup_required = followupRequired;
    if (note !== '') body.note = note;
    // A time picked for one outcome is left out after switching to an outcome that needs none.
    if (callbackAt && this.optionFor(outcome)?.needs_time === true) body.callback_at = localIso(callbackAt);
    return body;
  }

  /** Posts a review; the reply on success, none when busy or refused (the draft then stays). */
  async submitReview(body: JsonMap, successText?: string, key?: string): Promise<JsonMap | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this._changed();
    // Without a key from the caller this is the draft's own review: it uses the draft's key and
    // clears the draft on success. A caller with its own key leaves the draft alone.
    const draftKey = key === undefined;
    // `??=` makes a key for the first attempt and reuses it on a retry.
    if (draftKey) this.draft.key ??= newCallWriteKey('review');
    let reply: JsonMap | undefined;
    try {
      reply = await sendCallWrite(this.api, this.callId, 'review', body, key ?? this.draft.key!);
      this.changed = true;
      // Replacing the draft drops its key too, so the next review is not taken for a repeat of
      // this one.
      if (draftKey) this.draft = { note: '' };
      this.snack(successText ?? replyMessage(reply, 'Saved.'));
      await this.load();
    } catch (e) {
      this.snack(`${callFailureText(e)} Your entry is kept — tap Record outcome to retry.`);
    }
    this.busy = false;
    this._changed();
    return reply;
  }

  markNoAnswer(): Promise<JsonMap | undefined> {
    // The plain outcome list carries no `key`, so nothing is found there and the label falls back
    // to "No Answer".
    const option = this.outcomeOptions.find((o) => o.key === 'no_answer');
    const label = readText(option?.label) ?? 'No Answer';
    // Passing its own key keeps a half-written review draft intact.
    return this.submitReview({ outcome: label }, 'Marked as no answer.', newCallWriteKey('no-answer'));
  }

  /**
   * `party_id` is left out when the choice has none. The reason depends on `needs_review` as it
   * stands before the write.
   */
  rematch(choice: CallPartyChoice): Promise<void> {
    const body: JsonMap = { party_type: choice.partyType };
    if (choice.partyId !== undefined) body.party_id = choice.partyId;
    body.reason = this.call.needs_review === true ? 'Chosen from shared-number candidates' : 'Corrected by staff';
    const key = newCallWriteKey('match');
    return this.run(() => sendCallWrite(this.api, this.callId, 'match', body, key));
  }

  dismissSuggestion(): Promise<void> {
    const key = newCallWriteKey('dismiss-followup');
    return this.run(() =>
      sendCallWrite(this.api, this.callId, 'dismiss-followup', { reason: 'Not needed (employee)' }, key),
    );
  }

  /**
   * Works outside `run`: it does not touch `busy`, does not reload, and lets a failure reach the
   * caller, who also supplies the key.
   */
  saveCustomerNote(note: string, key: string): Promise<JsonMap> {
    return sendCallWrite(this.api, this.callId, 'customer-note', { note }, key);
  }

  deleteRecording(recording: JsonMap): Promise<void> {
    return this.run(
      () =>
        this.media.deleteRequest(recording, async () => {
          // Reloads and reports whether the recording is still listed. Ids are compared as
          // strings, so 5 and "5" match.
          await this.load();
          return this.recordings.some((r) => String(r.id) === String(recording.id));
        }),
      // Also what a delete found gone after a lost reply is told.
      RECORDING_DELETED,
    );
  }

  async load(): Promise<void> {
    // The number is taken before the request goes out; a later load takes a newer one and makes
    // this reply stale.
    const number = this._load.next();
    this.loading = Object.keys(this.call).length === 0;
    this.error = undefined;
    this._changed();
    try {
      const data = readMap((await this.api.get(`/call-activity/${this.callId}`)).data);
      // A stale reply returns without touching `loading`, which the newer load settles.
      if (this._disposed || !this._load.isLatest(number)) return;
      this.call = readMap(data.call);
      this.followup = mapOrNone(data.followup);
      this.permissions = readMap(data.permissions);
      this.recordingPolicy = readMap(data.recording_policy);
      this.candidates = maps(data.candidates);
      this.recordings = maps(data.recordings);
      let options = maps(data.outcome_options);
      // Older style lists hold bare labels: "Interested" becomes { label: "Interested", group:
      // "result" }. They carry no `needs_time`, so no callback time is posted for them.
      if (options.length === 0 && Array.isArray(data.outcomes)) {
        options = data.outcomes.map((o) => ({ label: String(o), group: 'result' }));
      }
      this.outcomeOptions = options;
      this.activeFollowup = mapOrNone(data.active_followup);
      this.suggestion = mapOrNone(data.suggestion);
      this.supportTicket = mapOrNone(data.support_ticket);
    } catch (e) {
      // A stale failure is ignored too. Otherwise only `error` is set, and the call already shown
      // stays.
      if (this._disposed || !this._load.isLatest(number)) return;
      this.error = apiErrorMessage(e, 'crm');
    }
    this.loading = false;
    this._changed();
  }

  /** "can_create_followup" allows unless false; every other flag only when true. */
  allows(flag: string): boolean {
    // With no permissions loaded, follow-ups may be created and the other flags refuse.
    const v = this.permissions[flag];
    return flag === 'can_create_followup' ? v !== false : v === true;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  dispose(): void {
    // Set first, so that replies still on their way change nothing and neither notify nor show a
    // message.
    this._disposed = true;
    this.media.dispose();
    this.removeAllListeners();
  }
}
