/** The creation form's two choosers: an assignee by name, and the related lead. */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { readText, type JsonMap } from '../../core/api/json_read';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { leadLabel } from './create_task_controller';
import './create_task_pickers.css';

export const CreateTaskPickers = {
  /** The chosen name; none when the sheet was closed. */
  assignee(names: readonly string[]): Promise<string | undefined> {
    return showAppBottomSheet<string>(
      (sheet) => (
        <div className="task-pickers" data-testid="task-assignee-sheet">
          <h2 className="task-pickers__title">Assign To</h2>
          <IonList lines="none">
            {names.map((name, i) => (
              <IonItem key={`${name}-${i}`} button detail={false} onClick={() => sheet.close(name)}>
                <IonLabel>{name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      ),
      { isScrollControlled: true },
    );
  },

  /** The chosen lead; none when the sheet was closed or "None (no lead link)" was chosen. */
  lead(leads: readonly JsonMap[]): Promise<JsonMap | undefined> {
    return showAppBottomSheet<JsonMap>(
      (sheet) => (
        <div className="task-pickers task-pickers--tall" data-testid="task-lead-sheet">
          <h2 className="task-pickers__title">Related Lead</h2>
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => sheet.close()}>
              <IonLabel>None (no lead link)</IonLabel>
            </IonItem>
            {leads.map((lead, i) => (
              <IonItem key={i} button detail={false} onClick={() => sheet.close(lead)}>
                <IonLabel>
                  <h3>{leadLabel(lead)}</h3>
                  <p>{readText(lead.mobile) ?? ''}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      ),
      { isScrollControlled: true },
    );
  },
};
