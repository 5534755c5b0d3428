import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './c360_cards.css';

/** A bordered card of the Overview: an orange icon and a bold navy title over its content. */
export function C360Section({
  title,
  icon,
  children,
  tinted = false,
}: {
  title: string;
  icon: AppIcon;
  children: ReactNode;
  /** The AI card's light indigo fill instead of white. */
  tinted?: boolean;
}) {
  return (
    <section className={`c360-section${tinted ? ' c360-section--tinted' : ''}`} aria-label={title}>
      <h3 className="c360-section__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      {children}
    </section>
  );
}
