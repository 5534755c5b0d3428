// PLACEHOLDER for the template e-mail screen of the customer communications subsystem; it sends
// nothing and closes without a value.
import type { JsonMap } from '../../core/api/json_read';
import { readText } from '../../core/api/json_read';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface EmailCustomerScreenProps {
  party: JsonMap;
}

export function EmailCustomerScreen({ party }: EmailCustomerScreenProps) {
  return (
    <PlaceholderScreen title="Email Customer" what="the e-mail screen" testId="email-customer-placeholder">
      <p className="placeholder-screen__note">To {readText(party.email) ?? '—'}</p>
    </PlaceholderScreen>
  );
}
