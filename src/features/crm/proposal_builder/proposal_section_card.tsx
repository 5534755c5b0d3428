/** A white section of a proposal step: an icon, a title and subtitle, an optional badge, then its content. */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import './proposal_section_card.css';

export interface ProposalSectionCardProps {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  /** A `ProposalBadge`, at the header's right end. */
  badge?: ReactNode;
  children: ReactNode;
}

export function ProposalSectionCard({ icon, title, subtitle, badge, children }: ProposalSectionCardProps) {
  return (
    <section className="proposal-section-card" aria-label={title}>
      <div className="proposal-section-card__header">
        <span className="proposal-section-card__icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <div className="proposal-section-card__titles">
          <h3 className="proposal-section-card__title">{title}</h3>
          {subtitle ? <div className="proposal-section-card__subtitle">{subtitle}</div> : null}
        </div>
        {badge ? <div className="proposal-section-card__badge">{badge}</div> : null}
      </div>
      <div className="proposal-section-card__body">{children}</div>
    </section>
  );
}
