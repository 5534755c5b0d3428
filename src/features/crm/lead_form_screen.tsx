// PLACEHOLDER for the "Create New Lead" wizard of the leads subsystem: it keeps the constructor its
// callers use and closes without a result.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface LeadFormScreenProps {
  /** A phone number to prefill. */
  initialMobile?: string;
}

export function LeadFormScreen(_props: LeadFormScreenProps) {
  return <PlaceholderScreen title="Create New Lead" what="the lead wizard" testId="lead-form-placeholder" />;
}
