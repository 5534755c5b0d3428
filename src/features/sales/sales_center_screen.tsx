/** `SalesCenterScreen`: the sales by status under their summary, confirmed and invoiced from their cards. */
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
import {
  cloudOfflineOutline,
  lockClosedOutline,
  pricetagsOutline,
  refresh,
  trendingUpOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { openSecurePdf } from '../../core/api/authenticated_download';
import { readText } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { hideSnackBar, showAppDialog, showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { useOwned } from '../../core/use_owned';
import { useAppInsets } from '../../core/widgets/app_insets';
import { IconBadge } from '../../core/widgets/icon_badge';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { LoadingView } from '../../core/widgets/state_views';
import { FinanceHero } from '../invoices';
import { SaleCard } from './sale_card';
import { SalesCenterController } from './sales_center_controller';
import { saleInt, saleNum, SALES_TABS, salesDashNum, salesHeading, salesTabLabel } from './sales_facts';
import './sales_center_screen.css';

const askConfirm = async (sale: Record<string, unknown>) =>
  (await showAppDialog<boolean>({
    title: 'Confirm this sale?',
    message: `${readText(sale.sale_code) ?? 'Sale'} · ${MetricFormat.currencyPaise(saleNum(sale.grand_total))}\nOnce confirmed it can be invoiced and counts toward targets.`,
    actions: [
      { label: 'Cancel', value: false, role: 'cancel' },
      { label: 'Confirm sale', value: true },
    ],
  })) === true;

export function SalesCenterScreen() {
  const api = useRead(ApiClient);
  const controller = useOwned(
    () =>
      new SalesCenterController(api, {
        snack: (message) => {
          hideSnackBar();
          void showSnackBar(message);
        },
        confirm: askConfirm,
        openInvoice: async (invoiceId) => {
          await AppNavigator.open('invoiceDetail', { invoiceId });
        },
      }),
  );
  const c = useNotifier(controller);
  const insets = useAppInsets();
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const d = c.dashboard;
  const empty = Object.keys(d).length === 0;
  const count = (key: string) => MetricFormat.count(salesDashNum(d, key));
  let body;
  if (c.loading && empty) body = <LoadingView label="Loading sales" />;
  else if (c.error !== undefined && empty) {
    const forbidden = c.errorStatus === 403;
    body = (
      <div className="sales-center__failed">
        <IconBadge
          icon={forbidden ? lockClosedOutline : cloudOfflineOutline}
          color={forbidden ? AppColors.deepOrange : AppColors.danger}
          size={56}
        />
        <p role="alert">{c.error}</p>
        {!forbidden && <IonButton onClick={() => void c.load()}>Retry</IonButton>}
      </div>
    );
  } else {
    const monthLabel = readText(d.month_label);
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void c.load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {c.loading && <IonProgressBar type="indeterminate" />}
        {c.error !== undefined && (
          <p className="sales-center__error" role="alert">
            {c.error}
          </p>
        )}
        <FinanceHero
          icon={trendingUpOutline}
          title="TOTAL SALES VALUE"
          pill={`${count('total')} sales`}
          figure={MetricFormat.currencyPaise(salesDashNum(d, 'sales_value'))}
          stats={[
            {
              label: monthLabel ?? 'This month',
              value: MetricFormat.currencyPaise(salesDashNum(d, 'month_value')),
              note: `${count('month_sales')} closed`,
            },
            {
              label: 'Outstanding',
              value: MetricFormat.currencyPaise(salesDashNum(d, 'outstanding')),
              note: 'to collect',
            },
          ]}
          chips={[
            { label: 'Approval', count: count('pending_approval'), onTap: () => c.selectTab(2) },
            { label: 'Confirmed', count: count('confirmed'), onTap: () => c.selectTab(3) },
            { label: 'Paid', count: count('paid'), onTap: () => c.selectTab(6) },
          ]}
        />
        <p className="sales-center__heading" data-testid="sales-heading">
          {salesHeading(c.sales.length, c.tabIndex)}
        </p>
        {c.sales.length === 0 && !c.loading && (
          <div className="sales-center__none">
            <IconBadge icon={pricetagsOutline} color={AppColors.muted} size={48} />
            <p>No sales in this list</p>
          </div>
        )}
        {c.sales.map((sale, i) => {
          const id = saleInt(sale.id);
          return (
            <SaleCard
              key={`${id}-${i}`}
              sale={sale}
              busy={c.busySaleId !== undefined && c.busySaleId === id}
              on={{
                confirm: () => void c.confirmSale(sale),
                invoice: () => void c.invoiceAction(sale),
                invoicePdf: () => void openSecurePdf(api, saleInt(sale.invoice_id), 'invoice'),
                salePdf: () => void openSecurePdf(api, id, 'sale'),
              }}
            />
          );
        })}
        <div style={{ height: insets.scrollBottomPadding() }} aria-hidden="true" />
      </>
    );
  }

  return (
    <IonPage data-testid="sales-center-screen">
      <ScreenHeader
        title="Sales Center"
        end={
          <IonButton aria-label="Refresh" title="Refresh" disabled={c.loading} onClick={() => void c.load()}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      >
        <IonToolbar>
          <IonSegment
            scrollable
            value={String(c.tabIndex)}
            onIonChange={(e) => c.selectTab(Number(e.detail.value ?? 0))}
          >
            {SALES_TABS.map((t, i) => (
              <IonSegmentButton key={t.label} value={String(i)}>
                <IonLabel>{salesTabLabel(i, d)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
