/**
 * The work event screen's steps: the announcement on opening and the alarm button's own action, the
 * acknowledgements (each tap one request, under one key per intent), the screens it opens, and what
 * the user is told. A failed acknowledgement is told as such and the screen stays; one that may have
 * reached the server is told as not confirmed, and the same tap again resends it under its key.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import {
  isOwnKeyAlreadyProcessed,
  mayHaveReachedServer,
  type ConfirmedWrite,
} from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import type {
  DailyWorkAckResult,
  DailyWorkScheduleService,
} from '../../core/workday/daily_work_schedule_service';
import type { DailyWorkEvent } from '../../core/workday/daily_work_records';
import { ackIntent, announcementOf, type EventStep } from './daily_work_event_facts';

export const SAVED = 'Saved';
export const snoozedText = (minutes: number) => `Snoozed ${minutes} minutes`;
export const ACK_NOT_CONFIRMED =
  'Not confirmed: the server did not answer in time. Tap again to send it once more; it is not done twice.';

export interface DailyWorkEventDeps {
  schedule: Pick<DailyWorkScheduleService, 'ack' | 'speak' | 'syncToday'>;
  /** Opens the attendance screen; completes when it has closed. */
  openAttendance(): Promise<unknown>;
  /** Opens the daily work report; completes when it has closed. */
  openReport(): Promise<unknown>;
  snack(message: string, tone: 'plain' | 'error'): void;
  /** Closes the screen with the result true. */
  close(): void;
  newId?: () => string;
}

export class DailyWorkEventController extends ChangeNotifier {
  /** While true every button of the screen is inert. */
  busy = false;
  private readonly _keys: IntentKeys;
  private _disposed = false;
  /** Closing after a completion: the buttons stay inert until the screen is gone. */
  private _closing = false;

  constructor(
    readonly event: DailyWorkEvent,
    private readonly _deps: DailyWorkEventDeps,
  ) {
    super();
    this._keys = new IntentKeys('dw-', _deps.newId);
  }

  /** After the first frame: the announcement, then the alarm button's own action. */
  async start(action: string | undefined): Promise<void> {
    await this._deps.schedule.speak(announcementOf(this.event));
    if (this._disposed) return;
    if (action === 'snooze_10') await this.snooze(10);
    else if (action === 'complete') await this.acknowledge('complete');
  }

  snooze(minutes: number): Promise<void> {
    return this.acknowledge('snooze', minutes);
  }

  /** A button of the event's row. */
  run(step: EventStep): Promise<void> {
    if (step.kind === 'ack') return this.acknowledge(step.action);
    return this._whileOpen(async () => {
      if (step.kind === 'report') {
        await this._deps.openReport();
        return;
      }
      await this._deps.openAttendance();
      if (!this._disposed) await this._deps.schedule.syncToday();
    });
  }

  /** Posts the action once; a tap while one runs does nothing. */
  acknowledge(action: string, minutes?: number): Promise<void> {
    return this._whileOpen(async () => {
      const key = this._keys.keyFor(ackIntent(this.event.key, action, minutes));
      let outcome: ConfirmedWrite<undefined>;
      try {
        outcome = confirmed(await this._deps.schedule.ack(this.event.key, action, minutes, key));
      } catch (error) {
        // The sync after the post could not start; the post itself was not made.
        outcome = { kind: 'failed', error };
      }
      this._keys.settle(key, outcome);
      if (this._disposed) return;
      if (outcome.kind === 'failed') {
        this._deps.snack(apiErrorMessage(outcome.error, 'general'), 'error');
      } else if (outcome.kind === 'unconfirmed') {
        this._deps.snack(ACK_NOT_CONFIRMED, 'error');
      } else if (minutes !== undefined) {
        this._deps.snack(snoozedText(minutes), 'plain');
      } else if (action === 'complete') {
        this._deps.snack(SAVED, 'plain');
        this._closing = true;
        this._deps.close();
      }
    });
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _whileOpen(work: () => Promise<void>): Promise<void> {
    if (this.busy || this._disposed || this._closing) return;
    this._set(true);
    try {
      await work();
    } finally {
      if (!this._disposed && !this._closing) this._set(false);
    }
  }

  private _set(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

function confirmed(result: DailyWorkAckResult): ConfirmedWrite<undefined> {
  if (result.ok || isOwnKeyAlreadyProcessed(result.error)) return { kind: 'done', reply: undefined };
  if (mayHaveReachedServer(result.error)) return { kind: 'unconfirmed', error: result.error };
  return { kind: 'failed', error: result.error };
}
