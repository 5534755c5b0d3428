/*
 * Draws one invoice row as a card. The raw row is first turned into typed facts by `invoiceRow`,
 * and the status colour, the due text, the amounts and the offered buttons all follow from those
 * facts. The card holds no state: taps go out through `on`, and the parent says through `paying`
 * whether a payment flow is running for this invoice.
 */
import {
  alertCircleOutline,
  closeCircleOutline,
  createOutline,
  paperPlaneOutline,
  receiptOutline,
  checkmarkCircle,
  timeOutline,
} from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json_read';
import { share } from '../../core/format/finance_figures';
import { MetricFormat } from '../../core/format/metric_format';
import { AppColors } from '../../core/theme/app_colors';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { RowButton } from '../../core/widgets/row_button';
import { SummaryAmounts, SummaryCard, SummaryPaidBar } from '../../core/widgets/summary_card';
import { dueInfo, invoiceRow, statusStyle } from './invoice_facts';
import { PAYMENT_TOLERANCE } from './finance_payment_rules';
import './invoice_center_card.css';

/**
 * Passed to `statusStyle`, which picks the icon shown in the status pill; `other` is the entry for
 * a status outside the named ones.
 */
export const INVOICE_STATUS_ICONS = {
  paid: checkmarkCircle,
  partial: timeOutline,
  overdue: alertCircleOutline,
  sent: paperPlaneOutline,
  draft: createOutline,
  cancelled: closeCircleOutline,
  other: receiptOutline,
};

export interface InvoiceCardActions {
  open(): void;
  pay(): void;
  pdf(): void;
}

/** One invoice of the centre: who owes what and by when, and its three actions. */
export function InvoiceCenterCard({
  invoice,
  paying,
  on,
}: {
  invoice: JsonMap;
  /**
   * Disables just the payment button, so a second flow can't be started from the card while
   * viewing and the PDF stay available.
   */
  paying: boolean;
  on: InvoiceCardActions;
}) {
  const r = invoiceRow(invoice);
  const style = statusStyle(r.status, INVOICE_STATUS_ICONS);
  const due = dueInfo(r);
  // Without an id of at least 1 there is nothing to open, pay or print, so the card stays readable
  // but its tap and its buttons are switched off. The payment button needs `canPay` as well, or it
  // is not shown at all.
  const usable = r.id >= 1;
  // The outstanding figure uses the same tolerance as the payment check: 0.009 left is shown as
  // settled, 0.01 as owed. The paid bar is left out for an amount of zero or less, where a paid
  // share has no meaning.
  return (
    <SummaryCard
      accent={style.color}
      testId="invoice-card"
      className="invoice-card"
      onClick={usable ? on.open : undefined}
      actions={
        <>
          {r.canPay && (
            <RowButton fill="solid" color={AppColors.callGreen} disabled={!usable || paying} onClick={on.pay}>
              Record payment
            </RowButton>
          )}
          <RowButton fill="outline" disabled={!usable} onClick={on.open}>
            View
          </RowButton>
          <RowButton fill="outline" disabled={!usable} onClick={on.pdf}>
            PDF
          </RowButton>
        </>
      }
    >
      <div className="invoice-card__head">
        <div className="invoice-card__who">
          <b>{r.code}</b>
          <span>{r.customer}</span>
          {r.company !== undefined && <small>{r.company}</small>}
        </div>
        <PremiumPill text={r.statusLabel} color={style.color} icon={style.icon} />
      </div>
      <div className="invoice-card__pills">
        <PremiumPill text={due.text} color={due.color} />
        {r.saleCode !== undefined && <PremiumPill text={r.saleCode} color={AppColors.slate} />}
      </div>
      <SummaryAmounts
        amounts={[
          { label: 'Amount', value: MetricFormat.currencyPaise(r.amount) },
          { label: 'Paid', value: MetricFormat.currencyPaise(r.paid), tone: 'good' },
          {
            label: 'Outstanding',
            value: MetricFormat.currencyPaise(r.outstanding),
            tone: r.outstanding <= PAYMENT_TOLERANCE ? 'good' : 'owed',
          },
        ]}
      />
      {r.amount > 0 && <SummaryPaidBar fraction={share(r.paid, r.amount)} />}
    </SummaryCard>
  );
}
