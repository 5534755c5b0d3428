// PLACEHOLDER for the invoice list of the finance, sales centre and approvals subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface InvoiceCenterScreenProps {
  /** Restricts the list to one sale's invoices when above 0. */
  saleId?: number;
}

export function InvoiceCenterScreen({ saleId }: InvoiceCenterScreenProps) {
  return (
    <PlaceholderScreen title="Invoices" what="the invoice centre" testId="invoice-center-placeholder">
      <p className="placeholder-screen__note">
        {saleId !== undefined && saleId > 0 ? `Sale ${saleId}` : 'All invoices'}
      </p>
    </PlaceholderScreen>
  );
}
