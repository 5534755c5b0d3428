// PLACEHOLDER for the demo booking of the demos and meetings subsystem; it books nothing and closes
// without a result.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface BookDemoScreenProps {
  leadId?: number;
  customerName?: string;
  rescheduleDemoId?: number;
}

export function BookDemoScreen({ leadId, customerName }: BookDemoScreenProps) {
  return (
    <PlaceholderScreen title="Book Demo" what="the demo booking" testId="book-demo-placeholder">
      <p className="placeholder-screen__note">
        For lead {leadId ?? '—'}
        {customerName ? ` · ${customerName}` : ''}
      </p>
    </PlaceholderScreen>
  );
}
