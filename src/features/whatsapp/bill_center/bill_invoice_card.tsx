/*
 * Draws one invoice of the history with its action buttons. The raw map goes through invoiceCard,
 * whose undefined texts and false flags leave out rows and buttons, and a tap goes straight to the
 * matching handler from the page.
 */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../../../core/api/json_read';
import { invoiceCard } from './bill_center_facts';
import './bill_invoice_card.css';

/**
 * The buttons take these functions off the object and pass them on directly, so an implementation
 * must not rely on "this". Each is called with the click event, which it can ignore.
 */
export interface BillInvoiceHandlers {
  pdf(): void;
  whatsapp(): void;
  email(): void;
  pay(): void;
  duplicate(): void;
  cancel(): void;
  receipt(): void;
}

/** One invoice of the history: its figures, status, lines and payments, and what can be done. */
export function BillInvoiceCard({
  invoice,
  running,
  on,
}: {
  invoice: JsonMap;
  /**
   * True while an action on this very invoice is under way. It disables all of this card's buttons
   * and leaves the other cards usable.
   */
  running: boolean;
  on: BillInvoiceHandlers;
}) {
  // PDF, WhatsApp, Email and Duplicate are offered on every invoice. Payment and Cancel need the
  // server's permission, and Receipt needs at least one payment.
  const f = invoiceCard(invoice);
  return (
    <article className="bill-invoice" data-testid="bill-invoice" aria-busy={running}>
      <div className="bill-invoice__code">{f.code}</div>
      <div className="bill-invoice__amounts">{f.amounts}</div>
      {f.status && <div className="bill-invoice__status">{f.status}</div>}
      {f.lineCount && <div className="bill-invoice__small">{f.lineCount}</div>}
      <div className="bill-invoice__actions">
        <IonButton size="small" fill="outline" disabled={running} onClick={on.pdf}>
          PDF
        </IonButton>
        <IonButton size="small" className="bill-invoice__whatsapp" disabled={running} onClick={on.whatsapp}>
          WhatsApp
        </IonButton>
        <IonButton size="small" fill="outline" disabled={running} onClick={on.email}>
          Email
        </IonButton>
        {f.canPay && (
          <IonButton size="small" fill="outline" disabled={running} onClick={on.pay}>
            Payment
          </IonButton>
        )}
        <IonButton size="small" fill="outline" disabled={running} onClick={on.duplicate}>
          Duplicate
        </IonButton>
        {f.canCancel && (
          <IonButton size="small" fill="outline" color="danger" disabled={running} onClick={on.cancel}>
            Cancel
          </IonButton>
        )}
        {f.hasPayments && (
          <IonButton size="small" fill="outline" disabled={running} onClick={on.receipt}>
            Receipt
          </IonButton>
        )}
      </div>
      {f.paymentsLine && <div className="bill-invoice__small">{f.paymentsLine}</div>}
    </article>
  );
}
