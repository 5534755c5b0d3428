/** CUSTOMER JOURNEY: the lifecycle's status, next action and follow-up, and the stage change. */
import { IonButton, IonSpinner } from '@ionic/react';
import type { JsonMap } from '../../../core/api/json_read';
import { DetailRows } from './detail_rows';
import { DetailSection } from './detail_section';
import { hasTransitions, journeyRows } from './lead_detail_facts';

export interface LeadJourneySectionProps {
  lifecycle: JsonMap;
  /**
   * While true, the button is disabled and its label gives way to a spinner with "Updating…", so a
   * second tap cannot start another change.
   */
  updatingStage: boolean;
  onUpdateStage: () => void;
}

/**
 * The journey rows are rendered whatever the lifecycle holds, but the stage button exists only
 * when hasTransitions(lifecycle) is true. A lead with no further transitions therefore shows no
 * button at all, not a disabled one.
 */
export function LeadJourneySection({ lifecycle, updatingStage, onUpdateStage }: LeadJourneySectionProps) {
  return (
    <DetailSection title="CUSTOMER JOURNEY" testId="lead-customer-journey">
      <DetailRows rows={journeyRows(lifecycle)} />
      {hasTransitions(lifecycle) && (
        <IonButton
          expand="block"
          fill="outline"
          className="lead-detail__wide-button"
          disabled={updatingStage}
          onClick={onUpdateStage}
        >
          {updatingStage ? (
            <>
              <IonSpinner name="crescent" className="lead-detail__button-spinner" />
              Updating…
            </>
          ) : (
            'Update Stage'
          )}
        </IonButton>
      )}
    </DetailSection>
  );
}
