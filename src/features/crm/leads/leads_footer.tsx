/** The end of the lead list while more pages exist: a spinner, or the failed page's sentence and retry. */
import { IonButton, IonSpinner } from '@ionic/react';
import type { LeadListController } from './lead_list_controller';
import './leads_footer.css';

export function LeadsFooter({ controller: c }: { controller: LeadListController }) {
  if (c.loadMoreError !== undefined) {
    return (
      <div className="leads-footer leads-footer--error" data-testid="leads-more-error">
        <span>{c.loadMoreError}</span>
        <IonButton fill="clear" size="small" onClick={() => void c.loadMore()}>
          Retry
        </IonButton>
      </div>
    );
  }
  return (
    <div className="leads-footer" data-testid="leads-more-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}
