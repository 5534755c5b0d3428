import type { CSSProperties } from 'react';
import type { AppIcon } from './kit_types';
import './premium_pill.css';
import { KitIcon } from './kit_icon';

export interface PremiumPillProps {
  text: string;
  color: string;
  icon?: AppIcon;
  solid?: boolean;
}

/** A small rounded label: tinted by default, filled with white text when solid. */
export function PremiumPill({ text, color, icon, solid = false }: PremiumPillProps) {
  return (
    <span
      className={`tnx-pill${solid ? ' tnx-pill-solid' : ''}`}
      style={{ '--pill-color': color } as CSSProperties}
    >
      {icon && <KitIcon icon={icon} />}
      {text}
    </span>
  );
}
