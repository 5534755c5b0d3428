/** The "More actions" menu of a follow-up card, as a sheet of its entries. */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { JsonMap } from '../../core/api/json_read';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { cardMenuEntries, type CardMenuEntry } from './followup_card_menu';
import './followup_action_overlays.css';

/**
 * The sheet only reports a choice and runs nothing itself; carrying out the entry is left to the
 * caller.
 */
export const FollowupCardMenuSheet = {
  /** The chosen entry; none when dismissed. */
  show(followup: JsonMap, title: string): Promise<CardMenuEntry | undefined> {
    // Entries are worked out once, before the sheet opens, so a later change to the follow-up
    // doesn't alter a menu already showing.
    const entries = cardMenuEntries(followup);
    // Closing passes the whole entry, so the caller gets `reloadAfter` along with `value` and
    // needs no second lookup.
    return showAppBottomSheet<CardMenuEntry>(
      (sheet) => (
        <div className="followup-choice-sheet" data-testid="followup-card-menu">
          <h2 className="followup-choice-sheet__title">{title}</h2>
          <IonList lines="none">
            {entries.map((e) => (
              <IonItem key={e.value} button detail={false} onClick={() => sheet.close(e)}>
                <IonLabel>{e.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      ),
      { isScrollControlled: true },
    );
  },
};
