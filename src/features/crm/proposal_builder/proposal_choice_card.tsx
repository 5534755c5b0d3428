/** One tappable choice of the proposal wizard (a software type, product or technology). */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Tappable, type AppIcon } from '../../../core/widgets/tnx_cards';
import './proposal_choice_card.css';

export interface ProposalChoiceCardProps {
  title: string;
  description?: string;
  icon: AppIcon;
  selected: boolean;
  /** Emphasised even when not selected (SaaS choices). */
  highlighted?: boolean;
  /** Usually `ProposalBadge`s; shown in a wrapping row under the text. */
  badges?: ReactNode[];
  onTap: () => void;
}

/**
 * The card keeps no state of its own: a tap only calls `onTap`, and the frame, tile and mark
 * change once the parent passes a new `selected`. The mark is an image with its own label, so a
 * screen reader hears the state that is otherwise shown only by shape and colour.
 */
export function ProposalChoiceCard({
  title,
  description,
  icon,
  selected,
  highlighted = false,
  badges = [],
  onTap,
}: ProposalChoiceCardProps) {
  // `selected` is tested first, so a card that is both selected and highlighted gets only the
  // selected frame; with neither flag the suffix is empty.
  const frame = selected
    ? ' proposal-choice-card--selected'
    : highlighted
      ? ' proposal-choice-card--highlighted'
      : '';
  // Either flag makes the tile strong, so deselecting a highlighted card changes its frame and
  // mark but not its tile.
  const tile = selected || highlighted ? ' proposal-choice-card__tile--strong' : '';
  return (
    <div className={`proposal-choice-card${frame}`} data-selected={selected}>
      <Tappable onTap={onTap} radius={16} className="proposal-choice-card__surface">
        <span className={`proposal-choice-card__tile${tile}`}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="proposal-choice-card__text">
          <span className="proposal-choice-card__title">{title}</span>
          {description ? <span className="proposal-choice-card__description">{description}</span> : null}
          {badges.length > 0 ? <span className="proposal-choice-card__badges">{badges}</span> : null}
        </span>
        <IonIcon
          className="proposal-choice-card__mark"
          icon={selected ? checkmarkCircle : ellipseOutline}
          role="img"
          aria-label={selected ? 'Selected' : 'Not selected'}
        />
      </Tappable>
    </div>
  );
}
