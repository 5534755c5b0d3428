// PLACEHOLDER for the follow-up alarm pipeline of the follow-ups subsystem. It keeps the interface
// start-up and the home shell use; it schedules nothing and makes no requests.
import type { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json_read';

export class FollowupAlarmService {
  constructor(readonly api: ApiClient) {}

  /** Placeholder: the real service registers its tap handler and handles a launch tap. */
  async init(): Promise<void> {}

  /** Placeholder: the real service downloads "/followups/due" and (re)schedules the alarms. */
  async syncFromServer(_workdayActive: boolean): Promise<void> {
    await this.init();
  }

  /** Placeholder: the real service schedules the follow-up's alarm. */
  async scheduleFollowup(_followup: JsonMap, _opts: { allowExact?: boolean } = {}): Promise<void> {}

  async cancelScheduled(): Promise<void> {}

  async resetBatchState(): Promise<void> {}
}
