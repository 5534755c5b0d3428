/*
 * Draws one sale as a card from its raw JSON map. On each render saleView turns the map into typed
 * facts, and the colour, icon, buttons, amounts and warnings are all picked from those facts. The
 * card keeps no state and sends nothing itself: a tap calls the matching callback in `on`, and the
 * owner passes `busy` back while a write for this sale is running.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircleOutline,
  checkmarkOutline,
  closeCircleOutline,
  createOutline,
  hourglassOutline,
  informationCircleOutline,
  pricetagOutline,
  receiptOutline,
  ribbonOutline,
  timeOutline,
} from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { RowButton } from '../../core/widgets/row_button';
import { AppColors } from '../../core/theme/app_colors';
import { SummaryAmounts, SummaryCard, SummaryPaidBar } from '../../core/widgets/summary_card';
import { collectedLine, saleStatusColor, saleView } from './sales_facts';
import './sale_card.css';

/**
 * Compares in lower case, so "Paid" and "PAID" share an icon. saleStatusColor groups the statuses
 * the same way, so a status added to one switch belongs in the other too; an empty or unknown one
 * gets the price tag.
 */
function statusIcon(status: string): string {
  switch (status.toLowerCase()) {
    case 'draft':
      return createOutline;
    case 'pending approval':
      return hourglassOutline;
    case 'confirmed':
    case 'approved':
    case 'won':
      return checkmarkCircleOutline;
    case 'invoiced':
    case 'partially invoiced':
      return receiptOutline;
    case 'partially paid':
      return timeOutline;
    case 'paid':
    case 'completed':
      return ribbonOutline;
    case 'cancelled':
    case 'lost':
      return closeCircleOutline;
    default:
      return pricetagOutline;
  }
}

/**
 * The callbacks take no argument because the owner has already bound them to one sale, and they
 * return nothing for the card to wait on.
 */
export interface SaleCardActions {
  confirm(): void;
  invoice(): void;
  invoicePdf(): void;
  salePdf(): void;
}

const money = (n: number) => MetricFormat.currencyPaise(n);

/** One sale: its amounts and collection, its warnings, and the steps that move it on. */
export function SaleCard({ sale, busy, on }: { sale: JsonMap; busy: boolean; on: SaleCardActions }) {
  const v = saleView(sale);
  const color = saleStatusColor(v.status);
  // saleInt gives 0 for a missing or non-whole id, and that disables the buttons that need the
  // sale's own id. "Invoice PDF" stays live, since it works from the invoice id and is drawn only
  // when there is one.
  const usable = v.id > 0;
  // The paid bar needs an amount above 0, as dividing by 0 would give NaN or Infinity. Its
  // fraction is clamped: 600 paid of 1000 fills 0.6, 1200 of 1000 stops at 1. Warnings are keyed
  // by their text, so two warnings on one sale must not read the same.
  return (
    <SummaryCard
      accent={color}
      testId="sale-card"
      className="sale-card"
      busy={busy}
      actions={
        <>
          {v.canConfirm && (
            <RowButton
              fill="solid"
              color={AppColors.callGreen}
              icon={checkmarkOutline}
              disabled={!usable}
              onClick={on.confirm}
            >
              Confirm
            </RowButton>
          )}
          {v.offersInvoice && (
            <RowButton
              fill={v.hasInvoice ? 'outline' : 'solid'}
              icon={receiptOutline}
              disabled={!usable}
              onClick={on.invoice}
            >
              {v.hasInvoice ? 'Open invoice' : 'Create invoice'}
            </RowButton>
          )}
          {v.hasInvoice && (
            <RowButton fill="outline" color={AppColors.danger} onClick={on.invoicePdf}>
              Invoice PDF
            </RowButton>
          )}
          <RowButton fill="outline" color={AppColors.muted} disabled={!usable} onClick={on.salePdf}>
            Sale PDF
          </RowButton>
        </>
      }
    >
      <div className="sale-card__head">
        <div className="sale-card__who">
          <b>{v.code}</b>
          <span>{v.customer}</span>
        </div>
        <PremiumPill text={v.status === '' ? '—' : v.status} color={color} icon={statusIcon(v.status)} />
      </div>
      <div className="sale-card__meta">
        <span>{v.date}</span>
        {v.executive !== undefined && <span>{v.executive}</span>}
        {v.invoiceCode !== undefined && <span>{v.invoiceCode}</span>}
      </div>
      <SummaryAmounts
        amounts={[
          { label: 'Sale amount', value: money(v.amount) },
          { label: 'Paid', value: money(v.paid), tone: 'good' },
          {
            label: 'Outstanding',
            value: money(v.outstanding),
            tone: v.outstanding > 0 ? 'owed' : 'good',
            end: true,
          },
        ]}
      />
      {v.amount > 0 && (
        <>
          <SummaryPaidBar fraction={Math.min(1, Math.max(0, v.paid / v.amount))} />
          <small className="sale-card__collected">{collectedLine(v)}</small>
        </>
      )}
      {v.warnings.map((w) => (
        <div key={w.text} className={`sale-card__warning sale-card__warning--${w.tone}`}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{w.text}</span>
        </div>
      ))}
    </SummaryCard>
  );
}
