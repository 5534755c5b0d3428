/**
 * Where a tapped alarm leads: the daily work event screen, the follow-up alarm page and the
 * follow-up list, pushed after the next frame when the navigator exists (a tap without one is
 * dropped). Loaded on the first tap. For the lead: these three become rows of the screen table once
 * it exists, opened by name.
 */
import { AppNavigator } from './core/navigation/app_navigator';
import type { JsonMap } from './core/api/json_read';
import type { DailyWorkEvent } from './core/workday/daily_work_records';

function afterNextFrame(open: () => void): void {
  requestAnimationFrame(() => {
    if (!AppNavigator.isReady) {
      console.debug('[alarm] no navigator; tap dropped');
      return;
    }
    open();
  });
}

export function openDailyWorkEvent(event: DailyWorkEvent, action: string | undefined): void {
  afterNextFrame(() => {
    void AppNavigator.push(() =>
      import('./features/daily_work/daily_work_event_screen').then((m) => (
        <m.DailyWorkEventScreen event={event} action={action} />
      )),
    );
  });
}

export function openFollowupAlarmPage(followup: JsonMap, action: string | undefined): void {
  afterNextFrame(() => {
    void AppNavigator.push(() =>
      import('./features/followups/followup_alarm_screen').then((m) => (
        <m.FollowupAlarmScreen followup={followup} action={action} />
      )),
    );
  });
}

export function openFollowupList(): void {
  afterNextFrame(() => {
    void AppNavigator.push(() =>
      import('./features/followups/followups_screen').then((m) => <m.FollowupsScreen />),
    );
  });
}
