/*
 * Lays out a commercial record from texts prepared beforehand, without reading or formatting the
 * raw data itself. The optional onTap governs the card's tap, its label and the chevron together,
 * so a card without it, as in the Deals tab, is plain content.
 */
import { chevronForward } from 'ionicons/icons';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { C360Card } from './c360_card';
import type { AmountCardFacts } from './c360_record_facts';
import { C360Pill } from './c360_pill';
import { statusColor } from './c360_status_colors';
import './c360_cards.css';

/** A commercial record: title, date and status on the left, the amount on the right; a chevron when it opens. */
export function C360AmountCard({ card, onTap }: { card: AmountCardFacts; onTap?: () => void }) {
  // Presence is tested against undefined, so the facts must use undefined for a missing value; an
  // empty string would still draw its element.
  return (
    <C360Card onTap={onTap} label={onTap ? card.title : undefined} testId="c360-amount-card">
      <div className="c360-row">
        <div className="c360-row__text">
          <div className="c360-line--title">{card.title}</div>
          {card.date !== undefined && <div className="c360-line c360-line--grey">{card.date}</div>}
          {card.status !== undefined && (
            <div className="c360-line">
              <C360Pill text={card.status} color={statusColor(card.status)} />
            </div>
          )}
        </div>
        {card.amount !== undefined && <span className="c360-amount">{card.amount}</span>}
        {onTap && <KitIcon icon={chevronForward} className="c360-chevron" />}
      </div>
    </C360Card>
  );
}
