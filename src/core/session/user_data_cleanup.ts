/**
 * What the services keep for the signed-in user, cleared when the session ends so that it never
 * reaches the next user. Settings that are the device's stay. The offline queue needs nothing here:
 * each entry carries its user id and only the signed-in user's entries are replayed.
 */
import { ApiClient } from '../api/api_client';
import { CallerIdSyncService } from '../telephony/caller_id_sync_service';
import { CompanyCallSyncService } from '../telephony/company_call_sync_service';
import { DailyWorkScheduleService } from '../workday/daily_work_schedule_service';
import { FollowupAlarmService } from '../notifications/followup_alarm_service';
import { NotificationService } from '../notifications/notification_service';
import type { ServiceRegistry } from '../service_scope';

async function bestEffort(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // each part is cleared on its own; one failing does not keep the others
  }
}

/**
 * After a sign-out or a 401: the server notifications, the day's work plan with its cache and alarms
 * (the minimum working time notice included), and the follow-up alarms with the batch and the due
 * pop-up's memory. With `telephony` (the 401 path; `AuthState.logout` clears these itself) also the
 * caller-ID state (lookup credentials, directory cache) and the company call sync state.
 */
export async function clearSignedInUserData(
  registry: ServiceRegistry,
  opts: { telephony: boolean },
): Promise<void> {
  const steps: (() => unknown)[] = [
    () => registry.read(NotificationService).clear(),
    () => registry.read(DailyWorkScheduleService).clearForLogout(),
    () => registry.read(FollowupAlarmService).clearForLogout(),
  ];
  if (opts.telephony) {
    steps.push(
      () => registry.read(CallerIdSyncService).clearForLogout(),
      () => new CompanyCallSyncService(registry.read(ApiClient)).clearForLogout(),
    );
  }
  await Promise.all(steps.map(bestEffort));
}
