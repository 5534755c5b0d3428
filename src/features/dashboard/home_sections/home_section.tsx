/*
 * Draws the common card frame around whatever a section passes as children: a header with icon,
 * title and optional extras, then the body. The title doubles as the section's accessible name,
 * and the colour reaches the stylesheets as a CSS variable.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import '../home_card/home_card.css';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

export interface HomeSectionProps {
  title: string;
  icon: AppIcon;
  /**
   * Set as --home-accent on the section and inherited by its content, unless an element inside
   * sets its own, as the achievement tiles do.
   */
  color: string;
  children: ReactNode;
  trailing?: ReactNode;
  /** A red line under the title. */
  note?: string;
  testId?: string;
}

/** The frame of every Home tab card: the accent icon tile, the title and note, the trailing control. */
export function HomeSection({ title, icon, color, children, trailing, note, testId }: HomeSectionProps) {
  return (
    <section
      className="home-card home-section"
      data-testid={testId}
      aria-label={title}
      style={{ '--home-accent': color } as CSSProperties}
    >
      <div className="home-section__header">
        <span className="home-section__icon">
          <KitIcon icon={icon} />
        </span>
        <div className="home-section__titles">
          <h3 className="home-card__title home-section__title">{title}</h3>
          {note && <div className="home-section__note">{note}</div>}
        </div>
        {trailing && <div className="home-section__trailing">{trailing}</div>}
      </div>
      <div className="home-section__body">{children}</div>
    </section>
  );
}
