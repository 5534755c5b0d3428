/** `CollectionCenterScreen`: the invoices still to collect by due date, opened for payment or the 360 view. */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  alertCircleOutline,
  calendarNumberOutline,
  calendarOutline,
  idCardOutline,
  sunnyOutline,
  checkmarkDoneCircleOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { dashNum, share } from '../../core/format/finance_figures';
import { MetricFormat } from '../../core/format/metric_format';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { useOwned } from '../../core/use_owned';
import { ScrollEndSpace } from '../../core/widgets/app_safe_area';
import { ChipRow } from '../../core/widgets/chip_row';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { SummaryCard, SummaryPaidBar } from '../../core/widgets/summary_card';
import { FinanceCentreStates, FinanceHero, FinanceNone } from '../invoices';
import { CollectionCenterController } from './collection_center_controller';
import { COLLECTION_FILTERS, collectionDue, num, rowTargets, summaryLine } from './collection_facts';
import './collection_center_screen.css';

/**
 * Keyed by the `value` of `COLLECTION_FILTERS`; a filter added there needs an icon here, or the
 * lookup in the chip row no longer type-checks.
 */
const FILTER_ICONS = {
  today: sunnyOutline,
  tomorrow: calendarOutline,
  week: calendarNumberOutline,
  overdue: alertCircleOutline,
};
/**
 * Used for the hero, the cards, the sheet and `summaryLine`, so that an amount reads the same in
 * all of them: 1200 becomes ₹1,200.00.
 */
const money = (v: unknown) => MetricFormat.currencyPaise(v);

/**
 * Asks in a bottom sheet what to open and navigates once the sheet has given its answer. The
 * buttons close the sheet with a choice instead of navigating themselves; Close passes no choice,
 * so neither branch below runs.
 */
async function openRow(row: JsonMap): Promise<void> {
  // Decides which buttons appear: the invoice needs a readable invoice id, Customer 360 needs a
  // customer or a lead id.
  const t = rowTargets(row);
  // A missing code gives the heading "Invoice"; a code that is there but cannot be read as text
  // gives an empty heading.
  const code = row.invoice_code != null ? (readText(row.invoice_code) ?? '') : 'Invoice';
  const choice = await showAppBottomSheet<'invoice' | 'c360'>((sheet) => (
    <div className="collection-sheet" data-testid="collection-row-sheet">
      <h3>{code}</h3>
      <p>{`Outstanding ${money(num(row.outstanding))}`}</p>
      {t.invoiceId !== undefined && (
        <IonButton expand="block" onClick={() => sheet.close('invoice')}>
          Open Invoice / Payment
        </IonButton>
      )}
      {(t.customerId !== undefined || t.leadId !== undefined) && (
        <IonButton expand="block" fill="outline" onClick={() => sheet.close('c360')}>
          Customer 360
        </IonButton>
      )}
      <IonButton expand="block" fill="clear" onClick={() => sheet.close()}>
        Close
      </IonButton>
    </div>
  ));
  // Compared with `undefined` and not tested for truth, because 0 is an id that `rowTargets` can
  // return.
  if (choice === 'invoice' && t.invoiceId !== undefined) {
    await AppNavigator.open('invoiceDetail', { invoiceId: t.invoiceId });
  } else if (choice === 'c360') {
    // Both ids are passed on, and one of them may be undefined, since the button needs just one.
    await AppNavigator.open('customer360', { leadId: t.leadId, customerId: t.customerId });
  }
}

/**
 * One row as a tappable card. The parts that depend on optional data, the paid bar and the
 * employee, are left out when the row lacks them; the invoice code, customer and amount owed keep
 * their place with fallbacks.
 */
