// PLACEHOLDER for the quick pre-lead form of the pre-leads subsystem; it closes without a result.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PreLeadFormScreen() {
  return (
    <PlaceholderScreen title="Add Pre-Lead" what="the pre-lead form" testId="pre-lead-form-placeholder" />
  );
}
