// PLACEHOLDER for the support centre (support tickets), built in a later issue.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SupportCenterScreen() {
  return (
    <PlaceholderScreen
      title="Support Tickets"
      what="the support centre"
      testId="support-center-placeholder"
    />
  );
}
