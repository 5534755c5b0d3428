/** The "Record Payment" form: amount, method and reference, checked by "Review" before it closes. */
import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import { showSnackBar, type OverlayHandle } from '../../core/navigation/overlays';
import { MetricFormat } from '../../core/format/metric_format';
import {
  DEFAULT_PAYMENT_METHOD,
  parseAmount,
  PAYMENT_METHODS,
  prefilledAmount,
  validateAmountUx,
  type PaymentMethod,
} from './finance_payment_rules';

/**
 * What the dialog hands back after "Review": an amount that has been parsed and checked, not the
 * text that was typed.
 */
export interface PaymentFormValues {
  amount: number;
  method: PaymentMethod;
  /** Trimmed; empty for none. */
  reference: string;
}

export interface RecordPaymentFormProps {
  /**
   * Closed with the values once "Review" accepts the amount, and with no argument on "Cancel".
   */
  dialog: OverlayHandle<PaymentFormValues>;
  invoiceCode: string;
  customerName: string;
  /**
   * Used three times: to prefill the amount, to check the typed amount and to write the
   * "Outstanding" line.
   */
  outstanding: number;
}

export function RecordPaymentForm({
  dialog,
  invoiceCode,
  customerName,
  outstanding,
}: RecordPaymentFormProps) {
  // Kept as text so that half-typed input such as "12." stays in the field; parsing waits for
  // "Review". The function form works out the prefill on the first render only, so a later change
  // of `outstanding` does not overwrite what was typed.
  const [amount, setAmount] = useState(() => prefilledAmount(outstanding));
  const [method, setMethod] = useState<PaymentMethod>(DEFAULT_PAYMENT_METHOD);
  const [reference, setReference] = useState('');

  const review = () => {
    // A returned text is the problem to show, and undefined means the amount passed. On a problem
    // the dialog stays open and the three fields keep their contents.
    const problem = validateAmountUx(amount, outstanding);
    if (problem !== undefined) {
      void showSnackBar(problem);
      return;
    }
    // The `!` relies on validateAmountUx having refused text that parseAmount cannot read, so the
    // two must keep agreeing on what an amount is. A reference of blanks alone goes out as "".
    dialog.close({ amount: parseAmount(amount)!, method, reference: reference.trim() });
  };

  return (
    <div className="payment-form" data-testid="record-payment-form">
      <p className="payment-form__code">{invoiceCode}</p>
      <p className="payment-form__customer">{customerName}</p>
      <p className="payment-form__outstanding">Outstanding: {MetricFormat.currencyPaise(outstanding)}</p>
      <IonInput
        className="payment-form__field"
        fill="outline"
        label="Amount"
        labelPlacement="floating"
        inputmode="decimal"
        value={amount}
        onIonInput={(e) => setAmount(String(e.detail.value ?? ''))}
      />
      <IonSelect
        className="payment-form__field"
        fill="outline"
        label="Payment Method"
        labelPlacement="floating"
        interface="popover"
        value={method}
        onIonChange={(e) => setMethod(e.detail.value as PaymentMethod)}
      >
        {PAYMENT_METHODS.map((m) => (
          <IonSelectOption key={m} value={m}>
            {m}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonInput
        className="payment-form__field"
        fill="outline"
        label="Reference (optional)"
        labelPlacement="floating"
        value={reference}
        onIonInput={(e) => setReference(String(e.detail.value ?? ''))}
      />
      <p className="payment-form__note">
        Internet required. Payment is saved only after server confirmation.
      </p>
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={review}>
          Review
        </IonButton>
      </div>
    </div>
  );
}
