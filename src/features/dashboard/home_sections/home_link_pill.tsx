/*
 * Draws a button with a label that scales down and a forward chevron. It holds no link target
 * itself: onTap decides what a press does.
 */
import { chevronForward } from 'ionicons/icons';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { ScaleDownText } from '../../../core/widgets/tnx_cards';

/** The link at the right of a card's header. */
export function HomeLinkPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-link-pill" onClick={onTap}>
      <ScaleDownText className="home-link-pill__label">{label}</ScaleDownText>
      <KitIcon icon={chevronForward} />
    </button>
  );
}
