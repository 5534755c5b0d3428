/**
 * A text button for the actions of a list's cards, drawn as the theme draws an Ionic button (solid
 * across the card, or outlined), as a plain button: an `IonButton` is a component with a shadow root
 * of its own, and the buttons of a list's cards were two thirds of the script that shows a page.
 * A button outside a list stays `IonButton`.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { KitIcon } from './kit_icon';
import type { AppIcon } from './kit_types';
import './row_button.css';

export interface RowButtonProps {
  /** Solid takes the card's whole width; outline sits at the end of the row. */
  fill: 'solid' | 'outline';
  /** Its colour (a theme token): a solid one's fill, an outlined one's line and label; the theme's
   * primary by default. */
  color?: string;
  /** An icon before the label. */
  icon?: AppIcon;
  disabled?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

export function RowButton({ fill, color, icon, disabled = false, onClick, children }: RowButtonProps) {
  return (
    <button
      type="button"
      className={`tnx-row-button tnx-row-button--${fill}${disabled ? '' : ' ion-activatable'}`}
      disabled={disabled}
      onClick={onClick}
      style={color ? ({ '--row-button-color': color } as CSSProperties) : undefined}
    >
      {icon !== undefined && <KitIcon icon={icon} className="tnx-row-button__icon" />}
      {children}
      {!disabled && <IonRippleEffect />}
    </button>
  );
}
