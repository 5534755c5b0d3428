// PLACEHOLDER for the full-screen "Follow-Up Due" page of the follow-ups subsystem: a tapped
// follow-up alarm opens it with the follow-up and the pressed button.
import { readText, type JsonMap } from '../../core/api/json_read';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface FollowupAlarmScreenProps {
  followup: JsonMap;
  /** The alarm button that opened it ("open", "snooze"); none for a plain tap. */
  action?: string;
}

export function FollowupAlarmScreen({ followup, action }: FollowupAlarmScreenProps) {
  const id = readText(followup.followup_id ?? followup.id);
  return (
    <PlaceholderScreen
      title="Follow-Up Due"
      what="the follow-up alarm page"
      testId="followup-alarm-placeholder"
    >
      <p data-testid="followup-alarm-id">
        Follow-up {id ?? '—'}
        {action ? ` · ${action}` : ''}
      </p>
    </PlaceholderScreen>
  );
}
