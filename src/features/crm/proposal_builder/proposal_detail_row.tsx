/** A label and its value on one row of a proposal's details; a blank value reads "—". */
import { IonIcon } from '@ionic/react';
import { AppColors } from '../../../core/theme/app_colors';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

export interface ProposalDetailRowProps {
  label: string;
  value: string;
  icon: AppIcon;
  valueColor?: string;
}

export function ProposalDetailRow({ label, value, icon, valueColor }: ProposalDetailRowProps) {
  return (
    <div
      className="proposal-detail-row"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 0' }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ flex: '0 0 auto', fontSize: 18, color: AppColors.muted, marginTop: 1 }}
      />
      <div
        className="proposal-detail-row__label"
        style={{ flex: '0 0 116px', width: 116, fontSize: 13, lineHeight: 1.4, color: AppColors.muted }}
      >
        {label}
      </div>
      <div
        className="proposal-detail-row__value"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.4,
          color: valueColor ?? AppColors.textPrimary,
          overflowWrap: 'anywhere',
        }}
      >
        {value.trim() === '' ? '—' : value}
      </div>
    </div>
  );
}
