/** A white section of a proposal step: an icon, a title and subtitle, an optional badge, then its content. */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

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
    <section
      className="proposal-section-card"
      aria-label={title}
      style={{
        marginBottom: 12,
        padding: 14,
        boxSizing: 'border-box',
        width: '100%',
        background: AppColors.card,
        borderRadius: 16,
        border: `1px solid ${AppColors.softBorder}`,
        boxShadow: `0 2px 8px ${withAlpha(AppColors.ink, 0.05)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <div
          style={{
            flex: '0 0 auto',
            width: 38,
            height: 38,
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: withAlpha(AppColors.primary, 0.1),
          }}
        >
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: AppColors.primary }} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h3
            className="proposal-section-card__title"
            style={{
              margin: 0,
              fontSize: 16,
              fontWeight: 800,
              lineHeight: 1.3,
              color: AppColors.ink,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </h3>
          {subtitle ? (
            <div
              style={{
                marginTop: 2,
                fontSize: 13,
                lineHeight: 1.35,
                color: AppColors.muted,
                overflowWrap: 'anywhere',
              }}
            >
              {subtitle}
            </div>
          ) : null}
        </div>
        {badge ? <div style={{ flex: '0 1 auto', minWidth: 0 }}>{badge}</div> : null}
      </div>
      <div style={{ width: '100%' }}>{children}</div>
    </section>
  );
}
