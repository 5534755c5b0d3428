// PLACEHOLDER for the home dashboard of the dashboards subsystem. Built here: what the home shell
// relies on. Each load reads "/dashboard" (whose "user" replaces the signed-in user, so the bar
// follows it) and the sales home, whose pending counts go to the shell's badges. Until the
// dashboard's layout is built, a sales user sees the day's score, targets, suggestions and team from
// the sales home here. A few shortcuts stand in for the dashboard's quick actions so that every tab
// and the customer search can be reached, one opens the daily summary that check-out will show, and
// one books a demo.
import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { isJsonMap, readText } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead, useWatch } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import {
  DailyPerformanceSummary,
  SalesHomeApi,
  SuggestionDismissals,
  type SalesHomeData,
} from '../sales_home';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';
import { HomeAppBarActions } from '../notifications';
import { DashboardSalesSection, type DashboardSales } from './dashboard_sales_section';

export interface DashboardScreenHandle {
  /** Reloads the dashboard. */
  reload(): Promise<void>;
}

export interface DashboardScreenProps {
  /** Switches the home shell to a tab, optionally with an action for that tab. */
  onNavigate: (tab: number, opts?: { action?: string }) => void;
  /** Receives every sales home that loads. */
  onSalesData?: (data: SalesHomeData | undefined) => void;
  ref?: Ref<DashboardScreenHandle>;
}

const SHORTCUTS: Array<{ label: string; tab: number; action?: string }> = [
  { label: 'Leads', tab: 1 },
  { label: 'Add lead', tab: 1, action: 'crm_add' },
  { label: 'Add pre-lead', tab: 1, action: 'pre_lead_add' },
  { label: 'Attendance', tab: 2 },
  { label: 'More', tab: 3 },
];

const SUMMARY_OUTCOME = {
  go: 'Placeholder check-out: the summary let it go on (check-out itself is not built yet).',
  stop: 'Placeholder check-out: stopped, keep working.',
};

export function DashboardScreen({ onNavigate, onSalesData, ref }: DashboardScreenProps) {
  const api = useRead(ApiClient);
  const auth = useWatch(AuthState);
  const mounted = useMountedRef();
  const serial = useRef(0);
  const salesCallback = useRef(onSalesData);
  salesCallback.current = onSalesData;
  const [sales, setSales] = useState<DashboardSales | undefined>(undefined);
  const [summaryBusy, setSummaryBusy] = useState(false);
  const [summaryOutcome, setSummaryOutcome] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    const mine = ++serial.current;
    const fresh = () => mounted.current && mine === serial.current;
    const user = api
      .get('/dashboard')
      .then((reply) => {
        if (fresh() && reply.success === true && isJsonMap(reply.data) && isJsonMap(reply.data.user)) {
          auth.applyUser({ ...reply.data.user });
        }
      })
      .catch(() => {});
    const salesHome = new SalesHomeApi(api);
    const salesLoad = salesHome
      .home()
      .then(async (data) => {
        if (!fresh()) return;
        salesCallback.current?.(data);
        const hidden = await SuggestionDismissals.load(data.businessDate);
        if (!fresh()) return;
        setSales((before) => ({ data, hidden, stale: false, team: before?.team ?? [] }));
        if (!data.canViewTeam) return;
        const team = await salesHome.team().catch(() => undefined);
        if (team && fresh()) {
          const employees = Array.isArray(team.employees) ? team.employees.filter(isJsonMap) : [];
          setSales((s) => (s && s.data === data ? { ...s, team: employees } : s));
        }
      })
      .catch(() => {
        // the figures shown stay, marked as not refreshed
        if (fresh()) setSales((s) => (s ? { ...s, stale: true } : s));
      });
    await Promise.all([user, salesLoad]);
  }, [api, auth, mounted]);

  useImperativeHandle(ref, () => ({ reload: load }), [load]);

  useEffect(() => {
    void load();
  }, [load]);

  const openSummary = async () => {
    setSummaryBusy(true);
    setSummaryOutcome(undefined);
    const goOn = await DailyPerformanceSummary.show({ api, isMounted: () => mounted.current });
    if (!mounted.current) return;
    setSummaryBusy(false);
    setSummaryOutcome(goOn ? SUMMARY_OUTCOME.go : SUMMARY_OUTCOME.stop);
  };

  // The quick route "book_demo": a booking that starts with the lead search; the figures reload
  // however it ends.
  const bookDemo = async () => {
    await AppNavigator.open('bookDemo', {});
    if (mounted.current) await load();
  };

  return (
    <PlaceholderScreen
      title="Dashboard"
      what="the home dashboard"
      testId="dashboard-placeholder"
      onRefresh={load}
      end={<HomeAppBarActions />}
    >
      <h2 className="placeholder-screen__greeting" data-testid="home-user-name">
        {DisplayText.title(readText(auth.user?.name), 'User')}
      </h2>
      {sales?.data.showSalesHome && <DashboardSalesSection sales={sales} onHidden={setSales} />}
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
        <IonButton fill="outline" onClick={() => void AppNavigator.open('customers')}>
          Customers
        </IonButton>
        <IonButton fill="outline" onClick={() => void bookDemo()}>
          Book demo
        </IonButton>
      </div>
      {summaryOutcome && (
        <p className="placeholder-screen__note" data-testid="summary-outcome" role="status">
          {summaryOutcome}
        </p>
      )}
    </PlaceholderScreen>
  );
}
