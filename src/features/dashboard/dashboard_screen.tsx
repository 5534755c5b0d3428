/**
 * The Home tab. Its state and loads are the `DashboardController`'s; this view draws the loading
 * placeholder, the full-page failure, or the page: the header, then by the kind of staff member the
 * role desk, or the sales cards, or the pipeline and quick actions; beside them (or under them when
 * narrow) the earnings card and the manager card. Every card leads on through `route`.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  lazy,
  Suspense,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { ApiClient } from '../../core/api/api_client';
import { startupReads } from '../../core/api/read_ahead';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readInt, readText } from '../../core/api/json_read';
import { showSnackBar } from '../../core/navigation/overlays';
import type { ScreenName } from '../../core/navigation/screen_registry';
import { useNotifier, useRead, useWatch } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { useAppInsets } from '../../core/widgets/app_insets';
import { ApiErrorWidget, DashboardShimmer, LoadingView } from '../../core/widgets/state_views';
import { RevealInTurn } from '../../core/widgets/reveal_in_turn';
import { ScreenStates, shownLoadState } from '../../core/widgets/screen_states';
import { SuggestionBanner, UpdatedStamp, type SalesHomeData, type SalesSuggestion } from '../sales_home';
import { DashboardController } from './dashboard_controller';
import { DashboardAppBar } from './dashboard_app_bar';
import { DashboardHomeHeader } from './header/dashboard_home_header';
import { homeHeaderValues } from './header/home_header_facts';
import { QuickActionsCard } from './quick_actions_card';
import { ManagerCard, managerRows, PipelineCard, pipelineFacts } from './dashboard_side_cards';
import { EarningsDashboardCard } from '../earnings';
import { AchievementCard, MonthlyCard, PendingCard, TargetsCard, TeamCard } from './dashboard_sales_cards';
import { useWidth } from './home_sections/use_width';
import {
  pendingRoute,
  quickActions,
  quickRoute,
  suggestionRoute,
  type HomeRoute,
} from './routing/home_routes';
import { StaffHomeKind, StaffHomeRole } from './staff_home/staff_home_kind';
import './dashboard_screen.css';
import { useOwned } from '../../core/use_owned';

// Only HR, support and demo staff see a desk, so its code loads when one is shown.
const RoleHomeSection = lazy(() =>
  import('./desks/role_home_section').then((m) => ({ default: m.RoleHomeSection })),
);

export interface DashboardScreenHandle {
  /** Reloads the dashboard: silently when a page is on show; at the shell's arrival, joins the first load. */
  reload(opts?: { arrival?: boolean }): Promise<void>;
}

export interface DashboardScreenProps {
  /** Switches the home shell to a tab, optionally with an action for that tab. */
  onNavigate: (tab: number, opts?: { action?: string }) => void;
  /** Receives every sales home that loads. */
  onSalesData?: (data: SalesHomeData | undefined) => void;
  ref?: Ref<DashboardScreenHandle>;
}

// The page's layout changes only at these widths: roomy cards, then two columns.
const WIDTH_STEPS = [600, 760];

// The loaded home's first frame draws its header and first two cards; the rest follow, one a frame.
const FIRST_CARDS = 3;

