// PLACEHOLDER of the dashboard's quick actions: a few shortcuts so that every tab, the customer
// search, the daily summary that check-out will show, a demo booking and the WhatsApp customer centre
// can be reached until the quick actions card is built.
import { IonButton, IonSpinner } from '@ionic/react';
import '../../core/widgets/placeholder_screen.css';
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { useMountedRef } from '../../core/mounted_ref';
import { DailyPerformanceSummary } from '../sales_home';

/**
 * The label doubles as the React key, so labels must stay unique. Several entries share tab 1 and
 * differ only in `action`; an entry without one passes `action: undefined` to `onNavigate`.
 */
const SHORTCUTS: Array<{ label: string; tab: number; action?: string }> = [
  { label: 'Leads', tab: 1 },
  { label: 'Add lead', tab: 1, action: 'crm_add' },
  { label: 'Add pre-lead', tab: 1, action: 'pre_lead_add' },
  { label: 'Attendance', tab: 2 },
  { label: 'More', tab: 3 },
];

/**
 * `go` is shown when the summary resolves to a truthy answer, `stop` otherwise.
 */
const SUMMARY_OUTCOME = {
  go: 'Placeholder check-out: the summary let it go on (check-out itself is not built yet).',
  stop: 'Placeholder check-out: stopped, keep working.',
};

export interface QuickActionsPlaceholderProps {
  api: ApiClient;
  onNavigate: (tab: number, opts?: { action?: string }) => void;
  /**
   * The screens the caller must be able to open. The daily summary is not among them, because this
   * component opens it itself through `api`.
   */
  onOpen: (name: 'customers' | 'bookDemo' | 'salaryDetails' | 'whatsappCustomerCenter') => void;
}

/**
 * Tab shortcuts and screen buttons only pass the tap to the caller. The daily summary is the one
 * action with state here: busy while it is open, then a line with its outcome.
 */
export function DashboardQuickActionsPlaceholder({ api, onNavigate, onOpen }: QuickActionsPlaceholderProps) {
  // The summary stays open for as long as the user takes, so this component may be gone when it
  // resolves.
  const mounted = useMountedRef();
  const [summaryBusy, setSummaryBusy] = useState(false);
  const [summaryOutcome, setSummaryOutcome] = useState<string | undefined>(undefined);

  // Being busy disables the button, so a second tap cannot open another summary on top of the
  // first. The old outcome is cleared at the start, so it is not read as the answer to the new
  // run.
  const openSummary = async () => {
    setSummaryBusy(true);
    setSummaryOutcome(undefined);
    // `isMounted` is a function, so the summary sees the current state whenever it asks and not
    // the state at the time of the call.
    const goOn = await DailyPerformanceSummary.show({ api, isMounted: () => mounted.current });
    // After an unmount there is no page left to update, so both state changes are skipped.
    if (!mounted.current) return;
    setSummaryBusy(false);
    setSummaryOutcome(goOn ? SUMMARY_OUTCOME.go : SUMMARY_OUTCOME.stop);
  };

  return (
    <section
      className="dashboard-quick-placeholder"
      data-testid="dashboard-placeholder"
      aria-label="Quick Actions"
    >
      <p className="placeholder-screen__note">
        Placeholder: the dashboard's quick actions are not built yet.
      </p>
      <div className="placeholder-screen__shortcuts">
        {SHORTCUTS.map((s) => (
          <IonButton key={s.label} fill="outline" onClick={() => onNavigate(s.tab, { action: s.action })}>
            {s.label}
          </IonButton>
        ))}
        <IonButton fill="outline" disabled={summaryBusy} onClick={() => void openSummary()}>
          {summaryBusy && <IonSpinner name="crescent" slot="start" aria-label="Loading" />}
          Daily summary
        </IonButton>
        <IonButton fill="outline" onClick={() => onOpen('customers')}>
          Customers
        </IonButton>
        <IonButton fill="outline" onClick={() => onOpen('bookDemo')}>
          Book demo
        </IonButton>
        <IonButton fill="outline" onClick={() => onOpen('salaryDetails')}>
          View Payslip
        </IonButton>
        <IonButton fill="outline" onClick={() => onOpen('whatsappCustomerCenter')}>
          WhatsApp
        </IonButton>
      </div>
      {summaryOutcome && (
        <p className="placeholder-screen__note" data-testid="summary-outcome" role="status">
          {summaryOutcome}
        </p>
      )}
    </section>
  );
}
