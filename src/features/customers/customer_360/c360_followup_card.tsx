/*
 * Draws one follow-up as a tappable card from facts that arrive ready to show, and keeps no state
 * of its own. The title and the assigned line are drawn for any card, while the other facts take
 * up a line only when they are defined. Taps leave through the callbacks, so the parent decides
 * what opening, completing or rescheduling does.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, timeOutline } from 'ionicons/icons';
import type { FollowupCardFacts } from './c360_activity_facts';
import { C360Card } from './c360_card';
import { C360Pill } from './c360_pill';
import './c360_cards.css';

export interface C360FollowupCardProps {
  card: FollowupCardFacts;
  /**
   * Tints both the card's accent and the status pill, so the two match.
   */
  color: string;
  onOpen: () => void;
  /** Complete and Reschedule: only for open follow-ups. */
  onComplete?: () => void;
  /**
   * Counts only together with onComplete: if just one of them is passed, the footer is undefined
   * and neither button appears.
   */
  onReschedule?: () => void;
}

export function C360FollowupCard({ card, color, onOpen, onComplete, onReschedule }: C360FollowupCardProps) {
  // The optional lines are tested against undefined, not for truthiness, so an empty string would
  // still draw its blank row.
  return (
    <C360Card
      accent={color}
      onTap={onOpen}
      label={card.title}
      testId="c360-followup"
      footer={
        onComplete && onReschedule ? (
          <div className="c360-followup__actions">
            <IonButton fill="clear" className="c360-followup__complete" onClick={onComplete}>
              <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
              Complete
            </IonButton>
            <IonButton fill="clear" className="c360-followup__reschedule" onClick={onReschedule}>
              <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
              Reschedule
            </IonButton>
          </div>
        ) : undefined
      }
    >
      <div className="c360-first-line">
        <span className="c360-line--title">{card.title}</span>
        {card.status !== undefined && <C360Pill text={card.status} color={color} />}
      </div>
      {card.when !== undefined && <div className="c360-line c360-line--grey">{card.when}</div>}
      {card.purpose !== undefined && <div className="c360-line">{card.purpose}</div>}
      {card.remarks !== undefined && <div className="c360-line c360-clamp c360-clamp--2">{card.remarks}</div>}
      {card.next !== undefined && (
        <div className="c360-line">
          Next: <strong>{card.next}</strong>
        </div>
      )}
      <div className="c360-line c360-line--grey">{card.assigned}</div>
    </C360Card>
  );
}
