// PLACEHOLDER part of the home dashboard: the sales home's score, targets, suggestions and team,
// shown plainly one under the other until the dashboard's own layout and routing are built.
import type { Dispatch, SetStateAction } from 'react';
import { readInt, type JsonMap } from '../../core/api/json_read';
import { apiErrorMessage } from '../../core/api/api_errors';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import {
  SalesScoreStrip,
  SalesTargetGrid,
  SuggestionBanner,
  SuggestionDismissals,
  TeamChipStrip,
  UpdatedStamp,
  type SalesHomeData,
  type SalesSuggestion,
} from '../sales_home';
import './dashboard_sales_section.css';

export interface DashboardSales {
  data: SalesHomeData;
  /** The suggestion ids hidden for the data's business date. */
  hidden: Set<string>;
  /** The last sales load failed; the figures are older. */
  stale: boolean;
  team: JsonMap[];
}

export interface DashboardSalesSectionProps {
  sales: DashboardSales;
  onHidden: Dispatch<SetStateAction<DashboardSales | undefined>>;
}

export function DashboardSalesSection({ sales, onHidden }: DashboardSalesSectionProps) {
  const { data, hidden, stale, team } = sales;
  const suggestions = data.suggestions.filter((s) => !hidden.has(s.id));

  const dismiss = async (s: SalesSuggestion) => {
    try {
      const ids = await SuggestionDismissals.dismiss(data.businessDate, s.id);
      onHidden((current) => (current && current.data === data ? { ...current, hidden: ids } : current));
    } catch (failure) {
      void showSnackBar(apiErrorMessage(failure, 'dashboard'));
    }
  };

  const openSuggestion = (s: SalesSuggestion) => {
    if (s.action === 'followups_today' || s.action === 'followups_overdue') {
      void AppNavigator.open('followups');
      return;
    }
    void showSnackBar('Placeholder: suggestions open their screens once the home dashboard is built.');
  };

  const openTeam = () => void AppNavigator.open('teamPerformance');

  return (
    <div className="dashboard-sales" data-testid="dashboard-sales">
      <SalesScoreStrip data={data} />
      <SalesTargetGrid targets={data.targets} />
      <SuggestionBanner suggestions={suggestions} onDismiss={(s) => void dismiss(s)} onTap={openSuggestion} />
      {team.length > 0 && (
        <TeamChipStrip employees={team} currentEmployeeId={readInt(data.employee.id)} onTap={openTeam} />
      )}
      <UpdatedStamp generatedAt={data.generatedAt} stale={stale} />
    </div>
  );
}
