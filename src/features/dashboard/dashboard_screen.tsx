/**
 * The Home tab. Its state and loads are the `DashboardController`'s; this view draws the loading
 * placeholder, the full-page failure, or the page: the header, and for a sales user the targets,
 * achievement, pending work, month, quick actions, suggestions and team, in that order. The home
 * header and the quick actions are placeholders until they are built.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readInt } from '../../core/api/json_read';
import { showSnackBar } from '../../core/navigation/overlays';
import type { ScreenName } from '../../core/navigation/screen_registry';
import { useNotifier, useRead, useWatch } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { useAppInsets } from '../../core/widgets/app_insets';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ApiErrorWidget, DashboardShimmer } from '../../core/widgets/state_views';
import { SuggestionBanner, UpdatedStamp, type SalesHomeData, type SalesSuggestion } from '../sales_home';
import { HomeAppBarActions } from '../notifications';
import { DashboardController } from './dashboard_controller';
import { DashboardHeaderPlaceholder } from './dashboard_header_placeholder';
import { DashboardQuickActionsPlaceholder } from './dashboard_quick_actions_placeholder';
import { EarningsDashboardCard } from '../earnings';
import { AchievementCard, MonthlyCard, PendingCard, TargetsCard, TeamCard } from './dashboard_sales_cards';
import './dashboard_screen.css';
import { useOwned } from '../../core/use_owned';

export interface DashboardScreenHandle {
  /** Reloads the dashboard: silently when a page is on show. */
  reload(): Promise<void>;
}

export interface DashboardScreenProps {
  /** Switches the home shell to a tab, optionally with an action for that tab. */
  onNavigate: (tab: number, opts?: { action?: string }) => void;
  /** Receives every sales home that loads. */
  onSalesData?: (data: SalesHomeData | undefined) => void;
  ref?: Ref<DashboardScreenHandle>;
}

const PENDING_FOLLOWUP_KEYS = new Set(['followups_overdue', 'followups_today']);

export function DashboardScreen({ onNavigate, onSalesData, ref }: DashboardScreenProps) {
  const api = useRead(ApiClient);
  const auth = useWatch(AuthState);
  const attendance = useRead(AttendanceRefreshNotifier);
  const insets = useAppInsets();
  const salesCallback = useRef(onSalesData);
  salesCallback.current = onSalesData;
  const controller = useOwned(
    () =>
      new DashboardController({
        api,
        applyUser: (user) => auth.applyUser(user),
        onSalesData: (data) => salesCallback.current?.(data),
      }),
  );
  useNotifier(controller);
  const c = controller;

  useImperativeHandle(ref, () => ({ reload: () => controller.reloadOrJoin() }), [controller]);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  // A check-in or check-out reloads the page, silently while one is on show.
  useEffect(() => {
    let seen = attendance.counter;
    return attendance.addListener(() => {
      if (attendance.counter === seen) return;
      seen = attendance.counter;
      void controller.reload();
    });
  }, [attendance, controller]);

  /** Opens a screen over the shell and reloads when it closes. */
  const push = async (name: ScreenName, args?: object) => {
    const result = await (AppNavigator.open as (n: ScreenName, a?: object) => Promise<unknown>)(name, args);
    // The WhatsApp centre closes asking for the follow-ups after a message it sent.
    if (name === 'whatsappCustomerCenter' && isJsonMap(result) && result.open_followups === true) {
      await AppNavigator.open('followups', { leadId: readInt(result.lead_id) });
    }
    await controller.reload();
  };
  const open = (name: ScreenName, args?: object) => void push(name, args);

  const changeMonth = async (month: string) => {
    const failure = await controller.changeMonth(month);
    if (failure) void showSnackBar(failure);
  };

  const dismiss = async (s: SalesSuggestion) => {
    try {
      await controller.dismissSuggestion(s.id);
    } catch (failure) {
      void showSnackBar(apiErrorMessage(failure, 'dashboard'));
    }
  };

  const onPending = (key: string) => {
    if (PENDING_FOLLOWUP_KEYS.has(key)) open('followups');
    else void showSnackBar('Placeholder: pending work opens its screen once the dashboard routing is built.');
  };
  const onSuggestion = (s: SalesSuggestion) => {
    if (s.action !== null && PENDING_FOLLOWUP_KEYS.has(s.action)) open('followups');
    else
      void showSnackBar('Placeholder: suggestions open their screens once the dashboard routing is built.');
  };

  // The bar stays while the page loads or has failed, so notifications and search stay in reach.
  const header = <ScreenHeader title="Dashboard" end={<HomeAppBarActions />} />;

  if (c.loading) {
    return (
      <IonPage data-testid="dashboard-screen">
        {header}
        <IonContent>
          <DashboardShimmer />
        </IonContent>
      </IonPage>
    );
  }

  if (c.message !== undefined && c.data === undefined) {
    return (
      <IonPage data-testid="dashboard-screen">
        {header}
        <IonContent>
          <div className="dashboard-full-error">
            <ApiErrorWidget
              title="Unable to load dashboard"
              message={c.message}
              onRetry={() => void controller.load()}
            />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Sales figures follow the sales home's own flag until the kinds of staff are laid out.
  const sales = c.sales?.showSalesHome ? c.sales : undefined;
  const suggestions = sales ? sales.suggestions.filter((s) => !c.dismissed.has(s.id)) : [];

  return (
    <IonPage data-testid="dashboard-screen">
      {header}
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void controller.load().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="dashboard-cards" style={{ paddingBottom: 24 + insets.systemBottom }}>
          {c.message !== undefined && (
            <ApiErrorWidget
              title="Some information unavailable"
              message={c.message}
              onRetry={c.refreshing ? undefined : () => void controller.load({ silent: true })}
            />
          )}
          <DashboardHeaderPlaceholder
            data={c.data}
            user={auth.user}
            liveHours={c.liveHours}
            onPunch={() => onNavigate(2)}
            onLeave={() => open('leave')}
          />
          <EarningsDashboardCard />
          {sales && (
            <>
              <TargetsCard sales={sales} onOpen={() => open('salesTargets')} />
              <AchievementCard sales={sales} onOpen={() => open('salesReport')} />
              <PendingCard sales={sales} onViewAll={() => open('followups')} onPending={onPending} />
              {c.monthly && (
                <MonthlyCard
                  monthly={c.monthly}
                  month={c.month}
                  loading={c.monthLoading}
                  onChangeMonth={(m) => void changeMonth(m)}
                  onDetails={() => open('salesReport')}
                />
              )}
            </>
          )}
          <DashboardQuickActionsPlaceholder
            api={api}
            onNavigate={onNavigate}
            onOpen={(name) =>
              open(name, name === 'bookDemo' || name === 'whatsappCustomerCenter' ? {} : undefined)
            }
          />
          {sales && suggestions.length > 0 && (
            <SuggestionBanner
              suggestions={suggestions}
              onDismiss={(s) => void dismiss(s)}
              onTap={onSuggestion}
            />
          )}
          {sales && c.team && <TeamCard team={c.team} sales={sales} onOpen={() => open('teamPerformance')} />}
          {sales && <UpdatedStamp generatedAt={sales.generatedAt} stale={c.salesStale} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
