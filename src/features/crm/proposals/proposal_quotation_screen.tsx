// PLACEHOLDER for the proposal wizard and the quotation list of the proposals and quotations
// subsystem.
import type { JsonMap } from '../../../core/api/json_read';
import { readText } from '../../../core/api/json_read';
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface ProposalQuotationScreenProps {
  party: JsonMap;
  mode: 'proposal' | 'quotation';
  proposalId?: number;
  forceNewVersion: boolean;
}

/**
 * The mode alone picks the title, the description and the test id, so the three change together:
 * 'quotation' gives 'Quotations', 'the quotation list' and 'quotations-placeholder'. A lead_id
 * that cannot be read as text shows as a dash, so the note line is never left without a value.
 */
export function ProposalQuotationScreen({ party, mode }: ProposalQuotationScreenProps) {
  const proposal = mode === 'proposal';
  return (
    <PlaceholderScreen
      title={proposal ? 'Create Proposal' : 'Quotations'}
      what={proposal ? 'the proposal wizard' : 'the quotation list'}
      testId={proposal ? 'proposal-wizard-placeholder' : 'quotations-placeholder'}
    >
      <p className="placeholder-screen__note">For lead {readText(party.lead_id) ?? '—'}</p>
    </PlaceholderScreen>
  );
}
