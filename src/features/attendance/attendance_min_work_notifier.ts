/**
 * The reminder that check-out has opened (notification 91001): set for the moment the server names,
 * with the sound and vibration of the daily work settings.
 */
import {
  LocalNotificationHub,
  MIN_WORK_NOTIFICATION_ID,
} from '../../core/notifications/local_notification_hub';
import { DailyWorkSettingsStore } from '../../core/workday/daily_work_settings_store';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';

export const MIN_WORK_REMINDER = {
  title: 'TARNEX',
  body: 'Minimum working time completed.\nYou may now check out whenever your work is finished.',
  channelId: 'attendance_min_work',
  channelName: 'Attendance Working Time',
  eventType: 'attendance_min_work',
  soundKey: 'work_end_alarm',
} as const;

/**
 * Scheduling and cancelling use the same notification id, so a new reminder replaces the earlier
 * one. Both await the hub's init themselves, so a caller need not have run init before.
 */
export const AttendanceMinWorkNotifier = {
  init(hub: LocalNotificationHub = LocalNotificationHub.instance): Promise<void> {
    return hub.init();
  },

  async cancel(hub: LocalNotificationHub = LocalNotificationHub.instance): Promise<void> {
    await hub.init();
    await hub.cancel(MIN_WORK_NOTIFICATION_ID);
  },

  async scheduleEligibleCheckout(
    at: Date,
    hub: LocalNotificationHub = LocalNotificationHub.instance,
    prefs: PreferencesStore = defaultPreferences(),
  ): Promise<void> {
    await hub.init();
    // The old reminder goes before the settings are read: if a later step fails, none is left
    // standing for an outdated moment.
    await hub.cancel(MIN_WORK_NOTIFICATION_ID);
    const settings = new DailyWorkSettingsStore(prefs);
    // Settings are loaded anew on each call, so a changed switch takes effect at the next
    // scheduling.
    await settings.load();
    // Both switches must be on for a sound. With either off the key is undefined and the repeat 0,
    // while vibration follows its own switch.
    const sound = settings.soundEnabled && settings.eodSound;
    await hub.scheduleExact({
      allowExact: true,
      id: MIN_WORK_NOTIFICATION_ID,
      title: MIN_WORK_REMINDER.title,
      body: MIN_WORK_REMINDER.body,
      channelId: MIN_WORK_REMINDER.channelId,
      channelName: MIN_WORK_REMINDER.channelName,
      eventType: MIN_WORK_REMINDER.eventType,
      importance: 'high',
      priority: 'high',
      soundKey: sound ? MIN_WORK_REMINDER.soundKey : undefined,
      soundRepeat: sound ? 1 : 0,
      vibrate: settings.vibrationEnabled,
      when: at,
    });
  },
};
