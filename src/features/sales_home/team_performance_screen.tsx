// PLACEHOLDER for the team performance screen of the dashboards subsystem: its date, branch, filter
// and search are not built; it lists today's team rows from the sales home so that they can be seen.
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead } from '../../core/service_scope';
import { SalesPalette } from '../../core/theme/sales_palette';
import { ApiErrorWidget, LoadingView } from '../../core/widgets/state_views';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';
import { SalesHomeApi } from './sales_home_api';
import { SalesIcons } from './sales_icons';
import { SalesSectionCard } from './sales_section_card';
import { SalesTeamRow } from './sales_team_row';
import './sales_placeholders.css';

type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; employees: JsonMap[] };

export function TeamPerformanceScreen() {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  const fetchTeam = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const team = await new SalesHomeApi(api).team();
      const employees = Array.isArray(team.employees) ? team.employees.filter(isJsonMap) : [];
      if (mounted.current) setLoad({ state: 'ready', employees });
    } catch (failure) {
      if (mounted.current) setLoad({ state: 'failed', message: apiErrorMessage(failure, 'sales') });
    }
  }, [api, mounted]);

  useEffect(() => {
    void fetchTeam();
  }, [fetchTeam]);

  return (
    <PlaceholderScreen
      title="Team Performance"
      what="the team performance screen"
      testId="team-performance-placeholder"
    >
      {load.state === 'loading' && <LoadingView />}
      {load.state === 'failed' && (
        <ApiErrorWidget title="Unable to load" message={load.message} onRetry={() => void fetchTeam()} />
      )}
      {load.state === 'ready' && (
        <SalesSectionCard title="EMPLOYEES" icon={SalesIcons.handshake} color={SalesPalette.callBlue}>
          {load.employees.length === 0 ? (
            <p className="sales-placeholder__empty">No employees in this view.</p>
          ) : (
            <div className="sales-placeholder__rows">
              {load.employees.map((e, i) => (
                <SalesTeamRow key={i} row={e} />
              ))}
            </div>
          )}
        </SalesSectionCard>
      )}
    </PlaceholderScreen>
  );
}
