import type { CSSProperties, ReactNode } from 'react';
import { Tappable } from '../../../core/widgets/tappable';
import './c360_cards.css';

export interface C360CardProps {
  children: ReactNode;
  onTap?: () => void;
  /** A stripe down the card's left edge. */
  accent?: string;
  label?: string;
  /** Buttons under the content, outside its tap area. */
  footer?: ReactNode;
  testId?: string;
}

/** A white card with rounded corners and a thin border; it reacts to a tap only when it has an action. */
export function C360Card({ children, onTap, accent, label, footer, testId }: C360CardProps) {
  return (
    <div
      className={`c360-card${accent !== undefined ? ' c360-card--accent' : ''}`}
      style={accent !== undefined ? ({ '--c360-accent': accent } as CSSProperties) : undefined}
      data-testid={testId}
    >
      <Tappable radius={14} onTap={onTap} label={label} className="c360-card__body">
        {children}
      </Tappable>
      {footer}
    </div>
  );
}
