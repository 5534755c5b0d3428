/**
 * The root screen of a signed-in user: seven tab views in one stack under the bar of the user's
 * role. Tabs 0, 2 and 3 are built with the shell; the CRM hub (tab 1), whose code loads with the
 * shell, is built on its first visit, so that its lead list neither fetches nor lays out behind the
 * home; 4 to 6 load and build on their first visit. A built tab stays mounted (hidden, not removed),
 * so it keeps its scroll position and state.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { AppLifecycle } from '../../core/app_lifecycle';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useMountedRef } from '../../core/mounted_ref';
import { loadScreenComponent } from '../../core/navigation/screen_registry';
import { TabShownContext } from '../../core/navigation/tab_shown';
import { AuthState } from '../../core/session/auth_state';
import { CallerIdBridge } from '../../core/telephony/caller_id_bridge';
import { CallerIdSettingsStore } from '../../core/telephony/caller_id_settings_store';
import { CallerIdSyncService } from '../../core/telephony/caller_id_sync_service';
import { CallLogBridge } from '../../core/telephony/call_log_bridge';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { DailySyncService } from '../../core/telephony/daily_sync_service';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { NotificationService } from '../../core/notifications/notification_service';
import { OfflineSyncService } from '../../core/offline/offline_sync_service';
import { useNotifier, useRead, useWatch } from '../../core/service_scope';
import { SafeBottomNavigationBar } from '../../core/widgets/app_safe_area';
import { LoadingView } from '../../core/widgets/state_views';
import { launchCrmWhatsApp } from '../../core/whatsapp/use_whatsapp_action';
import { AttendanceScreen, type AttendanceScreenHandle } from '../attendance';
import type { CrmHubHandle } from '../crm';
import { DashboardScreen, type DashboardScreenHandle } from '../dashboard';
import { useFollowupDuePopup } from '../followups';
import { MoreScreen } from '../more';
import { HomeShellController, type HomeShellScreens } from './home_shell_controller';
import { HomeTab } from './home_tab';
import {
  chooseBar,
  deskBarItems,
  highlightedIndex,
  SALES_BAR_TABS,
  salesBarItems,
  type DeskItem,
  type DeskScreen,
} from './role_bars';
import { DeskNavigationBar, SalesBottomNav } from './role_bar_views';
import './home_shell.css';

// Tabs 4 to 6 show screens of the screen table, loaded on their first visit.
const CallHistoryTab = lazy(() => loadScreenComponent('callHistory').then((c) => ({ default: c })));
const FollowupsTab = lazy(() => loadScreenComponent('followups').then((c) => ({ default: c })));
const SalesReportTab = lazy(() => loadScreenComponent('salesReport').then((c) => ({ default: c })));

// The CRM hub's code loads on the tab's first visit: loaded with the shell, its module and seven
// stylesheets landed while the home was drawing its first figures.
let crmHubCode: Promise<{ default: (typeof import('../crm'))['CrmHubScreen'] }> | undefined;
const loadCrmHub = () => (crmHubCode ??= import('../crm').then((m) => ({ default: m.CrmHubScreen })));
const CrmHubTab = lazy(loadCrmHub);

/** The company call-log sync, its code loaded when the shell first runs it (after the first frame). */
const lazyCompanyCallSync = (api: ApiClient) => ({
  maybeAutoSync: async (userId: number | undefined) => {
    const { CompanyCallSyncService } = await import('../../core/telephony/company_call_sync_service');
    return new CompanyCallSyncService(api, new CallLogBridge()).maybeAutoSync(userId);
  },
});

/** The pages the shell opens over itself, by name. */
const shellScreens: HomeShellScreens = {
  leadForm: (initialMobile) => AppNavigator.open('leadForm', { initialMobile }),
  preLeadForm: () => AppNavigator.open('preLeadForm'),
  createFollowup: (leadId, mobile) => AppNavigator.open('createFollowup', { leadId, mobile }),
  callHistory: (section) => AppNavigator.open('callHistory', { initialSection: section }),
  leadDetail: (leadId) => AppNavigator.open('leadDetail', { leadId }),
  customer360: ({ leadId, customerId, phone }) =>
    AppNavigator.open('customer360', { leadId, customerId, phone }),
  desk: (screen) => openDesk(screen),
};

function openDesk(screen: DeskScreen): Promise<unknown> {
  switch (screen) {
    case 'approvals':
      return AppNavigator.open('approvals');
    case 'tickets':
      return AppNavigator.open('supportCenter');
    case 'payments':
      return AppNavigator.open('collections');
    case 'demos':
      return AppNavigator.open('myDemos', { initialBucket: 'today' });
  }
}

/** Callbacks to run after the next commit of the shell ("after the next frame"). */
function useAfterFrame(): (callback: () => void) => void {
  const queue = useRef<Array<() => void>>([]);
  const [tick, setTick] = useState(0);
  useEffect(() => {
    for (const callback of queue.current.splice(0)) callback();
  }, [tick]);
  return useCallback((callback: () => void) => {
    queue.current.push(callback);
    setTick((t) => t + 1);
  }, []);
}

