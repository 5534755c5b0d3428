// PLACEHOLDER for the sales report of the dashboards subsystem: its date choice is not built; it
// shows today's score, targets, achievements, pending work and month to date from the sales home so
// that those views can be seen.
import { format } from 'date-fns';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useRead } from '../../core/service_scope';
import { SalesPalette } from '../../core/theme/sales_palette';
import { ApiErrorWidget, LoadingView } from '../../core/widgets/state_views';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';
import { SalesAchievementList } from './sales_achievement_list';
import { SalesCountChip } from './sales_count_chip';
import { SalesHomeApi } from './sales_home_api';
import { lenientNumber, textForm, type SalesHomeData } from './sales_home_data';
import { SalesIcons } from './sales_icons';
import { SalesMonthlyTable } from './sales_monthly_table';
import { SalesPendingGrid } from './sales_pending_grid';
import { SalesScoreStrip } from './sales_score_strip';
import { SalesTargetGrid } from './sales_target_grid';
import { SalesSectionCard } from './sales_section_card';
import './sales_placeholders.css';

type Load =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'ready'; home: SalesHomeData; monthly: JsonMap | undefined };

export function SalesReportScreen() {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  const fetchReport = useCallback(async () => {
    setLoad({ state: 'loading' });
    const client = new SalesHomeApi(api);
    const [home, monthly] = await Promise.allSettled([
      client.home(),
      client.monthly(format(new Date(), 'yyyy-MM')),
    ]);
    if (!mounted.current) return;
    if (home.status === 'rejected') {
      setLoad({ state: 'failed', message: apiErrorMessage(home.reason, 'sales') });
      return;
    }
    setLoad({
      state: 'ready',
      home: home.value,
      monthly: monthly.status === 'fulfilled' ? monthly.value : undefined,
    });
  }, [api, mounted]);

  useEffect(() => {
    void fetchReport();
  }, [fetchReport]);

  return (
    <PlaceholderScreen title="Sales Report" what="the sales report" testId="sales-report-placeholder">
      {load.state === 'loading' && <LoadingView />}
      {load.state === 'failed' && (
        <ApiErrorWidget
          title="Unable to load report"
          message={load.message}
          onRetry={() => void fetchReport()}
        />
      )}
      {load.state === 'ready' && <ReportParts home={load.home} monthly={load.monthly} />}
    </PlaceholderScreen>
  );
}

/** The pending tiles that open a built screen: the daily call sync and the follow-up list. */
function openPending(key: string): void {
  if (key === 'daily_sync') void AppNavigator.open('dailySync', { purpose: 'manual', autoStart: false });
  if (key === 'followups_today' || key === 'followups_overdue') void AppNavigator.open('followups');
}

function ReportParts({ home, monthly }: { home: SalesHomeData; monthly: JsonMap | undefined }) {
  const achievements = home.achievements;
  const active = achievements.filter((a) => (lenientNumber(a.value) ?? 0) > 0).length;
  return (
    <div className="sales-placeholder__stack">
      <SalesScoreStrip data={home} />
      <SalesSectionCard title="TODAY'S TARGETS" icon={SalesIcons.track_changes} color={SalesPalette.orange}>
        <SalesTargetGrid targets={home.targets} />
      </SalesSectionCard>
      <SalesSectionCard
        title="ACHIEVEMENT"
        icon={SalesIcons.emoji_events}
        color={SalesPalette.gold}
        trailing={<SalesCountChip text={`${active} active`} color={SalesPalette.gold} />}
      >
        <SalesAchievementList items={achievements} />
      </SalesSectionCard>
      {home.isToday && (
        <SalesSectionCard
          title="STILL PENDING"
          icon={SalesIcons.pending_actions}
          color={SalesPalette.red}
          subtitle="Work waiting for your action"
        >
          <SalesPendingGrid data={home} onOpen={openPending} />
        </SalesSectionCard>
      )}
      {monthly && (
        <SalesSectionCard
          title={`MONTH ${(textForm(monthly.month_label) ?? '').toUpperCase()}`}
          icon={SalesIcons.insights}
          color={SalesPalette.indigo}
        >
          <SalesMonthlyTable data={monthly} />
        </SalesSectionCard>
      )}
    </div>
  );
}
