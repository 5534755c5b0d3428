/** One tappable choice of the proposal wizard (a software type, product or technology). */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import { Tappable, type AppIcon } from '../../../core/widgets/tnx_cards';

export interface ProposalChoiceCardProps {
  title: string;
  description?: string;
  icon: AppIcon;
  selected: boolean;
  /** Emphasised even when not selected (SaaS choices). */
  highlighted?: boolean;
  /** Usually `ProposalBadge`s; shown in a wrapping row under the text. */
  badges?: ReactNode[];
  onTap: () => void;
}

const EASE = '180ms ease';

export function ProposalChoiceCard({
  title,
  description,
  icon,
  selected,
  highlighted = false,
  badges = [],
  onTap,
}: ProposalChoiceCardProps) {
  const strong = selected || highlighted;
  const borderWidth = selected ? 1.8 : 1;
  return (
    <div className="proposal-choice-card" data-selected={selected} style={{ marginBottom: 10 }}>
      <Tappable
        onTap={onTap}
        radius={16}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 68,
          boxSizing: 'border-box',
          // The padding gives back what the thicker border takes, so the content does not shift.
          padding: 13 - borderWidth,
          background: selected ? withAlpha(AppColors.primary, 0.06) : AppColors.card,
          border: `${borderWidth}px solid ${
            selected ? AppColors.primary : highlighted ? withAlpha(AppColors.primary, 0.35) : AppColors.border
          }`,
          boxShadow: selected
            ? `0 8px 18px ${withAlpha(AppColors.primary, 0.18)}`
            : `0 2px 6px ${withAlpha(AppColors.ink, 0.05)}`,
          transition: `background ${EASE}, border-color ${EASE}, box-shadow ${EASE}, padding ${EASE}`,
        }}
      >
        <div
          style={{
            flex: '0 0 auto',
            width: 44,
            height: 44,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: strong
              ? `linear-gradient(to right, ${AppColors.appBarNavy}, ${AppColors.primary})`
              : withAlpha(AppColors.primary, 0.1),
          }}
        >
          <IonIcon
            icon={icon}
            aria-hidden="true"
            style={{ fontSize: 22, color: strong ? AppColors.white : AppColors.primary }}
          />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div
            className="proposal-choice-card__title"
            style={{
              fontSize: 15,
              fontWeight: 700,
              lineHeight: 1.3,
              color: AppColors.textPrimary,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </div>
          {description ? (
            <div
              className="proposal-choice-card__description"
              style={{
                marginTop: 2,
                fontSize: 13,
                lineHeight: 1.35,
                color: AppColors.muted,
                overflowWrap: 'anywhere',
              }}
            >
              {description}
            </div>
          ) : null}
          {badges.length > 0 ? (
            <div
              className="proposal-choice-card__badges"
              style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 6 }}
            >
              {badges}
            </div>
          ) : null}
        </div>
        <IonIcon
          icon={selected ? checkmarkCircle : ellipseOutline}
          role="img"
          aria-label={selected ? 'Selected' : 'Not selected'}
          style={{
            flex: '0 0 auto',
            fontSize: 24,
            color: selected ? AppColors.primary : withAlpha(AppColors.muted, 0.45),
            transition: `color ${EASE}`,
          }}
        />
      </Tappable>
    </div>
  );
}
