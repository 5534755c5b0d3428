/** What the work event screen offers for an event: its step, the snoozes and the day's progress. */
import { readText } from '../../core/api/json_read';
import type { DailyWorkEvent, DailyWorkToday } from '../../core/workday/daily_work_records';

/** The step a button takes: an acknowledgement with its action, or a screen to open. */
export type EventStep =
  | { readonly kind: 'ack'; readonly action: string }
  | { readonly kind: 'attendance' }
  | { readonly kind: 'report' };

export interface EventButton {
  readonly label: string;
  readonly step: EventStep;
}

export const SNOOZE_MINUTES: readonly number[] = [5, 10, 15, 30];

const ack = (label: string, action: string): EventButton => ({ label, step: { kind: 'ack', action } });
const report = (label: string): EventButton => ({ label, step: { kind: 'report' } });

const BUTTONS: Readonly<Record<string, readonly EventButton[]>> = {
  work_start: [ack('START WORK', 'start_work')],
  lunch_start: [ack('START LUNCH', 'start_lunch')],
  lunch_end: [ack('START WORK', 'start_afternoon')],
  eod_warning: [report('OPEN DAILY REPORT')],
  work_complete: [report("VIEW TODAY'S REPORT")],
};

/** The buttons above the snooze row; none for a key the table does not name. */
export function eventButtons(key: string, checkedIn: boolean): readonly EventButton[] {
  if (key === 'attendance_or_meeting') {
    return checkedIn
      ? [ack('START MEETING', 'start_meeting'), ack('COMPLETE MEETING', 'complete')]
      : [{ label: 'MARK ATTENDANCE', step: { kind: 'attendance' } }];
  }
  return BUTTONS[key] ?? [];
}

/** The plan's check-in when a plan is held, else what the alarm's event said. */
export function isCheckedIn(event: DailyWorkEvent, today: DailyWorkToday | undefined): boolean {
  return today ? today.hasCheckedIn : event.checkedIn;
}

/** What the screen says when it opens. */
export function announcementOf(event: DailyWorkEvent): string {
  return event.voiceText ?? event.message;
}

const count = (value: unknown) => readText(value) ?? '0';

/** The three lines under "Today's Progress". */
export function progressLines(today: DailyWorkToday): readonly string[] {
  return [
    `Achievement: ${today.achievementPercent}%`,
    `Follow-ups pending: ${count(today.progress.followups_pending)}`,
    `Tasks pending: ${count(today.progress.tasks_pending)}`,
  ];
}

/** The intent an acknowledgement stands for: the same tap again resends under the same key. */
export function ackIntent(eventKey: string, action: string, minutes: number | undefined): string {
  return `${eventKey}|${action}|${minutes ?? ''}`;
}
