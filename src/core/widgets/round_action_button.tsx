import { IonRippleEffect } from '@ionic/react';
import { callOutline, logoWhatsapp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app_colors';
import type { AppIcon } from './kit_types';
import './round_action_button.css';
import { KitIcon } from './kit_icon';

export interface RoundActionButtonProps {
  icon: AppIcon;
  color: string;
  onTap?: () => void;
  tooltip: string;
}

/**
 * A round icon button for row actions, 40 across with a 48 × 48 touch area; grey and inert without a
 * callback, its tooltip still shown.
 */
export function RoundActionButton({ icon, color, onTap, tooltip }: RoundActionButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={`tnx-round-action${enabled ? ' ion-activatable' : ''}`}
      title={tooltip}
      aria-label={tooltip}
      aria-disabled={!enabled}
      onClick={(e) => {
        // A row action must not also open the row it sits in.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ '--action-color': color } as CSSProperties}
    >
      <KitIcon icon={icon} />
      {enabled && <IonRippleEffect type="unbounded" />}
    </button>
  );
}

/** A record row's call and WhatsApp actions, in that order. */
export function contactActions(onCall: (() => void) | undefined, onWhatsApp: () => void) {
  return [
    <RoundActionButton
      key="call"
      icon={callOutline}
      color={AppColors.callGreen}
      tooltip="Call"
      onTap={onCall}
    />,
    <RoundActionButton
      key="whatsapp"
      icon={logoWhatsapp}
      color={AppColors.whatsappTeal}
      tooltip="WhatsApp"
      onTap={onWhatsApp}
    />,
  ];
}
