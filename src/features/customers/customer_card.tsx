/** One row of the customer search: avatar, name and status, code, phone and e-mail. */
import { IonIcon } from '@ionic/react';
import { callOutline, chevronForward, mailOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json_read';
import { PremiumCard } from '../../core/widgets/premium_card';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { customerCardData } from './customer_row';
import './customer_card.css';

/**
 * Takes its texts from customerCardData, which has already chosen, cleaned and formatted them, so
 * nothing here looks into the raw row: "acme traders" arrives as the name "Acme Traders" with the
 * initials "AT". A missing status, code, phone or e-mail leaves out its whole element, icon
 * included, so no blank line remains. The untouched row goes back to onOpen, since the ids needed
 * to open it are not part of the card's data. The avatar is hidden from screen readers because it
 * only repeats the name.
 */
export function CustomerCard({ row, onOpen }: { row: JsonMap; onOpen: (row: JsonMap) => void }) {
  const d = customerCardData(row);
  return (
    <PremiumCard padding={14} onTap={() => onOpen(row)} label={d.name}>
      <div className="customer-card" data-testid="customer-row">
        <div className="customer-card__avatar" aria-hidden="true">
          {d.initials}
        </div>
        <div className="customer-card__body">
          <div className="customer-card__first-line">
            <span className="customer-card__name">{d.name}</span>
            {d.status && <PremiumPill text={d.status.text} color={d.status.color} />}
          </div>
          {d.code && <div className="customer-card__code">{d.code}</div>}
          {d.phone && (
            <div className="customer-card__line">
              <IonIcon icon={callOutline} aria-hidden="true" />
              <span>{d.phone}</span>
            </div>
          )}
          {d.email && (
            <div className="customer-card__line">
              <IonIcon icon={mailOutline} aria-hidden="true" />
              <span>{d.email}</span>
            </div>
          )}
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" className="customer-card__chevron" />
      </div>
    </PremiumCard>
  );
}
