// PLACEHOLDER for the follow-up form of the follow-ups subsystem; it closes without a result.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface CreateFollowupScreenProps {
  leadId?: number;
  mobile?: string;
}

export function CreateFollowupScreen(_props: CreateFollowupScreenProps) {
  return (
    <PlaceholderScreen title="New Follow-up" what="the follow-up form" testId="create-followup-placeholder" />
  );
}
