/** The snooze choices of a follow-up: a few minutes, an hour, tomorrow morning or a chosen time. */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { SNOOZE_CHOICES } from './followup_actions';
import './followup_action_overlays.css';

export const FollowupSnoozeSheet = {
  /**
   * The chosen value ("10", "30", "60", "tomorrow", "custom"); none when dismissed. A choice is given
   * at the tap, not once the sheet has slid away: the tap commits the snooze, so it is stored before
   * a page closed right after the tap could lose it.
   */
  show(): Promise<string | undefined> {
    return new Promise((resolve) => {
      void showAppBottomSheet<string>((sheet) => (
        <div className="followup-choice-sheet" data-testid="followup-snooze-sheet">
          <h2 className="followup-choice-sheet__title">Snooze reminder</h2>
          <IonList lines="none">
            {SNOOZE_CHOICES.map(([label, value]) => (
              <IonItem
                key={value}
                button
                detail={false}
                onClick={() => {
                  resolve(value);
                  sheet.close(value);
                }}
              >
                <IonLabel>{label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      )).then(resolve);
    });
  },
};
