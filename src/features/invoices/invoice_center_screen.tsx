/** `InvoiceCenterScreen`: the invoices by status under their billing summary, paid from their cards. */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { cloudOfflineOutline, receiptOutline, refresh } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { openSecurePdf } from '../../core/api/authenticated_download';
import { readInt, readText } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { AppColors } from '../../core/theme/app_colors';
import { IconBadge } from '../../core/widgets/icon_badge';
import { useAppInsets } from '../../core/widgets/app_insets';
import { LoadingView } from '../../core/widgets/state_views';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { FinancePaymentFlow } from './finance_payment_flow';
import { FinanceHero } from './finance_hero';
import { InvoiceCenterCard } from './invoice_center_card';
import { InvoiceCenterController } from './invoice_center_controller';
import { dashNum, INVOICE_TABS, percentText, share, tabLabel } from './invoice_facts';
import { showPaymentOutcome } from './payment_outcome';
import './invoice_center_screen.css';

export interface InvoiceCenterScreenProps {
  /** Restricts the list to one sale's invoices when above 0. */
  saleId?: number;
}

export function InvoiceCenterScreen({ saleId }: InvoiceCenterScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new InvoiceCenterController(api, saleId));
  const c = useNotifier(controller);
  const insets = useAppInsets();
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const openDetail = async (id: number | undefined) => {
    if (id === undefined || id < 1) return;
    await AppNavigator.open('invoiceDetail', { invoiceId: id });
    if (!c.disposed) void c.load();
  };
  const pay = async (row: Record<string, unknown>) => {
    const result = await c.recordPayment(row, (invoice) =>
      FinancePaymentFlow.showRecordPaymentFlow(api, invoice, () => !c.disposed),
    );
    if (result) showPaymentOutcome(result);
  };

  const d = c.dashboard;
  const empty = Object.keys(d).length === 0;
  const tab = INVOICE_TABS[c.tabIndex];
  const n = c.invoices.length;
  let body;
  if (c.loading && empty) body = <LoadingView label="Loading invoices" />;
  else if (c.error !== undefined && empty) {
    body = (
      <div className="invoice-center__failed">
        <IconBadge icon={cloudOfflineOutline} color={AppColors.danger} size={56} />
        <p role="alert">{c.error}</p>
        <IonButton onClick={() => void c.load()}>Retry</IonButton>
      </div>
    );
  } else {
    const billed = dashNum(d, 'total_billed');
    const collected = share(dashNum(d, 'total_received'), billed);
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void c.load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {c.loading && <IonProgressBar type="indeterminate" />}
        {c.error !== undefined && (
          <p className="invoice-center__error" role="alert">
            {c.error}
          </p>
        )}
        <FinanceHero
          icon={receiptOutline}
          title="OUTSTANDING"
          pill={`${MetricFormat.count(dashNum(d, 'total_invoices'))} invoices`}
          figure={MetricFormat.currencyPaise(dashNum(d, 'outstanding', 'total_outstanding'))}
          progress={{ value: collected, line: `${percentText(collected)}% of billing collected` }}
          stats={[
            { label: 'Total billed', value: MetricFormat.currencyPaise(billed) },
            { label: 'Received', value: MetricFormat.currencyPaise(dashNum(d, 'total_received')) },
          ]}
          strip={{
            label: `${MetricFormat.count(dashNum(d, 'overdue'))} overdue`,
            amount: MetricFormat.currencyPaise(dashNum(d, 'overdue_amount')),
            onTap: () => c.selectTabLabelled('Overdue'),
          }}
          chips={[
            ['Partial', 'partially_paid'],
            ['Paid', 'paid'],
            ['Issued', 'unpaid'],
          ].map(([label, key]) => ({
            label,
            count: MetricFormat.count(dashNum(d, key)),
            onTap: () => c.selectTabLabelled(label),
          }))}
        />
        <p className="invoice-center__count" data-testid="invoice-count">
          {`${n} ${n === 1 ? 'invoice' : 'invoices'}${c.tabIndex === 0 ? '' : ` · ${tab.label}`}`}
        </p>
        {n === 0 && !c.loading && (
          <div className="invoice-center__none">
            <IconBadge icon={receiptOutline} color={AppColors.muted} size={48} />
            <p>No invoices in this list</p>
          </div>
        )}
        {c.invoices.map((row, i) => {
          const id = readInt(readText(row.id)?.trim());
          return (
            <InvoiceCenterCard
              key={`${String(row.id)}-${i}`}
              invoice={row}
              paying={id !== undefined && c.isPaying(id)}
              on={{
                open: () => void openDetail(id),
                pay: () => void pay(row),
                pdf: () => void openSecurePdf(api, id ?? 0, 'invoice'),
              }}
            />
          );
        })}
        <div style={{ height: insets.scrollBottomPadding() }} aria-hidden="true" />
      </>
    );
  }

  return (
    <IonPage data-testid="invoice-center-screen">
      <ScreenHeader
        title="Invoice Center"
        end={
          <IonButton aria-label="Refresh" title="Refresh" disabled={c.loading} onClick={() => void c.load()}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      >
        <IonToolbar className="invoice-center__tabs">
          <IonSegment
            scrollable
            value={String(c.tabIndex)}
            onIonChange={(e) => c.selectTab(Number(e.detail.value ?? 0))}
          >
            {INVOICE_TABS.map((t, i) => (
              <IonSegmentButton key={t.label} value={String(i)}>
                <IonLabel>{tabLabel(i, d)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
