/** Ties a follow-up to its lead's commercial progress: the stage, and its demo, proposal and quotation. */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { readInt, readText, type JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { commercialRows, type CommercialRow } from './followup_commercial';
import './followup_commercial_card.css';

export interface FollowupCommercialCardProps {
  commercial: JsonMap;
}

/**
 * A row whose record id does not read as an integer ignores the tap. Every kind other than demo
 * and proposal falls through to the quotation page, so a new kind of row needs its own branch
 * here.
 */
function open(row: CommercialRow): void {
  const id = readInt(readText(row.record.id));
  if (id === undefined) return;
  // None of the results is used, and the card reloads nothing.
  if (row.kind === 'demo') void AppNavigator.open('demoDetail', { demoId: id });
  else if (row.kind === 'proposal') void AppNavigator.open('proposalDetail', { proposalId: id });
  else void AppNavigator.open('quotationDetail', { quotationId: id });
}

/**
 * Renders nothing when commercialRows finds no row, even if the map carries a stage label. The
 * row's kind is the React key and also picks the page to open, so two rows of one kind would clash
 * as list keys.
 */
export function FollowupCommercialCard({ commercial }: FollowupCommercialCardProps) {
  const rows = commercialRows(commercial);
  if (rows.length === 0) return null;
  // Read apart from the rows: the list can stand without a stage line, while a stage never stands
  // without the list.
  const stage = commercial.stage_label;
  return (
    <section className="followup-commercial" data-testid="followup-commercial-card" aria-label="Commercial">
      {stage !== undefined && stage !== null && (
        <p className="followup-commercial__stage">Stage: {readText(stage)}</p>
      )}
      <IonList lines="none" className="followup-commercial__list">
        {rows.map((row) => (
          <IonItem key={row.kind} button detail={false} onClick={() => open(row)}>
            <IonLabel>
              <h3>{row.title}</h3>
              <p>{row.subtitle}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}
