/** The lead search of a new booking: the field, the lead already chosen, and the results. */
import { IonIcon, IonInput } from '@ionic/react';
import { checkmarkCircle, searchOutline } from 'ionicons/icons';
import { readText } from '../../../core/api/json_read';
import type { BookDemoController } from './book_demo_controller';
import { leadSubtitle, leadTitle } from './book_demo_facts';
import '../../../core/widgets/stack_list.css';

/**
 * Keeps no state of its own: the text, chosen lead and results are read from the controller, and
 * typing or tapping goes back to it. The chosen tile depends on customerName, not leadId, so a
 * lead without a name shows no tile even when its id is set.
 */
export function BookDemoLeadStep({ controller: c }: { controller: BookDemoController }) {
  // A cleared input may report null or undefined, which becomes an empty string before it reaches
  // searchEdited. Result keys join the lead's id with its index, so rows with a missing or
  // repeated id still get distinct keys. chooseLead's promise is not awaited here, hence the void.
  return (
    <section className="book-demo-section" aria-label="Lead">
      <IonInput
        fill="outline"
        label="Search lead / customer"
        labelPlacement="floating"
        value={c.searchText}
        autocapitalize="off"
        autocomplete="off"
        onIonInput={(e) => c.searchEdited(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
      </IonInput>
      {c.customerName !== undefined && (
        <div className="book-demo-tile book-demo-tile--chosen" data-testid="book-demo-chosen-lead">
          <div className="book-demo-tile__text">
            <strong>{c.customerName}</strong>
            <span>{`Lead #${c.leadId ?? ''} selected`}</span>
          </div>
          <IonIcon icon={checkmarkCircle} className="book-demo-tile__check" aria-hidden="true" />
        </div>
      )}
      <ul className="tnx-stack-list book-demo-results" aria-label="Leads found">
        {c.searchResults.map((lead, i) => (
          <li key={`${readText(lead.id) ?? ''}-${i}`}>
            <button type="button" className="book-demo-tile" onClick={() => void c.chooseLead(lead)}>
              <span className="book-demo-tile__text">
                <strong>{leadTitle(lead)}</strong>
                <span>{leadSubtitle(lead)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
