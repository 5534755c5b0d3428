/** The end of the lead list while more pages exist: a spinner, or the failed page's sentence and retry. */
import { CrmListFooter } from '../crm_list_kit/crm_list_footer';
import type { LeadListController } from './lead_list_controller';

export function LeadsFooter({ controller: c }: { controller: LeadListController }) {
  return <CrmListFooter error={c.loadMoreError} onRetry={() => void c.loadMore()} testIdPrefix="leads" />;
}
