/** LEAD OWNER: who holds the lead and its next follow-up, and the reassignment when allowed. */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../../../core/api/json_read';
import { DetailRows } from './detail_rows';
import { DetailSection } from './detail_section';
import { ownerRows } from './lead_detail_facts';

export interface LeadOwnerSectionProps {
  lead: JsonMap;
  /**
   * Picks one of two endings for the section: the CHANGE STAFF button when true, the note on team
   * and manager rules when false. The two never appear together.
   */
  canChangeStaff: boolean;
  onChangeStaff: () => void;
}

/**
 * The owner rows come from ownerRows(lead) and do not depend on the permission.
 */
export function LeadOwnerSection({ lead, canChangeStaff, onChangeStaff }: LeadOwnerSectionProps) {
  return (
    <DetailSection title="LEAD OWNER" testId="lead-owner">
      <DetailRows rows={ownerRows(lead)} />
      {canChangeStaff ? (
        <IonButton expand="block" fill="outline" className="lead-detail__wide-button" onClick={onChangeStaff}>
          CHANGE STAFF
        </IonButton>
      ) : (
        <p className="lead-detail__note">Lead will be assigned according to your team/manager rules.</p>
      )}
    </DetailSection>
  );
}
