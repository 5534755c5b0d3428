/** The form's possible duplicates: up to eight match cards, each with its evidence and timeline, and the box to go on. */
import { IonButton } from '@ionic/react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { PreLeadCheck } from './pre_lead_fields';
import { matchCardFacts, MAX_MATCH_CARDS } from './pre_lead_form_facts';
import './pre_lead_duplicate_panel.css';

/**
 * The tick is held by the parent, and this panel only reports changes to it. Matches stay unknown
 * here because matchCardFacts does the reading.
 */
export interface PreLeadDuplicatePanelProps {
  matches: readonly unknown[];
  allowDuplicate: boolean;
  onAllowDuplicate: (on: boolean) => void;
}

export function PreLeadDuplicatePanel({
  matches,
  allowDuplicate,
  onAllowDuplicate,
}: PreLeadDuplicatePanelProps) {
  // The badge counts every match while the cards stop at the limit, so twelve matches show "12"
  // above eight cards. The panel does not hide itself for an empty list; it would show 0 and the
  // tick box, so the parent decides when it appears.
  return (
    <section
      className="pre-lead-duplicates"
      data-testid="pre-lead-duplicates"
      aria-label="Possible duplicates"
    >
      <div className="pre-lead-duplicates__head">
        <h2 className="pre-lead-duplicates__title">Possible duplicates</h2>
        <span className="pre-lead-duplicates__count">{matches.length}</span>
      </div>
      <p className="pre-lead-duplicates__note">Nothing is auto-merged. Review evidence and timeline first.</p>
      {matches.slice(0, MAX_MATCH_CARDS).map((m, i) => {
        const f = matchCardFacts(m);
        // Held in its own constant so that the check below still counts inside the click handler,
        // as TypeScript does not carry the narrowing of a property into a callback. Without a
        // timeline the button is left out.
        const timeline = f.timeline;
        return (
          <div key={i} className="pre-lead-duplicates__card" data-testid="pre-lead-duplicate">
            <div className="pre-lead-duplicates__heading">{f.heading}</div>
            <div className="pre-lead-duplicates__name">{f.nameLine}</div>
            {f.evidence.map((line, j) => (
              <div key={j} className="pre-lead-duplicates__evidence">
                {line}
              </div>
            ))}
            {timeline && (
              <IonButton
                fill="clear"
                size="small"
                className="pre-lead-duplicates__timeline"
                onClick={() =>
                  void AppNavigator.open('journeyTimeline', {
                    timelinePath: timeline.path,
                    title: timeline.title,
                  })
                }
              >
                VIEW COMPLETE TIMELINE
              </IonButton>
            )}
          </div>
        );
      })}
      <PreLeadCheck
        label="I reviewed matches and still want to create"
        checked={allowDuplicate}
        onChange={onAllowDuplicate}
      />
    </section>
  );
}
