// PLACEHOLDER for the lead detail of the leads subsystem: it keeps the constructor the lists and
// links use and shows the row it was opened with.
import { DisplayText } from '../../core/format/display_text';
import { readText, type JsonMap } from '../../core/api/json_read';
import { PlaceholderScreen } from '../shell/placeholder_screen';
import './lead_detail_screen.css';

export interface LeadDetailScreenProps {
  leadId: number;
  /** The row shown until the server answers. */
  initialLead?: JsonMap;
}

export function LeadDetailScreen({ leadId, initialLead }: LeadDetailScreenProps) {
  return (
    <PlaceholderScreen title="Lead" what="the lead detail" testId="lead-detail-placeholder">
      <h2 className="lead-detail__name">{DisplayText.title(readText(initialLead?.customer_name))}</h2>
      <p className="lead-detail__code">{readText(initialLead?.lead_code) ?? `Lead #${leadId}`}</p>
    </PlaceholderScreen>
  );
}
