// PLACEHOLDER for the customer's whole history of the Customer 360 subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface Customer360ScreenProps {
  leadId?: number;
  customerId?: number;
  phone?: string;
  name?: string;
  initialTab?: string;
}

export function Customer360Screen(_props: Customer360ScreenProps) {
  return (
    <PlaceholderScreen title="Customer 360" what="the customer's history" testId="customer-360-placeholder" />
  );
}
