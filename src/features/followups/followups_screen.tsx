// PLACEHOLDER for the follow-up list of the follow-ups subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface FollowupsScreenProps {
  /** Limits the list to one lead; the user's own follow-ups by bucket when none. */
  leadId?: number;
}

export function FollowupsScreen(_props: FollowupsScreenProps) {
  return <PlaceholderScreen title="Follow-ups" what="the follow-up list" testId="followups-placeholder" />;
}
