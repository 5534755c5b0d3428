import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './home_sections.css';

/** The link at the right of a card's header. */
export function HomeLinkPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="home-link-pill" onClick={onTap}>
      <span>{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
