/*
 * Shows the chosen party's name with the detail lines that selectedCardLines returns, as many as
 * there are. The card holds no selection itself: Change only calls onChange, and the parent
 * decides what happens to the party.
 */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../../../core/api/json_read';
import { selectedCardLines } from './whatsapp_center_facts';
import './wac_selected_card.css';

/** The party the quick messages go to, with "Change" back to the list. */
export function WacSelectedCard({ party, onChange }: { party: JsonMap; onChange: () => void }) {
  const f = selectedCardLines(party);
  return (
    <section className="wac-selected" data-testid="wac-selected">
      <div className="wac-selected__top">
        <div className="wac-selected__name">{f.name}</div>
        <IonButton fill="outline" size="small" onClick={onChange}>
          Change
        </IonButton>
      </div>
      {f.lines.map((l) => (
        <div key={l} className="wac-selected__line">
          {l}
        </div>
      ))}
    </section>
  );
}
