import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppIcon } from './kit_types';
import './premium_pill.css';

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
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {text}
    </span>
  );
}
