// PLACEHOLDER for the approvals queue of the finance, sales centre and approvals subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface ApprovalsCenterScreenProps {
  /** "all", "leave", "attendance", "approved" or "rejected"; "All" for none or any other key. */
  initialTab?: string;
}

export function ApprovalsCenterScreen(_props: ApprovalsCenterScreenProps) {
  return <PlaceholderScreen title="Approvals" what="the approvals queue" testId="approvals-placeholder" />;
}
