/*
 * Shows one phone match as a tappable row, with the raw JSON map reduced to display facts by
 * matchCard before anything is drawn.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { Tappable } from '../../../core/widgets/tappable';
import { C360 } from '../c360';
import { C360Avatar } from './c360_avatar';
import { C360Pill } from './c360_pill';
import { matchCard } from './c360_match_facts';
import './customer_360_screen.css';

/** One candidate of the chooser: avatar, name, company, branch and owner, and Customer or Lead. */
export function C360MatchCard({ match, onSelect }: { match: JsonMap; onSelect: (match: JsonMap) => void }) {
  const m = matchCard(match);
  // onSelect gets the raw match rather than the facts, since the facts hold only the name, the
  // joined line and the customer flag, and no id to load a record by.
  return (
    <Tappable radius={16} className="c360-match" label={m.name} onTap={() => onSelect(match)}>
      <div className="c360-match__row" data-testid="c360-match">
        <C360Avatar initials={C360.initials(m.name)} size={44} />
        <div className="c360-match__text">
          <div className="c360-match__name">{m.name}</div>
          <div className="c360-match__line">{m.line}</div>
        </div>
        <C360Pill
          text={m.isCustomer ? 'Customer' : 'Lead'}
          color={m.isCustomer ? AppColors.callGreen : AppColors.strongBlue}
        />
      </div>
    </Tappable>
  );
}
