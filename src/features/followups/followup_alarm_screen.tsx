// PLACEHOLDER for the full-screen due follow-up page of the follow-ups subsystem; it acknowledges
// nothing and runs no action.
import type { JsonMap } from '../../core/api/json_read';
import { readText } from '../../core/api/json_read';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface FollowupAlarmScreenProps {
  followup: JsonMap;
  /** "call", "snooze" or "complete"; none only shows the page. */
  actionId?: string;
}

export function FollowupAlarmScreen({ followup }: FollowupAlarmScreenProps) {
  return (
    <PlaceholderScreen title="Follow-Up Due" what="the follow-up page" testId="followup-alarm-placeholder">
      <p className="placeholder-screen__note">
        Follow-up {readText(followup.id) ?? readText(followup.followup_id) ?? '—'}
      </p>
    </PlaceholderScreen>
  );
}
