/**
 * The "Follow-Up Due" page's work: the acknowledgement when it opens, the action it was opened with,
 * the quick snooze (online only, its alarm cancelled and the alarms resynced even after the page
 * closed), and the follow-up actions, one at a time.
 */
import { addMinutes, format } from 'date-fns';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { sendConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { followupAlarmId } from '../../core/notifications/followup_alarm_service';
import { IntentKeys } from '../../core/offline/intent_keys';
import { writeIntent, type WriteIntent } from '../../core/offline/send_or_queue';
import { FollowupActions, type FollowupActionsPort } from './followup_actions';
import { FollowupTime } from './followup_time';

export const QUICK_SNOOZES: ReadonlyArray<readonly [label: string, minutes: number]> = [
  ['5m', 5],
  ['10m', 10],
  ['15m', 15],
  ['30m', 30],
  ['1h', 60],
];

export const snoozedText = (minutes: number) => `Snoozed for ${minutes} minutes.`;
export const SNOOZE_NOT_CONFIRMED =
  'The server did not confirm the snooze. It may have been saved: tap it again to make sure; it is not done twice.';
/** A snooze end read back from the server counts as this one within this much. */
const SNOOZE_END_SLACK_MS = 2 * 60_000;

/** The time under the heading: the scheduled time, its raw text when unreadable, "—" when absent. */
export function alarmTimeLabel(followup: JsonMap): string {
  const raw = followup.followup_datetime;
  if (raw === undefined || raw === null) return '—';
  const at = FollowupTime.parse(raw);
  return at ? format(at, 'dd MMM yyyy, hh:mm a') : (readText(raw) ?? '—');
}

/** The card's labelled rows, "—" for a missing value. */
export function alarmRows(f: JsonMap): Array<[label: string, value: string]> {
  const value = (...vs: unknown[]) => {
    for (const v of vs) {
      const t = readText(v);
      if (t !== undefined) return t;
    }
    return '—';
  };
  return [
    ['Mobile', value(f.mobile)],
    ['Product', value(f.product_required)],
    ['Assigned', value(f.assigned_name)],
    ['Follow-up note', value(f.reason, f.note)],
    ['Last discussion', value(f.last_notes)],
  ];
}

/** The quick snooze: only the minutes, sent at once and never queued. */
export function quickSnoozeIntent(id: number, minutes: number, key: string): WriteIntent {
  return writeIntent({ path: `/followups/${id}/snooze`, body: { minutes }, key });
}

export interface AlarmPagePort extends FollowupActionsPort {
  /** The acknowledgement, and the re-read after a snooze that was not answered. */
  server: Pick<ApiClient, 'post' | 'getFollowup'>;
  /** Closes the page unless it is the only one on the navigator. */
  close(): void;
}

export class FollowupAlarmController extends ChangeNotifier {
  /** A quick snooze runs: every button but "Dismiss" is inactive. */
  busy = false;

  /** The snooze's key, made with its end time when first tapped, kept while it is unconfirmed. */
  private _keys: IntentKeys | undefined;
  private _snoozeEnd = 0;
  private _keyMinutes = 0;
  /** An action runs; another tap starts nothing. */
  private _acting = false;
  private _opened = false;
  private _disposed = false;

  constructor(
    private readonly _port: AlarmPagePort,
    readonly followup: JsonMap,
    private readonly _actionId: string | undefined,
  ) {
    super();
  }

  get followupId(): number | undefined {
    return FollowupActions.idOf(this.followup);
  }

  /** Once per opening: the acknowledgement (its failure ignored), then the tapped notification action. */
  async open(): Promise<void> {
    if (this._opened) return;
    this._opened = true;
    const id = this.followupId;
    if (id !== undefined && this._port.isShown()) {
      try {
        await this._port.server.post(`/followups/${id}/acknowledge`);
      } catch {
        // Seen or not, the page works the same.
      }
    }
    if (!this._port.isShown()) return;
    switch (this._actionId) {
      case 'call':
        return this.act((p, f) => FollowupActions.call(p, f, 'alarm'));
      case 'snooze':
        return this.quickSnooze(10);
      case 'complete':
        return this.act(FollowupActions.complete, true);
      case 'reschedule':
        return this.act(FollowupActions.reschedule, true);
    }
  }

  /** Runs one follow-up action; with `closeWhenChanged`, the page closes when it answers true. */
  async act(
    op: (port: FollowupActionsPort, f: JsonMap) => Promise<unknown>,
    closeWhenChanged = false,
  ): Promise<void> {
    if (this.busy || this._acting) return;
    this._acting = true;
    try {
      const changed = await op(this._port, this.followup);
      if (closeWhenChanged && changed === true && this._port.isShown()) this._port.close();
    } finally {
      this._acting = false;
    }
  }

  async quickSnooze(minutes: number): Promise<void> {
    const id = this.followupId;
    if (id === undefined || this.busy || this._acting) return;
    this._setBusy(true);
    const port = this._port;
    try {
      const key = this._keyFor(id, minutes);
      const intent = quickSnoozeIntent(id, minutes, key);
      const end = this._snoozeEnd;
      const outcome = await sendConfirmed(
        async () => {
          const sent = await port.writes.sendOrQueue(intent);
          if (sent.kind === 'failed') throw sent.error;
          return sent;
        },
        async () => {
          const f = (await port.server.getFollowup(id)).data;
          const until = FollowupTime.parse(isJsonMap(f) ? f.snooze_until : undefined);
          return until !== undefined && until.getTime() >= end - SNOOZE_END_SLACK_MS;
        },
      );
      this._keys!.settle(key, outcome);
      if (outcome.kind !== 'done') {
        if (port.isShown())
          port.snack(
            outcome.kind === 'unconfirmed'
              ? SNOOZE_NOT_CONFIRMED
              : apiErrorMessage(outcome.error, 'followups'),
          );
        return;
      }
      try {
        const alarmId = followupAlarmId(this.followup);
        if (alarmId !== undefined) await port.alarms.cancel(alarmId);
        await port.alarms.syncFromServer(port.isWorkdayActive());
      } catch (error) {
        if (port.isShown()) port.snack(apiErrorMessage(error, 'followups'));
        return;
      }
      if (!port.isShown()) return;
      port.snack(snoozedText(minutes));
      port.close();
    } finally {
      if (port.isShown()) this._setBusy(false);
    }
  }

  /** The key of a snooze of these minutes: "followup-snooze-", the id, "-" and its end in milliseconds. */
  private _keyFor(id: number, minutes: number): string {
    this._keyMinutes = minutes;
    this._keys ??= new IntentKeys(`followup-snooze-${id}-`, () => {
      this._snoozeEnd = addMinutes(this._port.now(), this._keyMinutes).getTime();
      return String(this._snoozeEnd);
    });
    return this._keys.keyFor(String(minutes));
  }

  /** The page is gone; a quick snooze under way still cancels the alarm and resyncs. */
  dispose(): void {
    this._disposed = true;
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    if (!this._disposed) this.notifyListeners();
  }
}
