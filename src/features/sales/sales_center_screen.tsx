// PLACEHOLDER for the sales centre of the finance, sales centre and approvals subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SalesCenterScreen() {
  return <PlaceholderScreen title="Sales Center" what="the sales centre" testId="sales-center-placeholder" />;
}
