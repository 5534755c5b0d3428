/** A date collected for the request: its date and reason, its remarks, and a button to drop it. */
import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { readText, type JsonMap } from '../../core/api/json_read';
import { draftTitle, type Reason } from './regularisation_facts';
import './regularisation_draft_card.css';

/**
 * Holds no state; dropping the entry from the list is left to onRemove.
 */
export function RegularisationDraftCard({
  entry,
  reasons,
  onRemove,
}: {
  entry: JsonMap;
  reasons: readonly Reason[];
  onRemove: () => void;
}) {
  // Used both as the visible title and in the button's label, so a screen reader can tell several
  // cards apart. A reason key missing from the list is shown as it stands, as in "2026-03-02 ·
  // punch_missed".
  const title = draftTitle(entry, reasons);
  return (
    <div className="reg-draft" data-testid="regularisation-draft">
      <div className="reg-draft__text">
        <p className="reg-draft__title">{title}</p>
        <p className="reg-draft__remarks">{readText(entry.remarks) ?? ''}</p>
      </div>
      <IonButton fill="clear" aria-label={`Remove ${title}`} onClick={onRemove}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
    </div>
  );
}
