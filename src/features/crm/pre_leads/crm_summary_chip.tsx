/** One counter of the CRM hub's strip: an icon badge, the value over its label, tappable only with an action. */
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import { IconBadge, Tappable } from '../../../core/widgets/tnx_cards';
import './crm_summary_chip.css';

export interface CrmSummaryChipProps {
  label: string;
  value: string;
  icon: AppIcon;
  color: string;
  onTap?: () => void;
}

export function CrmSummaryChip({ label, value, icon, color, onTap }: CrmSummaryChipProps) {
  return (
    <Tappable
      radius={16}
      className="crm-summary-chip"
      onTap={onTap}
      label={onTap ? `${label} ${value}` : undefined}
    >
      <IconBadge icon={icon} color={color} size={34} />
      <div className="crm-summary-chip__text">
        <div className="crm-summary-chip__value">{value}</div>
        <div className="crm-summary-chip__label">{label}</div>
      </div>
    </Tappable>
  );
}
