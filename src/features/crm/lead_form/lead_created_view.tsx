/** What replaces the wizard after a plain save: the new lead's code, who has it and its first follow-up. */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { type JsonMap } from '../../../core/api/json_read';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { TnxCard } from '../../../core/widgets/tnx_cards';
import { createdFacts } from './lead_created_facts';

export interface LeadCreatedViewProps {
  /**
   * Taken as loose JSON: a missing code, customer or assignee is shown as the `MISSING` text and
   * does not stop the view.
   */
  lead: JsonMap;
  /**
   * Undefined when the save brought no first follow-up; the view then says "Follow-Up: Not
   * scheduled" and "Alarm: Not scheduled".
   */
  initialFollowup: JsonMap | undefined;
  onGoToCrm: () => void;
  onAddAnother: () => void;
  /**
   * Disables both buttons together, so that neither way out can be tapped while the caller has
   * work under way.
   */
  busy: boolean;
}

/**
 * Only shows facts and reports taps: the lines are worked out by `createdFacts` at each render,
 * and leaving or starting again is up to the two callbacks, whose results are not awaited here.
 */
export function LeadCreatedView({ lead, initialFollowup, onGoToCrm, onAddAnother, busy }: LeadCreatedViewProps) {
  const facts = createdFacts(lead, initialFollowup);
  return (
    <>
      <ScreenHeader title="Lead Created" />
      <IonContent className="lead-form__content">
        <div className="lead-created" data-testid="lead-created">
          <IonIcon icon={checkmarkCircle} className="lead-created__check" aria-hidden="true" />
          <h2 className="lead-created__title">Lead created successfully</h2>
          <div className="lead-created__code" data-testid="lead-created-code">
            {facts.code}
          </div>
          <TnxCard>
            <div className="lead-created__lines">
              <div>{facts.customer}</div>
              <div>{facts.assigned}</div>
              <div>{facts.followup}</div>
              <div className={facts.alarmScheduled ? 'lead-created__alarm--on' : 'lead-created__alarm--off'}>
                {facts.alarm}
              </div>
            </div>
          </TnxCard>
          <div className="lead-created__actions">
            <IonButton expand="block" onClick={onGoToCrm} disabled={busy}>
              Go to CRM
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={onAddAnother} disabled={busy}>
              Add Another Lead
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
