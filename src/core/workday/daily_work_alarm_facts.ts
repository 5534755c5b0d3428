/** A work alarm's buttons, and the sound of each kind of event (the urgent one for any other). */
import type { NotificationButton } from '../notifications/local_notification_hub';

export const WORK_ALARM_ACTIONS: readonly NotificationButton[] = [
  { id: 'open', label: 'OPEN' },
  { id: 'snooze_10', label: 'SNOOZE' },
  { id: 'complete', label: 'COMPLETE' },
];

const SOUND_KEYS: Readonly<Record<string, string>> = {
  attendance_or_meeting: 'attendance_alarm',
  morning_meeting: 'meeting_alarm',
  work_start: 'work_start_alarm',
  lunch_end: 'work_start_alarm',
  lunch_start: 'lunch_alarm',
  eod_warning: 'report_alarm',
  work_complete: 'completion_alarm',
};

export function workAlarmSound(eventKey: string): string {
  return SOUND_KEYS[eventKey] ?? 'urgent_alarm';
}
