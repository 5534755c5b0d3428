/*
 * Lays out a card with a header row and an optional body, and leaves all content to the caller.
 * The accent colour goes to the stylesheet as a custom property on the icon square, and the title
 * doubles as the accessible name of the section.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppIcon } from '../../core/widgets/tnx_cards';
import { PremiumCard } from '../../core/widgets/tnx_cards';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

export interface SalesSectionCardProps {
  /** Shown as given (callers pass upper case). */
  title: string;
  icon: AppIcon;
  color: string;
  children?: ReactNode;
  trailing?: ReactNode;
  subtitle?: string;
  testId?: string;
}

/** The titled white card of the sales screens: an accent square with the icon, the title, the body. */
export function SalesSectionCard({
  title,
  icon,
  color,
  children,
  trailing,
  subtitle,
  testId,
}: SalesSectionCardProps) {
  // An empty `subtitle` is left out like a missing one. The body is skipped only for undefined or
  // null: a child of `false`, as from `condition && <p />`, still draws an empty body box.
  return (
    <section className="sales-section-card" data-testid={testId} aria-label={title}>
      <PremiumCard padding={14}>
        <div className="sales-section-card__header">
          <span className="sales-section-card__icon" style={{ '--sales-accent': color } as CSSProperties}>
            <KitIcon icon={icon} />
          </span>
          <div className="sales-section-card__titles">
            <h3 className="sales-section-card__title">{title}</h3>
            {subtitle ? <div className="sales-section-card__subtitle">{subtitle}</div> : null}
          </div>
          {trailing}
        </div>
        {children !== undefined && children !== null && (
          <div className="sales-section-card__body">{children}</div>
        )}
      </PremiumCard>
    </section>
  );
}
