// PLACEHOLDER for one invoice of the finance, sales centre and approvals subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface InvoiceDetailScreenProps {
  invoiceId: number;
}

export function InvoiceDetailScreen({ invoiceId }: InvoiceDetailScreenProps) {
  return (
    <PlaceholderScreen title="Invoice" what="the invoice detail" testId="invoice-detail-placeholder">
      <p className="placeholder-screen__note">Invoice {invoiceId}</p>
    </PlaceholderScreen>
  );
}
