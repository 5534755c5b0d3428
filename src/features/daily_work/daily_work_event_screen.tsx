// PLACEHOLDER for the daily work event screen of the attendance and workday subsystem: a tapped work
// alarm opens it with the alarm's event and the pressed button; it shows only what it was given.
import type { DailyWorkEvent } from '../../core/workday/daily_work_records';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface DailyWorkEventScreenProps {
  event: DailyWorkEvent;
  /** The alarm button that opened it ("open", "snooze_10", "complete"); none for a plain tap. */
  action?: string;
}

export function DailyWorkEventScreen({ event, action }: DailyWorkEventScreenProps) {
  return (
    <PlaceholderScreen
      title={event.title || 'Daily Work'}
      what="the daily work event screen"
      testId="daily-work-event-placeholder"
    >
      <p data-testid="daily-work-event-key">
        Event: {event.key || '—'}
        {action ? ` · ${action}` : ''}
      </p>
    </PlaceholderScreen>
  );
}
