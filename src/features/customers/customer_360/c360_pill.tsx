import type { CSSProperties } from 'react';
import './c360_header.css';

export interface C360PillProps {
  text: string;
  color: string;
  /** On the profile header's dark background: white text over a stronger tint. */
  onDark?: boolean;
}

/** A one-line rounded chip (at most 180 wide, cut with an ellipsis) tinted with its colour. */
export function C360Pill({ text, color, onDark = false }: C360PillProps) {
  return (
    <span
      className={`c360-pill${onDark ? ' c360-pill--on-dark' : ''}`}
      style={{ '--c360-pill-color': color } as CSSProperties}
      title={text}
    >
      {text}
    </span>
  );
}
