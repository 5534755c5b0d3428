// PLACEHOLDER for the company call history of the call history subsystem.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface CompanyCallHistoryScreenProps {
  /** The section to open on ("missed" for a caller-ID launch); its default section when none. */
  initialSection?: string;
}

export function CompanyCallHistoryScreen(_props: CompanyCallHistoryScreenProps) {
  return (
    <PlaceholderScreen
      title="Calls & Follow-ups"
      what="the company call history"
      testId="call-history-placeholder"
    />
  );
}
