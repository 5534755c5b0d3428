/** The "Customer / Lead" card of the follow-up form: the lead search, or the chosen lead. */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { personOutline, searchOutline } from 'ionicons/icons';
import { readInt } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { PremiumCard, ScaleDownText } from '../../core/widgets/tnx_cards';
import type { CreateFollowupController } from './create_followup_controller';
import { resultDetails, resultName } from './create_followup_facts';
import '../../core/widgets/stack_list.css';
import './create_followup_screen.css';

/**
 * The card holds no state of its own: everything it draws comes from the form controller, and
 * every tap or keystroke goes back to it. An undefined leadId shows the search, any other value
 * the chosen lead. Typed text goes to setSearchText, and the controller answers with the spinner,
 * the no-match note or the rows. Tapping a row passes the whole row to pickResult, and changeLead
 * is offered only where canChangeLead allows it. A row whose id cannot be read as an integer is
 * listed but cannot be tapped.
 */
export function FollowupLeadCard({ form }: { form: CreateFollowupController }) {
  // Locks the search field, the result rows and the Change button together, so the lead cannot be
  // switched from this card while the form is being saved.
  const disabled = form.saving;
  return (
    <PremiumCard>
      <div className="followup-form__card" data-testid="followup-lead-card">
        <h3 className="followup-section-title">Customer / Lead</h3>
        {form.leadId === undefined ? (
          <>
            <IonInput
              fill="outline"
              labelPlacement="floating"
              type="search"
              inputmode="search"
              autocapitalize="off"
              disabled={disabled}
              value={form.searchText}
              onIonInput={(e) => form.setSearchText(String(e.detail.value ?? ''))}
            >
              {/* A narrow field shrinks the label's words to fit rather than cutting them. */}
              <div slot="label" className="followup-form__search-label">
                <ScaleDownText>Search by name, company or mobile</ScaleDownText>
              </div>
              <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
              {form.searching && <IonSpinner slot="end" name="crescent" aria-label="Searching" />}
            </IonInput>
            {form.showsNoMatch && <p className="followup-form__note">No matching customer found.</p>}
            {form.results.length > 0 && (
              <ul
                className="tnx-stack-list tnx-stack-list--tight followup-form__results"
                aria-label="Matching customers"
              >
                {form.results.map((row, i) => {
                  // Used for both the visible name and the initials in the avatar, which is hidden
                  // from screen readers so that they do not hear the initials as well. The row's
                  // key joins id and position: two rows with id 7 get '7-0' and '7-1', so repeated
                  // or missing ids still give distinct keys.
                  const name = resultName(row);
                  // An empty string means there is nothing to add, and the second line is then
                  // left out of the row.
                  const details = resultDetails(row);
                  return (
                    <li key={`${String(row.id)}-${i}`}>
                      <button
                        type="button"
                        className="followup-form__result"
                        disabled={disabled || readInt(row.id) === undefined}
                        onClick={() => form.pickResult(row)}
                      >
                        <span className="followup-form__avatar" aria-hidden="true">
                          {DisplayText.initials(name)}
                        </span>
                        <span className="followup-form__result-text">
                          <span className="followup-form__result-name">{name}</span>
                          {details !== '' && <span className="followup-form__result-details">{details}</span>}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        ) : (
          <div className="followup-form__lead">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <span className="followup-form__lead-text" data-testid="followup-lead-header">
              {form.leadHeader}
            </span>
            {form.canChangeLead && (
              <IonButton fill="clear" disabled={disabled} onClick={() => form.changeLead()}>
                Change
              </IonButton>
            )}
          </div>
        )}
      </div>
    </PremiumCard>
  );
}
