/** Under the mobile number: the check's progress, the all-clear badge, or the possible duplicates. */
import { IonButton, IonProgressBar } from '@ionic/react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useNotifier } from '../../../core/service_scope';
import { TnxStatusBadge } from '../../../core/widgets/tnx_cards';
import { matchCardFacts, shownMatches } from './duplicate_match';
import { CheckRow } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import { digitsOf } from './lead_form_facts';
import type { JsonMap } from '../../../core/api/json_read';

/**
 * The parts are chosen one by one and not as a single state: matches kept from an earlier reply
 * can stand under the progress bar while a new check runs, whereas the badge needs ten digits, an
 * answered check, no check running and an empty list.
 */
export function DuplicateArea({ controller: c }: { controller: LeadFormController }) {
  // The controller changes in place under the same reference, so this subscription is what redraws
  // the area when a check starts or ends.
  useNotifier(c);
  const matches = c.duplicateMatches;
  // Only an answer for the number now typed says that there is no duplicate.
  const clear = digitsOf(c.fields.texts.mobile).length === 10 && c.duplicateCheckAnswered;
  return (
    <div className="lead-duplicates" data-testid="duplicate-area">
      {c.checkingDuplicate && <IonProgressBar type="indeterminate" className="lead-duplicates__progress" />}
      {!c.checkingDuplicate && clear && matches.length === 0 && (
        <TnxStatusBadge text="No duplicate lead found" type="success" />
      )}
      {matches.length > 0 && (
        <div className="lead-duplicates__matches">
          {shownMatches(matches).map((m, i) => (
            <MatchCard key={i} match={m} />
          ))}
          {c.canBypassDuplicate ? (
            <CheckRow title="Continue anyway" checked={c.fields.allow_duplicate} onChange={(v) => c.set('allow_duplicate', v)} />
          ) : (
            <p className="lead-duplicates__no-bypass">
              Ordinary staff cannot bypass duplicates. Open existing timeline or ask a manager.
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The evidence list and the button are left out when `matchCardFacts` gives no lines or no
 * timeline, as for a match without `timeline_path` whose id is missing or 0.
 */
function MatchCard({ match }: { match: JsonMap }) {
  const facts = matchCardFacts(match);
  // Held in a constant so that the check for a timeline still counts inside the click handler;
  // TypeScript drops the narrowing of `facts.timeline` within a callback.
  const timeline = facts.timeline;
  return (
    <div className="lead-match" data-testid="duplicate-match">
      <div className="lead-match__heading">{facts.heading}</div>
      <div className="lead-match__name">{facts.nameLine}</div>
      <div className="lead-match__meta">{facts.statusLine}</div>
      {facts.evidence.length > 0 && (
        <ul className="lead-match__evidence">
          {facts.evidence.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
      )}
      {timeline && (
        <IonButton
          fill="clear"
          size="small"
          className="lead-match__timeline"
          onClick={() =>
            void AppNavigator.open('journeyTimeline', { timelinePath: timeline.path, title: timeline.title })
          }
        >
          VIEW COMPLETE TIMELINE
        </IonButton>
      )}
    </div>
  );
}
