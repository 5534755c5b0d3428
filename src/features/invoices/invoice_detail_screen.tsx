/** `InvoiceDetailScreen`: one invoice with its customer, server amounts, lines and payments. */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { openSecurePdf } from '../../core/api/authenticated_download';
import type { JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { Launcher } from '../../core/launcher';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showAppDialog } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { useAppInsets } from '../../core/widgets/app_insets';
import { SafeBottomActionBar } from '../../core/widgets/app_safe_area';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { FinancePaymentFlow } from './finance_payment_flow';
import { InvoiceDetailController } from './invoice_detail_controller';
import { detailCanPay, mapsOf, outstandingOf, textOf } from './invoice_facts';
import { showPaymentOutcome } from './payment_outcome';
import './invoice_detail_screen.css';

export interface InvoiceDetailScreenProps {
  invoiceId: number;
}

/**
 * A missing field arrives as undefined and is handed to the formatter as null, so both kinds of
 * absence are written the same way.
 */
const money = (v: unknown) => MetricFormat.currencyPaise(v ?? null);
/**
 * Missing, empty and blank text all become a dash; other text is shown as it came, without
 * trimming.
 */
const orDash = (v: unknown) => (textOf(v).trim() === '' ? '—' : textOf(v));

/** A payment's receipt link, opened outside the app when the launcher's allow-list accepts it. */
export async function openReceipt(payment: JsonMap): Promise<void> {
  // A missing link reads as empty text, so a payment without one opens nothing and raises no
  // error.
  const url = textOf(payment.receipt_url).trim();
  if (url !== '') await Launcher.openUrl(url, 'web');
}

/**
 * Takes the first text that isn't blank: the receipt code, then the payment's reference, then a
 * dash. It uses || because textOf gives empty text, not null, for a missing field. A blank
 * receipt_code with the reference "P5" shows "Receipt: P5".
 */
async function receiptDialog(payment: JsonMap): Promise<void> {
  const code = textOf(payment.receipt_code).trim() || textOf(payment.reference).trim() || '—';
  const open = await showAppDialog<boolean>({
    title: 'Payment Recorded',
    message: `Receipt: ${code}`,
    actions: [
      { label: 'Close', value: false, role: 'cancel' },
      { label: 'Open Receipt', value: true },
    ],
  });
  // Compared with true, so closing the dialog by any way other than "Open Receipt" leaves the link
  // alone.
  if (open === true) await openReceipt(payment);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="invoice-detail__section">
      <h3>{title.toUpperCase()}</h3>
      {children}
    </section>
  );
}

/**
 * Takes text that is already formatted. The tone only adds a modifier class, so a new tone needs a
 * matching rule in the stylesheet.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: 'bold' | 'paid' | 'owed' }) {
  return (
    <div className={`invoice-detail__row${tone ? ` invoice-detail__row--${tone}` : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Decides whether a GST row appears: zero, negative and missing amounts leave it out. With
 * cgst_amount 9, sgst_amount 9 and igst_amount 0 the section shows CGST and SGST but no IGST.
 */
const positive = (v: unknown) => typeof v === 'number' && v > 0;

/**
 * The controller holds the invoice, the loading and paying flags and the error, and this component
 * draws them. After the first load, the data changes through the refresh and retry actions or the
 * reload that follows a payment.
 */
