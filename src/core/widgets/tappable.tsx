/*
 * Renders its children in one div of two forms, picked by whether `onTap` is given: a plain box,
 * or a focusable one with the button role and a ripple, where a click, Enter and Space all run the
 * same callback.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './tappable.css';

export interface TappableProps {
  onTap?: () => void;
  radius: number | string;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}

/**
 * A surface that shows touch feedback clipped to its corners and runs `onTap`; without a callback it
 * shows no feedback and ignores taps.
 */
export function Tappable({ onTap, radius, className, style, label, children }: TappableProps) {
  // `style` is spread last, so a `borderRadius` in it wins over `radius`.
  const base: CSSProperties = { borderRadius: radius, ...style };
  const classes = (...names: Array<string | undefined>) => names.filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div className={classes('tnx-tappable', className)} style={base}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page, as a div has no key press of its own.
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={classes('ion-activatable', 'tnx-tappable', 'tnx-tappable--active', className)}
      style={base}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}
