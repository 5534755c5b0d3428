// PLACEHOLDER for the follow-up intelligence card of the follow-ups subsystem; it makes no request.
import '../../core/widgets/placeholder_screen.css';

export interface FollowupIntelligencePanelProps {
  followupId: number;
}

export function FollowupIntelligencePanel({ followupId }: FollowupIntelligencePanelProps) {
  return (
    <p className="placeholder-screen__note" data-testid="followup-intelligence-placeholder">
      Placeholder: the follow-up intelligence for follow-up {followupId} is not built yet.
    </p>
  );
}
