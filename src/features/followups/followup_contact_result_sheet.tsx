/** "Did you get through?": what became of a call, message or e-mail, so the follow-up stays accurate. */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import type { ContactResult } from './followup_detail_controller';
import { CONTACT_CHOICES } from './followup_detail_facts';
import './followup_contact_result_sheet.css';

export const FollowupContactResultSheet = {
  /** The chosen step; none for "Decide later" or any other way of closing. */
  show(): Promise<ContactResult | undefined> {
    return showAppBottomSheet<ContactResult>(
      (sheet) => (
        <div className="followup-contact-result" data-testid="followup-contact-result-sheet">
          <h2 className="followup-contact-result__title">Did you get through?</h2>
          <p className="followup-contact-result__line">Record the result so the follow-up stays accurate.</p>
          <IonList lines="none">
            {CONTACT_CHOICES.map(([label, value]) => (
              <IonItem key={value} button detail={false} onClick={() => sheet.close(value)}>
                <IonLabel>{label}</IonLabel>
              </IonItem>
            ))}
            <IonItem button detail={false} onClick={() => sheet.close()}>
              <IonLabel>Decide later</IonLabel>
            </IonItem>
          </IonList>
        </div>
      ),
      { shape: { topRadius: 24 } },
    );
  },
};
