/** The end of a CRM list while more pages exist: a spinner, or the failed page's sentence and Retry. */
import { IonButton, IonSpinner } from '@ionic/react';
import './crm_list_footer.css';

export function CrmListFooter({
  error,
  onRetry,
  testIdPrefix,
}: {
  error: string | undefined;
  onRetry: () => void;
  /** `<prefix>-more-error` and `<prefix>-more-loading`. */
  testIdPrefix: string;
}) {
  if (error !== undefined) {
    return (
      <div className="crm-list-footer crm-list-footer--error" data-testid={`${testIdPrefix}-more-error`}>
        <span>{error}</span>
        <IonButton fill="clear" size="small" onClick={onRetry}>
          Retry
        </IonButton>
      </div>
    );
  }
  return (
    <div className="crm-list-footer" data-testid={`${testIdPrefix}-more-loading`}>
      <IonSpinner name="crescent" />
    </div>
  );
}