export function InvoiceDetailScreen({ invoiceId }: InvoiceDetailScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new InvoiceDetailController(api, invoiceId));
  const c = useNotifier(controller);
  const insets = useAppInsets();
  useEffect(() => {
    // The controller starts with loading set to true, so the render before this effect already
    // counts as loading and not as an empty invoice.
    void controller.load();
  }, [controller]);

  // Undefined until a load succeeds. A later failed load sets the error but leaves the invoice in
  // place, so the page and its action bar remain.
  const inv = c.invoice;
  const pay = () =>
    void c.recordPayment(
      (invoice) => FinancePaymentFlow.showRecordPaymentFlow(api, invoice, () => !c.disposed),
      {
        outcome: showPaymentOutcome,
        receipt: receiptDialog,
      },
    );

  // The parameter hides the outer inv on purpose of type: inside here the invoice is known to be
  // present, so its fields need no further check for undefined.
  const page = (inv: JsonMap) => {
    // A missing or malformed list becomes an empty one, and entries that aren't objects are
    // dropped. Both sections below test the length, so an invoice without lines or payments shows
    // no bare heading.
    const items = mapsOf(inv.items);
    const payments = mapsOf(inv.payments);
    return (
      <div className="invoice-detail__body" style={{ paddingBottom: insets.scrollBottomPadding(72) }}>
        <header className="invoice-detail__header">
          <h2>{textOf(inv.invoice_code)}</h2>
          <p className="invoice-detail__status">{textOf(inv.status_label ?? inv.status)}</p>
          <p>{`Date: ${orDash(inv.invoice_date)} · Due: ${orDash(inv.due_date)}`}</p>
          {textOf(inv.sale_code).trim() !== '' && <p>{`Sale: ${textOf(inv.sale_code)}`}</p>}
        </header>
        <Section title="Customer">
          <Row label="Name" value={orDash(inv.customer_name)} />
          <Row label="Mobile" value={orDash(inv.customer_mobile)} />
          <Row label="Email" value={orDash(inv.customer_email)} />
          {textOf(inv.gstin).trim() !== '' && <Row label="GSTIN" value={textOf(inv.gstin)} />}
        </Section>
        <Section title="Amounts (server)">
          <Row label="Subtotal" value={money(inv.subtotal)} />
          <Row label="Discount" value={money(inv.discount_amount)} />
          <Row label="Tax" value={money(inv.tax_amount)} />
          {positive(inv.cgst_amount) && <Row label="CGST" value={money(inv.cgst_amount)} />}
          {positive(inv.sgst_amount) && <Row label="SGST" value={money(inv.sgst_amount)} />}
          {positive(inv.igst_amount) && <Row label="IGST" value={money(inv.igst_amount)} />}
          <Row label="Grand Total" value={money(inv.total_amount)} tone="bold" />
          <Row label="Paid" value={money(inv.paid_amount)} tone="paid" />
          <Row label="Outstanding" value={money(outstandingOf(inv))} tone="owed" />
        </Section>
        {items.length > 0 && (
          <Section title="Line Items">
            {items.map((it, i) => (
              <Row
                key={i}
                label={textOf(it.description)}
                value={`${textOf(it.quantity)} × ${money(it.rate)} = ${money(it.amount)}`}
              />
            ))}
          </Section>
        )}
        {payments.length > 0 && (
          <Section title="Payments">
            {payments.map((p, i) => (
              <div key={i} className="invoice-detail__payment" data-testid="invoice-payment">
                <div>
                  <b>{`${money(p.amount)} · ${orDash(p.method)}`}</b>
                  <small>{`${textOf(p.paid_at)} · Ref: ${orDash(p.reference)}`}</small>
                </div>
                {p.receipt_url !== undefined && p.receipt_url !== null && (
                  <IonButton fill="clear" onClick={() => void openReceipt(p)}>
                    Receipt
                  </IonButton>
                )}
              </div>
            ))}
          </Section>
        )}
      </div>
    );
  };

  // Loading, failure and retry live in the content, while the action bar is drawn only when an
  // invoice is held, since its buttons depend on the invoice's fields. "Record Payment" needs
  // can_pay to be exactly true, which is stricter than the centre's cards, where only false
  // forbids it. While a flow runs the button is disabled and shows a spinner, matching the
  // controller's own refusal of a second flow.
  return (
    <IonPage data-testid="invoice-detail-screen">
      <ScreenHeader
        title={inv?.invoice_code != null ? textOf(inv.invoice_code) : 'Invoice'}
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      />
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          hasContent={inv !== undefined}
          loadingLabel="Loading invoice"
          failureTitle="Unable to load invoice"
          onRetry={() => void c.load()}
        >
          {() => inv && page(inv)}
        </ScreenStates>
      </IonContent>
      {inv && (
        <SafeBottomActionBar>
          <div className="invoice-detail__bar">
            <IonButton fill="outline" onClick={() => void openSecurePdf(api, invoiceId, 'invoice')}>
              PDF
            </IonButton>
            {inv.sale_id !== undefined && inv.sale_id !== null && (
              <IonButton fill="outline" onClick={() => void AppNavigator.open('salesCenter')}>
                Sale
              </IonButton>
            )}
            {detailCanPay(inv) && (
              <IonButton color="warning" disabled={c.paying} onClick={pay}>
                {c.paying ? <IonSpinner name="crescent" aria-label="Recording payment" /> : 'Record Payment'}
              </IonButton>
            )}
          </div>
        </SafeBottomActionBar>
      )}
    </IonPage>
  );
}
