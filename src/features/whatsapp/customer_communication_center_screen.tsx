// PLACEHOLDER for the communication centre of the customer communications subsystem; it makes no
// request.
import type { JsonMap } from '../../core/api/json_read';
import { readText } from '../../core/api/json_read';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface CustomerCommunicationCenterScreenProps {
  party: JsonMap;
}

/**
 * Shows the party's type and one id as a note. `lead_id` wins over `id`, and missing values fall
 * back: `{ party_type: 'customer', id: 5 }` gives "customer 5", while an empty map gives "party
 * —".
 */
export function CustomerCommunicationCenterScreen({ party }: CustomerCommunicationCenterScreenProps) {
  return (
    <PlaceholderScreen
      title="Communication Center"
      what="the communication centre"
      testId="communication-center-placeholder"
    >
      <p className="placeholder-screen__note">
        {readText(party.party_type) ?? 'party'} {readText(party.lead_id) ?? readText(party.id) ?? '—'}
      </p>
    </PlaceholderScreen>
  );
}
