// PLACEHOLDER for one proposal of the proposals and quotations subsystem.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface ProposalDetailScreenProps {
  proposalId: number;
}

export function ProposalDetailScreen({ proposalId }: ProposalDetailScreenProps) {
  return (
    <PlaceholderScreen title="Proposal" what="the proposal detail" testId="proposal-detail-placeholder">
      <p className="placeholder-screen__note">Proposal {proposalId}</p>
    </PlaceholderScreen>
  );
}
