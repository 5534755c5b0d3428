/** Under the lead list's toolbar: the busy state, the failed first load with its retry, or the empty text. */
import { IonProgressBar, IonSpinner } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { ApiErrorWidget, EmptyStateWidget } from '../../../core/widgets/state_views';
import type { LeadListController } from './lead_list_controller';
import { emptyListText } from './lead_row';
import './leads_body_state.css';

export function LeadsBodyState({ controller: c }: { controller: LeadListController }) {
  const hasRows = c.leadRows.length > 0;
  if (c.listLoading && hasRows) return <IonProgressBar type="indeterminate" className="leads-progress" />;
  if (c.listLoading) {
    return (
      <div className="leads-center" data-testid="leads-loading">
        <IonSpinner name="crescent" aria-label="Loading leads" />
      </div>
    );
  }
  if (c.listError !== undefined) {
    return (
      <ApiErrorWidget title="Unable to load leads" message={c.listError} onRetry={() => void c.load(true)} />
    );
  }
  if (!hasRows)
    return <EmptyStateWidget text={emptyListText(c.filterKey, c.searchQuery)} icon={peopleOutline} />;
  return null;
}
