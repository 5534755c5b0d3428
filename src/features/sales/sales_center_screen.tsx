/** `SalesCenterScreen`: the sales by status under their summary, confirmed and invoiced from their cards. */
import { IonContent, IonPage } from '@ionic/react';
import { cloudOfflineOutline, lockClosedOutline, pricetagsOutline, trendingUpOutline } from 'ionicons/icons';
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
import { ScrollEndSpace } from '../../core/widgets/app_safe_area';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenTabs } from '../../core/widgets/screen_tabs';
import {
  FinanceCentreStates,
  FinanceHero,
  FinanceListHeading,
  FinanceLoadFailed,
  FinanceNone,
} from '../invoices';
import { SaleCard } from './sale_card';
import { SalesCenterController } from './sales_center_controller';
import { saleInt, saleNum, SALES_TABS, salesDashNum, salesHeading, salesTabLabel } from './sales_facts';

/**
 * Only the value true counts as a yes, so a dialog closed without choosing an action is treated
 * like Cancel and nothing is sent.
 */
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
  // The controller reaches the user only through these callbacks. It imports no dialogs or
  // navigation itself, which is what lets its own tests run on plain mocks.
  const controller = useOwned(
    () =>
      new SalesCenterController(api, {
        snack: (message) => {
          // Clears the message still showing, so the newest outcome replaces it.
          hideSnackBar();
          // Not awaited: the controller goes on to reload the list while the message is on screen.
          void showSnackBar(message);
        },
        confirm: askConfirm,
        openInvoice: async (invoiceId) => {
          // Awaited because the controller reloads after opening an existing invoice, and that
          // reload must not start before this promise settles.
          await AppNavigator.open('invoiceDetail', { invoiceId });
        },
      }),
  );
  // The controller changes its fields in place, so the screen has to subscribe to its
  // notifications to be drawn again.
  const c = useNotifier(controller);
  // Runs after the first render, which therefore shows the controller's starting state: loading,
  // with no sales.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // Empty until the first load succeeds; figures read from it are then 0 and the tabs carry no
  // counts. A later failed load leaves the last good dashboard here.
  const d = c.dashboard;
  const count = (key: string) => MetricFormat.count(salesDashNum(d, key));
  // Handed to FinanceCentreStates as a function, so the list is built only when that component
  // calls for it.
  const body = () => {
    const monthLabel = readText(d.month_label);
    // The chips name tabs by position: 2 is Approval, 3 Confirmed and 6 Paid. Reordering
    // SALES_TABS without changing these numbers would send a chip to the wrong list. The heading
    // counts the rows received, while the figures above it come from the dashboard.
    return (
      <>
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
        <FinanceListHeading testId="sales-heading">
          {salesHeading(c.sales.length, c.tabIndex)}
        </FinanceListHeading>
        {c.sales.length === 0 && !c.loading && (
          <FinanceNone icon={pricetagsOutline} text="No sales in this list" />
        )}
        {c.sales.map((sale, i) => {
          const id = saleInt(sale.id);
          // The key adds the position because rows with unreadable ids all read as 0; two of them
          // become "0-0" and "0-1" instead of colliding. Only the sale being written is marked
          // busy. Confirm and invoice taps on other cards still reach the controller, which
          // ignores them while its lock is held.
          return (
            <SaleCard
              key={`${id}-${i}`}
              sale={sale}
              busy={c.busySaleId !== undefined && c.busySaleId === id}
              on={{
                confirm: () => void c.confirmSale(sale),
                invoice: () => void c.invoiceAction(sale),
                // PDFs bypass the controller, so they neither take its lock nor reload the list.
                // The card draws this button only for an invoice id of at least 1, so no further
                // test is made here.
                invoicePdf: () => void openSecurePdf(api, saleInt(sale.invoice_id), 'invoice'),
                salePdf: () => void openSecurePdf(api, id, 'sale'),
              }}
            />
          );
        })}
        <ScrollEndSpace />
      </>
    );
  };
  const failed = (error: string) => {
    // A refusal is told apart by status, not by message text. It gets a lock icon and no Retry,
    // while other failures get the offline icon and can be loaded again.
    const forbidden = c.errorStatus === 403;
    return (
      <FinanceLoadFailed
        message={error}
        icon={forbidden ? lockClosedOutline : cloudOfflineOutline}
        color={forbidden ? AppColors.deepOrange : AppColors.danger}
        onRetry={forbidden ? undefined : () => void c.load()}
      />
    );
  };

  // Refresh is disabled during a load, but the tabs are not: switching mid-load is allowed because
  // the controller drops the older reply.
  return (
    <IonPage data-testid="sales-center-screen">
      <ScreenHeader
        title="Sales Center"
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      >
        <ScreenTabs
          labels={SALES_TABS.map((_, i) => salesTabLabel(i, d))}
          index={c.tabIndex}
          onSelect={(i) => c.selectTab(i)}
        />
      </ScreenHeader>
      <IonContent>
        <FinanceCentreStates c={c} loadingLabel="Loading sales" failureView={failed}>
          {body}
        </FinanceCentreStates>
      </IonContent>
    </IonPage>
  );
}
