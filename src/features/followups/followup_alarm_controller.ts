/**
 * The "Follow-Up Due" page's work: the acknowledgement when it opens, the action it was opened with,
 * the quick snooze (online only, its alarm cancelled and the alarms resynced even after the page
 * closed), and the follow-up actions, one at a time.
 */
import { addMinutes, format } from 'date-fns';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { ApiClient } from '../../core/api/api_client';
import { readText, type JsonMap } from '../../core/api/json_read';
import { doneBefore, sendWithResend, WriteKeys, writeFailureText } from '../../core/api/write_keys';
import { ChangeNotifier } from '../../core/change_notifier';
import { followupAlarmId } from '../../core/notifications/followup_alarm_service';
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
  acknowledge: Pick<ApiClient, 'post'>;
  /** Closes the page unless it is the only one on the navigator. */
  close(): void;
}

export class FollowupAlarmController extends ChangeNotifier {
  /** A quick snooze runs: every button but "Dismiss" is inactive. */
  busy = false;

  private readonly _keys = new WriteKeys();
  /** An action runs; another tap starts nothing. */
  private _acting = false;
  private _opened = false;
  private _disposed = false;

  constructor(
    private readonly _port: AlarmPagePort,
    readonly followup: JsonMap,
    private readonly _actionId: string | undefined,
    private readonly _pause?: (ms: number) => Promise<void>,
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
        await this._port.acknowledge.post(`/followups/${id}/acknowledge`);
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
    const what = `snooze-${minutes}`;
    try {
      const key = this._keys.take(
        what,
        () => `followup-snooze-${id}-${addMinutes(port.now(), minutes).getTime()}`,
      );
      const intent = quickSnoozeIntent(id, minutes, key);
      try {
        await sendWithResend(async () => {
          const outcome = await port.writes.sendOrQueue(intent);
          if (outcome.kind === 'failed' && !doneBefore(outcome.error)) throw outcome.error;
        }, this._pause);
      } catch (error) {
        this._keys.settle(what, error);
        if (port.isShown()) port.snack(writeFailureText(error, 'followups'));
        return;
      }
      this._keys.settle(what);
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

  /** The page is gone; a quick snooze under way still cancels the alarm and resyncs. */
  dispose(): void {
    this._disposed = true;
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    if (!this._disposed) this.notifyListeners();
  }
}
