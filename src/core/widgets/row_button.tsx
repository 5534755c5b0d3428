/**
 * A text button for a card's actions, drawn as the theme draws an Ionic button (solid across the
 * card, outlined, or a small clear one), as a plain button: an `IonButton` is a component with a
 * shadow root of its own, and the buttons of a list's cards were two thirds of the script that shows
 * a page (on the home, one was what took a card's first frame past 50 ms on a slow phone). A button
 * outside a card stays `IonButton`.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { KitIcon } from './kit_icon';
import type { AppIcon } from './kit_types';
import './row_button.css';

export interface RowButtonProps {
  /** Solid takes the card's whole width; outline and clear (small) sit at the end of the row. */
  fill: 'solid' | 'outline' | 'clear';
  /** Its colour (a theme token): a solid one's fill, an outlined one's line and label; the theme's
   * primary by default. */
  color?: string;
  /** An icon before the label. */
  icon?: AppIcon;
  disabled?: boolean;
  className?: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

export function RowButton({
  fill,
  color,
  icon,
  disabled = false,
  className,
  onClick,
  children,
}: RowButtonProps) {
  return (
    <button
      type="button"
      className={`tnx-row-button tnx-row-button--${fill}${disabled ? '' : ' ion-activatable'}${className ? ` ${className}` : ''}`}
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
