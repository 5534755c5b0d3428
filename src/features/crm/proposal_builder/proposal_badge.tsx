/** A small pill for a proposal choice or section: tinted outline form, or filled. */
import { IonIcon } from '@ionic/react';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

export interface ProposalBadgeProps {
  label: string;
  /** A "#RRGGBB" colour (an `AppColors` entry). */
  color: string;
  icon?: AppIcon;
  filled?: boolean;
}

export function ProposalBadge({ label, color, icon, filled = false }: ProposalBadgeProps) {
  const ink = filled ? AppColors.white : color;
  return (
    <span
      className="proposal-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '3px 9px',
        borderRadius: 999,
        background: filled ? color : withAlpha(color, 0.1),
        border: filled ? 'none' : `1px solid ${withAlpha(color, 0.25)}`,
        color: ink,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.3,
        letterSpacing: 0.2,
      }}
    >
      {icon && (
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 12, color: ink, flex: '0 0 auto' }} />
      )}
      <span style={{ overflowWrap: 'anywhere' }}>{label}</span>
    </span>
  );
}
