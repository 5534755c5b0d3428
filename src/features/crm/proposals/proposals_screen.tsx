// PLACEHOLDER for the proposal list of the proposals and quotations subsystem.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface ProposalsScreenProps {
  leadId?: number;
  /** Every caller sets it false. */
  embedded: boolean;
}

export function ProposalsScreen({ leadId }: ProposalsScreenProps) {
  return (
    <PlaceholderScreen
      title={leadId === undefined ? 'My Proposals' : 'Lead Proposals'}
      what="the proposal list"
      testId="proposals-placeholder"
    />
  );
}
