import { chevronForward } from 'ionicons/icons';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

/** The link at the right of a card's header. */
export function HomeLinkPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-link-pill" onClick={onTap}>
      <span>{label}</span>
      <KitIcon icon={chevronForward} />
    </button>
  );
}
