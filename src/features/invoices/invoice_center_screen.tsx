/** `InvoiceCenterScreen`: the invoices by status under their billing summary, paid from their cards. */
import { IonContent, IonPage } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { openSecurePdf } from '../../core/api/authenticated_download';
import { readInt, readText } from '../../core/api/json_read';
import { dashNum, percentText, share } from '../../core/format/finance_figures';
import { MetricFormat } from '../../core/format/metric_format';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenTabs } from '../../core/widgets/screen_tabs';
import { VirtualList } from '../../core/widgets/virtual_list';
import { FinancePaymentFlow } from './finance_payment_flow';
import { FinanceHero } from './finance_hero';
import { FinanceCentreStates, FinanceListHeading, FinanceNone } from './finance_states';
import { InvoiceCenterCard } from './invoice_center_card';
import { InvoiceCenterController } from './invoice_center_controller';
import { INVOICE_TABS, tabLabel } from './invoice_facts';
import { showPaymentOutcome } from './payment_outcome';
import './invoice_center_screen.css';

export interface InvoiceCenterScreenProps {
  /** Restricts the list to one sale's invoices when above 0. */
  saleId?: number;
}

/**
 * Holds no invoice data itself: rows, dashboard, tab and paying state are read from the
 * controller, and each tap goes back to it or to the navigator. The dashboard feeds the hero and
 * the tab counts, while the rows feed the heading and the cards.
 */
export function InvoiceCenterScreen({ saleId }: InvoiceCenterScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new InvoiceCenterController(api, saleId));
  const c = useNotifier(controller);
  // The load starts in an effect, after the first render, and runs again only when the controller
  // object itself is a different one.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const openDetail = async (id: number | undefined) => {
    // A row whose id can't be read gives undefined, and ids start at 1, so a tap on such a card
    // opens nothing.
    if (id === undefined || id < 1) return;
    await AppNavigator.open('invoiceDetail', { invoiceId: id });
    // The screen can be gone by the time the await ends, so the reload is skipped once the
    // controller is disposed. Otherwise the list is read again, as the invoice may have changed in
    // the meantime.
    if (!c.disposed) void c.load();
  };
  const pay = async (row: Record<string, unknown>) => {
    // The controller turns the row into the invoice facts the payment flow takes and allows one
    // flow per invoice. The last argument lets the flow ask, between its own steps, whether this
    // screen is still alive.
    const result = await c.recordPayment(row, (invoice) =>
      FinancePaymentFlow.showRecordPaymentFlow(api, invoice, () => !c.disposed),
    );
    // Null means there is nothing to report, as when the flow was cancelled or one was already
    // running for this invoice.
    if (result) showPaymentOutcome(result);
  };

  const d = c.dashboard;
  // A dashboard without keys stands for nothing loaded yet, which decides whether loading and
  // errors take the whole content or sit above the list.
  const empty = Object.keys(d).length === 0;
  const tab = INVOICE_TABS[c.tabIndex];
  // Counts the rows held here, while the hero's pill shows the server's total_invoices, so the two
  // can differ under a tab, a sale or the load limit of 100. With 3 rows on tab 6 the heading
  // reads "3 invoices · Overdue".
  const n = c.invoices.length;
  let body;
  // Once the dashboard has keys, a reload or a failure goes to the other branch, so the cards
  // already shown stay on the page.
  if (empty && (c.loading || c.error !== undefined)) {
    body = (
      <IonContent>
        <FinanceCentreStates c={c} loadingLabel="Loading invoices" />
      </IonContent>
    );
  } else {
    // Read once because it is both the base of the collected share and the "Total billed" figure.
    const billed = dashNum(d, 'total_billed');
    const collected = share(dashNum(d, 'total_received'), billed);
    // The virtual list pulls to refresh.
    const header = (
      <FinanceCentreStates c={c} loadingLabel="Loading invoices" pullToRefresh={false}>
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
            // The word must match a label in INVOICE_TABS, so renaming that tab means changing it
            // here too.
            onTap: () => c.selectTabLabelled('Overdue'),
          }}
          chips={[
            ['Partial', 'partially_paid'],
            ['Paid', 'paid'],
            ['Issued', 'unpaid'],
          ].map(([label, key]) => ({
            label,
            count: MetricFormat.count(dashNum(d, key)),
            // Each pair holds a tab label and a dashboard key. "Issued" goes with "unpaid", the
            // same pairing INVOICE_TABS has, so chip and tab take their count from the same key.
            onTap: () => c.selectTabLabelled(label),
          }))}
        />
        <FinanceListHeading testId="invoice-count">
          {`${n} ${n === 1 ? 'invoice' : 'invoices'}${c.tabIndex === 0 ? '' : ` · ${tab.label}`}`}
        </FinanceListHeading>
        {n === 0 && !c.loading && <FinanceNone icon={receiptOutline} text="No invoices in this list" />}
      </FinanceCentreStates>
    );
    // Only the cards in view are in the page: a load of 100 would otherwise build 100 cards.
    body = (
      <VirtualList
        header={header}
        rows={c.invoices}
        renderRow={(row) => {
          // Read as invoiceRow reads it, through text and trimmed, but an unreadable id stays
          // undefined here instead of becoming 0, so that the paying check and openDetail can tell
          // it apart.
          const id = readInt(readText(row.id)?.trim());
          return (
            <InvoiceCenterCard
              invoice={row}
              paying={id !== undefined && c.isPaying(id)}
              on={{
                open: () => void openDetail(id),
                // Passes the whole row, since the controller also needs its amount, code and
                // customer name for the flow.
                pay: () => void pay(row),
                pdf: () => void openSecurePdf(api, id ?? 0, 'invoice'),
              }}
            />
          );
        }}
        hasMore={false}
        moreFailed={false}
        shouldLoadMore={() => false}
        loadMore={async () => {}}
        refresh={() => c.load()}
        keyPrefix="invoice"
        rowTestId="invoice-center-row"
        listTestId="invoice-center-list"
        className="invoice-center-list"
        estimatedHeader={380}
        estimatedRow={200}
        // Two cards (about half a screen) beyond each edge: a load shown in place builds only the
        // cards within that margin.
        overscan={2}
      />
    );
  }

  return (
    <IonPage data-testid="invoice-center-screen">
      <ScreenHeader
        title="Invoice Center"
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      >
        <ScreenTabs
          labels={INVOICE_TABS.map((_, i) => tabLabel(i, d))}
          index={c.tabIndex}
          onSelect={(i) => c.selectTab(i)}
        />
      </ScreenHeader>
      {body}
    </IonPage>
  );
}
