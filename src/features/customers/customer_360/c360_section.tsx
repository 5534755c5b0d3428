import type { ReactNode } from 'react';
import { KitIcon } from '../../../core/widgets/kit_icon';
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
        <KitIcon icon={icon} />
        {title}
      </h3>
      {children}
    </section>
  );
}
