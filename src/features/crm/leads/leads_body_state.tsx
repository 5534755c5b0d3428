/** Under the lead list's toolbar: the busy state, the failed first load with its retry, or the empty text. */
import { IonSpinner } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { EmptyStateWidget } from '../../../core/widgets/state_views';
import { ScreenStates } from '../../../core/widgets/screen_states';
import type { LeadListController } from './lead_list_controller';
import { emptyListText } from './lead_row';
import './leads_body_state.css';

export function LeadsBodyState({ controller: c }: { controller: LeadListController }) {
  const hasRows = c.leadRows.length > 0;
  // The rows themselves are the virtual list's; this draws only the states above them.
  return (
    <ScreenStates
      loading={c.listLoading}
      error={c.listError}
      hasContent={hasRows}
      failureReplaces
      empty={!hasRows}
      loadingView={
        <div className="leads-center" data-testid="leads-loading">
          <IonSpinner name="crescent" aria-label="Loading leads" />
        </div>
      }
      failureTitle="Unable to load leads"
      onRetry={() => void c.load(true)}
      emptyView={<EmptyStateWidget text={emptyListText(c.filterKey, c.searchQuery)} icon={peopleOutline} />}
      busyBar="leads-progress"
    />
  );
}