export function HomeShell() {
  const auth = useWatch(AuthState);
  const api = useRead(ApiClient);
  const dailyWork = useRead(DailyWorkScheduleService);
  const followupAlarms = useRead(FollowupAlarmService);
  const callerIdSync = useRead(CallerIdSyncService);
  const offlineSync = useRead(OfflineSyncService);
  const notifications = useRead(NotificationService);
  const dailySync = useRead(DailySyncService);
  const callSession = useRead(CallSessionService);
  const showDuePopup = useFollowupDuePopup();

  const dashboardRef = useRef<DashboardScreenHandle>(null);
  const attendanceRef = useRef<AttendanceScreenHandle>(null);
  const crmHubRef = useRef<CrmHubHandle>(null);
  const afterFrame = useAfterFrame();
  const mounted = useMountedRef();

  const [shell] = useState(
    () =>
      new HomeShellController({
        api,
        auth,
        dailyWork,
        followupAlarms,
        callerIdSync,
        offlineSync,
        notifications,
        dailySync,
        callSession,
        afterFrame,
        onResumed: (listener) => AppLifecycle.onResumed(listener),
        screens: shellScreens,
        dashboard: () => dashboardRef.current,
        attendance: () => attendanceRef.current,
        crmHub: () => crmHubRef.current,
        consumeCallerLaunch: () => new CallerIdBridge().consumeCallerLaunch(),
        callerIdEnabled: () => new CallerIdSettingsStore(new CallerIdBridge()).enabled(),
        companyCallSync: () => lazyCompanyCallSync(api),
        syncNativeLookupCredentials: (client) => CallerIdSyncService.syncNativeLookupCredentials(client),
        showDuePopup,
        launchWhatsApp: (party) => launchCrmWhatsApp({ api, isShown: () => mounted.current }, party),
      }),
  );
  useNotifier(shell);

  useEffect(() => {
    shell.attach();
    return () => shell.detach();
  }, [shell]);

  const selectTab = useCallback((tab: number) => shell.selectTab(tab), [shell]);
  const navigate = useCallback(
    (tab: number, opts?: { action?: string }) => shell.navigate(tab, opts),
    [shell],
  );
  const onSalesData = useCallback(
    (data: Parameters<typeof shell.onSalesData>[0]) => shell.onSalesData(data),
    [shell],
  );

  // The same elements on every redraw of the shell, so that a badge or a tab change redraws the bar
  // and the stack but none of the tab views.
  const views = useMemo(
    () => ({
      dashboard: <DashboardScreen ref={dashboardRef} onNavigate={navigate} onSalesData={onSalesData} />,
      crm: <CrmHubTab ref={crmHubRef} initialTab={0} />,
      attendance: <AttendanceScreen ref={attendanceRef} />,
      more: <MoreScreen onSelectTab={selectTab} />,
      calls: <CallHistoryTab />,
      followups: <FollowupsTab />,
      salesReport: <SalesReportTab />,
    }),
    [navigate, onSalesData, selectTab],
  );

  const current = shell.currentTab;
  const visited = shell.visitedTabs;
  useEffect(() => attendanceRef.current?.setShown(current === HomeTab.attendance), [current]);
  const tab = (index: number, view: ReactNode) => (
    <div
      key={index}
      className="home-shell__tab"
      data-tab={index}
      data-active={index === current ? 'true' : 'false'}
      inert={index !== current}
    >
      <TabShownContext.Provider value={visited.has(index)}>{view}</TabShownContext.Provider>
    </div>
  );
  const later = (index: number, view: ReactNode) =>
    tab(index, visited.has(index) ? <Suspense fallback={<LoadingView />}>{view}</Suspense> : null);

  const bar = chooseBar(auth);
  let barView: ReactNode;
  if (bar === 'sales') {
    barView = (
      <SalesBottomNav
        items={salesBarItems(shell.callsBadge, shell.followupBadge)}
        currentIndex={highlightedIndex(SALES_BAR_TABS, current, shell.tabTrail)}
        onTap={(i) => selectTab(SALES_BAR_TABS[i] ?? HomeTab.dashboard)}
      />
    );
  } else {
    const items = deskBarItems(bar);
    const onSelect = (item: DeskItem) => {
      if (item.tab !== undefined) selectTab(item.tab);
      else if (item.desk) shell.openDesk(item.desk);
    };
    barView = (
      <DeskNavigationBar
        items={items}
        currentIndex={highlightedIndex(
          items.map((i) => i.tab),
          current,
          shell.tabTrail,
        )}
        onSelect={onSelect}
        testId={`${bar}-bar`}
      />
    );
  }

  return (
    <div className="ion-page home-shell" data-testid="home-shell">
      <div className="home-shell__stack">
        {tab(HomeTab.dashboard, views.dashboard)}
        {later(HomeTab.crm, views.crm)}
        {tab(HomeTab.attendance, views.attendance)}
        {tab(HomeTab.more, views.more)}
        {later(HomeTab.calls, views.calls)}
        {later(HomeTab.followups, views.followups)}
        {later(HomeTab.salesReport, views.salesReport)}
      </div>
      <div className={`home-shell__bar${bar === 'sales' ? ' home-shell__bar--sales' : ''}`}>
        <SafeBottomNavigationBar bar={barView} />
      </div>
    </div>
  );
}
