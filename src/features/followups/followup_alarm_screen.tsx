// PLACEHOLDER for the full-screen "Follow-Up Due" page of the follow-ups subsystem: it keeps the
// constructor its callers use, makes no request and closes without a result.
import type { JsonMap } from '../../core/api/json_read';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface FollowupAlarmScreenProps {
  followup: JsonMap;
  /** "call", "snooze" or "complete"; none only shows the page. */
  actionId?: string;
}

export function FollowupAlarmScreen(_props: FollowupAlarmScreenProps) {
  return <PlaceholderScreen title="Follow-Up Due" what="the follow-up alarm page" testId="followup-alarm-placeholder" />;
}
