// PLACEHOLDER for the collection centre of the finance, sales centre and approvals subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function CollectionCenterScreen() {
  return <PlaceholderScreen title="Payments" what="the collection centre" testId="collections-placeholder" />;
}
