// PLACEHOLDER for one quotation of the proposals and quotations subsystem.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface QuotationDetailScreenProps {
  quotationId: number;
}

export function QuotationDetailScreen({ quotationId }: QuotationDetailScreenProps) {
  return (
    <PlaceholderScreen title="Quotation" what="the quotation detail" testId="quotation-detail-placeholder">
      <p className="placeholder-screen__note">Quotation {quotationId}</p>
    </PlaceholderScreen>
  );
}
