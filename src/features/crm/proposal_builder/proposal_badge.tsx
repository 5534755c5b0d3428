/** A small pill for a proposal choice or section: tinted outline form, or filled. */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import './proposal_badge.css';

export interface ProposalBadgeProps {
  label: string;
  /** Any CSS colour, usually an `AppColors` entry. */
  color: string;
  icon?: AppIcon;
  filled?: boolean;
}

export function ProposalBadge({ label, color, icon, filled = false }: ProposalBadgeProps) {
  return (
    <span
      className={`proposal-badge${filled ? ' proposal-badge--filled' : ''}`}
      style={{ '--badge-color': color } as CSSProperties}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span className="proposal-badge__label">{label}</span>
    </span>
  );
}