function CollectionCard({ row }: { row: JsonMap }) {
  // One result gives the pill its text and both the pill and the card's accent their colour, so
  // the two cannot disagree.
  const due = collectionDue(row);
  // A missing total reads as 0 and hides the whole paid block, so `share` is not asked for a part
  // of nothing.
  const total = num(row.total_amount);
  const paid = num(row.paid_amount);
  // Blank text counts as no employee, and so does the literal word "null", which would otherwise
  // be shown as a name.
  const employee = (readText(row.employee) ?? '').trim();
  return (
    <SummaryCard
      accent={due.color}
      testId="collection-card"
      className="collection-card"
      onClick={() => void openRow(row)}
    >
      <div className="collection-card__head">
        <div className="collection-card__who">
          <b>{readText(row.invoice_code) ?? ''}</b>
          <span>{DisplayText.title(readText(row.customer_name), 'Customer')}</span>
        </div>
        <div className="collection-card__owed">
          <b>{money(num(row.outstanding))}</b>
          <small>to collect</small>
        </div>
      </div>
      <PremiumPill text={due.text} color={due.color} />
      {total > 0 && (
        <div className="collection-card__paid">
          <SummaryPaidBar fraction={share(paid, total)} />
          <div className="collection-card__split">
            <span>{`Paid ${money(paid)}`}</span>
            <span>{`of ${money(total)}`}</span>
          </div>
        </div>
      )}
      {employee !== '' && employee !== 'null' && (
        <div className="collection-card__employee">
          <IonIcon icon={idCardOutline} aria-hidden="true" />
          <span>{DisplayText.title(employee)}</span>
        </div>
      )}
    </SummaryCard>
  );
}

/**
 * The controller holds the state, and this component redraws when it notifies. The dashboard feeds
 * the part above the list and the rows feed the body; filter taps go back through `select`,
 * refreshes through `load`.
 */
export function CollectionCenterScreen() {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new CollectionCenterController(api));
  const c = useNotifier(controller);
  // Started from an effect because `load` notifies its listeners at once, before its first await,
  // which must not happen during a render.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const d = c.dashboard;
  // Hero and filter chips, handed over apart from the list. The dashboard is an empty map until
  // the first load succeeds, so its figures are read through `dashNum`.
  const above = (
    <>
      <FinanceHero
        icon={walletOutline}
        title="TOTAL OUTSTANDING"
        pill={`${MetricFormat.count(dashNum(d, 'pending_collection'))} invoices`}
        figure={money(dashNum(d, 'total_outstanding', 'pending_collection_amount'))}
        stats={[
          { label: 'Collected today', value: money(dashNum(d, 'today_collection')) },
          { label: 'This month', value: money(dashNum(d, 'month_collection')) },
        ]}
        strip={{
          label: 'Overdue',
          amount: money(dashNum(d, 'overdue_amount')),
          // Does the same as tapping the Overdue chip, and so sends nothing when overdue is
          // already selected.
          onTap: () => c.select('overdue'),
        }}
      />
      <ChipRow
        look="tall"
        keepSelectedInView
        label="Due"
        className="collection-center__filters"
        chips={COLLECTION_FILTERS.map((f) => ({
          key: f.value,
          label: f.label,
          icon: FILTER_ICONS[f.value],
          color: f.value === 'overdue' ? AppColors.danger : AppColors.primary,
        }))}
        isSelected={(value) => value === c.filter}
        onSelect={(value) => c.select(value as typeof c.filter)}
      />
    </>
  );
  // While another filter loads, the previous rows stay, and the "nothing to collect" text waits
  // for `loading` to end so that it is not claimed too early. The index in the card keys keeps
  // them unique when two rows share an id or have none.
  const body = (
    <>
      {c.rows.length > 0 && <p className="collection-center__summary">{summaryLine(c.rows, money)}</p>}
      {c.rows.length === 0 && !c.loading && (
        <FinanceNone
          icon={checkmarkDoneCircleOutline}
          color={AppColors.callGreen}
          text="Nothing to collect for this filter"
        />
      )}
      {c.rows.map((row, i) => (
        <CollectionCard key={`${String(row.invoice_id ?? row.id)}-${i}`} row={row} />
      ))}
      <ScrollEndSpace />
    </>
  );

  // Refresh calls `load`, not `select`, since `select` ignores the filter already chosen. It is
  // disabled during a load.
  return (
    <IonPage data-testid="collection-center-screen">
      <ScreenHeader
        title="Collections"
        end={<RefreshButton disabled={c.loading} busy={c.loading} onRefresh={() => void c.load()} />}
      />
      <IonContent>
        <FinanceCentreStates c={c} loadingLabel="Loading collections" above={above}>
          {body}
        </FinanceCentreStates>
      </IonContent>
    </IonPage>
  );
}
