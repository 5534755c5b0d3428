/** The dialog shown when the customer already has an active follow-up: move it, replace it, or go back. */
import { IonButton } from '@ionic/react';
import { showAppDialog } from '../../core/navigation/overlays';
import type { ConflictFacts, ReplaceMode } from './create_followup_facts';
import './followup_form_parts.css';

/**
 * Only reports the choice; carrying it out is left to the caller. Undefined means leave things as
 * they are, and a caller must handle it before acting.
 */
export function askFollowupConflict(facts: ConflictFacts): Promise<ReplaceMode | undefined> {
  return showAppDialog<ReplaceMode>({
    title: facts.title,
    message: facts.message,
    // The values passed to close are the ReplaceMode strings the caller receives, so they must
    // match that type and not the button texts.
    content: (dialog) => (
      <div className="followup-conflict__actions" data-testid="followup-conflict-actions">
        <IonButton fill="clear" onClick={() => dialog.close('reschedule_existing')}>
          {facts.moveLabel}
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close('cancel_and_create')}>
          Cancel existing and create this one
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close(undefined)}>
          Go back
        </IonButton>
      </div>
    ),
  });
}