const DESK_KINDS = new Set([StaffHomeKind.hr, StaffHomeKind.support, StaffHomeKind.demo]);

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
        // The first load takes the reads start-up sent ahead for this user.
        api: startupReads.reader(api, () => auth.userId),
        applyUser: (user) => auth.applyUser(user),
        onSalesData: (data) => salesCallback.current?.(data),
      }),
  );
  useNotifier(controller);
  const c = controller;
  const [quickExpanded, setQuickExpanded] = useState(false);
  const [deskKey, setDeskKey] = useState(0);
  const [listRef, width] = useWidth<HTMLDivElement>(360, WIDTH_STEPS);

  useImperativeHandle(ref, () => ({ reload: (opts) => controller.reloadOrJoin(opts) }), [controller]);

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
    await (AppNavigator.open as (n: ScreenName, a?: object) => Promise<unknown>)(name, args);
    await controller.reload();
  };
  const open = (name: ScreenName, args?: object) => void push(name, args);

  /** The WhatsApp centre reloads nothing, unless it hands over to the follow-ups after a send. */
  const openWhatsAppCenter = async () => {
    const result = await AppNavigator.open('whatsappCustomerCenter', {});
    // The party's own follow-ups, as the centre hands over after a send (no lead: all of them).
    if (isJsonMap(result) && result.open_followups === true)
      await push('followups', { leadId: readInt(result.lead_id) });
  };

  const route = (r: HomeRoute) => {
    if (r.kind === 'screen') open(r.name, r.args);
    else if (r.kind === 'tab') onNavigate(r.tab, r.action !== undefined ? { action: r.action } : undefined);
    else if (r.kind === 'whatsapp') void openWhatsAppCenter();
  };

  const fullLoad = () => {
    setDeskKey((k) => k + 1);
    return controller.load();
  };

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

  const data = c.data ?? {};
  const user = auth.user ?? {};
  const header = homeHeaderValues(data, user, auth.roles, c.liveHours, new Date());
  const appBar = (
    <DashboardAppBar
      name={header.name}
      photoUrl={header.photoUrl}
      unread={readInt(readText(data.unread_notifications) ?? '') ?? 0}
      onMenu={() => onNavigate(3)}
      onSearch={() => open('globalSearch')}
      onNotifications={() => open('notifications')}
      onProfile={() => open('profile')}
    />
  );

  const kind = StaffHomeRole.detect(header.department, header.designation, auth.roles);
  const desk = DESK_KINDS.has(kind);
  const sales = desk
    ? undefined
    : kind === StaffHomeKind.sales
      ? c.sales
      : c.sales?.showSalesHome
        ? c.sales
        : undefined;
  const salesMode = c.sales !== undefined && c.sales.showSalesHome;
  const wide = width >= 760;
  const suggestions = sales ? sales.suggestions.filter((s) => !c.dismissed.has(s.id)) : [];
  const pipeline = pipelineFacts(c.crm, c.data);
  const manager = managerRows(auth, c.data);

  const headerView = (
    <DashboardHomeHeader
      key="header"
      {...header}
      onPunch={() => onNavigate(2)}
      onHistory={() => open('attendanceHistory')}
      onLeave={() => open('leave')}
    />
  );
  const pipelineCard = pipeline && (
    <PipelineCard
      key="pipeline"
      facts={pipeline}
      onOpenCrm={() => onNavigate(1)}
      onProposals={() => open('proposals', { embedded: false })}
    />
  );
  const quickCard = (
    <QuickActionsCard
      key="quick"
      actions={quickActions(salesMode, data.quick_actions, auth.canAccessTasks)}
      salesMode={salesMode}
      expanded={quickExpanded}
      onToggle={() => setQuickExpanded((e) => !e)}
      onTap={(a) => route(quickRoute(a.id, a.route))}
    />
  );
  const monthlyCard = sales && c.monthly && (
    <MonthlyCard
      key="monthly"
      monthly={c.monthly}
      month={c.month}
      loading={c.monthLoading}
      onChangeMonth={(m) => void changeMonth(m)}
      onDetails={() => open('salesReport')}
    />
  );
  const teamCard = sales && c.team && (
    <TeamCard key="team" team={c.team} sales={sales} onOpen={() => open('teamPerformance')} />
  );
  const earnings = <EarningsDashboardCard key="earnings" />;

  let main: ReactNode[];
  let side: ReactNode[];
  if (desk) {
    main = [
      headerView,
      <Suspense key="desk" fallback={<LoadingView />}>
        <RoleHomeSection kind={kind} reloadKey={deskKey} />
      </Suspense>,
    ];
    side = [earnings];
  } else if (!sales) {
    main = [headerView, pipelineCard, quickCard];
    side = [earnings];
  } else {
    main = [
      headerView,
      <TargetsCard key="targets" sales={sales} onOpen={() => open('salesTargets')} />,
      <AchievementCard key="achievement" sales={sales} onOpen={() => open('salesReport')} />,
      <PendingCard
        key="pending"
        sales={sales}
        onViewAll={() => open('followups')}
        onPending={(key) => route(pendingRoute(key))}
      />,
      !wide && monthlyCard,
      quickCard,
      suggestions.length > 0 && (
        <SuggestionBanner
          key="suggestions"
          suggestions={suggestions}
          onDismiss={(s) => void dismiss(s)}
          onTap={(s) => route(suggestionRoute(s.action))}
        />
      ),
      !wide && teamCard,
    ];
    side = [wide && monthlyCard, wide && teamCard, pipelineCard, earnings];
  }
  if (manager) side.push(<ManagerCard key="manager" rows={manager} onApprovals={() => open('approvals')} />);

  // A full load draws the placeholder in place of the page; a silent one keeps it.
  const facts = { loading: c.loading, error: c.message, hasContent: !c.loading && c.data !== undefined };
  return (
    <IonPage
      data-testid="dashboard-screen"
      data-home-kind={shownLoadState(facts) === 'content' ? kind.name : undefined}
    >
      {/* The bar stays in every state, so search, notifications and the profile stay in reach. */}
      {appBar}
      <IonContent>
        <ScreenStates
          {...facts}
          loadingView={<DashboardShimmer />}
          failureTitle="Unable to load dashboard"
          stateClass="dashboard-full-error"
          onRetry={() => void fullLoad()}
          onRefresh={fullLoad}
          partial={(message) => (
            <ApiErrorWidget
              title="Some information unavailable"
              message={message}
              onRetry={c.refreshing ? undefined : () => void controller.load({ silent: true })}
            />
          )}
          contentRef={listRef}
          contentClass={`dashboard-cards${width >= 600 ? ' is-roomy' : ''}`}
          contentStyle={{ paddingBottom: 24 + insets.systemBottom }}
        >
          {wide ? (
            <div className="dashboard-cards__columns">
              <div className="dashboard-cards__column">
                <RevealInTurn first={FIRST_CARDS}>{main}</RevealInTurn>
              </div>
              <div className="dashboard-cards__column">
                <RevealInTurn first={0}>{side}</RevealInTurn>
              </div>
            </div>
          ) : (
            <RevealInTurn first={FIRST_CARDS}>
              {main}
              {side}
            </RevealInTurn>
          )}
          {sales && <UpdatedStamp generatedAt={sales.generatedAt} stale={c.salesStale} />}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
