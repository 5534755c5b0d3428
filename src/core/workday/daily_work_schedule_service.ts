// PLACEHOLDER for the daily work schedule of the attendance and workday subsystem. It keeps the
// interface start-up and the home shell use and does nothing harmful: no alarms, no requests.
import type { ApiClient } from '../api/api_client';
import { ChangeNotifier } from '../change_notifier';
import { WorkdayEngine, type DailyWorkToday } from './workday_engine';

export class DailyWorkScheduleService extends ChangeNotifier {
  private _today: DailyWorkToday | undefined;

  constructor(readonly api: ApiClient) {
    super();
  }

  get today(): DailyWorkToday | undefined {
    return this._today;
  }

  get isWorkdayActive(): boolean {
    return this._today ? WorkdayEngine.resolve(this._today).active : false;
  }

  /** Placeholder: the real service prepares the notification hub and the work settings. */
  async init(): Promise<void> {}

  /** Placeholder: the real service downloads "/daily-work/today" and applies the alarm policy. */
  async syncToday(_opts: { reschedule?: boolean } = {}): Promise<void> {
    await this.init();
  }

  /** Placeholder: cancels the day's alarms at check-out in the real service. */
  async onCheckedOut(): Promise<void> {}

  /** Sign-out: forget the signed-in user's plan. */
  clearForLogout(): void {
    this._today = undefined;
    this.notifyListeners();
  }
}
