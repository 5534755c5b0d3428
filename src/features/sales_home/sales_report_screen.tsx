// PLACEHOLDER for the sales report of the dashboards subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SalesReportScreen() {
  return <PlaceholderScreen title="Sales Report" what="the sales report" testId="sales-report-placeholder" />;
}
